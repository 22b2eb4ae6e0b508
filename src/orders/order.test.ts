/*
 * Drives the ordering-mode order tab through a mounted screen with scripted replies: its two
 * lists, the search, the realtime messages, the restart on code 100 and the text of the rows. Most
 * checks compare the sequence of `store/order` requests, read by `orderLoads`, with the rows left
 * on screen, read by `rowIds`. Two cases call `scheduleRestart` directly under fake timers,
 * because they are about the spacing of restarts and not about the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import type { OrderSummary } from './codes'
import { RESTART_GAP_MS, scheduleRestart } from '@/common/restart'
import { reply } from '@/testing/fakes'
import { listRow } from '@/testing/orders'

const session = { token: 'tok', store_id: '5', role: 1, delivery: 0 }
const row = listRow
const list = (...rows: Array<Partial<OrderSummary>>) => reply(rows)

/**
 * Submits the form in place of a real key press. `cancelable` lets a handler prevent the browser's
 * own submit, as it could with a real one.
 */
async function pressEnter(m: Mounted) {
  m.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await m.flush()
}

/**
 * The `type` of each list request in the order sent: '1' is the "点餐" list and '2' the "买单" list.
 * The opening load counts too, so expected sequences begin with '1'.
 */
const orderLoads = (m: Mounted) => m.api.sent('store/order').map((r) => Object.fromEntries(r.fields).type)
const rowIds = (m: Mounted) => m.rows('[data-order]', (e) => e.dataset.order)

// Some cases below switch to fake timers; without this, later cases would run on a clock that does
// not move by itself.
afterEach(() => vi.useRealTimers())

describe('ordering-mode order tab', () => {
  it('starts: resets the badge, connects, loads the "点餐" list with delivery 0 under the busy indicator', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(1), row(2)) } })
    expect(m.device.badges).toEqual([0])
    expect(m.realtime.open()).toBe(1)
    expect(m.api.last('store/order')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['type', '1'],
      ['delivery', '0'],
    ])
    expect([m.ui.busyShown, m.ui.busyCount]).toEqual([1, 0])
    expect(rowIds(m)).toEqual(['1', '2'])
  })

  it('shows the no-orders picture for an empty list', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list() } })
    expect(m.text()).toContain('暂无订单')
  })

  // The reply depends on the requested type, so row 20 can come just from the "买单" list and row 10
  // from "点餐". The second tap on "买单" is the second '2'.
  it('switches lists and reloads the list shown on a second tap', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': (r) => list(row(Object.fromEntries(r.fields).type === '2' ? 20 : 10)) } })
    await m.tap('买单')
    await m.tap('买单')
    expect(orderLoads(m)).toEqual(['1', '2', '2'])
    expect(rowIds(m)).toEqual(['20'])
    await m.tap('点餐')
    expect(rowIds(m)).toEqual(['10'])
  })

  // 'hang' leaves the request unanswered, so the second tap finds a load under way and sends
  // nothing. The last tap shows that this holds just until the answer arrives: it sends a new '2'.
  it('sends one load for a tab tapped twice while its list is on the way', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(1)) } })
    m.api.reply({ 'store/order': 'hang' })
    await m.tap('买单')
    await m.tap('买单')
    expect(orderLoads(m)).toEqual(['1', '2'])
    m.api.answer(list(row(20)))
    await m.flush()
    expect(rowIds(m)).toEqual(['20'])
    await m.tap('买单')
    expect(orderLoads(m)).toEqual(['1', '2', '2'])
  })

  // Both failures keep row 1 and release the busy indicator, but they differ in what is said: a
  // refused reload stays silent even though it has a msg, while a transport failure shows the
  // network text.
  it.each([
    ['a refusal', { code: 500, msg: 'no' }, []],
    ['a transport failure', 'fail' as const, ['网络延迟，请稍后再试']],
  ])('keeps the rows after %s of a reload', async (_name, reply, toasts) => {
    const m = await mountScreen('order', { session, replies: { 'store/order': [list(row(1)), reply] } })
    await m.tap('点餐')
    expect(rowIds(m)).toEqual(['1'])
    expect(m.ui.toasts).toEqual(toasts)
    expect(m.ui.busyCount).toBe(0)
  })

  // The same row, with the same `paytype`, is served in both lists, so it is the list shown that
  // picks the window. `ispay` 0 must be passed on as 0 and not be dropped as a falsy value.
  it('opens a row\'s detail by its list, with the row\'s id, status and ispay', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(7, { paytype: 6, status: '1', ispay: 0 })) } })
    ;(m.el().querySelector('[data-order="7"]') as HTMLElement).click()
    await m.flush()
    expect(m.stack.find('order_detail')?.params).toEqual({ orderid: 7, redirect_type: 3, status: '1', ispay: 0 })
    await m.tap('买单')
    ;(m.el().querySelector('[data-order="7"]') as HTMLElement).click()
    await m.flush()
    expect(m.stack.find('md_detail')?.params).toEqual({ orderid: 7, redirect_type: 3, status: '1', ispay: 0 })
  })
})

