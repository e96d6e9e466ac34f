/**
 * The cash wallet: the balance with its withdrawal tiers and Alipay binding, the income and
 * withdrawal logs, the payout accounts, the invitation income and its payout records.
 *
 * Amounts are kept in integer fen and written out in yuan; a sent amount is read only as a
 * plain decimal ("1e1" and " 3" are refused). The server decides: a withdrawal names only a tier
 * id, and the tier's amount, whether it may be taken and whether the balance covers it are looked
 * up here; a claim of invitation income is checked against what is left to claim and against the
 * payout account of its type. A withdrawal or a claim that comes again moves nothing twice
 * (lib/once.ts).
 *
 * Flags (POST /__sandbox/config):
 *   walletActivitySpent: true   every activity tier (the first three) is unavailable
 *   walletNoIncome: true        the income and withdrawal logs and the payout records are empty
 */
import type { Router, Ctx } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { accountByToken, type Account, type SettleAccount } from '../lib/accounts'
import { seeded } from '../lib/random'
import { onceApi, strictFen } from '../lib/once'

/** Yuan (number or text) to whole fen; null for anything that is not an amount written plainly. */
export const yuanToFen = strictFen

export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

interface Tier {
  id: number
  fen: number
  msg2: string
}

/** The first three are the activity tiers (one withdrawal each), the rest the regular ones. */
const TIERS: Tier[] = [
  { id: 1, fen: 30, msg2: '<p>新人专享：0.3元</p><p>每位玩家限提现一次</p>' },
  { id: 2, fen: 100, msg2: '<p>连续签到7天可提现</p><p>每位玩家限提现一次</p>' },
  { id: 3, fen: 500, msg2: '<p>邀请3位好友可提现</p><p>每位玩家限提现一次</p>' },
  { id: 4, fen: 1000, msg2: '' },
  { id: 5, fen: 2000, msg2: '' },
  { id: 6, fen: 5000, msg2: '' },
  { id: 7, fen: 10000, msg2: '' },
]

interface MoneyLog {
  remark: string
  create_time: number
  modify: number
  fen: number
}

interface WithdrawLog {
  remark: string
  create_time: number
  status: number
  modify: number
  fen: number
}

interface Claim {
  fen: number
  type: string
  create_time: number
}

interface PlayerWallet {
  zfb: { account: string; realname: string } | null
  /** Tier ids already taken (activity tiers go once). */
  usedTiers: Set<number>
  income: MoneyLog[]
  withdrawals: WithdrawLog[]
  /** Invitation income over all time, and what is left to claim. */
  shareTotal: number
  shareRemain: number
  invited: number
  claims: Claim[]
}

const DAY = 86400

/** A player's wallet as it starts: player1 has a history over several months, others nothing. */
function seedWallet(a: Account): PlayerWallet {
  const now = Math.floor(Date.now() / 1000)
  const w: PlayerWallet = {
    zfb: null,
    usedTiers: new Set(),
    income: [],
    withdrawals: [],
    shareTotal: 0,
    shareRemain: 0,
    invited: 0,
    claims: [],
  }
  if (a.username !== 'player1') return w
  const rnd = seeded('wallet-' + a.mem_id)
  const remarks = ['试玩《星海征途》奖励', '每日签到奖励', '邀请好友奖励', '试玩《剑影江湖》奖励', '任务奖励']
  // 40 income entries, newest first, about three days apart: they span several months.
  for (let i = 0; i < 40; i++) {
    w.income.push({ remark: rnd.pick(remarks), create_time: now - 3600 - i * 3 * DAY - rnd.int(0, 3600), modify: 1, fen: rnd.int(10, 500) })
  }
  const statuses = [0, 1, 2, 3, 9, 9, 9]
  for (let i = 0; i < 23; i++) {
    w.withdrawals.push({
      remark: '提现到支付宝',
      create_time: now - 7200 - i * 5 * DAY,
      status: i === 0 ? 0 : rnd.pick(statuses),
      modify: 2,
      fen: rnd.pick([100, 1000, 2000]),
    })
  }
  w.zfb = { account: '13800138000', realname: '张三' }
  w.shareTotal = 8850
  w.shareRemain = 2550
  w.invited = 12
  for (let i = 0; i < 25; i++) {
    w.claims.push({ fen: [550, 1000, 200, 1250][i % 4], type: 'alipay', create_time: now - 5400 - i * 2 * DAY })
  }
  return w
}

