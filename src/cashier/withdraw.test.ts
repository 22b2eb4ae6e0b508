/*
 * Covers withdrawing money and the password that guards it, first as plain functions and then
 * through mounted screens. A withdrawal loads the bank card and then the withdrawable amount,
 * tests the typed amount, asks for the password in a popup, has it checked, and then sends the
 * money request whose record id opens the detail. The later groups change that password with the
 * old one or reset it with a code sent by message. Request lists are compared in order, and 'hang'
 * replies hold a request open so that taps in between can be tested.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, type Scripted } from '@/testing/fakes'
import { newPasswordError } from '@/shell'
import { amountInput, readWithdrawRecord, withdrawError, withdrawRows } from './withdraw'

describe('the amount field', () => {
  // Characters other than digits and the first point are dropped, and decimals past the second are
  // cut, not rounded. So '12.3.4' loses its second point and becomes '12.34'. Unfinished input
  // such as '5.' must survive, or the user could not type on, and full-width digits do not count
  // as digits.
  it.each([
    ['12.34', '12.34'],
    ['1a2-3 ', '123'],
    ['12.3.4', '12.34'],
    ['1..5', '1.5'],
    ['12.345', '12.34'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['0012', '0012'],
    ['１２', ''],
    ['￥100', '100'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept)
  })
})

describe('the amount tests', () => {
  // The order of the tests decides the message: above the withdrawable amount first, then zero,
  // then the minimum. An empty field or a lone point counts as 0, and 0 is not above a
  // withdrawable 0, so it gets the zero message. Both limits are inclusive and compared by value
  // ('500.0' equals '500.00'), and an empty minimum sets no limit.
  it.each([
    ['above the withdrawable amount', '500.01', '500.00', '100', '超过可提现金额'],
    ['above it and below the minimum: the first test wins', '50', '20', '100', '超过可提现金额'],
    ['zero', '0.00', '500', '100', '金额不能为0'],
    ['empty', '', '500', '100', '金额不能为0'],
    ['a lone point', '.', '0', '', '金额不能为0'],
    ['empty with nothing withdrawable', '', 0, '100.00', '金额不能为0'],
    ['below the minimum, shown as the server sent it', '99.99', '500', '100.00', '最低提现额 100.00 元'],
    ['equal to the minimum', '100', '500', '100.00', null],
    ['equal to the withdrawable amount', '500.0', '500.00', '100', null],
    ['no minimum', '0.01', 1, '', null],
    // whole cents, never floats: 0.1 + 0.2 in floating point is above 0.3
    ['cents that floats would get wrong', '0.3', '0.30', '0.30', null],
    ['anything before the withdrawable amount came', '1', 0, '', '超过可提现金额'],
  ])('%s: %j of %j, minimum %j -> %j', (_case, cash, remain, minimum, error) => {
    expect(withdrawError(cash, remain, minimum)).toBe(error)
  })
})

describe('the detail of a movement', () => {
  const base = { type_name: '提现', money: '100.00', time: '2026-12-26 12:00' }
  it.each([
    ['a withdrawal completed', { ...base, type: 1, status: 1 }, [['提现', '100'], ['状态', '已完成'], ['创建时间', '2026-12-26 12:00']]],
    ['a withdrawal in process, codes as texts', { ...base, money: '12.50', type: '1', status: '0' }, [['提现', '12.5'], ['状态', '处理中'], ['创建时间', '2026-12-26 12:00']]],
    ['another kind', { ...base, type_name: '交易', type: 2, ordersn: 'S20261226001' }, [['交易', '100'], ['创建时间', '2026-12-26 12:00'], ['订单号', 'S20261226001']]],
  ])('%s', (_case, record, rows) => {
    const read = readWithdrawRecord(record)
    // A record that cannot be read gives null here and fails the comparison instead of throwing
    // inside `withdrawRows`.
    expect(read && withdrawRows(read)).toEqual(rows)
  })

  // What a record must have depends on its type: type 1 needs a status, another type an order
  // number. The second case does carry a status, which does not make up for the missing `ordersn`.
  it.each([
    ['a withdrawal without its status', { ...base, type: 1 }],
    ['another kind without its order number', { ...base, type: 2, status: 1 }],
    ['an amount that is no value', { ...base, type: 1, status: 1, money: null }],
    ['no record', []],
  ])('%s is no record', (_case, data) => {
    expect(readWithdrawRecord(data)).toBeNull()
  })
})

describe('the new withdrawal password', () => {
  // Emptiness of either field is tested first, then the length of the first, then equality. That
  // is why 'abcde' and 'xyz' get the length message although they also differ. Twenty-one
  // characters pass, so no limit of 20 applies.
  it.each([
    ['', '', '请输入密码'],
    ['abc', '', '请输入密码'],
    ['', 'abcdef', '请输入密码'],
    ['abcde', 'xyz', '密码长度至少为 6'],
    ['abcdef', 'abcdeg', '输入密码不一致'],
    ['abcdef', 'abcdef', null],
    ['x'.repeat(21), 'x'.repeat(21), null],
  ])('%j and %j -> %j', (password, repeat, error) => {
    expect(newPasswordError(password, repeat)).toBe(error)
  })
})

const session = { token: 'tok', store_id: 8, phone: '13800000000' }
const BANK = { business_bank_logo: 'http://api.test/bank.svg', business_bank_username: '王店长', business_bank_no: '6222021234567890123', getcash_price: '100.00' }
const LOADS = { 'store/bankinfo': reply(BANK), 'store/finance': reply({ remain: '1234.50' }) }

const field = (m: Mounted, name: string) => m.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)
/**
 * The popup may stay in the document while hidden, so its presence alone proves nothing and the
 * display style is checked too.
 */
