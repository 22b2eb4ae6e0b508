// The order record of the detail screens, and the rules of what they show and offer.
import { amountText, isPositive } from '@/common/money'
import { reader } from '@/common/shape'
import { codeNumber, sameValue } from '@/common/values'
import { ServiceMode } from '@/common/session'
import { GoodsStatus, MemberPriceFlag, OrderStatus, PaidFlag, PayType, RefundStatus, SpecialFlag, type PayIcon } from './codes'

/** One dish line. The return of dishes sends a line back whole, with fields no screen reads. */
export interface OrderGoods {
  title: string
  attrs: string
  total: number | string
  goods_status: number | string
  ispay: number | string
  dining_mode: number | string
  isspecial: number | string
  is_set_vip: number | string
  sum_price: string | number
  sum_productprice: string | number
  [field: string]: unknown
}

/** One payment or refund. */
export interface PayDetail {
  paytype: number | string
  price: string | number
}

export interface TransInfo {
  price: string | number
  ordersn: string
  refund_status: number | string
}

export interface OrderDetail {
  rankno: number | string
  ordersn: string
  dateline: string
  status: number | string
  ispay: number | string
  is_delivery: number | string
  is_queue: number | string
  paid_off: string | number
  tables: number | string
  table_zones_title: string
  table_title: string
  counts: number | string
  packvalue: string | number
  tea_money: string | number
  mj_price: string | number
  fullgift_content: string
  coupon_free: string | number
  totalprice: string | number
  order_price: string | number
  final_price: string | number
  pay_by_cash: string | number
  remark: string
  bill_title: string
  employee: string
  paytype: number | string
  pay_detail: PayDetail[]
  pay_refund_detail?: PayDetail[]
  trans_info?: TransInfo | null
  goods_list: OrderGoods[]
}

/** A detail record: what the detail screens read before they show anything. */
export const readOrderDetail = reader<OrderDetail>({
  rankno: 'value',
  ordersn: 'value',
  status: 'value',
  goods_list: 'list',
  'pay_detail?': 'list',
  'pay_refund_detail?': 'list',
  'trans_info?': 'record',
})

/** An amount above 0 yuan. */
export const positive = isPositive

/** The status line of the order detail ("状态: …"). */
export function statusText(order: Pick<OrderDetail, 'is_delivery' | 'status' | 'ispay' | 'paid_off'>): string {
  const status = codeNumber(order.status)
  const paid = sameValue(order.ispay, PaidFlag.Paid)
  if (status === OrderStatus.Settled && paid) return '已结账'
  if (!sameValue(order.is_delivery, ServiceMode.TableService) || status !== OrderStatus.Confirmed) return ''
  const some = isPositive(order.paid_off)
  if (!paid && !some) return '未付款'
  if (!paid && some) return '已下单(待支付)'
  if (paid && some) return '已下单(已支付)'
  return ''
}

export interface LineAmount {
  price: string | null
  /** The regular price, struck through. */
  regular: string | null
}

export function lineAmount(line: Pick<OrderGoods, 'isspecial' | 'is_set_vip' | 'sum_price' | 'sum_productprice'>): LineAmount {
  const special = codeNumber(line.isspecial)
  if (special === SpecialFlag.Normal) {
    return { price: amountText(line.sum_price), regular: codeNumber(line.is_set_vip) === MemberPriceFlag.HasMemberPrice ? amountText(line.sum_productprice) : null }
  }
  if (special === SpecialFlag.Special) return { price: amountText(line.sum_price), regular: amountText(line.sum_productprice) }
  return { price: null, regular: null }
}

export function isReturned(line: Pick<OrderGoods, 'goods_status'>): boolean {
  return codeNumber(line.goods_status) === GoodsStatus.Returned
}

export interface Charge {
  label: string
  value: string
}

/** The charges of the order detail, each shown only when it applies. */
export function orderCharges(order: OrderDetail): Charge[] {
  const out: Charge[] = []
  if (positive(order.packvalue)) out.push({ label: '打包餐盒费', value: `￥${order.packvalue}` })
  if (positive(order.tea_money)) out.push({ label: '茶位费', value: `￥${amountText(order.tea_money)}` })
  if (positive(order.mj_price)) out.push({ label: '满减优惠', value: `-￥${amountText(order.mj_price)}` })
  if ((order.fullgift_content ?? '') !== '') out.push({ label: '满送', value: order.fullgift_content })
  if (positive(order.coupon_free)) out.push({ label: '优惠券', value: `-￥${amountText(order.coupon_free)}` })
  out.push({ label: '用餐人数', value: amountText(order.counts) })
  out.push({ label: '合计', value: `￥${amountText(order.order_price)}` })
  return out
}

