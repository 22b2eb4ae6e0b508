// The promotions: the record `Activity` and its kinds, the three promotion editors' differences as data, the rules
// of their saves, day pickers and coupon window, and the weekday card discount with the forms its lists go in.
import { asFieldValue, type FieldValue } from '@/common/form'
import { toCents } from '@/common/money'
import { listReader, reader } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** `ActivityType`. */
export const ActivityType = { FullReduction: 1, Gift: 2, Coupon: 3 } as const
export type ActivityTypeCode = (typeof ActivityType)[keyof typeof ActivityType]

/** A promotion as the server keeps it; amounts are decimal text in yuan, shown as they come. */
export interface Activity {
  id?: Id
  type?: Id
  /** Composed by the server; shown as it comes, never sent back. */
  description?: string | number
  max_price?: string | number
  free_price?: string | number
  give_thing?: string | number
  /** -1 for no limit. */
  num?: string | number
  coupon_consume_price?: string | number
  name?: string | number
  is_always?: string | number
  /** First and last day: "2026-5-7". */
  start_time_format?: string | number
  end_time_format?: string | number
  /** A coupon's daily window: "09:05"; "00:00" to "24:00" is all day. */
  start_time_day?: string | number
  end_time_day?: string | number
  /** True or 1 once the promotion's period is over. */
  is_expired?: unknown
  [field: string]: unknown
}

/** A row of the promotions list. */
export type ActivityRow = Pick<Activity, 'is_expired'> & { id: Id; type: Id; description: string | number; start_time_format: string | number; end_time_format: string | number }

export const readActivityRows = listReader<ActivityRow>({ id: 'value', type: 'value', description: 'value', start_time_format: 'value', end_time_format: 'value' })

const ACTIVITY_FIELDS = ['id', 'type', 'max_price', 'free_price', 'give_thing', 'num', 'coupon_consume_price', 'name', 'start_time_format', 'end_time_format', 'start_time_day', 'end_time_day'] as const

const activityShape = reader<Activity>(Object.fromEntries(ACTIVITY_FIELDS.map((field) => [`${field}?`, 'value'])))

/**
 * The record of `store/activityinfo`, when `data` is one whose shown fields are texts or numbers and that has at
 * least one of them; else null (a record with none of them is no promotion: the editor keeps its defaults).
 */
export function readActivity(data: unknown): Activity | null {
  const record = activityShape(data)
  return record && ACTIVITY_FIELDS.some((field) => record[field] !== undefined && record[field] !== null) ? record : null
}

const TAGS: Record<ActivityTypeCode, string> = { 1: '满减', 2: '赠送', 3: '优惠券' }

function typeOf(type: unknown): ActivityTypeCode | null {
  for (const code of Object.values(ActivityType)) if (sameValue(type, code)) return code
  return null
}

/** The list's tag of a row: "满减", "赠送", "优惠券", or "未知" for any other type. */
export function activityTag(type: unknown): string {
  const code = typeOf(type)
  return code === null ? '未知' : TAGS[code]
}

export function isExpired(row: Pick<Activity, 'is_expired'>): boolean {
  return row.is_expired === true || sameValue(row.is_expired, 1)
}

/** The record an editor holds and sends whole as `info`. */
export type Info = Record<string, FieldValue>

export type EditorWindow = 'mj_huodong' | 'zs_huodong' | 'tj_youhuiquan'

/** A row of an editor's form: a field of the record. */
export interface FieldRow {
  label: string
  field: string
  /** Keeps what is typed as text, on a numeric keyboard. */
  numeric: boolean
  unit?: string
  placeholder?: string
}

/** What sets one promotion editor apart from the others. */
export interface PromotionKind {
  type: ActivityTypeCode
  window: EditorWindow
  title: string
  /** The form's rows before "活动持续时间", in groups, each with its heading or none. */
  sections: ReadonlyArray<{ heading?: string; rows: readonly FieldRow[] }>
  /** A new promotion's record, in its order. */
  defaults: Info
  /** The fields that the first check wants filled in. */
  required: readonly string[]
  /** The second check's text: the threshold below the amount off; none where there is no amount off. */
  belowThreshold: string | null
  /** "删除" also shows for a new promotion. */
  deleteAlways: boolean
  /** The editor loads the shop's categories and sends them with a save. */
  withCategories: boolean
  /** The record loads under the busy indicator. */
  busyLoad: boolean
  /** A loaded `num` of -1 (no limit) shows as the empty field. */
  noLimitEmpty: boolean
  dayTitles: { start: string; end: string }
}

const DAYS = ['start_time_format', 'end_time_format'] as const

