/** Records of the community: the trailer feed's entries and what they carry. */
import type { Out } from '@/api'
import type { circle, liveGame, popupComment, trailerGame } from './api'

/** What a trailer's player is doing. */
export type VideoState = 'null' | 'play' | 'pause' | 'continue' | 'stop'

/** A game of the trailer feed, as `/game/multilistnew` sends it with `is_mp4` 1. */
export type TrailerGame = Out<typeof trailerGame>

/** A feed entry: the game with what the feed keeps of its player. */
export interface FeedEntry extends TrailerGame {
  videoState: VideoState
  /** True hides the cover picture. */
  playIng: boolean
  /** The player's mute flag. */
  isplay: boolean
}

/** A game comment of the comment popup. */
export type PopupComment = Out<typeof popupComment>

/** A game's circle; its `app_id` is the game's id. */
export type Circle = Out<typeof circle>

export type { GameComment as CirclePost } from '@/api/game-records'

/** A game a video may be published for (`/live/game_list`). */
export type LiveGame = Out<typeof liveGame>

/** The stored file of an upload answer. */
export interface UploadedVideo {
  name: string
  filepath: string
}
