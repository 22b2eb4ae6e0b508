// The promotions (full reduction, gift, coupon) that the shop keeps, and the weekday card discount.
import type { Activity, ActivityRow } from '../../src/members/promotions'
import type { SavedActivity } from '../fixture'
import { cents, yuan } from '../money'
import { CODE, isRecord, ok, records, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { DiscountDay, ShopState } from '../state'

export const FULL_REDUCTION = 1
const GIFT = 2
const COUPON = 3
const TYPES = [FULL_REDUCTION, GIFT, COUPON]

/** A day as the editors send it ("2026-5-7", or with leading zeros) as the number 20260507; undefined when it is none. */
export function dayNumber(day: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
  if (!m) return undefined
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(year, month - 1, date)
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== date) return undefined
  return year * 10000 + month * 100 + date
}

/** The local day of a moment in seconds, as `dayNumber` gives it. */
function today(now: number): number {
  const d = new Date(now * 1000)
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

/** The promotion's last day is over. */
export function isOver(activity: SavedActivity, now: number): boolean {
  return (dayNumber(activity.end_time_format) ?? 0) < today(now)
}

/** A promotion whose period holds today. */
export function isRunning(activity: SavedActivity, now: number): boolean {
  return !isOver(activity, now) && (dayNumber(activity.start_time_format) ?? 0) <= today(now)
}

/** Cents as the descriptions write them: no trailing zeros ("50", "2.5"). */
const plain = (amount: number) => yuan(amount).replace(/\.?0+$/, '')

function describe(a: SavedActivity): string {
  const max = plain(cents(a.max_price) ?? 0)
  if (a.type === GIFT) return `满${max}赠送${a.give_thing}`
  const free = plain(cents(a.free_price) ?? 0)
  return a.type === COUPON ? `满${max}减${free}优惠券` : `满${max}减${free}`
}

const find = (shop: ShopState, id: number | undefined, type: number | undefined) => shop.promotions.find((a) => a.id === id && a.type === type)

const row = (a: SavedActivity, now: number): ActivityRow & SavedActivity => ({ ...a, is_expired: isOver(a, now) })

/** The record a save makes of `info`, or the text of its refusal. */
function saved(id: number, type: number, info: Fields, cateList: Fields[]): SavedActivity | string {
  const max = cents(text(info, 'max_price'))
  if (max === undefined) return '请输入正确的金额'
  const free = type === GIFT ? 0 : cents(text(info, 'free_price'))
  if (free === undefined) return '请输入正确的金额'
  if (free > max) return '优惠金额不能大于满额金额'
  const first = dayNumber(text(info, 'start_time_format'))
  const last = dayNumber(text(info, 'end_time_format'))
  if (first === undefined || last === undefined) return '请选择活动时间'
  if (last < first) return '结束日期不能早于开始日期'
  const numText = text(info, 'num')
  const num = numText === '' ? -1 : whole(info, 'num')
  if (num === undefined || num < -1) return '请输入正确的数量'
  const coupon = type === COUPON
  const activity: SavedActivity = {
    id,
    type,
    description: '',
    max_price: yuan(max),
    free_price: type === GIFT ? '' : yuan(free),
    give_thing: type === GIFT ? text(info, 'give_thing') : '',
    num: type === FULL_REDUCTION ? -1 : num,
    coupon_consume_price: coupon ? text(info, 'coupon_consume_price') : '',
    name: coupon ? text(info, 'name') : '',
    is_always: whole(info, 'is_always') ?? 0,
    start_time_format: text(info, 'start_time_format'),
    end_time_format: text(info, 'end_time_format'),
    start_time_day: coupon ? text(info, 'start_time_day') : '',
    end_time_day: coupon ? text(info, 'end_time_day') : '',
    cate_list: coupon ? [] : cateList.map((c) => ({ id: whole(c, 'id') ?? 0, name: text(c, 'name') })),
  }
  return { ...activity, description: describe(activity) }
}

const GONE = '活动不存在'

const discountDay = (row: Fields): DiscountDay => ({
  week: whole(row, 'week') ?? 0,
  week_name: text(row, 'week_name'),
  discount: text(row, 'discount'),
  choose_cate_list: records(row, 'choose_cate_list').map((c) => ({ id: whole(c, 'id') ?? 0, name: text(c, 'name') })),
  isChoose: text(row, 'isChoose') === 'true',
})

export const promotionRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/activitylist', ({ shop, state }) => ok(shop.promotions.map((a) => row(a, state.now())))),

  // Null for an id that no promotion of that kind has (0 too, as for a new promotion).
  shopEndpoint('GET', 'store/activityinfo', ({ fields, shop, state }) => {
    const found = find(shop, whole(fields, 'activity_id'), whole(fields, 'type'))
    return ok<Activity | null>(found ? row(found, state.now()) : null)
  }),

  // `activity_id` 0 adds a promotion at the end, any other updates that one; the days are taken as sent.
  shopEndpoint('POST', 'store/activity/addorupdate', ({ fields, shop, state }) => {
    const type = whole(fields, 'type')
    if (type === undefined || !TYPES.includes(type)) return refuse(CODE.REFUSED, '参数错误')
    const id = whole(fields, 'activity_id') ?? 0
    const earlier = id === 0 ? undefined : find(shop, id, type)
    if (id !== 0 && !earlier) return refuse(CODE.REFUSED, GONE)
    const activity = saved(earlier?.id ?? 0, type, isRecord(fields.info) ? fields.info : {}, records(fields, 'cate_list'))
    if (typeof activity === 'string') return refuse(CODE.REFUSED, activity)
    if (earlier) Object.assign(earlier, activity)
    else shop.promotions.push({ ...activity, id: state.nextId('activity') })
    return ok(null, earlier ? '修改成功' : '添加成功')
  }),

  shopEndpoint('POST', 'store/activity/delete', ({ fields, shop }) => {
    const found = find(shop, whole(fields, 'activity_id'), whole(fields, 'type'))
    if (!found) return refuse(CODE.REFUSED, GONE)
    shop.promotions = shop.promotions.filter((a) => a !== found)
    return ok(null, '删除成功')
  }),

  shopEndpoint('POST', 'store/setrechargediscount', ({ fields, shop }) => {
    shop.rechargeDiscount = records(fields, 'choose_list').map(discountDay)
    return ok(null, '设置成功')
  }),

  shopEndpoint('GET', 'store/getrechargediscount', ({ shop }) => ok(shop.rechargeDiscount)),
]
