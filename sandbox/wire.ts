// The records that the stand-in's replies carry, typed against the app's own declarations of them:
// a reply that lacks a member the app reads, or gives it a type the app does not take, fails the
// type check here. The app's types are imported as types only (nothing of the app runs in the
// stand-in, and the app never imports the stand-in). Where the stand-in sends more than the app
// declares, or keeps a member narrower, the interface below says so.
import type { ApiReply } from '../src/common/api'
import type { OrderGoodsLine, OrderSummary } from '../src/orders/codes'
import type { OrderDetail, OrderGoods, PayDetail, TransInfo } from '../src/orders/detail'
import type { BoardZone, TableTile } from '../src/orders/board'
import type { HisDay, HisMonth, HisOrderSummary, OrderStats, StatsEntry } from '../src/orders/history'
import type { OrderPayment } from '../src/orders/returns'
import type { ShopPhoto, StoreInfo as AppStoreInfo } from '../src/shop/store'
import type { Employee as AppEmployee } from '../src/shop/staff'
import type { DishDetails, MenuDish, OptionRecord } from './fixture'
import type { Cate, CateList } from '../src/menu/cate'
import type { CateGoodsGroup, Goods } from '../src/menu/goods'
import type { OptionGroup } from '../src/menu/options'
import type { AttrGroup } from '../src/menu/attrs'
import type { SpecialRecord, SpecialRow } from '../src/menu/special'
import type { UploadReply } from '../src/common/photo'
import type { DiningTable as AppDiningTable, TableZone } from '../src/orders/zones'
import type { QrCodeInfo, TableQrCode } from '../src/orders/qrcodes'
import type { Activity as AppActivity } from '../src/cashier/amount'
import type { PayBillActivityList } from '../src/cashier/cashier'
import type { Promotion } from './fixture'
import type { BankInfo, LedgerEntry, LedgerPage } from '../src/cashier/ledger'
import type { GoodsSales, TodayBusiness, TodayFinancial, TodayTransaction } from '../src/cashier/figures_today'

export type { ApiReply, AppActivity, AppEmployee, AppStoreInfo, HisDay, HisMonth, HisOrderSummary, OrderStats, PayDetail, ShopPhoto, StatsEntry, TransInfo }

/** A dish line of a list row. */
export interface RowLine extends OrderGoodsLine {
  attrs: string
  total: number
  /** One portion. */
  price: string
  sum_price: string
}

/** A row of `store/order` and `order/search`; the stand-in also sends the order's kind. */
export interface ListRow extends OrderSummary {
  id: number
  type: number
  goods_list: RowLine[]
}

/** A dish line as the detail, the payments and the return of dishes see it. */
export interface DetailLine extends OrderGoods {
  id: number
  order_id: number
  total: number
  price: string
  productprice: string
}

/** `store/orderdetail`. */
export interface DetailReply extends OrderDetail {
  id: number
  type: number
  is_refund: number
  totalnum: number
  goodsprice: string
  pay_refund_detail: PayDetail[]
  trans_info: TransInfo | null
  goods_list: DetailLine[]
}

/** One payment of `store/ordergoods`. */
export interface PaymentRow extends OrderPayment {
  paytype: number
  goods_list: DetailLine[]
}

/** A table of the board. */
export interface BoardTile extends TableTile {
  id: number
  user_count: number
}

/** A zone of `store/zonetables`. */
export interface BoardZoneReply extends BoardZone {
  id: number
  tables_list: BoardTile[]
}

// The menu.

/** A category of `store/catelist`. */
export type CateRow = Cate & {
  id: number
  /** Its dishes, counted. */
  goods_num: number
}

/** `store/catelist`: the categories and the menu counts. */
export type CateListReply = CateList & {
  cate_list: CateRow[]
  /** Dishes sold out today. */
  guqing_num: number
  recommend_num: number
  /** Dishes off shelf. */
  down_num: number
}

/** A dish of `store/goodslist` and `store/searchgoods`: the dish as the menu holds it, without what only the editor and the special-price screens show. */
export type GoodsRecord = Goods & Omit<MenuDish, 'details' | 'week'>

/** A dish of `store/goodsbycate` and `store/conditiongoodslist`, with its category's id and name. */
export type DishRow = GoodsRecord & {
  pcate: number
  cate_name: string
}

/** A dish of `store/conditiongoodslist` type 1, with its special-price weekdays as ids. */
export type SpecialDishRow = DishRow &
  SpecialRow & {
    week_arr: number[]
  }

/** `store/goodinfo`: a dish's special price and regular price, on the dish or per option, and its weekdays. */
export type SpecialInfoReply = SpecialRecord & {
  marketprice: string
  productprice: string
  isspecial: number
  is_options: number
  /** The options whole, as the dish editor has them; `[]` without an option group. */
  options: OptionRecord[]
  week: string
}

/** `store/setgoodstype`: the dish's state after the change. */
export type DishStateReply = Pick<MenuDish, 'recommend' | 'counts' | 'isspecial' | 'status'>

type AppCateGoods = CateGoodsGroup['cate_goods'][number]

