// The fault sweep's fixtures: every worker runs its own stand-in service, and every page talks to it through a
// net layer that can answer any request in the case's place (a bad body, a delay, a lost reply).
import { test as base, expect, type Page, type Route, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { WebSocket } from 'ws'
import { isSecretName } from '../sandbox/secrets'
import { SWEEP } from './ports'

/** One API request as the page sent it. */
export interface Sent {
  seq: number
  endpoint: string
  method: string
  body: string
  at: number
}

/** Answers a request in the stand-in's place; returns false to let the stand-in answer. */
export type Responder = (route: Route, sent: Sent, real: () => Promise<RealReply>) => Promise<boolean>

export interface RealReply {
  status: number
  headers: Record<string, string>
  body: string
}

const API_PREFIX = '/api/public/v1/'

/** The secret values in a form, a query or a JSON text, by name (the stand-in's log masks the same names); values shorter than 4 characters say nothing. */
export function secretValues(text: string, into: Map<string, string>): void {
  const keep = (name: string, value: unknown) => {
    if ((typeof value === 'string' || typeof value === 'number') && String(value).length >= 4 && isSecretName(name)) into.set(String(value), name)
  }
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk)
    else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (typeof x === 'object') walk(x)
        else keep(k, x)
      }
    }
  }
  try {
    walk(JSON.parse(text))
    return
  } catch {
    // not JSON: a form
  }
  for (const [k, v] of new URLSearchParams(text)) keep(k, v)
}

/** The part of an address after the API base, without its query: `store/orderlist`. */
export function endpointOf(url: string): string | null {
  const u = new URL(url)
  const at = u.pathname.indexOf(API_PREFIX)
  return at < 0 ? null : u.pathname.slice(at + API_PREFIX.length)
}

export class Net {
  readonly sent: Sent[] = []
  /** Requests the page has sent and that have not been answered (or dropped) yet. */
  pending = 0
  /** Of those, the ones a case holds on purpose. */
  held = 0
  responder: Responder | null = null
  /** Every secret value that went over the wire, with its name. */
  readonly secrets = new Map<string, string>()
  /** Every reply of the stand-in waits this long before it reaches the page. */
  delayMs = 0
  private seq = 0

  constructor(
    private readonly page: Page,
    private readonly standIn: StandIn,
  ) {}

  async attach(): Promise<void> {
    const rewrite = (url: string) => url.replace(`:${SWEEP.api}/`, `:${this.standIn.api}/`).replace(`:${SWEEP.realtime}/`, `:${this.standIn.realtime}/`)
    await this.page.route(new RegExp(`^http://127\\.0\\.0\\.1:(${SWEEP.api}|${SWEEP.realtime})/`), (route) => this.handle(route, route.request(), rewrite))
    // The realtime channel: bridged to the worker's stand-in, frame by frame.
    await this.page.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${SWEEP.realtime}/`), (route) => {
      const server = new WebSocket(rewrite(route.url()))
      const early: Array<string | Buffer> = []
      server.on('open', () => early.splice(0).forEach((m) => server.send(m)))
      server.on('message', (data, binary) => route.send(binary ? (data as Buffer) : data.toString()))
      server.on('close', () => void route.close().catch(() => undefined))
      server.on('error', () => void route.close().catch(() => undefined))
      route.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m) : early.push(m)))
      route.onClose(() => server.close())
    })
  }

  /** The requests sent since `mark` (a value of `mark()`). */
  since(mark: number): Sent[] {
    return this.sent.filter((s) => s.seq > mark)
  }

  mark(): number {
    return this.seq
  }

  /** Waits until no API request has been open for `quietMs`. */
  async quiet(quietMs = 350, limitMs = 15_000): Promise<void> {
    const until = Date.now() + limitMs
    let calmSince = Date.now()
    while (Date.now() < until) {
      await this.page.waitForTimeout(50)
      if (this.pending - this.held > 0) calmSince = Date.now()
      else if (Date.now() - calmSince >= quietMs) return
    }
  }

  private async handle(route: Route, request: Request, rewrite: (url: string) => string): Promise<void> {
    const endpoint = endpointOf(request.url())
    const real = async (): Promise<RealReply> => {
      const response = await route.fetch({ url: rewrite(request.url()), timeout: 30_000 })
      return { status: response.status(), headers: response.headers(), body: await response.text() }
    }
    if (endpoint === null || request.method() === 'OPTIONS') {
      // Pictures, packages and the realtime channel's polling: always the stand-in's.
      try {
        const reply = await real()
        await route.fulfill(reply)
      } catch {
        await route.abort().catch(() => undefined)
      }
      return
    }
    const sent: Sent = { seq: ++this.seq, endpoint, method: request.method(), body: request.postData() ?? '', at: Date.now() }
    this.sent.push(sent)
    secretValues(sent.body, this.secrets)
    secretValues(new URL(request.url()).search.slice(1), this.secrets)
    this.pending += 1
    try {
      if (this.responder && (await this.responder(route, sent, real))) return
      const reply = await real()
      secretValues(reply.body, this.secrets)
      if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs))
      await route.fulfill(reply)
    } catch {
      // The page went away or gave up on the request.
      await route.abort().catch(() => undefined)
    } finally {
      this.pending -= 1
    }
  }
}

/** A stand-in service of one worker. */
export interface StandIn {
  api: number
  realtime: number
  /** POST or GET one of its control routes (`reset`, `log`, …). */
  control(path: string, body?: unknown): Promise<unknown>
  /** Back to its fixture; every session it gave ends. */
  reset(): Promise<void>
  /** The stored values of a signed-in app, by shop and role, while the stand-in still holds their session. */
  readonly sessions: Map<string, Array<[string, string]>>
}

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped: ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the stand-in did not start: ${url}`)
}

export const test = base.extend<{ net: Net }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use, workerInfo) => {
      const api = SWEEP.api + 10 + workerInfo.parallelIndex * 2
      const realtime = api + 1
      const child = spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], {
        env: { ...process.env, SANDBOX_PORT: String(api), SANDBOX_REALTIME_PORT: String(realtime) },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      const base = `http://127.0.0.1:${api}/__sandbox/`
      await waitUp(base + 'state', child)
      const control = async (path: string, body?: unknown) => {
        const r = await fetch(base + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
        expect(r.ok, `${path} of the stand-in`).toBe(true)
        return r.json()
      }
      const sessions = new Map<string, Array<[string, string]>>()
      await use({
        api,
        realtime,
        control,
        sessions,
        async reset() {
          await control('reset', {})
          sessions.clear()
        },
      })
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  net: async ({ page, standIn }, use) => {
    const net = new Net(page, standIn)
    await net.attach()
    await use(net)
  },
})

export { expect }
