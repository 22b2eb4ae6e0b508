// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * Checks the dining tables of shop 2: the board, settling and clearing, opening, and a customer's
 * visit driven through the control calls. Tests act on a table, read its tile back from the board
 * and, where sockets matter, wrap the action in `newsDuring` to see which shop heard of it. Shop 1
 * is in ordering mode without tables and serves for the empty and refused cases. Several tests
 * start from order 4001 at table 11, so they count on the fixture's state at their start.
 */
const kit = useSandbox()
const { get, post, control, controlReply, tokenOf, newsDuring } = kit

const SHOP_ONE = '13800000000'
const SHOP_TWO = '13900000000'

const shopTwo = async () => ({ token: await tokenOf(SHOP_TWO), store_id: '2' })

async function board(keyword = ''): Promise<Json[]> {
  const reply = await get('store/zonetables', { ...(await shopTwo()), keyword })
  // Checked here so that a failed call shows up as a wrong code, not as a confusing mismatch of
  // tiles.
  expect(reply.code).toBe(200)
  return reply.data.list
}

/** A tile as [id, status, order_status, counts, to_pay, orderid]. */
const brief = (t: Json) => [t.id, t.status, t.order_status, t.counts, t.to_pay, t.orderid]

/**
 * Reads the unfiltered board each time, so the tile reflects the current orders. An unknown id
 * gives undefined.
 */
async function tile(tableId: number) {
  return (await board()).flatMap((z) => z.tables_list).find((t: Json) => t.id === tableId)
}

/**
 * Type '1' settles and clears, '2' opens. The id may be a string so that a value such as 'x' can
 * be sent.
 */
async function setTable(tableId: number | string, type: string, fields: Record<string, string> = {}): Promise<Reply> {
  return post('store/settabletatus', { ...(await shopTwo()), table_id: String(tableId), type, ...fields })
}

const orderStatus = async (orderId: number) =>
  (await get('store/orderdetail', { ...(await shopTwo()), order_id: String(orderId) })).data.status

describe('table board', () => {
  it('shows each table with the state of its current order', async () => {
    const zones = await board()
    expect(zones.map((z) => z.zones_title)).toEqual(['大厅', '包厢', '露台'])
    // In the third column 1 is unpaid, 2 paid, 3 paid in part and 4 no open order. Table 21, for
    // example, has 92.00 still due on an order paid in part, while table 11 is paid up but stays
    // in use until it is cleared.
    expect(zones.map((z) => z.tables_list.map(brief))).toEqual([
      [
        [11, 1, 2, 4, '0.00', 4001],
        [12, 0, 4, 0, '0.00', undefined],
        [13, 1, 1, 2, '48.00', 4003],
        [14, 0, 4, 0, '0.00', undefined],
        [15, 0, 4, 0, '0.00', undefined],
        [16, 0, 4, 0, '0.00', undefined],
      ],
      [
        [21, 1, 3, 8, '92.00', 4004],
        [22, 0, 4, 0, '0.00', undefined],
        [23, 0, 4, 0, '0.00', undefined],
      ],
      [
        [31, 1, 1, 2, '30.00', 4006],
        [32, 0, 4, 0, '0.00', undefined],
      ],
    ])
    expect(zones[0].tables_list[0]).toEqual({ id: 11, table_title: '1', user_count: 4, status: 1, order_status: 2, counts: 4, to_pay: '0.00', orderid: 4001 })
    // `toEqual` treats a missing key and an undefined one alike, so only this check proves that a
    // free table has no `orderid` at all.
    expect('orderid' in zones[0].tables_list[1]).toBe(false)
  })

  it.each([
    ['a letter', 'V', [['包厢', ['V1', 'V2', 'V3']]]],
    ['a digit, in every zone', '1', [['大厅', ['1']], ['包厢', ['V1']], ['露台', ['T1']]]],
    ['a whole title', 'T2', [['露台', ['T2']]]],
    ['nothing', 'X', []],
  ])('narrows the board by %s in the table titles', async (_case, keyword, expected) => {
    // Zones without a matching table are dropped, so 'X' gives an empty list and not three empty
    // zones.
    expect((await board(keyword)).map((z) => [z.zones_title, z.tables_list.map((t: Json) => t.table_title)])).toEqual(expected)
  })

  it('answers an empty board in ordering mode', async () => {
    const token = await tokenOf(SHOP_ONE)
    expect(await get('store/zonetables', { token, store_id: '1', keyword: '' })).toEqual({ code: 200, msg: 'ok', data: { list: [] } })
  })

  it('sums what is due over every open order at a table, and shows the newest', async () => {
    const { body } = await controlReply('POST', 'customer/submit', { store_id: 2, table_id: 11, counts: 2, goods: [{ title: '加点', total: 2, price: '7.50' }] })
    // The amount is 0.00 for the paid order 4001 plus 2 × 7.50 for the new one, 15.00. Diners and
    // order id come from the newest order, while the 3 reflects both orders: one paid, one not.
    expect(brief(await tile(11))).toEqual([11, 1, 3, 2, '15.00', body.order_id])
    // A single unpaid order blocks the clearing of the whole table; once it is paid, one call
    // settles both orders.
    expect(await setTable(11, '1')).toEqual({ code: 422, msg: '还有未付款的订单，不能清台', data: null })
    await control('POST', 'customer/pay', { store_id: 2, order_id: body.order_id })
    expect((await setTable(11, '1')).code).toBe(200)
    expect([await orderStatus(4001), await orderStatus(body.order_id)]).toEqual([3, 3])
  })
})

