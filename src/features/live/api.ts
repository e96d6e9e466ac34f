/**
 * The live rooms' requests, one per server route. Each answers the record read from a success
 * envelope, or throws the request layer's ApiError.
 */
import { mainClient, read, list, obj } from '@/api'
import { useDeviceStore } from '@/store/device'
import { livePage, rankEntry, liveGift, type LiveRoom, type RankEntry, type LiveGift } from './types'

export const LIVE_PAGE_SIZE = 12

/** One page of the live rooms, narrowed by title words when given (the community search). */
export async function fetchLiveRooms(page: number, title?: string): Promise<{ rows: LiveRoom[]; count: number }> {
  const params: Record<string, string | number> = { client_id: useDeviceStore().client_id, app_id: '', page, offset: LIVE_PAGE_SIZE }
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
  const lists = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data as object) : []
  return [0, 1, 2].map((i) => read(list(rankEntry), lists[i]))
}

/** The gifts of the legacy popup, in the server's order. */
export async function fetchLegacyGifts(): Promise<LiveGift[]> {
  const { data } = await mainClient.get('Live/gift_List')
  return read(obj({ list: list(liveGift) }), data).list
}

/**
 * Gives a gift; the server takes its price in points. `requestId` names this one tap, so a
 * repeated request does not give twice. Throws ApiError 44001 when the points do not cover it.
 */
export async function giveGift(liveId: number, giftId: number, count: number, requestId: string): Promise<string> {
  return (await mainClient.get('Live/mem_reward', { live_id: liveId, gift_id: giftId, gift_num: count, request_id: requestId })).msg
}
