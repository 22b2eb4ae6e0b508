// The shop record and the shop settings: packing, serving method, open or closed, tea fee.
// The settings screens send only values they offer, so a setting is saved as it comes.
import { ok, shopEndpoint, text, whole, type Endpoint } from '../protocol'

const SAVED = '设置成功'

/** Saves one whole-number field of the request as a flag of the shop record. */
function flagEndpoint(path: string, field: string, flag: 'is_operator2' | 'business_method' | 'is_rest') {
  return shopEndpoint('POST', path, ({ fields, shop }) => {
    const value = whole(fields, field)
    if (value !== undefined) shop.info[flag] = value
    return ok(null, SAVED)
  })
}

export const shopRoutes: Endpoint[] = [
  shopEndpoint('GET', 'storeinfo', ({ shop }) => ok(shop.info)),

  flagEndpoint('store/setpackage', 'package_status', 'is_operator2'),
  flagEndpoint('store/setbmethod', 'type', 'business_method'),
  flagEndpoint('store/setstatus', 'type', 'is_rest'),

  shopEndpoint('GET', 'store/extracharge', ({ shop }) => ok(shop.extraCharge)),

  shopEndpoint('POST', 'store/editextracharge', ({ fields, shop }) => {
    shop.extraCharge = { tea_tip: text(fields, 'tea_tip'), tea_money: text(fields, 'tea_money'), is_tea_money: whole(fields, 'is_tea_money') ?? 0 }
    return ok(null, SAVED)
  }),
]
