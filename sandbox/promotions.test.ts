// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json } from './testkit'

/**
 * Drives the promotion and weekday discount endpoints of a running sandbox as shop 1. Each test
 * logs in, sends its changes through `save` or a form body built by hand, and reads the result
 * back through the list, the single record or the counter's view. Expected counts start from
 * promotions 11 and 12, which the shop has when a test begins, so `slice(2)` picks out the rows a
 * test added.
 */
const kit = useSandbox()
const { get, post, tokenOf } = kit

type Session = { token: string; store_id: string }
const owner = async (): Promise<Session> => ({ token: await tokenOf('13800000000'), store_id: '1' })

/**
 * Month and day carry no leading zero, and `getMonth` counts from 0: 5 March 2030 becomes
 * "2030-3-5", the form the listed start dates have.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const TODAY = dayOf(new Date())

/** A save as the editors send it: the categories, the record in brackets, then the kind and the id. */
function save(s: Session, type: number, info: Record<string, string>, activity_id = '0', cates: Array<[string, string]> = []) {
  const body = new URLSearchParams()
  cates.forEach(([id, name], i) => {
    body.append(`cate_list[${i}][id]`, id)
    body.append(`cate_list[${i}][name]`, name)
  })
  // `info` is spread last, so a test's own dates replace these defaults, which make a promotion
  // that runs from today. A `max_price` of 200 goes out as `info[max_price]=200`.
  for (const [k, v] of Object.entries({ start_time_format: TODAY, end_time_format: '2099-12-31', is_always: '0', ...info })) body.append(`info[${k}]`, v)
  // These stay outside the brackets. An `activity_id` of '0' adds a promotion; the id of a kept
  // one updates it.
  for (const [k, v] of Object.entries({ type: String(type), activity_id, ...s })) body.append(k, v)
  return post('store/activity/addorupdate', body.toString())
}

const list = async (s: Session) => (await get('store/activitylist', s)).data as Json[]
const counter = async (s: Session) => (await get('paybillactivity', s)).data

