// The cashier counter's amounts: the amount text typed on the keypad and its value, the full-reduction promotion
// it earns, the percentage charge of the collect-payment screen, and whether a charge went through. Values are
// exact decimals (big.js), never floating point; they are rounded to whole cents only where a rule says so,
// half away from zero, so 0.575 gives 0.58.
import Big from 'big.js'
import { isRecord } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Json } from '@/common/window'

export type Amount = Big

const LEADING_NUMBER = /^(\d+\.?\d*|\.\d+)/

/** The value of an amount text: its longest leading decimal number ("5." is 5, "1.2.3" is 1.2); null when none. */
export function amountValue(text: unknown): Amount | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const match = LEADING_NUMBER.exec(String(text).trim())
  if (!match) return null
  const digits = match[1].endsWith('.') ? match[1].slice(0, -1) : match[1]
  return new Big(digits)
}

/** A number as its shortest decimal text, without trailing zeros (12.5, 100, 0.3, -2). */
export function showNumber(value: Amount): string {
  return value.eq(0) ? '0' : value.toFixed()
}

/** Rounded to two decimals, an exact half away from zero. */
export function round2(value: Amount): Amount {
  return value.round(2, Big.roundHalfUp)
}

/** An amount text that counts as empty: nothing typed, or a lone point. */
export function isEmptyAmount(text: string): boolean {
  return text === '' || text === '.'
}

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/** The keypad: a second point and a third decimal are ignored; leading zeros stay; delete takes the last character. */
export function pressKey(text: string, key: PadKey): string {
  if (key === 'delete') return text.slice(0, -1)
  const point = text.indexOf('.')
  if (key === '.') return point >= 0 ? text : text + '.'
  if (point >= 0 && text.length - point > 2) return text
  return text + key
}

/** "确定" refuses an amount that is empty, or whose whole text is a decimal number of value 0 ("0", "0.", ".0", "0.00"). */
export function refusesAmount(text: string): boolean {
  if (isEmptyAmount(text)) return true
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && new Big(text.endsWith('.') ? text.slice(0, -1) : text).eq(0)
}

/** A full-reduction promotion of `paybillactivity`: its threshold and its reduction, in yuan; handed on whole. */
export interface Activity {
  max_price: string | number
  free_price: string | number
  [field: string]: Json | undefined
}

export function isActivity(value: unknown): value is Activity {
  return isRecord(value) && amountValue(value.max_price) !== null && amountValue(value.free_price) !== null
}

export interface Reduction {
  /** The promotion the amount earns, or the empty text. */
  selected: Activity | ''
  free: Amount
  total: Amount
}

/**
 * The promotion an amount earns: the last one in the server's order whose threshold it reaches, with the total
 * after it rounded to two decimals; none below the lowest threshold, for an empty amount or for 0.
 */
export function calActivity(text: string, activities: readonly Activity[] | null, minMaxPrice: unknown): Reduction {
  const value = isEmptyAmount(text) ? null : amountValue(text)
  const amount = value ?? new Big(0)
  const none: Reduction = { selected: '', free: new Big(0), total: amount }
  if (!activities || activities.length === 0) return none
  let result = none
  for (const activity of activities) {
    const threshold = amountValue(activity.max_price)
    const free = amountValue(activity.free_price)
    if (threshold === null || free === null || amount.lt(threshold)) continue
    result = { selected: activity, free, total: round2(amount.minus(free)) }
  }
  const lowest = amountValue(minMaxPrice)
  if (lowest !== null && amount.lt(lowest)) return none
  if (value === null || amount.eq(0)) return { selected: '', free: new Big(0), total: new Big(0) }
  return result
}

export interface Charge {
  /** What the customer pays. */
  pay: Amount
  /** What the percentage takes off. */
  discount: Amount
  /** The whole discount sent with the order: the percentage's and the promotion's. */
  discountMoney: Amount
}

/** The charge at a percentage: (amount − reduction) × percent ÷ 100, the charge and the discount each rounded by itself. */
export function calPrice(text: string, reduction: unknown, percent: number): Charge {
  const amount = (isEmptyAmount(text) ? null : amountValue(text)) ?? new Big(0)
  const free = amountValue(reduction) ?? new Big(0)
  const base = amount.minus(free)
  const exact = base.times(percent).div(100)
  const discount = round2(base.minus(exact))
  return { pay: round2(exact), discount, discountMoney: round2(discount.plus(free)) }
}

/** The reduction of the promotion handed on by the counter: its `free_price`, or 0 for none. */
export function reductionOf(selected: unknown): string | number {
  return isActivity(selected) ? selected.free_price : 0
}

/** The trade number of a charge that went through (`retcode` "0" and `trade_status` "0000" by value); null otherwise. */
export function chargedTrade(reply: unknown): string | null {
  if (!isRecord(reply) || !sameValue(reply.retcode, '0')) return null
  const trade = reply.trade_result
  if (!isRecord(trade) || !sameValue(trade.trade_status, '0000')) return null
  const tradeNo = trade.trade_no
  return typeof tradeNo === 'string' || typeof tradeNo === 'number' ? String(tradeNo) : null
}
