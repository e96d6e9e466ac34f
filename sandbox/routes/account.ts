/**
 * The account area of the main API (the player's games, avatar and nickname, binding a mobile,
 * changing the password, which ends the player's other sessions, logging out, which ends the shop
 * sessions traded for that login too, identity
 * verification) and the platform website's QR-code login: the website issues a ticket, shows it
 * as a QR code, and the app confirms it.
 */
import { accountByToken, endLogin, endSessions, findAccount, issueSecret, type Account } from '../lib/accounts'
import { makeGames } from '../lib/games'
import { qrSvg } from '../lib/qrcode'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { playerUpload } from './uploads'

const NOT_SIGNED_IN = [1001, '请先登录'] as const
const MOBILE = /^1\d{10}$/

/**
 * The code that v8/sms/send (routes/sign-in.ts) last sent to a mobile, if it is still valid; a
 * right code is used up. Both modules keep the codes in the state record "sms-codes".
 */
function takeSmsCode(state: SandboxState, mobile: string, given: unknown): boolean {
  const codes = state.data('sms-codes', () => new Map<string, { code: string; at: number }>())
  const sent = codes.get(mobile)
  if (!sent || Date.now() - sent.at > 5 * 60 * 1000 || sent.code !== String(given ?? '').trim()) return false
  codes.delete(mobile)
  return true
}

function gamesOf(base: string, firstId: number, count: number) {
  return makeGames(base, firstId, count).map((g) => ({ game_id: g.game_id, name: g.gamename, icon: g.icon, new_icon: g.new_icon }))
}

interface QrTicket {
  key: string
  url: string
  created: number
  confirmedBy?: number
  channel?: string
}