describe('settle and clear', () => {
  it("settles the paid order, frees the table and tells the shop's room only", async () => {
    const heard = await newsDuring(async () => {
      expect(await setTable(11, '1')).toEqual({ code: 200, msg: '清台成功', data: { table_id: 11 } })
    })
    // Messages are grouped by the shop whose sockets heard them. Each starts with its kind and
    // store id; `table_clear` adds the table id.
    expect(heard).toEqual({ 1: [], 2: [['table_clear', 2, 11]] })
    // An order's own status is on another scale than the tile's `order_status`: here 3 means
    // settled, not paid in part.
    expect(await orderStatus(4001)).toBe(3)
    expect(brief(await tile(11))).toEqual([11, 0, 4, 0, '0.00', undefined])
  })

  it('settles a table once: a second settle-and-clear is refused and tells nobody', async () => {
    // Cleared before listening starts, so the first call's `table_clear` does not land in `heard`.
    expect((await setTable(11, '1')).code).toBe(200)
    const heard = await newsDuring(async () => expect(await setTable(11, '1')).toEqual({ code: 422, msg: '桌台已清台', data: null }))
    expect(heard).toEqual({ 1: [], 2: [] })
  })

  it.each([
    ['a table with an unpaid order', 13, '1', '还有未付款的订单，不能清台'],
    ['a table with an order paid in part', 21, '1', '还有未付款的订单，不能清台'],
    ['no table (an order without one)', 0, '1', '桌台不存在'],
    ['an unknown table', 99, '1', '桌台不存在'],
    ['a free table', 12, '1', '桌台已清台'],
    ['a table id that is no number', 'x', '2', '桌台不存在'],
  ])('refuses %s, changes nothing and tells nobody', async (_case, tableId, type, msg) => {
    const before = await board()
    const heard = await newsDuring(async () => expect(await setTable(tableId, type)).toEqual({ code: 422, msg, data: null }))
    expect(heard).toEqual({ 1: [], 2: [] })
    // Comparing the complete board also catches a side effect on a table other than the one named.
    expect(await board()).toEqual(before)
  })

  it('finds no table in a shop in ordering mode', async () => {
    const token = await tokenOf(SHOP_ONE)
    // Table 11 exists in shop 2, but the lookup stays within the caller's shop.
    expect(await post('store/settabletatus', { token, store_id: '1', table_id: '11', type: '1' })).toMatchObject({ code: 422, msg: '桌台不存在' })
  })
})

