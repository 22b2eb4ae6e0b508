/*
 * Checks the main window: which four tabs a session gets, how their sub-windows are shown and
 * hidden, and when the device is registered for push. The tab choice is tested directly through
 * tabSet, a function of role and delivery, and the rest through a mounted index screen. A session
 * with a token gets tab windows; without one the login window opens and no registration is sent.
 * The launchFlag kept from a registration reply decides whether the next start registers again.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { IPHONE_AGENT } from '@/testing/fakes'
import { tabSet } from './tabs'

/**
 * Holds no launchFlag, so mounting with it also triggers the push registration, even in tests
 * about tabs.
 */
const ownerSession = { token: 'tok', store_id: 5, phone: '13800000000', role: 1, delivery: 0 }

describe('main window tab sets', () => {
  // The two inputs act independently: delivery picks the first screen, role the other three. Role
  // "3" with delivery 1 gives order_delivery followed by the employee screens, as only 1 or "1"
  // makes an owner.
  it.each([
    ['owner, ordering', 1, 0, ['order', 'caidan', 'yunying', 'dianpu'], '店铺'],
    ['owner, table service as text', '1', '1', ['order_delivery', 'caidan', 'yunying', 'dianpu'], '店铺'],
    ['employee, ordering', 2, '', ['order', 'caidan_yg', 'yunying_yg', 'yuangong'], '员工'],
    ['role missing', undefined, undefined, ['order', 'caidan_yg', 'yunying_yg', 'yuangong'], '员工'],
    ['employee, table service', '3', 1, ['order_delivery', 'caidan_yg', 'yunying_yg', 'yuangong'], '员工'],
  ])('%s', (_name, role, delivery, screens, fourth) => {
    const tabs = tabSet(role, delivery)
    expect(tabs.map((t) => t.screen)).toEqual(screens)
    expect(tabs.map((t) => t.label)).toEqual(['今日订单', '菜单', '运营', fourth])
  })

  it('creates the four tab windows as sub-windows, shows tab 1 and gives the owner the history button', async () => {
    const m = await mountScreen('index', { session: ownerSession })
    // Filtering by parent uid keeps just the windows that belong to this main window, leaving out
    // the main window itself.
    const subs = m.stack.windows.filter((w) => w.parent?.uid === m.win.uid)
    expect(subs.map((w) => [w.id, w.visible])).toEqual([
      ['order', true],
      ['caidan', false],
      ['yunying', false],
      ['dianpu', false],
    ])
    expect(subs.every((w) => w.region?.top === 45 && w.region?.bottom === 51)).toBe(true)
    expect(m.text()).toContain('历史订单')
    expect(m.el().querySelector('.app-header__title')?.textContent).toBe('今日订单')
  })

  it('switches tabs: hides the active one, shows the tapped one, retitles, and shows the history button on tab 1 only', async () => {
    const m = await mountScreen('index', { session: ownerSession })
    const sub = (id: string) => m.stack.windows.find((w) => w.id === id)!
    // Found by screen id, because the active tab's label also appears as the header title.
    const tab = (screen: string) => m.el().querySelector<HTMLElement>(`[data-tab="${screen}"]`)!
    tab('yunying').click()
    await m.flush()
    expect([sub('order').visible, sub('yunying').visible]).toEqual([false, true])
    expect(m.el().querySelector('.app-header__title')?.textContent).toBe('运营')
    expect(m.el().querySelector('.main-window__history')).toBeNull()
    expect(sub('yunying').animation).toBe('fade-in')
    // A second tap on the active tab must not hide it, which a plain "hide the old, show the new"
    // would risk, both being the same window.
    tab('yunying').click()
    await m.flush()
    expect(sub('yunying').visible).toBe(true)
    tab('order').click()
    await m.flush()
    expect(m.el().querySelector('.main-window__history')).not.toBeNull()
    tab('yunying').click()
    await m.flush()
    // The fade belongs to the first showing only: yunying had "fade-in" above and has "none" when
    // shown again.
    expect(sub('yunying').animation).toBe('none')
  })

  it('stays on the back key', async () => {
    const m = await mountScreen('index', { session: ownerSession })
    m.stack.systemBack()
    expect(m.win.closed).toBe(false)
  })

  it('gives an employee no history button', async () => {
    const m = await mountScreen('index', { session: { ...ownerSession, role: 2 } })
    expect(m.text()).not.toContain('历史订单')
    expect(m.text()).toContain('员工')
  })

  it('opens the order history from the history button', async () => {
    const m = await mountScreen('index', { session: ownerSession })
    await m.tap('历史订单')
    // The tab windows exist here too, yet openIds lists only the main window and the history, so
    // sub-windows are not part of that list.
    expect(m.openIds()).toEqual(['index', 'his_order'])
  })

  it('without a session opens the login window, creates no tab windows and still runs', async () => {
    // An empty token counts as having no session.
    const m = await mountScreen('index', { session: { token: '' } })
    expect(m.openIds()).toEqual(['index', 'login'])
    expect(m.stack.windows.some((w) => w.parent)).toBe(false)
    expect(m.api.sent('setclientid')).toHaveLength(0)
  })
})

describe('push registration', () => {
  // Only a stored "1" suppresses the call; "0" is handled like a missing flag.
  it.each([
    ['missing', undefined, true],
    ['"0"', '0', true],
    ['"1"', '1', false],
  ])('launchFlag %s sends setclientid: %j', async (_name, launchFlag, sends) => {
    // A copy, so that adding launchFlag does not leak into the shared ownerSession and change
    // later tests.
    const session: Record<string, string | number> = { ...ownerSession }
    // The key is left out entirely for the missing case rather than set to undefined.
    if (launchFlag !== undefined) session.launchFlag = launchFlag
    const m = await mountScreen('index', { session, replies: { setclientid: { code: 200, data: { launchFlag: 1 } } } })
    expect(m.api.sent('setclientid')).toHaveLength(sends ? 1 : 0)
  })

  it('sends its fields in order and keeps the launchFlag of the reply', async () => {
    // The code comes as text here and is accepted like the number 200.
    const m = await mountScreen('index', { session: ownerSession, replies: { setclientid: { code: '200', data: { launchFlag: 1 } } } })
    expect(m.api.last('setclientid')).toMatchObject({
      method: 'GET',
      fields: [
        ['store_id', '5'],
        ['phone', '13800000000'],
        ['cid', 'test-cid'],
        ['platform', '2'],
        ['app_name', 'quandrel'],
      ],
    })
    // The reply's number 1 is read back as text, the form that stops the next registration.
    expect(m.store.get('launchFlag')).toBe('1')
  })

  it('says platform 1 on iOS', async () => {
    const m = await mountScreen('index', { session: ownerSession, userAgent: IPHONE_AGENT })
    expect(m.api.fieldsOf('setclientid').platform).toBe('1')
  })

  // The third column is the stored flag, where null means it was never written. In all three
  // outcomes the next start would register again.
  it.each([
    ['a reply whose launchFlag is 0 leaves it to register again', { code: 200, data: { launchFlag: 0 } }, '0', []],
    ['a refusal shows its msg and leaves launchFlag unset', { code: 500, msg: '注册失败' }, null, ['注册失败']],
    ['a transport failure shows the network text', 'fail' as const, null, ['网络延迟，请稍后再试']],
  ])('%s', async (_name, reply, stored, toasts) => {
    const m = await mountScreen('index', { session: ownerSession, replies: { setclientid: reply } })
    expect(m.store.get('launchFlag')).toBe(stored)
    expect(m.ui.toasts).toEqual(toasts)
  })
})
