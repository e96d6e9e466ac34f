/**
 * When a server opens, relative to today: the label of its card and the time line under it.
 * Times are the phone's local time; `now` is read when the panel draws.
 */
import { dateFormat } from '@/lib/date-format'

const DAY_MS = 86_400_000
/** "明日开服" runs from the next midnight up to 18:00 of the next day: 42 hours after midnight. */
const TOMORROW_END_MS = 151_200_000

/** Local midnight of the day of `now`, in milliseconds. */
export function midnight(now = Date.now()): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export type ServerLabel = '今日开服' | '明日开服' | '即将开服' | '历史开服'

export function serverLabel(startTime: unknown, now = Date.now()): ServerLabel {
  const m = midnight(now)
  const s = Number(startTime) * 1000
  if (s >= m && s < m + DAY_MS) return '今日开服'
  if (s >= m && s < m + TOMORROW_END_MS) return '明日开服'
  if (s >= m + TOMORROW_END_MS) return '即将开服'
  return '历史开服'
}

export function opensToday(startTime: unknown, now = Date.now()): boolean {
  return serverLabel(startTime, now) === '今日开服'
}

/** "今天09:00" for an opening today, else "05月02日09:00". */
export function openingTime(startTime: unknown, now = Date.now()): string {
  if (opensToday(startTime, now)) return '今天' + dateFormat(startTime, 'hh:mm')
  return dateFormat(startTime, 'MM月dd日') + dateFormat(startTime, 'hh:mm')
}
