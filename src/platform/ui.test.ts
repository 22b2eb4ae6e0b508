/*
 * Drives the shared `ui()` and reads the resulting Vant toasts from the document, with fake timers
 * for their durations. Both tests use the same instance, so each has to leave the queue empty and
 * the busy count at zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BUSY_DELAY_MS, ui } from './ui'

/**
 * Toasts hidden by `display: none` may still be in the document, so they are filtered out.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  it('queue: each is seen in turn, for a while, and not over the others', async () => {
    vi.useFakeTimers()
    ui().toast('一')
    ui().toast('二')
    ui().toast('三')
    await nextTick()
    expect(shown()).toEqual(['一'])
    // Longer than one toast's 1500 ms but shorter than two, so each step moves the queue on by
    // one.
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual(['二'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual(['三'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual([])
  })
})

describe('the busy indicator', () => {
  it('shows only for a load that takes a while, and closes when the last load ends', async () => {
    vi.useFakeTimers()
    const loading = () => document.querySelectorAll('.van-toast--loading').length > 0 && [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((e) => e.style.display !== 'none')
    ui().busy()
    ui().idle()
    await vi.advanceTimersByTimeAsync(BUSY_DELAY_MS + 50)
    expect(loading()).toBe(false)
    ui().busy()
    ui().busy()
    await vi.advanceTimersByTimeAsync(BUSY_DELAY_MS + 50)
    expect(loading()).toBe(true)
    ui().idle()
    // Two loads began and one has ended: the count is 1, so the indicator stays.
    await nextTick()
    expect(loading()).toBe(true)
    ui().idle()
    await vi.advanceTimersByTimeAsync(500)
    expect(loading()).toBe(false)
  })
})
