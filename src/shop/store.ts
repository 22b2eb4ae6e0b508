// The shop record of `storeinfo`, and the shop's code tables.
import { reader } from '@/common/shape'

export interface ShopPhoto {
  image: string
  image_big: string
  url: string
}

/** Every field is sent back unchanged when the record is saved; these are the ones screens read. */
export interface StoreInfo {
  title: string
  logo: string
  real_name: string
  info: string
  intro: string
  store_wifi: string
  store_wifi_pass: string
  address: string
  tel: string
  begintime: string
  endtime: string
  begintime1: string
  endtime1: string
  begintime2: string
  endtime2: string
  thumbs: ShopPhoto[]
  is_rest: number | string
  is_operator2: number | string
  business_method: number | string
  delivery: number | string
  cashier_code: string
  recharge_equity: string
  [field: string]: unknown
}

/** The shop record: what the shop screens read before they show it. */
export const readStoreInfo = reader<StoreInfo>({ title: 'value', 'logo?': 'text', 'is_operator2?': 'value', 'is_rest?': 'value', 'business_method?': 'value', 'delivery?': 'value', 'thumbs?': 'list' })

/** `PackingFlag`: may customers have their order packed. */
export const PackingFlag = { Yes: 1, No: 0 } as const

/** `ServeMethod`: how the food reaches the customer. */
export const SERVE_METHODS = [
  { value: 1, text: '店员主动送餐' },
  { value: 2, text: '顾客窗口取餐' },
] as const

/** `ShopStatus`: open or closed. */
export const SHOP_STATUSES = [
  { value: 0, text: '正常营业' },
  { value: 1, text: '歇业休息' },
] as const

/** `ServeMethod` until the record has loaded. */
export const DEFAULT_SERVE_METHOD = SERVE_METHODS[0].value
