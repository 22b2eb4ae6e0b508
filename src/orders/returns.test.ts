/*
 * Checks the return of dishes and the refund per payment, first through the pure functions that
 * pick lines and read a count, then through the mounted screens `tuicai` and `tuikuan`. A screen
 * test scripts the server's replies and the answers to confirms, acts by taps, typing or clicks,
 * flushes, and reads back the recorded requests, toasts and channel messages. The flush after a
 * raw `click()` matters, because the handlers finish asynchronously. The count popup is looked up
 * in `document.body`, not in the screen's own element, so its helpers take no mount.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, type ReplyScript } from '@/testing/fakes'
import { checkReturnCount, returnableLines } from './returns'
import { detail } from '@/testing/orders'
import type { OrderGoods } from './detail'

/**
 * Without overrides this is an unpaid, unreturned line of three portions: it passes
 * `returnableLines`, and its tap asks for a count. `total: 1` leads to the whole return with a
 * confirm instead. `over` is spread last, so a test's values win.
 */
const line = (over: Partial<OrderGoods> = {}): OrderGoods => ({
  title: '宫保鸡丁',
  attrs: '微辣',
  total: 3,
  goods_status: 0,
  ispay: 0,
  dining_mode: 1,
  isspecial: 1,
  is_set_vip: 1,
  sum_price: '54.00',
  sum_productprice: '54.00',
  goods_id: 501,
  ...over,
})

describe('return counts', () => {
  it.each([
    ['2', 3, { count: 2 }],
    ['3', 3, { count: 3 }],
    ['2.5', 3, { count: 2 }],
    [' 1', '3', { count: 1 }],
    ['0', 3, { error: '请输入数量 ' }],
    ['', 3, { error: '请输入数量 ' }],
    ['abc', 3, { error: '请输入数量 ' }],
    ['-2', 3, { error: '请输入数量 ' }],
    ['4', 3, { error: '数量最多为3' }],
    ['12', '10', { error: '数量最多为10' }],
  ])('%j on a line of %j portions -> %j', (text, total, result) => {
    // Only the leading whole number counts: "2.5" matches "2", and " 1" passes because the pattern
    // skips leading blanks. An empty text and "abc" match nothing and become 0, so they get the
    // same refusal as "0" and "-2". The upper limit is inclusive: 3 of 3 is accepted, 4 is not.
    // The trailing space in the error text is part of the expected value.
    expect(checkReturnCount(text, total)).toEqual(result)
  })

  it('lists only unpaid lines that were not returned', () => {
    // One line for each way to drop out: "b" is paid, "c" was returned. "d" carries both flags as
    // the string "0" and must be listed like "a", which has them as numbers.
    const lines = [line({ title: 'a' }), line({ title: 'b', ispay: 1 }), line({ title: 'c', goods_status: 1 }), line({ title: 'd', ispay: '0', goods_status: '0' })]
    expect(returnableLines(lines).map((l) => l.title)).toEqual(['a', 'd'])
  })
})

const session = { token: 'tok', store_id: '5', employee_id: '9' }
const order = (lines: OrderGoods[]) => reply(detail({ goods_list: lines }))
/**
 * `replies` is spread after the default order, so a test may also replace the reply of
 * `store/orderdetail`. `confirm` is given just by the tests whose tap raises a confirm.
 */
const openReturns = (lines: OrderGoods[], replies: ReplyScript = {}, confirm?: boolean[]) =>
  mountScreen('tuicai', { session, params: { order_id: 77, table_id: 3 }, replies: { 'store/orderdetail': order(lines), ...replies }, confirm })
/**
 * The label must equal the button's whole text. The `!` checks nothing at run time: with no such
 * button the result is undefined and the following `click()` throws, which fails the test.
 */