describe('ordering-mode search', () => {
  // The typed '12a3' is sent as '123', so characters other than digits do not reach the request.
  // Type '2' follows from the "买单" list being the one shown.
  it('the button does nothing with an empty field; with text it searches the kind shown and turns to "清空"', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(1)), 'order/search': list(row(9)) } })
    await m.tap('搜索')
    expect(m.api.sent('order/search')).toHaveLength(0)
    await m.tap('买单')
    await m.type('keyword', '12a3')
    await m.tap('搜索')
    expect(m.api.last('order/search')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['keyword', '123'],
      ['type', '2'],
    ])
    expect(rowIds(m)).toEqual(['9'])
    expect(m.text()).toContain('清空')
  })

  // The button refuses an empty field as "搜索", but as "清空" it does send an empty keyword, and the
  // rows of that second reply replace the search result.
  it('"清空" empties the field, turns back to "搜索" and searches with the empty text', async () => {
    const m = await mountScreen('order', { session, replies: { 'order/search': [list(row(9)), list(row(3))] } })
    await m.type('keyword', '5')
    await m.tap('搜索')
    await m.tap('清空')
    expect(m.api.fieldsOf('order/search').keyword).toBe('')
    expect(m.el().querySelector<HTMLInputElement>('input[name="keyword"]')!.value).toBe('')
    expect(m.text()).toContain('搜索')
    expect(rowIds(m)).toEqual(['3'])
  })

  // Enter does not pass through the button's check for an empty field, and it leaves the label
  // alone, so "清空" does not appear after it.
  it('the enter key searches also with an empty field, and keeps the button\'s label', async () => {
    const m = await mountScreen('order', { session, replies: { 'order/search': list(row(4)) } })
    await pressEnter(m)
    expect(m.api.fieldsOf('order/search').keyword).toBe('')
    expect(m.text()).not.toContain('清空')
  })

  it('typing turns "清空" back to "搜索"', async () => {
    const m = await mountScreen('order', { session, replies: { 'order/search': list(row(4)) } })
    await m.type('keyword', '1')
    await m.tap('搜索')
    await m.type('keyword', '12')
    expect(m.text()).not.toContain('清空')
  })

  // Unlike a refused reload of the list, a refused search shows its msg. In both cases row 1 of
  // the ordinary list stays.
  it.each([
    ['a refusal shows its msg', { code: 500, msg: '没有找到' }, '没有找到'],
    ['a transport failure shows the network text', 'fail' as const, '网络延迟，请稍后再试'],
  ])('%s', async (_name, reply, toast) => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(1)), 'order/search': reply } })
    await m.type('keyword', '1')
    await m.tap('搜索')
    expect(m.ui.toasts).toEqual([toast])
    expect(rowIds(m)).toEqual(['1'])
    expect(m.ui.busyCount).toBe(0)
  })
})

describe('ordering-mode tab on the realtime channel', () => {
  // In each event the second value is the shop's id and the fourth the kind. The kind becomes the
  // type of the new load, so kind 4 sends '4' although no list shows it; shop 6 does not match the
  // session's '5' and sends nothing.
  it.each([
    ['order_pay of a bill payment reloads the "买单" list', ['order_pay', 5, 3, 2, 1], ['1', '2']],
    ['order_pay with the kind as text', ['order_pay', '5', 3, '1', 0], ['1', '1']],
    ['order_pay of another kind starts a load that changes no list', ['order_pay', 5, 3, 4, 1], ['1', '4']],
    ['submit_order changes nothing', ['submit_order', 5, 3, 1, 1], ['1']],
    ['another shop changes nothing', ['order_pay', 6, 3, 1, 1], ['1']],
  ])('%s', async (_name, event, loads) => {
    const m = await mountScreen('order', { session, replies: { 'store/order': list(row(1)) } })
    m.realtime.news(...event)
    await m.flush()
    expect(orderLoads(m)).toEqual(loads)
    expect(rowIds(m)).toEqual(['1'])
  })

  // Taps on a list that is still loading are held back, but messages are not: the opening load
  // plus two messages make three requests.
  it('each matching message starts its own load', async () => {
    const m = await mountScreen('order', { session })
    m.realtime.news('order_pay', 5, 3, 1, 1)
    m.realtime.news('order_pay', 5, 4, 1, 1)
    await m.flush()
    expect(orderLoads(m)).toEqual(['1', '1', '1'])
  })
})

