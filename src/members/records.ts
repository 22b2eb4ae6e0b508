// The card records as their screens share them: issued cards, movements, the months and days of the record lists,
// consumptions; the sign of a movement, the recharge-title filter, the month lists as rows, and the movement
// pages, asked one at a time.
import type { ShallowRef } from 'vue'
import type { Reader } from '@/common/api'
import { usePages } from '@/common/pages'
import { amountText } from '@/common/money'
import type { Session } from '@/common/session'
import { isRecord, listReader, reader } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Id, ScreenWindow } from '@/common/window'

type Value = number | string

/** `MemberCard`: one issued card. */
export interface MemberCard {
  id?: Value | null
  card_num: Value
  remain: Value
}

const CARD = { 'id?': 'value', card_num: 'value', remain: 'value' } as const
export const readCard = reader<MemberCard>(CARD)
export const readCards = listReader<MemberCard>(CARD)

/** `CardMovement`: one change of a card's balance. */
export interface CardMovement {
  orderid: Value
  title: string
  type?: Value | null
  money: Value
  remain?: Value | null
  card_num?: Value | null
  dateline?: string | null
  dateline_format?: string | null
  ordersn?: Value | null
}

const MOVEMENT = {
  orderid: 'value',
  title: 'text',
  'type?': 'value',
  money: 'value',
  'remain?': 'value',
  'card_num?': 'value',
  'dateline?': 'text',
  'dateline_format?': 'text',
  'ordersn?': 'value',
} as const
export const readMovement = reader<CardMovement>(MOVEMENT)
const readMovements = listReader<CardMovement>(MOVEMENT)

/** `CardRecordDay`: one day of a month list. */
export interface CardRecordDay {
  date: Value
  day_format: Value
  day_money: Value
}
const readDays = listReader<CardRecordDay>({ date: 'value', day_format: 'value', day_money: 'value' })

/** `CardRecordMonth`: one month of a record list, with its days or its single records. */
export interface CardRecordMonth<R> {
  month_format: Value
  month_money: Value
  day_list: R[]
}

/** A month list: the total where the reply has one, the months in the server's order. */
export interface MonthReply<R> {
  total: Value | null
  record_list: CardRecordMonth<R>[]
}

const readMonthShapes = listReader<{ month_format: Value; month_money: Value; day_list: unknown[] }>({ month_format: 'value', month_money: 'value', day_list: 'list' })

function monthsOf<R>(data: unknown, totalField: string | null, rows: Reader<R[]>): MonthReply<R> | null {
  if (!isRecord(data)) return null
  const total = totalField === null ? null : data[totalField]
  if (total !== null && typeof total !== 'string' && typeof total !== 'number') return null
  const months = readMonthShapes(data.record_list)
  if (!months) return null
  const out: CardRecordMonth<R>[] = []
  for (const month of months) {
    const list = rows(month.day_list)
    if (!list) return null
    out.push({ month_format: month.month_format, month_money: month.month_money, day_list: list })
  }
  return { total, record_list: out }
}

/** The month list of day totals (with `total_recharge`, or without a total). */
export const readDayMonths = (totalField: string | null) => (data: unknown) => monthsOf(data, totalField, readDays)
/** The month list of single records, under `total_recharge`. */
export const readMovementMonths = (data: unknown) => monthsOf(data, 'total_recharge', readMovements)

/** The single records of one day, `store/rechargerecordday`. */
export interface RechargeDay {
  total_recharge: Value
  date: Value
  record_list: CardMovement[]
}
const readDayShape = reader<{ total_recharge: Value; date: Value; record_list: unknown[] }>({ total_recharge: 'value', date: 'value', record_list: 'list' })
export function readRechargeDay(data: unknown): RechargeDay | null {
  const day = readDayShape(data)
  const list = day && readMovements(day.record_list)
  return day && list && { total_recharge: day.total_recharge, date: day.date, record_list: list }
}

