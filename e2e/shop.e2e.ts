/*
 * Works through the shop tab as the owner: the shop information with its editors and photos, then
 * the settings. shopTab logs in and opens the tab, shopInfo goes one window further, and row and
 * save act on the windows above that, so they need shopInfo to have run. An edit is checked in its
 * row right after saving, and the name and Wi-Fi again on the shop tab's card. For the settings,
 * the sandbox's stored state is read as well.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, login, pickTime, resetSandbox, SANDBOX, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** A picture of one pixel, made here: the file the gallery gives. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** The owner of the ordering-mode shop logs in and opens the shop tab. */
async function shopTab(page: Page) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '店铺' }).click()
  const tab = windowOf(page, 'dianpu')
  // Waits until the shop's data is in; shopInfo then opens the information by tapping this same
  // name.
  await expect(tab.getByText('Zelmora 示例餐厅')).toBeVisible()
  return tab
}

async function shopInfo(page: Page) {
  // Finds the entry by the name the sandbox starts with, so it works only before a test renames
  // the shop.
  await (await shopTab(page)).getByText('Zelmora 示例餐厅').click()
  const info = windowOf(page, 'dp_xinxi')
  await expect(info.locator('.van-cell', { hasText: '店铺名称' })).toContainText('Zelmora 示例餐厅')
  return info
}

/**
 * Looks the row up anew at each use, so the same call finds it before an edit and with its new
 * text afterwards.
 */
const row = (page: Page, title: string) => windowOf(page, 'dp_xinxi').locator('.shop-info .van-cell', { hasText: title })

/** Saves an editor and waits until it has gone back. */
async function save(page: Page, id: string) {
  const editor = windowOf(page, id)
  await editor.getByRole('button', { name: '保存' }).click()
  // The window must be gone and not just covered, so that the next tap lands on the information. A
  // save that is refused leaves the editor open and fails here.
  await expect(page.locator(`[data-window="${id}"]`)).toHaveCount(0)
}

test.describe('the shop information', () => {
  test('the owner edits the name, the Wi-Fi, the address and the hours and sees them', async ({ page }) => {
    await shopInfo(page)

    await row(page, '店铺名称').click()
    await windowOf(page, 'dp_mingcheng').locator('input[name="title"]').fill('川味小馆')
    await save(page, 'dp_mingcheng')
    await expect(row(page, '店铺名称')).toContainText('川味小馆')

    await row(page, '店铺WiFi').click()
    const wifi = windowOf(page, 'dp_wifi')
    await wifi.locator('input[name="store_wifi"]').fill('Chuanwei-Guest')
    await wifi.locator('input[name="store_wifi_pass"]').fill('12345678')
    await save(page, 'dp_wifi')
    await expect(row(page, '店铺WiFi')).toContainText('Chuanwei-Guest')

    await row(page, '店铺地址').click()
    const address = windowOf(page, 'dp_dizhi')
    await expect(address.locator('input[name="region"]')).toHaveValue('')
    await address.locator('input[name="region"]').click()
    const picker = page.locator('.van-picker:visible')
    // The pattern is anchored so that only the option with exactly this name matches.
    await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^广东省$/ }).click()
    // Only the province is picked; city and district follow with their first entries, 广州市 and 荔湾区.
    // Confirming before the city column has followed could take the old one.
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('广州市')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(address.locator('input[name="region"]')).toHaveValue('广东省 广州市 荔湾区')
    await address.locator('input[name="street"]').fill('中山路1号')
    await save(page, 'dp_dizhi')
    await expect(row(page, '店铺地址')).toContainText('广东省 广州市 荔湾区中山路1号')

    await row(page, '营业时间').click()
    const hours = windowOf(page, 'yy_shijian')
    // Ranges count from 0. Range 1 is left alone, to show that editing its neighbours does not
    // disturb it.
    const range = (n: number) => hours.locator(`[data-range="${n}"]`)
    await range(0).getByRole('button', { name: '开始时间' }).click()
    await pickTime(page, '09', '05')
    await range(2).getByRole('button', { name: '开始时间' }).click()
    await pickTime(page, '11', '00')
    await range(2).getByRole('button', { name: '结束时间' }).click()
    await pickTime(page, '14', '05')
    // The hour loses its leading zero, 09 becoming 9, while the minutes keep theirs. The end,
    // 14:00, was there before.
    await expect(range(0)).toContainText('9:05-14:00')
    await save(page, 'yy_shijian')
    // The ranges are shown in the order of their rows and not by time: 11:00-14:05 from range 2
    // stays behind 17:00-21:30.
    await expect(row(page, '营业时间')).toContainText('9:05-14:00 17:00-21:30 11:00-14:05')

    // The shop tab reloads as the information goes back.
    await windowOf(page, 'dp_xinxi').getByRole('button', { name: '返回' }).click()
    const tab = windowOf(page, 'dianpu')
    await expect(tab.locator('.profile-card')).toContainText('川味小馆')
    await expect(tab.locator('.profile-card')).toContainText('WiFi: Chuanwei-Guest')
    await expect(tab.locator('.profile-card')).toContainText('密码: 12345678')
  })

  test('the owner adds a photo, previews it, deletes it, then deletes all', async ({ page }) => {
    const info = await shopInfo(page)
    const shown = info.locator('.shop-photos__photo')
    await expect(shown).toHaveCount(2)

    await info.getByRole('button', { name: '添加图片' }).click()
    // Listening starts before the tap that opens the chooser, since the event is not repeated for
    // a late listener.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
    await expect(shown).toHaveCount(3)
    // The address under /static/uploads/ shows that the picture is served after an upload and is
    // not a local preview.
    await expect(shown.nth(2).locator('img')).toHaveAttribute('src', /\/static\/uploads\/[\w-]+\.png$/)

    await shown.nth(2).click()
    const preview = page.locator('.van-image-preview:visible')
    await expect(preview).toBeVisible()
    // The new photo has index 2 counted from 0, which the preview shows as 3 of 3.
    await expect(preview).toContainText('3 / 3')
    // A tap on the picture closes the preview. Playwright's tap works only in a browser context
    // with touch enabled.
    await preview.locator('.van-image-preview__image').nth(2).tap()
    await expect(preview).toBeHidden()

    // This button changes what a tap on a photo does: above it opened the preview, now it brings
    // up the sheet for deleting.
    await info.getByRole('button', { name: '删除图片' }).click()
    await shown.nth(2).click()
    await page.locator('.van-action-sheet:visible').getByText('删除图片').click()
    await expect(shown).toHaveCount(2)
    // After one deletion the button reads 删除图片 again, and it is pressed once more before the next.
    await expect(info.getByRole('button', { name: '删除图片' })).toBeVisible()

    await info.getByRole('button', { name: '删除图片' }).click()
    await shown.nth(0).click()
    await page.locator('.van-action-sheet:visible').getByText('全部删除').click()
    await expect(shown).toHaveCount(0)
    // The upload hint is expected back once no photo is left.
    await expect(info.getByText('最多上传8张图片，大小2M以内，支持jpg、png、jpeg')).toBeVisible()
  })
})

