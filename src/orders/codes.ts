// The order codes and the list row that the order screens share.
import { codeNumber } from '@/common/values'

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

export type PayIcon = 'card' | 'wechat' | 'alipay'

/** The icon font glyph and colour of each channel. */
export const PAY_ICONS: Record<PayIcon, { glyph: string; color: string }> = {
  card: { glyph: 'card', color: '#f5a623' },
  wechat: { glyph: 'wechat-pay', color: '#09bb07' },
  alipay: { glyph: 'alipay', color: '#1677ff' },
}

export interface PayLabel {
  icon?: PayIcon
  text: string
}

const CARD: PayLabel = { icon: 'card', text: '会员卡支付' }
const WECHAT: PayLabel = { icon: 'wechat', text: '微信支付' }
const ALIPAY: PayLabel = { icon: 'alipay', text: '支付宝支付' }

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
