/*
 * Checks what the owner can do with existing dishes from the menu tab: mark them sold out, set
 * today's stock and recommend them. The tests start from the tab that ownerMenu returns, act on a
 * dish in another window, and read the result from its row or from the counts on the tab's
 * buttons. Those counts hold only from a known start, one sold out and two recommended, so the
 * sandbox is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/**
 * Logs in as the owner and opens the menu tab. It returns once the first category is visible, so
 * callers get a tab whose data has arrived.
 */
async function ownerMenu(page: Page) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '菜单' }).click()
  const tab = windowOf(page, 'caidan')
  await expect(tab.locator('[data-cate]').first()).toBeVisible()
  return tab
}

/**
 * Limited to the visible sheet, as a closed one may stay in the page.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

test.describe('the dishes of the menu', () => {
  test('marks a dish sold out from its category, finds it in the sold-out list and cancels it there', async ({ page }) => {
    const tab = await ownerMenu(page)
    await expect(tab.getByRole('button', { name: '沽清(1)' })).toBeVisible()
    await tab.locator('[data-cate="101"]').getByText('查看菜品').click()
    const list = windowOf(page, 'goods_list_puller')
    const dish = list.locator('[data-dish="1003"]')
    await expect(dish).toContainText('麻婆豆腐')
    await dish.locator('.dish__more').click()
    await sheet(page).getByText('沽清(今日卖完了)').click()
    // The array form asks for exactly one tag on the dish, reading 清.
    await expect(dish.locator('.dish__tag')).toHaveText(['清'])
    // The dishes are looked up in goods_list_puller, but the back button belongs to goods_list.
    await windowOf(page, 'goods_list').getByRole('button', { name: '返回' }).click()
    // Back on the tab, which reloaded: two dishes are sold out now.
    await tab.getByRole('button', { name: '沽清(2)' }).click()
    const soldOut = windowOf(page, 'sale_out')
    await expect(soldOut.locator('[data-dish="1003"]')).toBeVisible()
    await soldOut.locator('[data-dish="1003"]').getByRole('button', { name: '取消沽清' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The dish leaves the open list without the window being reopened.
    await expect(soldOut.locator('[data-dish="1003"]')).toHaveCount(0)
    await soldOut.getByRole('button', { name: '返回' }).click()
    // Back to the starting count, 2 - 1 = 1.
    await expect(tab.getByRole('button', { name: '沽清(1)' })).toBeVisible()
  })

  test("sets today's stock of a dish", async ({ page }) => {
    const tab = await ownerMenu(page)
    await tab.getByRole('button', { name: '库存管理' }).click()
    const stock = windowOf(page, 'kucun_guanli')
    const dish = stock.locator('[data-dish="1003"]')
    // A dish without a set stock reads 无限, so the 12 below can only come from this test.
    await expect(dish).toContainText('无限')
    await dish.getByRole('button', { name: '设置库存量' }).click()
    const popup = page.locator('.number-popup')
    await popup.locator('input[name="counts"]').fill('12')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect(dish.locator('.stock__counts')).toHaveText('12')
  })

  test('searches a dish and recommends it', async ({ page }) => {
    const tab = await ownerMenu(page)
    await expect(tab.getByRole('button', { name: '推荐菜(2)' })).toBeVisible()
    // This text on the tab opens the search window; the field to type in is there.
    await tab.getByText('请输入菜品名称搜索').click()
    const search = windowOf(page, 'search_cai')
    const field = search.locator('input[name="keyword"]')
    // Part of the name is enough: 担担 finds 担担面.
    await field.fill('担担')
    await field.press('Enter')
    const dish = search.locator('[data-dish="1005"]')
    await expect(dish).toContainText('担担面')
    await dish.locator('.dish__more').click()
    await sheet(page).getByText('设为推荐菜').click()
    // The sheet must be gone before the next click, as it could still cover the back button.
    await expect(sheet(page)).toBeHidden()
    await search.getByRole('button', { name: '返回' }).click()
    // Two recommended dishes and this one make 3, so the tab has picked up the change made in the
    // search window.
    await tab.getByRole('button', { name: '推荐菜(3)' }).click()
    await expect(windowOf(page, 'tuijiancai').locator('[data-dish="1005"]')).toBeVisible()
  })
})
