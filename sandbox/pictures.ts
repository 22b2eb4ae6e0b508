// Picture files of the stand-in service. Records keep them as "/static/<name>"; replies carry
// them as full addresses on the host that the request came to, as the app shows them as they are.
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const STATIC_PREFIX = '/static/'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
}

export interface Picture {
  type: string
  body: Buffer
}

/** The files of sandbox/static, by name; nothing outside that folder can be asked for. */
export function loadPictures(dir = fileURLToPath(new URL('./static/', import.meta.url))): Map<string, Picture> {
  const pictures = new Map<string, Picture>()
  for (const name of readdirSync(dir)) {
    const type = TYPES[extname(name).toLowerCase()]
    if (type) pictures.set(name, { type, body: readFileSync(join(dir, name)) })
  }
  return pictures
}

/** A copy of a reply in which every "/static/..." text is a full address under `origin`. */
export function absolutize<T>(value: T, origin: string): T {
  return walk(value, origin) as T
}

function walk(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(STATIC_PREFIX) ? origin + value : value
  if (Array.isArray(value)) return value.map((item) => walk(item, origin))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, origin)]))
  }
  return value
}
