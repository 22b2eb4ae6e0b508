/*
 * Drives the mounted `order_delivery` screen against scripted replies and checks its requests,
 * rows and toasts for orders without a table. A case mounts its own screen, acts through taps,
 * typed text, a window event or a realtime message, flushes, and then reads what the fakes
 * recorded. Mounting already loads the list of type 1, so the expected loads start with '1'.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'

const session = { token: 'tok', store_id: 8, role: 1, delivery: 1 }
const list = (...ids: number[]) => ({ code: 200, msg: 'ok', data: ids.map((id) => ({ id, rankno: id, paytype: 2, goods_list: [], goodsprice: '1' })) })
const orderLoads = (m: Mounted) => m.api.sent('store/order').map((r) => Object.fromEntries(r.fields).type)
const rowIds = (m: Mounted) => m.rows('[data-order]', (e) => e.dataset.order)

async function search(m: Mounted, text: string) {
  await m.type('keyword', text)
  m.el().querySelector<HTMLElement>('.order-lists__search-button')!.click()
  await m.flush()
}

describe('lists of orders without a table', () => {
  it('loads the "点餐" list without delivery and leaves the badge alone', async () => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/order': list(1) } })
    expect(m.api.last('store/order')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '8'],
      ['type', '1'],
    ])
    expect(m.device.badges).toEqual([])
    await m.tap('无桌台订单')
    expect(rowIds(m)).toEqual(['1'])
  })

  it('searches by queue number with the moment the tab was created, always into the "点餐" list', async () => {
    const before = Math.floor(Date.now() / 1000)
    const m = await mountScreen('order_delivery', { session, replies: { 'store/order': list(1), 'order/search': list(42) } })
    await m.tap('无桌台订单')
    await m.tap('买单')
    await search(m, '42')
    const sent = m.api.fieldsOf('order/search')
    expect(Object.keys(sent)).toEqual(['token', 'store_id', 'datetime', 'rankno'])
    // `before` is taken in whole seconds ahead of the mount, so equality is allowed when both fall
    // within one second.
    expect(Number(sent.datetime)).toBeGreaterThanOrEqual(before)
    expect(sent.rankno).toBe('42')
    // The tab in front is still "买单", whose load also answered order 1; finding 42 here would mean
    // the result went into the wrong list.
    expect(rowIds(m)).toEqual(['1'])
    await m.tap('点餐')
    // Mounting loads 1, "买单" loads 2 and "点餐" loads 1 again; the search uses another endpoint and
    // adds nothing here.
    expect(orderLoads(m)).toEqual(['1', '2', '1'])
  })

  it('refuses an empty search with "请输入排位号"', async () => {
    const m = await mountScreen('order_delivery', { session })
    await m.tap('无桌台订单')
    await search(m, '')
    expect(m.ui.toasts).toEqual(['请输入排位号'])
    expect(m.api.sent('order/search')).toHaveLength(0)
  })

  it.each([
    ['an order without a table reloads the list of its kind', ['submit_order', 8, 5, 2, 1], ['1', '2'], []],
    ['an ordering order at a table leaves the lists', ['order_pay', '8', 5, 1, 0], ['1'], []],
    ['a bill payment at a table changes nothing', ['submit_order', 8, 5, 2, 0], ['1'], []],
    ['another shop changes nothing', ['submit_order', 9, 5, 1, 1], ['1'], []],
    ['an unknown kind loads and says "参数错误"', ['order_pay', 8, 5, 7, 1], ['1', '7'], ['参数错误']],
  ])('%s', async (_name, event, loads, toasts) => {
    const m = await mountScreen('order_delivery', { session, replies: { 'store/order': list(1) } })
    // Positions 3 and 4 carry the order kind and the no-table flag: (2, 1) loads list 2, while (2,
    // 0) matches neither branch of `tableTabReload`.
    m.realtime.news(...event)
    await m.flush()
    expect(orderLoads(m)).toEqual(loads)
    expect(m.ui.toasts).toEqual(toasts)
  })

  it('does not reload its lists on fresh', async () => {
    const m = await mountScreen('order_delivery', { session })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(orderLoads(m)).toEqual(['1'])
  })
})
