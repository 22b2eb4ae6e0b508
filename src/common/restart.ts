// Code 100 means "not applied, start over": the screen reloads itself whole. A server that keeps
// answering 100 must not spin a screen: restarts of one window are spaced by a short pause.
import type { ScreenWindow } from './window'

export const RESTART_GAP_MS = 3000

/** The code of a reply that asks the screen to start over. */
export const RESTART_CODE = 100

const lastRestart = new Map<number, number>()
const pending = new Set<number>()

export function scheduleRestart(win: Pick<ScreenWindow, 'uid' | 'closed' | 'reload'>, now: () => number = Date.now): void {
  const uid = win.uid
  if (pending.has(uid)) return
  pending.add(uid)
  const last = lastRestart.get(uid)
  const wait = last === undefined ? 0 : Math.max(0, last + RESTART_GAP_MS - now())
  const go = () => {
    pending.delete(uid)
    if (win.closed) return
    lastRestart.set(uid, now())
    win.reload()
  }
  if (wait === 0) go()
  else setTimeout(go, wait)
}
