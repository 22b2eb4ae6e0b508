// The dish as the dish lists show it, its code tables, today's stock and the dish entry of every dish list.
import { readsAsZero } from '@/common/money'
import { listReader } from '@/common/shape'
import { codeNumber, sameValue } from '@/common/values'
import type { Id } from '@/common/window'

export interface GoodsOption {
  name: string
  productprice?: string | number
  marketprice?: string | number
  memberprice?: string | number
}

/** A dish as the list endpoints deliver it (the fields the dish lists read). */
export interface Goods {
  id: Id
  title: string
  thumb_img?: string
  status?: number | string
  isspecial?: number | string
  recommend?: number | string
  counts?: number | string
  is_options?: number | string
  options?: GoodsOption[]
  productprice?: string | number
  marketprice?: string | number
  memberprice?: string | number
  is_set_vip?: number | string
  /** The dish's category, on the state lists. */
  pcate?: Id
  cate_name?: string
  [field: string]: unknown
}

export const readGoodsList = listReader<Goods>({ id: 'value', title: 'value', 'options?': 'list' })

/** `GoodsAction`: the `type` of `store/setgoodstype`, one change of a dish's state. */
export const GoodsAction = {
  Special: 1,
  Recommend: 2,
  SoldOut: 4,
  CancelSoldOut: 5,
  CancelSpecial: 6,
  CancelRecommend: 7,
  OnShelf: 8,
  Delete: 9,
} as const

export type GoodsActionCode = (typeof GoodsAction)[keyof typeof GoodsAction]

/** The field of the reply's `data` that an action's success copies into the shown dish. */
const COPIED: Partial<Record<GoodsActionCode, 'recommend' | 'counts' | 'isspecial' | 'status'>> = {
  [GoodsAction.Recommend]: 'recommend',
  [GoodsAction.SoldOut]: 'counts',
  [GoodsAction.CancelSoldOut]: 'counts',
  [GoodsAction.CancelSpecial]: 'isspecial',
  [GoodsAction.CancelRecommend]: 'recommend',
  [GoodsAction.OnShelf]: 'status',
}

/** The list with the dish of this id changed by an accepted action: a new object for it, the others kept. */
export function applyAction(list: readonly Goods[], id: Id, action: GoodsActionCode, data: unknown): Goods[] {
  const field = COPIED[action]
  if (!field || data === null || typeof data !== 'object' || !(field in data)) return [...list]
  const value: unknown = Reflect.get(data, field)
  if (typeof value !== 'number' && typeof value !== 'string') return [...list]
  return list.map((dish) => (sameValue(dish.id, id) ? { ...dish, [field]: value } : dish))
}

/** `GoodsCondition`: the `type` of `store/conditiongoodslist`, the dishes in one state. */
export const GoodsCondition = { Special: 1, Recommended: 2, OffShelf: 3, SoldOut: 4 } as const

/** A yes/no mark of a record (`isChoose`): 1 yes. */
export const Flag = { No: 0, Yes: 1 } as const

/** `ShelfStatus`: 1 on shelf, 0 off shelf. */
export const ShelfStatus = { Off: 0, On: 1 } as const

/** The recommendation mark: 0 not recommended, 1 recommended. */
export const RecommendFlag = { No: 0, Yes: 1 } as const

/** `SpecialFlag` of a dish: 1 normal, 2 a special-price dish. */
export const SpecialFlag = { Normal: 1, Special: 2 } as const

/** `MemberPriceFlag`: 2 when a member price is set. */
export const MemberPriceFlag = { None: 1, Set: 2 } as const

/** `is_options`: 1 when the dish has a spec group. */
export const OptionsFlag = { None: 0, Has: 1 } as const

/** Today's stock: 0 sold out; -1 or less unlimited. */
export const Stock = { SoldOut: 0, Unlimited: -1 } as const

export function isSoldOut(counts: unknown): boolean {
  return String(counts ?? '').trim() !== '' && codeNumber(counts) === Stock.SoldOut
}

export function isUnlimited(counts: unknown): boolean {
  return codeNumber(counts) <= Stock.Unlimited
}

