/*
 * Takes one dish through its whole life in the editor: created with all its parts, found in the
 * category's list, reopened and taken off the shelf. The add editor collects the parts, and the
 * spec group, attributes, spicy level and linked dish are each chosen in a window of their own
 * that hands its result back. Saving the dish comes last, and the edit editor then shows whether
 * the values survived the trip to the server. The new dish is found by its name, which the reset
 * keeps from piling up between runs.
 */
import { expect, test } from '@playwright/test'
import { DEMO, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/** A picture of one pixel, made here: the file the gallery gives. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('the owner adds a dish with a photo, a spec group, attributes, a spicy level and a linked dish, sees it in the editor and takes it off shelf', async ({ page }) => {
  await page.goto('/')
  await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
  await windowOf(page, 'index').getByRole('tab', { name: '菜单' }).click()
  await windowOf(page, 'caidan').locator('[data-cate="102"]').getByText('查看菜品').click()
  await windowOf(page, 'goods_list').getByRole('button', { name: '添加菜品' }).click()
  const add = windowOf(page, 'add_cai')

  // The photo, from the gallery.
  await add.getByText('菜品封面').click()
  // The wait is set up before the click that triggers the chooser, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG })
  // The upload has to finish before the dish is saved, so both the toast and the thumbnail are
  // awaited.
  await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
  await expect(add.locator('.dish-editor__thumb')).toBeVisible()

  await add.locator('input[name="goods_name"]').fill('牛肉面')
  await add.locator('input[name="goods_price"]').fill('22')

  await add.getByText('添加查看规格(多种价格设置)').click()
  const spec = windowOf(page, 'cp_guige')
  // Fields carry the number of their row. Row 1 is there from the start, while row 2 has to be
  // added before its fields can be filled.
  await spec.locator('input[name="group_name"]').fill('份量')
  await spec.locator('input[name="name_1"]').fill('小碗')
  await spec.locator('input[name="productprice_1"]').fill('18')
  await spec.getByRole('button', { name: '添加规格' }).click()
  await spec.locator('input[name="name_2"]').fill('大碗')
  await spec.locator('input[name="productprice_2"]').fill('24')
  await spec.getByRole('button', { name: '保存' }).click()

  await add.getByText('菜品属性').click()
  const attrs = windowOf(page, 'cp_shuxing')
  await attrs.locator('input[name="group_1"]').fill('辣度')
  // Both tags go through the same field: each is typed and added before the next one replaces the
  // text.
  for (const tag of ['微辣', '特辣']) {
    await attrs.locator('input[name="tips_1"]').fill(tag)
    await attrs.locator('[data-group="1"] .attrs__add button').click()
  }
  await attrs.getByRole('button', { name: '保存' }).click()
  // Only the group's name is checked here; its tags are checked in the edit editor.
  await expect(add.locator('[data-attr="1"]')).toContainText('属性名称：辣度')

  await add.getByText('菜品特色').click()
  const tese = windowOf(page, 'cp_tese')
  // Level 2 is the one shown as 中辣 in the editor.
  await tese.locator('[data-spicy="2"]').click()
  await tese.getByRole('button', { name: '保存' }).click()
  await expect(add.locator('[data-row="features"]')).toContainText('中辣')

  await add.getByText('关联菜品').click()
  await windowOf(page, 'cp_shuxing_bind').locator('[data-dish="1006"]').getByRole('button', { name: '选择' }).click()
  await expect(add.locator('.dish-editor__chips')).toContainText('米饭')

  await add.getByRole('button', { name: '保存' }).click()
  const list = windowOf(page, 'goods_list_puller')
  // The id of a new dish isn't known in advance, so its row is found by its name.
  const dish = list.locator('.dish', { hasText: '牛肉面' })
  await expect(dish).toBeVisible()

  // The edit editor shows every value.
  await dish.locator('.dish__title').click()
  const edit = windowOf(page, 'edit_cai')
  await expect(edit.locator('input[name="goods_name"]')).toHaveValue('牛肉面')
  // The price comes back with two decimals: 22 was typed, 22.00 is shown.
  await expect(edit.locator('input[name="goods_price"]')).toHaveValue('22.00')
  // The row's label has changed from 添加 to 编辑, which shows that the dish has its spec group.
  await expect(edit.getByText('编辑查看规格(多种价格设置)')).toBeVisible()
  // Both tags must be present, so adding the second did not replace the first.
  await expect(edit.locator('[data-attr="1"]')).toContainText('微辣')
  await expect(edit.locator('[data-attr="1"]')).toContainText('特辣')
  await expect(edit.locator('[data-row="features"]')).toContainText('中辣')
  await expect(edit.locator('.dish-editor__chips')).toContainText('米饭')
  await expect(edit.locator('.dish-editor__thumb')).toBeVisible()

  await edit.getByRole('button', { name: '下架' }).click()
  // The button names what the next press would do, so 上架 means that the dish is now off the shelf.
  await expect(edit.getByRole('button', { name: '上架' })).toBeVisible()
})
