/*
 * Covers the rules for a new password and the recovery built on them. The windows run in a fixed
 * order: forget_pwd sends a code, input_code checks it, and set_pwd or set_tx_pwd takes the new
 * password. What each step learns travels as window parameters: phone and `types` go to the code
 * step, phone and code go on from there. Steps are mounted separately with the parameters the one
 * before would have passed, so the parameter checks hold the chain together.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { digitsOnly } from '@/common/values'
import { isWithdrawalPassword, newPasswordError } from './password'

/**
 * Reads from the mounted window unless another record is given, and throws if the input is not
 * there.
 */
const input = (m: Mounted, name: string, record = m.win) => m.el(record).querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value

describe('the password rules', () => {
  // The rules run in order: either entry empty, then the length of the first, then equality. So
  // "abcde" with "xyz" reports the length though they also differ. Length is counted in
  // characters, not bytes, which lets six Chinese characters pass.
  it.each([
    ['', '', '请输入密码'],
    ['abcdef', '', '请输入密码'],
    ['', 'abcdef', '请输入密码'],
    // the length comes before the comparison
    ['abcde', 'xyz', '密码长度至少为 6'],
    ['abcdef', 'abcdeg', '输入密码不一致'],
    ['abcdef', 'abcdef', null],
    ['x'.repeat(21), 'x'.repeat(21), null],
    ['密码密码密码', '密码密码密码', null],
  ])('%j and %j -> %j', (password, repeat, error) => {
    expect(newPasswordError(password, repeat)).toBe(error)
  })

  // Only ASCII digits survive. In the first row 138, 00, 0, 0 and 1 are joined to 13800001, while
  // the full-width digits of the third row are dropped.
  it.each([
    ['138a00-0 0.1', '13800001'],
    ['abc', ''],
    ['０１２', ''],
    ['123456', '123456'],
  ])('digitsOnly(%j) = %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits)
  })

  it.each([
    [1, true],
    ['1', true],
    [undefined, false],
    [2, false],
    ['', false],
  ])('types %j resets the withdrawal password: %j', (types, withdrawal) => {
    expect(isWithdrawalPassword(types)).toBe(withdrawal)
  })
})

describe('the phone step', () => {
  it('starts with the stored phone, removes letters as they are typed, and sends the phone without a token', async () => {
    // The session has a token on purpose: the exact field list below then shows that it is not
    // sent.
    const m = await mountScreen('forget_pwd', { session: { phone: '13800000000', token: 'tok' }, replies: { 'sms/code': { code: 200, msg: '发送成功' } } })
    expect(m.text()).toContain('忘记密码')
    expect(m.text()).toContain('验证登录手机号')
    expect(input(m, 'phone')).toBe('13800000000')
    await m.type('phone', '139ab0000x0000')
    expect(input(m, 'phone')).toBe('13900000000')
    await m.tap('获取验证码')
    expect(m.api.last('sms/code')).toMatchObject({ method: 'POST', fields: [['phone', '13900000000']] })
    expect(m.openIds()).toEqual(['forget_pwd', 'input_code'])
    // toEqual ignores keys whose value is undefined, so this holds whether `types` is absent or
    // passed on as undefined.
    expect(m.stack.find('input_code')?.params).toEqual({ phone: '13900000000' })
  })

  // Any reply that arrives moves the flow on, and its msg is not shown. Only a transport failure
  // keeps the user on this step.
  it.each([
    ['a refused sending', { code: 500, msg: '发送失败' }],
    ['a reply without a code', { msg: 'x' }],
  ])('sends an empty phone too and goes on after %s; types is passed on', async (_case, answer) => {
    const m = await mountScreen('forget_pwd', { params: { types: 1 }, replies: { 'sms/code': answer } })
    expect(input(m, 'phone')).toBe('')
    await m.tap('获取验证码')
    expect(m.api.last('sms/code')?.fields).toEqual([['phone', '']])
    expect(m.stack.find('input_code')?.params).toEqual({ phone: '', types: 1 })
    expect([m.ui.alerts, m.ui.toasts]).toEqual([[], []])
  })

  it('a transport failure is an alert and the step stays', async () => {
    const m = await mountScreen('forget_pwd', { replies: { 'sms/code': 'fail' } })
    await m.tap('获取验证码')
    expect([m.ui.alerts, m.ui.toasts, m.openIds()]).toEqual([['网络延迟，请稍后再试'], [], ['forget_pwd']])
  })

  it('takes no second tap while the code is being sent', async () => {
    const m = await mountScreen('forget_pwd', { replies: { 'sms/code': 'hang' } })
    await m.tap('获取验证码')
    await m.tap('获取验证码')
    expect(m.api.sent('sms/code')).toHaveLength(1)
  })
})