/** The amounts of the bill-payment detail. */
export function billCharges(order: OrderDetail): Charge[] {
  const out: Charge[] = [{ label: '订单金额', value: `￥${amountText(order.totalprice)}` }]
  if (positive(order.mj_price)) out.push({ label: '满减优惠', value: `-￥${amountText(order.mj_price)}` })
  if (positive(order.coupon_free)) out.push({ label: '优惠券', value: `-￥${amountText(order.coupon_free)}` })
  out.push({ label: '合计', value: `￥${amountText(order.order_price)}` })
  return out
}

export type DetailScreen = 'order' | 'bill'

const DETAIL_LABELS: Record<DetailScreen, { pay: Record<number, string>; refund: Record<number, string>; other: string }> = {
  order: {
    pay: { 1: '会员卡', 2: '微信', 4: '支付宝' },
    refund: { 1: '会员卡退款', 2: '微信退款', 4: '支付宝退款' },
    other: '',
  },
  bill: {
    pay: { 1: '会员卡消费', 2: '微信支付', 3: '到付', 4: '支付宝支付', 5: '支付宝', 6: '微信', 7: '会员卡' },
    refund: { 1: '会员卡退款', 2: '微信退款', 3: '到付', 4: '支付宝退款', 5: '支付宝退款', 6: '微信退款', 7: '会员卡退款' },
    other: '现金',
  },
}

const CHANNEL: Record<number, PayIcon> = {
  [PayType.MemberCard]: 'card',
  [PayType.WechatPay]: 'wechat',
  [PayType.Alipay]: 'alipay',
  [PayType.BillAlipay]: 'alipay',
  [PayType.BillWechatPay]: 'wechat',
  [PayType.BillMemberCard]: 'card',
}

export interface PayEntry {
  label: string
  /** The channel whose icon stands before the label. */
  channel: PayIcon | null
  amount: string
}

/** A payment or a refund as the detail screens list it. */
export function payEntry(detail: PayDetail, screen: DetailScreen, refund: boolean): PayEntry {
  const code = codeNumber(detail.paytype)
  const labels = DETAIL_LABELS[screen]
  const label = (refund ? labels.refund : labels.pay)[code] ?? labels.other
  const channel: PayIcon | null = label === '' ? null : (CHANNEL[code] ?? (screen === 'bill' ? 'cash' : null))
  return { label, channel, amount: `￥${amountText(detail.price)}` }
}

export type BottomBar =
  | { kind: 'confirm' }
  | { kind: 'actions' }
  | { kind: 'refunds' }
  | { kind: 'refund'; refunded: boolean }
  | { kind: 'none' }

/** What the opener's `status` parameter says; a missing or empty one is no state at all. */
function openerPending(openerStatus: unknown): boolean {
  if (openerStatus === null || openerStatus === undefined || String(openerStatus).trim() === '') return false
  return sameValue(openerStatus, OrderStatus.Pending)
}

/**
 * The bottom bar of the order detail. An order of ordering mode has the refund bar in its place;
 * otherwise the opener's pending status gives confirm and cancel, then the loaded status decides.
 */
export function bottomBar(openerStatus: unknown, order: OrderDetail | null): BottomBar {
  // An action is offered only once its record has loaded: a tap never acts on an order that was never shown.
  if (!order) return { kind: 'none' }
  if (sameValue(order.is_delivery, ServiceMode.Ordering)) return refundBar(order)
  if (openerPending(openerStatus)) return { kind: 'confirm' }
  const status = codeNumber(order.status)
  if (String(order.status ?? '').trim() !== '' && (status === OrderStatus.Confirmed || status === OrderStatus.Pending)) return { kind: 'actions' }
  if (status === OrderStatus.Settled) return { kind: 'refunds' }
  return { kind: 'none' }
}

/** The refund bar: nothing to refund when the record names no online payment. */
export function refundBar(order: Pick<OrderDetail, 'trans_info'>): BottomBar {
  const trans = order.trans_info
  if (!trans || !trans.ordersn) return { kind: 'none' }
  const refunded = codeNumber(trans.refund_status) !== RefundStatus.Refundable
  // Nothing to refund of a zero, negative or unreadable amount.
  if (!refunded && !isPositive(trans.price)) return { kind: 'none' }
  return { kind: 'refund', refunded }
}
