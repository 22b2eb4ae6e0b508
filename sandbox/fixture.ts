// The demo data the stand-in service starts from, and the record types it serves.
// Picture addresses that begin with "/static/" are files of this service; replies carry them
// as full addresses on the host the request came to (see pictures.ts).
// Orders are seeds: their times are relative to the moment the state is built, so that "today"
// is the real day; orders.ts turns them into the records the service holds. The menu is kept as
// it is served: categories in their order, each holding its dishes in theirs.
import type { AppActivity, AppEmployee, AppStoreInfo, ShopPhoto } from './wire'
import type { Printer as AppPrinter } from '../src/shop/printers'

/** The shop record of `storeinfo`, with the flags as the stand-in keeps them. */
export interface StoreInfo extends AppStoreInfo {
  title: string
  logo: string
  /** The collection code bound to the cashier; empty while none is. */
  cashier_code: string
  thumbs: ShopPhoto[]
  /** 0 open, 1 closed. */
  is_rest: number
  /** 1 customers may have their order packed, 0 not. */
  is_operator2: number
  /** 1 staff bring the food, 2 customers fetch it at the window. */
  business_method: number
  /** 1 table service, 0 ordering mode. */
  delivery: number
}

/** A staff account as `store/employeeinfo` answers it. */
export interface Employee extends AppEmployee {
  id: number
  username: string
  headimgurl: string
  /** The address of the photo without its leading "/" (`static/avatar.svg`). */
  path: string
  mobile: string
  /** 0 not set, 1 male, 2 female. */
  sex: number
  is_cashier_discount: number
}

/** A staff account with what only the server knows of it. */
export interface StaffAccount extends Employee {
  password: string
  /** 1 owner, 2 employee. */
  role: number
}

/** A cloud printer of the shop, as `store/printerinfo` answers it. */
export interface Printer extends AppPrinter {
  id: number
  title: string
  /** 1 on, 0 off. */
  print_status: number
  /** The vendor's code: `365`, `feiyin`, `feie`, `hongxin`, `yilianyun`, or empty. */
  type: string
  print_usr: string
  feyin_key: string
  print_nums: number
  qrcode_status: number
  qrcode_url: string
  print_top: string
  print_bottom: string
}

/** The figures of the day of `store/operator`, made from the shop's orders when it is asked. */
export interface OperatorSummary {
  /** Yuan, as decimal text. */
  today_order_price: string
  today_order_ids: number[]
}

/** The membership-card gate of `store/getcardrecharge`. */
export interface CardRechargeStatus {
  /** 1 when the shop's card is opened. */
  rechargestatus: number
  /** 0 while the opened card is not configured. */
  isset: number
}

/** A recharge amount of the card and its gift, in whole cents. */
export interface CardRecharge {
  recharge_value: number
  give_value: number
  subsidy_value: number
}

/** A store that may take the shop's card; `isChoose` when it belongs to the card's group. */
export interface GroupStore {
  id: number
  title: string
  address: string
  isChoose: boolean
  /** 1 chosen, 0 not: set together with `isChoose`. */
  enabled_recharge: number
}

/**
 * The shop's membership card: the gate's flags, the card's settings and its store group. `isset` is 1 once the
 * card has a name and a recharge amount; only the master store of the group changes the card.
 */
export interface CardState extends CardRechargeStatus {
  /** 1 the master store of the card's group, 0 a member store. */
  is_master_store: number
  title: string
  /** Picture addresses ("/static/..."); empty while none is set. */
  logo: string
  recharge_pic: string
  recharge_equity: string
  recharge_rule: string
  other_rights_desc: string
  recharge_list: CardRecharge[]
  /** The system covers the shop may choose from, in their order. */
  covers: string[]
  group_id: number
  /** The stores that may belong to the group, the own store's row first. */
  stores: GroupStore[]
}

/** An issued membership card; `remain` is its balance in yuan text. */
export interface MemberCardSeed {
  id: number
  card_num: string
  remain: string
}

/**
 * A change of a card's balance: a recharge ("充值"), a gift ("赠送"), a recharge refunded ("充值退款") or a payment
 * ("消费", whose `orderid` is the order paid). `daysAgo` is also its page of the movement records.
 */
export interface CardMovementSeed {
  orderid: number
  card_id: number
  title: string
  /** 1 money in, 2 money out. */
  type: number
  /** Yuan text, without a sign; `remain` the balance after it. */
  money: string
  remain: string
  daysAgo: number
  at: string
}

/** The shop's issued cards and their movements, newest first. */
export interface MemberRecords {
  cards: MemberCardSeed[]
  movements: CardMovementSeed[]
}

/** A full-reduction promotion of `paybillactivity`: a bill from `max_price` on gets `free_price` off. */
export interface Promotion extends AppActivity {
  id: number
  /** 1 full reduction. */
  type: number
  /** Yuan, as decimal text. */
  max_price: string
  free_price: string
  description: string
}

/**
 * A promotion as the shop keeps it, of any kind (1 full reduction, 2 gift, 3 coupon), with the fields that the
 * editors send; the fields of another kind stay empty. `paybillactivity` gives the running full reductions.
 */
export interface SavedActivity extends Promotion {
  give_thing: string
  /** -1 for no limit. */
  num: number
  coupon_consume_price: string
  name: string
  is_always: number
  /** The first and the last day, "2026-5-7". */
  start_time_format: string
  end_time_format: string
  /** A coupon's daily window, "09:00" to "21:00"; "00:00" to "24:00" all day. */
  start_time_day: string
  end_time_day: string
  /** The categories sent with a full reduction or a gift. */
  cate_list: Array<{ id: number; name: string }>
}

/** The shop's tea fee of `store/extracharge`. */
export interface ExtraCharge {
  tea_tip: string
  /** Yuan, as decimal text. */
  tea_money: string
  /** 1 charged, 0 not. */
  is_tea_money: number
}

/** A table of a dining zone. */
export interface DiningTable {
  id: number
  /** The table's number or name, shown followed by "号". */
  title: string
  /** Seats. */
  user_count: number
  /** 0 free, 1 in use (a customer ordered at it and it was not settled and cleared yet). */
  status: number
  /** The text of the printed sticker bound to the table's code; none while none is. */
  sticker?: string
}

export interface DiningZone {
  id: number
  title: string
  tables: DiningTable[]
}

