// The shop record of `storeinfo` and the shop's code tables; its one loader, the frame of its six field editors, and
// the rules they share: the business-hours text, the time form, the address, the record as it is saved, the photo limit.
import { computed, ref, type Ref, type ShallowRef } from 'vue'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { api, handleReply, type Outcome } from '@/common/api'
import { asFieldValue, type Fields } from '@/common/form'
import { useRecord } from '@/common/load'
import { pageHead } from '@/common/page'
import { shopFields, type Session } from '@/common/session'
import { reader, shapeOf } from '@/common/shape'
import type { ScreenWindow } from '@/common/window'

/** An environment photo: `image` in the list, `image_big` in the preview. */
export interface ShopPhoto {
  image: string
  image_big: string
  url?: unknown
}

/** A text of the record as it may come: a text, a number written without quotes, or nothing while unset. */
export type InfoText = string | number | null | undefined

/** Every field is sent back unchanged when the record is saved; these are the ones screens read or change. */
export interface StoreInfo {
  title: string | number
  logo?: string | null
  real_name?: InfoText
  info?: InfoText
  intro?: InfoText
  store_wifi?: InfoText
  store_wifi_pass?: InfoText
  address?: InfoText
  tel?: InfoText
  begintime?: InfoText
  endtime?: InfoText
  begintime1?: InfoText
  endtime1?: InfoText
  begintime2?: InfoText
  endtime2?: InfoText
  thumbs?: ShopPhoto[] | null
  is_rest?: number | string | null
  is_operator2?: number | string | null
  business_method?: number | string | null
  delivery?: number | string | null
  cashier_code?: string | null
  recharge_equity?: InfoText
  [field: string]: unknown
}

const readRecord = reader<StoreInfo>({
  title: 'value',
  'logo?': 'text',
  'real_name?': 'value',
  'info?': 'value',
  'store_wifi?': 'value',
  'store_wifi_pass?': 'value',
  'address?': 'value',
  'tel?': 'value',
  'begintime?': 'value',
  'endtime?': 'value',
  'begintime1?': 'value',
  'endtime1?': 'value',
  'begintime2?': 'value',
  'endtime2?': 'value',
  'thumbs?': 'list',
  'is_rest?': 'value',
  'is_operator2?': 'value',
  'business_method?': 'value',
  'delivery?': 'value',
})

const isPhoto = shapeOf<ShopPhoto>({ image: 'text', image_big: 'text' })

/** The shop record: what the shop screens read, photos included, before they show it. */
export function readStoreInfo(data: unknown): StoreInfo | null {
  const info = readRecord(data)
  return info && (info.thumbs ?? []).every(isPhoto) ? info : null
}

/** A text of the record as shown and edited: nothing for an unset one. */
export function infoText(value: InfoText): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The three business-hours ranges, each a begin and an end field. */
export const HOUR_RANGES = [
  ['begintime', 'endtime'],
  ['begintime1', 'endtime1'],
  ['begintime2', 'endtime2'],
] as const

/** One range as "begin-end"; an unset time shows as nothing. */
export function rangeText(info: StoreInfo, range: number): string {
  const [begin, end] = HOUR_RANGES[range]
  return `${infoText(info[begin])}-${infoText(info[end])}`
}

/** The "营业时间" row: the three ranges apart by blanks, an unset one a lone "-". */
export function hoursText(info: StoreInfo): string {
  return HOUR_RANGES.map((_, range) => rangeText(info, range)).join(' ')
}