function walletOf(state: SandboxState, a: Account): PlayerWallet {
  const all = state.data('wallet', () => new Map<number, PlayerWallet>())
  let w = all.get(a.mem_id)
  if (!w) all.set(a.mem_id, (w = seedWallet(a)))
  return w
}

/** The invitation figures that `share/detail` gives for the app (routes/share.ts). */
export function inviteTotals(state: SandboxState, a: Account | undefined) {
  if (!a) return { share_total: '0.00', share_remain: '0.00', mem_cnt: 0 }
  const w = walletOf(state, a)
  return { share_total: fenToYuan(w.shareTotal), share_remain: fenToYuan(w.shareRemain), mem_cnt: w.invited }
}

function tierAvailable(state: SandboxState, w: PlayerWallet, t: Tier, index: number): boolean {
  if (index < 3) return !state.config.walletActivitySpent && !w.usedTiers.has(t.id)
  return true
}

const MOBILE = /^1[3-8]\d{9}$/
const CHINESE_NAME = /^[\u2E80-\u9FFF]+$/
const PAY_TYPES = ['alipay', 'wxpay', 'bank']

/** Page `page` (from 1) of `rows` at `size` a page. */
function pageOf<T>(rows: T[], page: unknown, size: number): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

function signedIn(state: SandboxState, ctx: Ctx) {
  return accountByToken(state, ctx.input.token)
}

const NOT_SIGNED_IN = { code: 1001, msg: '请先登录' }

