/**
 * The account market: goods for sale and their detail, the pay ways, orders with their payment
 * page, the player's trade records; selling a small account (the player's games and small
 * accounts, the sale checked against the SMS code of the account's own mobile); recycling small
 * accounts for platform coins and redeeming them within a day.
 *
 * The server decides. Prices and states are its own (kept in fen, written out in yuan; an asking
 * price lies between 6 and 100000 yuan); orders belong to the player of the token; a purchase of
 * a goods that the player already has a pending order for answers that same order; a payment of
 * an order needs the order's own pay token, and an order that is paid is never paid again.
 *
 * The payment page (`/standin/pay/market/<ticket>`) stands in for the outside payment service: "确认支付"
 * marks the order paid once and hands the app its launch arguments on the broadcast channel
 * "kit:launch-url", as the payment app would when it sends the player back.
 *
 * Flags (POST /__sandbox/config):
 *   marketPayRefused: true   account/goods/pay refuses every order ("支付通道维护中…")
 */
import type { Router, Ctx } from '../lib/router'
import { reply } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, issueSecret, type Account } from '../lib/accounts'
import { pictureUrl } from '../lib/picture'
import { makeGame } from '../lib/games'
import {
  MARKET_GAMES, PAY_WAYS, recycleCoins, seedGoods, seedOrders, seedSmallAccounts,
  type GoodsSeed, type OrderSeed, type RecycleSeed, type SmallAccountSeed,
} from '../fixtures/market'
import { playerUpload } from './uploads'
import { yuanToFen } from './wallet'

/** Fen as the market writes yuan: whole yuan without decimals, else two decimals. */
export function marketYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

interface Order extends OrderSeed {
  /** The pay token handed out with the order; a payment must bring it back. */
  token: string
}

interface Ticket {
  /** A goods order, or a redemption order of the recycling service. */
  kind: 'goods' | 'redeem'
  id: number
  mem_id: number
  fen: number
  title: string
}

interface Market {
  goods: Map<number, GoodsSeed>
  orders: Map<number, Order>
  tickets: Map<string, Ticket>
  nextOrder: number
}

const PLAYER1 = 10001
const PLAYER2 = 10003
/** The highest asking price of a sale, in fen. */
export const MOST_PRICE_FEN = 100000_00
/** A recycled account may be redeemed for a day. */
const REDEEM_WINDOW_S = 24 * 3600

interface RedeemOrder {
  order_id: number
  mem_id: number
  recycle_id: number
  /** Platform coins the redemption costs, decided when the order opens. */
  coins: number
  status: number
}

const REDEEM_PAY_WAYS = [
  { payway: 'ptb', name: '平台币', icon: 'market/pay-ptb-48x48.png' },
  { payway: 'alipay', name: '支付宝', icon: 'market/pay-alipay-48x48.png' },
]

/**
 * The code that v8/sms/send last sent to a mobile, if it is still valid; a right code is used
 * up (the state record "sms-codes" of routes/sign-in.ts).
 */
function takeSmsCode(state: SandboxState, mobile: string, given: unknown): boolean {
  const codes = state.data('sms-codes', () => new Map<string, { code: string; at: number }>())
  const sent = codes.get(mobile)
  if (!sent || Date.now() - sent.at > 5 * 60 * 1000 || sent.code !== String(given ?? '').trim()) return false
  codes.delete(mobile)
  return true
}

