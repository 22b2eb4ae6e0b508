// Reloads bring new objects for the same records. Keeping the old object of a record that did not change lets
// a list keyed and memoised by record draw again only the rows whose record changed.

/** Deep equality of JSON values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameJson(item, b[i]))
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson(Reflect.get(a, k), Reflect.get(b, k)))
}

/** The new list, with the previous object of each record (found by its key) that is unchanged. */
export function keepUnchanged<T>(previous: readonly T[], next: readonly T[], key: (item: T) => unknown): T[] {
  if (previous.length === 0) return [...next]
  const old = new Map<unknown, T>()
  for (const item of previous) old.set(String(key(item)), item)
  return next.map((item) => {
    const before = old.get(String(key(item)))
    return before !== undefined && sameJson(before, item) ? before : item
  })
}
