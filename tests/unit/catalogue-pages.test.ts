// The game search's history and hot words, and the open-server list's days and labels.
import { describe, it, expect } from 'vitest'
import { GAME_SEARCH_WORDS, hotWords, hotWordsShown } from '@/features/games/search-history'
import { keptWordsOf, withWord } from '@/shared/kept-words'
import {
  answerDays, mergeDays, firstTime, cardTimes, serverName, headerLabel, stickyLabel, type GameServer,
} from '@/features/games/server-days'

/**
 * Searches the words one after another, feeding each list into the next search. The trimmed flag
 * is that of the last search alone; an earlier drop would not show.
 */
function searchAll(words: string[]) {
  let list: string[] = []
  let trimmed = false
  for (const w of words) {
    const r = withWord(list, w, GAME_SEARCH_WORDS)
    list = r.list
    trimmed = r.dropped
  }
  return { list, trimmed }
}

describe('search history', () => {
  // A, B, A goes [A], [B, A], [A, B]: a repeated word moves to the front. That is why a repeat at
  // five drops nothing: 3 leaves its place in 5, 4, 3, 2, 1 and the length stays five, whereas a
  // sixth new word pushes out the oldest.
  it.each<[string, string[], string[], boolean]>([
    ['A, B, A again reads A, B', ['A', 'B', 'A'], ['A', 'B'], false],
    ['newest first', ['A', 'B', 'C'], ['C', 'B', 'A'], false],
    ['six searches keep the newest five', ['1', '2', '3', '4', '5', '6'], ['6', '5', '4', '3', '2'], true],
    ['a repeat at five drops nothing', ['1', '2', '3', '4', '5', '3'], ['3', '5', '4', '2', '1'], false],
  ])('%s', (_w, words, list, trimmed) => {
    expect(searchAll(words)).toEqual({ list, trimmed })
  })

  it('a stored value that is not a list of keywords counts as none', () => {
    expect(keptWordsOf('', GAME_SEARCH_WORDS.max)).toEqual([])
    expect(keptWordsOf({ a: 1 }, GAME_SEARCH_WORDS.max)).toEqual([])
    // A list with bad entries is not thrown away: the number and the empty text go, the words stay
    // in order.
    expect(keptWordsOf(['传奇', 3, '', '三国'], GAME_SEARCH_WORDS.max)).toEqual(['传奇', '三国'])
  })
})

describe('hot words', () => {
  // Builds the text form, so words(3) is 'w1,w2,w3'.
  const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + (i + 1)).join(',')
  // The number after the text is the limit in force. With exactly four words "more" is offered
  // although none is hidden, and at the limit of ten it is not offered although two of the twelve
  // stay out.
  it.each<[string, string, number, number, boolean]>([
    ['three: all, no "显示全部"', words(3), 4, 3, false],
    ['exactly four: four, "显示全部" offered', words(4), 4, 4, true],
    ['twelve: four first', words(12), 4, 4, true],
    ['twelve after "显示全部": ten', words(12), 10, 10, false],
    ['none', '', 4, 0, false],
  ])('%s', (_w, text, number1, shown, more) => {
    const r = hotWordsShown(hotWords(text), number1)
    expect(r.shown).toHaveLength(shown)
    expect(r.more).toBe(more)
  })

  it('takes a text split at "," or a list; blanks are dropped', () => {
    // The space after the first comma is trimmed, and the gap between two commas gives no word.
    expect(hotWords('传奇, 三国,,仙侠')).toEqual(['传奇', '三国', '仙侠'])
    expect(hotWords(['传奇', '三国'])).toEqual(['传奇', '三国'])
    expect(hotWords(undefined)).toEqual([])
  })
})

describe('open-server days', () => {
  const now = new Date(2026, 11, 24, 10, 0).getTime() // Thursday 24 December
  // Server times are in seconds, while now is in milliseconds.
  const t = (d: number, h = 9) => new Date(2026, 11, d, h, 0).getTime() / 1000

  it('a repeated day takes the new list and keeps its place; new days go last', () => {
    // mergeDays changes this map in place and returns just the days that were not in it before, so
    // the calls below build on each other.
    const held = new Map<string, GameServer[]>()
    expect(mergeDays(held, answerDays({ '12-24': [{ gamename: 'a' }], '12-25': [{ gamename: 'b' }] })!)).toEqual(['12-24', '12-25'])
    // 12-25 is held already: its list [b] is replaced by [c, d] and it stays second. 12-26 counts
    // as new even with no servers.
    expect(mergeDays(held, answerDays({ '12-25': [{ gamename: 'c' }, { gamename: 'd' }], '12-26': [] })!)).toEqual(['12-26'])
    expect([...held.keys()]).toEqual(['12-24', '12-25', '12-26'])
    expect(held.get('12-25')!.map((s) => s.gamename)).toEqual(['c', 'd'])
    // An answer without days (a PHP empty array) adds nothing.
    expect(mergeDays(held, answerDays([])!)).toEqual([])
    // Null, unlike the empty list above, means there was no proper answer.
    expect(answerDays(null)).toBeNull()
  })

  it('a day is dated by the first time of its first record, a list by its first element', () => {
    expect(firstTime({ game_start_time: [t(25, 10), t(25, 12)] })).toBe(t(25, 10))
    // A single time may come as text and is read as a number; an empty text is no time and gives
    // null.
    expect(firstTime({ game_start_time: String(t(25)) })).toBe(t(25))
    expect(firstTime({ game_start_time: '' })).toBeNull()
    // A card shows at most five times, here out of seven.
    expect(cardTimes({ game_start_time: Array.from({ length: 7 }, (_, i) => t(25, 8 + i)) })).toHaveLength(5)
    expect(serverName({ ser_name: ['双线1服', '备用'] })).toBe('双线1服')
    expect(serverName({ ser_name: '双线2服' })).toBe('双线2服')
  })

  // Days are compared by month and day without the year, so 24 December 2027 still reads as today.
  // Today has an empty header, while the sticky label always has text.
  it.each<[string, number, string, string]>([
    ['today', t(24, 20), '', '今日 周四'],
    ['tomorrow', t(25), '12-25 周五', '12月25日 周五'],
    ['the day before today, by its own date', t(23), '12-23 周三', '12月23日 周三'],
    ['a later year on the same day counts as today', new Date(2027, 11, 24, 9).getTime() / 1000, '', '今日 周四'],
  ])('%s', (_w, seconds, header, sticky) => {
    expect(headerLabel(seconds, now)).toBe(header)
    expect(stickyLabel(seconds, now)).toBe(sticky)
  })
})
