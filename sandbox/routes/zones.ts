// Keeping the dining zones and their tables: the zone list, adding, renaming and deleting a zone,
// a zone's tables, adding, editing and deleting a table, and adding a numbered run of tables. They
// are the zones and tables of the board, so a change shows there at once.
import { findSeat } from '../orders'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { DiningTable, DiningZone } from '../fixture'
import type { ShopState } from '../state'
import type { ZoneRow, ZoneTableRow } from '../wire'

const NO_ZONE = '区域不存在'
const NO_TABLE = '桌台不存在'
const DUPLICATE = '桌号重复'
/** The most tables one batch creates. */
const BATCH_MAX = 10

function findZone(shop: ShopState, fields: Fields, name: string): DiningZone | undefined {
  const id = whole(fields, name)
  return shop.zones.find((zone) => zone.id === id)
}

/** Whether another table of the zone than `self` has one of these titles. */
function taken(zone: DiningZone, titles: string[], self?: DiningTable): boolean {
  return zone.tables.some((table) => table !== self && titles.includes(table.title))
}

export const zoneRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/tablezonelist', ({ shop }) => ok(shop.zones.map((zone): ZoneRow => ({ id: zone.id, title: zone.title })))),

  // `tablezone_id` 0 adds a zone at the end; any other renames that zone.
  shopEndpoint('POST', 'store/updatetablezone', ({ fields, shop, state }) => {
    const title = text(fields, 'title')
    if (whole(fields, 'tablezone_id') === 0) {
      shop.zones.push({ id: state.nextId('zone'), title, tables: [] })
      return ok(null, '添加成功')
    }
    const zone = findZone(shop, fields, 'tablezone_id')
    if (!zone) return refuse(CODE.REFUSED, NO_ZONE)
    zone.title = title
    return ok(null, '修改成功')
  }),

  // The zone's tables go with it.
  shopEndpoint('POST', 'store/deltablezone', ({ fields, shop }) => {
    const zone = findZone(shop, fields, 'id')
    if (!zone) return refuse(CODE.REFUSED, NO_ZONE)
    shop.zones = shop.zones.filter((z) => z !== zone)
    return ok(null, '删除成功')
  }),

  shopEndpoint('GET', 'store/tablezonetablelist', ({ fields, shop }) => {
    const tables = findZone(shop, fields, 'id')?.tables ?? []
    return ok(tables.map((t): ZoneTableRow => ({ id: t.id, title: t.title, user_count: t.user_count })))
  }),

  shopEndpoint('POST', 'store/deltable', ({ fields, shop }) => {
    const seat = findSeat(shop.zones, whole(fields, 'table_id') ?? 0)
    if (!seat) return refuse(CODE.REFUSED, NO_TABLE)
    seat.zone.tables = seat.zone.tables.filter((t) => t !== seat.table)
    return ok(null, '删除成功')
  }),

  // `table_id` 0 adds a free table at the end of zone `tablezonesid`; an edited table stays in its zone.
  shopEndpoint('POST', 'store/edittable', ({ fields, shop, state }) => {
    const title = text(fields, 'title')
    const userCount = whole(fields, 'user_count') ?? 0
    const tableId = whole(fields, 'table_id') ?? -1
    if (tableId === 0) {
      const zone = findZone(shop, fields, 'tablezonesid')
      if (!zone) return refuse(CODE.REFUSED, NO_ZONE)
      if (taken(zone, [title])) return refuse(CODE.DUPLICATE, DUPLICATE)
      zone.tables.push({ id: state.nextId('table'), title, user_count: userCount, status: 0 })
      return ok(null, '保存成功')
    }
    const seat = findSeat(shop.zones, tableId)
    if (!seat) return refuse(CODE.REFUSED, NO_TABLE)
    if (taken(seat.zone, [title], seat.table)) return refuse(CODE.DUPLICATE, DUPLICATE)
    seat.table.title = title
    seat.table.user_count = userCount
    return ok(null, '保存成功')
  }),

  // `table_num` free tables named `title_header` and the numbers counted up from `title`; none when
  // one of the names is taken in the zone.
  shopEndpoint('POST', 'store/addtablelist', ({ fields, shop, state }) => {
    const zone = findZone(shop, fields, 'tablezonesid')
    if (!zone) return refuse(CODE.REFUSED, NO_ZONE)
    const count = whole(fields, 'table_num') ?? 0
    if (count > BATCH_MAX) return refuse(CODE.REFUSED, `最多创建${BATCH_MAX}张`)
    const start = whole(fields, 'title') ?? 0
    const header = text(fields, 'title_header')
    const titles = Array.from({ length: Math.max(0, count) }, (_, i) => `${header}${start + i}`)
    if (taken(zone, titles)) return refuse(CODE.DUPLICATE, DUPLICATE)
    const userCount = whole(fields, 'user_count') ?? 0
    for (const title of titles) zone.tables.push({ id: state.nextId('table'), title, user_count: userCount, status: 0 })
    return ok(null, '添加成功')
  }),
]
