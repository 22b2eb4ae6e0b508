/*
 * Checks the way from amount text to whole cents and back, with amounts too large or too fine for
 * floating-point numbers. What is no amount gives null cents and is shown unchanged.
 */
import { describe, expect, it } from 'vitest'
import { amountText, centsText, isPositive, toCents } from './money'

describe('money in whole cents', () => {
  it.each([
    ['25.80', 2580n],
    ['5.1', 510n],
    [0.3, 30n],
    ['0.015', 2n],
    ['-1.50', -150n],
    ['12', 1200n],
    ['99999999999999999.99', 9999999999999999999n],
    ['', null],
    ['abc', null],
    [null, null],
    [{}, null],
  ])('%j is %s cents', (text, cents) => {
    // '0.015' has the three decimals 015: 01 gives 1 cent and the 5 rounds it up to 2n.
    expect(toCents(text)).toBe(cents)
  })

  it('subtracts without floating-point error and drops trailing zeros', () => {
    const cents = (text: string) => toCents(text) ?? 0n
    // 2580n - 510n is 2070n, shown as '20.7'.
    expect(centsText(cents('25.80') - cents('5.10'))).toBe('20.7')
    expect(centsText(cents('0.3') - cents('0.1'))).toBe('0.2')
    expect(centsText(2000n)).toBe('20')
    expect(centsText(5n)).toBe('0.05')
  })

  it.each([
    ['99999999999999999.99', '99999999999999999.99'],
    ['12345678901234567890.10', '12345678901234567890.1'],
    ['-0.50', '-0.5'],
    ['-12.345', '-12.35'],
    ['1.005', '1.01'],
    ['0.00000001', '0'],
  ])('shows %s as %s, the same value that is sent', (value, shown) => {
    // Rounding goes away from zero: '-12.345' gives 1234 cents, then 1235, and the sign returns
    // last.
    expect(amountText(value)).toBe(shown)
  })

  it.each([
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['0.004', false],
    ['', false],
    ['免费', false],
  ])('%j is above zero: %j', (value, positive) => {
    // '0.004' rounds to 0 cents before the comparison, so it is not positive.
    expect(isPositive(value)).toBe(positive)
  })

  it('shows a server amount without trailing zeros, and a non-amount as it came', () => {
    expect(amountText('128.50')).toBe('128.5')
    expect(amountText(0)).toBe('0')
    expect(amountText('暂无')).toBe('暂无')
  })
})
