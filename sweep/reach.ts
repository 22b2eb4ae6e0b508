// How a user reaches each window, and what its opener hands it: the fault sweep opens every window from this table.
import { SWEEP } from './ports'
import { fixture } from '../sandbox/fixture'

export type Shop = 'ordering' | 'table'
export type Role = 'owner' | 'employee'

export interface Reach {
  /** How a user opens it: 'opener-id › "control text"' (e.g. 'yunying › "收银台"'), 'tab' for a tab of the main window, 'address' for the start address `?open=`, 'start' for windows shown without a session (login and its recovery). */
  via: string
  /** The parameters its opener passes, pointing at records of the stand-in's fixture (none when it takes none). */
  params?: Record<string, unknown>
  /** The demo shop whose session it opens under; 'table' when left out. */
  shop?: Shop
  /** 'owner' when left out. */
  role?: Role
  /** For the tabs: the tab's data-tab attribute on the main window (the main window shows it on tapping). */
  tab?: string
  /** Opened without a session (login, forget_pwd, input_code, set_pwd, save_success...). */
  noSession?: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** The stand-in's records are placed around the moment of its reset: the local day `daysAgo` before today, "2026-12-25". */
function day(daysAgo: number): string {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}


/** The stand-in's relative picture addresses as its replies give them: on the API host the sweep's build talks to. */
const absolute = (value: unknown): unknown =>
  typeof value === 'string' && value.startsWith('/static/')
    ? `http://127.0.0.1:${SWEEP.api}${value}`
    : Array.isArray(value)
      ? value.map(absolute)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v)]))
        : value

/** The table-service shop's record as `storeinfo` gives it: what the shop information hands each field editor. */
const TABLE_SHOP_INFO = absolute(fixture.shops.find((shop) => shop.store_id === 2)?.info)

const cupSize = (name: string, productprice: string, memberprice: string) => ({ name, productprice, memberprice, marketprice: '0.00', stock: '-1', lunchbox_num: '0', lunchbox_price: '0.00' })
const tag = (tips: string, price = '0.00') => ({ tips, price, is_multi: 0, is_bind: 0, bind_goodsid: 0 })

/** 酸梅汤 (1008) as the dish editor loads it: its option group and its attribute group. */
const PLUM_OPTIONS = { name: '杯型', options: [cupSize('小杯', '10.00', '8.00'), cupSize('大杯', '15.00', '12.00')] }
const PLUM_ATTRS = [{ name: '冰量', is_need: 0, is_multi_choose: 0, multi_limit: -1, attr: [tag('少冰'), tag('去冰'), tag('加冰', '1.00')] }]
/** 宫保鸡丁 (1001): its attribute group. */
const CHICKEN_ATTRS = [{ name: '辣度', is_need: 1, is_multi_choose: 0, multi_limit: -1, attr: [tag('微辣'), tag('中辣'), tag('特辣')] }]

/** The phone a recovery step carries: the table-service shop's owner, as typed. */
const OWNER_PHONE = '13900000000'

