/*
 * Exercises the old order screen, which holds a board of table zones and a paged, filterable order
 * list, by mounting it with scripted replies. The table cases follow an action from its
 * confirmation through the post to the reload of the board. The list cases compare the type and
 * page of each request, read by `pages`, with the rows that remain. The rest covers opening a row,
 * searching by queue number and the restart on code 100.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'

const session = { token: 'tok', store_id: 8, role: 1 }
/**
 * Ids run on from `from`, so `rows(1, 10)` and `rows(11, 4)` join into 1 to 14 without duplicates.
 */
const rows = (from: number, count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, rankno: from + i, status: 3, paytype: 2, tables: 0, packvalue: 0, goods_list: [{ title: '菜', attrs: '辣', total: 1 }], goodsprice: '9.90', ...over }))
const page = (data: unknown[]) => ({ code: 200, msg: 'ok', data })
/**
 * `status` and `order_status` differ for A2, 0 against 4, and its tile is expected to show 4, so
 * the figure on a tile is `order_status`.
 */
const board = {
  code: 200,
  data: [
    { zones_title: '大厅', tables_list: [{ id: 1, table_title: 'A1', status: 1, order_status: 1 }, { id: 2, table_title: 'A2', status: 0, order_status: 4 }] },
    { zones_title: '包厢', tables_list: [{ id: 3, table_title: 'B1', status: 2, order_status: 2 }] },
  ],
}
const pages = (m: Mounted) => m.api.sent('store/order').map((r) => [Object.fromEntries(r.fields).type, Object.fromEntries(r.fields).page])
const rowIds = (m: Mounted) => m.rows('[data-order]', (e) => Number(e.dataset.order))

/**
 * Emits the list component's own `load` event instead of scrolling, so the screen itself has to
 * decide whether a next page is due.
 */
async function loadMore(m: Mounted) {
  m.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
  await m.flush()
}

describe('old order screen', () => {
  it('shows every zone of the whole reply with its tiles and their actions', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/zonetables': board } })
    expect(m.text()).toContain('大厅 A1号 1 结账清台 A2号 4 开台 包厢 B1号 2')
    expect(m.realtime.connections).toHaveLength(0)
  })

  // The label also selects the table: in `board` "结账清台" belongs to table 1 and "开台" to table 2.
  // Two board requests are the opening load and the reload after the change.
  it.each([
    ['结账清台', '确认清台?', '1', '1'],
    ['开台', '确认开台?', '2', '2'],
  ])('"%s" asks "%s", posts type %s and reloads the board', async (label, question, tableId, type) => {
    const m = await mountScreen('order1', { session, confirm: [true], replies: { 'store/zonetables': board, 'store/settabletatus': reply(1) } })
    await m.tap(label)
    expect(m.ui.confirms[0]).toEqual({ text: question, options: { cancelText: '取消', confirmText: '确认' } })
    expect(m.api.last('store/settabletatus')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '8'],
      ['table_id', tableId],
      ['type', type],
    ])
    expect(m.api.sent('store/zonetables')).toHaveLength(2)
    expect(m.realtime.sent()).toEqual([])
  })

  it('a refused table change shows its msg and does not reload', async () => {
    const m = await mountScreen('order1', { session, confirm: [true], replies: { 'store/zonetables': board, 'store/settabletatus': { code: 500, msg: '桌台不存在' } } })
    await m.tap('开台')
    expect(m.ui.toasts).toEqual(['桌台不存在'])
    expect(m.api.sent('store/zonetables')).toHaveLength(1)
  })

  // The first page is requested on opening, before "排队订单" is tapped, and that tap sends no request
  // of its own. Ten rows allow page 2, which brings the total to 14. That is still enough to ask
  // again, so the empty page counts as a third request but leaves the rows alone.
  it('loads "全部" in pages: the next page is added while the list holds ten rows, an empty page changes nothing', async () => {
    const m = await mountScreen('order1', {
      session,
      replies: { 'store/order': [page(rows(1, 10)), page(rows(11, 4)), page(rows(99, 1))] },
    })
    expect(Object.keys(Object.fromEntries(m.api.last('store/order')!.fields))).toEqual(['token', 'store_id', 'type', 'page', 'datetime'])
    await m.tap('排队订单')
    await loadMore(m)
    expect(rowIds(m)).toHaveLength(14)
    expect(pages(m)).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    m.api.reply({ 'store/order': page([]) })
    await loadMore(m)
    expect(pages(m)).toHaveLength(3)
    expect(rowIds(m)).toHaveLength(14)
  })

  // Three rows are fewer than ten, so the `load` event must end without a request and page 1 stays
  // the only one.
  it('does not ask for a next page while the list holds fewer than ten rows', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/order': page(rows(1, 3)) } })
    await loadMore(m)
    expect(pages(m)).toEqual([['1', '1']])
  })

  it('a filter loads its own list, page 1', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/order': page(rows(1, 2)) } })
    await m.tap('排队订单')
    await m.tap('已退单')
    expect(pages(m)).toEqual([
      ['1', '1'],
      ['4', '1'],
    ])
  })

  // Row 2 has `paytype` 5 and opens as a bill payment, row 1 with 2 as an order. The rows carry no
  // `ispay`, hence the undefined, which `toEqual` treats like a missing key.
  it('opens a bill payment row in md_detail and others in order_detail', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/order': page([...rows(1, 1), ...rows(2, 1, { paytype: 5 })]) } })
    await m.tap('排队订单')
    for (const id of [1, 2]) (m.el().querySelector(`[data-order="${id}"]`) as HTMLElement).click()
    await m.flush()
    expect(m.openIds()).toEqual(['order1', 'order_detail', 'md_detail'])
    expect(m.stack.find('md_detail')?.params).toEqual({ orderid: 2, redirect_type: 3, status: 3, ispay: undefined })
  })

  // An empty field brings a toast here, and the later search replaces the two loaded rows instead
  // of adding to them.
  it('searches by queue number into the "全部" list and refuses an empty field', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/order': page(rows(1, 2)), 'order/search': page(rows(50, 1)) } })
    await m.tap('排队订单')
    await m.tap('搜索')
    expect(m.ui.toasts).toEqual(['请输入排位号'])
    await m.type('rankno', '50')
    await m.tap('搜索')
    expect(rowIds(m)).toEqual([50])
  })

  // The opening load gets the 100 and the restarted screen takes the second reply, so there is one
  // restart and not a loop.
  it('restarts on code 100', async () => {
    const m = await mountScreen('order1', { session, replies: { 'store/order': [{ code: 100, msg: '' }, page(rows(1, 1))] } })
    await m.flush()
    expect(m.win.generation).toBe(1)
  })
})
