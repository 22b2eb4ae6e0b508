// The orders of a shop as the service holds them: built from the demo seeds or from a customer's
// submit, with their sums kept in whole cents, and the list row the order lists answer with.
import { dateline, dayDigits, daysBefore, monthsBefore, sameDay, startOfDay } from './clock'
import type { DiningTable, DiningZone, LineSeed, OrderSeed, PaymentSeed, PlacedSeed } from './fixture'
import { centsOf, yuan } from './money'
import type { ListRow } from './wire'

export const KIND = { ORDERING: 1, BILL: 2 } as const

export const STATUS = {
  CLOSED: -1,
  PENDING: 0,
  CONFIRMED: 1,
  MERGED: 2,
  SETTLED: 3,
  WITHDRAWN: 4,
  DELETED: 5,
  CANCELLED: 6,
  KITCHEN: 7,
} as const

/** Payment channels; 5 to 8 are those of bill payments. */
export const PAY = {
  NONE: 0,
  CARD: 1,
  WECHAT: 2,
  COUNTER: 3,
  ALIPAY: 4,
  BILL_ALIPAY: 5,
  BILL_WECHAT: 6,
  BILL_CARD: 7,
  BILL_CASH: 8,
} as const

export const DINING = { EAT_IN: 1, TAKE_AWAY: 2 } as const

/** `isspecial` of a line: 1 normal price, 2 special price. */
export const SPECIAL = { NORMAL: 1, SPECIAL: 2 } as const

/** `is_set_vip` of a line: 2 when the customer was charged the dish's member price. */
export const MEMBER_PRICE = { NONE: 1, CHARGED: 2 } as const

/** Channels whose payments are refunded back to where they came from: member card, WeChat Pay, Alipay. */
export const ONLINE_PAYTYPES: readonly number[] = [PAY.CARD, PAY.WECHAT, PAY.ALIPAY, PAY.BILL_ALIPAY, PAY.BILL_WECHAT, PAY.BILL_CARD]

/** An order in one of these keeps its table in use. */
export const OPEN_STATUSES: readonly number[] = [STATUS.PENDING, STATUS.CONFIRMED, STATUS.KITCHEN]

export interface OrderLine {
  /** Unique within its order; a payment names the lines it paid. */
  id: number
  title: string
  attrs: string
  total: number
  /** One portion, yuan text. */
  price: string
  /** One portion at the regular price, yuan text; `price` unless the dish was cheaper. */
  productprice: string
  isspecial: number
  is_set_vip: number
  /** 0 normal, 1 returned. */
  goods_status: number
  /** 1 once a payment covered it. */
  ispay: number
}

/** One payment of an order; an order of table service may be paid in several. */
export interface OrderPayment {
  /** The payment's own number, which a refund names. */
  ordersn: string
  paytype: number
  price: string
  /** 0 may still be refunded, 1 refunded. */
  refund_status: number
  created: number
  /** Ids of the lines it paid. */
  lines: number[]
}

/** Money given back from one payment. */
export interface OrderRefund {
  /** The payment's number. */
  ordersn: string
  paytype: number
  price: string
  created: number
  /** Who asked for it. */
  employee_id: number
}

export interface OrderRecord {
  /** Unique across shops. */
  id: number
  store_id: number
  /** Digits: the day, then "6" and the id in five digits. */
  ordersn: string
  rankno: number
  /** 1 ordering, 2 bill payment. */
  type: number
  status: number
  ispay: number
  paytype: number
  is_refund: number
  isreminder: number
  /** 2 take-away, 1 eat in. */
  dining_mode: number
  /** The table's id, 0 without a table. */
  tables: number
  counts: number
  packvalue: string
  goods_list: OrderLine[]
  /** Portions of the lines not returned. */
  totalnum: number
  /** The lines not returned; a bill payment's amount. */
  goodsprice: string
  /** Before the discount: dishes and packing, or a bill payment's amount. */
  totalprice: string
  discount_money: string
  remark: string
  /** Seconds since 1970. */
  created: number
  dateline: string
  payments: OrderPayment[]
  refunds: OrderRefund[]
  /** The staff account that entered a bill payment; 0 when the customer paid by scanning. */
  employee_id: number
  bill_title: string
}

/** What an order is made from; the sums, the number and the payments follow from it. */
export interface NewOrder {
  id: number
  store_id: number
  type: number
  rankno: number
  status: number
  ispay: number
  paytype: number
  created: number
  goods: LineSeed[]
  tables: number
  dining_mode: number
  counts: number
  packvalue: string
  /** A bill payment's amount before the discount. */
  amount: string
  discount: string
  is_refund: number
  isreminder: number
  remark: string
  /** How a paid order was paid; without it, in one payment. */
  payments?: PaymentSeed[]
  employee_id?: number
  bill_title?: string
}

export function orderNumber(id: number, created: number): string {
  return `${dayDigits(created)}6${String(id).padStart(5, '0')}`
}

