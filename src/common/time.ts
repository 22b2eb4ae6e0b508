/** The current moment in whole seconds since 1970-01-01 UTC, as the server takes `datetime`. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** A day as the promotions keep it: the four-digit year, the month and the day without leading zeros, joined by "-". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}
