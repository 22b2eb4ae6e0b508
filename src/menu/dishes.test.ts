/*
 * Tests the screens that list dishes: the list of a category, the search, today's stock and the
 * lists by state. A test mounts a screen with a session and scripted replies, acts on it by taps,
 * typing or window events, and then compares the fields sent, the tags or rows shown and the
 * messages. Sheets and popups are read from the whole document, screens from their window's
 * element. The main difference between the screens is what follows a successful action: some copy
 * values from the reply, some load again and some start over.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, type ReplyScript } from '@/testing/fakes'

const owner = { token: 'tok', store_id: 5, weid: 3, role: 1 }
/**
 * Differs from the owner in `role` alone, so any difference between the two in a test comes from
 * the role.
 */
const employee = { ...owner, role: 2 }
/**
 * The defaults describe a dish on shelf, not recommended, with unlimited stock (-1) and no tag; a
 * test overrides the one state it needs.
 */
const dish = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `菜${id}`,
  status: 1,
  isspecial: 1,
  recommend: 0,
  counts: -1,
  is_options: 0,
  productprice: '20.00',
  is_set_vip: 1,
  ...over,
})
const fields = (m: Mounted, endpoint: string) => m.api.last(endpoint)?.fields
/**
 * Includes the cancel entry, so comparing the whole list also proves that no further entry is
 * offered.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].map((e) => e.textContent?.trim())
/**
 * Matches the whole trimmed text, since one entry's words can be part of another's. A missing
 * entry throws with the entries that are there, which tells more than a failed click. The flush
 * lets the reply take effect before the caller checks.
 */
async function choose(m: Mounted, name: string) {
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name)
  if (!item) throw new Error(`no sheet entry "${name}": ${sheetItems().join(', ')}`)
  item.click()
  await m.flush()
}
/**
 * Presence in the document is not enough: a closed sheet can remain there hidden, so its display
 * style decides.
 */
const sheetOpen = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].some((e) => e.style.display !== 'none')
/**
 * Opens the sheet of one dish. The dishes of `goods_list` are drawn in the sub-window
 * `goods_list_puller`; the other screens have none, so the search falls back to the screen's own
 * window.
 */
async function more(m: Mounted, id: number, record = m.stack.find('goods_list_puller') ?? m.win) {
  m.el(record).querySelector<HTMLElement>(`[data-dish="${id}"] .dish__more`)!.click()
  await m.flush()
}
const tags = (m: Mounted, id: number, record = m.stack.find('goods_list_puller') ?? m.win) =>
  [...m.el(record).querySelectorAll(`[data-dish="${id}"] .dish__tag`)].map((t) => t.textContent?.trim())