export function makeOrder(input: NewOrder): OrderRecord {
  const goods_list = input.goods.map((line, i) => orderLine(i + 1, line))
  const order: OrderRecord = {
    id: input.id,
    store_id: input.store_id,
    ordersn: orderNumber(input.id, input.created),
    rankno: input.rankno,
    type: input.type,
    status: input.status,
    ispay: 0,
    paytype: input.paytype,
    is_refund: input.is_refund,
    isreminder: input.isreminder,
    dining_mode: input.dining_mode,
    tables: input.tables,
    counts: input.counts,
    packvalue: yuan(centsOf(input.packvalue)),
    goods_list,
    totalnum: 0,
    goodsprice: '0.00',
    totalprice: yuan(centsOf(input.amount)),
    discount_money: yuan(centsOf(input.discount)),
    remark: input.remark,
    created: input.created,
    dateline: dateline(input.created),
    payments: [],
    refunds: [],
    employee_id: input.employee_id ?? 0,
    bill_title: input.bill_title ?? '',
  }
  retotal(order)
  const plans = input.payments ?? (input.ispay === 1 ? [{ paytype: input.paytype, refunded: input.is_refund === 1 }] : [])
  for (const plan of plans) {
    const payment = recordPayment(order, plan.paytype, input.created, plan.lines?.map((position) => position + 1))
    if (plan.refunded) recordRefund(order, payment, centsOf(payment.price), input.created, 0)
  }
  // The seed names the order's channel and refund flag as the lists show them.
  order.paytype = input.paytype
  order.is_refund = input.is_refund
  return order
}

function orderLine(id: number, line: LineSeed): OrderLine {
  const price = centsOf(line.price)
  const regular = line.regular === undefined ? price : centsOf(line.regular)
  const cheaper = regular > price
  return {
    id,
    title: line.title,
    attrs: line.attrs ?? '',
    total: line.total,
    price: yuan(price),
    productprice: yuan(regular),
    isspecial: cheaper && line.pricing !== 'member' ? SPECIAL.SPECIAL : SPECIAL.NORMAL,
    is_set_vip: cheaper && line.pricing === 'member' ? MEMBER_PRICE.CHARGED : MEMBER_PRICE.NONE,
    goods_status: 0,
    ispay: 0,
  }
}

/** What a line charges, and what it would at the regular price, in cents. */
export function lineSums(line: OrderLine): { sum: number; regular: number } {
  return { sum: centsOf(line.price) * line.total, regular: centsOf(line.productprice) * line.total }
}

/** Sums the order again from its lines; a bill payment keeps its amount. */
export function retotal(order: OrderRecord): void {
  if (order.type === KIND.BILL) {
    order.totalnum = 0
    order.goodsprice = order.totalprice
    return
  }
  const kept = order.goods_list.filter((line) => line.goods_status === 0)
  const goods = kept.reduce((sum, line) => sum + centsOf(line.price) * line.total, 0)
  order.totalnum = kept.reduce((sum, line) => sum + line.total, 0)
  order.goodsprice = yuan(goods)
  order.totalprice = yuan(goods + centsOf(order.packvalue))
}

/** Cents still to pay: the amount less the discount and what was paid (a refund does not make it due again). */
export function amountDue(order: OrderRecord): number {
  const paid = order.payments.reduce((sum, p) => sum + centsOf(p.price), 0)
  return Math.max(0, centsOf(order.totalprice) - centsOf(order.discount_money) - paid)
}

/** Cents paid and not refunded. */
export function paidOff(order: OrderRecord): number {
  const paid = order.payments.reduce((sum, p) => sum + centsOf(p.price), 0)
  return paid - order.refunds.reduce((sum, r) => sum + centsOf(r.price), 0)
}

/**
 * The customer pays: the unpaid lines named by `lineIds` (every unpaid line when it is missing).
 * A payment of the last unpaid lines pays the whole rest, packing less discount included; the
 * order is paid (`ispay` 1) once nothing is due.
 */
export function recordPayment(order: OrderRecord, paytype: number, at: number, lineIds?: number[]): OrderPayment {
  const unpaid = order.goods_list.filter((line) => line.ispay === 0 && line.goods_status === 0)
  const lines = lineIds ? unpaid.filter((line) => lineIds.includes(line.id)) : unpaid
  const due = amountDue(order)
  const price = lines.length === unpaid.length ? due : Math.min(due, lines.reduce((sum, line) => sum + lineSums(line).sum, 0))
  const payment: OrderPayment = {
    ordersn: `${order.ordersn}${String(order.payments.length + 1).padStart(2, '0')}`,
    paytype,
    price: yuan(price),
    refund_status: 0,
    created: at,
    lines: lines.map((line) => line.id),
  }
  for (const line of lines) line.ispay = 1
  order.payments.push(payment)
  order.ispay = amountDue(order) === 0 ? 1 : 0
  order.paytype = paytype
  return payment
}

