/*
 * Drives a `WindowStack` directly, with no screen mounted, and pins down what its callers rely on:
 * which window an id leads to, what back does, when events arrive and what goes when a window
 * closes. Each test builds its own stack, so no windows carry over. Events are delivered later
 * than they are fired, so tests that look for them wait for `tick` first. The second group covers
 * the order and the failure of close hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WindowStack, type WindowRecord } from './stack'

/**
 * A zero timer fires after the pending microtasks and after zero timers set earlier, so events
 * fired before the wait have had their turn.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (stack: WindowStack) => stack.topLevel().map((w) => w.id)

describe('window stack', () => {
  it('brings an open id forward with its state and first parameters', () => {
    const stack = new WindowStack()
    const a = stack.open('a', { params: { n: 1 } })
    stack.open('b')
    const again = stack.open('a', { params: { n: 2 } })
    // The `uid` tells windows apart where the id cannot, as two windows may share an id. Here it
    // shows that the second `open` made no new window, which is why `n` stays 1.
    expect(again.uid).toBe(a.uid)
    expect(again.params).toEqual({ n: 1 })
    expect(ids(stack)).toEqual(['b', 'a'])
    expect(stack.top()?.id).toBe('a')
  })

  it('opens a second window with the same id when asked, and finds the newest', () => {
    const stack = new WindowStack()
    const first = stack.open('index')
    const second = stack.open('index', { newWindow: true })
    expect(second.uid).not.toBe(first.uid)
    expect(stack.find('index')?.uid).toBe(second.uid)
  })

  it('keeps parameters as JSON types and apart from the caller', () => {
    const stack = new WindowStack()
    const params = { orderid: 12, status: '0', list: [1, 2] }
    const w = stack.open('x', { params })
    // Changes a nested array after opening: a shallow copy of the parameters would let the 3 show
    // up in the window.
    params.list.push(3)
    expect(w.params).toEqual({ orderid: 12, status: '0', list: [1, 2] })
  })

  it('hides a preloaded window on back and shows it again as left, without new parameters', () => {
    const stack = new WindowStack()
    stack.open('main')
    const p = stack.open('hy_ka', { preload: true, params: { v: 1 } })
    // Back only hides a preloaded window. It stays open but no longer counts as the top, so `main`
    // takes its place.
    stack.back(p)
    expect(p.closed).toBe(false)
    expect(p.visible).toBe(false)
    expect(stack.top()?.id).toBe('main')
    // Finds the hidden window and shows it, so the new `v: 2` is ignored and the screen keeps the
    // state it had.
    const again = stack.open('hy_ka', { preload: true, params: { v: 2 } })
    expect(again.uid).toBe(p.uid)
    expect(again.visible).toBe(true)
    expect(again.params).toEqual({ v: 1 })
  })

  it('closes, on back, a window that was not preloaded, with the windows it opened and its sub-windows', () => {
    const stack = new WindowStack()
    const main = stack.open('index')
    const tab = stack.openSub(main, 'dianpu', { region: { top: 45, bottom: 51 } })
    const settings = stack.open('dp_shezhi', {}, tab)
    const deeper = stack.open('zh_anquan', {}, settings)
    // Opened without an opener, so it hangs on none of the others and must outlive them.
    const other = stack.open('login')
    const closed = vi.fn()
    stack.onClose(deeper, closed)
    // The openers form a chain, `main` to `tab` to `settings` to `deeper`, and closing its root
    // has to reach the far end.
    stack.close(main)
    expect([main, tab, settings, deeper].every((w) => w.closed)).toBe(true)
    expect(closed).toHaveBeenCalledOnce()
    expect(other.closed).toBe(false)
    expect(stack.windows.map((w) => w.id)).toEqual(['login'])
  })

  it('has the host as the opener of its sub-windows and lets the host be found by id', () => {
    const stack = new WindowStack()
    const main = stack.open('index')
    const tab = stack.openSub(main, 'yunying', { region: { top: 45, bottom: 51 }, hidden: true })
    expect(tab.opener?.uid).toBe(main.uid)
    expect(tab.visible).toBe(false)
    expect(stack.find('yunying')?.uid).toBe(tab.uid)
    // `find` reaches sub-windows too, while `topLevel` leaves them out.
    expect(stack.topLevel().map((w) => w.id)).toEqual(['index'])
  })

  it('delivers an event after the sender has gone on, in the order sent', async () => {
    const stack = new WindowStack()
    const w = stack.open('a')
    const seen: string[] = []
    stack.on(w, 'fresh', () => seen.push('fresh'))
    stack.on(w, 'other', (p) => seen.push(`other:${String(p)}`))
    stack.fire(w, 'fresh')
    // A target may be given as a record or as an id, and both kinds share one order of delivery.
    stack.fire('a', 'other', 1)
    seen.push('sender done')
    await tick()
    expect(seen).toEqual(['sender done', 'fresh', 'other:1'])
  })

  it('drops events to an id no open window has, and to a window that closed before delivery', async () => {
    const stack = new WindowStack()
    const w = stack.open('a')
    const handler = vi.fn()
    stack.on(w, 'fresh', handler)
    expect(() => stack.fire('nobody', 'fresh')).not.toThrow()
    stack.fire(w, 'fresh')
    // The event is already on its way here, so the check for a closed window has to be made at
    // delivery, not only when firing.
    stack.close(w)
    await tick()
    expect(handler).not.toHaveBeenCalled()
  })

  it('holds back events while the window is locked and runs them in order on release', async () => {
    const stack = new WindowStack()
    const w = stack.open('a')
    const seen: number[] = []
    stack.on(w, 'e', (p) => seen.push(p as number))
    const release = stack.lock(w)
    stack.fire(w, 'e', 1)
    stack.fire(w, 'e', 2)
    // Without this wait the empty list would prove nothing, as the events would not have been due
    // yet.
    await tick()
    expect(seen).toEqual([])
    release()
    // There is no wait after the release: the held events run inside the `release()` call itself.
    expect(seen).toEqual([1, 2])
    // A second release must do nothing, so a caller may release twice without running the events
    // again.
    release()
    expect(seen).toEqual([1, 2])
  })

  it('runs the before-back hook, which may keep the window, and lets a back action replace it', () => {
    const stack = new WindowStack()
    stack.open('under')
    const w = stack.open('a')
    const hook = vi.fn(() => false)
    stack.setBeforeBack(w, hook)
    stack.systemBack()
    expect(hook).toHaveBeenCalledOnce()
    expect(w.closed).toBe(false)
    // The action takes over from the hook. It calls `goBack`, which skips the hook, so the hook's
    // count stays at one and the window closes even though the hook would have kept it.
    const action = vi.fn(() => stack.goBack(w))
    stack.setBackAction(w, action)
    stack.systemBack()
    expect(hook).toHaveBeenCalledOnce()
    expect(w.closed).toBe(true)
  })

  it('acts with the back key on the visible window on top', () => {
    const stack = new WindowStack()
    const a = stack.open('a')
    const b = stack.open('b', { preload: true })
    stack.systemBack()
    expect(b.visible).toBe(false)
    // With `b` hidden, `a` is the visible window on top, and its hook returns false to keep it
    // open.
    stack.setBeforeBack(a, () => false)
    stack.systemBack()
    expect(a.closed).toBe(false)
  })

  it('asks for the loading indicator while a window that wants it loads', () => {
    const stack = new WindowStack()
    const calls: boolean[] = []
    stack.onLoading = (l) => calls.push(l)
    const w = stack.open('a', { showLoading: true })
    stack.setReady(w)
    // Repeated on purpose: a window that is already ready must not report the end of loading
    // again. `b` did not ask for the indicator, so the calls stay at one true and one false.
    stack.setReady(w)
    stack.open('b')
    expect(calls).toEqual([true, false])
  })

  it('opens with no opener when the opener has closed', () => {
    const stack = new WindowStack()
    const a = stack.open('a')
    stack.close(a)
    expect(stack.open('login', {}, a).opener).toBeNull()
  })

  it('closes a window\'s opener and keeps the window, which then closes with the closed one\'s opener', () => {
    const stack = new WindowStack()
    const counter = stack.open('shouyintai')
    const pay = stack.open('shoukuan', { newWindow: true }, counter)
    const done = stack.open('shouyin_jieguo', { newWindow: true }, pay)
    // `done` would normally close along with `pay`, which opened it. It is handed to `counter`,
    // the opener of `pay`, first, so it survives now and goes when `counter` closes.
    stack.closeOpener(done)
    expect([pay.closed, done.closed, done.opener?.uid]).toEqual([true, false, counter.uid])
    stack.close(counter)
    expect(done.closed).toBe(true)
  })
})

describe('closing and reloading a window', () => {
  afterEach(() => vi.restoreAllMocks())

  /** Registers two close hooks on each window that note, in `ran`, the window and the hook's rank. */
  const noteCloses = (stack: WindowStack, windows: Record<string, WindowRecord>) => {
    const ran: string[] = []
    // Rank 1 is registered before rank 2, so hooks run in reverse show up as `main2`, then
    // `main1`.
    for (const [name, w] of Object.entries(windows)) for (const rank of [1, 2]) stack.onClose(w, () => ran.push(`${name}${rank}`))
    return ran
  }

  it('closes what a window opened and its sub-windows, newest and deepest first, each window\'s hooks in reverse', () => {
    const stack = new WindowStack()
    const main = stack.open('index')
    const tab = stack.openSub(main, 'dianpu', { region: { top: 45, bottom: 51 } })
    const settings = stack.open('dp_shezhi', {}, tab)
    const deeper = stack.open('zh_anquan', {}, settings)
    const pay = stack.open('shouyin', {}, main)
    const ran = noteCloses(stack, { main, tab, settings, deeper, pay })
    stack.close(main)
    // `main` opened `tab` and then `pay`, so the newer `pay` goes first. The branch of `tab`
    // follows from its deepest window up, and `main` comes last, once everything that depends on
    // it has closed.
    expect(ran).toEqual(['pay2', 'pay1', 'deeper2', 'deeper1', 'settings2', 'settings1', 'tab2', 'tab1', 'main2', 'main1'])
    expect(stack.windows).toEqual([])
    // Closing a closed window must be harmless: the count stays at ten, five windows with two
    // hooks each.
    stack.close(main)
    expect(ran).toHaveLength(10)
  })

  it('forgets on reload the old listeners, before-back and back action, after running the close hooks once', async () => {
    const stack = new WindowStack()
    stack.open('under')
    const w = stack.open('a')
    const old = vi.fn()
    stack.on(w, 'fresh', old)
    const beforeBack = vi.fn(() => false)
    stack.setBeforeBack(w, beforeBack)
    const backAction = vi.fn()
    stack.setBackAction(w, backAction)
    const ran = noteCloses(stack, { w })
    stack.reload(w)
    expect(ran).toEqual(['w2', 'w1'])
    // The record survives a reload, and only its `generation` goes up.
    expect([w.generation, w.closed]).toEqual([1, false])
    // The remounted screen listens anew; the old handler hears nothing.
    const fresh = vi.fn()
    stack.on(w, 'fresh', fresh)
    stack.fire(w, 'fresh')
    await tick()
    expect(old).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledOnce()
    // Had the old hook or action survived the reload, either would have kept the window open here.
    stack.systemBack()
    expect(beforeBack).not.toHaveBeenCalled()
    expect(backAction).not.toHaveBeenCalled()
    expect(w.closed).toBe(true)
    // The reload used up the close hooks, so the real close that follows adds nothing to the list.
    expect(ran).toEqual(['w2', 'w1'])
  })

  // The last function of each row checks that the act was completed: after a close only `under` is
  // left, after a reload the window is open with its `generation` at 1.
  it.each([
    ['close', (stack: WindowStack, w: WindowRecord) => stack.close(w), (w: WindowRecord, stack: WindowStack) => expect([w.closed, stack.windows.length]).toEqual([true, 1])],
    ['reload', (stack: WindowStack, w: WindowRecord) => stack.reload(w), (w: WindowRecord) => expect([w.closed, w.generation]).toEqual([false, 1])],
  ])('a close hook that throws stops neither the other hooks nor the %s', (_name, act, ended) => {
    // Keeps the expected error out of the test output and counts it; `afterEach` puts the real
    // `console.error` back.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stack = new WindowStack()
    stack.open('under')
    const w = stack.open('a')
    const ran: string[] = []
    stack.onClose(w, () => ran.push('first'))
    stack.onClose(w, () => {
      throw new Error('hook failed')
    })
    stack.onClose(w, () => ran.push('third'))
    act(stack, w)
    // Hooks run in reverse, so the failing one sits between these two, and `first` shows that the
    // run went on after it.
    expect(ran).toEqual(['third', 'first'])
    expect(logged).toHaveBeenCalledOnce()
    ended(w, stack)
  })
})
