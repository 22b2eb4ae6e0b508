// One order as its detail screens see it, and what staff do to it there: confirm or cancel it,
// have it printed, take unpaid dishes back, list its payments and refund one of them.
import { dateline } from '../clock'
import { cents, centsOf, yuan } from '../money'
import {
  ONLINE_PAYTYPES,
  PAY,
  STATUS,
  findSeat,
  lineSums,
  openOrdersAt,
  paidOff,
  recordRefund,
  returnPortions,
  type OrderLine,
  type OrderPayment,
  type OrderRecord,
} from '../orders'
import { CODE, isRecord, ok, refuse, shopEndpoint, text, whole, type ApiReply, type Endpoint, type Fields } from '../protocol'
import type { ShopState } from '../state'
import type { DetailLine, DetailReply, PaymentRow, TransInfo } from '../wire'

/** The shop's order that `order_id` names; another shop's order is as unknown as a missing one. */
export function orderOf(shop: ShopState, fields: Fields): OrderRecord | ApiReply {
  const id = whole(fields, 'order_id')
  return shop.orders.find((o) => o.id === id) ?? refuse(CODE.REFUSED, '订单不存在')
}

const isReply = (value: OrderRecord | ApiReply): value is ApiReply => 'code' in value

/** Names of the payment channels, as the refund per payment shows them. */
const PAYTYPE_NAMES: Record<number, string> = {
  [PAY.CARD]: '会员卡支付',
  [PAY.WECHAT]: '微信支付',
  [PAY.COUNTER]: '到店支付',
  [PAY.ALIPAY]: '支付宝支付',
  [PAY.BILL_ALIPAY]: '支付宝支付',
  [PAY.BILL_WECHAT]: '微信支付',
  [PAY.BILL_CARD]: '会员卡支付',
  [PAY.BILL_CASH]: '现金',
}

export const paytypeName = (paytype: number) => PAYTYPE_NAMES[paytype] ?? '其他'

export const isOnline = (payment: Pick<OrderPayment, 'paytype'>) => ONLINE_PAYTYPES.includes(payment.paytype)

/** A dish line as the detail answers it; the return of dishes sends it back whole, `id` included. */
export function detailLine(order: OrderRecord, line: OrderLine): DetailLine {
  const { sum, regular } = lineSums(line)
  return {
    id: line.id,
    order_id: order.id,
    title: line.title,
    attrs: line.attrs,
    total: line.total,
    price: line.price,
    productprice: line.productprice,
    goods_status: line.goods_status,
    ispay: line.ispay,
    dining_mode: order.dining_mode,
    isspecial: line.isspecial,
    is_set_vip: line.is_set_vip,
    sum_price: yuan(sum),
    sum_productprice: yuan(regular),
  }
}

/** What the order charges after its discounts, in cents. */
export const orderPrice = (order: OrderRecord) => centsOf(order.totalprice) - centsOf(order.discount_money)

/**
 * The online payment that the detail's refund names: the first that can still be refunded, else
 * the last one; null for an order that was not paid online.
 */
function transInfo(order: OrderRecord): TransInfo | null {
  const online = order.payments.filter(isOnline)
  const payment = online.find((p) => p.refund_status === 0) ?? online.at(-1)
  return payment ? { price: payment.price, ordersn: payment.ordersn, refund_status: payment.refund_status } : null
}

function orderDetail(shop: ShopState, order: OrderRecord): DetailReply {
  const seat = findSeat(shop.zones, order.tables)
  const offline = order.payments.filter((p) => !isOnline(p)).reduce((sum, p) => sum + centsOf(p.price), 0)
  const price = yuan(orderPrice(order))
  return {
    id: order.id,
    type: order.type,
    rankno: order.rankno,
    ordersn: order.ordersn,
    dateline: order.dateline,
    status: order.status,
    ispay: order.ispay,
    is_refund: order.is_refund,
    is_delivery: shop.info.delivery,
    is_queue: order.tables ? 0 : 1,
    paid_off: yuan(paidOff(order)),
    tables: order.tables,
    table_zones_title: seat?.zone.title ?? '',
    table_title: seat?.table.title ?? '',
    counts: order.counts,
    totalnum: order.totalnum,
    goodsprice: order.goodsprice,
    packvalue: order.packvalue,
    tea_money: '0.00',
    mj_price: order.discount_money,
    fullgift_content: '',
    coupon_free: '0.00',
    totalprice: order.totalprice,
    order_price: price,
    final_price: price,
    pay_by_cash: yuan(offline),
    remark: order.remark,
    bill_title: order.bill_title,
    employee: shop.staff.find((s) => s.id === order.employee_id)?.username ?? '',
    paytype: order.paytype,
    pay_detail: order.payments.filter(isOnline).map((p) => ({ paytype: p.paytype, price: p.price })),
    pay_refund_detail: order.refunds.map((r) => ({ paytype: r.paytype, price: r.price })),
    trans_info: transInfo(order),
    goods_list: order.goods_list.map((line) => detailLine(order, line)),
  }
}

