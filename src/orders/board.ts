// The table board of table service: zones, table tiles and what each tile shows and offers.
import { amountText } from '@/common/money'
import { reader, listReader } from '@/common/shape'
import { codeNumber } from '@/common/values'
import { TableOrderStatus, TableStatus } from './codes'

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

const readZones = listReader<BoardZone>({ zones_title: 'value', tables_list: 'list' })
const readTiles = listReader<TableTile>({ id: 'value' })

/** The board of `store/zonetables`: `{ list: [zone] }`, each tile with its id. */
export function readBoard(data: unknown): BoardZone[] | null {
  const board = reader<{ list: unknown }>({ list: 'list' })(data)
  const zones = board ? readZones(board.list) : null
  return zones && zones.every((z) => readTiles(z.tables_list)) ? zones : null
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
