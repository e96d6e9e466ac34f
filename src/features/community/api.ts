/** The community's requests: one typed function per server route. */
import { mainClient, read, obj, loose, text, int, list, page, optional, v, type Page } from '@/api'
import { useDeviceStore } from '@/store/device'
import type { ShareData } from '@/shared/share-record'
import type { PopupComment, TrailerGame } from './types'

/** `start_time`: Unix seconds, a list of them, or nothing. */
const startTime = v.pipe(
  v.unknown(),
  v.transform((x): number | number[] | string => {
    if (Array.isArray(x)) return x.map(Number).filter((n) => Number.isFinite(n))
    if (typeof x === 'number' && Number.isFinite(x)) return x
    if (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))) return Number(x)
    return ''
  }),
)

const feedComment = obj({ mem: obj({ nickname: optional(text()) }), content: text() })

export const trailerGame = obj({
  game_id: int(),
  gamename: text(),
  icon: text(),
  new_icon: text(),
  classify: int(),
  type: list(text()),
  popularity_cnt: text(),
  start_time: startTime,
  mp4_url: text(),
  hot_image: text(),
  ext_info: obj({ fuzzy_img: text() }),
  comment: list(feedComment),
  comment_count: int(),
  like_cnt: int(),
  share_cnt: int(),
  is_game_like: int(),
})

export const popupComment = obj({
  id: int(),
  mem_avatar: text(),
  mem_name: text(),
  content: text(),
  time_str: text(),
  is_like: int(),
  like_cnt: int(),
})

const shareRecord = loose({ url: text(), title: text(), content: text(), icon: text(), icon_share: text() })

export const FEED_PAGE_SIZE = 20
export const POPUP_PAGE_SIZE = 10

function clientId() {
  return useDeviceStore().client_id
}

/** One page of the games that have a trailer, in the default order. */
export async function fetchTrailerPage(pageNo: number): Promise<Page<TrailerGame>> {
  const { data } = await mainClient.get('/game/multilistnew', { is_mp4: 1, offset: FEED_PAGE_SIZE, page: pageNo, game_sort: 0, client_id: clientId() })
  return read(page(trailerGame), data) as Page<TrailerGame>
}

/** Likes a game (`type` 2) or takes the like back (1). */
export async function likeGame(gameId: number, type: 1 | 2): Promise<void> {
  await mainClient.get('/game/like', { game_id: gameId, client_id: clientId(), type, sign: 1 })
}

/** Posts a comment on a game. */
export async function addGameComment(gameId: number, content: string): Promise<void> {
  await mainClient.get('/v8/comments/add', { object_id: gameId, count: 5, value: 10, content, type_name: 'game', client_id: clientId() })
}

/** One page of a game's comments with the count of all of them. */
export async function fetchGameComments(gameId: number, pageNo: number): Promise<Page<PopupComment>> {
  const { data } = await mainClient.get('/v8/comments/list', { object_id: gameId, page: pageNo, offset: POPUP_PAGE_SIZE, type_name: 'game' })
  return read(page(popupComment), data)
}

/** Likes a game comment (`type` 2) or withdraws the like (1). */
export async function likeGameComment(gameId: number, commentId: number, type: 1 | 2): Promise<void> {
  await mainClient.get('comments/like', { game_id: gameId, comment_id: commentId, type })
}

/** The share record of a game. */
export async function fetchGameShare(gameId: number): Promise<ShareData> {
  const { data } = await mainClient.get('share/detail', { share_type: 'game', game_id: gameId, client_id: clientId() })
  return { ...read(shareRecord, data) }
}

