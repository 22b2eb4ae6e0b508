// The codes of orders and tables, by name, with their labels and icons; and the list row the order screens share.
// Codes are compared by value (`codeNumber`, `sameValue`): the number 1 and the text "1" are the same code.
import { codeNumber, sameValue } from '@/common/values'

/** `OrderType`: the kind of an order. */
export const OrderType = { Ordering: 1, BillPayment: 2, CardRecharge: 3 } as const
export type OrderKind = 1 | 2

/** `OrderStatus`, with the labels of the old order screen. */
export const OrderStatus = {
  Closed: -1,
  Pending: 0,
  Confirmed: 1,
  Merged: 2,
  Settled: 3,
  Withdrawn: 4,
  Deleted: 5,
  Cancelled: 6,
  InKitchen: 7,
} as const

const STATUS_LABELS: Record<number, string> = {
  [-1]: '已关闭',
  0: '待处理',
  1: '已确认',
  2: '已并台',
  3: '已结账',
  4: '已退单',
  5: '已删除',
  6: '已取消',
  7: '已下厨',
}

/** The label of a state; the old order screen calls a settled order "已完成". */
export function statusLabel(status: unknown, oldScreen = false): string {
  const code = codeNumber(status)
  if (oldScreen && code === OrderStatus.Settled) return '已完成'
  return STATUS_LABELS[code] ?? ''
}

/** `PayType`: how an order was paid; 5 to 8 are bill payments. */
export const PayType = {
  NotChosen: 0,
  MemberCard: 1,
  WechatPay: 2,
  AtCounter: 3,
  Alipay: 4,
  BillAlipay: 5,
  BillWechatPay: 6,
  BillMemberCard: 7,
  BillCash: 8,
} as const

/** The channel icons of payments and refunds: the icon font glyph and its colour. One table for every screen. */
export const PAY_ICONS = {
  card: { glyph: 'card', color: '#f5a623' },
  wechat: { glyph: 'wechat-pay', color: '#09bb07' },
  alipay: { glyph: 'alipay', color: '#1677ff' },
  cash: { glyph: 'cash-o', color: 'var(--van-primary-color)' },
} as const

export type PayIcon = keyof typeof PAY_ICONS

export interface PayLabel {
  /** The channel whose icon stands before the text. */
  channel?: PayIcon
  text: string
}

const CARD: PayLabel = { channel: 'card', text: '会员卡支付' }
const WECHAT: PayLabel = { channel: 'wechat', text: '微信支付' }
const ALIPAY: PayLabel = { channel: 'alipay', text: '支付宝支付' }

const PAY_LABELS: Record<OrderKind, Record<number, PayLabel>> = {
  1: { 0: { text: '支付方式未确认' }, 1: CARD, 2: WECHAT, 3: { text: '到付' }, 4: ALIPAY, 5: ALIPAY, 6: WECHAT, 7: CARD },
  2: { 1: CARD, 2: WECHAT, 3: { text: '到付' }, 4: ALIPAY, 5: ALIPAY, 6: WECHAT, 7: CARD, 8: { text: '现金' } },
}

/** The label a list shows at the right of a row's foot; none for some codes. */
export function payLabel(paytype: unknown, list: OrderKind): PayLabel | null {
  const text = paytype === null || paytype === undefined ? '' : String(paytype).trim()
  if (text === '') return null
  return PAY_LABELS[list][Number(text)] ?? null
}

/** A bill payment paid by Alipay, WeChat Pay or member card: shown with the bill body in the "点餐" list. */
export function isBillPayType(paytype: unknown): boolean {
  const code = codeNumber(paytype)
  return code === PayType.BillAlipay || code === PayType.BillWechatPay || code === PayType.BillMemberCard
}

/** `DiningMode`: 2 packed to take away; any other value eaten in. */
export const DiningMode = { TakeAway: 2 } as const

export function isTakeAway(mode: unknown): boolean {
  return codeNumber(mode) === DiningMode.TakeAway
}

/** `PaidFlag` (`ispay`) of an order or a dish line: 1 paid, 0 not. */
export const PaidFlag = { Unpaid: 0, Paid: 1 } as const

/** A yes/no flag of a record (`is_refund`, `isreminder`): 1 yes. */
export const Flag = { No: 0, Yes: 1 } as const

export function isYes(flag: unknown): boolean {
  return codeNumber(flag) === Flag.Yes
}

/** `QueueFlag` (`is_queue`): 0 the order is at a table; 1 it is not. An empty value says neither. */
export const QueueFlag = { AtTable: 0, NoTable: 1 } as const

export function isAtTable(isQueue: unknown): boolean {
  return String(isQueue ?? '').trim() !== '' && codeNumber(isQueue) === QueueFlag.AtTable
}

/** `GoodsStatus` of a dish line: 0 normal, 1 returned. */
export const GoodsStatus = { Normal: 0, Returned: 1 } as const

/** `RefundStatus` of a payment: 0 it can still be refunded; any other value it has been. */
export const RefundStatus = { Refundable: 0 } as const

/** `OrderAction`: the `type` of `store/ordertype`. */
export const OrderAction = { Confirm: 1, Cancel: 2 } as const

/** `PrintKind`: the `type` of `store/printorder`. */
export const PrintKind = { Order: 1 } as const

/** `SpecialFlag` of a dish line: 1 normal price, 2 special price. */
export const SpecialFlag = { Normal: 1, Special: 2 } as const

/** `MemberPriceFlag`: 2 when the dish was charged its member price. */
export const MemberPriceFlag = { HasMemberPrice: 2 } as const

/** `TableStatus`: 0 free; 1 in use (can be settled and cleared); any other value drawn as occupied. */
export const TableStatus = { Free: 0, InUse: 1 } as const

/** `TableOrderStatus`: what a tile says of the table's current order. */
export const TableOrderStatus = { Due: 1, PaidUp: 2, DueToo: 3, NoOrder: 4 } as const

/** `TableAction`: the `type` of `store/settabletatus`. */
export const TableAction = { SettleAndClear: 1, Open: 2 } as const

/** The window that shows an order of a kind; none for a kind without a detail screen. */
export function detailWindowOf(kind: unknown): 'order_detail' | 'md_detail' | null {
  if (sameValue(kind, OrderType.Ordering)) return 'order_detail'
  if (sameValue(kind, OrderType.BillPayment)) return 'md_detail'
  return null
}

/** How the order screens open a detail: the order, its state from the list, and where it was opened from. */
export const DetailFrom = { Summary: 2, List: 3 } as const

export interface OrderGoodsLine {
  title: string
  attrs?: string
  total: number | string
}

/** `OrderSummary`: one row of the order lists. */
export interface OrderSummary {
  id: number | string
  ordersn: string
  rankno: number | string
  status: number | string
  ispay: number | string
  paytype: number | string
  is_refund: number | string
  isreminder: number | string
  dining_mode: number | string
  goods_list: OrderGoodsLine[]
  totalnum: number | string
  goodsprice: string | number
  totalprice: string | number
  discount_money: string | number
  dateline: string
  tables: number | string
  packvalue: number | string
}