const popupShown = (m: Mounted) => {
  const popup = m.el().querySelector<HTMLElement>('.withdraw__popup')
  return !!popup && popup.style.display !== 'none'
}

async function withdrawal(replies: Record<string, Scripted | Scripted[]> = {}) {
  // Replies given by a test replace the default of the same endpoint, because they are spread
  // last.
  return mountScreen('yh_katixian', { session, replies: { ...LOADS, ...replies } })
}

/** Types an amount, passes the tests, and confirms the password in the popup. */
async function confirmWith(m: Mounted, cash: string, password: string) {
  await m.type('cash', cash)
  await m.tap('确认提现(次日24点前到帐)')
  // An amount refused by the tests would fail here, before the password is typed into a popup that
  // is not open.
  expect(popupShown(m)).toBe(true)
  await m.type('password', password)
  await m.tap('确定')
}

describe('the withdrawal', () => {
  it('loads the bank card, then the withdrawable amount, and shows the card number masked', async () => {
    const m = await withdrawal()
    // The whole request list is compared, so an additional load or the reverse order fails as
    // well.
    expect(m.api.requests.map((r) => [r.method, r.endpoint, r.fields])).toEqual([
      ['GET', 'store/bankinfo', [['token', 'tok'], ['store_id', '8']]],
      ['GET', 'store/finance', [['token', 'tok'], ['store_id', '8']]],
    ])
    // The first four and the last six digits stay readable; the line after makes sure that the
    // full number appears nowhere in the text.
    expect(m.rows('[data-card] span')).toEqual(['王店长', '6222 ×××× ×××× 890123'])
    expect(m.text()).not.toContain('6222021234567890123')
    expect(m.el().querySelector('[data-remain]')?.textContent).toBe('可提现金额1234.50元')
  })

  // The withdrawable amount is requested after a usable card, so in these cases it stays at its
  // initial 0. A card without a holder comes in a successful answer and therefore stops the
  // loading without a message.
  it.each([
    ['refused', { code: 422, msg: '未绑定银行卡' }, ['未绑定银行卡']],
    ['without a card holder', reply({ ...BANK, business_bank_username: null }), []],
    ['lost', 'fail', ['网络延迟，请稍后再试']],
  ] as const)('a bank card %s loads nothing more: 0 withdrawable, so any amount is too much', async (_case, answer, toasts) => {
    const m = await withdrawal({ 'store/bankinfo': answer })
    expect([m.api.sent('store/finance'), m.ui.toasts, m.el().querySelector('[data-remain]')?.textContent]).toEqual([[], toasts, '可提现金额0元'])
    await m.type('cash', '1')
    await m.tap('确认提现(次日24点前到帐)')
    expect([m.ui.toasts.at(-1), popupShown(m)]).toEqual(['超过可提现金额', false])
  })

  it('keeps an amount in the field as it is typed: one point, two decimals', async () => {
    const m = await withdrawal()
    await m.type('cash', '12.3.45元')
    expect(field(m, 'cash')?.value).toBe('12.34')
  })

  it('"全部提现" puts the withdrawable amount into the field; with 0 the button says "金额不能为0"', async () => {
    const m = await withdrawal()
    await m.tap('全部提现')
    expect(field(m, 'cash')?.value).toBe('1234.50')
    const n = await withdrawal({ 'store/finance': reply({ remain: 0 }) })
    // The field then holds a zero amount, which is not above the withdrawable 0, so the zero test
    // gives the message.
    await n.tap('全部提现')
    await n.tap('确认提现(次日24点前到帐)')
    expect([n.ui.toasts, popupShown(n)]).toEqual([['金额不能为0'], false])
  })

  it('checks the password, then withdraws under one busy indicator; the detail opens before the message, the password is emptied, the amount asked again', async () => {
    const m = await withdrawal({
      'store/finance': [reply({ remain: '1234.50' }), reply({ remain: '0.00' })],
      'store/withdrawpass': { code: 200, msg: '密码正确' },
      'store/withdraw': reply({ id: 31 }, 200, '提现申请成功'),
    })
    const seen: string[] = []
    const toast = m.ui.toast.bind(m.ui)
    // The replacement notes which window is on top at the moment of the message and then calls the
    // bound original, so `m.ui.toasts` keeps working.
    m.ui.toast = (text) => {
      seen.push(`${text} over ${m.openIds().at(-1)}`)
      toast(text)
    }
    await m.tap('全部提现')
    await confirmWith(m, '1234.50', '654321')
    expect(field(m, 'password')?.type).toBe('password')
    expect(m.api.last('store/withdrawpass')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['phone', '13800000000'], ['password', '654321']])
    expect(m.api.last('store/withdraw')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['money', '1234.50'], ['type', '1']])
    expect(m.stack.find('zhmx_detail')?.params).toEqual({ detail_id: 31, option: 1 })
    expect(seen).toEqual(['提现申请成功 over zhmx_detail'])
    // The indicator is shown once for the password check and the withdrawal together. The password
    // is emptied, but the amount stays in the field even though the new withdrawable amount is
    // 0.00.
    expect([m.ui.busyShown, m.ui.busyCount, popupShown(m), field(m, 'password')?.value, field(m, 'cash')?.value]).toEqual([1, 0, false, '', '1234.50'])
    expect(m.api.sent('store/finance')).toHaveLength(2)
    expect(m.el().querySelector('[data-remain]')?.textContent).toBe('可提现金额0.00元')
  })

  it('"取消" sends nothing and keeps the password; a refused one closes everything and keeps it too', async () => {
    const m = await withdrawal({ 'store/withdrawpass': { code: 400, msg: '提现密码错误' } })
    await m.type('cash', '200')
    await m.tap('确认提现(次日24点前到帐)')
    await m.type('password', '111111')
    await m.tap('取消')
    expect([popupShown(m), m.api.sent('store/withdrawpass')]).toEqual([false, []])
    await m.tap('确认提现(次日24点前到帐)')
    // The password typed before "取消" is still there, so the next "确定" sends it without typing it
    // again.
    expect(field(m, 'password')?.value).toBe('111111')
    await m.tap('确定')
    expect([m.ui.toasts, m.ui.busyCount, popupShown(m), field(m, 'password')?.value]).toEqual([['提现密码错误'], 0, false, '111111'])
    // One finance request is the load on opening: a refused password moves no money, so nothing is
    // asked again.
    expect([m.api.sent('store/withdraw'), m.api.sent('store/finance')]).toEqual([[], [expect.anything()]])
  })

  // The last column counts finance loads including the one on opening. A refusal leaves it at 1;
  // when the outcome is unknown or the money was accepted, the amount is loaded again, giving 2.
  it.each([
    ['refused', { code: 400, msg: '余额不足' }, ['余额不足'], 1],
    ['lost: the money may have left', 'fail', ['网络延迟，请稍后再试'], 2],
    ['accepted without a record id', reply({}, 200, '提现申请成功'), ['提现申请成功'], 2],
  ] as const)('a withdrawal %s opens no detail and keeps the password', async (_case, answer, toasts, financeLoads) => {
    const m = await withdrawal({ 'store/withdrawpass': { code: 200, msg: 'ok' }, 'store/withdraw': answer })
    await confirmWith(m, '200', '654321')
    expect([m.stack.find('zhmx_detail'), m.ui.toasts, m.ui.busyCount, field(m, 'password')?.value]).toEqual([undefined, toasts, 0, '654321'])
    expect(m.api.sent('store/finance')).toHaveLength(financeLoads)
  })

  it('withdraws once per confirmation: while the check or the withdrawal is under way, the buttons do nothing', async () => {
    const m = await withdrawal({ 'store/withdrawpass': 'hang', 'store/withdraw': 'hang' })
    await confirmWith(m, '200', '654321')
    // The password check is still open at this point, so the popup must not come back.
    await m.tap('确认提现(次日24点前到帐)')
    expect(popupShown(m)).toBe(false)
    // Answering the check starts the withdrawal, which hangs in turn; the next two taps test that
    // second stretch.
    m.api.answer({ code: 200, msg: 'ok' })
    await m.flush()
    await m.tap('确认提现(次日24点前到帐)')
    await m.tap('确定')
    expect([popupShown(m), m.api.sent('store/withdrawpass').length, m.api.sent('store/withdraw').length]).toEqual([false, 1, 1])
    m.api.answer(reply({ id: 32 }, 200, '提现申请成功'))
    await m.flush()
    // One confirmation leads to one detail window, whatever was tapped in between.
    expect(m.stack.windows.filter((w) => w.id === 'zhmx_detail')).toHaveLength(1)
  })
})

