// The order actions that more than one screen offers: settle-and-clear of a table and the refund of a payment.
// Each moves money or changes an order from what it is, so a lost reply is no reply: the screen shows the
// network text and reloads, and the user retries on what the server now holds.
import { ui } from '@/platform/ui'
import { api, handleReply, showNetworkText, withBusy, type ApiReply } from '@/common/api'
import type { Fields } from '@/common/form'
import { amountText, isPositive } from '@/common/money'
import { RealtimeKind, type RealtimeChannel } from '@/common/realtime'
import { shopFields, type Session } from '@/common/session'
import { TableAction } from './codes'

type ShopSession = Pick<Session, 'token' | 'store_id'>

const SURE = { cancelText: '取消', confirmText: '确认' }

/** After a transport failure or a time-out of an action: the network text, and the record as the server now holds it. */
export function lostReply(reload: () => unknown): () => void {
  return () => {
    showNetworkText()
    void reload()
  }
}

export interface TableChange {
  session: ShopSession
  tableId: unknown
  /** Reloads what the screen shows of the table. */
  reload: () => unknown
  /** The channel that hears of a settled table; none on screens that tell nobody. */
  channel?: RealtimeChannel
}

/**
 * Settles and clears a table ("确认清台?"), or opens one ("确认开台?"): `store/settabletatus`. On success the screen
 * reloads and, after settle-and-clear, tells the channel [`table_clear`, store id, table id, the reply's data].
 */
export async function setTableStatus(action: (typeof TableAction)[keyof typeof TableAction], change: TableChange): Promise<void> {
  const settle = action === TableAction.SettleAndClear
  if (!(await ui().confirm(settle ? '确认清台?' : '确认开台?', SURE))) return
  const { session, tableId } = change
  const fields: Fields = { ...shopFields(session), table_id: tableId === undefined || tableId === null ? 0 : String(tableId), type: action }
  await handleReply(api.post('store/settabletatus', fields), {
    ok: (data) => {
      void change.reload()
      if (settle && change.channel) change.channel.send([RealtimeKind.TableClear, session.store_id, tableId, data])
    },
    failed: lostReply(change.reload),
  })
}

/** Whether a refund of this amount can be offered at all: a zero, negative or unreadable amount cannot. */
export const refundable = isPositive

export interface Refund {
  amount: unknown
  /** The fields of `store/refundorder` after `token` and `store_id`. */
  fields: Fields
  reload: () => unknown
  /** What the screen does once the server accepted the refund (its toast, its reload, its message). */
  done: (reply: ApiReply) => unknown
}

/**
 * Asks "确认退款…元？", then sends `store/refundorder` under the busy indicator. A refusal shows
 * "退款失败，请重试"; a lost reply the network text and a reload, as the refund may have gone through.
 */
export async function refundPayment(refund: Refund, session: ShopSession): Promise<void> {
  if (!refundable(refund.amount)) return
  const sure = await ui().confirm(`确认退款${amountText(refund.amount)}元？资金将原路退还至付款账户。`, { title: '退款', ...SURE })
  if (!sure) return
  const accepted: { reply?: ApiReply } = {}
  await withBusy(() =>
    handleReply(api.post('store/refundorder', { ...shopFields(session), ...refund.fields }), {
      ok: (_data, reply) => (accepted.reply = reply),
      refused: () => ui().toast('退款失败，请重试'),
      failed: lostReply(refund.reload),
    }),
  )
  if (accepted.reply) await refund.done(accepted.reply)
}
