/** Start-up, sign-in and profile routes of the main API. */
import { accountByToken, findAccount, issueLogin, issueSecret, issueShopSession, userInfo } from '../lib/accounts'
import { appSetting } from '../lib/env'
import { pictureUrl } from '../lib/picture'
import type { Ctx, Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { switchList } from '../fixtures/switch-list'
import { cdnUrl } from '../lib/cdn'


/** The video Referer, scrambled as the app unscrambles it: base64(xor(base64(referer), key)). */
export function encryptReferer(referer: string, key: string): string {
  const inner = Buffer.from(referer, 'latin1').toString('base64')
  let mixed = ''
  for (let i = 0; i < inner.length; i++) {
    mixed += String.fromCharCode(inner.charCodeAt(i) ^ key.charCodeAt(i % key.length))
  }
  return Buffer.from(mixed, 'latin1').toString('base64')
}

function shopLogin(ctx: Ctx) {
  const account = accountByToken(ctx.state, ctx.body.token)
  return account ? ctx.ok(issueShopSession(ctx.state, account, ctx.body.token)) : ctx.fail(1001, '请先登录')
}

export default function register(r: Router, state: SandboxState) {
  r.api('system/appinit', (ctx) =>
    ctx.ok({ shop_switch: 2, domain: `${ctx.base}/shop/`, user_token: issueSecret(state, 'guest-') }),
  )

  r.api('system/box_front_setup', (ctx) =>
    ctx.ok({
      front_setup: {
        name: 'Lanvo手游',
        icon: pictureUrl(ctx.base, 'logo-160x160', 'Lanvo'),
        hotSearch: ['传奇', '三国', '仙侠', '0.1折', '卡牌'],
        QQ_customerService: '800012345',
        footer_wechat_number: 'lanvo_kf',
        footer_wechatCode_number: pictureUrl(ctx.base, 'wechat-qr-300x300', '客服微信'),
        footer_mobile: '400-800-1234',
        download_url: cdnUrl(ctx.base, `/files/lanvo-app-8mb.apk?client_id=${ctx.query.client_id ?? ''}`),
      },
    }),
  )

  r.api('duoyou/account', (ctx) =>
    ctx.ok({ media_id: 'dy_59634', key: 'dykey7f3a9c2e5b1', ios_media_id: 'dy_59635', ios_key: 'dykey1b8d4f6a0c3' }),
  )

  r.api('app/switch/list', (ctx) => ctx.ok(switchList(ctx.base, ctx.input.topic_parent_id)))

  r.api('home/slideguid', (ctx) =>
    state.config.guideWithoutData
      ? { code: 200, msg: '成功' }
      : ctx.ok({ hometopper: { image: pictureUrl(ctx.base, 'guide/launch-750x1334', 'Lanvo手游') } }),
  )

  // Password: mem-username (login name or mobile) + mem-password.
  // Outside account: mem-openid (+ mem-oauth_type; the launch also sends mem-username).
  r.api('user/login', (ctx) => {
    const openid = ctx.input['mem-openid']
    if (openid) {
      const account = state.accounts.find((a) => openid in a.openids)
      const type = ctx.input['mem-oauth_type']
      if (!account || (type && Number(type) !== account.openids[openid])) return ctx.fail(41316, '该第三方账号未绑定')
      return ctx.ok(issueLogin(state, account), '登录成功')
    }
    const account = findAccount(state, String(ctx.input['mem-username'] ?? ''))
    const password = String(ctx.input['mem-password'] ?? '')
    if (!account || !account.password || account.password !== password) return ctx.fail(41301, '账号或密码错误')
    return ctx.ok(issueLogin(state, account), '登录成功')
  })

  r.api('user/detail', (ctx) => {
    const account = accountByToken(state, ctx.input.token)
    return account ? ctx.ok(userInfo(account, ctx.base)) : ctx.fail(1001, '请先登录')
  })

  // Both trade a login token for the shop session; the launch uses the first, the login page the second.
  r.api('wp-json/myapi/token', shopLogin)
  r.api('duoyou/shop_login', shopLogin)

  r.api('system/get_encrypt_url', (ctx) =>
    ctx.ok({ encrypt: encryptReferer(`${ctx.base}/`, appSetting('VITE_REFERER_KEY', 'Qw3Er5Ty7Ui9Op1')) }),
  )

  // Device ids after a sign-in ({1: IMEI, 4: IDFA, 7: OAID} as URI-encoded JSON); the log keeps them.
  r.api('duoyou/basic', (ctx) => ctx.ok(null))
}
