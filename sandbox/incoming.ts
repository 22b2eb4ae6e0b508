// Reading a request's fields: the pairs in the order they came (for the request log) and the
// fields parsed with their brackets (`info[title]`, `list[0][id]`, `name[]`) for the endpoints.
// No key `__proto__`, `constructor` or `prototype` reaches a parsed record, at any depth.
import qs from 'qs'
import type { Multipart } from '@fastify/multipart'
import type { Fields } from './protocol'
import type { LoggedRequest } from './state'

const QS_OPTIONS = { depth: 5, arrayLimit: 1000, parameterLimit: 10_000, duplicates: 'last', allowPrototypes: false } as const

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A file of a multipart body, kept in memory. */
export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  body: Buffer
}

export interface Incoming {
  kind: LoggedRequest['kind']
  pairs: LoggedRequest['fields']
  fields: Fields
  /** The files of a multipart body, in their order; none for any other body. */
  files: UploadedFile[]
}

/** Parsed fields rebuilt as plain lists and records, without the keys that could reach a prototype. */
function plainData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainData)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) if (!UNSAFE_KEYS.has(key)) out[key] = plainData(member)
  return out
}

function parseEncoded(raw: string): Fields {
  return plainData(qs.parse(raw, QS_OPTIONS)) as Fields
}

/** A query string or URL-encoded form body. */
export function readEncoded(kind: 'query' | 'form', raw: string): Incoming {
  return { kind, pairs: [...new URLSearchParams(raw)], fields: parseEncoded(raw), files: [] }
}

/** A JSON body: an object's members in their order; anything else carries no fields. */
export function readJson(raw: string): Incoming {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw, (key, value: unknown) => (UNSAFE_KEYS.has(key) ? undefined : value))
  } catch {
    parsed = undefined
  }
  const fields = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : {}
  return { kind: 'json', pairs: Object.entries(fields), fields, files: [] }
}

/** GET reads the query; POST reads a JSON body when it says so, else a form body. */
export function readRequest(method: string, url: string, contentType: string, body: string): Incoming {
  if (method === 'GET') return readEncoded('query', url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
  if (contentType.toLowerCase().includes('application/json')) return readJson(body)
  return readEncoded('form', body)
}

export interface MultipartRead {
  incoming: Incoming
  /** The HTTP status of a body that could not be read whole (413: a file over the limit); none when it was. */
  failed?: number
}

/**
 * A multipart body: text parts are fields with their brackets, as in a form; each file is read into
 * memory and logged by its name, type and size. Reading stops at the first part that fails.
 */
export async function readMultipart(parts: AsyncIterable<Multipart>): Promise<MultipartRead> {
  const texts: Array<[string, string]> = []
  const pairs: LoggedRequest['fields'] = []
  const files: UploadedFile[] = []
  const incoming = (): Incoming => ({ kind: 'multipart', pairs, fields: parseEncoded(new URLSearchParams(texts).toString()), files })
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, body: await part.toBuffer() }
        files.push(file)
        pairs.push([file.field, { filename: file.filename, mimetype: file.mimetype, bytes: file.body.length }])
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value)
        texts.push([part.fieldname, value])
        pairs.push([part.fieldname, value])
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode
    return { incoming: incoming(), failed: typeof status === 'number' ? status : 400 }
  }
  return { incoming: incoming() }
}