/** One page of the paged form of `store/rechargerecord`. */
export interface MovementPage {
  recharge_income: Value | null
  list: CardMovement[]
}
const readPageShape = reader<{ recharge_income?: Value | null; list: unknown[] }>({ 'recharge_income?': 'value', list: 'list' })
export function readMovementPage(data: unknown): MovementPage | null {
  const page = readPageShape(data)
  const list = page && readMovements(page.list)
  return page && list && { recharge_income: page.recharge_income ?? null, list }
}

/** `CardConsumption`: one payment made with a card. */
export interface CardConsumption {
  order_id: Value
  card_num: Value
  ordersn: Value
  price: Value
  dateline_month?: Value | null
  dateline_day?: Value | null
  dateline_time?: Value | null
  dateline?: string | null
  remain?: Value | null
}
const CONSUMPTION = {
  order_id: 'value',
  card_num: 'value',
  ordersn: 'value',
  price: 'value',
  'dateline_month?': 'value',
  'dateline_day?': 'value',
  'dateline_time?': 'value',
  'dateline?': 'text',
  'remain?': 'value',
} as const
export const readConsumption = reader<CardConsumption>(CONSUMPTION)
const readConsumptions = listReader<CardConsumption>(CONSUMPTION)

export interface ConsumptionMonth {
  month: Value
  month_price: Value
  list: CardConsumption[]
}
export interface ConsumptionRecords {
  total_price: Value
  record_list: ConsumptionMonth[]
}
const readConsumeShape = reader<{ total_price: Value; record_list: unknown[] }>({ total_price: 'value', record_list: 'list' })
const readConsumeMonths = listReader<{ month: Value; month_price: Value; list: unknown[] }>({ month: 'value', month_price: 'value', list: 'list' })
export function readConsumptionRecords(data: unknown): ConsumptionRecords | null {
  const records = readConsumeShape(data)
  const months = records && readConsumeMonths(records.record_list)
  if (!records || !months) return null
  const out: ConsumptionMonth[] = []
  for (const month of months) {
    const list = readConsumptions(month.list)
    if (!list) return null
    out.push({ month: month.month, month_price: month.month_price, list })
  }
  return { total_price: records.total_price, record_list: out }
}

// The rules of the rows.

/** `CardMovementSign`: 1 money in; any other value, or none, money out. */
export const MONEY_IN = 1

export function isMoneyIn(type: unknown): boolean {
  return sameValue(type, MONEY_IN)
}

export function signOf(type: unknown): '+' | '-' {
  return isMoneyIn(type) ? '+' : '-'
}

/** The colour class of an amount: green money in, red money out. */
export function toneOf(type: unknown): 'money-in' | 'money-out' {
  return isMoneyIn(type) ? 'money-in' : 'money-out'
}

/** The titles that the recharge lists of a day and of one card show; every other movement has no row there. */
export const RECHARGE_TITLES: readonly string[] = ['充值', '赠送']

export function rechargeRows(list: readonly CardMovement[]): CardMovement[] {
  return list.filter((m) => RECHARGE_TITLES.includes(m.title))
}

/** `CardRecordFilter`: the `type` that asks the record endpoints for recharges only. */
export const RECHARGE_FILTER = '充值记录'

/** A card id that names a card: there, not empty and not 0 (without one the records would be every card's). */
export function isCardId(value: unknown): value is Id {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return String(value).trim() !== '' && !sameValue(value, 0)
}

