/**
 * The open-server list's days: merging the answers' day records, the time a day is dated by,
 * and the texts of its header row and of the sticky day line.
 */
import { dateFormat } from '@/lib/date-format'
import { loose, list, read, type Out } from '@/api'
import { gameFields } from '@/api/record-readers'

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * One opening server as "/gameserver/newlist" sends it: the game's list fields, read as every
 * game list reads them, with `ser_name` (a name or a list of them) and `game_start_time` (seconds
 * or a list of them) as sent.
 */
const gameServer = loose(gameFields)
export type GameServer = Partial<Out<typeof gameServer>>
const servers = list(gameServer)

/** The days of an answer's `data.list` (an object keyed by "MM-dd"), in its order. */
export function answerDays(days: unknown): [string, GameServer[]][] | null {
  if (Array.isArray(days)) return days.length ? null : []
  if (!days || typeof days !== 'object') return null
  return Object.entries(days).map(([k, v]) => [k, read(servers, v)])
}

/**
 * Merges an answer into the held days: a day already held takes the new list and keeps its
 * place; a new day goes at the end. Returns the days that were new.
 */
export function mergeDays(held: Map<string, GameServer[]>, days: [string, GameServer[]][]): string[] {
  const added: string[] = []
  for (const [key, servers] of days) {
    if (!held.has(key)) added.push(key)
    held.set(key, servers)
  }
  return added
}

/** The first opening time of a record: `game_start_time`, or its first element. */
export function firstTime(s: GameServer | undefined): number | null {
  let t: unknown = s?.game_start_time
  if (Array.isArray(t)) t = t[0]
  const n = Number(t)
  return t === '' || t === undefined || t === null || !Number.isFinite(n) ? null : n
}

/** The opening times a card shows: the first five of a list, or the one time. */
export function cardTimes(s: GameServer): number[] {
  const t = s.game_start_time
  const list = Array.isArray(t) ? t.slice(0, 5) : t === undefined || t === '' ? [] : [t]
  return list.map(Number).filter((n) => Number.isFinite(n))
}

export function serverName(s: GameServer): string {
  const n = s.ser_name
  return String((Array.isArray(n) ? n[0] : n) ?? '')
}

/** A day is today when its month and day are today's (the year is not compared). */
export function isToday(seconds: number, now = Date.now()): boolean {
  return dateFormat(seconds, 'MM月dd日') === dateFormat(now / 1000, 'MM月dd日')
}

export function weekday(seconds: number): string {
  return WEEKDAYS[new Date(seconds * 1000).getDay()]
}

export function todayLabel(now = Date.now()): string {
  return '今日 ' + weekday(now / 1000)
}

/** The header row's text of a day dated `seconds`: nothing for today, else "12-24 周四". */
export function headerLabel(seconds: number | null, now = Date.now()): string {
  if (seconds === null || isToday(seconds, now)) return ''
  return dateFormat(seconds, 'MM-dd') + ' ' + weekday(seconds)
}

/** The sticky line's text for a day dated `seconds`: "今日 周一" for today, else "12月24日 周四". */
export function stickyLabel(seconds: number | null, now = Date.now()): string {
  if (seconds === null || isToday(seconds, now)) return todayLabel(now)
  return dateFormat(seconds, 'MM月dd日') + ' ' + weekday(seconds)
}
