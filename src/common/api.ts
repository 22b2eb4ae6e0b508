// The one request helper of all screens. Each caller tests the reply's `code` itself.
import { httpSend, HttpFailure } from '@/platform/http'
import { ui } from '@/platform/ui'
import { API_BASE } from '@/settings'
import { encodeFields, flattenFields, type Fields } from './form'
import { sameValue } from './values'

/** The JSON envelope of every reply of the merchant API. */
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

export function setApiTransport(t: ApiTransport): void {
  transport = t
}

export interface CallOptions {
  timeoutMs?: number | null
}

function call<T>(endpoint: string, method: 'GET' | 'POST', body: BodyKind, fields: Fields, options: CallOptions): Promise<ApiReply<T>> {
  const timeoutMs = options.timeoutMs !== undefined ? options.timeoutMs : timeoutFor(endpoint)
  return transport({ endpoint, method, fields, body, timeoutMs }).then((reply) => {
    if (reply === null || typeof reply !== 'object') throw new TransportFailure('reply is not an object')
    return reply as ApiReply<T>
  })
}

export const api = {
  /** GET with the fields as the query. */
  get<T = unknown>(endpoint: string, fields: Fields = {}, options: CallOptions = {}) {
    return call<T>(endpoint, 'GET', 'query', fields, options)
  },
  /** POST with the fields as a URL-encoded form body. */
  post<T = unknown>(endpoint: string, fields: Fields = {}, options: CallOptions = {}) {
    return call<T>(endpoint, 'POST', 'form', fields, options)
  },
  /** POST with the fields as one JSON object (the login). */
  postJson<T = unknown>(endpoint: string, fields: Fields = {}, options: CallOptions = {}) {
    return call<T>(endpoint, 'POST', 'json', fields, options)
  },
}

export function isOk(reply: ApiReply<unknown>): boolean {
  return sameValue(reply.code, 200)
}

/**
 * The usual handling of a reply: success goes to `ok`; a refusal shows its `msg` as a toast
 * (or goes to `refused` when given); a transport failure shows the network text.
 */
export async function handleReply<T>(
  call: Promise<ApiReply<T>>,
  ok: (data: T, reply: ApiReply<T>) => void,
  refused?: (reply: ApiReply<T>) => void,
): Promise<void> {
  let reply: ApiReply<T>
  try {
    reply = await call
  } catch {
    ui().toast(NETWORK_TEXT)
    return
  }
  if (isOk(reply)) ok(reply.data, reply)
  else if (refused) refused(reply)
  else ui().toast(reply.msg)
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
