/**
 * The home tab's requests: one function per route, each answer read into its records (a null
 * entry or a broken field never reaches a template). Refusals throw the request's ApiError.
 */
import { useDeviceStore } from '@/store/device'
import { fetchGamePage } from '@/api/game-requests'
import { mainClient, read, list, text, page, obj, joinUrl, isRecord, type Page } from '@/api'
import { transportError } from '@/api/main-client'
import { request, type HttpResponse } from '@/kit'
import { useSessionStore } from '@/store/session'
import { appUpdate, fetchSwitchList, startAdvert, type AppUpdate, type StartAdvert } from '@/features/start'
import {
  banner, categoryLists, gameItem, gameTopic, topicPage,
  type Banner, type CategoryLists, type GameItem, type GameTopic,
} from '@/api/record-readers'
import type { SwitchItem } from '@/api/records'

import { newbiePack, type NewbiePack } from './types'

export type { Banner, CategoryLists, NewbiePack }

/** `home/adv`: the start-up advert record (null when the server sent none). */
export async function fetchHomeAdvert(): Promise<StartAdvert | null> {
  const { data } = await mainClient.post('/home/adv', { client_id: useDeviceStore().client_id })
  return isRecord(data) ? read(startAdvert, data) : null
}

// The game routes that other areas ask too are sent from the request layer.
export { fetchBanners, fetchRankTopics, fetchCategoryLists } from '@/api/game-requests'

/** The banner list, as its answer (and the answer kept of it) is read. */
export const bannerList = list(banner)

/** `notice_push/list`: the notices' texts, in order. */
export async function fetchNotices(): Promise<{ content: string }[]> {
  const { data } = await mainClient.get('notice_push/list', { offset: 100 })
  return read(page(obj({ content: text() })), data).rows
}

/**
 * The newbie coupon pack of `coupons/list` (type 1): how many are left to claim, and its coupons
 * (the home tab's card and the coupon centre read it).
 */
export async function fetchNewbiePack(): Promise<NewbiePack> {
  const { data } = await mainClient.get('coupons/list', { type: 1 })
  return readNewbiePack(data)
}
export const readNewbiePack = (value: unknown): NewbiePack => read(newbiePack, value)

/** `user/coupons/add_general`: claims the whole newbie pack (the home tab's card, the coupon centre); the server's message. */
export async function claimNewbiePack(): Promise<string> {
  return (await mainClient.get('user/coupons/add_general')).msg
}

/** A list of topics (the ranking topics, the home topics), as the answer kept of it is read. */
export const topicList = list(gameTopic)

/** `game/extend_category` of the recommended (1) or welfare (2) tab: the home topics with their games. */
export async function fetchHomeTopics(extendType: 1 | 2, params: Record<string, number> = {}): Promise<GameTopic[]> {
  const { data } = await mainClient.get('game/extend_category', { extend_type: extendType, ...params })
  return read(topicPage, data).rows
}

/**
 * A topic list of one topic's games, paged (`game/extend_category` type 5, the discount topic;
 * `game/custom_category`, the custom list): the first topic's games and its count.
 */
async function topicGames(path: string, params: Record<string, number>): Promise<Page<GameItem> | null> {
  const { data } = await mainClient.get(path, params)
  const topic = read(topicPage, data).rows[0]
  if (!topic) return null
  return { rows: topic.game_list ?? [], count: topic.game_list_count ?? null }
}
export function fetchDiscountGames(pageNo: number, offset: number): Promise<Page<GameItem> | null> {
  return topicGames('/game/extend_category', { page: pageNo, offset, extend_type: 5 })
}
export function fetchCustomGames(pageNo: number, offset: number): Promise<Page<GameItem> | null> {
  return topicGames('/game/custom_category', { page: pageNo, offset })
}

export { categoryLists, newbiePack }

/** One page of the quality tab's games (those with a trailer, `game/multilistnew`). */
export function fetchTrailerGames(pageNo: number, offset: number): Promise<Page<GameItem>> {
  return fetchGamePage({ is_mp4: 1, offset, page: pageNo })
}

/** The welfare tab's entries: switch group 5 of the switch list under parent 3. */
export async function fetchWelfareEntries(): Promise<SwitchItem[]> {
  return (await fetchSwitchList(3))?.[5] ?? []
}

export { gameItem }

/**
 * `app/kwupdate`: the update offer for this app version (`ver`), a plain request to the main
 * API's base; the answer's `data` record whatever its code (the empty record when it has none).
 * Throws the transport ApiError when no answer came.
 */
export async function fetchAppUpdate(ver: string): Promise<AppUpdate> {
  const device = useDeviceStore()
  let res: HttpResponse
  try {
    res = await request({
      url: joinUrl(useSessionStore().httpAPI, 'app/kwupdate'),
      method: 'GET',
      query: { client_id: device.client_id, ver, format: 'json', app_id: device.app_id },
    })
  } catch (e) {
    throw transportError(e, 'GET', 'app/kwupdate')
  }
  return read(appUpdate, res.data?.data)
}

