// @vitest-environment node
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * One sandbox serves all the tests here, and they count on starting from the same demo data: two
 * separate tests expect their first new dish to get id 2011, and others expect an upload count of
 * 0 although earlier tests stored pictures.
 */
const kit = useSandbox()
const { get, post, control, tokenOf } = kit

/**
 * The login that `tokenOf` takes for each shop's owner. The numeric keys with `as const` narrow
 * `ShopId` to 1 or 2, so a helper called for a shop without an owner does not compile.
 */
const OWNERS = { 1: '13800000000', 2: '13900000000' } as const
type ShopId = keyof typeof OWNERS

/**
 * Token and store_id must belong together: the server answers 403 when a valid token comes with
 * another shop's store_id.
 */
const shop = async (id: ShopId = 1) => ({ token: await tokenOf(OWNERS[id]), store_id: String(id) })

/** A form in bracket encoding, lists of records as name[0][member], as the app sends its records. */
const form = (fields: Record<string, unknown>) => qs.stringify(fields, { arrayFormat: 'indices' })

/**
 * Hands back the whole reply, so callers can assert a refusal's code and message as well as the
 * dish in `data`.
 */
async function info(goodsId: number, id: ShopId = 1): Promise<Reply> {
  return get('store/editgoodinfo', { ...(await shop(id)), goods_id: String(goodsId), weid: '3' })
}

/**
 * Unwraps `data` straight away, so it suits only calls that succeed. Tests rely on the order of
 * the list, where a new or moved dish comes last.
 */
async function dishesOf(cateId: number, id: ShopId = 1): Promise<Json[]> {
  return (await get('store/goodsbycate', { ...(await shop(id)), cate_id: String(cateId) })).data
}

/**
 * Tests compare these bytes and their length with what the server kept. The type is declared apart
 * from them, on the Blob in `upload`.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/** A multipart upload as the app's uploader sends it: the text fields in order, then the files under `thumb`. */
async function upload(fields: Record<string, string>, files: Array<{ body: Uint8Array; type: string; name: string }>) {
  // No Content-Type header is set by hand below, because fetch derives it from the FormData
  // together with the boundary the server needs to split the parts.
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  // `append` lets several files share the name `thumb`, where `set` would leave just the last. The
  // Blob's type becomes the Content-Type of the part.
  for (const file of files) body.append('thumb', new Blob([file.body], { type: file.type }), file.name)
  const res = await fetch(`${kit.sandbox.url}/api/public/v1/store/upload`, { method: 'POST', body })
  // Both values are needed: a bad session or a missing file comes back as HTTP 200 with the error
  // code in the body, while an oversized file changes the HTTP status itself.
  return { status: res.status, reply: (await res.json()) as Reply }
}

/**
 * Takes the path just as the upload reply gives it, `uploads/` included, and returns the raw
 * response so that status, headers and bytes can all be checked.
 */
const picture = (path: string) => fetch(`${kit.sandbox.url}/static/${path}`)

