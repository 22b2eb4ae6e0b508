// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json } from './testkit'

const { get, post, control, loginAs, tokenOf } = useSandbox()

const OWNER = '13800000000'
/**
 * Belongs to the owner's shop: the phone change test sees this account as employee 102 of store 1.
 */
const EMPLOYEE = '13800000001'
const OTHER_SHOP = '13900000000'

/**
 * The reply carries no code, so it is read back through the control API. The phone needs no
 * account: 13700000000 gets codes too.
 */
async function sendCode(phone: string): Promise<string> {
  expect(await post('sms/code', { phone })).toEqual({ code: 200, msg: '发送成功', data: null })
  const { code } = await control('GET', `sms?phone=${phone}`)
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/**
 * Left out, repeat takes the value of pass, so a test that gives one password sends it twice.
 */
const reset = (phone: string, code: string, pass = 'newpass1', repeat = pass) =>
  post('store/forgetpass', { store_phone: phone, store_pass: pass, store_repeat_pass: repeat, code })

describe('SMS codes', () => {
  it('issues one live code per phone, readable through the control API until a reset', async () => {
    expect(await control('GET', `sms?phone=${OWNER}`)).toEqual({ code: null })
    const first = await sendCode(OWNER)
    // Sent between the owner's two codes, so that the second of those can be seen to leave this
    // one alone.
    const employeeCode = await sendCode(EMPLOYEE)
    const second = await sendCode(OWNER)
    // The next code replaces the last one of that phone only.
    for (const path of ['sms/valicatesms', 'sms/employeecode']) {
      // The same codes are checked again on the loop's second path, so checking a code must not
      // use it up.
      expect(await get(path, { code: second, phone: OWNER })).toEqual({ code: 200, msg: '验证成功', data: null })
      expect(await get(path, { code: employeeCode, phone: EMPLOYEE })).toMatchObject({ code: 200 })
      // If both sends happened to give the same digits, the older code would rightly pass, so the
      // refusal is expected only when they differ.
      if (first !== second) expect(await get(path, { code: first, phone: OWNER })).toEqual({ code: 422, msg: '验证码错误', data: null })
      expect(await get(path, { code: second, phone: EMPLOYEE })).toMatchObject({ code: 422 })
      // An empty code must not match the absent code of an empty phone.
      expect(await get(path, { code: '', phone: '' })).toMatchObject({ code: 422 })
    }
    await control('POST', 'reset')
    expect(await control('GET', `sms?phone=${OWNER}`)).toEqual({ code: null })
  })

  it('never logs the codes or the passwords', async () => {
    const code = await sendCode(OWNER)
    await get('sms/valicatesms', { code, phone: OWNER })
    await reset(OWNER, code, 'topsecret9')
    const log: Json[] = await control('GET', 'log')
    // The list is exact: the control calls that read the code are not in it, fields keep the order
    // they were sent in, and phones stay readable while codes and passwords are masked.
    expect(log.map((e) => [e.endpoint, e.fields])).toEqual([
      ['sms/code', [['phone', OWNER]]],
      ['sms/valicatesms', [['code', '***'], ['phone', OWNER]]],
      ['store/forgetpass', [['store_phone', OWNER], ['store_pass', '***'], ['store_repeat_pass', '***'], ['code', '***']]],
    ])
  })
})

describe('password recovery', () => {
  it('sets the login password with the checked code, which is used up', async () => {
    const code = await sendCode(OWNER)
    expect(await get('sms/valicatesms', { code, phone: OWNER })).toMatchObject({ code: 200 })
    expect(await reset(OWNER, code)).toEqual({ code: 200, msg: '密码重置成功', data: null })
    expect((await loginAs(OWNER, '', 'newpass1')).code).toBe(200)
    expect((await loginAs(OWNER)).code).toBe(422)
    // The check above left the code usable, but the successful reset spent it.
    expect(await reset(OWNER, code, 'again123')).toEqual({ code: 422, msg: '验证码错误', data: null })
  })

  // The attempts are functions so that their codes are sent inside the test, not while the table
  // is built. The last two cases use a valid code, so the passwords or the account must be what is
  // refused.
  it.each([
    ['without the code', async () => reset(OWNER, ''), '验证码错误'],
    ["with another phone's code", async () => reset(OWNER, await sendCode(EMPLOYEE)), '验证码错误'],
    ['with two passwords', async () => reset(OWNER, await sendCode(OWNER), 'newpass1', 'newpass2'), '两次密码不一致'],
    ['for an unknown phone', async () => reset('13700000000', await sendCode('13700000000')), '账号不存在'],
  ])('refuses a reset %s and the old password still logs in', async (_case, attempt, msg) => {
    expect(await attempt()).toEqual({ code: 422, msg, data: null })
    expect((await loginAs(OWNER)).code).toBe(200)
  })
})

describe('phone change', () => {
  const change = async (token: string, newPhone: string, code: string, storeId = '1') =>
    get('store/changephone', { store_id: storeId, token, phone: EMPLOYEE, new_phone: newPhone, code })

  it("moves the signed-in account to the new phone, whose code it needs; the login follows", async () => {
    const token = await tokenOf(EMPLOYEE)
    // A code sent to the current phone proves nothing about the new one.
    expect(await change(token, '13700000000', await sendCode(EMPLOYEE))).toEqual({ code: 422, msg: '验证码错误', data: null })
    expect(await change(token, '13700000000', await sendCode('13700000000'))).toEqual({ code: 200, msg: '修改成功', data: null })
    const login = await loginAs('13700000000')
    // The same employee number under the new phone shows that the account moved and was not
    // created anew.
    expect(login.data).toMatchObject({ store_id: 1, employee_id: 102, role: 2 })
    expect((await loginAs(EMPLOYEE)).code).toBe(422)
  })

  it('refuses a phone that another account has, in any shop, and needs the session', async () => {
    const token = await tokenOf(EMPLOYEE)
    // The code is valid for that phone, so the refusal comes from the account that already has it.
    expect(await change(token, OTHER_SHOP, await sendCode(OTHER_SHOP))).toEqual({ code: 422, msg: '手机号已存在', data: null })
    expect((await loginAs(EMPLOYEE)).code).toBe(200)
    expect(await change('nope', '13700000000', await sendCode('13700000000'))).toMatchObject({ code: 401 })
  })
})

describe('password change', () => {
  const update = (phone: string, old: string, next: string) => post('store/updatepass', { store_phone: phone, old_password: old, new_password: next })

  it('needs the old password of that phone; then the new one logs in', async () => {
    expect(await update(OWNER, 'wrong1', 'changed1')).toEqual({ code: 422, msg: '原密码错误', data: null })
    // A phone without an account gets the same message as a wrong password.
    expect(await update('13700000000', '123456', 'changed1')).toMatchObject({ code: 422, msg: '原密码错误' })
    expect(await update(OWNER, '123456', 'changed1')).toEqual({ code: 200, msg: '修改成功', data: null })
    // The logins run in order, new password first, hence 200 and then 422.
    const logins: Json[] = [await loginAs(OWNER, '', 'changed1'), await loginAs(OWNER)]
    expect(logins.map((r) => r.code)).toEqual([200, 422])
  })
})
