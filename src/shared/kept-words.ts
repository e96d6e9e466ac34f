/**
 * The search words a page keeps on the phone: a list in plain storage under the page's own key,
 * newest first, at most `max` words. A new word goes first, the oldest falling out past `max`; a
 * word already kept either moves to the front (`repeat: 'front'`) or stays where it is
 * (`repeat: 'stay'`), as the page's rules say.
 */
import { storage } from '@/kit'

export interface KeptWordsRule {
  key: string
  max: number
  repeat: 'front' | 'stay'
}

/** A stored value read as kept words: its texts that are not empty, the newest `max`; anything else is none. */
export function keptWordsOf(value: unknown, max: number): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is string => typeof v === 'string' && v !== '').slice(0, max)
}

/** The list with `word` added by the rule; `dropped` tells whether the oldest word fell out. */
export function withWord(list: readonly string[], word: string, rule: KeptWordsRule): { list: string[]; dropped: boolean } {
  const kept = list.includes(word)
  if (kept && rule.repeat === 'stay') return { list: [...list], dropped: false }
  const next = [word, ...(kept ? list.filter((k) => k !== word) : list)]
  return next.length > rule.max ? { list: next.slice(0, rule.max), dropped: true } : { list: next, dropped: false }
}

/** The kept words of one page: read, add (and store), store, clear. */
export function keptWords(rule: KeptWordsRule) {
  const read = () => keptWordsOf(storage.get<unknown>(rule.key), rule.max)
  const write = (list: readonly string[]) => storage.set(rule.key, [...list])
  return {
    read,
    write,
    /** Adds `word` to `list` (the page's list as shown, else what is stored) and stores the result. */
    add(word: string, list: readonly string[] = read()) {
      const next = withWord(list, word, rule)
      write(next.list)
      return next
    },
    clear: () => storage.remove(rule.key),
  }
}
