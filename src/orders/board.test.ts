/*
 * Checks the table board on two levels: the pure rules that turn a table record into a tile, and
 * the mounted `order_delivery` screen run against prepared replies. A screen test fixes session,
 * replies and confirm answers at mount, then taps, types or sends events and reads the page and
 * the recorded requests. Mounting already loads the board once, so load counts start from 1. After
 * an event sent by hand, `flush` has to run before the result is read.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { shownZones, tileView, type BoardZone, type TableTile } from './board'

/**
 * An occupied table with ￥12.5 due. The overrides are spread last, so an explicit `orderid:
 * undefined` replaces the 30 and makes a tile without an order.
 */
const tile = (over: Partial<TableTile> = {}): TableTile => ({ id: 1, table_title: 'A1', status: 1, order_status: 1, counts: 4, to_pay: '12.50', orderid: 30, ...over })

describe('table tiles', () => {
  // `status` decides occupied and the settle button, `order_status` the diners, the amount and the
  // paid-up mark. So status 2 with order status 5 is occupied and shows diners, yet has neither
  // amount nor button.
  it.each([
    ['in use with an amount due', {}, { occupied: true, diners: '4人用餐', due: '￥12.5', paidUp: false, settle: true, orderid: 30 }],
    ['due (code 3) as text', { order_status: '3', status: '1' }, { occupied: true, diners: '4人用餐', due: '￥12.5', paidUp: false, settle: true, orderid: 30 }],
    ['paid up', { order_status: 2 }, { occupied: true, diners: '4人用餐', due: null, paidUp: true, settle: true, orderid: 30 }],
    ['free without an order', { status: 0, order_status: 4, orderid: undefined }, { occupied: false, diners: null, due: null, paidUp: false, settle: false, orderid: null }],
    ['another table state: occupied, no button', { status: 2, order_status: 5 }, { occupied: true, diners: '4人用餐', due: null, paidUp: false, settle: false, orderid: 30 }],
    ['an empty order id opens nothing', { orderid: '' }, { orderid: null }],
  ])('%s', (_name, over, view) => {
    expect(tileView(tile(over))).toMatchObject({ title: 'A1号', ...view })
  })

  it('shows all zones with headings, or only the chosen one, and nothing past the end', () => {
    // -1 stands for all zones; position 1 picks 包厢 without a heading; 2 is past the last of two
    // zones and gives an empty list, not an error.
    const zones: BoardZone[] = [{ zones_title: '大厅', tables_list: [] }, { zones_title: '包厢', tables_list: [] }]
    expect(shownZones(zones, -1).map((z) => [z.zone.zones_title, z.heading])).toEqual([['大厅', true], ['包厢', true]])
    expect(shownZones(zones, 1).map((z) => [z.zone.zones_title, z.heading])).toEqual([['包厢', false]])
    expect(shownZones(zones, 2)).toEqual([])
  })
})

/**
 * `store_id` is text here while several events below carry the number 8; the board has to take
 * both as the same shop.
 */
const session = { token: 'tok', store_id: '8', role: 1, delivery: 1 }
/**
 * Each zone gets an in-use tile with an order and a free one without. Ids follow the position: 1
 * and 2 in the first zone, 11 and 12 in the second, so they stay distinct on the board.
 */
const zones = (...names: string[]) => ({
  code: 200,
  msg: 'ok',
  data: { list: names.map((n, i) => ({ zones_title: n, tables_list: [tile({ id: i * 10 + 1, table_title: `${n}1` }), tile({ id: i * 10 + 2, table_title: `${n}2`, status: 0, order_status: 4, orderid: undefined })] })) },
})
const boardLoads = (m: Mounted) => m.api.sent('store/zonetables').length
const titles = (m: Mounted) => m.rows('.tile strong')

