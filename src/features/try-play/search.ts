/** The try-play search's kept words and match marking. */
import type { KeptWordsRule } from '@/shared/kept-words'

/** The kept search words: 13 at most; a term already there keeps its place, a new one goes first. */
export const TRY_PLAY_SEARCH_WORDS: KeptWordsRule = { key: 'searchHistory', max: 13, repeat: 'stay' }

/** A title cut at the typed text: what comes before the first match, the match, and what lies between the first and second. */
export function markMatch(title: string, typed: string): { before: string; match: string; after: string } {
  if (!typed) return { before: title, match: '', after: '' }
  const parts = title.split(typed)
  if (parts.length === 1) return { before: title, match: typed, after: '' }
  return { before: parts[0], match: typed, after: parts[1] }
}
