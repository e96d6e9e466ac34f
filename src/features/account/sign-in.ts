/**
 * The sign-in roads of the login page, the register page and the password pages: their
 * requests, the credentials each road keeps for the launch sign-in, and the steps that follow
 * every successful sign-in (shop session, device-id report, user refresh).
 *
 * Each success writes the keys of its own road and empties the road keys of the others, so the
 * launch (which tries name and password first, then the outside account, then the mobile) signs
 * in again by the road that was used last and never by a stale password.
 */
import { reportDevice, shopSignIn } from '../../features/account/api'
import { useDeviceStore } from '@/store/device'
import { useSessionStore } from '@/store/session'
import { setCredential, clearCredentials, type CredentialKey } from '../../api/credentials'
import { refreshUserInfo } from '../../shared/session'
import { isSet } from '../../lib/util'
import type { DeviceIdInfo, LoginInfo } from '../../api/records'

export { SMS_LOGIN_PATH, REGISTER_PATH } from '../../features/account/api'

export const TICK_NEEDED = '请勾选阅读并同意《用户协议》'
export const MOBILE_NEEDED = '请输入手机号'
export const SIGNED_IN = '登录成功'
export const ONE_TAP_UNAVAILABLE = '请开启第一个sim卡的流量后，重新进入登录界面，就能正确使用一键登录功能了！'

/** Codes of `user/login` for an outside account that no platform account holds yet. */
export const UNBOUND_CODES = [41316, 41318, 41320]

export type PasswordForm = { 'mem-username': string; 'mem-password': string }
/** The record shared by the SMS tab and the registration card. */
export type PhoneForm = { 'sms-mobile': string; 'sms-phone': string; 'sms-code': string; 'sms-type': string }

export function emptyPasswordForm(): PasswordForm {
  return { 'mem-username': '', 'mem-password': '' }
}
export function emptyPhoneForm(): PhoneForm {
  return { 'sms-mobile': '', 'sms-phone': '2', 'sms-code': '', 'sms-type': '2' }
}

const clientId = () => useDeviceStore().client_id

// ---- requests: the account area's typed requests ----------------------------------------

export { passwordLogin, sendSmsCode, smsLogin, registerByMobile, oneTapLogin, oauthLogin } from '../../features/account/api'

/** Provider code of an outside account: 1 WeChat, 2 QQ, 3 any other. */
export function oauthType(provider: string): 1 | 2 | 3 {
  return provider === 'weixin' ? 1 : provider === 'qq' ? 2 : 3
}

/** The provider's display name on the register page. */
export function oauthDisplayName(provider: string): string {
  return provider === 'qq' ? 'QQ' : provider === 'weixin' ? '微信' : '新浪微博'
}

/**
 * The `info` of the device-id report: the device ids as JSON with the members "1" (IMEI),
 * "4" (IDFA) and "7" (OAID) in that order, those without a value left out, URI-encoded here
 * (the client encodes the query once more, as the server expects).
 */
export function deviceReportInfo(ids: DeviceIdInfo | undefined | null): string {
  const out: Record<string, string> = {}
  const put = (k: string, v: unknown) => {
    if (v !== undefined && v !== null && String(v) !== '') out[k] = String(v)
  }
  put('1', ids?.IMEI)
  put('4', ids?.idfa)
  put('7', ids?.OAID)
  return encodeURIComponent(JSON.stringify(out))
}

const logFailure = (what: string) => (e: unknown) => console.error(what + ' failed', e instanceof Error ? e.name : '')

/** The device-id report; its answer is ignored. */
export function reportDeviceIds() {
  reportDevice(deviceReportInfo(useDeviceStore().deviceidinfo)).catch(logFailure('device-id report'))
}

/** The shop session for a fresh login token, and the device-id report beside it. */
export function shopLogin(info: LoginInfo) {
  shopSignIn(info.user_token)
    .then((shop) => useSessionStore().setShopInfo(shop))
    .catch(logFailure('shop login'))
  reportDeviceIds()
}

/** Refreshes `UserInfo`, which signs the player out again if the record is not the stored account's. */
export function refreshUser() {
  refreshUserInfo().catch(logFailure('user refresh'))
}

// ---- credentials ------------------------------------------------------------------------

/**
 * The roads: `password` (name and password), `mobile` (SMS code, registration), `oneTap`,
 * `oauth` (outside account, also after registering or binding one on the register page).
 */
export type Road = 'password' | 'mobile' | 'oneTap' | 'oauth'

/** The keys that decide which road the launch signs in by. */
const ROAD_KEYS: Record<Road, CredentialKey[]> = {
  password: ['mem-password'],
  mobile: ['sms-mobile'],
  oneTap: ['sms-mobile'],
  oauth: ['mem-openid'],
}

export interface RoadValues {
  /** Name as typed (password road), the mobile (mobile and one-tap roads). */
  username?: string
  password?: string
  mobile?: string
  openid?: string
  oauthType?: string | number
}

function commit(info: LoginInfo) {
  useSessionStore().setLoginInfo(info)
  setCredential('mem-logininfo', JSON.stringify(info ?? {}))
}

/**
 * Writes the credentials of a road and commits `LoginInfo`, in the road's order; then empties
 * the road keys of the other roads.
 */
export function recordSignIn(road: Road, info: LoginInfo, v: RoadValues) {
  switch (road) {
    case 'password':
      commit(info)
      setCredential('mem-username', v.username ?? '')
      setCredential('mem-password', v.password ?? '')
      break
    case 'mobile':
      setCredential('mem-username', v.mobile ?? '')
      setCredential('sms-mobile', v.mobile ?? '')
      commit(info)
      break
    case 'oneTap':
      setCredential('sms-mobile', v.mobile ?? '')
      setCredential('mem-username', v.mobile ?? '')
      commit(info)
      break
    case 'oauth':
      setCredential('mem-openid', v.openid ?? '')
      commit(info)
      setCredential('mem-username', String(info?.username ?? ''))
      setCredential('mem-oauth_type', v.oauthType ?? '')
      break
  }
  const own = new Set(ROAD_KEYS[road])
  const others = new Set(Object.values(ROAD_KEYS).flat().filter((k) => !own.has(k)))
  clearCredentials([...others])
}

/** True when the answer's `LoginInfo` says the account has a password. */
export function hasPassword(info: LoginInfo | undefined | null): boolean {
  return isSet(info?.is_pwd)
}
