// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * Tests below change the menu without putting it back, yet later ones count on the demo data:
 * category 101 is deleted in one test and sorted in a later one. Each test therefore has to start
 * from the demo menu.
 */
const { get, post, control, tokenOf } = useSandbox()

/**
 * The key is the shop id sent as `store_id`, the value what `tokenOf` takes for its owner.
 * `ShopId` is derived from the keys, so a shop added here is accepted by the helpers at once.
 */
const OWNERS = { 1: '13800000000', 2: '13900000000' } as const
type ShopId = keyof typeof OWNERS

/**
 * Token and `store_id` are built from one id, so a request cannot pair one shop's token with the
 * other's id. Cross-shop tests send a foreign category or dish id instead.
 */
const shop = async (id: ShopId = 1) => ({ token: await tokenOf(OWNERS[id]), store_id: String(id) })

/**
 * Checks the code before handing out the data, so a refused request fails here and not later as a
 * missing member.
 */
async function catalogue(id: ShopId = 1): Promise<Json> {
  const reply = await get('store/catelist', { ...(await shop(id)), weid: '3' })
  expect(reply.code).toBe(200)
  return reply.data
}

/** The categories as [id, name, goods_num]. */
const rows = async (id: ShopId = 1) => (await catalogue(id)).cate_list.map((c: Json) => [c.id, c.name, c.goods_num])

/**
 * Rows of `store/goodsbycate` carry `pcate` and `cate_name`; those of `store/goodslist`, read by
 * `goodsList`, do not. An unknown category must still answer 200, with an empty list.
 */
async function dishes(cateId: number, id: ShopId = 1): Promise<Json[]> {
  const reply = await get('store/goodsbycate', { ...(await shop(id)), cate_id: String(cateId) })
  expect(reply.code).toBe(200)
  return reply.data
}

/** `list[i][member]` fields of a sort request, one entry per row. */
const sortList = (entries: Array<Record<string, string | number>>) =>
  Object.fromEntries(entries.flatMap((entry, i) => Object.entries(entry).map(([k, v]) => [`list[${i}][${k}]`, String(v)])))

/**
 * A valid set of editor fields. A test that needs another value puts it after the spread, where
 * the later key wins, as with `week: ''`. The name is sent as `cate_name` but comes back as
 * `name`.
 */
const editFields = { weid: '3', cate_name: '早餐', start_time: '6:30', end_time: '10:00', week: '1,2,3,4,5' }

