// Counter payments in a real browser: chromium's fake camera shows the customer's payment code.
import { expect, test, type Page } from '@playwright/test'
import { cameraShowing } from './camera'
import { DEMO, SANDBOX, login, resetSandbox, shot, windowOf } from './kit'

const PAYMENT_CODE = '284761234567890123'

// This runs while the file loads, so the video with the code exists before the browser starts. It
// must stay at the top level: Playwright refuses launchOptions inside a describe group, as they
// need a new worker.
test.use(cameraShowing(PAYMENT_CODE))
test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/**
 * Returns the locator of the counter without waiting for it; the caller's first action or
 * expectation does the waiting. The prefix match accepts any visible window whose id starts with
 * yunying, since both the owner and the employee come through here.
 */
async function counter(page: Page, phone: string) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, phone, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '运营' }).click()
  await page.locator('[data-window^="yunying"]:visible').getByText('收银台').click()
  return windowOf(page, 'shouyintai')
}

/**
 * Presses one keypad button per character, each awaited so that the digits arrive in order. The
 * counter must already be open.
 */
async function type(page: Page, keys: string) {
  const pad = windowOf(page, 'shouyintai').locator('.keypad')
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click()
}

test('the owner charges 100 with 满100减10 at 88% by WeChat Pay, the camera reading the customer\'s code', async ({ page, request }) => {
  const desk = await counter(page, DEMO.ordering.owner)
  await expect(desk.locator('.counter__rules li')).toHaveText(['满50元减5元', '满100元减10元'])
  await type(page, '100')
  // 100 meets both rules, but only the larger one counts: 100 - 10 = 90, not 85.
  await expect(desk.locator('.counter__result')).toHaveText('优惠: -10合计:90元')
  await desk.getByRole('button', { name: '确定' }).click()

  const pay = windowOf(page, 'shoukuan')
  await pay.locator('select[name="discount_amount"]').selectOption('88')
  // The 88% applies to what the rule left: 90 × 0.88 = 79.2.
  await expect(pay.getByText('79.2元')).toBeVisible()
  await pay.getByRole('button', { name: '微信' }).click()

  const done = windowOf(page, 'shouyin_jieguo')
  // The longer limit covers reading the code from the camera, creating the order and charging it.
  await expect(done.getByText('￥79.2')).toBeVisible({ timeout: 15_000 })
  const log = async (endpoint: string) => (await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=${endpoint}`)).json()) as Array<{ fields: Array<[string, string]> }>
  const [order] = await log('store/cashierorder')
  // The discount sent is the sum of both reductions: 10 from the rule and 10.8 from the 88%, so
  // 100 - 20.8 = 79.2.
  expect(Object.fromEntries(order.fields)).toMatchObject({ total_price: '100', discount_money: '20.8', pay_price: '79.2', channel: 'weixin' })
  const charges = await log('store/cashierpay')
  // The camera keeps showing the same code, so reading it again must not charge the customer
  // twice.
  expect(charges).toHaveLength(1)
  // The scanned digits must not appear in the request as they are.
  expect(Object.fromEntries(charges[0].fields).auto_code).not.toBe(PAYMENT_CODE)

  await done.getByRole('button', { name: '完成' }).click()
  await expect(desk).toBeVisible()
})

test('an employee without the discount right takes cash', async ({ page }) => {
  const desk = await counter(page, DEMO.ordering.employee)
  await type(page, '50')
  await desk.getByRole('button', { name: '确定' }).click()
  const pay = windowOf(page, 'shoukuan')
  await expect(pay.getByText('应收金额')).toBeVisible()
  // Checked only after 应收金额 is visible; before the window is drawn, a count of 0 would prove
  // nothing.
  await expect(pay.locator('select')).toHaveCount(0)
  await pay.getByRole('button', { name: '现金' }).click()
  // 50 reaches the first rule, so 50 - 5 = 45 is due. Filtering by the text ties the click to the
  // dialog with that amount.
  await page.locator('.van-dialog', { hasText: '确认使用现金支付45元' }).getByRole('button', { name: '确认' }).click()
  await expect(windowOf(page, 'shouyin_jieguo').getByText('￥45')).toBeVisible()
})
