/*
 * Checks where daysBefore puts a time of day: times already past or on an earlier day stay exact,
 * and times of today still to come are squeezed in before now. Strings without a zone are read as
 * local time, like the clock's own days.
 */
import { describe, expect, it } from 'vitest'
import { daysBefore, sameDay, startOfDay } from './clock'

const at = (hhmmss: string) => Math.floor(new Date(`2026-12-27T${hhmmss}`).getTime() / 1000)

describe('the fixture\'s times of a day', () => {
  it('keeps a time that has passed, and a time of an earlier day', () => {
    const now = at('15:00:00')
    expect(daysBefore(now, 0, '11:30:00')).toBe(at('11:30:00'))
    expect(daysBefore(at('00:10:00'), 1, '11:30:00')).toBe(at('11:30:00') - 86_400)
  })

  it('moves the times of today still to come before now, in their order, on the same day', () => {
    const now = at('00:10:00')
    // With now 600 seconds into the day, the window is seconds 540 to 600: 08:45 lands on 561,
    // 09:20 on 563, 10:05 on 564 and 11:30 on 568.
    const placed = ['08:45:00', '09:20:00', '10:05:00', '11:30:00'].map((t) => daysBefore(now, 0, t))
    expect(placed.every((t) => t <= now && sameDay(t, now) && t >= startOfDay(now))).toBe(true)
    expect([...placed].sort((a, b) => a - b)).toEqual(placed)
    expect(new Set(placed).size).toBe(4)
  })
})
