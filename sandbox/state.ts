// The stand-in service's memory: the shops (a deep copy of the fixture, with its orders placed
// around the moment of the reset), the login sessions, the faults set for tests, the log of
// requests received, the messages that clients sent on the realtime channel and the uploaded
// pictures.
import { randomUUID } from 'node:crypto'
import { nowSeconds } from './clock'
import { fixture as demoFixture, type Fixture, type ShopFixture, type StaffAccount } from './fixture'
import { ordersFromSeeds, type OrderRecord } from './orders'
import type { Picture } from './pictures'
import { maskFields } from './secrets'

/** A shop as the service holds it while it runs. */
export interface ShopState extends Omit<ShopFixture, 'orders'> {
  orders: OrderRecord[]
  pushClients: PushClient[]
  /** Today's stock of each dish marked sold out, by dish id: what cancelling sold out gives back. */
  stockBeforeSoldOut: Map<number, number>
  /** The text of the sticker bound to the shop's no-table code; empty while none is. */
  waitingSticker: string
  /** The payments taken at the cashier counter, oldest first. */
  cashierOrders: CashierOrder[]
  /** The weekday card discount as last saved, one row a day in the order sent; none before a save. */
  rechargeDiscount: DiscountDay[]
}

/** A day of the weekday card discount, as `store/setrechargediscount` sends it. */
export interface DiscountDay {
  week: number
  week_name: string
  /** In 折, as typed. */
  discount: string
  choose_cate_list: Array<{ id: number; name: string }>
  isChoose: boolean
}

/** A payment taken at the cashier counter; the amounts are kept as they were sent. */
export interface CashierOrder {
  ordersn: string
  /** The idempotency key it was created with; empty without one. */
  request_no: string
  total_price: string
  discount_money: string
  pay_price: string
  employee_id: number
  /** `alipay`, `weixin` or `cash`. */
  channel: string
  paid: boolean
  /** The trade of the charge of the customer's payment code; empty for cash and until charged. */
  trade_no: string
  /** The shop has asked for the trade's result (`store/cashierpayresult`). */
  settled: boolean
  created: number
}

/** A reply that an endpoint gives in place of its own, `times` more times. */
export interface Fault {
  code: number
  msg: string
  times: number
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
  kind: 'query' | 'form' | 'json' | 'multipart'
  /** Names and values in the order they arrived; JSON values keep their JSON types; secrets are "***". */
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

/** An order that staff had printed. */
export interface PrintRequest {
  seq: number
  store_id: number
  order_id: number
  /** 1 the whole order. */
  type: number
  employee_id: number
  time: string
}

/** A news message: kind, store id, then up to three values. */
export type NewsMessage = unknown[]

/** The records whose new ids the service counts. */
export type IdKind = 'dish' | 'zone' | 'table' | 'activity' | 'staff' | 'printer'

export type NewsSink = (storeId: number, message: NewsMessage) => void

export class SandboxState {
  shops = new Map<number, ShopState>()
  version = ''
  readonly requests: LoggedRequest[] = []
  readonly messages: ReceivedMessage[] = []
  readonly prints: PrintRequest[] = []
  /** Uploaded pictures by file name, served under /static/uploads/. */
  readonly uploads = new Map<string, Picture>()
  /** The live SMS code of each phone: one a phone, replaced by the next one sent. */
  readonly smsCodes = new Map<string, string>()
  /** Tokens whose withdrawal password was confirmed and not yet used by a withdrawal. */
  readonly withdrawalChecks = new Set<string>()
  private readonly sessions = new Map<string, Session>()
  private readonly faults = new Map<string, Fault[]>()
  private seq = 0
  /** The highest id given so far to each kind of record, across shops. */
  private lastIds: Record<IdKind, number> = { dish: 0, zone: 0, table: 0, activity: 0, staff: 0, printer: 0 }
  private newsSink: NewsSink = () => {}
  private sessionEndListeners: Array<(token: string) => void> = []

  constructor(private readonly source: Fixture = demoFixture) {
    this.reset()
  }

