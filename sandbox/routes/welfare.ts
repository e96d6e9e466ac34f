/**
 * The welfare tab's server: the points tasks with the daily sign-in, the lucky draw and the
 * platform's own try-play tasks.
 *
 * The server decides: the player is the one of the session token (a sent `mem_id` is ignored),
 * a sign-in counts once a day and its points follow the streak, the free draw is granted once a
 * day and a paid draw costs 50 points taken here, and a try-play reward is paid once, only for a
 * task the player has completed.
 *
 * Flags (POST /__sandbox/config):
 *   drawScript: [4, 1, 8]     the prize_order of the next draws, one taken per draw (then 1, 2, … 8 in turn)
 *   drawRefuse: true          every draw is refused (code 500) and nothing is spent
 *   drawBadOrder: true        a draw answers code 200 with prize_order 0 and no message (a broken answer); nothing is spent
 *   drawReply: {code, msg, data}  every draw gets this envelope as it is (e.g. code 200, prize_order 9,
 *                             "奖品已下架"); nothing is spent
 *   signRefuse: true          the sign-in answers code 500 "签到失败" and changes nothing
 *   tryPlayCount: 37          how many platform try-play tasks there are
 */
import type { Router, Ctx } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, continuousSign, localDay, type Account } from '../lib/accounts'
import { pictureUrl } from '../lib/picture'
import { makeGame } from '../lib/games'

export const DRAW_COST = 50

/** Points of the sign-in that makes a streak of `days`: 1 on the first day, one more each day, 7 from the seventh on. */
export function signPoints(days: number): number {
  return Math.max(1, Math.min(7, days))
}

interface Prize {
  prize_order: number
  prize_name: string
  /** Points the prize pays into the account (0 for no prize or a thing). */
  points: number
  is_win: number
}

export const PRIZES: Prize[] = [
  { prize_order: 1, prize_name: '10积分', points: 10, is_win: 1 },
  { prize_order: 2, prize_name: '20积分', points: 20, is_win: 1 },
  { prize_order: 3, prize_name: '50积分', points: 50, is_win: 1 },
  { prize_order: 4, prize_name: '谢谢参与', points: 0, is_win: 2 },
  { prize_order: 5, prize_name: '100积分', points: 100, is_win: 1 },
  { prize_order: 6, prize_name: '5元代金券', points: 0, is_win: 1 },
  { prize_order: 7, prize_name: '再接再厉', points: 0, is_win: 2 },
  { prize_order: 8, prize_name: '500积分', points: 500, is_win: 1 },
]

interface WelfarePlayer {
  /** Day of the last free draw, "YYYY-MM-DD". */
  freeDrawDay: string
  /** Draws so far (the next unscripted prize follows from it). */
  draws: number
  /** Try-play task ids whose reward has been paid. */
  received: Set<number>
}

function playerOf(state: SandboxState, a: Account): WelfarePlayer {
  const all = state.data('welfare', () => new Map<number, WelfarePlayer>())
  let p = all.get(a.mem_id)
  if (!p) all.set(a.mem_id, (p = { freeDrawDay: '', draws: 0, received: new Set() }))
  return p
}

function prizePicture(base: string, p: Prize): string {
  return pictureUrl(base, `welfare/prize-${p.prize_order}-120x120`, p.prize_name)
}

/** The points tasks of a player (or of nobody): the daily ones first, the sign-in among them. */
function tasks(base: string, a: Account | undefined) {
  const signedToday = !!a && a.last_sign === localDay()
  const flag = (done: boolean) => (done ? 2 : 1)
  const icon = (name: string) => pictureUrl(base, `welfare/task-${name}-60x60`)
  return {
    daily: {
      list: [
        { ia_id: 1, ia_code: 'sign', ia_name: '每日签到', ia_desc: '连续签到积分更多', icon: icon('sign'), finish_flag: flag(signedToday) },
        { ia_id: 27, ia_code: 'newgame', ia_name: '体验每日新游', ia_desc: '试玩一款今日新游 +5积分', icon: icon('newgame'), finish_flag: 1 },
        { ia_id: 5, ia_code: 'down', ia_name: '下载一款游戏', ia_desc: '下载任意游戏 +5积分', icon: icon('down'), finish_flag: 1 },
        { ia_id: 24, ia_code: 'share', ia_name: '分享游戏', ia_desc: '分享一款游戏给好友 +3积分', icon: icon('share'), finish_flag: 2 },
        { ia_id: 26, ia_code: 'service', ia_name: '咨询客服', ia_desc: '向客服提一个问题 +2积分', icon: icon('service'), finish_flag: 1 },
      ],
    },
    one: {
      list: [
        { ia_id: 2, ia_code: 'mobile', ia_name: '绑定手机', ia_desc: '绑定手机号 +20积分', icon: icon('mobile'), finish_flag: flag(!!a?.mobile) },
        { ia_id: 7, ia_code: 'realname', ia_name: '实名认证', ia_desc: '完成实名认证 +20积分', icon: icon('realname'), finish_flag: flag(!!a?.is_real_name) },
        { ia_id: 9, ia_code: 'password', ia_name: '设置密码', ia_desc: '为账号设置密码 +10积分', icon: icon('password'), finish_flag: flag(!!a?.password) },
        { ia_id: 40, ia_code: 'invite', ia_name: '邀请好友', ia_desc: '邀请一位好友注册 +50积分', icon: icon('invite'), finish_flag: 1 },
      ],
    },
  }
}

