// The order history and the order summary of a day: their records and how their figures read.
import { amountText, isPositive as positive } from '@/common/money'
import { reader } from '@/common/shape'
import { codeNumber } from '@/common/values'
import { ServiceMode } from '@/common/session'
import { detailWindowOf, isAtTable, isYes, OrderType } from './codes'

/**
 * `order_ids` is what opening a day hands to its summary, which sends the ids to
 * `store/hisorderlist`.
 */
export interface HisDay {
  dateline_format: string
  order_num: number | string
  order_price: string | number
  order_ids: Array<number | string>
}

export interface HisMonth {
  datetime: string
  order_num: number | string
  order_price: string | number
  order_list: HisDay[]
}

export interface HisOrderSummary {
  order_num: number | string
  order_price: string | number
  order_list: HisMonth[]
}

/**
 * Codes and flags may arrive as numbers or as text, so compare them through `codeNumber` or
 * `isYes`; a plain `=== 1` would miss '1'.
 */
export interface StatsEntry {
  id: number | string
  order_type: number | string
  rankno: number | string
  is_queue: number | string
  table_title: string
  is_delivery: number | string
  is_refund: number | string
  refund_money: string | number
  order_price: string | number
}

export interface OrderStats {
  order_num: number | string
  diancan_order_num: number | string
  maidan_order_num: number | string
  refund_order_num: number | string
  money: string | number
  wechat_money: string | number
  alipay_money: string | number
  card_money: string | number
  cash_money: string | number
  refund_money: string | number
  wechat_refund_money: string | number
  alipay_refund_money: string | number
  card_refund_money: string | number
  order_list: StatsEntry[]
}

/** The history of `store/hisorder`: its totals and its months. */
export const readHistory = reader<HisOrderSummary>({ order_num: 'value', order_price: 'value', order_list: 'list' })

/** The figures of `store/hisorderlist`. */
export const readStats = reader<OrderStats>({ order_num: 'value', money: 'value', order_list: 'list' })

/**
 * HTML does not collapse a no-break space into the ordinary space after it, so the pair keeps a
 * wider gap between the figures.
 */
const NBSP = '\u00a0'
/**
 * `??` replaces just null and undefined, so a count of 0 still reads "0" and a missing one leaves
 * a blank instead of "undefined".
 */
const n = (v: unknown) => String(v ?? '')

/** The band of the summary: four lines, six with refunds. */
export function statsBand(s: OrderStats): string[] {
  const lines = [
    `${n(s.order_num)}单`,
    `成交订单(点餐${n(s.diancan_order_num)}${NBSP} 买单${n(s.maidan_order_num)} 退款${n(s.refund_order_num)})`,
    `${amountText(s.money)}元`,
    `订单总额(微信${amountText(s.wechat_money)}${NBSP} 支付宝${amountText(s.alipay_money)}${NBSP} 会员卡${amountText(s.card_money)}${NBSP} 现金${amountText(s.cash_money)})`,
  ]
  // The refunded amount decides, not the number of refunds: with `refund_order_num` 1 and
  // `refund_money` '0.00' the band stays at four lines.
  if (positive(s.refund_money)) {
    lines.push(
      `${amountText(s.refund_money)}元`,
      `退款总额(微信${amountText(s.wechat_refund_money)}${NBSP} 支付宝${amountText(s.alipay_refund_money)}${NBSP} 会员卡${amountText(s.card_refund_money)}${NBSP})`,
    )
  }
  return lines
}

export interface EntryView {
  number: string
  kind: string
  tag: string | null
  amount: string
  opens: 'order_detail' | 'md_detail' | null
}

/** One line of the summary's table. */
export function entryView(e: StatsEntry): EntryView {
  // Brought to a number first, so that an `order_type` of '2' matches `OrderType.BillPayment` in
  // the strict comparisons below.
  const type = codeNumber(e.order_type)
  const amount = `￥${amountText(e.order_price)}`
  const opens = detailWindowOf(type)
  if (type === OrderType.Ordering) {
    const tableService = codeNumber(e.is_delivery) === ServiceMode.TableService
    // The two modes read different fields. In table service `refund_money` '5.00' gives '有退款' even
    // with `is_refund` 0; otherwise `is_refund` alone gives '退款', whatever the amount.
    const tag = tableService ? (positive(e.refund_money) ? '有退款' : null) : isYes(e.is_refund) ? '退款' : null
    // With `rankno` 7 and table A3 this reads '7号/A3'; an entry with `is_queue` 1 is left with
    // '7号'.
    return { number: `${n(e.rankno)}号${isAtTable(e.is_queue) ? `/${n(e.table_title)}` : ''}`, kind: '堂食点餐', tag, amount, opens }
  }
  if (type === OrderType.BillPayment) return { number: 'N/N', kind: '买单', tag: isYes(e.is_refund) ? '退款' : null, amount, opens }
  // An unknown kind still gives a line with its amount, but its null `opens` means there is no
  // detail window for it.
  return { number: '', kind: '', tag: null, amount, opens: null }
}
