/** The game search's kept words and hot words, as plain rules that the page and its tests share. */
import type { KeptWordsRule } from '@/shared/kept-words'

/** The kept words: the newest five, a repeat moving to the front. */
export const GAME_SEARCH_WORDS: KeptWordsRule = { key: 'history', max: 5, repeat: 'front' }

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