  /** Back to the fixture: shops and version restored, logs and faults emptied, every session ended. */
  reset(): void {
    const copy = structuredClone(this.source)
    const now = this.now()
    this.version = copy.version
    this.shops = new Map(
      copy.shops.map(({ orders, ...shop }) => [shop.store_id, { ...shop, orders: ordersFromSeeds(shop.store_id, orders, now), pushClients: [], stockBeforeSoldOut: new Map(), waitingSticker: '', cashierOrders: [], rechargeDiscount: [] }]),
    )
    this.requests.length = 0
    this.messages.length = 0
    this.prints.length = 0
    this.uploads.clear()
    this.smsCodes.clear()
    this.withdrawalChecks.clear()
    const shops = [...this.shops.values()]
    const highest = (ids: number[]) => Math.max(0, ...ids)
    this.lastIds = {
      dish: highest(shops.flatMap((shop) => shop.menu.flatMap((cate) => cate.goods.map((dish) => dish.id)))),
      zone: highest(shops.flatMap((shop) => shop.zones.map((zone) => zone.id))),
      table: highest(shops.flatMap((shop) => shop.zones.flatMap((zone) => zone.tables.map((table) => table.id)))),
      activity: highest(shops.flatMap((shop) => shop.promotions.map((promotion) => promotion.id))),
      staff: highest(shops.flatMap((shop) => shop.staff.map((account) => account.id))),
      printer: highest(shops.flatMap((shop) => shop.printers.map((printer) => printer.id))),
    }
    this.faults.clear()
    for (const token of [...this.sessions.keys()]) this.endSession(token)
    this.seq = 0
  }

  shop(storeId: number): ShopState | undefined {
    return this.shops.get(storeId)
  }

  /** The moment the service works with, in whole seconds. */
  now(): number {
    return nowSeconds()
  }

  /** The id a new order gets: order ids are unique across shops. */
  nextOrderId(): number {
    let last = 0
    for (const shop of this.shops.values()) for (const order of shop.orders) last = Math.max(last, order.id)
    return last + 1
  }

  /**
   * The id a new dish, dining zone, table, promotion, staff account or printer gets: counted on from the fixture's highest of its kind,
   * across shops, never given twice until a reset.
   */
  nextId(kind: IdKind): number {
    this.lastIds[kind] += 1
    return this.lastIds[kind]
  }

  /** The next requests to `endpoint` answer with this fault, after those already set for it. */
  addFault(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, [...(this.faults.get(endpoint) ?? []), { ...fault }])
  }

  /** Uses up one answer of the first fault set for `endpoint`. */
  takeFault(endpoint: string): Fault | undefined {
    const queue = this.faults.get(endpoint)
    const fault = queue?.[0]
    if (!queue || !fault) return undefined
    fault.times -= 1
    if (fault.times <= 0) queue.shift()
    if (queue.length === 0) this.faults.delete(endpoint)
    return fault
  }

  clearFaults(): void {
    this.faults.clear()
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

  /** Logs a request with its tokens, passwords, keys and payment codes masked. */
  logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: this.nextSeq(), ...entry, fields: maskFields(entry.fields), time: new Date().toISOString() }
    this.requests.push(logged)
    return logged
  }

  logMessage(storeId: number, message: unknown): ReceivedMessage {
    const logged = { seq: this.nextSeq(), store_id: storeId, message, time: new Date().toISOString() }
    this.messages.push(logged)
    return logged
  }

  logPrint(entry: Omit<PrintRequest, 'seq' | 'time'>): PrintRequest {
    const logged = { seq: this.nextSeq(), ...entry, time: new Date().toISOString() }
    this.prints.push(logged)
    return logged
  }

  /** What tests may look at; tokens and passwords stay out of it. */
  snapshot() {
    return {
      version: this.version,
      shops: [...this.shops.values()].map((shop) => ({
        ...structuredClone(shop),
        staff: shop.staff.map(({ password: _password, ...rest }) => ({ ...rest })),
        printers: shop.printers.map(({ feyin_key: _key, ...rest }) => ({ ...rest })),
        finance: (({ withdrawPassword: _password, ...rest }) => structuredClone(rest))(shop.finance),
      })),
      sessions: [...this.sessions.values()].map((s) => ({ ...s })),
      prints: structuredClone(this.prints),
    }
  }

  private nextSeq(): number {
    this.seq += 1
    return this.seq
  }
}
