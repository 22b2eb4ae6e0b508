// The record of a detail screen: its load, and the refund of its online payment.
import { ref } from 'vue'
import type { WindowHandle } from '@/platform/windows'
import { ui } from '@/platform/ui'
import { api, handleReply, withBusy } from '@/common/api'
import { RealtimeKind, type RealtimeChannel } from '@/common/realtime'
import type { SessionValue } from '@/common/session'
import type { OrderDetail } from './detail'
import { askAndRefund } from './refund'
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

  function infoAjax(): Promise<void> {
    const load = () =>
      handleReply(api.get<OrderDetail>('store/orderdetail', { token: session.token, store_id: session.store_id, order_id: orderId as FieldValue }), (data) => {
        order.value = data
      })
    return options.busy ? withBusy(load) : load()
  }

  /** The refund of the order's online payment; one at a time, and only of a payment the record names. */
  async function refundOrder(channel: RealtimeChannel, withPrice: boolean): Promise<void> {
    const trans = order.value?.trans_info
    if (refunding.value || !trans || !trans.ordersn) return
    refunding.value = true
    try {
      const fields = withPrice
        ? { token: session.token, store_id: session.store_id, order_no: trans.ordersn, pay_price: trans.price, employee_id: session.employee_id }
        : { token: session.token, store_id: session.store_id, order_no: trans.ordersn, employee_id: session.employee_id }
      const done = await askAndRefund(trans.price, fields)
      if (!done) return
      ui().toast(done.msg)
      const reload = infoAjax()
      channel.send([RealtimeKind.Return, session.store_id])
      await reload
    } finally {
      refunding.value = false
    }
  }

  return { order, orderId, refunding, infoAjax, refundOrder }
}
