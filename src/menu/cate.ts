// The menu category (`Cate`), the menu counts of `store/catelist`, and the rules of the category editor and the
// order screens: weekday sets, supply times, the checks of a save and the two index rules of a new order.
import { listReader, reader } from '@/common/shape'
import type { Id } from '@/common/window'

/** One menu category as the server sends it, kept whole and in the server's order. */
export interface Cate {
  id: Id
  name: string
  goods_num: number | string
  /** Hour-and-minute text, the hour not padded: "6:30"; a whole day is "0:00" to "24:00". */
  start_time: string
  end_time: string
  /** `WeekDay` ids joined by ",", Monday first. */
  week: string
  [field: string]: unknown
}

/** The `data` of `store/catelist`: the categories and the menu counts. */
export interface CateList {
  cate_list: Cate[]
  guqing_num: number | string
  recommend_num: number | string
  down_num: number | string
}

export const readCates = listReader<Cate>({ id: 'value', name: 'value' })

const readCateListShape = reader<CateList>({ cate_list: 'list', 'guqing_num?': 'value', 'recommend_num?': 'value', 'down_num?': 'value' })

/** A `store/catelist` reply whose every category has its id and name. */
export function readCateList(data: unknown): CateList | null {
  const list = readCateListShape(data)
  return list && readCates(list.cate_list) ? list : null
}

/** `WeekDay`: the chips in their order, Monday first, and their ids (Sunday 0). */
export const WEEK_DAYS = [
  { id: 1, label: '周一' },
  { id: 2, label: '周二' },
  { id: 3, label: '周三' },
  { id: 4, label: '周四' },
  { id: 5, label: '周五' },
  { id: 6, label: '周六' },
  { id: 0, label: '周日' },
] as const

export type WeekDayId = (typeof WEEK_DAYS)[number]['id']

/** The days of a `week` text: each piece read as a whole number; an empty text is no day at all. */
export function parseWeek(week: unknown): Set<number> {
  const text = week === null || week === undefined ? '' : String(week)
  const days = new Set<number>()
  for (const piece of text.split(',')) {
    const n = parseInt(piece.trim(), 10)
    if (!Number.isNaN(n)) days.add(n)
  }
  return days
}

/** The `week` of the chosen days: their ids in chip order, Monday first and Sunday last, joined by ",". */
export function formatWeek(chosen: ReadonlySet<number>): string {
  return WEEK_DAYS.filter((d) => chosen.has(d.id))
    .map((d) => d.id)
    .join(',')
}

export const ALL_DAY = { start: '0:00', end: '24:00' } as const

/** A time of day as a category keeps it: the hour without a leading zero, the minutes in two digits. */
export function timeText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

export function isAllDay(start: unknown, end: unknown): boolean {
  return start === ALL_DAY.start && end === ALL_DAY.end
}

export interface CateForm {
  name: string
  start: string
  end: string
  days: ReadonlySet<number>
}

/** The checks of a save, in order; the text of the first that fails, or null. */
export function checkCate(form: CateForm): string | null {
  if (form.days.size === 0) return '请选择供应日期'
  if (form.name === '') return '请输入分类名称'
  if (form.start === '开始时间' || form.end === '结束时间') return '请输入开始时间结束时间'
  const [startHour, startMinutes = ''] = form.start.split(':')
  const [endHour, endMinutes = ''] = form.end.split(':')
  const sh = parseInt(startHour, 10)
  const eh = parseInt(endHour, 10)
  if (sh > eh) return '开始时间不能大于结束时间'
  // The minutes are compared as texts.
  if (sh === eh && !(startMinutes < endMinutes)) return '开始时间不能大于等于结束时间'
  return null
}

export interface CateOrderEntry {
  id: Id
  index: number
}

export interface DishOrderEntry {
  id: Id
  title: string
  index: number
}

/** The new order of the categories: the top row has the highest index (n-1), the bottom row 0. */
export function cateOrder(rows: ReadonlyArray<Pick<Cate, 'id'>>): CateOrderEntry[] {
  return rows.map((row, i) => ({ id: row.id, index: rows.length - 1 - i }))
}

/** The new order of the dishes of a category: the top row has index 0, the bottom row n-1. */
export function dishOrder(rows: ReadonlyArray<{ id: Id; title: string }>): DishOrderEntry[] {
  return rows.map((row, i) => ({ id: row.id, title: row.title, index: i }))
}