/** A dish line of a demo order. */
export interface LineSeed {
  title: string
  /** The chosen options and attributes as one text; empty when none. */
  attrs?: string
  /** Portions. */
  total: number
  /** One portion, yuan text: what the customer is charged. */
  price: string
  /**
   * One portion at the regular price, when it is above `price`: the dish is at a special price, or
   * the customer paid its member price. Without it the regular price is `price`.
   */
  regular?: string
  /** Which lower price `price` is: `special` (the default when `regular` is given) or `member`. */
  pricing?: 'special' | 'member'
}

/** One payment of a demo order, when it was paid in parts. */
export interface PaymentSeed {
  paytype: number
  /** Positions in `goods` of the lines it paid; missing: every line still unpaid, and the rest of the amount. */
  lines?: number[]
  /** Refunded in full. */
  refunded?: boolean
}

/**
 * When a demo order was placed. `minutesAgo` is today: the orders keep their order but are
 * squeezed into the time since midnight when the day is younger than they are.
 */
export type PlacedSeed = { minutesAgo: number } | { daysAgo: number; at: string } | { monthsAgo: number; date: number; at: string }

export interface OrderSeed {
  /** Unique across shops and the same after every reset. */
  id: number
  /** 1 ordering, 2 bill payment. */
  type: number
  rankno: number
  status: number
  ispay: number
  paytype: number
  placed: PlacedSeed
  /** Dish lines of an ordering order; a bill payment has none. */
  goods?: LineSeed[]
  /** The table's id; 0 or missing without a table. */
  table?: number
  /** 2 take-away, 1 eat in (the default). */
  dining_mode?: number
  /** Diners. */
  counts?: number
  /** Packing fee, yuan text. */
  packvalue?: string
  /** A bill payment's amount before the discount, yuan text. */
  amount?: string
  /** Full-reduction discount, yuan text. */
  discount?: string
  is_refund?: number
  isreminder?: number
  remark?: string
  /**
   * The payments, for an order paid in parts (it is paid up when they cover every line). Without
   * them a paid order has one payment of its amount less its discount, refunded when `is_refund` is 1.
   */
  payments?: PaymentSeed[]
  /** The staff account that entered a bill payment at the counter; missing when the customer scanned. */
  employee?: number
  /** The invoice title a customer asked for. */
  bill_title?: string
}

/** One option of a dish's option group. */
export interface DishOption {
  name: string
  productprice: string
  marketprice: string
  memberprice: string
}

/**
 * One option of a dish's option group, kept as text: amounts in yuan ("0.00" when not set), `stock` "-1" unlimited.
 * (The editor's records are type aliases, so that they pass as the app's open records of them.)
 */
export type OptionRecord = {
  name: string
  productprice: string
  memberprice: string
  marketprice: string
  stock: string
  lunchbox_num: string
  lunchbox_price: string
}

/** A dish's option group: a named set of options (portion sizes, cup sizes). */
export type OptionGroupRecord = {
  name: string
  options: OptionRecord[]
}

/** A tag of an attribute group: its surcharge, and the dish it stands for when bound (0 when not). */
export type AttrTag = {
  tips: string
  price: string
  is_multi: number
  is_bind: number
  bind_goodsid: number
}

/** An attribute group, a choice the customer makes when ordering the dish; `multi_limit` -1 is no limit. */
export type AttrGroup = {
  name: string
  is_need: number
  is_multi_choose: number
  multi_limit: number
  attr: AttrTag[]
}

/** What only the dish editor shows of a dish. */
export interface DishDetails {
  /** The stored photo path: a picture of sandbox/static ("dish.svg") or an upload ("uploads/….png"). */
  thumb: string
  /** The base stock, today's stock again at each midnight: -1 unlimited. */
  daily_counts: number
  /** Packing boxes per portion and the price of one. */
  packnum: number
  packvalue: string
  /** A unit label ("份", "杯"); empty for none. */
  unitname: string
  /** 0 to 3. */
  spicy: number
  recommend_level: number
  description: string
  /** The option group; null without one. */
  option_list: OptionGroupRecord | null
  attr_list: AttrGroup[]
  /** The linked dishes by id, in order; the same dish may be there twice. */
  bind_goods: number[]
}

/** A dish of the menu. Its category is the one that holds it. Prices are yuan text, "0.00" when not set. */
export interface MenuDish {
  id: number
  title: string
  thumb_img: string
  /** 1 on shelf, 0 off shelf. */
  status: number
  /** 1 normal, 2 special price (`marketprice`). */
  isspecial: number
  /** 0 not recommended, 1 recommended. */
  recommend: number
  /** Today's stock: 0 sold out, -1 unlimited. */
  counts: number
  /** 1 when the dish has an option group (`options`). */
  is_options: number
  options: DishOption[]
  productprice: string
  marketprice: string
  memberprice: string
  /** 1 no member price, 2 a member price (`memberprice`, or on the options). */
  is_set_vip: number
  /**
   * The days the special price applies, joined by ",": 1 Monday ... 6 Saturday, 0 Sunday; empty when none is chosen.
   * Kept when the special price is cancelled. Only the special-price screens see it.
   */
  week: string
  /** Never in the dish lists. */
  details: DishDetails
}

/** A menu category with its dishes, in the order the menu shows them. */
export interface MenuCategory {
  id: number
  name: string
  /** The daily supply window, e.g. "6:30" to "14:00"; a whole day is "0:00" to "24:00". */
  start_time: string
  end_time: string
  /** Supply days joined by ",": 1 Monday ... 6 Saturday, 0 Sunday; empty when none is chosen. */
  week: string
  goods: MenuDish[]
}

export interface ShopFixture {
  store_id: number
  store_code: string
  info: StoreInfo
  staff: StaffAccount[]
  /** Figures that `store/operator` answers in place of those it makes (set with the control API's `patch`). */
  operator: Partial<OperatorSummary>
  card: CardState
  /** The issued cards and their movements. */
  members: MemberRecords
  extraCharge: ExtraCharge
  /** The promotions of every kind, in the order they were added (the cashier counter gets the full reductions so). */
  promotions: SavedActivity[]
  /** Dining zones with their tables; empty in ordering mode. */
  zones: DiningZone[]
  /** The menu categories, each with its dishes. */
  menu: MenuCategory[]
  orders: OrderSeed[]
  /** The balance account, today's figures and the cashier records. */
  finance: FinanceFixture
  /** The cloud printers, in the order they were added. */
  printers: Printer[]
}

