/**
 * The login page's outside-account road (QQ, WeChat, Weibo; no control of the page starts it,
 * the page hands `dsfLogin` on). The provider signs the player in and lends its profile; the
 * platform account it holds signs in. An outside account that no platform account holds yet
 * goes to the register page; another refusal ends the road without a word. Taps closer than
 * 500 ms start one road.
 */
import { oauth } from '@/kit'
import { asRefusal } from '@/api'
import type { LoginInfo } from '@/api/records'
import { openPage } from '@/shared/navigation'
import { oauthDisplayName, oauthLogin, oauthType, UNBOUND_CODES } from '../sign-in'
import type { SignInEnd } from './sign-in-end'

const TAP_GAP_MS = 500

export function useOutsideSignIn(end: SignInEnd) {
  let ready = true

  async function dsfLogin(provider: string) {
    if (!ready) return
    ready = false
    setTimeout(() => (ready = true), TAP_GAP_MS)
    try {
      const providers = await oauth.getProviders()
      if (!providers.includes(provider)) return
      const { authResult } = await oauth.login(provider)
      // What the provider lends of its profile is laid over the sign-in's pair, as it comes.
      const profile = await oauth.getUserInfo(provider).catch(() => ({ userInfo: {} }))
      const held: Record<string, unknown> = { access_token: authResult.access_token, openid: authResult.openid }
      Object.assign(held, profile.userInfo, { name: provider })
      await signIn(provider, String(held.openid ?? ''), String(held.access_token ?? ''))
    } catch (e) {
      console.error('outside-account sign-in failed', e instanceof Error ? e.name : '')
    }
  }

  async function signIn(provider: string, openid: string, accessToken: string) {
    const type = oauthType(provider)
    let info: LoginInfo
    try {
      info = await oauthLogin(openid, type, accessToken)
    } catch (e) {
      const refusal = asRefusal(e)
      if (UNBOUND_CODES.includes(Number(refusal.code))) openPage('register', { id: openid, name: oauthDisplayName(provider), oauth_type: type })
      else console.warn('outside-account sign-in refused:', refusal.code)
      return
    }
    end.signedIn('oauth', info, { openid, oauthType: type })
  }

  return { dsfLogin }
}
