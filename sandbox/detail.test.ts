// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * Several tests below refund payment 3001 or return dishes of order 4004, each expecting them
 * untouched at first, so each test has to begin from the fixture's records.
 */
const kit = useSandbox()
const { get, post, control, controlReply, tokenOf, newsDuring } = kit

const OWNER = { 1: '13800000000', 2: '13900000000' } as const
type Shop = keyof typeof OWNER

async function as(shop: Shop) {
  return { token: await tokenOf(OWNER[shop]), store_id: String(shop) }
}

/**
 * Returns the whole reply, for cases that expect a refusal; `order` builds on it, insists on code
 * 200 and hands over only the data.
 */
const detail = async (shop: Shop, orderId: number) => get('store/orderdetail', { ...(await as(shop)), order_id: String(orderId) })
const order = async (shop: Shop, orderId: number): Promise<Json> => {
  const reply = await detail(shop, orderId)
  expect(reply.code).toBe(200)
  return reply.data
}
/**
 * Fetches the order anew each time, so the line carries its present total. Titles have to be
 * unique within an order, since the first match is taken.
 */
const lineOf = async (shop: Shop, orderId: number, title: string) => (await order(shop, orderId)).goods_list.find((l: Json) => l.title === title)

/** A dish line in the bracket form that the app sends it back in. */
const asItem = (line: Record<string, unknown>) => Object.fromEntries(Object.entries(line).map(([k, v]) => [`item[${k}]`, String(v)]))

/**
 * When no count is given, the num field is not sent at all, which the service takes as a return of
 * the whole line. The item fields are those the detail showed, sent back unchanged.
 */
async function returnDish(shop: Shop, orderId: number, line: Record<string, unknown>, num?: string): Promise<Reply> {
  return get('store/setgoodsstatus', { ...(await as(shop)), order_id: String(orderId), ...asItem(line), ...(num === undefined ? {} : { num }) })
}

/**
 * The employee has to belong to the shop whose session is used, hence 101 or 201. The payment is
 * named by order_no, and pay_price limits the refund to a part.
 */
async function refund(shop: Shop, fields: Record<string, string>): Promise<Reply> {
  return post('store/refundorder', { ...(await as(shop)), employee_id: shop === 1 ? '101' : '201', ...fields })
}

/**
 * Table tiles are grouped by zone, so the zones are flattened before the search. It asks in shop
 * 2's session, the shop whose tables these tests watch.
 */
const tileOf = async (tableId: number): Promise<Json> => {
  const zones = (await get('store/zonetables', { ...(await as(2)), keyword: '' })).data.list
  return zones.flatMap((z: Json) => z.tables_list).find((t: Json) => t.id === tableId)
}

/**
 * The local day as eight digits, the way the fixture begins its order numbers, so the expected
 * numbers follow the day on which the tests run.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The order's number followed by 0 and the payment's place: payment 1 of order 4004 ends in
 * 60400401, while the order itself ends in 604004.
 */
const paymentNo = (orderId: number, n: number) => `${today()}6${String(orderId).padStart(5, '0')}0${n}`