// The finance screens' records. Their times are clock times on a day before the reset (`daysAgo` 0 is
// today), so a record keeps its day and time whenever it is asked for.

/** A day and a clock time: `daysAgo` before today, or day `date` of the month `monthsAgo` before this one. */
export type DayTime = { daysAgo: number; at: string } | { monthsAgo: number; date: number; at: string }

/** A movement of the balance account. `daysAgo` is also its page of the ledger (0 today, 1 yesterday, ...). */
export interface LedgerSeed {
  id: number
  /** "交易", "手续费", "退款", "退还交易手续费" or "提现". */
  title: string
  /** 1 money in, any other value money out. */
  type: number
  paytype_name: string
  /** Yuan text, without a sign. */
  money: string
  daysAgo: number
  at: string
  /** A withdrawal's state: 1 completed, 0 in process. */
  status?: number
}

/** The bank card that withdrawals go to, with the smallest withdrawal. */
export interface BankCard {
  business_bank_logo: string
  business_bank_username: string
  business_bank_no: string
  /** Yuan text. */
  getcash_price: string
  recharge_list: unknown[]
}

/** A transaction of today's online income. */
export interface TodayTransactionSeed {
  /** The order, or the card recharge. */
  orderid: number
  /** 1 ordering order, 2 bill payment, 3 card recharge. */
  order_type: number
  typesof: string
  channel: 'wechat' | 'alipay'
  /** Yuan text. */
  price: string
  /** Today's clock time. */
  at: string
}

/** The order figures of today's statistics, as the server writes them; its income lines are made from the transactions. */
export interface TodayOrderFigures {
  business: string
  business_wechat: string
  business_alipay: string
  business_card: string
  business_bill: string
  business_meal: string
  order_num: number
  order_bill_num: number
  order_meal_num: number
  business_refund: string
  business_refund_wechat: string
  business_refund_alipay: string
  business_refund_card: string
}

/** A payment taken at the counter before the reset. */
export interface CashierRecordSeed {
  id: number
  /** `alipay`, `weixin` or `cash`. */
  channel: string
  /** Yuan text: the amount before the discount, and the discount. */
  total_price: string
  discount_money: string
  employee_id: number
  remark: string
  bill_title: string
  placed: DayTime
}

export interface FinanceFixture {
  /** The balance account, yuan text. */
  balance: string
  /** What may be withdrawn of it now, yuan text. */
  withdrawable: string
  /** Demo data: the withdrawal password that `store/withdrawpass` checks. */
  withdrawPassword: string
  bank: BankCard
  /** The account's movements, newest first. */
  ledger: LedgerSeed[]
  today: TodayTransactionSeed[]
  todayOrders: TodayOrderFigures
  cashierRecords: CashierRecordSeed[]
}

export interface Fixture {
  /** What the update host names as the newest version of the app's screens. */
  version: string
  shops: ShopFixture[]
}

const DEMO_PASSWORD = '123456'

const CARD_COVERS = ['/static/card_cover1.svg', '/static/card_cover2.svg', '/static/card_cover3.svg']

const groupStore = (id: number, title: string, address: string, isChoose: boolean): GroupStore => ({ id, title, address, isChoose, enabled_recharge: isChoose ? 1 : 0 })

/** Shop 1's card: opened and set up, the master of a group that shop 1 and its 福田店 belong to. */
const shopOneCard: CardState = {
  rechargestatus: 1,
  isset: 1,
  is_master_store: 1,
  title: 'Zelmora 储值卡',
  logo: '/static/logo.svg',
  recharge_pic: CARD_COVERS[0],
  recharge_equity: '会员下单享会员价，储值余额可在各适用门店使用。',
  recharge_rule: '储值金额不可提现，赠送金额不可转让。',
  other_rights_desc: '',
  recharge_list: [
    { recharge_value: 10000, give_value: 1000, subsidy_value: 0 },
    { recharge_value: 50000, give_value: 8000, subsidy_value: 0 },
  ],
  covers: CARD_COVERS,
  group_id: 1,
  stores: [
    groupStore(1, 'Zelmora 示例餐厅', '广东省 深圳市 南山区科技园南路18号', true),
    groupStore(3, 'Zelmora 示例餐厅 福田店', '广东省 深圳市 福田区深南大道1000号', true),
    groupStore(4, 'Zelmora 示例餐厅 宝安店', '广东省 深圳市 宝安区新安路66号', false),
  ],
}

/** Shop 2's card: not opened yet; it will be the master of a group of its own, with two stores to choose. */
const shopTwoCard: CardState = {
  rechargestatus: 0,
  isset: 0,
  is_master_store: 1,
  title: '',
  logo: '',
  recharge_pic: '',
  recharge_equity: '',
  recharge_rule: '',
  other_rights_desc: '',
  recharge_list: [],
  covers: CARD_COVERS,
  group_id: 2,
  stores: [
    groupStore(2, 'Zelmora 桌台示范店', '广东省 广州市 天河区体育西路100号', true),
    groupStore(5, 'Zelmora 桌台示范店 珠江新城店', '广东省 广州市 天河区花城大道66号', false),
    groupStore(6, 'Zelmora 桌台示范店 北京路店', '广东省 广州市 越秀区北京路200号', false),
  ],
}

const movement = (orderid: number, card_id: number, title: string, type: number, money: string, remain: string, daysAgo: number, at: string): CardMovementSeed => ({ orderid, card_id, title, type, money, remain, daysAgo, at })

/** Shop 1's cards over three days (pages 0 to 2); 9101 is today's card recharge of the online income. */
const shopOneMembers: MemberRecords = {
  cards: [
    { id: 7, card_num: '880001', remain: '212.50' },
    { id: 8, card_num: '880002', remain: '50.00' },
    { id: 9, card_num: '880013', remain: '0.00' },
  ],
  movements: [
    movement(3004, 8, '消费', 2, '18.00', '50.00', 0, '12:20:00'),
    movement(9101, 7, '充值', 1, '12.50', '212.50', 0, '09:15:00'),
    movement(3005, 7, '消费', 2, '30.00', '200.00', 1, '19:05:00'),
    movement(9102, 8, '赠送', 1, '8.00', '68.00', 1, '11:00:01'),
    movement(9103, 8, '充值', 1, '60.00', '60.00', 1, '11:00:00'),
    movement(9104, 9, '充值退款', 2, '20.00', '0.00', 2, '16:30:00'),
    movement(9105, 7, '赠送', 1, '10.00', '230.00', 2, '10:00:01'),
    movement(9106, 7, '充值', 1, '100.00', '220.00', 2, '10:00:00'),
    movement(9107, 9, '充值', 1, '20.00', '20.00', 2, '09:00:00'),
  ],
}

