/** The time label of a comment in the game page's preview: "今天09:05", "昨天23:59" or "05-02 09:05". */
import { dateFormat } from '@/lib/date-format'
import { midnight } from './server-label'

const DAY_MS = 86_400_000

export function commentTimeLabel(createTime: unknown, now = Date.now()): string {
  const m = midnight(now)
  const t = Number(createTime) * 1000
  if (t >= m && t < m + DAY_MS) return '今天' + dateFormat(createTime, 'hh:mm')
  if (t >= m - DAY_MS && t < m) return '昨天' + dateFormat(createTime, 'hh:mm')
  return dateFormat(createTime, 'MM-dd hh:mm')
}

/**
 * The preview's text: the whole comment once opened; otherwise, past 42 characters (UTF-16
 * units), its first 55 followed by "...".
 */
export function previewText(content: unknown, whole: boolean): string {
  const text = content === undefined || content === null ? '' : String(content)
  if (whole || text.length <= 42) return text
  return text.slice(0, 55) + '...'
}
