/*
 * Checks the registry in screens.ts against lists kept by hand here, and checks what is derived
 * from it: head forms, session defaults, the start address and the loading of screen code. Ids
 * come from `windowIds()` and go through `headForm`, `readerDefault` or `screenFacts`, and the
 * results are compared as sorted lists or row by row. A registry change that alters one of these
 * results therefore needs the matching list or row changed too. The last test mounts the component
 * that `loadScreen` gives when a fetch fails.
 */
import { describe, expect, it } from 'vitest'
import { headForm } from '@/common/page'
import { readerDefault } from '@/common/session'
import { mount } from '@vue/test-utils'
import { NETWORK_TEXT } from '@/common/api'
import { loadScreen, screenFacts, windowIds } from './screens'
import { startWindow } from './start'

// The head forms as the screens' descriptions give them, written down apart from the registry,
// so that an entry that drifts from them fails here.
const FORMS: Record<string, string[]> = {
  A: ['bj_quyu', 'ck_erweima', 'dp_dizhi', 'dp_jianjie', 'dp_wifi', 'edit_special_cai', 'goods_list_puller', 'gy_women', 'hy_ka', 'hyk_guize', 'hyk_mingcheng', 'hyk_quanyi', 'lx_fangshi', 'order', 'order1', 'order_delivery', 'pd_erweima', 'qt_quanyi', 'tj_quyu', 'yy_shijian'],
  B: ['add_cai', 'caidan', 'caidan_yg', 'cp_edit_guige', 'cp_guige', 'cp_paixu', 'cp_tese', 'dayinji_guanli', 'edit_cai', 'fl_paixu', 'his_order', 'yg_guanli', 'yunying', 'yunying_yg'],
  C: ['add_type', 'bj_zhuotai', 'chongzhijilu', 'chongzhijilu_day', 'chongzhijilu_day_single', 'chongzhijilu_ka', 'cp_bind', 'cp_shuxing_bind', 'cw_duizhang', 'dayinji_shezhi', 'dp_shezhi', 'dp_xinxi', 'ew_maguanli', 'goods_list', 'his_chengjiae', 'hy_kafengmian', 'hy_kahuiyuan', 'hy_kahuiyuan_detail', 'hy_kaset', 'hyk_mingxi', 'hyk_mingxi_day', 'hyk_mingxi_day_single', 'hyk_mingxi_detail', 'hyk_mingxi_ka', 'jr_jiaoyi', 'jr_sales', 'kc_zhijine', 'md_detail', 'mingxi', 'mingxi_detail', 'order_detail', 'pl_tjzhuotai', 'sale_out', 'sale_out_tj', 'search_cai', 'shoukuanchaxun', 'shoukuanjilu', 'shouyin_detail', 'shouyintai', 'tuicai', 'tuikuan', 'xf_detail', 'xiaofeijilu', 'xiaofeijilu_ka', 'xt_fengmian', 'yh_huodong', 'yh_katixian', 'yunying_tongji', 'zhmx_detail', 'zt_quyuguanli'],
  D: ['special_price', 'tuijiancai', 'tj_youhuiquan', 'zs_huodong'],
  E: ['bj_yuangong', 'shoukuan', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'zh_anquan', 'yu_e', 'xiajiacai'],
  F: ['dianpu', 'yuangong'],
  G: ['login', 'forget_pwd', 'input_code', 'set_pwd', 'set_tx_pwd', 'add_yuangong', 's_tejiacai'],
  H: ['index', 'shouyin_wechat', 'shouyin_jieguo'],
}
// Windows whose own description gives their head: each entry names a form, none is left to a default.
const OWN_HEAD = ['barcode_scan', 'cp_edit_shuxing', 'cp_shuxing', 'dp_mingcheng', 'edit_type', 'hy_kaguanli', 'jr_chengjiae', 'kucun_guanli', 'mj_huodong', 'set_surcharge', 'shoukuanma', 'shouyin_alipay', 'sy_leimu', 'sy_mendian', 'tixian', 'tj_mendian', 'yh_zhekou', 'zm_erweima', 'zt_guanli', 'save_success']
/**
 * `index` is left out on purpose: its login style is `bottom-loading`, which the test for this
 * list checks separately.
 */
const LOGIN_FROM_BOTTOM = ['add_cai', 'bj_yuangong', 'caidan', 'caidan_yg', 'cp_edit_guige', 'cp_guige', 'cp_paixu', 'cp_tese', 'dayinji_guanli', 'dianpu', 'edit_cai', 'fl_paixu', 'his_chengjiae', 'his_order', 'hy_kahuiyuan', 'hy_kahuiyuan_detail', 'hyk_mingxi_detail', 'jr_jiaoyi', 'kc_zhijine', 'mingxi_detail', 'shoukuan', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'yg_guanli', 'yu_e', 'yuangong', 'yunying', 'yunying_yg', 'zh_anquan', 'zhmx_detail', 'zs_huodong']
/**
 * These are the windows whose registry entry sets `scale: false`; an entry without `scale` counts
 * as scaling.
 */
const NO_ROOT_FONT = ['caidan', 'caidan_yg', 'cp_bind', 'cp_paixu', 'cp_shuxing_bind', 'dianpu', 'fl_paixu', 'hy_kahuiyuan_detail', 'jr_sales', 'order', 'order1', 'order_delivery', 'sale_out_tj', 'shoukuan', 'shouyin_jieguo', 'tj_yuangong', 'xiugaimima', 'xiugaitixianmima', 'yuangong', 'yunying', 'yunying_yg', 'zh_anquan']
const BADGE_RESET = ['login', 'order', 'caidan', 'caidan_yg', 'yunying', 'yunying_yg', 'dianpu', 'yuangong', 'add_cai']