/** Gives `amount` cents of a payment back; the payment cannot be refunded again. */
export function recordRefund(order: OrderRecord, payment: OrderPayment, amount: number, at: number, employeeId: number): OrderRefund {
  const refund = { ordersn: payment.ordersn, paytype: payment.paytype, price: yuan(amount), created: at, employee_id: employeeId }
  payment.refund_status = 1
  order.refunds.push(refund)
  order.is_refund = 1
  return refund
}

/**
 * Takes `count` portions of a line back out of the order: fewer than it has leave the line with
 * the rest, any other count marks it returned. An order that has payments is paid once nothing
 * more is due.
 */
export function returnPortions(order: OrderRecord, line: OrderLine, count: number): void {
  if (count > 0 && count < line.total) line.total -= count
  else line.goods_status = 1
  retotal(order)
  if (order.payments.length > 0 && amountDue(order) === 0) order.ispay = 1
}

/** A row of `store/order` and `order/search`. */
export function orderRow(order: OrderRecord): ListRow {
  return {
    id: order.id,
    ordersn: order.ordersn,
    rankno: order.rankno,
    type: order.type,
    status: order.status,
    ispay: order.ispay,
    paytype: order.paytype,
    is_refund: order.is_refund,
    isreminder: order.isreminder,
    dining_mode: order.dining_mode,
    goods_list: order.goods_list.map((line) => ({
      title: line.title,
      attrs: line.attrs,
      total: line.total,
      price: line.price,
      sum_price: yuan(centsOf(line.price) * line.total),
    })),
    totalnum: order.totalnum,
    goodsprice: order.goodsprice,
    totalprice: order.totalprice,
    discount_money: order.discount_money,
    dateline: order.dateline,
    tables: order.tables,
    packvalue: order.packvalue,
  }
}

/** Newest first; within the same second the later queue number, then the later id, first. */
export function newestFirst(a: OrderRecord, b: OrderRecord): number {
  return b.created - a.created || b.rankno - a.rankno || b.id - a.id
}

export function placedToday(order: OrderRecord, now: number): boolean {
  return sameDay(order.created, now)
}

export function findTable(zones: DiningZone[], tableId: number): DiningTable | undefined {
  return findSeat(zones, tableId)?.table
}

/** A table with its zone. */
export function findSeat(zones: DiningZone[], tableId: number): { zone: DiningZone; table: DiningTable } | undefined {
  for (const zone of zones) {
    const table = zone.tables.find((t) => t.id === tableId)
    if (table) return { zone, table }
  }
  return undefined
}

/** The open ordering orders at a table, newest first: those that keep it in use. */
export function openOrdersAt(orders: OrderRecord[], tableId: number): OrderRecord[] {
  return orders
    .filter((o) => o.type === KIND.ORDERING && o.tables === tableId && tableId !== 0 && OPEN_STATUSES.includes(o.status))
    .sort(newestFirst)
}

/** The records of a shop's demo orders, placed relative to `now`. */
export function ordersFromSeeds(storeId: number, seeds: OrderSeed[], now: number): OrderRecord[] {
  const place = placer(seeds.map((s) => s.placed), now)
  return seeds.map((seed) =>
    makeOrder({
      id: seed.id,
      store_id: storeId,
      type: seed.type,
      rankno: seed.rankno,
      status: seed.status,
      ispay: seed.ispay,
      paytype: seed.paytype,
      created: place(seed.placed),
      goods: seed.goods ?? [],
      tables: seed.table ?? 0,
      dining_mode: seed.dining_mode ?? DINING.EAT_IN,
      counts: seed.counts ?? 1,
      packvalue: seed.packvalue ?? '0',
      amount: seed.amount ?? '0',
      discount: seed.discount ?? '0',
      is_refund: seed.is_refund ?? 0,
      isreminder: seed.isreminder ?? 0,
      remark: seed.remark ?? '',
      payments: seed.payments,
      employee_id: seed.employee,
      bill_title: seed.bill_title,
    }),
  )
}

/**
 * Today's orders lie `minutesAgo` before now; when the day is younger than the oldest of them,
 * all are squeezed in proportion into the time since midnight, so they keep their order.
 */
function placer(placements: PlacedSeed[], now: number): (placed: PlacedSeed) => number {
  const oldest = Math.max(0, ...placements.map((p) => ('minutesAgo' in p ? p.minutesAgo * 60 : 0)))
  const elapsed = now - startOfDay(now)
  const scale = oldest < elapsed ? 1 : elapsed / (oldest + 60)
  return (placed) => {
    if ('minutesAgo' in placed) return now - Math.floor(placed.minutesAgo * 60 * scale)
    if ('daysAgo' in placed) return daysBefore(now, placed.daysAgo, placed.at)
    return monthsBefore(now, placed.monthsAgo, placed.date, placed.at)
  }
}
