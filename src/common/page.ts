// The guard every screen runs first (`pageHead`), its back actions and the badge reset.
// What each screen's head does is data: the facts of its registry entry (`src/screens.ts`).
import { device } from '@/platform/device'
import { screenFacts } from '@/screens'
import { readSession, type Session, type SessionKey } from './session'
import type { ScreenWindow, WindowId } from './window'

/** The head forms: what the guard does besides reading the session (its back, its listeners, the check). */
export type HeadKind = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H'

/** How the session check opens the login window: from the bottom, or the default opening with the loading indicator. */
export type LoginStyle = 'bottom' | 'default' | 'bottom-loading'

/** What the guard of one screen does, from its registry entry. */
export interface HeadForm {
  kind: HeadKind
  /** Open the login window when `token` is empty. */
  check: boolean
  loginStyle: LoginStyle
  back: 'plain' | 'fresh-opener' | { freshTo: WindowId }
  /** Reloads the whole screen on `refresh`. */
  refresh: boolean
  rootFont: boolean
  badge: boolean
}

/** The head of a window, from its registry entry; an id that is no window of the app has none. */
export function headForm(screen: string): HeadForm {
  const facts = screenFacts(screen)
  if (!facts) throw new Error(`no window ${screen} in the registry`)
  const kind = facts.head
  const check = kind === 'G' ? false : kind === 'H' ? facts.check === true : true
  let back: HeadForm['back'] = 'plain'
  if (kind === 'C' || facts.freshBack) back = 'fresh-opener'
  if (facts.freshTo) back = { freshTo: facts.freshTo }
  return {
    kind,
    check,
    loginStyle: facts.login ?? 'default',
    back,
    refresh: kind === 'E',
    rootFont: facts.scale !== false,
    badge: facts.badge === true,
  }
}

/** min(screen width, 420) / 7.5 pixels. */
export function rootFontSize(width: number): number {
  return Math.min(width, 420) / 7.5
}

export interface HeadOptions {
  /** What the screen reloads on `fresh`, when it listens for it. */
  fresh?: () => void
}

/**
 * The guard: back action, listeners, the session keys with the screen's defaults, the session check
 * and the root font size. The screen goes on loading beneath a login window it opens.
 */
export function pageHead<K extends SessionKey>(win: ScreenWindow, keys: readonly K[], options: HeadOptions = {}): Pick<Session, K | 'token'> {
  const screen = win.id
  const head = headForm(screen)
  if (head.back === 'fresh-opener') backWithFresh(win)
  else if (typeof head.back === 'object') backWithFreshTo(win, head.back.freshTo)
  if (head.refresh) win.on('refresh', () => win.reload())
  if (options.fresh) {
    const fresh = options.fresh
    win.on('fresh', () => fresh())
  }
  const session = readSession(screen, [...keys, 'token'] as Array<K | 'token'>)
  if (head.check && session.token === '') openLogin(win, head.loginStyle)
  if (head.rootFont && typeof document !== 'undefined') {
    document.documentElement.style.fontSize = `${rootFontSize(window.innerWidth)}px`
  }
  if (head.badge) resetBadge()
  return session
}

/** Opens the login window (an open one is brought forward). */
export function openLogin(win: ScreenWindow, style: LoginStyle = 'bottom'): void {
  win.openWindow('login', {
    animation: style === 'default' ? 'slide-right' : 'slide-bottom',
    showLoading: style !== 'bottom',
  })
}

/**
 * The back that tells the opener to reload: sends `fresh`, then goes back. It replaces the window's back
 * for the header button and the back key alike, so a before-back hook the screen sets never runs.
 */
export function backWithFresh(win: ScreenWindow): void {
  win.setBackAction(() => {
    win.setBeforeBack(null)
    win.fire(win.opener(), 'fresh')
    win.goBack()
  })
}

/** The same with a fixed window, found by its id, in place of the opener. */
export function backWithFreshTo(win: ScreenWindow, target: WindowId): void {
  win.setBackAction(() => {
    win.setBeforeBack(null)
    win.fire(target, 'fresh')
    win.goBack()
  })
}

export function resetBadge(): void {
  device().setBadge(0)
}
