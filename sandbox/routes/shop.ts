// The shop record, its save by the field editors, and the shop settings: packing, serving method, open or closed, tea fee.
// The settings screens send only values they offer, so a setting is saved as it comes.
import { isRecord, ok, shopEndpoint, text, whole, type Endpoint } from '../protocol'
import type { StoreInfo } from '../fixture'

const SAVED = '设置成功'

/**
 * The fields of the record that the editors change. The record comes back whole, but the logo, the photos, the
 * real name, the flags and the cashier's code are the server's own: what the app sends of them is not kept.
 */
const EDITABLE = ['title', 'info', 'store_wifi', 'store_wifi_pass', 'address', 'tel', 'begintime', 'endtime', 'begintime1', 'endtime1', 'begintime2', 'endtime2'] as const satisfies ReadonlyArray<keyof StoreInfo>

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

  // Each editable member is kept as sent (blanks too); one the record does not carry stays as it was.
  shopEndpoint('POST', 'store/updateinfo', ({ fields, shop }) => {
    const sent = isRecord(fields.info) ? fields.info : {}
    for (const name of EDITABLE) {
      const value = sent[name]
      if (typeof value === 'string') shop.info[name] = value
    }
    return ok(null, '保存成功')
  }),

  flagEndpoint('store/setpackage', 'package_status', 'is_operator2'),
  flagEndpoint('store/setbmethod', 'type', 'business_method'),
  flagEndpoint('store/setstatus', 'type', 'is_rest'),

  shopEndpoint('GET', 'store/extracharge', ({ shop }) => ok(shop.extraCharge)),

  shopEndpoint('POST', 'store/editextracharge', ({ fields, shop }) => {
    shop.extraCharge = { tea_tip: text(fields, 'tea_tip'), tea_money: text(fields, 'tea_money'), is_tea_money: whole(fields, 'is_tea_money') ?? 0 }
    return ok(null, SAVED)
  }),
]
