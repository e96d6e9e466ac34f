/** The game page's records, read leniently from `game/detail` (one answer serves every tab). */
import { v, loose, list, text, optional, someNum, type Out, type Reader } from '@/api'
import { gameFields, gameComment } from '@/api/record-readers'
import type { Gift, GamePost, GamePosts } from './welfare-types'
import type { GameCoupon } from './coupon-text'

const someText = () => optional(text())

/** A number or a text as the server sent it: the ids and counts that go back or show as they came. */
const asSent = (): Reader<number | string | undefined> =>
  v.pipe(v.unknown(), v.transform((x) => (typeof x === 'number' || typeof x === 'string' ? x : undefined)))

/** A mark as the server sent it (a number, a text or a boolean). */
const markAsSent = (): Reader<number | string | boolean | undefined> =>
  v.pipe(v.unknown(), v.transform((x) => (typeof x === 'number' || typeof x === 'string' || typeof x === 'boolean' ? x : undefined)))

/** One server opening of a game. */
export interface ServerOpening {
  server_name?: string
  start_time?: number | string
  [k: string]: unknown
}
const serverOpening: Reader<ServerOpening> = loose({ server_name: someText(), start_time: asSent() })

const gift: Reader<Gift> = loose({
  gift_id: asSent(),
  icon: someText(),
  gift_name: someText(),
  remain_cnt: asSent(),
  total_cnt: asSent(),
  content: someText(),
  is_get_gift: markAsSent(),
})

const post: Reader<GamePost> = loose({
  title: someText(),
  pub_time: asSent(),
  content: someText(),
  news_id: asSent(),
  desc: someText(),
  read: asSent(),
  image: someText(),
})
const posts = list(post)
const gamePosts: Reader<GamePosts> = loose({
  activity: optional(loose({ count: asSent(), list: posts })),
  rebate: optional(loose({ count: asSent(), list: posts })),
  viptable: optional(loose({ list: posts })),
  news: optional(loose({ list: posts })),
})

const coupon: Reader<GameCoupon> = loose({
  id: asSent(),
  period_type: asSent(),
  coupons_amount: asSent(),
  title: someText(),
  get_time_begin: asSent(),
  get_time_end: asSent(),
  have_got: markAsSent(),
  game_id: asSent(),
  game: optional(loose({ icon: someText(), name: someText(), selling_point: someText(), type: someText(), size: someText() })),
})

/**
 * The game page's record: the list fields of a game (ids whole numbers) and those of its page.
 * `cate_id` stays text, as it goes back to the server; the third-party marks (`is_third`,
 * `is_third_proper`, `is_app_down`) pass as sent, since only the number 2 (or 1) counts.
 */
const detailRecord = loose({
  ...gameFields,
  app_hot_image: someText(),
  /** Screenshot addresses, full or beginning with "//". */
  image: list(text()),
  /** 1: the game has a trailer. */
  mp4_type: someNum(),
  mp4_url: someText(),
  /** The trailer address, signed (set by the page). */
  mp4_url_new: someText(),
  cate_id: someText(),
  desc: someText(),
  /** 1: among the player's favourites. */
  is_collect: someNum(),
  game_task_content: someText(),
  comment_count: someNum(),
  comment: list(gameComment),
  serlistNew: optional(loose({ list: list(serverOpening) })),
  package_name: someText(),
  /** Android and iOS: the download address; H5: the play address. */
  down_url: someText(),
  /** H5 games: the address of their Android package. */
  h5_down_url: someText(),
  /** The welfare page's gift bags and articles, the coupon tab's coupons. */
  gift: list(gift),
  post: optional(gamePosts),
  coupons: optional(loose({ list: list(coupon) })),
})
export type GameDetail = Partial<Out<typeof detailRecord>>
export const gameDetail: Reader<GameDetail> = detailRecord
