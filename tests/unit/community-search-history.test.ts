/** The community search's keyword histories. */
import { describe, expect, it } from 'vitest'
import { SEARCH_WORDS } from '../../src/features/community/search-history'
import { withWord } from '../../src/shared/kept-words'

describe('search history', () => {
  it.each([
    ['a first keyword', [], 'abc', ['abc'], false],
    ['a repeated keyword moves to the front', ['abd', 'abc'], 'abc', ['abc', 'abd'], false],
    ['a sixth keyword drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b'], true],
    ['a repeat in a full list drops nothing', ['e', 'd', 'c', 'b', 'a'], 'a', ['a', 'e', 'd', 'c', 'b'], false],
    ['blanks are a keyword', ['x'], '  ', ['  ', 'x'], false],
  ])('%s', (_, list, keyword, next, dropped) => {
    // The repeat is taken out before the limit applies, so adding "a" to a full list of five still
    // gives five and `dropped` stays false. It turns true when a sixth word pushes out the last
    // one. Keywords are not trimmed.
    expect(withWord(list, keyword, SEARCH_WORDS.live)).toEqual({ list: next, dropped })
  })
})
