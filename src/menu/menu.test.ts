/*
 * Drives the menu tabs, the category editor and the two order screens through mounted screens with
 * prepared replies. Each case mounts a screen, taps or types, and then checks the recorded
 * requests, toasts, picker calls and window state. Requests are compared as ordered name and value
 * pairs, so the order of fields counts wherever the whole list is compared. Several cases start at
 * the menu tab and open the next screen from there, because the reload of the opener is part of
 * what they check.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import SortList from './SortList.vue'

/**
 * Ids are numbers here but appear as strings in the expected requests, since form fields carry
 * text.
 */
const session = { token: 'tok', store_id: 5, weid: 3, role: 1 }
/**
 * By default a category is served the whole day, 0:00 to 24:00, on every weekday, written Monday
 * first with Sunday as 0 at the end.
 */
const cate = (id: number, name: string, over: Record<string, unknown> = {}) => ({ id, name, goods_num: 2, start_time: '0:00', end_time: '24:00', week: '1,2,3,4,5,6,0', ...over })
/**
 * The three counts differ, so a count shown under the wrong label makes the text checks fail.
 */
const menu = (...cates: unknown[]) => reply({ cate_list: cates, guqing_num: 1, recommend_num: 2, down_num: 0 })
/**
 * Gives the fields of the latest request to the endpoint, or undefined when there was none, hence
 * the `?? []` where they are turned into an object.
 */
const fields = (m: Mounted, endpoint: string) => m.api.last(endpoint)?.fields

describe('the menu tabs', () => {
  it('the owner\'s tab loads with weid under the busy indicator, shows the counts and the categories in the reply\'s order', async () => {
    const m = await mountScreen('caidan', { session, replies: { 'store/catelist': menu(cate(9, '热菜'), cate(4, '凉菜', { goods_num: 0 })) } })
    expect(fields(m, 'store/catelist')).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '3']])
    expect(m.ui.busyShown).toBe(1)
    expect(m.device.badges).toEqual([0])
    expect(m.text()).toContain('沽清(1)')
    expect(m.text()).toContain('推荐菜(2)')
    expect(m.text()).toContain('已下架的菜(0)')
    // Id 9 comes before id 4, so sorting by id would be noticed.
    expect(m.rows('[data-cate]', (e) => e.dataset.cate)).toEqual(['9', '4'])
    expect(m.text()).toContain('凉菜(0)')
  })

  it('reads a missing weid as 3, shows empty counts before the first reply and keeps the view after a refusal', async () => {
    // The two replies are used in turn: the first load gets the list, the reload gets the refusal.
    const m = await mountScreen('caidan', { session: { token: 'tok', store_id: 5 }, replies: { 'store/catelist': [menu(cate(9, '热菜')), { code: 500, msg: '稍后' }] } })
    expect(Object.fromEntries(fields(m, 'store/catelist') ?? []).weid).toBe('3')
    // The 'fresh' event makes the tab load again, the same way a saved category does it.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual(['稍后'])
    // The refused reload must not empty the list that is already on screen.
    expect(m.rows('[data-cate]', (e) => e.dataset.cate)).toEqual(['9'])
  })

  it('opens the editor of a row with its values as received, and its dish list', async () => {
    const m = await mountScreen('caidan', { session, replies: { 'store/catelist': menu(cate(9, '早点', { start_time: '6:30', end_time: '10:00', week: '' })) } })
    await m.tap('编辑分类')
    // The id stays a number and the empty week stays empty; the editor relies on that to tell "no
    // day" from "every day".
    expect(m.stack.find('edit_type')?.params).toEqual({ cate_id: 9, cate_name: '早点', start_time: '6:30', end_time: '10:00', week: '' })
    // The editor is closed first so that the next tap starts from the menu tab again.
    m.stack.close(m.stack.find('edit_type')!)
    await m.tap('查看菜品')
    expect(m.stack.find('goods_list')?.params).toEqual({ cate_id: 9, cate_name: '早点' })
  })

  it('the employee\'s tab shows only the search, the sold-out dishes and the stock, without the busy indicator', async () => {
    const m = await mountScreen('caidan_yg', { session: { ...session, role: 2 }, replies: { 'store/catelist': menu(cate(9, '热菜')) } })
    expect(m.ui.busyShown).toBe(0)
    expect(m.text()).toContain('沽清的菜(1)')
    expect(m.text()).not.toContain('添加分类')
    // The reply does contain this category, so its absence shows that the tab leaves it out on
    // purpose.
    expect(m.text()).not.toContain('热菜')
    expect(m.el().querySelector('.van-pull-refresh')).toBeNull()
  })
})

