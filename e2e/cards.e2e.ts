/*
 * Drives one journey through the membership card of the table-service shop, from signing up to the
 * management window. The settings window is the hub: the name, logo, cover, amounts and stores are
 * all reached from its rows, and each change is checked there or in the list it belongs to before
 * the next begins. The order matters, because the same tile opens the introduction while the shop
 * has no card and the management window once it has one. That is why the sandbox is reset before
 * the test.
 */
import { expect, test } from '@playwright/test'
import { openOperationsTile, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** A picture of one pixel, made here: the file the gallery gives. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('the owner opens the card, names it, gives it a logo, a cover, two amounts and a store; the next "会员卡" opens the management', async ({ page }) => {
  await openOperationsTile(page, '会员卡')
  const intro = windowOf(page, 'hy_ka')
  await expect(intro.getByText('店铺会员卡')).toBeVisible()
  await intro.getByText('《会员卡使用协议及规则》').click()
  await expect(intro.locator('[data-agreement]')).toContainText('甲方：Zelmora 桌台示范店')
  await intro.locator('[data-agreement]').click()
  await intro.getByRole('button', { name: '立即开通' }).click()

  // A locator is looked up again at each use, so this one still finds the settings after other
  // windows have covered them and gone.
  const settings = windowOf(page, 'hy_kaset')
  await expect(settings.locator('[data-row="title"]')).toContainText('请填写')

  await settings.locator('[data-row="title"]').click()
  const name = windowOf(page, 'hyk_mingcheng')
  await name.locator('textarea[name="title"]').fill('茶点会员卡')
  await name.getByRole('button', { name: '保存' }).click()
  await expect(settings.locator('[data-row="title"]')).toContainText('茶点会员卡')

  // The logo, from the gallery: shown at once, the server's copy after the next reload.
  await settings.locator('[data-row="logo"]').click()
  // Listening starts before the click that opens the chooser; waiting only afterwards could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
  await expect(settings.locator('[data-row="logo"] img')).toHaveAttribute('src', /^blob:/)

  await settings.locator('[data-row="cover"]').click()
  const cover = windowOf(page, 'hy_kafengmian')
  await cover.getByText('系统封面').click()
  const covers = windowOf(page, 'xt_fengmian')
  // The index and the file number differ by one: cover 1 is card_cover2.svg.
  await covers.locator('[data-cover="1"]').click()
  await expect(cover.locator('[data-cover] img')).toHaveAttribute('src', /card_cover2\.svg$/)
  await cover.getByRole('button', { name: '返回' }).click()
  await expect(settings.locator('[data-row="cover"] img')).toHaveAttribute('src', /card_cover2\.svg$/)
  await expect(settings.locator('[data-row="logo"] img')).toHaveAttribute('src', /\/static\/uploads\//)

  await settings.locator('[data-row="amounts"]').click()
  const amounts = windowOf(page, 'kc_zhijine')
  await amounts.getByRole('button', { name: '添加金额' }).click()
  await amounts.getByRole('button', { name: '添加金额' }).click()
  await amounts.locator('input[name="recharge_value_1"]').fill('100')
  await amounts.locator('input[name="give_value_1"]').fill('10')
  await amounts.locator('input[name="recharge_value_2"]').fill('200')
  await amounts.locator('input[name="give_value_2"]').fill('30')
  await amounts.getByRole('button', { name: '保存' }).click()
  // Playwright collapses whitespace when it compares a string, so the spaces between and after the
  // pairs don't decide the result. The pairs and their order do: 100 gives 10, then 200 gives 30.
  await expect(settings.locator('.card-set__amounts')).toHaveText('充100送10  充200送30  ')

  await settings.locator('[data-row="stores"]').click()
  const stores = windowOf(page, 'sy_mendian')
  await expect(stores.locator('.no-content')).toBeVisible()
  await stores.getByRole('button', { name: '添加门店' }).click()
  const add = windowOf(page, 'tj_mendian')
  await add.getByText('Zelmora 桌台示范店 珠江新城店').click()
  await add.getByRole('button', { name: '保存' }).click()
  // Given an array, toHaveText also checks the number of matches: exactly one store must be
  // listed.
  await expect(stores.locator('[data-store] .card-store__title')).toHaveText(['Zelmora 桌台示范店 珠江新城店'])

  // The windows are left in the reverse of the order they were opened, until the operations tab is
  // on top again.
  await stores.getByRole('button', { name: '返回' }).click()
  await settings.getByRole('button', { name: '返回' }).click()
  await intro.getByRole('button', { name: '返回' }).click()
  // The exact match keeps longer texts that contain 会员卡 from matching too.
  await windowOf(page, 'yunying').getByText('会员卡', { exact: true }).click()
  const manage = windowOf(page, 'hy_kaguanli')
  await expect(manage.getByRole('button', { name: '会员卡设置' })).toBeVisible()
  await expect(manage.locator('.card-manage__cover img')).toHaveAttribute('src', /card_cover2\.svg$/)
})
