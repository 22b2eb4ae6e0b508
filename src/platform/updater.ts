// The installer of update packages, as a browser can be one. A package is a zip of a built app: its files under
// "app/", "manifest.json" naming the version and every file's SHA-256, and "manifest.sig", the Ed25519
// signature of the manifest. A package is installed only when the signature checks against the publisher's
// public key and every file matches its hash; its files then go into a Cache Storage cache of that version,
// from which the service worker (public/sw.js) serves the app after the restart.

/** The file names inside a package; the package maker (scripts/wgt.ts) writes the same. */
const FILES_FOLDER = 'app/'
const MANIFEST = 'manifest.json'
const SIGNATURE = 'manifest.sig'

/** The caches, as the service worker reads them: the installed version, each version's files, the download. */
const STATE_CACHE = 'zelmora-state'
const ACTIVE_KEY = '/__zelmora/active'
const APP_CACHE_PREFIX = 'zelmora-app-'
const DOWNLOAD_CACHE = 'zelmora-update'
const DOWNLOAD_KEY = '/__zelmora/package'

/** Why a package was not installed: a code and a message, as an installer reports them. */
export class InstallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'InstallError'
  }
}

export const Rejected = {
  Format: new InstallError(1, '安装包格式错误'),
  Signature: new InstallError(2, '安装包签名无效'),
  File: new InstallError(3, '安装包文件校验失败'),
  Unsupported: new InstallError(4, '当前环境不支持安装更新'),
  NoPackage: new InstallError(5, '没有已下载的安装包'),
} as const

/** A version that may go into an address or a cache name: digits and dots only. */
export function isPlainVersion(text: unknown): text is string {
  return typeof text === 'string' && /^\d{1,9}(\.\d{1,9}){0,9}$/.test(text)
}

/** A path inside the app: no way out of its folder, no address of another host. */
function isSafePath(path: string): boolean {
  return path !== '' && !path.startsWith('/') && !path.includes('\\') && !path.includes('//') && path.split('/').every((part) => part !== '..' && part !== '.' && part !== '')
}

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('')

