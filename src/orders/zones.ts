// Dining zones and their tables as the zone and table screens keep them.
import { listReader } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** `TableZone`: one dining zone. */
export interface TableZone {
  id: Id
  title: string
}

/** `DiningTable`: one table of a zone. */
export interface DiningTable {
  id: Id
  title: string
  user_count: number | string
}

export const readZones = listReader<TableZone>({ id: 'value', title: 'value' })
export const readTables = listReader<DiningTable>({ id: 'value', title: 'value' })

/** A new zone or table goes with the id 0. */
export const NEW_ID = 0

/** The table editor's fields differ from what it was opened with: text and number read the same count as equal. */
export function tableChanged(name: unknown, seats: unknown, start: { title: unknown; usercount: unknown }): boolean {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const same = (a: unknown, b: unknown) => sameValue(a, b) || (text(a) === '' && text(b) === '')
  return !same(name, start.title) || !same(seats, start.usercount)
}

/** A field that is empty: empty text, or a 0 that came from the list and was not retyped. */
export function isEmptyField(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0
}
