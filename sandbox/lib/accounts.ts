/** Player accounts, login tokens and shop tokens. */
import { randomBytes } from 'node:crypto'
import type { SandboxState } from './state'
import { pictureUrl } from './picture'

/** A payout account of a player's: where the invitation income is paid. */
export interface SettleAccount {
  /** "alipay", "wxpay" or "bank". */
  type: string
  cardholder: string
  banknum: string
  bankname: string
  branchname: string
}

export interface Account {
  mem_id: number
  username: string
  /** Empty: the account has no password (signs in by SMS code or one tap only). */
  password: string
  mobile: string
  nickname: string
  /** Outside-account id → oauth type (1 WeChat, 2 QQ, 3 other). */
  openids: Record<string, number>
  is_real_name: number
  realname: string
  idcard: string
  money: string
  ptb_cnt: number
  my_integral: number
  coupon_count: number
  sign_days: number
  /** Consecutive days of daily sign-in up to `last_sign`, and that day ("YYYY-MM-DD", '' never). */
  sign_streak: number
  last_sign: string
  /** A picture the player uploaded; a generated one otherwise. */
  avatar?: string
  /** Payout accounts, one per type at most (`SettleInfo` of the player's record). */
  settle: SettleAccount[]
  /** 0 while no anchor application is on record (the live area writes it). */
  is_apply_mcn?: number
}

export function seedAccounts(): Account[] {
  return [
    {
      mem_id: 10001,
      username: 'player1',
      password: 'pass1234',
      mobile: '13800138000',
      nickname: '玩家一号',
      openids: { 'openid-qq-1': 2 },
      is_real_name: 1,
      realname: '张三',
      idcard: '110101********1234',
      money: '12.50',
      ptb_cnt: 320,
      my_integral: 1500,
      coupon_count: 3,
      sign_days: 2,
      ...streak(3, 1),
      settle: [
        { type: 'alipay', cardholder: '张三', banknum: '13800138000', bankname: '', branchname: '' },
        { type: 'bank', cardholder: '张三', banknum: '6222020200112233445', bankname: '中国工商银行', branchname: '北京海淀支行' },
      ],
    },
    newAccountRecord({ mem_id: 10002, username: 'u13900139000', password: '', mobile: '13900139000', nickname: '手机用户9000' }),
    // A password account with no mobile bound and no identity verified.
    { ...newAccountRecord({ mem_id: 10003, username: 'player2', password: 'pass5678', mobile: '', nickname: '玩家二号' }), ...streak(7, 1) },
    // Daily sign-in streaks: eight days up to yesterday; five days up to today (signed in today).
    { ...newAccountRecord({ mem_id: 10004, username: 'player3', password: 'pass3333', mobile: '15500155003', nickname: '玩家三号' }), my_integral: 120, ...streak(8, 1) },
    { ...newAccountRecord({ mem_id: 10005, username: 'player4', password: 'pass4444', mobile: '15500155004', nickname: '玩家四号' }), my_integral: 49, ...streak(5, 0) },
  ]
}

/** An account as it starts: no outside account, no identity, nothing in the wallet. */
export function newAccountRecord(who: Pick<Account, 'mem_id' | 'username' | 'password' | 'mobile' | 'nickname'>): Account {
  return {
    ...who,
    openids: {},
    is_real_name: 0,
    realname: '',
    idcard: '',
    money: '0.00',
    ptb_cnt: 0,
    my_integral: 0,
    coupon_count: 0,
    sign_days: 0,
    sign_streak: 0,
    last_sign: '',
    settle: [],
  }
}

