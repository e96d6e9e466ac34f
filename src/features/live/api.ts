/**
 * The live rooms' requests, one per server route. Each answers the record read from a success
 * envelope, or throws the request layer's ApiError.
 */
import { mainClient, read, list, obj, int } from '@/api'
import { useDeviceStore } from '@/store/device'
import {
  livePage, liveRoom, rankEntry, liveGift, memInfo, commentPage,
  type LiveRoom, type RankEntry, type LiveGift, type MemInfo, type LiveComment,
} from './types'

export const LIVE_PAGE_SIZE = 12

/** One page of the live rooms (`offset` of them), narrowed by title words when given (the community search). */
export async function fetchLiveRooms(page: number, title?: string, offset = LIVE_PAGE_SIZE): Promise<{ rows: LiveRoom[]; count: number }> {
  const params: Record<string, string | number> = { client_id: useDeviceStore().client_id, app_id: '', page, offset }
  if (title !== undefined) params.title = title
  const { data } = await mainClient.get('fun/liveshow', params)
  const p = read(livePage, data)
  return { rows: p.data, count: p.total }
}

/** Exchanges platform coins for points; `integral` is the points asked. Answers the server's message. */
export async function exchangeCoinsForPoints(integral: number): Promise<string> {
  return (await mainClient.get('Live/integral_exchange', { integral })).msg
}

/** Sends an anchor application. */
export async function applyAsAnchor(form: { realname: string; idcard: string; phone: string }): Promise<string> {
  return (await mainClient.post('api.fun/mcn', { realname: form.realname, idcard: form.idcard, phone: form.phone })).msg
}

/**
 * A room's three fan rankings (week, month, all fans), each already in order. The server sends
 * them as a list of three lists or as an object whose three values are the lists, in that order.
 */
export async function fetchFanRankings(liveId: number): Promise<RankEntry[][]> {
  const { data } = await mainClient.get('live/reward_ranK', { live_id: liveId })
  const lists = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
  return [0, 1, 2].map((i) => read(list(rankEntry), lists[i]))
}

/** The gifts of the legacy popup, in the server's order. */
export async function fetchLegacyGifts(): Promise<LiveGift[]> {
  const { data } = await mainClient.get('Live/gift_List')
  return read(obj({ list: list(liveGift) }), data).list
}

/**
 * Gives a gift; the server takes its price in points. `requestId` names this one tap, so a
 * repeated request does not give twice. `amount`, when given, is the cost the player was shown
 * (price × count): the server refuses the gift when its own cost differs. Throws ApiError 44001
 * when the points do not cover it.
 */
export async function giveGift(liveId: number, giftId: number, count: number, requestId: string, amount?: number): Promise<string> {
  const params: Record<string, string | number> = { live_id: liveId, gift_id: giftId, gift_num: count, request_id: requestId }
  if (amount !== undefined) params.amount = amount
  return (await mainClient.get('Live/mem_reward', params)).msg
}

/** A room's fresh record, or null when the server lists none. */
export async function fetchLiveRoom(liveId: number): Promise<LiveRoom | null> {
  const { data } = await mainClient.get('Live/List', { client_id: useDeviceStore().client_id, live_id: liveId, app_id: '' })
  return read(obj({ list: list(liveRoom) }), data).list[0] ?? null
}

/** The player's standing in a room: subscribed or not, and the points. */
export async function fetchMemInfo(liveId: number): Promise<MemInfo> {
  const { data } = await mainClient.get('Live/mem_info', { client_id: useDeviceStore().client_id, live_id: liveId })
  return read(memInfo, data)
}

/** Subscribes to a room (2) or ends the subscription (1). */
export async function subscribeRoom(liveId: number, type: 1 | 2): Promise<string> {
  return (await mainClient.get('Live/subscribe', { type, live_id: liveId })).msg
}

export const COMMENT_PAGE_SIZE = 30

/**
 * Chat lines, oldest first: the newest 30, or with `afterId` the lines after that one (30 at most).
 */
export async function fetchComments(liveId: number, afterId?: number): Promise<LiveComment[]> {
  const params: Record<string, number> = { live_id: liveId, offset: COMMENT_PAGE_SIZE }
  if (afterId !== undefined) params.live_comment_id = afterId
  const { data } = await mainClient.get('Live/comment_List', params)
  return [...read(commentPage, data).list].reverse()
}

/** Sends one chat line as typed. */
export async function sendComment(liveId: number, content: string): Promise<void> {
  await mainClient.get('Live/add_comment', { live_id: liveId, content })
}

/** The gifts on offer in the room's gift sheet, in the server's order. */
export async function fetchRoomGifts(): Promise<LiveGift[]> {
  const { data } = await mainClient.get('Live/gift_list', { client_id: useDeviceStore().client_id })
  const answer = read(obj({ count: int(), list: list(liveGift) }), data)
  return answer.count > 0 ? answer.list : []
}
