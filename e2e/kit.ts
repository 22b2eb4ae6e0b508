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

/** Keeps a picture of how the journey ended. */
export async function shot(page: Page, info: TestInfo): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true })
  const name = info.titlePath.slice(1).join(' - ').replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
  await page.waitForTimeout(400)
  const path = `e2e/artifacts/${name}.png`
  await page.screenshot({ path })
  await info.attach('end', { path, contentType: 'image/png' })
}
