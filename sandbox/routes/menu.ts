// The menu: the categories (the list with the menu counts, adding, changing and deleting one), the
// order of the categories and of the dishes in each, the dish lists (a category's, the search, the
// lists of dishes in one state, the dishes by category with today's stock) and the quick changes of
// a dish's state and stock. The screens send only what they offer, so a category is saved as it
// comes and a dish action checks no more than that the dish and the action exist.
import type { MenuCategory, MenuDish } from '../fixture'
import { CODE, ok, records, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { SandboxState, ShopState } from '../state'
import type { CateGoodsDish, CateGoodsReply, CateListReply, CateRow, DishRow, DishStateReply, GoodsRecord, SpecialDishRow } from '../wire'

const NO_CATEGORY = '分类不存在'
const NO_DISH = '菜品不存在'
const SORTED = '排序成功'
const SET = '设置成功'
const UNLIMITED = -1

function cateRow(cate: MenuCategory): CateRow {
  return { id: cate.id, name: cate.name, goods_num: cate.goods.length, start_time: cate.start_time, end_time: cate.end_time, week: cate.week }
}

/** The dish as the lists send it: what only the editor and the special-price screens show stays out. */
function goodsRecord({ details: _details, week: _week, ...dish }: MenuDish): GoodsRecord {
  return dish
}

export function dishRow(cate: MenuCategory, dish: MenuDish): DishRow {
  return { ...goodsRecord(dish), pcate: cate.id, cate_name: cate.name }
}

/** The weekday ids of a `week` text ("1,2,0"), in its order. */
function weekDays(week: string): number[] {
  return week
    .split(',')
    .map((day) => day.trim())
    .filter((day) => /^\d+$/.test(day))
    .map(Number)
}

/** A row of the special-price list: the dish with its weekdays as a list. */
function specialRow(cate: MenuCategory, dish: MenuDish): SpecialDishRow {
  return { ...dishRow(cate, dish), week_arr: weekDays(dish.week) }
}

export function cateGoodsDish(dish: MenuDish): CateGoodsDish {
  return { id: dish.id, title: dish.title, counts: dish.counts, productprice: dish.productprice, isChoose: 0 }
}

const isSpecial = (dish: MenuDish) => dish.isspecial === 2
const isRecommended = (dish: MenuDish) => dish.recommend !== 0
const isOffShelf = (dish: MenuDish) => dish.status === 0
const isSoldOut = (dish: MenuDish) => dish.counts === 0

/** `store/conditiongoodslist`'s `type`: the dishes each state list holds. */
const SPECIAL_LIST = 1
const CONDITIONS: Partial<Record<number, (dish: MenuDish) => boolean>> = { [SPECIAL_LIST]: isSpecial, 2: isRecommended, 3: isOffShelf, 4: isSoldOut }

/** Every dish of the shop with its category, in menu order. */
export function menuDishes(shop: ShopState): Array<{ cate: MenuCategory; dish: MenuDish }> {
  return shop.menu.flatMap((cate) => cate.goods.map((dish) => ({ cate, dish })))
}

function catalogue(shop: ShopState): CateListReply {
  const dishes = shop.menu.flatMap((cate) => cate.goods)
  const count = (holds: (dish: MenuDish) => boolean) => dishes.filter(holds).length
  return {
    cate_list: shop.menu.map(cateRow),
    guqing_num: count(isSoldOut),
    recommend_num: count(isRecommended),
    down_num: count(isOffShelf),
  }
}

/** The name, supply window and days a category is saved with. */
function cateValues(fields: Fields): Omit<MenuCategory, 'id' | 'goods'> {
  return { name: text(fields, 'cate_name'), start_time: text(fields, 'start_time'), end_time: text(fields, 'end_time'), week: text(fields, 'week') }
}

export function findCategory(shop: ShopState, fields: Fields): MenuCategory | undefined {
  const id = whole(fields, 'cate_id')
  return shop.menu.find((cate) => cate.id === id)
}

/** Category ids are unique across shops, so another shop's id finds nothing. */
function nextCategoryId(state: SandboxState): number {
  let last = 0
  for (const shop of state.shops.values()) for (const cate of shop.menu) last = Math.max(last, cate.id)
  return last + 1
}

/**
 * `items` in the order of the `index` each has in the request's `list` (`list[i][id]`,
 * `list[i][index]`): the lowest first, or the highest first. Items the list leaves out keep their
 * order after the others.
 */
function reorder<T extends { id: number }>(items: T[], fields: Fields, highestFirst: boolean): T[] {
  const index = new Map<number, number>()
  for (const entry of records(fields, 'list')) {
    const id = whole(entry, 'id')
    const at = whole(entry, 'index')
    if (id !== undefined && at !== undefined) index.set(id, highestFirst ? -at : at)
  }
  const rank = (item: T) => index.get(item.id) ?? Number.MAX_SAFE_INTEGER
  return [...items].sort((a, b) => rank(a) - rank(b))
}

export function findDish(shop: ShopState, fields: Fields): { cate: MenuCategory; dish: MenuDish } | undefined {
  const id = whole(fields, 'goods_id')
  return menuDishes(shop).find(({ dish }) => dish.id === id)
}

/** Sets today's stock; the stock a dish had when it sold out comes back when that is cancelled. */
function setStock(shop: ShopState, dish: MenuDish, counts: number): void {
  if (counts !== 0) shop.stockBeforeSoldOut.delete(dish.id)
  else if (dish.counts !== 0) shop.stockBeforeSoldOut.set(dish.id, dish.counts)
  dish.counts = counts
}

/** `store/setgoodstype`'s `type`: how each action changes the dish. 9 deletes it. */
const ACTIONS: Partial<Record<number, (dish: MenuDish, shop: ShopState) => void>> = {
  1: (dish) => { dish.isspecial = 2 },
  2: (dish) => { dish.recommend = 1 },
  4: (dish, shop) => setStock(shop, dish, 0),
  5: (dish, shop) => { if (isSoldOut(dish)) setStock(shop, dish, shop.stockBeforeSoldOut.get(dish.id) ?? UNLIMITED) },
  6: (dish) => { dish.isspecial = 1 },
  7: (dish) => { dish.recommend = 0 },
  8: (dish) => { dish.status = 1 },
}
const DELETE = 9

export const menuRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/catelist', ({ shop }) => ok(catalogue(shop))),

  shopEndpoint('POST', 'store/addcate', ({ fields, shop, state }) => {
    shop.menu.push({ id: nextCategoryId(state), ...cateValues(fields), goods: [] })
    return ok(null, '添加成功')
  }),

  shopEndpoint('POST', 'store/editcate', ({ fields, shop }) => {
    const cate = findCategory(shop, fields)
    if (!cate) return refuse(CODE.REFUSED, NO_CATEGORY)
    Object.assign(cate, cateValues(fields))
    return ok(null, '修改成功')
  }),

  // Its dishes go with it.
  shopEndpoint('POST', 'store/delcate', ({ fields, shop }) => {
    const cate = findCategory(shop, fields)
    if (!cate) return refuse(CODE.REFUSED, NO_CATEGORY)
    shop.menu = shop.menu.filter((c) => c !== cate)
    return ok(null, '删除成功')
  }),

  shopEndpoint('GET', 'store/goodsbycate', ({ fields, shop }) => {
    const cate = findCategory(shop, fields)
    return ok(cate ? cate.goods.map((dish) => dishRow(cate, dish)) : [])
  }),

  // GET requests that change the order. The categories' top row has the highest index, the
  // dishes' top row index 0.
  shopEndpoint('GET', 'store/sortcatelist', ({ fields, shop }) => {
    shop.menu = reorder(shop.menu, fields, true)
    return ok(null, SORTED)
  }),

  shopEndpoint('GET', 'store/sortgoodslist', ({ fields, shop }) => {
    const cate = findCategory(shop, fields)
    if (cate) cate.goods = reorder(cate.goods, fields, false)
    return ok(null, SORTED)
  }),

  shopEndpoint('GET', 'store/goodslist', ({ fields, shop }) => ok(findCategory(shop, fields)?.goods.map(goodsRecord) ?? [])),

  shopEndpoint('POST', 'store/setgoodstype', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    if (!found) return refuse(CODE.REFUSED, NO_DISH)
    const type = whole(fields, 'type')
    if (type === DELETE) {
      found.cate.goods = found.cate.goods.filter((dish) => dish !== found.dish)
      return ok(null, '删除成功')
    }
    const apply = type === undefined ? undefined : ACTIONS[type]
    if (!apply) return refuse(CODE.REFUSED, '参数错误')
    apply(found.dish, shop)
    const { recommend, counts, isspecial, status } = found.dish
    return ok<DishStateReply>({ recommend, counts, isspecial, status }, SET)
  }),

  // A category whose name holds the keyword keeps all its dishes; a category left without any is left out.
  shopEndpoint('GET', 'store/categoods', ({ fields, shop }) => {
    const keyword = text(fields, 'keyword')
    const groups: CateGoodsReply[] = shop.menu.map((cate) => ({
      cate_title: cate.name,
      cate_goods: cate.goods.filter((dish) => cate.name.includes(keyword) || dish.title.includes(keyword)).map(cateGoodsDish),
    }))
    return ok(groups.filter((group) => group.cate_goods.length > 0))
  }),

  // -1 or less is unlimited, kept as sent.
  shopEndpoint('POST', 'store/setcurrentcounts', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    if (!found) return refuse(CODE.REFUSED, NO_DISH)
    const counts = whole(fields, 'counts')
    if (counts === undefined) return refuse(CODE.REFUSED, '请输入正确的库存')
    setStock(shop, found.dish, counts)
    return ok(null, SET)
  }),

  shopEndpoint('GET', 'store/searchgoods', ({ fields, shop }) => {
    const keyword = text(fields, 'keyword')
    return ok(keyword ? menuDishes(shop).filter(({ dish }) => dish.title.includes(keyword)).map(({ dish }) => goodsRecord(dish)) : [])
  }),

  // The special-price list also carries each dish's weekdays.
  shopEndpoint('GET', 'store/conditiongoodslist', ({ fields, shop }) => {
    const type = whole(fields, 'type')
    const holds = type === undefined ? undefined : CONDITIONS[type]
    const found = holds ? menuDishes(shop).filter(({ dish }) => holds(dish)) : []
    return ok(found.map(({ cate, dish }) => (type === SPECIAL_LIST ? specialRow(cate, dish) : dishRow(cate, dish))))
  }),
]