describe('the detail that a withdrawal opens', () => {
  it('asks for the record by its id and kind, and shows its rows', async () => {
    const m = await mountScreen('zhmx_detail', {
      session,
      params: { detail_id: 31, option: 1 },
      replies: { 'store/financialinfodetail': reply({ type_name: '提现', money: '100.00', type: 1, status: 0, time: '2026-12-26 12:00' }) },
    })
    // The window's `option` goes out as the field `type`, next to the record id.
    expect(m.api.last('store/financialinfodetail')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['detail_id', '31'], ['type', '1']])
    expect(m.rows('.van-cell')).toEqual(['提现 100', '状态 处理中', '创建时间 2026-12-26 12:00'])
  })

  // The second answer is a success whose record cannot be read; it leaves the screen empty without
  // a message.
  it.each([
    ['refused', { code: 404, msg: '记录不存在' }, ['记录不存在']],
    ['without its status', reply({ type_name: '提现', money: '100.00', type: 1, time: '2026-12-26 12:00' }), []],
  ] as const)('a record %s shows no rows', async (_case, answer, toasts) => {
    const m = await mountScreen('zhmx_detail', { session, params: { detail_id: 31, option: 1 }, replies: { 'store/financialinfodetail': answer } })
    expect([m.rows('.van-cell'), m.ui.toasts]).toEqual([[], toasts])
  })
})

