// The one registry of windows: every window id with its screen (loaded lazily as its own chunk), the head its
// guard runs, the session defaults of its readers and the parameters it takes. Find any screen here by its id.
import type { Component } from 'vue'
import LoadFailed from '@/common/ui/LoadFailed.vue'
import type { HeadKind, LoginStyle } from '@/common/page'
import type { Session } from '@/common/session'
import type { Id, Json, ParamsShape } from '@/common/window'

type Loader = () => Promise<{ default: Component }>

export interface ScreenFacts {
  /** The screen's code; null while it is not built: the window opens blank, with its header and back. */
  load: Loader | null
  /** What the guard does besides reading the session (forms A to H, see `common/page.ts`). */
  head: HeadKind
  /** How the session check opens the login window: with the stack's default opening unless said. */
  login?: LoginStyle
  /** False when the screen does not scale its layout with the screen's width. */
  scale?: boolean
  /** Sets the app icon's badge count to 0 at the start. */
  badge?: boolean
  /** The fixed window that gets `fresh` on every back (form D, and `xiajiacai`). */
  freshTo?: 'caidan' | 'yh_huodong'
  /** The back also sends `fresh` to the opener (a form E screen that has it too). */
  freshBack?: boolean
  /** Form H: whether the guard checks the session. */
  check?: boolean
  /** Defaults of the session readers that differ from the usual ones. */
  defaults?: Partial<Session>
  /** May be opened by the start address `?open=<window id>` (a window that no screen opens). */
  byAddress?: boolean
}

export interface ScreenEntry<P extends ParamsShape> extends ScreenFacts {
  /** Never set: carries the type of the window's parameters. */
  readonly params?: P
}

/** An entry with the type of its window's parameters (none by default). */
function screen<P extends ParamsShape = Record<string, never>>(facts: ScreenFacts): ScreenEntry<P> {
  return facts
}

/** A table the table editor and the batch add start from (a new one: id 0, empty values). */
type TableParams = { table_id: Id; title: string; usercount: Json; tablezonesid: Id; htitle: string }

/** The category whose dishes a dish list shows. */
type DishListParams = { cate_id: Id; cate_name: string }

/** The category a menu row opens its editor with: its values as received. */
type CateParams = { cate_id: Id; cate_name: string; start_time: string; end_time: string; week: string }

/** A cashier order to charge by scanning the customer's code. */
type PayParams = { out_trade_no: string; pay_price: Json }

/** The parameters with which the order lists and the table board open a detail. */
type DetailParams = { orderid: Id; redirect_type?: Id; status?: Json; ispay?: Json }

