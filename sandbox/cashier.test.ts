// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLOW_CHARGE_MS, cashierRoutes } from './routes/cashier'
import { SandboxState } from './state'
import { useSandbox, type Json } from './testkit'

const kit = useSandbox()
const { get, post, control, tokenOf } = kit

const OWNERS: Record<string, string> = { '1': '13800000000', '2': '13900000000' }
/**
 * Gives the session fields that each call needs, for shop 1 unless told otherwise. The token
 * belongs to that shop's owner, so pairing it with another store_id is a refused session.
 */
const session = async (store_id = '1') => ({ token: await tokenOf(OWNERS[store_id]), store_id })

type Session = { token: string; store_id: string }
/**
 * The defaults form a consistent sale, 100 less 10 is 90. Fields given by a test come last in the
 * spread and replace single values.
 */
const order = (s: Session, fields: Record<string, string> = {}) =>
  post('store/cashierorder', { ...s, total_price: '100', discount_money: '10', pay_price: '90', employee_id: '101', channel: 'weixin', ...fields })
// Answered without the envelope.
const pay = (s: Session, out_trade_no: string, auto_code = '281234567890123456'): Promise<Json> => post('store/cashierpay', { ...s, out_trade_no, auto_code })
const payResult = (s: Session, out_trade_no: string) => post('store/cashierpayresult', { ...s, out_trade_no })
/**
 * Reads the sandbox's records directly, since the tests need members that no reply shows, such as
 * settled and request_no. It looks the shop up on each call, so it also sees the records after a
 * reset.
 */
const cashierOrders = (storeId = 1) => kit.sandbox.state.shop(storeId)?.cashierOrders ?? []

/**
 * Eight digits of the day, then a fixed 9 and five more digits. Trade numbers carry an 8 in that
 * place, so one kind can never match the pattern of the other.
 */
const ORDER_NUMBER = /^\d{8}9\d{5}$/
const TRADE_NUMBER = /^\d{8}8\d{5}$/

describe('full-reduction promotions', () => {
  it('lists each demo shop\'s promotions in their order with the lowest threshold, and "0" without any', async () => {
    for (const storeId of ['1', '2']) {
      const { data } = await get('paybillactivity', await session(storeId))
      expect(data.activity_list.map((a: Json) => [a.type, a.max_price, a.free_price, a.description])).toEqual([
        [1, '50.00', '5.00', '满50减5'],
        [1, '100.00', '10.00', '满100减10'],
      ])
      // This is the smallest max_price among the promotions, 50.00 out of 50.00 and 100.00.
      expect(data.min_max_price).toBe('50.00')
    }
    const shop = kit.sandbox.state.shop(1)
    if (!shop) throw new Error('no shop 1')
    // Dropping the promotion at 50 has to raise the lowest threshold to 100.00, which shows that
    // it is computed from the list at each request.
    shop.promotions = [shop.promotions[1]]
    expect((await get('paybillactivity', await session())).data.min_max_price).toBe('100.00')
    shop.promotions = []
    expect(await get('paybillactivity', await session())).toEqual({ code: 200, msg: 'ok', data: { activity_list: [], min_max_price: '0' } })
  })
})

