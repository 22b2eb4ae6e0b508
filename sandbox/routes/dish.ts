// The dish editor: one dish with everything the editor shows, a new dish, the whole dish saved
// again, and taking it off the shelf (it goes back on through `store/setgoodstype`); and the
// special-price editor: a dish's special and regular prices (per option with an option group) and
// its weekdays. What an editor sends is kept as plain data of the members a dish has: amounts as
// two-decimal text, counts as whole numbers, a linked dish by its id only, so that its name and
// price are always those of the stand-in's own dish, an option by the prices it gives.
import { listedOptions, type AttrGroup, type DishDetails, type MenuCategory, type MenuDish, type OptionGroupRecord } from '../fixture'
import { cents, yuan } from '../money'
import { pictureAddress } from '../pictures'
import { CODE, isRecord, ok, records, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { ShopState } from '../state'
import type { DishInfoReply, SpecialInfoReply } from '../wire'
import { cateGoodsDish, dishRow, findCategory, findDish, menuDishes } from './menu'

const NO_DISH = '菜品不存在'
const NO_CATEGORY = '分类不存在'
const UNLIMITED = -1

/** An amount as the dish keeps it: "10" is "10.00", none is "0.00"; a text that is no amount stays as sent. */
function amount(fields: Fields, name: string): string {
  const value = text(fields, name)
  const inCents = value === '' ? 0 : cents(value)
  return inCents === undefined ? value : yuan(inCents)
}

const wholeOr = (fields: Fields, name: string, fallback: number) => whole(fields, name) ?? fallback

/** The option group as sent (`goods_options[name]`, `goods_options[options][i][...]`); none without options. */
function optionGroup(value: unknown): OptionGroupRecord | null {
  if (!isRecord(value)) return null
  const options = records(value, 'options').map((o) => ({
    name: text(o, 'name'),
    productprice: amount(o, 'productprice'),
    memberprice: amount(o, 'memberprice'),
    marketprice: amount(o, 'marketprice'),
    stock: String(wholeOr(o, 'stock', UNLIMITED)),
    lunchbox_num: String(wholeOr(o, 'lunchbox_num', 0)),
    lunchbox_price: amount(o, 'lunchbox_price'),
  }))
  return options.length > 0 ? { name: text(value, 'name'), options } : null
}

/** The attribute groups as sent (`goods_attrs[i][...]`, `goods_attrs[i][attr][j][...]`); an empty limit is none (-1). */
function attrGroups(fields: Fields): AttrGroup[] {
  return records(fields, 'goods_attrs').map((g) => ({
    name: text(g, 'name'),
    is_need: wholeOr(g, 'is_need', 0),
    is_multi_choose: wholeOr(g, 'is_multi_choose', 0),
    multi_limit: wholeOr(g, 'multi_limit', -1),
    attr: records(g, 'attr').map((t) => ({
      tips: text(t, 'tips'),
      price: amount(t, 'price'),
      is_multi: wholeOr(t, 'is_multi', 0),
      is_bind: wholeOr(t, 'is_bind', 0),
      bind_goodsid: wholeOr(t, 'bind_goodsid', 0),
    })),
  }))
}

/** The linked dishes' ids, in order; an id that is no dish of this shop is dropped. */
function linkedIds(shop: ShopState, fields: Fields): number[] {
  const ids = new Set(menuDishes(shop).map(({ dish }) => dish.id))
  return records(fields, 'bind_goods')
    .map((entry) => whole(entry, 'id'))
    .filter((id): id is number => id !== undefined && ids.has(id))
}

type Edited = Pick<MenuDish, 'title' | 'thumb_img' | 'is_options' | 'options' | 'productprice' | 'memberprice' | 'is_set_vip'> & { details: DishDetails }

/** What both editors save, under the names the dish keeps. */
function edited(shop: ShopState, fields: Fields): Edited {
  const thumb = text(fields, 'thumb')
  const option_list = optionGroup(fields.goods_options)
  return {
    title: text(fields, 'goods_name'),
    thumb_img: pictureAddress(thumb),
    is_options: option_list ? 1 : 0,
    options: listedOptions(option_list),
    productprice: amount(fields, 'goods_price'),
    memberprice: amount(fields, 'memberprice'),
    is_set_vip: wholeOr(fields, 'is_set_vip', 1),
    details: {
      thumb,
      daily_counts: wholeOr(fields, 'goods_stock', UNLIMITED),
      packnum: wholeOr(fields, 'lunchbox_num', 0),
      packvalue: amount(fields, 'lunchbox_price'),
      unitname: text(fields, 'unitname'),
      spicy: wholeOr(fields, 'goods_spicy', 0),
      recommend_level: wholeOr(fields, 'recommend_level', 0),
      description: text(fields, 'goods_desc'),
      option_list,
      attr_list: attrGroups(fields),
      bind_goods: linkedIds(shop, fields),
    },
  }
}

function specialInfo(dish: MenuDish): SpecialInfoReply {
  const { marketprice, productprice, isspecial, is_options, week } = dish
  const options = (dish.details.option_list?.options ?? []).map((o) => ({ ...o }))
  return { marketprice, productprice, isspecial, is_options, options, week }
}

/**
 * The special and regular prices of `options_list[i]` on the options of the dish's group with the
 * same name; an option the group does not have is not added, the other members of an option stay.
 */
function setOptionPrices(dish: MenuDish, fields: Fields): void {
  const group = dish.details.option_list
  if (!group) return
  for (const sent of records(fields, 'options_list')) {
    const option = group.options.find((o) => o.name === text(sent, 'name'))
    if (!option) continue
    option.marketprice = amount(sent, 'marketprice')
    option.productprice = amount(sent, 'productprice')
  }
  dish.options = listedOptions(group)
}

function dishInfo(shop: ShopState, cate: MenuCategory, dish: MenuDish): DishInfoReply {
  const { option_list, attr_list, bind_goods, ...details } = dish.details
  const dishes = new Map(menuDishes(shop).map(({ dish: d }) => [d.id, d]))
  return {
    ...dishRow(cate, dish),
    ...details,
    attroption: { option_list: option_list ?? [], attr_list },
    bind_goods: bind_goods.flatMap((id) => {
      const linked = dishes.get(id)
      return linked ? [cateGoodsDish(linked)] : []
    }),
  }
}

export const dishRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/editgoodinfo', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    return found ? ok(dishInfo(shop, found.cate, found.dish)) : refuse(CODE.REFUSED, NO_DISH)
  }),

  // A new dish is on shelf at its regular price, today's stock its base stock, last in its category.
  shopEndpoint('POST', 'store/addgood', ({ fields, shop, state }) => {
    const cate = findCategory(shop, fields)
    if (!cate) return refuse(CODE.REFUSED, NO_CATEGORY)
    const { title, thumb_img, is_options, options, productprice, memberprice, is_set_vip, details } = edited(shop, fields)
    cate.goods.push({
      id: state.nextId('dish'), title, thumb_img, status: 1, isspecial: 1, recommend: 0, counts: details.daily_counts,
      is_options, options, productprice, marketprice: '0.00', memberprice, is_set_vip, week: '', details,
    })
    return ok(null, '添加成功')
  }),

  // The whole dish as the editor sends it; today's stock stays (the base stock takes over at midnight).
  // A dish given another category moves to the end of that one.
  shopEndpoint('POST', 'store/editgood', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    if (!found) return refuse(CODE.REFUSED, NO_DISH)
    const cate = findCategory(shop, fields)
    if (!cate) return refuse(CODE.REFUSED, NO_CATEGORY)
    const { dish } = found
    Object.assign(dish, edited(shop, fields), {
      marketprice: amount(fields, 'marketprice'),
      recommend: wholeOr(fields, 'recommend', dish.recommend),
      isspecial: wholeOr(fields, 'isspecial', dish.isspecial),
    })
    if (cate !== found.cate) {
      found.cate.goods = found.cate.goods.filter((d) => d !== dish)
      cate.goods.push(dish)
    }
    return ok(null, '修改成功')
  }),

  shopEndpoint('POST', 'store/offshelve', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    if (!found) return refuse(CODE.REFUSED, NO_DISH)
    found.dish.status = 0
    return ok(null, '下架成功')
  }),

  shopEndpoint('GET', 'store/goodinfo', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    return found ? ok(specialInfo(found.dish)) : refuse(CODE.REFUSED, NO_DISH)
  }),

  // Makes the dish a special-price dish with the prices and weekdays sent; `is_options` is not read
  // (the dish's own option group decides).
  shopEndpoint('POST', 'store/editspecialgood', ({ fields, shop }) => {
    const found = findDish(shop, fields)
    if (!found) return refuse(CODE.REFUSED, NO_DISH)
    const { dish } = found
    dish.marketprice = amount(fields, 'marketprice')
    dish.productprice = amount(fields, 'productprice')
    dish.week = text(fields, 'week')
    dish.isspecial = 2
    setOptionPrices(dish, fields)
    return ok(null, '修改成功')
  }),
]
