// The menu's categories: the list with the menu counts, adding, changing and deleting a category,
// and the order of the categories and of the dishes in each. The category editor sends only what
// it offers, so a category is saved as it comes.
import type { MenuCategory, MenuDish } from '../fixture'
import { CODE, ok, records, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { SandboxState, ShopState } from '../state'
import type { CateListReply, CateRow, DishRow } from '../wire'

const NO_CATEGORY = '分类不存在'
const SORTED = '排序成功'

function cateRow(cate: MenuCategory): CateRow {
  return { id: cate.id, name: cate.name, goods_num: cate.goods.length, start_time: cate.start_time, end_time: cate.end_time, week: cate.week }
}

function dishRow(cate: MenuCategory, dish: MenuDish): DishRow {
  return { ...dish, pcate: cate.id, cate_name: cate.name }
}

function catalogue(shop: ShopState): CateListReply {
  const dishes = shop.menu.flatMap((cate) => cate.goods)
  const count = (holds: (dish: MenuDish) => boolean) => dishes.filter(holds).length
  return {
    cate_list: shop.menu.map(cateRow),
    guqing_num: count((d) => d.counts === 0),
    recommend_num: count((d) => d.recommend !== 0),
    down_num: count((d) => d.status === 0),
  }
}

/** The name, supply window and days a category is saved with. */
function cateValues(fields: Fields): Omit<MenuCategory, 'id' | 'goods'> {
  return { name: text(fields, 'cate_name'), start_time: text(fields, 'start_time'), end_time: text(fields, 'end_time'), week: text(fields, 'week') }
}

function findCategory(shop: ShopState, fields: Fields): MenuCategory | undefined {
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
]
