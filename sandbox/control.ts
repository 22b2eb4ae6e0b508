// The control API of the stand-in service, for tests and demos: reset it, read what it received,
// deliver realtime messages, set what it answers and make endpoints fail. Plain JSON in and out;
// never logged.
//
// Calls that play a customer (sit down at a table, submit an order, pay it) belong here too: they change the state in
// a helper of the subsystem's routes file, which announces it with `state.notify(storeId, kind, ...)`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from './protocol'
import type { Realtime } from './realtime'
import { PACKAGE_KINDS, type PackageKind, type Packages } from './packages'
import { endpoints } from './routes'
import { customerOpen, customerPay, customerSubmit, type CustomerResult } from './routes/orders'
import type { SandboxState, ShopState } from './state'

export const CONTROL_BASE = '/__sandbox/'

interface ControlContext {
  state: SandboxState
  realtime: Realtime
  packages: Packages
}

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const raw = typeof request.body === 'string' ? request.body : ''
  if (!raw.trim()) return {}
  const parsed: unknown = JSON.parse(raw)
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error })
}

function answer(reply: FastifyReply, result: CustomerResult) {
  return result.ok ? result : badRequest(reply, result.error)
}

const FAULT_MSG = '服务器繁忙，请稍后再试'

/** The record sections of a shop that `patch` may change, member by member. */
const PATCHABLE = ['info', 'operator', 'card', 'extraCharge'] as const satisfies ReadonlyArray<keyof ShopState>

export function registerControl(app: FastifyInstance, { state, realtime, packages }: ControlContext): void {
  const at = (name: string) => CONTROL_BASE + name

  // Everything back to the fixture: records, version, logs; every session and socket ends.
  app.post(at('reset'), async () => {
    state.reset()
    packages.kind = 'good'
    return { ok: true }
  })

  // The requests received, oldest first; `?endpoint=store/login` and `?since=<seq>` narrow it.
  app.get(at('log'), async (request) => {
    const query = request.query as Record<string, string | undefined>
    const since = Number(query.since ?? 0) || 0
    return state.requests.filter((r) => (!query.endpoint || r.endpoint === query.endpoint) && r.seq > since)
  })

  // The `message` events that clients sent on the realtime channel.
  app.get(at('messages'), async () => state.messages)

  // Delivers `news` = message to the sockets of store_id's room, whatever store id the message carries.
  app.post(at('emit'), async (request, reply) => {
    const body = jsonBody(request)
    const storeId = Number(body.store_id)
    if (!Number.isInteger(storeId) || !Array.isArray(body.message)) {
      return badRequest(reply, 'expected { store_id: number, message: unknown[] }')
    }
    const delivered = await realtime.socketsOf(storeId)
    state.emitNews(storeId, body.message)
    return { ok: true, delivered }
  })

  // What the update host names as the newest version, and whether its packages pass the app's checks
  // (`package`: good, bad-signature or tampered; good after a reset).
  app.post(at('version'), async (request, reply) => {
    const { version, package: kind = packages.kind } = jsonBody(request)
    if (typeof version !== 'string' || !PACKAGE_KINDS.includes(kind as PackageKind)) {
      return badRequest(reply, `expected { version: string, package?: ${PACKAGE_KINDS.join(' | ')} }`)
    }
    state.version = version
    packages.kind = kind as PackageKind
    return { ok: true, version, package: kind }
  })

  app.get(at('state'), async () => state.snapshot())

  // The live SMS code of a phone, as the SMS would bring it: { code }, null when none was sent since a reset.
  app.get(at('sms'), async (request) => {
    const phone = (request.query as Record<string, string | undefined>).phone ?? ''
    return { code: state.smsCodes.get(phone) ?? null }
  })

  // Changes members of a shop's records, e.g. { store_id: 1, card: { isset: 0 } }.
  app.post(at('patch'), async (request, reply) => {
    const body = jsonBody(request)
    const shop = state.shop(Number(body.store_id))
    if (!shop) return badRequest(reply, 'unknown store_id')
    const bad = PATCHABLE.find((section) => body[section] !== undefined && !isRecord(body[section]))
    if (bad) return badRequest(reply, `${bad} must be an object`)
    for (const section of PATCHABLE) {
      const change = body[section]
      if (isRecord(change)) Object.assign(shop[section], change)
    }
    return { ok: true }
  })

  // The next `times` (1) calls of an endpoint that pass its session check answer
  // { code, msg, data: null }. Faults set for one endpoint are used up one after the other.
  const known = new Set(endpoints.map((e) => e.path))
  app.post(at('fault'), async (request, reply) => {
    const body = jsonBody(request)
    const endpoint = typeof body.endpoint === 'string' ? body.endpoint.replace(/^\/+|\/+$/g, '') : ''
    const times = body.times ?? 1
    if (!known.has(endpoint)) return badRequest(reply, 'endpoint must be the path of an endpoint, e.g. store/order')
    if (!Number.isInteger(body.code)) return badRequest(reply, 'code must be a whole number')
    if (body.msg !== undefined && typeof body.msg !== 'string') return badRequest(reply, 'msg must be a text')
    if (!Number.isInteger(times) || (times as number) < 1) return badRequest(reply, 'times must be a whole number above 0')
    state.addFault(endpoint, { code: body.code as number, msg: (body.msg as string | undefined) ?? FAULT_MSG, times: times as number })
    return { ok: true }
  })

  app.delete(at('fault'), async () => {
    state.clearFaults()
    return { ok: true }
  })

  // A customer submits an order (ordering by default, or a bill payment) and later pays it.
  app.post(at('customer/submit'), async (request, reply) => answer(reply, customerSubmit(state, jsonBody(request))))

  app.post(at('customer/pay'), async (request, reply) => answer(reply, customerPay(state, jsonBody(request))))

  // A customer sits down at a free table and orders there.
  app.post(at('customer/open'), async (request, reply) => answer(reply, customerOpen(state, jsonBody(request))))

  // The orders that staff had printed, oldest first.
  app.get(at('prints'), async () => state.prints)
}
