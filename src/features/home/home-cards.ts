/** Display rules of the home tab's game cards, apart from their views. */
import { gameTypes, isH5 } from '@/shared/game-display'
import type { GameItem } from '@/api/game-records'

/** Cuts a text of more than `max` characters to its first `keep` and `tail`. */
export function cutText(text: unknown, max: number, keep: number, tail: string): string {
  const s = text === undefined || text === null ? '' : String(text)
  const chars = Array.from(s)
  return chars.length > max ? chars.slice(0, keep).join('') + tail : s
}

/** Colours of the first, second and third type names of the poster cards. */
export const TYPE_COLORS = ['#8F82CB', '#7FCEF4', '#ED6D47']

export interface TypePiece {
  text: string
  color?: string
}

/**
 * The type line of a poster card: "H5" and "|" for an H5 game, then the first type names (two
 * for an H5 game, three for any other) in the colours of their places, each followed by "|"
 * unless it is the last name of the game's whole list (a list cut short ends with "|").
 */
export function posterTypeLine(g: GameItem | null | undefined): TypePiece[] {
  const all = gameTypes(g)
  const h5 = isH5(g)
  const out: TypePiece[] = h5 ? [{ text: 'H5' }, { text: '|' }] : []
  all.slice(0, h5 ? 2 : 3).forEach((t, i) => {
    out.push({ text: t, color: TYPE_COLORS[i] })
    if (i < all.length - 1) out.push({ text: '|' })
  })
  return out
}
