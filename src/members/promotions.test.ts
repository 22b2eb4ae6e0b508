/*
 * Tests the promotion screens from two sides: the rule functions are called directly with plain
 * values, then the screens are mounted with scripted server replies and driven by taps and typing.
 * A mounted screen takes its reply by endpoint; a list of replies is used up one per request,
 * `hang` leaves a request open until `m.api.answer`, and `fail` is a transport failure. The
 * outcome is read from the requests in `m.api`, the toasts, confirms and pickers in `m.ui`, and
 * the open windows in `m.stack`. Clicks on raw elements and emitted component events need an
 * `m.flush()` before the result can be read.
 */
import { dayText } from '@/common/time'
import { describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import { flattenFields } from '@/common/form'
import { startWindow } from '@/start'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import type { WindowRecord } from '@/platform/windows'
import {
  COUPON,
  EARLIEST_DAY,
  FULL_REDUCTION,
  GIFT,
  canSaveDiscount,
  cateListField,
  checkActivity,
  chooseListField,
  chooserEntries,
  countsAsDiscount,
  discountKeys,
  emptyDiscountRows,
  loadedWindow,
  openingDay,
  pickedDay,
  switchWindow,
  type DiscountRow,
} from './promotions'

/**
 * The number 5 comes back as the text `'5'` in the expected requests, because fields are sent as
 * name and text pairs.
 */
const session = { token: 'tok', store_id: 5, role: 1 }
/**
 * The ids run 3, 1 on purpose for the order checks: a result sorted by id would differ from the
 * loaded order, and ticking 1 before 3 differs from both the loaded order and `3,1`.
 */
const cates = [
  { id: 3, name: '凉菜', goods_num: 2, start_time: '0:00', end_time: '24:00', week: '1,2' },
  { id: 1, name: '热菜', goods_num: 5, start_time: '6:30', end_time: '22:00', week: '' },
]
const catelist = reply({ cate_list: cates, guqing_num: 0, recommend_num: 0, down_num: 0 })

describe('the rules of the promotion editors', () => {
  // `Date` counts months from 0, so month 4 is May and 11 is December. The text has no leading
  // zeros: 7 May 2026 is `2026-5-7`, and the time of day does not matter.
  it.each([
    [new Date(2026, 4, 7), '2026-5-7'],
    [new Date(2026, 11, 26, 23, 59), '2026-12-26'],
    [new Date(2099, 0, 1), '2099-1-1'],
  ])('writes the day %s as %s', (day, text) => {
    expect(dayText(day)).toBe(text)
  })

  it('reads the wheels as a day, padded or not, and opens a picker on today moved into its bounds', () => {
    // The wheels deliver padded texts, and going through a `Date` drops the zeros, so a picked
    // `05` compares equal to a loaded `5`.
    expect(dayText(pickedDay(['2026', '05', '07']))).toBe('2026-5-7')
    const today = new Date(2026, 11, 26, 15, 30)
    const max = new Date(2099, 11, 31)
    // The lower bound is midnight of the same day, while today is 15:30; the day must stay the
    // 26th.
    expect(dayText(openingDay(today, new Date(2026, 11, 26), max))).toBe('2026-12-26')
    expect(dayText(openingDay(today, new Date(2027, 0, 3), max))).toBe('2027-1-3')
    // The clamp works at the upper end too: 1 June 2100 lies past the bound and opens on the last
    // day of 2099.
    expect(dayText(openingDay(new Date(2100, 5, 1), EARLIEST_DAY, max))).toBe('2099-12-31')
  })

  // With `days` false only the first day is emptied; the last day stays filled, so that case fails
  // on the first day alone.
  const full = (max_price: string, free_price: string, days = true) => ({ max_price, free_price, start_time_format: days ? '2026-5-7' : '', end_time_format: '2026-6-1' })
  // The last column is the toast text, or null when the save may go on. Amounts are compared as
  // cents and must be strictly below to fail: 9.99 against 10 is 999 < 1000 and fails, 10 against
  // 10.00 is 1000 = 1000 and passes. The wording of the failure depends on the kind, and a gift
  // needs its threshold and days but not `give_thing` or `num`.
  it.each([
    ['an empty threshold', FULL_REDUCTION, full('', '10'), '请将信息填写完整'],
    ['an empty amount off', FULL_REDUCTION, full('10', ''), '请将信息填写完整'],
    ['no first day', FULL_REDUCTION, full('10', '1', false), '请将信息填写完整'],
    ['9 off 10, though "9" > "10" as texts', FULL_REDUCTION, full('9', '10'), '消费金额不能小于赠送金额'],
    ['9.99 off 10, in whole cents', FULL_REDUCTION, full('9.99', '10'), '消费金额不能小于赠送金额'],
    ['a reduction equal to its threshold', FULL_REDUCTION, full('10', '10.00'), null],
    ['0 off 0: "0" is no empty text', FULL_REDUCTION, full('0', '0'), null],
    ['an amount that reads as no number, left to the server', FULL_REDUCTION, full('.', '10'), null],
    ['a coupon worth more than its threshold', COUPON, full('9', '10'), '满多少的金额不能小于优惠金额'],
    ['a gift without give_thing and num', GIFT, { max_price: '9', give_thing: '', num: '', start_time_format: '2026-5-7', end_time_format: '2026-6-1' }, null],
    ['a gift without its threshold', GIFT, { max_price: '', give_thing: '汤', start_time_format: '2026-5-7', end_time_format: '2026-6-1' }, '请将信息填写完整'],
  ])('checks %s', (_case, kind, info, failure) => {
    expect(checkActivity(kind, info)).toBe(failure)
  })

  // The switch is on for exactly 00:00 to 24:00; 23:59 as the end is already a window of its own.
  // Missing times become empty texts, not a full day.
  it.each([
    ['00:00', '24:00', true],
    ['00:00', '23:59', false],
    ['09:00', '21:00', false],
    [undefined, undefined, false],
  ])('opens a coupon with the window %s to %s with the switch on: %s', (start, end, allDay) => {
    expect(loadedWindow({ start_time_day: start, end_time_day: end })).toEqual({ allDay, start: start ?? '', end: end ?? '' })
  })

  it('turns the switch on to all day, dropping picked times, and off keeping the window as it is', () => {
    const picked = { allDay: false, start: '09:00', end: '21:00' }
    // The 09:00 and 21:00 are overwritten rather than remembered, so turning the switch off again
    // does not bring them back.
    expect(switchWindow(picked, true)).toEqual({ allDay: true, start: '00:00', end: '24:00' })
    // The same pair of times now stands with the switch off. Saved like this, `loadedWindow` would
    // read it as all day at the next opening.
    expect(switchWindow({ allDay: true, start: '00:00', end: '24:00' }, false)).toEqual({ allDay: false, start: '00:00', end: '24:00' })
  })

  it('sends the categories whole as loaded, and no field at all for none', () => {
    // Nested values become bracketed names, one pair per leaf, in the order of the record's own
    // fields. Counts and times go along although only the category is being named.
    expect(flattenFields({ cate_list: cateListField(cates.slice(0, 1)), next: 1 })).toEqual([
      ['cate_list[0][id]', '3'],
      ['cate_list[0][name]', '凉菜'],
      ['cate_list[0][goods_num]', '2'],
      ['cate_list[0][start_time]', '0:00'],
      ['cate_list[0][end_time]', '24:00'],
      ['cate_list[0][week]', '1,2'],
      ['next', '1'],
    ])
    // An empty list must leave no trace, not even an empty `cate_list` entry; the neighbouring
    // field shows that the rest is still sent.
    expect(flattenFields({ cate_list: cateListField([]), next: 1 })).toEqual([['next', '1']])
  })
})

describe('the rules of the weekday card discount', () => {
  // The text must be one whole number above zero. `0.0` is a number but zero, `.` and `1.2.3` are
  // no numbers, while a missing digit on one side of the point, as in `.5` or `5.`, is accepted.
  it.each([
    ['', false],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['1.2.3', false],
    ['0.5', true],
    ['.5', true],
    ['5.', true],
    ['12', true],
  ])('counts the discount %j: %s', (text, counts) => {
    expect(countsAsDiscount(text)).toBe(counts)
  })

  it('keeps only digits and "." of what is typed', () => {
    // The letter, the 折 and the trailing space go, and the remaining characters close up: `8a.5折 `
    // becomes `8.5`.
    expect(discountKeys('8a.5折 ')).toBe('8.5')
  })

  // Starts from newly made empty rows for each case and lets the callback change them in place, so
  // that cases do not share edits. Index 0 is Monday and index 6 is Sunday.
  const rows = (edit: (rows: DiscountRow[]) => void) => {
    const list = emptyDiscountRows()
    edit(list)
    return list
  }
  const cate = { id: 3, name: '凉菜' }
  // Discount and categories must meet in the same row. The second case has both, but on rows 0 and
  // 1, and so does not count; a discount of zero does not count even beside categories.
  it.each([
    ['seven empty rows', rows(() => {}), false],
    ['a discount on Monday, categories on Tuesday', rows((r) => ((r[0].discount = '8'), (r[1].choose_cate_list = [cate]))), false],
    ['categories with the discount 0.0', rows((r) => ((r[0].discount = '0.0'), (r[0].choose_cate_list = [cate]))), false],
    ['both on Sunday', rows((r) => ((r[6].discount = '12'), (r[6].choose_cate_list = [cate]))), true],
  ])('saves %s: %s', (_case, list, saves) => {
    expect(canSaveDiscount(list)).toBe(saves)
  })

  it('sends the seven rows Monday first, a row without categories without their entry', () => {
    const list = rows((r) => {
      r[0].discount = '8.5'
      r[0].choose_cate_list = [cate, { id: 1, name: '热菜' }]
      r[0].isChoose = true
    })
    const pairs = flattenFields({ choose_list: chooseListField(list) })
    // Monday fills eight pairs: three for the day and its discount, two for each of its two
    // categories, and `isChoose`. The ninth and tenth pairs therefore already belong to Tuesday.
    expect(pairs.slice(0, 10)).toEqual([
      ['choose_list[0][week]', '1'],
      ['choose_list[0][week_name]', '星期一'],
      ['choose_list[0][discount]', '8.5'],
      ['choose_list[0][choose_cate_list][0][id]', '3'],
      ['choose_list[0][choose_cate_list][0][name]', '凉菜'],
      ['choose_list[0][choose_cate_list][1][id]', '1'],
      ['choose_list[0][choose_cate_list][1][name]', '热菜'],
      ['choose_list[0][isChoose]', 'true'],
      ['choose_list[1][week]', '2'],
      ['choose_list[1][week_name]', '星期二'],
    ])
    // An untouched row still sends its empty `discount` and `isChoose`; only the category entry
    // between them is absent.
    expect(pairs.slice(-4)).toEqual([
      ['choose_list[6][week]', '7'],
      ['choose_list[6][week_name]', '星期日'],
      ['choose_list[6][discount]', ''],
      ['choose_list[6][isChoose]', 'false'],
    ])
  })

  it('leaves the chooser\'s ids in the order ticked and the records as JSON under the weekday', () => {
    // Both keys end in the weekday, so the choices of different days do not overwrite each other.
    // The ids are joined as ticked, 3 before 1, not sorted.
    expect(chooserEntries('2', [cate, { id: 1, name: '热菜' }])).toEqual([
      ['choose_cate_list_2', '[{"id":3,"name":"凉菜"},{"id":1,"name":"热菜"}]'],
      ['choose_ids_list_2', '3,1'],
    ])
  })
})

/**
 * `is_expired` comes as a boolean in two rows and as 1 or 0 in the others, and both forms must
 * grey alike. Type 4 is a kind without an editor, and the second description carries markup that
 * must show as plain characters.
 */
const rowsReply = reply([
  { id: 11, type: 1, description: '满50减5', start_time_format: '2026-5-7', end_time_format: '2026-6-1', is_expired: false },
  { id: 12, type: 2, description: '满80赠送<b>汤</b>', start_time_format: '2026-1-1', end_time_format: '2026-2-1', is_expired: true },
  { id: 13, type: 3, description: '满30减3优惠券', start_time_format: '2026-1-1', end_time_format: '2026-2-1', is_expired: 1 },
  { id: 14, type: 4, description: '新玩法', start_time_format: '2026-1-1', end_time_format: '2099-2-1', is_expired: 0 },
])
/**
 * Pairs the text of each row with its expired mark by position, so one comparison covers both.
 */
const listRows = (m: Mounted) => m.rows('.activity').map((text, i) => [text, m.el().querySelectorAll('.activity')[i].classList.contains('is-expired')])

describe('the promotions list', () => {
  it('shows each row\'s tag, description and period as text, greys the expired ones, and opens the editor of its type', async () => {
    const m = await mountScreen('yh_huodong', { session, replies: { 'store/activitylist': rowsReply } })
    expect(m.api.last('store/activitylist')?.fields).toEqual([['token', 'tok'], ['store_id', '5']])
    expect(listRows(m)).toEqual([
      ['满减 满50减5 有效期:2026-5-7 至 2026-6-1', false],
      ['赠送 满80赠送<b>汤</b> 有效期:2026-1-1 至 2026-2-1', true],
      ['优惠券 满30减3优惠券 有效期:2026-1-1 至 2026-2-1', true],
      ['未知 新玩法 有效期:2026-1-1 至 2099-2-1', false],
    ])
    // The tags were shown as characters; a `b` element here would mean the server's description
    // had been inserted as HTML.
    expect(m.el().querySelector('b')).toBeNull()
    // A tap on the row of unknown type opens nothing, so the list is still the only window.
    await m.tap('新玩法')
    expect(m.openIds()).toEqual(['yh_huodong'])
    await m.tap('满80赠送<b>汤</b>')
    expect(m.stack.find('zs_huodong')?.params).toEqual({ activity_id: 12 })
  })

  it('opens a new promotion\'s editor from the sheet "选择优惠活动"', async () => {
    const m = await mountScreen('yh_huodong', { session, replies: { 'store/activitylist': rowsReply } })
    await m.tap('添加活动')
    // The sheet is rendered into the document body, outside the screen's own element, so it is
    // looked up there and not through `m.el()`.
    const sheet = document.body.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.textContent).toContain('选择优惠活动')
    expect([...sheet.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)).toEqual(['满减活动', '赠送活动', '优惠券'])
    sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[2].click()
    await m.flush()
    // The id 0 marks a promotion that does not exist yet; the coupon is the third item of the
    // sheet.
    expect(m.stack.find('tj_youhuiquan')?.params).toEqual({ activity_id: 0 })
  })

  it('shows only its newest load: a reply overtaken by a pull-down is dropped', async () => {
    const m = await mountScreen('yh_huodong', { session, replies: { 'store/activitylist': ['hang', reply([{ id: 2, type: 1, description: '新', start_time_format: '', end_time_format: '' }])] } })
    // Emitting the event stands in for the pull gesture. It sends the second request while the
    // first is still open.
    m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await m.flush()
    // The older request is answered last, after the newer reply is already on screen. Without the
    // check for the newest load, 旧 would replace 新 here.
    m.api.answer(reply([{ id: 1, type: 1, description: '旧', start_time_format: '', end_time_format: '' }]))
    await m.flush()
    expect(m.api.sent('store/activitylist')).toHaveLength(2)
    expect(m.rows('.activity')).toEqual(['满减 新 有效期: 至'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '出错了', data: null }, []],
    ['a row without its description', reply([{ id: 1, type: 1, start_time_format: '', end_time_format: '' }]), []],
    ['a transport failure', 'fail', ['网络延迟，请稍后再试']],
  ] as const)('keeps the rows on %s, showing %j', async (_case, answer, toasts) => {
    const m = await mountScreen('yh_huodong', { session, replies: { 'store/activitylist': [rowsReply, answer] } })
    // The event makes the screen ask again, and this second request takes the case's answer from
    // the reply list.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.api.sent('store/activitylist')).toHaveLength(2)
    expect(m.win.generation).toBe(1)
    expect(listRows(m)).toHaveLength(0)
    expect(m.ui.toasts).toEqual(toasts)
  })
})

