/*
 * Checks that a realtime reload redraws only what changed in a long order list and on a large
 * table board. Each case mounts a screen with two successive replies, notes the rendered tree of
 * every row or tile, sends a realtime message that starts the second load, and compares the trees
 * by identity. A component that was not rendered again keeps the very same tree object.
 */
import { describe, expect, it } from 'vitest'
import type { VNode } from 'vue'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { listRow } from '@/testing/orders'
import BoardTile from './BoardTile.vue'
import OrderRow from './OrderRow.vue'

const order = (id: number) => listRow(id)

describe('a realtime reload of a long order list', () => {
  it('draws only the row of an order added at the top of 500', async () => {
    // The ids run down from 500 to 1, so order 501 arrives on top and shifts all the others by one
    // place.
    const first = Array.from({ length: 500 }, (_, i) => order(500 - i))
    const m = await mountScreen('order', {
      session: { token: 't', store_id: 5, delivery: 0 },
      replies: { 'store/order': [reply(first), reply([order(501), ...first])] },
    })
    // What each row drew last: a row that is not drawn again keeps its tree.
    const drawn = () => new Map<unknown, VNode | null>(m.wrapper.findAllComponents(OrderRow).map((row) => [row.props('order').id, row.vm.$.subTree]))
    const before = drawn()
    expect(before.size).toBe(500)
    m.realtime.news('order_pay', 5, 501, 1, 1)
    await m.flush()
    const after = drawn()
    expect(after.size).toBe(501)
    // Trees are matched by order id, not by position. Order 501 has no earlier tree, so it counts
    // as redrawn.
    const redrawn = [...after].filter(([id, tree]) => before.get(id) !== tree).map(([id]) => id)
    expect(redrawn).toEqual([501])
    expect(m.rows('[data-order]', (e) => e.dataset.order).slice(0, 2)).toEqual(['501', '500'])
  })

  it('draws a row again when its order changed', async () => {
    const m = await mountScreen('order', {
      session: { token: 't', store_id: 5, delivery: 0 },
      replies: { 'store/order': [reply([order(2), order(1)]), reply([order(2), { ...order(1), ispay: 0, paytype: 0 }])] },
    })
    const tree = () => m.wrapper.findAllComponents(OrderRow).map((row) => row.vm.$.subTree)
    const [two, one] = tree()
    m.realtime.news('order_pay', 5, 1, 1, 1)
    await m.flush()
    const [twoAfter, oneAfter] = tree()
    // The second reply builds order 2 by another call with the same content, and its row must
    // still keep its tree.
    expect(twoAfter).toBe(two)
    expect(oneAfter).not.toBe(one)
  })
})

describe('a realtime reload of a board of 300 tables', () => {
  const tile = (id: number, over: Record<string, unknown> = {}) => ({ id, table_title: `${id}`, status: 0, order_status: 4, counts: 0, to_pay: '0.00', ...over })
  const board = (changed?: number) =>
    reply({
      list: Array.from({ length: 20 }, (_, z) => ({
        zones_title: `区${z}`,
        tables_list: Array.from({ length: 15 }, (_, t) => {
          // Ids run from 1 to 300 across the zones: z = 2 and t = 11 give 2 * 15 + 11 + 1 = 42,
          // the changed table.
          const id = z * 15 + t + 1
          return id === changed ? tile(id, { status: 1, order_status: 1, counts: 2, to_pay: '30.00', orderid: 9 }) : tile(id)
        }),
      })),
    })

  it('draws only the tile whose table changed', async () => {
    const m = await mountScreen('order_delivery', {
      session: { token: 't', store_id: 8, delivery: 1 },
      replies: { 'store/zonetables': [board(), board(42)], 'store/order': reply([]) },
    })
    const drawn = () => new Map<unknown, VNode | null>(m.wrapper.findAllComponents(BoardTile).map((t) => [t.props('tile').id, t.vm.$.subTree]))
    const before = drawn()
    expect(before.size).toBe(300)
    // `tableTabReload` answers a board reload to this kind from the own shop, which fetches
    // `board(42)`.
    m.realtime.news('table_open', 8)
    await m.flush()
    const after = drawn()
    expect([...after].filter(([id, tree]) => before.get(id) !== tree).map(([id]) => id)).toEqual([42])
    expect(m.el().querySelector('[data-table="42"]')?.textContent).toContain('￥30')
  })
})
