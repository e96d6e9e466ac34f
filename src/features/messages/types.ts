/** Records of the message centre and the interaction messages. */
import type { GameComment } from '../../api/game-records'

export interface OfficialMsg {
  id?: number | string
  title?: string
  /** Text that may hold HTML tags; shown with its tags stripped, as text. */
  content?: string
  create_time?: number | string
  [k: string]: unknown
}

/** One customer-service notice. */
export interface ServiceNotice {
  id?: number | string
  title?: string
  create_time?: number | string
  /** Lines of text (or one text with line breaks). */
  content?: string[] | string
  [k: string]: unknown
}

/** One reply to one of the player's comments. */
export interface InteractMsg {
  id: number | string
  game_id?: number | string
  game_name?: string
  mem_avatar?: string
  mem_name?: string
  time_str?: string
  content?: string
  parent_comment?: GameComment | null
  [k: string]: unknown
}

/** One like of one of the player's comments. */
export interface LikeMsg {
  id: number | string
  game_id?: number | string
  mem_avatar?: string
  mem_name?: string
  time_str?: string
  parent_comment?: GameComment | null
  [k: string]: unknown
}

/** The data of `v8/comments/message_list`. */
export interface InteractSummary {
  list?: InteractMsg[]
  count?: number | string
  is_like_read?: number | string
  is_comment_read?: number | string
  [k: string]: unknown
}