const amount = (label: string, field: string): FieldRow => ({ label, field, numeric: true, unit: '元' })
const NUM_PLACEHOLDER = '不填表示数量不限'

export const FULL_REDUCTION: PromotionKind = {
  type: ActivityType.FullReduction,
  window: 'mj_huodong',
  title: '满减活动',
  sections: [{ rows: [amount('满', 'max_price'), amount('减', 'free_price')] }],
  defaults: { max_price: '', free_price: '', start_time_format: '', end_time_format: '', is_always: 0 },
  required: ['max_price', 'free_price', ...DAYS],
  belowThreshold: '消费金额不能小于赠送金额',
  deleteAlways: false,
  withCategories: true,
  busyLoad: false,
  noLimitEmpty: false,
  dayTitles: { start: '请选择开始时间', end: '请选择结束时间' },
}

export const GIFT: PromotionKind = {
  type: ActivityType.Gift,
  window: 'zs_huodong',
  title: '赠送活动',
  sections: [
    {
      rows: [
        amount('满', 'max_price'),
        { label: '赠送', field: 'give_thing', numeric: false, placeholder: '请输入赠送的东西' },
        { label: '赠送数量', field: 'num', numeric: true, placeholder: NUM_PLACEHOLDER },
      ],
    },
  ],
  defaults: { max_price: '', give_thing: '', num: '', start_time_format: '', end_time_format: '', is_always: 0 },
  required: ['max_price', ...DAYS],
  belowThreshold: null,
  deleteAlways: true,
  withCategories: true,
  busyLoad: false,
  noLimitEmpty: false,
  dayTitles: { start: '请选择开始时间', end: '请选择结束时间' },
}

export const COUPON: PromotionKind = {
  type: ActivityType.Coupon,
  window: 'tj_youhuiquan',
  title: '优惠券',
  sections: [
    { rows: [amount('满', 'max_price'), amount('优惠', 'free_price'), { label: '发送数量', field: 'num', numeric: true, placeholder: NUM_PLACEHOLDER }] },
    { heading: '优惠券获得条件(不填表示无限制，消费及赠送)', rows: [amount('消费满', 'coupon_consume_price')] },
    { rows: [{ label: '名称(选填)', field: 'name', numeric: false }] },
  ],
  defaults: { max_price: '', free_price: '', num: '', coupon_consume_price: '', name: '', start_time_format: '', end_time_format: '', is_always: 0 },
  required: ['max_price', 'free_price', ...DAYS],
  belowThreshold: '满多少的金额不能小于优惠金额',
  deleteAlways: true,
  withCategories: false,
  busyLoad: true,
  noLimitEmpty: true,
  dayTitles: { start: '请选择开始日期', end: '请选择结束日期' },
}

const KINDS: Record<ActivityTypeCode, PromotionKind> = { 1: FULL_REDUCTION, 2: GIFT, 3: COUPON }

/** The editor of a list row's type; none for a type that is no kind of promotion. */
export function editorOf(type: unknown): EditorWindow | null {
  const code = typeOf(type)
  return code === null ? null : KINDS[code].window
}

/** An id that names a promotion: not 0, not empty, not missing. */
export function namesActivity(id: unknown): id is Id {
  if (typeof id !== 'number' && typeof id !== 'string') return false
  return String(id).trim() !== '' && !sameValue(id, 0)
}

export const INCOMPLETE = '请将信息填写完整'

const isEmpty = (value: FieldValue) => value === undefined || value === null || value === ''

/**
 * The checks of a save, in order; the text of the first that fails, or null. Amounts are compared in whole cents;
 * an amount that reads as no number is left to the server.
 */
export function checkActivity(kind: PromotionKind, info: Info): string | null {
  if (kind.required.some((field) => isEmpty(info[field]))) return INCOMPLETE
  if (kind.belowThreshold !== null) {
    const max = toCents(info.max_price)
    const free = toCents(info.free_price)
    if (max !== null && free !== null && max < free) return kind.belowThreshold
  }
  return null
}

/** A loaded record as the editor holds it: every field as it came, less `description`; -1 as empty where the kind says. */
export function heldRecord(kind: PromotionKind, record: Activity): Info {
  const held: Info = {}
  for (const [field, value] of Object.entries(record)) if (field !== 'description') held[field] = asFieldValue(value)
  if (kind.noLimitEmpty && sameValue(held.num, -1)) held.num = ''
  return held
}

/** `cate_list` of a save: the categories whole, as they were loaded; an empty list adds no field. */
export function cateListField(cates: readonly Record<string, unknown>[]): FieldValue {
  return cates.map(asFieldValue)
}

// Days. A picker gives a day as the year, the month and the day of the month; the record keeps it as "2026-5-7".

