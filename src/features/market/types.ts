/** Records of the account market, as the pages read them. */
import type { Out } from '@/api'
import type { accountGame, accountGoods, accountOrder, payMethod, recycleAccount, smallAccount, tradeOrder, tradePay } from './api'

/** A small game account on sale (a row of the goods lists and the goods detail). */
export type AccountGoods = Out<typeof accountGoods>
/** A purchase by the player (a row of the bought records). */
export type AccountOrder = Out<typeof accountOrder>
/** A small account in the recycling service (the recycle and redeem lists). */
export type RecycleAccount = Out<typeof recycleAccount>
/** One of the player's games with small accounts (the game picker). */
export type AccountGame = Out<typeof accountGame>
/** One of the player's small accounts in a game (the small-account picker). */
export type SmallAccount = Out<typeof smallAccount>
/** The choice of the game picker, handed over by the app-wide event "selectedGame". */
export interface SelectedGame {
  game_id: number
  gamename: string
}
/** The choice of the small-account picker, handed over by the app-wide event "serverName". */
export interface ChosenAccount {
  role_name: string
  server_name: string
  id: string
  mg_id: string
}
/** One pay way. */
export type PayMethod = Out<typeof payMethod>
/** An order just placed: its id and the pay token it must be paid with. */
export type TradeOrder = Out<typeof tradeOrder>
/** The payment of an order: the pay type and its two payment addresses. */
export type TradePay = Out<typeof tradePay>

/** Order states of the poll: 2 paid, 1 (or none) waiting, anything else final. */
export const ORDER_PAID = 2
export const ORDER_PENDING = 1

/**
 * A trade card's record and what its taps open, by mode: 0 goods for sale, 1 a recycle-tab
 * entry, 2 the player's purchase order, 3 the player's own goods.
 */
export type TradeCardRecord =
  | { mode: 0 | 3; item: AccountGoods }
  | { mode: 1; item: RecycleAccount }
  | { mode: 2; item: AccountOrder }
