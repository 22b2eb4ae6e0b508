// Money travels as decimal text in yuan; the app computes in whole cents.

/** Decimal yuan (number or text) to whole cents, rounded half away from zero; NaN when it is no amount. */
export function toCents(value: unknown): number {
  if (value === null || value === undefined) return NaN
  const text = String(value).trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return NaN
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.')
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return negative ? -cents : cents
}

/** Whole cents as yuan text without trailing zeros: 2070 -> "20.7", 2000 -> "20". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${yuan}`
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${fraction}`
}

/** An amount from the server shown without trailing zeros; a text that is no amount is shown as it came. */
export function amountText(value: unknown): string {
  const cents = toCents(value)
  if (Number.isNaN(cents)) return value === null || value === undefined ? '' : String(value)
  return centsText(cents)
}
