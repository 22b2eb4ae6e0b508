/*
 * Opens the member card windows as the shop's owner and checks what they show. Both tests begin
 * with openCardManagement and then part: one goes from a member search down to a single movement,
 * the other pages through the movements of every card. The counts and amounts are those of the
 * freshly reset sandbox, so a change to its cards or movements has to be repeated here.
 */
import { expect, test } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** The owner of the ordering shop, whose card is opened and set, opens the card management. */
async function openCardManagement(page: import('@playwright/test').Page) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '运营' }).click()
  await windowOf(page, 'yunying').getByText('会员卡', { exact: true }).click()
  // Returns a locator without waiting for the window; the caller's first click does the waiting.
  return windowOf(page, 'hy_kaguanli')
}

test('the owner finds a member by card number, opens the card, its movements and one movement', async ({ page }) => {
  const manage = await openCardManagement(page)
  await manage.getByText('查看会员', { exact: true }).click()
  const members = windowOf(page, 'hy_kahuiyuan')
  await expect(members.locator('[data-card]')).toHaveCount(3)
  // Part of a number is enough: 0013 matches 880013 and leaves out 880001. The one-element array
  // below demands exactly one row.
  await members.locator('input[name="keywords"]').fill('0013')
  await members.getByRole('button', { name: '搜索' }).click()
  await expect(members.locator('[data-card]')).toHaveText(['会员卡卡号：880013余额：0.00元'])
  await members.locator('input[name="keywords"]').fill('')
  // fill empties the field without any key press, so Backspace is pressed as well. The full list
  // has to return without a tap on 搜索.
  await members.locator('input[name="keywords"]').press('Backspace')
  await expect(members.locator('[data-card]')).toHaveCount(3)
  await members.getByText('会员卡卡号：880001').click()

  const detail = windowOf(page, 'hy_kahuiyuan_detail')
  await expect(detail.locator('[data-field="remain"]')).toContainText('￥212.5')
  await detail.getByText('查看明细', { exact: true }).click()
  const movements = windowOf(page, 'hyk_mingxi_day_single')
  await expect(movements.locator('[data-movement]')).toHaveCount(1)
  await expect(movements.locator('[data-movement] .money-in')).toHaveText('+￥12.5')
  await movements.locator('[data-movement]').click()

  const one = windowOf(page, 'hyk_mingxi_detail')
  await expect(one.locator('[data-detail]').first()).toContainText('充值金额')
  // The single movement shows its amount without the currency sign, unlike the list, which has
  // +￥12.5.
  await expect(one.locator('[data-detail]').first()).toContainText('+12.5')
  await expect(one).toContainText('880001')
})

test('the movements of every card: two more pages, then fresh brings back page 0 alone', async ({ page }) => {
  const manage = await openCardManagement(page)
  await manage.getByText('查看明细', { exact: true }).click()
  const list = windowOf(page, 'hyk_mingxi_day')
  // Each tap on 加载更多 appends rows to those already shown: 2 at first, then 3 more make 5, and 4
  // more make 9.
  await expect(list.locator('[data-movement]')).toHaveCount(2)
  await list.getByRole('button', { name: '加载更多' }).click()
  await expect(list.locator('[data-movement]')).toHaveCount(5)
  await list.getByRole('button', { name: '加载更多' }).click()
  await expect(list.locator('[data-movement]')).toHaveCount(9)
  // The patterns are matched row by row, so this pins the order across the page borders: two rows
  // from page 0, three from the next, four from the last.
  await expect(list.locator('[data-movement]')).toContainText([/880002/, /880001/, /880001/, /880002/, /880002/, /880013/, /880001/, /880001/, /880013/])

  // Back to the management, which keeps the list and tells it to reload before it shows it again.
  await list.getByRole('button', { name: '返回' }).click()
  await manage.getByText('查看明细', { exact: true }).click()
  // The drop from 9 to 2 shows that the reload replaces the rows instead of appending to them.
  await expect(list.locator('[data-movement]')).toHaveCount(2)
})
