import type { GameComment, GameItem } from '@/api/game-records'

/** One server opening of a game. */
export interface ServerOpening {
  server_name?: string
  start_time?: number | string
  [k: string]: unknown
}

/** The game page's record: the list fields of a game and those of its page. */
export interface GameDetail extends GameItem {
  game_id?: number | string
  gamename?: string
  app_hot_image?: string
  /** Screenshot addresses, full or beginning with "//". */
  image?: string[]
  /** 1: the game has a trailer. */
  mp4_type?: number | string
  mp4_url?: string
  /** The trailer address, signed. */
  mp4_url_new?: string
  cate_id?: number | string
  desc?: string
  is_collect?: number | string
  game_task_content?: string
  comment_count?: number | string
  comment?: GameComment[]
  serlistNew?: { list?: ServerOpening[] }
  package_name?: string
  /** Android and iOS: the download address; H5: the play address. */
  down_url?: string
  /** H5 games: the address of their Android package. */
  h5_down_url?: string
  is_third?: unknown
  is_third_proper?: unknown
  is_app_down?: unknown
}