export default function register(r: Router, state: SandboxState) {
  const signedIn = (ctx: Ctx): Account | undefined => accountByToken(state, ctx.input.token)
  const tickets = () => state.data('qr-tickets', () => new Map<string, QrTicket>())

  // Three entries in this order: played, favourites, and one the app does not show.
  r.api('user/my_games', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const rich = a.mem_id === 10001
    return ctx.ok({
      played: { list: rich ? gamesOf(ctx.base, 1001, 6) : [] },
      favorite: { list: gamesOf(ctx.base, rich ? 1016 : 1030, rich ? 3 : 2) },
      recommend: { list: gamesOf(ctx.base, 1040, 4) },
    })
  })

  r.api('user/avatar/update', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    // A picture the player uploaded here, as the pictures of feedback, posts and comments are.
    const avatar = String(ctx.input.avatar ?? '')
    if (!playerUpload(state, ctx.base, avatar, a.mem_id)?.contentType.startsWith('image/')) return ctx.fail(1010, '头像地址无效')
    a.avatar = avatar
    return ctx.ok(null, '头像修改成功')
  })

  r.api('user/nickname/update', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const nickname = String(ctx.input.nickname ?? '').trim()
    if (!nickname) return ctx.fail(1011, '昵称不能为空')
    if ([...nickname].length > 12) return ctx.fail(1012, '昵称不能超过12个字')
    a.nickname = nickname
    return ctx.ok(null, '昵称修改成功')
  })

  r.api('user/bind_phone', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const mobile = String(ctx.input['sms-mobile'] ?? '')
    if (!MOBILE.test(mobile)) return ctx.fail(1002, '手机号格式不正确')
    if (state.accounts.some((x) => x !== a && x.mobile === mobile)) return ctx.fail(1003, '该手机号已绑定其他账号')
    if (!takeSmsCode(state, mobile, ctx.input['sms-code'])) return ctx.fail(1004, '验证码错误')
    a.mobile = mobile
    return ctx.ok(null, '绑定成功')
  })

  r.api('user/passwd/update', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const oldpwd = String(ctx.input.oldpwd ?? '')
    const newpwd = String(ctx.input.newpwd ?? '')
    if (!a.password || a.password !== oldpwd) return ctx.fail(1020, '原密码错误')
    if (newpwd !== String(ctx.input.newpwdAgain ?? '')) return ctx.fail(1021, '两次密码不一致')
    if (newpwd.length < 6 || newpwd.length > 16) return ctx.fail(1022, '密码长度为6-16位')
    a.password = newpwd
    // The player's other sessions end with the old password.
    endSessions(state, a.mem_id, ctx.input.token)
    return ctx.ok(null, '密码修改成功，请重新登录')
  })

  r.api('user/logout', (ctx) => {
    const token = ctx.input.token
    if (typeof token === 'string') endLogin(state, token)
    return ctx.ok(null, '退出成功')
  })

  r.api('wap/identify/info', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    return ctx.ok(a.is_real_name ? { real_name: a.realname, id_card: a.idcard } : null)
  })

  r.api('wap/identify/set', (ctx) => {
    const a = signedIn(ctx)
    if (!a) return ctx.fail(...NOT_SIGNED_IN)
    const realname = String(ctx.input.realname ?? '').trim()
    const type = Number(ctx.input.type)
    const idcard = String(ctx.input.idcard ?? '')
    const valid =
      realname.length >= 2 &&
      ((type === 1 && /^\d{17}[\dXx]$/.test(idcard)) || (type === 2 && /^[\dA-Za-z]{8,18}$/.test(idcard)))
    if (!valid) return ctx.fail(1030, '认证信息有误')
    a.is_real_name = 1
    a.realname = realname
    a.idcard = idcard
    return ctx.ok(null, '认证成功')
  })

  // ---- the platform website: QR-code login --------------------------------------------------

  const issue = (base: string): QrTicket => {
    const key = issueSecret(state, 'qrLogin-')
    // The confirmation address carries a query of its own, as the website's does.
    const t: QrTicket = { key, url: `${base}/web/qrlogin/confirm?site=www&from=qr`, created: Date.now() }
    tickets().set(key, t)
    return t
  }
  const describe = (base: string, t: QrTicket) => {
    const text = JSON.stringify({ key: t.key, url: t.url })
    return { key: t.key, url: t.url, text, picture: `${base}/web/qrlogin/code/${t.key}.svg` }
  }

  /** A new ticket: its key, its confirmation address, the code's text and the code's picture. */
  r.get('/web/qrlogin/new', (ctx) => describe(ctx.base, issue(ctx.base)))

  r.get('/web/qrlogin/code/:file', (ctx) => {
    const t = tickets().get(ctx.params.file.replace(/\.svg$/, ''))
    if (!t) return reply(404, 'no such ticket', { 'Content-Type': 'text/plain' })
    return reply(200, qrSvg(describe(ctx.base, t).text), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  /** The website's login page: the code to scan and, beneath it, the text it holds. */
  r.get('/web/qrlogin', (ctx) => {
    const d = describe(ctx.base, issue(ctx.base))
    const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
    const html =
      `<!doctype html><meta charset="utf-8"><title>扫码登录</title>` +
      `<body style="font-family:sans-serif;text-align:center;padding:24px">` +
      `<h2>请使用 Lanvo手游 App 扫码登录</h2><img src="${esc(d.picture)}" alt="登录二维码" width="264" height="264">` +
      `<p style="word-break:break-all;color:#666;font-size:12px">${esc(d.text)}</p>` +
      `<p><a href="/web/qrlogin/status/${esc(d.key)}">查看登录状态</a></p></body>`
    return reply(200, html, { 'Content-Type': 'text/html; charset=utf-8' })
  })

  r.get('/web/qrlogin/status/:key', (ctx) => {
    const t = tickets().get(ctx.params.key)
    if (!t) return ctx.fail(404, '二维码不存在')
    const a = state.accounts.find((x) => x.mem_id === t.confirmedBy)
    return ctx.ok({ status: a ? 'confirmed' : 'waiting', username: a?.username ?? '', channel: t.channel ?? '' })
  })

  // The app confirms with the stored credentials of its last sign-in.
  r.get('/web/qrlogin/confirm', (ctx) => {
    const q = ctx.query
    const t = tickets().get(String(q.key ?? ''))
    if (!t) return ctx.fail(4001, '二维码已失效，请刷新网页')
    if (t.confirmedBy !== undefined) return ctx.fail(4002, '二维码已使用，请刷新网页')
    let account: Account | undefined
    if (q.password) {
      const a = findAccount(state, String(q.username ?? ''))
      if (a && a.password && a.password === q.password) account = a
    } else if (q.openid) {
      account = state.accounts.find((a) => String(q.openid) in a.openids)
    }
    if (!account) return ctx.fail(4003, '账号验证失败，请使用账号密码登录App后再试')
    t.confirmedBy = account.mem_id
    t.channel = String(q.abc_game_agent_id ?? '')
    return ctx.ok(null, '登录成功')
  })
}
