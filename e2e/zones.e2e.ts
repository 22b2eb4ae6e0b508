/*
 * Takes the owner of the table shop through one continuous journey: a new zone, one table and a
 * run of tables in it, a deleted table and a renamed zone. Each step builds on the one before, and
 * the lists are checked after each change.
 */
import { expect, test } from '@playwright/test'
import { DEMO, addTableRun, login, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

test('the owner adds a zone, a table and a run of tables, renames the zone and deletes a table', async ({ page }) => {
  await page.goto('/')
  await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
  await windowOf(page, 'index').getByRole('tab', { name: '店铺' }).click()
  await windowOf(page, 'dianpu').getByText('桌台管理').click()
  const zones = windowOf(page, 'zt_quyuguanli')
  await expect(zones.locator('[data-zone]').first()).toBeVisible()

  await zones.getByRole('button', { name: '添加区域' }).click()
  const add = windowOf(page, 'tj_quyu')
  await add.locator('input[name="title"]').fill('花园')
  await add.getByRole('button', { name: '创建' }).click()
  // The locator is evaluated on each use, and 花园 is also part of 后花园, so it finds the zone before
  // and after the rename.
  const garden = zones.locator('[data-zone]', { hasText: '花园' })
  await expect(garden).toBeVisible()

  // The click goes to the row part, since the zone's entry also holds an edit button.
  await garden.locator('.zone__row').click()
  const tables = windowOf(page, 'zt_guanli')
  await expect(tables.getByText('暂无桌台')).toBeVisible()
  await tables.getByRole('button', { name: '添加桌号', exact: true }).click()
  const editor = windowOf(page, 'bj_zhuotai')
  await editor.locator('input[name="title"]').fill('G1')
  await editor.locator('input[name="user_count"]').fill('2')
  await editor.getByRole('button', { name: '保存' }).click()
  // An array compares the full list, so number and order of the tables count too.
  await expect(tables.locator('[data-table] .zone__title')).toHaveText(['G1'])

  await addTableRun(page, { header: 'B', from: 1, count: 2, seats: 4 })
  // Prefix B, starting at 1 with a count of 2, gives B1 and B2 after G1.
  await expect(tables.locator('[data-table] .zone__title')).toHaveText(['G1', 'B1', 'B2'])

  await tables.locator('[data-table]', { hasText: 'B2' }).getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(tables.locator('[data-table] .zone__title')).toHaveText(['G1', 'B1'])

  await tables.getByRole('button', { name: '返回' }).click()
  await garden.getByRole('button', { name: '编辑' }).click()
  const rename = windowOf(page, 'bj_quyu')
  await rename.locator('input[name="title"]').fill('后花园')
  // The rename window's save button carries the same label as the one that creates a zone.
  await rename.getByRole('button', { name: '创建' }).click()
  await expect(zones.locator('[data-zone]', { hasText: '后花园' })).toBeVisible()
})
