// The guard every screen runs first (`pageHead`), its back actions and the badge reset.
// What each screen's head does is data: one table of screen -> head form, and the two options that cut across them.
import type { WindowHandle } from '@/platform/windows'
import { device } from '@/platform/device'
import { readSession, type Session, type SessionKey } from './session'

export type HeadForm = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H'

export interface HeadSpec {
  form: HeadForm
  /** Open the login window when `token` is empty. */
  check: boolean
  /** How the login window opens: sliding in from the bottom, or the default opening with the loading indicator. */
  loginStyle: 'bottom' | 'default' | 'bottom-loading'
  back: 'plain' | 'fresh-opener' | { freshTo: string }
  /** Reloads the whole screen on `refresh`. */
  refresh: boolean
  rootFont: boolean
  badge: boolean
}

const FORMS: Record<HeadForm, string[]> = {
  A: ['bj_quyu', 'ck_erweima', 'dp_dizhi', 'dp_jianjie', 'dp_wifi', 'edit_special_cai', 'goods_list_puller', 'gy_women', 'hy_ka', 'hyk_guize', 'hyk_mingcheng', 'hyk_quanyi', 'lx_fangshi', 'order', 'order1', 'order_delivery', 'pd_erweima', 'qt_quanyi', 'tj_quyu', 'yy_shijian'],
  B: ['add_cai', 'caidan', 'caidan_yg', 'cp_edit_guige', 'cp_guige', 'cp_paixu', 'cp_tese', 'dayinji_guanli', 'edit_cai', 'fl_paixu', 'his_order', 'yg_guanli', 'yunying', 'yunying_yg'],
  C: ['add_type', 'bj_zhuotai', 'chongzhijilu', 'chongzhijilu_day', 'chongzhijilu_ka', 'cp_bind', 'cp_shuxing_bind', 'cw_duizhang', 'dayinji_shezhi', 'dp_shezhi', 'dp_xinxi', 'ew_maguanli', 'goods_list', 'his_chengjiae', 'hy_kafengmian', 'hy_kahuiyuan', 'hy_kahuiyuan_detail', 'hy_kaset', 'hyk_mingxi', 'hyk_mingxi_day', 'hyk_mingxi_detail', 'hyk_mingxi_ka', 'jr_jiaoyi', 'jr_sales', 'kc_zhijine', 'md_detail', 'mingxi', 'mingxi_detail', 'order_detail', 'pl_tjzhuotai', 'sale_out', 'sale_out_tj', 'search_cai', 'shoukuanchaxun', 'shoukuanjilu', 'shouyin_detail', 'shouyintai', 'tuicai', 'tuikuan', 'xiaofeijilu', 'xiaofeijilu_ka', 'xt_fengmian', 'yh_huodong', 'yh_katixian', 'yunying_tongji', 'zhmx_detail', 'zt_quyuguanli'],
  D: ['special_price', 'tuijiancai', 'tj_youhuiquan', 'zs_huodong'],
  E: ['bj_yuangong', 'shoukuan', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'zh_anquan', 'yu_e', 'xiajiacai'],
  F: ['dianpu', 'yuangong'],
  G: ['login', 'forget_pwd', 'input_code', 'set_pwd', 'set_tx_pwd', 'add_yuangong', 's_tejiacai'],
  H: ['index', 'shouyin_wechat', 'shouyin_jieguo'],
}

/** The fixed window that the D form (and the E screens that share it) sends `fresh` to on back. */
const FRESH_TO: Record<string, string> = {
  special_price: 'caidan',
  tuijiancai: 'caidan',
  xiajiacai: 'caidan',
  tj_youhuiquan: 'yh_huodong',
  zs_huodong: 'yh_huodong',
}

/** E screens whose back is also the opener's `fresh`. */
const E_WITH_FRESH_OPENER = new Set(['yu_e'])

/** Screens of the H form that run the session check. */
const H_WITH_CHECK = new Set(['index', 'shouyin_wechat'])

const LOGIN_FROM_BOTTOM = new Set(['add_cai', 'bj_yuangong', 'caidan', 'caidan_yg', 'cp_edit_guige', 'cp_guige', 'cp_paixu', 'cp_tese', 'dayinji_guanli', 'dianpu', 'edit_cai', 'fl_paixu', 'his_chengjiae', 'his_order', 'hy_kahuiyuan', 'hy_kahuiyuan_detail', 'hyk_mingxi_detail', 'jr_jiaoyi', 'kc_zhijine', 'mingxi_detail', 'shoukuan', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'yg_guanli', 'yu_e', 'yuangong', 'yunying', 'yunying_yg', 'zh_anquan', 'zhmx_detail', 'zs_huodong'])

