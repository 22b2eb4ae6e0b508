/*
 * Drives the shop's management windows as the owner: one journey creates an employee and then logs
 * in as that person, the other adds, edits and deletes a printer. Both begin with openShopRow,
 * which logs in and opens one row of the shop tab. Lookups inside a window go through windowOf,
 * while toasts, dialogs and action sheets are looked up on the page itself. The sandbox is reset
 * before each test, so a journey starts from the demo data and does not undo what it adds.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, smsCode, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** A picture of one pixel, made here: the file the gallery gives. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * One value serves as the phone to verify, the text expected in the list and the login name of the
 * new account.
 */
const NEW_PHONE = '13700000077'

/** The owner of the ordering shop logs in and opens a row of the shop tab. */
async function openShopRow(page: Page, row: string) {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '店铺' }).click()
  // The exact match keeps a row whose label merely contains this text from being clicked as well.
  await windowOf(page, 'dianpu').getByText(row, { exact: true }).click()
}

test('the owner adds an employee with a photo and a verified phone, who logs in with the default password and renames itself', async ({ page, request }) => {
  await openShopRow(page, '员工管理')
  await windowOf(page, 'yg_guanli').getByRole('button', { name: '添加员工' }).click()
  const add = windowOf(page, 'tj_yuangong')

  await add.getByText('头像', { exact: true }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  // The photo and sex choices both use this sheet class, so `:visible` picks the one that is open.
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
  await expect(add.locator('.staff-form__photo img')).toBeVisible()

  await add.locator('input[name="username"]').fill('小赵')
  await add.getByText('性别', { exact: true }).click()
  await page.locator('.van-action-sheet:visible').getByText('女', { exact: true }).click()
  await expect(add.locator('.staff-form__sex')).toContainText('女')

  await add.getByText('手机号', { exact: true }).click()
  await add.locator('input[name="phone"]').fill(NEW_PHONE)
  await add.getByRole('button', { name: '获取验证码' }).click()
  // The code is looked up only after the button above has asked for one to be sent to this number.
  await add.locator('input[name="code"]').fill(await smsCode(request, NEW_PHONE))
  await add.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast', { hasText: '验证成功' })).toBeVisible()
  await expect(add.locator('.staff-form__phone')).toContainText(NEW_PHONE)

  // The password the new account gets is the one the screen shows.
  const password = (await add.locator('.staff-form__password .van-cell__value').textContent())?.trim() ?? ''
  // Read before saving because the login further down needs it. An absent text becomes '' and
  // fails here, not later as a puzzling refused login.
  expect(password).toMatch(/^\d{6}$/)
  await add.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  const row = windowOf(page, 'yg_guanli').locator('.staff-row', { hasText: '小赵' })
  await expect(row).toContainText(NEW_PHONE)
  // The list marks the sex by attribute: 女 chosen in the form must come back as "female".
  await expect(row.locator('[data-sex="female"]')).toBeVisible()
  await expect(row.locator('img')).toBeVisible()

  // The owner logs out from the shop settings.
  await windowOf(page, 'yg_guanli').getByText('返回').click()
  await windowOf(page, 'dianpu').getByText('店铺设置', { exact: true }).click()
  await windowOf(page, 'dp_shezhi').getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  // The same shop code, but now with the employee's phone and the password read from the form.
  await login(page, DEMO.ordering.code, NEW_PHONE, password)
  await windowOf(page, 'index').getByRole('tab', { name: '员工' }).click()
  const tab = windowOf(page, 'yuangong')
  await expect(tab.locator('.profile-card')).toContainText('小赵')
  // The escape is a non-breaking space between label and number, spelled out because it looks like
  // an ordinary space in source.
  await expect(tab.locator('.profile-card')).toContainText(`手机号:\u00a0${NEW_PHONE}`)
  await expect(tab.locator('.profile-card img')).toBeVisible()

  await tab.locator('.profile-card').click()
  const edit = windowOf(page, 'bj_yuangong')
  // Waiting for the stored name first means the form is loaded before it is overwritten. It also
  // gives the next check meaning, since a count of 0 would pass at once on a form not yet drawn.
  await expect(edit.locator('input[name="username"]')).toHaveValue('小赵')
  await expect(edit.getByRole('button', { name: '删除' })).toHaveCount(0)
  await edit.locator('input[name="username"]').fill('赵小明')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  await expect(edit).toBeHidden()
  await expect(tab.locator('.profile-card')).toContainText('赵小明')
})

test('the owner adds a printer, changes it (a refused save keeps the input) and deletes it', async ({ page }) => {
  await openShopRow(page, '店铺设置')
  await windowOf(page, 'dp_shezhi').getByText('打印机管理', { exact: true }).click()
  const list = windowOf(page, 'dayinji_guanli')
  // The demo shop starts with one printer; the last checks return to this count.
  await expect(list.locator('[data-printer]')).toHaveCount(1)
  await list.getByRole('button', { name: '添加打印机' }).click()

  const add = windowOf(page, 'dayinji_shezhi')
  await expect(add.locator('select[name="print_type"]')).toHaveValue('0')
  await add.locator('input[name="title"]').fill('吧台打印机')
  await add.locator('select[name="print_type"]').selectOption({ label: '飞鹅' })
  await add.locator('input[name="print_usr"]').fill('918500777')
  await add.locator('input[name="feyin_key"]').fill('bar-key-777')
  await expect(add.locator('input[name="feyin_key"]')).toHaveAttribute('type', 'password')
  await add.locator('input[name="print_nums"]').fill('2')
  await add.locator('input[name="print_top"]').fill('欢迎光临')
  await add.getByRole('button', { name: '保存设置' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  // This locator is evaluated anew on each use and matches by title, so after the rename below the
  // row has to be found by its new name.
  const row = list.locator('[data-printer]', { hasText: '吧台打印机' })
  await expect(row).toContainText('918500777')

  await row.click()
  const edit = windowOf(page, 'dayinji_shezhi')
  // Adding and editing share one window id, so the stored key shows that the saved printer was
  // loaded and not a blank form.
  await expect(edit.locator('input[name="feyin_key"]')).toHaveValue('bar-key-777')
  await expect(edit.locator('select[name="print_type"] option:checked')).toHaveText('飞鹅')
  await expect(edit.locator('input[name="print_nums"]')).toHaveValue('2')
  await edit.locator('input[name="title"]').fill('吧台二号')
  // An empty number of copies makes the save fail, while the title changed just before must
  // survive the refusal.
  await edit.locator('input[name="print_nums"]').fill('')
  await edit.getByRole('button', { name: '保存设置' }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入正确的打印联数' })).toBeVisible()
  await expect(edit.locator('input[name="title"]')).toHaveValue('吧台二号')
  await edit.locator('input[name="print_nums"]').fill('3')
  await edit.getByRole('button', { name: '保存设置' }).click()
  await expect(list.locator('[data-printer]', { hasText: '吧台二号' })).toBeVisible()

  await list.locator('[data-printer]', { hasText: '吧台二号' }).click()
  // Reopening the row shows that the second save stored 3, not the earlier 2.
  await expect(windowOf(page, 'dayinji_shezhi').locator('input[name="print_nums"]')).toHaveValue('3')
  await windowOf(page, 'dayinji_shezhi').getByRole('button', { name: '删除打印机' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(list.locator('[data-printer]')).toHaveCount(1)
  // 吧台 is part of both the first title and the new one, so a leftover under either name would be
  // caught.
  await expect(list.locator('[data-printer]', { hasText: '吧台' })).toHaveCount(0)
})
