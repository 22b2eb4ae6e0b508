// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nowSeconds, sameDay, startOfDay } from './clock'
import { fixture, type OrderSeed } from './fixture'
import { centsOf } from './money'
import { OPEN_STATUSES, findTable, newestFirst, ordersFromSeeds } from './orders'
import { useSandbox, type Reply } from './testkit'

/**
 * Drives a sandbox through its HTTP endpoints, control calls and shop sockets, and checks lists,
 * search, injected faults, customer submits and payments, and the demo data. Requests go through
 * the shared kit, and results are compared with the replies, the socket messages or the records in
 * the sandbox's state. Several cases each expect 4205 as the first new order id, so every test
 * must start from the fresh demo state. The last group needs no requests: it checks the demo
 * records and also builds orders directly from the seeds with a chosen clock.
 */
const kit = useSandbox()
const { get, control, controlReply, tokenOf, collect, shopSocket } = kit

const SHOP_ONE = '13800000000'
const SHOP_TWO = '13900000000'

/**
 * Checks the code before touching the rows: a refusal carries null data, and mapping that would
 * hide the real code behind a type error.
 */
const ids = (reply: Reply): number[] => {
  expect(reply.code).toBe(200)
  return reply.data.map((row: { id: number }) => row.id)
}

/**
 * Extra fields are spread last, so they can also override the token, shop or kind.
 */
async function listOf(phone: string, storeId: string, type: string, extra: Record<string, string> = {}) {
  return get('store/order', { token: await tokenOf(phone), store_id: storeId, type, ...extra })
}

/**
 * Local year, month and day as text, padded to two digits, for comparison with the order number
 * and dateline. They match only while the sandbox counts days in the same time zone as the test.
 */
const today = () => {
  const d = new Date()
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'))
}

describe('order lists', () => {
  // 3007 stands before 3011, so ids do not decide the order: newestFirst compares the time placed,
  // then the queue number, and the id only last.
  it.each([
    ['ordering orders of an ordering-mode shop', SHOP_ONE, '1', '1', [3007, 3011, 3010, 3009, 3008, 3006, 3005, 3004, 3003, 3002, 3001]],
    ['bill payments of an ordering-mode shop', SHOP_ONE, '1', '2', [3106, 3105, 3104, 3103, 3102, 3101]],
    ['ordering orders without a table in table service', SHOP_TWO, '2', '1', [4011, 4015, 4014, 4013, 4012]],
    ['bill payments without a table in table service', SHOP_TWO, '2', '2', [4104, 4102, 4101]],
  ])("lists today's %s, newest first", async (_case, phone, storeId, type, expected) => {
    expect(ids(await listOf(phone, storeId, type, { delivery: '0' }))).toEqual(expected)
  })

  it('answers every field of a row, amounts as decimal text', async () => {
    const [y, m, d] = today()
    const rows = (await listOf(SHOP_ONE, '1', '1')).data
    // An exact comparison, so a field added to orderRow has to be added here too. The sums follow
    // from the line: 2 portions at 14.50 make 29.00, and packing of 2.00 brings totalprice to
    // 31.00.
    expect(rows.find((r: { id: number }) => r.id === 3003)).toEqual({
      id: 3003,
      ordersn: `${y}${m}${d}603003`,
      rankno: 3,
      type: 1,
      status: 1,
      ispay: 1,
      paytype: 4,
      is_refund: 0,
      isreminder: 0,
      dining_mode: 2,
      goods_list: [{ title: '担担面', attrs: '不要葱', total: 2, price: '14.50', sum_price: '29.00' }],
      totalnum: 2,
      goodsprice: '29.00',
      totalprice: '31.00',
      discount_money: '0.00',
      dateline: expect.stringMatching(new RegExp(`^${y}-${m}-${d} \\d\\d:\\d\\d:\\d\\d$`)),
      tables: 0,
      packvalue: '2.00',
    })
    const urged = rows.find((r: { id: number }) => r.id === 3006)
    // totalnum counts portions, not lines: this order has five lines but eight portions.
    expect(urged).toMatchObject({ isreminder: 1, totalnum: 8, goodsprice: '151.80' })
    expect(urged.goods_list.map((l: { attrs: string }) => l.attrs)).toEqual(['中辣,大份', '微辣', '', '', '大杯,少冰'])
    const bill = (await listOf(SHOP_ONE, '1', '2')).data.find((r: { id: number }) => r.id === 3101)
    // totalprice is the amount before the discount, so this bill charges 25.80 less 5.10, which is
    // 20.70.
    expect(bill).toMatchObject({ type: 2, paytype: 6, goods_list: [], totalprice: '25.80', discount_money: '5.10' })
  })

  // An unknown kind is no error: the reply is a normal 200 with no rows, unlike the 403 for a shop
  // that the token does not belong to.
  it.each(['3', '0', '', 'x'])('answers the kind %j with an empty list', async (type) => {
    expect(await listOf(SHOP_ONE, '1', type)).toEqual({ code: 200, msg: 'ok', data: [] })
  })

  it("refuses another shop's id", async () => {
    const token = await tokenOf(SHOP_ONE)
    expect(await get('store/order', { token, store_id: '2', type: '1' })).toEqual({ code: 403, msg: '无权访问该店铺', data: null })
  })
})

