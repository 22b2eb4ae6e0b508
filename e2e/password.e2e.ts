/*
 * Walks the password reset through its windows in order: phone, SMS code, new password, and back
 * to the login. The final login with the new password is the real proof that the reset took
 * effect.
 */
import { expect, test } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, smsCode, tabIds, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test('a forgotten password is reset by SMS code, and the new one logs in', async ({ page, request }) => {
  const { code: storeCode, owner } = DEMO.ordering
  await page.goto('/')
  await windowOf(page, 'login').getByText('忘记密码?').click()

  const phoneStep = windowOf(page, 'forget_pwd')
  await phoneStep.locator('input[name="phone"]').fill(owner)
  await phoneStep.getByRole('button', { name: '获取验证码' }).click()

  const codeStep = windowOf(page, 'input_code')
  await expect(codeStep.getByText('验证短信验证码')).toBeVisible()
  // The code is fetched for the same phone that asked for it, and only after the tap that requests
  // it has led to this window.
  await codeStep.locator('input[name="code"]').fill(await smsCode(request, owner))
  await codeStep.getByRole('button', { name: '验证' }).click()

  const setStep = windowOf(page, 'set_pwd')
  await setStep.locator('input[name="password"]').fill('zelmora2026')
  await setStep.locator('input[name="repeat"]').fill('zelmora2026')
  await setStep.getByRole('button', { name: '保存' }).click()

  await expect(page.locator('.van-toast', { hasText: '密码重置成功' })).toBeVisible()
  // There is no page.goto here: saving has to lead back to the login window by itself.
  await login(page, storeCode, owner, 'zelmora2026')
  await expect(windowOf(page, 'index').locator('.main-window__tab').first()).toBeVisible()
  expect(await tabIds(page)).toEqual(['order', 'caidan', 'yunying', 'dianpu'])
})
