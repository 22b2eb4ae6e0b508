/*
 * Tests what happens around the start of a session: the order in which the tabs load, and the
 * recovery after the sandbox has lost the session. The evidence comes from the page and from the
 * sandbox's request log, read through log(). The second test also uses the sandbox's control
 * addresses to send a channel message and to play a customer who orders and pays.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { DEMO, login, resetSandbox, SANDBOX, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

interface Logged {
  seq: number
  endpoint: string
}

/**
 * Fetches the whole log anew on each call, so it can be polled; the cast is not checked at run
 * time.
 */
async function log(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${SANDBOX}/__sandbox/log`)).json()) as Logged[]
}

test.describe('start-up', () => {
  test("the first tab's load goes out before any hidden tab's", async ({ page, request }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    await expect(windowOf(page, 'order').locator('.order-row').first()).toBeVisible()
    // The hidden tabs load too: the operations tab its figures, the shop tab its record.
    await expect.poll(async () => (await log(request)).map((r) => r.endpoint)).toEqual(expect.arrayContaining(['store/operator', 'storeinfo']))
    // Gives the first request to the endpoint, or Infinity if there was none. A missing order
    // request thus fails the comparisons, but a missing hidden tab's would pass them, which is why
    // the poll above comes first.
    const seq = (endpoint: string) => log(request).then((all) => all.find((r) => r.endpoint === endpoint)?.seq ?? Infinity)
    const list = await seq('store/order')
    expect(list).toBeLessThan(await seq('store/operator'))
    expect(list).toBeLessThan(await seq('storeinfo'))
  })
})

test.describe('a stand-in that restarted and forgot the session', () => {
  test('the owner logs out anyway, logs in again, and the channel brings a paid order', async ({ page, request }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const main = windowOf(page, 'index')
    await expect(windowOf(page, 'order').locator('.order-row').first()).toBeVisible()

    // Only the sandbox is reset; the open page keeps the session it got at login.
    await resetSandbox(request)
    await main.getByRole('tab', { name: '店铺' }).click()
    await windowOf(page, 'dianpu').getByText('店铺设置').click()
    await windowOf(page, 'dp_shezhi').getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The server refused the unregistration of an unknown session: the session ends all the same.
    await expect(windowOf(page, 'login').locator('input[name="phone"]')).toHaveValue(DEMO.ordering.owner)
    // The login form alone would not show that the app had tried to unregister, so the log is
    // asked too.
    expect((await log(request)).some((r) => r.endpoint === 'removepushclient')).toBe(true)

    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const orders = windowOf(page, 'order')
    await expect(orders.locator('.order-row').first()).toBeVisible()
    // The new session's connection is up once the shop's room has a socket; then a customer orders and pays.
    const sockets = async () => ((await (await request.post(`${SANDBOX}/__sandbox/emit`, { data: { store_id: 1, message: ['ping', 1] } })).json()) as { delivered: number }).delivered
    // Each poll emits another ping and reads how many sockets received it, so 0, 0, 1 ends at the
    // third.
    await expect.poll(sockets).toBeGreaterThan(0)
    const submitted = await (await request.post(`${SANDBOX}/__sandbox/customer/submit`, { data: { store_id: 1 } })).json()
    // The test does nothing to refresh the list after this, so the paid order has to arrive by
    // itself.
    await request.post(`${SANDBOX}/__sandbox/customer/pay`, { data: { store_id: 1, order_id: submitted.order_id } })
    await expect(orders.locator(`[data-order="${submitted.order_id}"]`)).toBeVisible()
  })
})
