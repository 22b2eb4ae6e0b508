// The stand-in merchant service: the merchant API under /api/public/v1/, the update host's
// version check, its pictures under /static/ (uploads under /static/uploads/), the control API
// under /__sandbox/, and the realtime channel on a port of its own. A test and demo fixture,
// never part of the app.
import Fastify, { type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import type { AddressInfo } from 'node:net'
import { CONTROL_BASE, registerControl } from './control'
import type { Fixture } from './fixture'
import { absolutize, loadPictures, MAX_UPLOAD_BYTES } from './pictures'
import { CODE, MSG, refuse, type Endpoint, type OpenCall, type Reply } from './protocol'
import { startRealtime } from './realtime'
import { endpoints } from './routes'
import { qrPicture, qrTarget } from './routes/qrcodes'
import { readMultipart, readRequest, type Incoming, type MultipartRead } from './incoming'
import { SandboxState } from './state'
import { Packages, type PackageSource } from './packages'

export const API_BASE = '/api/public/v1/'
export const UPDATE_CHECK = '/v1/check_update_dc'
export const PACKAGE_PATH = '/wgt/H5K3M9Q2W/'

export interface SandboxOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string
  /** HTTP port of the API, the update host and the control API; 0 picks a free one. */
  port?: number
  /** Port of the realtime channel; 0 picks a free one. */
  realtimePort?: number
  /** Demo data to start from (the shared fixture by default). */
  fixture?: Fixture
  /** Where the update packages come from and what signs them. */
  packages?: PackageSource
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:8787 */
  url: string
  realtimeUrl: string
  port: number
  realtimePort: number
  /** The live state, for tests in the same process. */
  state: SandboxState
  close(): Promise<void>
}

/** What the endpoint reads: a POST takes its fields and files only from a body of its own kind. */
function inputFor(endpoint: Endpoint, incoming: Incoming): Omit<OpenCall, 'state'> {
  if (endpoint.method === 'GET') return { fields: incoming.fields, files: [] }
  return incoming.kind === endpoint.body ? { fields: incoming.fields, files: incoming.files } : { fields: {}, files: [] }
}

function incomingOf(request: FastifyRequest): Incoming {
  const body = typeof request.body === 'string' ? request.body : ''
  return readRequest(request.method, request.url, String(request.headers['content-type'] ?? ''), body)
}

/** A multipart body is read from its stream; any other was read whole as text. */
async function readApiRequest(request: FastifyRequest): Promise<MultipartRead> {
  return request.isMultipart() ? readMultipart(request.parts()) : { incoming: incomingOf(request) }
}

/** What a body that could not be read whole is answered with, by its HTTP status. */
const UNREADABLE: Record<number, string> = { 413: '图片不能超过5MB' }

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** An origin of a page on this machine: http://127.0.0.1, http://localhost or http://[::1], any port. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
}

/** A request for the control API, however its path is spelled (`/%5F%5Fsandbox/` routes there too). */
function isControl(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]
  try {
    return decodeURIComponent(path).startsWith(CONTROL_BASE)
  } catch {
    return true
  }
}

function addressFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const state = new SandboxState(opts.fixture)
  const packages = new Packages(opts.packages)
  const realtime = await startRealtime(state, host, opts.realtimePort ?? 9001)

  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  try {
    // The control API answers only pages of this machine: a browser request of any other origin
    // is refused before anything else runs (its preflight too).
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin
      if (isControl(request) && origin !== undefined && !isLoopbackOrigin(origin)) {
        return reply.code(403).send({ ok: false, error: 'the control API answers only pages of this machine' })
      }
    })
    // The merchant API answers the app on its own port, and any other origin; the control API
    // lets only loopback origins read its replies.
    await app.register(cors, {
      delegator: (request, callback) =>
        callback(
          null,
          isControl(request)
            ? { origin: isLoopbackOrigin(request.headers.origin), methods: ['GET', 'POST', 'DELETE'], credentials: false }
            : { origin: '*', methods: ['GET', 'POST'], credentials: false },
        ),
    })

    // Bodies stay raw text, so the log can keep the fields in the order they were sent.
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
    // Multipart bodies (picture uploads) are read part by part in the handler.
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })

    const table = new Map(endpoints.map((e) => [e.path, e]))
    app.route({
      method: ['GET', 'POST'],
      url: `${API_BASE}*`,
      handler: async (request, reply) => {
        const path = (request.params as { '*': string })['*'].replace(/\/+$/, '')
        const { incoming, failed } = await readApiRequest(request)
        state.logRequest({ service: 'api', method: request.method, endpoint: path, kind: incoming.kind, fields: incoming.pairs })
        reply.type('application/json; charset=utf-8')
        // As a web server in front of the API would, a body it cannot take is refused with an HTTP status.
        if (failed !== undefined) return reply.code(failed).send(refuse(failed, UNREADABLE[failed] ?? '请求格式错误'))
        const endpoint = table.get(path)
        let answer: Reply
        if (!endpoint) answer = refuse(CODE.UNKNOWN_ENDPOINT, MSG.UNKNOWN_ENDPOINT)
        else if (endpoint.method !== request.method) answer = refuse(CODE.WRONG_METHOD, MSG.WRONG_METHOD)
        else answer = await endpoint.run({ state, ...inputFor(endpoint, incoming) })
        return reply.send(absolutize(answer, originOf(request)))
      },
    })

    // The update host names the newest version of the app's screens; its code is not examined.
    app.get(UPDATE_CHECK, async (request) => {
      const incoming = incomingOf(request)
      state.logRequest({ service: 'update', method: 'GET', endpoint: UPDATE_CHECK.slice(1), kind: 'query', fields: incoming.pairs })
      return { code: CODE.OK, msg: 'ok', data: state.version }
    })

    // A package of any plain version: the built app, signed (or spoilt, as the control API says).
    app.get(`${PACKAGE_PATH}:file`, async (request, reply) => {
      const match = /^(\d+(?:\.\d+)*)\.wgt$/.exec((request.params as { file: string }).file)
      state.logRequest({ service: 'update', method: 'GET', endpoint: request.url.slice(1).split('?')[0], kind: 'query', fields: [] })
      const body = match ? packages.make(match[1]) : undefined
      if (!body) return reply.code(404).send({ error: 'not found' })
      return reply.type('application/octet-stream').header('cache-control', 'no-store').send(Buffer.from(body))
    })

    const pictures = loadPictures()
    app.get('/static/:name', async (request, reply) => {
      const picture = pictures.get((request.params as { name: string }).name)
      if (!picture) return reply.code(404).send({ error: 'not found' })
      return reply.type(picture.type).header('cache-control', 'no-cache').send(picture.body)
    })
    app.get('/static/uploads/:name', async (request, reply) => {
      const picture = state.uploads.get((request.params as { name: string }).name)
      if (!picture) return reply.code(404).send({ error: 'not found' })
      return reply.type(picture.type).header('x-content-type-options', 'nosniff').send(picture.body)
    })

    // The codes' pictures are made when asked for.
    app.get('/static/qr/:name', async (request, reply) => {
      const target = qrTarget((request.params as { name: string }).name)
      if (!target) return reply.code(404).send({ error: 'not found' })
      return reply.type('image/png').send(await qrPicture(target))
    })

    registerControl(app, { state, realtime, packages })

    await app.listen({ host, port: opts.port ?? 8787 })
  } catch (error) {
    await app.close().catch(() => {})
    await realtime.close()
    throw error
  }

  const port = (app.server.address() as AddressInfo).port
  return {
    url: addressFor(host, port),
    realtimeUrl: addressFor(host, realtime.port),
    port,
    realtimePort: realtime.port,
    state,
    async close() {
      await Promise.all([app.close(), realtime.close()])
    },
  }
}
