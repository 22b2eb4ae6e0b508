// A dish's attribute groups (`AttrGroup`): the choices a customer makes when ordering it, each group with its tags;
// the one tag entry of an attribute screen, the checks of a save and a tag bound to a picked dish.
import { isRecord } from '@/common/shape'
import { codeNumber } from '@/common/values'
import type { Id } from '@/common/window'

type Plain = string | number | boolean | null | undefined

export interface AttrTag {
  tips: string
  price: number | string
  is_multi: number
  is_bind: number
  bind_goodsid: Id
  [field: string]: Plain
}

export interface AttrGroup {
  name: string
  is_need: number | string
  is_multi_choose: number | string
  /** -1, empty or absent: no limit; what is typed, as text. */
  multi_limit?: number | string
  attr: AttrTag[]
  [field: string]: Plain | AttrTag[]
}

/** The yes/no flags of a group and a tag (`is_need`, `is_multi_choose`, `is_multi`, `is_bind`): 1 yes. */
export const AttrFlag = { No: 0, Yes: 1 } as const

export function isOn(flag: unknown): boolean {
  return codeNumber(flag) === AttrFlag.Yes
}

/** A new group: required, single choice, no tags; on the edit screen also without a limit (-1). */
export function newGroup(onEditScreen: boolean): AttrGroup {
  const group: AttrGroup = { name: '', is_need: AttrFlag.Yes, is_multi_choose: AttrFlag.No, attr: [] }
  if (onEditScreen) group.multi_limit = -1
  return group
}

const plain = (value: unknown): value is Plain => value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value)

/** The groups an editor was opened with, unchanged (fields of the stored record ride along). */
export function loadedGroups(value: unknown): AttrGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => {
    const group: AttrGroup = { name: String(g.name ?? ''), is_need: 0, is_multi_choose: 0, attr: [] }
    for (const [k, v] of Object.entries(g)) if (k !== 'attr' && plain(v)) group[k] = v
    group.name = String(g.name ?? '')
    group.attr = (Array.isArray(g.attr) ? g.attr.filter(isRecord) : []).map((t) => {
      const tag: AttrTag = { tips: '', price: 0, is_multi: 0, is_bind: 0, bind_goodsid: 0 }
      for (const [k, v] of Object.entries(t)) if (plain(v)) tag[k] = v
      return tag
    })
    return group
  })
}

/** The tag entry of a screen, shared by all its groups. */
export interface TagEntry {
  tips: string
  price: number | string
  multi: boolean
  is_bind: number
  bind_goodsid: Id
}

export function emptyEntry(): TagEntry {
  return { tips: '', price: 0, multi: false, is_bind: 0, bind_goodsid: 0 }
}

/** The tag the entry adds; null when it has no name. */
export function tagOf(entry: TagEntry): AttrTag | null {
  if (entry.tips === '') return null
  return { tips: entry.tips, price: entry.price, is_multi: entry.multi ? AttrFlag.Yes : AttrFlag.No, is_bind: entry.is_bind, bind_goodsid: entry.bind_goodsid }
}

/** The entry filled from a picked dish: its name and price (0 without one), bound to it. */
export function entryFromDish(dish: unknown): TagEntry {
  if (!isRecord(dish)) return emptyEntry()
  const price = Number(dish.productprice)
  const id = dish.id
  return {
    tips: String(dish.title ?? ''),
    price: Number.isFinite(price) ? price : 0,
    multi: false,
    is_bind: AttrFlag.Yes,
    bind_goodsid: typeof id === 'number' || typeof id === 'string' ? id : 0,
  }
}

/** The checks of a save: the last faulty group decides; within one an empty name outranks missing tags. */
export function checkAttrs(groups: readonly AttrGroup[]): string | null {
  let mark: 'name' | 'tags' | null = null
  for (const g of groups) {
    if (g.attr.length === 0) mark = 'tags'
    if (g.name === '') mark = 'name'
  }
  if (mark === 'name') return '请输入属性名称'
  if (mark === 'tags') return '请输入属性标签'
  return null
}

/** A limit of -1 shows as an empty field, and from the moment the field is shown it is empty text. */
export function isNoLimit(limit: unknown): boolean {
  return limit !== undefined && limit !== null && String(limit).trim() === '-1'
}
