/*
 * Checks the row rules of `./records` directly, then drives the card, movement, recharge and
 * consumption screens as a user would. Each screen test mounts a window by name with replies
 * queued per server path, taps, types, scrolls or fires `fresh`, and compares the fields sent, the
 * rows shown, the toasts and the windows opened. Queued replies are used up in the order of the
 * requests, so a list of replies has to match the order of the steps below it; 'hang' holds a
 * request open until `m.api.answer` settles it.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { isCardId, isMoneyIn, rechargeRows, signOf, toneOf, type CardMovement } from './records'

const session = { token: 'tok', store_id: 8 }
/**
 * The session as it appears at the head of each request compared here: pairs in sending order,
 * with the numeric `store_id` 8 turned into the text '8'. The comparisons are on arrays, so a
 * changed field order fails too.
 */
const shop: Array<[string, string]> = [
  ['token', 'tok'],
  ['store_id', '8'],
]

/**
 * Runs on through the whole file and is not reset, so each `move` has an `orderid` of its own and
 * no test can expect a particular one. To send the same movement twice, a test has to reuse the
 * object.
 */
let nextOrder = 1
/**
 * Balance and times are the same for each movement, so tests tell rows apart by title, amount or
 * card number.
 */
const move = (title: string, type: number | string = 1, money = '10.50', card_num = '880001'): CardMovement => ({
  orderid: nextOrder++,
  title,
  type,
  money,
  remain: '100.00',
  card_num,
  dateline: '2026-12-26 12:00',
  dateline_format: '12-26 12:00',
})
const page = (list: CardMovement[], recharge_income = '0.00') => reply({ recharge_income, list })
/**
 * A request's fields are name and value pairs; this keeps the search text of each card request in
 * sending order, so it also shows how many were sent.
 */
const searched = (m: Mounted) => m.api.sent('store/cards').map((r) => Object.fromEntries(r.fields).keywords)
/**
 * `limit_day` carries the page number as text: '0' is the first page, '1' the next.
 */
const limits = (m: Mounted) => m.api.sent('store/rechargerecord').map((r) => Object.fromEntries(r.fields).limit_day)
/**
 * Cuts the fixed time that `move` gives off the front of each row, which leaves the title; a
 * movement with another `dateline` would keep its time here.
 */
const titles = (m: Mounted) => m.rows('[data-movement] .records__left span:first-child').map((t) => t.replace('2026-12-26 12:00 ', ''))

/** The user scrolls the list area down to its very end (or, with `top` 0, it is scrolled without moving). */
async function scrollToEnd(m: Mounted, top = 600) {
  const area = m.el().querySelector<HTMLElement>('.screen__body')!
  // The sizes are fixed by hand so that the end is exact: 600 scrolled plus 400 visible makes the
  // full 1000. `configurable` lets a later call in the same test set another `scrollTop`; without
  // it, redefining the property with a new value would throw.
  Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(area, 'clientHeight', { value: 400, configurable: true })
  Object.defineProperty(area, 'scrollTop', { value: top, configurable: true })
  // The event goes out even when `scrollTop` is the same as in the call before, which is how a
  // test makes a scroll that has not moved.
  area.dispatchEvent(new Event('scroll'))
  await m.flush()
}