/** Shop 2's one card, recharged today (9201 of the online income). */
const shopTwoMembers: MemberRecords = {
  cards: [{ id: 21, card_num: '990001', remain: '100.00' }],
  movements: [movement(9201, 21, '充值', 1, '100.00', '100.00', 0, '09:40:00')],
}

const photos: ShopPhoto[] = [
  { image: '/static/room1.svg', image_big: '/static/room1.svg', url: 'static/room1.svg' },
  { image: '/static/room2.svg', image_big: '/static/room2.svg', url: 'static/room2.svg' },
]

type Dish = Omit<LineSeed, 'total'>

/** Both demo shops: 满50减5, then 满100减10, with ids from `firstId` on, running from 2024 to the end of 2099. */
function fullReductions(firstId: number): SavedActivity[] {
  const reduction = { type: 1, give_thing: '', num: -1, coupon_consume_price: '', name: '', is_always: 0, start_time_format: '2024-1-1', end_time_format: '2099-12-31', start_time_day: '', end_time_day: '', cate_list: [] }
  return [
    { ...reduction, id: firstId, max_price: '50.00', free_price: '5.00', description: '满50减5' },
    { ...reduction, id: firstId + 1, max_price: '100.00', free_price: '10.00', description: '满100减10' },
  ]
}

/** A dish line of `total` portions. */
const x = (dish: Dish, total = 1): LineSeed => ({ ...dish, total })

const sichuan = {
  mapo: { title: '麻婆豆腐', price: '16.00' },
  gongbao: { title: '宫保鸡丁', attrs: '微辣', price: '28.00' },
  fish: { title: '水煮鱼', attrs: '中辣,大份', price: '58.00' },
  huiguo: { title: '回锅肉', price: '32.00' },
  rice: { title: '米饭', price: '2.00' },
  plum: { title: '酸梅汤', attrs: '大杯,少冰', price: '8.00', regular: '10.00', pricing: 'member' },
  ciba: { title: '红糖糍粑', price: '12.90', regular: '15.00' },
  dandan: { title: '担担面', attrs: '不要葱', price: '14.50' },
} satisfies Record<string, Dish>

const cantonese = {
  xiajiao: { title: '虾饺皇', price: '26.00', regular: '30.00', pricing: 'member' },
  chashao: { title: '叉烧包', price: '18.00' },
  fengzhao: { title: '豉汁凤爪', attrs: '微辣', price: '22.00', regular: '28.00' },
  changfen: { title: '肠粉', attrs: '鲜虾', price: '16.00' },
  tea: { title: '普洱茶', attrs: '大壶', price: '6.00' },
  liusha: { title: '流沙包', price: '15.00' },
  congee: { title: '白粥', price: '5.00' },
  goose: { title: '烧鹅', attrs: '例牌', price: '88.00' },
  greens: { title: '白灼菜心', price: '22.00' },
} satisfies Record<string, Dish>

// Ordering mode: every order is without a table. Queue numbers count per kind and day.
const { mapo, gongbao, fish, huiguo, rice, plum, ciba, dandan } = sichuan
const shopOneOrders: OrderSeed[] = [
  { id: 3001, type: 1, rankno: 1, status: 3, ispay: 1, paytype: 2, placed: { minutesAgo: 300 }, goods: [x(gongbao), x(rice, 2), x(plum)] },
  { id: 3002, type: 1, rankno: 2, status: 3, ispay: 1, paytype: 1, placed: { minutesAgo: 270 }, goods: [x(huiguo), x(mapo), x(rice, 2)] },
  { id: 3003, type: 1, rankno: 3, status: 1, ispay: 1, paytype: 4, placed: { minutesAgo: 240 }, goods: [x(dandan, 2)], dining_mode: 2, packvalue: '2.00' },
  { id: 3004, type: 1, rankno: 4, status: 7, ispay: 0, paytype: 3, placed: { minutesAgo: 200 }, goods: [x(fish), x(rice, 3)], counts: 3 },
  { id: 3005, type: 1, rankno: 5, status: 4, ispay: 1, paytype: 2, placed: { minutesAgo: 180 }, goods: [x(mapo), x(rice)], is_refund: 1 },
  {
    id: 3006, type: 1, rankno: 6, status: 1, ispay: 1, paytype: 2, placed: { minutesAgo: 150 },
    goods: [x(fish), x(gongbao), x(mapo), x(ciba, 2), x(plum, 3)], counts: 4, isreminder: 1, remark: '少放辣椒',
  },
  { id: 3008, type: 1, rankno: 7, status: -1, ispay: 0, paytype: 0, placed: { minutesAgo: 120 }, goods: [x(huiguo)] },
  { id: 3009, type: 1, rankno: 8, status: 6, ispay: 0, paytype: 0, placed: { minutesAgo: 100 }, goods: [x(ciba)] },
  { id: 3010, type: 1, rankno: 9, status: 5, ispay: 0, paytype: 0, placed: { minutesAgo: 90 }, goods: [x(rice), x(mapo)] },
  // An ordering order settled like a bill payment: the lists show its amounts instead of its dishes.
  { id: 3011, type: 1, rankno: 10, status: 3, ispay: 1, paytype: 6, placed: { minutesAgo: 60 }, goods: [x(ciba, 2)], discount: '5.10' },
  { id: 3007, type: 1, rankno: 11, status: 0, ispay: 0, paytype: 0, placed: { minutesAgo: 8 }, goods: [x(dandan), x(plum)], counts: 2 },

  { id: 3101, type: 2, rankno: 1, status: 3, ispay: 1, paytype: 6, placed: { minutesAgo: 290 }, amount: '25.80', discount: '5.10' },
  { id: 3102, type: 2, rankno: 2, status: 3, ispay: 1, paytype: 5, placed: { minutesAgo: 230 }, amount: '88.00', discount: '10.00', bill_title: '深圳市南山科技有限公司' },
  { id: 3103, type: 2, rankno: 3, status: 3, ispay: 1, paytype: 7, placed: { minutesAgo: 170 }, amount: '46.50', discount: '0.00' },
  // Entered at the counter by the employee.
  { id: 3104, type: 2, rankno: 4, status: 3, ispay: 1, paytype: 8, placed: { minutesAgo: 110 }, amount: '30.00', employee: 102 },
  { id: 3105, type: 2, rankno: 5, status: 3, ispay: 1, paytype: 6, placed: { minutesAgo: 70 }, amount: '120.00', discount: '20.00', is_refund: 1 },
  { id: 3106, type: 2, rankno: 6, status: 0, ispay: 0, paytype: 0, placed: { minutesAgo: 5 }, amount: '15.00' },

  { id: 3201, type: 1, rankno: 3, status: 3, ispay: 1, paytype: 2, placed: { daysAgo: 1, at: '12:10:20' }, goods: [x(gongbao), x(rice)] },
  { id: 3202, type: 2, rankno: 1, status: 3, ispay: 1, paytype: 6, placed: { daysAgo: 2, at: '18:45:00' }, amount: '66.00', discount: '6.00' },
  { id: 3203, type: 1, rankno: 5, status: 3, ispay: 1, paytype: 4, placed: { monthsAgo: 1, date: 12, at: '11:20:45' }, goods: [x(fish), x(rice, 2)], is_refund: 1 },
  { id: 3204, type: 2, rankno: 2, status: 3, ispay: 1, paytype: 8, placed: { monthsAgo: 1, date: 20, at: '19:05:30' }, amount: '42.00' },
]

