/** The live rooms' records as the main API sends them, read leniently. */
import { text, int, obj, list, num, nullable, type Out } from '@/api'

/** A live room on an outside live platform, as the live list, the community search and the room read it. */
export const liveRoom = obj({
  id: int(),
  title: text(),
  name: text(),
  /** 2: live now; 1: not live. */
  status: int(),
  bg_icon: text(),
  /** The heat, shown as the server writes it. */
  hot_val: text(),
  account: text(),
  /** The outside platform, 1 to 7 (see PLATFORM_NAMES). */
  platform: num(),
  /** The link that opens the room in its platform's app. */
  url_schema: text(),
  /** The stream link, unsigned. */
  live_url: text(),
  mem: obj({ avatar: text(), nickname: text() }),
  subscribe_num: int(),
})
export type LiveRoom = Out<typeof liveRoom>

/** One page of the live list: the rooms and how many the server lists in all. */
export const livePage = obj({ data: list(liveRoom), total: num() })

/** The platforms' names; any other value shows the first. */
export const PLATFORM_NAMES: Record<number, string> = {
  1: '斗鱼',
  2: '虎牙',
  3: '抖音',
  4: '快手',
  5: '哔哩哔哩',
  6: '小红书',
  7: 'YY',
}

/** The name shown for a platform value: the table's, else "斗鱼". Only numbers match the table. */
export function platformName(platform: unknown): string {
  return (typeof platform === 'number' && PLATFORM_NAMES[platform]) || '斗鱼'
}

/** The player's standing in the live rooms: the points balance and the coins-to-points rate. */
export const exchangeInfo = obj({
  ptb_cnt: num(),
  my_integral: num(),
  itg_ptb_rate: num(),
})
export type ExchangeInfo = Out<typeof exchangeInfo>

/** One fan of a room's ranking: the nickname and what the fan has given in the period. */
export const rankEntry = obj({
  mem: obj({ nickname: text() }),
  sum_reward_amount: num(),
})
export type RankEntry = Out<typeof rankEntry>

/** A gift on offer in a live room: 1 ordinary, 2 luxury; only `status` 2 is on offer. */
export const liveGift = obj({
  id: int(),
  name: text(),
  image: text(),
  price: num(),
  type: int(),
  status: int(),
})
export type LiveGift = Out<typeof liveGift>

/**
 * The player's standing in one room: `is_subscribe` 1 not subscribed, 2 subscribed; the points
 * that gifts are paid with. Both null until the server has answered.
 */
export const memInfo = obj({
  is_subscribe: nullable(int()),
  my_integral: nullable(num()),
})
export type MemInfo = Out<typeof memInfo>
export const NO_MEM_INFO: MemInfo = { is_subscribe: null, my_integral: null }

/**
 * One chat line as the server sends it (newest first). The server's lines are always text; the
 * lines that this app adds itself (the join line and its own gifts) are told apart locally.
 */
export const liveComment = obj({
  id: int(),
  mem_id: int(),
  mem: obj({ nickname: text() }),
  content: text(),
})
export type LiveComment = Out<typeof liveComment>
export const commentPage = obj({ list: list(liveComment), count: int() })
