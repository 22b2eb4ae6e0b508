// A dish's spec group (`OptionGroup`) and its levels (`SpicyLevel`, `RecommendLevel`): the values the sub-editors
// hand to the dish editor, and the checks of a spec group's save.
import { readsAsZero } from '@/common/money'
import { isRecord } from '@/common/shape'
import { Stock } from './goods'

/** One option of a spec group; values are kept as the fields hold them, and fields of the stored record ride along. */
export interface GoodsOptionInput {
  name: string
  productprice: string
  memberprice: string
  stock: string
  lunchbox_num: string
  lunchbox_price: string
  /** Only on the edit screen: the loaded special price (0 turned empty), empty for options added there. */
  marketprice?: string
  [field: string]: string | number | boolean | null | undefined
}

export interface OptionGroup {
  name: string
  options: GoodsOptionInput[]
}

/** `MemberPriceFlag` as the spec group gives it: 2 when its options carry member prices. */
export const MemberPriceFlag = { None: 1, Set: 2 } as const

export function emptyOption(withMarketPrice: boolean): GoodsOptionInput {
  const option: GoodsOptionInput = { name: '', productprice: '', memberprice: '', stock: '', lunchbox_num: '', lunchbox_price: '' }
  if (withMarketPrice) option.marketprice = ''
  return option
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The group as the edit screen shows it: member, special and box prices and box counts of 0, and a stock of -1, empty. */
export function loadedGroup(value: unknown): OptionGroup {
  if (!isRecord(value)) return { name: '', options: [] }
  const options = Array.isArray(value.options) ? value.options.filter(isRecord) : []
  return {
    name: text(value.name),
    options: options.map((o) => {
      const option: GoodsOptionInput = { ...emptyOption(true) }
      for (const [k, v] of Object.entries(o)) if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') option[k] = v
      for (const field of ['name', 'productprice', 'memberprice', 'stock', 'lunchbox_num', 'lunchbox_price', 'marketprice'] as const) option[field] = text(o[field])
      for (const field of ['memberprice', 'marketprice', 'lunchbox_num', 'lunchbox_price'] as const) if (readsAsZero(o[field])) option[field] = ''
      if (Number(o.stock) === Stock.Unlimited) option.stock = ''
      return option
    }),
  }
}

export type GroupCheck = { error: string } | { isSetVip: 1 | 2 }

/** The checks of a spec group's save, in order; on success the `MemberPriceFlag` the group gives. */
export function checkGroup(group: OptionGroup): GroupCheck {
  // The last faulty option decides; within one an empty name outranks a missing price.
  let mark: 'name' | 'price' | null = null
  for (const o of group.options) {
    if (o.productprice.trim() === '' || readsAsZero(o.productprice)) mark = 'price'
    if (o.name === '') mark = 'name'
  }
  if (mark === 'name') return { error: '请输入名称' }
  if (mark === 'price') return { error: '请输入价格或价格不能为0' }
  const withMember = group.options.filter((o) => o.memberprice !== '').length
  if (withMember > 0 && withMember < group.options.length) return { error: '请将会员价信息填写完整' }
  if (group.options.length > 0 && group.name === '') return { error: '请填写规格名称' }
  return { isSetVip: withMember > 0 ? MemberPriceFlag.Set : MemberPriceFlag.None }
}

/** `SpicyLevel` and `RecommendLevel`: 0 to 3, with their labels; the icons repeat as many times as the level. */
export const SPICY_LEVELS = [
  { level: 0, label: '无' },
  { level: 1, label: '微辣' },
  { level: 2, label: '中辣' },
  { level: 3, label: '特辣' },
] as const

export const RECOMMEND_LEVELS = [
  { level: 0, label: '无' },
  { level: 1, label: '赞' },
  { level: 2, label: '很赞' },
  { level: 3, label: '非常赞' },
] as const
