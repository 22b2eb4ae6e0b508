// Amounts as the merchant API carries them: decimal text in yuan with two decimals ("25.80").
// Sums are made in whole cents, so 0.10 + 0.20 is "0.30" and never a float's near miss.

/** Cents of a yuan amount given as text or number ("12", "12.5", 12.5, "12.50"); undefined when it is none. */
export function cents(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents as the server writes them: "0.30", "1288.50"; below zero as "-5.10". */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amount))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents of an amount the fixture or the state holds; a malformed one is a fault of the data. */
export function centsOf(text: string): number {
  const value = cents(text)
  if (value === undefined) throw new Error(`not an amount: ${JSON.stringify(text)}`)
  return value
}
