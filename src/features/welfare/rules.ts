/** The task centre's display rules: the seven-day sign-in strip, task pictures and where a task leads. */

export interface SignCell {
  /** The "+1积分" marker above the coin. */
  marker: boolean
  coin: 'received' | 'box' | 'plain'
  caption: string
}

/**
 * The seven cells of the strip for a streak of `days` consecutive sign-ins (null while nobody
 * is signed in). Cell m carries the marker and the gift box, the first r cells read "已领取", and
 * the other captions count the days of the current week of the streak.
 */
export function signStrip(days: number | null): SignCell[] {
  const c = days === null ? 0 : Math.max(0, Math.floor(days))
  const rest = c % 7
  const marked = rest === 0 ? 7 : rest
  const received = rest === 0 && c > 0 ? 7 : rest
  const week = days === null ? 0 : 7 * Math.floor(c / 7)
  return Array.from({ length: 7 }, (_, i) => {
    const coin: SignCell['coin'] =
      days === null || c === 0 || i > marked ? 'plain' : i < received ? 'received' : i === marked ? 'box' : 'plain'
    const caption = i < received ? '已领取' : i === 0 ? '今天' : `第${i + week + 1}天`
    return { marker: days !== null && i === marked, coin, caption }
  })
}

/** A task picture's address: one that names "http" as it comes, anything else over HTTPS. */
export function taskIcon(icon: string): string {
  if (!icon) return ''
  return icon.includes('http') ? icon : 'https:' + icon
}

export type TaskRoad = 'topic' | 'games' | 'service' | 'account' | 'none'

/** Where the to-do button of a task (other than the sign-in) leads, by its kind. */
export function taskRoad(iaId: number): TaskRoad {
  if (iaId === 27) return 'topic'
  if (iaId === 5 || iaId === 24 || iaId === 25) return 'games'
  if (iaId === 26) return 'service'
  if (iaId === 2 || iaId === 7 || iaId === 9 || iaId === 23) return 'account'
  return 'none'
}

/** A value that reads as 2 (number or text). */
export function isTwo(v: unknown): boolean {
  return v === 2 || v === '2'
}

/** The content swiper holds the task centre alone: any stored index it cannot show is 0. */
export function swiperIndex(stored: unknown, pages = 1): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  return Number.isInteger(n) && n >= 0 && n < pages ? n : 0
}
