/**
 * Readers of the records that several areas read: game rows, topics, comments, the named
 * entries of category and tag lists, the banners. The display fields that shared components
 * show pass through as the server sent them; the fields a page walks into (lists, nested
 * records) are read, so a null entry or a missing list never reaches a template.
 */
import { v, loose, obj, list, text, optional, id, someNum, flag, page, read, type Out, type Reader } from './schemas'
import type { GameComment } from './game-records'
import type { LoginInfo, ShopUserInfo, SwitchItem, SwitchList } from './records'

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

/** A comment (or a community post) with its first replies. */
const reply: Reader<GameComment> = loose(commentFields)
export const gameComment: Reader<GameComment> = loose({ ...commentFields, sub: list(reply) })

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

// The comment items are typed with the shared comment record.
export type { GameComment }

/** A sign-in's answer: the session token and the account's name. */
export const loginInfo: Reader<LoginInfo> = loose({ user_token: optional(text()), username: optional(text()) })

/** The shop session of a sign-in: its token and the shop's user. */
export const shopUserInfo: Reader<ShopUserInfo> = loose({
  token: optional(text()),
  user_email: optional(text()),
  user_nicename: optional(text()),
})

/** A code as the server sent it, a number or a text (1 and "1" stay apart); anything else undefined. */
export function code(): Reader<number | string | undefined> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => ((typeof x === 'number' && Number.isFinite(x)) || typeof x === 'string' ? x : undefined)),
  )
}

/** An entry of a switch-list group (a menu entry, a home tab, a topic switch). */
export const switchItem: Reader<SwitchItem> = loose({
  name: text(),
  value: code(),
  switch_status: v.pipe(code(), v.transform((x) => x ?? '')),
  button_img: someText(),
  router: someText(),
  router_type: v.pipe(code(), v.transform((x) => x ?? '')),
  bind_cate_id: code(),
})

/** The switch list (`app/switch/list`): its groups by key, each a list of entries. */
export const switchList: Reader<SwitchList> = v.pipe(
  v.custom<Record<string, unknown>>((x) => !!x && typeof x === 'object' && !Array.isArray(x)),
  v.transform((rec) => {
    const out: SwitchList = {}
    for (const [key, group] of Object.entries(rec)) out[key] = read(list(switchItem), group)
    return out
  }),
)