describe('the demo menu', () => {
  // Each row holds the shop, its categories as [id, name, goods_num], and the counts [sold out,
  // recommended, off shelf]. `as const` keeps the ids as literals, so they fit `ShopId`.
  it.each([
    [1 as const, [[101, '招牌热菜', 4], [102, '面点主食', 2], [103, '甜品饮品', 2], [104, '午市套餐', 1], [105, '季节限定', 1], [106, '新品尝鲜', 0]], [1, 2, 2]],
    [2 as const, [[201, '点心', 5], [202, '烧味', 1], [203, '早茶粥品', 1], [204, '时令蔬菜', 2], [205, '茶水', 1], [206, '节日礼盒', 0]], [1, 2, 1]],
  ])('of shop %s lists its categories in order, with the dishes and the menu counts counted', async (id, categories, counts) => {
    const data = await catalogue(id)
    // Comparing the key list as an array pins the order of the members as well as their names.
    expect(Object.keys(data)).toEqual(['cate_list', 'guqing_num', 'recommend_num', 'down_num'])
    expect(data.cate_list.map((c: Json) => [c.id, c.name, c.goods_num])).toEqual(categories)
    expect([data.guqing_num, data.recommend_num, data.down_num]).toEqual(counts)
    // `goods_num` has to agree with the list it describes. Dishes that are sold out or off shelf
    // count too: 101 says 4 with 1002 sold out and 1004 off shelf.
    for (const cate of data.cate_list) expect((await dishes(cate.id, id)).length).toBe(cate.goods_num)
  })

  it('sends a category with its supply window and days as the editor writes them', async () => {
    const list = (await catalogue()).cate_list
    expect(list[0]).toEqual({ id: 101, name: '招牌热菜', goods_num: 4, start_time: '0:00', end_time: '24:00', week: '1,2,3,4,5,6,0' })
    expect(list.find((c: Json) => c.id === 104)).toMatchObject({ start_time: '9:30', end_time: '14:00', week: '1,2,3,4,5' })
    expect(list.find((c: Json) => c.id === 105).week).toBe('')
  })

  it.each([1 as const, 2 as const])('of shop %s has a dish in every state the menu screens show', async (id) => {
    // Reads the categories side by side and flattens their lists into one. Different dishes may
    // supply the different states; no single dish has to show them all.
    const all = (await Promise.all((await catalogue(id)).cate_list.map((c: Json) => dishes(c.id, id)))).flat()
    const has = (holds: (d: Json) => boolean) => all.some(holds)
    // Comparing one object of flags makes a failure name the missing state. Prices are decimal
    // text, hence `Number`: compared as text, "8.00" would rank above "10.00".
    expect({
      soldOut: has((d) => d.counts === 0),
      limited: has((d) => d.counts > 0),
      unlimited: has((d) => d.counts === -1),
      recommended: has((d) => d.recommend === 1),
      offShelf: has((d) => d.status === 0),
      special: has((d) => d.isspecial === 2 && Number(d.marketprice) > 0 && Number(d.marketprice) < Number(d.productprice)),
      memberPrice: has((d) => d.is_set_vip === 2 && Number(d.memberprice) > 0 && Number(d.memberprice) < Number(d.productprice)),
    }).toEqual({ soldOut: true, limited: true, unlimited: true, recommended: true, offShelf: true, special: true, memberPrice: true })
  })

  it("lists a category's dishes in their order, each with its category", async () => {
    const list = await dishes(103)
    expect(list.map((d) => [d.id, d.title, d.pcate, d.cate_name])).toEqual([
      [1007, '红糖糍粑', 103, '甜品饮品'],
      [1008, '酸梅汤', 103, '甜品饮品'],
    ])
    expect(list[1]).toMatchObject({ productprice: '10.00', memberprice: '8.00', is_set_vip: 2, isspecial: 1, recommend: 1, status: 1, counts: -1 })
    // Only the scheme and the path are fixed; the host and port in between may vary from run to
    // run.
    expect(list[0].thumb_img).toMatch(/^http:\/\/.+\/static\/dish\.svg$/)
  })

  // Category 201 exists, but in shop 2, and shop 1 is asking. The answer must look the same as for
  // an id that exists nowhere.
  it.each([
    ['an unknown category', 999, 1 as const],
    ["another shop's category", 201, 1 as const],
  ])('answers no dishes for %s', async (_case, cateId, id) => {
    expect(await dishes(cateId, id)).toEqual([])
  })
})

