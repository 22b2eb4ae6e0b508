// The order lists of the order tab and their search, and what a customer does outside the app:
// sit down at a table, submit an order and pay it, each announced on the realtime channel as the
// real server does.
import { sameDay } from '../clock'
import { cents, yuan } from '../money'
import { DINING, KIND, PAY, STATUS, findTable, makeOrder, newestFirst, orderRow, placedToday, recordPayment, type OrderRecord } from '../orders'
import { ok, shopEndpoint, text, whole, type Endpoint } from '../protocol'
import type { DiningTable, LineSeed } from '../fixture'
import type { SandboxState, ShopState } from '../state'

/** The orders of one kind that a shop's lists hold: in table service only those without a table. */
function listable(shop: ShopState, kind: number | undefined): OrderRecord[] {
  if (kind !== KIND.ORDERING && kind !== KIND.BILL) return []
  const tableService = shop.info.delivery === 1
  return shop.orders.filter((o) => o.type === kind && (!tableService || o.tables === 0))
}

const rows = (orders: OrderRecord[]) => [...orders].sort(newestFirst).map(orderRow)

export const orderRoutes: Endpoint[] = [
  // Today's orders of one kind, newest first. The shop's own mode decides which orders are
  // listed; the `delivery` that the ordering-mode screen sends changes nothing.
  shopEndpoint('GET', 'store/order', ({ fields, shop, state }) => {
    const now = state.now()
    return ok(rows(listable(shop, whole(fields, 'type')).filter((o) => placedToday(o, now))))
  }),

  // Ordering mode searches by order number (`keyword` in `ordersn`, any day, `type` the kind);
  // table service by queue number (`rankno`, ordering orders without a table placed on the day
  // of `datetime`, today without one).
  shopEndpoint('GET', 'order/search', ({ fields, shop, state }) => {
    const rankno = text(fields, 'rankno')
    if (rankno) {
      const day = whole(fields, 'datetime') ?? state.now()
      const wanted = /^\d+$/.test(rankno) ? Number(rankno) : NaN
      return ok(rows(shop.orders.filter((o) => o.type === KIND.ORDERING && o.tables === 0 && o.rankno === wanted && sameDay(o.created, day))))
    }
    const keyword = text(fields, 'keyword')
    return ok(rows(listable(shop, whole(fields, 'type')).filter((o) => o.ordersn.includes(keyword))))
  }),
]

export type CustomerResult = { ok: true; order_id: number } | { ok: false; error: string }

const fail = (error: string): CustomerResult => ({ ok: false, error })

/** A whole number from a JSON body (a number or its digits), or undefined. */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return undefined
}

/** An optional whole number: its default when missing, NaN when it is something else. */
function optionalWhole(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : (wholeOf(value) ?? NaN)
}

const DEFAULT_LINE: LineSeed = { title: '招牌套餐', attrs: '', total: 1, price: '20.00' }

function readLines(value: unknown): LineSeed[] | string {
  if (value === undefined || value === null) return [DEFAULT_LINE]
  if (!Array.isArray(value) || value.length === 0) return 'goods must be a non-empty list'
  const lines: LineSeed[] = []
  for (const [i, raw] of value.entries()) {
    const line = (raw ?? {}) as Record<string, unknown>
    const total = wholeOf(line.total)
    const price = cents(line.price)
    if (typeof line.title !== 'string' || !line.title.trim()) return `goods[${i}].title must be a text`
    if (line.attrs !== undefined && typeof line.attrs !== 'string') return `goods[${i}].attrs must be a text`
    if (total === undefined || total < 1) return `goods[${i}].total must be a whole number above 0`
    if (price === undefined) return `goods[${i}].price must be an amount in yuan`
    lines.push({ title: line.title.trim(), attrs: line.attrs ?? '', total, price: yuan(price) })
  }
  return lines
}

interface Submission {
  shop: ShopState
  type: number
  tableId: number
  table: DiningTable | undefined
  diningMode: number
  counts: number
  goods: LineSeed[]
  amount: string
  discount: string
}