describe('order search', () => {
  const search = async (phone: string, storeId: string, fields: Record<string, string>) =>
    get('order/search', { token: await tokenOf(phone), store_id: storeId, ...fields })
  const now = () => String(Math.floor(Date.now() / 1000))
  const daysAgo = (n: number) => String(Math.floor(Date.now() / 1000) - n * 86400)

  // The keyword is the tail of an order number: 603011 is the fixed 6 and the id 3011 in five
  // digits, without the day in front. A search is not limited to today, which is why the last row
  // of bills adds 3202 and 3204 after today's six.
  it.each([
    ['a number of the kind', SHOP_ONE, '1', { keyword: '603011', type: '1' }, [3011]],
    ['a number of the other kind', SHOP_ONE, '1', { keyword: '603011', type: '2' }, []],
    ['a number of an earlier month', SHOP_ONE, '1', { keyword: '603203', type: '1' }, [3203]],
    ['an empty keyword, over every day', SHOP_ONE, '1', { keyword: '', type: '2' }, [3106, 3105, 3104, 3103, 3102, 3101, 3202, 3204]],
    ['an unknown kind', SHOP_ONE, '1', { keyword: '', type: '5' }, []],
    ['an order at a table, in table service', SHOP_TWO, '2', { keyword: '604001', type: '1' }, []],
  ])('by order number finds %s', async (_case, phone, storeId, fields, expected) => {
    expect(ids(await search(phone, storeId, fields))).toEqual(expected)
  })

  // The moments are functions, so the clock is read when a case runs and not when the table is
  // built. Queue numbers repeat from day to day: 3 means order 4012 today and 4201 two days
  // earlier, so the moment selects the day.
  it.each([
    ['today', '3', now, [4012]],
    ['on the day of an earlier moment', '3', () => daysAgo(2), [4201]],
    ['only ordering orders', '4', now, [4013]],
    ['only orders without a table', '1', now, []],
    ['nothing for a queue number that is no number', 'x', now, []],
  ])('by queue number finds orders placed %s', async (_case, rankno, datetime, expected) => {
    expect(ids(await search(SHOP_TWO, '2', { datetime: datetime(), rankno }))).toEqual(expected)
  })

  it('by queue number without a moment finds the orders of today', async () => {
    expect(ids(await search(SHOP_TWO, '2', { rankno: '3' }))).toEqual([4012])
  })
})

