// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSecretName } from './secrets'
import { useSandbox, type Json } from './testkit'

/**
 * The tests count on starting from the fixture's state: the refusal cases expect a balance of
 * 1288.50 although an earlier test withdraws 1088.50, so a change made in one test must not reach
 * the next.
 */
const kit = useSandbox()
const { get, post, control, loginAs, tokenOf } = kit

const OWNER = '13800000000'
const EMPLOYEE = '13800000001'
/**
 * The fixture gives the owner this same text as login password and as withdrawal password, so a
 * test that changes one has to check the other separately to show that the two are stored apart.
 */
const DEMO_PASSWORD = '123456'

/**
 * Spread into the request fields, so its key order matters too: the log test expects `token`
 * before `store_id`.
 */
type Session = { token: string; store_id: string }
/**
 * Asks for a token on each call. The test that holds two sessions at once needs two calls to give
 * different tokens.
 */
const owner = async (): Promise<Session> => ({ token: await tokenOf(OWNER), store_id: '1' })

/**
 * `limit_day` picks one day counted back from today, not a number of days: 0 is today, 1
 * yesterday, matching `daysAgo` in the fixture's ledger.
 */
const page = (s: Session, limit_day: number) => get('store/financiallist', { ...s, limit_day: String(limit_day) })
const check = (s: Session, password = DEMO_PASSWORD) => post('store/withdrawpass', { ...s, phone: OWNER, password })
/**
 * The amount goes out as the text given, without parsing or rounding, so that '', '0' and
 * '1088.51' reach the service unchanged.
 */
const withdraw = (s: Session, money: string) => post('store/withdraw', { ...s, money, type: '1' })
/**
 * This `remain` is what may still be withdrawn (1088.50 at the start). The `remain` of a ledger
 * row is something else: the account balance after that movement.
 */
const remain = async (s: Session) => (await get('store/finance', s)).data.remain
const balance = async (s: Session) => (await get('store/statistics', s)).data

/**
 * The request has to finish before the control call, which reads back the code issued for that
 * phone; the sms reply itself is not used.
 */
async function sendCode(phone: string): Promise<string> {
  await post('sms/code', { phone })
  return (await control('GET', `sms?phone=${phone}`)).code
}

/** The withdrawal password reset, fields in the order the set screen sends them. */
const resetWithdrawalPassword = (s: Session, phone: string, code: string, pass = 'newpay1', repeat = pass) =>
  post('store/forgetpass', { type: '1', ...s, store_phone: phone, store_pass: pass, store_repeat_pass: repeat, code })

