// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsOf } from './money'
import { useSandbox, type Json } from './testkit'

/**
 * The exact totals below hold only when each test starts from the same seeded state: the cents
 * test pays four new orders in shop 1, yet a later test expects today's list of that shop without
 * them.
 */
const kit = useSandbox()
const { get, post, control, controlReply, tokenOf } = kit

const OWNER = { 1: '13800000000', 2: '13900000000' } as const
/**
 * This is the literal union 1 | 2, so tables of shops need "as const"; a widened number would not
 * pass as a Shop.
 */
type Shop = keyof typeof OWNER

/**
 * The id goes out as text because these fields are spread into request parameters.
 */
const session = async (shop: Shop) => ({ token: await tokenOf(OWNER[shop]), store_id: String(shop) })

async function history(shop: Shop): Promise<Json> {
  const reply = await get('store/hisorder', await session(shop))
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * An array becomes a repeated order_ids[] parameter with its brackets percent-encoded, while a
 * string goes in untouched, so the caller must encode it. An empty array or string adds no
 * parameter at all, not even a trailing "&".
 */
async function stats(shop: Shop, ids: Array<number | string> | string): Promise<Json> {
  const query = typeof ids === 'string' ? ids : ids.map((id) => `order_ids%5B%5D=${id}`).join('&')
  const { token, store_id } = await session(shop)
  const reply = await get('store/hisorderlist', `token=${token}&store_id=${store_id}${query ? '&' + query : ''}`)
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * order_list means months at the top level and days inside a month; flattening them keeps the
 * order and makes the expectation independent of where a month boundary falls.
 */
const days = (summary: Json): Json[] => summary.order_list.flatMap((m: Json) => m.order_list)
/**
 * Takes months, days or any entries with an order_price. Adding integer cents avoids the drift of
 * adding decimal fractions.
 */
const sumCents = (entries: Json[]) => entries.reduce((sum, e) => sum + centsOf(e.order_price), 0)
const two = (n: number) => String(n).padStart(2, '0')

describe('order history', () => {
  it('counts and sums the completed orders of both kinds, by month and by day, newest first', async () => {
    const summary = await history(1)
    // The total is that of the five days below: 387.90 + 30.00 + 60.00 + 42.00 + 62.00 = 581.90,
    // over 8 + 1 + 1 + 1 + 1 = 12 orders.
    expect(summary).toMatchObject({ order_num: 12, order_price: '581.90' })
    expect(days(summary).map((d) => [d.order_num, d.order_price, d.order_ids])).toEqual([
      [8, '387.90', [3011, 3105, 3104, 3103, 3102, 3002, 3101, 3001]],
      [1, '30.00', [3201]],
      [1, '60.00', [3202]],
      [1, '42.00', [3204]],
      [1, '62.00', [3203]],
    ])
    const now = new Date()
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Day 1 matters too: keeping the 31st could spill over a shorter month into the next one.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // The month title pads its number and the day label does not: March reads 03月 here but 3月 in
    // dateline_format.
    expect(summary.order_list[0].datetime).toBe(`${now.getFullYear()}年${two(now.getMonth() + 1)}月`)
    expect(summary.order_list[0].order_list[0].dateline_format).toBe(`${now.getMonth() + 1}月${now.getDate()}日`)
    // Early in a month the orders of the last days are last month's too.
    const lastMonth = summary.order_list.at(-1)
    expect(lastMonth.datetime).toBe(`${last.getFullYear()}年${two(last.getMonth() + 1)}月`)
    expect(lastMonth.order_list.slice(-2)).toEqual([
      { dateline_format: `${last.getMonth() + 1}月20日`, order_num: 1, order_price: '42.00', order_ids: [3204] },
      { dateline_format: `${last.getMonth() + 1}月12日`, order_num: 1, order_price: '62.00', order_ids: [3203] },
    ])
  })

  it.each([1, 2] as const)('holds every completed order of shop %i once, with sums that add up to the cent', async (shop) => {
    const summary = await history(shop)
    // The expected ids come straight from the sandbox state, where status 3 marks the orders that
    // the history must hold.
    const completed = kit.sandbox.state.shop(shop)!.orders.filter((o) => o.status === 3).map((o) => o.id)
    const listed = days(summary).flatMap((d) => d.order_ids)
    // Both sides are copied before sorting, since sort works in place. An id listed twice would
    // make the arrays differ, so this also proves that no order is repeated.
    expect([...listed].sort()).toEqual([...completed].sort())
    // The sums are checked level by level: ids against the day, days against the month, and after
    // the loop months against the whole.
    for (const month of summary.order_list) {
      expect(month.order_num).toBe(month.order_list.reduce((n: number, d: Json) => n + d.order_num, 0))
      expect(centsOf(month.order_price)).toBe(sumCents(month.order_list))
      for (const day of month.order_list) expect(day.order_num).toBe(day.order_ids.length)
    }
    expect(summary.order_num).toBe(listed.length)
    expect(centsOf(summary.order_price)).toBe(sumCents(summary.order_list))
  })

  it('takes in an order once its table is settled and cleared', async () => {
    const before = await history(2)
    // Settling the table completes order 4001, whose 68.00 is the 6800 cents by which the total
    // grows. The first history must be read before this call.
    await post('store/settabletatus', { ...(await session(2)), table_id: '11', type: '1' })
    const after = await history(2)
    expect(after.order_num).toBe(before.order_num + 1)
    expect(centsOf(after.order_price) - centsOf(before.order_price)).toBe(6800)
    expect(after.order_list[0].order_list[0].order_ids).toContain(4001)
  })
})

describe('figures of a set of orders', () => {
  it('counts, sums by channel and lists the paid orders of the shop among the ids', async () => {
    // 3001 is of the other shop, 4003 is unpaid, 9999 is nobody's.
    const figures = await stats(2, [4001, 4204, 4104, 4102, 4101, 3001, 4003, 9999])
    // Taking the list out lets toEqual check the complete set of figures, so an extra or absent
    // field fails.
    const { order_list, ...band } = figures
    // Refunds do not lower money: the channels give 166.00 + 20.70 + 254.00 + 50.00 = 490.70, and
    // the 176.00 refunded is reported apart as 122.00 + 0.00 + 54.00.
    expect(band).toEqual({
      order_num: 5,
      diancan_order_num: 2,
      maidan_order_num: 3,
      refund_order_num: 2,
      money: '490.70',
      wechat_money: '166.00',
      alipay_money: '20.70',
      card_money: '254.00',
      cash_money: '50.00',
      refund_money: '176.00',
      wechat_refund_money: '122.00',
      alipay_refund_money: '0.00',
      card_refund_money: '54.00',
    })
    // The reply has its own order, not that of the request: 4001 was asked for first and comes
    // fourth.
    expect(order_list.map((e: Json) => e.id)).toEqual([4104, 4102, 4101, 4001, 4204])
    expect(order_list.find((e: Json) => e.id === 4204)).toEqual({
      id: 4204,
      order_type: 1,
      rankno: 2,
      is_queue: 0,
      table_title: 'V1',
      is_delivery: 1,
      is_refund: 1,
      refund_money: '122.00',
      order_price: '298.00',
    })
    // A full refund leaves order_price at 54.00 and the order stays in the list.
    expect(order_list.find((e: Json) => e.id === 4104)).toMatchObject({ order_type: 2, is_queue: 1, table_title: '', is_refund: 1, refund_money: '54.00', order_price: '54.00' })
  })

  it.each([1, 2] as const)('agrees with each day of the history of shop %i', async (shop) => {
    for (const day of days(await history(shop))) {
      const figures = await stats(shop, day.order_ids)
      // The second argument of expect is the message shown on failure, here naming the day that
      // disagrees.
      expect([figures.order_num, figures.money], day.dateline_format).toEqual([day.order_num, day.order_price])
      const byChannel = ['wechat_money', 'alipay_money', 'card_money', 'cash_money'].reduce((sum, k) => sum + centsOf(figures[k]), 0)
      expect(byChannel).toBe(centsOf(figures.money))
    }
  })

  it('sums amounts and refunds in whole cents', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so these amounts expose sums not made
    // in cents. Types 6 and 5 land in the WeChat and Alipay figures.
    const bills = [
      ['0.10', 6],
      ['0.20', 5],
      ['0.70', 6],
    ] as const
    const ids: number[] = []
    for (const [amount, paytype] of bills) {
      const { body } = await controlReply('POST', 'customer/submit', { store_id: 1, type: 2, amount })
      await control('POST', 'customer/pay', { store_id: 1, order_id: body.order_id, paytype })
      ids.push(body.order_id)
    }
    // The price is per unit: 3 × 19.99 = 59.97, which paytype 1 books as card money.
    const { body } = await controlReply('POST', 'customer/submit', { store_id: 1, goods: [{ title: '套餐', total: 3, price: '19.99' }] })
    await control('POST', 'customer/pay', { store_id: 1, order_id: body.order_id, paytype: 1 })
    ids.push(body.order_id)
    // A refund is addressed by order number, not id, so the number is first read from the order's
    // detail.
    const refund = async (orderId: number) => {
      const detail = (await get('store/orderdetail', { ...(await session(1)), order_id: String(orderId) })).data
      return post('store/refundorder', { ...(await session(1)), order_no: detail.trans_info.ordersn, employee_id: '101' })
    }
    expect((await refund(ids[0])).code).toBe(200)
    expect((await refund(ids[1])).code).toBe(200)

    // Money stays at 0.10 + 0.20 + 0.70 + 59.97 = 60.97 after both refunds, which add up to 0.30.
    expect(await stats(1, ids)).toMatchObject({
      order_num: 4,
      refund_order_num: 2,
      money: '60.97',
      wechat_money: '0.80',
      alipay_money: '0.20',
      card_money: '59.97',
      refund_money: '0.30',
      wechat_refund_money: '0.10',
      alipay_refund_money: '0.20',
    })
  })

  // Each query is sent as written, to cover the different encodings of a list. A repeated id
  // counts once, as 3001,3002,3001 yields two orders, and values that are not numbers are dropped.
  it.each([
    ['a repeated list', 'order_ids%5B%5D=3001&order_ids%5B%5D=3002', [3002, 3001]],
    ['an indexed list', 'order_ids%5B0%5D=3001&order_ids%5B1%5D=3002', [3002, 3001]],
    ['a list of one', 'order_ids%5B%5D=3002', [3002]],
    ['a text of ids', 'order_ids=3001%2C3002%2C3001', [3002, 3001]],
    ['no list', '', []],
    ['ids that are no numbers', 'order_ids%5B%5D=x&order_ids%5B%5D=', []],
  ])('reads the ids from %s', async (_case, query, expected) => {
    expect((await stats(1, query)).order_list.map((e: Json) => e.id)).toEqual(expected)
  })

  it('answers zeros for no orders', async () => {
    expect(await stats(1, [])).toEqual({
      order_num: 0,
      diancan_order_num: 0,
      maidan_order_num: 0,
      refund_order_num: 0,
      money: '0.00',
      wechat_money: '0.00',
      alipay_money: '0.00',
      card_money: '0.00',
      cash_money: '0.00',
      refund_money: '0.00',
      wechat_refund_money: '0.00',
      alipay_refund_money: '0.00',
      card_refund_money: '0.00',
      order_list: [],
    })
  })
})

describe('figures of the day', () => {
  async function figures(shop: Shop): Promise<Json> {
    const reply = await get('store/operator', await session(shop))
    expect(reply.code).toBe(200)
    return reply.data
  }

  it.each([
    // Shop 1 leaves out 3104, paid in cash, from the income; shop 2 leaves out 4013 (at the counter)
    // and 4102 (cash), and 4004, paid only in part.
    [1, '558.70', [3011, 3105, 3104, 3006, 3103, 3005, 3102, 3003, 3002, 3101, 3001]],
    [2, '288.70', [4104, 4014, 4103, 4102, 4013, 4012, 4101, 4002, 4001]],
  ] as const)("answer shop %i today's paid orders, newest first, and what they took in online", async (shop, price, ids) => {
    expect(await figures(shop)).toEqual({ today_order_price: price, today_order_ids: ids })
  })

  it.each([1, 2] as const)('agree with the summary of those orders in shop %i', async (shop) => {
    const { today_order_price, today_order_ids } = await figures(shop)
    const summary = await stats(shop, today_order_ids)
    expect(summary.order_num).toBe(today_order_ids.length)
    // Cash is left out of this sum on purpose, since today_order_price covers online payments
    // only.
    expect(['wechat_money', 'alipay_money', 'card_money'].reduce((sum, k) => sum + centsOf(summary[k]), 0)).toBe(centsOf(today_order_price))
  })

  it('grow as customers pay: by what was paid online, and by the order whatever the channel', async () => {
    const before = await figures(1)
    const { body } = await controlReply('POST', 'customer/submit', { store_id: 1, goods: [{ title: '套餐', total: 2, price: '19.99' }] })
    await control('POST', 'customer/pay', { store_id: 1, order_id: body.order_id })
    // Paytype 8 adds order 3106 to the ids but nothing to the income, so the growth is just 2 ×
    // 19.99 = 39.98.
    await control('POST', 'customer/pay', { store_id: 1, order_id: 3106, paytype: 8 })
    const after = await figures(1)
    expect(centsOf(after.today_order_price) - centsOf(before.today_order_price)).toBe(3998)
    expect(after.today_order_ids).toEqual([body.order_id, 3106, ...before.today_order_ids])
    // An order paid yesterday is not today's.
    expect(after.today_order_ids).not.toContain(3201)
  })

  it('answer the figures that the control API set in place of their own, until a reset', async () => {
    await control('POST', 'patch', { store_id: 1, operator: { today_order_price: '999.90' } })
    // The patch replaces only the field it names; the ids are still worked out from the orders.
    expect(await figures(1)).toMatchObject({ today_order_price: '999.90', today_order_ids: expect.arrayContaining([3001]) })
    await control('POST', 'reset')
    expect((await figures(1)).today_order_price).toBe('558.70')
  })
})
