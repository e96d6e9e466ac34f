/**
 * Coupons, platform coins, points and the points mall, and the player's gift codes.
 *
 * The server decides: a points exchange costs 100 points a coin and takes whole coins only (in
 * plain digits), and one that comes again exchanges nothing twice (lib/once.ts); a
 * mall exchange takes the goods' price and amount from its id (all three in plain digits), refuses
 * a sent price that does not match, a once-only goods exchanged before, a goods out of stock and
 * points that do not cover it, and exchanges nothing twice for a request that comes again. Game coupons are the game pages' own (fixtures/game-extras.ts): the coupon
 * centre lists some games' coupons, one of which has run out.
 *
 * Flags (POST /__sandbox/config):
 *   couponGroupsEmpty: true   the coupon centre lists no game
 *   noPointsRecords: true     the points, coin and gift lists are empty
 *   topUpFails: true          the top-up web page answers HTTP 500
 */
import type { Router, Ctx } from '../lib/router'
import { reply } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, type Account } from '../lib/accounts'
import { makeGame, todayStart } from '../lib/games'
import { pictureUrl } from '../lib/picture'
import { seeded } from '../lib/random'
import { onceApi, strictInt } from '../lib/once'
import { claimCoupon, claimGift, claimedCoupons, claimedGifts, couponById, couponList, runOutCoupons } from '../fixtures/game-extras'

/** Games whose coupons the coupon centre lists. */
export const COUPON_GAMES = [1001, 1002, 1003, 1004, 1006]
/** The second coupon of the first game has run out. */
export const RUN_OUT_COUPON = 10012
/** Points a platform coin costs. */
export const POINTS_PER_COIN = 100

const DAY = 86400

interface PointsRecord {
  ia_name: string
  create_time: number
  integral: number
}

interface ExchangeRecord {
  goods_name: string
  create_time: number
  integral: number
}

interface Goods {
  id: number
  goods_img: string
  goods_name: string
  goods_content: string
  integral: number
  exchange_amount: number
  remain_cnt: number
  change_cnt: number
  mem_times: number
  exchange_type: number
}

/** Goods of the mall; `goods_img` is filled with the sandbox's pictures when listed. */
const GOODS: Omit<Goods, 'goods_img'>[] = [
  { id: 1, goods_name: '10平台币', goods_content: '10平台币直充', integral: 1000, exchange_amount: 10, remain_cnt: 100, change_cnt: 30, mem_times: 0, exchange_type: 1 },
  { id: 2, goods_name: '新人专享5平台币', goods_content: '新人专享每人限兑一次', integral: 300, exchange_amount: 5, remain_cnt: 50, change_cnt: 10, mem_times: 1, exchange_type: 1 },
  { id: 3, goods_name: '游戏周边抱枕', goods_content: '游戏周边抱枕（客服发货，全国包邮）', integral: 1200, exchange_amount: 0, remain_cnt: 20, change_cnt: 20, mem_times: 0, exchange_type: 2 },
  { id: 4, goods_name: '100平台币', goods_content: '100平台币直充', integral: 10000, exchange_amount: 100, remain_cnt: 10, change_cnt: 2, mem_times: 0, exchange_type: 1 },
  { id: 5, goods_name: '话费充值卡', goods_content: '10元话费（客服充值）', integral: 1000, exchange_amount: 0, remain_cnt: 30, change_cnt: 5, mem_times: 0, exchange_type: 2 },
  { id: 6, goods_name: '已兑换过的限兑商品', goods_content: '老玩家回馈限兑一次', integral: 100, exchange_amount: 1, remain_cnt: 99, change_cnt: 1, mem_times: 1, exchange_type: 1 },
]

interface PtbRecord {
  status: number
  create_time: number
  ptb_cnt: number
}

interface SdkOrder {
  create_time: number
  /** Fen. */
  amount: number
}

interface PlayerPoints {
  gains: PointsRecord[]
  exchanges: ExchangeRecord[]
  recharges: PtbRecord[]
  orders: SdkOrder[]
  /** Goods ids the player has exchanged. */
  exchanged: Set<number>
  /** Coupons the player holds besides claimed game coupons: general ones and old ones. */
  ownCoupons: { coupons_amount: string; title: string; get_time_end: number; game_name: string; game_id: number; icon: string }[]
}

interface MallState {
  changed: Map<number, number>
  players: Map<number, PlayerPoints>
}

