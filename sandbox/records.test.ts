// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testkit'

/**
 * Reads the cards, movements, recharges and payments of the demo shops and compares them with
 * fixed amounts. `shop` logs in as the owner of one shop and adds the query fields; shop 2 mostly
 * serves to show that shop 1's records stay out of its reach. Dates are matched by pattern or
 * taken from an earlier reply, so no check names a calendar day.
 */
const { get, tokenOf } = useSandbox()

const OWNERS = { 1: '13800000000', 2: '13900000000' } as const
const shop = async (id: 1 | 2, fields: Record<string, string> = {}) => ({ token: await tokenOf(OWNERS[id]), store_id: String(id), ...fields })
const titles = (list: Array<{ title: string }>) => list.map((m) => m.title)

describe('the issued cards', () => {
  it('lists the shop\'s own cards, found by any part of the number; a card of another shop has no detail', async () => {
    expect((await get('store/cards', await shop(1, { keywords: '' }))).data.map((c: { id: number }) => c.id)).toEqual([7, 8, 9])
    expect((await get('store/cards', await shop(1, { keywords: '0013' }))).data).toEqual([{ id: 9, card_num: '880013', remain: '0.00' }])
    // '88' is part of every number listed for shop 1, so the empty list comes from the shop and
    // not from the search text.
    expect((await get('store/cards', await shop(2, { keywords: '88' }))).data).toEqual([])
    expect((await get('store/carddetail', await shop(1, { card_id: '7' }))).data).toEqual({ id: 7, card_num: '880001', remain: '212.50' })
    expect(await get('store/carddetail', await shop(2, { card_id: '7' }))).toMatchObject({ code: 422, msg: '会员卡不存在' })
  })
})

describe('the movements', () => {
  it('gives a day a page, newest first, of every card or of one, then empty pages', async () => {
    const pages = []
    // `limit_day` counts the pages from 0, the newest day first. The fourth is past the last day
    // and still answers, with no rows and an income of 0.00.
    for (const limit_day of ['0', '1', '2', '3']) pages.push((await get('store/rechargerecord', await shop(1, { limit_day, card_id: '' }))).data)
    expect(pages.map((p) => titles(p.list))).toEqual([['消费', '充值'], ['消费', '赠送', '充值'], ['充值退款', '赠送', '充值', '充值'], []])
    expect(pages.map((p) => p.recharge_income)).toEqual(['12.50', '68.00', '130.00', '0.00'])
    // The order number is eight digits, then 70 and the order id 9101; a payment's number has 60
    // before its id.
    expect(pages[0].list[1]).toMatchObject({ orderid: 9101, card_num: '880001', type: 1, money: '12.50', remain: '212.50', ordersn: expect.stringMatching(/^\d{8}709101$/) })
    const one = (await get('store/rechargerecord', await shop(1, { limit_day: '2', card_id: '7' }))).data
    expect(titles(one.list)).toEqual(['赠送', '充值'])
  })

  it('by month: single records for a card or for recharges only, day totals of every card otherwise', async () => {
    const card = (await get('store/rechargerecord', await shop(1, { card_id: '8' }))).data
    // Rows sit inside months; flattening them keeps the check the same when the demo days fall on
    // both sides of a month's end.
    const cardRows = card.record_list.flatMap((m: { day_list: Array<{ title: string }> }) => m.day_list)
    expect(titles(cardRows)).toEqual(['消费', '赠送', '充值'])
    expect(card.total_recharge).toBe('50.00')
    const recharges = (await get('store/rechargerecord', await shop(1, { card_id: '', type: '充值记录' }))).data
    expect(recharges.record_list.flatMap((m: { day_list: Array<{ title: string }> }) => titles(m.day_list))).not.toContain('消费')
    const days = (await get('store/rechargerecord', await shop(1, { card_id: '' }))).data
    expect(days).not.toHaveProperty('total_recharge')
    const dayRows = days.record_list.flatMap((m: { day_list: unknown[] }) => m.day_list)
    expect(dayRows).toHaveLength(3)
    // A day's money is recharges less payments: the newest day has 12.50 in and 18.00 out, which
    // gives -5.50.
    expect(dayRows[0]).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), day_format: expect.stringMatching(/^\d+月\d+日$/), day_money: '-5.50' })
  })

  it('one movement by its order and title, of the own shop only', async () => {
    expect((await get('store/rechargedetail', await shop(1, { title: '充值', order_id: '9101' }))).data).toMatchObject({ title: '充值', money: '12.50', card_num: '880001' })
    // Order 9101 exists but has no gift, so the title has to match as well as the order.
    expect(await get('store/rechargedetail', await shop(1, { title: '赠送', order_id: '9101' }))).toMatchObject({ code: 422, msg: '记录不存在' })
    expect(await get('store/rechargedetail', await shop(2, { title: '充值', order_id: '9101' }))).toMatchObject({ code: 422 })
  })
})

describe('the recharge records', () => {
  it('sums the recharges by month and day, and gives a day\'s records with its refunded recharge', async () => {
    const list = (await get('store/rechargerecordlist', await shop(1, { card_id: '', type: '充值记录' }))).data
    expect(list.total_recharge).toBe('190.50')
    const days = list.record_list.flatMap((m: { day_list: Array<{ date: string; day_money: string }> }) => m.day_list)
    // The refund lowers its day to 110.00, where the movements gave an income of 130.00. 12.50 +
    // 68.00 + 110.00 makes the total of 190.50.
    expect(days.map((d: { day_money: string }) => d.day_money)).toEqual(['12.50', '68.00', '110.00'])
    const day = (await get('store/rechargerecordday', await shop(1, { day: days[2].date, card_id: '', type: '充值记录' }))).data
    // The recharge type does not narrow the day to plain recharges: the gift and the refund are
    // listed with them.
    expect({ date: day.date, total: day.total_recharge, titles: titles(day.record_list) }).toEqual({ date: days[2].date, total: '110.00', titles: ['充值退款', '赠送', '充值', '充值'] })
  })
})

describe('the consumption records', () => {
  it('gives the payments by month with their totals, of one card when named, and one payment by card and order', async () => {
    const all = (await get('store/consumerecord', await shop(1))).data
    const payments = all.record_list.flatMap((m: { list: unknown[] }) => m.list)
    expect(all.total_price).toBe('48.00')
    expect(payments.map((p: { order_id: number }) => p.order_id)).toEqual([3004, 3005])
    expect(payments[0]).toMatchObject({ card_num: '880002', price: '18.00', dateline_time: expect.stringMatching(/^\d{2}:\d{2}$/), ordersn: expect.stringMatching(/^\d{8}603004$/) })
    // Card 7 paid 30.00, which with the 18.00 of order 3004 makes the 48.00 of all cards.
    expect((await get('store/consumerecord', await shop(1, { card_id: '7' }))).data.total_price).toBe('30.00')
    expect((await get('store/consumedetail', await shop(1, { card_num: '880002', order_id: '3004' }))).data).toMatchObject({ price: '18.00', remain: '50.00' })
    // Order 3004 was paid with card 880002; naming another card of the same shop finds nothing, so
    // both fields have to match.
    expect(await get('store/consumedetail', await shop(1, { card_num: '880001', order_id: '3004' }))).toMatchObject({ code: 422, msg: '记录不存在' })
  })
})