describe('the category editor', () => {
  it('adds a category at the end with a new id, until the next reset', async () => {
    const before = await rows()
    expect(await post('store/addcate', { ...(await shop()), ...editFields })).toEqual({ code: 200, msg: '添加成功', data: null })
    const list = (await catalogue()).cate_list
    // Everything except the last entry must equal the old list, which proves that the new category
    // was appended and nothing else moved.
    expect(list.slice(0, -1).map((c: Json) => [c.id, c.name, c.goods_num])).toEqual(before)
    const added = list.at(-1)
    expect(added).toMatchObject({ name: '早餐', goods_num: 0, start_time: '6:30', end_time: '10:00', week: '1,2,3,4,5' })
    // The new id is checked against both shops, because category ids are unique across them and
    // not just within one.
    const taken = [...before, ...(await rows(2))].map(([cateId]) => cateId)
    expect(taken).not.toContain(added.id)
    expect(await dishes(added.id)).toEqual([])

    await control('POST', 'reset')
    expect(await rows()).toEqual(before)
  })

  it('changes a category in place and keeps its dishes', async () => {
    expect(await post('store/editcate', { ...(await shop()), cate_id: '102', ...editFields, week: '' })).toEqual({ code: 200, msg: '修改成功', data: null })
    const list = (await catalogue()).cate_list
    // Still at index 1 and still with 2 dishes: an edit replaces the name, window and days but
    // neither the place nor the contents. The empty `week` is stored as sent.
    expect(list[1]).toEqual({ id: 102, name: '早餐', goods_num: 2, start_time: '6:30', end_time: '10:00', week: '' })
    // Both dishes show the new name, so `cate_name` must follow the category and not stay at the
    // name it had before the edit.
    expect((await dishes(102)).map((d) => d.cate_name)).toEqual(['早餐', '早餐'])
  })

  it('deletes a category with its dishes, and the menu counts follow', async () => {
    const before = await catalogue()
    expect(await post('store/delcate', { ...(await shop()), cate_id: '101', weid: '3' })).toEqual({ code: 200, msg: '删除成功', data: null })
    const after = await catalogue()
    expect(after.cate_list.map((c: Json) => c.id)).toEqual([102, 103, 104, 105, 106])
    // 101 held the sold-out dish, a recommended one and one off shelf.
    expect([after.guqing_num, after.recommend_num, after.down_num]).toEqual([before.guqing_num - 1, before.recommend_num - 1, before.down_num - 1])
    expect(await dishes(101)).toEqual([])
  })

  it.each([
    ['store/editcate', 'an unknown category', '999'],
    ['store/editcate', "another shop's category", '201'],
    ['store/delcate', 'an unknown category', '999'],
    ['store/delcate', "another shop's category", '201'],
    ['store/delcate', 'no category', ''],
  ])('%s refuses %s and changes nothing', async (endpoint, _case, cateId) => {
    // Both shops are recorded, since a request for 201 that slipped through would change shop 2
    // while shop 1 looked untouched.
    const before = [await catalogue(1), await catalogue(2)]
    // The remaining fields are the ones `store/addcate` accepts, so the category id is the only
    // reason left for a refusal.
    const reply: Reply = await post(endpoint, { ...(await shop()), cate_id: cateId, ...editFields })
    expect(reply).toEqual({ code: 422, msg: '分类不存在', data: null })
    expect([await catalogue(1), await catalogue(2)]).toEqual(before)
  })
})

describe('sorting', () => {
  it('puts the category with the highest index on top', async () => {
    // Rows as dragged, top to bottom: 103, 101, 102, 106, 105, 104; the entries need not come in that order.
    const list = sortList([
      { id: 104, index: 0 },
      { id: 101, index: 4 },
      { id: 106, index: 2 },
      { id: 103, index: 5 },
      { id: 105, index: 1 },
      { id: 102, index: 3 },
    ])
    // Categories count down from the top: with six rows the first gets index 5 and the last 0.
    // Dishes, in the next test, count up from 0, so the two orders must not share one comparison.
    expect(await get('store/sortcatelist', { ...(await shop()), ...list })).toEqual({ code: 200, msg: '排序成功', data: null })
    expect((await rows()).map(([id]: Json[]) => id)).toEqual([103, 101, 102, 106, 105, 104])
    // Shop 2 keeps its order; a sort reaches only the categories of the shop that asks.
    expect((await rows(2)).map(([id]: Json[]) => id)).toEqual([201, 202, 203, 204, 205, 206])
  })

  it('puts the dish with the lowest index on top, in that category only', async () => {
    // Rows as dragged, top to bottom: 1003, 1001, 1004, 1002.
    const list = sortList([
      { id: 1002, title: '水煮鱼', index: 3 },
      { id: 1003, title: '麻婆豆腐', index: 0 },
      { id: 1004, title: '回锅肉', index: 2 },
      { id: 1001, title: '宫保鸡丁', index: 1 },
    ])
    expect(await get('store/sortgoodslist', { ...(await shop()), cate_id: '101', ...list })).toEqual({ code: 200, msg: '排序成功', data: null })
    expect((await dishes(101)).map((d) => d.id)).toEqual([1003, 1001, 1004, 1002])
    // Category 102 was not named in the request, so its dishes stay as they were.
    expect((await dishes(102)).map((d) => d.id)).toEqual([1005, 1006])
  })

  it('keeps the rows a request leaves out below the others, in their order', async () => {
    // Only two of six rows are sent: 105 with index 1 goes above 102 with index 0, then 101, 103,
    // 104 and 106 follow in their former order.
    await get('store/sortcatelist', { ...(await shop()), ...sortList([{ id: 105, index: 1 }, { id: 102, index: 0 }]) })
    expect((await rows()).map(([id]: Json[]) => id)).toEqual([105, 102, 101, 103, 104, 106])
  })
})

/**
 * The order matters, because tests compare this list with `Object.keys` of a record. The state
 * lists append their own members after these.
 */
