/** Records of the welfare tab: points tasks, the lucky draw's prizes and the platform's try-play tasks. */
import { obj, text, int, num, list, optional, type Out } from '@/api'

/** One points task of the task centre. */
export const integralTask = obj({
  icon: text(),
  ia_name: text(),
  ia_desc: text(),
  /** "sign" marks the daily sign-in. */
  ia_code: text(),
  /** 1 still to do; anything else done. */
  finish_flag: int(),
  /** The kind of task: where its to-do button leads. */
  ia_id: int(),
})
export type IntegralTask = Out<typeof integralTask>

export interface TaskHome {
  daily: IntegralTask[]
  newbie: IntegralTask[]
}

export const lotteryPrize = obj({
  /** Place on the grid, 1 to 8. */
  prize_order: int(),
  prize_name: text(),
  prize_img: text(),
})
export type LotteryPrize = Out<typeof lotteryPrize>

export const prizeList = obj({
  /** 1: today's free draw is still there. */
  is_free: int(),
  list: list(lotteryPrize),
})
export type PrizeList = Out<typeof prizeList>

export const drawResult = obj({
  prize_order: int(),
  prize_name: text(),
  prize_img: text(),
  /** 2: no prize; anything else a prize won. */
  is_win: int(),
})
export type DrawResult = Out<typeof drawResult>

/** One of the platform's own try-play tasks. */
export const tryPlayTask = obj({
  id: int(),
  /** The game's id: the game detail opens with it. */
  app_id: text(),
  game: optional(
    obj({
      new_icon: text(),
      icon: text(),
      name: text(),
      /** Selling points joined by ",". */
      selling_point: text(),
      type: list(text()),
      /** 5: an H5 game. */
      classify: int(),
    }),
  ),
  size: text(),
  /** 1 done, 2 still to do. */
  is_complete: int(),
  /** 1: the reward has been claimed. */
  is_recevie: int(),
  /** 1 points, 2 platform coins, anything else a cash red packet. */
  reward_type: int(),
  reward_amount: text(),
})
export type TryPlayTask = Out<typeof tryPlayTask>