/** The line a return names: by its `id`, or by title and options when it carries none. */
function lineOf(order: OrderRecord, item: Record<string, unknown>): OrderLine | undefined {
  const id = whole(item, 'id')
  if (id !== undefined) return order.goods_list.find((line) => line.id === id)
  const title = text(item, 'title')
  const attrs = text(item, 'attrs')
  const same = order.goods_list.filter((line) => line.title === title && line.attrs === attrs)
  return same.find((line) => line.goods_status === 0) ?? same[0]
}

function paymentRow(order: OrderRecord, payment: OrderPayment): PaymentRow {
  return {
    ordersn: payment.ordersn,
    price: payment.price,
    paytype: payment.paytype,
    paytype_name: paytypeName(payment.paytype),
    dateline: dateline(payment.created),
    refund_status: payment.refund_status,
    goods_list: order.goods_list.filter((line) => payment.lines.includes(line.id)).map((line) => detailLine(order, line)),
  }
}

/** The payment of this shop that a refund names by its number. */
function paymentOf(shop: ShopState, ordersn: string): { order: OrderRecord; payment: OrderPayment } | undefined {
  for (const order of shop.orders) {
    const payment = order.payments.find((p) => p.ordersn === ordersn)
    if (payment) return { order, payment }
  }
  return undefined
}

/** After the order at a table ended, the table is free unless another order there is still open. */
export function releaseTable(shop: ShopState, tableId: number): void {
  const seat = findSeat(shop.zones, tableId)
  if (seat && openOrdersAt(shop.orders, tableId).length === 0) seat.table.status = 0
}

export const detailRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/orderdetail', ({ fields, shop }) => {
    const order = orderOf(shop, fields)
    return isReply(order) ? order : ok(orderDetail(shop, order))
  }),

  // Only a pending order can be confirmed (1) or cancelled (2): the detail keeps the buttons of
  // the status it was opened with, so a second tap meets the refusal.
  shopEndpoint('POST', 'store/ordertype', ({ fields, shop }) => {
    const order = orderOf(shop, fields)
    if (isReply(order)) return order
    if (order.status !== STATUS.PENDING) return refuse(CODE.REFUSED, '订单状态已变更')
    const cancel = whole(fields, 'type') === 2
    order.status = cancel ? STATUS.CANCELLED : STATUS.CONFIRMED
    if (cancel) releaseTable(shop, order.tables)
    return ok(null, '操作成功')
  }),

  // Printing is only recorded (GET /__sandbox/prints); the shop's printers are not modelled.
  shopEndpoint('POST', 'store/printorder', ({ fields, shop, session, state }) => {
    const order = orderOf(shop, fields)
    if (isReply(order)) return order
    state.logPrint({ store_id: shop.store_id, order_id: order.id, type: whole(fields, 'type') ?? 0, employee_id: session.employee_id })
    return ok(null, '已发送打印')
  }),

  // A GET that changes the order: `item` is the line as the detail gave it, `num` the portions
  // of a partial return (all of them without it). A line returned already is not returned again.
  shopEndpoint('GET', 'store/setgoodsstatus', ({ fields, shop }) => {
    const order = orderOf(shop, fields)
    if (isReply(order)) return order
    const line = isRecord(fields.item) ? lineOf(order, fields.item) : undefined
    if (!line) return refuse(CODE.REFUSED, '菜品不存在')
    if (line.goods_status === 1) return refuse(CODE.REFUSED, '菜品已退')
    returnPortions(order, line, whole(fields, 'num') ?? line.total)
    return ok(null, '退菜成功')
  }),

  // The payments of an order, each with the dish lines it paid.
  shopEndpoint('GET', 'store/ordergoods', ({ fields, shop }) => {
    const order = orderOf(shop, fields)
    return isReply(order) ? order : ok(order.payments.map((payment) => paymentRow(order, payment)))
  }),

  // `order_no` is a payment's number; without `pay_price` the whole payment goes back. A payment is
  // refunded once.
  shopEndpoint('POST', 'store/refundorder', ({ fields, session, shop, state }) => {
    const found = paymentOf(shop, text(fields, 'order_no'))
    if (!found) return refuse(CODE.REFUSED, '支付记录不存在')
    const { order, payment } = found
    if (payment.refund_status !== 0) return refuse(CODE.REFUSED, '该笔支付已退款')
    const amount = cents(text(fields, 'pay_price')) ?? centsOf(payment.price)
    recordRefund(order, payment, amount, state.now(), whole(fields, 'employee_id') ?? session.employee_id)
    state.notify(shop.store_id, 'refund')
    return ok(null, '退款成功')
  }),
]
