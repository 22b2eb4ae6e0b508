/*
 * Runs logout through mounted windows and checks the toasts, the stored session keys and the
 * windows left open. The owner's path goes through the button in the shop settings, while the
 * employee's tests call logout directly with a window handle. Both paths ask first, then send
 * removepushclient, and only then remove the keys and open the login. They differ in their toasts
 * and in whether the main window closes.
 */
import { describe, expect, it } from 'vitest'
import { windowHandle } from '@/platform/windows'
import { screenWindow } from './window'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { logout } from './logout'

const session = { token: 'tok', store_id: 5, store_code: '10001', weid: 3, phone: '13800000000', delivery: 0, employee_id: 1, role: 1, launchFlag: 1 }

/** The owner's road: main window -> shop tab -> shop settings. */
async function ownerSettings(options: Parameters<typeof mountScreen>[1] = {}): Promise<Mounted> {
  // The shop tab comes with the main window, so it is looked up in the stack, not opened; tapping
  // in it opens dp_shezhi.
  const m = await mountScreen('index', { session, ...options })
  const dianpu = m.stack.find('dianpu')!
  await m.tap('店铺设置', dianpu)
  return m
}

describe('owner logout from the shop settings', () => {
  it('asks, unregisters the push client, removes the session keys, closes the main window and opens the login', async () => {
    const m = await ownerSettings({ confirm: [true], replies: { removepushclient: { code: 200, msg: 'ok' } } })
    expect(m.openIds()).toEqual(['index', 'dp_shezhi'])
    await m.tap('退出登录', m.stack.find('dp_shezhi'))
    expect(m.ui.confirms).toEqual([{ text: '确认退出登录', options: { cancelText: '取消', confirmText: '确定' } }])
    // The pairs are compared in the order sent, with numbers as text: store_id 5 goes as '5'.
    expect(m.api.last('removepushclient')?.fields).toEqual([
      ['store_id', '5'],
      ['token', 'tok'],
      ['cid', 'test-cid'],
      ['mobile', '13800000000'],
      ['app_name', 'quandrel'],
    ])
    // Of the nine stored keys only weid and phone survive the logout.
    expect(Object.fromEntries(m.store.values)).toEqual({ weid: '3', phone: '13800000000' })
    // The settings window was opened from a tab of the main window, so closing index takes it
    // along and only the login remains.
    expect(m.openIds()).toEqual(['login'])
    expect(m.stack.find('login')?.animation).toBe('slide-bottom')
  })

  // On cancel the procedure returns before any request, so that row's reply is never used. A
  // transport failure returns from the catch, ahead of the removal of the keys.
  it.each([
    ['cancel shows "cancel"', [false], { code: 200 }, ['cancel']],
    ['a transport failure shows the network text', [true], 'fail' as const, ['网络延迟，请稍后再试']],
  ])('%s and keeps the session', async (_name, confirm, reply, toasts) => {
    const m = await ownerSettings({ confirm, replies: { removepushclient: reply } })
    await m.tap('退出登录', m.stack.find('dp_shezhi'))
    expect(m.ui.toasts).toEqual(toasts)
    expect(m.store.get('token')).toBe('tok')
    expect(m.openIds()).toEqual(['index', 'dp_shezhi'])
  })

  it('ends the session even when the server refuses it (a session it no longer accepts), silently', async () => {
    // A 401 is still a reply: api.get does not throw for it, so the catch with its toast and early
    // return is passed by.
    const m = await ownerSettings({ confirm: [true], replies: { removepushclient: { code: 401, msg: '登录已失效，请重新登录' } } })
    await m.tap('退出登录', m.stack.find('dp_shezhi'))
    expect(m.ui.toasts).toEqual([])
    expect(m.store.get('token')).toBeNull()
    expect(m.openIds()).toEqual(['login'])
  })

  it('after a login that opened a second main window, closes that one and brings the login forward', async () => {
    const m = await mountScreen('index', { session: { token: '' }, confirm: [true] })
    const first = m.win
    // The keys have to be stored before the second index opens, because its guard reads the token
    // and opens the login when it is empty.
    m.store.set('token', 'tok')
    m.store.set('role', '1')
    const login = m.stack.find('login')!
    // The first index opened the login for want of a token; newWindow now puts a second index on
    // top of it instead of bringing the first forward.
    m.stack.open('index', { newWindow: true }, login)
    await m.flush()
    await m.tap('店铺设置', m.stack.find('dianpu'))
    m.api.reply({ removepushclient: { code: 200 } })
    await m.tap('退出登录', m.stack.find('dp_shezhi'))
    expect(m.openIds()).toEqual(['index', 'login'])
    // Ids alone can't tell the two main windows apart. The uids show that the first index survived
    // and that the login is the same window as before, not a new one.
    expect(m.stack.find('index')?.uid).toBe(first.uid)
    expect(m.stack.find('login')?.uid).toBe(login.uid)
  })
})

describe('employee logout', () => {
  // These are the same two outcomes as on the owner's path, where each shows a toast; here both
  // stay silent.
  it.each([
    ['cancel shows nothing', [false], { code: 200 }, []],
    ['a transport failure shows nothing', [true], 'fail' as const, []],
  ])('%s', async (_name, confirm, reply, toasts) => {
    const m = await mountScreen('zh_anquan', { session: { ...session, role: 2 }, confirm, replies: { removepushclient: reply } })
    // The phone given here only feeds the request, so it need not match the stored one.
    await logout(screenWindow(windowHandle(m.stack, m.win), 'zh_anquan'), 'employee', { store_id: 5, token: 'tok', phone: '138' })
    await m.flush()
    expect(m.ui.toasts).toEqual(toasts)
    expect(m.store.get('token')).toBe('tok')
  })

  it('ends the session and opens the login without closing the main window', async () => {
    const m = await mountScreen('index', { session: { ...session, role: 2 }, confirm: [true], replies: { removepushclient: { code: 200 } } })
    const tab = m.stack.find('yuangong')!
    await logout(screenWindow(windowHandle(m.stack, tab), 'yuangong'), 'employee', { store_id: 5, token: 'tok', phone: '138' })
    await m.flush()
    // Only the owner's path looks for index and closes it, so here the login opens above a main
    // window that stays.
    expect(m.openIds()).toEqual(['index', 'login'])
    expect(m.store.get('token')).toBeNull()
    // The stored number is untouched: the keys are removed by name, and phone is not one of them.
    expect(m.store.get('phone')).toBe('13800000000')
  })
})
