/*
 * Covers how a session starts and ends, which tabs an account gets, and how the operations figures
 * follow payments. Windows are addressed by their id through windowOf, and the tab ids are
 * compared in order, so a tab that is moved, added or dropped fails a test. The realtime test
 * depends on its sequence: the channels must be joined before anything is emitted, and the message
 * to ignore goes out before the one that reloads.
 */
import { expect, test } from '@playwright/test'
import { DEMO, login, realtimeChannels, resetSandbox, SANDBOX, shot, tabIds, windowOf } from './kit'
import { E2E } from './ports'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test.describe('login and the main window', () => {
  test('a first start without a session opens the login', async ({ page }) => {
    await page.goto('/')
    const w = windowOf(page, 'login')
    await expect(w.getByText('商户端后台登录')).toBeVisible()
    // The phone is empty only on a first start; after a logout it is kept, as a test below shows.
    await expect(w.locator('input[name="phone"]')).toHaveValue('')
  })

  test('the owner in ordering mode gets the order list, menu, operations and shop tabs and the history button', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const main = windowOf(page, 'index')
    await expect(main.getByRole('button', { name: '历史订单' })).toBeVisible()
    // tabIds is compared once, without retrying, so a check that waits for the main window has to
    // come before it.
    expect(await tabIds(page)).toEqual(['order', 'caidan', 'yunying', 'dianpu'])
    await main.getByRole('tab', { name: '运营' }).click()
    await expect(main.locator('.app-header__title')).toHaveText('运营')
    // The history button belongs to the order tab, so it must disappear when another tab is
    // chosen.
    await expect(main.getByRole('button', { name: '历史订单' })).toBeHidden()
    await expect(windowOf(page, 'yunying').getByText('今日在线收入(元)')).toBeVisible()
    await main.getByRole('tab', { name: '店铺' }).click()
    await expect(windowOf(page, 'dianpu').getByText('店铺设置')).toBeVisible()
  })

  test('the owner in table service gets the table board tab', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
    await expect(windowOf(page, 'index').getByRole('button', { name: '历史订单' })).toBeVisible()
    // Only the first id differs from ordering mode: order_delivery takes the place of order.
    expect(await tabIds(page)).toEqual(['order_delivery', 'caidan', 'yunying', 'dianpu'])
  })

  test('an employee gets the employee tabs and no history button', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.employee, DEMO.ordering.password)
    const main = windowOf(page, 'index')
    await expect(main.getByRole('tab', { name: '员工' })).toBeVisible()
    expect(await tabIds(page)).toEqual(['order', 'caidan_yg', 'yunying_yg', 'yuangong'])
    // Stricter than toBeHidden: the button may not exist at all for an employee. The wait for the
    // 员工 tab above makes sure the main window has been drawn by then.
    await expect(main.getByRole('button', { name: '历史订单' })).toHaveCount(0)
    await main.getByRole('tab', { name: '员工' }).click()
    await expect(windowOf(page, 'yuangong').getByText('账号设置')).toBeVisible()
  })

  test('a wrong password shows the server\'s message', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, 'wrong-password')
    await expect(page.locator('.van-toast').getByText('账号或密码错误')).toBeVisible()
    // The toast alone would not show that the login was refused; the window must still be there.
    await expect(windowOf(page, 'login')).toBeVisible()
  })

  test('the owner logs out from the shop settings and lands on the login with the phone kept', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const main = windowOf(page, 'index')
    await main.getByRole('tab', { name: '店铺' }).click()
    await windowOf(page, 'dianpu').getByText('店铺设置').click()
    const settings = windowOf(page, 'dp_shezhi')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const loginWindow = windowOf(page, 'login')
    await expect(loginWindow.locator('input[name="phone"]')).toHaveValue(DEMO.ordering.owner)
    // The main window still counts as visible beneath the login, and there must be just one of it,
    // while the settings window is removed.
    await expect(page.locator('[data-window="index"]:visible')).toHaveCount(1)
    await expect(page.locator('[data-window="dp_shezhi"]')).toHaveCount(0)
    // The session is gone: a reload starts on the login again.
    await page.reload()
    // The phone outlives both the session and the reload.
    await expect(windowOf(page, 'login').locator('input[name="phone"]')).toHaveValue(DEMO.ordering.owner)
  })

  test('a saved session starts on the main window, and the back key does not leave it', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
    // Reloading before the main window is there could cut the login short and leave no session to
    // start from.
    await expect(windowOf(page, 'index').getByRole('tab', { name: '店铺' })).toBeVisible()
    await page.reload()
    const main = windowOf(page, 'index')
    await main.getByRole('tab', { name: '店铺' }).click()
    await windowOf(page, 'dianpu').getByText('店铺设置').click()
    await expect(windowOf(page, 'dp_shezhi')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-window="dp_shezhi"]')).toHaveCount(0)
    await expect(windowOf(page, 'dianpu').getByText('员工管理')).toBeVisible()
    // The settings are already closed, so this second step back finds only the main window, which
    // has to stay with its tab unchanged.
    await page.goBack()
    await expect(windowOf(page, 'dianpu').getByText('员工管理')).toBeVisible()
  })

  test('a stand-in that is down shows the network text', async ({ page }) => {
    // Set before the page opens, so that no API call gets through. Only the API path is cut off;
    // the app itself still loads.
    await page.route('**/api/public/v1/**', (route) => route.abort('connectionrefused'))
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    await expect(page.locator('.van-toast').getByText('网络延迟，请稍后再试')).toBeVisible()
  })
})

