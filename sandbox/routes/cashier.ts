// The cashier counter: figures of the day, the full-reduction promotions, and
// payments taken at the counter (created, charged with the customer's payment code, confirmed).
import { dayDigits } from '../clock'
import type { OperatorSummary } from '../fixture'
import { cents, centsOf, yuan } from '../money'
import { ONLINE_PAYTYPES, newestFirst, placedToday } from '../orders'
import { CODE, bareShopEndpoint, ok, refuse, shopEndpoint, text, whole, type ApiReply, type Endpoint } from '../protocol'
import type { CashierOrder, SandboxState, ShopState } from '../state'
import type { CashierPayReply, PayBillReply } from '../wire'
import { FULL_REDUCTION, isRunning } from './promotions'

/**
 * Today's paid orders, newest first, and what they took in online (member card, WeChat Pay,
 * Alipay; refunded payments included, as the summary of those orders counts them).
 */
function todayFigures(shop: ShopState, now: number): OperatorSummary {
  const paid = shop.orders.filter((o) => o.ispay === 1 && placedToday(o, now)).sort(newestFirst)
  const online = paid.flatMap((o) => o.payments).filter((p) => ONLINE_PAYTYPES.includes(p.paytype))
  return {
    today_order_price: yuan(online.reduce((sum, p) => sum + centsOf(p.price), 0)),
    today_order_ids: paid.map((o) => o.id),
  }
}

/** The shop's running full reductions, in the order they were added. */
function payBill(shop: ShopState, now: number): PayBillReply {
  const running = shop.promotions
    .filter((p) => p.type === FULL_REDUCTION && isRunning(p, now))
    .map(({ id, type, max_price, free_price, description }) => ({ id, type, max_price, free_price, description }))
  const thresholds = running.map((p) => centsOf(p.max_price))
  return { activity_list: running, min_max_price: thresholds.length > 0 ? yuan(Math.min(...thresholds)) : '0' }
}

const CASH = 'cash'
const CHANNELS = ['alipay', 'weixin', CASH]

/** The code of an online order created: the app goes on to charge the customer's payment code. */
const CREATED = 201

/** How long the charge of a payment code whose text holds "slow" takes. */
export const SLOW_CHARGE_MS = 3000

/** The reply a request created, given again to a request with the same `request_no`. */
function created(order: CashierOrder): ApiReply {
  return order.channel === CASH ? ok(null, '收款成功') : { code: CREATED, msg: '下单成功', data: order.ordersn }
}

const allCashierOrders = (state: SandboxState) => [...state.shops.values()].flatMap((shop) => shop.cashierOrders)

/** The day's digits, then `kind` and a running count in five digits: "9" an order, "8" a trade. */
const numbered = (now: number, kind: string, count: number) => `${dayDigits(now)}${kind}${String(count).padStart(5, '0')}`

const notCharged = (msg: string): CashierPayReply => ({ retcode: '1', msg })

const charged = (tradeNo: string): CashierPayReply => ({ retcode: '0', msg: '支付成功', trade_result: { trade_status: '0000', trade_no: tradeNo } })

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const cashierRoutes: Endpoint[] = [
  // Made from the orders when asked; figures set with the control API's `patch` take their place.
  shopEndpoint('GET', 'store/operator', ({ shop, state }) => ok<OperatorSummary>({ ...todayFigures(shop, state.now()), ...shop.operator })),

  shopEndpoint('GET', 'paybillactivity', ({ shop, state }) => ok<PayBillReply>(payBill(shop, state.now()))),

  // Online orders wait for the charge of the customer's code; a cash order is paid as it is created.
  shopEndpoint('POST', 'store/cashierorder', ({ fields, shop, state }) => {
    const requestNo = text(fields, 'request_no')
    const earlier = requestNo === '' ? undefined : shop.cashierOrders.find((o) => o.request_no === requestNo)
    if (earlier) return created(earlier)
    const pay = cents(text(fields, 'pay_price'))
    if (pay === undefined || pay <= 0) return refuse(CODE.REFUSED, '支付金额错误')
    const channel = text(fields, 'channel')
    if (!CHANNELS.includes(channel)) return refuse(CODE.REFUSED, '支付方式错误')
    const now = state.now()
    const order: CashierOrder = {
      ordersn: numbered(now, '9', allCashierOrders(state).length + 1),
      request_no: requestNo,
      total_price: text(fields, 'total_price'),
      discount_money: text(fields, 'discount_money'),
      pay_price: text(fields, 'pay_price'),
      employee_id: whole(fields, 'employee_id') ?? 0,
      channel,
      paid: channel === CASH,
      trade_no: '',
      settled: false,
      created: now,
    }
    shop.cashierOrders.push(order)
    return created(order)
  }),

  // The payment code decides: one holding "refuse" is refused, one holding "slow" takes a while; an order is
  // charged once, and asked again it answers that charge.
  bareShopEndpoint<CashierPayReply>(
    'POST',
    'store/cashierpay',
    async ({ fields, shop, state }) => {
      const order = shop.cashierOrders.find((o) => o.channel !== CASH && o.ordersn === text(fields, 'out_trade_no'))
      if (!order) return notCharged('订单不存在')
      if (order.trade_no !== '') return charged(order.trade_no)
      const code = text(fields, 'auto_code')
      if (code.includes('refuse')) return notCharged('付款码已失效')
      if (code.includes('slow')) await wait(SLOW_CHARGE_MS)
      // Another charge may have gone through meanwhile.
      if (order.trade_no === '') {
        order.trade_no = numbered(state.now(), '8', allCashierOrders(state).filter((o) => o.trade_no !== '').length + 1)
        order.paid = true
      }
      return charged(order.trade_no)
    },
    notCharged,
  ),

  shopEndpoint('POST', 'store/cashierpayresult', ({ fields, shop }) => {
    const tradeNo = text(fields, 'out_trade_no')
    const order = tradeNo === '' ? undefined : shop.cashierOrders.find((o) => o.trade_no === tradeNo)
    if (!order) return refuse(CODE.REFUSED, '交易不存在')
    order.settled = true
    return ok(null, '支付成功')
  }),
]