// Table service: a table is in use while an order at it is open (pending, confirmed, in the kitchen).
const shopTwoZones: DiningZone[] = [
  {
    id: 1,
    title: '大厅',
    tables: [
      { id: 11, title: '1', user_count: 4, status: 1 },
      { id: 12, title: '2', user_count: 4, status: 0 },
      { id: 13, title: '3', user_count: 4, status: 1 },
      { id: 14, title: '5', user_count: 6, status: 0 },
      { id: 15, title: '6', user_count: 6, status: 0 },
      { id: 16, title: '8', user_count: 8, status: 0 },
    ],
  },
  {
    id: 2,
    title: '包厢',
    tables: [
      { id: 21, title: 'V1', user_count: 10, status: 1 },
      { id: 22, title: 'V2', user_count: 10, status: 0 },
      { id: 23, title: 'V3', user_count: 12, status: 0 },
    ],
  },
  {
    id: 3,
    title: '露台',
    tables: [
      { id: 31, title: 'T1', user_count: 2, status: 1 },
      { id: 32, title: 'T2', user_count: 2, status: 0 },
    ],
  },
]

const { xiajiao, chashao, fengzhao, changfen, tea, liusha, congee, goose, greens } = cantonese
const shopTwoOrders: OrderSeed[] = [
  // Paid in two parts (the tea by member card, then the rest by WeChat Pay): paid up, the table can be settled and cleared.
  {
    id: 4001, type: 1, rankno: 1, status: 1, ispay: 1, paytype: 2, placed: { minutesAgo: 280 }, table: 11, counts: 4,
    goods: [x(xiajiao), x(chashao), x(tea, 4)], payments: [{ paytype: 1, lines: [2] }, { paytype: 2 }],
  },
  { id: 4002, type: 1, rankno: 2, status: 3, ispay: 1, paytype: 1, placed: { minutesAgo: 260 }, table: 12, counts: 2, goods: [x(changfen), x(congee, 2)] },
  { id: 4012, type: 1, rankno: 3, status: 3, ispay: 1, paytype: 4, placed: { minutesAgo: 230 }, goods: [x(chashao, 2), x(liusha)], dining_mode: 2, packvalue: '1.00' },
  { id: 4013, type: 1, rankno: 4, status: 3, ispay: 1, paytype: 3, placed: { minutesAgo: 200 }, goods: [x(goose)] },
  // Two lines paid in two payments, the other three still due.
  {
    id: 4004, type: 1, rankno: 5, status: 1, ispay: 0, paytype: 1, placed: { minutesAgo: 170 }, table: 21, counts: 8, isreminder: 1,
    goods: [x(goose), x(xiajiao, 2), x(fengzhao), x(greens), x(tea, 8)], payments: [{ paytype: 2, lines: [0] }, { paytype: 1, lines: [1] }],
  },
  // Merged into the order of V1; V2 is free again.
  { id: 4005, type: 1, rankno: 6, status: 2, ispay: 0, paytype: 0, placed: { minutesAgo: 150 }, table: 22, counts: 3, goods: [x(liusha, 2)] },
  { id: 4014, type: 1, rankno: 7, status: 4, ispay: 1, paytype: 2, placed: { minutesAgo: 120 }, goods: [x(changfen, 2)], is_refund: 1 },
  { id: 4006, type: 1, rankno: 8, status: 1, ispay: 0, paytype: 0, placed: { minutesAgo: 90 }, table: 31, counts: 2, goods: [x(chashao), x(tea, 2)] },
  { id: 4015, type: 1, rankno: 9, status: -1, ispay: 0, paytype: 0, placed: { minutesAgo: 45 }, goods: [x(congee)] },
  { id: 4003, type: 1, rankno: 10, status: 0, ispay: 0, paytype: 0, placed: { minutesAgo: 20 }, table: 13, counts: 2, goods: [x(xiajiao), x(fengzhao)] },
  { id: 4011, type: 1, rankno: 11, status: 0, ispay: 0, paytype: 0, placed: { minutesAgo: 6 }, goods: [x(changfen), x(congee)] },

  { id: 4101, type: 2, rankno: 1, status: 3, ispay: 1, paytype: 5, placed: { minutesAgo: 250 }, amount: '25.80', discount: '5.10' },
  { id: 4102, type: 2, rankno: 2, status: 3, ispay: 1, paytype: 8, placed: { minutesAgo: 190 }, amount: '50.00', employee: 202 },
  // Paid by scanning a table's code: not among the orders without a table.
  { id: 4103, type: 2, rankno: 3, status: 3, ispay: 1, paytype: 6, placed: { minutesAgo: 140 }, table: 11, amount: '36.00' },
  { id: 4104, type: 2, rankno: 4, status: 3, ispay: 1, paytype: 7, placed: { minutesAgo: 70 }, amount: '60.00', discount: '6.00', is_refund: 1 },

  { id: 4201, type: 1, rankno: 3, status: 3, ispay: 1, paytype: 2, placed: { daysAgo: 2, at: '10:15:00' }, goods: [x(xiajiao), x(tea)] },
  { id: 4202, type: 1, rankno: 1, status: 3, ispay: 1, paytype: 2, placed: { daysAgo: 1, at: '12:40:10' }, table: 11, counts: 4, goods: [x(goose), x(greens), x(tea, 4)] },
  { id: 4203, type: 2, rankno: 1, status: 3, ispay: 1, paytype: 6, placed: { monthsAgo: 1, date: 8, at: '13:30:00' }, amount: '80.00', discount: '8.00' },
  // The WeChat part refunded, the member-card part kept.
  {
    id: 4204, type: 1, rankno: 2, status: 3, ispay: 1, paytype: 1, placed: { monthsAgo: 1, date: 18, at: '19:20:00' }, table: 21, counts: 10,
    goods: [x(goose, 2), x(xiajiao, 3), x(greens, 2)], is_refund: 1, payments: [{ paytype: 2, lines: [1, 2], refunded: true }, { paytype: 1 }],
  },
]

