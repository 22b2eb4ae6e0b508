// The service worker (public/sw.js) that serves the app from an installed update package.

/** Registers it; where the browser has no service workers, nothing. */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('/sw.js').catch(() => undefined)
}
