// The order tab restarts itself whole when the server answers its list load with code 100.
// A server that keeps answering 100 must not spin the tab: restarts are spaced by a short pause.
import type { WindowHandle } from '@/platform/windows'

export const RESTART_GAP_MS = 3000

const lastRestart = new Map<number, number>()
const pending = new Set<number>()

export function scheduleRestart(win: WindowHandle, now: () => number = Date.now): void {
  const uid = win.record.uid
  if (pending.has(uid)) return
  pending.add(uid)
  const last = lastRestart.get(uid)
  const wait = last === undefined ? 0 : Math.max(0, last + RESTART_GAP_MS - now())
  const go = () => {
    pending.delete(uid)
    if (win.record.closed) return
    lastRestart.set(uid, now())
    win.reload()
  }
  if (wait === 0) go()
  else setTimeout(go, wait)
}