describe('picture upload', () => {
  it('answers the stored path, then serves the picture under the picture address until a reset', async () => {
    const { status, reply } = await upload({ ...(await shop()), method: '2' }, [{ body: PNG, type: 'image/png', name: 'dish.png' }])
    expect(status).toBe(200)
    // The stored name is generated, so only its shape is fixed: one segment of word characters or
    // hyphens under `uploads/`, ending in .png.
    expect(reply).toEqual({ code: 200, msg: '上传成功', data: { path: expect.stringMatching(/^uploads\/[\w-]+\.png$/) } })
    const served = await picture(reply.data.path)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)

    // A reset drops uploaded files along with the rest of the state, so a path obtained before it
    // no longer resolves.
    await control('POST', 'reset')
    expect((await picture(reply.data.path)).status).toBe(404)
  })

  it('keeps the newest file when a refused one is sent again with it', async () => {
    const older = Buffer.from('older')
    const { reply } = await upload({ ...(await shop()), method: '1' }, [
      { body: older, type: 'image/jpeg', name: 'a.jpg' },
      { body: PNG, type: 'image/png', name: 'b.png' },
    ])
    // Both files travel in one request, and the single path in the reply leads to the last one,
    // b.png.
    expect(Buffer.from(await (await picture(reply.data.path)).arrayBuffer())).toEqual(PNG)
  })

  it('serves a file that is no raster picture only as bytes', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    const { reply } = await upload({ ...(await shop()), method: '2' }, [{ body: svg, type: 'image/svg+xml', name: 'x.svg' }])
    const served = await picture(reply.data.path)
    // An SVG can carry script, so it must not come back under its own type. The neutral type, with
    // nosniff to stop the browser guessing another, keeps it from being rendered as a document.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The fields are functions because this table is built while tests are collected, before any
  // token can be fetched. The first case ignores the token it is given.
  it.each([
    ['no token', (_t: string) => ({ store_id: '1' }), 401, '登录已失效，请重新登录'],
    ["another shop's store_id", (t: string) => ({ token: t, store_id: '2' }), 403, '无权访问该店铺'],
  ])('checks the session from the form parts: %s', async (_case, fields, code, msg) => {
    const token = await tokenOf(OWNERS[1])
    const { status, reply } = await upload({ ...fields(token), method: '2' }, [{ body: PNG, type: 'image/png', name: 'dish.png' }])
    expect([status, reply]).toEqual([200, { code, msg, data: null }])
    // The refusal must leave no trace: a file that came with a bad session is not kept.
    expect(kit.sandbox.state.uploads.size).toBe(0)
  })

  // A file part of zero bytes counts as no file at all, so both cases get the same 422.
  it.each([
    ['no file', []],
    ['an empty file', [{ body: new Uint8Array(0), type: 'image/png', name: 'empty.png' }]],
  ])('refuses %s with "请选择图片"', async (_case, files) => {
    const { status, reply } = await upload({ ...(await shop()), method: '2' }, files)
    expect([status, reply]).toEqual([200, { code: 422, msg: '请选择图片', data: null }])
  })

  it('refuses a file over 5 MB with HTTP 413 and keeps nothing; 5 MB pass', async () => {
    const fields = { ...(await shop()), method: '1' }
    const tooLarge = await upload(fields, [{ body: new Uint8Array(5 * 1024 * 1024 + 1), type: 'image/jpeg', name: 'big.jpg' }])
    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and 5242881 are refused.
    expect(tooLarge.status).toBe(413)
    expect(kit.sandbox.state.uploads.size).toBe(0)
    const atLimit = await upload(fields, [{ body: new Uint8Array(5 * 1024 * 1024), type: 'image/jpeg', name: 'max.jpg' }])
    expect(atLimit.reply.code).toBe(200)
  })

  it('logs the fields in order, the token masked and the file by name, type and size', async () => {
    await upload({ ...(await shop()), method: '2' }, [{ body: PNG, type: 'image/png', name: 'dish.png' }])
    // Taking the first entry works only while the log holds no earlier upload, which the state at
    // the start of each test has to provide.
    const [entry] = await control('GET', 'log?endpoint=store/upload')
    expect(entry).toMatchObject({ method: 'POST', kind: 'multipart' })
    // Fields are logged as pairs rather than as an object, so their order can be checked. The
    // file's content stays out; only its length is recorded.
    expect(entry.fields).toEqual([['token', '***'], ['store_id', '1'], ['method', '2'], ['thumb', { filename: 'dish.png', mimetype: 'image/png', bytes: PNG.length }]])
  })
})