describe('table board', () => {
  it('loads the board first with the search text, then the "点餐" list, and shows every zone', async () => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': zones('大厅', '包厢') } })
    expect(m.api.requests.map((r) => r.endpoint).slice(0, 2)).toEqual(['store/zonetables', 'store/order'])
    expect(m.api.last('store/zonetables')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['keyword', '']])
    expect(titles(m)).toEqual(['大厅1号', '大厅2号', '包厢1号', '包厢2号'])
    expect(m.text()).toContain('全部 大厅 包厢')
  })

  it('keeps the chosen chip position through a reload, showing the next zone or none', async () => {
    // Position 1 stays chosen while the zones shrink from load to load: 包厢 of three, then 露台 of
    // two, then nothing of one, until 全部 shows what is left.
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': [zones('大厅', '包厢', '露台'), zones('包厢', '露台'), zones('包厢')] } })
    await m.tap('包厢')
    expect(titles(m)).toEqual(['包厢1号', '包厢2号'])
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(titles(m)).toEqual(['露台1号', '露台2号'])
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(titles(m)).toEqual([])
    await m.tap('全部')
    expect(titles(m)).toEqual(['包厢1号', '包厢2号'])
  })

  it('searches with the mark ("清除"), keeps the text through reloads, and clears', async () => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': zones('大厅') } })
    await m.tap('搜索')
    expect(boardLoads(m)).toBe(1)
    await m.type('table_keyword', 'A1')
    await m.tap('搜索')
    expect(m.api.fieldsOf('store/zonetables').keyword).toBe('A1')
    expect(m.text()).toContain('清除')
    // A cleared table of this shop reloads the board, and that request must carry the searched
    // text, or the result would widen to tables the user had filtered out.
    m.realtime.news('table_clear', 8, 3)
    await m.flush()
    expect(m.api.fieldsOf('store/zonetables').keyword).toBe('A1')
    await m.tap('清除')
    expect(m.api.fieldsOf('store/zonetables').keyword).toBe('')
    expect(m.el().querySelector<HTMLInputElement>('input[name="table_keyword"]')!.value).toBe('')
  })

  it('opens the order of a tile, and nothing for a tile without one', async () => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': zones('大厅') } })
    await m.tap('大厅2号')
    expect(m.openIds()).toEqual(['order_delivery'])
    await m.tap('大厅1号')
    expect(m.stack.find('order_detail')?.params).toEqual({ orderid: 30, redirect_type: 3 })
  })

  it('settles and clears: asks, posts without a busy indicator, reloads, then sends table_clear', async () => {
    const m = await mountScreen('order_delivery', { session, confirm: [true], replies: { 'store/zonetables': zones('大厅'), 'store/settabletatus': reply('done') } })
    // Taken after the mount, so the difference counts only what the tap sets off.
    const busyBefore = m.ui.busyShown
    await m.tap('结账清台')
    expect(m.ui.confirms[0]).toEqual({ text: '确认清台?', options: { cancelText: '取消', confirmText: '确认' } })
    // The request has the table id as text, while the channel message below passes on the tile's
    // own number 1 and the reply's data.
    expect(m.api.last('store/settabletatus')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', '1'], ['type', '1']])
    expect(boardLoads(m)).toBe(2)
    expect(m.ui.busyShown - busyBefore).toBe(1) // the reload's, not the request's
    expect(m.realtime.sent()).toEqual([['table_clear', '8', 1, 'done']])
  })

  // The channel send sits in the success branch, so none of these reach it. The refusal shows the
  // server's message and keeps the mount's single load; a lost reply adds a second.
  it.each([
    // A refusal leaves the table as it was; a lost reply may hide a table that was cleared, so the board reloads.
    ['a refusal', { code: 500, msg: '还有未付款' }, '还有未付款', 1],
    ['a transport failure', 'fail' as const, '网络延迟，请稍后再试', 2],
    ['a time-out', 'timeout' as const, '网络延迟，请稍后再试', 2],
  ])('%s of a settle-and-clear sends nothing on the channel; board loads: %#', async (_name, answer, toast, loads) => {
    const m = await mountScreen('order_delivery', { session, confirm: [true], replies: { 'store/zonetables': zones('大厅'), 'store/settabletatus': answer } })
    await m.tap('结账清台')
    expect(m.ui.toasts).toEqual([toast])
    expect(boardLoads(m)).toBe(loads)
    expect(m.realtime.sent()).toEqual([])
  })

  it('a cancelled settle-and-clear sends nothing', async () => {
    const m = await mountScreen('order_delivery', { session, confirm: [false], replies: { 'store/zonetables': zones('大厅') } })
    await m.tap('结账清台')
    expect(m.api.sent('store/settabletatus')).toHaveLength(0)
  })

  it('keeps its tiles after a refused or failed reload', async () => {
    // The first reply fills two tiles; the refused and the failed one each show a toast and must
    // not empty the board.
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': [zones('大厅'), { code: 500, msg: '加载失败' }, 'fail'] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual(['加载失败', '网络延迟，请稍后再试'])
    expect(titles(m)).toHaveLength(2)
  })

  // Counts include the mount's one load, so 1 means no reload. In the order events the fourth
  // value is the order type and the fifth tells of a table: 0 at one, 1 without. An ordering order
  // at a table reloads the board, one without reloads the list, a bill payment neither; text
  // values count like numbers.
  it.each([
    ['table_open', ['table_open', 8], 2, 1],
    ['table_clear', ['table_clear', '8', 3, {}], 2, 1],
    ['an ordering order at a table submitted', ['submit_order', 8, 5, 1, 0], 2, 1],
    ['an ordering order at a table paid', ['order_pay', 8, 5, '1', '0'], 2, 1],
    ['a bill payment at a table', ['order_pay', 8, 5, 2, 0], 1, 1],
    ['an order without a table', ['submit_order', 8, 5, 1, 1], 1, 2],
    ['another shop', ['table_open', 9], 1, 1],
    ['a refund', ['refund', 8], 1, 1],
  ])('on %s: board loads %i, list loads %i', async (_name, event, boards, listLoads) => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': zones('大厅') } })
    m.realtime.news(...event)
    await m.flush()
    expect(boardLoads(m)).toBe(boards)
    expect(m.api.sent('store/order')).toHaveLength(listLoads)
  })

  it('a code 100 of the lists brings the board back with all zones and an empty search', async () => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': zones('大厅', '包厢'), 'store/order': [{ code: 200, data: [] }, { code: 100, msg: '' }, { code: 200, data: [] }] } })
    await m.tap('包厢')
    await m.type('table_keyword', 'X')
    await m.tap('无桌台订单')
    await m.tap('买单')
    await m.flush()
    expect(m.win.generation).toBe(1)
    expect(m.el().querySelector('.half-switch [aria-selected="true"]')?.textContent).toBe('桌台')
    // Two zones of two tiles: had the chip 包厢 survived, there would be 2.
    expect(titles(m)).toHaveLength(4)
    expect(m.el().querySelector<HTMLInputElement>('input[name="table_keyword"]')!.value).toBe('')
  })
})

describe('tiles as the merchant sees them', () => {
  it.each([
    ['in use, amount due', {}, '4人用餐 ￥12.5', true, true],
    ['in use, paid up', { order_status: 2 }, '4人用餐 账已清', true, true],
    ['free', { status: 0, order_status: 4, orderid: undefined }, '', false, false],
    ['occupied in another state', { status: 2, order_status: 6 }, '4人用餐', true, false],
  ])('%s', async (_name, over, lines, occupied, settle) => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/zonetables': { code: 200, data: { list: [{ zones_title: '大厅', tables_list: [tile(over)] }] } } } })
    const el = m.el().querySelector<HTMLElement>('[data-table="1"]')!
    // The lines are joined by one space, so a free tile without lines gives the empty text.
    const info = [...el.querySelectorAll('.tile__info > span')].map((s) => s.textContent?.trim()).join(' ')
    expect(el.querySelector('strong')?.textContent).toBe('A1号')
    expect(info).toBe(lines)
    expect(el.classList.contains('is-occupied')).toBe(occupied)
    expect(!!el.querySelector('.tile__settle')).toBe(settle)
  })
})
