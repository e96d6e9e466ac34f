/**
 * The session policy of the request layer, written once: the sign-out that every road out of a
 * session runs (the player's own, the password change, an expired shop login, a refresh that no
 * longer confirms the account), and that refresh itself.
 */
import { getStore } from '../app-global'
import { getCredential, clearCredentials, SIGN_OUT_KEYS } from './credentials'
import { isApiError } from './errors'
import { mainClient } from './main-client'

/**
 * Empties the stored credentials (`mem-oauth_type` stays) and the login fields of the one store;
 * with `shop` the shop login record too.
 */
export function signOut(opts: { shop?: boolean } = {}): void {
  const s = getStore()
  if (opts.shop) s.setShopInfo({})
  clearCredentials(SIGN_OUT_KEYS)
  s.setInit({})
  s.setLoginInfo({})
  s.setUserInfo({})
  s.setSelectedGame('')
}

function sameAccount(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/**
 * Refreshes `UserInfo` by `user/detail`. An answer that does not confirm the stored account (a
 * refusal, or another account's record) signs the player out; a transport failure changes
 * nothing and rejects. Asked before the session exists (the automatic sign-in of a launch still
 * on its way), the answer says nothing of the player's account and signs nobody out.
 */
export async function refreshUserInfo(): Promise<void> {
  const hadSession = !!getStore().loginInfo?.user_token
  let data: unknown
  try {
    data = (await mainClient.get('user/detail')).data
  } catch (e) {
    if (!isApiError(e) || e.transport) throw e
    if (hadSession) signOut()
    return
  }
  const account = getCredential('mem-username') || getCredential('sms-mobile')
  const rec = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
  if (rec && (sameAccount(account, rec.mobile) || sameAccount(account, rec.username))) {
    getStore().setUserInfo(rec)
  } else if (hadSession) {
    signOut()
  }
}
