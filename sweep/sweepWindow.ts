// One window through the sweep: its opening, bad replies to each request it sends on opening, hostile texts in
// everything it is sent, double taps on its controls, and the secrets check.
import type { Net } from './fixtures'
import { guarded, type Driver } from './driver'
import { SHOTS_DIR, type Findings } from './report'
import { BAD_REPLIES, FAILURE_TEXTS, HOSTILE_LONG, HOSTILE_MARKUP, LEAKED_VALUE, withTexts, type BadReply } from './cases'
import { injected, overflowing } from './checks'
import { doubleTaps } from './taps'
import { secretsIn } from './secrets'

const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' }

/**
 * The opening requests of a window, each as its endpoint and which of the calls to it. Of several calls to one
 * endpoint (a load per category), the first and the last: the calls between run the same code on other data.
 */
function openingCalls(net: Net, mark: number): Array<{ endpoint: string; nth: number }> {
  const counts = new Map<string, number>()
  for (const s of net.since(mark)) counts.set(s.endpoint, (counts.get(s.endpoint) ?? 0) + 1)
  return [...counts].flatMap(([endpoint, n]) => (n === 1 ? [{ endpoint, nth: 0 }] : [{ endpoint, nth: 0 }, { endpoint, nth: n - 1 }]))
}

/** Lines of the window after a bad reply that it did not show while the reply was still out. */
function newLines(before: string[], after: string[]): string[] {
  const had = new Set(before)
  return after.filter((l) => !had.has(l) && !FAILURE_TEXTS.includes(l))
}

async function badReply(d: Driver, call: { endpoint: string; nth: number }, bad: BadReply): Promise<string[] | null> {
  const { net, page } = d
  let seen = 0
  let arrived = false
  let release: () => void = () => undefined
  const released = new Promise<void>((r) => (release = r))
  net.responder = async (route, sent, real) => {
    if (sent.endpoint !== call.endpoint || seen++ !== call.nth) return false
    const answer = bad.answer((await real()).body)
    arrived = true
    net.held += 1
    await released
    net.held -= 1
    if (answer === 'timeout') {
      await page.clock.fastForward(11_000).catch(() => undefined)
      await new Promise((r) => setTimeout(r, 200))
      await route.abort('timedout')
    } else {
      await route.fulfill({ status: answer.status, body: answer.body, headers: CORS })
    }
    return true
  }
  try {
    await d.open()
    const until = Date.now() + 3_000
    while (!arrived && Date.now() < until) await page.waitForTimeout(50)
    // A call that this opening did not make (a timer's, or one that depends on an earlier reply) is not a case.
    if (!arrived) return null
    await net.quiet(150)
    const before = await d.lines()
    release()
    await net.quiet(150)
    await page.waitForTimeout(100)
    const after = await d.lines()
    const overlays = await d.overlays()
    const problems = [...d.takeErrors(), ...(await d.shown())]
    const leaked = [...after, ...overlays].filter((l) => LEAKED_VALUE.test(l))
    if (leaked.length > 0) problems.push(`shows ${JSON.stringify(leaked.slice(0, 3))}`)
    const added = newLines(before, after)
    if (added.length > 0) problems.push(`shows what the bad reply brought: ${JSON.stringify(added.slice(0, 4))}`)
    problems.push(...(await d.back()), ...d.takeErrors())
    return problems
  } finally {
    net.responder = null
    release()
  }
}

async function hostile(d: Driver, text: string, width: number): Promise<string[]> {
  const { net, page } = d
  await page.setViewportSize({ width, height: 812 })
  net.responder = async (route, _sent, real) => {
    const reply = await real()
    await route.fulfill({ status: reply.status, headers: reply.headers, body: withTexts(reply.body, text) ?? reply.body })
    return true
  }
  try {
    await d.open()
    await net.quiet()
    await page.waitForTimeout(400)
    const problems = [...d.takeErrors(), ...(await d.shown()), ...(await injected(page))]
    if (await d.layer().isVisible()) problems.push(...(await overflowing(d.layer())))
    if (problems.length > 0) await page.screenshot({ path: `${SHOTS_DIR}/${d.id}-${text.length}-${width}.png` }).catch(() => undefined)
    problems.push(...(await d.back()), ...d.takeErrors())
    return problems
  } finally {
    net.responder = null
    await page.setViewportSize({ width: 375, height: 812 })
  }
}

export type Part = 'bad replies' | 'hostile text' | 'double taps'

/** The parts of a window's sweep, each a test of its own so that the workers share them out evenly. */
export const PARTS: Part[] = ['bad replies', 'hostile text', 'double taps']

export async function sweepWindow(d: Driver, f: Findings, part: Part): Promise<void> {
  const { page, net } = d
  await page.clock.install()
  // Double taps act: they start from the fixture and leave it as they found it for the next window.
  await d.enter(part === 'double taps')
  d.takeErrors()

  // The window as its opener opens it, against the stand-in as it is: what it sends on opening.
  const mark = await d.open()
  await net.quiet()
  const calls = openingCalls(net, mark)
  if (part === 'bad replies') {
    f.add('reach', 'opens', [...d.takeErrors(), ...(await d.shown())])
    f.add('reach', 'back', await d.back())
  } else {
    await d.back()
    d.takeErrors()
  }
  if (part === 'bad replies') await badReplies(d, f, calls)
  if (part === 'hostile text') await hostileTexts(d, f)
  if (part === 'double taps') {
    await doubleTaps(d, f)
    await d.standIn.reset()
  }
  f.add('secrets', `console and stored values (${part})`, await secretsIn(d))
  if (d.id === 'index' && part === 'bad replies') f.add('secrets', 'the session in the stored values', await secretsIn(d, true))
}

async function badReplies(d: Driver, f: Findings, calls: Array<{ endpoint: string; nth: number }>): Promise<void> {
  for (const call of calls) {
    for (const bad of BAD_REPLIES) {
      const problems = await guarded(d, () => badReply(d, call, bad))
      // A call that this opening did not make again (a timer's, or one that follows an earlier reply) is no case.
      if (!problems) break
      f.add('bad replies', `${call.endpoint}${call.nth > 0 ? ` (call ${call.nth + 1})` : ''}: ${bad.name}`, problems)
    }
  }
}

async function hostileTexts(d: Driver, f: Findings): Promise<void> {
  // Markup is checked at one width: whether it runs does not depend on the screen's.
  for (const [name, text, width] of [
    ['markup', HOSTILE_MARKUP, 375],
    ['2,000 characters', HOSTILE_LONG, 375],
    ['2,000 characters', HOSTILE_LONG, 320],
  ] as const) {
    f.add('hostile text', `${name} at ${width} px`, (await guarded(d, () => hostile(d, text, width))) ?? [])
  }
}
