/*
 * Walks the owner through the money pages of the operations tab: the balance with its ledger, the
 * reconciliation, and today's dish sales. Each section starts from the tab and closes its windows
 * again, because the next tile is clicked there. The expected counts and sums are those of the
 * demo data, which the reset restores.
 */
import { expect, test } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test('the owner pages through the ledger, opens an entry, reconciles, and searches today\'s dish sales', async ({ page }) => {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '运营' }).click()
  const tab = windowOf(page, 'yunying')

  await tab.getByText('账户余额').click()
  const balance = windowOf(page, 'yu_e')
  await expect(balance.locator('[data-balance]')).toHaveText('￥1288.5')
  await balance.getByText('明细').click()
  const ledger = windowOf(page, 'mingxi')
  const rows = ledger.locator('[data-entry]')
  await expect(rows).toHaveCount(6)
  await ledger.getByRole('button', { name: '加载更多' }).click()
  // Each count is awaited before the next click, so a page has arrived before another is asked
  // for. The list grows from 6 to 10 to 13 entries.
  await expect(rows).toHaveCount(10)
  await ledger.getByRole('button', { name: '加载更多' }).click()
  await expect(rows).toHaveCount(13)
  // Counted once all 13 entries are loaded, so no withdrawal is left on a later page.
  await expect(rows.filter({ hasText: '提现' })).toHaveCount(2)

  await rows.nth(2).click()
  const detail = windowOf(page, 'mingxi_detail')
  await expect(detail.getByText('订单号')).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  // The detail's back starts the ledger over from page 0.
  await expect(rows).toHaveCount(6)
  await ledger.getByRole('button', { name: '返回' }).click()
  await balance.getByRole('button', { name: '返回' }).click()

  await tab.getByText('财务对账').click()
  const reconciliation = windowOf(page, 'cw_duizhang')
  // The total is income less expenses: 310.33 - 39.41 = 270.92. Runs of spaces count as one in
  // this comparison.
  await expect(reconciliation.locator('[data-totals]')).toHaveText('270.92元累计金额（收入310.33元   支出39.41元）')
  await reconciliation.getByRole('button', { name: '加载更多' }).click()
  await expect(reconciliation.locator('[data-entry]')).toHaveCount(9)
  // The ledger lists two withdrawals, the reconciliation none. This is checked after the 9 entries
  // are in, as an empty list would pass too.
  await expect(reconciliation.locator('[data-entry]', { hasText: '提现' })).toHaveCount(0)
  await reconciliation.getByRole('button', { name: '返回' }).click()

  await tab.getByText('统计分析').click()
  await windowOf(page, 'yunying_tongji').getByText('今日销量统计').click()
  const sales = windowOf(page, 'jr_sales')
  const dishes = sales.locator('[data-dish]')
  // The full list is counted first, so that the search can be seen to narrow it to 1 and clearing
  // it to bring back all 8.
  await expect(dishes).toHaveCount(8)
  await sales.locator('input[name="keyword"]').fill('鸡')
  await sales.getByRole('button', { name: '搜索' }).click()
  await expect(dishes).toHaveCount(1)
  // A single character matches inside the name: 鸡 finds 宫保鸡丁.
  await expect(dishes.first()).toContainText('宫保鸡丁')
  await sales.getByRole('button', { name: '清除' }).click()
  await expect(dishes).toHaveCount(8)
})
