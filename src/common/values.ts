// Codes and flags from the server and the session are compared by value:
// the number 1 and the text "1" are the same value.

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === sb) return true
  if (sa === '' || sb === '') return false
  const na = Number(sa)
  const nb = Number(sb)
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb
}

/** A code read as a number; an empty or missing value counts as 0, a text that is no number as NaN. */
export function codeNumber(value: unknown): number {
  if (value === null || value === undefined) return 0
  const text = String(value).trim()
  return text === '' ? 0 : Number(text)
}

/** A typed text with every character but a digit taken out, as the number fields keep it while typing. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}
