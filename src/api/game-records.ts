/**
 * Game, topic and comment records as the shared game rows, tiles, topic cards and comment items
 * read them. Servers may send further fields.
 */

// The game, topic and comment records are the readers' (record-readers.ts): ids are whole numbers there.
export type { GameItem, GameTopic, GameComment } from './record-readers'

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