describe('opening a table', () => {
  it('opens a free table without an order, which can then be cleared', async () => {
    const heard = await newsDuring(async () => {
      expect(await setTable(12, '2')).toEqual({ code: 200, msg: '开台成功', data: { table_id: 12 } })
    })
    expect(heard).toEqual({ 1: [], 2: [['table_open', 2]] })
    // In use yet without an order: nothing is due, so clearing is allowed, whereas the same call
    // on a free table is refused.
    expect(brief(await tile(12))).toEqual([12, 1, 4, 0, '0.00', undefined])
    expect((await setTable(12, '1')).code).toBe(200)
    expect((await tile(12)).status).toBe(0)
  })

  it('names the table that store/tableopen opens, and leaves a table in use as it is', async () => {
    const open = async (tableId: string) => post('store/tableopen', { ...(await shopTwo()), table_id: tableId })
    const heard = await newsDuring(async () => {
      expect(await open('22')).toEqual({ code: 200, msg: 'ok', data: { zones_title: '包厢', table_title: 'V2' } })
      expect((await open('13')).data).toEqual({ zones_title: '大厅', table_title: '3' })
      expect(await open('0')).toEqual({ code: 422, msg: '桌台不存在', data: null })
    })
    // Three calls but one message: table 13 was already in use, so it is only named in the reply,
    // and table 0 was refused.
    expect(heard).toEqual({ 1: [], 2: [['table_open', 2]] })
    expect((await tile(22)).status).toBe(1)
    expect(brief(await tile(13))).toEqual([13, 1, 1, 2, '48.00', 4003])
  })
})

describe('a customer at a table', () => {
  it('sits down, orders, pays, and the table is settled and cleared', async () => {
    const goods = [
      { title: '虾饺皇', total: 2, price: '26.00' },
      { title: '普洱茶', attrs: '大壶', total: 3, price: '6.00' },
    ]
    // Kept outside the callback because the check of the messages needs the id after listening has
    // ended.
    let orderId = 0
    const heard = await newsDuring(async () => {
      const opened = await controlReply('POST', 'customer/open', { store_id: 2, table_id: 14, counts: 3, goods })
      // A new order's id is the highest in any shop plus one, so 4205 depends on the fixture's
      // orders ending at 4204.
      expect(opened).toEqual({ status: 200, body: { ok: true, order_id: 4205 } })
      orderId = opened.body.order_id
      // 2 × 26.00 + 3 × 6.00 = 70.00.
      expect(brief(await tile(14))).toEqual([14, 1, 1, 3, '70.00', orderId])
      expect(await setTable(14, '1')).toMatchObject({ code: 422, msg: '还有未付款的订单，不能清台' })

      await control('POST', 'customer/pay', { store_id: 2, order_id: orderId })
      expect(brief(await tile(14))).toEqual([14, 1, 2, 3, '0.00', orderId])
      expect((await setTable(14, '1')).code).toBe(200)
    })
    // The order of the messages matters, and the refused clearing before the payment must leave
    // none among them.
    expect(heard).toEqual({
      1: [],
      2: [
        ['table_open', 2],
        ['submit_order', 2, orderId, 1, 0],
        ['order_pay', 2, orderId, 1, 0],
        ['table_clear', 2, 14],
      ],
    })
    expect(brief(await tile(14))).toEqual([14, 0, 4, 0, '0.00', undefined])
    const order = (await get('store/orderdetail', { ...(await shopTwo()), order_id: String(orderId) })).data
    // The settled order keeps its table, diners and payment after the table is freed. Table 14 is
    // titled '5', so a title cannot be worked out from the id.
    expect(order).toMatchObject({ status: 3, ispay: 1, tables: 14, table_title: '5', counts: 3, paid_off: '70.00' })
  })

  it.each([
    ['a table in use', { store_id: 2, table_id: 11 }],
    ['no table', { store_id: 2 }],
    ['a table of no shop', { store_id: 2, table_id: 99 }],
    ['a shop without tables', { store_id: 1, table_id: 14 }],
    ['no diners', { store_id: 2, table_id: 14, counts: 0 }],
    ['an empty order', { store_id: 2, table_id: 14, goods: [] }],
  ])('refuses to sit down at %s and tells nobody', async (_case, body) => {
    // `nextOrderId` reserves nothing, it only looks at the existing orders. The same value before
    // and after therefore means that no order was added.
    const before = kit.sandbox.state.nextOrderId()
    const heard = await newsDuring(async () => {
      // Control calls report a refusal through the HTTP status, unlike the merchant endpoints,
      // which put a code in the body.
      expect(await controlReply('POST', 'customer/open', body)).toMatchObject({ status: 400, body: { ok: false, error: expect.any(String) } })
    })
    expect(heard).toEqual({ 1: [], 2: [] })
    expect(kit.sandbox.state.nextOrderId()).toBe(before)
    expect((await tile(14)).status).toBe(0)
  })
})