/**
 * The changes in `over` are spread last and so win over the defaults. `extra` is a field no editor
 * knows; it is there to show that unknown fields survive a save.
 */
const record = (over: Record<string, unknown> = {}) =>
  reply({ id: 12, type: 1, description: '满100减10', max_price: '100.00', free_price: '10.00', is_always: 1, start_time_format: '2026-5-7', end_time_format: '2026-6-1', extra: 'x', ...over })
/**
 * Narrows the last save to the promotion's own fields, leaving out categories, type, id and
 * session.
 */
const sentInfo = (m: Mounted) => m.api.last('store/activity/addorupdate')?.fields.filter(([k]) => k.startsWith('info['))

describe('the full-reduction and gift editors', () => {
  it('loads the record and the categories at once, and saves the record as it came with the changes, less description', async () => {
    const m = await mountScreen('mj_huodong', { session, params: { activity_id: 12 }, replies: { 'store/activityinfo': record(), 'store/catelist': catelist, 'store/activity/addorupdate': { code: 200, msg: '修改成功' } } })
    // Neither load waits for the other, so both requests are already recorded in this order after
    // mounting.
    expect(m.api.requests.map((r) => r.endpoint)).toEqual(['store/activityinfo', 'store/catelist'])
    expect(m.api.last('store/activityinfo')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['activity_id', '12'], ['type', '1']])
    expect(m.text()).toContain('满减活动')
    await m.type('free_price', '20')
    await m.tap('保存')
    const fields = m.api.last('store/activity/addorupdate')!.fields
    // The full list of names fixes presence and order at once: twelve category fields, then the
    // record without `description`, then the type, the id and the session.
    expect(fields.map(([k]) => k)).toEqual([
      ...cates.flatMap((_c, i) => ['id', 'name', 'goods_num', 'start_time', 'end_time', 'week'].map((f) => `cate_list[${i}][${f}]`)),
      'info[id]',
      'info[type]',
      'info[max_price]',
      'info[free_price]',
      'info[is_always]',
      'info[start_time_format]',
      'info[end_time_format]',
      'info[extra]',
      'type',
      'activity_id',
      'token',
      'store_id',
    ])
    // The changed amount goes out as typed, while the untouched one keeps its loaded form
    // `100.00`.
    expect(Object.fromEntries(fields)).toMatchObject({ 'info[free_price]': '20', 'info[max_price]': '100.00', 'info[is_always]': '1', 'info[extra]': 'x', type: '1', activity_id: '12' })
    expect(m.ui.toasts).toEqual(['修改成功'])
    expect(m.win.closed).toBe(true)
  })

  it('saves from the list, goes back and the list loads again; a refusal keeps the editor open with its input', async () => {
    const m = await mountScreen('yh_huodong', {
      session,
      replies: { 'store/activitylist': rowsReply, 'store/activityinfo': reply(null), 'store/catelist': { code: 500, msg: '' }, 'store/activity/addorupdate': [{ code: 422, msg: '不行' }, { code: 200, msg: '添加成功' }] },
    })
    await m.tap('添加活动')
    document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0].click()
    await m.flush()
    const editor = m.stack.find('mj_huodong')!
    // A new full reduction has nothing to delete and shows no button for it; the new gift and
    // coupon in a later test do have one.
    expect(m.text(editor)).not.toContain('删除')
    await m.type('max_price', '100', editor)
    await m.type('free_price', '10', editor)
    for (const day of ['start', 'end']) {
      // The day must be clicked and flushed first, because the picker has to be mounted before it
      // can confirm a value.
      m.el(editor).querySelector<HTMLElement>(`[data-day="${day}"]`)!.click()
      await m.flush()
      m.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2099', '05', '07'] })
      await m.flush()
    }
    await m.tap('保存', editor)
    expect(m.ui.toasts).toEqual(['不行'])
    expect(editor.closed).toBe(false)
    // Nothing is typed again between the two saves, so the accepted request below proves that the
    // refusal left the input in place.
    await m.tap('保存', editor)
    // No categories came: the save carries none.
    expect(m.api.last('store/activity/addorupdate')?.fields).toEqual([
      ['info[max_price]', '100'],
      ['info[free_price]', '10'],
      ['info[start_time_format]', '2099-5-7'],
      ['info[end_time_format]', '2099-5-7'],
      ['info[is_always]', '0'],
      ['type', '1'],
      ['activity_id', '0'],
      ['token', 'tok'],
      ['store_id', '5'],
    ])
    expect(editor.closed).toBe(true)
    // One load when the list opened and one after the accepted save; the refused save caused none.
    expect(m.api.sent('store/activitylist')).toHaveLength(2)
  })

  it.each([
    ['an emptied threshold', { max_price: '' }, '请将信息填写完整'],
    ['9 off 10', { max_price: '9', free_price: '10' }, '消费金额不能小于赠送金额'],
  ])('sends nothing for a save that fails its checks (%s)', async (_case, typed, toast) => {
    const m = await mountScreen('mj_huodong', { session, params: { activity_id: 12 }, replies: { 'store/activityinfo': record({ start_time_format: '2026-5-7' }) } })
    // The typed texts replace loaded values, so the check must look at the form as it stands now
    // and not at the record.
    for (const [name, text] of Object.entries(typed)) await m.type(name, text)
    await m.tap('保存')
    expect(m.ui.toasts).toEqual([toast])
    expect(m.api.sent('store/activity/addorupdate')).toHaveLength(0)
  })

  // In each case the window has the id 12 but no usable record, so a save would send a form that
  // lacks the promotion's other fields.
  it.each([
    ['a null record', reply(null)],
    ['a refusal', { code: 500, msg: '忙' }],
    ['a transport failure', 'fail'],
    ['a record with a field of the wrong kind', record({ max_price: { yuan: 100 } })],
  ] as const)('saves nothing over a promotion that did not load (%s), and still deletes it', async (_case, answer) => {
    const m = await mountScreen('mj_huodong', { session, params: { activity_id: 12 }, confirm: [true], replies: { 'store/activityinfo': answer, 'store/activity/delete': { code: 200, msg: '删除成功' } } })
    // Both amounts are filled in so that the block cannot be put down to an empty input.
    await m.type('max_price', '100')
    await m.type('free_price', '10')
    await m.tap('保存')
    expect(m.api.sent('store/activity/addorupdate')).toHaveLength(0)
    // The transport failure brings its own toast, which is filtered out here. What is left must be
    // empty: the save is held back before the form checks, without even the incomplete-form
    // message.
    expect(m.ui.toasts.filter((t) => t !== '网络延迟，请稍后再试')).toEqual([])
    // Deleting needs just the id from the window's parameters and the editor's type, so it works
    // without a loaded record.
    await m.tap('删除')
    expect(m.ui.confirms).toEqual([{ text: '确定删除吗？', options: { cancelText: '取消', confirmText: '确认' } }])
    expect(m.api.last('store/activity/delete')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['activity_id', '12'], ['type', '1']])
    expect(m.win.closed).toBe(true)
    expect(m.ui.toasts.at(-1)).toBe('删除成功')
  })

  it('sends nothing while a save is pending, and goes back once', async () => {
    const m = await mountScreen('yh_huodong', { session, replies: { 'store/activitylist': rowsReply, 'store/activityinfo': record({ id: 11 }), 'store/activity/addorupdate': 'hang' } })
    await m.tap('满50减5')
    const editor = m.stack.find('mj_huodong')!
    await m.tap('保存', editor)
    await m.tap('保存', editor)
    // The pending save blocks the delete as well, and before the question is asked, which is why
    // no confirm is recorded.
    await m.tap('删除', editor)
    expect(m.api.sent('store/activity/addorupdate')).toHaveLength(1)
    expect(m.ui.confirms).toEqual([])
    m.api.answer({ code: 200, msg: '修改成功' })
    await m.flush()
    // The list must remain open: going back twice for the two taps would have closed it too.
    expect(m.openIds()).toEqual(['yh_huodong'])
    expect(m.api.sent('store/activitylist')).toHaveLength(2)
  })

  // A missing id, 0 and an empty text count alike as a promotion that was not saved yet.
  it.each([
    ['a new gift', 'zs_huodong', {}],
    ['a gift with the id 0', 'zs_huodong', { activity_id: 0 }],
    ['a coupon with an empty id', 'tj_youhuiquan', { activity_id: '' }],
  ])('deletes nothing for %s: "确认" goes back', async (_case, id, params) => {
    // The confirms are answered in order: the first question is declined and leaves the editor
    // open, the second is accepted.
    const m = await mountScreen(id, { session, params, confirm: [false, true] })
    await m.tap('删除')
    expect(m.win.closed).toBe(false)
    await m.tap('删除')
    // There is no promotion on the server to name, so the accepted delete just closes the window.
    expect(m.api.sent('store/activity/delete')).toHaveLength(0)
    expect(m.win.closed).toBe(true)
  })

  it('keeps a gift editor open with the msg of a refused delete', async () => {
    const m = await mountScreen('zs_huodong', { session, params: { activity_id: 7 }, confirm: [true], replies: { 'store/activityinfo': record({ id: 7, type: 2, num: -1 }), 'store/activity/delete': { code: 422, msg: '活动不存在' } } })
    expect(m.text()).toContain('赠送活动')
    // The gift editor shows a `num` of -1 as it is; the coupon editor turns the same value into an
    // empty input.
    expect(m.el().querySelector<HTMLInputElement>('input[name="num"]')?.value).toBe('-1')
    await m.tap('删除')
    // The type comes from the editor, 2 for a gift, and goes with the id in the delete.
    expect(Object.fromEntries(m.api.last('store/activity/delete')!.fields).type).toBe('2')
    expect(m.ui.toasts).toEqual(['活动不存在'])
    expect(m.win.closed).toBe(false)
  })

  it('opens each day picker on today; the last day\'s is bounded by the first day picked during this visit', async () => {
    // The loaded days lie in 2030 so that they can be told apart from today and from the fixed
    // bounds in the expectations below.
    const m = await mountScreen('mj_huodong', { session, params: { activity_id: 12 }, replies: { 'store/activityinfo': record({ start_time_format: '2030-1-1', end_time_format: '2030-2-1' }) } })
    const todayDay = dayText(new Date())
    const picker = () => m.wrapper.findComponent(DatePicker)
    /** Opens a day's picker: its title, lower bound, opening day and upper bound. */
    const open = async (day: string) => {
      m.el().querySelector<HTMLElement>(`[data-day="${day}"]`)!.click()
      await m.flush()
      const p = picker()
      return [p.props('title'), dayText(p.props('minDate')), dayText(pickedDay(p.props('modelValue'))), dayText(p.props('maxDate'))]
    }
    const answer = async (event: 'confirm' | 'cancel', selectedValues?: string[]) => {
      picker().vm.$emit(event, { selectedValues })
      await m.flush()
    }

    // The loaded first day, 2030-1-1, is not used as a bound: until a first day is picked in this
    // visit the range starts at `EARLIEST_DAY`, and the wheels stand on today, not on the loaded
    // last day.
    expect(await open('end')).toEqual(['请选择结束时间', dayText(EARLIEST_DAY), todayDay, '2099-12-31'])
    // Cancelling keeps the loaded last day.
    await answer('cancel')
    expect(m.text()).toContain('2030-2-1')

    expect(await open('start')).toEqual(['请选择开始时间', todayDay, todayDay, '2099-12-31'])
    await answer('confirm', ['2031', '03', '09'])
    // The picked first day is now the lower bound, and an earlier today is moved up to it, so both
    // values read 2031-3-9. The bound itself may be picked, which gives a promotion of one day.
    expect(await open('end')).toEqual(['请选择结束时间', '2031-3-9', '2031-3-9', '2099-12-31'])
    await answer('confirm', ['2031', '03', '09'])
    expect(m.rows('[data-day]')).toEqual(['开始日期 2031-3-9', '结束日期 2031-3-9'])
  })
})