/** The options of an option group as the dish lists show them. */
export function listedOptions(group: OptionGroupRecord | null): DishOption[] {
  return (group?.options ?? []).map(({ name, productprice, marketprice, memberprice }) => ({ name, productprice, marketprice, memberprice }))
}

/**
 * An on-shelf dish at its regular price with an unlimited stock, unless `more` says otherwise; its base stock
 * is its stock when that is limited. `details` fill what the dish editor shows beyond the plain dish.
 */
const dish = (id: number, title: string, productprice: string, more: Partial<Omit<MenuDish, 'details'>> = {}, details: Partial<DishDetails> = {}): MenuDish => {
  const option_list = details.option_list ?? null
  return {
    id,
    title,
    thumb_img: '/static/dish.svg',
    status: 1,
    isspecial: 1,
    recommend: 0,
    counts: -1,
    is_options: option_list ? 1 : 0,
    options: listedOptions(option_list),
    productprice,
    marketprice: '0.00',
    memberprice: '0.00',
    is_set_vip: 1,
    week: '',
    ...more,
    details: {
      thumb: 'dish.svg',
      daily_counts: more.counts !== undefined && more.counts > 0 ? more.counts : -1,
      packnum: 0,
      packvalue: '0.00',
      unitname: '',
      spicy: 0,
      recommend_level: 0,
      description: '',
      attr_list: [],
      bind_goods: [],
      ...details,
      option_list,
    },
  }
}

const tag = (tips: string, price = '0.00'): AttrTag => ({ tips, price, is_multi: 0, is_bind: 0, bind_goodsid: 0 })
const option = (name: string, productprice: string, memberprice: string, marketprice = '0.00'): OptionRecord => ({ name, productprice, memberprice, marketprice, stock: '-1', lunchbox_num: '0', lunchbox_price: '0.00' })

const EVERY_DAY = '1,2,3,4,5,6,0'
const ALL_DAY = { start_time: '0:00', end_time: '24:00' }

// Each menu has a dish in every state the menu screens show: sold out today, a limited and an
// unlimited stock, recommended, off shelf, a special price and a member price; a category with
// a supply window on some days, one with no day chosen and one without dishes. Two dishes of
// shop 1 fill the dish editor: 宫保鸡丁 (levels, unit, boxes, description, an attribute group)
// and 酸梅汤 (an option group with member prices, an attribute group, a linked dish). The special
// dishes are on sale on some weekdays: 红糖糍粑 at one price, 豉汁凤爪 at a price per option.
const shopOneMenu: MenuCategory[] = [
  {
    id: 101, name: '招牌热菜', ...ALL_DAY, week: EVERY_DAY,
    goods: [
      dish(1001, '宫保鸡丁', '28.00', { recommend: 1, counts: 20 }, {
        unitname: '份', spicy: 2, recommend_level: 3, packnum: 1, packvalue: '1.00', description: '鸡丁、花生米、干辣椒，现炒现卖',
        attr_list: [{ name: '辣度', is_need: 1, is_multi_choose: 0, multi_limit: -1, attr: [tag('微辣'), tag('中辣'), tag('特辣')] }],
      }),
      dish(1002, '水煮鱼', '58.00', { counts: 0 }),
      dish(1003, '麻婆豆腐', '16.00'),
      dish(1004, '回锅肉', '32.00', { status: 0 }),
    ],
  },
  { id: 102, name: '面点主食', ...ALL_DAY, week: EVERY_DAY, goods: [dish(1005, '担担面', '14.50'), dish(1006, '米饭', '2.00')] },
  {
    id: 103, name: '甜品饮品', ...ALL_DAY, week: EVERY_DAY,
    goods: [
      dish(1007, '红糖糍粑', '15.00', { isspecial: 2, marketprice: '12.90', week: '1,2,3,4,5' }),
      dish(1008, '酸梅汤', '10.00', { recommend: 1, is_set_vip: 2, memberprice: '8.00' }, {
        unitname: '杯', recommend_level: 2,
        option_list: { name: '杯型', options: [option('小杯', '10.00', '8.00'), option('大杯', '15.00', '12.00')] },
        attr_list: [{ name: '冰量', is_need: 0, is_multi_choose: 0, multi_limit: -1, attr: [tag('少冰'), tag('去冰'), tag('加冰', '1.00')] }],
        bind_goods: [1007],
      }),
    ],
  },
  { id: 104, name: '午市套餐', start_time: '9:30', end_time: '14:00', week: '1,2,3,4,5', goods: [dish(1009, '工作日套餐', '25.00', { counts: 30 })] },
  { id: 105, name: '季节限定', ...ALL_DAY, week: '', goods: [dish(1010, '冰粉', '9.00', { status: 0 })] },
  { id: 106, name: '新品尝鲜', ...ALL_DAY, week: EVERY_DAY, goods: [] },
]

