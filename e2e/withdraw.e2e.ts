// The withdrawal and its password in a real browser: windows that no screen opens, opened by the start address.
import { expect, test, type Page } from '@playwright/test'
import { DEMO, SANDBOX, login, resetSandbox, shot, smsCode, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

const { code: storeCode, owner, password } = DEMO.ordering
/** The demo shop's withdrawal password. */
const WITHDRAW_PASSWORD = '123456'

/** The owner logs in, then the start address opens the window `id` above the main window. */
async function openByAddress(page: Page, id: string) {
  await page.goto('/')
  await login(page, storeCode, owner, password)
  // The tabs show that the login is complete; loading the next address earlier could cut it off.
  await expect(windowOf(page, 'index').locator('.main-window__tab').first()).toBeVisible()
  // This is a full page load with no second login, so it relies on the session outliving the page.
  await page.goto(`/?open=${id}`)
  const w = windowOf(page, id)
  await expect(w).toBeVisible()
  return w
}

/** Withdraws the amount in the field with this password. */
async function withdrawWith(page: Page, secret: string) {
  const w = windowOf(page, 'yh_katixian')
  await w.getByRole('button', { name: '确认提现(次日24点前到帐)' }).click()
  // The password popup is looked up inside the withdrawal window, unlike the toasts, which are
  // sought on the page.
  const popup = w.locator('.withdraw__popup')
  await popup.locator('input[name="password"]').fill(secret)
  await popup.getByRole('button', { name: '确定' }).click()
}

test('the owner withdraws everything, sees the withdrawal\'s detail, and comes back to the new amount', async ({ page, request }) => {
  const w = await openByAddress(page, 'yh_katixian')
  await expect(w.locator('[data-card]')).toContainText('王建国')
  await expect(w.locator('[data-card]')).toContainText('6222 ×××× ×××× 890123')
  await expect(w.locator('[data-remain]')).toHaveText('可提现金额1088.50元')
  await w.getByRole('button', { name: '全部提现' }).click()
  // The button copies the available amount with its two decimals, without the label or the
  // currency.
  await expect(w.locator('input[name="cash"]')).toHaveValue('1088.50')
  await withdrawWith(page, WITHDRAW_PASSWORD)

  const detail = windowOf(page, 'zhmx_detail')
  // The pattern is not anchored at its end, so both 1088.5 and 1088.50 match, with or without
  // space after the label.
  await expect(detail.locator('.van-cell').first()).toHaveText(/提现\s*1088.5/)
  await expect(detail.getByText('处理中')).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '提现申请已提交' })).toBeVisible()
  // The log is narrowed to the withdrawal endpoint. Exactly one entry shows that confirming did
  // not submit twice.
  const withdrawals = (await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/withdraw`)).json()) as unknown[]
  expect(withdrawals).toHaveLength(1)

  await detail.getByRole('button', { name: '返回' }).click()
  // Coming back must show the reduced amount: 1088.50 less 1088.50 gives 0.00.
  await expect(w.locator('[data-remain]')).toHaveText('可提现金额0.00元')
})

test('the owner changes the withdrawal password, then resets it through "忘记密码?" and withdraws with the new one', async ({ page, request }) => {
  const change = await openByAddress(page, 'xiugaitixianmima')
  await change.locator('input[name="old_password"]').fill(WITHDRAW_PASSWORD)
  await change.locator('input[name="new_password"]').fill('654321')
  await change.locator('input[name="confirm_password"]').fill('654321')
  await change.getByRole('button', { name: '修改' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  // The window closes itself after the change, so the address is loaded again to reach the link to
  // the reset.
  await expect(change).toBeHidden()

  await page.goto('/?open=xiugaitixianmima')
  await windowOf(page, 'xiugaitixianmima').getByText('忘记密码?').click()
  const phoneStep = windowOf(page, 'forget_pwd')
  // The phone is filled in already with the owner's number, the same one whose code is read below.
  await expect(phoneStep.locator('input[name="phone"]')).toHaveValue(owner)
  await phoneStep.getByRole('button', { name: '获取验证码' }).click()
  const codeStep = windowOf(page, 'input_code')
  await codeStep.locator('input[name="code"]').fill(await smsCode(request, owner))
  await codeStep.getByRole('button', { name: '验证' }).click()

  const reset = windowOf(page, 'set_tx_pwd')
  // Differs from both 123456 and 654321, so a withdrawal that accepts it can only be using the
  // reset password.
  await reset.locator('input[name="password"]').fill('zelmora88')
  await reset.locator('input[name="repeat"]').fill('zelmora88')
  await reset.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()
  // Waiting for this window lets the reset finish before the next address is loaded.
  await expect(windowOf(page, 'login')).toBeVisible()

  // The session stays: the start address opens the withdrawal, which takes the new password.
  await page.goto('/?open=yh_katixian')
  await windowOf(page, 'yh_katixian').locator('input[name="cash"]').fill('100')
  await withdrawWith(page, 'zelmora88')
  // The detail opening with 100 is the proof that the new password was accepted.
  await expect(windowOf(page, 'zhmx_detail').locator('.van-cell').first()).toHaveText(/提现\s*100/)
})
