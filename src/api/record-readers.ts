/**
 * Readers of the records that several areas read: game rows, topics, comments, the named
 * entries of category and tag lists, the banners. The display fields that shared components
 * show pass through as the server sent them; the fields a page walks into (lists, nested
 * records) are read, so a null entry or a missing list never reaches a template.
 */
import { v, loose, obj, list, text, optional, id, someNum, flag, page, read, type Out, type Reader } from './schemas'

const someText = () => optional(text())

/** Selling points: a text of parts separated by ","; a list of parts is joined into one. */
const sellingPoint: Reader<string | undefined> = v.pipe(
  v.unknown(),
  v.transform((x) => (Array.isArray(x) ? x.map(String).join(',') : typeof x === 'string' ? x : undefined)),
)

/**
 * Opening times in Unix seconds: a number (or a text of one), or a list of them whose first is
 * the next; entries that are no number are dropped, and anything else (a blank text) is none.
 */
const startTime: Reader<number | number[] | undefined> = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const one = (e: unknown) => (typeof e === 'number' || (typeof e === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(e)) ? Number(e) : NaN)
    if (Array.isArray(x)) return x.map(one).filter(Number.isFinite)
    const n = one(x)
    return Number.isFinite(n) ? n : undefined
  }),
)

/**
 * The fields of a game as rows, cards and tiles read them: ids and `classify` are whole numbers,
 * `rate`, scores and counts numbers, the coupon and rebate marks booleans, `selling_point` one
 * text, `start_time` seconds or a list of them; a field the answer leaves blank is absent.
 */
export const gameFields = {
  game_id: id(),
  id: id(),
  gamename: someText(),
  game_name: someText(),
  name: someText(),
  new_icon: someText(),
  icon: someText(),
  classify: id(),
  type: list(text()),
  selling_point: sellingPoint,
  size: someText(),
  rate: someNum(),
  has_coupons: optional(flag()),
  has_rebate: optional(flag()),
  star_cnt: someNum(),
  popularity_cnt: someNum(),
  start_time: startTime,
  one_word: someText(),
  home_img_style1: someText(),
  home_img_style2: someText(),
  hot_image: someText(),
  gc_logo_mini: someText(),
  ext_info: optional(loose({ pc_home_img_style1: text(), box_special_img1: text(), fuzzy_img: text() })),
  server_name: someText(),
  task_content: someText(),
}

const gameRecord = loose(gameFields)
/** A game as every game list shows it, read by `gameItem`; servers may send further fields. */
export type GameItem = Partial<Out<typeof gameRecord>>
/** A game as the game lists answer it. */
export const gameItem: Reader<GameItem> = gameRecord

const topicRecord = loose({
  ...gameFields,
  topic_id: id(),
  topic_name: someText(),
  image: someText(),
  game_list: list(gameItem),
  game_list_count: someNum(),
})
/** A topic with its games. The home tab's topic records also carry one lead game's fields. */
export type GameTopic = Partial<Out<typeof topicRecord>>
/** A topic with its games (the home topics also carry one lead game's fields). */
export const gameTopic: Reader<GameTopic> = topicRecord

/** The fields of a comment (or a community post) and of each of its replies. */
const commentFields = {
  id: id(),
  object_id: id(),
  mem_id: id(),
  mem_avatar: someText(),
  mem_name: someText(),
  star_cnt: someNum(),
  content: someText(),
  content_img: list(text()),
  time_str: someText(),
  create_time: someNum(),
  is_like: someNum(),
  is_hate: someNum(),
  like_cnt: someNum(),
  hate_cnt: someNum(),
  sub_count: someNum(),
  sum: someNum(),
  game_name: someText(),
  icon: someText(),
}

/** A reply under a comment: the comment's fields, without replies of its own. */
const replyRecord = loose(commentFields)
export type CommentReply = Partial<Out<typeof replyRecord>>
const reply: Reader<CommentReply> = replyRecord

/** A comment (or a community post) with its first replies. */
const commentRecord = loose({ ...commentFields, sub: list(reply) })
export type GameComment = Partial<Out<typeof commentRecord>>
export const gameComment: Reader<GameComment> = commentRecord

/** An entry of a category or tag list: an id and a name. */
export const named = loose({ id: id(), name: text() })
export type Named = Out<typeof named>