function seedPlayer(state: SandboxState, base: string, a: Account): PlayerPoints {
  const p: PlayerPoints = { gains: [], exchanges: [], recharges: [], orders: [], exchanged: new Set(), ownCoupons: [] }
  if (a.username !== 'player1') return p
  const now = Math.floor(Date.now() / 1000)
  const rnd = seeded('points-' + a.mem_id)
  const tasks = ['每日签到', '试玩游戏', '完善资料', '邀请好友', '分享游戏']
  for (let i = 0; i < 25; i++) p.gains.push({ ia_name: rnd.pick(tasks), create_time: now - 600 - i * DAY, integral: rnd.int(1, 10) * 10 })
  for (let i = 0; i < 12; i++) p.exchanges.push({ goods_name: i % 3 ? '10平台币' : '游戏周边抱枕', create_time: now - 900 - i * 2 * DAY, integral: i % 3 ? 1000 : 1200 })
  const statuses = [2, 2, 1, 3, 2, 4]
  for (let i = 0; i < 25; i++) p.recharges.push({ status: statuses[i % statuses.length], create_time: now - 1200 - i * DAY, ptb_cnt: [10, 60, 100, 300][i % 4] })
  for (let i = 0; i < 12; i++) p.orders.push({ create_time: now - 1500 - i * DAY, amount: [600, 3000, 64800, 990][i % 4] })
  p.exchanged.add(6)
  const today = todayStart()
  p.ownCoupons.push(
    { coupons_amount: '5.00', title: '通用券', get_time_end: today + 20 * DAY, game_name: '', game_id: 0, icon: '' },
    { coupons_amount: '0.50', title: '无门槛', get_time_end: today + 60, game_name: makeGame(base, 1007).gamename, game_id: 1007, icon: makeGame(base, 1007).icon },
    { coupons_amount: '50.00', title: '满500可用', get_time_end: today - 60, game_name: makeGame(base, 1008).gamename, game_id: 1008, icon: makeGame(base, 1008).icon },
  )
  // Coupons and gift bags claimed before: the coupon centre shows one as claimed already.
  claimCoupon(state, a, 10011, 1)
  for (const game of [1001, 1002, 1003, 1004, 1006, 1007, 1008, 1009, 1011]) {
    for (const k of [1, 2, 5]) claimGift(state, a, game * 10 + k)
  }
  return p
}

function mall(state: SandboxState): MallState {
  return state.data('wallet-points', () => {
    // The run-out coupon belongs to the same reset as the rest.
    runOutCoupons(state).add(RUN_OUT_COUPON)
    return { changed: new Map(), players: new Map() }
  })
}

function playerOf(state: SandboxState, base: string, a: Account): PlayerPoints {
  const m = mall(state)
  let p = m.players.get(a.mem_id)
  if (!p) m.players.set(a.mem_id, (p = seedPlayer(state, base, a)))
  return p
}

function goodsView(state: SandboxState, base: string, g: Omit<Goods, 'goods_img'>, p: PlayerPoints | undefined) {
  return {
    ...g,
    goods_img: g.id === 5 ? '' : pictureUrl(base, `mall/goods-${g.id}-320x292`, g.goods_name.slice(0, 4)),
    change_cnt: mall(state).changed.get(g.id) ?? g.change_cnt,
    is_exchange: p?.exchanged.has(g.id) ? 1 : 0,
  }
}

function page<T>(rows: T[], pageNo: unknown, offset: unknown, fallback = 10): T[] {
  const p = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(offset)) || fallback))
  return rows.slice((p - 1) * size, p * size)
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The top-up web page: it names the parameters it received (the token only by its length). */
function topUpPage(query: Record<string, string>, account: Account | undefined): string {
  const rows = Object.entries(query)
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td data-param="${escapeHtml(k)}">${k === 'token' ? (v ? `已收到（${v.length}位）` : '') : escapeHtml(v)}</td></tr>`)
    .join('')
  const who = account ? `<p data-player>${escapeHtml(account.nickname)}，当前平台币 ${account.ptb_cnt}</p>` : '<p data-player>未登录</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>平台币充值</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}th,td{border:1px solid #eee;padding:6px;text-align:left;font-size:14px}h1{font-size:20px;color:#ff5927}</style></head>
<body><h1>平台币充值</h1>${who}<table>${rows}</table></body></html>`
}

const NOT_SIGNED_IN: [number, string] = [1001, '请先登录']