const shopTwoMenu: MenuCategory[] = [
  {
    id: 201, name: '点心', ...ALL_DAY, week: EVERY_DAY,
    goods: [
      dish(2001, '虾饺皇', '30.00', { recommend: 1, is_set_vip: 2, memberprice: '26.00' }),
      dish(2002, '叉烧包', '18.00'),
      dish(2003, '流沙包', '15.00', { counts: 0 }),
      dish(2004, '豉汁凤爪', '28.00', { isspecial: 2, marketprice: '22.00', week: '6,0' }, {
        option_list: { name: '份量', options: [option('小份', '28.00', '0.00', '22.00'), option('大份', '42.00', '0.00', '36.00')] },
      }),
      dish(2005, '肠粉', '16.00', { counts: 12 }),
    ],
  },
  { id: 202, name: '烧味', ...ALL_DAY, week: EVERY_DAY, goods: [dish(2006, '烧鹅', '88.00', { recommend: 1, counts: 5 })] },
  { id: 203, name: '早茶粥品', start_time: '7:30', end_time: '11:00', week: '6,0', goods: [dish(2007, '白粥', '5.00')] },
  { id: 204, name: '时令蔬菜', ...ALL_DAY, week: '', goods: [dish(2008, '白灼菜心', '22.00'), dish(2009, '蒜蓉豆苗', '26.00', { status: 0 })] },
  { id: 205, name: '茶水', ...ALL_DAY, week: EVERY_DAY, goods: [dish(2010, '普洱茶', '6.00')] },
  { id: 206, name: '节日礼盒', ...ALL_DAY, week: EVERY_DAY, goods: [] },
]

// The finance demo data: both shops have a balance of 1288.50 of which 1088.50 may be withdrawn, the smallest
// withdrawal 100.00 and the withdrawal password "123456"; a ledger of three days (every kind of movement, two
// earlier withdrawals) and counter payments of today, yesterday and last month.

const ledgerEntries = (firstId: number): LedgerSeed[] =>
  [
    { title: '交易', type: 1, paytype_name: '微信', money: '40.00', daysAgo: 0, at: '11:45:10' },
    { title: '手续费', type: 2, paytype_name: '微信', money: '0.24', daysAgo: 0, at: '11:45:10' },
    { title: '交易', type: 1, paytype_name: '支付宝', money: '78.00', daysAgo: 0, at: '10:20:30' },
    { title: '手续费', type: 2, paytype_name: '支付宝', money: '0.47', daysAgo: 0, at: '10:20:30' },
    { title: '退款', type: 2, paytype_name: '微信', money: '12.50', daysAgo: 0, at: '09:30:00' },
    { title: '退还交易手续费', type: 1, paytype_name: '微信', money: '0.08', daysAgo: 0, at: '09:30:00' },
    { title: '提现', type: 2, paytype_name: '', money: '500.00', daysAgo: 1, at: '18:00:00', status: 1 },
    { title: '交易', type: 1, paytype_name: '微信', money: '66.00', daysAgo: 1, at: '13:10:00' },
    { title: '手续费', type: 0, paytype_name: '微信', money: '0.40', daysAgo: 1, at: '13:10:00' },
    { title: '交易', type: 2, paytype_name: '支付宝', money: '25.80', daysAgo: 1, at: '12:05:00' },
    { title: '交易', type: 1, paytype_name: '微信', money: '125.50', daysAgo: 2, at: '19:30:00' },
    { title: '手续费', type: 1, paytype_name: '微信', money: '0.75', daysAgo: 2, at: '19:30:00' },
    { title: '提现', type: 2, paytype_name: '', money: '300.00', daysAgo: 2, at: '09:00:00', status: 1 },
  ].map((entry, i) => ({ id: firstId + i, ...entry }))

/** Counter payments: four today (WeChat Pay with a discount, remark and invoice; Alipay; a small WeChat Pay; cash), one yesterday, two last month. */
const cashierRecords = (firstId: number, owner: number, employee: number): CashierRecordSeed[] =>
  [
    { channel: 'weixin', total_price: '100.00', discount_money: '10.00', employee_id: owner, remark: '靠窗的桌子', bill_title: '深圳市南山科技有限公司', placed: { daysAgo: 0, at: '11:30:00' } },
    { channel: 'alipay', total_price: '12.50', discount_money: '0.00', employee_id: employee, remark: '', bill_title: '', placed: { daysAgo: 0, at: '10:05:00' } },
    { channel: 'weixin', total_price: '1.50', discount_money: '0.00', employee_id: owner, remark: '', bill_title: '', placed: { daysAgo: 0, at: '09:20:00' } },
    { channel: 'cash', total_price: '20.00', discount_money: '0.00', employee_id: employee, remark: '', bill_title: '', placed: { daysAgo: 0, at: '08:45:00' } },
    { channel: 'alipay', total_price: '58.00', discount_money: '5.00', employee_id: owner, remark: '', bill_title: '', placed: { daysAgo: 1, at: '19:15:00' } },
    { channel: 'weixin', total_price: '45.00', discount_money: '0.00', employee_id: owner, remark: '', bill_title: '', placed: { monthsAgo: 1, date: 18, at: '12:40:00' } },
    { channel: 'cash', total_price: '30.00', discount_money: '0.00', employee_id: employee, remark: '', bill_title: '', placed: { monthsAgo: 1, date: 6, at: '18:20:00' } },
  ].map((record, i) => ({ id: firstId + i, ...record }))

interface FinanceOf {
  /** The first ids of the shop's ledger entries and counter payments. */
  ledgerId: number
  cashierId: number
  owner: number
  employee: number
  holder: string
  cardNo: string
  today: TodayTransactionSeed[]
  todayOrders: TodayOrderFigures
}

function demoFinance(shop: FinanceOf): FinanceFixture {
  return {
    balance: '1288.50',
    withdrawable: '1088.50',
    withdrawPassword: DEMO_PASSWORD,
    bank: { business_bank_logo: '/static/bank.svg', business_bank_username: shop.holder, business_bank_no: shop.cardNo, getcash_price: '100.00', recharge_list: [] },
    ledger: ledgerEntries(shop.ledgerId),
    today: shop.today,
    todayOrders: shop.todayOrders,
    cashierRecords: cashierRecords(shop.cashierId, shop.owner, shop.employee),
  }
}