/** The fields of a save, in the order the add editor sends them. */
const newDish = {
  weid: '3',
  goods_name: '杨枝甘露',
  cate_id: '106',
  cate_name: '新品尝鲜',
  goods_price: '18',
  memberprice: '',
  goods_stock: '40',
  lunchbox_num: '1',
  lunchbox_price: '0.5',
  goods_options: { name: '杯型', options: [{ name: '中杯', productprice: '18', memberprice: '16', stock: '', lunchbox_num: '', lunchbox_price: '' }, { name: '大杯', productprice: '22.5', memberprice: '20', stock: '10', lunchbox_num: '1', lunchbox_price: '1' }] },
  goods_attrs: [{ name: '甜度', is_need: 1, is_multi_choose: 1, multi_limit: '', attr: [{ tips: '少糖', price: 0, is_multi: 0, is_bind: 0, bind_goodsid: 0 }, { tips: '红糖糍粑', price: '15', is_multi: 1, is_bind: 1, bind_goodsid: 1007 }] }],
  goods_spicy: '0',
  recommend_level: '3',
  goods_desc: '芒果、西柚、西米',
  thumb: 'dish.svg',
  unitname: '杯',
  is_set_vip: '2',
  bind_goods: [{ id: 1007, title: '红糖糍粑', counts: -1, productprice: '15.00', isChoose: 0 }],
}

/** What `store/editgoodinfo` answers for `newDish`, saved in category 106. */
const newDishInfo = {
  title: '杨枝甘露',
  pcate: 106,
  cate_name: '新品尝鲜',
  thumb: 'dish.svg',
  thumb_img: expect.stringMatching(/^http:\/\/.+\/static\/dish\.svg$/),
  status: 1,
  isspecial: 1,
  recommend: 0,
  counts: 40,
  daily_counts: 40,
  is_options: 1,
  options: [
    { name: '中杯', productprice: '18.00', marketprice: '0.00', memberprice: '16.00' },
    { name: '大杯', productprice: '22.50', marketprice: '0.00', memberprice: '20.00' },
  ],
  productprice: '18.00',
  marketprice: '0.00',
  memberprice: '0.00',
  is_set_vip: 2,
  packnum: 1,
  packvalue: '0.50',
  unitname: '杯',
  spicy: 0,
  recommend_level: 3,
  description: '芒果、西柚、西米',
  attroption: {
    option_list: {
      name: '杯型',
      options: [
        { name: '中杯', productprice: '18.00', memberprice: '16.00', marketprice: '0.00', stock: '-1', lunchbox_num: '0', lunchbox_price: '0.00' },
        { name: '大杯', productprice: '22.50', memberprice: '20.00', marketprice: '0.00', stock: '10', lunchbox_num: '1', lunchbox_price: '1.00' },
      ],
    },
    attr_list: [{
      name: '甜度', is_need: 1, is_multi_choose: 1, multi_limit: -1,
      attr: [{ tips: '少糖', price: '0.00', is_multi: 0, is_bind: 0, bind_goodsid: 0 }, { tips: '红糖糍粑', price: '15.00', is_multi: 1, is_bind: 1, bind_goodsid: 1007 }],
    }],
  },
  bind_goods: [{ id: 1007, title: '红糖糍粑', counts: -1, productprice: '15.00', isChoose: 0 }],
}

/**
 * `fields` is spread last and wins over the shop's own values. The default category 106 belongs to
 * shop 1, so a call for shop 2 must bring its own cate_id, such as 206.
 */
async function addDish(fields: Record<string, unknown> = newDish, id: ShopId = 1): Promise<Reply> {
  return post('store/addgood', form({ ...(await shop(id)), ...fields }))
}

/**
 * Works as shop 1 only. The server is sent whatever `fields` holds, so pass a full form from
 * `loadedForm` to keep the values that should not change.
 */
async function editDish(goodsId: number, fields: Record<string, unknown>): Promise<Reply> {
  return post('store/editgood', form({ ...(await shop()), goods_id: String(goodsId), ...fields }))
}