export const REACH: Record<string, Reach> = {
  // App shell and account
  index: { via: 'start' },
  login: { via: 'start', noSession: true },
  forget_pwd: { via: 'login › "忘记密码?"', noSession: true },
  input_code: { via: 'forget_pwd › "获取验证码"', params: { phone: OWNER_PHONE }, noSession: true },
  // The code is the one the stand-in sent by SMS, a new random one each time; the window sends it only on "保存".
  set_pwd: { via: 'input_code › "验证"', params: { phone: OWNER_PHONE, code: '246810' }, noSession: true },
  // No screen opens it; like the rest of the recovery it is shown without a session.
  save_success: { via: 'start', noSession: true },
  // The employee's way in, where it shows "退出登录" too; the shop settings pass `intro` and `phone`, which it does not read.
  zh_anquan: { via: 'yuangong › "账号设置"', role: 'employee' },
  xiugaimima: { via: 'zh_anquan › "修改密码"' },
  gy_women: { via: 'dp_shezhi › "关于我们"', params: { intro: '', phone: OWNER_PHONE } },

  // Orders and tables
  order: { via: 'tab', tab: 'order', shop: 'ordering' },
  order_delivery: { via: 'tab', tab: 'order_delivery' },
  order1: { via: 'address' },
  // Table V1's open order, partly paid: the detail offers its actions.
  order_detail: { via: 'order_delivery › tile "V1号"', params: { orderid: 4004, redirect_type: 3 } },
  md_detail: { via: 'order › "买单" row', params: { orderid: 3102, redirect_type: 3, status: 3, ispay: 1 }, shop: 'ordering' },
  tuicai: { via: 'order_detail › "退菜"', params: { order_id: 4004, table_id: 21 } },
  // Last month's order of V1: one payment refunded, the other still refundable.
  tuikuan: { via: 'order_detail › "查看退款"', params: { order_id: 4204, table_id: 21 } },
  his_order: { via: 'index › "历史订单"' },
  // Today's paid orders, newest first, as the operations tab has them from `store/operator`.
  his_chengjiae: { via: 'yunying › "今日订单"', params: { date_time: '今日订单', order_ids: [4104, 4014, 4103, 4102, 4013, 4012, 4101, 4002, 4001] } },
  zt_quyuguanli: { via: 'dianpu › "桌台管理"' },
  tj_quyu: { via: 'zt_quyuguanli › "添加区域"' },
  bj_quyu: { via: 'zt_quyuguanli › "编辑"', params: { tablezone_id: 1, title: '大厅' } },
  zt_guanli: { via: 'zt_quyuguanli › "大厅"', params: { tablezonesid: 1, tablezonestitle: '大厅' } },
  bj_zhuotai: { via: 'zt_guanli › "编辑"', params: { table_id: 11, title: '1', usercount: 4, tablezonesid: 1, htitle: '编辑餐桌' } },
  pl_tjzhuotai: { via: 'zt_guanli › "批量添加桌号"', params: { table_id: 0, title: '', usercount: '', tablezonesid: 1, htitle: '添加餐桌' } },
  ew_maguanli: { via: 'yunying › "二维码管理"' },
  ck_erweima: { via: 'zt_guanli › "查看/绑定二维码"', params: { table_id: 11 } },
  pd_erweima: { via: 'ew_maguanli › "无桌台二维码"' },
  zm_erweima: { via: 'address' },
  barcode_scan: { via: 'ck_erweima › "绑定二维码"', params: { table_id: 11, referer: 'table_bind' } },

  // Menu catalogue: the ordering shop's menu holds a dish in every state and the two dishes that fill the editor.
  caidan: { via: 'tab', tab: 'caidan', shop: 'ordering' },
  caidan_yg: { via: 'tab', tab: 'caidan_yg', shop: 'ordering', role: 'employee' },
  add_type: { via: 'caidan › "添加分类"', shop: 'ordering' },
  edit_type: { via: 'caidan › "编辑分类"', params: { cate_id: 104, cate_name: '午市套餐', start_time: '9:30', end_time: '14:00', week: '1,2,3,4,5' }, shop: 'ordering' },
  fl_paixu: { via: 'caidan › "分类排序"', shop: 'ordering' },
  // The dish list of its host `goods_list`, which opens it as a sub-window with its own parameters.
  goods_list_puller: { via: 'goods_list › sub-window', params: { cate_id: 101, cate_name: '招牌热菜' }, shop: 'ordering' },
  goods_list: { via: 'caidan › "查看菜品"', params: { cate_id: 101, cate_name: '招牌热菜' }, shop: 'ordering' },
  cp_paixu: { via: 'goods_list_puller › "调整菜品排序"', params: { cate_id: 101 }, shop: 'ordering' },
  search_cai: { via: 'caidan › "请输入菜品名称搜索"', shop: 'ordering' },
  kucun_guanli: { via: 'caidan › "库存管理"', shop: 'ordering' },
  sale_out: { via: 'caidan › "沽清"', shop: 'ordering' },
  sale_out_tj: { via: 'sale_out › "添加沽清"', shop: 'ordering' },
  tuijiancai: { via: 'caidan › "推荐菜"', shop: 'ordering' },
  xiajiacai: { via: 'caidan › "已下架的菜"', shop: 'ordering' },
  add_cai: { via: 'goods_list › "添加菜品"', params: { cate_id: 101, cate_name: '招牌热菜' }, shop: 'ordering' },
  edit_cai: { via: 'goods_list_puller › "酸梅汤"', params: { goods_id: 1008, cate_id: 103, cate_name: '甜品饮品' }, shop: 'ordering' },
  // The editor of 宫保鸡丁, which has no option group.
  cp_guige: { via: 'edit_cai › "添加查看规格(多种价格设置)"', params: { isspecial: 1 }, shop: 'ordering' },
  cp_edit_guige: { via: 'edit_cai › "编辑查看规格(多种价格设置)"', params: { option_list: PLUM_OPTIONS, isspecial: 1 }, shop: 'ordering' },
  // 宫保鸡丁's attributes and levels, as its editor holds them.
  cp_tese: { via: 'edit_cai › "菜品特色"', params: { attr_list: CHICKEN_ATTRS, spicy: 2, recommend_level: 3 }, shop: 'ordering' },
  // The editor of a dish without attributes (麻婆豆腐); the add editor opens it the same, without parameters.
  cp_shuxing: { via: 'edit_cai › "菜品属性"', shop: 'ordering' },
  cp_edit_shuxing: { via: 'edit_cai › "菜品属性"', params: { attr_list: PLUM_ATTRS }, shop: 'ordering' },
  cp_shuxing_bind: { via: 'edit_cai › "关联菜品"', shop: 'ordering' },
  cp_bind: { via: 'address', shop: 'ordering' },
  special_price: { via: 'address', shop: 'ordering' },
  edit_special_cai: { via: 'special_price › "红糖糍粑"', params: { goods_id: 1007, marketprice: '12.90', productprice: '15.00', week: [1, 2, 3, 4, 5] }, shop: 'ordering' },
  s_tejiacai: { via: 'address', shop: 'ordering' },

  // Cashier and finance
  yunying: { via: 'tab', tab: 'yunying' },
  yunying_yg: { via: 'tab', tab: 'yunying_yg', role: 'employee' },
  yunying_tongji: { via: 'yunying › "统计分析"' },
  jr_chengjiae: { via: 'yunying › "今日在线收入(元)"' },
  jr_jiaoyi: { via: 'yunying_tongji › "今日交易统计"' },
  jr_sales: { via: 'yunying_tongji › "今日销量统计"' },
  shouyintai: { via: 'yunying › "收银台"' },
  // 120 typed on the keypad earns 满100减10, the last of the shop's running full reductions that it reaches.
  shoukuan: {
    via: 'shouyintai › "确定"',
    params: { total_price: '120', selected_activity: { id: 22, type: 1, max_price: '100.00', free_price: '10.00', description: '满100减10' }, referer: 'cashier_bind' },
  },
  shoukuanma: { via: 'address' },
  // The number `store/cashierorder` gives the day's first counter order after a reset; the order exists only once
  // the counter has created it, and the window sends the number only with a scanned payment code.
  shouyin_wechat: { via: 'shoukuan › "微信"', params: { out_trade_no: `${day(0).replace(/-/g, '')}900001`, pay_price: 110 } },
  shouyin_alipay: { via: 'shoukuan › "支付宝"', params: { out_trade_no: `${day(0).replace(/-/g, '')}900001`, pay_price: 110 } },
  shouyin_jieguo: { via: 'shoukuan › "现金"', params: { pay_price: 110 } },
  shouyin_detail: { via: 'shoukuanjilu › row "￥90.00"', params: { orderid: 8101, redirect_type: 1 } },
  yu_e: { via: 'yunying › "账户余额"' },
  mingxi: { via: 'yu_e › "明细"' },
  mingxi_detail: { via: 'mingxi › row "交易"', params: { detail_id: 7101 } },
  // The withdrawal just applied for opens its detail; the fixture's is yesterday's completed one.
  zhmx_detail: { via: 'yh_katixian › "确定"', params: { detail_id: 7107, option: 1 } },
  cw_duizhang: { via: 'yunying › "财务对账"' },
  kc_zhijine: {
    via: 'hy_kaset › "可充值金额"',
    params: {
      recharge_list: [
        { recharge_value: '100.00', give_value: '10.00', subsidy_value: '0.00', title: '充100送10' },
        { recharge_value: '500.00', give_value: '80.00', subsidy_value: '0.00', title: '充500送80' },
      ],
    },
    shop: 'ordering',
  },
  tixian: { via: 'yu_e › "银行卡"' },
  yh_katixian: { via: 'address' },
  xiugaitixianmima: { via: 'address' },
  // The withdrawal password's recovery: xiugaitixianmima › "忘记密码?" › forget_pwd › input_code, under the owner's session.
  set_tx_pwd: { via: 'input_code › "验证"', params: { phone: OWNER_PHONE, code: '246810' } },
  shoukuanjilu: { via: 'address' },
  shoukuanchaxun: { via: 'address' },

  // Membership cards and promotions: the ordering shop's card is opened and set up, the table-service shop's is not.
  hy_ka: { via: 'yunying › "会员卡"' },
  hy_kaset: { via: 'hy_kaguanli › "会员卡设置"', shop: 'ordering' },
  hy_kaguanli: { via: 'yunying › "会员卡"', shop: 'ordering' },
  hyk_mingcheng: { via: 'hy_kaset › "名称"', params: { title: 'Zelmora 储值卡' }, shop: 'ordering' },
  hyk_quanyi: { via: 'hy_kaset › "会员权益"', params: { recharge_equity: '会员下单享会员价，储值余额可在各适用门店使用。' }, shop: 'ordering' },
  hyk_guize: { via: 'hy_kaset › "会员卡规则"', params: { recharge_rule: '储值金额不可提现，赠送金额不可转让。' }, shop: 'ordering' },
  qt_quanyi: { via: 'address', shop: 'ordering' },
  hy_kafengmian: { via: 'hy_kaset › "会员卡封面"', shop: 'ordering' },
  xt_fengmian: { via: 'hy_kafengmian › "系统封面"', shop: 'ordering' },
  sy_mendian: {
    via: 'hy_kaset › "适用门店"',
    params: { apply_store_list: [{ id: 3, title: 'Zelmora 示例餐厅 福田店', address: '广东省 深圳市 福田区深南大道1000号', isChoose: true, enabled_recharge: 1 }] },
    shop: 'ordering',
  },
  tj_mendian: { via: 'sy_mendian › "添加门店"', shop: 'ordering' },
  hy_kahuiyuan: { via: 'hy_kaguanli › "查看会员"', shop: 'ordering' },
  hy_kahuiyuan_detail: { via: 'hy_kahuiyuan › "880001"', params: { card_id: 7 }, shop: 'ordering' },
  chongzhijilu: { via: 'hy_kaguanli › "查看充值记录"', shop: 'ordering' },
  // Yesterday's recharges of every card: the month list passes its own (empty) card id along.
  chongzhijilu_day: { via: 'chongzhijilu › yesterday\'s row', params: { day: day(1), card_id: '' }, shop: 'ordering' },
  chongzhijilu_day_single: { via: 'hy_kahuiyuan_detail › "查看充值记录"', params: { card_id: 7 }, shop: 'ordering' },
  chongzhijilu_ka: { via: 'address', params: { card_id: '7' }, shop: 'ordering' },
  hyk_mingxi: { via: 'address', shop: 'ordering' },
  hyk_mingxi_day: { via: 'hy_kaguanli › "查看明细"', shop: 'ordering' },
  hyk_mingxi_day_single: { via: 'hy_kahuiyuan_detail › "查看明细"', params: { card_id: 7 }, shop: 'ordering' },
  hyk_mingxi_ka: { via: 'address', params: { card_id: '7' }, shop: 'ordering' },
  hyk_mingxi_detail: { via: 'chongzhijilu_day › row "充值"', params: { order_id: 9103, title: '充值' }, shop: 'ordering' },
  xiaofeijilu: { via: 'address', shop: 'ordering' },
  xiaofeijilu_ka: { via: 'address', params: { card_id: '7' }, shop: 'ordering' },
  xf_detail: { via: 'xiaofeijilu › row "880001"', params: { card_num: '880001', order_id: 3005 }, shop: 'ordering' },
  yh_huodong: { via: 'yunying › "优惠活动"' },
  mj_huodong: { via: 'yh_huodong › "满50减5"', params: { activity_id: 21 } },
  // The fixture's promotions are full reductions only: the gift and the coupon editors open as new ones.
  zs_huodong: { via: 'yh_huodong › "添加活动" › "赠送活动"', params: { activity_id: 0 } },
  tj_youhuiquan: { via: 'yh_huodong › "添加活动" › "优惠券"', params: { activity_id: 0 } },
  yh_zhekou: { via: 'address', shop: 'ordering' },
  sy_leimu: { via: 'address', params: { week: '2' }, shop: 'ordering' },

  // Shop, staff and printers
  dianpu: { via: 'tab', tab: 'dianpu' },
  yuangong: { via: 'tab', tab: 'yuangong', role: 'employee' },
  dp_shezhi: { via: 'dianpu › "店铺设置"' },
  dp_xinxi: { via: 'dianpu › "Zelmora 桌台示范店"' },
  dp_mingcheng: { via: 'dp_xinxi › "店铺名称"', params: { info: TABLE_SHOP_INFO } },
  dp_jianjie: { via: 'dp_xinxi › "店铺简介"', params: { info: TABLE_SHOP_INFO } },
  dp_wifi: { via: 'dp_xinxi › "店铺WiFi"', params: { info: TABLE_SHOP_INFO } },
  dp_dizhi: { via: 'dp_xinxi › "店铺地址"', params: { info: TABLE_SHOP_INFO } },
  lx_fangshi: { via: 'dp_xinxi › "联系方式"', params: { info: TABLE_SHOP_INFO } },
  yy_shijian: { via: 'dp_xinxi › "营业时间"', params: { info: TABLE_SHOP_INFO } },
  set_surcharge: { via: 'dp_shezhi › "设置茶位费"' },
  yg_guanli: { via: 'dianpu › "员工管理"' },
  tj_yuangong: { via: 'yg_guanli › "添加员工"' },
  bj_yuangong: { via: 'yg_guanli › "陈明"', params: { employee_id: 202 } },
  add_yuangong: { via: 'address' },
  dayinji_guanli: { via: 'dp_shezhi › "打印机管理"' },
  dayinji_shezhi: { via: 'dayinji_guanli › "前台打印机"', params: { printer_id: 502, new_printer: 0 } },
}
