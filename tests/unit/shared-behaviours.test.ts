/*
 * Checks four small helpers that several pages share: taking the first record of a list answer,
 * deciding whether video would use metered data, keeping search words, and marking rows in a list.
 * The metered and search-word cases go through the real storage keys, so they clear or set a key
 * before reading it. The search-word cases run one scenario against the rule of each search page,
 * and the marking test is a single long sequence in which every step builds on the marks left by
 * the one before.
 */
import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import { useMarks } from '../../src/shared/marks'
import { firstEntry } from '../../src/lib/first-entry'
import { storage } from '../../src/kit'
import { meteredForVideo } from '../../src/shared/general-settings'
import { keptWords } from '../../src/shared/kept-words'
import { GAME_SEARCH_WORDS } from '../../src/features/games/search-history'
import { SEARCH_WORDS } from '../../src/features/community/search-history'
import { SHOP_SEARCH_WORDS } from '../../src/features/shop/rules'
import { TRY_PLAY_SEARCH_WORDS } from '../../src/features/try-play/search'

describe('first entry of a list answer', () => {
  it.each([
    ['a list of records', { list: [{ id: 1 }, { id: 2 }] }, { id: 1 }],
    ['an empty list', { list: [] }, null],
    ['no list', { count: 0 }, null],
    ['a list that is no array', { list: { id: 1 } }, null],
    ['a first entry that is no record', { list: ['x', { id: 2 }] }, null],
    ['a first entry that is a list', { list: [[1]] }, null],
    ['a first entry that is null', { list: [null] }, null],
    ['no answer', null, null],
    ['a text answer', 'list', null],
  ])('%s', (_, answer, want) => {
    // The helper looks at the first entry alone: with ['x', { id: 2 }] the answer is null, not the
    // record behind it.
    expect(firstEntry(answer)).toEqual(want)
  })
})

describe('video on a metered network', () => {
  // The "isWifi" setting lets video play on any network; only a true status turns it on.
  it.each([
    ['4g', undefined, true],
    ['4g', { type: 2, status: false }, true],
    ['4g', { type: 1, status: 'true' }, true],
    ['unknown', { type: 2, status: false }, true],
    ['4g', { type: 1, status: true }, false],
    ['wifi', { type: 2, status: false }, false],
    ['', { type: 2, status: false }, false],
  ])('%s with %j: %s', (type, stored, want) => {
    // Storage outlives a table row, so the row without a setting has to remove what an earlier one
    // may have stored.
    if (stored === undefined) storage.remove('isWifi')
    else storage.set('isWifi', stored)
    // Both '4g' and 'unknown' count as metered, while 'wifi' and an empty type do not. The text
    // 'true' does not switch the setting on.
    expect(meteredForVideo(type)).toBe(want)
  })
})

describe('kept search words of each search page', () => {
  // Each page keeps its words under its own key, with its own limit and its rule for a repeat.
  it.each([
    ['games', GAME_SEARCH_WORDS, 'history', 5, 'front'],
    ['community live rooms', SEARCH_WORDS.live, 'history_live', 5, 'front'],
    ['community circles', SEARCH_WORDS.circles, 'history_talk', 5, 'front'],
    ['shop', SHOP_SEARCH_WORDS, 'search_history', 10, 'stay'],
    ['try-play', TRY_PLAY_SEARCH_WORDS, 'searchHistory', 13, 'stay'],
  ] as const)('%s', (_, rule, key, max, repeat) => {
    expect(rule).toEqual({ key, max, repeat })
    storage.remove(key)
    const words = keptWords(rule)
    // Filling up to the limit drops nothing; the next word pushes out the oldest, 'w1'.
    for (let i = 1; i <= max; i++) expect(words.add('w' + i).dropped).toBe(false)
    expect(words.add('w' + (max + 1)).dropped).toBe(true)
    const stored = storage.get<string[]>(key)
    expect(stored).toHaveLength(max)
    expect(stored[0]).toBe('w' + (max + 1))
    expect(stored).not.toContain('w1')
    // A repeat of the third newest word.
    const again = 'w' + (max - 1)
    const after = words.add(again).list
    expect(after.indexOf(again)).toBe(repeat === 'front' ? 0 : 2)
    expect(after).toHaveLength(max)
    // What add returned must also be what was stored.
    expect(words.read()).toEqual(after)
    words.clear()
    expect(words.read()).toEqual([])
  })
})

describe('rows marked in a list', () => {
  const row = (id: number, onSale = true) => ({ id, onSale })
  it('marks one by one, by group and all, counting only the rows that can be marked now', () => {
    const rows = ref([row(1), row(2), row(3), row(4, false)])
    // The rows come through a function, so the marks follow later changes to the list; row 4 is
    // filtered out and does not stand in the way of "all".
    const marks = useMarks(() => rows.value.filter((r) => r.onSale), (r: { id: number }) => r.id)
    expect([marks.all, marks.count]).toEqual([false, 0])
    marks.toggle(rows.value[0])
    marks.toggleGroup([rows.value[1], rows.value[2]])
    expect([marks.all, marks.count]).toEqual([true, 3])
    // A group all marked is unmarked as a whole; one partly marked is marked whole.
    marks.toggleGroup([rows.value[1], rows.value[2]])
    expect(marks.rows.map((r) => r.id)).toEqual([1])
    marks.toggleGroup([rows.value[0], rows.value[1]])
    expect(marks.rows.map((r) => r.id)).toEqual([1, 2])
    // The list answered again: the marks of rows still there stay, a row gone counts no more.
    rows.value = [row(2), row(5)]
    expect([marks.count, marks.has(rows.value[0]), marks.all]).toEqual([1, true, false])
    // From a partly marked list this marks everything; from a fully marked one it clears.
    marks.toggleAll()
    expect([marks.count, marks.all]).toEqual([2, true])
    marks.toggleAll()
    expect(marks.count).toBe(0)
    marks.setAll(true)
    marks.clear()
    // An empty group does not count as fully marked.
    expect([marks.count, marks.allOf([])]).toEqual([0, false])
  })
})
