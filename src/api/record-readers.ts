/**
 * Readers of the records that several areas read: game rows, topics, comments, the named
 * entries of category and tag lists, the banners. The display fields that shared components
 * show pass through as the server sent them; the fields a page walks into (lists, nested
 * records) are read, so a null entry or a missing list never reaches a template.
 */
import { loose, obj, list, text, page, type Out, type Reader } from './schemas'
import type { GameItem, GameTopic, GameComment } from './game-records'

/** A game as the game lists answer it. */
export const gameItem = loose({ type: list(text()) }) as unknown as Reader<GameItem>

/** A topic with its games (the home topics also carry one lead game's fields). */
export const gameTopic = loose({ type: list(text()), game_list: list(gameItem) }) as unknown as Reader<GameTopic>

/** A comment (or a community post) with its replies and pictures. */
const reply = loose({ content_img: list(text()) })
export const gameComment = loose({ content_img: list(text()), sub: list(reply) }) as unknown as Reader<GameComment>

/** An entry of a category or tag list: an id and a name. */
export interface Named {
  id?: number | string
  name: string
  [k: string]: unknown
}
export const named = loose({ name: text() }) as unknown as Reader<Named>

/** A banner of the game banners (`game/special_banner`): its picture and the game it opens. */
export const banner = loose({ image: text(), ext: loose({}), ext_info: loose({ fuzzy_img: text() }) })

/** The category and tag lists of `game/getcategorynew`. */
export const categoryLists = obj({ cate: list(named), tags: list(named) })
export type CategoryLists = Out<typeof categoryLists>

export const gamePage = page(gameItem)
export const topicPage = page(gameTopic)
export const commentPage = page(gameComment)

export type Banner = Out<typeof banner>

// The shared record types stay the ones the game rows and comment items are typed with.
export type { GameItem, GameTopic, GameComment }
