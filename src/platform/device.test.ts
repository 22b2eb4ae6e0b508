/*
 * Runs a table of user-agent texts through `isIosAgent` and checks the yes or no for each; no
 * browser state is involved.
 */
import { describe, expect, it } from 'vitest'
import { isIosAgent } from './device'

describe('platform kind by the user-agent text', () => {
  // The pattern is case-sensitive and wants a small "i" right after the bracket, so "(IPhone" and
  // "(Macintosh" both give false.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15', true],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['old iPhone with U;', 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3 like Mac OS X; en-us)', true],
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120', false],
    ['desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false],
    ['capital I', 'Mozilla/5.0 (IPhone; CPU iPhone OS 17_1 like Mac OS X)', false],
  ])('%s -> iOS %j', (_name, agent, ios) => {
    expect(isIosAgent(agent)).toBe(ios)
  })
})
