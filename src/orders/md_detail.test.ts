/*
 * Mounts the bill-payment detail with a scripted order and checks what it shows, how a refund runs
 * and which events it ignores. `loaded` builds the order reply and `open` mounts the screen with
 * it, while a case passes its own replies or confirmation answers. The refund case follows the
 * whole path: confirm, post, tell the realtime channel, load the order again.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply, type ReplyScript } from '@/testing/fakes'
import { detail } from '@/testing/orders'
import type { OrderDetail } from './detail'

const session = { token: 'tok', store_id: '5', employee_id: '9', role: 1 }
const loaded = (over: Partial<OrderDetail> = {}) => reply(detail({ paytype: 6, totalprice: '25.80', mj_price: '5.10', order_price: '20.70', ...over }))
/**
 * `replies` is spread after the default, so a case can replace the order reply as well as add
 * others.
 */
const open = (replies: ReplyScript = {}, confirm?: boolean[]) =>
  mountScreen('md_detail', { session, params: { orderid: 88, redirect_type: 2 }, replies: { 'store/orderdetail': loaded(), ...replies }, confirm })

describe('bill-payment detail', () => {
  it('shows the amounts, payments, invoice and the person who entered it, without a busy indicator', async () => {
    const m = await open({ 'store/orderdetail': loaded({ bill_title: '某某公司', employee: '小王', pay_detail: [{ paytype: 6, price: '20.70' }], pay_refund_detail: [] }) })
    expect(m.ui.busyShown).toBe(0)
    const text = m.text()
    for (const part of ['订单金额 ￥25.8', '满减优惠 -￥5.1', '合计 ￥20.7', '微信 ￥20.7', '发票信息 某某公司', '操作人员 小王']) expect(text).toContain(part)
    expect(m.el().querySelector('.is-refund')).toBeNull()
    expect(m.realtime.open()).toBe(1)
  })

  it('names a bill the customer paid by scanning', async () => {
    const m = await open()
    expect(m.text()).toContain('操作人员 用户自助扫码')
  })

  it('a cash bill payment has no bar', async () => {
    const m = await open({ 'store/orderdetail': loaded({ paytype: 8 }) })
    expect(m.el().querySelector('.detail__bar')).toBeNull()
  })

  // The first reply serves the opening load and the second the reload, which is where '已退款' comes
  // from. The posted '12.50' keeps its trailing zero, unlike displayed amounts, and differs from
  // the order price of 20.70.
  it('refunds with the amount as received, reloads and sends return', async () => {
    const m = await open({ 'store/orderdetail': [loaded(), loaded({ trans_info: { price: '20.70', ordersn: 'PAY1', refund_status: 1 } })], 'store/refundorder': { code: 200, msg: '退款成功' } }, [true])
    await m.tap('退款')
    expect(m.api.last('store/refundorder')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['order_no', 'PAY1'], ['pay_price', '12.50'], ['employee_id', '9']])
    expect(m.realtime.sent()).toEqual([['return', '5']])
    expect(m.text()).toContain('已退款')
  })

  // The message carries the session's shop 5 and the order shown, 88, so it is not ignored for a
  // mismatch. The one request counted is the opening load.
  it('handles no realtime message and does not listen for fresh', async () => {
    const m = await open()
    m.realtime.news('order_pay', 5, 88, 2, 1)
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.api.sent('store/orderdetail')).toHaveLength(1)
  })
})