describe('the change of the withdrawal password', () => {
  /** The change screen, opened by another window so that its fresh can be seen. */
  async function change(answer: Scripted) {
    const m = await mountScreen('xiugaitixianmima', { session, replies: { 'store/updatewithdrawpass': answer } })
    // A second window of the same screen is opened with the first as its opener, since `fresh` is
    // listened for on the opener.
    const w = m.stack.open('xiugaitixianmima', { newWindow: true }, m.win)
    await m.flush()
    let freshes = 0
    m.stack.on(m.win, 'fresh', () => freshes++)
    // The count is handed out as a function because a plain number would be copied here and stay
    // 0.
    return { m, w, freshes: () => freshes }
  }

  it('sends the old and the new password for the session\'s phone; "修改成功", and back with fresh to the opener', async () => {
    const { m, w, freshes } = await change({ code: 200, msg: 'ok' })
    await m.type('old_password', '123456', w)
    await m.type('new_password', '654321', w)
    await m.type('confirm_password', '654321', w)
    await m.tap('修改', w)
    // The phone is not typed on this screen: it comes from the session, as `store_phone`.
    expect(m.api.last('store/updatewithdrawpass')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['store_phone', '13800000000'], ['old_password', '123456'], ['new_password', '654321']])
    expect([m.ui.toasts, w.closed, freshes()]).toEqual([['修改成功'], true, 1])
  })

  it('a different confirmation sends nothing; empty fields go to the server, whose refusal keeps them', async () => {
    const { m, w, freshes } = await change({ code: 400, msg: '旧密码错误' })
    await m.type('new_password', '654321', w)
    await m.tap('修改', w)
    expect([m.ui.toasts, m.api.sent('store/updatewithdrawpass')]).toEqual([['密码不一致'], []])
    // With the new password emptied, both new fields are equal again, so the comparison passes and
    // the empty values are sent. Emptiness is left to the server on this screen, unlike the reset
    // below.
    await m.type('new_password', '', w)
    await m.tap('修改', w)
    expect(m.api.last('store/updatewithdrawpass')?.fields.slice(3)).toEqual([['old_password', ''], ['new_password', '']])
    expect([m.ui.toasts, w.closed, freshes()]).toEqual([['密码不一致', '旧密码错误'], false, 0])
  })

  it('a transport failure is an alert; a second tap while the change is under way sends nothing', async () => {
    const { m, w } = await change('fail')
    await m.tap('修改', w)
    expect([m.ui.alerts, m.ui.toasts]).toEqual([['网络延迟，请稍后再试'], []])
    m.api.reply({ 'store/updatewithdrawpass': 'hang' })
    await m.tap('修改', w)
    await m.tap('修改', w)
    // The two requests are the failed one and the hanging one; the third tap adds none.
    expect(m.api.sent('store/updatewithdrawpass')).toHaveLength(2)
  })

  it('"忘记密码?" starts the recovery for the withdrawal password, which leads to its reset', async () => {
    const m = await mountScreen('xiugaitixianmima', { session, replies: { 'sms/code': { code: 200, msg: '' }, 'sms/valicatesms': { code: 200, msg: '' } } })
    await m.tap('忘记密码?')
    // `types` 1 marks the recovery as one for the withdrawal password, and the chain must
    // therefore end in `set_tx_pwd`, which receives the phone and the code just checked.
    expect(m.stack.find('forget_pwd')?.params).toEqual({ types: 1 })
    await m.tap('获取验证码', m.stack.find('forget_pwd'))
    await m.type('code', '4321', m.stack.find('input_code'))
    await m.tap('验证', m.stack.find('input_code'))
    expect(m.stack.find('set_tx_pwd')?.params).toEqual({ phone: '13800000000', code: '4321' })
  })
})

