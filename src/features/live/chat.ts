/**
 * The room chat's lines as the panel holds them. A line the server sent is always text (its
 * `content` is never taken as a picture or markup); only the panel's own lines can be the join
 * line or a gift line, so a server line can never pass itself off as a gift.
 */
import type { LiveComment } from './types'

export type ChatLineKind = 'said' | 'join' | 'gift'

export interface ChatLine {
  key: string
  kind: ChatLineKind
  /** The server's id of a said line; 0 on the panel's own lines. */
  id: number
  memId: number
  nickname: string
  /** The text said, or on a gift line the gift's picture address. */
  content: string
  /** How many gifts a gift line gives. */
  count: number
}

/** Lines the chat list keeps; older ones leave from the top. */
export const CHAT_LINES_KEPT = 150

let localSeq = 0

export function saidLine(c: LiveComment): ChatLine {
  return { key: 's' + c.id, kind: 'said', id: c.id, memId: c.mem_id, nickname: c.mem.nickname, content: c.content, count: 0 }
}

export function joinLine(nickname: string): ChatLine {
  return { key: 'l' + ++localSeq, kind: 'join', id: 0, memId: 0, nickname, content: '加入直播间', count: 0 }
}

export function giftLine(nickname: string, image: string, count: number): ChatLine {
  return { key: 'l' + ++localSeq, kind: 'gift', id: 0, memId: 0, nickname, content: image, count }
}

/**
 * The lines of an answer that are new: those after the newest line already held, in order.
 * Two fetches that asked from the same line bring the same lines; the later answer adds only
 * what the earlier one did not.
 */
export function newLines(incoming: LiveComment[], newestHeld: number): ChatLine[] {
  const out: ChatLine[] = []
  let newest = newestHeld
  for (const c of incoming) {
    if (c.id > newest) {
      out.push(saidLine(c))
      newest = c.id
    }
  }
  return out
}

/** The id of the newest said line among `lines`, or `fallback` when there is none. */
export function newestId(lines: ChatLine[], fallback = 0): number {
  let n = fallback
  for (const l of lines) if (l.kind === 'said' && l.id > n) n = l.id
  return n
}
