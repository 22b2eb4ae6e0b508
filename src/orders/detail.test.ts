/*
 * Checks the rules of the order detail as plain functions, with no screen mounted: which bottom
 * bar, status line, amounts and labels follow from a record. Where a whole order is needed, a
 * builder supplies a default one and a row names just the fields its case turns on.
 */
import { describe, expect, it } from 'vitest'
import { bottomBar, lineAmount, orderCharges, payEntry, statusText } from './detail'
import { detail } from '@/testing/orders'

describe('the bottom bar of the order detail', () => {
  // The checks run in order: no record, ordering mode, the opener's status, the loaded one. So
  // opener "0" wins over loaded 3, which alone gives the refunds, while ordering mode wins over
  // opener 0.
  it.each([
    ['opener 0, table service, loaded 1', 0, { status: 1 }, 'confirm'],
    ['opener "0" as text, loaded 3', '0', { status: 3 }, 'confirm'],
    // Nothing is offered before the order has loaded: a tap never acts on an order that was never shown.
    ['opener 0 before the load', 0, null, 'none'],
    ['no opener status, loaded 0', undefined, { status: 0 }, 'actions'],
    ['empty opener status, loaded 1', '', { status: 1 }, 'actions'],
    ['empty opener status before the load', '', null, 'none'],
    ['opener 1, loaded 1', 1, { status: '1' }, 'actions'],
    ['no opener status, loaded 3', undefined, { status: 3 }, 'refunds'],
    ['no opener status, loaded 6', undefined, { status: 6 }, 'none'],
    ['no opener status, loaded status empty', undefined, { status: '' }, 'none'],
    ['ordering mode replaces even confirm', 0, { is_delivery: 0, status: 0 }, 'refund'],
    ['ordering mode as text', undefined, { is_delivery: '0', status: 3 }, 'refund'],
    ['ordering mode without a payment to refund', undefined, { is_delivery: 0, trans_info: null }, 'none'],
    ['ordering mode with a payment of no number', undefined, { is_delivery: 0, trans_info: { price: '1', ordersn: '', refund_status: 0 } }, 'none'],
  ] as const)('%s -> %s', (_name, opener, loaded, kind) => {
    expect(bottomBar(opener, loaded ? detail(loaded) : null).kind).toBe(kind)
  })

  // 0 as number or text means still refundable; 1 turns the same bar to refunded.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
  ])('refund_status %j is refunded: %j', (refund_status, refunded) => {
    expect(bottomBar(undefined, detail({ is_delivery: 0, trans_info: { price: '1', ordersn: 'P', refund_status } }))).toEqual({ kind: 'refund', refunded })
  })
})

describe('the status line', () => {
  // Settled and paid is tested before the service mode, so the last row gives 已结账 in ordering mode
  // too. For a confirmed, unpaid order `paid_off` decides: 12.00 is waiting for payment, 0 is 未付款.
  it.each([
    [{ status: 1, ispay: 0, paid_off: '0' }, '未付款'],
    [{ status: 1, ispay: 0, paid_off: '12.00' }, '已下单(待支付)'],
    [{ status: 1, ispay: 1, paid_off: '12.00' }, '已下单(已支付)'],
    [{ status: 1, ispay: 1, paid_off: '0' }, ''],
    [{ status: 3, ispay: 1 }, '已结账'],
    [{ status: 3, ispay: 0 }, ''],
    [{ status: 0, ispay: 0 }, ''],
    [{ is_delivery: 0, status: 1, ispay: 0, paid_off: '0' }, ''],
    [{ is_delivery: 0, status: '3', ispay: '1' }, '已结账'],
  ])('%j -> %j', (over, text) => {
    expect(statusText(detail(over))).toBe(text)
  })
})

describe('dish line amounts', () => {
  // With `isspecial` 1 the regular price needs `is_set_vip` 2; with 2 it shows regardless; with 0
  // both amounts are null despite the member flag.
  it.each([
    [{ isspecial: 1, is_set_vip: 1, sum_price: '18.00', sum_productprice: '20.00' }, { price: '18', regular: null }],
    [{ isspecial: 1, is_set_vip: 2, sum_price: '18.00', sum_productprice: '20.50' }, { price: '18', regular: '20.5' }],
    [{ isspecial: 2, is_set_vip: 1, sum_price: '9.90', sum_productprice: '20.00' }, { price: '9.9', regular: '20' }],
    [{ isspecial: 0, is_set_vip: 2, sum_price: '9.90', sum_productprice: '20.00' }, { price: null, regular: null }],
  ])('%j', (line, amount) => {
    expect(lineAmount(line)).toEqual(amount)
  })
})

describe('charges', () => {
  it('shows only what applies, packing as received and the rest as numbers', () => {
    const charges = orderCharges(detail({ packvalue: '2.00', tea_money: '3.50', mj_price: '5.00', fullgift_content: '送可乐一瓶', coupon_free: '0', counts: '2', order_price: '48.50' }))
    // The whole list is compared, so the coupon of 0 must add no row.
    expect(charges).toEqual([
      { label: '打包餐盒费', value: '￥2.00' },
      { label: '茶位费', value: '￥3.5' },
      { label: '满减优惠', value: '-￥5' },
      { label: '满送', value: '送可乐一瓶' },
      { label: '用餐人数', value: '2' },
      { label: '合计', value: '￥48.5' },
    ])
  })
})

describe('payment labels', () => {
  // A code without a label falls back: to empty text on the order detail, as 3 and 6 do, and to 现金
  // on the bill detail, as 8 and 9 do, even for a refund.
  it.each([
    [1, 'order', false, '会员卡'],
    [2, 'order', true, '微信退款'],
    [3, 'order', false, ''],
    [6, 'order', false, ''],
    [1, 'bill', false, '会员卡消费'],
    [3, 'bill', true, '到付'],
    [5, 'bill', false, '支付宝'],
    [7, 'bill', true, '会员卡退款'],
    [8, 'bill', false, '现金'],
    [9, 'bill', true, '现金'],
  ] as const)('paytype %j on the %s detail (refund %j) is %j', (paytype, screen, refund, label) => {
    expect(payEntry({ paytype, price: '1.50' }, screen, refund)).toMatchObject({ label, amount: '￥1.5' })
  })
})
