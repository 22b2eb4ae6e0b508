/*
 * Checks that a wrapped action runs once at a time and that the guard opens again after success or
 * a throw. The first two tests hold the action's resolver, so they decide when it ends.
 */
import { describe, expect, it } from 'vitest'
import { oneTap } from './tap'

describe('one tap, one action', () => {
  it('takes no further tap while the action runs, and the next tap once it has ended', async () => {
    let release!: () => void
    let runs = 0
    const tap = oneTap(() => {
      runs++
      return new Promise<void>((resolve) => (release = resolve))
    })
    const first = tap.run()
    void tap.run()
    void tap.run()
    // No await is needed before this: `run` calls the action synchronously.
    expect(runs).toBe(1)
    expect(tap.pending).toBe(true)
    release()
    await first
    expect(tap.pending).toBe(false)
    void tap.run()
    expect(runs).toBe(2)
  })

  it('holds the guard through everything the action waits for, a closing popup included', async () => {
    const steps: string[] = []
    let closed!: () => void
    const tap = oneTap(async () => {
      steps.push('reply')
      await new Promise<void>((resolve) => (closed = resolve))
      steps.push('closed')
    })
    const run = tap.run()
    await Promise.resolve()
    // A refused tap resolves at once; if it waited for the first run, the test would hang, as
    // `closed` is called later.
    await tap.run()
    expect(steps).toEqual(['reply'])
    closed()
    await run
    expect(steps).toEqual(['reply', 'closed'])
    expect(tap.pending).toBe(false)
  })

  it('frees the guard after an action that throws', async () => {
    const tap = oneTap(() => {
      throw new Error('boom')
    })
    await tap.run()
    expect(tap.pending).toBe(false)
  })
})
