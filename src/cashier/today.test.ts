/*
 * Checks today's three views (online income, transaction statistics and dish sales) by mounting
 * each with scripted replies and reading the rendered rows. The income tests follow a tapped row
 * to the window it opens, and the statistics test ties field order to the printed lines. The dish
 * tests watch the requests as well as the screen, because there the search button's text and the
 * loading depend on what was typed, searched or cleared before.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { BUSINESS_FIELDS } from './figures_today'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const session = { token: 'tok', store_id: 8, role: 1 }

const row = (orderid: number, order_type: unknown, typesof = '点餐') => ({ orderid, order_type, typesof, dateline: '12:30', price: '25.50' })
/**
 * The kinds come as a number, as text ('2') and missing. Kinds 1 to 3 open a detail; 4 and
 * undefined open nothing.
 */
const TODAY = { totalprice: '101.50', alipay_price: '40.00', wechat_price: '61.50', dateline_format: '2026-12-26', order_ids: [1, 2], trans_list: [row(11, 1), row(12, '2', '买单'), row(13, 3, '充值'), row(14, 4, '其他'), row(15, undefined, '?')] }

describe('today\'s online income', () => {
  it('shows the total as sent, the parts and prices without trailing zeros; a row opens its detail by its kind', async () => {
    const m = await mountScreen('jr_chengjiae', { session, replies: { 'store/todayfinancial': reply(TODAY) } })
    expect(m.rows('.figure span')).toEqual(['101.50元', '在线收入金额( 支付宝: 40元 微信: 61.5元 )'])
    expect(m.rows('[data-row]')[0]).toBe('12:30 点餐 ￥25.5')
    expect(m.el().querySelector('.no-content')).toBeNull()
    const tap = async (i: number) => {
      m.el().querySelectorAll<HTMLElement>('[data-row]')[i].click()
      await m.flush()
    }
    // Five taps leave three details open, one for each of the first three rows. The third takes
    // its id as `order_id`, unlike the other two.
    for (const i of [0, 1, 2, 3, 4]) await tap(i)
    expect(m.stack.find('order_detail')?.params).toEqual({ orderid: 11, redirect_type: 2 })
    expect(m.stack.find('md_detail')?.params).toEqual({ orderid: 12, redirect_type: 2 })
    expect(m.stack.find('hyk_mingxi_detail')?.params).toEqual({ order_id: 13, title: '充值' })
    expect(m.openIds().filter((id) => id !== 'login')).toEqual(['jr_chengjiae', 'order_detail', 'md_detail', 'hyk_mingxi_detail'])
  })

  it('an empty day shows the no-content picture; a refusal shows nothing at all', async () => {
    const m = await mountScreen('jr_chengjiae', { session, replies: { 'store/todayfinancial': reply({ ...TODAY, trans_list: [] }) } })
    expect(m.el().querySelector('.no-content')).not.toBeNull()
    // An empty list and a missing answer must look different: the picture claims that there were
    // no orders, which a refusal does not tell.
    const n = await mountScreen('jr_chengjiae', { session, replies: { 'store/todayfinancial': { code: 422, msg: '无权访问' } } })
    expect([n.ui.toasts, n.el().querySelector('.no-content')]).toEqual([[], null])
  })
})