/** The fields the edit editor sends for a dish as `store/editgoodinfo` gave it, changed by `changes`. */
async function loadedForm(goodsId: number, changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // Reading and saving use different names and shapes, so each member is mapped: `title` goes out
  // as goods_name, `packnum` as lunchbox_num. A daily_counts of -1 is sent as a blank stock field.
  // `changes` comes last and overrides what was loaded.
  const d = (await info(goodsId)).data
  return {
    weid: '3', goods_name: d.title, cate_id: d.pcate, cate_name: d.cate_name, goods_price: d.productprice, memberprice: d.memberprice,
    marketprice: d.marketprice, unitname: d.unitname, goods_stock: d.daily_counts === -1 ? '' : d.daily_counts, lunchbox_num: d.packnum,
    lunchbox_price: d.packvalue, goods_options: d.attroption.option_list, goods_attrs: d.attroption.attr_list, goods_spicy: d.spicy,
    recommend: d.recommend, recommend_level: d.recommend_level, goods_desc: d.description, thumb: d.thumb, is_set_vip: d.is_set_vip,
    isspecial: d.isspecial, is_new_guige: 0, bind_goods: d.bind_goods, ...changes,
  }
}

describe('the dish editor', () => {
  it('loads a demo dish with its option group, attribute groups, levels, unit and linked dish', async () => {
    const reply = await info(1008)
    expect(reply.code).toBe(200)
    // `toMatchObject` ignores members not listed, but arrays must agree in length: exactly two
    // options, one attribute group and one linked dish.
    expect(reply.data).toMatchObject({
      id: 1008, title: '酸梅汤', pcate: 103, cate_name: '甜品饮品', thumb: 'dish.svg', productprice: '10.00', memberprice: '8.00', is_set_vip: 2,
      is_options: 1, unitname: '杯', recommend_level: 2, spicy: 0, daily_counts: -1, status: 1,
      attroption: { option_list: { name: '杯型', options: [{ name: '小杯' }, { name: '大杯' }] }, attr_list: [{ name: '冰量' }] },
      bind_goods: [{ id: 1007, title: '红糖糍粑', productprice: '15.00' }],
    })
    // A dish without options has an empty array as `option_list`, where one with options has an
    // object holding a name and its options.
    expect((await info(1001)).data).toMatchObject({ spicy: 2, recommend_level: 3, unitname: '份', packnum: 1, packvalue: '1.00', daily_counts: 20, attroption: { option_list: [] } })
  })

  it.each([
    ['an unknown dish', 9999, 1 as const],
    ["another shop's dish", 2001, 1 as const],
  ])('refuses to load %s', async (_case, goodsId, id) => {
    // A dish of another shop gets the same answer as one that does not exist, so the reply does
    // not tell the two apart.
    expect(await info(goodsId, id)).toEqual({ code: 422, msg: '菜品不存在', data: null })
  })

  it('adds a dish that loads again with the values saved, at the end of its category', async () => {
    expect(await addDish()).toEqual({ code: 200, msg: '添加成功', data: null })
    const [added] = await dishesOf(106)
    expect(added.id).toBe(2011)
    // `toEqual` also fails on members that were not expected. The values come back normalised:
    // price '22.5' as '22.50', a blank member price as '0.00', a blank option stock as '-1' and a
    // blank multi_limit as -1.
    expect((await info(added.id)).data).toEqual({ id: 2011, ...newDishInfo })
  })

  it('gives new dishes ids counted across shops, the same again after a reset', async () => {
    await addDish({ ...newDish, cate_id: '206' }, 2)
    await addDish()
    // One counter serves both shops: shop 2 saves first and gets 2011, then shop 1 gets 2012.
    expect([(await dishesOf(206, 2))[0].id, (await dishesOf(106))[0].id]).toEqual([2011, 2012])
    // After this call the next dish heads the category with id 2013, so 2012 is not handed out
    // again. Taking the highest remaining id plus one would break that.
    await post('store/setgoodstype', { ...(await shop()), goods_id: '2012', type: '9' })
    await addDish()
    expect((await dishesOf(106))[0].id).toBe(2013)

    await control('POST', 'reset')
    await addDish()
    expect((await dishesOf(106))[0].id).toBe(2011)
  })

  it('saves an edit of the whole dish: values, photo, option group gone, another category', async () => {
    // The photo has to be uploaded first, since the dish form carries only the path that the
    // upload returns.
    const { reply: uploaded } = await upload({ ...(await shop()), method: '1' }, [{ body: PNG, type: 'image/png', name: 'new.png' }])
    // qs writes nothing for an empty array, so goods_options and goods_attrs are absent from the
    // request. An edit must therefore read a missing list as an emptied one, not as one left
    // alone.
    const fields = await loadedForm(1008, {
      goods_name: '冰镇酸梅汤', cate_id: 102, cate_name: '面点主食', goods_price: '12', memberprice: '', is_set_vip: 1, goods_stock: '50',
      goods_options: [], goods_attrs: [], goods_spicy: 1, recommend_level: 0, goods_desc: '古法熬制', unitname: '瓶', thumb: uploaded.data.path, is_new_guige: 1,
    })
    expect(await editDish(1008, fields)).toEqual({ code: 200, msg: '修改成功', data: null })

    const data = (await info(1008)).data
    // An edit writes the stock to daily_counts only: it becomes 50 while counts stays -1. Adding a
    // dish sets both, as the 40s in `newDishInfo` show.
    expect(data).toMatchObject({
      title: '冰镇酸梅汤', pcate: 102, cate_name: '面点主食', productprice: '12.00', memberprice: '0.00', is_set_vip: 1, daily_counts: 50, counts: -1,
      is_options: 0, options: [], spicy: 1, recommend_level: 0, description: '古法熬制', unitname: '瓶', recommend: 1, thumb: uploaded.data.path,
      attroption: { option_list: [], attr_list: [] },
    })
    expect(data.thumb_img).toBe(`${kit.sandbox.url}/static/${uploaded.data.path}`)
    expect((await picture(uploaded.data.path)).status).toBe(200)
    expect((await dishesOf(103)).map((d) => d.id)).toEqual([1007])
    // A moved dish leaves its old category and joins the end of the new one, behind 1005 and 1006.
    expect((await dishesOf(102)).map((d) => d.id)).toEqual([1005, 1006, 1008])
  })

  it('saves a loaded dish unchanged as it was', async () => {
    // Must be read before the save. The trip through the form turns numbers into strings and drops
    // empty lists, and the server has to restore all of it for the final comparison to hold.
    const before = (await info(1007)).data
    await editDish(1007, await loadedForm(1007))
    expect((await info(1007)).data).toEqual(before)
  })

  it('keeps a linked dish by its id: its name and price are its own, a dish of no concern is dropped, a repeat kept', async () => {
    const forged = { id: 1007, title: '伪造', productprice: '0.01', counts: 99, status: 0 }
    // Of the five records sent, 2001 belongs to another shop and 9999 does not exist, so three
    // remain in the order sent: 1007, 1003, 1007.
    await editDish(1008, await loadedForm(1008, { bind_goods: [forged, { id: 2001, title: '虾饺皇' }, { id: 9999 }, { id: 1003 }, forged] }))
    expect((await info(1008)).data.bind_goods).toEqual([
      { id: 1007, title: '红糖糍粑', counts: -1, productprice: '15.00', isChoose: 0 },
      { id: 1003, title: '麻婆豆腐', counts: -1, productprice: '16.00', isChoose: 0 },
      { id: 1007, title: '红糖糍粑', counts: -1, productprice: '15.00', isChoose: 0 },
    ])
    // Linking must not write to the linked dish either: the counts of 99 and status of 0 sent with
    // it leave dish 1007 as it was.
    expect((await info(1007)).data).toMatchObject({ title: '红糖糍粑', productprice: '15.00', counts: -1, status: 1 })
  })

  it.each([
    ['store/addgood', 'an unknown category', { ...newDish, cate_id: '999' }, '分类不存在'],
    ['store/addgood', "another shop's category", { ...newDish, cate_id: '201' }, '分类不存在'],
    ['store/editgood', 'an unknown dish', { ...newDish, goods_id: '9999' }, '菜品不存在'],
    ['store/editgood', 'an unknown category', { ...newDish, goods_id: '1001', cate_id: '999' }, '分类不存在'],
  ])('%s refuses %s and changes nothing', async (endpoint, _case, fields, msg) => {
    expect(await post(endpoint, form({ ...(await shop()), ...fields }))).toEqual({ code: 422, msg, data: null })
    // Checks both ways a refused save could leak through: a new dish in the list, or dish 1001
    // renamed to the title in `newDish`.
    expect((await dishesOf(101)).map((d) => d.title)).toEqual(['宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉'])
  })

  it('takes a dish off the shelf, and store/setgoodstype 8 puts it back', async () => {
    // A function, so that the count is fetched anew after each step. The demo data already has two
    // dishes off the shelf, hence 3 after one more and 2 once it is back.
    const down = async () => (await get('store/catelist', await shop())).data.down_num
    expect(await post('store/offshelve', { ...(await shop()), goods_id: '1001', weid: '3' })).toEqual({ code: 200, msg: '下架成功', data: null })
    expect([(await info(1001)).data.status, await down()]).toEqual([0, 3])
    await post('store/setgoodstype', { ...(await shop()), weid: '3', goods_id: '1001', type: '8' })
    expect([(await info(1001)).data.status, await down()]).toEqual([1, 2])
    expect(await post('store/offshelve', { ...(await shop()), goods_id: '2001' })).toEqual({ code: 422, msg: '菜品不存在', data: null })
  })
})