/** A banner of the game banners (`game/special_banner`): its picture and the game it opens. */
export const banner = loose({ image: text(), ext: loose({}), ext_info: loose({ fuzzy_img: text() }) })

/** The category and tag lists of `game/getcategorynew`. */
export const categoryLists = obj({ cate: list(named), tags: list(named) })
export type CategoryLists = Out<typeof categoryLists>

export const gamePage = page(gameItem)
export const topicPage = page(gameTopic)
export const commentPage = page(gameComment)

export type Banner = Out<typeof banner>

/** A code as the server sent it, a number or a text (1 and "1" stay apart); anything else undefined. */
export function code(): Reader<number | string | undefined> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => ((typeof x === 'number' && Number.isFinite(x)) || typeof x === 'string' ? x : undefined)),
  )
}

/** A mark as the server sent it: a number, a text or a boolean; anything else undefined. */
const mark: Reader<number | string | boolean | undefined> = v.pipe(
  v.unknown(),
  v.transform((x) => ((typeof x === 'number' && Number.isFinite(x)) || typeof x === 'string' || typeof x === 'boolean' ? x : undefined)),
)

// The session's records, as the session store keeps them: each starts empty (`{}`) and is read
// whole by its reader when an answer (or the kept login) fills it; fields beyond those the app
// reads pass through as sent.

/** A sign-in's answer: the session token, the account's name and whether it has a password. */
export const loginInfo = loose({ user_token: someText(), username: someText(), mem_id: code(), is_pwd: mark })
export type LoginInfo = Partial<Out<typeof loginInfo>>

/**
 * The signed-in player's record (`user/detail`): the ids and names, the bound mobile, the
 * real-name mark, the wallet's balance, the coins, the points and their rate, as sent.
 */
export const userInfo = loose({
  mem_id: code(),
  username: someText(),
  nickname: someText(),
  avatar: someText(),
  mobile: code(),
  is_real_name: mark,
  has_bind_mobile: code(),
  wallet: optional(loose({ money: code() })),
  ptb_cnt: code(),
  my_integral: code(),
  itg_ptb_rate: code(),
  coupon_count: code(),
})
export type UserInfo = Partial<Out<typeof userInfo>>

/** The shop session of a sign-in: its token and the shop's user. */
export const shopUserInfo = loose({ token: someText(), user_id: code(), user_email: someText(), user_nicename: someText() })
export type ShopUserInfo = Partial<Out<typeof shopUserInfo>>

/** The start-up's init data (`system/appinit`): the shop's address and a token it may carry. */
export const initData = loose({ domain: someText(), user_token: someText() })
export type InitData = Partial<Out<typeof initData>>

/** The front setup (`system/box_front_setup`): the service contacts, the logo, the site's name, the hot searches. */
export const frontSetup = loose({
  QQ_customerService: someText(),
  footer_wechat_number: someText(),
  footer_wechatCode_number: someText(),
  footer_mobile: someText(),
  icon: someText(),
  name: someText(),
})
export type FrontSetup = Partial<Out<typeof frontSetup>>

/** The try-play service's account (its media ids and keys). */
export const dyInfo = loose({ media_id: someText(), key: someText(), ios_media_id: someText(), ios_key: someText() })
export type DyInfo = Partial<Out<typeof dyInfo>>

/** An entry of a switch-list group (a menu entry, a home tab, a topic switch). */
export const switchItem = loose({
  name: text(),
  value: code(),
  switch_status: v.pipe(code(), v.transform((x) => x ?? '')),
  button_img: someText(),
  router: someText(),
  router_type: v.pipe(code(), v.transform((x) => x ?? '')),
  bind_cate_id: code(),
})
export type SwitchItem = Out<typeof switchItem>
/** The switch list's groups by key. */
export type SwitchList = Record<string, SwitchItem[]>

/** The switch list (`app/switch/list`): its groups by key, each a list of entries. */
export const switchList: Reader<SwitchList> = v.pipe(
  v.custom<Record<string, unknown>>((x) => !!x && typeof x === 'object' && !Array.isArray(x)),
  v.transform((rec) => {
    const out: SwitchList = {}
    for (const [key, group] of Object.entries(rec)) out[key] = read(list(switchItem), group)
    return out
  }),
)
