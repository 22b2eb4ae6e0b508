// @vitest-environment node
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useSandbox, type Json, type Reply } from './testkit'

const kit = useSandbox()
const { get, post, tokenOf } = kit

/**
 * ShopId is taken from these keys, and shop() signs in with the phone found under the id.
 */
const OWNERS = { 1: '13800000000', 2: '13900000000' } as const
type ShopId = keyof typeof OWNERS

const shop = async (id: ShopId = 1) => ({ token: await tokenOf(OWNERS[id]), store_id: String(id) })

/** A form in bracket encoding, lists of records as name[0][member], as the app sends its records. */
const form = (fields: Record<string, unknown>) => qs.stringify(fields, { arrayFormat: 'indices' })

async function record(goodsId: number | string, id: ShopId = 1): Promise<Reply> {
  return get('store/goodinfo', { ...(await shop(id)), goods_id: String(goodsId) })
}

async function save(goodsId: number | string, fields: Record<string, unknown>, id: ShopId = 1): Promise<Reply> {
  return post('store/editspecialgood', form({ ...(await shop(id)), goods_id: String(goodsId), weid: 0, ...fields }))
}

async function specials(id: ShopId = 1): Promise<Json[]> {
  const reply = await get('store/conditiongoodslist', { ...(await shop(id)), weid: '0', type: '1' })
  // Checked here so that a refused call fails at once and its data is not taken for a list.
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Type 1 puts a dish on the special list and type 6 takes it off; neither call carries prices or
 * weekdays.
 */
async function setType(goodsId: number, type: number, id: ShopId = 1): Promise<Reply> {
  return post('store/setgoodstype', { ...(await shop(id)), weid: '0', goods_id: String(goodsId), type: String(type) })
}

const editorRecord = async (goodsId: number, id: ShopId = 1) => (await get('store/editgoodinfo', { ...(await shop(id)), goods_id: String(goodsId) })).data

/** An option as the dish editor keeps it. */
const option = (name: string, productprice: string, marketprice: string) => ({ name, productprice, memberprice: '0.00', marketprice, stock: '-1', lunchbox_num: '0', lunchbox_price: '0.00' })
/**
 * The options of dish 2004 before a test changes them. productprice is the regular price and
 * marketprice the special one.
 */
const FEET_OPTIONS = [option('小份', '28.00', '22.00'), option('大份', '42.00', '36.00')]

describe('the special-price list', () => {
  // Weekdays are numbers in week_arr here but a comma-joined string in the record, so [6, 0] and
  // '6,0' are the same two days in the same order.
  it.each([
    [1 as const, { id: 1007, title: '红糖糍粑', week_arr: [1, 2, 3, 4, 5], is_options: 0, options: [], marketprice: '12.90', productprice: '15.00' }],
    [2 as const, {
      id: 2004, title: '豉汁凤爪', week_arr: [6, 0], is_options: 1, marketprice: '22.00', productprice: '28.00',
      options: [{ name: '小份', productprice: '28.00', marketprice: '22.00', memberprice: '0.00' }, { name: '大份', productprice: '42.00', marketprice: '36.00', memberprice: '0.00' }],
    }],
  ])('of shop %s shows its special dish with its weekdays and prices', async (id, row) => {
    const list = await specials(id)
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject(row)
  })
})

describe('the special-price record', () => {
  // isspecial is 2 for a dish on special and 1 otherwise. Dish 1003, at its regular price, has
  // marketprice 0.00 and an empty week.
  it.each([
    ['a special dish', 1007, 1 as const, { marketprice: '12.90', productprice: '15.00', isspecial: 2, is_options: 0, options: [], week: '1,2,3,4,5' }],
    ['a special dish with options, each whole', 2004, 2 as const, { marketprice: '22.00', productprice: '28.00', isspecial: 2, is_options: 1, options: FEET_OPTIONS, week: '6,0' }],
    ['a dish at its regular price', 1003, 1 as const, { marketprice: '0.00', productprice: '16.00', isspecial: 1, is_options: 0, options: [], week: '' }],
  ])('of %s', async (_case, goodsId, id, data) => {
    expect(await record(goodsId, id)).toEqual({ code: 200, msg: 'ok', data })
  })

  // Dish 2004 exists, but the call signs in as shop 1, so the reply must be the same as for an
  // unknown one.
  it.each([
    ['an unknown dish', 9999],
    ["another shop's dish", 2004],
    ['no dish', ''],
  ])('is refused for %s', async (_case, goodsId) => {
    expect(await record(goodsId)).toEqual({ code: 422, msg: '菜品不存在', data: null })
  })
})

describe('saving a special price', () => {
  // An empty week has to give an empty list: splitting '' yields one empty string, and Number('')
  // is 0, which would count as weekday 0.
  it.each([
    ['some weekdays', '1,3,5,0', [1, 3, 5, 0]],
    ['no weekday', '', []],
  ])('makes a dish special with the prices and %s sent; the list and the record follow', async (_case, week, days) => {
    // A stray option does not give a dish without an option group one.
    const sent = { marketprice: '12', productprice: '16.5', week, is_options: 0, options_list: [{ name: '小份', marketprice: '1', productprice: '2' }] }
    expect(await save(1003, sent)).toEqual({ code: 200, msg: '修改成功', data: null })
    expect((await record(1003)).data).toEqual({ marketprice: '12.00', productprice: '16.50', isspecial: 2, is_options: 0, options: [], week })
    const list = await specials()
    expect(list.map((d) => d.id)).toEqual([1003, 1007])
    expect(list[0]).toMatchObject({ week_arr: days, marketprice: '12.00', productprice: '16.50', is_options: 0, options: [] })
  })

  it('sets the prices of the options found by name, as the editor sends them back whole; adds none and keeps their other members', async () => {
    const loaded = (await record(2004, 2)).data
    const [small, large] = loaded.options
    // The small option changes both prices. The large one changes marketprice only, and its
    // memberprice and stock must be ignored. The third name is not on the dish and must not be
    // added.
    const options_list = [
      { ...small, marketprice: '20', productprice: '30' },
      { ...large, marketprice: '35.5', memberprice: '1.00', stock: '5' },
      { name: '特大份', marketprice: '50', productprice: '60' },
    ]
    const sent = { marketprice: loaded.marketprice, productprice: loaded.productprice, week: '1,2,3,4,5,6,0', is_options: 1, options_list }
    expect(await save(2004, sent, 2)).toEqual({ code: 200, msg: '修改成功', data: null })

    // For the large option 35.5 becomes 35.50 and productprice stays 42.00, while memberprice and
    // stock keep 0.00 and -1.
    const saved = [option('小份', '30.00', '20.00'), option('大份', '42.00', '35.50')]
    expect((await record(2004, 2)).data).toEqual({ ...loaded, options: saved, week: '1,2,3,4,5,6,0' })
    expect((await editorRecord(2004, 2)).attroption.option_list).toEqual({ name: '份量', options: saved })
    expect((await specials(2))[0]).toMatchObject({
      week_arr: [1, 2, 3, 4, 5, 6, 0],
      options: saved.map(({ name, productprice, marketprice, memberprice }) => ({ name, productprice, marketprice, memberprice })),
    })
  })

  it.each([
    ['an unknown dish', 9999],
    ["another shop's dish", 2004],
  ])('refuses %s and changes nothing', async (_case, goodsId) => {
    // Both shops are compared, because dish 2004 is on shop 2's list and a save sent by shop 1
    // must not reach it.
    const before = [await specials(1), await specials(2)]
    expect(await save(goodsId, { marketprice: '1', productprice: '2', week: '1', is_options: 0 })).toEqual({ code: 422, msg: '菜品不存在', data: null })
    expect([await specials(1), await specials(2)]).toEqual(before)
  })

  it('takes no prototype keys from the options sent back', async () => {
    // The odd keys are written by hand, since __proto__ in an object literal sets its prototype
    // and would not end up as a key in the body.
    const raw = [
      form({ ...(await shop(2)), goods_id: '2004', weid: 0, marketprice: '22', productprice: '28', week: '6,0', is_options: 1 }),
      'options_list[0][name]=小份',
      'options_list[0][marketprice]=21',
      'options_list[0][productprice]=28',
      'options_list[0][__proto__][polluted]=1',
      'options_list[1][constructor][prototype][polluted]=1',
      '__proto__[week]=1',
    ].join('&')
    expect((await post('store/editspecialgood', raw)).code).toBe(200)
    // A new empty object would show the member if Object.prototype had been changed in this
    // process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    const data = (await record(2004, 2)).data
    // The ordinary members still count: the small option goes from 22.00 to 21.00, and the large
    // one, which is not named in the body, stays as it was.
    expect(data.options).toEqual([option('小份', '28.00', '21.00'), FEET_OPTIONS[1]])
    // The week sent at the top level holds; the one under __proto__ must not replace it.
    expect(data.week).toBe('6,0')
  })
})

describe('cancelling a special price', () => {
  it('changes only the special flag: the dish leaves the list, and comes back with its prices and weekdays', async () => {
    // Both views are taken before the change, so each can be compared whole afterwards with only
    // isspecial differing.
    const [special, editor] = [(await record(2004, 2)).data, await editorRecord(2004, 2)]
    expect((await setType(2004, 6, 2)).data.isspecial).toBe(1)
    expect(await specials(2)).toEqual([])
    expect((await record(2004, 2)).data).toEqual({ ...special, isspecial: 1 })
    expect(await editorRecord(2004, 2)).toEqual({ ...editor, isspecial: 1 })

    await setType(2004, 1, 2)
    // No prices or weekdays were sent again, so they must have been kept while the dish was off
    // the list.
    expect((await record(2004, 2)).data).toEqual(special)
    expect((await specials(2)).map((d) => [d.id, d.week_arr, d.marketprice])).toEqual([[2004, [6, 0], '22.00']])
  })
})