/** The window's `card_id` as it goes out: as given, or an empty field without one. */
export function cardField(value: unknown): Value {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A server value shown as it came; nothing for none. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

// The month lists as rows.

/** A row of a month list: its left lines, its right lines, the tone of its amount, and what a tap does. */
export interface RecordRow {
  left: string[]
  right: string[]
  tone?: 'money-in' | 'money-out'
  open?: () => void
}

export interface RecordMonth {
  heading: string
  total: string
  rows: RecordRow[]
}

const monthTotal = (money: unknown) => `累计金额:￥${amountText(money)}`

/** Months of day totals: `chongzhijilu`, `hyk_mingxi`. */
export function dayMonths(months: readonly CardRecordMonth<CardRecordDay>[], open: (day: CardRecordDay) => void): RecordMonth[] {
  return months.map((month) => ({
    heading: asText(month.month_format),
    total: monthTotal(month.month_money),
    rows: month.day_list.map((day) => ({ left: [asText(day.day_format)], right: [amountText(day.day_money)], open: () => open(day) })),
  }))
}

/** Months of one card's recharges (`chongzhijilu_ka`): the time, the card number, the amount unsigned in one colour. */
export function rechargeMonths(months: readonly CardRecordMonth<CardMovement>[], open: (m: CardMovement) => void): RecordMonth[] {
  return months.map((month) => ({
    heading: asText(month.month_format),
    total: monthTotal(month.month_money),
    rows: month.day_list.map((m) => ({ left: [asText(m.dateline_format), `会员卡号:${asText(m.card_num)}`], right: [amountText(m.money)], open: () => open(m) })),
  }))
}

/** Months of one card's movements (`hyk_mingxi_ka`): title and time, the signed amount in its colour, the balance as sent. */
export function movementMonths(months: readonly CardRecordMonth<CardMovement>[], open: (m: CardMovement) => void): RecordMonth[] {
  return months.map((month) => ({
    heading: asText(month.month_format),
    total: monthTotal(month.month_money),
    rows: month.day_list.map((m) => ({
      left: [m.title, asText(m.dateline_format)],
      right: [`${signOf(m.type)}${amountText(m.money)}`, `余额: ${asText(m.remain)}`],
      tone: toneOf(m.type),
      open: () => open(m),
    })),
  }))
}

/** Months of payments (`xiaofeijilu`, `xiaofeijilu_ka`). */
export function consumptionMonths(months: readonly ConsumptionMonth[], open: (c: CardConsumption) => void): RecordMonth[] {
  return months.map((month) => ({
    heading: asText(month.month),
    total: monthTotal(month.month_price),
    rows: month.list.map((c) => ({
      left: [`${asText(c.dateline_month)}-${asText(c.dateline_day)} ${asText(c.dateline_time)}`, `会员卡号:${asText(c.card_num)}`, `订单号:${asText(c.ordersn)}`],
      right: [`-${amountText(c.price)}`],
      open: () => open(c),
    })),
  }))
}

/** The summary line of the consumption lists. */
export function consumptionSummary(records: ConsumptionRecords | null): string {
  return `累计消费金额：${amountText(records?.total_price)}元`
}

/** A payment opens its detail: a detail window that is open is told to reload itself first. */
export function openConsumption(win: ScreenWindow, c: CardConsumption): void {
  const open = win.find('xf_detail')
  if (open) win.fire(open, 'refresh')
  win.openWindow('xf_detail', { params: { card_num: c.card_num, order_id: c.order_id } })
}

// The loaders.

export interface MovementPages {
  /** The rows shown: every page so far (appended), or the page shown (replaced). */
  rows: ShallowRef<CardMovement[]>
  /** The last page that arrived. */
  page: ShallowRef<MovementPage | null>
  /** Asks for the page after the last that arrived, unless a page is on its way. */
  next(): Promise<void>
  /** Appended pages start over from page 0; a replaced page is asked again. A page asked before is dropped. */
  restart(): Promise<void>
}

/**
 * The movement pages of `store/rechargerecord`, one at a time: a scroll or tap while a page loads sends nothing,
 * `limit_day` moves on only with a page that arrived (a refused or lost page is asked again by the next), and a
 * restart drops what was asked before it.
 */
export function useMovementPages(session: Pick<Session, 'token' | 'store_id'>, cardId: unknown, keep: 'append' | 'replace'): MovementPages {
  return usePages(session, { endpoint: 'store/rechargerecord', fields: () => ({ card_id: cardField(cardId) }), data: readMovementPage, rows: (got) => got.list, keep })
}

/**
 * The scroll that asks for the next page: the user's own scroll down to the very end. A list that fits asks
 * nothing, and neither does the scroll that a shorter page causes as the area shrinks beneath it.
 */
export function scrollEnd(onEnd: () => void): (event: Event) => void {
  let lastTop = 0
  return (event) => {
    const area = event.target as HTMLElement
    const down = area.scrollTop > lastTop
    lastTop = area.scrollTop
    if (down && area.scrollTop + area.clientHeight >= area.scrollHeight - 1) onEnd()
  }
}
