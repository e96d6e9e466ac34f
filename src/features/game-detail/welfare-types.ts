/** The records of the game welfare page, as they arrive inside the game's detail. */

/** One gift bag of a game. */
export interface Gift {
  gift_id?: number | string
  icon?: string
  gift_name?: string
  remain_cnt?: number | string
  total_cnt?: number | string
  content?: string
  /** Set when the signed-in player has claimed it. */
  is_get_gift?: number | string | boolean
  [k: string]: unknown
}

/** An article about a game: an activity, a rebate notice, a VIP table or a news entry. */
export interface GamePost {
  title?: string
  /** As it arrives for activities, rebates and VIP tables; Unix seconds for news. */
  pub_time?: number | string
  /** HTML text (activities, rebates, VIP tables). */
  content?: string
  news_id?: number | string
  desc?: string
  read?: number | string
  image?: string
  [k: string]: unknown
}

export interface GamePosts {
  activity?: { count?: number | string; list?: GamePost[] }
  rebate?: { count?: number | string; list?: GamePost[] }
  viptable?: { list?: GamePost[] }
  news?: { list?: GamePost[] }
}
