/**
 * Game, topic and comment records as the main API answers them and the shared game rows, tiles,
 * topic cards and comment items read them. Servers may send further fields.
 */

/** A game as every game list shows it. */
export interface GameItem {
  game_id?: number | string
  /** The tiles' fallback id. */
  id?: number | string
  /** Name shown by rows. */
  gamename?: string
  /** Name shown by tiles and topic cards (tiles fall back to `name`). */
  game_name?: string
  name?: string
  new_icon?: string
  icon?: string
  /** 5 an H5 game, 3 an Android package. */
  classify?: number | string
  /** Type names. */
  type?: string[]
  /** Selling points, separated by ",". */
  selling_point?: string
  /** Package size as display text. */
  size?: string
  /** Price factor; below 1 the game is discounted (0.35 is 3.5 折). */
  rate?: number | string
  has_coupons?: number | string | boolean
  has_rebate?: number | string | boolean
  /** Score out of 10 (twice the stars). */
  star_cnt?: number | string
  popularity_cnt?: number | string
  /** Next server opening in Unix seconds, or a list whose first element is; '' for none. */
  start_time?: number | string | (number | string)[]
  one_word?: string
  home_img_style1?: string
  home_img_style2?: string
  hot_image?: string
  gc_logo_mini?: string
  [k: string]: unknown
}

/** A topic with its games. The home tab's topic records also carry one lead game's fields. */
export interface GameTopic extends GameItem {
  topic_id?: number | string
  topic_name?: string
  image?: string
  game_list?: GameItem[]
  game_list_count?: number | string
}

/** A comment or community post with its replies. */
export interface GameComment {
  id?: number | string
  /** The game the record belongs to. */
  object_id?: number | string
  mem_avatar?: string
  mem_name?: string
  /** 2 to 10, twice the stars. */
  star_cnt?: number | string
  content?: string
  content_img?: string[]
  time_str?: string
  create_time?: number | string
  /** 1 off, 2 on. */
  is_like?: number | string
  is_hate?: number | string
  like_cnt?: number | string
  hate_cnt?: number | string
  sub?: GameComment[]
  sub_count?: number | string
  sum?: number | string
  game_name?: string
  icon?: string
  [k: string]: unknown
}

/** A paged list answer of the main API. */
export interface ListPage<T> {
  list: T[]
  count: number | string
}

/** Colours of a selling-point tag: text and background. */
export interface TagColor {
  color?: string
  bgc?: string
}