describe('the dish list of a category', () => {
  // Dish 1 has unlimited stock and dish 2 is sold out, which gives the tests both forms of the
  // sold-out entry. `confirm` holds the answers to the questions, used in order.
  async function openList(replies: ReplyScript = {}, confirm: boolean[] = []) {
    const m = await mountScreen('goods_list', { session: owner, params: { cate_id: 4, cate_name: '热菜' }, confirm, replies: { 'store/goodslist': reply([dish(1), dish(2, { counts: 0 })]), ...replies } })
    return { m, list: m.stack.find('goods_list_puller')! }
  }

  it('holds the list in its sub-window, which loads with weid 0 under the busy indicator', async () => {
    const { m, list } = await openList()
    expect(list.parent?.uid).toBe(m.win.uid)
    // The list sends `weid` 0 although the session holds 3, so the session's value must not be
    // filled in here.
    expect(fields(m, 'store/goodslist')).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '0'], ['cate_id', '4']])
    expect(m.ui.busyShown).toBe(1)
    expect(m.text()).toContain('热菜')
    expect(tags(m, 2)).toEqual(['清'])
    // The event is fired on the outer window, yet the sub-window's list is what loads again: the
    // second request proves that it is passed on.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.api.sent('store/goodslist')).toHaveLength(2)
  })

  it('opens the dish editor, the dish order and the new-dish editor with the category', async () => {
    const { m, list } = await openList()
    await m.tap('菜1', list)
    expect(m.stack.find('edit_cai')?.params).toEqual({ goods_id: 1, cate_id: 4, cate_name: '热菜' })
    await m.tap('调整菜品排序', list)
    expect(m.stack.find('cp_paixu')?.params).toEqual({ cate_id: 4 })
    await m.tap('添加菜品')
    expect(m.stack.find('add_cai')?.params).toEqual({ cate_id: 4, cate_name: '热菜' })
  })

  it('marks a dish sold out: sends the action, copies the new stock, shows the msg and closes the sheet', async () => {
    // The reply carries the new stock 0, which is where the tag comes from: the last check counts
    // a single list request, so nothing was loaded again.
    const { m } = await openList({ 'store/setgoodstype': reply({ counts: 0, recommend: 0 }, 200, '已沽清') })
    await more(m, 1)
    expect(sheetItems()).toEqual(['设为推荐菜', '沽清(今日卖完了)', '取消'])
    await choose(m, '沽清(今日卖完了)')
    expect(fields(m, 'store/setgoodstype')).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '1'], ['weid', '0'], ['type', '4']])
    expect(tags(m, 1)).toEqual(['清'])
    expect(m.ui.toasts).toEqual(['已沽清'])
    expect(sheetOpen()).toBe(false)
    expect(m.api.sent('store/goodslist')).toHaveLength(1)
  })

  it('asks before cancelling sold out; a cancel sends nothing and keeps the sheet; a refusal keeps dish and sheet', async () => {
    // The first answer declines and the second accepts. The second choice needs no new opening
    // because the sheet has stayed open after the declined one.
    const { m } = await openList({ 'store/setgoodstype': { code: 422, msg: '操作失败' } }, [false, true])
    await more(m, 2)
    expect(sheetItems()).toEqual(['设为推荐菜', '取消沽清', '取消'])
    await choose(m, '取消沽清')
    expect(m.ui.confirms[0]).toEqual({ text: '确认取消？', options: { cancelText: '取消', confirmText: '确定' } })
    expect(m.api.sent('store/setgoodstype')).toHaveLength(0)
    await choose(m, '取消沽清')
    // The refusal shows its message but leaves the stock at 0, so the tag stays, and the sheet
    // remains for another try.
    expect(m.ui.toasts).toEqual(['操作失败'])
    expect(tags(m, 2)).toEqual(['清'])
    expect(sheetOpen()).toBe(true)
  })

  // The sheet opens for dish 1 at the top; the reload then puts dish 3 there and dish 1 last.
  // Writing the reply to the remembered position would tag dish 3, so the target has to be found
  // by its id.
  it('changes the dish the sheet was opened for, found by its id after a reload has moved it', async () => {
    const { m } = await openList({
      'store/goodslist': [reply([dish(1), dish(2)]), reply([dish(3), dish(2), dish(1)])],
      'store/setgoodstype': reply({ recommend: 1, counts: -1 }),
    })
    await more(m, 1)
    m.stack.fire(m.stack.find('goods_list_puller')!, 'fresh')
    await m.flush()
    await choose(m, '设为推荐菜')
    expect(tags(m, 1)).toEqual(['荐'])
    expect(tags(m, 2)).toEqual([])
    expect(tags(m, 3)).toEqual([])
  })
})

describe('the dish search', () => {
  // The search runs on the input's change event, so setting the value alone would not start it.
  const search = async (m: Mounted, text: string) => {
    const input = m.el().querySelector<HTMLInputElement>('input[name="keyword"]')!
    input.value = text
    input.dispatchEvent(new Event('change'))
    await m.flush()
  }

  it('asks for a keyword, finds dishes under the busy indicator, and says when nothing was found', async () => {
    const m = await mountScreen('search_cai', { session: owner, replies: { 'store/searchgoods': [reply([dish(1, { counts: 0, recommend: 1 })]), reply([])] } })
    // Opening the screen sends nothing; the list waits for a keyword.
    expect(m.api.sent('store/searchgoods')).toHaveLength(0)
    await search(m, '')
    expect(m.ui.toasts).toEqual(['请输入关键词'])
    await search(m, '菜')
    expect(fields(m, 'store/searchgoods')).toEqual([['token', 'tok'], ['store_id', '5'], ['keyword', '菜']])
    // One showing after two attempts: the empty keyword was turned away before any request.
    expect(m.ui.busyShown).toBe(1)
    // The dish is both sold out and recommended, but only the sold-out tag is shown, so that state
    // takes precedence.
    expect(tags(m, 1)).toEqual(['清'])
    await search(m, '无')
    expect(m.ui.toasts).toEqual(['请输入关键词', '未找到菜品'])
  })

  it('gives the owner the special-price and recommend entries, with their guards, and opens the editor', async () => {
    const m = await mountScreen('search_cai', {
      session: owner,
      replies: { 'store/searchgoods': reply([dish(1, { recommend: 1, isspecial: 2 }), dish(2)]), 'store/setgoodstype': reply({}, 200, '设置成功') },
    })
    await search(m, '菜')
    await more(m, 1)
    // The entries do not depend on the dish's state here: one that is already special and
    // recommended is still offered both, and the guards answer when they are chosen.
    expect(sheetItems()).toEqual(['设为特价菜', '设为推荐菜', '沽清(今日卖完了)', '取消'])
    // Both guards show a message and send nothing. The second choice works without opening the
    // sheet again, so a guard leaves it open.
    await choose(m, '设为推荐菜')
    await choose(m, '设为特价菜')
    expect(m.ui.toasts).toEqual(['该菜品已设置为推荐菜', '该菜品已设置为特价菜'])
    expect(m.api.sent('store/setgoodstype')).toHaveLength(0)
    await more(m, 2)
    await choose(m, '设为特价菜')
    // Nothing is copied after a special price, and the sheet stays open.
    expect(fields(m, 'store/setgoodstype')).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '2'], ['weid', '0'], ['type', '1']])
    expect(sheetOpen()).toBe(true)
    await m.tap('菜2')
    // The category arrives as empty texts; these dish records carry neither `pcate` nor
    // `cate_name`.
    expect(m.stack.find('edit_cai')?.params).toEqual({ goods_id: 2, cate_id: '', cate_name: '' })
  })

  // The same dish gives an owner four sheet entries; here just the sold-out entry and cancel
  // remain.
  it('gives an employee only the sold-out entries, and a tap on a dish opens nothing', async () => {
    const m = await mountScreen('search_cai', { session: employee, replies: { 'store/searchgoods': reply([dish(1)]) } })
    await search(m, '菜')
    await more(m, 1)
    expect(sheetItems()).toEqual(['沽清(今日卖完了)', '取消'])
    await m.tap('菜1')
    expect(m.stack.find('edit_cai')).toBeUndefined()
  })
})

