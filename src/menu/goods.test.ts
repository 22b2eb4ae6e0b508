/*
 * Checks the pure functions behind a dish row, without a screen or a request. Table cases feed
 * dishView dishes that differ from one plain base dish and compare its tags and price lines
 * separately. The stock cases cover both directions, a received count turned into text and typed
 * text turned into a count or an error. The last case applies replies to a list and checks which
 * dish objects are replaced and which stay the same.
 */
import { describe, expect, it } from 'vitest'
import { applyAction, checkStock, dishView, GoodsAction, stockText, type Goods } from './goods'

/**
 * On its own this dish gives one price line and no tags: shelf status 1, normal price flag, no
 * recommendation, unlimited stock, no options. Each case overrides just the fields it is about.
 */
const dish = (over: Partial<Goods> = {}): Goods => ({
  id: 1,
  title: '宫保鸡丁',
  status: 1,
  isspecial: 1,
  recommend: 0,
  counts: -1,
  is_options: 0,
  options: [],
  productprice: '28.00',
  marketprice: '0.00',
  memberprice: '0.00',
  is_set_vip: 1,
  ...over,
})
const options = [
  { name: '小份', productprice: '18.00', marketprice: '15.00', memberprice: '16.00' },
  { name: '大份', productprice: '28.00', marketprice: '25.00', memberprice: '26.00' },
]
/**
 * dishView fills unused fields with null, not undefined, and toEqual tells the two apart, so the
 * expected line starts from nulls as well.
 */
const line = (over: Record<string, unknown>) => ({ name: null, special: false, price: null, struck: null, member: null, ...over })

describe('dishEntry', () => {
  it.each([
    ['a plain dish', dish(), [], [line({ price: '28.00' })]],
    ['a dish with a member price', dish({ is_set_vip: 2, memberprice: '25.00' }), [], [line({ price: '28.00', member: '(会员价:￥25.00)' })]],
    ['a dish without a price', dish({ productprice: '0.00' }), [], [line({})]],
    ['a special-price dish, never with its member price', dish({ isspecial: 2, marketprice: '19.90', is_set_vip: 2 }), ['特'], [line({ special: true, price: '19.90', struck: '28.00' })]],
    ['a special-price dish without a normal price', dish({ isspecial: 2, marketprice: '19.90', productprice: '' }), ['特'], [line({ special: true, price: '19.90' })]],
    [
      'a special-price dish with options',
      dish({ isspecial: 2, is_options: 1, options }),
      ['特'],
      [line({ name: '小份', special: true, price: '15.00', struck: '18.00' }), line({ name: '大份', special: true, price: '25.00', struck: '28.00' })],
    ],
    [
      'a dish with options and member prices',
      dish({ is_options: 1, options, is_set_vip: 2 }),
      [],
      [line({ name: '小份', price: '18.00', member: '(会员价: ￥16.00)' }), line({ name: '大份', price: '28.00', member: '(会员价: ￥26.00)' })],
    ],
    ['off shelf, recommended and sold out', dish({ status: 0, recommend: 1, counts: 0 }), ['下架', '荐', '清'], [line({ price: '28.00' })]],
    ['a recommendation mark that is neither 0 nor 1', dish({ recommend: 3 }), ['荐'], [line({ price: '28.00' })]],
  ])('%s', (_case, d, tags, lines) => {
    // 'list' is the tag set that can give every tag. 'spaced' changes option lines only, which is
    // why the single-line member note above has no blank after its colon.
    const view = dishView(d, 'list', 'spaced')
    expect(view.tags).toEqual(tags)
    expect(view.lines).toEqual(lines)
  })

  it('shows only "清" in the search and no tag in the state lists, whose option notes have no blank', () => {
    const d = dish({ status: 0, recommend: 1, counts: 0, is_options: 1, options, is_set_vip: 2 })
    // This dish is off shelf, recommended and sold out at once, so the set alone decides: 'list'
    // would give three tags.
    expect(dishView(d, 'search', 'spaced').tags).toEqual(['清'])
    expect(dishView(d, 'none', 'tight').tags).toEqual([])
    expect(dishView(d, 'none', 'tight').lines[0].member).toBe('(会员价:￥16.00)')
  })
})

describe('today\'s stock', () => {
  it.each([
    [-1, '无限'],
    [-5, '无限'],
    [0, '0'],
    ['12', '12'],
  ])('%j shows as %j', (counts, text) => {
    expect(stockText(counts)).toBe(text)
  })

  it.each([
    ['12', { counts: 12 }],
    [' 0 ', { counts: 0 }],
    ['-1', { counts: -1 }],
    ['-5', { counts: -1 }],
    ['', { error: '请输入正确的库存量' }],
    ['abc', { error: '请输入正确的库存量' }],
    ['2.5', { error: '请输入正确的库存量' }],
  ])('the typed %j goes as %j', (text, result) => {
    // "-5" matches the whole-number pattern and is then raised to -1, while "2.5" fails the
    // pattern before any parsing, so it is not cut to 2.
    expect(checkStock(text)).toEqual(result)
  })
})

describe('an accepted action', () => {
  it('copies the reply\'s value into the dish of that id, wherever a reload has put it, and keeps the others', () => {
    const list = [dish({ id: 2 }), dish({ id: 1, counts: 5 })]
    const after = applyAction(list, 1, GoodsAction.SoldOut, { counts: 0, recommend: 0 })
    // Id 1 sits at index 1 here, so a change made by position instead of id would hit the wrong
    // dish.
    expect(after[1].counts).toBe(0)
    // toBe compares identity: an untouched dish must remain the same object, not an equal copy.
    expect(after[0]).toBe(list[0])
    expect(applyAction(list, 1, GoodsAction.Recommend, { recommend: 1 })[1].recommend).toBe(1)
    // Nothing to copy: no field for the action, or a reply without it.
    expect(applyAction(list, 1, GoodsAction.Special, { isspecial: 2 })[1]).toBe(list[1])
    // A null reply must be caught before the field lookup, since the `in` operator throws on null.
    expect(applyAction(list, 1, GoodsAction.SoldOut, null)[1]).toBe(list[1])
  })
})