/**
 * Without the eager option the glob gives a map from path to import function, so reading its keys
 * loads no screen. The pattern reaches exactly one folder deep.
 */
const screenFiles = import.meta.glob('./*/*.vue')

describe('the window registry', () => {
  it('holds every window of the forms and of the own heads, and nothing else', () => {
    // Duplicates are kept: an id written in two forms, or in a form and in `OWN_HEAD`, makes this
    // list longer than the registry's unique keys and fails the test.
    const listed = [...Object.values(FORMS).flat(), ...OWN_HEAD].sort()
    expect([...windowIds()].sort()).toEqual(listed)
  })

  it.each(Object.entries(FORMS))('gives form %s to its windows', (form, ids) => {
    // The second argument of `expect` puts the window id in the failure message, since one test
    // runs through a whole form.
    for (const id of ids) expect(headForm(id).kind, id).toBe(form)
  })

  it('opens the login from the bottom exactly where the screens say, and from the bottom with the loading indicator on the main window', () => {
    const bottom = windowIds().filter((id) => headForm(id).loginStyle === 'bottom')
    // The constant is copied before sorting because `sort` works in place.
    expect(bottom.sort()).toEqual([...LOGIN_FROM_BOTTOM].sort())
    expect(headForm('index').loginStyle).toBe('bottom-loading')
  })

  // Both lists are compared for equality, so a window missing from a list fails just as an extra
  // one does.
  it('scales the layout on every window but the listed ones, and resets the badge only on its own list', () => {
    expect(windowIds().filter((id) => !headForm(id).rootFont).sort()).toEqual([...NO_ROOT_FONT].sort())
    expect(windowIds().filter((id) => headForm(id).badge).sort()).toEqual([...BADGE_RESET].sort())
  })

  // The rows pair windows that share a head but differ in another fact. `yu_e` and `xiajiacai` are
  // both form E, yet `freshBack` sends the first back to its opener and `freshTo` sends the second
  // to `caidan`. `index` and `shouyin_jieguo` are both form H and differ in `check`.
  it.each([
    ['order_detail', 'fresh-opener', false, true],
    ['yu_e', 'fresh-opener', true, true],
    ['xiajiacai', { freshTo: 'caidan' }, true, true],
    ['zs_huodong', { freshTo: 'yh_huodong' }, false, true],
    ['login', 'plain', false, false],
    ['index', 'plain', false, true],
    ['shouyin_jieguo', 'plain', false, false],
  ] as const)('%s goes back %j, reloads on refresh: %j, checks the session: %j', (id, back, refresh, check) => {
    // `toMatchObject` compares just these three fields and ignores the rest of the head.
    expect(headForm(id)).toMatchObject({ back, refresh, check })
  })

  it('refuses an id that is no window, rather than giving it a default head', () => {
    expect(() => headForm('no_such_window')).toThrow()
  })

  it('has a screen file named by its id for every built window, and a built window for every screen file', () => {
    const built = windowIds().filter((id) => screenFacts(id)?.load)
    // './shell/login.vue' becomes 'login'. The folder is dropped, so a screen may move between
    // folders, as `kc_zhijine` does by sitting under members. Names with capitals are left out,
    // and so is `blank`, which stands in for unbuilt windows and has no id of its own.
    const files = Object.keys(screenFiles)
      .map((path) => path.replace(/^\.\/\w+\//, '').replace(/\.vue$/, ''))
      .filter((name) => /^[a-z][a-z0-9_]*$/.test(name) && name !== 'blank')
    expect(files.sort()).toEqual([...built].sort())
  })

  // `order` has no `defaults` in the registry, so its rows show the usual values (`weid` 0, `role`
  // 2); the other rows show an entry's own value winning, such as `weid` 3 for `caidan`.
  it.each([
    ['index', 'store_id', ''],
    ['caidan', 'weid', 3],
    ['order', 'weid', 0],
    ['bj_yuangong', 'role', 0],
    ['order', 'role', 2],
    ['dp_shezhi', 'phone', 0],
  ] as const)("%s reads a missing %s as %j", (id, key, value) => {
    expect(readerDefault(id, key)).toBe(value)
  })
})

describe('the start address', () => {
  // `order1` has `byAddress` in the registry and `order_detail` has not, so the latter gives null
  // even with a token. Other query values are passed on as text, so `x=1` arrives as '1', and
  // `open` itself is not among the parameters.
  it.each([
    ['?open=order1&x=1', 't', { id: 'order1', params: { x: '1' } }],
    ['?open=order1', '', null],
    ['?open=order_detail&orderid=5', 't', null],
    ['?open=nothing', 't', null],
    ['', 't', null],
  ])('%s with token %j opens %j', (search, token, expected) => {
    expect(startWindow(search, token)).toEqual(expected)
  })
})

describe('a screen whose code cannot be fetched', () => {
  it('opens with its back and the network text, and a later opening fetches it again', async () => {
    let fetches = 0
    // Fails on the first call and succeeds on the second, with the blank window as a real
    // component to load.
    const load = () => {
      fetches++
      return fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('./shell/blank.vue')
    }
    const failed = await loadScreen(load)
    // The header is stubbed, so the back text found below proves that the failure window renders
    // `AppHeader`, not what the real header shows.
    const wrapper = mount(failed, { global: { stubs: { AppHeader: { template: '<header>返回</header>' } } } })
    expect(wrapper.text()).toContain('返回')
    expect(wrapper.text()).toContain(NETWORK_TEXT)
    // `loadScreen` returns the same `LoadFailed` component on each failure, so a different
    // component here means the second fetch succeeded.
    expect(await loadScreen(load)).not.toBe(failed)
    // Exactly two: each `loadScreen` call fetches once, with no retry of its own and no memory of
    // the earlier failure.
    expect(fetches).toBe(2)
  })
})