const NO_ROOT_FONT = new Set(['caidan', 'caidan_yg', 'cp_bind', 'cp_paixu', 'cp_shuxing_bind', 'dianpu', 'fl_paixu', 'hy_kahuiyuan_detail', 'jr_sales', 'order', 'order1', 'order_delivery', 'sale_out_tj', 'shoukuan', 'shouyin_jieguo', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'yuangong', 'yunying', 'yunying_yg', 'zh_anquan'])

/** Windows that set the app icon's badge count to 0 when they start (the main window does not). */
const BADGE_RESET = new Set(['login', 'order', 'caidan', 'caidan_yg', 'yunying', 'yunying_yg', 'dianpu', 'yuangong', 'add_cai'])

const FORM_OF = new Map<string, HeadForm>()
for (const [form, screens] of Object.entries(FORMS) as Array<[HeadForm, string[]]>) for (const s of screens) FORM_OF.set(s, form)

/** The head of a screen; a screen the table does not list gets the plain guarded head. */
export function headSpec(screen: string): HeadSpec {
  const form = FORM_OF.get(screen) ?? 'A'
  const check = form === 'G' ? false : form === 'H' ? H_WITH_CHECK.has(screen) : true
  let back: HeadSpec['back'] = 'plain'
  if (form === 'C' || E_WITH_FRESH_OPENER.has(screen)) back = 'fresh-opener'
  if (FRESH_TO[screen]) back = { freshTo: FRESH_TO[screen] }
  return {
    form,
    check,
    loginStyle: screen === 'index' ? 'bottom-loading' : LOGIN_FROM_BOTTOM.has(screen) ? 'bottom' : 'default',
    back,
    refresh: form === 'E',
    rootFont: !NO_ROOT_FONT.has(screen),
    badge: BADGE_RESET.has(screen),
  }
}

/** min(screen width, 420) / 7.5 pixels. */
export function rootFontSize(width: number): number {
  return Math.min(width, 420) / 7.5
}

export interface HeadOptions {
  /** What the screen reloads on `fresh`, when it listens for it. */
  fresh?: () => void
}

/**
 * The guard: back action, listeners, the session keys with the screen's defaults, the session check
 * and the root font size. The screen goes on loading beneath a login window it opens.
 */
export function pageHead<K extends SessionKey>(win: WindowHandle, keys: readonly K[], options: HeadOptions = {}): Pick<Session, K | 'token'> {
  const screen = win.record.screen
  const spec = headSpec(screen)
  if (spec.back === 'fresh-opener') backWithFresh(win)
  else if (typeof spec.back === 'object') backWithFreshTo(win, spec.back.freshTo)
  if (spec.refresh) win.on('refresh', () => win.reload())
  if (options.fresh) {
    const fresh = options.fresh
    win.on('fresh', () => fresh())
  }
  const session = readSession(screen, [...keys, 'token'] as Array<K | 'token'>)
  if (spec.check && session.token === '') openLogin(win, spec.loginStyle)
  if (spec.rootFont && typeof document !== 'undefined') {
    document.documentElement.style.fontSize = `${rootFontSize(window.innerWidth)}px`
  }
  if (spec.badge) resetBadge()
  return session
}

/** Opens the login window (an open one is brought forward). */
export function openLogin(win: WindowHandle, style: HeadSpec['loginStyle'] = 'bottom'): void {
  win.openWindow('login', {
    animation: style === 'default' ? 'slide-right' : 'slide-bottom',
    showLoading: style !== 'bottom',
  })
}

/**
 * The back that tells the opener to reload: sends `fresh`, then goes back. It replaces the window's back
 * for the header button and the back key alike, so a before-back hook the screen sets never runs.
 */
export function backWithFresh(win: WindowHandle): void {
  win.setBackAction(() => {
    win.setBeforeBack(null)
    win.fire(win.opener(), 'fresh')
    win.goBack()
  })
}

/** The same with a fixed window, found by its id, in place of the opener. */
export function backWithFreshTo(win: WindowHandle, target: string): void {
  win.setBackAction(() => {
    win.setBeforeBack(null)
    win.fire(target, 'fresh')
    win.goBack()
  })
}

export function resetBadge(): void {
  device().setBadge(0)
}
