/**
 * The message centre's requests (official notices, service notices, the interaction messages and
 * their read marks and deletion): one function per route, each answer read into its records.
 * Refusals throw the request's ApiError.
 */
import { mainClient, read, list, someNum, isRecord, type Page } from '@/api'
import { officialMsg, serviceNotice, interactSummary, listIfAny, type OfficialMsg, type ServiceNotice, type InteractSummary } from './types'

/** `msg/list` (type 2): one page of the official notices; null when the answer holds no list. */
export async function fetchOfficialNotices(pageNo: number, offset: number): Promise<Page<OfficialMsg> | null> {
  const { data } = await mainClient.get('msg/list', { page: pageNo, offset, type: 2 })
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { rows: read(list(officialMsg), data.list), count: read(someNum(), data.count) ?? null }
}

const notices = listIfAny(serviceNotice)

/** `service/service_notice`: the first ten service notices (the answer holds a list, or a record with a list). */
export async function fetchServiceNotices(): Promise<ServiceNotice[]> {
  const { data } = await mainClient.get('service/service_notice', { page: 1, count: 0, offset: 10 })
  return (read(notices, data) ?? read(notices, isRecord(data) ? data.list : undefined) ?? []).slice(0, 10)
}

/** A message answer's data with its list read; null when the answer holds no record. */
function messagesOf(data: unknown): InteractSummary | null {
  return isRecord(data) ? read(interactSummary, data) : null
}

/** `v8/comments/message_list`: the replies to the player's comments and the unread counts. */
export async function fetchInteractions(params: { offset?: number } = {}): Promise<InteractSummary | null> {
  const { data } = await mainClient.get('v8/comments/message_list', params)
  return messagesOf(data)
}

/** `v8/comments/my_like`: the likes of the player's comments. */
export async function fetchLikes(): Promise<InteractSummary | null> {
  const { data } = await mainClient.get('v8/comments/my_like')
  return messagesOf(data)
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
