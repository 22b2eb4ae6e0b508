// The special-price screens: a special-price dish's rows in the list, its record in the editor, and the checks of
// a save, which show every failing price check before they stop.
import { readsAsZero } from '@/common/money'
import { listReader, reader } from '@/common/shape'
import { codeNumber } from '@/common/values'
import type { Id } from '@/common/window'
import { WEEK_DAYS } from './cate'
import { OptionsFlag, type Goods } from './goods'

/** A row of the special-price list: a dish with its special-price weekdays. */
export interface SpecialRow extends Goods {
  week_arr?: Array<number | string>
}

export const readSpecialRows = listReader<SpecialRow>({ id: 'value', title: 'value', 'week_arr?': 'list', 'options?': 'list' })

export interface SpecialOption {
  name: string
  marketprice: string
  productprice: string
  [field: string]: string | number | boolean | null | undefined
}

/** The record of `store/goodinfo`. */
export interface SpecialRecord {
  marketprice?: string | number
  productprice?: string | number
  isspecial?: string | number
  is_options?: string | number
  options?: SpecialOption[]
  week?: string
  goods_id?: Id
}

export const readSpecialRecord = reader<SpecialRecord>({ 'options?': 'list', 'week?': 'value' })

/** The chip of a weekday id in the list: "一" to "六", "日" for Sunday. */
export function dayChip(id: unknown): string {
  const day = WEEK_DAYS.find((d) => String(d.id) === String(id))
  return day ? day.label.slice(1) : ''
}

const present = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '' && !readsAsZero(value)

export interface SpecialLine {
  special: string
  /** "原价￥…", when the dish has a regular price. */
  regular: string | null
}

/** The price lines of a row: one for a dish without options, one per option otherwise. */
export function specialLines(row: SpecialRow): SpecialLine[] {
  const regular = present(row.productprice)
  if (codeNumber(row.is_options) !== OptionsFlag.Has || !Array.isArray(row.options)) {
    return [{ special: `￥${String(row.marketprice ?? '')}`, regular: regular ? `原价￥${String(row.productprice)}` : null }]
  }
  return row.options.map((o) => ({ special: `￥${String(o.marketprice ?? '')}`, regular: regular ? `原价￥${String(o.productprice ?? '')}` : null }))
}

/** A price of 0 in a loaded option shows as an empty field. */
export function loadedOption(option: SpecialOption): SpecialOption {
  const out: SpecialOption = { ...option }
  for (const field of ['marketprice', 'productprice'] as const) out[field] = readsAsZero(out[field]) ? '' : String(out[field] ?? '')
  return out
}

export interface SpecialForm {
  marketprice: string
  productprice: string
  withOptions: boolean
  options: SpecialOption[]
  days: ReadonlySet<number>
}

/** The checks of a save: every failing price check's text in order, then the weekdays; `stop` when any failed. */
export function checkSpecial(form: SpecialForm): { toasts: string[]; stop: boolean } {
  const toasts: string[] = []
  let priceFailed = false
  if (!form.withOptions) {
    if (!present(form.marketprice) || !present(form.productprice)) {
      toasts.push('请输入价格')
      priceFailed = true
    }
    if (Number(form.marketprice) >= Number(form.productprice) && present(form.marketprice) && present(form.productprice)) {
      toasts.push('特价不能大于等于原价')
      priceFailed = true
    }
  } else {
    for (const o of form.options) {
      if (!present(o.marketprice)) {
        toasts.push(`请输入${o.name}的价格`)
        priceFailed = true
      } else if (Number(o.marketprice) >= Number(o.productprice)) {
        toasts.push(`${o.name}的特价不能大于等于原价`)
        priceFailed = true
      }
    }
  }
  if (form.days.size === 0) return { toasts: [...toasts, '请选择特价日期'], stop: true }
  return { toasts, stop: priceFailed }
}