const REGISTRY = {
  // App shell and account
  index: screen({ load: () => import('./shell/index.vue'), head: 'H', check: true, login: 'bottom-loading', defaults: { store_id: '' } }),
  login: screen({ load: () => import('./shell/login.vue'), head: 'G', badge: true, defaults: { store_id: '' } }),
  forget_pwd: screen<{ types?: Json }>({ load: () => import('./shell/forget_pwd.vue'), head: 'G' }),
  input_code: screen<{ phone: Json; types?: Json }>({ load: () => import('./shell/input_code.vue'), head: 'G' }),
  set_pwd: screen<{ phone: Json; code: Json }>({ load: () => import('./shell/set_pwd.vue'), head: 'G' }),
  save_success: screen({ load: () => import('./shell/save_success.vue'), head: 'G' }),
  zh_anquan: screen<{ intro?: Json; phone?: Json }>({ load: () => import('./shell/zh_anquan.vue'), head: 'E', login: 'bottom', scale: false, defaults: { phone: 0 } }),
  xiugaimima: screen<{ intro?: Json; phone?: Json }>({ load: () => import('./shell/xiugaimima.vue'), head: 'E', login: 'bottom', scale: false, defaults: { phone: 0 } }),
  gy_women: screen<{ intro?: Json; phone?: Json }>({ load: () => import('./shell/gy_women.vue'), head: 'A' }),

  // Orders and tables
  order: screen({ load: () => import('./orders/order.vue'), head: 'A', scale: false, badge: true }),
  order_delivery: screen({ load: () => import('./orders/order_delivery.vue'), head: 'A', scale: false }),
  order1: screen({ load: () => import('./orders/order1.vue'), head: 'A', scale: false, byAddress: true }),
  order_detail: screen<DetailParams>({ load: () => import('./orders/order_detail.vue'), head: 'C' }),
  md_detail: screen<DetailParams>({ load: () => import('./orders/md_detail.vue'), head: 'C' }),
  tuicai: screen<{ order_id: Id; table_id?: Id }>({ load: () => import('./orders/tuicai.vue'), head: 'C' }),
  tuikuan: screen<{ order_id: Id; table_id?: Id }>({ load: () => import('./orders/tuikuan.vue'), head: 'C' }),
  his_order: screen({ load: () => import('./orders/his_order.vue'), head: 'B', login: 'bottom' }),
  his_chengjiae: screen<{ date_time: string; order_ids?: Json }>({ load: () => import('./orders/his_chengjiae.vue'), head: 'C', login: 'bottom' }),
  zt_quyuguanli: screen({ load: () => import('./orders/zt_quyuguanli.vue'), head: 'C' }),
  tj_quyu: screen({ load: () => import('./orders/tj_quyu.vue'), head: 'A' }),
  bj_quyu: screen<{ tablezone_id: Id; title: string }>({ load: () => import('./orders/bj_quyu.vue'), head: 'A' }),
  // Its back is plain: the zone list shows nothing that the table screens change.
  zt_guanli: screen<{ tablezonesid: Id; tablezonestitle: string }>({ load: () => import('./orders/zt_guanli.vue'), head: 'A' }),
  bj_zhuotai: screen<TableParams>({ load: () => import('./orders/bj_zhuotai.vue'), head: 'C' }),
  pl_tjzhuotai: screen<TableParams>({ load: () => import('./orders/pl_tjzhuotai.vue'), head: 'C' }),
  ew_maguanli: screen({ load: () => import('./orders/ew_maguanli.vue'), head: 'C' }),
  ck_erweima: screen<{ table_id: Id }>({ load: () => import('./orders/ck_erweima.vue'), head: 'A' }),
  pd_erweima: screen({ load: () => import('./orders/pd_erweima.vue'), head: 'A' }),
  zm_erweima: screen({ load: () => import('./orders/zm_erweima.vue'), head: 'A', byAddress: true }),
  // The cashier counter passes the amount and the promotion too; the scanner does not read them.
  barcode_scan: screen<{ referer: string; table_id?: Id; total_price?: Json; selected_activity?: Json }>({ load: () => import('./orders/barcode_scan.vue'), head: 'A' }),

  // Menu catalogue
  caidan: screen({ load: () => import('./menu/caidan.vue'), head: 'B', login: 'bottom', scale: false, badge: true, defaults: { weid: 3 } }),
  caidan_yg: screen({ load: () => import('./menu/caidan_yg.vue'), head: 'B', login: 'bottom', scale: false, badge: true, defaults: { weid: 3 } }),
  add_type: screen({ load: () => import('./menu/add_type.vue'), head: 'C' }),
  // Its back is plain: the menu tab reloads after every save or delete in any case.
  edit_type: screen<CateParams>({ load: () => import('./menu/edit_type.vue'), head: 'A' }),
  fl_paixu: screen({ load: () => import('./menu/fl_paixu.vue'), head: 'B', login: 'bottom', scale: false }),
  goods_list_puller: screen<DishListParams>({ load: () => import('./menu/goods_list_puller.vue'), head: 'A' }),
  goods_list: screen<DishListParams>({ load: () => import('./menu/goods_list.vue'), head: 'C' }),
  cp_paixu: screen<{ cate_id: Id }>({ load: () => import('./menu/cp_paixu.vue'), head: 'B', login: 'bottom', scale: false }),
  search_cai: screen({ load: () => import('./menu/search_cai.vue'), head: 'C' }),
  // Its back tells the menu tab to reload, so that its sold-out count follows a stock set to 0.
  kucun_guanli: screen({ load: () => import('./menu/kucun_guanli.vue'), head: 'C' }),
  sale_out: screen({ load: () => import('./menu/sale_out.vue'), head: 'C' }),
  sale_out_tj: screen({ load: () => import('./menu/sale_out_tj.vue'), head: 'C', scale: false }),
  tuijiancai: screen({ load: () => import('./menu/tuijiancai.vue'), head: 'D', freshTo: 'caidan' }),
  xiajiacai: screen({ load: () => import('./menu/xiajiacai.vue'), head: 'E', freshTo: 'caidan' }),
  add_cai: screen<{ cate_id: Id; cate_name: string }>({ load: () => import('./menu/add_cai.vue'), head: 'B', login: 'bottom', badge: true }),
  edit_cai: screen<{ goods_id: Id; cate_id: Id; cate_name: string }>({ load: () => import('./menu/edit_cai.vue'), head: 'B', login: 'bottom' }),
  cp_guige: screen<{ isspecial?: Json }>({ load: () => import('./menu/cp_guige.vue'), head: 'B', login: 'bottom' }),
  cp_edit_guige: screen<{ option_list: Json; isspecial?: Json }>({ load: () => import('./menu/cp_edit_guige.vue'), head: 'B', login: 'bottom' }),
  cp_tese: screen<{ spicy?: Json; recommend_level?: Json; attr_list?: Json }>({ load: () => import('./menu/cp_tese.vue'), head: 'B', login: 'bottom' }),
  cp_shuxing: screen({ load: () => import('./menu/cp_shuxing.vue'), head: 'A' }),
  cp_edit_shuxing: screen<{ attr_list: Json }>({ load: () => import('./menu/cp_edit_shuxing.vue'), head: 'A' }),
  cp_shuxing_bind: screen({ load: () => import('./menu/cp_shuxing_bind.vue'), head: 'C', scale: false }),
  cp_bind: screen({ load: () => import('./menu/cp_bind.vue'), head: 'C', scale: false, byAddress: true }),
  special_price: screen({ load: () => import('./menu/special_price.vue'), head: 'D', freshTo: 'caidan', byAddress: true }),
  edit_special_cai: screen<{ goods_id: Id; marketprice?: Json; productprice?: Json; week?: Json }>({ load: () => import('./menu/edit_special_cai.vue'), head: 'A' }),
  s_tejiacai: screen({ load: () => import('./menu/s_tejiacai.vue'), head: 'G', byAddress: true }),

  // Cashier and finance
  yunying: screen({ load: () => import('./cashier/yunying.vue'), head: 'B', login: 'bottom', scale: false, badge: true, defaults: { delivery: 0 } }),
  yunying_yg: screen({ load: () => import('./cashier/yunying_yg.vue'), head: 'B', login: 'bottom', scale: false, badge: true }),
  yunying_tongji: screen({ load: () => import('./cashier/yunying_tongji.vue'), head: 'C' }),
  // Its back is `backWithFresh`, like the other screens of the operations tab.
  jr_chengjiae: screen({ load: () => import('./cashier/jr_chengjiae.vue'), head: 'A', freshBack: true }),
  jr_jiaoyi: screen({ load: () => import('./cashier/jr_jiaoyi.vue'), head: 'C', login: 'bottom' }),
  jr_sales: screen({ load: () => import('./cashier/jr_sales.vue'), head: 'C', scale: false }),
  // Only its system back is `backWithFresh`: its header's "返回" opens the main window over it.
  shouyintai: screen({ load: () => import('./cashier/shouyintai.vue'), head: 'C' }),
  shoukuan: screen<{ total_price: Json; selected_activity: Json; referer?: string }>({ load: () => import('./cashier/shoukuan.vue'), head: 'E', login: 'bottom', scale: false, defaults: { role: 0 } }),
  shoukuanma: screen({ load: () => import('./cashier/shoukuanma.vue'), head: 'A', byAddress: true }),
  shouyin_wechat: screen<PayParams>({ load: () => import('./cashier/shouyin_wechat.vue'), head: 'H', check: true }),
  shouyin_alipay: screen<PayParams>({ load: () => import('./cashier/shouyin_alipay.vue'), head: 'A' }),
  shouyin_jieguo: screen<{ pay_price: Json }>({ load: () => import('./cashier/shouyin_jieguo.vue'), head: 'H', check: false, scale: false }),
  shouyin_detail: screen<{ orderid: Id; redirect_type?: Id }>({ load: () => import('./cashier/shouyin_detail.vue'), head: 'C' }),
  yu_e: screen({ load: () => import('./cashier/yu_e.vue'), head: 'E', login: 'bottom', freshBack: true }),
  mingxi: screen({ load: () => import('./cashier/mingxi.vue'), head: 'C' }),
  mingxi_detail: screen<{ detail_id: Id }>({ load: () => import('./cashier/mingxi_detail.vue'), head: 'C', login: 'bottom' }),
  zhmx_detail: screen<{ detail_id: Id; option: Id }>({ load: () => import('./cashier/zhmx_detail.vue'), head: 'C', login: 'bottom' }),
  cw_duizhang: screen({ load: () => import('./cashier/cw_duizhang.vue'), head: 'C' }),
  kc_zhijine: screen<{ recharge_list?: Json }>({ load: () => import('./members/kc_zhijine.vue'), head: 'C', login: 'bottom', defaults: { weid: '' } }),
  // Its back is `backWithFresh`: the balance reloads.
  tixian: screen({ load: () => import('./cashier/tixian.vue'), head: 'A', freshBack: true }),
  yh_katixian: screen({ load: () => import('./cashier/yh_katixian.vue'), head: 'C', defaults: { phone: 0 }, byAddress: true }),
  xiugaitixianmima: screen({ load: () => import('./cashier/xiugaitixianmima.vue'), head: 'E', login: 'bottom', scale: false, defaults: { phone: 0 }, byAddress: true }),
  set_tx_pwd: screen<{ phone: Json; code: Json }>({ load: () => import('./cashier/set_tx_pwd.vue'), head: 'G' }),
  shoukuanjilu: screen({ load: () => import('./cashier/shoukuanjilu.vue'), head: 'C', byAddress: true }),
  shoukuanchaxun: screen({ load: () => import('./cashier/shoukuanchaxun.vue'), head: 'C', byAddress: true }),

  // Membership cards and promotions
  hy_ka: screen({ load: () => import('./members/hy_ka.vue'), head: 'A' }),
  hy_kaset: screen({ load: () => import('./members/hy_kaset.vue'), head: 'C' }),
  // Its back is `backWithFresh`: the operations tab reloads its figures.
  hy_kaguanli: screen({ load: () => import('./members/hy_kaguanli.vue'), head: 'A', freshBack: true }),
  hyk_mingcheng: screen<{ title: string }>({ load: () => import('./members/hyk_mingcheng.vue'), head: 'A' }),
  hyk_quanyi: screen<{ recharge_equity: string }>({ load: () => import('./members/hyk_quanyi.vue'), head: 'A' }),
  hyk_guize: screen<{ recharge_rule: string }>({ load: () => import('./members/hyk_guize.vue'), head: 'A' }),
  qt_quanyi: screen<{ other_rights_desc?: string }>({ load: () => import('./members/qt_quanyi.vue'), head: 'A', byAddress: true }),
  hy_kafengmian: screen({ load: () => import('./members/hy_kafengmian.vue'), head: 'C' }),
  xt_fengmian: screen({ load: () => import('./members/xt_fengmian.vue'), head: 'C' }),
  // Both store screens go back plainly: the card settings show nothing of the group.
  sy_mendian: screen<{ apply_store_list?: Json }>({ load: () => import('./members/sy_mendian.vue'), head: 'A' }),
  tj_mendian: screen({ load: () => import('./members/tj_mendian.vue'), head: 'A' }),
  hy_kahuiyuan: screen({ load: () => import('./members/hy_kahuiyuan.vue'), head: 'C', login: 'bottom' }),
  hy_kahuiyuan_detail: screen<{ card_id: Id }>({ load: () => import('./members/hy_kahuiyuan_detail.vue'), head: 'C', login: 'bottom', scale: false }),
  chongzhijilu: screen<{ card_id?: Id }>({ load: () => import('./members/chongzhijilu.vue'), head: 'C' }),
  chongzhijilu_day: screen<{ day: Json; card_id?: Id }>({ load: () => import('./members/chongzhijilu_day.vue'), head: 'C' }),
  // Its back is `backWithFresh`: the card detail reloads its card.
  chongzhijilu_day_single: screen<{ card_id?: Id }>({ load: () => import('./members/chongzhijilu_day_single.vue'), head: 'C' }),
  chongzhijilu_ka: screen<{ card_id?: Id }>({ load: () => import('./members/chongzhijilu_ka.vue'), head: 'C', byAddress: true }),
  hyk_mingxi: screen<{ card_id?: Id }>({ load: () => import('./members/hyk_mingxi.vue'), head: 'C', byAddress: true }),
  // It reads only `card_id`; the month list passes the day too.
  hyk_mingxi_day: screen<{ card_id?: Id; day?: Json }>({ load: () => import('./members/hyk_mingxi_day.vue'), head: 'C' }),
  // Its back is `backWithFresh`: the card detail reloads its card.
  hyk_mingxi_day_single: screen<{ card_id?: Id }>({ load: () => import('./members/hyk_mingxi_day_single.vue'), head: 'C' }),
  hyk_mingxi_ka: screen<{ card_id?: Id }>({ load: () => import('./members/hyk_mingxi_ka.vue'), head: 'C', byAddress: true }),
  hyk_mingxi_detail: screen<{ order_id: Id; title: string }>({ load: () => import('./members/hyk_mingxi_detail.vue'), head: 'C', login: 'bottom' }),
  xiaofeijilu: screen({ load: () => import('./members/xiaofeijilu.vue'), head: 'C', byAddress: true }),
  xiaofeijilu_ka: screen<{ card_id?: Id }>({ load: () => import('./members/xiaofeijilu_ka.vue'), head: 'C', byAddress: true }),
  // Its back is `backWithFresh`; it ignores `refresh`.
  xf_detail: screen<{ card_num: Json; order_id: Id }>({ load: () => import('./members/xf_detail.vue'), head: 'C' }),
  yh_huodong: screen({ load: () => import('./members/yh_huodong.vue'), head: 'C' }),
  // Its back sends `fresh` to the promotions list, like the other two editors' backs.
  mj_huodong: screen<{ activity_id: Id }>({ load: () => import('./members/mj_huodong.vue'), head: 'D', freshTo: 'yh_huodong' }),
  zs_huodong: screen<{ activity_id: Id }>({ load: () => import('./members/zs_huodong.vue'), head: 'D', freshTo: 'yh_huodong', login: 'bottom' }),
  tj_youhuiquan: screen<{ activity_id: Id }>({ load: () => import('./members/tj_youhuiquan.vue'), head: 'D', freshTo: 'yh_huodong' }),
  yh_zhekou: screen({ load: () => import('./members/yh_zhekou.vue'), head: 'A', byAddress: true }),
  sy_leimu: screen<{ week?: Json }>({ load: () => import('./members/sy_leimu.vue'), head: 'A', byAddress: true }),

  // Shop, staff and printers
  dianpu: screen({ load: () => import('./shop/dianpu.vue'), head: 'F', login: 'bottom', scale: false, badge: true }),
  yuangong: screen({ load: () => import('./shop/yuangong.vue'), head: 'F', login: 'bottom', scale: false, badge: true }),
  dp_shezhi: screen({ load: () => import('./shop/dp_shezhi.vue'), head: 'C', defaults: { phone: 0 } }),
  dp_xinxi: screen({ load: () => import('./shop/dp_xinxi.vue'), head: 'C' }),
  dp_mingcheng: screen<{ info: Json }>({ load: () => import('./shop/dp_mingcheng.vue'), head: 'A' }),
  dp_jianjie: screen<{ info: Json }>({ load: () => import('./shop/dp_jianjie.vue'), head: 'A' }),
  dp_wifi: screen<{ info: Json }>({ load: () => import('./shop/dp_wifi.vue'), head: 'A' }),
  dp_dizhi: screen<{ info: Json }>({ load: () => import('./shop/dp_dizhi.vue'), head: 'A' }),
  lx_fangshi: screen<{ info: Json }>({ load: () => import('./shop/lx_fangshi.vue'), head: 'A' }),
  yy_shijian: screen<{ info: Json }>({ load: () => import('./shop/yy_shijian.vue'), head: 'A' }),
  set_surcharge: screen({ load: () => import('./shop/set_surcharge.vue'), head: 'A' }),
  yg_guanli: screen({ load: () => import('./shop/yg_guanli.vue'), head: 'B', login: 'bottom' }),
  tj_yuangong: screen({ load: () => import('./shop/tj_yuangong.vue'), head: 'E', login: 'bottom', scale: false }),
  bj_yuangong: screen<{ employee_id: Id }>({ load: () => import('./shop/bj_yuangong.vue'), head: 'E', login: 'bottom', defaults: { role: 0 } }),
  add_yuangong: screen({ load: () => import('./shop/add_yuangong.vue'), head: 'G', byAddress: true }),
  dayinji_guanli: screen({ load: () => import('./shop/dayinji_guanli.vue'), head: 'B', login: 'bottom' }),
  dayinji_shezhi: screen<{ printer_id: Id; new_printer: Id }>({ load: () => import('./shop/dayinji_shezhi.vue'), head: 'C' }),
} satisfies Record<string, ScreenEntry<ParamsShape>>

