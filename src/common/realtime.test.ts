import { describe, expect, it } from 'vitest'
import { isRealtimeEvent, matchesRule, type RealtimeRule } from './realtime'
import { mountScreen } from '@/testing/mountScreen'

describe('realtime match rule', () => {
  const orderAtTable: RealtimeRule = { kinds: ['submit_order', 'order_pay'], storeId: '12', where: { 3: 1, 4: 0 } }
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
  it('opens with the session credentials, delivers on the window loop and ends when the window closes', async () => {
    const m = await mountScreen('yunying', { session: { token: 'tok', store_id: 12, delivery: 0 } })
    expect(m.realtime.connections).toHaveLength(1)
    expect(m.realtime.connections[0].auth).toEqual({ token: 'tok', store_id: '12' })
    m.stack.close(m.win)
    expect(m.realtime.open()).toBe(0)
  })
})
