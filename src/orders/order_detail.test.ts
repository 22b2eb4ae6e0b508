/*
 * Exercises the order detail screen from its first load through confirming, printing, clearing a
 * table, returning dishes and refunding. `open` mounts it for order 77 of shop 5 with replies and
 * confirm answers given in advance; the cases then tap buttons or send realtime messages and
 * compare the recorded requests, toasts and channel messages. A reply given as a list is used up
 * in order, so where a case expects a reload, the second entry is what the screen shows
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, type ReplyScript } from '@/testing/fakes'
import { detail } from '@/testing/orders'
import type { OrderDetail } from './detail'

const session = { token: 'tok', store_id: '5', employee_id: '9', role: 1 }
const loaded = (over: Partial<OrderDetail> = {}) => reply(detail(over))
/**
 * Both spreads come last, so a case can override the default params and the default detail reply;
 * `confirm` holds the answers to successive questions, in order.
 */
const open = (params: Record<string, unknown>, replies: ReplyScript = {}, confirm?: boolean[]) =>
  mountScreen('order_detail', { session, params: { orderid: 77, redirect_type: 3, ...params }, replies: { 'store/orderdetail': loaded(), ...replies }, confirm })
/**
 * Spans count as well as buttons, because a finished action may remain in the bar as plain text.
 */
const buttons = (m: Mounted) => m.rows('.detail__bar button, .detail__bar span')