describe('the promotions the shop keeps', () => {
  it('lists the demo full reductions; the record of an id and its kind, null for any other', async () => {
    const s = await owner()
    expect((await list(s)).map((a) => [a.id, a.type, a.description, a.start_time_format, a.end_time_format, a.is_expired])).toEqual([
      [11, 1, '满50减5', '2024-1-1', '2099-12-31', false],
      [12, 1, '满100减10', '2024-1-1', '2099-12-31', false],
    ])
    expect((await get('store/activityinfo', { ...s, activity_id: '12', type: '1' })).data).toMatchObject({ max_price: '100.00', free_price: '10.00' })
    // 12 exists as kind 1, so asking for it as kind 3 finds nothing. A miss here is still a 200
    // with null data, unlike the 422 of an update or delete.
    for (const [activity_id, type] of [['0', '1'], ['99', '1'], ['12', '3'], ['21', '1']]) {
      expect(await get('store/activityinfo', { ...s, activity_id, type })).toEqual({ code: 200, msg: 'ok', data: null })
    }
  })

  it('adds each kind at the end with its own fields, updates one by its id, and the counter gets the running full reductions', async () => {
    const s = await owner()
    expect(await save(s, 1, { max_price: '200', free_price: '25.5' }, '0', [['101', '川味热菜']])).toEqual({ code: 200, msg: '添加成功', data: null })
    expect(await save(s, 2, { max_price: '80', give_thing: '酸梅汤', num: '' })).toMatchObject({ code: 200 })
    expect(await save(s, 3, { max_price: '30', free_price: '3', num: '100', coupon_consume_price: '', name: '午市券', start_time_day: '09:00', end_time_day: '21:00' })).toMatchObject({ code: 200 })
    const rows = await list(s)
    expect(rows.slice(2).map((a) => [a.type, a.description])).toEqual([
      [1, '满200减25.5'],
      [2, '满80赠送酸梅汤'],
      [3, '满30减3优惠券'],
    ])
    const [reduction, gift, coupon] = rows.slice(2)
    expect(new Set(rows.map((a) => a.id)).size).toBe(5)
    expect(reduction.cate_list).toEqual([{ id: 101, name: '川味热菜' }])
    // An empty `num` is expected back as -1, and the `free_price` that was not sent as an empty
    // text.
    expect(gift).toMatchObject({ num: -1, free_price: '' })
    expect((await get('store/activityinfo', { ...s, activity_id: String(coupon.id), type: '3' })).data).toMatchObject({ num: 100, name: '午市券', start_time_day: '09:00', end_time_day: '21:00' })
    // The new gift and coupon are running too, but the counter is given kind 1 only.
    expect((await counter(s)).activity_list.map((a: Json) => a.description)).toEqual(['满50减5', '满100减10', '满200减25.5'])

    expect(await save(s, 1, { max_price: '300', free_price: '30' }, String(reduction.id))).toEqual({ code: 200, msg: '修改成功', data: null })
    expect((await list(s)).map((a) => a.description)).toEqual(['满50减5', '满100减10', '满300减30', '满80赠送酸梅汤', '满30减3优惠券'])
  })

  it('gives the counter no full reduction that is over or not begun, and marks the one that is over as expired', async () => {
    const s = await owner()
    await save(s, 1, { max_price: '20', free_price: '2', start_time_format: '2020-1-1', end_time_format: '2020-12-31' })
    await save(s, 1, { max_price: '30', free_price: '3', start_time_format: '2099-1-1', end_time_format: '2099-12-31' })
    expect((await list(s)).slice(2).map((a) => a.is_expired)).toEqual([true, false])
    // `min_max_price` is the lowest threshold among the rows handed over: 50.00 from id 11, not
    // the 20 or 30 of the two left out.
    expect(await counter(s)).toEqual({ activity_list: [expect.objectContaining({ id: 11 }), expect.objectContaining({ id: 12 })], min_max_price: '50.00' })
  })

  // Amounts have to be compared as numbers: as texts '9' sorts after '10', and the first two rows
  // would get through. 2030-2-30 has the right form but names no day, so a date parser that rolls
  // over into March would miss it.
  it.each([
    ['a reduction above its threshold', 1, { max_price: '9', free_price: '10' }, '优惠金额不能大于满额金额'],
    ['a coupon worth more than its threshold', 3, { max_price: '9.99', free_price: '10' }, '优惠金额不能大于满额金额'],
    ['a last day before the first', 1, { max_price: '10', free_price: '1', start_time_format: '2030-5-7', end_time_format: '2030-5-6' }, '结束日期不能早于开始日期'],
    ['a day that is none', 2, { max_price: '10', end_time_format: '2030-2-30' }, '请选择活动时间'],
    ['an amount that is none', 1, { max_price: '1.2.3', free_price: '1' }, '请输入正确的金额'],
    ['a kind that is none', 4, { max_price: '10', free_price: '1' }, '参数错误'],
  ])('refuses %s and keeps nothing', async (_case, type, info, msg) => {
    const s = await owner()
    expect(await save(s, type, info)).toEqual({ code: 422, msg, data: null })
    expect(await list(s)).toHaveLength(2)
  })

  it('keeps a reduction equal to its threshold, a gift whatever its free_price, and a first and last day alike', async () => {
    const s = await owner()
    // Both limits are met exactly, in two spellings: 10 and 10.00 are one amount, 2030-5-7 and
    // 2030-05-07 one day. Compared as texts, the last day would sort before the first.
    expect(await save(s, 1, { max_price: '10', free_price: '10.00', start_time_format: '2030-5-7', end_time_format: '2030-05-07' })).toMatchObject({ code: 200 })
    expect(await save(s, 2, { max_price: '10', free_price: '99', give_thing: '' })).toMatchObject({ code: 200 })
    expect(await list(s)).toHaveLength(4)
  })

  it('refuses to update or delete a promotion that is not there, and deletes one by its id and kind', async () => {
    const s = await owner()
    expect(await save(s, 1, { max_price: '10', free_price: '1' }, '99')).toEqual({ code: 422, msg: '活动不存在', data: null })
    for (const activity_id of ['0', '', '99', 'x']) {
      expect(await post('store/activity/delete', { ...s, activity_id, type: '1' })).toEqual({ code: 422, msg: '活动不存在', data: null })
    }
    // The wrong kind goes first, while 12 is still there; after the real delete a refusal would
    // prove nothing about the kind.
    expect(await post('store/activity/delete', { ...s, activity_id: '12', type: '2' })).toMatchObject({ code: 422 })
    expect(await post('store/activity/delete', { ...s, activity_id: '12', type: '1' })).toEqual({ code: 200, msg: '删除成功', data: null })
    expect((await list(s)).map((a) => a.id)).toEqual([11])
    expect((await counter(s)).activity_list.map((a: Json) => a.id)).toEqual([11])
  })
})

describe('the weekday card discount', () => {
  it('keeps the seven rows as sent, with their categories, and answers them', async () => {
    const s = await owner()
    expect((await get('store/getrechargediscount', s)).data).toEqual([])
    const body = new URLSearchParams({ ...s })
    const days = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
    days.forEach((name, i) => {
      body.append(`choose_list[${i}][week]`, String(i + 1))
      body.append(`choose_list[${i}][week_name]`, name)
      body.append(`choose_list[${i}][discount]`, i === 0 ? '8.5' : '')
      // Only Monday sends categories; the other days leave the field out and are expected back
      // with an empty list.
      if (i === 0) {
        body.append(`choose_list[${i}][choose_cate_list][0][id]`, '102')
        body.append(`choose_list[${i}][choose_cate_list][0][name]`, '凉菜')
      }
      // Sent as the text 'true' or 'false' and expected back as a boolean; a plain truth test on
      // the text would turn 'false' into true.
      body.append(`choose_list[${i}][isChoose]`, String(i === 0))
    })
    expect(await post('store/setrechargediscount', body.toString())).toEqual({ code: 200, msg: '设置成功', data: null })
    const kept = (await get('store/getrechargediscount', s)).data
    expect(kept).toHaveLength(7)
    // The weekday and the category id come back as numbers, while the discount stays the text that
    // was sent.
    expect(kept[0]).toEqual({ week: 1, week_name: '星期一', discount: '8.5', choose_cate_list: [{ id: 102, name: '凉菜' }], isChoose: true })
    expect(kept[6]).toEqual({ week: 7, week_name: '星期日', discount: '', choose_cate_list: [], isChoose: false })
  })
})
