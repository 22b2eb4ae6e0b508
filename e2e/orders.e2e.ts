import { expect, test } from '@playwright/test'
import { DEMO, login, realtimeChannels, resetSandbox, SANDBOX, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test.describe('the order lists', () => {
  test('a customer\'s order appears in the "点餐" list when it is paid, without a tap; another shop\'s message changes nothing', async ({ page, request }) => {
    const channels = realtimeChannels(page)
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const tab = windowOf(page, 'order')
    await expect(tab.locator('[data-order]').first()).toBeVisible()
    const loads = async () => (await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/order`)).json()).length as number
    await expect.poll(loads).toBe(1)
    // The order tab and the operations tab are on the channel: what follows reaches them.
    await channels.accepted(2)

    // Ordering mode reloads on payment, not on submission, and not on another shop's payment.
    const submitted = await (await request.post(`${SANDBOX}/__sandbox/customer/submit`, { data: { store_id: 1, goods: [{ title: '红烧牛肉面', total: 2, price: '18.00' }] } })).json()
    const row = tab.locator(`[data-order="${submitted.order_id}"]`)
    await expect(row).toHaveCount(0)
    await request.post(`${SANDBOX}/__sandbox/emit`, { data: { store_id: 1, message: ['order_pay', 2, submitted.order_id, 1, 1] } })

    // The payment comes after both on the same channel: once its reload shows the row, the two before it have
    // been handled, and they loaded nothing.
    await request.post(`${SANDBOX}/__sandbox/customer/pay`, { data: { store_id: 1, order_id: submitted.order_id } })
    await expect(row).toBeVisible()
    await expect(row).toContainText('红烧牛肉面')
    await expect(row).toContainText('微信支付')
    expect(await loads()).toBe(2)
  })

  test('searches by order number, shows a bill payment\'s amounts to the cent, and opens a row\'s detail', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const tab = windowOf(page, 'order')
    // The first list is in before the tab changes.
    await expect(tab.locator('[data-order]').first()).toBeVisible()
    await tab.getByRole('tab', { name: '买单' }).click()
    const bill = tab.locator('[data-order="3101"]')
    await expect(bill).toContainText('合计:￥20.7')
    await tab.locator('input[name="keyword"]').fill('603104')
    await tab.getByRole('button', { name: '搜索' }).click()
    await expect(tab.locator('[data-order]')).toHaveCount(1)
    await expect(tab.getByRole('button', { name: '清空' })).toBeVisible()
    await tab.getByRole('button', { name: '清空' }).click()
    await expect(tab.locator('[data-order]').first()).toBeVisible()
    await tab.locator('[data-order="3101"]').click()
    await expect(windowOf(page, 'md_detail')).toBeVisible()
  })
})