describe('order detail', () => {
  it('loads its order under the busy indicator and shows its sections as text', async () => {
    const m = await open({}, {
      'store/orderdetail': loaded({
        remark: '<b>少辣</b>',
        status: 1,
        goods_list: [
          { title: '宫保鸡丁', attrs: '大份', total: 2, goods_status: 0, ispay: 0, dining_mode: 2, isspecial: 1, is_set_vip: 2, sum_price: '36.00', sum_productprice: '40.00' },
          { title: '可乐', attrs: '', total: 1, goods_status: 1, ispay: 0, dining_mode: 1, isspecial: 1, is_set_vip: 1, sum_price: '5.00', sum_productprice: '5.00' },
        ],
        pay_detail: [{ paytype: 2, price: '10.00' }],
        pay_refund_detail: [{ paytype: 2, price: '5.00' }],
        pay_by_cash: '3.00',
        paid_off: '13.00',
      }),
    })
    expect(m.api.last('store/orderdetail')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['order_id', '77'],
    ])
    // The indicator was shown once and its count is back at 0, so the load released what it took.
    expect([m.ui.busyShown, m.ui.busyCount]).toEqual([1, 0])
    const text = m.text()
    // Amounts lose their trailing zeros on screen: '36.00' reads ￥36 and '13.00' reads 13元.
    for (const part of ['单号: 12号', '桌台: 大厅A3号', '状态: 已下单(待支付)', '宫保鸡丁', '大份', 'x2', '￥36', '￥40', '打包', '用餐人数', '合计', '￥48.5', '微信 ￥10', '线下支付 ￥3', '微信退款 ￥5', '订单备注', '其他信息', 'SN1', '已支付:13元'])
      expect(text).toContain(part)
    // The tags must survive in the text content; a remark rendered as HTML would leave only 少辣
    // here.
    expect(m.el().querySelector('.detail__remark')?.textContent).toBe('<b>少辣</b>')
    expect(m.el().querySelector('.detail__line.is-returned')?.textContent).toContain('可乐')
    expect(m.el().querySelector('.is-refund')?.textContent).toContain('微信退款')
  })

  it.each([
    ['a refusal', { code: 404, msg: '订单不存在' }, '订单不存在'],
    ['a transport failure', 'fail' as const, '网络延迟，请稍后再试'],
  ])('shows %s of the load and keeps what it showed', async (_name, reply, toast) => {
    const m = await open({}, { 'store/orderdetail': [loaded(), reply] })
    // The mount used up the good reply, so this reload gets the failing one, and the order number
    // must still be there afterwards.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual([toast])
    expect(m.text()).toContain('单号: 12号')
  })

  it('confirms and cancels without asking, shows the reply whatever its code, and keeps both buttons', async () => {
    const m = await open({ status: 0 }, { 'store/ordertype': [{ code: 200, msg: '已确认' }, { code: 500, msg: '不能取消' }] })
    expect(buttons(m)).toEqual(['确认订单', '取消订单'])
    await m.tap('确认订单')
    await m.tap('取消订单')
    expect(m.api.sent('store/ordertype').map((r) => r.fields)).toEqual([
      [['token', 'tok'], ['store_id', '5'], ['order_id', '77'], ['type', '1']],
      [['token', 'tok'], ['store_id', '5'], ['order_id', '77'], ['type', '2']],
    ])
    expect(m.ui.confirms).toEqual([])
    expect(m.ui.toasts).toEqual(['已确认', '不能取消'])
    // Neither reply starts a reload, not even the accepted one, which is why the bar keeps both
    // buttons.
    expect(m.api.sent('store/orderdetail')).toHaveLength(1)
    expect(buttons(m)).toEqual(['确认订单', '取消订单'])
  })

  it('prints after "确认打印?" and shows the reply', async () => {
    const m = await open({}, { 'store/printorder': { code: 200, msg: '已发送打印' } }, [false, true])
    await m.tap('打印')
    // The first answer is false, so nothing may be sent yet; the second tap asks again and gets
    // true.
    expect(m.api.sent('store/printorder')).toHaveLength(0)
    await m.tap('打印')
    expect(m.ui.confirms.map((c) => c.text)).toEqual(['确认打印?', '确认打印?'])
    expect(m.api.last('store/printorder')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['order_id', '77'], ['type', '1']])
    expect(m.ui.toasts).toEqual(['已发送打印'])
  })

  it('settles and clears: reloads, then sends table_clear with the table it had and the reply data', async () => {
    const m = await open({}, { 'store/orderdetail': [loaded({ tables: 3 }), loaded({ tables: 0, status: 3, ispay: 1 })], 'store/settabletatus': reply({ cleared: 1 }) }, [true])
    await m.tap('结账清台')
    expect(m.ui.confirms[0]).toEqual({ text: '确认清台?', options: { cancelText: '取消', confirmText: '确认' } })
    expect(m.api.last('store/settabletatus')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['table_id', '3'], ['type', '1']])
    expect(m.api.sent('store/orderdetail')).toHaveLength(2)
    // The reloaded record has `tables: 0`, so the 3 has to be kept from before the reload. Reading
    // it afterwards would announce table 0.
    expect(m.realtime.sent()).toEqual([['table_clear', '5', 3, { cleared: 1 }]])
    expect(buttons(m)).toEqual(['查看退款'])
  })

  it('a refused settle-and-clear shows its msg and sends nothing on the channel', async () => {
    const m = await open({}, { 'store/settabletatus': { code: 500, msg: '桌台未结清' } }, [true])
    await m.tap('结账清台')
    expect(m.ui.toasts).toEqual(['桌台未结清'])
    expect(m.realtime.sent()).toEqual([])
  })

  it('opens the return of dishes, sending fresh first to an open one', async () => {
    const m = await open({})
    await m.tap('退菜')
    const returns = m.stack.find('tuicai')!
    expect(returns.params).toEqual({ order_id: 77, table_id: 3 })
    let freshes = 0
    m.stack.on(returns, 'fresh', () => freshes++)
    // Hiding leaves the return window on the stack, so the second tap meets one that is already
    // open. The listener was attached after the first tap, so `freshes` counts the second alone.
    m.stack.hide(returns)
    m.stack.open('order_detail', {}, null)
    await m.tap('退菜')
    expect(freshes).toBe(1)
  })

  it.each([
    ['its own order paid', ['order_pay', 5, 77, 1, 0], 2],
    ['its own order submitted, ids as text', ['submit_order', '5', '77', 1, 0], 2],
    ['another order', ['order_pay', 5, 78, 1, 0], 1],
    ['another shop', ['order_pay', 6, 77, 1, 0], 1],
    ['a table cleared', ['table_clear', 5, 3], 1],
  ])('reloads on %s: %i loads', async (_name, event, loads) => {
    // Mounting accounts for one load, so 2 means one reload and 1 means none. Ids match across
    // types: the session's '5' equals 5, and order '77' equals 77.
    const m = await open({})
    m.realtime.news(...event)
    await m.flush()
    expect(m.api.sent('store/orderdetail')).toHaveLength(loads)
  })
})

