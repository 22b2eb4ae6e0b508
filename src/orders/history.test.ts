/*
 * Checks how order figures become display text, first by calling the two formatting functions on
 * built records, then by mounting the history screen and the day summary screen with scripted
 * server replies. The `stats` and `entry` builders supply a complete record, so a case overrides
 * just the fields it is about. The screen cases follow the data from a reply to the shown text,
 * and from a tap to the window it opens and the parameters handed over.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { entryView, statsBand, type OrderStats, type StatsEntry } from './history'

/**
 * The default `refund_money` is the text '0.00', which is a non-empty string but not a positive
 * amount, so the default record gives the four-line band even though `refund_order_num` is 1.
 */
const stats = (over: Partial<OrderStats> = {}): OrderStats => ({
  order_num: 5,
  diancan_order_num: 3,
  maidan_order_num: 2,
  refund_order_num: 1,
  money: '300.50',
  wechat_money: '200.00',
  alipay_money: '50.50',
  card_money: '30.00',
  cash_money: '20.00',
  refund_money: '0.00',
  wechat_refund_money: '0',
  alipay_refund_money: '0',
  card_refund_money: '0',
  order_list: [],
  ...over,
})
/**
 * The defaults describe an order at table A3 in table service: `is_queue` 0 adds the table to the
 * number, and `is_delivery` 1 makes the tag depend on `refund_money`.
 */
const entry = (over: Partial<StatsEntry> = {}): StatsEntry => ({ id: 1, order_type: 1, rankno: 7, is_queue: 0, table_title: 'A3', is_delivery: 1, is_refund: 0, refund_money: '0', order_price: '88.00', ...over })

describe('the summary band', () => {
  it('has four lines without refunds', () => {
    expect(statsBand(stats())).toEqual([
      '5单',
      '成交订单(点餐3\u00a0 买单2 退款1)',
      '300.5元',
      '订单总额(微信200\u00a0 支付宝50.5\u00a0 会员卡30\u00a0 现金20)',
    ])
  })

  // `slice(4)` skips the four order lines checked above. The refund line keeps its no-break space
  // before the closing bracket, and a card refund of '0.00' is still listed, as 0.
  it('has six lines with refunds', () => {
    const band = statsBand(stats({ refund_money: '12.50', wechat_refund_money: '10.00', alipay_refund_money: '2.50', card_refund_money: '0.00' }))
    expect(band.slice(4)).toEqual(['12.5元', '退款总额(微信10\u00a0 支付宝2.5\u00a0 会员卡0\u00a0)'])
  })
})

describe('the summary lines', () => {
  // Each row holds overrides for `entry` and the part of the view that matters. The two
  // table-service tag rows set `refund_money` and `is_refund` against each other, to pin down
  // which of them decides.
  it.each([
    ['ordering order at a table in table service with a refund', {}, { number: '7号/A3', kind: '堂食点餐', tag: null }],
    ['table service: "有退款" by refund_money, whatever is_refund', { refund_money: '5.00', is_refund: 0 }, { tag: '有退款' }],
    ['table service: no tag for is_refund alone', { refund_money: '0', is_refund: 1 }, { tag: null }],
    ['ordering mode: "退款" by is_refund', { is_delivery: 0, is_refund: 1, refund_money: '0' }, { tag: '退款' }],
    ['without a table only the queue number', { is_queue: 1 }, { number: '7号' }],
    ['a bill payment', { order_type: 2, is_refund: '1' }, { number: 'N/N', kind: '买单', tag: '退款', opens: 'md_detail' }],
    ['another kind opens nothing', { order_type: 3 }, { opens: null }],
  ])('%s', (_name, over, view) => {
    // `toMatchObject` compares just the keys named in the row. The amount can be checked for every
    // row because none of them overrides `order_price`, so '88.00' has to read ￥88 throughout.
    expect(entryView(entry(over))).toMatchObject({ amount: '￥88', ...view })
  })
})

const session = { token: 'tok', store_id: '5', role: 1 }
/**
 * November has orders in its totals but an empty day list, and that empty list is what brings up
 * the no-orders picture.
 */
