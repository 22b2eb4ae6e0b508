// The scanner's camera in a real browser: chromium's fake camera plays a picture of a printed sticker, and the
// scanner binds it once, however long it stays in sight.
import { expect, test } from '@playwright/test'
import { cameraShowing } from './camera'
import { SANDBOX, openOperationsTile, resetSandbox, shot, windowOf } from './kit'

const STICKER = 'https://sticker.zelmora.test/w/0077'

test.use(cameraShowing(STICKER))

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test('the camera binds the no-table code\'s sticker once, and the code screen shows it bound', async ({ page, request }) => {
  await openOperationsTile(page, '二维码管理')
  await windowOf(page, 'ew_maguanli').getByText('无桌台二维码', { exact: true }).click()
  const code = windowOf(page, 'pd_erweima')
  await code.getByRole('button', { name: '绑定二维码' }).click()

  await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible({ timeout: 15_000 })
  await expect(code.getByRole('button', { name: '解绑二维码' })).toBeVisible()
  // The sticker stays before the camera until the scanner has gone: still one bind.
  await page.waitForTimeout(1000)
  const binds = await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/bindbarcode`)).json()
  expect(binds.map((b: { fields: Array<[string, string]> }) => b.fields)).toEqual([
    [
      ['token', expect.any(String)],
      ['store_id', '2'],
      ['table_id', ''],
      ['url', STICKER],
      ['type', '2'],
      ['referer', 'queue_bind'],
    ],
  ])
})
