/**
 * The games tab's pending filter "gamehall": a kind, an id and a name joined by "-", written to
 * storage by the pages that send the player to the tab with a filter (search chips, the game
 * centre's chips and category blocks, the home tab's chips, the game page's type chips) and read
 * by the tab each time it shows. The empty text means nothing is pending.
 */
import { storage } from '../../kit'
import { switchToTab } from '../../shared/navigation'

export const GAMEHALL_KEY = 'gamehall'

export type GamehallKind = 'tags' | 'cate' | 'h5'

export interface Gamehall {
  /** "tags", "cate", "h5", or any other text (which applies no filter). */
  kind: string
  /** As it was written: ids travel as text and go into the list query unchanged. */
  id: string
  name: string
}

/** The stored text for a filter. */
export function formatGamehall(kind: GamehallKind, id: string | number, name: unknown): string {
  return [kind, String(id), name === undefined || name === null ? '' : String(name)].join('-')
}

/**
 * Reads a stored value: null when nothing is pending. The value is split at every "-", so a
 * name holding a "-" arrives cut before it.
 */
export function parseGamehall(value: unknown): Gamehall | null {
  if (value === undefined || value === null) return null
  const text = String(value)
  if (text === '') return null
  const [kind = '', id = '', name = ''] = text.split('-')
  return { kind, id, name }
}

/** Stores the filter, then switches to the games tab, which applies it as it shows. */
export function openGamesTab(kind: GamehallKind, id: string | number, name: unknown): void {
  storage.set(GAMEHALL_KEY, formatGamehall(kind, id, name))
  switchToTab('gamesTab')
}

/** The query and names a hand-off gives the games tab, on top of the tab's initial query. */
export interface GamehallFilter {
  tags?: string
  cates?: string
  is_h5?: string
  tagsname?: string
  catesname?: string
  is_h5name?: string
}

export function gamehallFilter(h: Gamehall): GamehallFilter {
  switch (h.kind) {
    case 'tags':
      return { tags: h.id, tagsname: h.name }
    case 'cate':
      return { cates: h.id, catesname: h.name }
    case 'h5':
      return { is_h5: h.id, is_h5name: h.name }
    default:
      return {}
  }
}
