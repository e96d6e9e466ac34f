/** The community search's kept words, one list for each kind: the newest five, a repeat moving to the front. */
import { keptWords, type KeptWordsRule } from '@/shared/kept-words'

export const SEARCH_WORDS = {
  live: { key: 'history_live', max: 5, repeat: 'front' },
  circles: { key: 'history_talk', max: 5, repeat: 'front' },
} as const satisfies Record<string, KeptWordsRule>

export const liveWords = keptWords(SEARCH_WORDS.live)
export const circleWords = keptWords(SEARCH_WORDS.circles)