const history = {
  code: 200,
  data: {
    order_num: 12,
    order_price: '1024.50',
    order_list: [
      { datetime: '2026年12月', order_num: 10, order_price: '900.00', order_list: [{ dateline_format: '12月26日', order_num: 4, order_price: '300.50', order_ids: [1, 2, 3, 4] }, { dateline_format: '12月25日', order_num: 6, order_price: '600.00', order_ids: [5] }] },
      { datetime: '2026年11月', order_num: 2, order_price: '124.50', order_list: [] },
    ],
  },
}

describe('order history', () => {
  it('shows the totals, each month and its days, and the no-orders picture for an empty month', async () => {
    const m = await mountScreen('his_order', { session, replies: { 'store/hisorder': history } })
    const text = m.text()
    for (const part of ['12单 累计成交订单', '1024.5元 累计成交金额', '2026年12月 累计订单:10 累计金额:￥900', '12月26日 4单 300.5', '12月25日 6单 600', '2026年11月', '暂无订单']) expect(text).toContain(part)
    // Shown once and back to a count of zero: the indicator appeared for the load and was taken
    // down again.
    expect([m.ui.busyShown, m.ui.busyCount]).toEqual([1, 0])
  })

  // Two taps on the same day must leave two windows with the same id on the stack, so opening must
  // not reuse a window that is already there.
  it('opens a day\'s summary as a new window each time', async () => {
    const m = await mountScreen('his_order', { session, replies: { 'store/hisorder': history } })
    await m.tap('12月26日')
    await m.tap('12月26日')
    const summaries = m.stack.windows.filter((w) => w.id === 'his_chengjiae')
    expect(summaries).toHaveLength(2)
    expect(summaries[0].params).toEqual({ date_time: '12月26日', order_ids: [1, 2, 3, 4] })
  })

  // Replies in an array are used up in order: the opening load gets the history, and the reload
  // caused by `fresh` gets the failure.
  it('reloads on fresh and keeps what it showed after a failure', async () => {
    const m = await mountScreen('his_order', { session, replies: { 'store/hisorder': [history, 'fail'] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.text()).toContain('12单')
  })
})

describe('order summary of a day', () => {
  // The list goes out as one repeated `order_ids[]` field per id, with the numbers turned into
  // text.
  it('sends the order ids as a list and titles itself by the day', async () => {
    const m = await mountScreen('his_chengjiae', { session, params: { date_time: '12月26日', order_ids: [1, 2] }, replies: { 'store/hisorderlist': { code: 200, data: stats({ order_list: [entry()] }) } } })
    expect(m.api.last('store/hisorderlist')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['order_ids[]', '1'], ['order_ids[]', '2']])
    expect(m.el().querySelector('.app-header__title')?.textContent).toBe('12月26日明细')
    expect(m.text()).not.toContain('历史订单')
    expect(m.text()).toContain('7号/A3 堂食点餐 ￥88')
  })

  // The label '今日订单' in `date_time` brings the history button, which the dated case above must not
  // show.
  it('for today shows the history button, and an empty list shows the picture under the heads', async () => {
    const m = await mountScreen('his_chengjiae', { session, params: { date_time: '今日订单', order_ids: [] }, replies: { 'store/hisorderlist': { code: 200, data: stats() } } })
    expect(m.text()).toContain('单号/桌号 订单类型 订单金额 暂无订单')
    await m.tap('历史订单')
    expect(m.stack.find('his_order')).toBeDefined()
  })

  // Both entries sit in one list and differ in `order_type`, so the window opened depends on the
  // entry and not on the screen.
  it('opens an entry by its kind with redirect_type 2', async () => {
    const m = await mountScreen('his_chengjiae', { session, params: { date_time: '12月26日', order_ids: [1, 2] }, replies: { 'store/hisorderlist': { code: 200, data: stats({ order_list: [entry({ id: 1 }), entry({ id: 2, order_type: 2 })] }) } } })
    for (const id of [1, 2]) (m.el().querySelector(`[data-order="${id}"]`) as HTMLElement).click()
    await m.flush()
    expect(m.stack.find('order_detail')?.params).toEqual({ orderid: 1, redirect_type: 2 })
    expect(m.stack.find('md_detail')?.params).toEqual({ orderid: 2, redirect_type: 2 })
  })
})
