/** The community's requests: one typed function per server route. */
import { mainClient, read, obj, text, int, num, list, page, optional, v, type Page, type Reader } from '@/api'
import { fetchLiveRooms, type LiveRoom } from '@/features/live'
import { useDeviceStore } from '@/store/device'
import { gameComment } from '@/api/record-readers'
import { addComment, fetchGameComments as fetchCommentPage, fetchPost, markRecord } from '@/shared/comment-item/api'
import { trailerQuery } from './early'
import { fetchGamePage } from '@/api/game-requests'
import type { Circle, CirclePost, LiveGame, PopupComment, TrailerGame, UploadedVideo } from './types'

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

/** One of the latest comments shown over a trailer. */
const feedComment = obj({ mem: obj({ nickname: optional(text()) }), content: text() })

export const trailerGame = obj({
  game_id: int(),
  gamename: text(),
  icon: text(),
  new_icon: text(),
  classify: int(),
  type: list(text()),
  popularity_cnt: text(),
  /** Unix seconds, a list of them, or empty. */
  start_time: startTime,
  mp4_url: text(),
  hot_image: text(),
  ext_info: obj({ fuzzy_img: text() }),
  comment: list(feedComment),
  comment_count: int(),
  like_cnt: int(),
  share_cnt: int(),
  /** 1 not liked, 2 liked; 0 while the like animation runs. */
  is_game_like: int(),
})

export const popupComment = obj({
  id: int(),
  mem_avatar: text(),
  mem_name: text(),
  content: text(),
  time_str: text(),
  /** 2 liked by the player, 1 not. */
  is_like: int(),
  like_cnt: int(),
})

export const POPUP_PAGE_SIZE = 10

function clientId() {
  return useDeviceStore().client_id
}

/** One page of the games that have a trailer, in the default order (the first one a launch sent early, if any). */
export async function fetchTrailerPage(pageNo: number): Promise<Page<TrailerGame>> {
  return fetchGamePage(trailerQuery(pageNo), trailerGame)
}

/** Likes a game (`type` 2) or takes the like back (1). */
export async function likeGame(gameId: number, type: 1 | 2): Promise<void> {
  await mainClient.get('/game/like', { game_id: gameId, client_id: clientId(), type, sign: 1 })
}

/** Posts a comment on a game. */
export async function addGameComment(gameId: number, content: string): Promise<void> {
  await addComment({ object_id: gameId, count: 5, value: 10, content, type_name: 'game', client_id: clientId() })
}

/** One page of a game's comments with the count of all of them. */
export async function fetchGameComments(gameId: number, pageNo: number): Promise<Page<PopupComment>> {
  return fetchCommentPage(gameId, pageNo, POPUP_PAGE_SIZE, popupComment)
}

/** Likes a game comment (`type` 2) or withdraws the like (1). */
export async function likeGameComment(gameId: number, commentId: number, type: 1 | 2): Promise<void> {
  await markRecord({ game_id: gameId, comment_id: commentId, type })
}



/** A record with at least one field read by `reader`; null for anything else (no game, `{}`). */
const filledOr = <T>(reader: Reader<T>): Reader<T | null> =>
  v.pipe(v.unknown(), v.transform((x) => (x && typeof x === 'object' && Object.keys(x).length ? read(reader, x) : null)))

/** A game's circle; `ext_info` is null unless the answer holds a record there. */
export const circle = obj({
  app_id: num(),
  name: text(),
  game: filledOr(obj({ id: num(), name: text(), icon: text() })),
  online_num: num(),
  post_num: num(),
  ext_info: v.pipe(
    v.unknown(),
    v.transform((x) => (x && typeof x === 'object' ? read(obj({ pc_home_img_style2: text(), hot_image: text() }), x) : null)),
  ),
})
const circleRows = list(circle)

/** Circles without a game are never shown. */
export function withGames(rows: Circle[]): Circle[] {
  return rows.filter((c) => c.game !== null)
}

/** One page of circles (gameless ones removed), narrowed by name when one is given. */
export async function fetchCircles(pageNo: number, offset: number, circleName?: string): Promise<Circle[]> {
  return (await fetchCirclePage(pageNo, offset, circleName)).rows
}

/** The circle picker's record of the circle it hands back; sent with its unfiltered list requests. */
export interface CircleChoice {
  pic_src: string
  game_name: string
  object_id: string | number
}

/**
 * One page of circles with gameless ones removed, and a count for the paging helper: the
 * circles answered so far, one more while the page came back full (so that a page of gameless
 * circles does not end the list; an empty page does). The circle picker passes its `choice`,
 * which goes after the list's own parameters unless a name narrows the list.
 */
