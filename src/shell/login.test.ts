/*
 * Drives the login window from its starting values through a scripted store/login reply to the
 * stored session and the new main window. Empty input is stopped before any request; a refusal or
 * transport failure ends in a toast with the stored values untouched. On success the session is
 * written and the main window opens above the login, which stays open with its password emptied.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import type { WindowRecord } from '@/platform/windows'

/**
 * Fields not named in `values` keep what they hold, such as the phone taken from the session.
 * `record` is needed when the login is not the screen that was mounted.
 */
async function fill(m: Mounted, values: { store_code?: string; phone?: string; password?: string }, record?: WindowRecord) {
  for (const [name, value] of Object.entries(values)) await m.type(name, value, record)
}

const OK = { code: 200, msg: 'ok', data: { token: 'tok-1', store_id: 7, delivery: 1, employee_id: 21, role: 1 } }

describe('login', () => {
  it('starts with the stored phone, an empty shop code and password, and resets the badge', async () => {
    const m = await mountScreen('login', { session: { phone: '13800000000' } })
    const value = (name: string) => m.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
    expect([value('store_code'), value('phone'), value('password')]).toEqual(['', '13800000000', ''])
    // Exactly one badge change, to zero, is made on opening.
    expect(m.device.badges).toEqual([0])
    expect(m.text()).toContain('商户端后台登录')
  })

  // The shop code is not among the required fields; the successful login below leaves it empty.
  it.each([
    ['phone', { phone: '', password: 'x' }],
    ['password', { phone: '138', password: '' }],
  ])('refuses an empty %s without sending', async (_field, values) => {
    const m = await mountScreen('login')
    await fill(m, values)
    await m.tap('登录')
    expect(m.ui.toasts).toEqual(['输入用户名和密码'])
    expect(m.api.requests).toHaveLength(0)
  })

  it('sends the typed fields as JSON, writes the session in order and opens a new main window above', async () => {
    const m = await mountScreen('login', { replies: { 'store/login': OK } })
    await fill(m, { store_code: '', phone: '13800000000', password: 'secret' })
    await m.tap('登录')
    expect(m.api.last('store/login')).toMatchObject({
      method: 'POST',
      body: 'json',
      fields: [
        ['store_code', ''],
        ['store_phone', '13800000000'],
        ['store_pass', 'secret'],
        ['type', '1'],
      ],
    })
    // (the new main window then adds launchFlag)
    expect([...m.store.values.entries()].slice(0, 8)).toEqual([
      ['token', 'tok-1'],
      ['store_id', '7'],
      ['store_code', ''],
      ['weid', '3'],
      ['phone', '13800000000'],
      ['delivery', '1'],
      ['employee_id', '21'],
      ['role', '1'],
    ])
    expect(m.openIds()).toEqual(['login', 'index'])
    // Matters because the login window remains in the stack beneath the main window.
    expect(m.el().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('')
  })

  it('opens a second main window even when one is open', async () => {
    // The empty token makes the main window open the login by itself, so the login has to be
    // looked up and passed to each helper.
    const m = await mountScreen('index', { session: { token: '' }, replies: { 'store/login': OK } })
    const login = m.stack.find('login')!
    await fill(m, { phone: '138', password: 'p' }, login)
    await m.tap('登录', login)
    expect(m.openIds()).toEqual(['index', 'login', 'index'])
  })

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a transport failure shows the network text', 'fail' as const, '网络延迟，请稍后再试'],
  ])('%s and leaves the session alone', async (_name, reply, toast) => {
    const m = await mountScreen('login', { session: { phone: '138' }, replies: { 'store/login': reply } })
    // The phone is already filled from the session, so the password alone makes the form complete.
    await fill(m, { password: 'p' })
    await m.tap('登录')
    expect(m.ui.toasts).toEqual([toast])
    // The phone is the only key, which proves that no part of a session was written.
    expect([...m.store.values.keys()]).toEqual(['phone'])
    expect(m.text()).toContain('登录')
    // The pending label must go away after a failure, so the user can try again.
    expect(m.text()).not.toContain('正在登录中')
  })

  it('shows "正在登录中" while the request is pending', async () => {
    const m = await mountScreen('login', { session: { phone: '138' }, replies: { 'store/login': 'hang' } })
    await fill(m, { password: 'p' })
    await m.tap('登录')
    expect(m.text()).toContain('正在登录中')
  })

  it('opens the password recovery from "忘记密码?"', async () => {
    const m = await mountScreen('login')
    await m.tap('忘记密码?')
    expect(m.openIds()).toEqual(['login', 'forget_pwd'])
  })
})
