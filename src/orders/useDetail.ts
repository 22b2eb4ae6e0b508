// The record of a detail screen: its load, and the refund of its online payment.
import { ref } from 'vue'
import type { WindowHandle } from '@/platform/windows'
import { ui } from '@/platform/ui'
import { api, isOk, NETWORK_TEXT } from '@/common/api'
import { amountText } from '@/common/money'
import { RealtimeKind, type RealtimeChannel } from '@/common/realtime'
import type { SessionValue } from '@/common/session'
import type { OrderDetail } from './detail'
import type { FieldValue } from '@/common/form'

export interface DetailSession {
  token: SessionValue
  store_id: SessionValue
  employee_id: SessionValue
}

export function useDetail(win: WindowHandle, session: DetailSession, options: { busy: boolean }) {
  const order = ref<OrderDetail | null>(null)
  const refunding = ref(false)
  const orderId = win.params.orderid

  async function infoAjax(): Promise<void> {
    if (options.busy) ui().busy()
    try {
      const reply = await api.get<OrderDetail>('store/orderdetail', { token: session.token, store_id: session.store_id, order_id: orderId as FieldValue })
      if (isOk(reply)) order.value = reply.data
      else ui().toast(reply.msg)
    } catch {
      ui().toast(NETWORK_TEXT)
    } finally {
      if (options.busy) ui().idle()
    }
  }

  /** The refund of the order's online payment; one at a time, and only of a payment the record names. */
  async function refundOrder(channel: RealtimeChannel, withPrice: boolean): Promise<void> {
    const trans = order.value?.trans_info
    if (refunding.value || !trans || !trans.ordersn) return
    refunding.value = true
    try {
      const sure = await ui().confirm(`确认退款${amountText(trans.price)}元？资金将原路退还至付款账户。`, { title: '退款', cancelText: '取消', confirmText: '确认' })
      if (!sure) return
      const fields = withPrice
        ? { token: session.token, store_id: session.store_id, order_no: trans.ordersn, pay_price: trans.price, employee_id: session.employee_id }
        : { token: session.token, store_id: session.store_id, order_no: trans.ordersn, employee_id: session.employee_id }
      ui().busy()
      let ok = false
      let msg = ''
      try {
        const reply = await api.post('store/refundorder', fields)
        ok = isOk(reply)
        msg = reply.msg
      } catch {
        ui().idle()
        ui().toast(NETWORK_TEXT)
        return
      }
      ui().idle()
      if (!ok) {
        ui().toast('退款失败，请重试')
        return
      }
      ui().toast(msg)
      const reload = infoAjax()
      channel.send([RealtimeKind.Return, session.store_id])
      await reload
    } finally {
      refunding.value = false
    }
  }

  return { order, orderId, refunding, infoAjax, refundOrder }
}