describe('the rules of the record rows', () => {
  // Only type 1, as a number or as text, is money in; 0 and a missing type fall to the money-out
  // side with the rest.
  it.each([
    [1, true, '+', 'money-in'],
    ['1', true, '+', 'money-in'],
    [2, false, '-', 'money-out'],
    [0, false, '-', 'money-out'],
    [undefined, false, '-', 'money-out'],
  ])('a movement of type %j: money in %j, %s in %s', (type, moneyIn, sign, tone) => {
    expect([isMoneyIn(type), signOf(type), toneOf(type)]).toEqual([moneyIn, sign, tone])
  })

  it('the recharge lists keep only recharges and gifts, in the server order', () => {
    // The titles must match exactly: the refund '充值退款' begins like a recharge and ' 充值' differs by
    // one space, yet both are dropped.
    const list = ['充值', '消费', '赠送', '充值退款', '', ' 充值'].map((t) => move(t))
    expect(rechargeRows(list).map((m) => m.title)).toEqual(['充值', '赠送'])
  })

  it.each([
    [7, true],
    ['7', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
  ])('card id %j names a card: %j', (id, names) => {
    expect(isCardId(id)).toBe(names)
  })
})

describe('the members and the card detail', () => {
  const card = (id: unknown, card_num: string, remain = '12.50') => ({ id, card_num, remain })

  it('lists every card at the start, searches the typed digits on "搜索", and every card again once the field is emptied', async () => {
    const m = await mountScreen('hy_kahuiyuan', { session, replies: { 'store/cards': [reply([card(7, '880001'), card(8, '880002')]), reply([card(7, '880001')]), reply([card(7, '880001'), card(8, '880002')])] } })
    expect(m.api.last('store/cards')?.fields).toEqual([...shop, ['keywords', '']])
    expect(m.rows('[data-card]')).toEqual(['会员卡卡号：880001 余额：12.50元', '会员卡卡号：880002 余额：12.50元'])
    await m.type('keywords', '88a0-001')
    expect(m.el().querySelector<HTMLInputElement>('input[name="keywords"]')?.value).toBe('880001')
    // With text in the field a `keyup` alone must not search: the count stays at the one request
    // made on opening until "搜索" is tapped.
    m.el().querySelector('input[name="keywords"]')!.dispatchEvent(new Event('keyup'))
    await m.flush()
    expect(m.api.sent('store/cards')).toHaveLength(1)
    await m.tap('搜索')
    expect(searched(m)).toEqual(['', '880001'])
    expect(m.rows('[data-card]')).toHaveLength(1)
    await m.type('keywords', '')
    // Once the field is empty, `keyup` loads the full list without the button, and with exactly
    // one request.
    m.el().querySelector('input[name="keywords"]')!.dispatchEvent(new Event('keyup'))
    await m.flush()
    expect(searched(m)).toEqual(['', '880001', ''])
    expect(m.rows('[data-card]')).toHaveLength(2)
  })

  it.each([
    ['its rows', reply([card(8, '880002')])],
    ['its refusal', { code: 422, msg: '太慢了', data: null }],
    ['its loss', 'fail'],
  ] as const)('shows only the latest load: a slow search answering after fresh is dropped, %s too', async (_case, slow) => {
    // In order: the load on opening, the search that stays open, and the reload by `fresh`, which
    // sends the typed '9' again.
    const m = await mountScreen('hy_kahuiyuan', { session, replies: { 'store/cards': [reply([card(7, '880001')]), 'hang', reply([card(9, '990009')])] } })
    await m.type('keywords', '9')
    await m.tap('搜索')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(searched(m)).toEqual(['', '9', '9'])
    expect(m.rows('[data-card]')).toEqual(['会员卡卡号：990009 余额：12.50元'])
    // The search is settled only after the newer rows are on screen; `null` plays the lost request
    // here.
    if (slow === 'fail') m.api.answer(null)
    else m.api.answer(slow)
    await m.flush()
    expect(m.rows('[data-card]')).toEqual(['会员卡卡号：990009 余额：12.50元'])
    // A late refusal or loss must stay silent as well, because it belongs to a load that has been
    // replaced.
    expect(m.ui.toasts).toEqual([])
  })

  it('keeps the rows through a refused, a lost and a malformed reload, showing only what the server sent', async () => {
    const m = await mountScreen('hy_kahuiyuan', {
      session,
      replies: { 'store/cards': [reply([{ ...card(7, '880001'), phone: '13812345678', name: '张三' }]), { code: 422, msg: '系统繁忙', data: null }, 'fail', reply([{ id: 1, card_num: null }])] },
    })
    // One `fresh` for each bad reply: refused, lost, then a row whose `card_num` is null.
    for (let i = 0; i < 3; i++) {
      m.stack.fire(m.win, 'fresh')
      await m.flush()
    }
    // Three reloads but two toasts: the malformed reply leaves the rows alone and says nothing.
    expect(m.ui.toasts).toEqual(['系统繁忙', '网络延迟，请稍后再试'])
    expect(m.text()).toBe('返回 会员 搜索 会员卡卡号：880001 余额：12.50元')
  })

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['id 0', 0],
  ])('a card row with %s opens nothing', async (_case, id) => {
    const m = await mountScreen('hy_kahuiyuan', { session, replies: { 'store/cards': reply([card(id, '880001')]) } })
    await m.tap('会员卡卡号：880001')
    expect(m.openIds()).toEqual(['hy_kahuiyuan'])
  })

  it('a card opens its detail: the balance as a number, its rows a new window each with the card id', async () => {
    const m = await mountScreen('hy_kahuiyuan', { session, replies: { 'store/cards': reply([card(7, '880001')]), 'store/carddetail': reply(card(7, '880001')), 'store/rechargerecord': page([]) } })
    await m.tap('会员卡卡号：880001')
    const detail = m.stack.find('hy_kahuiyuan_detail')!
    expect(m.api.last('store/carddetail')?.fields).toEqual([...shop, ['card_id', '7']])
    expect(m.text(detail)).toContain('会员卡卡号 880001 卡余额 ￥12.5')
    await m.tap('查看明细', detail)
    await m.tap('查看明细', detail)
    await m.tap('查看充值记录', detail)
    // Two taps give two windows with the same id, so the test filters the stack instead of finding
    // one. The id stays the number 7 in the parameters and becomes text only in the request.
    expect(m.stack.windows.filter((w) => w.id === 'hyk_mingxi_day_single').map((w) => w.params)).toEqual([{ card_id: 7 }, { card_id: 7 }])
    expect(m.stack.find('chongzhijilu_day_single')?.params).toEqual({ card_id: 7 })
  })
})

