/**
 * The sign-in road: SMS codes, sign-in and registration by mobile, one-tap sign-in, outside
 * accounts bound by mobile, setting and recovering a password.
 *
 * Stand-ins for what lies outside the platform, which the browser build calls in place of the
 * phone's own facilities:
 *   POST /standin/univerify/token {phoneNumber}          the operator's one-tap gateway: a token pair
 *   POST /cloud/index {access_token, openid}             the cloud function: the pair's phone number
 *   POST /standin/oauth/:provider/authorize {openid}     an outside provider's authorisation
 *   POST /standin/oauth/:provider/userinfo {access_token} its profile of the account
 * Test control:
 *   GET /__sandbox/sms?mobile=…                          the last code sent to a mobile
 */
import { findAccount, issueLogin, issueSecret, accountByToken, endSessions, newAccountRecord, type Account } from '../lib/accounts'
import { pictureUrl } from '../lib/picture'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'

interface SentCode {
  code: string
  type: string
  route: string
  at: number
}

/** Codes stay valid for five minutes and serve one successful use. */
const CODE_LIFE_MS = 5 * 60 * 1000
const MOBILE = /^1\d{10}$/

function codes(state: SandboxState) {
  return state.data('sms-codes', () => new Map<string, SentCode>())
}
/** One-tap pairs: access_token → {openid, phoneNumber}. */
function oneTapPairs(state: SandboxState) {
  return state.data('one-tap-pairs', () => new Map<string, { openid: string; phoneNumber: string }>())
}
/** Outside-provider tokens: access_token → {provider, openid}. */
function oauthTokens(state: SandboxState) {
  return state.data('oauth-tokens', () => new Map<string, { provider: string; openid: string }>())
}
/** Recovery tokens: verify_token → mem_id. */
function verifyTokens(state: SandboxState) {
  return state.data('verify-tokens', () => new Map<string, number>())
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function sendCode(ctx: Ctx, route: string): { mobile: string } | ReturnType<Ctx['fail']> {
  const mobile = text(ctx.input['sms-mobile']).trim()
  if (!mobile) return ctx.fail(41001, '请输入手机号')
  if (!MOBILE.test(mobile)) return ctx.fail(41002, '手机号格式不正确')
  const code = String(100000 + Math.floor(Math.random() * 900000))
  ctx.state.redactor.remember(code)
  codes(ctx.state).set(mobile, { code, type: text(ctx.input['sms-type']), route, at: Date.now() })
  return { mobile }
}

/** Checks the code of a mobile; a right code is used up. Returns a failure envelope or null. */
function checkCode(ctx: Ctx, mobile: string) {
  const given = text(ctx.input['sms-code']).trim()
  if (!mobile) return ctx.fail(41001, '请输入手机号')
  if (!given) return ctx.fail(41005, '请输入验证码')
  const sent = codes(ctx.state).get(mobile)
  if (!sent || Date.now() - sent.at > CODE_LIFE_MS) return ctx.fail(41006, '验证码已失效，请重新获取')
  if (sent.code !== given) return ctx.fail(41007, '验证码错误')
  codes(ctx.state).delete(mobile)
  return null
}

function passwordProblem(ctx: Ctx, password: string) {
  if (password.length < 6 || password.length > 20) return ctx.fail(41011, '请设置6-20位密码')
  return null
}

function newAccount(state: SandboxState, mobile: string, password: string): Account {
  const mem_id = Math.max(10000, ...state.accounts.map((a) => a.mem_id)) + 1
  const account = newAccountRecord({ mem_id, username: 'u' + mobile, password, mobile, nickname: '手机用户' + mobile.slice(-4) })
  state.accounts.push(account)
  return account
}

/** Provider code of an outside account (1 WeChat, 2 QQ, 3 any other). */
function oauthType(v: unknown): number {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 3
}

export default function register(r: Router, state: SandboxState) {
  // Code for the SMS sign-in, the registration and the recovery (sms-type 2 or 5).
  r.api('v8/sms/send', (ctx) => {
    const sent = sendCode(ctx, 'v8/sms/send')
    if (!('mobile' in sent)) return sent
    if (text(ctx.input['sms-type']) === '5' && !findAccount(state, sent.mobile)) {
      codes(state).delete(sent.mobile)
      return ctx.fail(41004, '该手机号未注册')
    }
    return ctx.ok(null, '发送成功')
  })

  // sms-phone 2: mobile and code; sms-phone 1: the one-tap pair, which must name this mobile.
  // A mobile that no account holds gets a new account without a password.
  r.api('v8/user/loginm', (ctx) => {
    const mobile = text(ctx.input['sms-mobile']).trim()
    if (text(ctx.input['sms-phone']) === '1') {
      const pair = oneTapPairs(state).get(text(ctx.input.access_token))
      if (!mobile || !pair || pair.openid !== text(ctx.input.openid) || pair.phoneNumber !== mobile) {
        return ctx.fail(41012, '本机号码校验失败，请使用其他方式登录')
      }
      oneTapPairs(state).delete(text(ctx.input.access_token))
    } else {
      const problem = checkCode(ctx, mobile)
      if (problem) return problem
    }
    const account = findAccount(state, mobile) ?? newAccount(state, mobile, '')
    return ctx.ok(issueLogin(state, account), '登录成功')
  })

  r.api('v8/user/regm', (ctx) => {
    const mobile = text(ctx.input['sms-mobile']).trim()
    if (mobile && findAccount(state, mobile)) return ctx.fail(41008, '该手机号已注册，请直接登录')
    const problem = checkCode(ctx, mobile)
    if (problem) return problem
    const password = text(ctx.input['mem-password'])
    const bad = passwordProblem(ctx, password)
    if (bad) return bad
    return ctx.ok(issueLogin(state, newAccount(state, mobile, password)), '注册成功')
  })

  // Register page: a code, and whether the mobile already belongs to an account.
  r.api('v8/sms/oauth_send', (ctx) => {
    const sent = sendCode(ctx, 'v8/sms/oauth_send')
    if (!('mobile' in sent)) return sent
    return ctx.ok({ is_reg: !!findAccount(state, sent.mobile) }, '发送成功')
  })

  r.api('user/mobile/register', (ctx) => {
    const mobile = text(ctx.input['sms-mobile']).trim()
    const openid = text(ctx.input['sms-openid'])
    if (mobile && findAccount(state, mobile)) return ctx.fail(41008, '该手机号已注册，请绑定')
    const problem = checkCode(ctx, mobile)
    if (problem) return problem
    if (!openid) return ctx.fail(41013, '第三方账号信息缺失，请重新授权')
    if (state.accounts.some((a) => openid in a.openids)) return ctx.fail(41014, '该第三方账号已绑定其他账号')
    const password = text(ctx.input['mem-password'])
    const bad = passwordProblem(ctx, password)
    if (bad) return bad
    const account = newAccount(state, mobile, password)
    account.openids[openid] = oauthType(ctx.input['sms-oauth_type'])
    return ctx.ok(issueLogin(state, account), '注册成功')
  })

  r.api('v8/user/bind_login', (ctx) => {
    const mobile = text(ctx.input['sms-mobile']).trim()
    const openid = text(ctx.input['sms-openid'])
    const account = findAccount(state, mobile)
    if (mobile && !account) return ctx.fail(41004, '该手机号未注册')
    const problem = checkCode(ctx, mobile)
    if (problem) return problem
    if (!openid) return ctx.fail(41013, '第三方账号信息缺失，请重新授权')
    const holder = state.accounts.find((a) => openid in a.openids)
    if (holder && holder !== account) return ctx.fail(41014, '该第三方账号已绑定其他账号')
    account!.openids[openid] = oauthType(ctx.input['sms-oauth_type'])
    return ctx.ok(issueLogin(state, account!), '绑定成功')
  })

  r.api('password/update_pwd', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const password = text(ctx.input['mem-password'])
    const bad = passwordProblem(ctx, password)
    if (bad) return bad
    account.password = password
    endSessions(state, account.mem_id, ctx.input.token)
    return ctx.ok(null, '密码设置成功')
  })

  r.api('findpwd/sms/check', (ctx) => {
    const mobile = text(ctx.input['sms-mobile']).trim()
    const problem = checkCode(ctx, mobile)
    if (problem) return problem
    const account = findAccount(state, mobile)
    if (!account) return ctx.fail(41004, '该手机号未注册')
    const token = issueSecret(state, 'verify-')
    verifyTokens(state).set(token, account.mem_id)
    return ctx.ok({ verify_token: token }, '验证成功')
  })

  r.api('findpwd/password/reset', (ctx) => {
    const memId = verifyTokens(state).get(text(ctx.input.verify_token))
    const account = state.accounts.find((a) => a.mem_id === memId)
    if (!account) return ctx.fail(41015, '验证已失效，请重新获取验证码')
    const password = text(ctx.input.password)
    const bad = passwordProblem(ctx, password)
    if (bad) return bad
    if (text(ctx.input.passwordAgain) !== password) return ctx.fail(41016, '两次密码不一致')
    account.password = password
    // A recovered password ends every session the account had.
    endSessions(state, account.mem_id)
    verifyTokens(state).delete(text(ctx.input.verify_token))
    return ctx.ok(null, '密码重置成功')
  })

  // ---- stand-ins for the phone's one-tap login and the outside providers --------------------

  r.post('/standin/univerify/token', (ctx) => {
    const phoneNumber = text(ctx.body.phoneNumber)
    if (!MOBILE.test(phoneNumber)) return reply(400, { code: 'NO_SIM', message: 'no number on the first SIM' })
    const access_token = issueSecret(state, 'onetap-')
    const openid = issueSecret(state, 'openid-')
    oneTapPairs(state).set(access_token, { openid, phoneNumber })
    return { access_token, openid }
  })

  // The cloud function "index": the number behind a pair that the gateway issued.
  r.post('/cloud/index', (ctx) => {
    const pair = oneTapPairs(state).get(text(ctx.body.access_token))
    if (!pair || pair.openid !== text(ctx.body.openid)) {
      return reply(400, { code: 'INVALID_TOKEN', message: 'unknown access_token or openid' })
    }
    return { code: 0, success: true, content: { phoneNumber: pair.phoneNumber } }
  })

  r.post('/standin/oauth/:provider/authorize', (ctx) => {
    const openid = text(ctx.body.openid)
    if (!openid) return reply(400, { code: 'NO_ACCOUNT', message: 'no account signed in with the provider' })
    const access_token = issueSecret(state, 'oauth-')
    oauthTokens(state).set(access_token, { provider: ctx.params.provider, openid })
    return { access_token, openid, expires_in: 7200 }
  })

  r.post('/standin/oauth/:provider/userinfo', (ctx) => {
    const held = oauthTokens(state).get(text(ctx.body.access_token))
    if (!held || held.provider !== ctx.params.provider) return reply(401, { code: 'INVALID_TOKEN' })
    return {
      openId: held.openid,
      nickName: `${ctx.params.provider}用户${held.openid.slice(-4)}`,
      avatarUrl: pictureUrl(ctx.base, `avatar/${held.openid}`, '友'),
      gender: 0,
    }
  })

  r.get('/__sandbox/sms', (ctx) => {
    const sent = codes(state).get(text(ctx.query.mobile))
    return sent ? { mobile: ctx.query.mobile, ...sent } : reply(404, { error: 'no code sent to this mobile' })
  })
}