describe('fault injection', () => {
  // The two calls before the loop must not use up the fault: one fails the session check with 401,
  // the other goes to a different endpoint. Had either counted, the second pass of the loop would
  // already get a normal answer.
  it('answers the next calls that pass the session check with the fault, then as usual', async () => {
    const token = await tokenOf(SHOP_ONE)
    expect(await control('POST', 'fault', { endpoint: 'store/order', code: 100, times: 2 })).toEqual({ ok: true })
    expect((await get('store/order', { token: 'f'.repeat(32), store_id: '1', type: '1' })).code).toBe(401)
    expect((await get('order/search', { token, store_id: '1', keyword: '', type: '1' })).code).toBe(200)
    for (let i = 0; i < 2; i++) {
      expect(await get('store/order', { token, store_id: '1', type: '1' })).toEqual({ code: 100, msg: '服务器繁忙，请稍后再试', data: null })
    }
    expect((await get('store/order', { token, store_id: '1', type: '1' })).data).toHaveLength(11)
  })

  // The slashes around the first endpoint make no difference, so both faults wait in one queue.
  // Without times, each serves a single call: the third login succeeds.
  it('uses faults of one endpoint one after the other, with their own texts, also on open endpoints', async () => {
    await control('POST', 'fault', { endpoint: '/store/login/', code: 422, msg: '账号已停用' })
    await control('POST', 'fault', { endpoint: 'store/login', code: 500, msg: '' })
    expect((await kit.loginAs(SHOP_ONE)).msg).toBe('账号已停用')
    expect(await kit.loginAs(SHOP_ONE)).toEqual({ code: 500, msg: '', data: null })
    expect((await kit.loginAs(SHOP_ONE)).code).toBe(200)
  })

  it.each([
    ['a reset', () => control('POST', 'reset')],
    ['DELETE', () => control('DELETE', 'fault')],
  ])('is cleared by %s', async (_case, clear) => {
    // Five times leaves the fault far from used up, so the normal answer afterwards can only come
    // from the clearing.
    await control('POST', 'fault', { endpoint: 'store/order', code: 100, times: 5 })
    await clear()
    expect((await listOf(SHOP_ONE, '1', '1')).code).toBe(200)
  })

  it.each([
    ['an unknown endpoint', { endpoint: 'store/nosuchthing', code: 100 }],
    ['no code', { endpoint: 'store/order' }],
    ['zero times', { endpoint: 'store/order', code: 100, times: 0 }],
  ])('refuses %s', async (_case, body) => {
    expect(await controlReply('POST', 'fault', body)).toMatchObject({ status: 400, body: { ok: false, error: expect.any(String) } })
  })
})

