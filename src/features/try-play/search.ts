/** The try-play search's history and match marking. */

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 13

/** The history with `term` put first, unless it is there already; never more than 13 terms. */
export function withTerm(history: string[], term: string): string[] {
  if (history.includes(term)) return history
  const kept = history.length > HISTORY_MAX - 1 ? history.slice(0, HISTORY_MAX - 1) : history
  return [term, ...kept]
}

/** A title cut at the typed text: what comes before the first match, the match, and what lies between the first and second. */
export function markMatch(title: string, typed: string): { before: string; match: string; after: string } {
  if (!typed) return { before: title, match: '', after: '' }
  const parts = title.split(typed)
  if (parts.length === 1) return { before: title, match: typed, after: '' }
  return { before: parts[0], match: typed, after: parts[1] }
}
