// The realtime channel: one Socket.IO connection per window, to the realtime port of the API host.
// A message is only a notice: screens reload from the API when one of their own shop arrives.
import { io } from 'socket.io-client'
import type { WindowHandle } from '@/platform/windows'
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
  send(event: unknown[]): void
  close(): void
}

/** Credentials of the handshake: a server that does not check them ignores them. */
export interface RealtimeAuth {
  token: string | number
  store_id: string | number
}

export type RealtimeConnector = (url: string, auth: RealtimeAuth) => RealtimeSocket

export const socketIoConnector: RealtimeConnector = (url, auth) => {
  const socket = io(url, { auth: { token: String(auth.token), store_id: String(auth.store_id) }, transports: ['websocket', 'polling'] })
  return {
    onNews: (handler) => socket.on('news', handler),
    send: (event) => socket.emit('message', event),
    close: () => socket.disconnect(),
  }
}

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
 */
export function openRealtime(win: WindowHandle, auth: RealtimeAuth, onNews: (event: RealtimeEvent) => void): RealtimeChannel {
  const socket = connector(realtimeUrl(), auth)
  socket.onNews((event) => {
    if (!isRealtimeEvent(event)) return
    win.run(() => onNews(event))
  })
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
