/** The game page's records, read leniently from `game/detail` (one answer serves every tab). */
import { v, loose, list, text, optional, someNum, type Out, type Reader } from '@/api'
import { gameFields, gameComment } from '@/api/record-readers'

const someText = () => optional(text())

/** A number or a text as the server sent it: the ids and counts that go back or show as they came. */
const asSent = (): Reader<number | string | undefined> =>
  v.pipe(v.unknown(), v.transform((x) => (typeof x === 'number' || typeof x === 'string' ? x : undefined)))

/** A mark as the server sent it (a number, a text or a boolean). */
const markAsSent = (): Reader<number | string | boolean | undefined> =>
  v.pipe(v.unknown(), v.transform((x) => (typeof x === 'number' || typeof x === 'string' || typeof x === 'boolean' ? x : undefined)))

/** One server opening of a game. */
const serverOpeningRecord = loose({ server_name: someText(), start_time: asSent() })
export type ServerOpening = Partial<Out<typeof serverOpeningRecord>>
const serverOpening: Reader<ServerOpening> = serverOpeningRecord

/** One gift bag of a game. */
const giftRecord = loose({
  gift_id: asSent(),
  icon: someText(),
  gift_name: someText(),
  remain_cnt: asSent(),
  total_cnt: asSent(),
  content: someText(),
  /** Set when the signed-in player has claimed it. */
  is_get_gift: markAsSent(),
})
export type Gift = Partial<Out<typeof giftRecord>>
const gift: Reader<Gift> = giftRecord

/** An article about a game: an activity, a rebate notice, a VIP table or a news entry. */
const postRecord = loose({
  title: someText(),
  /** As it arrives for activities, rebates and VIP tables; Unix seconds for news. */
  pub_time: asSent(),
  /** HTML text (activities, rebates, VIP tables). */
  content: someText(),
  news_id: asSent(),
  desc: someText(),
  read: asSent(),
  image: someText(),
})
export type GamePost = Partial<Out<typeof postRecord>>
const post: Reader<GamePost> = postRecord
const posts = list(post)
/** The game's articles by kind, as the welfare page shows them. */
const gamePosts = loose({
  activity: optional(loose({ count: asSent(), list: posts })),
  rebate: optional(loose({ count: asSent(), list: posts })),
  viptable: optional(loose({ list: posts })),
  news: optional(loose({ list: posts })),
})
export type GamePosts = Partial<Out<typeof gamePosts>>

/** One coupon of the game's coupon tab. */
const couponRecord = loose({
  id: asSent(),
  /** Sent back unchanged with a claim. */
  period_type: asSent(),
  /** Face value in yuan, two decimals ("10.00"). */
  coupons_amount: asSent(),
  title: someText(),
  get_time_begin: asSent(),
  get_time_end: asSent(),
  have_got: markAsSent(),
  game_id: asSent(),
  game: optional(loose({ icon: someText(), name: someText(), selling_point: someText(), type: someText(), size: someText() })),
})
export type GameCoupon = Partial<Out<typeof couponRecord>>
const coupon: Reader<GameCoupon> = couponRecord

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
