import { describe, it, expect } from 'vitest'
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
    if (stored === undefined) storage.remove('isWifi')
    else storage.set('isWifi', stored)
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
    expect(words.read()).toEqual(after)
    words.clear()
    expect(words.read()).toEqual([])
  })
})
