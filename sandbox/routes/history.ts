// The order history: completed orders month by month and day by day, and the figures of a set of
// orders (a day of the history, or today's orders of the operations tab). Sums in whole cents.
import { dayTitle, monthTitle } from '../clock'
import { centsOf, yuan } from '../money'
import { PAY, STATUS, findSeat, newestFirst, type OrderRecord } from '../orders'
import { ok, shopEndpoint, type Endpoint, type Fields } from '../protocol'
import type { HisOrderSummary, OrderStats } from '../wire'
import { orderPrice } from './detail'

interface Group {
  title: string
  orders: OrderRecord[]
}

/** Consecutive runs of orders with the same title; the orders come newest first, so do the runs. */
function groups(orders: OrderRecord[], titleOf: (o: OrderRecord) => string): Group[] {
  const out: Group[] = []
  for (const order of orders) {
    const title = titleOf(order)
    const last = out.at(-1)
    if (last?.title === title) last.orders.push(order)
    else out.push({ title, orders: [order] })
  }
  return out
}

const sumOf = (orders: OrderRecord[]) => yuan(orders.reduce((sum, o) => sum + orderPrice(o), 0))

/** The ids that `order_ids[]` (or `order_ids[0]`, or "1,2") names, once each. */
function idsOf(fields: Fields): number[] {
  const raw = fields.order_ids
  const values = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : raw && typeof raw === 'object' ? Object.values(raw) : []
  const ids = values.map((v) => String(v).trim()).filter((v) => /^\d+$/.test(v)).map(Number)
  return [...new Set(ids)]
}

/** Channels of the summary's figures. */
const CHANNELS = {
  wechat: [PAY.WECHAT, PAY.BILL_WECHAT],
  alipay: [PAY.ALIPAY, PAY.BILL_ALIPAY],
  card: [PAY.CARD, PAY.BILL_CARD],
  cash: [PAY.COUNTER, PAY.BILL_CASH],
} as const

type Money = Array<{ paytype: number; price: string }>

const byChannel = (entries: Money, channel: readonly number[]) =>
  entries.filter((e) => channel.includes(e.paytype)).reduce((sum, e) => sum + centsOf(e.price), 0)

const total = (entries: Money) => entries.reduce((sum, e) => sum + centsOf(e.price), 0)

export const historyRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/hisorder', ({ shop }) => {
    const done = shop.orders.filter((o) => o.status === STATUS.SETTLED).sort(newestFirst)
    return ok<HisOrderSummary>({
      order_num: done.length,
      order_price: sumOf(done),
      order_list: groups(done, (o) => monthTitle(o.created)).map((month) => ({
        datetime: month.title,
        order_num: month.orders.length,
        order_price: sumOf(month.orders),
        order_list: groups(month.orders, (o) => dayTitle(o.created)).map((day) => ({
          dateline_format: day.title,
          order_num: day.orders.length,
          order_price: sumOf(day.orders),
          order_ids: day.orders.map((o) => o.id),
        })),
      })),
    })
  }),

  // Only the paid orders of this shop among the ids count; others are left out without a word.
  shopEndpoint('GET', 'store/hisorderlist', ({ fields, shop }) => {
    const wanted = new Set(idsOf(fields))
    const orders = shop.orders.filter((o) => wanted.has(o.id) && o.ispay === 1).sort(newestFirst)
    const payments = orders.flatMap((o) => o.payments)
    const refunds = orders.flatMap((o) => o.refunds)
    return ok<OrderStats>({
      order_num: orders.length,
      diancan_order_num: orders.filter((o) => o.type === 1).length,
      maidan_order_num: orders.filter((o) => o.type === 2).length,
      refund_order_num: orders.filter((o) => o.is_refund === 1).length,
      money: yuan(total(payments)),
      wechat_money: yuan(byChannel(payments, CHANNELS.wechat)),
      alipay_money: yuan(byChannel(payments, CHANNELS.alipay)),
      card_money: yuan(byChannel(payments, CHANNELS.card)),
      cash_money: yuan(byChannel(payments, CHANNELS.cash)),
      refund_money: yuan(total(refunds)),
      wechat_refund_money: yuan(byChannel(refunds, CHANNELS.wechat)),
      alipay_refund_money: yuan(byChannel(refunds, CHANNELS.alipay)),
      card_refund_money: yuan(byChannel(refunds, CHANNELS.card)),
      order_list: orders.map((o) => ({
        id: o.id,
        order_type: o.type,
        rankno: o.rankno,
        is_queue: o.tables ? 0 : 1,
        table_title: findSeat(shop.zones, o.tables)?.table.title ?? '',
        is_delivery: shop.info.delivery,
        is_refund: o.is_refund,
        refund_money: yuan(total(o.refunds)),
        order_price: yuan(orderPrice(o)),
      })),
    })
  }),
]