function base64Bytes(text: string, url = false): Uint8Array<ArrayBuffer> | null {
  try {
    const plain = url ? text.replace(/-/g, '+').replace(/_/g, '/') : text
    const binary = atob(plain.padEnd(Math.ceil(plain.length / 4) * 4, '='))
    return Uint8Array.from(binary, (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

export interface VerifiedPackage {
  version: string
  /** The app's files by their path, each checked against the manifest. */
  files: Map<string, Uint8Array<ArrayBuffer>>
}

/**
 * Opens a package and checks it: the signature of the manifest against `publicKey` (the 32 raw bytes of an
 * Ed25519 key in base64url), the version, and that the files are exactly those of the manifest, each with its hash.
 */
export async function readPackage(bytes: Uint8Array, publicKey: string): Promise<VerifiedPackage> {
  const { unzipSync } = await import('fflate')
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(bytes)
  } catch {
    throw Rejected.Format
  }
  const manifestBytes = entries[MANIFEST]
  const signatureText = entries[SIGNATURE]
  if (!manifestBytes || !signatureText) throw Rejected.Format

  const keyBytes = base64Bytes(publicKey, true)
  const signature = base64Bytes(new TextDecoder().decode(signatureText).trim())
  if (!keyBytes || keyBytes.length !== 32 || !signature) throw Rejected.Signature
  let signed: boolean
  try {
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'Ed25519' }, false, ['verify'])
    signed = await crypto.subtle.verify({ name: 'Ed25519' }, key, signature, new Uint8Array(manifestBytes))
  } catch {
    signed = false
  }
  if (!signed) throw Rejected.Signature

  let manifest: unknown
  try {
    manifest = JSON.parse(new TextDecoder().decode(manifestBytes))
  } catch {
    throw Rejected.Format
  }
  if (typeof manifest !== 'object' || manifest === null) throw Rejected.Format
  const { version, files: hashes } = manifest as { version?: unknown; files?: unknown }
  if (!isPlainVersion(version) || typeof hashes !== 'object' || hashes === null) throw Rejected.Format

  const listed = Object.entries(hashes as Record<string, unknown>)
  const inZip = Object.keys(entries).filter((name) => name.startsWith(FILES_FOLDER) && !name.endsWith('/'))
  if (inZip.length !== listed.length || !listed.some(([path]) => path === 'index.html')) throw Rejected.File
  const files = new Map<string, Uint8Array<ArrayBuffer>>()
  for (const [path, hash] of listed) {
    const body = entries[FILES_FOLDER + path]
    if (!isSafePath(path) || typeof hash !== 'string' || !body) throw Rejected.File
    const copy = new Uint8Array(body)
    if (hex(await crypto.subtle.digest('SHA-256', copy)) !== hash.toLowerCase()) throw Rejected.File
    files.set(path, copy)
  }
  return { version, files }
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
  txt: 'text/plain; charset=utf-8',
}

const typeOf = (path: string) => TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'

export interface Updater {
  /** The version of the installed package; null while the app runs as it was built. */
  installedVersion(): Promise<string | null>
  /** Downloads a package into the download folder; the HTTP status (200 when it came whole). */
  download(url: string, progress: (fraction: number | null) => void): Promise<number>
  /** Checks and installs the downloaded package; its version. Throws an InstallError. */
  install(publicKey: string): Promise<string>
  /** Empties the download folder. */
  removeDownloads(): Promise<void>
  /** Starts the app anew. */
  restart(): void
}

function cachesAvailable(): boolean {
  return typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
}

export const browserUpdater: Updater = {
  async installedVersion() {
    if (typeof caches === 'undefined') return null
    try {
      const found = await (await caches.open(STATE_CACHE)).match(ACTIVE_KEY)
      const version: unknown = found ? ((await found.json()) as { version?: unknown }).version : null
      return isPlainVersion(version) ? version : null
    } catch {
      return null
    }
  },

  async download(url, progress) {
    const response = await fetch(url, { cache: 'no-store' })
    if (response.status !== 200 || !response.body) return response.status
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.length
      progress(total > 0 ? Math.min(1, received / total) : null)
    }
    if (total > 0 && received !== total) return 0
    if (typeof caches === 'undefined') throw Rejected.Unsupported
    await (await caches.open(DOWNLOAD_CACHE)).put(DOWNLOAD_KEY, new Response(new Blob(parts as BlobPart[])))
    return 200
  },

  async install(publicKey) {
    if (!cachesAvailable()) throw Rejected.Unsupported
    const stored = await (await caches.open(DOWNLOAD_CACHE)).match(DOWNLOAD_KEY)
    if (!stored) throw Rejected.NoPackage
    const { version, files } = await readPackage(new Uint8Array(await stored.arrayBuffer()), publicKey)
    const registration = await navigator.serviceWorker.ready
    if (!registration.active) throw Rejected.Unsupported

    const name = APP_CACHE_PREFIX + version
    await caches.delete(name)
    const cache = await caches.open(name)
    const base = `${location.origin}/`
    for (const [path, body] of files) {
      await cache.put(new URL(path, base).href, new Response(new Blob([body]), { headers: { 'Content-Type': typeOf(path) } }))
    }
    await (await caches.open(STATE_CACHE)).put(ACTIVE_KEY, new Response(JSON.stringify({ version }), { headers: { 'Content-Type': 'application/json' } }))
    for (const old of await caches.keys()) if (old.startsWith(APP_CACHE_PREFIX) && old !== name) await caches.delete(old)
    return version
  },

  async removeDownloads() {
    if (typeof caches !== 'undefined') await caches.delete(DOWNLOAD_CACHE)
  },

  restart() {
    location.reload()
  },
}

let current: Updater = browserUpdater

export function updater(): Updater {
  return current
}

export function setUpdater(u: Updater): void {
  current = u
}
