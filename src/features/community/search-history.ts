/** The community search's keyword histories: newest first, no repeats, at most five. */
import { storage } from '@/kit'

export const HISTORY_KEYS = { live: 'history_live', circles: 'history_talk' } as const

export function readHistory(key: string): string[] {
  const v = storage.get<unknown>(key)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** The history with a keyword put first; `dropped` tells whether the oldest entry fell out. */
export function withKeyword(list: string[], keyword: string): { list: string[]; dropped: boolean } {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  return next.length > 5 ? { list: next.slice(0, 5), dropped: true } : { list: next, dropped: false }
}

export function writeHistory(key: string, list: string[]) {
  storage.set(key, list)
}
