// Today's figures as the server sends them: the online income with its transactions, the day's statistics, the
// dish sales; and the dish search's switch.
import { listReader, reader } from '@/common/shape'
import { sameValue } from '@/common/values'

/** A transaction of today's online income. */
export interface TodayTransaction {
  orderid: number | string
  order_type?: number | string
  typesof: string
  dateline: string
  price: number | string
}

const readTransactions = listReader<TodayTransaction>({ orderid: 'value', 'order_type?': 'value', typesof: 'text', dateline: 'text', price: 'value' })

/** `TodayFinancial`. */
export interface TodayFinancial {
  totalprice: number | string
  alipay_price: number | string
  wechat_price: number | string
  trans_list: TodayTransaction[]
}

const readFinancialShape = reader<Omit<TodayFinancial, 'trans_list'> & { trans_list: unknown[] }>({ totalprice: 'value', alipay_price: 'value', wechat_price: 'value', trans_list: 'list' })

export function readTodayFinancial(data: unknown): TodayFinancial | null {
  const figures = readFinancialShape(data)
  const rows = figures && readTransactions(figures.trans_list)
  return figures && rows && { ...figures, trans_list: rows }
}

/** Where a transaction of today's income leads, by its `OrderType`; null for a kind that leads nowhere. */
export function transactionTarget(row: TodayTransaction) {
  const orderid = row.orderid
  if (sameValue(row.order_type, 1)) return { id: 'order_detail', params: { orderid, redirect_type: 2 } } as const
  if (sameValue(row.order_type, 2)) return { id: 'md_detail', params: { orderid, redirect_type: 2 } } as const
  if (sameValue(row.order_type, 3)) return { id: 'hyk_mingxi_detail', params: { order_id: orderid, title: '充值' } } as const
  return null
}

/** `TodayBusiness`: every field shown as the server's text. */
export const BUSINESS_FIELDS = [
  'income',
  'income_wechat',
  'income_alipay',
  'income_bill',
  'income_meal',
  'income_charge',
  'business',
  'business_wechat',
  'business_alipay',
  'business_card',
  'business_bill',
  'business_meal',
  'order_num',
  'order_bill_num',
  'order_meal_num',
  'business_refund',
  'business_refund_wechat',
  'business_refund_alipay',
  'business_refund_card',
] as const

export type TodayBusiness = Record<(typeof BUSINESS_FIELDS)[number], number | string>

export const readTodayBusiness = reader<TodayBusiness>(Object.fromEntries(BUSINESS_FIELDS.map((f) => [f, 'value'])))

/** `GoodsSales`: one dish line of today's sales. */
export interface GoodsSales {
  title: string
  attrs?: string
  total: number | string
  money: number | string
}

export const readGoodsSales = listReader<GoodsSales>({ title: 'text', 'attrs?': 'text', total: 'value', money: 'value' })

/** The search switch: "搜索" until a search has answered, "清除" after. */
export type SearchSwitch = '搜索' | '清除'
