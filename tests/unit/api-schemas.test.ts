import { describe, it, expect } from 'vitest'
import { text, num, int, bool, list, obj, optional, nullable, read, page, type Reader } from '@/api'

describe('lenient readers', () => {
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['text of a text', text(), 'a', 'a'],
    ['text of a number', text(), 12.5, '12.5'],
    ['text of null', text(), null, ''],
    ['text of a record', text(), { a: 1 }, ''],
    ['text of NaN', text(), NaN, ''],
    ['num of a numeric text', num(), ' 3.5 ', 3.5],
    ['num of a word', num(), 'abc', 0],
    ['num of a blank text', num(), '', 0],
    ['num of true', num(), true, 0],
    ['num of Infinity', num(), Infinity, 0],
    ['int cuts the fraction', int(), '7.9', 7],
    ['int of a negative number', int(), -2.5, -2],
    ['bool of 1', bool(), 1, true],
    ['bool of "1"', bool(), '1', true],
    ['bool of "0"', bool(), '0', false],
    ['bool of "true" (not a server flag)', bool(), 'true', false],
    ['optional of null', optional(text()), null, undefined],
    ['optional of a number', optional(text()), 5, '5'],
    ['nullable of a blank text', nullable(num()), '', null],
    ['nullable of a count', nullable(num()), '12', 12],
  ])('%s', (_n, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected)
  })

  const banner = obj({ id: int(), image: text(), title: text(), hot: bool() })

  it.each<[string, unknown, unknown[]]>([
    ['null entries are dropped', [null, { id: 1, image: 'a.png' }, undefined], [{ id: 1, image: 'a.png', title: '', hot: false }]],
    ['entries that are no record are dropped', ['x', 3, [], { id: '2' }], [{ id: 2, image: '', title: '', hot: false }]],
    ['wrong field types take the empty value', [{ id: {}, image: 7, title: null, hot: '1' }], [{ id: 0, image: '7', title: '', hot: true }]],
    ['extra fields go', [{ id: 1, secret: 's' }], [{ id: 1, image: '', title: '', hot: false }]],
    ['a record in place of a list', { id: 1 }, []],
    ['a text in place of a list', 'oops', []],
    ['null in place of a list', null, []],
  ])('a list of records: %s', (_n, value, expected) => {
    expect(read(list(banner), value)).toEqual(expected)
  })

  it('a record read from null or a list is the empty record, nested records too', () => {
    const game = obj({ name: text(), tags: list(text()), owner: obj({ nick: text() }) })
    const empty = { name: '', tags: [], owner: { nick: '' } }
    expect(read(game, null)).toEqual(empty)
    expect(read(game, [1, 2])).toEqual(empty)
    expect(read(game, { name: 'x', tags: 'a', owner: null })).toEqual({ name: 'x', tags: [], owner: { nick: '' } })
  })

  it.each<[string, unknown, unknown]>([
    ['a list answer', { list: [{ id: 1 }, null], count: '11' }, { rows: [{ id: 1, image: '', title: '', hot: false }], count: 11 }],
    ['no count', { list: [] }, { rows: [], count: null }],
    ['no data', null, { rows: [], count: null }],
    ['a list that is no list', { list: { 0: {} }, count: 3 }, { rows: [], count: 3 }],
  ])('a page: %s', (_n, value, expected) => {
    expect(read(page(banner), value)).toEqual(expected)
  })
})
