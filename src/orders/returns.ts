// The return of dishes and the refund per payment: which lines can be returned, and the count of a partial return.
import { isPositive } from '@/common/money'
import { listReader } from '@/common/shape'
import { codeNumber } from '@/common/values'
import { GoodsStatus, PaidFlag, RefundStatus } from './codes'
import type { OrderGoods } from './detail'

/** Unpaid lines that were not returned: the only ones the return of dishes lists. */
export function returnableLines(lines: OrderGoods[] | undefined): OrderGoods[] {
  return (lines ?? []).filter((l) => codeNumber(l.ispay) === PaidFlag.Unpaid && codeNumber(l.goods_status) === GoodsStatus.Normal)
}

export type CountCheck = { count: number } | { error: string }

/**
 * The count typed for a partial return: the whole number the text begins with ("2.5" is 2).
 * No number, zero or a negative number is refused alike; so is a count above the line's portions.
 */
export function checkReturnCount(text: string, total: unknown): CountCheck {
  const match = /^\s*([+-]?\d+)/.exec(text)
  const count = match ? parseInt(match[1], 10) : 0
  if (count <= 0) return { error: '请输入数量 ' }
  const portions = codeNumber(total)
  if (count > portions) return { error: `数量最多为${String(total)}` }
  return { count }
}

/** One payment of an order, as the refund per payment lists it. */
export interface OrderPayment {
  ordersn: string
  price: string | number
  paytype_name: string
  dateline: string
  refund_status: number | string
  goods_list: OrderGoods[]
}

/** The payments of `store/ordergoods`, oldest first. */
export const readPayments = listReader<OrderPayment>({ ordersn: 'value', price: 'value', 'goods_list?': 'list' })

export function isRefundable(payment: Pick<OrderPayment, 'refund_status'>): boolean {
  return parseInt(String(payment.refund_status ?? '0'), 10) === RefundStatus.Refundable
}

/** The button of a payment: "已退款" once refunded; "退款" only for an amount above zero. */
export function refundButton(payment: Pick<OrderPayment, 'refund_status' | 'price'>): '退款' | '已退款' | null {
  if (!isRefundable(payment)) return '已退款'
  return isPositive(payment.price) ? '退款' : null
}