test.describe('the operations tab', () => {
  test('reloads its figures when a payment of its shop arrives on the realtime channel, not for another shop', async ({ page, request }) => {
    const hosts = new Set<string>()
    // Both listeners are attached before the first navigation, or early hosts would be missed.
    // WebSocket connections come through an event of their own and need the second one.
    page.on('request', (r) => hosts.add(new URL(r.url()).host))
    page.on('websocket', (ws) => hosts.add(new URL(ws.url()).host))
    const channels = realtimeChannels(page)
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    await windowOf(page, 'index').getByRole('tab', { name: '运营' }).click()
    const income = windowOf(page, 'yunying').locator('[data-figure="income"] strong')
    // The figure reads 0 until the first load is in; without this wait `before` could hold that 0
    // instead of the loaded income.
    await expect(income).not.toHaveText('0')
    const before = await income.textContent()
    // The sandbox logs each request, so the number of entries for this endpoint is the number of
    // times the figures were loaded.
    const operatorLoads = async () => (await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/operator`)).json()).length as number
    await expect.poll(operatorLoads).toBe(1)
    // The order tab and the operations tab are on the channel: what follows reaches them.
    await channels.accepted(2)
    // Another shop's message pushed into this shop's room changes nothing.
    await request.post(`${SANDBOX}/__sandbox/emit`, { data: { store_id: 1, message: ['order_pay', 2, 9, 1, 1] } })
    // Changes the figures on the server without announcing it, so the page keeps the old income
    // until something makes it reload. A reload that ran before this patch would still show the
    // old figure, which is why the loads are counted at the end too.
    await request.post(`${SANDBOX}/__sandbox/patch`, { data: { store_id: 1, operator: { today_order_price: '999.90', today_order_ids: [1, 2, 3, 4, 5, 6, 7] } } })
    expect(await income.textContent()).toBe(before)
    // The own shop's message, which comes after it on the same channel, reloads the figures...
    await request.post(`${SANDBOX}/__sandbox/emit`, { data: { store_id: 1, message: ['order_pay', 1, 9, 1, 1] } })
    // The patched 999.90 is shown without its trailing zero.
    await expect(income).toHaveText('999.9')
    // The order figure is the length of the patched id list, seven entries.
    await expect(windowOf(page, 'yunying').locator('[data-figure="orders"] strong')).toHaveText('7')
    // ...and is the only message that did: the other shop's was handled before it and loaded nothing.
    expect(await operatorLoads()).toBe(2)
    // The app talks only to its own host, the API host and the realtime port.
    expect([...hosts].sort()).toEqual([E2E.app, E2E.api, E2E.realtime].map((port) => `127.0.0.1:${port}`).sort())
  })
})
