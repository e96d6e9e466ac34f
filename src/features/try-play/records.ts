/** The records page's day groups of rewards. */
import { dateFormat } from '@/lib/date-format'

/** A reward's date-time text, "yyyy-MM-dd hh:mm:ss" in local time. */
export function timestampToTime(seconds: number): string {
  return dateFormat(seconds, 'yyyy-MM-dd hh:mm:ss')
}

/** The day label of a reward: "今天", "昨天", or its date followed by a blank. */
export function dayLabel(seconds: number, now = Date.now()): string {
  const text = timestampToTime(seconds)
  const day = (ms: number) => dateFormat(Math.floor(ms / 1000), 'yyyy-MM-dd')
  const today = new Date(now)
  const yesterday = new Date(now)
  yesterday.setDate(yesterday.getDate() - 1)
  if (text.startsWith(day(today.getTime()))) return '今天'
  if (text.startsWith(day(yesterday.getTime()))) return '昨天'
  return text.slice(0, 11)
}

export const AWARD_KINDS: Record<number, string> = { 345: '试玩', 346: '充值' }
export function awardKind(type: number): string {
  return (AWARD_KINDS[type] ?? '冲榜') + '奖励'
}
