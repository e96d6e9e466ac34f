/**
 * The game page's requests (the page, its comments and replies, gifts, coupons, the package
 * address, the iOS install): one function per route, each answer read into its records.
 * Refusals throw the request's ApiError.
 */
import { mainClient, read, list, obj, num, text, someNum, isRecord, type QueryRecord } from '@/api'
import { takeEarly } from '@/api/early'
import { DETAIL_PATH } from './early'
import { gameComment, type CategoryLists, type GameComment } from '@/api/record-readers'
import { gameDetail, type GameDetail } from './types'

export type { CategoryLists }

/**
 * `game/detail`: the game's record, null when the answer holds none (or an empty one). The tabs
 * of the page ask it with their own paging (`page`, `offset`, and `status` or `type`).
 */
export async function fetchGameDetail(params: QueryRecord): Promise<GameDetail | null> {
  // The page's first request may already be on its way with the launch.
  const { data } = await (takeEarly(DETAIL_PATH, params) ?? mainClient.get(DETAIL_PATH, params))
  return isRecord(data) && Object.keys(data).length ? read(gameDetail, data) : null
}

/** `game/check_collect`: adds (status 1) or removes (status 2) the game from the favourites. */
export async function setFavourite(gameId: number | undefined, status: 1 | 2): Promise<void> {
  await mainClient.get('game/check_collect', { game_id: gameId, status })
}

// The category list (the chips name their categories only) and the related games are the request layer's.
export { fetchCategoryLists, fetchRelatedGames } from '@/api/game-requests'

const replies = obj({ count: num(), list: list(gameComment) })

/** `v8/comments/sub_list`: the replies of a comment and their count (0 when not given). */
export async function fetchReplies(params: QueryRecord): Promise<{ count: number; list: GameComment[] } | null> {
  const { data } = await mainClient.get('v8/comments/sub_list', params)
  if (!data || typeof data !== 'object') return null
  return read(replies, data)
}

/** `v8/comments/like`: a like or a dislike of a comment (or its withdrawal). */
export async function markComment(params: QueryRecord): Promise<void> {
  await mainClient.get('v8/comments/like', params)
}

/** `user/gift/add`: claims a gift bag. */
export async function claimGift(giftId: string | number | undefined): Promise<void> {
  await mainClient.get('user/gift/add', { gift_id: giftId })
}

/** `game/down_apk`: asks the server to prepare the package; its answer's code, for the log. */
export async function preparePackage(params: QueryRecord): Promise<void> {
  await mainClient.get('game/down_apk', params)
}

/** `game/preload_down_apk`: the package address once it is ready ('' while it is not). */
export async function fetchPackageAddress(params: QueryRecord): Promise<string> {
  const { data } = await mainClient.get('game/preload_down_apk', params)
  return typeof data === 'string' ? data : ''
}

const ipaState = obj({ code: someNum(), msg: text(), data: obj({ openurl: text() }) })

/**
 * `game/installipa`: the install state of the iOS package, an envelope of its own in `data`
 * (its `code` NaN when it has none that reads as a number).
 */
export async function fetchIpaInstall(params: QueryRecord): Promise<{ code: number; msg: string; openurl: string }> {
  const { data } = await mainClient.get('game/installipa', params)
  const inner = read(ipaState, data)
  return { code: inner.code ?? NaN, msg: inner.msg, openurl: inner.data.openurl }
}

