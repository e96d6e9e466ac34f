/**
 * The game catalogue's requests (games tab, game centre, topics, search): one function per
 * route, each answer read into its records. Refusals throw the request's ApiError.
 */
import { mainClient, read, list, loose, obj, num, id, v, isRecord, type Page, type QueryRecord } from '@/api'
import { gameItem, gameTopic, gamePage, topicPage, type Banner, type CategoryLists, type GameItem, type GameTopic } from '@/api/record-readers'
import { fetchGamePage } from '@/api/game-requests'

import type { CategoryGames, GameListFilter } from './types'
import { answerDays, type GameServer } from './server-days'

export type { Banner, CategoryLists, CategoryGames, GameListFilter }

/** An id as a query value: absent when there is none. */
const idParam = (id: unknown) => (id === undefined || id === null ? undefined : String(id))

// The game routes that other areas ask too are sent from the request layer.
export { fetchCategoryLists, fetchBanners, fetchRankTopics, fetchRelatedGames } from '@/api/game-requests'

/** One page of the games of a category and filter (`game/multilistnew`). */
export function fetchGameList(pageNo: number, offset: number, filter: GameListFilter): Promise<Page<GameItem>> {
  const q: QueryRecord = { page: pageNo, offset, is_h5: filter.is_h5, tags: filter.tags, cates: filter.cates, is_mp4: filter.is_mp4 }
  if (filter.time_sort !== undefined) q.time_sort = filter.time_sort
  if (filter.sortname !== undefined) q.sortname = filter.sortname
  return fetchGamePage(q)
}

/** `game/speciallist`: one page of the game centre's topics (`count` is the count held so far). */
export async function fetchTopicList(pageNo: number, offset: number, count: number): Promise<Page<GameTopic>> {
  const { data } = await mainClient.get('/game/speciallist', { new_special: 1, offset, page: pageNo, count })
  return read(topicPage, data)
}

export const categoryGames = loose({ cate_id: id(), list: list(gameItem) })
/** The category blocks, null when the answer's `data` is no list. */
const categoryBlocks = obj({
  data: v.pipe(v.unknown(), v.transform((x) => (Array.isArray(x) ? read(list(categoryGames), x) : null))),
  count: num(),
})
/** `game/all_category`: the game centre's category blocks and their count. */
export async function fetchCategoryBlocks(): Promise<{ blocks: CategoryGames[]; count: number } | null> {
  const { data } = await mainClient.get('/game/all_category', { key: 1, count: 0 })
  if (!isRecord(data)) return null
  const rec = read(categoryBlocks, data)
  return rec.data ? { blocks: rec.data, count: rec.count } : null
}

/** `game/special/games`: one page of a topic's games. */
export async function fetchTopicGames(pageNo: number, offset: number, topicId: unknown): Promise<Page<GameItem>> {
  const { data } = await mainClient.get('/game/special/games', { page: pageNo, offset, topic_id: idParam(topicId) })
  return read(gamePage, data)
}

/** `game/search`: the first 30 games that match the keywords (one page, never more). */
export async function searchGames(keywords: string): Promise<GameItem[]> {
  const { data } = await mainClient.get('game/search', { page: 1, offset: 30, keywords })
  return read(gamePage, data).rows
}

/** Ranking topics as a refused answer carried them. */
export const readTopics = (value: unknown): GameTopic[] => read(list(gameTopic), value)

const serverDays = v.pipe(v.unknown(), v.transform((x) => answerDays(x)))
const serverDaysAnswer = obj({ list: serverDays })

/** `gameserver/newlist`: one page of the open-server days, in the answer's order (null when it holds none). */
export async function fetchServerDays(pageNo: number, clientId: string | number): Promise<[string, GameServer[]][] | null> {
  const { data } = await mainClient.get('/gameserver/newlist', { page: pageNo, client_id: clientId })
  return read(serverDaysAnswer, data).list
}