describe("today's figures", () => {
  it('sums the online income of the transactions by channel, as text with two decimals', async () => {
    const s = await owner()
    const { data } = await get('store/todayfinancial', s)
    // WeChat is 40.00 + 20.70 + 12.50 = 73.20 and Alipay 31.00 + 78.00 = 109.00, together 182.20.
    expect([data.totalprice, data.alipay_price, data.wechat_price]).toEqual(['182.20', '109.00', '73.20'])
    expect(data.trans_list.map((r: Json) => [r.orderid, r.order_type, r.typesof, r.price])).toEqual([
      [3001, 1, '扫码点餐', '40.00'],
      [3003, 1, '扫码点餐', '31.00'],
      [3101, 2, '买单', '20.70'],
      [3102, 2, '买单', '78.00'],
      [9101, 3, '会员充值', '12.50'],
    ])
    // Transaction 9101 is a card recharge (`order_type` 3), so it counts in the income but its id
    // is not listed as an order.
    expect(data.order_ids).toEqual([3001, 3003, 3101, 3102])

    const business = (await post('store/todaybusiness', s)).data
    // The bill income is 20.70 + 78.00 = 98.70 and the meal income 40.00 + 31.00 = 71.00.
    // `order_num` is the fixture's own figure of 15, not a count of the five transactions.
    expect(business).toMatchObject({ income: '182.20', income_wechat: '73.20', income_alipay: '109.00', income_bill: '98.70', income_meal: '71.00', income_charge: '12.50', order_num: 15 })
  })

  it.each([
    ['', ['水煮鱼', '宫保鸡丁', '红糖糍粑', '麻婆豆腐', '回锅肉', '酸梅汤', '担担面', '米饭']],
    ['鸡', ['宫保鸡丁']],
    ['汤', ['酸梅汤']],
    ['火锅', []],
  ])('lists the dishes of today\'s paid orders whose name holds %j', async (keyword, titles) => {
    const { data } = await post('store/todaygoodssales', { ...(await owner()), keyword })
    // `toEqual` fixes the order as well, largest amount first. 回锅肉 (one at 32.00) and 酸梅汤 (four at
    // 8.00) both come to 32.00, so the place of equal amounts is fixed too.
    expect(data.map((row: Json) => row.title)).toEqual(titles)
  })

  it('sums a dish per name and attributes, with its amount as text', async () => {
    const { data } = await post('store/todaygoodssales', { ...(await owner()), keyword: '' })
    // 宫保鸡丁 is one portion in order 3001 and one in 3006, 2 × 28.00 = 56.00. 红糖糍粑 is two in 3006
    // and two in 3011, 4 × 12.90 = 51.60: the charged price counts, and the 5.10 discount of 3011
    // is not taken off. The 水煮鱼 of unpaid order 3004 is left out.
    expect(data.slice(0, 3)).toEqual([
      { title: '水煮鱼', attrs: '中辣,大份', total: 1, money: '58.00' },
      { title: '宫保鸡丁', attrs: '微辣', total: 2, money: '56.00' },
      { title: '红糖糍粑', attrs: '', total: 4, money: '51.60' },
    ])
  })
})