describe("today's stock", () => {
  // Covers the three kinds of stock: -1 is shown as unlimited, 0 as a plain 0 and 8 as itself.
  const groups = reply([
    { cate_title: '热菜', cate_goods: [{ id: 1, title: '宫保鸡丁', counts: -1 }, { id: 2, title: '回锅肉', counts: 0 }] },
    { cate_title: '凉菜', cate_goods: [{ id: 3, title: '拍黄瓜', counts: 8 }] },
  ])
  const popupButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.number-popup__buttons button')].find((b) => b.textContent?.trim() === label)!

  it('shows every dish by category with its stock, and filters by chip and by search', async () => {
    const m = await mountScreen('kucun_guanli', { session: owner, replies: { 'store/categoods': groups } })
    // The first load sends the keyword as an empty text instead of leaving the field out.
    expect(fields(m, 'store/categoods')).toEqual([['token', 'tok'], ['store_id', '5'], ['keyword', '']])
    expect(m.rows('[data-dish]')).toEqual(['宫保鸡丁 无限 设置库存量', '回锅肉 0 设置库存量', '拍黄瓜 8 设置库存量'])
    // The chip narrows the rows to its category, so the two dishes of the other one disappear.
    await m.tap('凉菜')
    expect(m.rows('[data-dish]')).toEqual(['拍黄瓜 8 设置库存量'])
    await m.type('keyword', '黄')
    await m.tap('搜索')
    expect(Object.fromEntries(fields(m, 'store/categoods') ?? []).keyword).toBe('黄')
    expect(m.text()).toContain('清除')
  })

  it('sets a whole number, reloads with the search text, and refuses an entry that is no whole number', async () => {
    const m = await mountScreen('kucun_guanli', { session: owner, replies: { 'store/categoods': groups, 'store/setcurrentcounts': { code: 200, msg: 'ok' } } })
    m.el().querySelector<HTMLElement>('[data-dish="2"] button')!.click()
    await m.flush()
    // The box opens with a 0 in it, so it has to be emptied to reach the refusal. An empty entry
    // is not taken as 0, which would mark the dish sold out.
    expect(document.querySelector<HTMLInputElement>('input[name="counts"]')!.value).toBe('0')
    await m.type('counts', '')
    popupButton('确认').click()
    await m.flush()
    expect(m.ui.toasts).toEqual(['请输入正确的库存量'])
    expect(m.api.sent('store/setcurrentcounts')).toHaveLength(0)
    await m.type('counts', '15')
    popupButton('确认').click()
    await m.flush()
    expect(fields(m, 'store/setcurrentcounts')).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '2'], ['counts', '15']])
    // One request from opening and one after the accepted number; the refused entry caused none.
    expect(m.api.sent('store/categoods')).toHaveLength(2)
    // The next opening starts empty.
    m.el().querySelector<HTMLElement>('[data-dish="1"] button')!.click()
    await m.flush()
    expect(document.querySelector<HTMLInputElement>('input[name="counts"]')!.value).toBe('')
  })
})

