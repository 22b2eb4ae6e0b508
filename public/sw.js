// Serves the app from the installed update package, when one is installed (src/platform/updater.ts writes it
// into Cache Storage); otherwise every request goes to the network as it would without this worker.
const STATE_CACHE = 'zelmora-state'
const ACTIVE_KEY = '/__zelmora/active'
const APP_CACHE_PREFIX = 'zelmora-app-'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

async function activeVersion() {
  const found = await (await caches.open(STATE_CACHE)).match(ACTIVE_KEY)
  if (!found) return null
  const { version } = await found.json()
  return typeof version === 'string' && /^\d+(\.\d+)*$/.test(version) ? version : null
}

async function serve(request) {
  try {
    const version = await activeVersion()
    if (version) {
      const cache = await caches.open(APP_CACHE_PREFIX + version)
      const url = new URL(request.url)
      const hit = (await cache.match(url.origin + url.pathname)) ?? (request.mode === 'navigate' ? await cache.match(url.origin + '/index.html') : undefined)
      if (hit) return hit
    }
  } catch {
    // the network, as without an installed package
  }
  return fetch(request)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return
  event.respondWith(serve(request))
})
