/**
 * The account market: its pages are reached through the route table; other areas use nothing
 * of it but the records' types.
 */
export type { AccountGoods, AccountOrder, RecycleAccount } from './types'
