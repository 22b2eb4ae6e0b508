// Figures of the day and the membership-card gate of the operations tab.
import { ok, shopEndpoint, type Endpoint } from '../protocol'

export const cashierRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/operator', ({ shop }) => ok(shop.operator)),

  shopEndpoint('GET', 'store/getcardrecharge', ({ shop }) => ok(shop.card)),
]