describe('the reset of the withdrawal password', () => {
  const reset = (answer: Scripted, stored = session) =>
    mountScreen('set_tx_pwd', { session: stored, params: { phone: '13800000000', code: '4321' }, replies: { 'store/forgetpass': answer } })

  // These follow the order of `newPasswordError`: 'abc' with an empty repeat is reported as empty,
  // not as too short.
  it.each([
    ['one field empty, the other too short', 'abc', '', '请输入密码'],
    ['5 characters', 'abcde', 'abcde', '密码长度至少为 6'],
    ['two different passwords', 'abcdef', 'abcdeg', '输入密码不一致'],
  ])('%s: a toast and nothing sent', async (_case, password, repeat, error) => {
    const m = await reset({ code: 200, msg: 'ok' })
    await m.type('password', password)
    await m.type('repeat', repeat)
    await m.tap('保存')
    expect([m.ui.toasts, m.api.sent('store/forgetpass')]).toEqual([[error], []])
  })

  it('sends type 1 with the session first and the checked code last; 200 opens the login, then the message', async () => {
    const m = await reset({ code: 200, msg: '设置成功' })
    await m.type('password', 'x'.repeat(21))
    await m.type('repeat', 'x'.repeat(21))
    await m.tap('保存')
    expect(m.api.last('store/forgetpass')?.fields).toEqual([
      ['type', '1'],
      ['token', 'tok'],
      ['store_id', '8'],
      ['store_phone', '13800000000'],
      ['store_pass', 'x'.repeat(21)],
      ['store_repeat_pass', 'x'.repeat(21)],
      ['code', '4321'],
    ])
    // The login is opened on top of the reset window, which stays in the list of open windows.
    expect([m.openIds(), m.ui.toasts]).toEqual([['set_tx_pwd', 'login'], ['设置成功']])
  })

  // The channel differs by failure: the server's refusal is a toast, a lost request an alert.
  it.each([
    ['refused', { code: 400, msg: '验证码已失效' }, [[], ['验证码已失效']]],
    ['lost', 'fail', [['网络延迟，请稍后再试'], []]],
  ] as const)('a reset %s opens no login and keeps the fields; it needs no stored session', async (_case, answer, [alerts, toasts]) => {
    const m = await reset(answer, {} as typeof session)
    await m.type('password', 'abcdef')
    await m.type('repeat', 'abcdef')
    await m.tap('保存')
    // An empty session still sends its two fields, as an empty token and store 0, so their places
    // in the request do not shift.
    expect(m.api.last('store/forgetpass')?.fields.slice(0, 3)).toEqual([['type', '1'], ['token', ''], ['store_id', '0']])
    expect([m.openIds(), m.ui.alerts, m.ui.toasts, field(m, 'password')?.value]).toEqual([['set_tx_pwd'], alerts, toasts, 'abcdef'])
  })
})