describe('the dish state lists', () => {
  it('the sold-out list cancels sold out after its confirm and loads again; only the owner opens a dish', async () => {
    const m = await mountScreen('sale_out', {
      session: employee,
      confirm: [true],
      replies: { 'store/conditiongoodslist': reply([dish(7, { counts: 0, pcate: 4, cate_name: '热菜' })]), 'store/setgoodstype': reply({}, 200, '已取消') },
    })
    // `type` selects the state being listed: 4 is sold out here, 2 is recommended below. In
    // `store/setgoodstype` the same field names an action, where 5 cancels sold out.
    expect(fields(m, 'store/conditiongoodslist')).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '0'], ['type', '4']])
    expect(m.ui.busyShown).toBe(0)
    await m.tap('菜7')
    expect(m.stack.find('edit_cai')).toBeUndefined()
    await m.tap('取消沽清')
    expect(m.ui.confirms[0].text).toBe('确认取消沽清？')
    expect(fields(m, 'store/setgoodstype')).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '0'], ['goods_id', '7'], ['type', '5']])
    expect(m.ui.toasts).toEqual(['已取消'])
    // This list does not copy the reply; it asks for the whole list again, so a dish that is no
    // longer sold out can drop out of it.
    expect(m.api.sent('store/conditiongoodslist')).toHaveLength(2)
    await m.tap('添加沽清')
    expect(m.stack.find('sale_out_tj')).toBeDefined()
  })

  // The category is taken from the dish's own `pcate` and `cate_name`, as this screen is opened
  // without one.
  it("the owner's tap opens the editor with the dish's category", async () => {
    const m = await mountScreen('sale_out', { session: owner, replies: { 'store/conditiongoodslist': reply([dish(7, { counts: 0, pcate: 4, cate_name: '热菜' })]) } })
    await m.tap('菜7')
    expect(m.stack.find('edit_cai')?.params).toEqual({ goods_id: 7, cate_id: 4, cate_name: '热菜' })
  })

  it('the recommended list cancels a recommendation from its sheet and starts over', async () => {
    const m = await mountScreen('tuijiancai', { session: owner, replies: { 'store/conditiongoodslist': reply([dish(7, { recommend: 1 })]), 'store/setgoodstype': reply({ recommend: 0 }) } })
    expect(Object.fromEntries(fields(m, 'store/conditiongoodslist') ?? []).type).toBe('2')
    await more(m, 7)
    expect(sheetItems()).toEqual(['取消推荐', '取消'])
    await choose(m, '取消推荐')
    expect(Object.fromEntries(fields(m, 'store/setgoodstype') ?? []).type).toBe('7')
    // Starting over is seen in the window's generation, which has gone to 1, whereas the sold-out
    // list is checked by its second request.
    expect(m.win.generation).toBe(1)
  })

  it('the off-shelf list puts a dish on shelf at once and deletes one after "删除菜品?"', async () => {
    // The single scripted answer declines the deletion. Putting the dish on shelf asks nothing and
    // sends action 8 at once.
    const m = await mountScreen('xiajiacai', { session: owner, confirm: [false], replies: { 'store/conditiongoodslist': reply([dish(7, { status: 0 })]), 'store/setgoodstype': reply({ status: 1 }) } })
    await m.tap('删除')
    expect(m.ui.confirms[0].text).toBe('删除菜品?')
    expect(m.api.sent('store/setgoodstype')).toHaveLength(0)
    await m.tap('上架')
    expect(Object.fromEntries(fields(m, 'store/setgoodstype') ?? []).type).toBe('8')
    expect(m.win.generation).toBe(1)
  })

  it('the add-sold-out screen switches a dish after its confirm, without weid, and reloads; a refusal is silent', async () => {
    const groups = reply([{ cate_title: '热菜', cate_goods: [{ id: 1, title: '宫保鸡丁', counts: 5 }, { id: 2, title: '回锅肉', counts: 0 }] }])
    // The two replies are used in order: the first switch succeeds, the second is refused. The
    // dish groups stay the same at each load, so the sold-out dish still offers its cancel button
    // after the reload.
    const m = await mountScreen('sale_out_tj', { session: owner, confirm: [true, true], replies: { 'store/categoods': groups, 'store/setgoodstype': [{ code: 200, msg: 'ok' }, { code: 422, msg: '不行' }] } })
    expect(m.rows('[data-dish]')).toEqual(['宫保鸡丁 沽清', '回锅肉 取消沽清'])
    await m.tap('沽清')
    expect(m.ui.confirms[0].text).toBe('确认沽清?')
    // The whole list of pairs is compared, so an added `weid` would fail here, although the other
    // lists send one.
    expect(fields(m, 'store/setgoodstype')).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '1'], ['type', '4']])
    expect(m.api.sent('store/categoods')).toHaveLength(2)
    await m.tap('取消沽清')
    expect(m.ui.confirms[1].text).toBe('确认取消沽清?')
    // Neither the accepted switch's "ok" nor the refusal's text is shown; on this screen the
    // reload is the only sign of success.
    expect(m.ui.toasts).toEqual([])
  })
})
