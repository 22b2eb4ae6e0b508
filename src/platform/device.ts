// Native services of the phone that a browser stands in for: the push client id,
// the platform kind and the app icon's badge.

export interface Device {
  /** The push service's client id of this installation. */
  pushClientId(): string
  userAgent(): string
  setBadge(count: number): void
}

/** iPhones and iPads: "(i…; [U; ]CPU … Mac OS X" in the user-agent text. */
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function isIosAgent(userAgent: string): boolean {
  return IOS_AGENT.test(userAgent)
}

export const browserDevice: Device = {
  pushClientId() {
    // A browser has no push service: a stable id of this installation stands in for it.
    // It belongs to the push service, not to the app's own state.
    const key = 'zelmora-device.push-cid'
    let id = window.localStorage.getItem(key)
    if (!id) {
      id = 'web-' + (crypto.randomUUID?.() ?? Math.random().toString(36).slice(2))
      window.localStorage.setItem(key, id)
    }
    return id
  },
  userAgent: () => navigator.userAgent,
  setBadge(count) {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    if (count === 0) nav.clearAppBadge?.().catch(() => {})
    else nav.setAppBadge?.(count).catch(() => {})
  },
}

let current: Device = browserDevice

export function device(): Device {
  return current
}

export function setDevice(d: Device): void {
  current = d
}
