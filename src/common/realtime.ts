// The realtime channel: one Socket.IO connection per window, to the realtime port of the API host.
// A message is only a notice: screens reload from the API when one of their own shop arrives.
import { afterFirstLoads } from './api'
import type { ScreenWindow } from './window'
import { realtimeUrl } from '@/settings'
import { sameValue } from './values'

/** One message: [kind, store id, up to three values]. */
export type RealtimeEvent = readonly unknown[]

export const RealtimeKind = {
  SubmitOrder: 'submit_order',
  OrderPay: 'order_pay',
  TableOpen: 'table_open',
  TableClear: 'table_clear',
  Refund: 'refund',
  Return: 'return',
  ReturnFood: 'return_food',
} as const

export type RealtimeKind = (typeof RealtimeKind)[keyof typeof RealtimeKind]

/** What a socket must offer; Socket.IO's client in the app, a fake in tests. */
export interface RealtimeSocket {
  onNews(handler: (event: unknown) => void): void
  /** Called each time the connection is made again after it was lost. */
  onReconnect(handler: () => void): void
  send(event: unknown[]): void
  close(): void
}

/** Credentials of the handshake: a server that does not check them ignores them. */
export interface RealtimeAuth {
  token: string | number
  store_id: string | number
}

export type RealtimeConnector = (url: string, auth: RealtimeAuth) => RealtimeSocket

/** Pauses before a new handshake after the server refused one: doubling from one second up to half a minute. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000)
}

/** What the channel uses of a Socket.IO client socket. */
export interface IoSocket {
  readonly active: boolean
  on(event: string, handler: (...args: never[]) => void): unknown
  emit(event: string, ...args: unknown[]): unknown
  connect(): unknown
  disconnect(): unknown
}

export type IoFactory = (url: string, options: { auth: Record<string, string>; transports: string[] }) => IoSocket

/** The channel over a Socket.IO client, loaded by `load` when the first connection opens. */
export function socketIoConnectorWith(load: () => Promise<IoFactory>): RealtimeConnector {
  return (url, auth) => {
    let socket: IoSocket | null = null
    let closed = false
    let connectedBefore = false
    let attempt = 0
    let retry: ReturnType<typeof setTimeout> | null = null
    const waiting: Array<(s: IoSocket) => void> = []
    const reconnected: Array<() => void> = []
    const withSocket = (use: (s: IoSocket) => void) => (socket ? use(socket) : waiting.push(use))

    // A refused handshake (as after a restart of the server) and a disconnection by the server are not
    // retried by the client itself: they are tried again here, with a growing pause.
    const tryAgain = (s: IoSocket) => {
      if (s.active || closed || retry) return
      retry = setTimeout(() => {
        retry = null
        if (!closed) s.connect()
      }, retryDelay(attempt++))
    }

    void load().then((io) => {
      if (closed) return
      const s = io(url, { auth: { token: String(auth.token), store_id: String(auth.store_id) }, transports: ['websocket', 'polling'] })
      s.on('connect', () => {
        attempt = 0
        if (connectedBefore) for (const handler of reconnected) handler()
        connectedBefore = true
      })
      s.on('connect_error', () => tryAgain(s))
      s.on('disconnect', () => tryAgain(s))
      socket = s
      for (const use of waiting.splice(0)) use(s)
    })

    return {
      onNews: (handler) => withSocket((s) => s.on('news', handler)),
      onReconnect: (handler) => reconnected.push(handler),
      send: (event) => withSocket((s) => s.emit('message', event)),
      close: () => {
        closed = true
        if (retry) clearTimeout(retry)
        socket?.disconnect()
      },
    }
  }
}

// The client is loaded apart from the screens, once the first screen's loads have been answered and drawn,
// so that it never holds back what the user waits for.
export const socketIoConnector: RealtimeConnector = socketIoConnectorWith(() => afterFirstLoads().then(() => import('socket.io-client').then((m) => m.io)))

let connector: RealtimeConnector = socketIoConnector

export function setRealtimeConnector(c: RealtimeConnector): void {
  connector = c
}

export interface RealtimeChannel {
  /** Emits `message`; returns at once and reports nothing. */
  send(event: unknown[]): void
}

/**
 * Opens the window's own connection. Each well-formed `news` list is handed to `onNews` on the window's loop
 * (held back while the window is locked); the connection ends when the window closes or reloads.
 * Messages sent while the connection was lost are lost with it: when it comes back, `onReconnect` runs once
 * on the window's loop, for the screen to reload what its rules cover.
 */
export function openRealtime(
  win: Pick<ScreenWindow, 'run' | 'onClose'>,
  auth: RealtimeAuth,
  onNews: (event: RealtimeEvent) => void,
  onReconnect?: () => void,
): RealtimeChannel {
  const socket = connector(realtimeUrl(), auth)
  socket.onNews((event) => {
    if (!isRealtimeEvent(event)) return
    win.run(() => onNews(event))
  })
  if (onReconnect) socket.onReconnect(() => win.run(onReconnect))
  win.onClose(() => socket.close())
  return { send: (event) => socket.send(event) }
}

/** A list of two to five values whose first is a kind text. */
export function isRealtimeEvent(event: unknown): event is RealtimeEvent {
  return Array.isArray(event) && event.length >= 2 && event.length <= 5 && typeof event[0] === 'string'
}

export interface RealtimeRule {
  kinds: readonly RealtimeKind[]
  storeId: unknown
  /** Further positions (2 to 4) and the value each must have, compared by value. */
  where?: Readonly<Record<number, unknown>>
}

/** Whether an event is one the rule handles: its kind, its shop and the further positions, all by value. */
export function matchesRule(event: unknown, rule: RealtimeRule): boolean {
  if (!isRealtimeEvent(event)) return false
  if (!rule.kinds.includes(event[0] as RealtimeKind)) return false
  if (!sameValue(event[1], rule.storeId)) return false
  for (const [position, value] of Object.entries(rule.where ?? {})) {
    if (!sameValue(event[Number(position)], value)) return false
  }
  return true
}