describe('refund of an ordering-mode order', () => {
  // The first record is paid and not yet refunded; the second adds `refund_status: 1` and is seen
  // only if the refund leads to a reload.
  const ordering = { 'store/orderdetail': [loaded({ is_delivery: 0, status: 3, ispay: 1 }), loaded({ is_delivery: 0, status: 3, ispay: 1, trans_info: { price: '12.50', ordersn: 'PAY1', refund_status: 1 } })] }

  it('asks with the amount, refunds, reloads to "已退款" and sends return', async () => {
    const m = await open({ status: 0 }, { ...ordering, 'store/refundorder': { code: 200, msg: '退款成功' } }, [true])
    // The window is opened with status 0, as in the confirm and cancel case, yet the loaded
    // ordering-mode record offers only the refund.
    expect(buttons(m)).toEqual(['退款'])
    await m.tap('退款')
    // `askAndRefund` formats the amount through `amountText`, so '12.50' is asked as 12.5.
    expect(m.ui.confirms[0]).toEqual({ text: '确认退款12.5元？资金将原路退还至付款账户。', options: { title: '退款', cancelText: '取消', confirmText: '确认' } })
    expect(m.api.last('store/refundorder')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['order_no', 'PAY1'], ['employee_id', '9']])
    expect(m.ui.toasts).toEqual(['退款成功'])
    expect(m.realtime.sent()).toEqual([['return', '5']])
    expect(buttons(m)).toEqual(['已退款'])
  })

  it.each([
    ['a refusal shows "退款失败，请重试", not its msg', { code: 500, msg: '余额不足' }, '退款失败，请重试'],
    ['a transport failure', 'fail' as const, '网络延迟，请稍后再试'],
  ])('%s, and sends nothing', async (_name, answer, toast) => {
    const m = await open({}, { ...ordering, 'store/refundorder': answer }, [true])
    await m.tap('退款')
    expect(m.ui.toasts).toEqual([toast])
    // `askAndRefund` answers null for both failures, and the caller must then neither announce a
    // return nor show a success text.
    expect(m.realtime.sent()).toEqual([])
    // The indicator is released on the failure path of the request too; a count left at 1 would
    // keep the screen busy.
    expect(m.ui.busyCount).toBe(0)
  })

  it('sends one refund for a double tap while the first is pending', async () => {
    // The hanging reply keeps the refund pending for the rest of the case, so the second click
    // falls inside that time.
    const m = await open({}, { ...ordering, 'store/refundorder': 'hang' }, [true])
    await m.tap('退款')
    const button = m.el().querySelector<HTMLButtonElement>('.detail__bar button')!
    expect(button.disabled).toBe(true)
    button.click()
    await m.flush()
    expect(m.api.sent('store/refundorder')).toHaveLength(1)
    // The second click is stopped before the question, not merely before the request.
    expect(m.ui.confirms).toHaveLength(1)
  })

  it('offers nothing to refund when the record names no payment', async () => {
    // Without `trans_info` there is neither an amount to ask about nor an `ordersn` to send as
    // `order_no`.
    const m = await open({}, { 'store/orderdetail': loaded({ is_delivery: 0, trans_info: null }) })
    expect(buttons(m)).toEqual([])
  })
})
