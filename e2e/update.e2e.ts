/*
 * Follows the app's update at start with a good, a tampered and a badly signed package.
 * startWithNewerVersion logs in, offers 1.2.9 in the sandbox and reloads; the tests then confirm
 * the dialog and read the version on the About screen. The good package must lead to 1.2.9, the
 * other two must leave 1.2.8 running.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, SANDBOX, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** The About screen, through the shop tab and its settings. */
async function openAbout(page: Page) {
  await windowOf(page, 'index').getByRole('tab', { name: '店铺' }).click()
  await windowOf(page, 'dianpu').getByText('店铺设置').click()
  await windowOf(page, 'dp_shezhi').getByText('关于我们').click()
  return windowOf(page, 'gy_women')
}

async function startWithNewerVersion(page: Page, request: import('@playwright/test').APIRequestContext, kind: string) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await expect(windowOf(page, 'index').getByRole('tab', { name: '店铺' })).toBeVisible()
  // Resolves once a service worker is active for the page, so the reload does not come before
  // that.
  await page.evaluate(() => navigator.serviceWorker.ready)
  // Published only after the login, so that the first start has no newer version to find.
  expect((await request.post(`${SANDBOX}/__sandbox/version`, { data: { version: '1.2.9', package: kind } })).ok()).toBe(true)
  // The next start of the main window finds the newer version and updates without asking.
  await page.reload()
}

test('the app updates itself to a newer signed package at its start and restarts on it', async ({ page, request }) => {
  await startWithNewerVersion(page, request, 'good')
  const dialog = page.locator('.van-dialog', { hasText: '应用资源更新完成！' })
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  // Listening starts before the click that restarts the app, and the filter skips scripts, styles
  // and images.
  const restarted = page.waitForResponse((r) => r.request().resourceType() === 'document')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The restarted page must come from the service worker, not straight from the web server.
  expect((await restarted).fromServiceWorker()).toBe(true)

  const about = await openAbout(page)
  await expect(about.getByText('ZelmoraV1.2.9')).toBeVisible()
  await expect(about.getByText('已是最新版本')).toBeVisible()
  const checks = await (await request.get(`${SANDBOX}/__sandbox/log`)).json()
  // The exact list means one download: a second fetch after the restart would fail the test.
  expect(checks.filter((r: { endpoint: string }) => r.endpoint.startsWith('wgt/')).map((r: { endpoint: string }) => r.endpoint)).toEqual(['wgt/H5K3M9Q2W/1.2.9.wgt'])
})

// Each kind has its own number and text in the alert, so a package refused for the other reason
// fails its case.
for (const [kind, alert] of [
  ['tampered', '安装wgt文件失败[3]：安装包文件校验失败'],
  ['bad-signature', '安装wgt文件失败[2]：安装包签名无效'],
] as const) {
  test(`a ${kind} package is refused and the app stays as it was`, async ({ page, request }) => {
    await startWithNewerVersion(page, request, kind)
    const dialog = page.locator('.van-dialog', { hasText: alert })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await dialog.getByRole('button', { name: '确定' }).click()
    const about = await openAbout(page)
    await expect(about.getByText('ZelmoraV1.2.8')).toBeVisible()
    await expect(about.getByRole('button', { name: '立即更新V1.2.9' })).toBeVisible()
    // No cache with this prefix may remain after a refused package.
    expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('zelmora-app-')))).toEqual([])
  })
}