/** Platform try-play tasks: the first rows completed, every fifth completed one already paid. */
function tryPlayTask(base: string, index: number) {
  const id = 5001 + index
  const gameId = 1100 + index
  const g = makeGame(base, gameId)
  const reward_type = [1, 2, 3][index % 3]
  return {
    id,
    app_id: gameId,
    game: { new_icon: g.new_icon, icon: g.icon, name: g.gamename, selling_point: index % 4 === 1 ? g.selling_point.split(',')[0] : g.selling_point, type: g.type, classify: g.classify },
    size: index % 6 === 5 ? '1.2GB' : g.size,
    // Completed: tasks 0-5; the rest still to do, and every eleventh in an unknown state.
    is_complete: index < 6 ? 1 : index % 11 === 10 ? 3 : 2,
    is_recevie: 0,
    reward_type,
    reward_amount: reward_type === 1 ? 100 : reward_type === 2 ? 10 : 1.5,
  }
}

function tryPlayRows(ctx: Ctx, state: SandboxState, a: Account | undefined) {
  const count = Number(state.config.tryPlayCount ?? 37)
  const received = a ? playerOf(state, a).received : new Set<number>()
  return Array.from({ length: count }, (_, i) => {
    const t = tryPlayTask(ctx.base, i)
    // A task without its game is not shown by the app; one such row stands in the list.
    const row: Record<string, unknown> = { ...t, is_recevie: received.has(t.id) || i === 3 ? 1 : 0 }
    if (i === 8) delete row.game
    return row
  })
}

export default function register(r: Router, state: SandboxState) {
  r.api('app/integral/task/home', (ctx) => ctx.ok(tasks(ctx.base, accountByToken(state, ctx.input.token))))

  r.api('user/sign/add', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (state.config.signRefuse) return ctx.fail(500, '签到失败，请稍后再试')
    const today = localDay()
    if (a.last_sign === today) return ctx.fail(400, '今天已经签到过了')
    a.sign_streak = continuousSign(a) + 1
    a.last_sign = today
    const points = signPoints(a.sign_streak)
    a.my_integral += points
    return ctx.ok({ continuous_sign: a.sign_streak, integral: points }, `签到成功，获得${points}积分`)
  })

  r.api('app/shop/big_wheel_list', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    const free = !a || playerOf(state, a).freeDrawDay !== localDay()
    // Sent in another order than their places: the app sorts them.
    const order = [3, 1, 8, 5, 2, 7, 4, 6]
    const list = order.map((n) => {
      const p = PRIZES[n - 1]
      return { prize_order: p.prize_order, prize_name: p.prize_name, prize_img: prizePicture(ctx.base, p) }
    })
    return ctx.ok({ is_free: free ? 1 : 2, list })
  })

  r.api('app/shop/lucky_draw', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (state.config.drawRefuse) return ctx.fail(500, '活动太火爆，请稍后再试')
    if (state.config.drawBadOrder) return ctx.ok({ prize_order: 0, prize_name: '', prize_img: '', is_win: 1 }, '')
    const scripted = state.config.drawReply as { code?: number; msg?: string; data?: unknown } | undefined
    if (scripted && typeof scripted === 'object') return { code: scripted.code ?? 200, msg: scripted.msg ?? '', data: scripted.data ?? null }
    const p = playerOf(state, a)
    const today = localDay()
    const wantsFree = String(ctx.input.is_free) === '1'
    if (wantsFree) {
      if (p.freeDrawDay === today) return ctx.fail(400, '今日免费次数已用完')
      p.freeDrawDay = today
    } else {
      if (a.my_integral < DRAW_COST) return ctx.fail(400, '积分不足')
      a.my_integral -= DRAW_COST
    }
    const script = Array.isArray(state.config.drawScript) ? (state.config.drawScript as number[]) : []
    const next = script.length ? Number(script.shift()) : (p.draws % 8) + 1
    p.draws++
    const prize = PRIZES.find((x) => x.prize_order === next) ?? PRIZES[0]
    a.my_integral += prize.points
    return ctx.ok({ prize_order: prize.prize_order, prize_name: prize.prize_name, prize_img: prizePicture(ctx.base, prize), is_win: prize.is_win })
  })

  r.api('task/listgame', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    const rows = tryPlayRows(ctx, state, a)
    const page = Math.max(1, Number(ctx.input.page) || 1)
    const size = Math.max(1, Math.min(50, Number(ctx.input.offset) || 15))
    return ctx.ok({ list: rows.slice((page - 1) * size, page * size), count: rows.length })
  })

  r.api('task/receive', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    const id = Number(ctx.input.task_id)
    const row = tryPlayRows(ctx, state, a).find((t) => t.id === id)
    if (!row) return ctx.fail(404, '任务不存在')
    if (row.is_complete !== 1) return ctx.fail(400, '任务还未完成')
    if (row.is_recevie === 1) return ctx.fail(400, '奖励已领取')
    playerOf(state, a).received.add(id)
    const amount = Number(row.reward_amount)
    if (row.reward_type === 1) a.my_integral += amount
    else if (row.reward_type === 2) a.ptb_cnt += amount
    else a.money = addYuan(a.money, amount)
    return ctx.ok(null, '领取成功')
  })
}

/** A balance in yuan text plus an amount, added in fen. */
function addYuan(money: string, amount: number): string {
  const fen = Math.round(Number(money || 0) * 100) + Math.round(amount * 100)
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
