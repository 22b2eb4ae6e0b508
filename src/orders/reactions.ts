// What the order tabs do with a realtime message: which load each message starts.
import { matchesRule, RealtimeKind, type RealtimeEvent } from '@/common/realtime'
import { sameValue } from '@/common/values'
import { OrderType, QueueFlag } from './codes'

/** Position 3 of an order message, the order kind, read as a whole number (a value that is none goes as it came). */
export function eventKind(event: RealtimeEvent): unknown {
  const kind = parseInt(String(event[3] ?? ''), 10)
  return Number.isNaN(kind) ? event[3] : kind
}

/** The ordering-mode order tab: a paid order of the own shop reloads the list of its kind. */
export function orderingTabReload(event: RealtimeEvent, storeId: unknown): { list: unknown } | null {
  if (!matchesRule(event, { kinds: [RealtimeKind.OrderPay], storeId })) return null
  return { list: eventKind(event) }
}

export type TableTabReload = { board: true } | { list: unknown }

/**
 * The table-service order tab: the board on a table opened or cleared and on an ordering order at a table;
 * the list of the kind of an order without a table.
 */
export function tableTabReload(event: RealtimeEvent, storeId: unknown): TableTabReload | null {
  if (matchesRule(event, { kinds: [RealtimeKind.TableOpen, RealtimeKind.TableClear], storeId })) return { board: true }
  if (!matchesRule(event, { kinds: [RealtimeKind.SubmitOrder, RealtimeKind.OrderPay], storeId })) return null
  if (sameValue(event[4], QueueFlag.NoTable)) return { list: eventKind(event) }
  if (sameValue(event[3], OrderType.Ordering) && sameValue(event[4], QueueFlag.AtTable)) return { board: true }
  return null
}
