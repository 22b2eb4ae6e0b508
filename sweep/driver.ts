// Drives one window of the sweep: a session of its demo shop, opening it as its opener would, reading what it
// shows, closing it, and every error the page reports on the way.
import type { Locator, Page } from '@playwright/test'
import type { Net, StandIn } from './fixtures'
import { DEMO, settled } from '../e2e/kit'
import type { Reach } from './reach'
import { SHOTS_DIR } from './report'


/** Console lines that are not errors of the app: the browser's own line for every failed address. */
const BROWSER_NOISE = /^Failed to load resource/

export class Driver {
  private errors: string[] = []
  /** Everything the page printed, for the secrets check. */
  readonly console: string[] = []

  constructor(
    readonly page: Page,
    readonly net: Net,
    readonly standIn: StandIn,
    readonly id: string,
    readonly reach: Reach,
  ) {
    page.on('pageerror', (e) => this.errors.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      this.console.push(m.text())
      if (m.type() === 'error' && !BROWSER_NOISE.test(m.text())) this.errors.push(`console error: ${m.text()}`)
    })
  }

  /** The errors reported since the last call. */
  takeErrors(): string[] {
    const taken = this.errors
    this.errors = []
    return taken
  }

  private get sessionKey(): string {
    return `${this.reach.shop ?? 'table'}/${this.reach.role ?? 'owner'}`
  }

  /**
   * The app started with the session of the window's shop and role: the one this worker's stand-in gave before,
   * when it still holds it, else a new sign-in. `reset` first brings the stand-in back to its fixture.
   */
  async enter(reset = false): Promise<void> {
    if (reset) await this.standIn.reset()
    const { page, reach } = this
    const kept = this.standIn.sessions.get(this.sessionKey)
    if (!reach.noSession && kept) {
      // Stored once, before the app's first start in this page; a later sign-out stays signed out.
      await page.addInitScript((values) => {
        if (sessionStorage.getItem('sweep.seeded')) return
        sessionStorage.setItem('sweep.seeded', '1')
        for (const [k, v] of values) localStorage.setItem(k, v)
      }, kept)
    }
    await page.goto('/')
    if (reach.noSession) {
      await this.layer('login').waitFor({ timeout: 10_000 })
      await this.net.quiet()
      return
    }
    await this.mainWindow()
    await this.net.quiet()
  }

  /** After a reload: the main window with its tabs, signing in again when the session was ended. */
  async mainWindow(): Promise<void> {
    if (this.reach.noSession) return
    const tabs = this.page.locator('[data-window="index"]:visible .main-window__tab').first()
    const login = this.layer('login')
    await tabs.or(login).first().waitFor({ timeout: 10_000 })
    if (await login.isVisible()) await this.signIn()
    await tabs.waitFor({ timeout: 10_000 })
  }

  async signIn(): Promise<void> {
    const shop = DEMO[this.reach.shop ?? 'table']
    const login = this.layer('login')
    await login.waitFor({ timeout: 10_000 })
    await login.locator('input[name="store_code"]').fill(shop.code)
    await login.locator('input[name="phone"]').fill(this.reach.role === 'employee' ? shop.employee : shop.owner)
    await login.locator('input[name="password"]').fill(shop.password)
    await login.getByRole('button', { name: '登录' }).click()
    await this.page.locator('[data-window="index"]:visible .main-window__tab').first().waitFor({ timeout: 10_000 })
    await this.net.quiet()
    const values = await this.page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('zelmora.')))
    this.standIn.sessions.set(this.sessionKey, values)
  }

  /** The shown window with this id that is on top. */
  layer(id = this.id): Locator {
    return this.page.locator(`[data-window="${id}"]:visible`).last()
  }

  /**
   * Opens the window as its opener would: a tab by its tab, the main window by a start, any other over the main
   * window. Returns the net's mark from which the requests are the window's own.
   */
  async open(): Promise<number> {
    const { reach, id, net } = this
    let mark = net.mark()
    if (id === 'index' || id === 'login') {
      await this.page.reload()
    } else if (reach.tab) {
      // The tab shown, then loaded anew as at the main window's start: what it sends then is its own.
      if (!(await this.page.locator(`[data-window="index"]:visible [data-tab="${reach.tab}"]`).isVisible())) {
        await this.page.goto('/')
        await this.mainWindow()
      }
      await this.dismissDialogs()
      const tab = this.page.locator(`[data-window="index"]:visible [data-tab="${reach.tab}"]`)
      if (!(await tab.evaluate((t) => t.classList.contains('is-active')))) await tab.click()
      await net.quiet(200)
      mark = net.mark()
      await this.page.evaluate((i) => (window as unknown as { __sweep: { reload(id: string): void } }).__sweep.reload(i), id)
    } else {
      // A window still in the stack (hidden, or behind the one its back opened) would only come forward: start anew.
      if ((await this.page.locator(`[data-window="${id}"]`).count()) > 0 || (await this.page.locator('[data-window="login"]:visible').count()) > 0) {
        await this.page.goto('/')
        await this.mainWindow()
      }
      mark = net.mark()
      await this.page.waitForFunction(() => '__sweep' in window, undefined, { timeout: 10_000 })
      await this.page.evaluate(([i, p]) => (window as unknown as { __sweep: { open(id: string, params: unknown): void } }).__sweep.open(i, p), [id, reach.params ?? {}] as const)
    }
    await this.layer().waitFor({ timeout: 10_000 })
    return mark
  }

  /** The id of the window in front: the shown top-level window of the highest order. */
  async front(): Promise<string | undefined> {
    return this.page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.win-layer:not(.win-sub)')].filter((w) => w.checkVisibility())
      shown.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
      return shown.at(-1)?.dataset.window
    })
  }

  /** Problems with the window as shown: it must be there, with something in it. */
  async shown(): Promise<string[]> {
    const layer = this.layer()
    if (!(await layer.isVisible())) return ['the window is not shown']
    const box = await layer.boundingBox()
    if (!box || box.height < 40 || box.width < 200) return [`the window is ${box ? `${box.width}x${box.height}` : 'not laid out'}`]
    const filled = await layer.evaluate((el) => (el as HTMLElement).innerText.trim() !== '' || el.querySelector('img, canvas, video, input') !== null)
    return filled ? [] : ['the window is blank']
  }

  /** The window's text, line by line, without empty lines. */
  async lines(): Promise<string[]> {
    const layer = this.layer()
    if (!(await layer.isVisible())) return []
    const text = await layer.evaluate((el) => (el as HTMLElement).innerText)
    return text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '')
  }

  /** Texts of the dialogs and toasts in front of the windows. */
  async overlays(): Promise<string[]> {
    return this.page.locator('.van-dialog:visible, .van-toast:visible, .van-action-sheet:visible, .van-popup:visible').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))
  }

  /** Answers an open dialog the way a user leaving would: its cancel button, else its confirm button. */
  async dismissDialogs(): Promise<void> {
    await settled(this.page)
    for (let i = 0; i < 3; i++) {
      const dialog = this.page.locator('.van-dialog:visible').last()
      if (!(await dialog.isVisible())) return
      const cancel = dialog.locator('.van-dialog__cancel')
      // A dialog may close by itself while it is being answered (one alert giving way to the next).
      await ((await cancel.isVisible()) ? cancel : dialog.locator('.van-dialog__confirm')).click({ timeout: 2_000 }).catch(() => undefined)
      await this.page.waitForTimeout(250)
    }
  }

  /** Closes pop-up sheets and pickers by their shade. */
  async dismissSheets(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const shade = this.page.locator('.van-overlay:visible').last()
      if (!(await shade.isVisible())) return
      await shade.click({ position: { x: 5, y: 5 }, force: true })
      await this.page.waitForTimeout(350)
    }
  }

  /** Leaves the window by its header's "返回", or the system back where it has none; problems when it stays. */
  async back(): Promise<string[]> {
    const { id, reach } = this
    if (id === 'index' || reach.tab || id === 'login') return []
    await this.dismissDialogs()
    const layer = this.layer()
    if (!(await layer.isVisible())) return ['the window was gone before its back']
    const all = this.page.locator(`[data-window="${id}"]:visible`)
    const before = await all.count()
    const inFront = (await this.front()) === id
    const button = layer.locator('.app-header__back').first()
    if (await button.isVisible()) await button.click()
    else await this.page.evaluate(() => history.back())
    const until = Date.now() + 4_000
    while (Date.now() < until) {
      if ((await all.count()) < before || (inFront && (await this.front()) !== id)) return []
      await this.page.waitForTimeout(100)
    }
    return ['the back does not close the window']
  }
}

/** A case that breaks off (a wait that ran out) fails with its error; the next one starts from a fresh start. */
export async function guarded<T>(d: Driver, run: () => Promise<T>): Promise<T | string[]> {
  try {
    return await run()
  } catch (e) {
    const problem = `broke off: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`
    await d.page.screenshot({ path: `${SHOTS_DIR}/${d.id}-broke-off-${Date.now()}.png` }).catch(() => undefined)
    d.net.responder = null
    d.net.delayMs = 0
    await d.page.setViewportSize({ width: 375, height: 812 })
    await d.enter(true)
    d.takeErrors()
    return [problem]
  }
}