const shopOneFinance = demoFinance({
  ledgerId: 7001,
  cashierId: 8001,
  owner: 101,
  employee: 102,
  holder: '王建国',
  cardNo: '6222021234567890123',
  today: [
    { orderid: 3001, order_type: 1, typesof: '扫码点餐', channel: 'wechat', price: '40.00', at: '11:45:10' },
    { orderid: 3003, order_type: 1, typesof: '扫码点餐', channel: 'alipay', price: '31.00', at: '10:50:00' },
    { orderid: 3101, order_type: 2, typesof: '买单', channel: 'wechat', price: '20.70', at: '10:35:20' },
    { orderid: 3102, order_type: 2, typesof: '买单', channel: 'alipay', price: '78.00', at: '10:20:30' },
    { orderid: 9101, order_type: 3, typesof: '会员充值', channel: 'wechat', price: '12.50', at: '09:15:00' },
  ],
  todayOrders: {
    business: '412.20', business_wechat: '160.70', business_alipay: '109.00', business_card: '142.50', business_bill: '180.30', business_meal: '231.90',
    order_num: 15, order_bill_num: 5, order_meal_num: 10,
    business_refund: '132.50', business_refund_wechat: '112.50', business_refund_alipay: '0.00', business_refund_card: '20.00',
  },
})

const shopTwoFinance = demoFinance({
  ledgerId: 7101,
  cashierId: 8101,
  owner: 201,
  employee: 202,
  holder: '赵志强',
  cardNo: '6217003810012345678',
  today: [
    { orderid: 4103, order_type: 2, typesof: '买单', channel: 'wechat', price: '36.00', at: '13:05:00' },
    { orderid: 4101, order_type: 2, typesof: '买单', channel: 'alipay', price: '20.70', at: '12:10:00' },
    { orderid: 4001, order_type: 1, typesof: '扫码点餐', channel: 'wechat', price: '44.00', at: '11:20:00' },
    { orderid: 4012, order_type: 1, typesof: '扫码点餐', channel: 'alipay', price: '52.00', at: '10:40:00' },
    { orderid: 9201, order_type: 3, typesof: '会员充值', channel: 'wechat', price: '100.00', at: '09:40:00' },
  ],
  todayOrders: {
    business: '296.70', business_wechat: '116.00', business_alipay: '72.70', business_card: '108.00', business_bill: '56.70', business_meal: '240.00',
    order_num: 9, order_bill_num: 3, order_meal_num: 6,
    business_refund: '86.00', business_refund_wechat: '32.00', business_refund_alipay: '0.00', business_refund_card: '54.00',
  },
})

/** A demo printer: on, one copy, the shop's thanks at the foot; its key is demo data. */
function demoPrinter(id: number, title: string, type: string, device: string): Printer {
  return { id, title, print_status: 1, type, print_usr: device, feyin_key: `demo-key-${id}`, print_nums: 1, qrcode_status: 0, qrcode_url: '', print_top: '', print_bottom: '谢谢惠顾，欢迎再来' }
}

export const fixture: Fixture = {
  version: '1.2.8',
  shops: [
    {
      // Ordering mode: the order tab lists the orders.
      store_id: 1,
      store_code: '10001',
      info: {
        title: 'Zelmora 示例餐厅',
        logo: '/static/logo.svg',
        real_name: '已认证',
        info: '家常川菜，现点现做，欢迎扫码点餐。',
        intro: '',
        store_wifi: 'Zelmora-Guest',
        store_wifi_pass: '88888888',
        address: '广东省 深圳市 南山区科技园南路18号',
        tel: '0755-86001234',
        begintime: '9:00',
        endtime: '14:00',
        begintime1: '17:00',
        endtime1: '21:30',
        begintime2: '',
        endtime2: '',
        thumbs: photos,
        is_rest: 0,
        is_operator2: 1,
        business_method: 1,
        delivery: 0,
        cashier_code: '',
        recharge_equity: '充值享会员价，生日当天赠送甜品一份。',
      },
      staff: [
        {
          id: 101,
          username: '王店长',
          headimgurl: '/static/avatar.svg',
          path: 'static/avatar.svg',
          sex: 1,
          mobile: '13800000000',
          is_cashier_discount: 1,
          password: DEMO_PASSWORD,
          role: 1,
        },
        {
          id: 102,
          username: '李小红',
          headimgurl: '/static/avatar.svg',
          path: 'static/avatar.svg',
          sex: 2,
          mobile: '13800000001',
          is_cashier_discount: 0,
          password: DEMO_PASSWORD,
          role: 2,
        },
      ],
      operator: {},
      card: shopOneCard,
      members: shopOneMembers,
      extraCharge: { tea_tip: '茶位费', tea_money: '2.00', is_tea_money: 1 },
      promotions: fullReductions(11),
      zones: [],
      menu: shopOneMenu,
      orders: shopOneOrders,
      finance: shopOneFinance,
      printers: [demoPrinter(501, '前台打印机', 'feie', '918500501')],
    },
    {
      // Table service: the order tab is the table board.
      store_id: 2,
      store_code: '10002',
      info: {
        title: 'Zelmora 桌台示范店',
        logo: '/static/logo2.svg',
        real_name: '已认证',
        info: '粤式茶点，堂食桌台服务。',
        intro: '',
        store_wifi: 'Zelmora-Table',
        store_wifi_pass: '66668888',
        address: '广东省 广州市 天河区体育西路100号',
        tel: '020-38001234',
        begintime: '7:30',
        endtime: '22:00',
        begintime1: '',
        endtime1: '',
        begintime2: '',
        endtime2: '',
        thumbs: [photos[1]],
        is_rest: 0,
        is_operator2: 0,
        business_method: 1,
        delivery: 1,
        cashier_code: 'https://pay.zelmora.test/c/20002',
        recharge_equity: '',
      },
      staff: [
        {
          id: 201,
          username: '赵老板',
          headimgurl: '/static/avatar.svg',
          path: 'static/avatar.svg',
          sex: 1,
          mobile: '13900000000',
          is_cashier_discount: 1,
          password: DEMO_PASSWORD,
          role: 1,
        },
        {
          id: 202,
          username: '陈明',
          headimgurl: '/static/avatar.svg',
          path: 'static/avatar.svg',
          sex: 1,
          mobile: '13900000001',
          is_cashier_discount: 1,
          password: DEMO_PASSWORD,
          role: 2,
        },
      ],
      operator: {},
      card: shopTwoCard,
      members: shopTwoMembers,
      extraCharge: { tea_tip: '餐具费', tea_money: '1.50', is_tea_money: 0 },
      promotions: fullReductions(21),
      zones: shopTwoZones,
      menu: shopTwoMenu,
      orders: shopTwoOrders,
      finance: shopTwoFinance,
      printers: [demoPrinter(502, '前台打印机', 'yilianyun', '4004500502'), demoPrinter(503, '后厨打印机', 'feie', '918500503')],
    },
  ],
}