describe('the coupon editor', () => {
  // Builds on `record`, so a coupon also carries `is_always` and `extra`. The limit of -1 and a
  // window that is not all day are the defaults here.
  const coupon = (over: Record<string, unknown> = {}) =>
    record({ id: 9, type: 3, description: '满30减3优惠券', max_price: '30.00', free_price: '3.00', num: -1, coupon_consume_price: '', name: '午市券', start_time_day: '09:00', end_time_day: '21:00', ...over })

  it('loads under the busy indicator, shows -1 as empty and a window that is not all day with the switch off', async () => {
    const m = await mountScreen('tj_youhuiquan', { session, params: { activity_id: 9 }, replies: { 'store/activityinfo': coupon(), 'store/activity/addorupdate': { code: 200, msg: '修改成功' } } })
    // The indicator was shown once and its count is back at 0, so it does not stay up after the
    // load.
    expect([m.ui.busyShown, m.ui.busyCount]).toEqual([1, 0])
    // Unlike the other two editors, the coupon asks for no categories, and its save carries none.
    expect(m.api.requests.map((r) => r.endpoint)).toEqual(['store/activityinfo'])
    expect(m.el().querySelector<HTMLInputElement>('input[name="num"]')?.value).toBe('')
    expect(m.rows('[data-time]')).toEqual(['选择开始时间 09:00', '选择结束时间 21:00'])
    expect(m.text()).toContain('不在此时间段内，此优惠券不可使用')
    await m.tap('保存')
    const fields = m.api.last('store/activity/addorupdate')!.fields
    expect(fields.some(([k]) => k.startsWith('cate_list'))).toBe(false)
    // The limit goes back as the empty text the input shows, not as the loaded -1.
    expect(Object.fromEntries(fields)).toMatchObject({ 'info[num]': '', 'info[start_time_day]': '09:00', 'info[end_time_day]': '21:00', type: '3' })
  })

  // The window sent depends on the switch at the moment of saving. Times picked while it was off
  // count only if it is still off: 9 and 5 become `09:05`, but turning it on again sends 00:00 to
  // 24:00. An end before the start goes out as picked.
  it.each([
    ['turned off and saved without a pick', [false], [], '00:00', '24:00'],
    ['turned off, picked 09:05 and 08:00', [false], [{ hour: 9, minute: 5 }, { hour: 8, minute: 0 }], '09:05', '08:00'],
    ['turned off, picked, turned on again', [false, true], [{ hour: 9, minute: 5 }], '00:00', '24:00'],
  ])('writes the window at the save: %s', async (_case, switches, times, start, end) => {
    const m = await mountScreen('tj_youhuiquan', { session, times, replies: { 'store/activityinfo': reply(null), 'store/activity/addorupdate': { code: 200, msg: '添加成功' } } })
    // The time rows exist only while the switch is off; a new coupon starts with it on.
    expect(m.el().querySelector('[data-time]')).toBeNull()
    const toggle = m.el().querySelector<HTMLElement>('[role="switch"]')!
    toggle.click()
    await m.flush()
    expect(m.rows('[data-time]')).toEqual(['选择开始时间 00:00', '选择结束时间 24:00'])
    if (times[0]) await m.tap('选择开始时间')
    if (times[1]) await m.tap('选择结束时间')
    if (switches[1]) {
      toggle.click()
      await m.flush()
    }
    // Equal amounts are allowed, 30 off 30, so the save passes the threshold check.
    for (const [name, text] of [['max_price', '30'], ['free_price', '30']]) await m.type(name, text)
    for (const day of ['start', 'end']) {
      m.el().querySelector<HTMLElement>(`[data-day="${day}"]`)!.click()
      await m.flush()
      // This editor titles its day pickers with 日期, where the full-reduction editor uses 时间.
      expect(m.wrapper.findComponent(DatePicker).props('title')).toBe(day === 'start' ? '请选择开始日期' : '请选择结束日期')
      m.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2099', '01', '02'] })
      await m.flush()
    }
    await m.tap('保存')
    // The wheels open on 6:00 and 23:00 whatever the window holds, here 00:00 to 24:00. The slice
    // keeps as many expected pickers as the case opens.
    expect(m.ui.timePickers.map((p) => [p.title, p.at])).toEqual(
      [
        ['请选择开始时间', { hour: 6, minute: 0 }],
        ['请选择结束时间', { hour: 23, minute: 0 }],
      ].slice(0, times.length),
    )
    // With no loaded record the save lists the coupon's own fields, untouched ones as empty texts,
    // and the window last.
    expect(sentInfo(m)).toEqual([
      ['info[max_price]', '30'],
      ['info[free_price]', '30'],
      ['info[num]', ''],
      ['info[coupon_consume_price]', ''],
      ['info[name]', ''],
      ['info[start_time_format]', '2099-1-2'],
      ['info[end_time_format]', '2099-1-2'],
      ['info[is_always]', '0'],
      ['info[start_time_day]', start],
      ['info[end_time_day]', end],
    ])
    expect(m.win.closed).toBe(true)
  })

  // Neither reply has window times, and read as a loaded window, missing times would turn the
  // switch off. A new coupon must therefore keep its own defaults.
  it.each([
    ['a record with none of its fields', { value: null }],
    ['a text', 'not a record'],
  ])('keeps a new coupon all day when the reply holds %s', async (_case, data) => {
    const m = await mountScreen('tj_youhuiquan', { session, replies: { 'store/activityinfo': reply(data) } })
    expect(m.el().querySelector('[data-time]')).toBeNull()
    expect(m.el().querySelector<HTMLElement>('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('checks the coupon\'s value against its threshold', async () => {
    const m = await mountScreen('tj_youhuiquan', { session, params: { activity_id: 9 }, replies: { 'store/activityinfo': coupon() } })
    // One cent above the threshold of 30.00: 3000 < 3001 fails, which a comparison in whole units
    // would miss.
    await m.type('free_price', '30.01')
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['满多少的金额不能小于优惠金额'])
    expect(m.api.sent('store/activity/addorupdate')).toHaveLength(0)
  })
})

describe('the weekday card discount', () => {
  // The sheet lives in the document body; runs of white space are collapsed so that the text can
  // be matched across elements.
  const sheetText = () => document.body.querySelector('.cate-sheet')?.textContent?.replace(/\s+/g, ' ').trim()
  const tick = async (m: Mounted, id: number) => {
    document.body.querySelector<HTMLElement>(`.cate-sheet [data-cate="${id}"]`)!.click()
    await m.flush()
  }
  // Returns the ids as texts, because `dataset` holds strings.
  const chosenMarks = () => [...document.body.querySelectorAll<HTMLElement>('.cate-sheet .cate-choice.is-chosen')].map((e) => e.dataset.cate)
  async function openSheet(m: Mounted, week: number, on: WindowRecord) {
    m.el(on).querySelector<HTMLElement>(`[data-week="${week}"] [data-cates]`)!.click()
    await m.flush()
  }

  it('saves the seven rows once one has both a discount and categories, then refreshes the card settings and goes back', async () => {
    // The card settings are mounted first because they are the opener that has to hear the
    // refresh.
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/catelist': catelist, 'store/setrechargediscount': [{ code: 422, msg: '不行' }, { code: 200, msg: '设置成功' }] } })
    let refreshed = 0
    // Counts the events, so that a refused save or a double notice would show up as a wrong
    // number.
    m.stack.on(m.win, 'refresh', () => refreshed++)
    const screen = m.stack.open('yh_zhekou', {}, m.win)
    await m.flush()
    expect(m.rows('[data-week]', (e) => e.querySelector('.van-cell__value')?.textContent, screen)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    await m.tap('保存', screen)
    expect(m.ui.toasts).toEqual(['请设置优惠折扣和适用类目'])

    await openSheet(m, 1, screen)
    expect(sheetText()).toContain('选择适用类目')
    // Ticked against the loaded order, 1 before 3, so the summary below shows 热菜 first.
    await tick(m, 1)
    await tick(m, 3)
    expect(sheetText()).toContain('已选类目 热菜、凉菜')
    // The sheet's own button marks the row as 已选择 and sets its `isChoose`; ticking alone does not.
    document.body.querySelector<HTMLElement>('.cate-sheet button.van-button')!.click()
    await m.flush()
    expect(m.el(screen).querySelector('[data-week="1"] [data-cates]')?.textContent).toContain('已选择')
    // Monday has its categories by now, so a discount of zero is the one thing that holds the save
    // back.
    await m.type('discount_1', '0.0', screen)
    await m.tap('保存', screen)
    expect(m.ui.toasts).toEqual(['请设置优惠折扣和适用类目', '请设置优惠折扣和适用类目'])

    await m.type('discount_1', '8.5折', screen)
    // Wednesday gets a discount without categories. One complete row is enough for the save, and
    // the incomplete one is sent along as it stands.
    await m.type('discount_3', '12', screen)
    await m.tap('保存', screen)
    expect(m.ui.toasts.at(-1)).toBe('不行')
    expect(screen.closed).toBe(false)
    await m.tap('保存', screen)
    const pairs = m.api.last('store/setrechargediscount')!.fields
    expect(pairs.slice(0, 3)).toEqual([['token', 'tok'], ['store_id', '5'], ['choose_list[0][week]', '1']])
    expect(Object.fromEntries(pairs)).toMatchObject({ 'choose_list[0][discount]': '8.5', 'choose_list[0][choose_cate_list][0][id]': '1', 'choose_list[0][choose_cate_list][1][id]': '3', 'choose_list[0][isChoose]': 'true', 'choose_list[2][discount]': '12' })
    // Two categories with an id and a name each, all on Monday, make four pairs.
    expect(pairs.filter(([k]) => k.includes('[choose_cate_list]'))).toHaveLength(4)
    expect(m.ui.toasts.at(-1)).toBe('设置成功')
    expect(screen.closed).toBe(true)
    // One event for two saves: the refusal did not notify the opener.
    expect(refreshed).toBe(1)
  })

  it('keeps what was ticked when the shade closes the sheet, without "已选择", and marks only the open row\'s categories', async () => {
    const m = await mountScreen('yh_zhekou', { session, replies: { 'store/catelist': catelist, 'store/setrechargediscount': 'hang' } })
    await openSheet(m, 2, m.win)
    await tick(m, 3)
    await tick(m, 1)
    // The second tap on the same category takes it out again, leaving 3 alone.
    await tick(m, 1)
    // Clicking the overlay closes the sheet without its button, so the ticks stay but the row is
    // not marked as chosen.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await m.flush()
    expect(m.el().querySelector('[data-week="2"] [data-cates]')?.textContent).not.toContain('已选择')
    await openSheet(m, 4, m.win)
    // The sheet is shared by the weekdays, so Tuesday's tick must not show when Thursday opens it.
    expect(chosenMarks()).toEqual([])
    await openSheet(m, 2, m.win)
    expect(chosenMarks()).toEqual(['3'])
    await m.type('discount_2', '9', m.win)
    await m.tap('保存')
    await m.tap('保存')
    expect(m.api.sent('store/setrechargediscount')).toHaveLength(1)
    // Weekdays count from 1 and rows from 0, so `discount_2` is row 1. The save goes by the
    // categories themselves: it is sent although `isChoose` is still false.
    expect(Object.fromEntries(m.api.last('store/setrechargediscount')!.fields)).toMatchObject({ 'choose_list[1][choose_cate_list][0][id]': '3', 'choose_list[1][isChoose]': 'false' })
  })
})

describe('the category chooser of a weekday', () => {
  it('is opened by the start address with its weekday, and leaves the ids in the order ticked in the store', async () => {
    // The weekday stays a text, as it stands in the address; without one the parameters are empty.
    expect(startWindow('?open=sy_leimu&week=2', 'tok')).toEqual({ id: 'sy_leimu', params: { week: '2' } })
    expect(startWindow('?open=yh_zhekou', 'tok')).toEqual({ id: 'yh_zhekou', params: {} })
    const m = await mountScreen('sy_leimu', { session, params: { week: '2' }, replies: { 'store/catelist': catelist } })
    expect(m.api.last('store/catelist')?.fields).toEqual([['token', 'tok'], ['store_id', '5']])
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['请选择类目'])
    // A save with nothing ticked must not leave an empty entry that would look like a choice.
    expect(m.store.get('choose_ids_list_2')).toBeNull()
    await m.tap('凉菜')
    await m.tap('热菜')
    expect(m.text()).toContain('已选类目 凉菜、热菜')
    await m.tap('保存')
    // The store is how the choice leaves this window: a comma list of ids and, beside it, the
    // records as JSON.
    expect(m.store.get('choose_ids_list_2')).toBe('3,1')
    // Of each loaded category only the id and name are stored; counts, times and weekdays stay
    // behind.
    expect(JSON.parse(m.store.get('choose_cate_list_2')!)).toEqual([{ id: 3, name: '凉菜' }, { id: 1, name: '热菜' }])
    expect(m.win.closed).toBe(true)
  })
})
