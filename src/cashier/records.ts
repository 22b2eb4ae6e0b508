// The cashier records: the month list of cashier orders, one order's detail with its payment kind, today's order
// numbers, and the payment provider's record of a payment as the query shows it (WeChat's fen as yuan, in cents).
import { amountText, centsText, isPositive } from '@/common/money'
import { isRecord, listReader, reader } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** The `redirect_type` with which the records open a detail. */
export const FROM_RECORDS = 1

/** One cashier order of the month list. */
export interface CashierRow {
  id: Id
  dateline: number | string
  ordersn: number | string
  price: number | string
}

export interface CashierMonth {
  month: number | string
  list: CashierRow[]
}

/** `CashierRecordList`: the total of the listed orders and the orders by month. */
export interface CashierRecordList {
  totalprice: number | string
  cashier_order: CashierMonth[]
}

const readRows = listReader<CashierRow>({ id: 'value', dateline: 'value', ordersn: 'value', price: 'value' })
const readMonthShape = listReader<{ month: number | string; list: unknown[] }>({ month: 'value', list: 'list' })
const readListShape = reader<{ totalprice: number | string; cashier_order: unknown[] }>({ totalprice: 'value', cashier_order: 'list' })

export function readCashierRecords(data: unknown): CashierRecordList | null {
  const list = readListShape(data)
  const months = list && readMonthShape(list.cashier_order)
  if (!list || !months) return null
  const out: CashierMonth[] = []
  for (const month of months) {
    const rows = readRows(month.list)
    if (!rows) return null
    out.push({ month: month.month, list: rows })
  }
  return { totalprice: list.totalprice, cashier_order: out }
}

/** `CashierPayType`: how a cashier order was paid. */
export const CashierPayType = { Alipay: 4, WeChat: 2, Cash: 0 } as const

const PAY_LABELS: ReadonlyArray<[number, string]> = [
  [CashierPayType.Alipay, '支付宝'],
  [CashierPayType.WeChat, '微信'],
  [CashierPayType.Cash, '现金'],
]

/** The label of a payment kind; none for a code outside the table. */
export function payTypeLabel(paytype: unknown): string {
  return PAY_LABELS.find(([code]) => sameValue(paytype, code))?.[1] ?? ''
}

/** `CashierOrderDetail`: one cashier order as its detail shows it. */
export interface CashierOrderDetail {
  totalprice: number | string
  discount_money: number | string
  price: number | string
  final_price: number | string
  paytype: number | string
  remark?: string | null
  bill_title?: string | null
  ordersn: number | string
  dateline: number | string
  employee: string
}

export const readCashierDetail = reader<CashierOrderDetail>({
  totalprice: 'value',
  discount_money: 'value',
  price: 'value',
  final_price: 'value',
  paytype: 'value',
  'remark?': 'text',
  'bill_title?': 'text',
  ordersn: 'value',
  dateline: 'value',
  employee: 'text',
})

export type Row = [label: string, value: string]

/** What the detail shows, from the top; a caption whose text is empty is left out (null). */
export interface CashierDetailView {
  settled: string
  amounts: Row[]
  payLabel: string
  payPrice: string
  remark: string | null
  bill: string | null
  others: Row[]
}

export function cashierDetailView(d: CashierOrderDetail): CashierDetailView {
  const yuan = (value: unknown) => `￥${amountText(value)}`
  const amounts: Row[] = [['订单金额', yuan(d.totalprice)]]
  if (isPositive(d.discount_money)) amounts.push(['折扣', `-${yuan(d.discount_money)}`])
  amounts.push(['合计', yuan(d.price)], ['在线支付金额', yuan(d.final_price)], ['结算金额', yuan(d.final_price)])
  const text = (value: string | null | undefined) => (value === null || value === undefined || value === '' ? null : value)
  return {
    settled: `+${amountText(d.final_price)}元`,
    amounts,
    payLabel: payTypeLabel(d.paytype),
    payPrice: yuan(d.price),
    remark: text(d.remark),
    bill: text(d.bill_title),
    others: [
      ['订单号', String(d.ordersn)],
      ['下单时间', String(d.dateline)],
      ['操作人员', d.employee],
    ],
  }
}

/** Today's cashier orders: only their order numbers are read. */
const readTodayShape = listReader<{ ordersn: number | string }>({ ordersn: 'value' })

export function readTodayOrders(data: unknown): string[] | null {
  return readTodayShape(data)?.map((order) => String(order.ordersn)) ?? null
}

/** An amount in fen (a whole number) as yuan without trailing zeros: 1 -> "0.01", 150 -> "1.5"; null when it is none. */
export function fenToYuan(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  return /^\d+$/.test(text) ? centsText(BigInt(text)) : null
}

export const PayProvider = { WeChat: '微信支付', Alipay: '支付宝支付' } as const

/**
 * `CashierPayQuery` as the query shows it: its lines, none for a provider it does not know. A record of a known
 * provider that lacks a field it shows, or a WeChat amount that is no whole number of fen, is none (null).
 */
export function readPayQuery(data: unknown): string[] | null {
  if (!isRecord(data) || typeof data.pay_type !== 'string') return null
  const field = (name: string) => {
    const value = data[name]
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null
  }
  const lines = (pairs: Array<[string, string | null]>) => (pairs.every(([, value]) => value !== null) ? pairs.map(([label, value]) => label + value) : null)
  switch (data.pay_type) {
    case PayProvider.WeChat:
      return lines([
        ['支付方式: ', data.pay_type],
        ['订单号: ', field('out_trade_no')],
        ['交易流水号: ', field('transaction_id')],
        ['金额: ￥', fenToYuan(data.total_fee)],
        ['支付信息: ', field('trade_msg')],
        ['支付时间: ', field('time_end')],
      ])
    case PayProvider.Alipay:
      return lines([
        ['支付方式: ', data.pay_type],
        ['支付账号: ', field('buyer_logon_id')],
        ['订单号: ', field('out_trade_no')],
        ['交易流水号: ', field('trade_no')],
        ['金额: ￥', field('total_amount')],
        ['支付信息: ', field('trade_msg')],
        ['支付时间: ', field('send_pay_date')],
      ])
    default:
      return []
  }
}