describe('customer submit and pay', () => {
  // controlReply keeps the HTTP status beside the body, which the refusal cases need; control
  // hands back the body alone.
  const submit = (body: Record<string, unknown>) => controlReply('POST', 'customer/submit', body)
  const pay = (body: Record<string, unknown>) => controlReply('POST', 'customer/pay', body)
  // Reads the record itself, because a list row has no payments and orders at a table do not
  // appear in the table-service lists.
  const orderOf = (storeId: number, id: number) => kit.sandbox.state.shop(storeId)?.orders.find((o) => o.id === id)

  // After the name come the shop, the submitted fields, the kind, a flag that is 1 when there is
  // no table, and the channel used when the payment names none: 2 for ordering orders, 6 for bill
  // payments.
  it.each([
    ['an ordering order in ordering mode', 1, {}, 1, 1, 2],
    ['an ordering order at a table', 2, { table_id: 14 }, 1, 0, 2],
    ['a bill payment at a table', 2, { type: 2, table_id: 11, amount: '36' }, 2, 0, 6],
    ['a bill payment without a table', 2, { type: 2, amount: 25.8, discount: 5.1 }, 2, 1, 6],
  ])("announces %s and its payment to the shop's room only", async (_case, storeId, body, kind, noTable, paytype) => {
    // Both sockets must be listening before the submit, or its message could be missed. The
    // expression 3 - storeId gives the other of the two shops: 1 becomes 2 and 2 becomes 1.
    const own = collect(await shopSocket(storeId === 1 ? SHOP_ONE : SHOP_TWO, storeId))
    const other = collect(await shopSocket(storeId === 1 ? SHOP_TWO : SHOP_ONE, 3 - storeId))

    const submitted = await submit({ store_id: storeId, ...body })
    expect(submitted).toEqual({ status: 200, body: { ok: true, order_id: 4205 } })
    expect(await pay({ store_id: storeId, order_id: 4205 })).toEqual({ status: 200, body: { ok: true, order_id: 4205 } })
    // A message sent after them arrives after them: once it is there, nothing else came.
    await control('POST', 'emit', { store_id: 3 - storeId, message: ['marker'] })
    await expect.poll(() => own.length).toBe(2)
    await expect.poll(() => other.length).toBe(1)

    expect(own).toEqual([
      ['submit_order', storeId, 4205, kind, noTable],
      ['order_pay', storeId, 4205, kind, noTable],
    ])
    expect(other).toEqual([['marker']])
    // Payment leaves the status at 0; only ispay and paytype change.
    expect(orderOf(storeId, 4205)).toMatchObject({ type: kind, status: 0, ispay: 1, paytype })
  })

  it('lists a new order first with the next queue number, unpaid, then paid as asked', async () => {
    const [y, m, d] = today()
    // The price goes in as 48.8 and comes back as 48.80, since amounts are rewritten from cents.
    // Two portions make 97.60, and totalprice is the same because no packing was charged.
    const { body } = await submit({ store_id: 1, goods: [{ title: '酸菜鱼', attrs: '微辣', total: 2, price: '48.8' }], dining_mode: 2 })
    const [first] = (await listOf(SHOP_ONE, '1', '1')).data
    expect(first).toMatchObject({
      id: body.order_id,
      ordersn: `${y}${m}${d}6${String(body.order_id).padStart(5, '0')}`,
      rankno: 12,
      status: 0,
      ispay: 0,
      paytype: 0,
      dining_mode: 2,
      tables: 0,
      goods_list: [{ title: '酸菜鱼', attrs: '微辣', total: 2, price: '48.80', sum_price: '97.60' }],
      totalprice: '97.60',
      dateline: expect.stringMatching(new RegExp(`^${y}-${m}-${d} `)),
    })
    await pay({ store_id: 1, order_id: body.order_id, paytype: 4 })
    // The order is still first after payment, as its place depends on when it was placed and not
    // on when it was paid.
    expect((await listOf(SHOP_ONE, '1', '1')).data[0]).toMatchObject({ id: body.order_id, ispay: 1, paytype: 4 })
  })

  it('puts the table of a new ordering order in use and keeps table orders off the list', async () => {
    const { body } = await submit({ store_id: 2, table_id: 14 })
    expect(findTable(kit.sandbox.state.shop(2)!.zones, 14)?.status).toBe(1)
    expect(ids(await listOf(SHOP_TWO, '2', '1'))).not.toContain(body.order_id)
    // A bill payment names a table without occupying it, so table 15 stays free while the ordering
    // order above took table 14.
    const { body: bill } = await submit({ store_id: 2, type: 2, table_id: 15, amount: '10' })
    expect(findTable(kit.sandbox.state.shop(2)!.zones, 15)?.status).toBe(0)
    expect(ids(await listOf(SHOP_TWO, '2', '2'))).not.toContain(bill.order_id)
  })

  it('numbers new orders across shops and again from the same id after a reset', async () => {
    expect((await submit({ store_id: 1 })).body.order_id).toBe(4205)
    expect((await submit({ store_id: 2 })).body.order_id).toBe(4206)
    await control('POST', 'reset')
    expect((await submit({ store_id: 2 })).body.order_id).toBe(4205)
  })

  // Sums must be made in whole cents. As floats, 0.1 + 0.2 is not 0.3, and 1.15 * 100 falls just
  // below 115, so cutting off the fraction would lose a cent. In cents the last case is 115 + 3 *
  // 29 = 202, or 2.02.
  it.each([
    ['0.10 and 0.20', [{ title: 'a', total: 1, price: 0.1 }, { title: 'b', total: 1, price: '0.20' }], '0.30', 2],
    ['three portions of 0.10', [{ title: 'a', total: 3, price: '0.10' }], '0.30', 3],
    ['19.99 three times and 0.01', [{ title: 'a', total: 3, price: '19.99' }, { title: 'b', total: 1, price: '0.01' }], '59.98', 4],
    ['1.15 and three portions of 0.29', [{ title: 'a', total: 1, price: '1.15' }, { title: 'b', total: 3, price: 0.29 }], '2.02', 4],
  ])('sums %s exactly', async (_case, goods, sum, count) => {
    const { body } = await submit({ store_id: 1, goods })
    expect(orderOf(1, body.order_id)).toMatchObject({ goodsprice: sum, totalprice: sum, totalnum: count })
  })

  it('charges a bill payment its amount less the discount, to the cent', async () => {
    const { body } = await submit({ store_id: 1, type: 2, amount: 25.8, discount: '5.1' })
    expect(orderOf(1, body.order_id)).toMatchObject({ totalprice: '25.80', discount_money: '5.10', goods_list: [] })
    await pay({ store_id: 1, order_id: body.order_id })
    // The sum due is 2580 - 510 = 2070 cents. A bill has no lines, so recordPayment finds as many
    // chosen lines as unpaid ones, namely none, and takes the whole sum due.
    expect(orderOf(1, body.order_id)?.payments.map((p) => [p.paytype, p.price])).toEqual([[6, '20.70']])
  })

  it.each([
    ['an unknown shop', { store_id: 9 }],
    ['a table of no shop', { store_id: 2, table_id: 99 }],
    ['a table in a shop without tables', { store_id: 1, table_id: 14 }],
    ['an unknown kind', { store_id: 1, type: 3 }],
    ['an empty dish list', { store_id: 1, goods: [] }],
    ['no portions', { store_id: 1, goods: [{ title: 'a', total: 0, price: '1' }] }],
    ['a price of three decimals', { store_id: 1, goods: [{ title: 'a', total: 1, price: '1.234' }] }],
    ['a bill payment without amount', { store_id: 1, type: 2 }],
    ['a discount above the amount', { store_id: 1, type: 2, amount: '10', discount: '10.01' }],
  ])('refuses to submit %s', async (_case, body) => {
    const socket = collect(await shopSocket(SHOP_ONE, 1))
    // Asking for the next id does not take it, so equal values before and after show that a
    // refused submit used up no number.
    const before = kit.sandbox.state.nextOrderId()
    expect(await submit(body)).toMatchObject({ status: 400, body: { ok: false, error: expect.any(String) } })
    expect(kit.sandbox.state.nextOrderId()).toBe(before)
    await control('POST', 'emit', { store_id: 1, message: ['marker'] })
    await expect.poll(() => socket).toEqual([['marker']])
  })

  // Ids are unique across shops, yet 4003 is refused because the order is looked up in the named
  // shop only. Order 3007 starts unpaid and is checked after each case, so a refusal that still
  // recorded a payment on it would show.
  it.each([
    ['a paid order', { store_id: 1, order_id: 3001 }],
    ["another shop's order", { store_id: 1, order_id: 4003 }],
    ['an unknown order', { store_id: 1, order_id: 9999 }],
    ['an unknown payment channel', { store_id: 1, order_id: 3007, paytype: 9 }],
  ])('refuses to pay %s', async (_case, body) => {
    expect(await pay(body)).toMatchObject({ status: 400, body: { ok: false } })
    expect(orderOf(1, 3007)).toMatchObject({ ispay: 0, paytype: 0, payments: [] })
  })
})

