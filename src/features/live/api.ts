/**
 * The live rooms' requests, one per server route. Each answers the record read from a success
 * envelope, or throws the request layer's ApiError.
 */
import { mainClient, read } from '@/api'
import { useDeviceStore } from '@/store/device'
import { livePage, type LiveRoom } from './types'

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
