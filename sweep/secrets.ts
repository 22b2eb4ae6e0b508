// The secrets check: no secret value that went over the wire is in the console or in what the app stored.
import type { Driver } from './driver'

/** Stored values that hold a secret by design: the session's token, which the app keeps to stay signed in. */
const KEPT = new Set(['zelmora.token'])

export async function secretsIn(d: Driver): Promise<string[]> {
  const stored = await d.page.evaluate(async () => {
    const found: Array<[string, string]> = []
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) found.push([s.key(i) ?? '', s.getItem(s.key(i) ?? '') ?? ''])
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) found.push([`cache ${name} ${request.url}`, request.url])
    }
    return found
  })
  const problems: string[] = []
  for (const [value, name] of d.net.secrets) {
    if (d.console.some((line) => line.includes(value))) problems.push(`the console shows the ${name}`)
    for (const [key, text] of stored) if (text.includes(value) && !KEPT.has(key)) problems.push(`the stored value ${key} holds the ${name}`)
  }
  return problems
}
