/*
 * Follows orders through the detail window in both kinds of shop: confirming, printing, settling
 * and clearing in table service, and refunding in ordering mode. Each step acts on the page and
 * waits for a visible result. Where the effect lies outside the window, the sandbox is then asked
 * for its prints, request log or channel messages. Both tests rely on the demo orders and tables
 * that the reset restores, since they use fixed ids such as 4011 and 3001.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, login, resetSandbox, SANDBOX, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Presses a button of the open dialog. A test that checks the dialog's text has to do so before
 * this call, which dismisses it.
 */
const confirmDialog = async (page: Page, button = '确认') => page.locator('.van-dialog').getByRole('button', { name: button }).click()

test.describe('order detail', () => {
  test('table service: confirm a pending order from the list, print it, and settle and clear a paid table from its tile', async ({ page, request }) => {
    await page.goto('/')
    await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
    const tab = windowOf(page, 'order_delivery')
    await tab.getByRole('tab', { name: '无桌台订单' }).click()
    await tab.locator('[data-order="4011"]').click()
    let detail = windowOf(page, 'order_detail')
    await expect(detail.getByText('状态:')).toBeVisible()
    await detail.getByRole('button', { name: '确认订单' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The buttons follow the status the list passed, so they stay.
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).click()
    // This selector has no visible filter, so it also counts hidden windows: the detail must be
    // gone from the page, and the next one is opened afresh.
    await expect(page.locator('[data-window="order_detail"]')).toHaveCount(0)

    // Reopened from the reloaded list, the confirmed order offers its actions.
    await tab.getByRole('tab', { name: '点餐' }).click()
    await tab.locator('[data-order="4011"]').click()
    detail = windowOf(page, 'order_detail')
    await detail.getByRole('button', { name: '打印' }).click()
    await confirmDialog(page)
    await expect(toast(page, '已发送打印')).toBeVisible()
    const prints = await (await request.get(`${SANDBOX}/__sandbox/prints`)).json()
    // Searching the serialized list finds the order number wherever the print job carries it,
    // without relying on the job's structure.
    expect(JSON.stringify(prints)).toContain('4011')
    await detail.getByRole('button', { name: '返回' }).click()

    // Table 1 is paid up: its tile opens the order, which settles and clears the table.
    await tab.getByRole('tab', { name: '桌台', exact: true }).click()
    // Counts the board's load requests so far, as the sandbox logged them; each call asks again.
    const boardLoads = async () => (await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/zonetables`)).json()).length as number
    const tile = tab.locator('[data-table="11"]')
    await expect(tile).toHaveClass(/is-occupied/)
    await tile.locator('.tile__info').click()
    detail = windowOf(page, 'order_detail')
    const settle = detail.getByRole('button', { name: '结账清台' })
    await expect(settle).toBeVisible()
    // The settle button is already visible here, so the missing confirm button is a real result
    // and not a window still loading.
    await expect(detail.getByRole('button', { name: '确认订单' })).toHaveCount(0)
    await settle.click()
    await confirmDialog(page)
    await expect(detail.getByRole('button', { name: '查看退款' })).toBeVisible()
    // Read after the settling has shown its result and before going back, so that earlier loads
    // are part of the baseline.
    const before = await boardLoads()
    await detail.getByRole('button', { name: '返回' }).click()
    // Going back tells the board to reload.
    await expect.poll(boardLoads).toBeGreaterThan(before)
    await expect(tile).not.toHaveClass(/is-occupied/)
    const messages = await (await request.get(`${SANDBOX}/__sandbox/messages`)).json()
    // The first element of a message is its event name, which is all this check compares.
    expect(messages.map((m: { message: unknown[] }) => m.message[0])).toContain('table_clear')
  })

  test('ordering mode: refund a paid order\'s online payment', async ({ page, request }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    const tab = windowOf(page, 'order')
    await tab.locator('[data-order="3001"]').click()
    const detail = windowOf(page, 'order_detail')
    await detail.getByRole('button', { name: '退款' }).click()
    // The amount is checked before confirming, while the dialog is still open.
    await expect(page.locator('.van-dialog')).toContainText('确认退款40元？资金将原路退还至付款账户。')
    await confirmDialog(page)
    await expect(toast(page, '退款成功')).toBeVisible()
    await expect(detail.getByText('已退款')).toBeVisible()
    const messages = await (await request.get(`${SANDBOX}/__sandbox/messages`)).json()
    // Arrays are compared by content here; toContain would compare references and never match.
    expect(messages.map((m: { message: unknown[] }) => m.message)).toContainEqual(['return', '1'])
  })
})
