// What the benchmarks share: a build of the app, the stand-in service and the app's preview server,
// Debian's chromium at a phone's size, and a logged-in main window.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server'

export const PORTS = { api: 18887, realtime: 19101, app: 14273 }
export const API = `http://127.0.0.1:${PORTS.api}`

export interface Bench {
  sandbox: Sandbox
  browser: Browser
  page: Page
  close(): Promise<void>
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export function buildApp(): void {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: API, VITE_REALTIME_PORT: String(PORTS.realtime) },
  })
  if (r.status !== 0) throw new Error('build failed')
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

export async function startBench(options: SandboxOptions = {}): Promise<Bench> {
  const sandbox = await startSandbox({ port: PORTS.api, realtimePort: PORTS.realtime, ...options })
  const preview: ChildProcess = spawn('node_modules/.bin/vite', ['preview', '--outDir', 'dist-bench', '--host', '127.0.0.1', '--port', String(PORTS.app), '--strictPort'], { stdio: 'ignore' })
  await waitFor(`http://127.0.0.1:${PORTS.app}/`)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  page.on('crash', () => console.error('the page crashed'))
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return {
    sandbox,
    browser,
    page,
    async close() {
      await browser.close()
      preview.kill('SIGTERM')
      await sandbox.close()
    },
  }
}

export async function login(page: Page, code: string, phone: string): Promise<void> {
  await page.goto(`http://127.0.0.1:${PORTS.app}/`)
  const w = page.locator('[data-window="login"]:visible').last()
  await w.locator('input[name="store_code"]').fill(code)
  await w.locator('input[name="phone"]').fill(phone)
  await w.locator('input[name="password"]').fill('123456')
  await w.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-window="index"]:visible').last().locator('.main-window__tab').first().waitFor()
}

export async function control<T = { order_id: number }>(path: string, body: unknown): Promise<T> {
  const r = await fetch(`${API}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
  return (await r.json()) as T
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]
}

export function report(name: string, figures: Record<string, number | string>): void {
  mkdirSync('bench/results', { recursive: true })
  writeFileSync(`bench/results/${name}.json`, JSON.stringify({ when: new Date().toISOString(), ...figures }, null, 2))
  console.log(`\n${name}`)
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${typeof v === 'number' ? v.toFixed(1) : v}`)
}

/** Frame times while the element scrolls from top to bottom, one step per frame. */
export async function scrollFrames(page: Page, selector: string, step = 120): Promise<number[]> {
  return page.evaluate(
    ({ selector, step }) =>
      new Promise<number[]>((resolve) => {
        const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.offsetParent !== null)!
        const frames: number[] = []
        let last = performance.now()
        el.scrollTop = 0
        const tick = () => {
          const now = performance.now()
          frames.push(now - last)
          last = now
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(frames.slice(1))
          el.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { selector, step },
  )
}

/** A request as the app sends it, from the page with the page's session, timed `rounds` times (ms each). */
export async function timeRequest(page: Page, endpointAndQuery: string, rounds: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    times.push(
      await page.evaluate(
        async ({ api, path }) => {
          const session = `token=${localStorage.getItem('zelmora.token')}&store_id=${localStorage.getItem('zelmora.store_id')}`
          const t = performance.now()
          await (await fetch(`${api}/api/public/v1/${path}${path.includes('?') ? '&' : '?'}${session}`)).json()
          return performance.now() - t
        },
        { api: API, path: endpointAndQuery },
      ),
    )
  }
  return times
}
