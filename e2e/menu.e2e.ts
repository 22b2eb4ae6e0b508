/*
 * Drives the menu tab in a browser, first as the owner and then as an employee of the same
 * ordering shop. The owner's test is one chain in which each step works on the category the step
 * before it left: it is added at the end, renamed there, dragged to the front and deleted from
 * there. The list read before the first change is the yardstick for the later checks, so no
 * category name from the sandbox is written into the test. The sandbox is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, login, pickTime, resetSandbox, shot, windowOf } from './kit'

test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/**
 * allTextContents doesn't wait: it returns what is rendered at that moment, an empty array
 * included. Callers therefore wait for a first category or wrap the call in expect.poll. The texts
 * carry a count, as in 夜宵(0).
 */
const cateNames = (page: Page) => windowOf(page, 'caidan').locator('[data-cate] .menu__cate-name').allTextContents()

test.describe('the menu categories', () => {
  test('the owner adds a category with a supply time and weekdays, edits it, drags it to the top and deletes it', async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.owner, DEMO.ordering.password)
    await windowOf(page, 'index').getByRole('tab', { name: '菜单' }).click()
    const tab = windowOf(page, 'caidan')
    // Without this wait `before` could be read as an empty list, and the comparisons built on it
    // would fail.
    await expect(tab.locator('[data-cate]').first()).toBeVisible()
    const before = await cateNames(page)

    await tab.getByRole('button', { name: '添加分类' }).click()
    const add = windowOf(page, 'add_type')
    await add.locator('input[name="cate_name"]').fill('夜宵')
    await add.locator('.van-switch').click()
    await add.locator('[data-time="start"]').click()
    await pickTime(page, '21', '30')
    await add.locator('[data-time="end"]').click()
    await pickTime(page, '23', '45')
    // These taps switch days off: a new category starts with the whole week on, so 周三 to 周日
    // remain, as the editor shows below.
    await add.getByRole('button', { name: '周一' }).click()
    await add.getByRole('button', { name: '周二' }).click()
    await add.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('[data-window="add_type"]')).toHaveCount(0)
    await expect.poll(() => cateNames(page)).toEqual([...before, '夜宵(0)'])

    // The editor opens with what was saved.
    await tab.locator('[data-cate]').last().getByText('编辑分类').click()
    const edit = windowOf(page, 'edit_type')
    await expect(edit.locator('[data-time="start"]')).toContainText('21:30')
    await expect(edit.locator('[data-time="end"]')).toContainText('23:45')
    await expect(edit.locator('.cate-editor__day.is-active')).toHaveText(['周三', '周四', '周五', '周六', '周日'])
    await edit.locator('input[name="cate_name"]').fill('宵夜')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
    await expect.poll(() => cateNames(page)).toEqual([...before, '宵夜(0)'])

    await tab.getByRole('button', { name: '分类排序' }).click()
    const sort = windowOf(page, 'fl_paixu')
    const rows = sort.locator('.sort-list__row')
    // The sort rows show the bare name without the count, and toHaveText compares the whole text.
    await expect(rows.last()).toHaveText('宵夜')
    await rows.last().dragTo(rows.first())
    await expect(rows.first()).toHaveText('宵夜')
    await sort.getByRole('button', { name: '返回' }).click()
    // No save button is pressed for the order: after the drag, going back is enough for the menu
    // tab to show it.
    await expect.poll(() => cateNames(page)).toEqual(['宵夜(0)', ...before])

    await tab.locator('[data-cate]').first().getByText('编辑分类').click()
    await windowOf(page, 'edit_type').getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
    await expect.poll(() => cateNames(page)).toEqual(before)
  })

  test("the employee's menu tab shows the search, the sold-out dishes and the stock, without the owner's controls", async ({ page }) => {
    await page.goto('/')
    await login(page, DEMO.ordering.code, DEMO.ordering.employee, DEMO.ordering.password)
    await windowOf(page, 'index').getByRole('tab', { name: '菜单' }).click()
    const tab = windowOf(page, 'caidan_yg')
    await expect(tab.getByRole('button', { name: /^沽清的菜\(\d+\)$/ })).toBeVisible()
    await expect(tab.getByRole('button', { name: '库存管理' })).toBeVisible()
    await expect(tab.getByText('请输入菜品名称搜索')).toBeVisible()
    // The two absence checks come after the visible ones, because a count of 0 would also pass on
    // a tab that has not rendered yet.
    await expect(tab.getByText('添加分类')).toHaveCount(0)
    await expect(tab.locator('[data-cate]')).toHaveCount(0)
  })
})
