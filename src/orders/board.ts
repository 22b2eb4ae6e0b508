// The table board of table service: zones, table tiles and what each tile shows and offers.
import { amountText } from '@/common/money'
import { codeNumber } from '@/common/values'

/** `TableStatus`: 0 free; 1 in use (can be settled and cleared); any other value drawn as occupied. */
export const TableStatus = { Free: 0, InUse: 1 } as const

/** `TableOrderStatus`: what the tile says of the table's current order. */
export const TableOrderStatus = { Due: 1, PaidUp: 2, DueToo: 3, NoOrder: 4 } as const

/** `TableAction`: the `type` of `store/settabletatus`. */
export const TableAction = { SettleAndClear: 1, Open: 2 } as const

export interface TableTile {
  id: number | string
  table_title: string
  status: number | string
  order_status: number | string
  counts: number | string
  to_pay: string | number
  orderid?: number | string | null
}

export interface BoardZone {
  zones_title: string
  tables_list: TableTile[]
}

export interface TileView {
  title: string
  occupied: boolean
  diners: string | null
  due: string | null
  paidUp: boolean
  settle: boolean
  /** The order a tap on the tile opens; none without a current order. */
  orderid: number | string | null
}

export function tileView(tile: TableTile): TileView {
  const status = codeNumber(tile.status)
  const orderStatus = codeNumber(tile.order_status)
  const hasOrder = tile.orderid !== undefined && tile.orderid !== null && String(tile.orderid) !== ''
  return {
    title: `${tile.table_title ?? ''}号`,
    occupied: status !== TableStatus.Free,
    diners: orderStatus === TableOrderStatus.NoOrder ? null : `${tile.counts ?? ''}人用餐`,
    due: orderStatus === TableOrderStatus.Due || orderStatus === TableOrderStatus.DueToo ? `￥${amountText(tile.to_pay)}` : null,
    paidUp: orderStatus === TableOrderStatus.PaidUp,
    settle: status === TableStatus.InUse,
    orderid: hasOrder ? tile.orderid! : null,
  }
}

/** The zones a chip shows: every zone for -1, else only the zone at that position (none past the end). */
export function shownZones(zones: BoardZone[], selected: number): Array<{ zone: BoardZone; heading: boolean }> {
  if (selected === -1) return zones.map((zone) => ({ zone, heading: true }))
  const zone = zones[selected]
  return zone ? [{ zone, heading: false }] : []
}
