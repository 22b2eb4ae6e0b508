// The one registry: window id -> its screen, each loaded lazily as its own chunk.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const SCREENS: Record<string, Loader> = {
  // App shell and account
  index: () => import('./shell/index.vue'),
  login: () => import('./shell/login.vue'),
  // Orders and tables
  order: () => import('./orders/order.vue'),
  order_delivery: () => import('./orders/order_delivery.vue'),
  order1: () => import('./orders/order1.vue'),
  order_detail: () => import('./orders/order_detail.vue'),
  md_detail: () => import('./orders/md_detail.vue'),
  tuicai: () => import('./orders/tuicai.vue'),
  tuikuan: () => import('./orders/tuikuan.vue'),
  his_order: () => import('./orders/his_order.vue'),
  his_chengjiae: () => import('./orders/his_chengjiae.vue'),
  // Cashier and finance
  yunying: () => import('./cashier/yunying.vue'),
  yunying_yg: () => import('./cashier/yunying_yg.vue'),
  // Shop, staff and printers
  dianpu: () => import('./shop/dianpu.vue'),
  yuangong: () => import('./shop/yuangong.vue'),
  dp_shezhi: () => import('./shop/dp_shezhi.vue'),
}

/** Windows whose screens are not built yet: they open as a blank window with a back button. */
const NOT_YET_BUILT = [
  // orders and tables
  'ew_maguanli', 'zt_quyuguanli',
  // menu
  'caidan', 'caidan_yg',
  // account
  'forget_pwd', 'zh_anquan', 'gy_women',
  // cashier, finance, cards and promotions
  'jr_chengjiae', 'yu_e', 'cw_duizhang', 'yunying_tongji', 'hy_ka', 'hy_kaset', 'hy_kaguanli', 'yh_huodong', 'shouyintai',
  // shop, staff and printers
  'dp_xinxi', 'yg_guanli', 'bj_yuangong', 'set_surcharge', 'dayinji_guanli',
]

const blank: Loader = () => import('./shell/blank.vue')

export async function resolveScreen(id: string): Promise<Component> {
  const loader = SCREENS[id] ?? (NOT_YET_BUILT.includes(id) ? blank : undefined)
  if (!loader) {
    console.error('no screen for window id', id)
    return (await blank()).default
  }
  return (await loader()).default
}
