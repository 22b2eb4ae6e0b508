// The login session, kept as text values in the key-value store.
import { keyValueStore } from '@/platform/storage'
import { screenFacts } from '@/screens'
import { sameValue } from './values'

export type SessionKey = 'token' | 'store_id' | 'store_code' | 'weid' | 'phone' | 'delivery' | 'employee_id' | 'role' | 'launchFlag'

export type SessionValue = string | number

export type Session = Record<SessionKey, SessionValue>

/** What a reader takes when a key is missing or empty, on most screens. */
const DEFAULTS: Session = {
  token: '',
  store_id: 0,
  store_code: '',
  weid: 0,
  phone: '',
  delivery: '',
  employee_id: 0,
  role: 2,
  launchFlag: 0,
}

export function readerDefault(screen: string, key: SessionKey): SessionValue {
  const own = screenFacts(screen)?.defaults
  return own?.[key] ?? DEFAULTS[key]
}

/** One key as a reader sees it: the stored text when present and not empty, else the default. */
export function readKey(key: SessionKey, fallback: SessionValue): SessionValue {
  const text = keyValueStore().get(key)
  return text === null || text === '' ? fallback : text
}

/** The keys a screen needs, each with that screen's default. */
export function readSession<K extends SessionKey>(screen: string, keys: readonly K[]): Pick<Session, K> {
  const out = {} as Pick<Session, K>
  for (const key of keys) out[key] = readKey(key, readerDefault(screen, key))
  return out
}

/** The session fields that every request of a shop carries first: `token` and `store_id`. */
export function shopFields(session: Pick<Session, 'token' | 'store_id'>): { token: SessionValue; store_id: SessionValue } {
  return { token: session.token, store_id: session.store_id }
}

/** The same with `weid`, for the requests that send it. */
export function shopWeidFields(session: Pick<Session, 'token' | 'store_id' | 'weid'>): { token: SessionValue; store_id: SessionValue; weid: SessionValue } {
  return { token: session.token, store_id: session.store_id, weid: session.weid }
}

export function writeSession(values: Partial<Record<SessionKey, unknown>>): void {
  const store = keyValueStore()
  for (const [key, value] of Object.entries(values)) store.set(key, value === null || value === undefined ? '' : String(value))
}

export function removeSessionKeys(keys: readonly SessionKey[]): void {
  const store = keyValueStore()
  for (const key of keys) store.remove(key)
}

/** Logout removes these, in this order; `phone` and `weid` stay. */
export const LOGOUT_KEYS: readonly SessionKey[] = ['store_id', 'token', 'store_code', 'delivery', 'role', 'employee_id', 'launchFlag']

/** `Role`: 1 is the shop owner; any other value, or none, an employee. */
export const Role = { Owner: 1 } as const

export function isOwner(role: unknown): boolean {
  return sameValue(role, Role.Owner)
}

/** `ServiceMode`: 1 table service; any other value, or none, ordering mode. */
export const ServiceMode = { TableService: 1, Ordering: 0 } as const

export function isTableService(delivery: unknown): boolean {
  return sameValue(delivery, ServiceMode.TableService)
}
