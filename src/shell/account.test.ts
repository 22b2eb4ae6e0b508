/*
 * Drives two screens, zh_anquan and xiugaimima, by visible label and input name, then compares the
 * requests sent with the popups, messages, stored session and open windows that follow. Each test
 * mounts its screen with a session and a table of scripted replies keyed by endpoint. The phone
 * change is a chain: the code is requested, then checked, and only an accepted check leads to the
 * change request. The password change is a single request that ends at the login window.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import type { ReplyScript } from '@/testing/fakes'

const employee = { token: 'tok', store_id: 5, phone: '13800000001', role: 2 }
/**
 * Both arguments have defaults, so a test names only what differs from an employee with no
 * scripted replies.
 */
const open = (session: Record<string, string | number> = employee, replies: ReplyScript = {}) => mountScreen('zh_anquan', { session, replies })

/** Whether the shade and each popup show (a closed one stays in the page, hidden). */
const shown = (m: Mounted) => {
  // Looks only at the element's own inline display style. An element hidden by a class or by a
  // hidden parent would still count as visible.
  const visible = (selector: string) => [...m.el().querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').length
  // Popups are counted rather than tested for presence, so a phone popup left open under the code
  // popup would show up as 2.
  return { shade: visible('.van-overlay') > 0, popups: visible('.account__popup') }
}
/**
 * The optional chaining gives undefined when the row is missing, so the comparison fails with a
 * readable difference instead of an exception.
 */
const phoneRow = (m: Mounted) => m.el().querySelector('.account__phone .van-cell__value')?.textContent?.trim()

/** From "更改手机号" to the code popup with `code` typed. */
async function toCode(m: Mounted, newPhone: string, code: string) {
  // The order matters: the code popup appears only once the sending has been answered, so the
  // caller must script a reply for sms/code that is not a transport failure. The last tap on "下一步"
  // is left to the caller.
  await m.tap('更改手机号')
  await m.type('new_phone', newPhone)
  await m.tap('获取验证码')
  await m.type('code', code)
}

describe('account security', () => {
  // Role 1, as number or text, hides the logout. Any other role tested here, a missing one
  // included, is treated as an employee.
  it.each([
    ['an employee', { ...employee }, true],
    ['a role missing', { token: 'tok', store_id: 5, phone: '138' }, true],
    ['the owner', { ...employee, role: 1 }, false],
    ['the owner, role as text', { ...employee, role: '1' }, false],
  ])('%s: "退出登录" shown: %j', async (_case, session, logout) => {
    const m = await open(session)
    expect(m.text()).toContain('账号安全')
    expect(m.text().includes('退出登录')).toBe(logout)
  })

  it('shows the session phone (0 when missing); "修改密码" opens the password change', async () => {
    const m = await open({ token: 'tok', store_id: 5 })
    expect(phoneRow(m)).toBe('0')
    await m.tap('修改密码')
    expect(m.openIds()).toEqual(['zh_anquan', 'xiugaimima'])
  })

  it("runs the employee's logout: on \"确定\" the push client goes and the login window opens", async () => {
    // Mounted directly because `open` has no way to pass `confirm`, the scripted answer to the
    // confirmation dialog.
    const m = await mountScreen('zh_anquan', { session: employee, confirm: [true], replies: { removepushclient: { code: 200, msg: 'ok' } } })
    await m.tap('退出登录')
    expect(m.ui.confirms[0].text).toBe('确认退出登录')
    // Checks the names and their order only, not the values.
    expect(m.api.fieldNames('removepushclient')).toEqual(['store_id', 'token', 'cid', 'mobile', 'app_name'])
    expect(m.store.get('token')).toBeNull()
    expect(m.openIds()).toEqual(['zh_anquan', 'login'])
  })
})

describe('the phone change', () => {
  // The replies of a fully successful change. Failure tests spread this table and override one
  // endpoint, so the steps before the failing one still succeed.
  const OK = { 'sms/code': { code: 200, msg: '发送成功' }, 'sms/employeecode': { code: 200, msg: '验证成功' }, 'store/changephone': { code: 200, msg: '修改成功' } }

  it('sends the code, checks it and changes the phone with it: the row and the session follow, the popups close', async () => {
    const m = await open(employee, OK)
    await m.tap('更改手机号')
    expect(shown(m)).toEqual({ shade: true, popups: 1 })
    await m.type('new_phone', '13700000000')
    await m.tap('获取验证码')
    // Still one popup: the code popup has taken the place of the phone popup.
    expect(shown(m)).toEqual({ shade: true, popups: 1 })
    await m.type('code', '654321')
    await m.tap('下一步')
    // Compares the complete request log, so an extra or reordered request fails. The change
    // carries the old phone from the session beside the new one, and the code a second time.
    expect(m.api.requests.map((r) => [r.method, r.endpoint, r.fields])).toEqual([
      ['POST', 'sms/code', [['phone', '13700000000']]],
      ['GET', 'sms/employeecode', [['code', '654321'], ['phone', '13700000000']]],
      ['GET', 'store/changephone', [['store_id', '5'], ['token', 'tok'], ['phone', '13800000001'], ['new_phone', '13700000000'], ['code', '654321']]],
    ])
    // Three replies carry a msg but only the last one is toasted; "发送成功" and "验证成功" are not shown.
    expect([m.ui.toasts, m.ui.alerts]).toEqual([['修改成功'], []])
    expect(shown(m)).toEqual({ shade: false, popups: 0 })
    expect(phoneRow(m)).toBe('13700000000')
    expect(m.store.get('phone')).toBe('13700000000')
  })

  it('sends an empty new phone too and shows the code popup whatever the reply; an empty code is an alert', async () => {
    // A refusal still counts as an answered sending, so the flow moves on. Only a transport
    // failure, tested next, holds it back.
    const m = await open(employee, { 'sms/code': { code: 500, msg: '发送失败' } })
    await m.tap('更改手机号')
    await m.tap('获取验证码')
    expect(m.api.last('sms/code')?.fields).toEqual([['phone', '']])
    expect(m.text()).toContain('下一步')
    await m.tap('下一步')
    expect([m.ui.alerts, m.api.sent('sms/employeecode').length]).toEqual([['请填写验证码'], 0])
  })

  it('a lost sending is an alert and the phone popup stays', async () => {
    const m = await open(employee, { 'sms/code': 'fail' })
    await m.tap('更改手机号')
    await m.tap('获取验证码')
    expect([m.ui.alerts, shown(m)]).toEqual([['网络延迟，请稍后再试'], { shade: true, popups: 1 }])
    expect(m.text()).not.toContain('下一步')
  })

  // The last two columns are the code left in its input and the number of change requests. A wrong
  // code stops the chain before the change (0 requests, "111111" kept); a refused change has
  // already been sent (1 request, input emptied).
  it.each([
    ['a wrong code', { 'sms/employeecode': { code: 422, msg: '验证码错误' } }, '验证码错误', '111111', 0],
    ['a refused change', { 'store/changephone': { code: 422, msg: '手机号已存在' } }, '手机号已存在', '', 1],
  ])('%s: its msg as an alert, the popups and the shade close, nothing is written', async (_case, refusal, alert, codeLeft, changes) => {
    // The later spread wins, so `refusal` replaces just its own endpoint.
    const m = await open(employee, { ...OK, ...refusal })
    await toCode(m, '13900000000', '111111')
    await m.tap('下一步')
    expect([m.ui.alerts, m.ui.toasts]).toEqual([[alert], []])
    expect(shown(m)).toEqual({ shade: false, popups: 0 })
    expect(m.api.sent('store/changephone')).toHaveLength(changes)
    // Both places must keep the old number, since the row could otherwise show a phone the server
    // refused.
    expect([phoneRow(m), m.store.get('phone')]).toEqual(['13800000001', '13800000001'])
    // Starting again, the new phone is still typed; the code is emptied only after a refused change.
    await m.tap('更改手机号')
    expect(m.el().querySelector<HTMLInputElement>('input[name="new_phone"]')?.value).toBe('13900000000')
    expect(m.el().querySelector<HTMLInputElement>('input[name="code"]')?.value).toBe(codeLeft)
  })

  // Either of the two later steps may be lost in transport; both end in the same text and leave
  // the stored phone alone.
  it.each([['sms/employeecode'], ['store/changephone']])('a transport failure of %s is an alert', async (endpoint) => {
    const m = await open(employee, { ...OK, [endpoint]: 'fail' })
    await toCode(m, '13900000000', '111111')
    await m.tap('下一步')
    expect([m.ui.alerts, m.ui.toasts, m.store.get('phone')]).toEqual([['网络延迟，请稍后再试'], [], '13800000001'])
  })

  it('a tap on the shade closes the popup at any time', async () => {
    const m = await open(employee, OK)
    await m.tap('更改手机号')
    // The shade has no label to tap by, so it is clicked directly, and the flush lets the page
    // update before it is inspected.
    m.el().querySelector<HTMLElement>('.van-overlay')!.click()
    await m.flush()
    expect(shown(m)).toEqual({ shade: false, popups: 0 })
    await m.tap('更改手机号')
    await m.tap('获取验证码')
    m.el().querySelector<HTMLElement>('.van-overlay')!.click()
    await m.flush()
    expect(shown(m)).toEqual({ shade: false, popups: 0 })
  })

  it('takes no second tap on "下一步" while the check is pending', async () => {
    // The check never gets its reply, so the second tap is sure to fall while the first request is
    // outstanding.
    const m = await open(employee, { ...OK, 'sms/employeecode': 'hang' })
    await toCode(m, '13900000000', '111111')
    await m.tap('下一步')
    await m.tap('下一步')
    expect(m.api.sent('sms/employeecode')).toHaveLength(1)
  })
})

describe('the password change', () => {
  const session = { token: 'tok', store_id: 5, phone: '13800000000' }
  // The `phone` parameter is the whole session, not just a number. The cast lets tests script
  // replies of any shape.
  const openChange = (answer: unknown, phone: Record<string, string | number> = session) => mountScreen('xiugaimima', { session: phone, replies: { 'store/updatepass': answer as never } })
  async function change(m: Mounted, old: string, next: string, repeat: string) {
    await m.type('old_password', old)
    await m.type('new_password', next)
    await m.type('repeat', repeat)
    await m.tap('修改')
  }

  it('a new password unlike its confirmation shows "密码不一致" and sends nothing', async () => {
    const m = await openChange({ code: 200, msg: '修改成功' })
    await change(m, 'old', 'abc', 'abd')
    // An empty request log also rules out calls to other endpoints.
    expect([m.ui.toasts, m.api.requests.length]).toEqual([['密码不一致'], 0])
  })

  it('sends the phone, old and new password without a token; then "修改成功，需重新登陆" and the login window', async () => {
    const m = await openChange({ code: 200, msg: '修改成功' })
    await change(m, 'oldpass', 'newpass', 'newpass')
    // Arrays inside toMatchObject must match in full length, so an added token field would fail
    // here.
    expect(m.api.last('store/updatepass')).toMatchObject({ method: 'POST', fields: [['store_phone', '13800000000'], ['old_password', 'oldpass'], ['new_password', 'newpass']] })
    expect(m.ui.alerts).toEqual(['修改成功，需重新登陆'])
    expect(m.openIds()).toEqual(['xiugaimima', 'login'])
    // Unlike the logout, this path leaves the old token in the store although the login window
    // opens.
    expect(m.store.get('token')).toBe('tok')
  })

  // The only check before sending is that the two new entries are equal, and two empty strings
  // are.
  it('all empty passes the check: empty passwords go out, with phone 0 when the session has none', async () => {
    const m = await openChange({ code: 200, msg: '修改成功' }, { token: 'tok', store_id: 5 })
    await m.tap('修改')
    expect(m.api.last('store/updatepass')?.fields).toEqual([['store_phone', '0'], ['old_password', ''], ['new_password', '']])
  })

  it.each([
    ['a refusal toasts its msg', { code: 422, msg: '原密码错误' }, ['原密码错误'], []],
    ['a transport failure is an alert', 'fail', [], ['网络延迟，请稍后再试']],
  ])('%s; the screen stays with what was typed', async (_case, answer, toasts, alerts) => {
    const m = await openChange(answer)
    await change(m, 'bad', 'newpass', 'newpass')
    expect([m.ui.toasts, m.ui.alerts, m.openIds()]).toEqual([toasts, alerts, ['xiugaimima']])
    expect(m.el().querySelector<HTMLInputElement>('input[name="old_password"]')?.value).toBe('bad')
  })

  it('"忘记密码?" opens the recovery without parameters', async () => {
    const m = await openChange({ code: 200 })
    await m.tap('忘记密码?')
    expect(m.openIds()).toEqual(['xiugaimima', 'forget_pwd'])
    // With no `types` parameter the recovery leads to set_pwd, not to the withdrawal password.
    expect(m.stack.find('forget_pwd')?.params).toEqual({})
  })
})