export async function fetchCirclePage(pageNo: number, offset: number, circleName?: string, choice?: CircleChoice): Promise<{ rows: Circle[]; count: number }> {
  const params: Record<string, string | number> = { client_id: clientId(), app_id: '', page: pageNo, offset }
  if (offset !== 1 && circleName === undefined) params.topic_id = 0
  if (circleName !== undefined) params.circle_name = circleName
  else if (choice) Object.assign(params, { pic_src: choice.pic_src, game_name: choice.game_name, object_id: choice.object_id })
  const { data } = await mainClient.get('circle/list', params)
  const raw = read(circlePage, data).list
  return { rows: withGames(raw), count: (pageNo - 1) * offset + raw.length + (raw.length >= offset ? 1 : 0) }
}

const circlePage = obj({ list: circleRows })

export const POSTS_PAGE_SIZE = 5

/** A circle's posts: the page of posts, the count of all of them and the circle itself (first of `circle`). */
const circlePosts = obj({ list: list(gameComment), count: num(), circle: circleRows })

/** One page of a circle's posts (every circle's when `appId` is empty), with the count and the circle. */
export async function fetchCirclePosts(appId: string | number, pageNo: number, showImg?: 0 | 1): Promise<{ rows: CirclePost[]; count: number; circle: Circle | null }> {
  const params: Record<string, string | number> = { client_id: clientId(), app_id: appId, page: pageNo, offset: POSTS_PAGE_SIZE }
  if (showImg !== undefined) params.show_img = showImg
  const { data } = await mainClient.get('circle/post_list', params)
  const got = read(circlePosts, data)
  return { rows: got.list, count: got.count, circle: got.circle[0] ?? null }
}

/** A post with one page of its replies; null when the answer holds no post. */
export async function fetchPostDetail(circleId: string, objectId: string, pageNo?: number): Promise<CirclePost | null> {
  const params: Record<string, string | number> = { client_id: clientId(), circle_id: circleId, object_id: objectId, app_id: '' }
  if (pageNo !== undefined) params.page = pageNo
  return fetchPost(params)
}

/** A post (no `parent_id`) in a game's circle, or a reply to a post. */
export async function sendCirclePost(p: { content: string; content_img: string; object_id: string | number; parent_id?: string | number; to_mem_id?: string | number }): Promise<void> {
  const params: Record<string, string | number> = { type_name: 'game', is_circle: 2, content: p.content, content_img: p.content_img, object_id: p.object_id }
  if (p.parent_id !== undefined) params.parent_id = p.parent_id
  if (p.to_mem_id !== undefined) params.to_mem_id = p.to_mem_id
  await addComment(params)
}

export const SEARCH_SIZE = 30

/** The live rooms whose title holds the keyword (first 30). */
export async function searchLiveRooms(keyword: string): Promise<LiveRoom[]> {
  return (await fetchLiveRooms(1, keyword, SEARCH_SIZE)).rows
}

/** The circles whose name holds the keyword (first 30), gameless ones removed. */
export function searchCircles(keyword: string): Promise<Circle[]> {
  return fetchCircles(1, SEARCH_SIZE, keyword)
}

/** A new post in a game's circle. */
export async function sendNewPost(p: { content: string; content_img: string; object_id: string | number }): Promise<void> {
  await addComment({ type_name: 'game', verify: 1, content: p.content, content_img: p.content_img, object_id: p.object_id, parent_id: 0, to_men_id: 0, is_circle: 2 })
}

export const liveGame = obj({ id: int(), name: text(), icon: text(), description: text() })

/** The games a video may be published for: the whole list, each game once (by id). */
export async function fetchLiveGames(): Promise<LiveGame[]> {
  const { data } = await mainClient.get('/live/game_list', { client_id: clientId() })
  const seen = new Set<number>()
  return read(list(liveGame), data).filter((g) => g.id > 0 && !seen.has(g.id) && !!seen.add(g.id))
}

/** A stored video's name as it is published: every "(…)" cut out ("a(1)b(2).mp4" → "ab.mp4"). */
export function publishedFileName(name: string): string {
  return name.replace(/\([^()]*\)/g, '')
}

/** Records an uploaded video for a game under its title. */
export async function publishVideo(p: { video: UploadedVideo; title: string; gameId: number }): Promise<string> {
  const { msg } = await mainClient.post('/live/oss_video', {
    filetype: 'video',
    filename: publishedFileName(p.video.name),
    filepath: p.video.filepath,
    live_name: p.title,
    client_id: clientId(),
    app_id: p.gameId,
  })
  return msg
}
