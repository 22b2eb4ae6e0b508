// The realtime channel: a Socket.IO server on its own port. A client logs in with the handshake
// `auth: { token, store_id }` and joins its shop's room; `news` goes only to that room.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import type { SandboxState } from './state'

export interface Realtime {
  port: number
  /** How many sockets are in a shop's room now. */
  socketsOf(storeId: number): Promise<number>
  close(): Promise<void>
}

const room = (storeId: number) => `shop:${storeId}`

function storeIdOf(value: unknown): number | undefined {
  const t = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return /^\d+$/.test(t) ? Number(t) : undefined
}

export async function startRealtime(state: SandboxState, host: string, port: number): Promise<Realtime> {
  const http = createServer()
  const io = new Server(http, { cors: { origin: '*', methods: ['GET', 'POST'] } })

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>
    const token = typeof auth.token === 'string' ? auth.token : ''
    const session = state.session(token)
    if (!session || storeIdOf(auth.store_id) !== session.store_id) return next(new Error('unauthorized'))
    socket.data.token = token
    socket.data.storeId = session.store_id
    next()
  })

  io.on('connection', (socket) => {
    const storeId = socket.data.storeId as number
    void socket.join(room(storeId))
    // Clients announce their changes; the stand-in keeps them for tests and relays nothing.
    socket.on('message', (message: unknown) => {
      state.logMessage(storeId, message)
    })
  })

  state.setNewsSink((storeId, message) => {
    io.to(room(storeId)).emit('news', message)
  })

  // A session that ends (logout, reset) takes its sockets with it.
  state.onSessionEnd((token) => {
    for (const socket of io.of('/').sockets.values()) {
      if (socket.data.token === token) socket.disconnect(true)
    }
  })

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(port, host, () => resolve())
  })

  return {
    port: (http.address() as AddressInfo).port,
    async socketsOf(storeId) {
      return (await io.in(room(storeId)).fetchSockets()).length
    },
    async close() {
      await io.close()
    },
  }
}
