// The secrets check: no secret value that went over the wire is in the console or in what the app stored.
import type { Driver } from './driver'

/** The stored value that holds a secret by design: the session's token (reported once, by the main window's sweep). */
export const SESSION_TOKEN = 'zelmora.token'

/** Problems: a secret in the console, or in a stored value; the session's token only when `token` is asked. */
export async function secretsIn(d: Driver, token = false): Promise<string[]> {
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
    for (const [key, text] of stored) if (text.includes(value) && (key === SESSION_TOKEN) === token) problems.push(`the stored value ${key} holds the ${name}`)
  }
  return problems
}
