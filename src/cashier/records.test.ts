/*
 * Covers the cashier's past payments: first the functions that turn server records into text, then
 * the records list, the order detail and the payment query as mounted screens. The function tests
 * fix the units, the rows left out and the records rejected as a whole. The screen tests rely on
 * those formats and add what happens over time: a reload replaces rows, a failed one keeps them,
 * and a late reply to a query is dropped. The sample records at the top of each part are shared,
 * and single tests override fields in copies of them.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { cashierDetailView, fenToYuan, payTypeLabel, readCashierDetail, readPayQuery, type CashierOrderDetail } from './records'

describe('fen as yuan', () => {
  // Dividing by 100 drops trailing zeros, so 150 gives 1.5 and 100 gives 1. The 18-digit amount is
  // beyond what a JavaScript number holds exactly, so its digits must survive as text. An amount
  // that is not a whole number of fen from 0 up, such as 1.5 or -3, gives null instead of a guess.
  it.each([
    [1, '0.01'],
    [57, '0.57'],
    [150, '1.5'],
    [100, '1'],
    ['0', '0'],
    // 0.29 * 100 is 28.999999999999996 in floating point; cents never are
    [29, '0.29'],
    ['123456789012345678', '1234567890123456.78'],
    [1.5, null],
    ['-3', null],
    ['', null],
    [null, null],
  ])('%j fen -> %j', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

/**
 * WeChat Pay counts in fen: 57 here is 0.57 yuan.
 */
const WECHAT = { pay_type: '微信支付', out_trade_no: '2026122600001', transaction_id: '4200001', total_fee: 57, trade_msg: '支付成功', time_end: '20261226120000' }
/**
 * Alipay counts in yuan and names the same facts differently: trade_no for transaction_id,
 * send_pay_date for time_end. It also names the payer, so its record has seven lines to WeChat
 * Pay's six.
 */
const ALIPAY = { pay_type: '支付宝支付', buyer_logon_id: 'abc***@test.com', out_trade_no: '2026122600002', trade_no: '2026122622001', total_amount: '12.50', trade_msg: 'Success', send_pay_date: '2026-12-26 12:00:00' }

describe('the provider\'s record of a payment', () => {
  // An empty list and null mean different things: a provider without lines of its own gives the
  // list, a record that lacks a needed field or has a malformed one gives null. The text "0.57" as
  // a WeChat Pay amount is rejected, as fen are whole.
  it.each([
    ['WeChat Pay, its fen as yuan', WECHAT, ['支付方式: 微信支付', '订单号: 2026122600001', '交易流水号: 4200001', '金额: ￥0.57', '支付信息: 支付成功', '支付时间: 20261226120000']],
    ['Alipay, its amount unchanged', ALIPAY, ['支付方式: 支付宝支付', '支付账号: abc***@test.com', '订单号: 2026122600002', '交易流水号: 2026122622001', '金额: ￥12.50', '支付信息: Success', '支付时间: 2026-12-26 12:00:00']],
    ['another provider: nothing', { pay_type: '现金' }, []],
    ['WeChat Pay without its transaction number', { ...WECHAT, transaction_id: undefined }, null],
    ['WeChat Pay with yuan in place of fen', { ...WECHAT, total_fee: '0.57' }, null],
    ['Alipay without its payer', { ...ALIPAY, buyer_logon_id: null }, null],
    ['no provider', { total_fee: 1 }, null],
  ])('%s', (_case, data, lines) => {
    expect(readPayQuery(data)).toEqual(lines)
  })
})

/**
 * The amount due is the total less the discount, and final_price is what is settled, a little
 * lower here. The different values show which field a row takes.
 */
const DETAIL: CashierOrderDetail = {
  totalprice: '100.00',
  discount_money: '0.00',
  price: '100.00',
  final_price: '99.40',
  paytype: 2,
  remark: '',
  bill_title: '',
  ordersn: 'C2026122600001',
  dateline: '2026-12-26 12:00',
  employee: '王店长',
}

describe('the rows of a cashier order', () => {
  // A discount of "0.00" is a non-empty text but still counts as none, so its row is left out.
  // With 5.00 off, 100 becomes 95. The online payment and the settled amount both come from
  // final_price and stay at 99.4.
  it.each([
    ['no discount', {}, [['订单金额', '￥100'], ['合计', '￥100'], ['在线支付金额', '￥99.4'], ['结算金额', '￥99.4']]],
    ['a discount', { discount_money: '5.00', price: '95.00' }, [['订单金额', '￥100'], ['折扣', '-￥5'], ['合计', '￥95'], ['在线支付金额', '￥99.4'], ['结算金额', '￥99.4']]],
  ])('%s', (_case, fields, amounts) => {
    expect(cashierDetailView({ ...DETAIL, ...fields }).amounts).toEqual(amounts)
  })

  // The kind may be a number or text. One outside the known three, like 3, gets an empty label and
  // no fallback.
  it.each([
    [4, '支付宝'],
    ['2', '微信'],
    [0, '现金'],
    [3, ''],
    ['', ''],
  ])('payment kind %j is labelled %j', (paytype, label) => {
    expect(payTypeLabel(paytype)).toBe(label)
  })

  // An unwritten remark and one the server leaves out both come out as null.
  it.each([
    ['empty', { remark: '', bill_title: '' }, [null, null]],
    ['missing', { remark: undefined, bill_title: null }, [null, null]],
    ['written', { remark: '少辣', bill_title: '某某公司' }, ['少辣', '某某公司']],
  ])('a remark and an invoice %s', (_case, fields, shown) => {
    const view = cashierDetailView({ ...DETAIL, ...fields })
    expect([view.remark, view.bill]).toEqual(shown)
  })

  // One unusable field rejects the whole record: a final_price that is absent, or an employee sent
  // as a number where text is required.
  it('reads only a record with the fields it shows', () => {
    expect(readCashierDetail(DETAIL)).toEqual(DETAIL)
    expect(readCashierDetail({ ...DETAIL, final_price: undefined })).toBeNull()
    expect(readCashierDetail({ ...DETAIL, employee: 7 })).toBeNull()
  })
})

