// The dish editor's record: the loaded `Goods` as the form shows it, the results of the sub-editors, and the fields
// each mode saves. Zero prices and box values show empty and an unlimited base stock (-1) shows empty.
import { asFieldValue, type Fields } from '@/common/form'
import { readsAsZero } from '@/common/money'
import { isRecord } from '@/common/shape'
import { codeNumber } from '@/common/values'
import { asJson, type Json } from '@/common/window'
import { Stock } from './goods'
import { RECOMMEND_LEVELS, SPICY_LEVELS } from './options'

/** `UnitName`: the units, in the order the choice lists them; the empty one is no unit. */
export const UNIT_NAMES = ['', '个', '份', '杯', 'g', 'kg', '盒', '块', '盆', '瓶', '条', '根'] as const

/** `ShelfStatus`: 1 on shelf, 0 off shelf. */
export const Shelf = { Off: 0, On: 1 } as const

export interface DishForm {
  title: string
  cateId: Json
  cateName: string
  thumb: string
  thumbImg: string
  price: string
  memberPrice: string
  marketPrice: string
  stock: string
  boxCount: string
  boxPrice: string
  unit: string
  /** The loaded `is_set_vip` (the form's flag of the edit editor). */
  setVip: number
  isSpecial: number
  recommend: Json
  spicy: number
  recommendLevel: number
  description: string
  /** The spec group as loaded: `option_list` of `attroption`. */
  options: Json
  attrs: Json[]
  bindGoods: Json[]
  status: number
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/** A loaded value that reads as the number zero shows as an empty field. */
const zeroEmpty = (value: unknown) => (readsAsZero(value) ? '' : text(value))
const json = (value: unknown): Json => asJson(value) ?? null

export function emptyDish(cateId: Json, cateName: string): DishForm {
  return {
    title: '',
    cateId,
    cateName,
    thumb: '',
    thumbImg: '',
    price: '',
    memberPrice: '',
    marketPrice: '',
    stock: '',
    boxCount: '',
    boxPrice: '',
    unit: '',
    setVip: 1,
    isSpecial: 1,
    recommend: 0,
    spicy: 0,
    recommendLevel: 0,
    description: '',
    options: [],
    attrs: [],
    bindGoods: [],
    status: Shelf.On,
  }
}

/** The record of `store/editgoodinfo` as the form shows it. */
export function dishFromRecord(data: Record<string, unknown>): DishForm {
  const attroption = isRecord(data.attroption) ? data.attroption : {}
  const stock = text(data.daily_counts)
  return {
    title: text(data.title),
    cateId: json(data.pcate),
    cateName: text(data.cate_name),
    thumb: text(data.thumb),
    thumbImg: text(data.thumb_img),
    price: zeroEmpty(data.productprice),
    memberPrice: zeroEmpty(data.memberprice),
    marketPrice: zeroEmpty(data.marketprice),
    stock: Number(stock) === Stock.Unlimited ? '' : stock,
    boxCount: zeroEmpty(data.packnum),
    boxPrice: zeroEmpty(data.packvalue),
    unit: text(data.unitname),
    setVip: codeNumber(data.is_set_vip) || 1,
    isSpecial: codeNumber(data.isspecial) || 1,
    recommend: json(data.recommend ?? 0),
    spicy: codeNumber(data.spicy),
    recommendLevel: codeNumber(data.recommend_level),
    description: text(data.description),
    options: json(attroption.option_list ?? []),
    attrs: Array.isArray(attroption.attr_list) ? attroption.attr_list.map(json) : [],
    bindGoods: Array.isArray(data.bind_goods) ? data.bind_goods.map(json) : [],
    status: codeNumber(data.status),
  }
}

/** Whether a spec group has options. */
export function hasOptions(group: Json): boolean {
  return isRecord(group) && Array.isArray(group.options) && group.options.length > 0
}

/** The labels of the features row: "中辣", "," and "赞"; a level of 0 shows none. */
export function levelLabels(spicy: number, recommend: number): string {
  const s = SPICY_LEVELS.find((l) => l.level === spicy && l.level > 0)?.label ?? ''
  const r = RECOMMEND_LEVELS.find((l) => l.level === recommend && l.level > 0)?.label ?? ''
  return s && r ? `${s},${r}` : s || r
}

/** A level a feature result carries: 0 to 3, else none. */
export function receivedLevel(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.NaN
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : null
}

/** What the sub-editors handed back since the editor opened. */
export interface Received {
  /** The spec group received last, with its member-price flag. */
  spec: { group: Json; setVip: number } | null
  attrs: Json[] | null
  /** The levels received last (the add editor saves one never received as 0). */
  spicy: number | null
  recommendLevel: number | null
}

export function nothingReceived(): Received {
  return { spec: null, attrs: null, spicy: null, recommendLevel: null }
}

/** `is_set_vip` of the add editor: the spec result's flag, else 2 with a member price, else 1. */
function addSetVip(form: DishForm, got: Received): number {
  if (got.spec) return got.spec.setVip
  return form.memberPrice !== '' ? 2 : 1
}

/** The fields of `store/addgood`, after `token` and `store_id`. */
export function addFields(form: DishForm, got: Received, weid: Json): Fields {
  return {
    weid: asFieldValue(weid),
    goods_name: form.title,
    cate_id: asFieldValue(form.cateId),
    cate_name: form.cateName,
    goods_price: form.price,
    memberprice: form.memberPrice,
    goods_stock: form.stock,
    lunchbox_num: form.boxCount,
    lunchbox_price: form.boxPrice,
    goods_options: asFieldValue(got.spec ? got.spec.group : []),
    goods_attrs: asFieldValue(got.attrs ?? []),
    goods_spicy: got.spicy ?? 0,
    recommend_level: got.recommendLevel ?? 0,
    goods_desc: form.description,
    thumb: form.thumb,
    unitname: form.unit,
    is_set_vip: addSetVip(form, got),
    bind_goods: asFieldValue(form.bindGoods),
  }
}

/** The fields of `store/editgood` after `token`, `goods_id`, `store_id` and `weid`. */
export function editFields(form: DishForm, got: Received, formSetVip: number): Fields {
  const spec = got.spec
  const options = spec ? (hasOptions(spec.group) ? spec.group : []) : form.options
  return {
      goods_name: form.title,
      cate_id: asFieldValue(form.cateId),
      cate_name: form.cateName,
      goods_price: form.price,
      memberprice: form.memberPrice,
      marketprice: form.marketPrice,
      unitname: form.unit,
      goods_stock: form.stock,
      lunchbox_num: form.boxCount,
      lunchbox_price: form.boxPrice,
      goods_options: asFieldValue(options),
      goods_attrs: asFieldValue(got.attrs ?? form.attrs),
      goods_spicy: got.spicy ?? form.spicy,
      recommend: asFieldValue(form.recommend),
      recommend_level: got.recommendLevel ?? form.recommendLevel,
      goods_desc: form.description,
      thumb: form.thumb,
      is_set_vip: spec ? spec.setVip : formSetVip,
      isspecial: spec && !hasOptions(spec.group) ? 1 : form.isSpecial,
      is_new_guige: spec ? 1 : 0,
      bind_goods: asFieldValue(form.bindGoods),
  }
}
