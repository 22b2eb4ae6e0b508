// The record of a detail screen: its load and reloads, and the refund of its online payment.
import { oneTap } from '@/platform/tap'
import { showMsg } from '@/common/api'
import { useRecord } from '@/common/load'
import { RealtimeKind, type RealtimeRule } from '@/common/realtime'
import type { Session } from '@/common/session'
import type { ScreenWindow } from '@/common/window'
import { refundPayment } from './actions'
import { readOrderDetail } from './detail'

export interface DetailOptions {
  busy: boolean
  fresh: boolean
  realtime: readonly RealtimeRule[]
  /** The refund names the amount (`pay_price`): the bill-payment detail's does, the order detail's does not. */
  withPrice: boolean
}

export function useDetail(win: ScreenWindow<'order_detail' | 'md_detail'>, session: Pick<Session, 'token' | 'store_id' | 'employee_id'>, options: DetailOptions) {
  const orderId = win.params.orderid
  const { record: order, load: infoAjax, channel } = useRecord(win, session, {
    endpoint: 'store/orderdetail',
    fields: () => ({ order_id: orderId }),
    data: readOrderDetail,
    busy: options.busy,
    fresh: options.fresh,
    realtime: options.realtime,
  })

  /** The refund of the order's online payment; only of a payment the record names. */
  const refund = oneTap(async () => {
    const trans = order.value?.trans_info
    if (!trans || !trans.ordersn) return
    const fields = options.withPrice
      ? { order_no: trans.ordersn, pay_price: trans.price, employee_id: session.employee_id }
      : { order_no: trans.ordersn, employee_id: session.employee_id }
    await refundPayment(
      {
        amount: trans.price,
        fields,
        reload: infoAjax,
        done: (reply) => {
          showMsg(reply)
          const reload = infoAjax()
          channel?.send([RealtimeKind.Return, session.store_id])
          return reload
        },
      },
      session,
    )
  })

  return { order, orderId, infoAjax, refund, channel }
}