const session = { token: 'tok', store_id: 8 }
/**
 * The day comes from the position and the order number from the id, so id 3 in second place reads
 * 12-21 and C003. The second month has no orders, to show that its heading still appears.
 */
const RECORDS = (orders: Array<{ id: number; price: string }>) =>
  reply({
    totalprice: '150.00',
    cashier_order: [
      { month: '2026年12月', list: orders.map((o, i) => ({ ...o, dateline: `12-2${i} 12:00`, ordersn: `C00${o.id}` })) },
      { month: '2026年11月', list: [] },
    ],
  })

describe('the cashier records', () => {
  it('load under the busy indicator and show the total, the months and their orders', async () => {
    const m = await mountScreen('shoukuanjilu', { session, replies: { 'store/cashierrecord': RECORDS([{ id: 1, price: '100.00' }, { id: 2, price: '50.50' }]) } })
    expect(m.api.last('store/cashierrecord')).toMatchObject({ method: 'POST', fields: [['token', 'tok'], ['store_id', '8']] })
    // The indicator was shown once and none is left open.
    expect([m.ui.busyShown, m.ui.busyCount]).toEqual([1, 0])
    // The total is shown as the server sent it, with its zeros, while a row's price drops them:
    // 50.50 becomes 50.5.
    expect(m.el().querySelector('[data-total]')?.textContent).toBe('150.00元')
    expect(m.rows('.records__month')).toEqual(['2026年12月', '2026年11月'])
    expect(m.rows('[data-order]')).toEqual(['12-20 12:00 C001 ￥100', '12-21 12:00 C002 ￥50.5'])
  })

  it('a row opens its detail, whose back reloads the records and replaces their rows', async () => {
    const m = await mountScreen('shoukuanjilu', {
      session,
      replies: { 'store/cashierrecord': [RECORDS([{ id: 1, price: '100.00' }]), RECORDS([{ id: 1, price: '100.00' }, { id: 3, price: '8' }])], 'store/cashierorderdetail': reply(DETAIL) },
    })
    await m.tap('C001')
    const detail = m.stack.find('shouyin_detail')!
    expect(detail.params).toEqual({ orderid: 1, redirect_type: 1 })
    // Tapped in the detail window, not in the list, which then has to reload by itself.
    await m.tap('返回', detail)
    expect(m.rows('[data-order]')).toEqual(['12-20 12:00 C001 ￥100', '12-21 12:00 C003 ￥8'])
  })

  // The record with a malformed month is a successful reply, so there is no message to toast, but
  // it must not clear the list either.
  it.each([
    ['refused', { code: 422, msg: '无权访问' }, ['无权访问']],
    ['a month without its list', reply({ totalprice: '1', cashier_order: [{ month: '12月' }] }), []],
    ['lost', 'fail', ['网络延迟，请稍后再试']],
  ] as const)('a reload %s keeps the rows shown and closes the busy indicator', async (_case, answer, toasts) => {
    const m = await mountScreen('shoukuanjilu', { session, replies: { 'store/cashierrecord': [RECORDS([{ id: 1, price: '100.00' }]), answer] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect([m.rows('[data-order]'), m.ui.toasts, m.ui.busyCount]).toEqual([['12-20 12:00 C001 ￥100'], toasts, 0])
  })
})

describe('the cashier order detail', () => {
  it('asks for the order by its id and shows it from the top', async () => {
    const m = await mountScreen('shouyin_detail', {
      session,
      params: { orderid: 5, redirect_type: 1 },
      replies: { 'store/cashierorderdetail': reply({ ...DETAIL, discount_money: '5.00', price: '95.00', remark: '少辣' }) },
    })
    // The window parameter is orderid, the field sent is order_id.
    expect(m.api.last('store/cashierorderdetail')).toMatchObject({ method: 'POST', fields: [['token', 'tok'], ['store_id', '8'], ['order_id', '5']] })
    // The head shows the settled 99.4, the line of the payment method the 95 due after the
    // discount. The invoice has no line, as none was written.
    expect(m.text()).toBe(
      '返回 收银详情 +99.4元 实际入账结算金额 订单金额 ￥100 折扣 -￥5 合计 ￥95 在线支付金额 ￥99.4 结算金额 ￥99.4 支付方式 微信 ￥95 订单备注 少辣 其他信息 订单号 C2026122600001 下单时间 2026-12-26 12:00 操作人员 王店长',
    )
  })

  it('a refused order shows nothing but its message', async () => {
    const m = await mountScreen('shouyin_detail', { session, params: { orderid: 5 }, replies: { 'store/cashierorderdetail': { code: 404, msg: '订单不存在' } } })
    expect([m.text(), m.ui.toasts]).toEqual(['返回 收银详情', ['订单不存在']])
  })
})

describe('the payment query', () => {
  const TODAY = reply([{ ordersn: '2026122600001' }, { ordersn: '2026122600002' }])
  // The change event is dispatched by hand, as setting the value alone does not fire it.
  const select = async (m: Mounted, value: string) => {
    const selector = m.el().querySelector<HTMLSelectElement>('select[name="today"]')!
    selector.value = value
    selector.dispatchEvent(new Event('change'))
    await m.flush()
  }
  const shown = (m: Mounted) => m.rows('[data-result] li')
  const asked = (m: Mounted) => m.api.sent('store/querycashierorder').map((r) => Object.fromEntries(r.fields).out_trade_no)

  it('offers today\'s orders; the field and the selector edit one order number, which "查询" sends as it stands', async () => {
    const m = await mountScreen('shoukuanchaxun', { session, replies: { 'store/cashiertodayrecord': TODAY, 'store/querycashierorder': reply(WECHAT) } })
    expect(m.api.last('store/cashiertodayrecord')).toMatchObject({ method: 'POST', fields: [['token', 'tok'], ['store_id', '8']] })
    expect(m.rows('select[name="today"] option')).toEqual(['请选择', '2026122600001', '2026122600002'])
    await m.tap('查询')
    await select(m, '2026122600002')
    expect(m.el().querySelector<HTMLInputElement>('input[name="out_trade_no"]')?.value).toBe('2026122600002')
    await m.tap('查询')
    await select(m, '请选择')
    await m.tap('查询')
    await m.type('out_trade_no', '2026122600009')
    await m.tap('查询')
    // Nothing is checked before sending: an untouched field goes out empty, and the selector's
    // first entry goes out as its own text.
    expect(asked(m)).toEqual(['', '2026122600002', '请选择', '2026122600009'])
    expect(m.api.last('store/querycashierorder')?.fields.map(([k]) => k)).toEqual(['token', 'store_id', 'out_trade_no'])
  })

  it('shows the record; typing keeps it, choosing an entry drops it, a refusal keeps what was shown', async () => {
    const m = await mountScreen('shoukuanchaxun', { session, replies: { 'store/cashiertodayrecord': TODAY, 'store/querycashierorder': [reply(WECHAT), { code: 404, msg: '订单不存在' }, reply({ pay_type: '现金' })] } })
    await m.tap('查询')
    expect(shown(m)).toContain('金额: ￥0.57')
    await m.type('out_trade_no', '1')
    await m.tap('查询')
    // The six lines are still those of the first record: neither typing nor the refusal removed
    // them.
    expect([shown(m).length, m.ui.toasts]).toEqual([6, ['订单不存在']])
    await select(m, '2026122600001')
    expect(shown(m)).toEqual([])
    await m.tap('查询')
    // The last reply names a provider without lines, so the result block itself is absent.
    expect([shown(m), m.el().querySelector('[data-result]')]).toEqual([[], null])
  })

  it('shows only the reply to its latest query: one that answers after a selector choice is dropped, its refusal too', async () => {
    const m = await mountScreen('shoukuanchaxun', { session, replies: { 'store/cashiertodayrecord': TODAY, 'store/querycashierorder': 'hang' } })
    await m.tap('查询')
    await m.tap('查询')
    // The second tap came while the first query was waiting and sent nothing.
    expect(asked(m)).toEqual([''])
    // Choosing an entry makes the waiting query outdated and also frees the button, so the next
    // tap can send at once.
    await select(m, '2026122600001')
    m.api.answer(reply(WECHAT))
    await m.flush()
    expect(shown(m)).toEqual([])
    await m.tap('查询')
    await select(m, '2026122600002')
    m.api.answer({ code: 404, msg: '订单不存在' })
    await m.flush()
    // The late refusal is dropped like a late record: a toast would concern an order that is no
    // longer chosen.
    expect([shown(m), m.ui.toasts]).toEqual([[], []])
    await m.tap('查询')
    m.api.answer(reply(ALIPAY))
    await m.flush()
    // The third query had no choice after it, so its reply is shown.
    expect(shown(m)[0]).toBe('支付方式: 支付宝支付')
  })

  it.each([
    ['refused', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
    ['lost', 'fail', ['网络延迟，请稍后再试']],
  ] as const)('today\'s orders %s leave only "请选择"', async (_case, answer, toasts) => {
    const m = await mountScreen('shoukuanchaxun', { session, replies: { 'store/cashiertodayrecord': answer } })
    expect([m.rows('select option'), m.ui.toasts]).toEqual([['请选择'], toasts])
  })
})