const popupButton = (label: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.number-popup__buttons button')].find((b) => b.textContent === label)!
const popupOpen = () => {
  const el = document.body.querySelector<HTMLElement>('.number-popup')
  // A popup that is absent and one hidden by an inline `display: none` both count as closed, so a
  // popup kept in the document after closing is not mistaken for an open one.
  return !!el && el.style.display !== 'none'
}

describe('return of dishes', () => {
  it('lists the returnable lines under its two texts, without a busy indicator', async () => {
    const m = await openReturns([line(), line({ title: '米饭', ispay: 1 })])
    expect(m.text()).toContain('点击菜品即可退菜 仅支持未付款的菜可退,已付款的菜请协商线下退菜')
    expect(m.rows('.returns__line', (e) => e.querySelector('.detail__title')?.textContent)).toEqual(['宫保鸡丁'])
    expect(m.ui.busyShown).toBe(0)
  })

  it('returns a line of one portion whole after the confirm: item sent whole, no num, then return_food', async () => {
    const m = await openReturns([line({ total: 1 })], { 'store/setgoodsstatus': { code: 200, msg: '退菜成功' } }, [true])
    await m.tap('宫保鸡丁')
    expect(m.ui.confirms[0]).toEqual({ text: '确认退菜"宫保鸡丁"?', options: { cancelText: '取消', confirmText: '确认' } })
    const sent = m.api.last('store/setgoodsstatus')!
    expect(sent.method).toBe('GET')
    // Fields are compared as ordered pairs, so this fixes the order too. Numbers arrive as text
    // (77 is "77"), and the line object is flattened to `item[...]` keys.
    expect(sent.fields.slice(0, 4)).toEqual([['token', 'tok'], ['store_id', '5'], ['order_id', '77'], ['item[title]', '宫保鸡丁']])
    expect(sent.fields.map(([k]) => k)).toContain('item[goods_id]')
    expect(sent.fields.map(([k]) => k)).not.toContain('num')
    // Two loads: the one on mounting and the reload after the accepted return.
    expect(m.api.sent('store/orderdetail')).toHaveLength(2)
    // The shop id keeps the session's string form, while table and order keep the numbers of the
    // params; `toEqual` tells "5" from 5.
    expect(m.realtime.sent()).toEqual([['return_food', '5', 3, 77]])
    expect(m.ui.toasts).toEqual(['退菜成功'])
  })

  it('a refused whole return shows the msg, does not reload and sends nothing on the channel', async () => {
    const m = await openReturns([line({ total: 1 })], { 'store/setgoodsstatus': { code: 500, msg: '已付款不能退' } }, [true])
    await m.tap('宫保鸡丁')
    expect(m.ui.toasts).toEqual(['已付款不能退'])
    expect(m.api.sent('store/orderdetail')).toHaveLength(1)
    expect(m.realtime.sent()).toEqual([])
  })

  it('checks the count of a partial return and keeps the popup open on a refused count', async () => {
    const m = await openReturns([line({ total: 3 })])
    await m.tap('宫保鸡丁')
    expect(popupOpen()).toBe(true)
    // The first press comes with nothing typed and is refused as no number; the second, with 4
    // typed against 3 portions, is refused by the limit. The two toasts below appear in that
    // order.
    popupButton('确认').click()
    await m.flush()
    await m.type('count', '4')
    popupButton('确认').click()
    await m.flush()
    expect(m.ui.toasts).toEqual(['请输入数量 ', '数量最多为3'])
    expect(m.api.sent('store/setgoodsstatus')).toHaveLength(0)
    expect(popupOpen()).toBe(true)
  })

  it('sends 2 for "2.5", closes the popup, and keeps the typed count for the next opening', async () => {
    const m = await openReturns([line({ total: 3 })], { 'store/setgoodsstatus': { code: 200, msg: 'ok' } })
    await m.tap('宫保鸡丁')
    await m.type('count', '2.5')
    popupButton('确认').click()
    await m.flush()
    expect(m.api.fieldsOf('store/setgoodsstatus').num).toBe('2')
    expect(popupOpen()).toBe(false)
    expect(m.realtime.sent()).toHaveLength(1)
    await m.tap('宫保鸡丁')
    // The field holds the raw text "2.5", not the 2 that was sent.
    expect(document.body.querySelector<HTMLInputElement>('.number-popup input[name="count"]')!.value).toBe('2.5')
  })

  it('a refused partial return closes the popup and sends no return_food', async () => {
    const m = await openReturns([line({ total: 3 })], { 'store/setgoodsstatus': { code: 500, msg: '不能退' } })
    // Taken after mounting, so the last check counts just the loads that the refused return
    // causes: none.
    const loads = m.api.sent('store/orderdetail').length
    await m.tap('宫保鸡丁')
    await m.type('count', '1')
    popupButton('确认').click()
    await m.flush()
    expect(popupOpen()).toBe(false)
    expect(m.realtime.sent()).toEqual([])
    expect(m.ui.toasts).toEqual(['不能退'])
    expect(m.api.sent('store/orderdetail')).toHaveLength(loads)
  })

  it('a lost reply of a partial return closes the popup and reloads the order, so a retry sees what the server holds', async () => {
    // After a timeout the client can't tell whether the return was booked. It therefore reloads
    // once, unlike after a plain refusal, and announces nothing on the channel.
    const m = await openReturns([line({ total: 3 })], { 'store/setgoodsstatus': 'timeout' })
    const loads = m.api.sent('store/orderdetail').length
    await m.tap('宫保鸡丁')
    await m.type('count', '2')
    popupButton('确认').click()
    await m.flush()
    expect(popupOpen()).toBe(false)
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.api.sent('store/orderdetail')).toHaveLength(loads + 1)
    expect(m.realtime.sent()).toEqual([])
  })

  it('takes no second "确认" while the popup closes after a return, so two taps return the portions once', async () => {
    const m = await openReturns([line({ total: 3 })], { 'store/setgoodsstatus': { code: 200, msg: '退菜成功' } })
    await m.tap('宫保鸡丁')
    await m.type('count', '2')
    // The button is held in a variable so that the second click hits the same element even though
    // the popup has closed by then.
    const confirm = popupButton('确认')
    confirm.click()
    await m.flush()
    confirm.click()
    await m.flush()
    expect(m.api.sent('store/setgoodsstatus')).toHaveLength(1)
  })

  it('sends one return for a second "确认" while the first is pending', async () => {
    // The scripted "hang" leaves the first request unanswered, so the second click falls while it
    // is pending.
    const m = await openReturns([line({ total: 3 })], { 'store/setgoodsstatus': 'hang' })
    await m.tap('宫保鸡丁')
    await m.type('count', '1')
    popupButton('确认').click()
    await m.flush()
    popupButton('确认').click()
    await m.flush()
    expect(m.api.sent('store/setgoodsstatus')).toHaveLength(1)
  })

  it('opens the refund screen from its header without sending fresh', async () => {
    const m = await openReturns([line()])
    await m.tap('退款')
    // An exact match: neither a `fresh` value nor the `table_id` of this screen is handed on.
    expect(m.stack.find('tuikuan')?.params).toEqual({ order_id: 77 })
  })

  it.each([
    ['its order paid', ['order_pay', 5, 77, 1, 0], 2],
    ['another order', ['order_pay', 5, 70, 1, 0], 1],
    ['another shop', ['submit_order', 6, 77, 1, 0], 1],
  ])('reloads on %s: %i loads', async (_name, event, loads) => {
    const m = await openReturns([line()])
    m.realtime.news(...event)
    await m.flush()
    // Mounting loads once, so 2 means the event caused a reload and 1 that it was ignored. The
    // event's shop 5 is a number and the session's "5" a string, yet they match; order 77 under
    // shop 6 does not.
    expect(m.api.sent('store/orderdetail')).toHaveLength(loads)
  })
})

