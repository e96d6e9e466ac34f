/**
 * The live rooms' server: the live list across the outside platforms (narrowed by title for the
 * community search), the coins-to-points exchange and the anchor applications.
 *
 * The server decides: the player is the one of the session token; an exchange takes whole coins
 * at the rate of the player's record (`itg_ptb_rate`), so a sent `integral` that is not a whole
 * number of coins at that rate, or needs more coins than the player holds, is refused; an anchor
 * application is taken once per player, its identity number checked (or the player's verified
 * one, which the app only holds masked), and it comes back with that number masked.
 *
 * Flags (POST /__sandbox/config):
 *   liveEmpty: true        the live list is empty (total 0)
 *   liveRefuse: true       the live list answers code 500 "服务繁忙"
 *   exchangeRefuse: true   the exchange answers code 500 "兑换失败，请稍后再试" and changes nothing
 */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, userInfo, type Account } from '../lib/accounts'
import { liveRooms } from '../fixtures/live'

/** Points one coin buys for this player: the rate of the player's own record. */
export function pointsPerCoin(a: Account, base: string): number {
  return Number(userInfo(a, base).itg_ptb_rate)
}

/** Identity-card numbers: 15 digits, or 17 digits and the check character of the national weighting. */
export function validIdCard(value: string): boolean {
  const s = value.trim().toUpperCase()
  if (/^\d{15}$/.test(s)) return true
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return '10X98765432'[sum % 11] === s[17]
}

const mask = (id: string) => (id.length > 8 ? id.slice(0, 6) + '*'.repeat(id.length - 10) + id.slice(-4) : '*'.repeat(id.length))

export default function register(r: Router, state: SandboxState) {
  r.api('fun/liveshow', (ctx) => {
    if (state.config.liveRefuse) return ctx.fail(500, '服务繁忙')
    const words = String(ctx.input.title ?? '').trim()
    const all = state.config.liveEmpty ? [] : liveRooms(ctx.base).filter((room) => !words || room.title.includes(words))
    const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
    const size = Math.max(1, Math.min(50, Math.floor(Number(ctx.input.offset)) || 12))
    return ctx.ok({ data: all.slice((page - 1) * size, page * size), total: all.length })
  })

  r.api('Live/integral_exchange', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (state.config.exchangeRefuse) return ctx.fail(500, '兑换失败，请稍后再试')
    const rate = pointsPerCoin(a, ctx.base)
    const integral = Number(ctx.input.integral)
    if (!Number.isInteger(integral) || integral <= 0 || integral % rate !== 0) return ctx.fail(400, '兑换数量有误')
    const coins = integral / rate
    if (coins > a.ptb_cnt) return ctx.fail(400, '平台币不足')
    a.ptb_cnt -= coins
    a.my_integral += integral
    return ctx.ok({ ptb_cnt: a.ptb_cnt, my_integral: a.my_integral }, `兑换成功，获得${integral}积分`)
  })

  r.api('api.fun/mcn', (ctx) => {
    const a = accountByToken(state, ctx.input.token)
    if (!a) return ctx.fail(1001, '请先登录')
    if (a.is_apply_mcn) return ctx.fail(400, '您已提交过申请')
    const realname = String(ctx.body.realname ?? '').trim()
    const idcard = String(ctx.body.idcard ?? '').trim().toUpperCase()
    const phone = String(ctx.body.phone ?? '').trim()
    if (!realname) return ctx.fail(400, '请填写姓名')
    const verified = a.is_real_name === 1 && !!a.idcard && idcard === a.idcard.toUpperCase() && realname === a.realname
    if (!verified && !validIdCard(idcard)) return ctx.fail(400, '身份号码格式错误')
    if (phone && !/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号码格式错误')
    a.is_apply_mcn = 1
    return ctx.ok({ realname, idcard: verified ? a.idcard : mask(idcard), phone }, '提交成功')
  })
}
