/*
 * Exercises the special-price rules at two levels: direct calls to the check and the price-line
 * builder with small hand-made forms and rows, then whole screens mounted against canned replies.
 * The screen tests act through visible labels and afterwards read what the mounted screen
 * recorded, such as request fields, toasts, opened screens and window state. Replies are handed
 * over at mount, because the editor loads its record without a tap. Each test mounts its own
 * screen, so no state carries from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { checkSpecial, specialLines, type SpecialForm } from './special'

/**
 * Sunday is 0, not 7. As the default for both form builders this set keeps the weekday check
 * quiet, so a price case sees price toasts alone.
 */
const every = new Set([1, 2, 3, 4, 5, 6, 0])
const plain = (marketprice: string, productprice: string, days: ReadonlySet<number> = every): SpecialForm => ({ marketprice, productprice, withOptions: false, options: [], days })
/**
 * Each tuple is name, special price, regular price. `checkSpecial` reads the dish-level prices
 * only when `withOptions` is false, so they play no part in these forms.
 */
const withOptions = (options: Array<[string, string, string]>, days: ReadonlySet<number> = every): SpecialForm => ({
  marketprice: '',
  productprice: '',
  withOptions: true,
  options: options.map(([name, marketprice, productprice]) => ({ name, marketprice, productprice })),
  days,
})

describe('the checks of a special price', () => {
  // Toasts are compared as a whole list, so order and count matter. A special price of 0.00 gives
  // one toast because the comparison with the regular price runs only when both are present. The 9
  // and 12 case guards the conversion to numbers: as strings, "9" sorts after "12" and the form
  // would be refused.
  it.each([
    ['an empty special price', plain('', '10'), ['请输入价格'], true],
    ['a special price of 0', plain('0.00', '10'), ['请输入价格'], true],
    ['special 12 over regular 10', plain('12', '10'), ['特价不能大于等于原价'], true],
    ['special equal to regular', plain('10', '10'), ['特价不能大于等于原价'], true],
    ['special 8 under regular 10', plain('8', '10'), [], false],
    ['an option without its special price says only that', withOptions([['小份', '', '12']]), ['请输入小份的价格'], true],
    ['special 9 under regular 12, compared as numbers', withOptions([['大份', '9', '12']]), [], false],
    ['several failures, then no weekday', withOptions([['小份', '', '12'], ['大份', '15', '12']], new Set()), ['请输入小份的价格', '大份的特价不能大于等于原价', '请选择特价日期'], true],
    ['valid prices without a weekday', plain('8', '10', new Set()), ['请选择特价日期'], true],
  ])('%s', (_case, form, toasts, stop) => {
    expect(checkSpecial(form)).toEqual({ toasts, stop })
  })

  it('shows "原价￥" on the option lines exactly when the dish itself has a regular price', () => {
    const options = [{ name: '小份', marketprice: '12', productprice: '15' }]
    // The dish's 15.00 only decides whether the regular price shows; the amount printed is the
    // option's own 15. With 0.00 on the dish the same option loses that line.
    expect(specialLines({ id: 1, title: 'x', is_options: 1, options, productprice: '15.00' })).toEqual([{ special: '￥12', regular: '原价￥15' }])
    expect(specialLines({ id: 1, title: 'x', is_options: 1, options, productprice: '0.00' })).toEqual([{ special: '￥12', regular: null }])
    expect(specialLines({ id: 1, title: 'x', is_options: 0, marketprice: '12.90', productprice: '15.00' })).toEqual([{ special: '￥12.90', regular: '原价￥15.00' }])
  })
})

describe('the special-price screens', () => {
  const session = { token: 'tok', store_id: 5, role: 1 }
  // `over` is spread last, so a test replaces only the fields it cares about.
  const record = (over: Record<string, unknown> = {}) => reply({ marketprice: '12.90', productprice: '15.00', isspecial: 2, is_options: 0, options: [], week: '1,2,3', ...over })

  it('lists the special dishes with their weekdays and opens the editor of a row', async () => {
    const m = await mountScreen('special_price', { session, replies: { 'store/conditiongoodslist': reply([{ id: 1007, title: '红糖糍粑', week_arr: [1, 6, 0], is_options: 0, marketprice: '12.90', productprice: '15.00' }]) } })
    expect(m.api.last('store/conditiongoodslist')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['weid', '0'], ['type', '1']])
    expect(m.rows('.special__day')).toEqual(['一', '六', '日'])
    expect(m.text()).toContain('原价￥15.00')
    await m.tap('红糖糍粑')
    expect(m.stack.find('edit_special_cai')?.params).toEqual({ goods_id: 1007, marketprice: '12.90', productprice: '15.00', week: [1, 6, 0] })
  })

  it('loads the record, chooses its weekdays, and saves with the fields in order, then back with fresh', async () => {
    const m = await mountScreen('edit_special_cai', { session, params: { goods_id: 1007 }, replies: { 'store/goodinfo': record(), 'store/editspecialgood': { code: 200, msg: '修改成功' } } })
    expect(m.api.last('store/goodinfo')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '1007']])
    expect(m.rows('.cate-editor__day.is-active')).toEqual(['周一', '周二', '周三'])
    await m.tap('周日')
    await m.tap('保存')
    // Fields are compared as ordered pairs, so a moved or added field fails. The week expects
    // Sunday's 0 after 3, which a numeric sort of the ids would break.
    expect(m.api.last('store/editspecialgood')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['goods_id', '1007'],
      ['weid', '0'],
      ['marketprice', '12.90'],
      ['productprice', '15.00'],
      ['week', '1,2,3,0'],
      ['is_options', '0'],
    ])
    expect(m.win.closed).toBe(true)
  })

  it('selects no day for an empty week and refuses to save; code 100 starts the screen over', async () => {
    const m = await mountScreen('edit_special_cai', { session, params: { goods_id: 1007 }, replies: { 'store/goodinfo': record({ week: '' }), 'store/editspecialgood': { code: 100, msg: '' } } })
    expect(m.el().querySelectorAll('.cate-editor__day.is-active')).toHaveLength(0)
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['请选择特价日期'])
    // The loaded 12.90 is below 15.00, so the missing weekday is the only reason to stop, and
    // nothing may reach the server.
    expect(m.api.sent('store/editspecialgood')).toHaveLength(0)
    // A day has to be chosen first, or the second save would stop at the same check and never get
    // the code 100 reply.
    await m.tap('周一')
    await m.tap('保存')
    expect(m.win.generation).toBe(1)
  })

  it('cancels the special price under the busy indicator, without weid; the button shows only for a special dish', async () => {
    const m = await mountScreen('edit_special_cai', { session, params: { goods_id: 1007 }, replies: { 'store/goodinfo': record(), 'store/setgoodstype': { code: 422, msg: '不行' } } })
    await m.tap('取消特价')
    // The exact list also proves that `weid` is absent, unlike in the save request.
    expect(m.api.last('store/setgoodstype')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['goods_id', '1007'], ['type', '6']])
    expect(m.ui.toasts).toEqual(['不行'])
    // The same record with `isspecial` 1 instead of 2 needs a fresh mount, as the button follows
    // the loaded value.
    const plainDish = await mountScreen('edit_special_cai', { session, params: { goods_id: 1003 }, replies: { 'store/goodinfo': record({ isspecial: 1 }) } })
    expect(plainDish.text()).not.toContain('取消特价')
  })
})
