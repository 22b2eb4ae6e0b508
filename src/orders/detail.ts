// The order record of the detail screens, and the rules of what they show and offer.
import { amountText, toCents } from '@/common/money'
import { codeNumber, sameValue } from '@/common/values'

/** `GoodsStatus`: 0 normal, 1 returned. */
export const GoodsStatus = { Normal: 0, Returned: 1 } as const

/** `RefundStatus`: 0 the payment can still be refunded; any other value it has been. */
export const RefundStatus = { Refundable: 0 } as const

/** `OrderAction`: the `type` of `store/ordertype`. */
export const OrderAction = { Confirm: 1, Cancel: 2 } as const

/** `SpecialFlag` of a dish line: 1 normal price, 2 special price. */
export const SpecialFlag = { Normal: 1, Special: 2 } as const

/** `MemberPriceFlag`: 2 when the dish has a member price. */
export const MemberPriceFlag = { HasMemberPrice: 2 } as const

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

/** An amount above 0 yuan. */
export function positive(value: unknown): boolean {
  const cents = toCents(value)
  return !Number.isNaN(cents) && cents > 0
}

/** The status line of the order detail ("状态: …"). */
export function statusText(order: Pick<OrderDetail, 'is_delivery' | 'status' | 'ispay' | 'paid_off'>): string {
  const status = codeNumber(order.status)
  const paid = sameValue(order.ispay, 1)
  if (status === 3 && paid) return '已结账'
  if (!sameValue(order.is_delivery, 1) || status !== 1) return ''
  const paidOff = toCents(order.paid_off)
  const some = !Number.isNaN(paidOff) && paidOff > 0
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

export type ChannelIcon = 'card' | 'wechat' | 'alipay' | 'cash' | null

const CHANNEL: Record<number, ChannelIcon> = { 1: 'card', 2: 'wechat', 4: 'alipay', 5: 'alipay', 6: 'wechat', 7: 'card' }

export interface PayEntry {
  label: string
  icon: ChannelIcon
  amount: string
}

/** A payment or a refund as the detail screens list it. */
export function payEntry(detail: PayDetail, screen: DetailScreen, refund: boolean): PayEntry {
  const code = codeNumber(detail.paytype)
  const labels = DETAIL_LABELS[screen]
  const label = (refund ? labels.refund : labels.pay)[code] ?? labels.other
  const icon = label === '' ? null : (CHANNEL[code] ?? (screen === 'bill' ? 'cash' : null))
  return { label, icon, amount: `￥${amountText(detail.price)}` }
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
  return sameValue(openerStatus, 0)
}

/**
 * The bottom bar of the order detail. An order of ordering mode has the refund bar in its place;
 * otherwise the opener's pending status gives confirm and cancel, then the loaded status decides.
 */
export function bottomBar(openerStatus: unknown, order: OrderDetail | null): BottomBar {
  if (order && sameValue(order.is_delivery, 0)) return refundBar(order)
  if (openerPending(openerStatus)) return { kind: 'confirm' }
  if (!order) return { kind: 'none' }
  const status = codeNumber(order.status)
  if (String(order.status ?? '').trim() !== '' && (status === 1 || status === 0)) return { kind: 'actions' }
  if (status === 3) return { kind: 'refunds' }
  return { kind: 'none' }
}

/** The refund bar: nothing to refund when the record names no online payment. */
export function refundBar(order: Pick<OrderDetail, 'trans_info'>): BottomBar {
  const trans = order.trans_info
  if (!trans || !trans.ordersn) return { kind: 'none' }
  return { kind: 'refund', refunded: codeNumber(trans.refund_status) !== RefundStatus.Refundable }
}
