/*
 * Tests the test kit itself: that a confirm without a scripted answer fails its test, and that odd
 * API replies are normalised or rejected. The two tests of the first group depend on their order,
 * since the second reads the message the first one leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { api } from '@/common/api'
import { installFakes } from './mountScreen'
import { reply } from './fakes'

describe('an unscripted confirm', () => {
  let failure = ''

  // Any error turns this test green, a wrong `sent` included, so the next test pins the exact
  // message; a second error would add a line to it and break that match.
  it.fails('fails the test that asked it, even where the code swallows the refusal', async ({ onTestFinished }) => {
    // Registered before the kit's own check, so it runs after it and sees its verdict.
    onTestFinished(({ task }) => {
      failure = (task.result?.errors ?? []).map((e) => e.message).join('\n')
      vi.restoreAllMocks()
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // One answer for two questions: the first confirm gets true and 'open' is pushed, the second
    // finds none, so 'clear' is not.
    installFakes({ confirm: [true] })
    const sent: string[] = []
    const action = oneTap(async () => {
      if (await ui().confirm('确认开台?')) sent.push('open')
      if (await ui().confirm('确认清台?')) sent.push('clear')
    })
    await action.run()
    expect(sent).toEqual(['open'])
  })

  it('names the question that had no answer', () => {
    expect(failure).toBe('no answer scripted for the confirms or pickers: "确认清台?"')
  })
})

describe('scripted replies', () => {
  // A code that is neither number nor text, such as [200], arrives as '', while msg 5 becomes '5'.
  it.each([
    ['the usual envelope', reply({ id: 1 }), { code: 200, msg: 'ok', data: { id: 1 } }],
    ['a refusal', reply(null, 500, '不行'), { code: 500, msg: '不行', data: null }],
    ['no code and a msg that is no text', { msg: 5, data: [] }, { code: '', msg: '5', data: [] }],
    ['a code of the wrong type', { code: [200], msg: 'ok', data: { n: 1 } }, { code: '', msg: 'ok', data: { n: 1 } }],
    ['a record without data', { code: 200, msg: 'ok', missing: undefined }, { code: 200, msg: 'ok', data: undefined }],
  ])('reach the screen as the server would send them: %s', async (_name, answer, seen) => {
    installFakes({ replies: { 'store/x': answer } })
    await expect(api.get('store/x')).resolves.toEqual(seen)
  })

  it('fail as a transport failure when the reply is no object', async () => {
    installFakes({ replies: { 'store/x': [null, 7] } })
    // Awaited one after the other, so the second request starts only once the first has been
    // rejected.
    await expect(api.get('store/x')).rejects.toThrow('reply is not an object')
    await expect(api.get('store/x')).rejects.toThrow('reply is not an object')
  })
})
