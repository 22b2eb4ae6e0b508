import { expect, test } from '@playwright/test'
import { DEMO, login, realtimeChannels, resetSandbox, SANDBOX, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test('table service end to end: a customer sits and orders, pays, and the owner settles and clears while a second board follows', async ({ page, browser, request }) => {
  const channels = realtimeChannels(page)
  await page.goto('/')
  await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
  const board = windowOf(page, 'order_delivery')
  const tile = board.locator('[data-table="12"]')
  await expect(tile).not.toHaveClass(/is-occupied/)

  // A second phone of the same shop.
  const other = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const otherChannels = realtimeChannels(other)
  await other.goto('/')
  await login(other, DEMO.table.code, DEMO.table.employee, DEMO.table.password)
  const otherTile = windowOf(other, 'order_delivery').locator('[data-table="12"]')
  await expect(otherTile).toBeVisible()
  // Both boards are on the channel (and the owner's operations tab), before the customer sits down.
  await channels.accepted(2)
  await otherChannels.accepted(1)

  const { order_id } = await (await request.post(`${SANDBOX}/__sandbox/customer/open`, { data: { store_id: 2, table_id: 12, counts: 3, goods: [{ title: '烧鹅饭', total: 2, price: '28.00' }] } })).json()
  await expect(tile).toHaveClass(/is-occupied/)
  await expect(tile).toContainText('3人用餐')
  await expect(tile).toContainText('￥56')
  await expect(otherTile).toHaveClass(/is-occupied/)

  await tile.locator('.tile__info').click()
  const detail = windowOf(page, 'order_detail')
  await expect(detail).toContainText('烧鹅饭')
  await expect(detail).toContainText('已支付:0元')
  // The customer pays while the detail is open, and on its own connection: it reloads by itself.
  await channels.accepted(3)
  await request.post(`${SANDBOX}/__sandbox/customer/pay`, { data: { store_id: 2, order_id } })
  await expect(detail).toContainText('已支付:56元')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(tile).toContainText('账已清')

  await tile.getByRole('button', { name: '结账清台' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(tile).not.toHaveClass(/is-occupied/)
  // The other board reloads on the table_clear it receives.
  await expect(otherTile).not.toHaveClass(/is-occupied/)
  await other.close()
})