/** Every key of a value, at any depth. */
function keysOf(value: unknown): string[] {
  // Array indexes are not reported as keys; only the members of the elements are.
  if (Array.isArray(value)) return value.flatMap(keysOf)
  // `typeof null` is 'object', and `Object.entries(null)` would throw, so null has to be ruled out
  // here.
  if (value === null || typeof value !== 'object') return []
  // `Object.entries` sees own members only, so a `__proto__` stored as a real member shows up
  // while the inherited one does not. A value that contains itself would recurse without end.
  return Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)])
}

describe('records sent back', () => {
  it('take no prototype keys: nothing is polluted and the stored dish holds only its own members', async () => {
    // The extra pairs are written by hand, because `__proto__` in an object literal sets the
    // prototype and would never reach qs as a key. Together they try the top level, the option
    // group, an option, an attribute group, an attribute value and a linked dish.
    const raw = [
      form({ ...(await shop()), goods_id: '1008', ...(await loadedForm(1008)) }),
      '__proto__[polluted]=1',
      'constructor[prototype][polluted]=1',
      'goods_options[__proto__][polluted]=1',
      'goods_options[options][0][constructor][prototype][polluted]=1',
      'goods_attrs[0][prototype][polluted]=1',
      'goods_attrs[0][attr][0][__proto__][polluted]=1',
      'bind_goods[0][__proto__][id]=1003',
    ].join('&')
    // The save still succeeds: the unwanted keys are dropped and the request is not refused for
    // them.
    expect((await post('store/editgood', raw)).code).toBe(200)
    await post('store/addgood', `${form({ ...(await shop()), ...newDish })}&goods_attrs[0][__proto__][polluted]=1&bind_goods[__proto__][0][id]=1`)

    // A value merged through `__proto__` would land on `Object.prototype` and be visible on any
    // plain object, so a fresh one is enough to reveal it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    // Reads the stored menu rather than a reply, since a reply is built from chosen members and
    // could hide a stray key. It covers the edited dish and the added one.
    const stored = kit.sandbox.state.snapshot().shops[0].menu
    expect(keysOf(stored).filter((k) => ['__proto__', 'constructor', 'prototype', 'polluted'].includes(k))).toEqual([])
    const data = (await info(1008)).data
    expect(Object.keys(data.attroption.option_list.options[0])).toEqual(['name', 'productprice', 'memberprice', 'marketprice', 'stock', 'lunchbox_num', 'lunchbox_price'])
    // Had the `bind_goods[0][__proto__][id]` pair taken effect, the linked dish could have become
    // 1003; the id sent as an ordinary member, 1007, must stand.
    expect(data.bind_goods.map((d: Json) => d.id)).toEqual([1007])
  })
})