/** The screenshots of a sale: a JSON list of http(s) addresses, empty entries left out; null when it is no such list. */
function readPictures(image: unknown): string[] | null {
  let list: unknown
  try {
    list = JSON.parse(String(image ?? ''))
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length > 3) return null
  const pictures = list.filter((x) => typeof x === 'string' && x.trim() !== '').map((x) => String(x).trim())
  return pictures.every((x) => /^https?:\/\//i.test(x)) ? pictures : null
}
/** Stands for the origin in stored picture addresses; the answer puts the request's origin there. */
const BASE_MARK = '{origin}'

function gameOf(id: number) {
  return MARKET_GAMES.find((g) => g.game_id === id) ?? { game_id: id, gamename: makeGame('', id).gamename }
}

export default function register(r: Router, state: SandboxState) {
  const market = (): Market =>
    state.data('market', () => {
      const orders = new Map<number, Order>()
      for (const o of seedOrders(PLAYER1)) orders.set(o.order_id, { ...o, token: issueSecret(state, 'pt-') })
      return {
        goods: new Map(seedGoods(BASE_MARK, PLAYER1).map((g) => [g.goods_id, g])),
        orders,
        tickets: new Map(),
        nextOrder: 9001,
      }
    })

  state.redactLogged('/api/account/goods/pay', ['pay_token'])

  const goodsRecord = (base: string, g: GoodsSeed) => {
    const game = gameOf(g.game_id)
    const icon = pictureUrl(base, `game/icon-${g.game_id}-120x120`, game.gamename.slice(0, 2))
    return {
      goods_id: g.goods_id,
      game_id: g.game_id,
      gamename: game.gamename,
      // One game has only the newer icon field filled.
      game_icon: g.game_id === 1006 ? '' : icon,
      game_new_icon: icon,
      home_img_style2: pictureUrl(base, `market/cover-${g.goods_id}-345x200.jpg`, game.gamename),
      mg_mem_id: g.mg_mem_id,
      server_id: g.server_id,
      server_name: g.server_name,
      role_name: g.role_name,
      sum_money: marketYuan(g.sum_fen),
      create_time: g.create_time,
      price: marketYuan(g.price_fen),
      description: g.description,
      image: g.image.split(BASE_MARK).join(base),
      status: g.status,
    }
  }

  const orderRecord = (base: string, o: Order) => {
    const g = market().goods.get(o.goods_id)!
    const rec = goodsRecord(base, g)
    return {
      order_id: o.order_id,
      status: o.status,
      ags_id: o.goods_id,
      gamename: rec.gamename,
      server_name: rec.server_name,
      role_name: rec.role_name,
      create_time: o.create_time,
      home_img_style2: rec.home_img_style2,
      price: rec.price,
      payway: o.payway,
      goods: { create_time: g.create_time },
    }
  }

  const pageOf = <T>(ctx: Ctx, rows: T[]) => {
    const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(ctx.input.offset)) || 20))
    return { list: rows.slice((page - 1) * size, page * size), count: rows.length }
  }

  const player = (ctx: Ctx): Account | undefined => accountByToken(state, ctx.input.token)

  r.api('account/goods/list', (ctx) => {
    const m = market()
    let rows = [...m.goods.values()]
    if (String(ctx.input.is_me_sell) === '2') {
      const a = player(ctx)
      if (!a) return ctx.fail(1001, '请先登录')
      rows = rows.filter((g) => g.mem_id === a.mem_id)
    }
    const status = Number(ctx.input.status) || 0
    if (status) rows = rows.filter((g) => g.status === status)
    const name = String(ctx.input.game_name ?? '').trim().toLowerCase()
    if (name) rows = rows.filter((g) => gameOf(g.game_id).gamename.toLowerCase().includes(name))
    rows.sort((a, b) => b.create_time - a.create_time || a.goods_id - b.goods_id)
    const page = pageOf(ctx, rows)
    return ctx.ok({ list: page.list.map((g) => goodsRecord(ctx.base, g)), count: page.count })
  })

  r.api('account/goods/detail', (ctx) => {
    const g = market().goods.get(Number(ctx.input.goods_id))
    if (!g) return ctx.fail(404, '商品不存在')
    return ctx.ok(goodsRecord(ctx.base, g))
  })

  r.api('account/pay/payway', (ctx) =>
    ctx.ok(PAY_WAYS.map((w) => ({ ...w, icon: w.icon ? pictureUrl(ctx.base, w.icon) : '' }))),
  )

  r.api('account/goods/buy', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const m = market()
    const g = m.goods.get(Number(ctx.input.goods_id))
    if (!g) return ctx.fail(404, '商品不存在')
    if (g.status !== 2) return ctx.fail(400, '该商品已下架或已售出')
    if (g.mem_id === a.mem_id) return ctx.fail(400, '不能购买自己出售的小号')
    const payway = String(ctx.input.payway ?? '')
    if (!PAY_WAYS.some((w) => w.payway === payway)) return ctx.fail(400, '不支持的支付方式')
    // One purchase, one order: a repeated purchase of the same goods answers the pending order.
    let order = [...m.orders.values()].find((o) => o.mem_id === a.mem_id && o.goods_id === g.goods_id && o.status === 1)
    if (!order) {
      order = {
        order_id: m.nextOrder++,
        mem_id: a.mem_id,
        goods_id: g.goods_id,
        status: 1,
        payway,
        create_time: Math.floor(Date.now() / 1000),
        token: issueSecret(state, 'pt-'),
      }
      m.orders.set(order.order_id, order)
    }
    order.payway = payway
    return ctx.ok({ order_id: order.order_id, token: order.token })
  })

  r.api('account/goods/pay', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const m = market()
    const order = m.orders.get(Number(ctx.input.order_id))
    if (!order || order.mem_id !== a.mem_id) return ctx.fail(404, '订单不存在')
    if (String(ctx.input.pay_token ?? '') !== order.token) return ctx.fail(403, '支付凭证无效')
    if (Number(ctx.input.goods_id) !== order.goods_id) return ctx.fail(400, '订单与商品不符')
    if (order.status === 2) return ctx.fail(409, '订单已支付，请勿重复支付')
    if (order.status !== 1) return ctx.fail(400, '订单已失效')
    const g = m.goods.get(order.goods_id)!
    if (g.status !== 2) return ctx.fail(400, '该商品已下架或已售出')
    const payway = String(ctx.input.payway ?? '')
    if (!PAY_WAYS.some((w) => w.payway === payway)) return ctx.fail(400, '不支持的支付方式')
    if (state.config.marketPayRefused) return ctx.fail(400, '支付通道维护中，请稍后再试')
    order.payway = payway
    const ticket = issueSecret(state, 'pay-')
    m.tickets.set(ticket, { kind: 'goods', id: order.order_id, mem_id: a.mem_id, fen: g.price_fen, title: `${gameOf(g.game_id).gamename} · ${g.server_name}` })
    const address = `${ctx.base}/standin/pay/market/${ticket}`
    return ctx.ok({ pay_type: payway === 'alipay' ? 'alipayh5' : payway, token: `${address}?via=h5`, btoken: `${address}?via=web` })
  })

  r.api('account/order/queryj', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const order = market().orders.get(Number(ctx.input.order_id))
    if (!order || order.mem_id !== a.mem_id) return ctx.fail(404, '订单不存在')
    return ctx.ok({ order_id: order.order_id, status: order.status }, order.status === 2 ? '支付成功' : order.status === 1 ? '订单未支付' : '订单已失效')
  })

  r.api('account/order/list', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const status = Number(ctx.input.status) || 0
    const rows = [...market().orders.values()]
      .filter((o) => o.mem_id === a.mem_id && (!status || o.status === status))
      .sort((x, y) => y.order_id - x.order_id)
    const page = pageOf(ctx, rows)
    return ctx.ok({ list: page.list.map((o) => orderRecord(ctx.base, o)), count: page.count })
  })

  // ---- Selling: the player's games and small accounts, and the sale.

  const holdings = () => state.data('market-small', () => seedSmallAccounts(PLAYER1, PLAYER2))
  const redeemOrders = () => state.data('market-redeem-orders', () => ({ next: 8001, orders: new Map<number, RedeemOrder>() }))
  const ownAccounts = (a: Account) => holdings().accounts.filter((x) => x.mem_id === a.mem_id && x.state === 'own')
  const gameIcon = (base: string, id: number) => pictureUrl(base, `game/icon-${id}-120x120`, gameOf(id).gamename.slice(0, 2))

  state.redactLogged('/api/account/goods/sell', ['sms-code', 'sms-mobile'])

  r.api('user/account/game/list', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const byGame = new Map<number, number>()
    for (const x of ownAccounts(a)) byGame.set(x.game_id, (byGame.get(x.game_id) ?? 0) + 1)
    const rows = [...byGame.entries()].map(([game_id, account_cnt]) => ({
      game_id,
      gamename: gameOf(game_id).gamename,
      // Every fifth game has only the older icon field filled.
      game_new_icon: game_id % 5 === 0 ? '' : gameIcon(ctx.base, game_id),
      game_icon: gameIcon(ctx.base, game_id),
      account_cnt,
    }))
    return ctx.ok(pageOf(ctx, rows))
  })

  r.api('rebate/getTrumpet', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const gameId = Number(ctx.input.game_id)
    const game = gameOf(gameId)
    return ctx.ok(
      ownAccounts(a)
        .filter((x) => x.game_id === gameId)
        .map((x) => ({
          id: x.id,
          mg_id: x.mg_id,
          role_name: x.role_name,
          server_name: x.server_name,
          money: marketYuan(x.money_fen),
          game: { new_icon: gameIcon(ctx.base, gameId), icon: gameIcon(ctx.base, gameId), name: game.gamename },
        })),
    )
  })

  r.api('account/goods/sell', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    // The code goes to the mobile bound to the account; a mobile the app sends is not read.
    if (!a.mobile) return ctx.fail(400, '请先绑定手机号')
    if (!takeSmsCode(state, a.mobile, ctx.input['sms-code'])) return ctx.fail(41005, '验证码错误或已过期')
    const accountId = Number(ctx.input.account_id)
    const small = holdings().accounts.find((x) => x.id === accountId)
    if (!small || small.mem_id !== a.mem_id || String(ctx.input.mg_mem_id) !== String(accountId)) return ctx.fail(403, '该小号不属于您')
    if (small.state !== 'own') return ctx.fail(400, '该小号已在出售中或已回收')
    if (String(ctx.input.mg_role_id) !== String(small.mg_id)) return ctx.fail(400, '角色信息不符')
    const price = yuanToFen(ctx.input.price)
    if (price === null || price < 600) return ctx.fail(400, '出售最小金额6元')
    if (price > MOST_PRICE_FEN) return ctx.fail(400, `出售金额不能超过${MOST_PRICE_FEN / 100}元`)
    const description = String(ctx.input.description ?? '').trim()
    if (!description) return ctx.fail(400, '请输入描述信息')
    const pictures = readPictures(ctx.input.image)
    if (!pictures) return ctx.fail(400, '截图格式不正确')
    if (pictures.length < 2) return ctx.fail(400, '图片数量不足')
    // Every screenshot is a picture the player uploaded here, as feedback and posts take them.
    if (!pictures.every((url) => playerUpload(state, ctx.base, url, a.mem_id)?.contentType.startsWith('image/'))) return ctx.fail(400, '截图不存在，请重新上传')
    const m = market()
    const goodsId = Math.max(...m.goods.keys()) + 1
    m.goods.set(goodsId, {
      goods_id: goodsId,
      game_id: small.game_id,
      mem_id: a.mem_id,
      mg_mem_id: small.id,
      server_id: small.server_name,
      server_name: small.server_name,
      role_name: small.role_name,
      sum_fen: small.money_fen,
      price_fen: price,
      description,
      image: JSON.stringify(pictures),
      status: 1,
      create_time: Math.floor(Date.now() / 1000),
    })
    small.state = 'listed'
    return ctx.ok({ goods_id: goodsId }, '出售成功')
  })

  // ---- Recycling and redeeming.

  const recycleRecord = (base: string, x: SmallAccountSeed, extra: { id: number; create_time: number; back_status: number; coins: number }) => ({
    id: String(extra.id),
    game_name: gameOf(x.game_id).gamename,
    nickname: x.nickname,
    server_name: x.server_name,
    role_name: x.role_name,
    role_id: String(x.mg_id),
    mg_mem_id: String(x.id),
    sum_money: marketYuan(x.money_fen),
    amount: String(extra.coins),
    back_status: extra.back_status,
    create_time: extra.create_time,
    home_img_style2: pictureUrl(base, `market/recycle-${x.id}-345x200.jpg`, gameOf(x.game_id).gamename),
    price: String(extra.coins),
    status: extra.back_status === 2 ? 3 : 2,
  })
  const withinWindow = (r: RecycleSeed) => Date.now() / 1000 - r.create_time < REDEEM_WINDOW_S

  r.api('app/recycle/mg_list', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const rows = ownAccounts(a)
      .filter((x) => x.money_fen > 0)
      .map((x) => recycleRecord(ctx.base, x, { id: x.id, create_time: Math.floor(Date.now() / 1000) - 86400, back_status: 0, coins: recycleCoins(x.money_fen) }))
    return ctx.ok(pageOf(ctx, rows))
  })

  r.api('app/recycle/order_list', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    if (!['3', '4'].includes(String(ctx.input.classify))) return ctx.fail(400, '参数错误')
    const h = holdings()
    const rows = h.recycles
      .filter((r) => r.mem_id === a.mem_id && !r.redeemed)
      .sort((x, y) => y.create_time - x.create_time)
      .map((r) => recycleRecord(ctx.base, h.accounts.find((x) => x.id === r.account_id)!, { id: r.id, create_time: r.create_time, back_status: withinWindow(r) ? 1 : 2, coins: r.coins }))
    return ctx.ok({ list: rows, count: rows.length })
  })

  r.api('app/recycle/add_recycle', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    if (String(ctx.input.recycle_way) !== '1') return ctx.fail(400, '不支持的回收方式')
    const h = holdings()
    const small = h.accounts.find((x) => String(x.id) === String(ctx.input.mg_mem_id))
    if (!small || small.mem_id !== a.mem_id) return ctx.fail(403, '该小号不属于您')
    if (small.state !== 'own') return ctx.fail(400, '该小号已回收或正在出售')
    if (small.money_fen <= 0) return ctx.fail(400, '未充值小号不可回收')
    const coins = recycleCoins(small.money_fen)
    small.state = 'recycled'
    a.ptb_cnt += coins
    h.recycles.push({ id: 3001 + h.recycles.length, mem_id: a.mem_id, account_id: small.id, coins, create_time: Math.floor(Date.now() / 1000), redeemed: false })
    return ctx.ok(null, `回收成功，获得${coins}平台币`)
  })

  /** Redeems a paid redemption order once; a refusal as [code, msg]. */
  function redeem(memId: number, orderId: number): [number, string] | null {
    const order = redeemOrders().orders.get(orderId)
    if (!order || order.mem_id !== memId) return [404, '订单不存在']
    if (order.status === 2) return [409, '订单已支付，请勿重复支付']
    const h = holdings()
    const rec = h.recycles.find((r) => r.id === order.recycle_id)!
    if (rec.redeemed) return [400, '该小号已赎回']
    if (!withinWindow(rec)) return [400, '已超过赎回期，无法赎回']
    order.status = 2
    rec.redeemed = true
    h.accounts.find((x) => x.id === rec.account_id)!.state = 'own'
    return null
  }

  r.api('app/recycle/pre_order', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const rec = holdings().recycles.find((r) => String(r.id) === String(ctx.input.recycle_id))
    if (!rec || rec.mem_id !== a.mem_id) return ctx.fail(404, '回收记录不存在')
    if (rec.redeemed) return ctx.fail(400, '该小号已赎回')
    if (!withinWindow(rec)) return ctx.fail(400, '已超过赎回期，无法赎回')
    const ro = redeemOrders()
    let order = [...ro.orders.values()].find((o) => o.recycle_id === rec.id && o.status === 1)
    if (!order) {
      order = { order_id: ro.next++, mem_id: a.mem_id, recycle_id: rec.id, coins: rec.coins, status: 1 }
      ro.orders.set(order.order_id, order)
    }
    const payway = REDEEM_PAY_WAYS.map((w) => ({ ...w, icon: pictureUrl(ctx.base, w.icon) }))
    return ctx.ok({ order_id: order.order_id, payway })
  })

  r.api('app/recycle/pay', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const orderId = Number(ctx.input.order_id)
    const order = redeemOrders().orders.get(orderId)
    if (!order || order.mem_id !== a.mem_id) return ctx.fail(404, '订单不存在')
    if (order.status === 2) return ctx.fail(409, '订单已支付，请勿重复支付')
    const payway = String(ctx.input.payway ?? '')
    if (payway === 'ptb') {
      if (a.ptb_cnt < order.coins) return ctx.fail(400, '平台币余额不足')
      const refused = redeem(a.mem_id, orderId)
      if (refused) return ctx.fail(refused[0], refused[1])
      a.ptb_cnt -= order.coins
      return ctx.ok(null, '赎回成功')
    }
    if (!REDEEM_PAY_WAYS.some((w) => w.payway === payway)) return ctx.fail(400, '不支持的支付方式')
    const ticket = issueSecret(state, 'pay-')
    market().tickets.set(ticket, { kind: 'redeem', id: orderId, mem_id: a.mem_id, fen: order.coins * 100, title: '小号赎回' })
    const address = `${ctx.base}/standin/pay/market/${ticket}`
    return ctx.ok({ pay_type: 'alipayh5', token: `${address}?via=h5`, btoken: `${address}?via=web` })
  })

  // The stand-in payment service.
  r.get('/standin/pay/market/:ticket', (ctx) => {
    const t = market().tickets.get(ctx.params.ticket)
    return reply(t ? 200 : 404, paymentPage(t), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  r.post('/standin/pay/market/:ticket/confirm', (ctx) => {
    const m = market()
    const t = m.tickets.get(ctx.params.ticket)
    if (!t) return ctx.fail(404, '支付单不存在')
    if (t.kind === 'redeem') {
      const refused = redeem(t.mem_id, t.id)
      return refused ? ctx.fail(refused[0], refused[1]) : ctx.ok({ launch: `lanvo://pay/return?redeem_order=${t.id}` }, '赎回成功')
    }
    const order = m.orders.get(t.id)
    if (!order) return ctx.fail(404, '订单不存在')
    if (order.status === 2) return ctx.fail(409, '订单已支付，请勿重复支付')
    if (order.status !== 1) return ctx.fail(400, '订单已失效')
    const g = m.goods.get(order.goods_id)!
    if (g.status !== 2) return ctx.fail(400, '该商品已下架或已售出')
    order.status = 2
    g.status = 4
    // The goods is gone: every other pending order for it fails.
    for (const o of m.orders.values()) if (o !== order && o.goods_id === g.goods_id && o.status === 1) o.status = 3
    return ctx.ok({ launch: `lanvo://pay/return?order_id=${order.order_id}` }, '支付成功')
  })
}

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function paymentPage(t: Ticket | undefined): string {
  if (!t) return '<!doctype html><meta charset="utf-8"><title>收银台</title><p>支付单不存在或已失效</p>'
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title>
<body style="font-family:sans-serif;padding:24px;text-align:center">
<h2>沙盒收银台</h2>
<p id="title">${escapeHtml(t.title)}</p>
<p>订单号 <span id="order">${t.id}</span></p>
<p style="font-size:28px;color:#ff5927">￥<span id="amount">${(t.fen / 100).toFixed(2)}</span></p>
<button id="pay" style="font-size:18px;padding:10px 40px">确认支付</button>
<p id="result"></p>
<script>
document.getElementById('pay').addEventListener('click', async () => {
  const out = document.getElementById('result')
  const res = await fetch(location.pathname + '/confirm', { method: 'POST' })
  const body = await res.json()
  out.textContent = body.msg
  if (body.code !== 200) return
  // Back to the app with the payment's launch arguments, as the payment app would send it.
  new BroadcastChannel('kit:launch-url').postMessage({ url: body.data.launch })
  setTimeout(() => window.close(), 300)
})
</script>`
}
