// Double taps: every button and row of a window tapped twice, 60 ms and 250 ms apart, while the service answers in
// 100 ms and in 2 s. An action sends at most one request of each kind; a money action sends exactly one.
import { guarded, type Driver } from './driver'
import type { Findings } from './report'
import { MONEY_ENDPOINTS } from './money'

const COMBOS: Array<{ gapMs: number; delayMs: number }> = [
  { gapMs: 60, delayMs: 100 },
  { gapMs: 250, delayMs: 100 },
  { gapMs: 60, delayMs: 2_000 },
  { gapMs: 250, delayMs: 2_000 },
]

/** At most this many controls of a window: its buttons first, then one row of each kind. */
const MOST = 10

/** What can be tapped in the window, outermost first, each kind of row once; its label and where it is. */
async function tappables(d: Driver): Promise<Array<{ label: string; x: number; y: number }>> {
  return d.layer().evaluate((root, most) => {
    const SELECTOR = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], .van-cell--clickable, .van-stepper__plus, .van-stepper__minus'
    const picked: HTMLElement[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility() || el.closest('.app-header__back') || el.closest('[disabled]')) continue
      if (picked.some((p) => p.contains(el))) continue
      if (el.matches(SELECTOR) || getComputedStyle(el).cursor === 'pointer') picked.push(el)
    }
    const seen = new Set<string>()
    const out: Array<{ label: string; x: number; y: number; button: boolean }> = []
    for (const el of picked) {
      const text = (el.innerText || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 24)
      const button = el.matches('button, [role="button"]')
      // Rows of one list are one control: one of each kind is tapped.
      const kind = button ? `button ${text}` : `${el.tagName} ${el.className}`
      if (seen.has(kind)) continue
      seen.add(kind)
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue
      out.push({ label: text || kind, x: r.left + r.width / 2, y: r.top + r.height / 2, button })
    }
    out.sort((a, b) => Number(b.button) - Number(a.button))
    return out.slice(0, most).map(({ label, x, y }) => ({ label, x, y }))
  }, MOST)
}

/** Whether the window is as it was opened: on top, with nothing in front of it. */
async function clean(d: Driver): Promise<boolean> {
  if (!(await d.layer().isVisible())) return false
  if ((await d.front()) !== (d.reach.tab ? 'index' : d.id)) return false
  return (await d.page.locator('.van-overlay:visible, .van-dialog:visible, .van-popup:visible').count()) === 0
}

async function fresh(d: Driver, anew = false): Promise<void> {
  if (!anew && (await clean(d))) return
  await d.page.goto('/')
  await d.mainWindow()
  await d.open()
  await d.net.quiet()
}

/** Two taps at a point, `gapMs` apart, where a finger would land: on whatever is in front there. */
async function twice(d: Driver, x: number, y: number, gapMs: number): Promise<void> {
  await d.page.mouse.click(x, y)
  await d.page.waitForTimeout(gapMs)
  await d.page.mouse.click(x, y)
}

export async function doubleTaps(d: Driver, f: Findings): Promise<void> {
  const { net, page } = d
  await fresh(d)
  const controls = await tappables(d)
  // After a slow reply's count the page starts anew: what is still on its way must not fall into the next count.
  let anew = false
  for (const [i, control] of controls.entries()) {
    for (const [c, { gapMs, delayMs }] of COMBOS.entries()) {
      const name = `"${control.label}" twice ${gapMs} ms apart, replies in ${delayMs} ms`
      let done = false
      const problems = await guarded(d, async () => {
        await fresh(d, anew)
        anew = false
        const now = await tappables(d)
        const target = now[i]?.label === control.label ? now[i] : now.find((c) => c.label === control.label)
        if (!target) return []
        net.delayMs = delayMs
        const mark = net.mark()
        await twice(d, target.x, target.y, gapMs)
        // A tap that asks first ("确认…?"): its confirming button is the action, tapped twice the same way.
        await page.waitForTimeout(350)
        const confirm = page.locator('.van-dialog:visible .van-dialog__confirm').last()
        if (await confirm.isVisible()) {
          const box = await confirm.boundingBox()
          if (box) await twice(d, box.x + box.width / 2, box.y + box.height / 2, gapMs)
        }
        if (delayMs >= 1_000) {
          // A second request, if the taps send one, leaves with the second tap, long before the first reply.
          await page.waitForTimeout(500)
          anew = true
        } else {
          await net.quiet(250, 8_000)
        }
        const counts = new Map<string, number>()
        for (const s of net.since(mark)) counts.set(s.endpoint, (counts.get(s.endpoint) ?? 0) + 1)
        // A control that sends nothing on the first pair sends nothing on the others either.
        if (c === 0 && counts.size === 0) {
          done = true
          return d.takeErrors()
        }
        // Taps 250 ms apart on a reply in 100 ms: the second tap comes after the first one's answer, a new action.
        const allowed = gapMs > delayMs ? 2 : 1
        const problems = [...d.takeErrors()]
        for (const [endpoint, n] of counts) {
          const most = MONEY_ENDPOINTS.has(endpoint) ? 1 : allowed
          if (n > most) problems.push(`${n} requests to ${endpoint}`)
        }
        return problems
      }).finally(() => (net.delayMs = 0))
      if (done) {
        f.add('double taps', `"${control.label}" twice: sends no request`, problems)
        break
      }
      f.add('double taps', name, problems)
    }
  }
}
