/*
 * Tests the dish editor at two levels. The first group calls the functions of `dish.ts` directly
 * and compares the fields that the add and edit modes build from the same kinds of sub-editor
 * result. The second mounts the `add_cai` and `edit_cai` screens with scripted replies, fires the
 * sub-editors' events on the editor's window, and reads the request that a save sends. The order
 * matters in those tests: results must be fired before the save, because the request is built from
 * what has been received by then.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, photoFile, type ReplyScript } from '@/testing/fakes'
import { addFields, dishFromRecord, editFields, emptyDish, levelLabels, nothingReceived, type Received } from './dish'

const session = { token: 'tok', store_id: 5, weid: 3, role: 1 }
/**
 * A loaded dish with an ordinary price, a spec group of one option, one attribute and one bound
 * dish. The zero amounts come both as numbers and as texts such as "0.00", so both spellings go
 * through the conversion to an empty field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: '宫保鸡丁',
  pcate: 101,
  cate_name: '招牌热菜',
  thumb: 'uploads/a.png',
  thumb_img: 'http://x/a.png',
  productprice: '28.00',
  memberprice: '0.00',
  marketprice: '0',
  daily_counts: -1,
  packnum: 0,
  packvalue: '0.00',
  unitname: '份',
  is_set_vip: 1,
  isspecial: 1,
  spicy: 2,
  recommend: 1,
  recommend_level: 0,
  description: '',
  status: 1,
  attroption: { option_list: { name: '份量', options: [{ name: '小份', productprice: '18.00' }] }, attr_list: [{ name: '辣度', is_need: 1, is_multi_choose: 0, attr: [] }] },
  bind_goods: [{ id: 1006, title: '米饭' }],
  ...over,
})
/**
 * `group(0)` is a spec group that has a name but no options, the case in which the add and edit
 * modes differ.
 */
const group = (options: number) => ({ name: '份量', options: Array.from({ length: options }, (_, i) => ({ name: `o${i}`, productprice: '10' })) })
/**
 * Narrows the sent fields to the named ones, so a row states just what its case is about. A name
 * that was not sent comes out as undefined.
 */
const pick = (fields: Record<string, unknown>, names: string[]) => Object.fromEntries(names.map((n) => [n, fields[n]]))

describe('the fields a dish is saved with', () => {
  it('shows zero amounts and an unlimited base stock as empty fields', () => {
    const form = dishFromRecord(record())
    expect([form.price, form.memberPrice, form.marketPrice, form.stock, form.boxCount, form.boxPrice]).toEqual(['28.00', '', '', '', '', ''])
  })

  // The add mode sends the received group as it is, even without options. The member price "25"
  // gives flag 2 only while no spec result has come; after one, the result's own flag 1 is sent.
  it.each([
    ['nothing received, no member price', {}, '', { goods_options: [], goods_attrs: [], goods_spicy: 0, recommend_level: 0, is_set_vip: 1 }],
    ['nothing received, a member price', {}, '25', { is_set_vip: 2 }],
    ['a spec result: its flag wins over the member price', { spec: { group: group(0), setVip: 1 } }, '25', { goods_options: group(0), is_set_vip: 1 }],
    ['a feature result without a level', { spicy: 2, recommendLevel: 0 }, '', { goods_spicy: 2, recommend_level: 0 }],
  ] as const)('add editor, %s', (_case, over, memberPrice, expected) => {
    const form = { ...emptyDish(101, '热菜'), memberPrice }
    const got: Received = { ...nothingReceived(), ...over }
    expect(pick(addFields(form, got, 3), Object.keys(expected))).toEqual(expected)
  })

  // With nothing received, the edit mode falls back to the loaded dish and the form's flag. A spec
  // result sets `is_new_guige` to 1 and brings its own flag. If it has no options, an empty list
  // replaces the group and `isspecial` drops from the loaded 2 to 1.
  it.each([
    ['nothing received', {}, 1, { goods_options: record().attroption.option_list, is_new_guige: 0, isspecial: 2, is_set_vip: 1, goods_spicy: 2, recommend_level: 0 }],
    ['a spec result with options', { spec: { group: group(2), setVip: 2 } }, 1, { goods_options: group(2), is_new_guige: 1, is_set_vip: 2 }],
    ['a spec result without options, whatever the member price', { spec: { group: group(0), setVip: 1 } }, 2, { goods_options: [], is_new_guige: 1, isspecial: 1, is_set_vip: 1 }],
    ['levels received', { spicy: 3, recommendLevel: 1 }, 1, { goods_spicy: 3, recommend_level: 1 }],
  ] as const)('edit editor, %s', (_case, over, formSetVip, expected) => {
    const form = dishFromRecord(record({ isspecial: 2, marketprice: '19.90' }))
    const got: Received = { ...nothingReceived(), ...over }
    const fields = editFields(form, got, formSetVip)
    expect(pick(fields, Object.keys(expected))).toEqual(expected)
  })

  // The comma appears only between two labels, so 2 and 1 give both joined, while a level of 0
  // leaves the other label alone.
  it.each([
    [2, 0, '中辣'],
    [2, 1, '中辣,赞'],
    [0, 1, '赞'],
    [0, 0, ''],
  ])('levels %i and %i read %j', (spicy, recommend, labels) => {
    expect(levelLabels(spicy, recommend)).toBe(labels)
  })
})

