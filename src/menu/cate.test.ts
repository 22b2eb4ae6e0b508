/*
 * Runs the pure rules of the category editor over tables of inputs and expected results: a week
 * text to its day set and back, supply times, the whole-day test, the checks of a save and the
 * indexes of a new order. No screen is mounted and no request is made, so a case depends on
 * nothing but its own row.
 */
import { describe, expect, it } from 'vitest'
import { cateOrder, checkCate, dishOrder, formatWeek, isAllDay, parseWeek, timeText, type CateForm } from './cate'

describe('weekday sets', () => {
  it.each([
    ['1,2,3,4,5,6,0', [1, 2, 3, 4, 5, 6, 0], '1,2,3,4,5,6,0'],
    ['0,6', [0, 6], '6,0'],
    ['3, 1', [3, 1], '1,3'],
    ['', [], ''],
    [null, [], ''],
    ['1,,x,2', [1, 2], '1,2'],
  ])('%j is the days %j, written back as %j', (week, days, written) => {
    const parsed = parseWeek(week)
    // Sorting both sides compares membership alone; the order is the business of `formatWeek`,
    // which turns "0,6" into "6,0" because Sunday is the last chip.
    expect([...parsed].sort()).toEqual([...days].sort())
    expect(formatWeek(parsed)).toBe(written)
  })
})

describe('supply times', () => {
  it.each([
    [6, 30, '6:30'],
    [0, 0, '0:00'],
    [23, 5, '23:05'],
    [9, 0, '9:00'],
  ])('%i:%i is written %s', (hour, minute, text) => {
    expect(timeText(hour, minute)).toBe(text)
  })

  // The comparison is by exact text, so the padded "00:00" is not a whole day although it names
  // the same moment.
  it.each([
    ['0:00', '24:00', true],
    ['00:00', '24:00', false],
    ['0:00', '23:59', false],
    [undefined, undefined, false],
  ])('%j to %j is the whole day: %j', (start, end, allDay) => {
    expect(isAllDay(start, end)).toBe(allDay)
  })
})

describe('the checks of a save', () => {
  const every = new Set([1, 2, 3, 4, 5, 6, 0])
  // The defaults pass the checks, so a row's failure comes from the fields it overrides.
  const form = (over: Partial<CateForm>): CateForm => ({ name: '凉菜', start: '0:00', end: '24:00', days: every, ...over })
  // Hours compare as numbers: 9 to 14 passes, where the texts "9" and "14" would sort the other
  // way. With equal hours the two-digit minutes decide, so "30" against "05" fails.
  it.each([
    ['no day chosen, before an empty name', { days: new Set<number>(), name: '' }, '请选择供应日期'],
    ['an empty name', { name: '' }, '请输入分类名称'],
    ['a name of blanks', { name: '  ' }, null],
    ['a placeholder for a time', { start: '开始时间' }, '请输入开始时间结束时间'],
    ['a window across midnight', { start: '22:00', end: '2:00' }, '开始时间不能大于结束时间'],
    ['0:00 to 0:00', { start: '0:00', end: '0:00' }, '开始时间不能大于等于结束时间'],
    ['9:30 to 9:05', { start: '9:30', end: '9:05' }, '开始时间不能大于等于结束时间'],
    ['9:05 to 9:30', { start: '9:05', end: '9:30' }, null],
    ['9:00 to 14:00', { start: '9:00', end: '14:00' }, null],
    ['the whole day', {}, null],
    ['a name of more than ten characters', { name: '一二三四五六七八九十十一' }, null],
  ])('%s: %j', (_case, over, failure) => {
    expect(checkCate(form(over))).toBe(failure)
  })
})

describe('the order of a drop', () => {
  it('counts categories down from the top and dishes up', () => {
    expect(cateOrder([{ id: 'A' }, { id: 'B' }, { id: 'C' }])).toEqual([
      { id: 'A', index: 2 },
      { id: 'B', index: 1 },
      { id: 'C', index: 0 },
    ])
    expect(dishOrder([{ id: 7, title: 'X' }, { id: 8, title: 'Y' }, { id: 9, title: 'Z' }])).toEqual([
      { id: 7, title: 'X', index: 0 },
      { id: 8, title: 'Y', index: 1 },
      { id: 9, title: 'Z', index: 2 },
    ])
  })
})
