/*
 * Checks which realtime messages a screen gets and when. The first group calls the pure rule
 * functions with hand-made events. The second opens a connection through a fake connector and a
 * real window stack, sends news into it, and watches how locking, releasing and closing the window
 * decide what reaches the handler.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isRealtimeEvent, matchesRule, openRealtime, setRealtimeConnector, socketIoConnector, type RealtimeEvent, type RealtimeRule } from './realtime'
import { WindowStack, windowHandle } from '@/platform/windows'
import { mountScreen } from '@/testing/mountScreen'
import { FakeRealtime } from '@/testing/fakes'

describe('realtime match rule', () => {
  // The keys of where are indexes into the event list. In the event submit_order, 12, 55, 1, 0 the
  // rule looks at index 3 (1) and index 4 (0), while the 55 at index 2 is left unchecked.
  const orderAtTable: RealtimeRule = { kinds: ['submit_order', 'order_pay'], storeId: '12', where: { 3: 1, 4: 0 } }
  // Values are compared by value, so 12 and '12' are the same shop. A position beyond the end of
  // the event reads as undefined and fails its condition. The too long row has six values where
  // five are the limit.
  it.each([
    ['kind, shop and positions match', ['submit_order', 12, 55, 1, 0], orderAtTable, true],
    ['the shop id as text matches the number', ['order_pay', '12', 55, '1', '0'], orderAtTable, true],
    ['another shop', ['submit_order', 13, 55, 1, 0], orderAtTable, false],
    ['another kind', ['table_open', 12], orderAtTable, false],
    ['a position that does not meet its condition', ['submit_order', 12, 55, 2, 0], orderAtTable, false],
    ['a missing position', ['submit_order', 12, 55], orderAtTable, false],
    ['no further condition', ['table_clear', '12', 3, { ok: 1 }], { kinds: ['table_clear'], storeId: 12 }, true],
    ['not a list', { 0: 'table_clear', 1: 12 }, { kinds: ['table_clear'], storeId: 12 }, false],
    ['too short', ['table_clear'], { kinds: ['table_clear'], storeId: 12 }, false],
    ['too long', ['refund', 12, 1, 2, 3, 4], { kinds: ['refund'], storeId: 12 }, false],
    ['a kind that is no text', [1, 12], { kinds: ['refund'], storeId: 12 }, false],
  ] as const)('%s', (_name, event, rule, matches) => {
    expect(matchesRule(event, rule as RealtimeRule)).toBe(matches)
  })

  it('checks the shape of a message', () => {
    expect(isRealtimeEvent(['refund', 1])).toBe(true)
    expect(isRealtimeEvent('refund')).toBe(false)
  })
})

describe('a window\'s connection', () => {
  // The connector is a module-wide variable, so a fake left in place would also serve connections
  // opened by later tests.
  afterEach(() => setRealtimeConnector(socketIoConnector))

  /** A window with its own connection, and the messages its screen was handed. */
  const connected = () => {
    const realtime = new FakeRealtime()
    // The connector has to be set before openRealtime, which reads it once at the call and keeps
    // the socket it returns.
    setRealtimeConnector(realtime.connector)
    const stack = new WindowStack()
    const win = stack.open('order')
    const seen: RealtimeEvent[] = []
    openRealtime(windowHandle(stack, win), { token: 'tok', store_id: 5 }, (event) => seen.push(event))
    return { realtime, stack, win, seen }
  }

  it('holds messages while the window is locked and hands them over in order on release', () => {
    const { realtime, stack, win, seen } = connected()
    const release = stack.lock(win)
    realtime.news('submit_order', 5, 1)
    // A text that is no list is dropped on arrival, before the window's loop is involved, so it is
    // not among the messages held for the release.
    realtime.news('not a message')
    realtime.news('order_pay', 5, 2)
    expect(seen).toEqual([])
    release()
    expect(seen).toEqual([
      ['submit_order', 5, 1],
      ['order_pay', 5, 2],
    ])
    // With the lock gone, a message is handed over at once instead of being queued.
    realtime.news('refund', 5, 3)
    expect(seen).toHaveLength(3)
  })

  it('drops the held messages of a window that closes before its lock is released', () => {
    const { realtime, stack, win, seen } = connected()
    const release = stack.lock(win)
    realtime.news('submit_order', 5, 1)
    // The close comes before the release on purpose: releasing afterwards must not wake a handler
    // whose screen is gone. Closing also ends the socket, through the onClose hook that
    // openRealtime registers, so no connection stays open.
    stack.close(win)
    release()
    expect(seen).toEqual([])
    expect(realtime.open()).toBe(0)
  })

  it('opens with the session credentials, delivers on the window loop and ends when the window closes', async () => {
    const m = await mountScreen('yunying', { session: { token: 'tok', store_id: 12, delivery: 0 } })
    expect(m.realtime.connections).toHaveLength(1)
    // The session holds the store id as the number 12, yet the connection is expected to carry it
    // as text.
    expect(m.realtime.connections[0].auth).toEqual({ token: 'tok', store_id: '12' })
    m.stack.close(m.win)
    expect(m.realtime.open()).toBe(0)
  })
})
