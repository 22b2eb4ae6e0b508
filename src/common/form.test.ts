/*
 * Pins down the bracket form of request fields: flattenFields is compared pair by pair,
 * encodeFields by its final text. The comparison includes the order of the pairs, so a reordering
 * fails as well.
 */
import { describe, expect, it } from 'vitest'
import { encodeFields, flattenFields, type Fields } from './form'

describe('field encoding', () => {
  // Each case holds a title, the fields and the expected pairs. In the nested one, the record in
  // thumbs takes its index, info[thumbs][0], while the plain 'a' in tags takes empty brackets,
  // info[thumbs][0][tags][].
  const cases: Array<[string, Fields, Array<[string, string]>]> = [
    ['plain fields keep their order', { token: 't', store_id: 7, name: 'a' }, [['token', 't'], ['store_id', '7'], ['name', 'a']]],
    ['a record becomes name[member]', { info: { title: 'A', logo: '' } }, [['info[title]', 'A'], ['info[logo]', '']]],
    ['a list of records is indexed from 0', { list: [{ id: 3 }, { id: 1 }] }, [['list[0][id]', '3'], ['list[1][id]', '1']]],
    ['a list of plain values repeats name[]', { ids: [5, 6] }, [['ids[]', '5'], ['ids[]', '6']]],
    ['nesting goes as deep as the value', { info: { thumbs: [{ image: 'x', tags: ['a'] }] } }, [['info[thumbs][0][image]', 'x'], ['info[thumbs][0][tags][]', 'a']]],
    ['absent values go as empty texts', { a: null, b: undefined, c: '' }, [['a', ''], ['b', ''], ['c', '']]],
    ['an empty list adds no field', { before: 1, list: [], after: 2 }, [['before', '1'], ['after', '2']]],
    ['true and false go as their texts', { on: true, off: false }, [['on', 'true'], ['off', 'false']]],
    ['zero is kept', { n: 0 }, [['n', '0']]],
  ]
  it.each(cases)('%s', (_name, fields, pairs) => {
    expect(flattenFields(fields)).toEqual(pairs)
  })

  it('URL-encodes names and values and joins them by &', () => {
    // The "&" and "=" inside values become %26 and %3D, so they can't be taken for separators; a
    // space becomes %20, not "+".
    expect(encodeFields({ 'info': { title: '店 & 铺' }, q: 'a=b' })).toBe('info%5Btitle%5D=%E5%BA%97%20%26%20%E9%93%BA&q=a%3Db')
  })
})