test.describe('the shop settings', () => {
  test('the owner turns packing off, closes the shop, sets the tea fee and logs out', async ({ page, request }) => {
    await (await shopTab(page)).getByText('店铺设置').click()
    const settings = windowOf(page, 'dp_shezhi')
    await expect(settings.getByText('经营方式')).toBeVisible()
    const packing = settings.locator('.van-switch')
    // The switch must be on at the start, or the click would turn packing on instead of off. A
    // pattern is used because the element carries other classes too.
    await expect(packing).toHaveClass(/van-switch--on/)
    await packing.click()
    await expect(packing).not.toHaveClass(/van-switch--on/)
    await settings.getByRole('radio', { name: '歇业休息' }).click()
    await expect(page.locator('.van-toast').getByText('设置成功')).toBeVisible()
    const state = async () => (await (await request.get(`${SANDBOX}/__sandbox/state`)).json()).shops[0]
    // The toast is checked only after closing the shop, so both stored flags are polled until they
    // arrive: 0 for what was switched off, 1 for the closed shop.
    await expect.poll(async () => [(await state()).info.is_operator2, (await state()).info.is_rest]).toEqual([0, 1])

    await settings.getByText('设置茶位费').click()
    const fee = windowOf(page, 'set_surcharge')
    const feeRow = fee.locator('.surcharge__row')
    // The pattern allows for whitespace between the parts of the row. The fee starts at 2.00 and
    // is already switched on.
    await expect(feeRow).toHaveText(/茶位费\s*￥2\.00\s*开启/)
    await feeRow.click()
    await fee.locator('input[name="tea_money"]').fill('3.5')
    await fee.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').getByText('设置成功')).toBeVisible()
    // The amount appears as it was typed, 3.5 without a second decimal, and the sandbox keeps that
    // same text.
    await expect(feeRow).toHaveText(/茶位费\s*￥3\.5\s*开启/)
    expect((await state()).extraCharge).toEqual({ tea_tip: '茶位费', tea_money: '3.5', is_tea_money: 1 })

    // The logout button is on the settings window, so the fee window has to be left first.
    await fee.getByRole('button', { name: '返回' }).click()
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(windowOf(page, 'login').locator('input[name="phone"]')).toHaveValue(DEMO.ordering.owner)
    await expect(page.locator('[data-window="dp_shezhi"]')).toHaveCount(0)
  })
})
