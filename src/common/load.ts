// The skeleton of a screen that shows one record from the server: its load with the session fields, the busy
// indicator, the reloads on `fresh`, on realtime messages and after the channel came back, and the pull-down.
import { shallowRef, type ShallowRef } from 'vue'
import { api, handleReply, showMsg, showNetworkText, withBusy, type ApiReply, type Outcome, type Reader } from './api'
import type { Fields } from './form'
import { usePull } from './pull'
import { matchesRule, openRealtime, type RealtimeChannel, type RealtimeRule } from './realtime'
import { shopFields, type Session } from './session'
import type { ScreenWindow } from './window'

export interface RecordOptions<T> {
  /** `endpoint` with `token`, `store_id`, then these fields; a GET unless said. */
  endpoint: string
  method?: 'GET' | 'POST'
  fields?: () => Fields
  data: Reader<T>
  /** The busy indicator covers the load. */
  busy?: boolean
  /** Reload on `fresh`. */
  fresh?: boolean
  /**
   * The realtime messages that reload the record; given (even empty) the screen opens its connection,
   * and reloads once when the connection comes back after a loss.
   */
  realtime?: readonly RealtimeRule[]
  /** What a refusal does instead of the reply's `msg` as a toast. */
  refused?: (reply: ApiReply) => void
  /** What a transport failure does instead of the network text. */
  failed?: () => void
  /** Only the latest load counts: a reply that comes after a newer load was asked, whatever it says, is dropped. */
  latest?: boolean
}

export interface RecordScreen<T> {
  /** The last record the server sent; it stays through a failed reload. */
  record: ShallowRef<T | null>
  load(): Promise<Outcome>
  /** The screen's realtime connection, when it has one. */
  channel: RealtimeChannel | null
  pull: ReturnType<typeof usePull>
}

export function useRecord<T>(win: ScreenWindow, session: Pick<Session, 'token' | 'store_id'>, options: RecordOptions<T>): RecordScreen<T> {
  const record = shallowRef<T | null>(null)

  let loads = 0

  function load(): Promise<Outcome> {
    const mine = ++loads
    const counts = () => !options.latest || mine === loads
    const request = () =>
      handleReply((options.method === 'POST' ? api.post : api.get)(options.endpoint, { ...shopFields(session), ...options.fields?.() }), {
        data: options.data,
        ok: (data) => {
          if (counts()) record.value = data
        },
        refused: (reply) => {
          if (counts()) (options.refused ?? showMsg)(reply)
        },
        failed: () => {
          if (counts()) (options.failed ?? showNetworkText)()
        },
      })
    return options.busy ? withBusy(request) : request()
  }

  if (options.fresh) win.on('fresh', () => void load())
  const rules = options.realtime
  const channel = rules
    ? openRealtime(
        win,
        shopFields(session),
        (event) => {
          if (rules.some((rule) => matchesRule(event, rule))) void load()
        },
        rules.length ? () => void load() : undefined,
      )
    : null

  return { record, load, channel, pull: usePull(load) }
}
