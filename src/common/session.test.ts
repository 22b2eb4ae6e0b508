/*
 * Checks how session keys are read, written and removed, and how codes and flags compare. A fresh
 * in-memory store is installed as the key-value store before each reader test, so the functions
 * under test and the assertions share one store and nothing leaks between cases. Reading takes the
 * stored text or a default chosen by screen and key; the comparison tests need no store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryStore, setKeyValueStore } from '@/platform/storage'
import { isOwner, isTableService, readSession, removeSessionKeys, writeSession, LOGOUT_KEYS } from './session'
import { codeNumber, sameValue } from './values'

describe('session readers', () => {
  let store: MemoryStore
  beforeEach(() => setKeyValueStore((store = new MemoryStore())))

  it('take the stored text, and the default when the key is missing or empty', () => {
    // An empty text counts as missing, so `token` falls back to its default just as the unset keys
    // do.
    store.set('token', '')
    store.set('store_id', '12')
    expect(readSession('dianpu', ['token', 'store_id', 'role', 'weid', 'phone', 'employee_id'])).toEqual({
      token: '',
      store_id: '12',
      role: 2,
      weid: 0,
      phone: '',
      employee_id: 0,
    })
  })

  // A screen's own default wins even when it is 0 or '', because `??` passes over null and
  // undefined only.
  it.each([
    ['index', 'store_id', ''],
    ['login', 'store_id', ''],
    ['caidan', 'weid', 3],
    ['kc_zhijine', 'weid', ''],
    ['bj_yuangong', 'role', 0],
    ['dp_shezhi', 'phone', 0],
    ['yunying', 'delivery', 0],
    ['index', 'delivery', ''],
    ['cp_paixu', 'store_id', 0],
  ] as const)('%s reads a missing %s as %j', (screen, key, expected) => {
    expect(readSession(screen, [key])[key]).toBe(expected)
  })

  it('writes every value as text and removes the logout keys, keeping phone and weid', () => {
    writeSession({ token: 'abc', store_id: 5, store_code: '', weid: 3, phone: '138', delivery: 1, employee_id: 9, role: 1, launchFlag: 1 })
    expect(store.get('store_id')).toBe('5')
    removeSessionKeys(LOGOUT_KEYS)
    expect([...store.values.keys()].sort()).toEqual(['phone', 'weid'])
  })
})

describe('values compare by value', () => {
  // '' is not 0 here, although Number('') is 0: `sameValue` returns false for an empty side before
  // it converts.
  it.each([
    [1, '1', true],
    ['0', 0, true],
    ['200', 200, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    ['', 0, false],
    [undefined, 0, false],
    ['abc', 'abc', true],
    ['2', 1, false],
  ])('%j vs %j -> %j', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  it.each([
    ['1', true],
    [1, true],
    [2, false],
    ['', false],
    [undefined, false],
  ])('role %j is the owner: %j', (role, owner) => {
    expect(isOwner(role)).toBe(owner)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('delivery %j is table service: %j', (delivery, table) => {
    expect(isTableService(delivery)).toBe(table)
  })

  it('reads an empty code as 0', () => {
    expect([codeNumber(''), codeNumber('1'), codeNumber(null), codeNumber(0)]).toEqual([0, 1, 0, 0])
  })
})
