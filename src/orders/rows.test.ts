/*
 * Checks how an order turns into the texts of a list row, for the current lists through `rowView`
 * and for the old screen through `oldRowView`, along with the amounts and labels both rely on.
 * Everything here is a pure function of an order built by one helper, so no screen is mounted and
 * no order of calls matters. The cases mainly separate the variants: the same order shows
 * different counts, prices and marks depending on the list and the mode.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from './codes'
import { payLabel, statusLabel } from './codes'
import { amountPaid, oldRowView, rowView } from './rows'

/**
 * The numbers are chosen to differ: five lines but six portions, and a dish price of 88.50 against
 * a total of 25.80, so a row that takes the wrong field fails.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 1,
  ordersn: '2026122600012',
  rankno: 12,
  status: 0,
  ispay: 0,
  paytype: 2,
  is_refund: 0,
  isreminder: 0,
  dining_mode: 1,
  goods_list: [
    { title: '宫保鸡丁', attrs: '微辣', total: 1 },
    { title: '米饭', attrs: '', total: 2 },
    { title: '可乐', attrs: '去冰', total: 1 },
    { title: '拍黄瓜', attrs: '', total: 1 },
    { title: '蛋炒饭', attrs: '', total: 1 },
  ],
  totalnum: 6,
  goodsprice: '88.50',
  totalprice: '25.80',
  discount_money: '5.10',
  dateline: '12-26 12:30',
  tables: 0,
  packvalue: 0,
  ...over,
})

describe('rows of the "点餐" list', () => {
  it('ordering mode: queue number, the first three lines with attributes, totalnum and the price without trailing zeros', () => {
    const v = rowView(order(), 1, 'ordering')
    expect(v.rankno).toBe('12号')
    expect(v.lines.map((l) => [l.title, l.attrs, l.count])).toEqual([
      ['宫保鸡丁', '微辣', 'x1'],
      ['米饭', '', 'x2'],
      ['可乐', '去冰', 'x1'],
    ])
    // The count is `totalnum`, so it still covers the two lines cut off after the third. The price
    // loses its trailing zero: "88.50" becomes "88.5".
    expect([v.totalCount, v.totalPrice]).toEqual(['6', '88.5'])
    expect([v.timeLabel, v.time]).toEqual(['下单时间：', '12-26 12:30'])
    expect(v.pay).toEqual({ channel: 'wechat', text: '微信支付' })
  })

  it('table service: every line without attributes, the number of lines and the price as received', () => {
    const v = rowView(order({ dining_mode: 2 }), 1, 'table')
    expect(v.lines).toHaveLength(5)
    expect(v.lines.every((l) => l.attrs === '' && l.packed)).toBe(true)
    // Here the count is the length of `goods_list`, 5, not the 6 portions.
    expect([v.totalCount, v.totalPrice]).toEqual(['5', '88.50'])
  })

  it.each([
    ['refunded in ordering mode', { is_refund: 1 }, 'ordering', true],
    ['refunded in table service', { is_refund: 1 }, 'table', false],
    ['not refunded', { is_refund: 0 }, 'ordering', false],
  ] as const)('"已退款" when %s: %j', (_name, over, variant, refunded) => {
    expect(rowView(order(over), 1, variant).refunded).toBe(refunded)
  })

  it.each([5, 6, 7])('paytype %i shows the bill body without a queue number', (paytype) => {
    const v = rowView(order({ paytype }), 1, 'ordering')
    expect(v.rankno).toBeNull()
    expect(v.lines).toEqual([])
    // The bill's total and discount stay as received even in ordering mode. The paid amount is
    // computed in cents, 2580 - 510 = 2070, and written "20.7".
    expect(v.bill).toEqual({ total: '25.80', discount: '5.10', paidLabel: '实付款', paid: '20.7' })
  })

  it('marks an urged order', () => {
    expect(rowView(order({ isreminder: '1' }), 1, 'ordering').reminder).toBe(true)
  })
})

describe('rows of the "买单" list', () => {
  it.each([
    ['ordering', '25.8', '5.1'],
    ['table', '25.80', '5.10'],
  ] as const)('%s mode shows the amounts %s and %s and the amount paid to the cent', (variant, total, discount) => {
    // In list 2 the list decides the bill body, not the pay type, so paytype 8 gets one too, with
    // "合计:" in place of "实付款".
    const v = rowView(order({ paytype: 8 }), 2, variant)
    expect(v.orderNo).toBe('订单号：2026122600012')
    expect(v.bill).toEqual({ total, discount, paidLabel: '合计:', paid: '20.7' })
    expect([v.timeLabel, v.pay]).toEqual(['下单时间: ', { text: '现金' }])
  })
})

describe('amounts and labels', () => {
  it.each([
    ['25.80', '5.10', '20.7'],
    ['0.30', '0.10', '0.2'],
    ['100.00', '20.00', '80'],
    ['19.99', '', '19.99'],
  ])('%s less %s is %s', (totalprice, discount_money, paid) => {
    // Cents keep the result exact: 30 - 10 gives "0.2", where floating point would give
    // 0.19999999999999998. An empty discount takes nothing off.
    expect(amountPaid({ totalprice, discount_money })).toBe(paid)
  })

  it.each([
    [0, 1, '支付方式未确认'],
    [0, 2, null],
    [1, 1, '会员卡支付'],
    [3, 2, '到付'],
    [4, 1, '支付宝支付'],
    [8, 1, null],
    [8, 2, '现金'],
    ['6', 2, '微信支付'],
    [9, 1, null],
    ['', 1, null],
  ] as const)('paytype %j in list %i is labelled %j', (paytype, list, text) => {
    // The label depends on the list as well as the code: 0 has a text just in list 1, and 8 just
    // in list 2. A missing label is folded to null for the comparison.
    expect(payLabel(paytype, list)?.text ?? null).toBe(text)
  })

  it.each([
    [-1, false, '已关闭'],
    [3, false, '已结账'],
    [3, true, '已完成'],
    ['7', false, '已下厨'],
    [9, false, ''],
  ])('status %j (old screen %j) is %j', (status, old, label) => {
    expect(statusLabel(status, old)).toBe(label)
  })
})

describe('rows of the old order screen', () => {
  it.each([
    ['at a table', { tables: 8 }, '(大厅8号桌)', false, false, 'order_detail'],
    ['take-away', { packvalue: '2.00' }, null, true, false, 'order_detail'],
    ['a bill payment', { paytype: 6, tables: 8 }, null, false, true, 'md_detail'],
  ])('%s', (_name, over, table, packed, billBadge, opens) => {
    const v = oldRowView(order(over), true)
    // The bill payment also has `tables: 8`, yet shows no table mark: the pay type takes
    // precedence over table and take-away, and it decides which window opens.
    expect([v.table, v.packed, v.billBadge, v.opens]).toEqual([table, packed, billBadge, opens])
  })

  it('shows every line, attributes only in the "全部" list, and the settled label "已完成"', () => {
    expect(oldRowView(order({ status: 3 }), true).lines[0].attrs).toBe('微辣')
    // The second argument switches the attributes, not the order's own data.
    expect(oldRowView(order(), false).lines[0].attrs).toBe('')
    expect(oldRowView(order({ status: 3 }), true).status).toBe('已完成')
    expect(oldRowView(order(), true).lines).toHaveLength(5)
  })
})
