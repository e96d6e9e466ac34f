/**
 * The account market: goods for sale and their detail, the pay ways, orders with their payment
 * page, and the player's trade records.
 *
 * The server decides. Prices and states are its own (kept in fen, written out in yuan); orders
 * belong to the player of the token; a purchase of a goods that the player already has a
 * pending order for answers that same order; a payment of an order needs the order's own pay
 * token, and an order that is paid is never paid again.
 *
 * The payment page (`/pay/market/<ticket>`) stands in for the outside payment service: "确认支付"
 * marks the order paid once and hands the app its launch arguments on the broadcast channel
 * "kit:launch-url", as the payment app would when it sends the player back.
 *
 * Flags (POST /__sandbox/config):
 *   marketPayRefused: true   account/goods/pay refuses every order ("支付通道维护中…")
 */
import type { Router, Ctx } from '../lib/router'
import { reply } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, randomToken, type Account } from '../lib/accounts'
import { pictureUrl } from '../lib/picture'
import { MARKET_GAMES, PAY_WAYS, seedGoods, seedOrders, type GoodsSeed, type OrderSeed } from '../fixtures/market'

/** Fen as the market writes yuan: whole yuan without decimals, else two decimals. */
export function marketYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

interface Order extends OrderSeed {
  /** The pay token handed out with the order; a payment must bring it back. */
  token: string
}

interface Ticket {
  kind: 'goods'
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
/** Stands for the origin in stored picture addresses; the answer puts the request's origin there. */
const BASE_MARK = '{origin}'

function gameOf(id: number) {
  return MARKET_GAMES.find((g) => g.game_id === id) ?? { game_id: id, gamename: `游戏${id}` }
}

export default function register(r: Router, state: SandboxState) {
  const market = (): Market =>
    state.data('market', () => {
      const orders = new Map<number, Order>()
      for (const o of seedOrders(PLAYER1)) orders.set(o.order_id, { ...o, token: randomToken('pt-') })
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
        token: randomToken('pt-'),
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
    const ticket = randomToken('pay-')
    m.tickets.set(ticket, { kind: 'goods', id: order.order_id, mem_id: a.mem_id, fen: g.price_fen, title: `${gameOf(g.game_id).gamename} · ${g.server_name}` })
    const address = `${ctx.base}/pay/market/${ticket}`
    return ctx.ok({ pay_type: payway === 'alipay' ? 'alipayh5' : payway, token: `${address}?via=h5`, btoken: `${address}?via=web` })
  })

  r.api('account/order/queryj', (ctx) => {
    const a = player(ctx)
    if (!a) return ctx.fail(1001, '请先登录')
    const order = market().orders.get(Number(ctx.input.order_id))
    if (!order || order.mem_id !== a.mem_id) return ctx.fail(404, '订单不存在')
    return ctx.ok({ order_id: order.order_id, status: order.status }, order.status === 2 ? '支付成功' : '订单未支付')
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

  // The stand-in payment service.
  r.get('/pay/market/:ticket', (ctx) => {
    const t = market().tickets.get(ctx.params.ticket)
    return reply(t ? 200 : 404, paymentPage(t), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  r.post('/pay/market/:ticket/confirm', (ctx) => {
    const m = market()
    const t = m.tickets.get(ctx.params.ticket)
    if (!t) return ctx.fail(404, '支付单不存在')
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