describe('refund per payment', () => {
  // The line inside has `goods_status: 1`, so it shows as returned; the check for `.is-struck`
  // depends on it.
  const payment = (ordersn: string, refund_status: number | string, price = '12.50') => ({ ordersn, price, paytype_name: '微信支付', dateline: '12:00', refund_status, goods_list: [line({ total: 1, goods_status: 1 })] })
  const openRefunds = (replies: ReplyScript, confirm?: boolean[]) => mountScreen('tuikuan', { session, params: { order_id: 77, table_id: 3 }, replies, confirm })
  const buttonOf = (m: Mounted, sn: string) => m.el().querySelector<HTMLButtonElement>(`[data-payment="${sn}"] button`)!

  it('lists each payment with its lines, amount as received and its button by refund_status', async () => {
    const m = await openRefunds({ 'store/ordergoods': { code: 200, data: [payment('P1', 0), payment('P2', '1')] } })
    expect(m.text()).toContain('支付金额: 12.50元 支付方式: 微信支付 订单时间: 12:00 订单号: P1')
    expect([buttonOf(m, 'P1').textContent?.trim(), buttonOf(m, 'P2').textContent?.trim()]).toEqual(['退款', '已退款'])
    expect(m.el().querySelector('.is-struck')).not.toBeNull()
    buttonOf(m, 'P2').click()
    await m.flush()
    // A press on the button of a refunded payment must not even ask. P2 gives its status as the
    // string "1", which has to be read like the number.
    expect(m.ui.confirms).toEqual([])
  })

  it('refunds one payment: asks with the amount, sends its number and price, reloads, then sends refund', async () => {
    // The two replies of `store/ordergoods` are used in turn: the first for the load on mounting,
    // the second for the reload, where P1 is refunded.
    const m = await openRefunds({ 'store/ordergoods': [reply([payment('P1', 0)]), reply([payment('P1', 1)])], 'store/refundorder': { code: 200, msg: 'whatever' } }, [true])
    buttonOf(m, 'P1').click()
    await m.flush()
    // The question shows the amount without its trailing zero, "12.5", while the request below
    // sends "12.50" as it was received.
    expect(m.ui.confirms[0].text).toBe('确认退款12.5元？资金将原路退还至付款账户。')
    expect(m.api.last('store/refundorder')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['order_no', 'P1'], ['pay_price', '12.50'], ['employee_id', '9']])
    // The toast is the screen's own text; the reply's "whatever" must not appear.
    expect(m.ui.toasts).toEqual(['退款成功'])
    expect(m.realtime.sent()).toEqual([['refund', '5']])
    expect(buttonOf(m, 'P1').textContent?.trim()).toBe('已退款')
  })

  it('a refused refund shows "退款失败，请重试" and sends nothing on the channel', async () => {
    const m = await openRefunds({ 'store/ordergoods': reply([payment('P1', 0)]), 'store/refundorder': { code: 500, msg: '余额不足' } }, [true])
    buttonOf(m, 'P1').click()
    await m.flush()
    expect(m.ui.toasts).toEqual(['退款失败，请重试'])
    expect(m.realtime.sent()).toEqual([])
    // The busy indicator must be taken down after a refusal as well, or the screen would stay
    // covered.
    expect(m.ui.busyCount).toBe(0)
  })
})
