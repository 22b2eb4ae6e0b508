// How an endpoint of the stand-in merchant API is declared, and the reply envelope it answers with.
// Each routes file lists its endpoints; the server finds them by path and runs the shared checks.
import type { UploadedFile } from './incoming'
import type { SandboxState, Session, ShopState } from './state'
import type { ApiReply } from './wire'

export type { ApiReply }

/**
 * Reply codes. The app gives 100, 201 and 400 meanings of their own on some endpoints, so the
 * stand-in answers them only where a test sets them with a fault, but for a repeated table number
 * (400) and a created online cashier order (201).
 */
export const CODE = {
  OK: 200,
  /** No token, or one that no session has. */
  SESSION_INVALID: 401,
  /** A valid token used for another shop's `store_id`. */
  FORBIDDEN: 403,
  UNKNOWN_ENDPOINT: 404,
  WRONG_METHOD: 405,
  /** Wrong credentials, a record that does not exist, a change the order's state does not allow. */
  REFUSED: 422,
  /** A table number that its zone has already: the table editors show a text of their own for it. */
  DUPLICATE: 400,
} as const

export const MSG = {
  SESSION_INVALID: '登录已失效，请重新登录',
  FORBIDDEN: '无权访问该店铺',
  UNKNOWN_ENDPOINT: '接口不存在',
  WRONG_METHOD: '请求方式错误',
} as const

export function ok<T>(data: T, msg = 'ok'): ApiReply<T> {
  return { code: CODE.OK, msg, data }
}

export function refuse(code: number, msg: string): ApiReply<null> {
  return { code, msg, data: null }
}

/** A record answered as it is, without the envelope, by the few endpoints whose real server answers so. */
export type BareReply = Record<string, unknown>

/** What an endpoint answers: the envelope, or a bare record. */
export type Reply = ApiReply | BareReply

/** Fields of a request as qs parses them: texts, records and lists (JSON bodies keep their types). */
export type Fields = Record<string, unknown>

/** A plain field as text: the empty text when it is missing or is a record or list. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A whole number field, or undefined when it is missing or not a whole number. */
export function whole(fields: Fields, name: string): number | undefined {
  const value = text(fields, name)
  return /^-?\d+$/.test(value) ? Number(value) : undefined
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list of records (`list[0][id]`, `list[1][id]`, ...) in its order; empty when the field is none. */
export function records(fields: Fields, name: string): Fields[] {
  const value = fields[name]
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export interface OpenCall {
  state: SandboxState
  fields: Fields
  /** The files of a multipart body (`{ body: 'multipart' }`), in their order. */
  files: UploadedFile[]
}

/** A call that passed the session check: the token's session and its shop. */
export interface ShopCall extends OpenCall {
  session: Session
  shop: ShopState
}

export type Method = 'GET' | 'POST'

export interface Endpoint {
  method: Method
  /** The path under the API base, e.g. `store/login`. */
  path: string
  /** Where a POST's fields are read from; a body of another kind carries none. */
  body: Body
  run(call: OpenCall): Reply | Promise<Reply>
}

type Body = 'form' | 'json' | 'multipart'

interface EndpointOptions {
  body?: Body
}

/** The reply of a fault that a test set for this endpoint, if one is pending; it is used up. */
function injectedFault(call: OpenCall, path: string): ApiReply | undefined {
  const fault = call.state.takeFault(path)
  return fault && refuse(fault.code, fault.msg)
}

/** An endpoint that needs no login. */
export function openEndpoint(
  method: Method,
  path: string,
  handle: (call: OpenCall) => ApiReply | Promise<ApiReply>,
  options: EndpointOptions = {},
): Endpoint {
  return {
    method,
    path,
    body: options.body ?? 'form',
    run(call) {
      return injectedFault(call, path) ?? handle(call)
    },
  }
}

/**
 * An endpoint that needs a valid `token` and the `store_id` of that token's shop. A fault set for
 * it answers only calls that passed this check.
 */
export function shopEndpoint(
  method: Method,
  path: string,
  handle: (call: ShopCall) => ApiReply | Promise<ApiReply>,
  options: EndpointOptions = {},
): Endpoint {
  return {
    method,
    path,
    body: options.body ?? 'form',
    run(call) {
      const admitted = admit(call, path)
      return 'code' in admitted ? admitted : handle(admitted)
    },
  }
}

/**
 * A `shopEndpoint` that answers without the envelope: a refusal of the session check, and a fault set for
 * it, are worded by `refused` from their `msg`.
 */
export function bareShopEndpoint<R extends BareReply>(
  method: Method,
  path: string,
  handle: (call: ShopCall) => R | Promise<R>,
  refused: (msg: string) => R,
  options: EndpointOptions = {},
): Endpoint {
  return {
    method,
    path,
    body: options.body ?? 'form',
    run(call) {
      const admitted = admit(call, path)
      return 'code' in admitted ? refused(admitted.msg) : handle(admitted)
    },
  }
}

/** The session check, then a fault set for the endpoint: the call to handle, or the reply that stops it. */
function admit(call: OpenCall, path: string): ShopCall | ApiReply {
  const checked = checkSession(call)
  if ('code' in checked) return checked
  return injectedFault(call, path) ?? checked
}

function checkSession(call: OpenCall): ShopCall | ApiReply {
  const session = call.state.session(text(call.fields, 'token'))
  if (!session) return refuse(CODE.SESSION_INVALID, MSG.SESSION_INVALID)
  const storeId = whole(call.fields, 'store_id')
  const shop = storeId === session.store_id ? call.state.shop(storeId) : undefined
  if (!shop) return refuse(CODE.FORBIDDEN, MSG.FORBIDDEN)
  return { ...call, session, shop }
}
