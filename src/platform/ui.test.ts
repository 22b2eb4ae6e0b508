import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ui } from './ui'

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
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual(['二'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual(['三'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(shown()).toEqual([])
  })
})