describe('cashier orders', () => {
  it.each([
    ['alipay', 201, '下单成功', false],
    ['weixin', 201, '下单成功', false],
    ['cash', 200, '收款成功', true],
  ])('creates a %s order: code %i, kept with its amounts as sent', async (channel, code, msg, paid) => {
    // The amounts are written unevenly on purpose: 012.50 has a leading zero and 2.5 a single
    // decimal. The order has to keep these very texts rather than numbers formatted anew.
    const reply = await order(await session(), { total_price: '012.50', discount_money: '2.5', pay_price: '10', channel })
    expect([reply.code, reply.msg]).toEqual([code, msg])
    // A cash sale is finished at once, so its reply carries no order number; an online order
    // returns the number that the charge needs next.
    if (paid) expect(reply.data).toBeNull()
    else expect(reply.data).toMatch(ORDER_NUMBER)
    // Even a paid cash order has no trade number and is not settled, as both of these come from
    // charging a payment code.
    expect(cashierOrders()).toEqual([
      expect.objectContaining({ total_price: '012.50', discount_money: '2.5', pay_price: '10', employee_id: 101, channel, paid, trade_no: '', settled: false }),
    ])
    if (!paid) expect(cashierOrders()[0].ordersn).toBe(reply.data)
    await control('POST', 'reset')
    expect(cashierOrders()).toEqual([])
  })

  it('gives each order a number of its own, across shops', async () => {
    // The elements are awaited one after the other, so the orders arrive as shop 1, shop 2, shop
    // 1. Numbers counted per shop would repeat here and shrink the set to two.
    const numbers = [(await order(await session())).data, (await order(await session('2'))).data, (await order(await session())).data]
    expect(new Set(numbers).size).toBe(3)
  })

  it.each([
    ['pay_price', '0', '支付金额错误'],
    ['pay_price', '0.00', '支付金额错误'],
    ['pay_price', '-5', '支付金额错误'],
    ['pay_price', '1.234', '支付金额错误'],
    ['pay_price', '12元', '支付金额错误'],
    ['pay_price', '', '支付金额错误'],
    ['channel', 'card', '支付方式错误'],
    ['channel', '', '支付方式错误'],
  ])('refuses %s %j with %s and creates nothing', async (field, value, msg) => {
    // One default is replaced at a time, so the message can only stem from the field under test.
    expect(await order(await session(), { [field]: value })).toEqual({ code: 422, msg, data: null })
    expect(cashierOrders()).toEqual([])
  })

  it('answers a repeated request_no with its first reply and creates nothing; without one each request is new', async () => {
    const s = await session()
    const first = await order(s, { request_no: 'r-1' })
    // The second request asks for a different pay_price and still gets the first reply: the key
    // alone decides, and the changed fields are ignored.
    expect(await order(s, { request_no: 'r-1', pay_price: '50' })).toEqual(first)
    const cash = await order(s, { channel: 'cash', request_no: 'r-2' })
    expect(await order(s, { channel: 'cash', request_no: 'r-2' })).toEqual(cash)
    // Cash replies look alike whether or not an order was made, so only this list proves that the
    // repeated r-2 added nothing.
    expect(cashierOrders().map((o) => o.request_no)).toEqual(['r-1', 'r-2'])

    // The key is the shop's own: another shop's r-1 is a new order.
    expect((await order(await session('2'), { request_no: 'r-1' })).data).not.toBe(first.data)
    await order(s)
    await order(s)
    // Two keyed orders and two without a key make four. Shop 2's r-1 is kept in its own shop and
    // does not count here.
    expect(cashierOrders()).toHaveLength(4)
  })
})

describe('charging the customer\'s payment code', () => {
  it('charges an online order once and confirms its trade', async () => {
    const s = await session()
    const number = (await order(s)).data

    // A refused code leaves the order unpaid and without a trade number, so the same order can be
    // tried again with the next code, as happens below.
    expect(await pay(s, number, 'code-refuse-1')).toEqual({ retcode: '1', msg: '付款码已失效' })
    expect(cashierOrders()[0]).toMatchObject({ paid: false, trade_no: '' })

    const paid = await pay(s, number)
    expect(paid).toEqual({ retcode: '0', msg: '支付成功', trade_result: { trade_status: '0000', trade_no: expect.stringMatching(TRADE_NUMBER) } })
    expect(cashierOrders()[0]).toMatchObject({ paid: true, trade_no: paid.trade_result.trade_no })
    // Charged already: the same reply whatever the code, also one that would be refused.
    expect(await pay(s, number, 'another-code')).toEqual(paid)
    expect(await pay(s, number, 'code-refuse-2')).toEqual(paid)

    const tradeNo: string = paid.trade_result.trade_no
    // Confirmation takes the trade number from the charge, not the order number. Repeating it
    // gives the same reply, so a client may ask again after losing an answer.
    expect(await payResult(s, tradeNo)).toEqual({ code: 200, msg: '支付成功', data: null })
    expect(await payResult(s, tradeNo)).toEqual({ code: 200, msg: '支付成功', data: null })
    expect(cashierOrders()[0].settled).toBe(true)
  })

  it('refuses the result of a trade that is not one of the shop\'s charges', async () => {
    const s = await session()
    const number = (await order(s)).data
    const tradeNo = (await pay(s, number)).trade_result.trade_no
    const unpaid = (await order(s)).data
    // Each pair is a session and a number to look up. An order number is no trade number, even for
    // an order that was charged, and a real trade is not found from another shop's session.
    for (const [who, trade] of [
      [s, number],
      [s, unpaid],
      [s, ''],
      [await session('2'), tradeNo],
    ] as const) {
      expect(await payResult(who, trade)).toEqual({ code: 422, msg: '交易不存在', data: null })
    }
    expect(cashierOrders()[0].settled).toBe(false)
  })

  it('answers an order it cannot charge, a refused session and a set fault without the envelope', async () => {
    const s = await session()
    const online = (await order(s)).data
    await order(s, { channel: 'cash' })
    const otherShops = (await order(await session('2'))).data
    // The first number has the right form, a day followed by 9 and five digits, but no order
    // carries it. An order of another shop gets the same answer as an unknown one.
    for (const number of ['20261226900999', otherShops, '']) {
      expect(await pay(s, number)).toEqual({ retcode: '1', msg: '订单不存在' })
    }
    // Session refusals take the retcode form on this endpoint too, so a caller has a single shape
    // to read.
    expect(await pay({ ...s, token: 'nope' }, online)).toEqual({ retcode: '1', msg: '登录已失效，请重新登录' })
    expect(await pay({ ...s, store_id: '2' }, online)).toEqual({ retcode: '1', msg: '无权访问该店铺' })
    // A fault without a times value is used up by one call, and only by one that passes the
    // session check. The valid call below therefore receives it in place of a charge.
    await control('POST', 'fault', { endpoint: 'store/cashierpay', code: 500, msg: '余额不足' })
    expect(await pay(s, online)).toEqual({ retcode: '1', msg: '余额不足' })
    // The fault's answer comes instead of the charge, so the order is still unpaid.
    expect(cashierOrders()[0].paid).toBe(false)
  })

  it('keeps the payment code out of the request log', async () => {
    const s = await session()
    await pay(s, (await order(s)).data, '289876543210')
    const [entry] = await control('GET', 'log?endpoint=store/cashierpay')
    expect(entry.fields).toEqual([
      ['token', '***'],
      ['store_id', '1'],
      ['out_trade_no', expect.stringMatching(ORDER_NUMBER)],
      ['auto_code', '***'],
    ])
    // Searching the whole log as text also covers other entries and members, beyond the masked
    // field checked above.
    expect(JSON.stringify(await control('GET', 'log'))).not.toContain('289876543210')
  })
})

