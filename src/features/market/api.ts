/** The market's requests: one typed function per server route. */
import { mainClient, read, obj, text, int, list, page, isRecord, type Out, type Page } from '@/api'
import { takeEarly } from '@/api/early'
import { GOODS_PAGE_SIZE, GOODS_PATH, goodsForSaleQuery } from './early'
import type { AccountGame, AccountGoods, AccountOrder, PayMethod, RecycleAccount, SmallAccount, TradeOrder, TradePay } from './types'

export const accountGoods = obj({
  goods_id: int(),
  game_id: int(),
  gamename: text(),
  game_icon: text(),
  game_new_icon: text(),
  home_img_style2: text(),
  mg_mem_id: text(),
  server_id: text(),
  server_name: text(),
  sum_money: text(),
  create_time: text(),
  price: text(),
  description: text(),
  /** Screenshots: the text of a JSON list of addresses (see `screenshots`). */
  image: text(),
  status: int(),
})

export const accountOrder = obj({
  order_id: int(),
  status: int(),
  /** The goods the order buys. */
  ags_id: int(),
  gamename: text(),
  server_name: text(),
  role_name: text(),
  create_time: text(),
  home_img_style2: text(),
  price: text(),
  goods: obj({ create_time: text() }),
})

export const recycleAccount = obj({
  id: text(),
  game_name: text(),
  nickname: text(),
  server_name: text(),
  role_name: text(),
  role_id: text(),
  mg_mem_id: text(),
  sum_money: text(),
  amount: text(),
  /** 1 may be redeemed, 2 the redemption period is over. */
  back_status: int(),
  create_time: text(),
  home_img_style2: text(),
  price: text(),
  status: int(),
})

export const payMethod = obj({ payway: text(), name: text(), icon: text() })
export const tradeOrder = obj({ order_id: text(), token: text() })
export const tradePay = obj({ pay_type: text(), token: text(), btoken: text() })
const orderState = obj({ status: int() })

export { GOODS_PAGE_SIZE }
export const RECORDS_PAGE_SIZE = 15

/** Goods on sale, newest first, narrowed by game name when one is given. */
export async function fetchGoodsForSale(pageNo: number, gameName: string): Promise<Page<AccountGoods>> {
  const params = goodsForSaleQuery(pageNo, gameName)
  const { data } = await (takeEarly(GOODS_PATH, params) ?? mainClient.get(GOODS_PATH, params))
  return read(page(accountGoods), data)
}

/** The player's own goods, whatever their status. */
export async function fetchOwnGoods(pageNo: number): Promise<Page<AccountGoods>> {
  const { data } = await mainClient.get(GOODS_PATH, { page: pageNo, offset: RECORDS_PAGE_SIZE, status: 0, is_me_sell: 2 })
  return read(page(accountGoods), data)
}

/** The player's purchase orders. */
export async function fetchOrders(pageNo: number): Promise<Page<AccountOrder>> {
  const { data } = await mainClient.get('account/order/list', { page: pageNo, offset: RECORDS_PAGE_SIZE, status: 0 })
  return read(page(accountOrder), data)
}

/** One goods; null when the answer holds no goods record. */
export async function fetchGoodsDetail(goodsId: string): Promise<AccountGoods | null> {
  const { data } = await mainClient.get('account/goods/detail', { goods_id: goodsId })
  const goods = isRecord(data) ? read(accountGoods, data) : null
  return goods && goods.goods_id ? goods : null
}

export async function fetchPayWays(): Promise<PayMethod[]> {
  const { data } = await mainClient.get('account/pay/payway')
  return read(list(payMethod), data).filter((w) => w.payway)
}

/** Places an order for a goods. */
export async function placeOrder(payway: string, goodsId: string): Promise<TradeOrder> {
  const { data } = await mainClient.get('account/goods/buy', { payway, goods_id: goodsId })
  return read(tradeOrder, data)
}