export default function register(r: Router, state: SandboxState) {
  const signedIn = (ctx: Ctx) => accountByToken(state, ctx.input.token)

  // ---- coupons
  r.api('user/coupons/today_list', (ctx) => {
    mall(state)
    return ctx.ok({ list: [] })
  })

  r.api('user/coupons/rand_games', (ctx) => {
    const a = signedIn(ctx)
    if (a) playerOf(state, ctx.base, a)
    else mall(state)
    const games = state.config.couponGroupsEmpty ? [] : COUPON_GAMES
    return ctx.ok({ data: games.map((id) => ({ list: couponList(state, ctx.base, id, a) })) })
  })

  r.api('user/coupons/list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const p = playerOf(state, ctx.base, a)
    const claimed = claimedCoupons(state, a.mem_id)
      .map((id) => couponById(state, ctx.base, id, a))
      .filter((c): c is NonNullable<typeof c> => !!c)
      .map((c) => ({ coupons_amount: c.coupons_amount, title: c.title, get_time_end: c.get_time_end, game_name: c.game.name, game_id: c.game_id, icon: c.game.icon }))
    const rows = [...claimed, ...p.ownCoupons].map((coupon, i) => ({ id: i + 1, coupon }))
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset, 100), count: rows.length })
  })

  // ---- platform coins
  r.api('app/ptb/recharge/record_list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const rows = state.config.noPointsRecords ? [] : playerOf(state, ctx.base, a).recharges
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset), count: rows.length })
  })

  r.api('app/sdk/order/list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const rows = state.config.noPointsRecords ? [] : playerOf(state, ctx.base, a).orders
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset).map((o) => ({ create_time: o.create_time, amount: o.amount / 100 })), count: rows.length })
  })

  r.api('app/wap/ptb/recharge', (ctx) => {
    if (state.config.topUpFails) return reply(500, 'top-up page unavailable')
    return reply(200, topUpPage(ctx.query, signedIn(ctx)), { 'Content-Type': 'text/html; charset=utf-8' })
  })

  // ---- points
  r.api('app/user/itg/list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const rows = state.config.noPointsRecords ? [] : playerOf(state, ctx.base, a).gains
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset), count: rows.length })
  })

  r.api('app/shop/goods/exchange_list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const rows = state.config.noPointsRecords ? [] : playerOf(state, ctx.base, a).exchanges
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset), count: rows.length })
  })

  // Points to platform coins: whole coins only, 100 points a coin.
  r.api('app/shop/goods/exchange_ptb', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const coins = strictInt(ctx.input.ptb_cnt)
    if (coins === null || coins < 1) return ctx.fail(400, '兑换数量须为正整数')
    return onceApi(ctx, a.mem_id, { coins }, () => {
      const cost = coins * POINTS_PER_COIN
      if (cost > a.my_integral) return ctx.fail(400, '积分不足')
      a.my_integral -= cost
      a.ptb_cnt += coins
      playerOf(state, ctx.base, a).exchanges.unshift({ goods_name: `${coins}平台币`, create_time: Math.floor(Date.now() / 1000), integral: cost })
      return ctx.ok(null, `兑换成功，获得${coins}平台币`)
    })
  })

  // ---- the points mall
  r.api('app/shop/integralList', (ctx) => {
    const a = signedIn(ctx)
    const p = a ? playerOf(state, ctx.base, a) : undefined
    const first = Math.max(1, Math.floor(Number(ctx.input.page)) || 1) === 1
    return ctx.ok({ list: first ? GOODS.map((g) => goodsView(state, ctx.base, g, p)) : [], count: GOODS.length })
  })

  r.api('app/shop/exchange_ptb', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const goodsId = strictInt(ctx.input.good_id)
    const goods = GOODS.find((g) => g.id === goodsId)
    if (!goods) return ctx.fail(404, '商品不存在')
    // The price and the amount are the goods' own, in plain digits: a request that names others is refused.
    if (strictInt(ctx.input.integral) !== goods.integral || strictInt(ctx.input.ptb_cnt) !== goods.exchange_amount) {
      return ctx.fail(400, '商品信息已变更，请刷新后重试')
    }
    // An exchange that comes again takes no points twice (lib/once.ts).
    return onceApi(ctx, a.mem_id, { goods: goods.id }, () => exchangeGoods(ctx, a, goods))
  })

  function exchangeGoods(ctx: Ctx, a: Account, goods: (typeof GOODS)[number]) {
    const p = playerOf(state, ctx.base, a)
    if (goods.mem_times === 1 && p.exchanged.has(goods.id)) return ctx.fail(400, '该商品只能兑换一次')
    const m = mall(state)
    const changed = m.changed.get(goods.id) ?? goods.change_cnt
    if (changed >= goods.remain_cnt) return ctx.fail(400, '商品已兑完')
    if (a.my_integral < goods.integral) return ctx.fail(400, '积分不足')
    a.my_integral -= goods.integral
    if (goods.exchange_type === 1) a.ptb_cnt += goods.exchange_amount
    m.changed.set(goods.id, changed + 1)
    p.exchanged.add(goods.id)
    p.exchanges.unshift({ goods_name: goods.goods_name, create_time: Math.floor(Date.now() / 1000), integral: goods.integral })
    return ctx.ok(null, '兑换成功')
  }

  // ---- gift codes
  r.api('user/gift/list', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    playerOf(state, ctx.base, a)
    const now = Math.floor(Date.now() / 1000)
    const rows = state.config.noPointsRecords
      ? []
      : claimedGifts(state, a.mem_id)
          .reverse()
          .map((g, i) => {
            const game = makeGame(ctx.base, g.gameId)
            return {
              gift_id: g.giftId,
              gift_name: g.name || '神秘礼包',
              gift_code: g.code,
              content: g.content,
              game_id: g.gameId,
              gamename: game.gamename,
              icon: game.icon,
              type: game.type,
              create_time: now - 300 - i * 3600,
              end_time: todayStart() + 30 * DAY,
            }
          })
    return ctx.ok({ list: page(rows, ctx.input.page, ctx.input.offset), count: rows.length })
  })
}
