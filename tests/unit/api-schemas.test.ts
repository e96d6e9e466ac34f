/*
 * Pins down how the lenient readers turn untyped server data into records of a fixed shape. Bad
 * input does not throw here: depending on the reader it becomes an empty value, undefined or null,
 * or the entry is dropped from its list. The basic readers come first, then the shared and area
 * records, whose rows show which of these outcomes each field has. Screens rely on these
 * differences, so changing a reader's fallback changes what they receive.
 */
import { describe, it, expect } from 'vitest'
import { text, num, int, bool, list, obj, optional, nullable, read, page, type Reader } from '@/api'
import { gameItem, gameTopic, gameComment, categoryLists } from '@/api/record-readers'
import { gameDetail } from '@/features/game-detail/types'
import { serviceNotice, interactMsg } from '@/features/messages/types'

describe('lenient readers', () => {
  // Plain readers fall back to '' or 0, which hides whether a value was sent; optional gives
  // undefined and nullable gives null so that a caller can tell. Numeric text is trimmed before it
  // is read, but true is not taken as 1. The fraction is cut towards zero, so -2.5 becomes -2 and
  // not -3.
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

  // Shared by the list and page tables below; its mix of field kinds shows each kind's empty
  // value.
  const banner = obj({ id: int(), image: text(), title: text(), hot: bool() })

  // An entry that is not a record is dropped, but a record with broken fields is kept and filled
  // in: an id of {} becomes 0 and an image of 7 becomes '7'. A container that is not an array
  // gives an empty list, even when it is itself a valid record.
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

  // Nested records are built even when the outer value is null, so owner.nick can be read without
  // a check. An array does not count as a record, although typeof calls both objects.
  it('a record read from null or a list is the empty record, nested records too', () => {
    const game = obj({ name: text(), tags: list(text()), owner: obj({ nick: text() }) })
    const empty = { name: '', tags: [], owner: { nick: '' } }
    expect(read(game, null)).toEqual(empty)
    expect(read(game, [1, 2])).toEqual(empty)
    expect(read(game, { name: 'x', tags: 'a', owner: null })).toEqual({ name: 'x', tags: [], owner: { nick: '' } })
  })

  // The count is the server's own figure and is not derived from the rows: '11' stays 11 although
  // one row survives. A missing count is null, which keeps it apart from a real 0, and a broken
  // list does not discard the count.
  it.each<[string, unknown, unknown]>([
    ['a list answer', { list: [{ id: 1 }, null], count: '11' }, { rows: [{ id: 1, image: '', title: '', hot: false }], count: 11 }],
    ['no count', { list: [] }, { rows: [], count: null }],
    ['no data', null, { rows: [], count: null }],
    ['a list that is no list', { list: { 0: {} }, count: 3 }, { rows: [], count: 3 }],
  ])('a page: %s', (_n, value, expected) => {
    expect(read(page(banner), value)).toEqual(expected)
  })
})

