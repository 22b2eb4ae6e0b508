// The finance screens' records: today's figures, the balance account with its ledger and bank card, and the
// payments taken at the counter with the payment provider's record of each. Movements and counter payments of
// the fixture keep their day and clock time; the counter's own payments are added as they are paid.
import { dateline, dayDigits, daysBefore, monthsBefore, monthTitle, sameDay } from '../clock'
import type { DayTime, LedgerSeed, ShopFixture } from '../fixture'
import { cents, centsOf, yuan } from '../money'
import { lineSums, placedToday } from '../orders'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'
import type { CashierOrder, ShopState } from '../state'
import type {
  BankInfoReply,
  CashierOrderDetail,
  CashierPayQuery,
  CashierRecordList,
  CashierRecordRow,
  GoodsSalesRow,
  LedgerDetail,
  LedgerPageReply,
  LedgerRow,
  TodayBusinessReply,
  TodayFinancialReply,
} from '../wire'

type Finance = ShopFixture['finance']

const timeOf = (placed: DayTime, now: number) =>
  'daysAgo' in placed ? daysBefore(now, placed.daysAgo, placed.at) : monthsBefore(now, placed.monthsAgo, placed.date, placed.at)

const sumOf = <T>(items: T[], amount: (item: T) => number) => items.reduce((sum, item) => sum + amount(item), 0)

// Today's figures.

const ORDER_TYPE = { ORDERING: 1, BILL: 2, RECHARGE: 3 } as const

function todayIncome(finance: Finance, now: number): TodayFinancialReply {
  const rows = finance.today
  const total = (keep: (row: (typeof rows)[number]) => boolean) => yuan(sumOf(rows.filter(keep), (row) => centsOf(row.price)))
  return {
    totalprice: total(() => true),
    alipay_price: total((row) => row.channel === 'alipay'),
    wechat_price: total((row) => row.channel === 'wechat'),
    dateline_format: dateline(now).slice(0, 10),
    order_ids: rows.filter((row) => row.order_type !== ORDER_TYPE.RECHARGE).map((row) => row.orderid),
    trans_list: rows.map(({ orderid, order_type, typesof, price, at }) => ({ orderid, order_type, typesof, dateline: dateline(daysBefore(now, 0, at)), price })),
  }
}

/** The income lines are those of today's transactions; the order lines are the fixture's. */
function todayBusiness(finance: Finance, now: number): TodayBusinessReply {
  const income = todayIncome(finance, now)
  const ofType = (type: number) => yuan(sumOf(finance.today.filter((row) => row.order_type === type), (row) => centsOf(row.price)))
  return {
    income: income.totalprice,
    income_wechat: income.wechat_price,
    income_alipay: income.alipay_price,
    income_bill: ofType(ORDER_TYPE.BILL),
    income_meal: ofType(ORDER_TYPE.ORDERING),
    income_charge: ofType(ORDER_TYPE.RECHARGE),
    ...finance.todayOrders,
  }
}

/** The dishes of today's paid orders (returned portions left out), one line per name and attributes, the highest amount first. */
function todaySales(shop: ShopState, now: number, keyword: string): GoodsSalesRow[] {
  const sold = new Map<string, { title: string; attrs: string; total: number; cents: number }>()
  for (const order of shop.orders.filter((o) => o.ispay === 1 && placedToday(o, now))) {
    for (const line of order.goods_list.filter((l) => l.goods_status === 0 && l.title.includes(keyword))) {
      const key = JSON.stringify([line.title, line.attrs])
      const row = sold.get(key) ?? { title: line.title, attrs: line.attrs, total: 0, cents: 0 }
      row.total += line.total
      row.cents += lineSums(line).sum
      sold.set(key, row)
    }
  }
  return [...sold.values()]
    .sort((a, b) => b.cents - a.cents || a.title.localeCompare(b.title))
    .map(({ title, attrs, total, cents: amount }) => ({ title, attrs, total, money: yuan(amount) }))
}

// The balance account.

const MONEY_IN = 1
const WITHDRAWAL = '提现'

const signed = (entry: LedgerSeed) => (entry.type === MONEY_IN ? 1 : -1) * centsOf(entry.money)

