// The orders of a shop as the service holds them: built from the demo seeds or from a customer's
// submit, with their sums kept in whole cents, and the list row the order lists answer with.
import { dateline, dayDigits, daysBefore, monthsBefore, sameDay, startOfDay } from './clock'
import type { DiningTable, DiningZone, LineSeed, OrderSeed, PlacedSeed } from './fixture'
import { centsOf, yuan } from './money'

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
}

export function orderNumber(id: number, created: number): string {
  return `${dayDigits(created)}6${String(id).padStart(5, '0')}`
}

export function makeOrder(input: NewOrder): OrderRecord {
  const goods_list = input.goods.map((line, i) => ({
    id: i + 1,
    title: line.title,
    attrs: line.attrs ?? '',
    total: line.total,
    price: yuan(centsOf(line.price)),
    goods_status: 0,
    ispay: 0,
  }))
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
  }
  retotal(order)
  if (input.ispay === 1) {
    recordPayment(order, input.paytype, input.created)
    if (input.is_refund === 1) for (const payment of order.payments) payment.refund_status = 1
  }
  return order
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

/** Cents still to pay: the amount less the discount and what was paid. */
export function amountDue(order: OrderRecord): number {
  const paid = order.payments.reduce((sum, p) => sum + centsOf(p.price), 0)
  return Math.max(0, centsOf(order.totalprice) - centsOf(order.discount_money) - paid)
}

/** The customer pays what is due; the order and its unpaid lines are paid. */
export function recordPayment(order: OrderRecord, paytype: number, at: number): OrderPayment {
  const lines = order.goods_list.filter((line) => line.ispay === 0 && line.goods_status === 0)
  const payment: OrderPayment = {
    ordersn: `${order.ordersn}${String(order.payments.length + 1).padStart(2, '0')}`,
    paytype,
    price: yuan(amountDue(order)),
    refund_status: 0,
    created: at,
    lines: lines.map((line) => line.id),
  }
  for (const line of lines) line.ispay = 1
  order.payments.push(payment)
  order.ispay = 1
  order.paytype = paytype
  return payment
}

/** A row of `store/order` and `order/search`. */
export function orderRow(order: OrderRecord) {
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
  for (const zone of zones) {
    const table = zone.tables.find((t) => t.id === tableId)
    if (table) return table
  }
  return undefined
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
