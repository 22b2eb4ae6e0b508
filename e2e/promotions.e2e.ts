// Promotions in a real browser: a full reduction added, seen in the list and at the counter, edited and deleted;
// a coupon with a daily window.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SANDBOX, openOperationsTile, resetSandbox, shot, windowOf } from './kit'

// The first test counts on exactly two activities at its start, so what another test added must be
// gone.
test.beforeEach(async ({ request }) => resetSandbox(request))
test.afterEach(async ({ page }, info) => shot(page, info))

/**
 * Month and day stay without leading zeros, as in 2026-3-5, because the rows and the logged field
 * are compared with this form. getMonth counts from 0, hence the + 1.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** The sheet of a picker that is open, and its confirm button. */
const openPicker = (page: Page, title: string) => page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: title }) })

/** Both days of a promotion picked as the pickers open, on today. */
async function pickDays(page: Page, editor: Locator, titles: [string, string]) {
  // The row labels are the same in both editors while the picker titles differ, so only the titles
  // are passed in. The exact match keeps 开始日期 from also matching a title such as 请选择开始日期.
  for (const [row, title] of [['开始日期', titles[0]], ['结束日期', titles[1]]]) {
    await editor.getByText(row, { exact: true }).click()
    const picker = openPicker(page, title)
    await picker.getByRole('button', { name: '确定' }).click()
    // The next row can only be tapped once this sheet no longer covers the editor.
    await expect(picker).toBeHidden()
  }
}

async function addPromotion(page: Page, kind: string) {
  // Needs the activity list on screen, and leaves the editor of the chosen kind open for the
  // caller.
  await windowOf(page, 'yh_huodong').getByRole('button', { name: '添加活动' }).click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.getByText('选择优惠活动')).toBeVisible()
  await sheet.getByRole('button', { name: kind }).click()
}

/** Leaves a window by the phone's back key (the browser's back). */
async function systemBack(page: Page, id: string) {
  await page.goBack()
  // toBeHidden accepts a window that is kept but hidden as well as one that is removed, so this
  // holds for both.
  await expect(windowOf(page, id)).toBeHidden()
}

/** Picks a value on a picker's wheel by tapping the options on the way to it, one step at a time. */
async function wheelTo(picker: Locator, column: number, from: number, to: number) {
  const step = from < to ? 1 : -1
  // The starting value is skipped because it is already selected: 6 to 9 taps 07, 08 and 09, and
  // 23 to 21 taps 22 and 21. With equal ends the step is -1 and the first value is already below
  // `to`, so nothing is tapped.
  for (let v = from + step; step > 0 ? v <= to : v >= to; v += step) {
    await picker.locator('.van-picker-column').nth(column).getByText(String(v).padStart(2, '0'), { exact: true }).click()
  }
}

