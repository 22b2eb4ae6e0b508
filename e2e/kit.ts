// Shared steps of the browser journeys.
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { E2E } from './ports'

export const SANDBOX = `http://127.0.0.1:${E2E.api}`

export const DEMO = {
  ordering: { code: '10001', owner: '13800000000', employee: '13800000001', password: '123456' },
  table: { code: '10002', owner: '13900000000', employee: '13900000001', password: '123456' },
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${SANDBOX}/__sandbox/reset`)
  expect(r.ok()).toBe(true)
}

/** The SMS code that the stand-in issued for a phone, as the SMS would bring it: waits for the request to arrive. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null
  await expect
    .poll(
      async () => {
        const r = await request.get(`${SANDBOX}/__sandbox/sms?phone=${encodeURIComponent(phone)}`)
        code = r.ok() ? ((await r.json()) as { code: string | null }).code : null
        return code
      },
      { message: `an SMS code sent to ${phone}` },
    )
    .toBeTruthy()
  return code ?? ''
}

/** The window with this id that is on top among those shown. */
export function windowOf(page: Page, id: string) {
  return page.locator(`[data-window="${id}"]:visible`).last()
}

export async function login(page: Page, code: string, phone: string, password: string): Promise<void> {
  const w = windowOf(page, 'login')
  await expect(w).toBeVisible()
  await w.locator('input[name="store_code"]').fill(code)
  await w.locator('input[name="phone"]').fill(phone)
  await w.locator('input[name="password"]').fill(password)
  await w.getByRole('button', { name: '登录' }).click()
}

/** The ids of the main window's tab windows, in order. */
export async function tabIds(page: Page): Promise<string[]> {
  return page.locator('[data-window="index"]:visible').last().locator('.main-window__tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab') ?? ''))
}

/**
 * Counts the realtime connections of a page that the stand-in accepted (its Socket.IO connect reply), from before
 * the page opens: a journey that has the customer act waits until the windows that follow the channel are on it.
 */
export function realtimeChannels(page: Page): { accepted(count: number): Promise<void> } {
  let accepted = 0
  page.on('websocket', (ws) => {
    if (new URL(ws.url()).port !== String(E2E.realtime)) return
    ws.on('framereceived', (frame) => {
      if (String(frame.payload).startsWith('40')) accepted += 1
    })
  })
  return {
    accepted: (count) => expect.poll(() => accepted, { message: `${count} realtime connections accepted` }).toBeGreaterThanOrEqual(count),
  }
}

/** Waits until the fonts are in and every animation that ends (a window sliding in, a toast fading) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Keeps a picture of how the journey ended. */
export async function shot(page: Page, info: TestInfo): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true })
  const name = info.titlePath.slice(1).join(' - ').replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
  await settled(page)
  const path = `e2e/artifacts/${name}.png`
  await page.screenshot({ path })
  await info.attach('end', { path, contentType: 'image/png' })
}

/** The owner of the table-service shop logs in and opens a tile of the operations tab. */
export async function openOperationsTile(page: Page, tile: string): Promise<void> {
  await page.goto('/')
  await login(page, DEMO.table.code, DEMO.table.owner, DEMO.table.password)
  await windowOf(page, 'index').getByRole('tab', { name: '运营' }).click()
  await windowOf(page, 'yunying').getByText(tile, { exact: true }).click()
}

/** Adds a numbered run of tables from the table list of a zone, and waits for the list to have them. */
export async function addTableRun(page: Page, run: { header: string; from: number; count: number; seats: number }): Promise<void> {
  await windowOf(page, 'zt_guanli').getByRole('button', { name: '批量添加桌号', exact: true }).click()
  const batch = windowOf(page, 'pl_tjzhuotai')
  await batch.locator('input[name="title_header"]').fill(run.header)
  await batch.locator('input[name="title"]').fill(String(run.from))
  await batch.locator('input[name="table_num"]').fill(String(run.count))
  await batch.locator('input[name="user_count"]').fill(String(run.seats))
  await batch.getByRole('button', { name: '保存' }).click()
  await expect(batch).toBeHidden()
}

/** Picks a time in the open time picker: the hour and the minutes by their texts ("09", "05"), then "确定". */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const sheet = page.locator('.van-picker:visible')
  const columns = sheet.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).click()
  // The columns settle before the pick is confirmed.
  await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText(hour)
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText(minute)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}