describe('a slow payment code', () => {
  // Runs after a failed test as well; fake timers left in place would stall later tests that wait
  // on setTimeout.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Takes the route's definition so that its run can be called in this process, without HTTP,
  // where the fake timers control the delay.
  const endpoint = (path: string) => {
    const found = cashierRoutes.find((e) => e.path === path)
    if (!found) throw new Error(`no ${path}`)
    return found
  }

  it('is charged after the delay, once, even when another code was charged meanwhile', async () => {
    // A state of its own, apart from the shared sandbox, so the session and the order have to be
    // created here before the charge.
    const state = new SandboxState()
    const s = { token: state.startSession({ store_id: 1, employee_id: 101, role: 1 }), store_id: '1' }
    const call = (path: string, fields: Record<string, string>) => endpoint(path).run({ state, files: [], fields: { ...s, ...fields } })
    const created: Json = await call('store/cashierorder', { total_price: '20', discount_money: '0', pay_price: '20', employee_id: '101', channel: 'alipay' })
    const number = created.data
    // Only setTimeout is replaced; the clock and the other timers stay real. It happens after the
    // order is made, so just the slow charge is held back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    let slow: Json
    // Not awaited, because the promise cannot settle until the timers below are advanced; the
    // reply is put in `slow` when it arrives. Promise.resolve accepts a run that returns its reply
    // directly as well as a promise.
    void Promise.resolve(call('store/cashierpay', { out_trade_no: number, auto_code: 'slow-1' })).then((r) => (slow = r))
    // One millisecond short of the delay: neither a reply nor a payment may exist yet.
    await vi.advanceTimersByTimeAsync(SLOW_CHARGE_MS - 1)
    expect(slow).toBeUndefined()
    expect(state.shop(1)?.cashierOrders[0].paid).toBe(false)

    const quick: Json = await call('store/cashierpay', { out_trade_no: number, auto_code: 'quick-1' })
    await vi.advanceTimersByTimeAsync(1)
    // When its delay ends, the slow call finds the order already charged and returns that trade.
    // Two different trade numbers here would mean the customer paid twice.
    expect(slow).toEqual(quick)
    expect(quick.trade_result.trade_no).toMatch(TRADE_NUMBER)
  })

  it('is charged after the delay when nothing else was', async () => {
    const state = new SandboxState()
    const s = { token: state.startSession({ store_id: 2, employee_id: 201, role: 1 }), store_id: '2' }
    const call = (path: string, fields: Record<string, string>) => endpoint(path).run({ state, files: [], fields: { ...s, ...fields } })
    const number = ((await call('store/cashierorder', { pay_price: '8.80', channel: 'weixin' })) as Json).data
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The promise is kept and awaited only after the timers have moved; awaiting it here would
    // hang the test.
    const pending = call('store/cashierpay', { out_trade_no: number, auto_code: 'slow' })
    await vi.advanceTimersByTimeAsync(SLOW_CHARGE_MS)
    expect(await pending).toEqual({ retcode: '0', msg: '支付成功', trade_result: { trade_status: '0000', trade_no: expect.stringMatching(TRADE_NUMBER) } })
    expect(state.shop(2)?.cashierOrders[0]).toMatchObject({ paid: true, trade_no: expect.stringMatching(TRADE_NUMBER) })
  })
})
