// Money travels as decimal text in yuan; the app computes in whole cents, as big integers, so an amount is
// shown and sent as the same value however large it is and however many decimals it came with.

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** Decimal yuan (number or text) to whole cents, rounded half away from zero; null when it is no amount. */
export function toCents(value: unknown): bigint | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!AMOUNT.test(text)) return null
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.')
  const digits = (fraction + '000').slice(0, 3)
  let cents = BigInt(whole || '0') * 100n + BigInt(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1n
  return negative ? -cents : cents
}

/** Whole cents as yuan text without trailing zeros: 2070 -> "20.7", 2000 -> "20". */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const abs = cents < 0n ? -cents : cents
  const yuan = abs / 100n
  const rest = abs % 100n
  if (rest === 0n) return `${sign}${yuan}`
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${fraction}`
}

/** An amount from the server shown without trailing zeros; a text that is no amount is shown as it came. */
export function amountText(value: unknown): string {
  const cents = toCents(value)
  if (cents === null) return value === null || value === undefined ? '' : String(value)
  return centsText(cents)
}

/** An amount above 0 yuan. */
export function isPositive(value: unknown): boolean {
  const cents = toCents(value)
  return cents !== null && cents > 0n
}

/** A value that is there and reads as the number zero ("0", "0.00", 0): the forms show it as an empty field. */
export function readsAsZero(value: unknown): boolean {
  if (value === null || value === undefined) return false
  const text = String(value).trim()
  return text !== '' && Number(text) === 0
}
