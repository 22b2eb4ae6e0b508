// The membership card's records: the issued cards, their movements page by page (a page is a day, 0 today) and by
// month, the recharge records by month and by day, the payments made with a card, and one movement or payment.
// Everything is scoped to the token's shop: a card of another shop has no records here.
import { dateline, dayDigits, dayTitle, daysBefore, monthTitle } from '../clock'
import type { CardMovementSeed, MemberCardSeed } from '../fixture'
import { centsOf, yuan } from '../money'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { ShopState } from '../state'
import type { CardConsumption, CardMovement, CardRecordDay, CardRecordMonth, ConsumptionMonth, MemberCard } from '../../src/members/records'

const NO_RECORD = '记录不存在'
/** The `type` that asks for recharge records only: recharges, gifts and refunded recharges. */
const RECHARGE_FILTER = '充值记录'
const RECHARGE_TITLES = ['充值', '赠送', '充值退款']
const PAYMENT = '消费'

/** A movement as the replies carry it, with its time on its day. */
interface Placed {
  seed: CardMovementSeed
  card: MemberCardSeed
  at: number
}

const cardRow = (c: MemberCardSeed): MemberCard => ({ id: c.id, card_num: c.card_num, remain: c.remain })

/** The shop's movements, newest first, of the card named (every card without one), recharges only when asked. */
function movementsOf(shop: ShopState, now: number, fields: Fields): Placed[] {
  const cardId = text(fields, 'card_id')
  const recharges = text(fields, 'type') === RECHARGE_FILTER
  const cards = shop.members.cards.filter((c) => cardId === '' || String(c.id) === cardId)
  return shop.members.movements
    .filter((m) => !recharges || RECHARGE_TITLES.includes(m.title))
    .flatMap((seed) => {
      const card = cards.find((c) => c.id === seed.card_id)
      return card ? [{ seed, card, at: daysBefore(now, seed.daysAgo, seed.at) }] : []
    })
}

const signed = (m: CardMovementSeed) => (m.type === 1 ? 1 : -1) * centsOf(m.money)
const total = (list: Placed[]) => yuan(list.reduce((sum, p) => sum + signed(p.seed), 0))
/** A payment's order number is the order's; any other movement's the day's digits, "7" and its id. */
const ordersnOf = (p: Placed) => `${dayDigits(p.at)}${p.seed.title === PAYMENT ? '6' : '7'}${String(p.seed.orderid).padStart(5, '0')}`
const dayKey = (at: number) => dateline(at).slice(0, 10)

function movementRow(p: Placed): CardMovement & { ordersn: string } {
  const { orderid, title, type, money, remain } = p.seed
  return { orderid, title, type, money, remain, card_num: p.card.card_num, dateline: dateline(p.at), dateline_format: dateline(p.at).slice(5, 16), ordersn: ordersnOf(p) }
}

/** The movements in runs of the same key, in their order. */
function runs(list: Placed[], key: (at: number) => string): Placed[][] {
  const out: Placed[][] = []
  for (const p of list) {
    const last = out.at(-1)
    if (last && key(last[0].at) === key(p.at)) last.push(p)
    else out.push([p])
  }
  return out
}

/** The movements by month, each month with its signed total. */
function byMonth<R>(list: Placed[], rows: (month: Placed[]) => R[]): CardRecordMonth<R>[] {
  return runs(list, monthTitle).map((month) => ({ month_format: monthTitle(month[0].at), month_money: total(month), day_list: rows(month) }))
}

function dayRows(month: Placed[]): CardRecordDay[] {
  return runs(month, dayKey).map((day) => ({ date: dayKey(day[0].at), day_format: dayTitle(day[0].at), day_money: total(day) }))
}

const paid = (list: Placed[]) => yuan(list.reduce((sum, p) => sum + centsOf(p.seed.money), 0))

function consumption(p: Placed): CardConsumption & { dateline: string; remain: string } {
  const time = dateline(p.at)
  return {
    order_id: p.seed.orderid,
    card_num: p.card.card_num,
    ordersn: ordersnOf(p),
    price: p.seed.money,
    dateline_month: time.slice(5, 7),
    dateline_day: time.slice(8, 10),
    dateline_time: time.slice(11, 16),
    dateline: time,
    remain: p.seed.remain,
  }
}

export const recordRoutes: Endpoint[] = [
  // The card number search matches any part of the number.
  shopEndpoint('GET', 'store/cards', ({ fields, shop }) => ok<MemberCard[]>(shop.members.cards.filter((c) => c.card_num.includes(text(fields, 'keywords'))).map(cardRow))),

  shopEndpoint('GET', 'store/carddetail', ({ fields, shop }) => {
    const card = shop.members.cards.find((c) => c.id === whole(fields, 'card_id'))
    return card ? ok<MemberCard>(cardRow(card)) : refuse(CODE.REFUSED, '会员卡不存在')
  }),

  // With `limit_day`, one page (a day) and what it brought in; without, by month: single records when it asks for
  // recharges or names a card, else the day totals of every card.
  shopEndpoint('GET', 'store/rechargerecord', ({ fields, shop, state }) => {
    const list = movementsOf(shop, state.now(), fields)
    const page = whole(fields, 'limit_day')
    if (text(fields, 'limit_day') !== '') {
      const day = list.filter((p) => p.seed.daysAgo === page)
      return ok({ recharge_income: paid(day.filter((p) => p.seed.type === 1)), list: day.map(movementRow) })
    }
    if (text(fields, 'type') === RECHARGE_FILTER || text(fields, 'card_id') !== '') return ok({ total_recharge: total(list), record_list: byMonth(list, (month) => month.map(movementRow)) })
    return ok({ record_list: byMonth(list, dayRows) })
  }),

  shopEndpoint('GET', 'store/rechargerecordlist', ({ fields, shop, state }) => {
    const list = movementsOf(shop, state.now(), fields)
    return ok({ total_recharge: total(list), record_list: byMonth(list, dayRows) })
  }),

  shopEndpoint('GET', 'store/rechargerecordday', ({ fields, shop, state }) => {
    const day = text(fields, 'day')
    const list = movementsOf(shop, state.now(), fields).filter((p) => dayKey(p.at) === day)
    return ok({ total_recharge: total(list), date: day, record_list: list.map(movementRow) })
  }),

  shopEndpoint('GET', 'store/rechargedetail', ({ fields, shop, state }) => {
    const found = movementsOf(shop, state.now(), {}).find((p) => p.seed.orderid === whole(fields, 'order_id') && p.seed.title === text(fields, 'title'))
    return found ? ok(movementRow(found)) : refuse(CODE.REFUSED, NO_RECORD)
  }),

  shopEndpoint('GET', 'store/consumerecord', ({ fields, shop, state }) => {
    const list = movementsOf(shop, state.now(), { card_id: fields.card_id }).filter((p) => p.seed.title === PAYMENT)
    const months: ConsumptionMonth[] = runs(list, monthTitle).map((month) => ({ month: monthTitle(month[0].at), month_price: paid(month), list: month.map(consumption) }))
    return ok({ total_price: paid(list), record_list: months })
  }),

  shopEndpoint('GET', 'store/consumedetail', ({ fields, shop, state }) => {
    const found = movementsOf(shop, state.now(), {}).find((p) => p.seed.title === PAYMENT && p.seed.orderid === whole(fields, 'order_id') && p.card.card_num === text(fields, 'card_num'))
    return found ? ok(consumption(found)) : refuse(CODE.REFUSED, NO_RECORD)
  }),
]