/** The last day any day picker offers. */
export const LAST_DAY = new Date(2099, 11, 31)
/** The first day of a picker without a lower bound. */
export const EARLIEST_DAY = new Date(2000, 0, 1)


export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
}

/** The day where a picker opens: today, moved into its bounds. */
export function openingDay(today: Date, min: Date, max: Date): Date {
  const day = startOfDay(today)
  if (day < min) return min
  if (day > max) return max
  return day
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day as the date picker's wheels hold it: ["2026", "05", "07"]. */
export function pickerValues(day: Date): string[] {
  return [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())]
}

export function pickedDay(values: readonly string[]): Date {
  const [year, month, date] = values.map(Number)
  return new Date(year, month - 1, date)
}

// The coupon's daily window.

export interface DailyWindow {
  /** The switch "全天可用": on while the window is all day and the time rows are hidden. */
  allDay: boolean
  start: string
  end: string
}

export const ALL_DAY: DailyWindow = { allDay: true, start: '00:00', end: '24:00' }

/** A time of day as a coupon keeps it: a two-digit hour and a two-digit minute. */
export function clockText(time: { hour: number; minute: number }): string {
  return `${two(time.hour)}:${two(time.minute)}`
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The window of a loaded coupon: the switch is on only for exactly "00:00" to "24:00". */
export function loadedWindow(record: Pick<Activity, 'start_time_day' | 'end_time_day'>): DailyWindow {
  const start = asText(record.start_time_day)
  const end = asText(record.end_time_day)
  return { allDay: start === ALL_DAY.start && end === ALL_DAY.end, start, end }
}

/** The switch: turned on it resets the window to all day, dropping any times picked; turned off it keeps the window. */
export function switchWindow(window: DailyWindow, on: boolean): DailyWindow {
  return on ? { ...ALL_DAY } : { ...window, allDay: false }
}

// The weekday card discount.

export interface ChosenCate {
  id: Id
  name: string
}

/** One day of the weekday card discount, its fields in the order they are sent. */
export interface DiscountRow {
  week: number
  week_name: string
  /** In 折, as typed. */
  discount: string
  /** In the order they were ticked. */
  choose_cate_list: ChosenCate[]
  /** The sheet was last closed with "确定" while the row had categories: "已选择". */
  isChoose: boolean
}

/** `WeekdayDiscountDay`: Monday 1 to Sunday 7. */
export const DISCOUNT_DAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((week_name, i) => ({ week: i + 1, week_name }))

export function emptyDiscountRows(): DiscountRow[] {
  return DISCOUNT_DAYS.map((day) => ({ ...day, discount: '', choose_cate_list: [], isChoose: false }))
}

/** What the discount field keeps of a typed text: the digits and ".". */
export function discountKeys(text: string): string {
  return text.replace(/[^\d.]/g, '')
}

/** A discount counts when it is a number above 0: "", "0", "0.0", "." and "1.2.3" do not. */
export function countsAsDiscount(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0
}

/** A save needs one row with both categories and a discount that counts. */
export function canSaveDiscount(rows: readonly DiscountRow[]): boolean {
  return rows.some((row) => row.choose_cate_list.length > 0 && countsAsDiscount(row.discount))
}

export function isChosen(list: readonly ChosenCate[], cate: { id: unknown }): boolean {
  return list.some((c) => sameValue(c.id, cate.id))
}

/** Ticks a category (added last) or unticks it (taken out where it stands). */
export function toggleChosen(list: readonly ChosenCate[], cate: { id: Id; name: unknown }): ChosenCate[] {
  if (isChosen(list, cate)) return list.filter((c) => !sameValue(c.id, cate.id))
  return [...list, { id: cate.id, name: asText(cate.name) }]
}

/** `choose_list` of the save: all seven rows, Monday first; a row without categories sends no category entry. */
export function chooseListField(rows: readonly DiscountRow[]): FieldValue {
  return rows.map((row) => ({
    week: row.week,
    week_name: row.week_name,
    discount: row.discount,
    choose_cate_list: row.choose_cate_list.map((c) => ({ id: c.id, name: c.name })),
    isChoose: row.isChoose,
  }))
}

/** What the category chooser leaves in the key-value store for its weekday: the ids joined by ",", the records as JSON. */
export function chooserEntries(week: unknown, chosen: readonly ChosenCate[]): Array<[string, string]> {
  const day = asText(week)
  return [
    [`choose_cate_list_${day}`, JSON.stringify(chosen.map((c) => ({ id: c.id, name: c.name })))],
    [`choose_ids_list_${day}`, chosen.map((c) => String(c.id)).join(',')],
  ]
}
