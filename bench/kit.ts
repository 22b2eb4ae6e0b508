// What the benchmarks share: builds of the app and of the bare page, the stand-in service and the static servers
// (each a process of its own), Debian's chromium at a phone's size, "painted" marks, sizes and statistics.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const PORTS = { api: 18887, realtime: 19101, app: 14273, bare: 14274 }
export const API = `http://127.0.0.1:${PORTS.api}`
export const APP = `http://127.0.0.1:${PORTS.app}/`
export const BARE = `http://127.0.0.1:${PORTS.bare}/`
export const DIST = { app: 'dist-bench/app', bare: 'dist-bench/bare' }
/** The table-service shop's board in the bench's stand-in: zones x tables a zone, ids from 1000 on. */
export const BOARD = { zones: 20, perZone: 15, firstTable: 1000 }
export const PASSWORD = '123456'

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

export function buildApp(): void {
  run('node_modules/.bin/vite', ['build', '--outDir', DIST.app, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_API_ORIGIN: API,
    VITE_REALTIME_PORT: String(PORTS.realtime),
  })
}

export function buildBare(): void {
  run('node_modules/.bin/vite', ['build', '-c', 'bench/bare/vite.config.ts'])
}

async function waitFor(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${child.spawnargs.join(' ')} ended with ${child.exitCode}`)
    try {
      await fetch(url)
      return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not come up`)
}

export interface Servers {
  close(): void
}

/** The stand-in service and a static server for each build, each in its own process. */
export async function startServers(): Promise<Servers> {
  const children: ChildProcess[] = []
  const close = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  }
  try {
    const service = spawn('node_modules/.bin/tsx', ['bench/service.ts', String(PORTS.api), String(PORTS.realtime), String(BOARD.zones), String(BOARD.perZone)], { stdio: ['ignore', 'ignore', 'inherit'] })
    children.push(service)
    const preview = (config: string[], dir: string, port: number) => {
      const c = spawn('node_modules/.bin/vite', ['preview', ...config, '--outDir', resolve(dir), '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
      children.push(c)
      return c
    }
    const app = preview([], DIST.app, PORTS.app)
    const bare = preview(['-c', 'bench/bare/vite.config.ts'], DIST.bare, PORTS.bare)
    await Promise.all([waitFor(`${API}/__sandbox/state`, service), waitFor(APP, app), waitFor(BARE, bare)])
  } catch (e) {
    close()
    throw e
  }
  return { close }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/** A fresh phone-sized context: empty cache, and the given localStorage of the app's origin (none by default). */
export async function phone(browser: Browser, storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState: { cookies: [], origins: [{ origin: APP.slice(0, -1), localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] },
  })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  context.on('page', (page) => {
    page.on('crash', () => console.error('the page crashed'))
    page.on('pageerror', (e) => console.error('page error:', e.message))
  })
  return context
}

/**
 * In the page from its first script on: once an element matching `selector` is visible, the frame is painted
 * (a requestAnimationFrame, then a task), and `__painted` holds that time (ms from the navigation's start) and
 * `__fetched` the addresses loaded by then.
 */
export function paintMark(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (![...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility())) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => {
        window.__fetched = performance.getEntriesByType('resource').map((e) => e.name)
        window.__painted = performance.now()
      }, 0))
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
  })()`
}

export interface Load {
  /** ms from the navigation's start to the painted frame. */
  ms: number
  /** JS and CSS loaded by then, gzip -9 of each file, summed, KiB. */
  kib: number
  files: string[]
}

const gzipped = new Map<string, number>()

/** gzip -9 size of the build's files that these addresses name (JS and CSS only). */
export function gzipKib(urls: string[], base: string, dir: string): { kib: number; files: string[] } {
  const files = urls.filter((u) => u.startsWith(base) && /\.(js|css)$/.test(new URL(u).pathname)).map((u) => new URL(u).pathname.slice(1))
  let bytes = 0
  for (const f of files) {
    if (!gzipped.has(f)) gzipped.set(f, gzipSync(readFileSync(join(dir, f)), { level: 9 }).length)
    bytes += gzipped.get(f)!
  }
  return { kib: bytes / 1024, files }
}

/** Opens `url` in a fresh context (CPU slowed down `cpu` times) and waits for `selector` to be painted. */
export async function coldLoad(browser: Browser, url: string, dir: string, selector: string, cpu: number, storage?: Record<string, string>): Promise<Load> {
  const context = await phone(browser, storage)
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: paintMark(selector) })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, undefined, { timeout: 60_000 })
    const { ms, fetched } = await page.evaluate(() => {
      const w = window as unknown as { __painted: number; __fetched: string[] }
      return { ms: w.__painted, fetched: w.__fetched }
    })
    return { ms, ...gzipKib(fetched, url, dir) }
  } finally {
    await context.close()
  }
}

/** Logs in through the login window and waits for the main window's tab bar. */
export async function login(page: Page, code: string, phoneNo: string): Promise<void> {
  await page.goto(APP)
  const w = page.locator('[data-window="login"]:visible').last()
  await w.locator('input[name="store_code"]').fill(code)
  await w.locator('input[name="phone"]').fill(phoneNo)
  await w.locator('input[name="password"]').fill(PASSWORD)
  await w.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-window="index"]:visible').last().locator('.main-window__tab').first().waitFor()
}

/** The app's localStorage after a login, to start later contexts with that session. */
export async function sessionOf(browser: Browser, code: string, phoneNo: string): Promise<Record<string, string>> {
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    await login(page, code, phoneNo)
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  } finally {
    await context.close()
  }
}

export async function control<T = { order_id: number }>(path: string, body: unknown): Promise<T> {
  const r = await fetch(`${API}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
  return (await r.json()) as T
}

