// What the counter and its payment screens read from the server, and the payment codes they meet.
import { reader } from '@/common/shape'
import { isActivity, type Activity } from './amount'

/** `PayBillActivityList`: the shop's full-reduction promotions in the server's order and the lowest threshold. */
export interface PayBillActivityList {
  activity_list: Activity[]
  min_max_price?: string | number
}

const readList = reader<{ activity_list: unknown[]; min_max_price?: string | number }>({ activity_list: 'list', 'min_max_price?': 'value' })

/** The promotions; an entry without a threshold and a reduction is no promotion and is left out. */
export function readPayBill(data: unknown): PayBillActivityList | null {
  const list = readList(data)
  return list && { activity_list: list.activity_list.filter(isActivity), min_max_price: list.min_max_price }
}

/** Of the shop record the counter reads only the collection code: the empty text while none is bound. */
export const readCashierCode = reader<{ cashier_code: string }>({ cashier_code: 'text' })

/** The acting employee's right to charge a percentage. */
export const readDiscountRight = reader<{ is_cashier_discount?: number | string }>({ 'is_cashier_discount?': 'value' })

/** `CashierChannel`. */
export const CashierChannel = { Alipay: 'alipay', WeChat: 'weixin', Cash: 'cash' } as const
export type CashierChannelCode = (typeof CashierChannel)[keyof typeof CashierChannel]

/** The reply codes of `store/cashierorder`: an online order is created with 201, a cash one settled with 200. */
export const OrderCreated = { Online: 201, Cash: 200 } as const

/** `BarcodeBindType` 3: the unbind of the cashier's collection code; `BarcodeReferer` of its bind. */
export const UNBIND_CASHIER_CODE = 3
export const CASHIER_BIND = 'cashier_bind'

/** A new idempotency key for one charge. */
export function newRequestNo(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}
