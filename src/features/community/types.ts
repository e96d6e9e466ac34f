/** Records of the community: the trailer feed's entries and what they carry. */

/** One of the latest comments shown over a trailer. */
export interface FeedComment {
  mem: { nickname?: string }
  content: string
}

/** What a trailer's player is doing. */
export type VideoState = 'null' | 'play' | 'pause' | 'continue' | 'stop'

/** A game of the trailer feed, as `/game/multilistnew` sends it with `is_mp4` 1. */
export interface TrailerGame {
  game_id: number
  gamename: string
  icon: string
  new_icon: string
  classify: number
  type: string[]
  popularity_cnt: string
  /** Unix seconds, a list of them, or empty. */
  start_time: number | number[] | string
  mp4_url: string
  hot_image: string
  ext_info: { fuzzy_img: string }
  comment: FeedComment[]
  comment_count: number
  like_cnt: number
  share_cnt: number
  /** 1 not liked, 2 liked; 0 while the like animation runs. */
  is_game_like: number
}

/** A feed entry: the game with what the feed keeps of its player. */
export interface FeedEntry extends TrailerGame {
  videoState: VideoState
  /** True hides the cover picture. */
  playIng: boolean
  /** The player's mute flag. */
  isplay: boolean
}

/** A game comment of the comment popup. */
export interface PopupComment {
  id: number
  mem_avatar: string
  mem_name: string
  content: string
  time_str: string
  /** 2 liked by the player, 1 not. */
  is_like: number
  like_cnt: number
}

/** A game's circle; its `app_id` is the game's id. */
export interface Circle {
  app_id: number
  name: string
  game: { id: number; name: string; icon: string } | null
  online_num: number
  post_num: number
  ext_info: { pc_home_img_style2: string; hot_image: string } | null
}

export type { GameComment as CirclePost } from '@/api/game-records'

/** A game a video may be published for (`/live/game_list`). */
export interface LiveGame {
  id: number
  name: string
  icon: string
  description: string
}

/** The stored file of an upload answer. */
export interface UploadedVideo {
  name: string
  filepath: string
}