/** What a customer's submit asks for, or why it cannot be placed. */
function readSubmission(state: SandboxState, body: Record<string, unknown>): Submission | string {
  const shop = state.shop(wholeOf(body.store_id) ?? NaN)
  if (!shop) return 'unknown store_id'
  const type = optionalWhole(body.type, KIND.ORDERING)
  if (type !== KIND.ORDERING && type !== KIND.BILL) return 'type must be 1 or 2'
  const tableId = optionalWhole(body.table_id, 0)
  const table = tableId === 0 ? undefined : findTable(shop.zones, tableId)
  if (tableId !== 0 && !table) return 'table_id is not a table of this shop'
  const diningMode = optionalWhole(body.dining_mode, DINING.EAT_IN)
  if (diningMode !== DINING.EAT_IN && diningMode !== DINING.TAKE_AWAY) return 'dining_mode must be 1 or 2'
  const counts = optionalWhole(body.counts, 1)
  if (!(counts >= 1)) return 'counts must be a whole number above 0'

  const submission = { shop, type, tableId, table, diningMode, counts, goods: [] as LineSeed[], amount: '0', discount: '0' }
  if (type === KIND.ORDERING) {
    const lines = readLines(body.goods)
    if (typeof lines === 'string') return lines
    return { ...submission, goods: lines }
  }
  const total = cents(body.amount)
  const off = body.discount === undefined || body.discount === null ? 0 : cents(body.discount)
  if (total === undefined) return 'a bill payment needs amount, in yuan'
  if (off === undefined || off > total) return 'discount must be an amount in yuan, at most the amount'
  return { ...submission, amount: yuan(total), discount: yuan(off) }
}

/**
 * Places a pending unpaid order with the shop's next queue number of the day and announces it.
 * An ordering order at a table puts the table in use.
 */
function place(state: SandboxState, s: Submission): OrderRecord {
  const now = state.now()
  const today = s.shop.orders.filter((o) => o.type === s.type && placedToday(o, now))
  const order = makeOrder({
    id: state.nextOrderId(),
    store_id: s.shop.store_id,
    type: s.type,
    rankno: Math.max(0, ...today.map((o) => o.rankno)) + 1,
    status: STATUS.PENDING,
    ispay: 0,
    paytype: PAY.NONE,
    created: now,
    goods: s.goods,
    tables: s.tableId,
    dining_mode: s.diningMode,
    counts: s.counts,
    packvalue: '0',
    amount: s.amount,
    discount: s.discount,
    is_refund: 0,
    isreminder: 0,
    remark: '',
  })
  s.shop.orders.push(order)
  if (s.table && s.type === KIND.ORDERING) s.table.status = 1
  state.notify(s.shop.store_id, 'submit_order', order.id, order.type, order.tables ? 0 : 1)
  return order
}

/** A customer submits an order: an ordering order unless `type` is 2, at a table when `table_id` names one. */
export function customerSubmit(state: SandboxState, body: Record<string, unknown>): CustomerResult {
  const submission = readSubmission(state, body)
  if (typeof submission === 'string') return fail(submission)
  return { ok: true, order_id: place(state, submission).id }
}

/** A customer sits down at a free table (`table_open`) and orders there (`submit_order`). */
export function customerOpen(state: SandboxState, body: Record<string, unknown>): CustomerResult {
  if (body.table_id === undefined || body.table_id === null) return fail('table_id is required')
  const submission = readSubmission(state, { ...body, type: KIND.ORDERING, dining_mode: DINING.EAT_IN })
  if (typeof submission === 'string') return fail(submission)
  if (!submission.table) return fail('table_id is not a table of this shop')
  if (submission.table.status !== 0) return fail('the table is in use')
  submission.table.status = 1
  state.notify(submission.shop.store_id, 'table_open')
  return { ok: true, order_id: place(state, submission).id }
}

/** A customer pays what is due on an unpaid order: WeChat Pay unless told otherwise. */
export function customerPay(state: SandboxState, body: Record<string, unknown>): CustomerResult {
  const shop = state.shop(wholeOf(body.store_id) ?? NaN)
  if (!shop) return fail('unknown store_id')
  const orderId = wholeOf(body.order_id)
  const order = shop.orders.find((o) => o.id === orderId)
  if (!order) return fail('order_id is not an order of this shop')
  if (order.ispay === 1) return fail('the order is paid already')
  const paytype = optionalWhole(body.paytype, order.type === KIND.BILL ? PAY.BILL_WECHAT : PAY.WECHAT)
  if (!(paytype >= PAY.CARD && paytype <= PAY.BILL_CASH)) return fail('paytype must be 1 to 8')
  recordPayment(order, paytype, state.now())
  state.notify(shop.store_id, 'order_pay', order.id, order.type, order.tables ? 0 : 1)
  return { ok: true, order_id: order.id }
}
