// Picture files of the stand-in service. Records keep them as "/static/<name>"; replies carry
// them as full addresses on the host that the request came to, as the app shows them as they are.
// Uploaded pictures live in memory under "uploads/<name>", served as "/static/uploads/<name>".
import { randomUUID } from 'node:crypto'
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

/** The address a stored photo path is shown from ("dish.svg", "uploads/….png"); empty for none. */
export function pictureAddress(path: string): string {
  return path ? STATIC_PREFIX + path : ''
}

export const UPLOAD_FOLDER = 'uploads/'

/** The largest picture an upload takes: 5 MB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Raster pictures are served with their type; anything else only as bytes, never as a page of this host. */
const UPLOAD_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Keeps an uploaded picture under a new name; answers its stored path ("uploads/<name>"). */
export function keepUpload(uploads: Map<string, Picture>, mimetype: string, body: Buffer): string {
  const extension = UPLOAD_EXTENSIONS[mimetype]
  const name = `${randomUUID()}.${extension ?? 'bin'}`
  uploads.set(name, { type: extension ? mimetype : 'application/octet-stream', body })
  return UPLOAD_FOLDER + name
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