describe('code 100', () => {
  // The replies serve, in order, the opening list, the "买单" load answered with 100, and the load
  // after the restart. Two connections made and one open means that the old one was closed, and
  // the tab is back on "点餐" although "买单" was tapped.
  it('restarts the tab on the "点餐" list with a new connection', async () => {
    const m = await mountScreen('order', { session, replies: { 'store/order': [list(row(1)), { code: 100, msg: '' }, list(row(2))] } })
    await m.tap('买单')
    await m.flush()
    expect(m.win.generation).toBe(1)
    expect(m.realtime.open()).toBe(1)
    expect(m.realtime.connections).toHaveLength(2)
    expect(orderLoads(m)).toEqual(['1', '2', '1'])
    expect(rowIds(m)).toEqual(['2'])
    expect(m.el().querySelector('[aria-selected="true"]')?.textContent).toBe('点餐')
  })

  // The first call reloads at once, the second waits for the pause to end, and the third and
  // fourth add no reload of their own. Four calls therefore give two reloads, `RESTART_GAP_MS`
  // apart.
  it('spaces the restarts when the server keeps answering 100', async () => {
    vi.useFakeTimers()
    const reloads: number[] = []
    const win = { uid: 987, closed: false, reload: () => reloads.push(Date.now()) }
    const start = Date.now()
    scheduleRestart(win)
    // The next restart waits out the pause; more 100s meanwhile join it.
    scheduleRestart(win)
    scheduleRestart(win)
    scheduleRestart(win)
    expect(reloads).toEqual([start])
    // Advancing the fake timers moves `Date.now()` as well, which is why the recorded times can be
    // compared exactly.
    await vi.advanceTimersByTimeAsync(RESTART_GAP_MS)
    expect(reloads).toEqual([start, start + RESTART_GAP_MS])
  })

  // The one reload counted is the immediate one from the first call. The window closes while the
  // second is waiting, so `closed` has to be looked at when the pause ends and not just when the
  // restart is scheduled.
  it('does not restart a tab that closed meanwhile', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const win = { uid: 988, closed: false, reload }
    scheduleRestart(win)
    scheduleRestart(win)
    win.closed = true
    await vi.advanceTimersByTimeAsync(RESTART_GAP_MS)
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('rows as the merchant sees them', () => {
  // Four dishes, of which the row is expected to show the first three. The '共5件商品' in the expected
  // text agrees with `totalnum`, which also counts the dish left out: 1 + 2 + 1 + 1.
  const goods = [
    { title: '宫保鸡丁', attrs: '微辣', total: 1 },
    { title: '米饭', attrs: '', total: 2 },
    { title: '可乐', attrs: '', total: 1 },
    { title: '拍黄瓜', attrs: '', total: 1 },
  ]
  // The second column is the list in which the row is viewed. A bill payment reads differently in
  // each: "点餐" keeps '￥25.80' and '￥5.10' with their zeros, while "买单" shortens them to 25.8 and
  // 5.1. With `paytype` 0 an order says '支付方式未确认', but a bill payment shows no payment text.
  it.each([
    ['an urged take-away order, refunded', 1, row(1, { rankno: 12, goods_list: goods, totalnum: 5, goodsprice: '88.50', dining_mode: 2, is_refund: 1, isreminder: 1, paytype: 1 }), '12号 已退款 宫保鸡丁 (微辣) 打包 x1 米饭 打包 x2 可乐 打包 x1 共5件商品 ￥88.5 下单时间：12:00 会员卡支付 客人正在催单'],
    ['an unpaid order', 1, row(2, { paytype: 0 }), '2号 菜2 x1 共1件商品 ￥10 下单时间：12:00 支付方式未确认'],
    ['a bill payment in the "点餐" list', 1, row(3, { paytype: 5 }), '订单金额 ￥25.80 满减优惠金额 ￥5.10 实付款 ￥20.7 下单时间：12:00 支付宝支付'],
    ['a cash bill payment', 2, row(4, { paytype: 8 }), '订单号：SN4 订单金额 ￥25.8 满减优惠金额 ￥5.1 合计: ￥20.7 下单时间: 12:00 现金'],
    ['a bill payment not paid yet', 2, row(5, { paytype: 0 }), '订单号：SN5 订单金额 ￥25.8 满减优惠金额 ￥5.1 合计: ￥20.7 下单时间: 12:00'],
  ])('%s', async (_name, kind, fixture, text) => {
    // The same fixture answers both lists, so a row of kind 2 needs just the tap on "买单" to be
    // seen there.
    const m = await mountScreen('order', { session, replies: { 'store/order': list(fixture) } })
    if (kind === 2) await m.tap('买单')
    expect(m.rows(`[data-order="${fixture.id}"]`)).toEqual([text])
  })
})