/** The local day `daysAgo` days before today, "YYYY-MM-DD". */
export function localDay(daysAgo = 0, now = Date.now()): string {
  const d = new Date(now)
  d.setDate(d.getDate() - daysAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function streak(days: number, lastDaysAgo: number): Pick<Account, 'sign_streak' | 'last_sign'> {
  return { sign_streak: days, last_sign: localDay(lastDaysAgo) }
}

/** The streak as it stands today: it lapses once a whole day has passed without a sign-in. */
export function continuousSign(a: Account, now = Date.now()): number {
  return a.last_sign === localDay(0, now) || a.last_sign === localDay(1, now) ? a.sign_streak : 0
}

export function randomToken(prefix = ''): string {
  return prefix + randomBytes(16).toString('hex')
}

/** A credential the sandbox hands out (a token, a ticket, a key): new, and never shown by the log. */
export function issueSecret(state: SandboxState, prefix = ''): string {
  const secret = randomToken(prefix)
  state.redactor.remember(secret)
  return secret
}

export function findAccount(state: SandboxState, name: string): Account | undefined {
  if (!name) return undefined
  return state.accounts.find((a) => a.username === name || a.mobile === name)
}

export function accountById(state: SandboxState, memId: number | undefined): Account | undefined {
  return memId === undefined ? undefined : state.accounts.find((a) => a.mem_id === memId)
}

/** How long a login or shop token lasts, unless the flag `tokenLifetimeMs` sets another time: a week. */
export const TOKEN_LIFETIME_MS = 7 * 86400000

/** When each login and shop token was issued (cleared by a reset, as the tokens are). */
const issued = (state: SandboxState) => state.data('token-issued', () => new Map<string, number>())

/** The mem_id behind a token of `tokens` that has not outlived its lifetime; an expired one is forgotten. */
function liveHolder(state: SandboxState, tokens: Map<string, number>, token: string): number | undefined {
  const at = issued(state).get(token) ?? 0
  if (Date.now() - at < Number(state.config.tokenLifetimeMs ?? TOKEN_LIFETIME_MS)) return tokens.get(token)
  tokens.delete(token)
  return undefined
}

/** The account behind a login token, if the sandbox issued it and it has not expired. */
export function accountByToken(state: SandboxState, token: unknown): Account | undefined {
  return typeof token === 'string' ? accountById(state, liveHolder(state, state.sessions, token)) : undefined
}

/** Ends every login and shop session of an account but the login token `keep` (a password change ends the others). */
export function endSessions(state: SandboxState, memId: number, keep?: string): void {
  for (const tokens of [state.sessions, state.shopTokens]) {
    for (const [token, holder] of tokens) if (holder === memId && token !== keep) tokens.delete(token)
  }
}

/** A sign-out: the login token ends, and so does every shop session traded for it. */
export function endLogin(state: SandboxState, token: string): void {
  state.sessions.delete(token)
  for (const [shop, login] of shopLogins(state)) {
    if (login !== token) continue
    state.shopTokens.delete(shop)
    shopLogins(state).delete(shop)
  }
}

export interface LoginInfo {
  user_token: string
  username: string
  is_pwd: number
}

/** Opens a session: a fresh token each time; an account's tokens stay valid side by side until they expire. */
export function issueLogin(state: SandboxState, account: Account): LoginInfo {
  const token = issueSecret(state)
  state.sessions.set(token, account.mem_id)
  issued(state).set(token, Date.now())
  return { user_token: token, username: account.username, is_pwd: account.password ? 1 : 0 }
}

/** The account's record as `user/info` answers it; `base` is the origin its addresses are built on. */
export function userInfo(a: Account, base: string) {
  return {
    mem_id: a.mem_id,
    username: a.username,
    nickname: a.nickname,
    avatar: a.avatar || pictureUrl(base, `avatar/${a.username}`, a.nickname.slice(0, 1)),
    mobile: a.mobile,
    is_real_name: a.is_real_name,
    has_bind_mobile: a.mobile ? 2 : 1,
    wallet: { money: a.money },
    ptb_cnt: a.ptb_cnt,
    my_integral: a.my_integral,
    itg_ptb_rate: 10,
    coupon_count: a.coupon_count,
    sign_days: a.sign_days,
    continuous_sign: continuousSign(a),
    SettleInfo: { data: { list: a.settle.map((s) => ({ ...s })) } },
    set: { idcardbind: { is_check: a.is_real_name, info: { realname: a.realname, idcard: a.idcard } } },
    common: { is_apply_mcn: a.is_apply_mcn ?? 0 },
  }
}

/** The e-mail address the shop knows the account by. */
export function shopEmail(a: Account): string {
  return `${a.username}@lanvo.test`
}

/** Shop token → the login token it was traded for; a sign-out of that login ends it too. */
const shopLogins = (state: SandboxState) => state.data('shop-logins', () => new Map<string, string>())

/** Opens a shop session for the account, traded for its login token `login`. */
export function issueShopSession(state: SandboxState, a: Account, login: string) {
  const token = issueSecret(state, 'shop-')
  state.shopTokens.set(token, a.mem_id)
  shopLogins(state).set(token, login)
  issued(state).set(token, Date.now())
  return { token, user_id: 50000 + a.mem_id, user_email: shopEmail(a), user_nicename: a.nickname }
}

/** The account behind an "Authorization: Bearer …" shop token; none once shop tokens are expired. */
export function shopAccount(state: SandboxState, authorization: string | undefined): Account | undefined {
  if (state.config.expireShopTokens) return undefined
  const token = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1]
  return token ? accountById(state, liveHolder(state, state.shopTokens, token)) : undefined
}

/** The shop's body for an expired or unknown shop login (sent with HTTP 200). */
export function shopExpired() {
  return { code: 10040, msg: '登录已过期，请重新登录' }
}