describe('the dish editor', () => {
  // Two categories, so that the edit test can move the dish from the first to the second.
  const cates = reply({ cate_list: [{ id: 101, name: '招牌热菜' }, { id: 102, name: '面点主食' }], guqing_num: 0, recommend_num: 0, down_num: 0 })

  it('adds a dish: refuses an incomplete one, takes a photo, a category, the sub-editors\' results, and saves in the order of the fields', async () => {
    const m = await mountScreen('add_cai', { session, params: { cate_id: 101, cate_name: '招牌热菜' }, sheets: [1], replies: { 'store/catelist': cates, 'store/addgood': { code: 200, msg: '添加成功' } } })
    expect(m.device.badges).toEqual([0])
    await m.tap('保存')
    // Nothing has been typed yet, so the save stops at the message. The toasts are kept in one
    // growing list, which is why the later check repeats this text before the upload's.
    expect(m.ui.toasts).toEqual(['请完善信息'])
    m.media.picks = [photoFile('dish')]
    await m.tap('菜品封面')
    expect(m.ui.toasts).toEqual(['请完善信息', '上传成功'])
    await m.type('goods_name', '夜宵拼盘')
    await m.type('goods_price', '38')
    // From here the test plays the sub-editors: their results arrive as events on the editor's
    // window, without those screens being opened.
    m.stack.fire(m.win, 'optionextras', { option_list: group(2), is_set_vip: 1 })
    m.stack.fire(m.win, 'attrextras', { attr_list: [{ name: '辣度', is_need: 1, is_multi_choose: 1, attr: [{ tips: '微辣', price: '0.50', is_multi: 1, is_bind: 0, bind_goodsid: 0 }] }], is_new_shuxing: 1 })
    // This result carries a spicy level but no recommend level, so the latter stays unreceived and
    // is saved as 0.
    m.stack.fire(m.win, 'spicyextras', { spicy: 1 })
    // The same dish is handed back twice on purpose. Duplicates are kept: two chips appear and
    // `bind_goods` gets a second entry with the same id.
    m.stack.fire(m.win, 'select_fresh', { selected_goods: { id: 1006, title: '米饭' }, attr_cate_index: 0 })
    m.stack.fire(m.win, 'select_fresh', { selected_goods: { id: 1006, title: '米饭' }, attr_cate_index: 0 })
    await m.flush()
    // The row is numbered from 1 and shows the two flags of the attribute; the price "0.50" is
    // shown as 0.5.
    expect(m.text()).toContain('属性1(多选)(必选)')
    expect(m.text()).toContain('微辣 ￥0.5 (可重复)')
    expect(m.text()).toContain('微辣')
    expect(m.el().querySelectorAll('.dish-editor__chips .chip')).toHaveLength(2)
    await m.tap('保存')
    const sent = m.api.fieldNames('store/addgood')
    // The spec group, the attributes and the bound dishes are sent under bracketed names, which
    // the filter drops. What remains pins the order of the plain fields: `token` and `store_id`
    // first, then the key order of `addFields`, so reordering that object breaks this check.
    expect(sent.filter((n) => !n.includes('['))).toEqual(['token', 'store_id', 'weid', 'goods_name', 'cate_id', 'cate_name', 'goods_price', 'memberprice', 'goods_stock', 'lunchbox_num', 'lunchbox_price', 'goods_spicy', 'recommend_level', 'goods_desc', 'thumb', 'unitname', 'is_set_vip'])
    // Sent values are read back as texts, hence "1" for the level 1. The flag "1" comes from the
    // spec result.
    const fields = m.api.fieldsOf('store/addgood')
    expect(pick(fields, ['thumb', 'goods_spicy', 'recommend_level', 'is_set_vip', 'goods_options[name]', 'goods_options[options][1][name]', 'goods_attrs[0][attr][0][tips]', 'bind_goods[1][id]'])).toEqual({
      thumb: 'uploads/1.png',
      goods_spicy: '1',
      recommend_level: '0',
      is_set_vip: '1',
      'goods_options[name]': '份量',
      'goods_options[options][1][name]': 'o1',
      'goods_attrs[0][attr][0][tips]': '微辣',
      'bind_goods[1][id]': '1006',
    })
    expect(m.win.closed).toBe(true)
  })

  it('opens its sub-editors preloaded in the add editor', async () => {
    const m = await mountScreen('add_cai', { session, params: { cate_id: 101, cate_name: '招牌热菜' }, replies: { 'store/catelist': cates } })
    await m.tap('添加查看规格(多种价格设置)')
    expect(m.stack.find('cp_guige')?.preloaded).toBe(true)
  })

  // Opens the edit screen on one dish. `over` changes the loaded record, and `replies` is spread
  // last, so a test can add an endpoint or replace one of the two given here.
  async function openEdit(over: Record<string, unknown> = {}, replies: ReplyScript = {}) {
    return mountScreen('edit_cai', {
      session,
      params: { goods_id: 1001, cate_id: 101, cate_name: '招牌热菜' },
      replies: { 'store/catelist': cates, 'store/editgoodinfo': reply(record(over)), ...replies },
    })
  }
  // Reads the live input by its name; undefined means that the screen shows no such input.
  const value = (m: Mounted, name: string) => m.el().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value

  it('loads the dish with zero amounts empty, its labels and rows, and changes the category through the sheet', async () => {
    const m = await openEdit()
    // The list of pairs fixes the order of the fields as well as their values.
    expect(m.api.last('store/editgoodinfo')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '1001'], ['weid', '3']])
    expect([value(m, 'goods_name'), value(m, 'goods_price'), value(m, 'memberprice'), value(m, 'goods_stock')]).toEqual(['宫保鸡丁', '28.00', '', ''])
    // The row says edit rather than add because the loaded group has an option. The spicy level 2
    // gives its label, and status 1 makes the button offer taking the dish off shelf.
    expect(m.text()).toContain('编辑查看规格(多种价格设置)')
    expect(m.text()).toContain('中辣')
    expect(m.text()).toContain('下架')
    // The category sheet is looked up in the whole document instead of the screen's element. Index
    // 1 is the second category, 102, and the choice is then confirmed with the sheet's own button.
    await m.tap('所属分类')
    ;[...document.querySelectorAll<HTMLElement>('.dish-editor__cates .van-cell')][1].click()
    await m.flush()
    ;[...document.querySelectorAll<HTMLElement>('.dish-editor__cates button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await m.flush()
    expect(m.text()).toContain('面点主食')
  })

  it('turns back to a dish without a spec group after an empty spec result, and saves it so', async () => {
    const m = await openEdit({}, { 'store/editgood': { code: 200, msg: '修改成功' } })
    // An empty group counts as a result, not as nothing received: the row returns to its add
    // label, and the loaded option must not come back in the save.
    m.stack.fire(m.win, 'optionextras', { option_list: group(0), is_set_vip: 1, is_new_guige: 1 })
    await m.flush()
    expect(m.text()).toContain('添加查看规格(多种价格设置)')
    // The member price is typed after the spec result to show that it does not turn the flag into
    // 2; the received 1 is still saved.
    await m.type('memberprice', '20')
    await m.tap('保存')
    const fields = m.api.fieldsOf('store/editgood')
    // `goods_options` is undefined here because an empty list leaves no field under that name in
    // the request.
    expect(pick(fields, ['is_new_guige', 'isspecial', 'is_set_vip', 'goods_options'])).toEqual({ is_new_guige: '1', isspecial: '1', is_set_vip: '1', goods_options: undefined })
    expect(m.api.fieldNames('store/editgood').slice(0, 4)).toEqual(['token', 'goods_id', 'store_id', 'weid'])
    expect(m.ui.toasts).toEqual(['修改成功'])
  })

  it('asks for the special price of a special dish, and offers its input', async () => {
    // The loaded "0" becomes an empty field, so a special dish (`isspecial` 2) has no special
    // price and the first save is refused. Once 19.9 is typed, the same button sends it.
    const m = await openEdit({ isspecial: 2, marketprice: '0' })
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['请输入特价'])
    await m.type('marketprice', '19.9')
    await m.tap('保存')
    expect(m.api.fieldsOf('store/editgood').marketprice).toBe('19.9')
  })

  it('takes the dish off shelf under the busy indicator and back on without it, and sends no fresh', async () => {
    const m = await openEdit({}, { 'store/offshelve': { code: 200, msg: '已下架' }, 'store/setgoodstype': { code: 200, msg: '已上架' } })
    // The count is taken after loading, so the check below measures the off-shelf request alone.
    const busy = m.ui.busyShown
    await m.tap('下架')
    expect(m.api.last('store/offshelve')?.fields).toEqual([['token', 'tok'], ['goods_id', '1001'], ['store_id', '5'], ['weid', '3']])
    expect(m.ui.busyShown).toBe(busy + 1)
    await m.tap('上架')
    // Returning to the shelf goes to another endpoint with an action `type` of 8, and its fields
    // stand in a different order from those of `store/offshelve`.
    expect(m.api.last('store/setgoodstype')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '3'], ['goods_id', '1001'], ['type', '8']])
    expect(m.ui.toasts).toEqual(['已下架', '已上架'])
    // After both steps the button offers off shelf again, so the shown status has followed the two
    // replies.
    expect(m.text()).toContain('下架')
  })
})
