/*
 * Tests the deep comparison of JSON values and the reuse of old record objects that rests on it.
 */
import { describe, expect, it } from 'vitest'
import { keepUnchanged, sameJson } from './keep'

describe('keeping the records that did not change', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [{ a: null }, { a: null }, true],
    [{ a: [] }, { a: {} }, false],
  ])('%j and %j are the same: %j', (a, b, same) => {
    // A member set to undefined still counts as a key, so one key against two is a difference.
    expect(sameJson(a, b)).toBe(same)
  })

  it('keeps the old object of an unchanged record found by its key, and takes the new one of a changed record', () => {
    const before = [{ id: 2, s: 0 }, { id: 1, s: 0 }]
    const next = [{ id: 3, s: 0 }, { id: 2, s: 0 }, { id: '1', s: 1 }]
    // toBe compares identity: record 2 moved from index 0 to 1 and still keeps its old object.
    const kept = keepUnchanged(before, next, (r) => r.id)
    expect(kept[0]).toBe(next[0])
    expect(kept[1]).toBe(before[0])
    expect(kept[2]).toBe(next[2])
  })
})