describe('the category editor', () => {
  // Finds a weekday button by its exact trimmed label. A wrong label gives undefined, and the
  // click on it then throws.
  const chip = (m: Mounted, label: string) => [...m.el().querySelectorAll<HTMLButtonElement>('.cate-editor__day')].find((b) => b.textContent?.trim() === label)!

  it('adds a category: every day, the whole day, weid of the session; fresh to the menu tab and back', async () => {
    // Opened from the menu tab rather than mounted directly, so that the tab's reload after saving
    // can be counted.
    const m = await mountScreen('caidan', { session, replies: { 'store/catelist': menu(), 'store/addcate': { code: 200, msg: '添加成功' } } })
    await m.tap('添加分类')
    const add = m.stack.find('add_type')!
    await m.type('cate_name', '汤类', add)
    await m.tap('保存', add)
    expect(fields(m, 'store/addcate')).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['weid', '3'],
      ['cate_name', '汤类'],
      ['start_time', '0:00'],
      ['end_time', '24:00'],
      ['week', '1,2,3,4,5,6,0'],
    ])
    expect(add.closed).toBe(true)
    // One load when the tab opens and one after the save.
    expect(m.api.sent('store/catelist')).toHaveLength(2)
  })

  it('picks supply times from where the pickers open, and writes the weekdays Monday first', async () => {
    // The picked times are handed out in order: 9:05 to the start picker, 14:00 to the end picker.
    const m = await mountScreen('add_type', { session, times: [{ hour: 9, minute: 5 }, { hour: 14, minute: 0 }], replies: { 'store/addcate': { code: 200, msg: 'ok' } } })
    await m.type('cate_name', '午市')
    // A category that runs the whole day shows no time rows, so the switch has to be turned before
    // they can be clicked.
    m.el().querySelector<HTMLElement>('.van-switch')!.click()
    await m.flush()
    m.el().querySelector<HTMLElement>('[data-time="start"]')!.click()
    await m.flush()
    m.el().querySelector<HTMLElement>('[data-time="end"]')!.click()
    await m.flush()
    expect(m.ui.timePickers).toEqual([
      { title: '请选择开始时间', at: { hour: 0, minute: 0 } },
      { title: '请选择结束时间', at: { hour: 0, minute: 0 } },
    ])
    // All seven days are chosen at first, so these clicks remove days: 1,2,3,4,5,6,0 without 0, 1,
    // 3, 4 and 5 leaves 2,6.
    for (const day of ['周日', '周一', '周三', '周四', '周五']) chip(m, day).click()
    await m.flush()
    await m.tap('保存')
    // The hour is sent without a leading zero, the minute with two digits, as in 9:05.
    expect(Object.fromEntries(fields(m, 'store/addcate') ?? [])).toMatchObject({ start_time: '9:05', end_time: '14:00', week: '2,6' })
  })

  it.each([
    ['no name', '', '请输入分类名称'],
  ])('refuses to save with %s and sends nothing', async (_case, name, toast) => {
    const m = await mountScreen('add_type', { session })
    await m.type('cate_name', name)
    await m.tap('保存')
    expect(m.ui.toasts).toEqual([toast])
    expect(m.api.sent('store/addcate')).toHaveLength(0)
  })

  it('starts over without a message on code 100, and keeps the input with the msg on another refusal', async () => {
    // The first save is refused with 422, the second answered with 100.
    const m = await mountScreen('add_type', { session, replies: { 'store/addcate': [{ code: 422, msg: '分类已存在' }, { code: 100, msg: '' }] } })
    await m.type('cate_name', '汤类')
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['分类已存在'])
    expect(m.el().querySelector<HTMLInputElement>('input[name="cate_name"]')!.value).toBe('汤类')
    await m.tap('保存')
    // Still one toast, the one from the first refusal: code 100 added none.
    expect(m.ui.toasts).toEqual(['分类已存在'])
    // The generation shows that the window was started over once, by the second reply and not by
    // the first.
    expect(m.win.generation).toBe(1)
  })

  it('sends one category for two taps on "保存" while the first is under way', async () => {
    // The reply never arrives, so the first request is still open when the second tap comes.
    const m = await mountScreen('add_type', { session, replies: { 'store/addcate': 'hang' } })
    await m.type('cate_name', '汤类')
    const save = [...m.el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '保存')!
    save.click()
    // There is no flush between the clicks. Vue updates the page later, so a button disabled only
    // by the next render would not stop this second one.
    save.click()
    await m.flush()
    expect(m.api.sent('store/addcate')).toHaveLength(1)
  })

  it('edits with the values it was opened with: an empty week chooses no day and refuses to save until one is chosen', async () => {
    const params = { cate_id: 7, cate_name: '早点', start_time: '6:30', end_time: '10:00', week: '' }
    const m = await mountScreen('edit_type', { session, params, replies: { 'store/editcate': { code: 200, msg: '修改成功' } } })
    // An empty week must not fall back to every day, which is the default of a new category.
    expect(m.el().querySelectorAll('.cate-editor__day.is-active')).toHaveLength(0)
    expect(m.text()).toContain('6:30')
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['请选择供应日期'])
    // Sunday is clicked before Saturday, yet the request has 6,0: the week follows the fixed
    // weekday order, not the order of the clicks.
    chip(m, '周日').click()
    chip(m, '周六').click()
    await m.flush()
    await m.tap('保存')
    expect(fields(m, 'store/editcate')).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['cate_id', '7'],
      ['weid', '3'],
      ['cate_name', '早点'],
      ['start_time', '6:30'],
      ['end_time', '10:00'],
      ['week', '6,0'],
    ])
    // The first toast is from the refused save, which sent nothing; the second is the server's
    // msg.
    expect(m.ui.toasts).toEqual(['请选择供应日期', '修改成功'])
    expect(m.win.closed).toBe(true)
  })

  it('opens its pickers at 6:00 and 23:00, and a cancelled pick changes nothing', async () => {
    const params = { cate_id: 7, cate_name: '早点', start_time: '6:30', end_time: '10:00', week: '1' }
    // null is a cancelled pick, here for the start time; the end picker then returns 22:00.
    const m = await mountScreen('edit_type', { session, params, times: [null, { hour: 22, minute: 0 }] })
    m.el().querySelector<HTMLElement>('[data-time="start"]')!.click()
    await m.flush()
    m.el().querySelector<HTMLElement>('[data-time="end"]')!.click()
    await m.flush()
    // The pickers open at fixed times, not at the category's own 6:30 and 10:00.
    expect(m.ui.timePickers.map((p) => p.at)).toEqual([{ hour: 6, minute: 0 }, { hour: 23, minute: 0 }])
    expect(m.text()).toContain('6:30')
    expect(m.text()).toContain('22:00')
  })

  it('deletes after the warning, then shows the msg over the menu tab; a cancel sends nothing', async () => {
    const params = { cate_id: 7, cate_name: '早点', start_time: '0:00', end_time: '24:00', week: '1' }
    const m = await mountScreen('edit_type', { session, params, confirm: [false, true], replies: { 'store/delcate': { code: 200, msg: '删除成功' } } })
    // From 0:00 to 24:00 counts as the whole day, so the time rows are hidden.
    expect(m.el().querySelector('[data-time]')).toBeNull()
    await m.tap('删除')
    // The first answer to the warning is no, so nothing may have been sent yet.
    expect(m.api.sent('store/delcate')).toHaveLength(0)
    await m.tap('删除')
    expect(m.ui.confirms[0]).toEqual({ text: '删除分类的同时分类下的商品也将被删除，您确定要删除吗？', options: { title: '警告', cancelText: '取消', confirmText: '确认' } })
    expect(fields(m, 'store/delcate')).toEqual([['token', 'tok'], ['store_id', '5'], ['cate_id', '7'], ['weid', '3']])
    expect(m.ui.toasts).toEqual(['删除成功'])
    expect(m.win.closed).toBe(true)
  })
})