/**
 * Waits until a shop's room holds `count` sockets (the screens that listen have connected): the app connects once
 * its first loads are answered and drawn, and a message sent before then is lost, as it is to any client not yet connected.
 */
export async function connected(storeId: number, count: number, ms = 10_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    const { delivered } = await control<{ delivered: number }>('emit', { store_id: storeId, message: ['ping', storeId] })
    if (delivered >= count) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`shop ${storeId}: fewer than ${count} sockets connected`)
}

export interface SentRequest {
  url: string
  method: string
  body: string | null
  contentType: string | undefined
}

/** Keeps the last request the page sent to the API endpoint (e.g. "store/order"), to send it again as it was. */
export function watchRequest(page: Page, endpoint: string): () => SentRequest {
  let last: SentRequest | undefined
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/public/v1/${endpoint}`)) {
      last = { url: r.url(), method: r.method(), body: r.postData(), contentType: r.headers()['content-type'] }
    }
  })
  return () => {
    if (!last) throw new Error(`the page sent no ${endpoint}`)
    return last
  }
}

/** The request sent again from the page, as the app sends it: ms to its reply read. */
export function timeRequest(page: Page, request: SentRequest): Promise<number> {
  return page.evaluate(async ({ url, method, body, contentType }) => {
    const t = performance.now()
    const reply = await fetch(url, { method, body, headers: contentType ? { 'Content-Type': contentType } : {} })
    await reply.json()
    return performance.now() - t
  }, request)
}

export interface Round {
  /** From the announcement to the element painted in its new state. */
  ms: number
  /** From the announcement to the start of the element's reload request (the last one before the paint). */
  toRequest: number
  request: number
  /** From that reply to the painted frame. */
  toPaint: number
}

/**
 * Posts `body` to the control call `path` from the page, and times it to the frame in which the element matching
 * `selector` is painted changed (its class or text other than before), after a requestAnimationFrame and a task.
 */
export function timeAnnouncement(page: Page, path: string, body: unknown, selector: string, endpoint: string): Promise<Round> {
  return page.evaluate(
    ({ url, body, selector, endpoint }) =>
      new Promise<Round>((resolve, reject) => {
        const find = () => [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.checkVisibility())
        const look = (e: HTMLElement | undefined) => (e ? `${e.className}|${e.textContent}` : '')
        const before = look(find())
        performance.clearResourceTimings()
        const t0 = performance.now()
        const observer = new MutationObserver(() => {
          if (look(find()) === before) return
          observer.disconnect()
          requestAnimationFrame(() =>
            setTimeout(() => {
              const end = performance.now()
              const loads = performance.getEntriesByType('resource').filter((e) => e.name.includes(`/api/public/v1/${endpoint}`)) as PerformanceResourceTiming[]
              const load = loads.at(-1)
              resolve({
                ms: end - t0,
                toRequest: load ? load.startTime - t0 : NaN,
                request: load ? load.responseEnd - load.startTime : NaN,
                toPaint: load ? end - load.responseEnd : NaN,
              })
            }, 0),
          )
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] })
        void fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => {
          if (!r.ok) reject(new Error(`${url}: ${r.status}`))
        })
        setTimeout(() => reject(new Error(`${selector} did not change`)), 15_000)
      }),
    { url: `${API}/__sandbox/${path}`, body, selector, endpoint },
  )
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.max(0, Math.ceil((s.length * p) / 100) - 1)]
}

export interface Spread {
  median: number
  p90: number
  n: number
}

/** Rounded to `digits` decimals, as the figures are reported. */
export function rounded(n: number, digits = 1): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

export function spread(values: number[]): Spread {
  return { median: rounded(median(values)), p90: rounded(percentile(values, 90)), n: values.length }
}
