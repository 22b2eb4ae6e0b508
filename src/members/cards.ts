// The membership card as its screens share it: the card settings of `store/rechargeinfo` with their one loader and
// master-store test, the recharge-amount tests, the store group with its filter and toggle, and the card texts.
import { computed } from 'vue'
import { useRecord } from '@/common/load'
import { toCents } from '@/common/money'
import type { Session } from '@/common/session'
import { hasShape, isRecord, reader, shapeOf, type Shape } from '@/common/shape'
import { sameValue } from '@/common/values'
import { asJson, type Json, type ScreenWindow } from '@/common/window'

/** A record the server sent, kept whole so that it goes back with every field it came with. */
export type ServerRow = { [field: string]: Json }

/** `RechargeAmount`: one recharge amount with its gift; a loaded row goes back whole. */
export type RechargeAmount = ServerRow

/** `store_info` of `CardSettings`: the card itself. */
export interface CardInfo {
  title: string
  logo: string
  /** The cover picture; empty while no cover has been chosen. */
  recharge_pic: string
  recharge_equity: string
  recharge_rule: string
  other_rights_desc: string
  /** `MasterStoreFlag`. */
  is_master_store: number | string
}

/** `CardSettings`: the `data` of `store/rechargeinfo`. */
export interface CardSettings {
  store_info: CardInfo
  recharge_list: RechargeAmount[]
  /** Passed on to the store list, which loads its own rows. */
  apply_store_list: Json[]
}

const INFO_SHAPE = {
  is_master_store: 'value',
  'title?': 'text',
  'logo?': 'text',
  'recharge_pic?': 'text',
  'recharge_equity?': 'text',
  'recharge_rule?': 'text',
  'other_rights_desc?': 'text',
} as const

/** `store_info` as it comes: the texts may be missing or null. */
type InfoWire = { is_master_store: number | string } & { [K in Exclude<keyof CardInfo, 'is_master_store'>]?: string | null }

const isInfo = shapeOf<InfoWire>(INFO_SHAPE)

const AMOUNT_SHAPE = { 'recharge_value?': 'value', 'give_value?': 'value', 'subsidy_value?': 'value', 'title?': 'value' } as const

function isJsonRecord(value: Json | undefined): value is ServerRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Server records as rows to keep whole; a missing or null list is an empty one; null when an item is no record of the shape. */
function rowsOf(value: unknown, shape: Shape): ServerRow[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  const rows: ServerRow[] = []
  for (const item of value) {
    const row = asJson(item)
    if (!hasShape(item, shape) || !isJsonRecord(row)) return null
    rows.push(row)
  }
  return rows
}

/** Reads `store/rechargeinfo`'s `data`. */
export function readCardSettings(data: unknown): CardSettings | null {
  if (!isRecord(data) || !isInfo(data.store_info)) return null
  const info = data.store_info
  const recharge = rowsOf(data.recharge_list, AMOUNT_SHAPE)
  const stores = data.apply_store_list === undefined || data.apply_store_list === null ? [] : asJson(data.apply_store_list)
  if (recharge === null || !Array.isArray(stores)) return null
  return {
    store_info: {
      title: info.title ?? '',
      logo: info.logo ?? '',
      recharge_pic: info.recharge_pic ?? '',
      recharge_equity: info.recharge_equity ?? '',
      recharge_rule: info.recharge_rule ?? '',
      other_rights_desc: info.other_rights_desc ?? '',
      is_master_store: info.is_master_store,
    },
    recharge_list: recharge,
    apply_store_list: stores,
  }
}

/** `MasterStoreFlag`: 1 the master store of the card's group, which alone changes the card; 0 a member store. */
export const MasterStore = { Master: 1, Member: 0 } as const

/** The master-store test of the settings, their editors, the amounts and the store list: 1 by value; unloaded counts as a member. */
export function isMasterStore(flag: unknown): boolean {
  return sameValue(flag, MasterStore.Master)
}

/** The card management's reading: anything loaded but 0 is the master store; unloaded or empty is a member. */
export function managesAsMaster(flag: unknown): boolean {
  if (flag === undefined || flag === null || String(flag).trim() === '') return false
  return !sameValue(flag, MasterStore.Member)
}

/** The card settings of one screen: loaded when asked, again on `fresh` where the screen hears it. */
export function useCardSettings(win: ScreenWindow, session: Pick<Session, 'token' | 'store_id'>, options: { fresh?: boolean } = {}) {
  const { record: settings, load } = useRecord(win, session, { endpoint: 'store/rechargeinfo', data: readCardSettings, fresh: options.fresh })
  const flag = computed(() => settings.value?.store_info.is_master_store)
  const master = computed(() => isMasterStore(flag.value))
  return { settings, load, flag, master }
}

/** The shop name of `storeinfo` that the card agreement names as party A. */
export const readShopTitle = reader<{ title?: string | number | null }>({ 'title?': 'value' })

/** The system covers of `store/cardcover`: picture addresses in the server's order; a missing or null list is empty. */
export function readCoverList(data: unknown): string[] | null {
  if (data === undefined || data === null) return []
  return Array.isArray(data) && data.every((cover) => typeof cover === 'string') ? data : null
}

// Recharge amounts.

