// The one request helper of all screens. Each caller tests the reply's `code` itself.
import { httpSend, HttpFailure } from '@/platform/http'
import { ui } from '@/platform/ui'
import { afterPaint, whenPageIdle } from '@/platform/idle'
import { API_BASE } from '@/settings'
import { encodeFields, flattenFields, type Fields } from './form'
import { sameValue } from './values'

/** The JSON envelope of every reply of the merchant API. `data` is whatever the server sent until a screen checks it. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** What every screen shows on a transport failure or time-out. */
export const NETWORK_TEXT = '网络延迟，请稍后再试'

export type BodyKind = 'query' | 'form' | 'json'

export interface ApiRequest {
  endpoint: string
  method: 'GET' | 'POST'
  fields: Fields
  body: BodyKind
  /** Milliseconds; null means no time-out. */
  timeoutMs: number | null
}

/** No connection, an HTTP error status, the time-out, or a body that is not JSON. */
export class TransportFailure extends Error {
  constructor(readonly detail: string) {
    super(detail)
    this.name = 'TransportFailure'
  }
}

export type ApiTransport = (request: ApiRequest) => Promise<unknown>

export const DEFAULT_TIMEOUT_MS = 10_000

/** Endpoints whose time-out is not the usual 10 seconds (null: none). */
const TIMEOUTS: Record<string, number | null> = {
  'store/cashierpay': 60_000,
  'store/extracharge': null,
}

export function timeoutFor(endpoint: string): number | null {
  return endpoint in TIMEOUTS ? TIMEOUTS[endpoint] : DEFAULT_TIMEOUT_MS
}

export const httpTransport: ApiTransport = async (request) => {
  let url = API_BASE + request.endpoint
  let body: string | URLSearchParams | undefined
  let headers: Record<string, string> | undefined
  if (request.body === 'query') {
    const query = encodeFields(request.fields)
    if (query) url += '?' + query
  } else if (request.body === 'json') {
    body = JSON.stringify(request.fields)
    headers = { 'Content-Type': 'application/json' }
  } else {
    // URLSearchParams makes the browser send it as a URL-encoded form without a header of ours.
    body = new URLSearchParams(flattenFields(request.fields))
  }
  // Debug output names the endpoint and the fields it carries, never their values.
  if (import.meta.env.DEV) {
    const names = Object.getOwnPropertyNames(request.fields).join(',')
    console.debug('api', request.method, request.endpoint, names)
  }
  let text: string
  try {
    const response = await httpSend({ method: request.method, url, body: body?.toString(), headers: bodyHeaders(body, headers), timeoutMs: request.timeoutMs })
    text = response.text
  } catch (e) {
    throw new TransportFailure(e instanceof HttpFailure ? e.message : String(e))
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new TransportFailure('reply is not JSON')
  }
}

function bodyHeaders(body: string | URLSearchParams | undefined, headers: Record<string, string> | undefined) {
  if (headers) return headers
  if (body instanceof URLSearchParams) return { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
  return undefined
}

let transport: ApiTransport = httpTransport

/** Requests sent and not answered yet, and who waits for there to be none. */
let inFlight = 0
let idleWaiters: Array<() => void> = []

function settledOne() {
  inFlight--
  if (inFlight === 0) for (const wake of idleWaiters.splice(0)) wake()
}

/**
 * What waits for the first screen to be answered and drawn: the other tabs, the realtime client. Resolves once no
 * request waits for its reply and the page has drawn it (or after a second at the latest).
 */
export async function afterFirstLoads(): Promise<void> {
  await whenIdle(1000)
  await afterPaint()
  await whenPageIdle(500)
}

/** Resolves once no request is waiting for its reply, or after `limitMs` at the latest. */
export function whenIdle(limitMs: number): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      idleWaiters = idleWaiters.filter((w) => w !== wake)
      resolve()
    }, limitMs)
    const wake = () => {
      clearTimeout(timer)
      resolve()
    }
    idleWaiters.push(wake)
  })
}

export function setApiTransport(t: ApiTransport): void {
  transport = t
}

export interface CallOptions {
  timeoutMs?: number | null
}

/** The reply as it came, parsed; a transport failure or time-out rejects. */
function send(endpoint: string, method: 'GET' | 'POST', body: BodyKind, fields: Fields, options: CallOptions): Promise<unknown> {
  const timeoutMs = options.timeoutMs !== undefined ? options.timeoutMs : timeoutFor(endpoint)
  inFlight++
  return transport({ endpoint, method, fields, body, timeoutMs }).finally(settledOne)
}

function call(endpoint: string, method: 'GET' | 'POST', body: BodyKind, fields: Fields, options: CallOptions): Promise<ApiReply> {
  return send(endpoint, method, body, fields, options).then((reply) => {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new TransportFailure('reply is not an object')
    return envelope(reply)
  })
}