/** The stock as a row shows it: "无限" for -1 or less, else as received. */
export function stockText(counts: unknown): string {
  return isUnlimited(counts) ? '无限' : String(counts ?? '')
}

export type StockCheck = { counts: number } | { error: string }

/** The typed stock of the popup: a whole number; -1 or less is unlimited and goes as -1. */
export function checkStock(text: string): StockCheck {
  const trimmed = text.trim()
  if (!/^-?\d+$/.test(trimmed)) return { error: '请输入正确的库存量' }
  const counts = parseInt(trimmed, 10)
  return { counts: counts <= Stock.Unlimited ? Stock.Unlimited : counts }
}

/** The state tags a screen shows behind a dish's name. */
export type TagSet = 'list' | 'search' | 'none'

/** The dish lists differ in the member-price note of an option line: with a blank after the colon, or without. */
export type OptionNote = 'spaced' | 'tight'

export interface PriceLine {
  /** The option's name, on the lines of a dish with a spec group. */
  name: string | null
  special: boolean
  price: string | null
  struck: string | null
  member: string | null
}

export interface DishView {
  tags: string[]
  lines: PriceLine[]
}

/** A price counts as present when it is neither empty nor zero; it is shown as the server sends it. */
function present(value: unknown): string | null {
  if (value === null || value === undefined || readsAsZero(value)) return null
  const text = String(value).trim()
  return text === '' ? null : text
}

function tagsOf(dish: Goods, set: TagSet): string[] {
  if (set === 'none') return []
  const tags: string[] = []
  if (set === 'list') {
    if (String(dish.status ?? '').trim() !== '' && codeNumber(dish.status) === ShelfStatus.Off) tags.push('下架')
    if (codeNumber(dish.isspecial) === SpecialFlag.Special) tags.push('特')
    if (codeNumber(dish.recommend) !== RecommendFlag.No) tags.push('荐')
  }
  if (isSoldOut(dish.counts)) tags.push('清')
  return tags
}

/** `dishEntry`: the tags and the price lines of a dish in a dish list. */
export function dishView(dish: Goods, set: TagSet, note: OptionNote): DishView {
  const special = codeNumber(dish.isspecial) === SpecialFlag.Special
  const withOptions = codeNumber(dish.is_options) === OptionsFlag.Has
  const member = codeNumber(dish.is_set_vip) === MemberPriceFlag.Set
  const options = Array.isArray(dish.options) ? dish.options : []
  let lines: PriceLine[]
  if (special && !withOptions) {
    lines = [{ name: null, special: true, price: String(dish.marketprice ?? ''), struck: present(dish.productprice), member: null }]
  } else if (special) {
    const struck = present(dish.productprice) !== null
    lines = options.map((o) => ({ name: String(o.name ?? ''), special: true, price: String(o.marketprice ?? ''), struck: struck ? String(o.productprice ?? '') : null, member: null }))
  } else if (!withOptions) {
    const memberPrice = member ? `(会员价:￥${String(dish.memberprice ?? '')})` : null
    lines = [{ name: null, special: false, price: present(dish.productprice), struck: null, member: memberPrice }]
  } else {
    const prefix = note === 'spaced' ? '(会员价: ￥' : '(会员价:￥'
    lines = options.map((o) => ({
      name: String(o.name ?? ''),
      special: false,
      price: present(o.productprice),
      struck: null,
      member: member ? `${prefix}${String(o.memberprice ?? '')})` : null,
    }))
  }
  return { tags: tagsOf(dish, set), lines }
}

/** One category of `store/categoods`: its dishes, with today's stock. */
export interface CateGoodsGroup {
  cate_title: string
  cate_goods: Array<{ id: Id; title: string; counts: number | string; productprice?: string | number; isChoose?: number | string | boolean }>
}

const readGroupShape = listReader<CateGoodsGroup>({ cate_title: 'value', cate_goods: 'list' })
const readGroupDishes = listReader<CateGoodsGroup['cate_goods'][number]>({ id: 'value', title: 'value' })

/** The groups of `store/categoods`, each dish with its id and name. */
export function readCateGoods(data: unknown): CateGoodsGroup[] | null {
  const groups = readGroupShape(data)
  return groups && groups.every((g) => readGroupDishes(g.cate_goods)) ? groups : null
}