describe('order detail', () => {
  it('answers an order at a table paid in part, with its table, payments and every field of a line', async () => {
    // The lines add up to 88 + 52 + 22 + 22 + 48 = 232, and the payments of 88.00 and 52.00 to the
    // 140.00 paid off. ispay stays 0 while 92.00 is due, although two lines are paid.
    const data = await order(2, 4004)
    expect(data).toMatchObject({
      id: 4004,
      rankno: 5,
      ordersn: `${today()}604004`,
      status: 1,
      ispay: 0,
      is_delivery: 1,
      is_queue: 0,
      tables: 21,
      table_zones_title: '包厢',
      table_title: 'V1',
      counts: 8,
      totalprice: '232.00',
      order_price: '232.00',
      mj_price: '0.00',
      paid_off: '140.00',
      pay_by_cash: '0.00',
      pay_detail: [{ paytype: 2, price: '88.00' }, { paytype: 1, price: '52.00' }],
      pay_refund_detail: [],
      trans_info: { price: '88.00', ordersn: paymentNo(4004, 1), refund_status: 0 },
    })
    expect(data.dateline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Payment is tracked per line: the first two lines, 88.00 and 52.00, match the two payments,
    // and the other three are still due.
    expect(data.goods_list.map((l: Json) => [l.id, l.title, l.ispay, l.isspecial, l.is_set_vip])).toEqual([
      [1, '烧鹅', 1, 1, 1],
      [2, '虾饺皇', 1, 1, 2],
      [3, '豉汁凤爪', 0, 2, 1],
      [4, '白灼菜心', 0, 1, 1],
      [5, '普洱茶', 0, 1, 1],
    ])
    // An exact comparison, so a field added to a line has to be added here. Both sums are the
    // price times the total: 2 at 26.00 is 52.00, and 2 at 30.00 is 60.00.
    expect(data.goods_list[1]).toEqual({
      id: 2,
      order_id: 4004,
      title: '虾饺皇',
      attrs: '',
      total: 2,
      price: '26.00',
      productprice: '30.00',
      goods_status: 0,
      ispay: 1,
      dining_mode: 1,
      isspecial: 1,
      is_set_vip: 2,
      sum_price: '52.00',
      sum_productprice: '60.00',
    })
  })

  it.each([
    ['paid online', 1, 3001, { is_delivery: 0, is_queue: 1, table_title: '', paid_off: '40.00', pay_detail: [{ paytype: 2, price: '40.00' }], trans_info: { price: '40.00', ordersn: paymentNo(3001, 1), refund_status: 0 } }],
    ['unpaid', 1, 3007, { ispay: 0, paid_off: '0.00', pay_detail: [], trans_info: null }],
    ['refunded', 1, 3105, { is_refund: 1, paid_off: '0.00', pay_refund_detail: [{ paytype: 6, price: '100.00' }], trans_info: { price: '100.00', refund_status: 1 } }],
    ['paid in cash at the counter by staff', 1, 3104, { pay_detail: [], pay_by_cash: '30.00', trans_info: null, employee: '李小红', paytype: 8 }],
    ['with an invoice title, paid by the customer', 1, 3102, { bill_title: '深圳市南山科技有限公司', employee: '', totalprice: '88.00', mj_price: '10.00', order_price: '78.00' }],
    ['settled like a bill payment', 1, 3011, { totalprice: '25.80', mj_price: '5.10', order_price: '20.70', final_price: '20.70', paid_off: '20.70' }],
    ['taken away', 1, 3003, { packvalue: '2.00', totalprice: '31.00', goods_list: [expect.objectContaining({ dining_mode: 2, sum_price: '29.00' })] }],
    ['paid at the counter in table service', 2, 4013, { is_delivery: 1, is_queue: 1, pay_detail: [], pay_by_cash: '88.00', trans_info: null }],
  ] as const)('answers an order %s', async (_case, shop, orderId, expected) => {
    // Only the members named in a case are compared. The amounts follow two rules: a promotion
    // lowers the order price, as in 88.00 - 10.00 = 78.00, and packing adds to the total, as in
    // 29.00 + 2.00 = 31.00.
    expect(await order(shop, orderId)).toMatchObject(expected)
  })

  it.each([
    ["another shop's order", 1, { order_id: '4001' }, '订单不存在'],
    ['an unknown order', 2, { order_id: '9999' }, '订单不存在'],
    ['no order id', 2, {}, '订单不存在'],
  ] as const)('refuses %s', async (_case, shop, fields, msg) => {
    // An order of another shop is answered like one that does not exist, so the reply does not
    // reveal that the number is in use.
    expect(await get('store/orderdetail', { ...(await as(shop)), ...fields })).toEqual({ code: 422, msg, data: null })
  })
})

describe('confirm and cancel', () => {
  // Type 1 confirms an order and type 2 cancels it.
  const setStatus = async (shop: Shop, orderId: number, type: string) => post('store/ordertype', { ...(await as(shop)), order_id: String(orderId), type })

  it('confirms a pending order once', async () => {
    expect(await setStatus(1, 3007, '1')).toEqual({ code: 200, msg: '操作成功', data: null })
    expect((await order(1, 3007)).status).toBe(1)
    // Only a pending order can change this way. Once confirmed, even a cancellation is refused,
    // and the status stays 1.
    expect(await setStatus(1, 3007, '2')).toEqual({ code: 422, msg: '订单状态已变更', data: null })
    expect((await order(1, 3007)).status).toBe(1)
  })

  it('cancels a pending order at a table and frees the table', async () => {
    expect((await setStatus(2, 4003, '2')).code).toBe(200)
    expect((await order(2, 4003)).status).toBe(6)
    // Cancelling has to release the table in the same step; the tile then has no orderid member at
    // all, rather than one set to zero.
    expect(await tileOf(13)).toMatchObject({ status: 0, order_status: 4, counts: 0 })
    expect((await tileOf(13)).orderid).toBeUndefined()
  })

  it.each([
    ['a confirmed order', 2, 4006, '1', '订单状态已变更', 1],
    ['an order in the kitchen', 1, 3004, '2', '订单状态已变更', 7],
    ["another shop's order", 1, 4003, '1', '订单不存在', null],
  ] as const)('refuses %s and keeps its status', async (_case, shop, orderId, type, msg, status) => {
    expect(await setStatus(shop, orderId, type)).toEqual({ code: 422, msg, data: null })
    // Orders from 4000 up belong to shop 2. The check afterwards needs the owner's session,
    // because the shop that was refused cannot read the order.
    const owner = orderId >= 4000 ? 2 : 1
    // A null in the table stands for an order still pending, status 0.
    expect((await order(owner, orderId)).status).toBe(status ?? 0)
  })
})

describe('printing', () => {
  const print = async (shop: Shop, orderId: number) => post('store/printorder', { ...(await as(shop)), order_id: String(orderId), type: '1' })

  it('records each print with who asked, until a reset', async () => {
    expect(await print(2, 4003)).toEqual({ code: 200, msg: '已发送打印', data: null })
    expect(await print(1, 4003)).toEqual({ code: 422, msg: '订单不存在', data: null })
    // Exactly one entry: the refused print from shop 1 left none. The employee is taken from the
    // session, as the request does not name one, and type is kept as a number although it was sent
    // as text.
    expect(await control('GET', 'prints')).toEqual([expect.objectContaining({ store_id: 2, order_id: 4003, type: 1, employee_id: 201 })])
    expect((await control('GET', 'state')).prints).toHaveLength(1)
    await control('POST', 'reset')
    expect(await control('GET', 'prints')).toEqual([])
  })
})

describe('return of dishes', () => {
  it('takes portions back until nothing is due, then the table can be settled', async () => {
    // 4004 at V1: 232.00, of which 140.00 paid; 凤爪 22.00, 菜心 22.00 and eight teas at 6.00 still due.
    const tea = await lineOf(2, 4004, '普洱茶')
    // Returning 3 of 8 teas at 6.00 lowers the order from 232.00 to 214.00. With 140.00 paid,
    // 74.00 is left to pay, as the tile shows below.
    expect(await returnDish(2, 4004, tea, '3')).toEqual({ code: 200, msg: '退菜成功', data: null })
    let data = await order(2, 4004)
    expect(data.goods_list[4]).toMatchObject({ total: 5, goods_status: 0, sum_price: '30.00', sum_productprice: '30.00' })
    expect(data).toMatchObject({ totalnum: 10, goodsprice: '214.00', totalprice: '214.00', order_price: '214.00', ispay: 0 })
    expect(await tileOf(21)).toMatchObject({ order_status: 3, to_pay: '74.00' })

    // Without a count the whole line goes; the line stays, marked returned.
    const feet = await lineOf(2, 4004, '豉汁凤爪')
    // One portion at 22.00 goes: 214.00 - 22.00 = 192.00, and the count falls from 10 to 9.
    expect((await returnDish(2, 4004, feet)).code).toBe(200)
    data = await order(2, 4004)
    // A line returned whole keeps its total of 1; goods_status takes it out of the sums. A partial
    // return instead lowers the total and leaves the status at 0.
    expect(data.goods_list[2]).toMatchObject({ total: 1, goods_status: 1 })
    expect(data).toMatchObject({ totalnum: 9, goodsprice: '192.00' })

    // A count of all portions is a whole return too.
    expect((await returnDish(2, 4004, await lineOf(2, 4004, '白灼菜心'), '1')).code).toBe(200)
    // Five is what remains of the eight teas after the first return, so this closes the line.
    expect((await returnDish(2, 4004, await lineOf(2, 4004, '普洱茶'), '5')).code).toBe(200)
    data = await order(2, 4004)
    expect(data.goods_list.map((l: Json) => l.goods_status)).toEqual([0, 0, 1, 1, 1])
    // 192.00 - 22.00 - 30.00 leaves 140.00, exactly what was paid. The order turns to paid
    // although no further payment was made.
    expect(data).toMatchObject({ totalnum: 3, goodsprice: '140.00', paid_off: '140.00', ispay: 1 })
    expect(await tileOf(21)).toMatchObject({ order_status: 2, to_pay: '0.00' })
    // Settling succeeds now because nothing is due on the table any more.
    expect((await post('store/settabletatus', { ...(await as(2)), table_id: '21', type: '1' })).code).toBe(200)
  })

  it('finds a line by its title and options when the item carries no id', async () => {
    // Takes the id out of the line so that the request has to be matched by the remaining members.
    const { id, ...tea } = await lineOf(2, 4006, '普洱茶')
    expect(id).toBe(2)
    expect((await returnDish(2, 4006, tea, '1')).code).toBe(200)
    expect((await lineOf(2, 4006, '普洱茶')).total).toBe(1)
    expect((await order(2, 4006)).goodsprice).toBe('24.00')
  })

  it('sums what is left in whole cents', async () => {
    const goods = [
      { title: '小菜', total: 3, price: '0.10' },
      { title: '套餐', total: 3, price: '19.99' },
    ]
    const { body } = await controlReply('POST', 'customer/submit', { store_id: 1, goods })
    // 3 x 0.10 + 3 x 19.99 = 60.27. Prices such as 0.10 have no exact binary form, so sums in yuan
    // could drift by a fraction; the returns below then give 60.27 - 19.99 = 40.28 and 40.28 -
    // 0.20 = 40.08.
    expect((await order(1, body.order_id)).totalprice).toBe('60.27')
    await returnDish(1, body.order_id, await lineOf(1, body.order_id, '套餐'), '1')
    expect((await order(1, body.order_id)).totalprice).toBe('40.28')
    await returnDish(1, body.order_id, await lineOf(1, body.order_id, '小菜'), '2')
    expect(await order(1, body.order_id)).toMatchObject({ totalprice: '40.08', goodsprice: '40.08', totalnum: 3 })
  })

  it('returns a line once: a second return of it is refused and changes nothing', async () => {
    const feet = await lineOf(2, 4004, '豉汁凤爪')
    expect((await returnDish(2, 4004, feet)).code).toBe(200)
    // Taken after the first return, so the comparison at the end shows that neither repeat, with a
    // count or without, lowered the totals again.
    const before = await order(2, 4004)
    expect(await returnDish(2, 4004, feet)).toEqual({ code: 422, msg: '菜品已退', data: null })
    expect(await returnDish(2, 4004, feet, '1')).toEqual({ code: 422, msg: '菜品已退', data: null })
    expect(await order(2, 4004)).toEqual(before)
  })

  it.each([
    ['a line the order does not have', 2, 4004, '普洱茶', { id: 9 }, '菜品不存在'],
    ["a line of another shop's order", 1, 4004, '普洱茶', {}, '订单不存在'],
  ] as const)('refuses %s and changes nothing', async (_case, shop, orderId, title, change, msg) => {
    const owner = orderId >= 4000 ? 2 : 1
    const before = await order(owner, orderId)
    // The item starts from the owner's view of a real line. With id 9 the title still fits a line,
    // yet the return is refused, so a given id is decisive and the title is no fallback for it.
    const line = { ...before.goods_list.find((l: Json) => l.title === title), ...change }
    expect(await returnDish(shop, orderId, line)).toEqual({ code: 422, msg, data: null })
    expect(await order(owner, orderId)).toEqual(before)
  })
})

describe('payments of an order', () => {
  // Each entry is one payment, not a dish, despite the endpoint's name; its goods_list holds the
  // lines which that payment covered.
  const payments = async (shop: Shop, orderId: number): Promise<Json[]> => {
    const reply = await get('store/ordergoods', { ...(await as(shop)), order_id: String(orderId) })
    expect(reply.code).toBe(200)
    return reply.data
  }

  it('lists each payment of an order paid in parts with the lines it paid', async () => {
    const list = await payments(2, 4001)
    // Each payment equals its lines: 4 teas at 6.00 make 24.00, and 26.00 with 18.00 makes 44.00.
    // The numbers follow the order of payment.
    expect(list.map((p) => [p.ordersn, p.price, p.paytype_name, p.refund_status, p.goods_list.map((l: Json) => `${l.title} x${l.total}`)])).toEqual([
      [paymentNo(4001, 1), '24.00', '会员卡支付', 0, ['普洱茶 x4']],
      [paymentNo(4001, 2), '44.00', '微信支付', 0, ['虾饺皇 x1', '叉烧包 x1']],
    ])
    expect(list[0].dateline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(list[1].goods_list[0]).toMatchObject({ id: 1, sum_price: '26.00', goods_status: 0, ispay: 1 })
  })

  it.each([
    ['an unpaid order', 1, 3007, []],
    ['a member-card payment', 1, 3002, [['会员卡支付', 0, 3]]],
    ['an Alipay payment', 1, 3003, [['支付宝支付', 0, 1]]],
    ['a bill payment by WeChat', 1, 3101, [['微信支付', 0, 0]]],
    ['a cash bill payment', 1, 3104, [['现金', 0, 0]]],
    ['a payment at the counter', 2, 4013, [['到店支付', 0, 1]]],
    ['two payments, the first refunded', 2, 4204, [['微信支付', 1, 2], ['会员卡支付', 0, 1]]],
  ] as const)('names the channel of %s', async (_case, shop, orderId, expected) => {
    // The last figure counts the dish lines: bill payments have none, since they were paid without
    // ordering dishes.
    expect((await payments(shop, orderId)).map((p) => [p.paytype_name, p.refund_status, p.goods_list.length])).toEqual(expected)
  })

  it("refuses another shop's order", async () => {
    expect(await get('store/ordergoods', { ...(await as(1)), order_id: '4001' })).toEqual({ code: 422, msg: '订单不存在', data: null })
  })
})

describe('refunds', () => {
  it("refunds an online payment in full and tells the shop's room only", async () => {
    const { trans_info } = await order(1, 3001)
    // Runs the action and gathers the news that each shop's room hears meanwhile, so a message
    // that reached the wrong shop would show up here.
    const heard = await newsDuring(async () => {
      expect(await refund(1, { order_no: trans_info.ordersn })).toEqual({ code: 200, msg: '退款成功', data: null })
    })
    expect(heard).toEqual({ 1: [['refund', 1]], 2: [] })
    // The original payment stays in pay_detail and the refund is listed beside it, so the history
    // is kept; paid_off is the difference, 40.00 - 40.00.
    expect(await order(1, 3001)).toMatchObject({
      is_refund: 1,
      paid_off: '0.00',
      pay_detail: [{ paytype: 2, price: '40.00' }],
      pay_refund_detail: [{ paytype: 2, price: '40.00' }],
      trans_info: { ordersn: trans_info.ordersn, refund_status: 1 },
    })
  })

  it('refunds part of one payment of an order paid in parts', async () => {
    // 10.5 comes back as 10.50. Of the 24.00 + 44.00 = 68.00 paid, 57.50 remains.
    const heard = await newsDuring(async () => expect((await refund(2, { order_no: paymentNo(4001, 2), pay_price: '10.5' })).code).toBe(200))
    expect(heard).toEqual({ 1: [], 2: [['refund', 2]] })
    expect(await order(2, 4001)).toMatchObject({ is_refund: 1, paid_off: '57.50', pay_refund_detail: [{ paytype: 2, price: '10.50' }] })
    const list = (await get('store/ordergoods', { ...(await as(2)), order_id: '4001' })).data
    // A partial refund marks its payment as refunded just like a full one, and leaves the other
    // payment alone.
    expect(list.map((p: Json) => p.refund_status)).toEqual([0, 1])
    // The refund makes nothing due again: the table is still paid up.
    expect(await tileOf(11)).toMatchObject({ order_status: 2, to_pay: '0.00' })
  })

  it.each([
    ['in full', {}],
    ['in part', { pay_price: '10.00' }],
  ] as const)('refunds a payment once: after a refund %s, another is refused and tells nobody', async (_case, first) => {
    const { trans_info } = await order(1, 3001)
    expect((await refund(1, { order_no: trans_info.ordersn, ...first })).code).toBe(200)
    // After the partial case 30.00 of the 40.00 has not been given back, and the next refund is
    // still refused: the limit is one refund per payment, whatever its amount.
    const before = await order(1, 3001)
    const heard = await newsDuring(async () => {
      expect(await refund(1, { order_no: trans_info.ordersn })).toEqual({ code: 422, msg: '该笔支付已退款', data: null })
    })
    expect(heard).toEqual({ 1: [], 2: [] })
    expect(await order(1, 3001)).toEqual(before)
  })

  it('refuses the payment of the fixture that was refunded already', async () => {
    const [refunded] = (await get('store/ordergoods', { ...(await as(2)), order_id: '4204' })).data
    expect(refunded.refund_status).toBe(1)
    // The mark read from the fixture has to block a refund in the same way as one made during a
    // test.
    expect(await refund(2, { order_no: refunded.ordersn })).toEqual({ code: 422, msg: '该笔支付已退款', data: null })
  })

  it.each([
    ['an unknown payment number', 1, { order_no: '20000101600001' }],
    ['the order number in place of the payment number', 1, { order_no: `${today()}603001` }],
    ["another shop's payment", 1, { order_no: paymentNo(4001, 2) }],
    ['no payment number', 1, { order_no: '' }],
  ] as const)('refuses %s, changes nothing and tells nobody', async (_case, shop, fields) => {
    const orderIds = [3001, 3104, 3105, 4001]
    // Takes orders of both shops, each through its owner's session, so a refund booked on the
    // wrong order or shop would show in the comparison afterwards.
    const before = await Promise.all(orderIds.map((id) => order(id >= 4000 ? 2 : 1, id)))
    // The order number differs from the payment number only by the two missing digits at its end,
    // so a lookup by prefix would wrongly accept it.
    const heard = await newsDuring(async () => expect(await refund(shop, fields)).toEqual({ code: 422, msg: '支付记录不存在', data: null }))
    expect(heard).toEqual({ 1: [], 2: [] })
    expect(await Promise.all(orderIds.map((id) => order(id >= 4000 ? 2 : 1, id)))).toEqual(before)
  })
})
