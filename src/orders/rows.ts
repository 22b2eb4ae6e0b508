// How one order shows in the "点餐" and "买单" lists of the order tabs.
import { amountText, centsText, toCents } from '@/common/money'
import { codeNumber } from '@/common/values'
import { isBillPayType, isTakeAway, isYes, OrderType, payLabel, statusLabel, type OrderKind, type OrderSummary, type PayLabel } from './codes'

/** The two screens that show the lists: the ordering-mode tab, and the lists of orders without a table in table service. */
export type ListVariant = 'ordering' | 'table'

export interface RowLine {
  title: string
  attrs: string
  packed: boolean
  count: string
}

export interface BillBody {
  total: string
  discount: string
  paidLabel: '实付款' | '合计:'
  paid: string
}

export interface RowView {
  /** "12号" in bold, on "点餐" rows that are not bill payments. */
  rankno: string | null
  /** "订单号：…" on "买单" rows. */
  orderNo: string | null
  refunded: boolean
  lines: RowLine[]
  /** "共 N 件商品" and the price of the dishes. */
  totalCount: string | null
  totalPrice: string | null
  bill: BillBody | null
  timeLabel: string
  time: string
  pay: PayLabel | null
  reminder: boolean
}

/** The amount paid of a bill payment: `totalprice` less `discount_money`, to the cent. */
export function amountPaid(order: Pick<OrderSummary, 'totalprice' | 'discount_money'>): string {
  const total = toCents(order.totalprice)
  const discount = toCents(order.discount_money)
  if (total === null) return ''
  return centsText(total - (discount ?? 0n))
}

const asReceived = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function rowView(order: OrderSummary, list: OrderKind, variant: ListVariant): RowView {
  const ordering = variant === 'ordering'
  const shown = ordering ? amountText : asReceived
  const base = {
    refunded: ordering && isYes(order.is_refund),
    pay: payLabel(order.paytype, list),
    reminder: isYes(order.isreminder),
    time: asReceived(order.dateline),
  }
  if (list === OrderType.BillPayment) {
    return {
      ...base,
      rankno: null,
      orderNo: `订单号：${asReceived(order.ordersn)}`,
      lines: [],
      totalCount: null,
      totalPrice: null,
      bill: { total: shown(order.totalprice), discount: shown(order.discount_money), paidLabel: '合计:', paid: amountPaid(order) },
      timeLabel: '下单时间: ',
    }
  }
  if (isBillPayType(order.paytype)) {
    return {
      ...base,
      rankno: null,
      orderNo: null,
      lines: [],
      totalCount: null,
      totalPrice: null,
      bill: { total: asReceived(order.totalprice), discount: asReceived(order.discount_money), paidLabel: '实付款', paid: amountPaid(order) },
      timeLabel: '下单时间：',
    }
  }
  const goods = Array.isArray(order.goods_list) ? order.goods_list : []
  const packed = isTakeAway(order.dining_mode)
  const lines = (ordering ? goods.slice(0, 3) : goods).map((g) => ({
    title: asReceived(g.title),
    attrs: ordering ? asReceived(g.attrs) : '',
    packed,
    count: `x${asReceived(g.total)}`,
  }))
  return {
    ...base,
    rankno: `${asReceived(order.rankno)}号`,
    orderNo: null,
    lines,
    totalCount: ordering ? asReceived(order.totalnum) : String(goods.length),
    totalPrice: shown(order.goodsprice),
    bill: null,
    timeLabel: '下单时间：',
  }
}

/** A row of the old order screen: the table or take-away mark, the state label, every dish line. */
export interface OldRowView {
  table: string | null
  packed: boolean
  billBadge: boolean
  status: string
  lines: RowLine[]
  totalCount: string | null
  totalPrice: string | null
  bill: BillBody | null
  time: string
  pay: PayLabel | null
  /** The window its tap opens. */
  opens: 'order_detail' | 'md_detail'
}

export function oldRowView(order: OrderSummary, withAttrs: boolean): OldRowView {
  const bill = isBillPayType(order.paytype)
  const goods = Array.isArray(order.goods_list) ? order.goods_list : []
  const packed = !bill && codeNumber(order.packvalue) !== 0
  return {
    table: !bill && codeNumber(order.tables) !== 0 ? `(大厅${asReceived(order.tables)}号桌)` : null,
    packed,
    billBadge: bill,
    status: statusLabel(order.status, true),
    lines: bill
      ? []
      : goods.map((g) => ({ title: asReceived(g.title), attrs: withAttrs ? asReceived(g.attrs) : '', packed: false, count: `x${asReceived(g.total)}` })),
    totalCount: bill ? null : String(goods.length),
    totalPrice: bill ? null : asReceived(order.goodsprice),
    bill: bill ? { total: asReceived(order.totalprice), discount: asReceived(order.discount_money), paidLabel: '实付款', paid: amountPaid(order) } : null,
    time: asReceived(order.dateline),
    pay: payLabel(order.paytype, 1),
    opens: bill ? 'md_detail' : 'order_detail',
  }
}