export const RECHARGE_ZERO = '可充值金额必须大于0'
export const RECHARGE_BELOW_GIFT = '可充值金额必须大于赠送金额'

const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)/

/** The decimal number at the start of a value, in whole cents; null for an empty or non-numeric text. */
export function leadingCents(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const found = LEADING_NUMBER.exec(String(value))
  return found ? toCents(found[0]) : null
}

/** A new row: 0, 0 and 0, no caption. */
export function newRecharge(): RechargeAmount {
  return { recharge_value: 0, give_value: 0, subsidy_value: 0 }
}

/** A row on screen: its two inputs as typed, beside the row it came as. */
export interface RechargeEdit {
  source: RechargeAmount
  recharge_value: string
  give_value: string
}

const inputText = (value: Json | undefined) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function editRecharge(source: RechargeAmount): RechargeEdit {
  return { source, recharge_value: inputText(source.recharge_value), give_value: inputText(source.give_value) }
}

/** The row as it goes back: every field it came with, the two inputs as typed. */
export function sentRecharge(edit: RechargeEdit): RechargeAmount {
  return { ...edit.source, recharge_value: edit.recharge_value, give_value: edit.give_value }
}

/**
 * The tests of a save, row by row in list order: the zero test, then the gift test. The last failure decides;
 * null when every row passes. A comparison with a value that is no number is false.
 */
export function rechargeProblem(rows: readonly RechargeAmount[]): string | null {
  let problem: string | null = null
  for (const row of rows) {
    const value = leadingCents(row.recharge_value)
    const gift = leadingCents(row.give_value)
    if (value === 0n) problem = RECHARGE_ZERO
    if (value !== null && gift !== null && value < gift) problem = RECHARGE_BELOW_GIFT
  }
  return problem
}

// The stores of the card group.

/** `StoreGroupListType`: the stores that can be chosen, or the stores of the group. */
export const StoreGroupList = { Choosable: 1, Group: 2 } as const

/** `StoreGroup`: the `data` of `store/storesgroup`; the rows are kept whole for the save. */
export interface StoreGroup {
  group_id: number | string | null
  stores: ServerRow[]
}

const STORE_SHAPE = { 'id?': 'value', 'title?': 'value', 'address?': 'value' } as const

const isGroup = shapeOf<{ group_id?: number | string | null; stores?: unknown }>({ 'group_id?': 'value' })

/** Reads `store/storesgroup`'s `data`; a missing or null `stores` is an empty list, a missing group id none. */
export function readStoreGroup(data: unknown): StoreGroup | null {
  if (!isGroup(data)) return null
  const stores = rowsOf(data.stores, STORE_SHAPE)
  if (stores === null) return null
  return { group_id: data.group_id ?? null, stores }
}

/** `isChoose` true or 1. */
export function isChosen(value: unknown): boolean {
  return value === true || value === 'true' || sameValue(value, 1)
}

/** The rows a store screen shows: never the own store; on the store list only the chosen ones. */
export function storesShown(rows: readonly ServerRow[], ownStoreId: unknown, chosenOnly: boolean): ServerRow[] {
  return rows.filter((row) => !sameValue(row.id, ownStoreId) && (!chosenOnly || isChosen(row.isChoose)))
}

/** A row chosen or unchosen by a tap: `isChoose` and `enabled_recharge` change together. */
export function toggledStore(row: ServerRow): ServerRow {
  const choose = !isChosen(row.isChoose)
  return { ...row, isChoose: choose, enabled_recharge: choose ? 1 : 0 }
}

/** An id a removal can name: there, not empty and not 0. */
export function isSomeId(value: unknown): value is number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return String(value).trim() !== '' && !sameValue(value, 0)
}


// The card texts: one editor, four windows.

export type CardTextWindow = 'hyk_mingcheng' | 'hyk_quanyi' | 'hyk_guize' | 'qt_quanyi'

export interface CardText {
  title: string
  /** The window parameter and the request field. */
  field: 'title' | 'recharge_equity' | 'recharge_rule' | 'other_rights_desc'
  placeholder: string
  emptyToast: string
  endpoint: string
  /** "保存" for the master store only, after the editor's own flag load; else always. */
  masterOnly: boolean
  /** Whom an accepted save tells: the opener, or the card settings by id. */
  tells: 'opener' | 'hy_kaset'
}

export const CARD_TEXTS: Record<CardTextWindow, CardText> = {
  hyk_mingcheng: { title: '会员卡名称', field: 'title', placeholder: '请填写会员卡名称', emptyToast: '请填写会员卡名称', endpoint: 'store/setcardtitle', masterOnly: false, tells: 'opener' },
  hyk_quanyi: { title: '会员卡权益', field: 'recharge_equity', placeholder: '请输入权益说明', emptyToast: '请填写权益说明', endpoint: 'store/setcardequity', masterOnly: true, tells: 'opener' },
  hyk_guize: { title: '会员卡规则', field: 'recharge_rule', placeholder: '请填写规则说明', emptyToast: '请填写规则说明', endpoint: 'store/setcardrule', masterOnly: true, tells: 'opener' },
  qt_quanyi: { title: '其他权益', field: 'other_rights_desc', placeholder: '请输入其他权益说明', emptyToast: '请填写其他权益说明', endpoint: 'store/setcardrights', masterOnly: false, tells: 'hy_kaset' },
}
