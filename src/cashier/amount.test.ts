/*
 * Checks the cashier's amount rules as tables in which each row is a test of its own, from reading
 * typed text through promotions and percentage charges to recognising a completed charge. Expected
 * amounts are written as text and results pass through showNumber first, because toBe on two Big
 * objects would compare identity, not value. The cases share no changing state, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { amountValue, calActivity, calPrice, chargedTrade, pressKey, refusesAmount, round2, showNumber, type Activity, type PadKey } from './amount'
import Big from 'big.js'

/**
 * Null passes through, so a text without a number stays distinct from the value 0, which shows as
 * "0".
 */
const shown = (v: Big | null) => (v === null ? null : showNumber(v))

describe('amount texts', () => {
  it.each([
    ['5.', '5'],
    ['.5', '0.5'],
    ['007', '7'],
    ['1.2.3', '1.2'],
    ['12.345', '12.345'],
    ['100.00', '100'],
    ['', null],
    ['.', null],
    ['..5', null],
    ['abc', null],
  ])('%j has the value %j', (text, value) => {
    expect(shown(amountValue(text))).toBe(value)
  })

  // The values are built from text, so 1.005 is an exact half; as a floating-point number it lies
  // slightly below and would round to 1.
  it.each([
    ['0.125', '0.13'],
    ['1.005', '1.01'],
    ['0.575', '0.58'],
    ['-2.005', '-2.01'],
    ['20.2', '20.2'],
  ])('%s rounds to %s, an exact half away from zero', (value, rounded) => {
    expect(showNumber(round2(new Big(value)))).toBe(rounded)
  })

  // Replays the keys from an empty text, each press working on the last result; "<" stands for
  // delete so that every key is one character. "1.23<4" goes 1.23, 1.2, 1.24.
  const typed = (keys: string) => [...keys].reduce((text, key) => pressKey(text, (key === '<' ? 'delete' : key) as PadKey), '')
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1.234', '1.23'],
    ['007', '007'],
    ['.5', '.5'],
    ['12<<<', ''],
    ['1.23<4', '1.24'],
  ])('typing %j gives %j', (keys, text) => {
    expect(typed(keys)).toBe(text)
  })

  // "0.0.0" is not refused, because the whole text must be a decimal number, even though
  // amountValue would read it as 0.
  it.each([
    ['', true],
    ['.', true],
    ['0', true],
    ['00', true],
    ['0.', true],
    ['.0', true],
    ['0.00', true],
    ['0.0.0', false],
    ['0.01', false],
    ['12', false],
  ])('"确定" with %j: refused %j', (text, refused) => {
    expect(refusesAmount(text)).toBe(refused)
  })
})

const rule = (max: string, free: string): Activity => ({ id: max, max_price: max, free_price: free })

describe('the full-reduction promotion an amount earns', () => {
  // After the name come the amount, the list and its lowest threshold, then the expected
  // threshold, reduction and total. List order decides: 120 reaches both 100 and 50, and whichever
  // stands last wins, even with the smaller reduction. A total may go negative, as 3 less 5 gives
  // -2.
  it.each<[string, string, Activity[] | null, unknown, string | null, string, string]>([
    ['the last reached entry wins', '120', [rule('100', '10'), rule('50', '5')], '50', '50', '5', '115'],
    ['in the other order', '120', [rule('50', '5'), rule('100', '10')], '50', '100', '10', '110'],
    ['a threshold reached exactly', '100', [rule('100.00', '10.00')], '100.00', '100.00', '10', '90'],
    ['below the lowest threshold, unrounded', '12.345', [rule('50', '5')], '50', null, '0', '12.345'],
    ['the subtraction rounded to cents', '30.3', [rule('20', '10.1')], '20', '20', '10.1', '20.2'],
    ['a reduction above the amount', '3', [rule('0', '5')], '0', '0', '5', '-2'],
    ['the value of 1.2.3', '1.2.3', [], '0', null, '0', '1.2'],
    ['no promotions', '12.345', null, undefined, null, '0', '12.345'],
    ['nothing typed', '', [rule('0', '5')], '0', null, '0', '0'],
    ['a lone point', '.', [rule('0', '5')], '0', null, '0', '0'],
    ['zero', '0.00', [rule('0', '5')], '0', null, '0', '0'],
  ])('%s', (_case, text, list, min, selected, free, total) => {
    const r = calActivity(text, list, min)
    expect([r.selected === '' ? null : r.selected.max_price, showNumber(r.free), showNumber(r.total)]).toEqual([selected, free, total])
  })
})

describe('the charge at a percentage', () => {
  // 100 less 10 leaves 90; 88% of it is 79.2, the discount 10.8, and with the reduction 20.8.
  // Charge and discount round separately, so 0.05 at 50% gives 0.03 for both, together more than
  // the amount.
  it.each([
    ['100', '10', 88, '79.2', '10.8', '20.8'],
    ['0.05', 0, 50, '0.03', '0.03', '0.03'],
    ['0.25', 0, 50, '0.13', '0.13', '0.13'],
    ['1.15', 0, 50, '0.58', '0.58', '0.58'],
    ['0.1', 0, 1, '0', '0.1', '0.1'],
    ['3', '5', 100, '-2', '0', '5'],
    ['012.50', 0, 100, '12.5', '0', '0'],
  ])('%s less %s at %i%%: charge %s, discount %s, discount_money %s', (text, reduction, percent, pay, discount, money) => {
    const c = calPrice(text, reduction, percent)
    expect([showNumber(c.pay), showNumber(c.discount), showNumber(c.discountMoney)]).toEqual([pay, discount, money])
  })
})

describe('whether a charge went through', () => {
  // Codes match by value, so a numeric 0 counts as "0000", and the trade number 77 comes back as
  // text.
  it.each([
    ['paid', { retcode: '0', trade_result: { trade_status: '0000', trade_no: 'T1' } }, 'T1'],
    ['codes given as numbers', { retcode: 0, trade_result: { trade_status: 0, trade_no: 77 } }, '77'],
    ['another trade status', { retcode: '0', trade_result: { trade_status: '0001', trade_no: 'T1' } }, null],
    ['without trade_result', { retcode: '0', msg: '处理中' }, null],
    ['refused', { retcode: '1', msg: '付款码已失效' }, null],
    ['without a trade number', { retcode: '0', trade_result: { trade_status: '0000' } }, null],
    ['no record at all', 'ok', null],
  ])('%s: %j', (_case, reply, trade) => {
    expect(chargedTrade(reply)).toBe(trade)
  })
})