/** Asks the payment of an order: its payment addresses. */
export async function payOrder(p: { goodsId: string; payway: string; orderId: string; payToken: string }): Promise<TradePay> {
  const { data } = await mainClient.get('account/goods/pay', {
    goods_id: p.goodsId,
    payway: p.payway,
    order_id: p.orderId,
    pay_token: p.payToken,
  })
  return read(tradePay, data)
}

/** An order's state and the server's text; null when the answer holds no state. */
export async function queryOrder(orderId: string): Promise<{ status: number; msg: string } | null> {
  const { data, msg } = await mainClient.get('/account/order/queryj', { order_id: orderId })
  return isRecord(data) ? { status: read(orderState, data).status, msg } : null
}

// ---- Selling

export const accountGame = obj({ game_id: int(), gamename: text(), game_new_icon: text(), game_icon: text(), account_cnt: int() })
export const smallAccount = obj({
  id: text(),
  mg_id: text(),
  role_name: text(),
  server_name: text(),
  money: text(),
  game: obj({ new_icon: text(), icon: text(), name: text() }),
})

export const GAMES_PAGE_SIZE = 20

/** The player's games with small accounts; `count` is the total the last answer gave (0 at first). */
export async function fetchAccountGames(pageNo: number, count: number): Promise<Page<AccountGame>> {
  const { data } = await mainClient.get('user/account/game/list', { page: pageNo, offset: GAMES_PAGE_SIZE, is_seft: 1, count })
  return read(page(accountGame), data)
}

/** The player's small accounts in one game, all in one answer. */
export async function fetchSmallAccounts(gameId: string): Promise<SmallAccount[]> {
  const { data } = await mainClient.get('/rebate/getTrumpet', { game_id: gameId })
  return read(list(smallAccount), data)
}

/** The sale form's fields, in the order the sale request sends them. */
export interface SaleForm {
  gamename: string
  role_name: string
  mg_mem_id: string
  mg_role_id: string
  server_name: string
  server_id: string
  price: string
  title: string
  description: string
  image: string
  'sms-code': string
  account_id: string
}

/** Puts a small account up for sale. */
export async function sellAccount(form: SaleForm, mobile: string): Promise<string> {
  const { msg } = await mainClient.get('account/goods/sell', { ...form, 'sms-type': 4, 'sms-mobile': mobile })
  return msg
}

// ---- Recycling and redeeming

/** The small accounts the platform would take back (the first page of 20; the list does not page). */
export async function fetchRecyclable(): Promise<RecycleAccount[]> {
  const { data } = await mainClient.get('app/recycle/mg_list', { page: 1, offset: 20 })
  return read(page(recycleAccount), data).rows
}

/** The recycled accounts that may be redeemed (3 for the Android app, 4 for the iOS one). */
export async function fetchRedeemable(appId: number | string): Promise<Page<RecycleAccount>> {
  const { data } = await mainClient.get('app/recycle/order_list', { classify: Number(appId) === 100 ? 3 : 4 })
  return read(page(recycleAccount), data)
}

/** Hands a small account to the platform for platform coins; answers the server's text. */
export async function submitRecycle(mgMemId: string): Promise<string> {
  const { msg } = await mainClient.get('app/recycle/add_recycle', { mg_mem_id: mgMemId, recycle_way: 1 })
  return msg
}

const redeemOrder = obj({ order_id: text(), payway: list(payMethod) })

/** Opens the redemption order of a recycled account: its id and the pay ways it may be paid with. */
export async function openRedeemOrder(recycleId: string): Promise<Out<typeof redeemOrder>> {
  const { data } = await mainClient.get('app/recycle/pre_order', { recycle_id: recycleId })
  return read(redeemOrder, data)
}

/** Pays a redemption; a way paid outside the app answers its payment addresses. */
export async function payRedemption(payway: string, orderId: string): Promise<{ pay: TradePay; msg: string }> {
  const { data, msg } = await mainClient.get('app/recycle/pay', { payway, order_id: orderId })
  return { pay: read(tradePay, data), msg }
}
