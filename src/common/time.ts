/** The current moment in whole seconds since 1970-01-01 UTC, as the server takes `datetime`. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