describe('today\'s transaction statistics', () => {
  it('posts the shop fields and shows the server\'s texts in ten lines', async () => {
    // Each value is its field's index in `BUSINESS_FIELDS`, so a swapped field shows up as a wrong
    // number: index 12 is a count and prints as 12, index 15 is an amount and prints as 15.00.
    const data = Object.fromEntries(BUSINESS_FIELDS.map((f, i) => [f, f.includes('num') ? i : `${i}.00`]))
    const m = await mountScreen('jr_jiaoyi', { session, replies: { 'store/todaybusiness': reply(data) } })
    expect(m.api.last('store/todaybusiness')).toMatchObject({ method: 'POST', fields: [['token', 'tok'], ['store_id', '8']] })
    expect(m.rows('.stat-group p')).toEqual([
      '在线收入 ￥0.00',
      '微信 ￥1.00 支付宝 ￥2.00',
      '买单 ￥3.00 扫码点餐 ￥4.00 充值 ￥5.00',
      '订单总额 ￥6.00',
      '微信 ￥7.00 支付宝 ￥8.00 会员卡 ￥9.00',
      '买单 ￥10.00 扫码点餐 ￥11.00',
      '交易笔数 12笔',
      '买单 13 扫码点餐 14',
      '退款 ￥15.00',
      '微信 ￥16.00 支付宝 ￥17.00 会员卡 ￥18.00',
    ])
  })
})

const dish = (title: string, attrs = '') => ({ title, attrs, total: 3, money: '36.00' })
/**
 * The first keyword in this list is the empty one of the load on opening, so a list of [''] means
 * that nothing was sent since.
 */
const keywords = (m: Mounted) => m.api.sent('store/todaygoodssales').map((r) => Object.fromEntries(r.fields).keyword)
const switchText = (m: Mounted) => m.el().querySelector('.sales__search button')?.textContent

describe('today\'s dish sales', () => {
  it('lists the dishes with their tag and "¥"; "搜索" with an empty box sends nothing', async () => {
    const m = await mountScreen('jr_sales', { session, replies: { 'store/todaygoodssales': reply([dish('宫保鸡丁', '大份'), dish('米饭')]) } })
    expect(m.rows('[data-dish]')).toEqual(['宫保鸡丁 大份 3 ¥36.00', '米饭 3 ¥36.00'])
    expect(m.el().querySelectorAll('[data-dish] .tag')).toHaveLength(1)
    await m.tap('搜索')
    expect(keywords(m)).toEqual([''])
  })

  it('switches by the three rules: a search turns it to "清除", an edit back to "搜索" without loading, an emptied box loads all', async () => {
    const m = await mountScreen('jr_sales', { session, replies: { 'store/todaygoodssales': reply([dish('米饭')]) } })
    await m.type('keyword', '鸡')
    expect([switchText(m), keywords(m)]).toEqual(['搜索', ['']])
    await m.tap('搜索')
    expect([switchText(m), keywords(m)]).toEqual(['清除', ['', '鸡']])
    await m.type('keyword', '鸡丁')
    expect([switchText(m), keywords(m)]).toEqual(['搜索', ['', '鸡']])
    await m.tap('搜索')
    await m.tap('清除')
    // Clearing does three things at once: it empties the box, turns the button back and loads with
    // an empty keyword.
    expect([switchText(m), keywords(m), m.el().querySelector<HTMLInputElement>('input[name="keyword"]')?.value]).toEqual(['搜索', ['', '鸡', '鸡丁', ''], ''])
    // Typing '汤' loads nothing; emptying the box loads at once without a tap, which adds the fifth
    // keyword.
    await m.type('keyword', '汤')
    await m.type('keyword', '')
    expect(keywords(m)).toEqual(['', '鸡', '鸡丁', '', ''])
  })

  it('shows only its latest load: a slow search overtaken by emptying the box is dropped and turns nothing', async () => {
    // The replies are used in order: the opening load, the search that hangs, and the load from
    // emptying the box.
    const m = await mountScreen('jr_sales', { session, replies: { 'store/todaygoodssales': [reply([dish('米饭'), dish('鸡汤')]), 'hang', reply([dish('米饭'), dish('鸡汤')])] } })
    await m.type('keyword', '鸡')
    await m.tap('搜索')
    await m.type('keyword', '')
    // The overtaken search answers last and with one dish. If it were taken, the list would shrink
    // from two rows to one and the button would say "清除".
    m.api.answer(reply([dish('鸡汤')]))
    await m.flush()
    expect([m.rows('[data-dish]').length, switchText(m)]).toEqual([2, '搜索'])
  })
})
