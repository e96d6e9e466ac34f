/**
 * The wallet's rules, free of the page: amounts in fen, the choice of a withdrawal tier, the
 * checks of the binding, claim and payout forms, and how the logs are grouped and labelled.
 */
import type { WithdrawTier } from './types'

// ---------------------------------------------------------------------------------------------
// Amounts. The server's amounts are yuan as numbers or text; they are added and compared in
// whole fen, and written in yuan only for display.

/**
 * Yuan to whole fen, or null when the value is no amount. Digits beyond the second decimal are
 * cut (a balance of 9.999 does not cover 10.00) or rounded, as the caller asks.
 */
export function toFen(value: unknown, rule: 'cut' | 'round' = 'cut'): number | null {
  let s = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (/e/i.test(s)) s = Number(s).toFixed(6)
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const sign = m[1] === '-' ? -1 : 1
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (rule === 'round' && Number(frac[2]) >= 5) fen += 1
  return sign * fen
}

/** Fen as yuan with two decimals: 1250 → "12.50". */
export function fenFixed(fen: number): string {
  const a = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Fen as yuan without trailing zeros: 1000 → "10", 30 → "0.3", 1234 → "12.34". */
export function fenPlain(fen: number): string {
  return fenFixed(fen).replace(/\.?0+$/, '')
}

// ---------------------------------------------------------------------------------------------
// Withdrawal tiers. The first three tiers are the activity tiers (tab 0), the rest the regular
// ones (tab 1).

export const ACTIVITY_TIERS = 3
export type TierTab = 0 | 1

export function tabOf(index: number): TierTab {
  return index < ACTIVITY_TIERS ? 0 : 1
}

/** Positions of the tiers shown on a tab. */
export function tierIndices(config: WithdrawTier[], tab: TierTab): number[] {
  return config.map((_, i) => i).filter((i) => tabOf(i) === tab)
}

export function isAvailable(tier: WithdrawTier | undefined): boolean {
  return !!tier && tier.is_comp === 0
}

/** Position of the first tier of a tab that can be chosen; null when there is none. */
export function firstAvailable(config: WithdrawTier[], tab: TierTab): number | null {
  const i = tierIndices(config, tab).find((j) => isAvailable(config[j]))
  return i === undefined ? null : i
}

export interface TierState {
  /** The tab shown. */
  tab: TierTab
  /** Position of the chosen tier; null when none is chosen (the button stays inactive). */
  chosen: number | null
  /** Position of the tier whose tip the activity tab shows; null for none. */
  tip: number | null
}

export const NO_TIER: TierState = { tab: 0, chosen: null, tip: null }

function choose(state: TierState, tab: TierTab, chosen: number | null): TierState {
  return { tab, chosen, tip: chosen !== null && tabOf(chosen) === 0 ? chosen : state.tip }
}

/**
 * After a load: the first available tier of the tab shown. The first load shows the regular
 * tab when only regular tiers can be chosen.
 */
export function afterLoad(config: WithdrawTier[], state: TierState, firstLoad: boolean): TierState {
  let tab = state.tab
  if (firstLoad && firstAvailable(config, 0) === null && firstAvailable(config, 1) !== null) tab = 1
  return choose(state, tab, firstAvailable(config, tab))
}

/** A tap on a tab: its first available tier, or none. */
export function switchTab(config: WithdrawTier[], state: TierState, tab: TierTab): TierState {
  return choose(state, tab, firstAvailable(config, tab))
}

/** A tap on a tier: null when it cannot be chosen ("不可提现"), else the new state. */
export function tapTier(config: WithdrawTier[], state: TierState, index: number): TierState | null {
  if (!isAvailable(config[index])) return null
  const next = choose(state, state.tab, index)
  // A regular tier shows no tip until an activity tier is chosen again.
  return tabOf(index) === 1 ? { ...next, tip: null } : next
}

/** Whether the balance covers the chosen tier, compared in fen. */
export function canWithdraw(balance: unknown, tier: WithdrawTier | undefined): boolean {
  if (!tier || !isAvailable(tier)) return false
  const have = toFen(balance)
  const need = toFen(tier.money)
  return have !== null && need !== null && need > 0 && have >= need
}

/** The tip of an activity tier as lines of text: its HTML tags break the lines. */
export function tipLines(html: string): string[] {
  return html
    .split(/<[^<>]*>/)
    .map((s) => s.trim())
    .filter(Boolean)
}

// ---------------------------------------------------------------------------------------------
// Form checks: each answers the toast of the first failing check, or null when all pass.

/** An Alipay account must be a mainland mobile number: 11 digits, 1 then 3 to 8. */
export function isAlipayMobile(account: string): boolean {
  return /^1[3-8]\d{9}$/.test(account)
}

/** A real name: one or more CJK characters (no letters, digits, blanks or the middle dot). */
export function isChineseName(name: string): boolean {
  return /^[\u2E80-\u9FFF]+$/.test(name)
}

export function checkAlipayBinding(account: string, realname: string): string | null {
  if (!isAlipayMobile(account)) return '请输入正确手机号'
  if (!isChineseName(realname)) return '您输入的名字不规范'
  return null
}

/** The claim of invitation income: a type, and an amount above zero with at most two decimals. */
export function checkClaim(type: string, amount: string): string | null {
  if (!type) return '请选择领取类型'
  const s = amount.trim()
  if (s === '' || (/^[\d.]*$/.test(s) && Number(s) === 0)) return '领取金额不能为空'
  if (!/^\d+(\.\d{1,2})?$/.test(s) || Number(s) <= 0) return '请输入正确的领取金额'
  return null
}

/** The payout account form; a field counts as empty only when it holds nothing at all. */
export function checkSettleForm(form: { type: string; cardholder: string; banknum: string; bankname: string; branchname: string }): string | null {
  if (form.cardholder === '') return '用户名不能为空'
  if (form.banknum === '') return '账号不能为空'
  if (form.type === 'bank') {
    if (form.bankname === '') return '银行名称不能为空'
    if (form.branchname === '') return '支行名称不能为空'
  }
  return null
}

// ---------------------------------------------------------------------------------------------
// Payout accounts.

/**
 * An account number as the list of payout accounts shows it: a bank card only by its last four
 * digits (blanks in the number are not counted), any other account as the server lists it.
 */
export function settleNumberShown(type: string, banknum: string): string {
  if (type !== 'bank') return banknum
  const digits = banknum.replace(/\s+/g, '')
  return digits ? '**** **** **** ' + digits.slice(-4) : ''
}

// ---------------------------------------------------------------------------------------------
// The balance log.

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/** The month group of a time in Unix seconds, in the phone's time zone: "三月 2026年". */
export function monthLabel(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}年`
}

export interface MonthGroup<T> {
  label: string
  rows: T[]
}

/** Rows grouped by month, the groups in the order their labels first come, rows in order. */
export function groupByMonth<T extends { create_time: number }>(rows: T[]): MonthGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const label = monthLabel(row.create_time)
    const g = groups.get(label)
    if (g) g.push(row)
    else groups.set(label, [row])
  }
  return [...groups].map(([label, rows]) => ({ label, rows }))
}

const STATUS_TEXT: Record<number, string> = { 0: '待审核', 1: '正在打款', 2: '审核拒绝', 3: '打款失败', 9: '打款成功' }

export function withdrawStatusText(status: number): string {
  return STATUS_TEXT[status] ?? '待审核'
}

/** "success" for a paid request, "failure" for a failed payout, else "neutral". */
export function withdrawStatusTone(status: number): 'success' | 'failure' | 'neutral' {
  return status === 9 ? 'success' : status === 3 ? 'failure' : 'neutral'
}

export function sign(modify: number): '+' | '-' {
  return modify === 1 ? '+' : '-'
}

/** An income amount: its sign, the yuan with two decimals, "元". */
export function incomeAmountText(modify: number, value: string): string {
  return `${sign(modify)}${fenFixed(Math.abs(toFen(value, 'round') ?? 0))}元`
}

/** A withdrawal amount: its sign and the amount as it comes, "元". */
export function withdrawAmountText(modify: number, money: string): string {
  return `${sign(modify)}${money}元`
}

/** The summary figure: two decimals, "0" when there is none or it is zero. */
export function summaryFigure(value: unknown): string {
  const fen = value === null || value === undefined ? null : toFen(value, 'round')
  return fen ? fenFixed(fen) : '0'
}

// ---------------------------------------------------------------------------------------------
// Coupons.

/** A coupon amount as shown: its first ".00" taken out (10.00 → 10, 9.90 stays). */
export function couponAmountText(amount: string): string {
  return amount.replace('.00', '')
}

/** The newbie pack's value: its amounts added in fen, shown without trailing zeros. */
export function packValue(coupons: { coupons_amount: string }[]): string {
  return fenPlain(coupons.reduce((sum, c) => sum + (toFen(c.coupons_amount, 'round') ?? 0), 0))
}

const TAG_COLOURS = ['#8F82CB', '#7FCEF4', '#ED6D47', '#8F82CB', '#7FCEF4', '#ED6D47']

/** Colour of selling point `p` (0 or 1) on game card `g`. */
export function sellingPointColour(g: number, p: number): string {
  return TAG_COLOURS[(g % 3) * 2 + p]
}

export const PACK_VALUE_COLOUR = TAG_COLOURS[0]

/** The first `n` entries of a comma-separated text; none for an empty one. */
export function firstEntries(textList: string, n: number): string[] {
  return textList === '' ? [] : textList.split(',').slice(0, n)
}

/** A held coupon is usable until the end of the day it ends on (local time). */
export function couponUsable(endSeconds: number, now = new Date()): boolean {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return endSeconds * 1000 >= midnight
}

export const GENERAL_COUPON_LINE = '通用券' + '\t'.repeat(10) + '（部分游戏无法使用）'

// ---------------------------------------------------------------------------------------------
// Platform coins and points.

const RECHARGE_STATUS: Record<number, string> = { 1: '充值失败-未确认', 2: '充值成功', 3: '充值失败' }

export function rechargeStatusText(status: number): string {
  return RECHARGE_STATUS[status] ?? ''
}

export const POINTS_PER_COIN = 100

/**
 * The coins entry of the points exchange: a whole number of at least 1 and its cost in points,
 * or the toast that refuses it.
 */
export function readCoins(entry: string): { coins: number; cost: number } | { refusal: string } {
  const s = entry.trim()
  const n = Number(s)
  if (s === '' || !Number.isFinite(n) || n < 1) return { refusal: '最低兑换数量大于0' }
  if (!/^\d+$/.test(s) || !Number.isSafeInteger(n)) return { refusal: '兑换数量须为正整数' }
  return { coins: n, cost: n * POINTS_PER_COIN }
}

/** The cost shown while typing: 100 points a whole coin, 0 for anything else. */
export function coinsCost(entry: string): number {
  const got = readCoins(entry)
  return 'cost' in got ? got.cost : 0
}

/** A mall text as its card shows it: longer than 12 characters, its first 10 and "..". */
export function mallText(s: string): string {
  const chars = [...s]
  return chars.length > 12 ? chars.slice(0, 10).join('') + '..' : s
}

/** Whether the goods may be chosen: a once-only goods exchanged before may not. */
export function mayChooseGoods(g: { mem_times: number; is_exchange: number }): boolean {
  return !(g.mem_times === 1 && g.is_exchange === 1)
}

export function goodsLeftText(g: { remain_cnt: number; change_cnt: number }): string {
  return `${g.remain_cnt - g.change_cnt}/${g.remain_cnt}`
}