const DISH_FIELDS = ['id', 'title', 'thumb_img', 'status', 'isspecial', 'recommend', 'counts', 'is_options', 'options', 'productprice', 'marketprice', 'memberprice', 'is_set_vip']

async function goodsList(cateId: number, id: ShopId = 1): Promise<Json[]> {
  const reply = await get('store/goodslist', { ...(await shop(id)), weid: '0', cate_id: String(cateId) })
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Gives undefined when the dish is not in that category, which makes the caller's match fail. It
 * looks in shop 1 only.
 */
async function dishOf(dishId: number, cateId: number): Promise<Json> {
  return (await goodsList(cateId)).find((d) => d.id === dishId)
}

/**
 * Returns the whole reply unchecked, because refusals are tested through it too. `goodsId` and
 * `type` also take text, so that an empty one can be sent.
 */
const setType = async (goodsId: number | string, type: number | string, id: ShopId = 1) =>
  post('store/setgoodstype', { ...(await shop(id)), goods_id: String(goodsId), weid: '0', type: String(type) })

/**
 * `counts` is text so that tests can send stock that is no whole number, such as "1.5" or an empty
 * value.
 */
const setCounts = async (goodsId: number, counts: string) =>
  post('store/setcurrentcounts', { ...(await shop()), goods_id: String(goodsId), counts })

/** The menu counts: [sold out, recommended, off shelf]. */
const menuCounts = async () => {
  const data = await catalogue()
  return [data.guqing_num, data.recommend_num, data.down_num]
}

async function groups(keyword: string, id: ShopId = 1): Promise<Json[]> {
  const reply = await get('store/categoods', { ...(await shop(id)), keyword })
  expect(reply.code).toBe(200)
  return reply.data
}

/** The groups of `store/categoods` as [category name, dish titles]. */
const groupTitles = async (keyword: string) => (await groups(keyword)).map((g) => [g.cate_title, g.cate_goods.map((d: Json) => d.title)])

/**
 * These type numbers name lists and are separate from the action numbers of `setType`: 3 is the
 * off-shelf list here but a refused action there, and 5 is an action without a list.
 */
async function condition(type: number, id: ShopId = 1): Promise<Json[]> {
  const reply = await get('store/conditiongoodslist', { ...(await shop(id)), weid: '0', type: String(type) })
  expect(reply.code).toBe(200)
  return reply.data
}

describe("a category's dishes", () => {
  it('come in their order as dish records, the photo a full address', async () => {
    const list = await goodsList(101)
    expect(list.map((d) => [d.id, d.title])).toEqual([[1001, '宫保鸡丁'], [1002, '水煮鱼'], [1003, '麻婆豆腐'], [1004, '回锅肉']])
    expect(Object.keys(list[0])).toEqual(DISH_FIELDS)
    expect(list[0]).toMatchObject({ status: 1, isspecial: 1, recommend: 1, counts: 20, is_options: 0, options: [], productprice: '28.00', is_set_vip: 1 })
    expect(list[0].thumb_img).toMatch(/^http:\/\/.+\/static\/dish\.svg$/)
  })

  it.each([
    ['an unknown category', 999],
    ["another shop's category", 201],
  ])('are none for %s', async (_case, cateId) => {
    expect(await goodsList(cateId)).toEqual([])
  })
})

describe('a dish action', () => {
  // The demo counts are [1, 2, 2]. Cancelling the sold out of 1002 changes them by [-1, 0, 0] to
  // [0, 2, 2]; putting 1004 back on the shelf gives [1, 2, 1].
  it.each([
    // type, dish, its category, the dish's new state, how the menu counts [sold out, recommended, off shelf] change
    [1, 1003, 101, { recommend: 0, counts: -1, isspecial: 2, status: 1 }, [0, 0, 0]],
    [2, 1003, 101, { recommend: 1, counts: -1, isspecial: 1, status: 1 }, [0, 1, 0]],
    [4, 1001, 101, { recommend: 1, counts: 0, isspecial: 1, status: 1 }, [1, 0, 0]],
    [5, 1002, 101, { recommend: 0, counts: -1, isspecial: 1, status: 1 }, [-1, 0, 0]],
    [6, 1007, 103, { recommend: 0, counts: -1, isspecial: 1, status: 1 }, [0, 0, 0]],
    [7, 1008, 103, { recommend: 0, counts: -1, isspecial: 1, status: 1 }, [0, -1, 0]],
    [8, 1004, 101, { recommend: 0, counts: -1, isspecial: 1, status: 1 }, [0, 0, -1]],
  ])('%s changes dish %s, answers its new state, and the menu counts follow', async (type, dishId, cateId, state, change) => {
    const before = await menuCounts()
    expect(await setType(dishId, type)).toEqual({ code: 200, msg: '设置成功', data: state })
    // The reply holds exactly the four state members, whereas the list record has more, hence the
    // looser match. Reading the dish again proves the change was stored and not just answered.
    expect(await dishOf(dishId, cateId)).toMatchObject(state)
    expect(await menuCounts()).toEqual(before.map((n, i) => n + change[i]))
  })

  it('9 deletes the dish, and the menu counts follow', async () => {
    expect(await setType(1004, 9)).toEqual({ code: 200, msg: '删除成功', data: null })
    expect((await goodsList(101)).map((d) => d.id)).toEqual([1001, 1002, 1003])
    const data = await catalogue()
    expect(data.cate_list[0].goods_num).toBe(3)
    // The deleted dish was one of two off shelf, so the count falls from 2 to 1.
    expect(data.down_num).toBe(1)
    expect(await setType(1004, 8)).toEqual({ code: 422, msg: '菜品不存在', data: null })
  })

  it('gives back the stock a dish had when its sold out is cancelled', async () => {
    await setType(1001, 4)
    // Marking it sold out twice is deliberate: the second time the stock is already 0, and saving
    // that over the remembered 20 would lose the number to give back.
    await setType(1001, 4)
    expect((await setType(1001, 5)).data.counts).toBe(20)
    // Stock set to 0 by hand counts as sold out as well, so the earlier 30 must be remembered on
    // this path too.
    await setCounts(1009, '0')
    expect((await setType(1009, 5)).data.counts).toBe(30)
    // A dish that is not sold out keeps its stock.
    expect((await setType(1009, 5)).data.counts).toBe(30)
  })

  it.each([
    ['an unknown dish', 9999, 4, '菜品不存在'],
    ["another shop's dish", 2001, 4, '菜品不存在'],
    ['no dish', '', 4, '菜品不存在'],
    ['an action without a code (3 goes through the editor)', 1001, 3, '参数错误'],
    ['no action', 1001, '', '参数错误'],
  ])('refuses %s and changes nothing', async (_case, goodsId, type, msg) => {
    // The list from shop 2 is included because one row names a dish of that shop.
    const before = [await goodsList(101), await goodsList(201, 2), await catalogue()]
    expect(await setType(goodsId, type)).toEqual({ code: 422, msg, data: null })
    expect([await goodsList(101), await goodsList(201, 2), await catalogue()]).toEqual(before)
  })
})

describe("today's stock", () => {
  it('lists every category that has dishes, each dish with its stock', async () => {
    const all = await groups('')
    // Category 106 has no dishes, so five of the six categories appear.
    expect(all.map((g) => g.cate_title)).toEqual(['招牌热菜', '面点主食', '甜品饮品', '午市套餐', '季节限定'])
    expect(Object.keys(all[0])).toEqual(['cate_title', 'cate_goods'])
    expect(all[0].cate_goods[0]).toEqual({ id: 1001, title: '宫保鸡丁', counts: 20, productprice: '28.00', isChoose: 0 })
    expect(all.flatMap((g) => g.cate_goods).length).toBe(10)
  })

  // A keyword found in the category name keeps the whole group: "面" is in 面点主食, so 米饭 stays
  // although its own name lacks it. Otherwise only matching dishes remain, and a group left empty
  // is dropped.
  it.each([
    ['a dish name keeps only the dishes that match', '鱼', [['招牌热菜', ['水煮鱼']]]],
    ["a category's name keeps all its dishes", '面点', [['面点主食', ['担担面', '米饭']]]],
    ['both at once', '面', [['面点主食', ['担担面', '米饭']]]],
    ['a category left without dishes is left out (新品尝鲜)', '品', [['甜品饮品', ['红糖糍粑', '酸梅汤']]]],
    ['nothing found', '火锅', []],
  ])('filters by keyword: %s', async (_case, keyword, expected) => {
    expect(await groupTitles(keyword)).toEqual(expected)
  })

  it.each([
    ['a limited stock', '12', 12],
    ['sold out', '0', 0],
    ['unlimited', '-1', -1],
    ['unlimited, kept as sent', '-5', -5],
  ])('is set to %s', async (_case, counts, expected) => {
    expect(await setCounts(1003, counts)).toEqual({ code: 200, msg: '设置成功', data: null })
    expect((await groups('麻婆'))[0].cate_goods[0].counts).toBe(expected)
    expect((await dishOf(1003, 101)).counts).toBe(expected)
    // Dish 1002 is sold out from the start, so the count is 1, and 2 once 1003 is set to 0. A
    // negative stock is unlimited and does not count.
    expect((await menuCounts())[0]).toBe(expected === 0 ? 2 : 1)
  })

  it.each([
    ['an empty stock', 1003, '', '请输入正确的库存'],
    ['a stock that is no whole number', 1003, '1.5', '请输入正确的库存'],
    ['a stock that is no number', 1003, '十', '请输入正确的库存'],
    ['an unknown dish', 9999, '5', '菜品不存在'],
    ["another shop's dish", 2001, '5', '菜品不存在'],
  ])('refuses %s and changes nothing', async (_case, goodsId, counts, msg) => {
    const before = await groups('')
    expect(await setCounts(goodsId, counts)).toEqual({ code: 422, msg, data: null })
    expect(await groups('')).toEqual(before)
    // `groups('')` reads shop 1 only, so the first dish of shop 2 is checked separately: its stock
    // must still be -1, not the 5 that was sent.
    expect((await groups('', 2))[0].cate_goods[0].counts).toBe(-1)
  })
})

describe('the dish search', () => {
  it("finds the shop's dishes whose name holds the keyword, in menu order", async () => {
    const reply = await get('store/searchgoods', { ...(await shop(2)), keyword: '包' })
    expect(reply.code).toBe(200)
    expect(reply.data.map((d: Json) => [d.id, d.title])).toEqual([[2002, '叉烧包'], [2003, '流沙包']])
    expect(Object.keys(reply.data[0])).toEqual(DISH_FIELDS)
  })

  // Unlike `store/categoods`, an empty keyword lists nothing here, and a category name does not
  // match: 点心 is a category of this very shop.
  it.each([
    ['an empty keyword', ''],
    ["a category's name", '点心'],
    ["another shop's dish", '担担面'],
  ])('finds nothing for %s', async (_case, keyword) => {
    expect(await get('store/searchgoods', { ...(await shop(2)), keyword })).toEqual({ code: 200, msg: 'ok', data: [] })
  })
})

describe('the dish state lists', () => {
  it.each([
    // type, the list, its dishes, what its rows carry beyond a dish and its category
    [1, 'special price', [[1007, 103, '甜品饮品']], ['week_arr']],
    [2, 'recommended', [[1001, 101, '招牌热菜'], [1008, 103, '甜品饮品']], []],
    [3, 'off shelf', [[1004, 101, '招牌热菜'], [1010, 105, '季节限定']], []],
    [4, 'sold out today', [[1002, 101, '招牌热菜']], []],
  ])('%s lists the dishes %s, in menu order, with their category', async (type, _name, expected, more) => {
    const list = await condition(type)
    expect(list.map((d) => [d.id, d.pcate, d.cate_name])).toEqual(expected)
    // Only the special price list adds `week_arr`. The check reads the first row, so each list
    // needs at least one dish in the demo menu.
    expect(Object.keys(list[0])).toEqual([...DISH_FIELDS, 'pcate', 'cate_name', ...more])
  })

  it('follow the dish actions', async () => {
    // Swaps the one sold-out dish: 1005 enters the list and 1002 leaves it.
    await setType(1005, 4)
    await setType(1002, 5)
    expect((await condition(4)).map((d) => d.id)).toEqual([1005])
    await setType(1004, 8)
    // The off-shelf list is emptied in both possible ways: 1004 goes back on the shelf and 1010 is
    // deleted.
    await setType(1010, 9)
    expect(await condition(3)).toEqual([])
  })

  it('is empty for a state without a list', async () => {
    expect(await condition(5)).toEqual([])
  })
})
