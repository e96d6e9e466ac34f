/** The game catalogue's own records. */
import type { Out } from '@/api'
import type { categoryGames } from './api'

/** The filters of `game/multilistnew`, as the games tab sends them. */
export interface GameListFilter {
  is_h5: string | number
  tags: string | number
  cates: string | number
  is_mp4: string | number
  time_sort?: string | number
  sortname?: string
}

/** A category block of the game centre: the category's id and its first games. */
export type CategoryGames = Out<typeof categoryGames>