/** The movements, newest first, each with the balance after it: the balance now, less what came after. */
export function ledgerRows(finance: Finance, now: number): Array<{ entry: LedgerSeed; row: LedgerRow }> {
  let remain = centsOf(finance.balance)
  return finance.ledger.map((entry) => {
    const row: LedgerRow = {
      id: entry.id,
      title: entry.title,
      type: entry.type,
      type_format: entry.type === MONEY_IN ? '+' : '-',
      paytype_name: entry.paytype_name,
      dateline_format: dateline(daysBefore(now, entry.daysAgo, entry.at)),
      money: entry.money,
      remain: yuan(remain),
    }
    remain -= signed(entry)
    return { entry, row }
  })
}

/** Page `limit_day` is the movements of that many days ago; the totals are over every movement but the withdrawals. */
function ledgerPage(finance: Finance, now: number, page: number): LedgerPageReply {
  const business = finance.ledger.filter((entry) => entry.title !== WITHDRAWAL)
  const moneyIn = sumOf(business, (entry) => Math.max(0, signed(entry)))
  const moneyOut = sumOf(business, (entry) => Math.max(0, -signed(entry)))
  return {
    financial_list: ledgerRows(finance, now)
      .filter(({ entry }) => entry.daysAgo === page)
      .map(({ row }) => row),
    business_money: yuan(moneyIn - moneyOut),
    business_in: yuan(moneyIn),
    business_out: yuan(moneyOut),
  }
}

/** The order and provider numbers of a movement; a withdrawal has neither. */
function ledgerDetail(entry: LedgerSeed, row: LedgerRow, now: number): LedgerDetail {
  if (entry.title === WITHDRAWAL) return { ...row, ordersn: '', trans_no: '' }
  const day = dayDigits(daysBefore(now, entry.daysAgo, entry.at))
  return { ...row, ordersn: `${day}5${String(entry.id).padStart(5, '0')}`, trans_no: `4200${day}${String(entry.id).padStart(10, '0')}` }
}

// Counter payments.

const PAYTYPE: Record<string, number> = { alipay: 4, weixin: 2, cash: 0 }

/** A paid counter payment as the records, the detail and the query see it. */
interface CounterPayment {
  id: number
  ordersn: string
  created: number
  channel: string
  total: number
  discount: number
  price: number
  employee_id: number
  remark: string
  bill_title: string
  /** The provider's transaction; empty for cash. */
  trade_no: string
}

/** The counter's own orders are numbered from 90001 on, by the count in their order number. */
const counterId = (order: CashierOrder) => 90000 + Number(order.ordersn.slice(-5))

/** The fixture's payments and the counter's paid ones, newest first. */
function counterPayments(shop: ShopState, now: number): CounterPayment[] {
  const earlier = shop.finance.cashierRecords.map((seed): CounterPayment => {
    const created = timeOf(seed.placed, now)
    const total = centsOf(seed.total_price)
    const discount = centsOf(seed.discount_money)
    const ordersn = `${dayDigits(created)}9${String(seed.id).padStart(5, '0')}`
    return {
      id: seed.id,
      ordersn,
      created,
      channel: seed.channel,
      total,
      discount,
      price: total - discount,
      employee_id: seed.employee_id,
      remark: seed.remark,
      bill_title: seed.bill_title,
      trade_no: seed.channel === 'cash' ? '' : `${dayDigits(created)}8${String(seed.id).padStart(5, '0')}`,
    }
  })
  const counter = shop.cashierOrders
    .filter((order) => order.paid)
    .map((order): CounterPayment => ({
      id: counterId(order),
      ordersn: order.ordersn,
      created: order.created,
      channel: order.channel,
      total: cents(order.total_price) ?? 0,
      discount: cents(order.discount_money) ?? 0,
      price: centsOf(order.pay_price),
      employee_id: order.employee_id,
      remark: '',
      bill_title: '',
      trade_no: order.trade_no,
    }))
  return [...counter, ...earlier].sort((a, b) => b.created - a.created || b.id - a.id)
}

const recordRow = (p: CounterPayment): CashierRecordRow => ({ id: p.id, dateline: dateline(p.created), ordersn: p.ordersn, price: yuan(p.price) })

function cashierRecordList(payments: CounterPayment[]): CashierRecordList {
  const months: CashierRecordList['cashier_order'] = []
  for (const payment of payments) {
    const month = monthTitle(payment.created)
    const group = months.at(-1)?.month === month ? months.at(-1) : undefined
    if (group) group.list.push(recordRow(payment))
    else months.push({ month, list: [recordRow(payment)] })
  }
  return { totalprice: yuan(sumOf(payments, (p) => p.price)), cashier_order: months }
}

