/** Records of the message centre and the interaction messages, read leniently. */
import { v, read, list, loose, optional, text, id, num, isRecord, type Out, type Reader } from '@/api'
import { gameComment, type GameComment } from '@/api/record-readers'

const someText = () => optional(text())

/** A list when the answer holds one (its null entries dropped); undefined when it holds none. */
export function listIfAny<T>(item: Reader<T>): Reader<T[] | undefined> {
  const rows = list(item)
  return v.pipe(v.unknown(), v.transform((x) => (Array.isArray(x) ? read(rows, x) : undefined)))
}

/** An official notice; `create_time` (Unix seconds) passes as sent, for the date filter. */
export const officialMsg = loose({
  id: id(),
  title: someText(),
  /** Text that may hold HTML tags; shown with its tags stripped, as text. */
  content: someText(),
})
export type OfficialMsg = Out<typeof officialMsg>

/** A notice's lines: a list of lines, or one text cut at its line breaks. */
const lines: Reader<string[]> = v.pipe(
  v.unknown(),
  v.transform((x) => (Array.isArray(x) ? x.map((l) => String(l ?? '')) : String(x ?? '').split('\n'))),
)

/** One customer-service notice; `create_time` (Unix seconds) passes as sent. */
export const serviceNotice = loose({ id: id(), title: someText(), content: lines })
export type ServiceNotice = Out<typeof serviceNotice>

/** The comment a message is about: null when it is gone. */
const parentComment: Reader<GameComment | null> = v.pipe(
  v.unknown(),
  v.transform((x) => (isRecord(x) ? read(gameComment, x) : null)),
)

/**
 * One reply to or like of one of the player's comments. Its `id` goes back to the server as
 * sent (joined into `comment_ids`), so it stays text.
 */
export const interactMsg = loose({
  id: text(),
  game_id: someText(),
  game_name: someText(),
  mem_avatar: someText(),
  mem_name: someText(),
  time_str: someText(),
  content: someText(),
  parent_comment: parentComment,
})
export type InteractMsg = Partial<Out<typeof interactMsg>> & { id: string }
export type LikeMsg = InteractMsg

/** The data of `v8/comments/message_list` and `v8/comments/my_like`: `list` only when it holds one. */
export const interactSummary = loose({
  list: listIfAny(interactMsg),
  count: num(),
  is_like_read: num(),
  is_comment_read: num(),
})
export type InteractSummary = Partial<Out<typeof interactSummary>>
