// Times of orders: whole seconds since 1970, read and written in the server's local time.

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const two = (n: number) => String(n).padStart(2, '0')

function local(seconds: number): Date {
  return new Date(seconds * 1000)
}

/** "2026-12-26 12:30:05" */
export function dateline(seconds: number): string {
  const d = local(seconds)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "20261226", the day as order numbers begin with it. */
export function dayDigits(seconds: number): string {
  const d = local(seconds)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}

/** The first second of the local day that holds `seconds`. */
export function startOfDay(seconds: number): number {
  const d = local(seconds)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

export function sameDay(a: number, b: number): boolean {
  return startOfDay(a) === startOfDay(b)
}

/**
 * "12:30:05" on a local day `daysAgo` before the one of `now`. A time of today that is still to come (a stand-in
 * started at 00:10 holds payments "of today at 11:30") moves into the last minute before `now`, in the order of
 * the day's times, so that nothing is placed in the future.
 */
export function daysBefore(now: number, daysAgo: number, at: string): number {
  const d = local(now)
  const placed = atTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo), at)
  if (placed <= now) return placed
  const edge = Math.max(startOfDay(now), now - 60)
  const end = startOfDay(now) + 86_400
  return edge + Math.floor(((placed - edge) / (end - edge)) * (now - edge))
}

/** "12:30:05" on day `date` of the month `monthsAgo` before the one of `now`. */
export function monthsBefore(now: number, monthsAgo: number, date: number, at: string): number {
  const d = local(now)
  return atTime(new Date(d.getFullYear(), d.getMonth() - monthsAgo, date), at)
}

function atTime(day: Date, at: string): number {
  const m = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(at)
  if (!m) throw new Error(`not a time of day: ${JSON.stringify(at)}`)
  day.setHours(Number(m[1]), Number(m[2]), Number(m[3]))
  return Math.floor(day.getTime() / 1000)
}

/** "2026年12月", a month as the history heads it. */
export function monthTitle(seconds: number): string {
  const d = local(seconds)
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月`
}

/** "12月6日", a day as the history lists it under its month. */
export function dayTitle(seconds: number): string {
  const d = local(seconds)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}