/** The envelope as the screens read it: a missing code is no success, a `msg` that is no text is no text. */
function envelope(reply: object): ApiReply<unknown> {
  const code = 'code' in reply && (typeof reply.code === 'number' || typeof reply.code === 'string') ? reply.code : ''
  const msg = 'msg' in reply && (typeof reply.msg === 'string' || typeof reply.msg === 'number') ? String(reply.msg) : ''
  return { code, msg, data: 'data' in reply ? reply.data : undefined }
}

export const api = {
  /** GET with the fields as the query. */
  get(endpoint: string, fields: Fields = {}, options: CallOptions = {}): Promise<ApiReply> {
    return call(endpoint, 'GET', 'query', fields, options)
  },
  /** POST with the fields as a URL-encoded form body. */
  post(endpoint: string, fields: Fields = {}, options: CallOptions = {}): Promise<ApiReply> {
    return call(endpoint, 'POST', 'form', fields, options)
  },
  /** POST with the fields as a form body; the reply as it came, for the one endpoint that answers without the envelope. */
  postBare(endpoint: string, fields: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    return send(endpoint, 'POST', 'form', fields, options)
  },
  /** POST with the fields as one JSON object (the login). */
  postJson(endpoint: string, fields: Fields = {}, options: CallOptions = {}): Promise<ApiReply> {
    return call(endpoint, 'POST', 'json', fields, options)
  },
}

export function isOk(reply: ApiReply<unknown>): boolean {
  return sameValue(reply.code, 200)
}

/** How a request ended, for the screens that go on after it. */
export type Outcome = 'ok' | 'refused' | 'failed'

/** Reads a reply's `data` as the record a screen shows; null when it is not one. */
export type Reader<T> = (data: unknown) => T | null

export interface ReplyHandlers<T> {
  /** The reader of `data`. Without one, `data` is not looked at. */
  data?: Reader<T>
  ok(data: T, reply: ApiReply): void
  /** A refusal: a code other than 200, or a 200 whose `data` the reader refused (then with no text). */
  refused?(reply: ApiReply): void
  /** A transport failure or time-out: no reply came, so nobody knows whether the server acted. */
  failed?(): void
}

/** The reply's `msg` as a toast, or nothing when it has none: the refusal of most screens. */
export function showMsg(reply: Pick<ApiReply, 'msg'>): void {
  if (reply.msg.trim() !== '') ui().toast(reply.msg)
}

export function showNetworkText(): void {
  ui().toast(NETWORK_TEXT)
}

/** A refusal's `msg` as an alert, for the screens that alert it; a reply without one shows nothing. */
export function alertMsg(reply: Pick<ApiReply, 'msg'>): Promise<void> {
  return reply.msg.trim() === '' ? Promise.resolve() : ui().alert(reply.msg)
}

/** The network text as an alert, for the screens whose transport failures are alerts. */
export function alertNetwork(): Promise<void> {
  return ui().alert(NETWORK_TEXT)
}

/**
 * The usual handling of a reply: success goes to `ok`; a refusal to `refused` (the `msg` as a toast by default);
 * a transport failure to `failed` (the network text by default). A reply whose `data` the reader refuses is a
 * refusal without text, so nothing blank is ever shown as if it were data; a handler that throws ends there too.
 */
export function handleReply(call: Promise<ApiReply>, handlers: ReplyHandlers<unknown> & { data?: undefined }): Promise<Outcome>
export function handleReply<T>(call: Promise<ApiReply>, handlers: ReplyHandlers<T> & { data: Reader<T> }): Promise<Outcome>
export async function handleReply(call: Promise<ApiReply>, handlers: ReplyHandlers<unknown>): Promise<Outcome> {
  let reply: ApiReply
  try {
    reply = await call
  } catch {
    if (handlers.failed) handlers.failed()
    else showNetworkText()
    return 'failed'
  }
  const refused = (r: ApiReply) => (handlers.refused ? handlers.refused(r) : showMsg(r))
  try {
    if (!isOk(reply)) {
      refused(reply)
      return 'refused'
    }
    const data = handlers.data ? handlers.data(reply.data) : reply.data
    if (handlers.data && data === null) {
      refused({ ...reply, msg: '' })
      return 'refused'
    }
    handlers.ok(data, reply)
    return 'ok'
  } catch (e) {
    console.error('reply handler failed:', e instanceof Error ? e.name : 'error')
    return 'refused'
  }
}

/** Runs a request under the busy indicator, which closes on every outcome. */
export async function withBusy<T>(task: () => Promise<T>): Promise<T> {
  ui().busy()
  try {
    return await task()
  } finally {
    ui().idle()
  }
}
