// The scanner's camera in a real browser: chromium's fake camera plays a picture of a printed sticker, and the
// scanner binds it once, however long it stays in sight.
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BROWSER_ARGS, chromiumPath } from './browser'
import { SANDBOX, openOperationsTile, resetSandbox, shot, windowOf } from './kit'

const STICKER = 'https://sticker.zelmora.test/w/0077'

/** One frame of raw video (YUV 4:2:0) showing the sticker's QR code, black on white, in the middle. */
function stickerVideo(text: string): string {
  const width = 640
  const height = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const scale = Math.floor(300 / (size + 8))
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const file = join(mkdtempSync(join(tmpdir(), 'zelmora-camera-')), 'sticker.y4m')
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]))
  return file
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${stickerVideo(STICKER)}`],
  },
})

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