describe('the code step', () => {
  // The default answer accepts the code, so a test scripts a reply only when it needs another
  // outcome.
  const openCode = (params: Record<string, unknown>, answer: unknown = { code: 200, msg: '验证成功' }) =>
    mountScreen('input_code', { params, replies: { 'sms/valicatesms': answer as never } })

  it('an empty code is an alert and nothing is sent; letters are removed as they are typed', async () => {
    const m = await openCode({ phone: '138' })
    expect(m.text()).toContain('输入验证码 验证短信验证码')
    await m.tap('验证')
    expect([m.ui.alerts, m.api.requests.length]).toEqual([['请填写验证码'], 0])
    await m.type('code', 'a1b2c3')
    expect(input(m, 'code')).toBe('123')
  })

  // `types` is used up here: it chooses the next window and is not handed on. The rows with 1 and
  // "1" would fail on an extra parameter if it were.
  it.each([
    ['absent', 'set_pwd', undefined],
    ['2', 'set_pwd', 2],
    ['1', 'set_tx_pwd', 1],
    ['"1"', 'set_tx_pwd', '1'],
  ])('types %s: a matching code opens %s with the phone and the code', async (_case, next, types) => {
    const m = await openCode({ phone: '13800000000', types })
    await m.type('code', '123456')
    await m.tap('验证')
    expect(m.api.last('sms/valicatesms')).toMatchObject({ method: 'GET', fields: [['code', '123456'], ['phone', '13800000000']] })
    expect(m.openIds()).toEqual(['input_code', next])
    expect(m.stack.find(next)?.params).toEqual({ phone: '13800000000', code: '123456' })
  })

  // An array is valid JSON but no record, so it takes the same path as a lost request instead of
  // being read for a code or msg.
  it.each([
    ['a wrong code shows its msg', { code: 422, msg: '验证码错误' }, ['验证码错误']],
    ['a reply that is no record is a transport failure', [1, 2], ['网络延迟，请稍后再试']],
    ['a transport failure', 'fail', ['网络延迟，请稍后再试']],
  ])('%s as an alert; the step stays with the code', async (_case, answer, alerts) => {
    const m = await openCode({ phone: '138' }, answer)
    await m.type('code', '999999')
    await m.tap('验证')
    expect([m.ui.alerts, m.ui.toasts, m.openIds(), input(m, 'code')]).toEqual([alerts, [], ['input_code'], '999999'])
  })
})

describe('the new password', () => {
  const VERIFIED = { phone: '13800000000', code: '123456' }
  async function openSet(params: Record<string, unknown>, answer: unknown = { code: 200, msg: '密码重置成功' }) {
    // The login is mounted first so that one is already open beneath set_pwd, which the success
    // test relies on.
    const m = await mountScreen('login', { replies: { 'store/forgetpass': answer as never } })
    const set = m.stack.open('set_pwd', { params }, m.win)
    await m.flush()
    // Types both entries and submits; the record is passed each time because the mounted window is
    // the login, not this one.
    const save = async (password: string, repeat: string) => {
      await m.type('password', password, set)
      await m.type('repeat', repeat, set)
      await m.tap('保存', set)
    }
    return { m, set, save }
  }

  it('shows its fields and hint; a reset sends the fields in order, then the login window comes forward with the msg', async () => {
    const { m, set, save } = await openSet(VERIFIED)
    expect(m.text(set)).toContain('设置密码')
    expect(m.text(set)).toContain('确认密码')
    expect(m.text(set)).toContain('密码支持6-20位，数字、符号或组合')
    await save('newpass', 'newpass')
    expect(m.api.last('store/forgetpass')).toMatchObject({
      method: 'POST',
      fields: [['store_phone', '13800000000'], ['store_pass', 'newpass'], ['store_repeat_pass', 'newpass'], ['code', '123456']],
    })
    // The existing login has moved to the front. A newly opened one would have left two logins in
    // the list.
    expect(m.openIds()).toEqual(['set_pwd', 'login'])
    expect(m.stack.find('set_pwd')?.closed).toBe(false)
    expect(m.ui.toasts).toEqual(['密码重置成功'])
  })

  it.each([
    ['empty', '请输入密码', '', ''],
    ['too short even when they differ', '密码长度至少为 6', '12345', '54321'],
    ['different', '输入密码不一致', '123456', '123457'],
  ])('a password %s shows "%s" and sends nothing', async (_case, toast, password, repeat) => {
    const { m, save } = await openSet(VERIFIED)
    await save(password, repeat)
    expect([m.ui.toasts, m.api.sent('store/forgetpass').length]).toEqual([[toast], 0])
  })

  // The password typed here satisfies every rule, so the missing or empty code is the only thing
  // that can block the request.
  it.each([
    ['without a code', { phone: '138' }],
    ['with an empty code', { phone: '138', code: '' }],
  ])('opened %s, it sends nothing and asks for the phone to be verified first', async (_case, params) => {
    const { m, save } = await openSet(params)
    await save('newpass', 'newpass')
    expect([m.ui.alerts, m.ui.toasts, m.api.sent('store/forgetpass').length]).toEqual([['请先验证手机号'], [], 0])
  })

  it('a refused reset toasts its msg and stays; a transport failure is an alert', async () => {
    // The replies are used one per request: the first save is refused and the second is lost in
    // transport.
    const { m, save } = await openSet(VERIFIED, [{ code: 422, msg: '验证码错误' }, 'fail'])
    await save('newpass', 'newpass')
    // Saved again without retyping, so this also shows that both entries survive a refusal; empty
    // ones would have been stopped by a toast.
    await m.tap('保存', m.stack.find('set_pwd'))
    expect([m.ui.toasts, m.ui.alerts, m.openIds()]).toEqual([['验证码错误'], ['网络延迟，请稍后再试'], ['login', 'set_pwd']])
  })
})

describe('the reset success screen', () => {
  it('says "密码重置成功" and opens the login with the pop-in, without the loading indicator', async () => {
    // No login is open at this point, so the one found below was opened by the button.
    const m = await mountScreen('save_success')
    expect(m.text()).toContain('成功')
    expect(m.text()).toContain('密码重置成功')
    await m.tap('登录')
    const login = m.stack.find('login')!
    expect([login.animation, login.loading]).toEqual(['pop-in', false])
  })
})
