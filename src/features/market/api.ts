/** The market's requests: one typed function per server route. */
import { mainClient, read, obj, text, int, list, page, type Page } from '@/api'
import type { AccountGoods, AccountOrder, PayMethod, TradeOrder, TradePay } from './types'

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

const isRecord = (x: unknown) => !!x && typeof x === 'object' && !Array.isArray(x)

export const GOODS_PAGE_SIZE = 20
export const RECORDS_PAGE_SIZE = 15

/** Goods on sale, newest first, narrowed by game name when one is given. */
export async function fetchGoodsForSale(pageNo: number, gameName: string): Promise<Page<AccountGoods>> {
  const params: Record<string, string | number> = { page: pageNo, offset: GOODS_PAGE_SIZE, status: 2, sort_type: 1 }
  if (gameName) params.game_name = gameName
  const { data } = await mainClient.get('account/goods/list', params)
  return read(page(accountGoods), data)
}

/** The player's own goods, whatever their status. */
export async function fetchOwnGoods(pageNo: number): Promise<Page<AccountGoods>> {
  const { data } = await mainClient.get('account/goods/list', { page: pageNo, offset: RECORDS_PAGE_SIZE, status: 0, is_me_sell: 2 })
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
