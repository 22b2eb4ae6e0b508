/*
 * Checks the guard that screens run first, in two layers. headForm and rootFontSize are tested as
 * plain functions over tables, and pageHead through mounted screens, where its effects show as an
 * opened login window, a request or a `fresh` event. The back tests press the system back key,
 * since the guard replaces the window's back action.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { headForm, rootFontSize } from './page'

describe('head forms', () => {
  // Columns after the screen id: kind, check, loginStyle, back, refresh, rootFont. The two H rows
  // differ in check because only that kind takes it from the registry entry; G never checks, and
  // the other kinds do in any case.
  it.each([
    ['order', 'A', true, 'default', 'plain', false, false],
    ['caidan', 'B', true, 'bottom', 'plain', false, false],
    ['order_detail', 'C', true, 'default', 'fresh-opener', false, true],
    ['his_chengjiae', 'C', true, 'bottom', 'fresh-opener', false, true],
    ['tuijiancai', 'D', true, 'default', { freshTo: 'caidan' }, false, true],
    ['zs_huodong', 'D', true, 'bottom', { freshTo: 'yh_huodong' }, false, true],
    ['zh_anquan', 'E', true, 'bottom', 'plain', true, false],
    ['yu_e', 'E', true, 'bottom', 'fresh-opener', true, true],
    ['xiajiacai', 'E', true, 'default', { freshTo: 'caidan' }, true, true],
    ['dianpu', 'F', true, 'bottom', 'plain', false, false],
    ['login', 'G', false, 'default', 'plain', false, true],
    ['index', 'H', true, 'bottom-loading', 'plain', false, true],
    ['shouyin_jieguo', 'H', false, 'default', 'plain', false, false],
  ] as const)('%s is form %s', (screen, kind, check, loginStyle, back, refresh, rootFont) => {
    // toMatchObject ignores the badge, which has its own tests below.
    expect(headForm(screen)).toMatchObject({ kind, check, loginStyle, back, refresh, rootFont })
  })

  it.each([
    [500, 56],
    [375, 50],
    [420, 56],
    [320, 320 / 7.5],
  ])('a screen %i pixels wide gets a root font size of %d', (width, size) => {
    // Widths above 420 count as 420: 500 gives 420 / 7.5 = 56, and 375 gives 50. 320 gives an
    // endless fraction, hence the comparison by closeness.
    expect(rootFontSize(width)).toBeCloseTo(size)
  })

  it.each(['login', 'order', 'caidan', 'caidan_yg', 'yunying', 'yunying_yg', 'dianpu', 'yuangong', 'add_cai'])('%s resets the badge', (s) => {
    expect(headForm(s).badge).toBe(true)
  })

  it.each(['index', 'order_delivery', 'dp_shezhi'])('%s leaves the badge alone', (s) => {
    expect(headForm(s).badge).toBe(false)
  })
})

describe('pageHead', () => {
  it('opens the login window when the stored token is empty, and the screen goes on loading', async () => {
    const m = await mountScreen('dianpu', { session: { token: '', store_id: 5 } })
    expect(m.openIds()).toEqual(['dianpu', 'login'])
    expect(m.stack.find('login')?.animation).toBe('slide-bottom')
    // The 'bottom' style opens the login without the loading indicator.
    expect(m.ui.busyShown).toBe(0)
    // The guard doesn't stop the screen: its own request still goes out, with the empty token.
    expect(m.api.last('storeinfo')?.fields).toEqual([
      ['token', ''],
      ['store_id', '5'],
    ])
  })

  it('opens the login with the default opening and the loading indicator on other screens', async () => {
    // With nothing stored the token reads as empty too, so the check opens the login here as well.
    const m = await mountScreen('dp_shezhi', { session: {} })
    expect(m.stack.find('login')?.animation).toBe('slide-right')
    expect(m.ui.busyShown).toBe(1)
    expect(m.ui.busyCount).toBe(0)
  })

  it('backWithFresh sends only fresh to the opener, even after the screen set its own before-back', async () => {
    const m = await mountScreen('index', { session: { token: 't', role: 1 } })
    const dianpu = m.stack.find('dianpu')!
    await m.tap('店铺设置', dianpu)
    const settings = m.stack.find('dp_shezhi')!
    const own = vi.fn()
    // Set after the guard has installed its back action. That action clears the hook before it
    // calls goBack, so own never runs although it was set last.
    m.stack.setBeforeBack(settings, own)
    const fresh = vi.fn()
    m.stack.on(dianpu, 'fresh', fresh)
    m.stack.systemBack()
    await m.flush()
    expect(own).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledOnce()
    expect(settings.closed).toBe(true)
  })

  it('goes back even when the opener has gone', async () => {
    // Mounted directly, the settings have no opener to receive `fresh`; firing it must not stop
    // the goBack that follows.
    const m = await mountScreen('dp_shezhi', { session: { token: 't' } })
    m.stack.systemBack()
    await m.flush()
    expect(m.win.closed).toBe(true)
  })
})