export type WindowId = keyof typeof REGISTRY

/** The parameters of each window, as its opener passes them. */
export type WindowParams = { [K in WindowId]: (typeof REGISTRY)[K] extends ScreenEntry<infer P> ? P : never }

const IDS = new Set<string>(Object.keys(REGISTRY))

export function isWindowId(id: string): id is WindowId {
  return IDS.has(id)
}

/** The facts of a window; none for an id that is no window of the app. */
export function screenFacts(id: string): ScreenFacts | undefined {
  return isWindowId(id) ? REGISTRY[id] : undefined
}

export function windowIds(): WindowId[] {
  return Object.keys(REGISTRY).filter(isWindowId)
}

const blank: Loader = () => import('./shell/blank.vue')

/** Fetches the code of a window's screen ahead of its opening; it never fails (the opening reports that). */
export async function preloadScreen(id: WindowId): Promise<void> {
  await (REGISTRY[id].load ?? blank)().catch(() => undefined)
}

/**
 * The screen of a window: its own code, or the blank window while it is not built. A screen whose code cannot
 * be fetched opens with its header, the back and the network text; opening it again tries again.
 */
export async function resolveScreen(id: string): Promise<Component> {
  const facts = screenFacts(id)
  if (!facts) console.error('no screen for window id', id)
  return loadScreen(facts?.load ?? blank)
}

/** A screen's code, or the window that says the network failed when it cannot be fetched. */
export async function loadScreen(load: Loader): Promise<Component> {
  try {
    return (await load()).default
  } catch {
    return LoadFailed
  }
}