function cashierDetail(shop: ShopState, p: CounterPayment): CashierOrderDetail {
  return {
    totalprice: yuan(p.total),
    discount_money: yuan(p.discount),
    price: yuan(p.price),
    final_price: yuan(p.price),
    paytype: PAYTYPE[p.channel] ?? -1,
    remark: p.remark,
    bill_title: p.bill_title,
    ordersn: p.ordersn,
    dateline: dateline(p.created),
    employee: shop.staff.find((s) => s.id === p.employee_id)?.username ?? '',
  }
}

/** What WeChat Pay (the amount in fen) or Alipay report of a payment; cash has no provider. */
function providerRecord(p: CounterPayment): CashierPayQuery {
  if (p.channel === 'weixin') {
    return { pay_type: '微信支付', out_trade_no: p.ordersn, transaction_id: `4200${p.trade_no}`, total_fee: p.price, trade_msg: '支付成功', time_end: dateline(p.created).replace(/\D/g, '') }
  }
  if (p.channel === 'alipay') {
    return { pay_type: '支付宝支付', buyer_logon_id: '158****6688', out_trade_no: p.ordersn, trade_no: `2088${p.trade_no}`, total_amount: yuan(p.price), trade_msg: '交易支付成功', send_pay_date: dateline(p.created) }
  }
  return { pay_type: '现金支付', out_trade_no: p.ordersn }
}

const NO_RECORD = '记录不存在'
const NO_ORDER = '订单不存在'

export const financeRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/todayfinancial', ({ shop, state }) => ok<TodayFinancialReply>(todayIncome(shop.finance, state.now()))),

  shopEndpoint('POST', 'store/todaybusiness', ({ shop, state }) => ok<TodayBusinessReply>(todayBusiness(shop.finance, state.now()))),

  // The dishes whose name holds `keyword`; an empty one keeps them all.
  shopEndpoint('POST', 'store/todaygoodssales', ({ fields, shop, state }) => ok<GoodsSalesRow[]>(todaySales(shop, state.now(), text(fields, 'keyword')))),

  shopEndpoint('GET', 'store/statistics', ({ shop }) => ok(shop.finance.balance)),

  // No end marker: a page past the last day of movements is empty.
  shopEndpoint('GET', 'store/financiallist', ({ fields, shop, state }) =>
    ok<LedgerPageReply>(ledgerPage(shop.finance, state.now(), whole(fields, 'limit_day') ?? 0)),
  ),

  shopEndpoint('GET', 'store/financiallistdetail', ({ fields, shop, state }) => {
    const now = state.now()
    const found = ledgerRows(shop.finance, now).find(({ entry }) => entry.id === whole(fields, 'detail_id'))
    return found ? ok<LedgerDetail>(ledgerDetail(found.entry, found.row, now)) : refuse(CODE.REFUSED, NO_RECORD)
  }),

  shopEndpoint('GET', 'store/bankinfo', ({ shop }) => ok<BankInfoReply>(shop.finance.bank)),

  shopEndpoint('POST', 'store/cashierrecord', ({ shop, state }) => ok<CashierRecordList>(cashierRecordList(counterPayments(shop, state.now())))),

  shopEndpoint('POST', 'store/cashierorderdetail', ({ fields, shop, state }) => {
    const payment = counterPayments(shop, state.now()).find((p) => p.id === whole(fields, 'order_id'))
    return payment ? ok<CashierOrderDetail>(cashierDetail(shop, payment)) : refuse(CODE.REFUSED, NO_ORDER)
  }),

  shopEndpoint('POST', 'store/cashiertodayrecord', ({ shop, state }) => {
    const now = state.now()
    return ok<CashierRecordRow[]>(counterPayments(shop, now).filter((p) => sameDay(p.created, now)).map(recordRow))
  }),

  shopEndpoint('POST', 'store/querycashierorder', ({ fields, shop, state }) => {
    const number = text(fields, 'out_trade_no')
    const payment = counterPayments(shop, state.now()).find((p) => p.ordersn === number)
    return payment ? ok<CashierPayQuery>(providerRecord(payment)) : refuse(CODE.REFUSED, NO_ORDER)
  }),
]
