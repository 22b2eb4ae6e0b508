/*
 * Exercises `fetchSend` against a stubbed global `fetch`, so no request goes out. One test drives
 * the time-out with fake timers, the other tells an error status from a 2xx answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchSend, HttpFailure } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http with a time-out', () => {
  it('fails with a time-out when no answer comes in time', async () => {
    // This stub never answers by itself: it rejects only once the signal aborts.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // Must come before `fetchSend`, which sets its timer as soon as it is called.
    vi.useFakeTimers()
    const pending = fetchSend({ method: 'GET', url: 'http://x/', timeoutMs: 10_000 })
    vi.advanceTimersByTime(10_000)
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('fails on an error status and passes a 2xx body through', async () => {
    vi.stubGlobal('fetch', async (url: string) => new Response(url.endsWith('bad') ? 'no' : '{"code":200}', { status: url.endsWith('bad') ? 500 : 200 }))
    await expect(fetchSend({ method: 'GET', url: 'http://x/bad' })).rejects.toBeInstanceOf(HttpFailure)
    await expect(fetchSend({ method: 'GET', url: 'http://x/ok' })).resolves.toEqual({ status: 200, text: '{"code":200}' })
  })
})
