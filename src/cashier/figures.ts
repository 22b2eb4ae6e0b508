// When the owner's operations tab reloads its figures of the day on a realtime message.
import { matchesRule, RealtimeKind, type RealtimeEvent } from '@/common/realtime'
import { isTableService } from '@/common/session'

/** A payment or a refund of the own shop; a submitted order only in table service. */
export function operatorReloads(event: RealtimeEvent, storeId: unknown, delivery: unknown): boolean {
  const kinds = isTableService(delivery)
    ? [RealtimeKind.OrderPay, RealtimeKind.Refund, RealtimeKind.SubmitOrder]
    : [RealtimeKind.OrderPay, RealtimeKind.Refund]
  return matchesRule(event, { kinds, storeId })
}