describe('the movement pages', () => {
  it('loads page 0, then one page a tap or a scroll to the end, appending in order; a scroll that goes nowhere asks nothing', async () => {
    const m = await mountScreen('hyk_mingxi_day', { session, replies: { 'store/rechargerecord': [page([move('充值')]), page([move('消费', 2, '18.00', '880002')]), page([]), page([move('赠送')])] } })
    expect(m.api.last('store/rechargerecord')?.fields).toEqual([...shop, ['limit_day', '0'], ['card_id', '']])
    await m.tap('加载更多')
    // The first scroll asks page 2. The second reports the same position and the third is at the
    // top, so neither asks. Page 2 came back empty, yet the next tap still asks page 3.
    await scrollToEnd(m)
    await scrollToEnd(m)
    await scrollToEnd(m, 0)
    await m.tap('加载更多')
    expect(limits(m)).toEqual(['0', '1', '2', '3'])
    expect(titles(m)).toEqual(['充值', '消费', '赠送'])
    expect(m.rows('[data-movement] .records__right span:first-child')).toEqual(['+￥10.5', '-￥18', '+￥10.5'])
    expect(m.el().querySelector('[data-movement]:nth-child(2) .records__right span')?.className).toBe('money-out')
    expect(m.rows('[data-movement] .records__left span:last-child')).toEqual(['会员卡号:880001', '会员卡号:880002', '会员卡号:880001'])
    // One busy indicator for each of the four pages asked.
    expect(m.ui.busyShown).toBe(4)
  })

  it('asks for one page at a time: taps and scrolls while a page loads send nothing', async () => {
    const m = await mountScreen('hyk_mingxi_day', { session, replies: { 'store/rechargerecord': [page([move('充值')]), 'hang', page([move('赠送')])] } })
    await m.tap('加载更多')
    await m.tap('加载更多')
    await scrollToEnd(m)
    expect(limits(m)).toEqual(['0', '1'])
    // The page number moves on only once the open page has answered, so the next tap asks 2
    // although three attempts were ignored in between.
    m.api.answer(page([move('消费')]))
    await m.flush()
    await m.tap('加载更多')
    expect(limits(m)).toEqual(['0', '1', '2'])
    expect(titles(m)).toEqual(['充值', '消费', '赠送'])
  })

  it('asks a refused or lost page again with the next tap', async () => {
    const m = await mountScreen('hyk_mingxi_day', { session, replies: { 'store/rechargerecord': [page([move('充值')]), 'fail', { code: 422, msg: '系统繁忙' }, page([move('赠送')])] } })
    await m.tap('加载更多')
    await m.tap('加载更多')
    await m.tap('加载更多')
    // A page that fails is not counted: page 1 is asked three times, until it arrives.
    expect(limits(m)).toEqual(['0', '1', '1', '1'])
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试', '系统繁忙'])
    expect(titles(m)).toEqual(['充值', '赠送'])
    // Each indicator shown was also taken down, after the failures too.
    expect(m.ui.busyCount).toBe(0)
  })

  it('fresh shows page 0 alone, each movement once, dropping a page asked before it', async () => {
    // The same object is sent before and after `fresh`, so both replies hold the same `orderid`
    // and a row kept from the first load would show up twice.
    const first = move('充值')
    const m = await mountScreen('hyk_mingxi_day', { session, replies: { 'store/rechargerecord': [page([first]), page([move('消费')]), page([move('赠送')]), 'hang', page([first])] } })
    await m.tap('加载更多')
    await m.tap('加载更多')
    await m.tap('加载更多')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // This is the answer to page 3, asked before `fresh`; its row must not join the new list.
    m.api.answer(page([move('迟到')]))
    await m.flush()
    expect(limits(m)).toEqual(['0', '1', '2', '3', '0'])
    expect(titles(m)).toEqual(['充值'])
    // Paging starts over after `fresh`: the next page is 1, not 4.
    await m.tap('加载更多')
    expect(limits(m).at(-1)).toBe('1')
  })

  it('one card\'s first page: every load page 0 of its card, in place of the rows', async () => {
    const m = await mountScreen('hyk_mingxi_day_single', { session, params: { card_id: 7 }, replies: { 'store/rechargerecord': [page([move('充值'), move('消费')]), page([move('赠送')])] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    await scrollToEnd(m)
    // Exactly two requests, from opening and `fresh`: scrolling to the end of this window loads
    // nothing.
    expect(m.api.sent('store/rechargerecord').map((r) => r.fields)).toEqual([
      [...shop, ['limit_day', '0'], ['card_id', '7']],
      [...shop, ['limit_day', '0'], ['card_id', '7']],
    ])
    expect(titles(m)).toEqual(['赠送'])
  })

  it('one card\'s recharges: a page in place of the last, only recharges and gifts, the page\'s total; fresh asks the page shown again', async () => {
    const m = await mountScreen('chongzhijilu_day_single', {
      session,
      replies: { 'store/rechargerecord': [page([move('充值'), move('消费', 2)], '10.50'), 'fail', page([move('赠送', 1, '5.00')], '5.00'), page([move('赠送', 1, '5.00')], '5.00')] },
    })
    expect(m.api.last('store/rechargerecord')?.fields).toEqual([...shop, ['limit_day', '0'], ['card_id', '']])
    expect(m.text()).toBe('返回 充值明细 累计充值金额：10.5元 2026-12-26 12:00 充值 会员卡号:880001 ￥10.5')
    await scrollToEnd(m)
    // Page 1 was lost at position 600, and a scroll that stays at 600 would not count as movement,
    // so the retry goes to 700.
    await scrollToEnd(m, 700)
    expect(m.text()).toBe('返回 充值明细 累计充值金额：5元 2026-12-26 12:00 赠送 会员卡号:880001 ￥5')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // Page 1 is lost, asked again, then asked once more by `fresh`, which here reloads the page on
    // show and does not go back to 0.
    expect(limits(m)).toEqual(['0', '1', '1', '1'])
  })
})

describe('the movement detail', () => {
  it('asks with the title and the order given, and labels its rows by the title of the reply', async () => {
    // The title asked for and the title in the reply differ on purpose: the labels '赠送金额' and
    // '赠送时间' can only come from the reply.
    const m = await mountScreen('hyk_mingxi_detail', { session, params: { order_id: 9101, title: '充值' }, replies: { 'store/rechargedetail': reply({ ...move('赠送', 1, '12.50'), ordersn: 'SN9' }) } })
    expect(m.api.last('store/rechargedetail')?.fields).toEqual([...shop, ['title', '充值'], ['order_id', '9101']])
    expect(m.text()).toBe('返回 详情 赠送金额 +12.5 会员卡号 880001 会员卡余额 100 订单号 SN9 赠送时间 2026-12-26 12:00')
  })
})

describe('the month lists', () => {
  const day = (date: string, day_format: string, day_money: string) => ({ date, day_format, day_money })
  // `day_list` is left untyped because some windows get day totals in it and others get movements.
  const months = (day_list: unknown[]) => [{ month_format: '2026年12月', month_money: '120.50', day_list }]

  it('the recharge records: the total, the months with their days; a day opens its recharges with the day and the card', async () => {
    const m = await mountScreen('chongzhijilu', {
      session,
      replies: {
        'store/rechargerecordlist': reply({ total_recharge: '0.00', record_list: months([day('2026-12-26', '12月26日', '100.00')]) }),
        'store/rechargerecordday': reply({ total_recharge: '110.00', date: '2026-12-26', record_list: [move('充值', 1, '100.00'), move('充值退款', 2), move('赠送', 1, '10.00')] }),
        'store/rechargedetail': reply(move('充值')),
      },
    })
    expect(m.api.last('store/rechargerecordlist')?.fields).toEqual([...shop, ['card_id', ''], ['type', '充值记录']])
    expect(m.text()).toBe('返回 充值记录 累计充值金额：0元 2026年12月 累计金额:￥120.5 12月26日 100')
    expect(m.ui.busyShown).toBe(1)
    await m.tap('12月26日')
    const dayWin = m.stack.find('chongzhijilu_day')!
    // The request carries the plain `date`, not the '12月26日' that the row shows.
    expect(m.api.last('store/rechargerecordday')?.fields).toEqual([...shop, ['day', '2026-12-26'], ['card_id', ''], ['type', '充值记录']])
    // The refund is left out of the rows, while the total is the server's own 110.00 and is not
    // added up from them.
    expect(m.text(dayWin)).toBe('返回 2026-12-26充值明细 累计充值金额：110元 2026-12-26 12:00 充值 会员卡号:880001 ￥100 2026-12-26 12:00 赠送 会员卡号:880001 ￥10')
  })

  it('the movement totals by day open the movements of the card in a new window, never the kept one', async () => {
    const m = await mountScreen('hyk_mingxi', { session, params: { card_id: '7' }, replies: { 'store/rechargerecord': [reply({ record_list: months([day('2026-12-26', '12月26日', '30.00')]) }), page([])] } })
    expect(m.api.last('store/rechargerecord')?.fields).toEqual([...shop, ['card_id', '7']])
    // A window with the same id is already in the stack, without parameters. The tap must leave it
    // as it is and open a second one holding the day and the card.
    m.stack.open('hyk_mingxi_day', { preload: true })
    await m.flush()
    await m.tap('12月26日')
    expect(m.stack.windows.filter((w) => w.id === 'hyk_mingxi_day').map((w) => w.params)).toEqual([{}, { day: '2026-12-26', card_id: '7' }])
  })

  it('one card\'s movements by month: title and time, signed amount in its colour, the balance as sent; no card number', async () => {
    const m = await mountScreen('hyk_mingxi_ka', { session, params: { card_id: '7' }, replies: { 'store/rechargerecord': reply({ total_recharge: '110.00', record_list: months([move('充值'), move('消费', 2, '18.00')]) }) } })
    // Amounts lose their trailing zeros, '10.50' to +10.5 and '18.00' to -18, but the balance
    // keeps the server's '100.00'.
    expect(m.text()).toBe('返回 明细 累计充值金额：110元 2026年12月 累计金额:￥120.5 充值 12-26 12:00 +10.5 余额: 100.00 消费 12-26 12:00 -18 余额: 100.00')
    expect(m.rows('[data-row] .records__right span:first-child', (e) => e.className)).toEqual(['money-in', 'money-out'])
  })

  it('one card\'s recharges by month open the detail in a new window each time, without a busy indicator', async () => {
    const m = await mountScreen('chongzhijilu_ka', { session, params: { card_id: '7' }, replies: { 'store/rechargerecord': reply({ total_recharge: '10.50', record_list: months([move('充值')]) }), 'store/rechargedetail': reply(move('充值')) } })
    expect(m.api.last('store/rechargerecord')?.fields).toEqual([...shop, ['card_id', '7'], ['type', '充值记录']])
    expect(m.rows('[data-row]')).toEqual(['12-26 12:00 会员卡号:880001 10.5'])
    await m.tap('12-26 12:00')
    await m.tap('12-26 12:00')
    expect(m.stack.windows.filter((w) => w.id === 'hyk_mingxi_detail')).toHaveLength(2)
    expect(m.ui.busyShown).toBe(0)
  })

  it('the consumption records: the total, the payments with their card and order; a payment opens its detail', async () => {
    // One record serves both the list and the detail: the row builds '12-26 12:20' from the month,
    // day and time parts, while the detail shows the full `dateline`.
    const pay = { order_id: 3004, card_num: '880002', ordersn: 'SN3004', price: '12.50', dateline_month: '12', dateline_day: '26', dateline_time: '12:20', dateline: '2026-12-26 12:20:00', remain: '50.00' }
    const m = await mountScreen('xiaofeijilu_ka', {
      session,
      params: { card_id: '8' },
      replies: { 'store/consumerecord': reply({ total_price: '12.50', record_list: [{ month: '2026年12月', month_price: '12.50', list: [pay] }] }), 'store/consumedetail': reply(pay) },
    })
    expect(m.api.last('store/consumerecord')?.fields).toEqual([...shop, ['card_id', '8']])
    expect(m.text()).toBe('返回 消费记录 累计消费金额：12.5元 2026年12月 累计金额:￥12.5 12-26 12:20 会员卡号:880002 订单号:SN3004 -12.5')
    await m.tap('12-26 12:20')
    const detail = m.stack.find('xf_detail')!
    // The detail is asked for by the card number and order of the tapped row, not by the `card_id`
    // 8 the window was opened with.
    expect(m.api.last('store/consumedetail')?.fields).toEqual([...shop, ['card_num', '880002'], ['order_id', '3004']])
    expect(m.text(detail)).toBe('返回 消费详情 消费金额 -12.5 会员卡号 880002 会员卡余额 50 订单号 SN3004 消费时间 2026-12-26 12:20:00')
  })

  it('an empty month list shows only its summary; a malformed one leaves the screen as it was', async () => {
    // The second reply has a valid total of 1.00 beside a month whose `list` is null. The total on
    // screen must stay 0, so a reply with one bad month is dropped whole.
    const m = await mountScreen('xiaofeijilu', { session, replies: { 'store/consumerecord': [reply({ total_price: '0.00', record_list: [] }), reply({ total_price: '1.00', record_list: [{ month: 'x', list: null }] })] } })
    // Without a card the request has no `card_id` field at all, whereas the movement pages send it
    // empty.
    expect(m.api.last('store/consumerecord')?.fields).toEqual(shop)
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.text()).toBe('返回 消费记录 累计消费金额：0元')
    expect(m.ui.busyCount).toBe(0)
  })
})
