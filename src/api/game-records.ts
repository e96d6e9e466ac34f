/**
 * Game, topic and comment records as the shared game rows, tiles, topic cards and comment items
 * read them. Servers may send further fields.
 */

// The game and topic records are the readers' (record-readers.ts): ids are whole numbers there.
export type { GameItem, GameTopic } from './record-readers'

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