describe('the ledger', () => {
  it('answers three days of movements, then empty pages, each with the totals without the withdrawals', async () => {
    const s = await owner()
    // `Promise.all` keeps the order of the day numbers, whichever reply comes first. Days 3 and 10
    // lie past the oldest movement and must still answer an empty list with the totals.
    const pages = await Promise.all([0, 1, 2, 3, 10].map((n) => page(s, n)))
    // The sign follows `type` and not the title: 1 gives "+", anything else "-". Hence fee 7009
    // with type 0 is "-", fee 7012 with type 1 is "+", and trade 7010 with type 2 is "-".
    const rows = pages.map((p) => p.data.financial_list.map((e: Json) => [e.id, e.title, e.type, e.type_format, e.money]))
    expect(rows).toEqual([
      [
        [7001, '交易', 1, '+', '40.00'],
        [7002, '手续费', 2, '-', '0.24'],
        [7003, '交易', 1, '+', '78.00'],
        [7004, '手续费', 2, '-', '0.47'],
        [7005, '退款', 2, '-', '12.50'],
        [7006, '退还交易手续费', 1, '+', '0.08'],
      ],
      [
        [7007, '提现', 2, '-', '500.00'],
        [7008, '交易', 1, '+', '66.00'],
        [7009, '手续费', 0, '-', '0.40'],
        [7010, '交易', 2, '-', '25.80'],
      ],
      [
        [7011, '交易', 1, '+', '125.50'],
        [7012, '手续费', 1, '+', '0.75'],
        [7013, '提现', 2, '-', '300.00'],
      ],
      [],
      [],
    ])
    // In: 40.00 + 78.00 + 0.08 + 66.00 + 125.50 + 0.75 = 310.33. Out: 0.24 + 0.47 + 12.50 + 0.40 +
    // 25.80 = 39.41. The difference is 270.92. The sums span all three days, so each page repeats
    // them, empty ones included.
    for (const p of pages) expect(p.data).toMatchObject({ business_money: '270.92', business_in: '310.33', business_out: '39.41' })
  })

  it('gives each movement the balance after it, the newest the balance itself', async () => {
    const s = await owner()
    expect(await balance(s)).toBe('1288.50')
    // Joins today's six rows and yesterday's into one list, newest first, so index 6 is the
    // withdrawal 7007 and index 7 the trade before it.
    const remains = (await Promise.all([0, 1].map((n) => page(s, n)))).flatMap((p) => p.data.financial_list.map((e: Json) => e.remain))
    // Worked backwards from the balance: undoing the 40.00 received gives 1248.50, and undoing the
    // 0.24 fee gives 1248.74.
    expect(remains.slice(0, 3)).toEqual(['1288.50', '1248.50', '1248.74'])
    // Before yesterday's withdrawal of 500.00 the balance was 500.00 higher.
    expect(remains.slice(6, 8)).toEqual(['1183.63', '1683.63'])
  })

  it('details a movement with its order and provider numbers, a withdrawal without, an unknown one not at all', async () => {
    const s = await owner()
    const trade = (await get('store/financiallistdetail', { ...s, detail_id: '7001' })).data
    expect(trade).toMatchObject({ id: 7001, title: '交易', paytype_name: '微信', money: '40.00', remain: '1288.50' })
    expect(trade.ordersn).toMatch(/^\d{14}$/)
    expect(trade.trans_no).toMatch(/^4200\d{18}$/)
    expect((await get('store/financiallistdetail', { ...s, detail_id: '7007' })).data).toMatchObject({ title: '提现', ordersn: '', trans_no: '' })
    // 7101 exists but belongs to shop 2's ledger, so it must get the same answer as an id that no
    // movement has.
    for (const detail_id of ['7101', '9999', '']) {
      expect(await get('store/financiallistdetail', { ...s, detail_id })).toEqual({ code: 422, msg: '记录不存在', data: null })
    }
  })

  it('names the bank card, whose logo the service serves', async () => {
    const { data } = await get('store/bankinfo', await owner())
    expect(data).toMatchObject({ business_bank_username: '王建国', business_bank_no: '6222021234567890123', getcash_price: '100.00', recharge_list: [] })
    // The fixture holds only the path "/static/bank.svg"; fetching the reply's value works only if
    // the service has made it a full address.
    const logo = await fetch(data.business_bank_logo)
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('withdrawals', () => {
  it('takes one withdrawal per confirmed password, lowering the balance and heading the ledger', async () => {
    const s = await owner()
    // 200.00 lies within the limits, so the missing password check is the only reason to refuse
    // it.
    expect(await withdraw(s, '200.00')).toEqual({ code: 422, msg: '请先验证提现密码', data: null })
    expect(await check(s)).toEqual({ code: 200, msg: '验证成功', data: null })

    const reply = await withdraw(s, '1088.50')
    expect(reply).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    // Nothing is left to withdraw by now, yet the answer names the password: the check is looked
    // at before the amount.
    expect(await withdraw(s, '100.00')).toEqual({ code: 422, msg: '请先验证提现密码', data: null })
    expect([await balance(s), await remain(s)]).toEqual(['200.00', '0.00'])

    const [newest] = (await page(s, 0)).data.financial_list
    expect(newest).toMatchObject({ id: reply.data.id, title: '提现', type: 2, money: '1088.50', remain: '200.00' })
    const record = await get('store/financialinfodetail', { ...s, detail_id: String(reply.data.id), type: '1' })
    // A new withdrawal starts with `status` 0, in process, while the seeded ones have 1. The
    // record's `type` is 1 although the ledger row of the same withdrawal has 2.
    expect(record.data).toEqual({ type_name: '提现', money: '1088.50', type: 1, status: 0, time: newest.dateline_format, ordersn: '' })
    // The accounting totals leave withdrawals out.
    expect((await page(s, 0)).data.business_money).toBe('270.92')
  })

  // The first two amounts miss the limits by one cent: 1088.50 may be withdrawn and 100.00 is the
  // minimum. Empty text is treated as zero.
  it.each([
    ['above the withdrawable amount', '1088.51', '超过可提现金额'],
    ['below the minimum', '99.99', '最低提现额 100.00 元'],
    ['zero', '0', '金额不能为0'],
    ['empty', '', '金额不能为0'],
  ])('refuses an amount %s (%j) and uses the check up', async (_case, money, msg) => {
    const s = await owner()
    await check(s)
    expect(await withdraw(s, money)).toEqual({ code: 422, msg, data: null })
    // 100.00 would be accepted after a check, so this refusal shows that the failed attempt spent
    // it.
    expect(await withdraw(s, '100.00')).toMatchObject({ msg: '请先验证提现密码' })
    expect([await balance(s), await remain(s)]).toEqual(['1288.50', '1088.50'])
  })

  it('takes the minimum, and a check counts only for the token that passed it', async () => {
    const s = await owner()
    const other = await owner()
    await check(other)
    expect(await withdraw(s, '100')).toMatchObject({ msg: '请先验证提现密码' })
    // A wrong password takes back the check passed before it.
    await check(s)
    expect(await check(s, '654321')).toEqual({ code: 422, msg: '提现密码错误', data: null })
    expect(await withdraw(s, '100')).toMatchObject({ msg: '请先验证提现密码' })
    // The other session's check outlives both the refusals and the wrong password of the first
    // one.
    expect(await withdraw(other, '100')).toMatchObject({ code: 200 })
    // Both sessions belong to one shop, so the first sees the second's withdrawal: 1088.50 -
    // 100.00 = 988.50.
    expect(await remain(s)).toBe('988.50')
  })

  it('answers the record of an earlier withdrawal, and no other movement', async () => {
    const s = await owner()
    expect((await get('store/financialinfodetail', { ...s, detail_id: '7007', type: '1' })).data).toMatchObject({ money: '500.00', status: 1 })
    // In turn: a movement that is no withdrawal, a withdrawal asked for with another `type`, and a
    // withdrawal of shop 2 (7101 + 6).
    for (const [detail_id, type] of [['7001', '1'], ['7007', '2'], ['7107', '1']]) {
      expect(await get('store/financialinfodetail', { ...s, detail_id, type })).toEqual({ code: 422, msg: '记录不存在', data: null })
    }
  })
})

describe('the withdrawal password', () => {
  it('is changed with the old one, which then no longer passes', async () => {
    const s = await owner()
    const change = (old_password: string, new_password: string) => post('store/updatewithdrawpass', { ...s, store_phone: OWNER, old_password, new_password })
    expect(await change('', '')).toEqual({ code: 422, msg: '原密码错误', data: null })
    expect(await change('654321', 'pay2024')).toMatchObject({ code: 422 })
    expect(await change(DEMO_PASSWORD, 'pay2024')).toEqual({ code: 200, msg: '修改成功', data: null })
    expect((await check(s)).code).toBe(422)
    expect((await check(s, 'pay2024')).code).toBe(200)
    // The login password is another one.
    expect((await loginAs(OWNER)).code).toBe(200)
  })

  it('is set again with a code sent to the owner\'s phone, which is used up; the login password stays', async () => {
    const s = await owner()
    const code = await sendCode(OWNER)
    expect(await resetWithdrawalPassword(s, OWNER, code)).toEqual({ code: 200, msg: '设置成功', data: null })
    expect((await check(s)).code).toBe(422)
    expect((await check(s, 'newpay1')).code).toBe(200)
    expect((await loginAs(OWNER)).code).toBe(200)
    // The new password differs from the one just set, but the answer is about the code, which the
    // first reset used up.
    expect(await resetWithdrawalPassword(s, OWNER, code, 'again12')).toEqual({ code: 422, msg: '验证码错误', data: null })
  })

  it('is not set with a code of another phone, nor without the session', async () => {
    const s = await owner()
    const ownerCode = await sendCode(OWNER)
    const employeeCode = await sendCode(EMPLOYEE)
    const shopTwoCode = await sendCode('13900000000')
    // The employee's and the other shop owner's codes are genuine for their own phones; they fail
    // because only this shop's owner phone may reset the password. The refusals share one message,
    // so the reply doesn't tell which part was wrong.
    for (const [phone, code] of [
      [EMPLOYEE, employeeCode],
      [OWNER, employeeCode],
      ['13900000000', shopTwoCode],
      [OWNER, ''],
    ]) {
      expect(await resetWithdrawalPassword(s, phone, code)).toEqual({ code: 422, msg: '验证码错误', data: null })
    }
    // These three refusals use the owner's valid code and must not spend it, because the login
    // reset below still needs it.
    expect(await resetWithdrawalPassword({ ...s, token: 'nope' }, OWNER, ownerCode)).toMatchObject({ code: 401 })
    expect(await resetWithdrawalPassword({ ...s, store_id: '2' }, OWNER, ownerCode)).toMatchObject({ code: 403 })
    expect(await resetWithdrawalPassword(s, OWNER, ownerCode, 'newpay1', 'newpay2')).toEqual({ code: 422, msg: '两次密码不一致', data: null })
    expect((await check(s)).code).toBe(200)
    // The code is still live, and without `type` it resets the login password as before.
    expect(await post('store/forgetpass', { store_phone: OWNER, store_pass: 'login99', store_repeat_pass: 'login99', code: ownerCode })).toMatchObject({ code: 200 })
    expect((await loginAs(OWNER, '', 'login99')).code).toBe(200)
    expect((await check(s)).code).toBe(200)
  })
})

describe('cashier records', () => {
  /** A cash payment taken at the counter now. */
  const takeCash = (s: Session, pay_price: string) =>
    post('store/cashierorder', { ...s, total_price: pay_price, discount_money: '0', pay_price, employee_id: '102', channel: 'cash' })

  it('groups the paid counter payments by month, newest first, under their total', async () => {
    const s = await owner()
    await takeCash(s, '8.8')
    // Only created, never paid through `store/cashierpay`, so it must be missing from the records
    // below; the cash payment counts as paid at once.
    await post('store/cashierorder', { ...s, total_price: '30', discount_money: '0', pay_price: '30', employee_id: '101', channel: 'weixin' })
    const { data } = await post('store/cashierrecord', s)
    // 8.80 + 90.00 + 12.50 + 1.50 + 20.00 + 53.00 + 45.00 + 30.00 = 260.80, each after its
    // discount (8005 is 58.00 - 5.00).
    expect(data.totalprice).toBe('260.80')
    expect(data.cashier_order.map((m: Json) => [m.month, m.list.map((r: Json) => [r.id, r.price])])).toEqual([
      [expect.stringMatching(/^\d{4}年\d{2}月$/), [[90001, '8.80'], [8001, '90.00'], [8002, '12.50'], [8003, '1.50'], [8004, '20.00'], [8005, '53.00']]],
      [expect.stringMatching(/^\d{4}年\d{2}月$/), [[8006, '45.00'], [8007, '30.00']]],
    ])
    expect((await post('store/cashiertodayrecord', s)).data.map((r: Json) => r.id)).toEqual([90001, 8001, 8002, 8003, 8004])
  })

  it.each([
    ['8001', { totalprice: '100.00', discount_money: '10.00', price: '90.00', final_price: '90.00', paytype: 2, remark: '靠窗的桌子', bill_title: '深圳市南山科技有限公司', employee: '王店长' }],
    ['8002', { discount_money: '0.00', price: '12.50', paytype: 4, remark: '', bill_title: '', employee: '李小红' }],
    ['8004', { price: '20.00', paytype: 0 }],
  ])('details payment %s', async (order_id, fields) => {
    const { data } = await post('store/cashierorderdetail', { ...(await owner()), order_id })
    expect(data).toMatchObject({ ...fields, ordersn: expect.stringMatching(/^\d{8}9\d{5}$/), dateline: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })

  it('refuses the detail of a payment that is not the shop\'s', async () => {
    const s = await owner()
    // 8101 is a counter payment of shop 2. 90001 is the id that the first new payment gets, and
    // none was taken in this test.
    for (const order_id of ['8101', '90001', '']) {
      expect(await post('store/cashierorderdetail', { ...s, order_id })).toEqual({ code: 422, msg: '订单不存在', data: null })
    }
  })

  it("answers the provider's record: WeChat Pay in fen, Alipay in yuan, cash without a provider", async () => {
    const s = await owner()
    const today: Json[] = (await post('store/cashiertodayrecord', s)).data
    const query = async (out_trade_no: string) => (await post('store/querycashierorder', { ...s, out_trade_no })).data
    // The numbers contain the date, so they are read from today's list, whose order is newest
    // first: 8001, 8002, 8003, 8004.
    const [big, alipay, small, cash] = today.map((r) => r.ordersn)
    expect(await query(big)).toMatchObject({ pay_type: '微信支付', out_trade_no: big, total_fee: 9000, time_end: expect.stringMatching(/^\d{14}$/) })
    expect(await query(small)).toMatchObject({ total_fee: 150 })
    expect(await query(alipay)).toMatchObject({ pay_type: '支付宝支付', out_trade_no: alipay, total_amount: '12.50', buyer_logon_id: expect.any(String) })
    // Compared with `toEqual`, so a cash record may carry no amount or other field.
    expect(await query(cash)).toEqual({ pay_type: '现金支付', out_trade_no: cash })
    for (const out_trade_no of ['', '请选择', '20261226900999']) {
      expect(await post('store/querycashierorder', { ...s, out_trade_no })).toEqual({ code: 422, msg: '订单不存在', data: null })
    }
  })

  it('answers the record of a payment the counter took', async () => {
    const s = await owner()
    const number = (await post('store/cashierorder', { ...s, total_price: '0.57', discount_money: '0', pay_price: '0.57', employee_id: '101', channel: 'weixin' })).data
    await post('store/cashierpay', { ...s, out_trade_no: number, auto_code: '281234567890' })
    // 0.57 * 100 is slightly below 57 in floating point, so cutting off the decimals instead of
    // rounding would answer 56.
    expect((await post('store/querycashierorder', { ...s, out_trade_no: number })).data).toMatchObject({ pay_type: '微信支付', total_fee: 57 })
  })
})

describe('the request log and the state', () => {
  it('keeps the withdrawal passwords and the codes out', async () => {
    const s = await owner()
    // A wrong password on purpose: refused requests are logged too, and what they carried must be
    // masked as well.
    await check(s, 'secret-1')
    await post('store/updatewithdrawpass', { ...s, store_phone: OWNER, old_password: 'secret-2', new_password: 'secret-3' })
    const code = await sendCode(OWNER)
    // This reset succeeds, so 'secret-4' is the password in force when the state is read below.
    await resetWithdrawalPassword(s, OWNER, code, 'secret-4')
    const log: Json[] = await control('GET', 'log')
    // Takes the first log entry of the endpoint, which is enough because the test calls each of
    // the three once.
    const fields = (endpoint: string) => log.find((e) => e.endpoint === endpoint)?.fields
    expect(fields('store/withdrawpass')).toEqual([['token', '***'], ['store_id', '1'], ['phone', OWNER], ['password', '***']])
    expect(fields('store/updatewithdrawpass')).toEqual([['token', '***'], ['store_id', '1'], ['store_phone', OWNER], ['old_password', '***'], ['new_password', '***']])
    expect(fields('store/forgetpass')).toEqual([
      ['type', '1'], ['token', '***'], ['store_id', '1'], ['store_phone', OWNER], ['store_pass', '***'], ['store_repeat_pass', '***'], ['code', '***'],
    ])
    const snapshot = JSON.stringify(await control('GET', 'state'))
    // The last entry is the name of the state's field: the snapshot must leave out the key itself,
    // not just mask its value.
    for (const secret of ['secret-1', 'secret-2', 'secret-3', 'secret-4', 'withdrawPassword']) {
      expect(JSON.stringify(log)).not.toContain(secret)
      expect(snapshot).not.toContain(secret)
    }
  })

  it.each(['business_bank_no', 'info[business_bank_no]', 'bank_no'])('masks a bank card number named %s', (name) => {
    expect(isSecretName(name)).toBe(true)
  })
})