describe('the order screens', () => {
  it('sends the categories as they stand after a drop, the top one with the highest index', async () => {
    const m = await mountScreen('fl_paixu', { session, replies: { 'store/catelist': menu(cate(1, 'A'), cate(2, 'B'), cate(3, 'C')), 'store/sortcatelist': { code: 500, msg: '排序失败' } } })
    expect(Object.fromEntries(fields(m, 'store/catelist') ?? []).weid).toBe('3')
    // The drop event is emitted directly, with the ids as strings in their new order, so no drag
    // has to be simulated.
    m.wrapper.findComponent(SortList).vm.$emit('drop', ['3', '1', '2'])
    await m.flush()
    // The index is the number of rows below: with three rows the top one gets 2, the next 1 and
    // the last 0.
    expect(fields(m, 'store/sortcatelist')).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['list[0][id]', '3'],
      ['list[0][index]', '2'],
      ['list[1][id]', '1'],
      ['list[1][index]', '1'],
      ['list[2][id]', '2'],
      ['list[2][index]', '0'],
    ])
    expect(m.ui.toasts).toEqual(['排序失败'])
  })

  it('sends the dishes of its category counting up with their titles, with store_id 0 when the session has none', async () => {
    const m = await mountScreen('cp_paixu', { session: { token: 'tok' }, params: { cate_id: 4 }, replies: { 'store/goodsbycate': reply([{ id: 7, title: 'X' }, { id: 8, title: 'Y' }]) } })
    expect(fields(m, 'store/goodsbycate')).toEqual([['token', 'tok'], ['store_id', '0'], ['cate_id', '4']])
    m.wrapper.findComponent(SortList).vm.$emit('drop', ['7', '8'])
    await m.flush()
    // Here the index counts up from 0, the opposite of the category order. The dropped ids are
    // strings while the loaded ones are numbers, and each title must still be found.
    expect(fields(m, 'store/sortgoodslist')).toEqual([
      ['token', 'tok'],
      ['store_id', '0'],
      ['cate_id', '4'],
      ['list[0][id]', '7'],
      ['list[0][title]', 'X'],
      ['list[0][index]', '0'],
      ['list[1][id]', '8'],
      ['list[1][title]', 'Y'],
      ['list[1][index]', '1'],
    ])
  })

  it('tells its opener to reload by the header\'s back button, not by the system back', async () => {
    const m = await mountScreen('caidan', { session, replies: { 'store/catelist': menu(cate(1, 'A')) } })
    await m.tap('分类排序')
    await m.tap('返回', m.stack.find('fl_paixu'))
    // Three loads: the tab's first, the order screen's own, and the tab's reload after the back
    // button.
    expect(m.api.sent('store/catelist')).toHaveLength(3)
    await m.tap('分类排序')
    m.stack.systemBack()
    await m.flush()
    expect(m.stack.find('fl_paixu')).toBeUndefined()
    // Just one more than before, from the order screen opening again; the system back causes no
    // reload.
    expect(m.api.sent('store/catelist')).toHaveLength(4)
  })
})