/** A business time: the hour without a leading zero, the minutes in two digits (9:05, 0:00). */
export function businessTime(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

/** The picked region's names apart by single blanks; a level without a name adds nothing. */
export function regionText(names: ReadonlyArray<string | undefined>): string {
  return names.filter((name): name is string => !!name).join(' ')
}

/** The address: the region text directly followed by the street, without a separator. */
export function addressText(region: string, street: string): string {
  return region + street
}

/** What `store/updateinfo` sends: the whole record in bracket form under `info`, then `token`, `store_id`. */
export function saveFields(info: StoreInfo, session: Pick<Session, 'token' | 'store_id'>): Fields {
  return { info: asFieldValue(info), ...shopFields(session) }
}

/** Photos are added only while the list shown holds fewer than this. */
export const MAX_PHOTOS = 8

export function canAddPhoto(shown: number): boolean {
  return shown < MAX_PHOTOS
}


/** `PackingFlag`: may customers have their order packed. */
export const PackingFlag = { Yes: 1, No: 0 } as const

/** `ServeMethod`: how the food reaches the customer. */
export const SERVE_METHODS = [
  { value: 1, text: '店员主动送餐' },
  { value: 2, text: '顾客窗口取餐' },
] as const

/** `ShopStatus`: open or closed. */
export const SHOP_STATUSES = [
  { value: 0, text: '正常营业' },
  { value: 1, text: '歇业休息' },
] as const

/** `ServeMethod` until the record has loaded. */
export const DEFAULT_SERVE_METHOD = SERVE_METHODS[0].value

/** `ExtraCharge`, the tea fee of `store/extracharge`. */
export interface ExtraCharge {
  tea_tip: string | number
  tea_money: string | number
  /** 1 charged; any other value not. */
  is_tea_money?: number | string | null
}

export const readExtraCharge = reader<ExtraCharge>({ tea_tip: 'value', tea_money: 'value', 'is_tea_money?': 'value' })

export interface StoreInfoScreen {
  /** The last record the server sent. */
  info: ShallowRef<StoreInfo | null>
  /** False until the first load has been answered, whatever the answer. */
  answered: Ref<boolean>
  infoAjax(): Promise<Outcome>
}

/**
 * The loader of the three screens that show the record: it loads at once and on `fresh`; `loaded` runs after
 * each accepted load, for what the screen takes from the record.
 */
export function useStoreInfo(win: ScreenWindow, session: Pick<Session, 'token' | 'store_id'>, loaded?: (info: StoreInfo) => void): StoreInfoScreen {
  const { record, load } = useRecord(win, session, { endpoint: 'storeinfo', data: readStoreInfo })
  const answered = ref(false)
  async function infoAjax(): Promise<Outcome> {
    const outcome = await load()
    answered.value = true
    if (outcome === 'ok' && record.value) loaded?.(record.value)
    return outcome
  }
  win.on('fresh', () => void infoAjax())
  void infoAjax()
  return { info: record, answered, infoAjax }
}

/** The texts that the editors edit in a field. */
export type TextField = 'title' | 'info' | 'store_wifi' | 'store_wifi_pass' | 'tel'

/** The windows of the field editors: each is opened with the whole record as `info`. */
export type EditorId = 'dp_mingcheng' | 'dp_jianjie' | 'dp_wifi' | 'dp_dizhi' | 'lx_fangshi' | 'yy_shijian'

/**
 * The frame of the field editors: the editor's copy of the record it was opened with, and its save. `beforeSending`
 * gives the text of a failed check (nothing is sent) or null; it may set fields of the copy first. An editor opened
 * without a record it can read saves nothing.
 */
export function useInfoEditor<Id extends EditorId>(win: ScreenWindow<Id>, beforeSending: (info: StoreInfo) => string | null = () => null) {
  const session = pageHead(win, ['store_id'])
  const received = readStoreInfo(win.params.info)
  const info = ref<StoreInfo | null>(received && structuredClone(received))

  const submitInfo = oneTap(async () => {
    const record = info.value
    if (!record) return
    const failed = beforeSending(record)
    if (failed !== null) {
      ui().toast(failed)
      return
    }
    await handleReply(api.post('store/updateinfo', saveFields(record, session)), {
      ok: () => {
        win.fire(win.opener(), 'fresh')
        win.goBack()
      },
    })
  })
  const saveLabel = computed(() => (submitInfo.pending ? '正在保存' : '保存'))

  /** A text of the copy as a field edits it: unset reads as empty, typing sets it. */
  function textField(name: TextField) {
    return computed({
      get: () => infoText(info.value?.[name]),
      set: (text: string) => {
        if (info.value) info.value[name] = text
      },
    })
  }

  return { info, submitInfo, saveLabel, textField }
}
