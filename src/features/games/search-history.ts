/**
 * The game search's kept history and hot words, as plain functions so that the page and its
 * tests share them.
 */

export const HISTORY_KEY = 'history'
export const HISTORY_MAX = 5

/** The stored history as a list of keywords; anything else counts as none. */
export function readHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is string => typeof v === 'string' && v !== '').slice(0, HISTORY_MAX)
}

export interface HistoryAdd {
  list: string[]
  /** The list lost its oldest entry: the page shows two rows and "显示全部" again. */
  trimmed: boolean
}

/** Puts a keyword first, without a later duplicate, keeping the newest five. */
export function addToHistory(list: readonly string[], keyword: string): HistoryAdd {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  const trimmed = next.length > HISTORY_MAX
  return { list: trimmed ? next.slice(0, HISTORY_MAX) : next, trimmed }
}

/** The hot words of the front setup: a text of words separated by "," (a list is taken too). */
export function hotWords(hotSearch: unknown): string[] {
  const words = Array.isArray(hotSearch) ? hotSearch.map(String) : typeof hotSearch === 'string' ? hotSearch.split(',') : []
  return words.map((w) => w.trim()).filter((w) => w !== '')
}

/** How many hot words show, and whether "显示全部" is offered, for the current `number1`. */
export function hotWordsShown(words: readonly string[], number1: number): { shown: string[]; more: boolean } {
  if (words.length < 4) return { shown: [...words], more: false }
  return { shown: words.slice(0, number1), more: number1 < 10 }
}
