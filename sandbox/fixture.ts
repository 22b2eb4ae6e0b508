// The demo data the stand-in service starts from, and the record types it serves.
// Picture addresses that begin with "/static/" are files of this service; replies carry them
// as full addresses on the host the request came to (see pictures.ts).

/** One environment photo of a shop. */
export interface ShopPhoto {
  image: string
  image_big: string
  url: string
}

/** The shop record of `storeinfo`. */
export interface StoreInfo {
  title: string
  logo: string
  real_name: string
  info: string
  intro: string
  store_wifi: string
  store_wifi_pass: string
  address: string
  tel: string
  begintime: string
  endtime: string
  begintime1: string
  endtime1: string
  begintime2: string
  endtime2: string
  thumbs: ShopPhoto[]
  /** 0 open, 1 closed. */
  is_rest: number
  /** 1 customers may have their order packed, 0 not. */
  is_operator2: number
  /** 1 staff bring the food, 2 customers fetch it at the window. */
  business_method: number
  /** 1 table service, 0 ordering mode. */
  delivery: number
  /** The collection QR code bound to the cashier; empty when none. */
  cashier_code: string
  recharge_equity: string
}

/** A staff account as `store/employeeinfo` answers it. */
export interface Employee {
  id: number
  username: string
  headimgurl: string
  path: string
  /** 0 not set, 1 male, 2 female. */
  sex: number
  mobile: string
  is_cashier_discount: number
}

/** A staff account with what only the server knows of it. */
export interface StaffAccount extends Employee {
  password: string
  /** 1 owner, 2 employee. */
  role: number
}

/** The figures of the day of `store/operator`. */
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

/** The shop's tea fee of `store/extracharge`. */
export interface ExtraCharge {
  tea_tip: string
  /** Yuan, as decimal text. */
  tea_money: string
  /** 1 charged, 0 not. */
  is_tea_money: number
}

export interface ShopFixture {
  store_id: number
  store_code: string
  info: StoreInfo
  staff: StaffAccount[]
  operator: OperatorSummary
  card: CardRechargeStatus
  extraCharge: ExtraCharge
}

export interface Fixture {
  /** What the update host names as the newest version of the app's screens. */
  version: string
  shops: ShopFixture[]
}

const DEMO_PASSWORD = '123456'

const photos: ShopPhoto[] = [
  { image: '/static/room1.svg', image_big: '/static/room1.svg', url: 'static/room1.svg' },
  { image: '/static/room2.svg', image_big: '/static/room2.svg', url: 'static/room2.svg' },
]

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
      operator: { today_order_price: '1288.50', today_order_ids: [3001, 3002, 3003, 3004] },
      card: { rechargestatus: 1, isset: 1 },
      extraCharge: { tea_tip: '茶位费', tea_money: '2.00', is_tea_money: 1 },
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
      operator: { today_order_price: '356', today_order_ids: [4001, 4002] },
      card: { rechargestatus: 0, isset: 0 },
      extraCharge: { tea_tip: '餐具费', tea_money: '1.50', is_tea_money: 0 },
    },
  ],
}
