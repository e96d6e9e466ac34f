/**
 * The last answers of the requests that draw the first screen (the switch list and the home
 * tab's sections), kept in plain storage. A launch draws the home tab from them at once, the
 * way the player left it, and the fresh answers replace them as they come; a first launch has
 * none and waits for the network as before.
 *
 * Only public, display-only answers are kept; what depends on the account is kept under the
 * account's id, so one player never sees another's.
 */
import { storage } from '@/kit'
import { v, isRecord, type Reader } from '@/api/schemas'
import { isPictureAddress, preloadPictures } from '@/shared/view'

const KEY = 'lastAnswers'
/** Answers older than this are not shown: a week-old home tab is worse than a short wait. */
const MAX_AGE = 7 * 24 * 3600 * 1000
/** A sane bound on what the record may hold. */
const MAX_CHARS = 400_000

/** Each answer as `{ at, data }` under its key; an entry is checked when it is read. */
let record: Record<string, unknown> | null = null

function load(): Record<string, unknown> {
  if (record) return record
  const stored = storage.get(KEY)
  record = isRecord(stored) ? stored : {}
  return record
}

/**
 * The kept answer under `key`, or undefined when there is none (or it is too old); read by
 * `reader` when one is given, and then undefined too when the reader refuses it.
 */
export function lastAnswer(key: string): unknown
export function lastAnswer<T>(key: string, reader: Reader<T>): T | undefined
export function lastAnswer(key: string, reader?: Reader): unknown {
  const k = load()[key]
  if (!isRecord(k) || typeof k.at !== 'number') return undefined
  if (Date.now() - k.at > MAX_AGE) return undefined
  if (!reader || k.data === undefined) return k.data
  const r = v.safeParse(reader, k.data)
  return r.success ? r.output : undefined
}

let writeTimer: ReturnType<typeof setTimeout> | undefined

/** Keeps `data` as the last answer under `key`; the write is batched off the current task. */
export function keepAnswer(key: string, data: unknown): void {
  load()[key] = { at: Date.now(), data }
  if (writeTimer !== undefined) return
  writeTimer = setTimeout(() => {
    writeTimer = undefined
    const text = JSON.stringify(record)
    if (text.length > MAX_CHARS) {
      // Something grew out of bounds: start over rather than fill the storage.
      record = {}
      storage.remove(KEY)
      return
    }
    storage.set(KEY, record)
  }, 300)
}

/**
 * The sections of one screen drawn from kept answers: `draw` shows a kept answer at once, read by
 * the reader of its fresh answer (one the reader refuses is not drawn), and `fresh` keeps a fresh answer and applies it, unless it is the very answer already drawn (an
 * unchanged answer redraws nothing).
 */
export function keptSections() {
  // What each section was drawn from, compared with the fresh answer only once that comes (the
  // launch does not pay for the comparison). Kept answers are never changed in place.
  const drawn = new Map<string, unknown>()
  return {
    draw<T>(key: string, reader: Reader<T>, apply: (data: T) => void): boolean {
      const data = lastAnswer(key, reader)
      if (data === undefined) return false
      // Compared as it was kept: the fresh answer is kept as its reader gave it.
      drawn.set(key, lastAnswer(key))
      apply(data)
      return true
    },
    fresh<T>(key: string, data: T, apply: (data: T) => void): void {
      const had = drawn.has(key)
      const was = drawn.get(key)
      drawn.delete(key)
      keepAnswer(key, data)
      if (had && JSON.stringify(was) === JSON.stringify(data)) return
      apply(data)
    },
  }
}

/**
 * The addresses of each screen's lead pictures (its largest, first-drawn ones), kept apart from
 * the answers in plain storage "leadPictures" as `{ [screen]: { at, urls } }`: small, so that the
 * page can read it before any script of the app has loaded and start those pictures at once (the
 * start-page lines of the HTML do so in the browser); `preloadLeadPictures` does the same from
 * the launch, where that storage is not the page's own.
 */
const LEAD_KEY = 'leadPictures'
const LEAD_MAX = 3

/** Keeps up to three lead-picture addresses (server or app addresses only) for `screen`. */
export function keepLeadPictures(screen: string, urls: string[]): void {
  const list = urls.filter(isPictureAddress).slice(0, LEAD_MAX)
  if (!list.length) return
  const all = storage.get(LEAD_KEY)
  const next: Record<string, unknown> = isRecord(all) ? { ...all } : {}
  next[screen] = { at: Date.now(), urls: list }
  storage.set(LEAD_KEY, next)
}

/** Starts fetching the lead pictures kept for `screen`, at high priority (once each). */
export function preloadLeadPictures(screen: string): void {
  if (typeof document === 'undefined') return
  const all = storage.get(LEAD_KEY)
  const kept = isRecord(all) ? all[screen] : undefined
  if (!isRecord(kept) || typeof kept.at !== 'number' || Date.now() - kept.at > MAX_AGE || !Array.isArray(kept.urls)) return
  preloadPictures(kept.urls.slice(0, LEAD_MAX))
}
