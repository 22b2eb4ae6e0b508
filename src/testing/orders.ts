// Order records for the tests of the order screens and rules. A malformed record is one of these
// spread with the faulty fields: `reply({ ...detail(), status: null, goods_list: undefined })`.
import type { OrderSummary } from '@/orders/codes'
import type { OrderDetail } from '@/orders/detail'

export const detail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  rankno: 12,
  ordersn: 'SN1',
  dateline: '12:00',
  status: 1,
  ispay: 0,
  is_delivery: 1,
  is_queue: 0,
  paid_off: '0.00',
  tables: 3,
  table_zones_title: '大厅',
  table_title: 'A3',
  counts: 2,
  packvalue: '0.00',
  tea_money: '0.00',
  mj_price: '0.00',
  fullgift_content: '',
  coupon_free: '0.00',
  totalprice: '50.00',
  order_price: '48.50',
  final_price: '48.50',
  pay_by_cash: '0.00',
  remark: '',
  bill_title: '',
  employee: '',
  paytype: 2,
  pay_detail: [],
  goods_list: [],
  trans_info: { price: '12.50', ordersn: 'PAY1', refund_status: 0 },
  ...over,
})

/** A row of the order lists: a paid WeChat ordering order of one dish, number and queue number from its id. */
export const listRow = (id: number, over: Partial<OrderSummary> = {}): Partial<OrderSummary> => ({
  id,
  ordersn: `SN${id}`,
  rankno: id,
  status: 0,
  ispay: 1,
  paytype: 2,
  goods_list: [{ title: `菜${id}`, attrs: '', total: 1 }],
  totalnum: 1,
  goodsprice: '10.00',
  totalprice: '25.80',
  discount_money: '5.10',
  dateline: '12:00',
  ...over,
})