test('a full reduction of 满100减10 is added, seen in the list and at the counter, then edited and deleted', async ({ page, request }) => {
  // Taken once, so that the rows, the list and the logged request are all compared with the same
  // day.
  const today = dayOf(new Date())
  await openOperationsTile(page, '优惠活动')
  const list = windowOf(page, 'yh_huodong')
  await expect(list.locator('.activity')).toHaveCount(2)

  await addPromotion(page, '满减活动')
  const editor = windowOf(page, 'mj_huodong')
  // A new activity has nothing to delete yet; the same editor offers the button when it opens a
  // saved one, which the end of this test uses.
  await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(0)
  await editor.locator('input[name="max_price"]').fill('100')
  await editor.locator('input[name="free_price"]').fill('10')
  await pickDays(page, editor, ['请选择开始时间', '请选择结束时间'])
  await expect(editor.locator('[data-day]')).toHaveText([`开始日期${today}`, `结束日期${today}`])
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(list.locator('.activity')).toHaveCount(3)
  const added = list.locator('.activity').last()
  await expect(added).toHaveText(`满减满100减10有效期:${today} 至 ${today}`)
  const log = await (await request.get(`${SANDBOX}/__sandbox/log?endpoint=store/activity/addorupdate`)).json()
  // The logged fields are name and value pairs, so every value is a string. An activity_id of '0'
  // goes with an activity that is being added. toMatchObject lets the request carry further
  // fields.
  expect(Object.fromEntries(log[0].fields)).toMatchObject({ 'info[max_price]': '100', 'info[free_price]': '10', 'info[start_time_format]': today, type: '1', activity_id: '0' })

  await systemBack(page, 'yh_huodong')
  await windowOf(page, 'yunying').getByText('收银台', { exact: true }).click()
  const desk = windowOf(page, 'shouyintai')
  // The sandbox already holds a 满100元减10元 rule, so the added one shows up as a second, identical
  // line at the end.
  await expect(desk.locator('.counter__rules li')).toHaveText(['满50元减5元', '满100元减10元', '满100元减10元'])
  await systemBack(page, 'shouyintai')

  await windowOf(page, 'yunying').getByText('优惠活动', { exact: true }).click()
  await list.locator('.activity').last().click()
  // Typed as 100, the amount comes back with two decimals, which shows that the editor holds the
  // saved value.
  await expect(editor.locator('input[name="max_price"]')).toHaveValue('100.00')
  await editor.locator('input[name="free_price"]').fill('20')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(list.locator('.activity').last()).toContainText('满100减20')
  await systemBack(page, 'yh_huodong')
  await windowOf(page, 'yunying').getByText('收银台', { exact: true }).click()
  // Only the last line may change. The identical rule before it stays at 10, which proves that the
  // edit reached the right activity.
  await expect(desk.locator('.counter__rules li')).toHaveText(['满50元减5元', '满100元减10元', '满100元减20元'])
  await systemBack(page, 'shouyintai')

  await windowOf(page, 'yunying').getByText('优惠活动', { exact: true }).click()
  await list.locator('.activity').last().click()
  await expect(editor.locator('input[name="free_price"]')).toHaveValue('20.00')
  await editor.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog', { hasText: '确定删除吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.locator('.activity')).toHaveCount(2)
  // The count alone would not tell which of the two 满100 activities went. The one left still says
  // 10, so the edited one, at 20, is gone.
  await expect(list.locator('.activity').last()).toContainText('满100减10')
})

test('a coupon for 09:00 to 21:00 is added and opens again with "全天可用" off', async ({ page }) => {
  await openOperationsTile(page, '优惠活动')
  await addPromotion(page, '优惠券')
  const editor = windowOf(page, 'tj_youhuiquan')
  await editor.locator('input[name="max_price"]').fill('30')
  await editor.locator('input[name="free_price"]').fill('5')
  await editor.locator('input[name="name"]').fill('晚市券')
  await pickDays(page, editor, ['请选择开始日期', '请选择结束日期'])

  const allDay = editor.getByRole('switch')
  // A new coupon is valid all day; the two time rows are used only after this switch is turned
  // off.
  await expect(allDay).toHaveAttribute('aria-checked', 'true')
  await allDay.click()
  await editor.getByText('选择开始时间', { exact: true }).click()
  let picker = openPicker(page, '请选择开始时间')
  // The hour wheel opens at 06 for the start and at 23 for the end. Only column 0 is turned, and
  // the minutes stay where they open, at 00.
  await wheelTo(picker, 0, 6, 9)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await editor.getByText('选择结束时间', { exact: true }).click()
  picker = openPicker(page, '请选择结束时间')
  await wheelTo(picker, 0, 23, 21)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('[data-time]')).toHaveText(['选择开始时间09:00', '选择结束时间21:00'])
  await editor.getByRole('button', { name: '保存' }).click()

  const list = windowOf(page, 'yh_huodong')
  const coupon = list.locator('.activity').last()
  await expect(coupon).toContainText('优惠券满30减5优惠券')
  await coupon.click()
  await expect(editor.locator('input[name="name"]')).toHaveValue('晚市券')
  // Locators are looked up anew at each use, so `editor` and `allDay` now refer to the editor
  // opened from the saved coupon.
  await expect(allDay).toHaveAttribute('aria-checked', 'false')
  await expect(editor.locator('[data-time]')).toHaveText(['选择开始时间09:00', '选择结束时间21:00'])
  await expect(editor.getByText('不在此时间段内，此优惠券不可使用')).toBeVisible()
})
