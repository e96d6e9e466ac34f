/**
 * The game routes that several areas ask (the home tab, the games tab and game centre, the game
 * page, the trailer feed): one function per route, each answer read into its records. They live
 * below the areas so that a tab that asks one of them takes no other area's requests along.
 * Refusals throw the request's ApiError.
 */
import { mainClient, type QueryRecord } from './main-client'
import { takeEarly, BANNERS_PATH } from './early'
import { read, list, obj, page, type Page, type Reader } from './schemas'
import {
  banner, categoryLists, gameItem, gamePage, topicPage,
  type Banner, type CategoryLists, type GameItem, type GameTopic,
} from './record-readers'

/** `game/multilistnew`, which the trailer feed's launch may send before the feed has loaded. */
export const GAME_LIST_PATH = '/game/multilistnew'

/** `game/getcategorynew`: the category and tag lists. */
export async function fetchCategoryLists(): Promise<CategoryLists> {
  const { data } = await mainClient.get('/game/getcategorynew')
  return read(categoryLists, data)
}

const bannerList = obj({ list: list(banner) })

/** `game/special_banner`: the banners of a carousel (the one a launch sent early, if any). */
export async function fetchBanners(): Promise<Banner[]> {
  const { data } = await (takeEarly(BANNERS_PATH) ?? mainClient.get(BANNERS_PATH))
  return read(bannerList, data).list
}

/**
 * `game/multilistnew`: one page of the games that `query` asks for (its category, filters, order
 * and paging), each read by `row` (the game rows' reader unless the caller reads more). A launch
 * may have sent the same request early; it is taken then.
 */
export async function fetchGamePage(query: QueryRecord): Promise<Page<GameItem>>
export async function fetchGamePage<T>(query: QueryRecord, row: Reader<T>): Promise<Page<T>>
export async function fetchGamePage<T>(query: QueryRecord, row?: Reader<T>): Promise<Page<T | GameItem>> {
  const { data } = await (takeEarly(GAME_LIST_PATH, query) ?? mainClient.get(GAME_LIST_PATH, query))
  return row ? read(page(row), data) : read(gamePage, data)
}

/** `game/rank_category`: one page of the ranking topics, each with its page of games. */
export async function fetchRankTopics(pageNo: number, offset: number): Promise<Page<GameTopic>> {
  const { data } = await mainClient.get('game/rank_category', { page: pageNo, offset })
  return read(topicPage, data)
}

/**
 * `game/related_game`: games of the category `cateId` (the game page's related games, or another
 * set of a topic's games, "换一批", in the game centre); `query` adds what the caller sends besides.
 */
export async function fetchRelatedGames(cateId: unknown, query: QueryRecord = {}): Promise<GameItem[]> {
  const { data } = await mainClient.get('game/related_game', { cate_id: cateId === undefined || cateId === null ? undefined : String(cateId), tags: 0, ...query })
  return read(list(gameItem), data)
}