describe('shared record readers', () => {
  // A start time may be one number or a list, and in a list the unreadable 'x' is dropped instead
  // of becoming 0. Blank ids and rates turn into undefined, so they cannot pass for a real 0. A
  // type that is not a list becomes empty, while a selling point sent as a list is joined into
  // 'a,b'.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a well-formed game',
      { game_id: 12, gamename: '剑', rate: 0.35, has_coupons: 1, type: ['角色'], start_time: 1700000000, cover: 'x.png' },
      { game_id: 12, gamename: '剑', rate: 0.35, has_coupons: true, type: ['角色'], start_time: 1700000000, cover: 'x.png' },
    ],
    [
      'ids and numbers as text',
      { game_id: '12', id: '7', rate: '0.5', star_cnt: '8', classify: '5', has_rebate: '1', start_time: ['1700000000', 'x'] },
      { game_id: 12, id: 7, rate: 0.5, star_cnt: 8, classify: 5, has_rebate: true, start_time: [1700000000] },
    ],
    [
      'blank and broken fields are absent',
      { game_id: '', id: 'abc', rate: '', has_coupons: '0', type: 'rpg', start_time: '', selling_point: ['a', 'b'] },
      { game_id: undefined, id: undefined, rate: undefined, has_coupons: false, type: [], start_time: undefined, selling_point: 'a,b' },
    ],
  ])('a game: %s', (_n, value, expected) => {
    expect(read(gameItem, value)).toMatchObject(expected)
  })

  // Entries are dropped only for not being records, and the result is an array in every row, so it
  // can be mapped directly.
  it.each<[string, unknown, unknown[]]>([
    ['null entries are dropped', [null, { game_id: 1 }], [1]],
    ['a missing list is none', undefined, []],
    ['a record in place of a list is none', { game_id: 1 }, []],
  ])('a list of games: %s', (_n, value, ids) => {
    expect(read(list(gameItem), value).map((g) => g.game_id)).toEqual(ids)
  })

  it.each<[string, unknown, { topic_id: unknown; games: unknown[]; count: unknown }]>([
    ['a topic page', { topic_id: '3', game_list: [{ game_id: '9' }, null], game_list_count: '11' }, { topic_id: 3, games: [9], count: 11 }],
    ['a topic without its list', { topic_id: 3, game_list: null }, { topic_id: 3, games: [], count: undefined }],
  ])('a topic: %s', (_n, value, expected) => {
    const t = read(gameTopic, value)
    // The list may be absent by type, hence the fallback. A missing count is undefined here,
    // unlike the null that a page gives.
    expect({ topic_id: t.topic_id, games: (t.game_list ?? []).map((g) => g.game_id), count: t.game_list_count }).toEqual(expected)
  })

  // Replies get the same treatment as the comment above them: a null image list becomes empty and
  // a null reply is dropped. is_like stays a number, so 2 is kept and not turned into a flag.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a comment with replies',
      { id: '5', object_id: 12, is_like: '2', like_cnt: '3', content_img: ['a.png', null], sub: [{ id: 6, content_img: null }, null] },
      { id: 5, object_id: 12, is_like: 2, like_cnt: 3, content_img: ['a.png'], sub: [expect.objectContaining({ id: 6, content_img: [] })] },
    ],
    ['a comment without lists', { id: 5, sub_count: '' }, { id: 5, content_img: [], sub: [], sub_count: undefined }],
  ])('a comment: %s', (_n, value, expected) => {
    expect(read(gameComment, value)).toMatchObject(expected)
  })

  it('category and tag entries have whole-number ids', () => {
    expect(read(categoryLists, { cate: [{ id: '4', name: '动作' }, null], tags: null })).toEqual({ cate: [{ id: 4, name: '动作' }], tags: [] })
  })
})

describe('area record readers', () => {
  // Field types differ on purpose within one record: game_id becomes a number, while cate_id 3
  // becomes '3' and gift_id stays '8'. Nulls are dropped from the nested coupon list too.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'the list fields read as a list reads them',
      { game_id: '12', classify: '5', rate: '0.5', is_collect: '1', mp4_type: 1, comment_count: '4' },
      { game_id: 12, classify: 5, rate: 0.5, is_collect: 1, mp4_type: 1, comment_count: 4 },
    ],
    [
      'what goes back to the server or counts only as a number stays as sent',
      { cate_id: 3, is_third: '2', is_app_down: 1, gift: [{ gift_id: '8', is_get_gift: true }], coupons: { list: [{ id: 5, period_type: '2' }, null] } },
      { cate_id: '3', is_third: '2', is_app_down: 1, gift: [expect.objectContaining({ gift_id: '8', is_get_gift: true })], coupons: { list: [expect.objectContaining({ id: 5, period_type: '2' })] } },
    ],
    ['lists that are missing or broken are empty', { image: null, comment: 'x', gift: {} }, { image: [], comment: [], gift: [] }],
  ])('a game page: %s', (_n, value, expected) => {
    expect(read(gameDetail, value)).toMatchObject(expected)
  })

  // Unlike lists of records, a null line is kept as '' so the lines after it hold their place.
  // Missing content gives one empty line, not an empty array.
  it.each<[string, unknown, string[]]>([
    ['a list of lines', ['a', null, 2], ['a', '', '2']],
    ['one text cut at its line breaks', 'a\nb', ['a', 'b']],
    ['none', undefined, ['']],
  ])('a service notice: %s', (_n, content, lines) => {
    expect(read(serviceNotice, { content }).content).toEqual(lines)
  })

  // The message's own ids become text, yet the id inside the parent comment is still read as a
  // number. A parent that is not a record gives null instead of an empty record, so a comment that
  // is gone can be told from one with blank fields.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['its id stays text, as it goes back joined', { id: 31, game_id: 9, parent_comment: { id: '4' } }, { id: '31', game_id: '9', parent_comment: expect.objectContaining({ id: 4 }) }],
    ['a comment that is gone is null', { id: '31', parent_comment: 'x' }, { id: '31', parent_comment: null }],
  ])('an interaction message: %s', (_n, value, expected) => {
    expect(read(interactMsg, value)).toMatchObject(expected)
  })
})
