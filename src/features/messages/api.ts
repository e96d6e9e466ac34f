/**
 * The message centre's requests (official notices, service notices, the interaction messages and
 * their read marks and deletion): one function per route, each answer read into its records.
 * Refusals throw the request's ApiError.
 */
import { mainClient, read, list, loose, type Page } from '@/api'
import { gameComment } from '@/api/record-readers'
import type { OfficialMsg, ServiceNotice, InteractMsg, InteractSummary, LikeMsg } from './types'

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

const official = loose({})
const message = loose({})

/** `msg/list` (type 2): one page of the official notices; null when the answer holds no list. */
export async function fetchOfficialNotices(pageNo: number, offset: number): Promise<Page<OfficialMsg> | null> {
  const { data } = await mainClient.get('msg/list', { page: pageNo, offset, type: 2 })
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  const count = Number(data.count)
  return { rows: read(list(official), data.list) as OfficialMsg[], count: data.count === undefined || data.count === null || data.count === '' || !Number.isFinite(count) ? null : count }
}

/** `service/service_notice`: the service notices as the answer holds them (a list, or a record with a list). */
export async function fetchServiceNotices(): Promise<unknown> {
  const { data } = await mainClient.get('service/service_notice', { page: 1, count: 0, offset: 10 })
  return data
}

/** A message answer's data with its list read (null entries dropped); the data itself when it holds no list. */
function withMessages<T>(data: unknown): (Record<string, unknown> & { list?: T[] }) | null {
  if (!isRecord(data)) return null
  if (!Array.isArray(data.list)) return { ...data }
  const rows = read(list(message), data.list).map((m) => (isRecord(m.parent_comment) ? { ...m, parent_comment: read(gameComment, m.parent_comment) } : m))
  return { ...data, list: rows as T[] }
}

/** `v8/comments/message_list`: the replies to the player's comments and the unread counts. */
export async function fetchInteractions(params: { offset?: number } = {}): Promise<InteractSummary | null> {
  const { data } = await mainClient.get('v8/comments/message_list', params)
  return withMessages<InteractMsg>(data) as InteractSummary | null
}

/** `v8/comments/my_like`: the likes of the player's comments. */
export async function fetchLikes(): Promise<{ list?: LikeMsg[]; [k: string]: unknown } | null> {
  const { data } = await mainClient.get('v8/comments/my_like')
  return withMessages<LikeMsg>(data)
}

/** `v8/comments/message_read`: marks the replies (with `count` 0) or the likes as read. */
export async function markMessagesRead(kind: 'comment' | 'like'): Promise<void> {
  await mainClient.get('v8/comments/message_read', kind === 'comment' ? { read_type: 'comment', count: 0 } : { read_type: 'like' })
}

/** `v8/comments/del_message`: deletes the marked messages of one kind. */
export async function deleteMessages(kind: 'comment' | 'like', ids: unknown[]): Promise<void> {
  await mainClient.get('v8/comments/del_message', { del_type: kind, comment_ids: ids.join(',') })
}

export type { ServiceNotice }
