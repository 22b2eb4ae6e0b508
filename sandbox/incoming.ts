// Reading a request's fields: the pairs in the order they came (for the request log) and the
// fields parsed with their brackets (`info[title]`, `list[0][id]`, `name[]`) for the endpoints.
import qs from 'qs'
import type { Fields } from './protocol'
import type { LoggedRequest } from './state'

const QS_OPTIONS = { depth: 5, arrayLimit: 1000, parameterLimit: 10_000, duplicates: 'last' } as const

export interface Incoming {
  kind: LoggedRequest['kind']
  pairs: LoggedRequest['fields']
  fields: Fields
}

/** A query string or URL-encoded form body. */
export function readEncoded(kind: 'query' | 'form', raw: string): Incoming {
  return { kind, pairs: [...new URLSearchParams(raw)], fields: qs.parse(raw, QS_OPTIONS) }
}

/** A JSON body: an object's members in their order; anything else carries no fields. */
export function readJson(raw: string): Incoming {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    parsed = undefined
  }
  const fields = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : {}
  return { kind: 'json', pairs: Object.entries(fields), fields }
}

/** GET reads the query; POST reads a JSON body when it says so, else a form body. */
export function readRequest(method: string, url: string, contentType: string, body: string): Incoming {
  if (method === 'GET') return readEncoded('query', url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
  if (contentType.toLowerCase().includes('application/json')) return readJson(body)
  return readEncoded('form', body)
}