export default function register(r: Router, state: SandboxState) {
  // Payout details never stay readable in the request log.
  state.redactLogged('/api/withdraw/zfb_bind', ['account', 'realname'])
  state.redactLogged('/api/user/editSettlement', ['cardholder', 'banknum'])

  r.api('withdraw/index', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    return ctx.ok({
      wallet: {
        money: a.money,
        zfb: w.zfb ? { is_bind: true, account: w.zfb.account } : { is_bind: false, account: '' },
      },
      config: TIERS.map((t, i) => ({
        id: t.id,
        money: fenToYuan(t.fen),
        is_comp: tierAvailable(state, w, t, i) ? 0 : 1,
        msg2: t.msg2,
      })),
    })
  })

  r.api('withdraw/zfb_bind', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const account = String(ctx.input.account ?? '')
    const realname = String(ctx.input.realname ?? '')
    if (!MOBILE.test(account)) return ctx.fail(400, '支付宝账号格式不正确')
    if (!CHINESE_NAME.test(realname)) return ctx.fail(400, '姓名格式不正确')
    walletOf(state, a).zfb = { account, realname }
    return ctx.ok(null, '绑定成功')
  })

  r.api('withdraw/do', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    const index = TIERS.findIndex((t) => String(t.id) === String(ctx.input.id ?? ''))
    if (index < 0) return ctx.fail(400, '提现档位不存在')
    const tier = TIERS[index]
    return onceApi(ctx, a.mem_id, { id: tier.id }, () => {
      if (!tierAvailable(state, w, tier, index)) return ctx.fail(400, '该档位不可提现')
      if (!w.zfb) return ctx.fail(400, '请先绑定支付宝')
      const balance = yuanToFen(a.money) ?? 0
      if (balance < tier.fen) return ctx.fail(400, '余额不足')
      a.money = fenToYuan(balance - tier.fen)
      if (index < 3) w.usedTiers.add(tier.id)
      w.withdrawals.unshift({ remark: '提现到支付宝', create_time: Math.floor(Date.now() / 1000), status: 0, modify: 2, fen: tier.fen })
      w.income.unshift({ remark: '余额提现', create_time: Math.floor(Date.now() / 1000), modify: 2, fen: tier.fen })
      return ctx.ok(null, '提现申请已提交，请等待审核')
    })
  })

  // The income log: POST {page, modify, size}. `modify` 1 asks for money in only.
  r.api('withdraw/log_money', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    const size = Math.min(50, Math.max(1, Math.floor(Number(ctx.input.size)) || 15))
    const rows = state.config.walletNoIncome ? [] : w.income.filter((e) => String(ctx.input.modify ?? '') !== '1' || e.modify === 1)
    return ctx.ok({
      data: pageOf(rows, ctx.input.page, size).map((e) => ({ remark: e.remark, create_time: e.create_time, modify: e.modify, value: fenToYuan(e.fen) })),
      total: rows.length,
    })
  })

  // The withdrawal log, ten a page (the server's own size).
  r.api('withdraw/log', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    const rows = state.config.walletNoIncome ? [] : w.withdrawals
    const paid = rows.filter((e) => e.status === 9).reduce((sum, e) => sum + e.fen, 0)
    return ctx.ok({
      data: pageOf(rows, ctx.input.page, 10).map((e) => ({ remark: e.remark, create_time: e.create_time, status: e.status, modify: e.modify, money: fenToYuan(e.fen) })),
      total: rows.length,
      sumwith: paid / 100,
    })
  })

  // Writes one payout account of the player's; the record comes back in `user/detail`.
  r.api('user/editSettlement', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const type = String(ctx.input.type ?? '')
    const field = (k: string) => String(ctx.input[k] ?? '').trim()
    if (!PAY_TYPES.includes(type)) return ctx.fail(400, '账户类型错误')
    if (!field('cardholder')) return ctx.fail(400, '户名不能为空')
    if (!field('banknum')) return ctx.fail(400, '账号不能为空')
    if (type === 'bank' && (!field('bankname') || !field('branchname'))) return ctx.fail(400, '请填写银行及支行名称')
    const record: SettleAccount = {
      type,
      cardholder: field('cardholder'),
      banknum: field('banknum'),
      bankname: type === 'bank' ? field('bankname') : '',
      branchname: type === 'bank' ? field('branchname') : '',
    }
    const at = a.settle.findIndex((s) => s.type === type)
    if (at >= 0) a.settle[at] = record
    else a.settle.push(record)
    return ctx.ok(null, '保存成功')
  })

  // A claim of invitation income to the payout account of `type`.
  r.api('financial/withdraw', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    const type = String(ctx.input.type ?? '')
    if (!PAY_TYPES.includes(type)) return ctx.fail(400, '请选择领取方式')
    const fen = yuanToFen(ctx.input.amount)
    if (fen === null || fen <= 0) return ctx.fail(400, '领取金额不正确')
    const target = a.settle.find((s) => s.type === type)
    if (!target || !target.cardholder || !target.banknum || (type === 'bank' && (!target.bankname || !target.branchname))) {
      return ctx.fail(44208, '请先完善账户信息')
    }
    return onceApi(ctx, a.mem_id, { type, fen }, () => {
      if (fen > w.shareRemain) return ctx.fail(400, '可提现余额不足')
      w.shareRemain -= fen
      w.claims.unshift({ fen, type, create_time: Math.floor(Date.now() / 1000) })
      return ctx.ok(null, '领取成功，请等待审核')
    })
  })

  r.api('financial/withdraw/list', (ctx) => {
    const a = signedIn(state, ctx)
    if (!a) return ctx.fail(NOT_SIGNED_IN.code, NOT_SIGNED_IN.msg)
    const w = walletOf(state, a)
    const rows = state.config.walletNoIncome ? [] : w.claims
    const size = Math.min(50, Math.max(1, Math.floor(Number(ctx.input.offset)) || 10))
    return ctx.ok({
      // The amount as the server keeps it: 5.5, not 5.50.
      list: pageOf(rows, ctx.input.page, size).map((c) => ({ amount: c.fen / 100, type: c.type, create_time: c.create_time })),
      count: rows.length,
    })
  })
}