/** A dish of `store/categoods`, with today's stock. */
export interface CateGoodsDish extends AppCateGoods {
  id: number
  counts: number
  productprice: string
  /** Not chosen: the linked-dish picker sets it on its own copy. */
  isChoose: number
}

/** One category of `store/categoods`. */
export interface CateGoodsReply extends CateGoodsGroup {
  cate_goods: CateGoodsDish[]
}

/** `store/editgoodinfo`: the dish with everything the dish editor shows. */
export type DishInfoReply = DishRow &
  Omit<DishDetails, 'option_list' | 'attr_list' | 'bind_goods'> & {
    attroption: {
      /** The option group; an empty list without one. */
      option_list: OptionGroup | []
      attr_list: AttrGroup[]
    }
    /** The linked dishes as the picker lists them, from the stand-in's own menu. */
    bind_goods: CateGoodsDish[]
  }

/** `store/upload`: the stored path of the picture. */
export type UploadData = UploadReply['data']

// Dining zones and tables.

/** A zone of `store/tablezonelist`. */
export interface ZoneRow extends TableZone {
  id: number
}

/** A table of `store/tablezonetablelist`. */
export interface ZoneTableRow extends AppDiningTable {
  id: number
  user_count: number
}

/** A code of `store/tablelist` with `table_id`, or of `store/waitinginfo`. */
export type QrCodeData = QrCodeInfo

/** A table of `store/tablelist` without `table_id`: its zone's name as `title`, its own as `table_title`. */
export interface TableQrRow extends TableQrCode, QrCodeInfo {
  id: number
  title: string
  table_title: string
}

// The cashier counter.

/** `paybillactivity`: the promotions, and the lowest threshold as text ("0" without any). */
export interface PayBillReply extends PayBillActivityList {
  activity_list: Promotion[]
  min_max_price: string
}

/**
 * `store/cashierpay`, answered without the envelope: `retcode` "0" with `trade_status` "0000" when the
 * customer's code was charged, else "1" and no `trade_result`. The app reads it loosely (`chargedTrade`).
 */
export type CashierPayReply = {
  retcode: '0' | '1'
  msg: string
  trade_result?: { trade_status: string; trade_no: string }
}

// Finance.

/** A transaction of `store/todayfinancial`. */
export interface TodayRow extends TodayTransaction {
  orderid: number
  order_type: number
  price: string
}

/** `store/todayfinancial`; `dateline_format` and `order_ids` are for the order summary. */
export interface TodayFinancialReply extends TodayFinancial {
  totalprice: string
  alipay_price: string
  wechat_price: string
  dateline_format: string
  order_ids: number[]
  trans_list: TodayRow[]
}

export type TodayBusinessReply = TodayBusiness

/** A dish line of `store/todaygoodssales`. */
export interface GoodsSalesRow extends GoodsSales {
  attrs: string
  total: number
  money: string
}

/** An entry of `store/financiallist`. */
export interface LedgerRow extends LedgerEntry {
  id: number
  type: number
  type_format: string
  paytype_name: string
  money: string
  remain: string
}

/** `store/financiallistdetail`: the entry with its order and provider numbers (empty for a withdrawal). */
export interface LedgerDetail extends LedgerRow {
  ordersn: string
  trans_no: string
}

/** `store/financiallist`: one page and the account's totals. */
export interface LedgerPageReply extends LedgerPage {
  financial_list: LedgerRow[]
  business_money: string
  business_in: string
  business_out: string
}

export type BankInfoReply = BankInfo & {
  getcash_price: string
  recharge_list: unknown[]
}

/** `store/finance`. */
export interface FinanceReply {
  remain: string
}

/** `store/financialinfodetail`: a withdrawal. */
export interface WithdrawRecord {
  type_name: string
  money: string
  /** 1 a withdrawal. */
  type: number
  /** 1 completed, else in process. */
  status: number
  time: string
  ordersn: string
}

/** A row of `store/cashierrecord` and `store/cashiertodayrecord`. */
export interface CashierRecordRow {
  id: number
  dateline: string
  ordersn: string
  price: string
}

/** `store/cashierrecord`: the payments by month, newest first, under their total. */
export interface CashierRecordList {
  totalprice: string
  cashier_order: Array<{ month: string; list: CashierRecordRow[] }>
}

/** `store/cashierorderdetail`. */
export interface CashierOrderDetail {
  totalprice: string
  discount_money: string
  price: string
  final_price: string
  /** 4 Alipay, 2 WeChat Pay, 0 cash. */
  paytype: number
  remark: string
  bill_title: string
  ordersn: string
  dateline: string
  employee: string
}

/** `store/querycashierorder`: the provider's record, by `pay_type`. */
export type CashierPayQuery =
  | { pay_type: '微信支付'; out_trade_no: string; transaction_id: string; total_fee: number; trade_msg: string; time_end: string }
  | { pay_type: '支付宝支付'; buyer_logon_id: string; out_trade_no: string; trade_no: string; total_amount: string; trade_msg: string; send_pay_date: string }
  | { pay_type: '现金支付'; out_trade_no: string }
