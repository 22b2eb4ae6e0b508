import { describe, expect, it } from 'vitest'
import { amountText, centsText, toCents } from './money'

describe('money in whole cents', () => {
  it.each([
    ['25.80', 2580],
    ['5.1', 510],
    [0.3, 30],
    ['0.015', 2],
    ['-1.50', -150],
    ['12', 1200],
    ['', NaN],
    ['abc', NaN],
  ])('%j is %j cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('subtracts without floating-point error and drops trailing zeros', () => {
    expect(centsText(toCents('25.80') - toCents('5.10'))).toBe('20.7')
    expect(centsText(toCents('0.3') - toCents('0.1'))).toBe('0.2')
    expect(centsText(2000)).toBe('20')
    expect(centsText(5)).toBe('0.05')
  })

  it('shows a server amount without trailing zeros, and a non-amount as it came', () => {
    expect(amountText('128.50')).toBe('128.5')
    expect(amountText(0)).toBe('0')
    expect(amountText('暂无')).toBe('暂无')
  })
})