describe('demo orders', () => {
  // A function, because the body of describe runs while tests are collected, before there is a
  // state to read.
  const shops = () => [...kit.sandbox.state.shops.values()]

  it('refer to real tables, and a table is in use exactly while an open ordering order is at it', () => {
    for (const shop of shops()) {
      for (const order of shop.orders) {
        if (order.tables) expect(findTable(shop.zones, order.tables), `order ${order.id}`).toBeDefined()
      }
      // The status is worked out again from the orders and compared both ways, so a table marked
      // in use without an open order fails as well. Only ordering orders with status 0, 1 or 7
      // count; a bill payment at the table does not.
      for (const table of shop.zones.flatMap((z) => z.tables)) {
        const open = shop.orders.some((o) => o.tables === table.id && o.type === 1 && OPEN_STATUSES.includes(o.status))
        expect(table.status, `table ${table.id}`).toBe(open ? 1 : 0)
      }
    }
  })

  it('have ids unique across shops, cover every status and payment channel, and pay what they charge', () => {
    const orders = shops().flatMap((s) => s.orders)
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length)
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7]))
    // The sets must match exactly, so a demo order with a further channel fails just like a
    // missing one.
    expect(new Set(orders.filter((o) => o.type === 2).map((o) => o.paytype))).toEqual(new Set([0, 5, 6, 7, 8]))
    expect(new Set(orders.filter((o) => o.type === 1).map((o) => o.paytype))).toEqual(new Set([0, 1, 2, 3, 4, 6]))
    const seeds = new Map(fixture.shops.flatMap((s) => s.orders).map((seed) => [seed.id, seed]))
    for (const order of orders) {
      const at = `order ${order.id}`
      // Refunds are not taken off here, matching amountDue: money given back does not make an
      // order unpaid again.
      const paid = order.payments.reduce((sum, p) => sum + centsOf(p.price), 0)
      const charged = centsOf(order.totalprice) - centsOf(order.discount_money)
      // A paid order paid exactly what it charges; one paid in parts paid less, and for paid lines only.
      expect(order.ispay, at).toBe(seeds.get(order.id)?.ispay)
      if (order.ispay === 1) expect(paid, at).toBe(charged)
      else expect(paid, at).toBe(order.goods_list.filter((l) => l.ispay === 1).reduce((sum, l) => sum + centsOf(l.price) * l.total, 0))
      // makeOrder puts the seed's channel back after recording the payments, so a seed that
      // disagrees with its own last payment shows up here.
      if (order.payments.length > 0) expect(order.paytype, at).toBe(order.payments.at(-1)?.paytype)
      // Each refunded payment has its refund, and the order's flag says whether there is one.
      expect(order.refunds.map((r) => [r.ordersn, r.price]), at).toEqual(order.payments.filter((p) => p.refund_status === 1).map((p) => [p.ordersn, p.price]))
      expect(order.is_refund, at).toBe(order.refunds.length > 0 ? 1 : 0)
    }
    // An ordering order with a full-reduction discount pays its dishes less the discount.
    expect(orders.find((o) => o.id === 3011)?.payments[0].price).toBe('20.70')
  })

  // Soon after midnight placer squeezes the times. With an oldest order of 60 minutes and 90
  // seconds elapsed, the scale is 90 / 3660, which puts that order 88 seconds back, still today.
  // At midnight itself the scale is 0 and all share one second, so the queue numbers, then the
  // ids, must keep the order.
  it.each([
    ['at midnight', 0],
    ['a minute and a half after midnight', 90],
    ['at noon', 12 * 3600],
  ])("keep today's orders on the day and in their order when built %s", (_case, sinceMidnight) => {
    const now = startOfDay(nowSeconds()) + sinceMidnight
    for (const shop of fixture.shops) {
      const orders = ordersFromSeeds(shop.store_id, shop.orders, now)
      for (const kind of [1, 2]) {
        // Orders placed days or months ago have no minutesAgo; Infinity lets the filter below drop
        // them.
        const ago = (o: OrderSeed) => ('minutesAgo' in o.placed ? o.placed.minutesAgo : Infinity)
        // Sorting is in place, but filter has already made a new array, so the shared fixture
        // keeps its order.
        const expected = shop.orders.filter((o) => o.type === kind && ago(o) < Infinity).sort((a, b) => ago(a) - ago(b))
        const todays = orders.filter((o) => o.type === kind && sameDay(o.created, now) && o.created <= now).sort(newestFirst)
        expect(todays.map((o) => o.id)).toEqual(expected.map((o) => o.id))
      }
    }
  })
})
