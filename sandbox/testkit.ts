// What the stand-in service's own tests share: one service per test file, reset before each
// test, and small clients for its API, its control API and its realtime channel.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { startSandbox, type Sandbox } from './server'

// Replies are read loosely: each test names the members it looks at.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any
export type Reply = { code: number; msg: string; data: Json }
export type ControlMethod = 'GET' | 'POST' | 'DELETE'

export function useSandbox() {
  let sandbox: Sandbox | undefined
  const sockets: Socket[] = []

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, realtimePort: 0 })
  })
  afterAll(() => sandbox?.close())
  beforeEach(() => control('POST', 'reset'))
  afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect()
  })

  function running(): Sandbox {
    if (!sandbox) throw new Error('the sandbox has not started')
    return sandbox
  }

  async function get(endpoint: string, query: string | Record<string, string> = ''): Promise<Reply> {
    const q = typeof query === 'string' ? query : new URLSearchParams(query).toString()
    const res = await fetch(`${running().url}/api/public/v1/${endpoint}${q ? '?' + q : ''}`)
    expect(res.status).toBe(200)
    return (await res.json()) as Reply
  }

  async function post(endpoint: string, form: string | Record<string, string>): Promise<Reply> {
    const body = typeof form === 'string' ? form : new URLSearchParams(form).toString()
    const res = await fetch(`${running().url}/api/public/v1/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    })
    expect(res.status).toBe(200)
    return (await res.json()) as Reply
  }

  async function postJson(endpoint: string, body: unknown): Promise<Reply> {
    const res = await fetch(`${running().url}/api/public/v1/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(200)
    return (await res.json()) as Reply
  }

  /** A control call with its HTTP status. */
  async function controlReply(method: ControlMethod, name: string, body?: unknown): Promise<{ status: number; body: Json }> {
    const res = await fetch(`${running().url}/__sandbox/${name}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }

  async function control(method: ControlMethod, name: string, body?: unknown): Promise<Json> {
    return (await controlReply(method, name, body)).body
  }

  function loginAs(store_phone: string, store_code = '', store_pass = '123456') {
    return postJson('store/login', { store_code, store_phone, store_pass, type: 1 })
  }

  async function tokenOf(phone: string): Promise<string> {
    const reply = await loginAs(phone)
    expect(reply.code).toBe(200)
    return reply.data.token
  }

  /** A realtime socket, disconnected after the test. */
  function openSocket(auth: Record<string, unknown>): Socket {
    const socket = connect(running().realtimeUrl, { auth, transports: ['websocket'], reconnection: false, forceNew: true })
    sockets.push(socket)
    return socket
  }

  function connected(socket: Socket): Promise<void> {
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve())
      socket.once('connect_error', reject)
    })
  }

  /** The `news` lists that reach a socket from now on. */
  function collect(socket: Socket): unknown[] {
    const got: unknown[] = []
    socket.on('news', (m) => got.push(m))
    return got
  }

  async function shopSocket(phone: string, storeId: number | string): Promise<Socket> {
    const socket = openSocket({ token: await tokenOf(phone), store_id: storeId })
    await connected(socket)
    return socket
  }

  /**
   * Runs `action` with a socket in the room of each demo shop, and answers the news each room heard
   * meanwhile. A marker sent to every room afterwards arrives after them, so once it is there
   * nothing else came.
   */
  async function newsDuring(action: () => Promise<unknown>): Promise<Record<number, unknown[]>> {
    const rooms = [
      [1, collect(await shopSocket('13800000000', 1))],
      [2, collect(await shopSocket('13900000000', 2))],
    ] as const
    await action()
    const heard: Record<number, unknown[]> = {}
    for (const [storeId, got] of rooms) {
      await control('POST', 'emit', { store_id: storeId, message: ['marker'] })
      await expect.poll(() => JSON.stringify(got.at(-1))).toBe('["marker"]')
      heard[storeId] = got.slice(0, -1)
    }
    return heard
  }

  return {
    get sandbox() {
      return running()
    },
    get,
    post,
    postJson,
    control,
    controlReply,
    loginAs,
    tokenOf,
    openSocket,
    connected,
    collect,
    shopSocket,
    newsDuring,
  }
}
