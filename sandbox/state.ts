// The stand-in service's memory: the shops (a deep copy of the fixture), the login sessions,
// the log of requests received and the messages that clients sent on the realtime channel.
import { randomUUID } from 'node:crypto'
import { fixture as demoFixture, type Fixture, type ShopFixture, type StaffAccount } from './fixture'

/** A shop as the service holds it while it runs. */
export interface ShopState extends ShopFixture {
  pushClients: PushClient[]
}

export interface PushClient {
  cid: string
  phone: string
  platform: string
  app_name: string
}

/** What a login token stands for. */
export interface Session {
  store_id: number
  employee_id: number
  role: number
}

export type LoggedValue = unknown

export interface LoggedRequest {
  seq: number
  /** `api` for the merchant API, `update` for the update host. */
  service: 'api' | 'update'
  method: string
  /** The path under the API base (`store/login`), or the update host's path without its leading "/". */
  endpoint: string
  kind: 'query' | 'form' | 'json'
  /** Names and values in the order they arrived; JSON values keep their JSON types. */
  fields: Array<[string, LoggedValue]>
  time: string
}

export interface ReceivedMessage {
  seq: number
  /** The shop the sending socket logged in for. */
  store_id: number
  message: unknown
  time: string
}

/** A news message: kind, store id, then up to three values. */
export type NewsMessage = unknown[]

export type NewsSink = (storeId: number, message: NewsMessage) => void

export class SandboxState {
  shops = new Map<number, ShopState>()
  version = ''
  readonly requests: LoggedRequest[] = []
  readonly messages: ReceivedMessage[] = []
  private readonly sessions = new Map<string, Session>()
  private seq = 0
  private newsSink: NewsSink = () => {}
  private sessionEndListeners: Array<(token: string) => void> = []

  constructor(private readonly source: Fixture = demoFixture) {
    this.reset()
  }

  /** Back to the fixture: shops and version restored, logs emptied, every session ended. */
  reset(): void {
    const copy = structuredClone(this.source)
    this.version = copy.version
    this.shops = new Map(copy.shops.map((shop) => [shop.store_id, { ...shop, pushClients: [] }]))
    this.requests.length = 0
    this.messages.length = 0
    for (const token of [...this.sessions.keys()]) this.endSession(token)
    this.seq = 0
  }

  shop(storeId: number): ShopState | undefined {
    return this.shops.get(storeId)
  }

  /** The shop and account with this login phone, in any shop. */
  findAccount(phone: string): { shop: ShopState; account: StaffAccount } | undefined {
    for (const shop of this.shops.values()) {
      const account = shop.staff.find((s) => s.mobile === phone)
      if (account) return { shop, account }
    }
    return undefined
  }

  startSession(session: Session): string {
    const token = randomUUID().replace(/-/g, '')
    this.sessions.set(token, { ...session })
    return token
  }

  session(token: string): Session | undefined {
    return token ? this.sessions.get(token) : undefined
  }

  endSession(token: string): void {
    if (!this.sessions.delete(token)) return
    for (const listener of this.sessionEndListeners) listener(token)
  }

  onSessionEnd(listener: (token: string) => void): void {
    this.sessionEndListeners.push(listener)
  }

  /** Where `news` goes: the realtime server sets it to emit into the shop's room. */
  setNewsSink(sink: NewsSink): void {
    this.newsSink = sink
  }

  /** Emits `news` [kind, store id, ...values] to the sockets of that shop. */
  notify(storeId: number, kind: string, ...values: unknown[]): void {
    this.emitNews(storeId, [kind, storeId, ...values.slice(0, 3)])
  }

  /** Emits a message as it is to the sockets of a shop, whatever store id it carries. */
  emitNews(storeId: number, message: NewsMessage): void {
    this.newsSink(storeId, message)
  }

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: this.nextSeq(), ...entry, time: new Date().toISOString() }
    this.requests.push(logged)
    return logged
  }

  logMessage(storeId: number, message: unknown): ReceivedMessage {
    const logged = { seq: this.nextSeq(), store_id: storeId, message, time: new Date().toISOString() }
    this.messages.push(logged)
    return logged
  }

  /** What tests may look at; tokens and passwords stay out of it. */
  snapshot() {
    return {
      version: this.version,
      shops: [...this.shops.values()].map((shop) => ({
        ...structuredClone(shop),
        staff: shop.staff.map(({ password: _password, ...rest }) => ({ ...rest })),
      })),
      sessions: [...this.sessions.values()].map((s) => ({ ...s })),
    }
  }

  private nextSeq(): number {
    this.seq += 1
    return this.seq
  }
}
