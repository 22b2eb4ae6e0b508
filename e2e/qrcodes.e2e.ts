/*
 * Follows one table's code from its creation to a bound sticker and back. A zone and a run of
 * tables are made first, then the code window of one table becomes the hub: its picture is saved
 * from there, and the scanner is opened from there. Its button, 绑定二维码 or 解绑二维码, tells the state
 * after each step, and the sandbox's log confirms what the bind sent.
 */
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { SANDBOX, addTableRun, openOperationsTile, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/**
 * This text is drawn into a QR picture while the test runs and has to come back unchanged as the
 * url of the bind request.
 */
const STICKER = 'https://sticker.zelmora.test/t/0042'

test('the owner adds a zone with tables 1-10, saves a table\'s code, binds a sticker through "相册" and unbinds it', async ({ page, request }) => {
  await openOperationsTile(page, '二维码管理')
  await windowOf(page, 'ew_maguanli').getByText('桌台二维码', { exact: true }).click()

  const zones = windowOf(page, 'zt_quyuguanli')
  await zones.getByRole('button', { name: '添加区域' }).click()
  const add = windowOf(page, 'tj_quyu')
  await add.locator('input[name="title"]').fill('花园')
  await add.getByRole('button', { name: '创建' }).click()
  await zones.locator('[data-zone]', { hasText: '花园' }).locator('.zone__row').click()

  const tables = windowOf(page, 'zt_guanli')
  await addTableRun(page, { header: 'G', from: 1, count: 10, seats: 4 })
  // The array form checks the number and the order of the rows as well: exactly G1 to G10.
  await expect(tables.locator('[data-table] .zone__title')).toHaveText(Array.from({ length: 10 }, (_, i) => `G${i + 1}`))

  // hasText matches parts of a text, so G1 would find both G1 and G10, while G10 finds one row.
  await tables.locator('[data-table]', { hasText: 'G10' }).getByText('查看/绑定二维码').click()
  const code = windowOf(page, 'ck_erweima')
  const picture = code.locator('.qrcode__picture img')
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; only a width above 0 shows that
  // there is a picture.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(code.getByRole('button', { name: '绑定二维码' })).toBeVisible()

  // The wait has to start before the tap, or a quick download could be over before anyone listens.
  // The file chooser below is handled the same way.
  const download = page.waitForEvent('download')
  await code.getByText('保存到手机相册').click()
  expect((await download).suggestedFilename()).toMatch(/^zelmora-qrcode-table-\d+\.png$/)
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()

  await code.getByRole('button', { name: '绑定二维码' }).click()
  const scan = windowOf(page, 'barcode_scan')
  await expect(scan.getByRole('button', { name: '相册' })).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scan.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(STICKER, { width: 300 }) })
  await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible()
  await expect(scan).toBeHidden()
  await expect(code.getByRole('button', { name: '解绑二维码' })).toBeVisible()
  const binds = await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/bindbarcode`)).json()
  // One row in the expected list also means that a single bind was sent for the picture.
  expect(binds.map((b: { fields: Array<[string, string]> }) => Object.fromEntries(b.fields)).map((f: Record<string, string>) => [f.url, f.type, f.referer])).toEqual([
    [STICKER, '2', 'table_bind'],
  ])

  await code.getByRole('button', { name: '解绑二维码' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast', { hasText: '解绑成功' })).toBeVisible()
  await expect(code.getByRole('button', { name: '绑定二维码' })).toBeVisible()
})
