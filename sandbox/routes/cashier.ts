// Figures of the day and the membership-card gate of the operations tab.
import type { OperatorSummary } from '../fixture'
import { centsOf, yuan } from '../money'
import { ONLINE_PAYTYPES, newestFirst, placedToday } from '../orders'
import { ok, shopEndpoint, type Endpoint } from '../protocol'
import type { ShopState } from '../state'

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

export const cashierRoutes: Endpoint[] = [
  // Made from the orders when asked; figures set with the control API's `patch` take their place.
  shopEndpoint('GET', 'store/operator', ({ shop, state }) => ok<OperatorSummary>({ ...todayFigures(shop, state.now()), ...shop.operator })),

  shopEndpoint('GET', 'store/getcardrecharge', ({ shop }) => ok(shop.card)),
]
