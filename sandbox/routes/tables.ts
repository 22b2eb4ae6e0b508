// The table board of table service: each table with the state of its current order, settling and
// clearing a table, and opening one.
import { yuan } from '../money'
import { STATUS, amountDue, findSeat, openOrdersAt } from '../orders'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'
import type { DiningTable } from '../fixture'
import type { SandboxState, ShopState } from '../state'
import type { BoardTile, BoardZoneReply } from '../wire'

/** `order_status` of a tile. */
export const TABLE_ORDER = { DUE: 1, PAID_UP: 2, PART_PAID: 3, NONE: 4 } as const

const NO_TABLE = '桌台不存在'

/**
 * A table on the board. Its current order is the newest open ordering order at it; what is due
 * sums every open order there (a customer may have ordered twice). 3 marks an amount due after a
 * part was paid.
 */
function tile(shop: ShopState, table: DiningTable): BoardTile {
  const open = openOrdersAt(shop.orders, table.id)
  const current = open[0]
  const due = open.reduce((sum, o) => sum + amountDue(o), 0)
  const orderStatus = !current
    ? TABLE_ORDER.NONE
    : due === 0
      ? TABLE_ORDER.PAID_UP
      : open.some((o) => o.payments.length > 0)
        ? TABLE_ORDER.PART_PAID
        : TABLE_ORDER.DUE
  return {
    id: table.id,
    table_title: table.title,
    user_count: table.user_count,
    status: table.status,
    order_status: orderStatus,
    counts: current?.counts ?? 0,
    to_pay: yuan(due),
    ...(current ? { orderid: current.id } : {}),
  }
}

/** Staff open a free table (announced as `table_open`); a table in use stays as it is. */
function openTable(state: SandboxState, shop: ShopState, table: DiningTable): void {
  if (table.status !== 0) return
  table.status = 1
  state.notify(shop.store_id, 'table_open')
}

export const tableRoutes: Endpoint[] = [
  // `keyword` keeps the tables whose title contains it, and only the zones that have one.
  shopEndpoint('GET', 'store/zonetables', ({ fields, shop }) => {
    if (shop.info.delivery !== 1) return ok({ list: [] })
    const keyword = text(fields, 'keyword')
    const list = shop.zones
      .map((zone): BoardZoneReply => ({
        id: zone.id,
        zones_title: zone.title,
        tables_list: zone.tables.filter((t) => t.title.includes(keyword)).map((t) => tile(shop, t)),
      }))
      .filter((zone) => !keyword || zone.tables_list.length > 0)
    return ok({ list })
  }),

  // 2 opens a table; 1 settles the orders at a table and frees it, once nothing is due there (a free table
  // has been cleared already).
  shopEndpoint('POST', 'store/settabletatus', ({ fields, shop, state }) => {
    const table = findSeat(shop.zones, whole(fields, 'table_id') ?? 0)?.table
    if (!table) return refuse(CODE.REFUSED, NO_TABLE)
    if (whole(fields, 'type') === 2) {
      openTable(state, shop, table)
      return ok({ table_id: table.id }, '开台成功')
    }
    if (table.status === 0) return refuse(CODE.REFUSED, '桌台已清台')
    const open = openOrdersAt(shop.orders, table.id)
    if (open.some((o) => amountDue(o) > 0)) return refuse(CODE.REFUSED, '还有未付款的订单，不能清台')
    for (const order of open) order.status = STATUS.SETTLED
    table.status = 0
    state.notify(shop.store_id, 'table_clear', table.id)
    return ok({ table_id: table.id }, '清台成功')
  }),

  // Opens a free table and names it.
  shopEndpoint('POST', 'store/tableopen', ({ fields, shop, state }) => {
    const seat = findSeat(shop.zones, whole(fields, 'table_id') ?? 0)
    if (!seat) return refuse(CODE.REFUSED, NO_TABLE)
    openTable(state, shop, seat.table)
    return ok({ zones_title: seat.zone.title, table_title: seat.table.title })
  }),
]
