/**
 * The account area's requests (the sign-in roads, registration and binding, passwords, the
 * account administration, the played games, sign-out): one function per route. Refusals throw
 * the request's ApiError; a caller that tells the player reads its `msg`, and the outside-account
 * sign-in reads its `code`.
 */

// The launch loads this module (the automatic sign-in): it takes the client and the readers alone, not the request layer's index.
import { mainClient, dataOfAnyCode, type QueryRecord } from '@/api/main-client'
import { v, read, obj, list, loose, optional, text, id, isRecord, type Out, type Reader } from '@/api/schemas'
import { loginInfo, shopUserInfo } from '@/api/record-readers'
import type { LoginInfo, ShopUserInfo } from '@/api/records'
import { getCredential } from '@/api/credentials'
import { signIn } from '@/features/start'
import { request } from '@/kit'
import { safeJsonParse } from '@/lib/util'
import { useDeviceStore } from '@/store/device'

const clientId = () => useDeviceStore().client_id
const asLogin = (data: unknown): LoginInfo => read(loginInfo, data)

/** Any value given (the server's flags as the register page reads them): not 0, '', null… */
const given: Reader<boolean> = v.pipe(v.unknown(), v.transform((x) => !!x))
const oauthCode = obj({ is_reg: given })
const recoveryCheck = obj({ verify_token: text() })

/** A played or favourite game of the my tab's strips. */
const myGame = loose({ game_id: id(), name: optional(text()), icon: optional(text()), new_icon: optional(text()) })
export type MyGame = Out<typeof myGame>
const myGameList = obj({ list: list(myGame) })
/**
 * `user/my_games` answers its two lists by position (played, then favourites), each under a
 * name of its own: the games of the first two entries, none for an entry that is missing.
 */
const myGames: Reader<[MyGame[], MyGame[]]> = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const entries = x && typeof x === 'object' ? Object.values(x).slice(0, 2) : []
    const lists: [MyGame[], MyGame[]] = [read(myGameList, entries[0]).list, read(myGameList, entries[1]).list]
    return lists
  }),
)
/** The stored identity: the name and the document number. */
const identity = obj({ real_name: text(), id_card: text() })
export type StoredIdentity = Out<typeof identity>

export const SMS_LOGIN_PATH = 'v8/user/loginm'
export const REGISTER_PATH = 'v8/user/regm'

/** `user/login` by name and password. */
export async function passwordLogin(form: Record<string, string>): Promise<LoginInfo> {
  return signIn({ client_id: clientId(), ...form })
}

/** `user/login` of an outside account; a code of UNBOUND_CODES means no account holds it yet. */
export async function oauthLogin(openid: string, type: number | string, accessToken: string): Promise<LoginInfo> {
  return signIn({ client_id: clientId(), 'mem-openid': openid, 'mem-oauth_type': type, access_token: accessToken })
}

/** `v8/sms/send`: an SMS code to the record's mobile. */
export async function sendSmsCode(phone: QueryRecord): Promise<void> {
  await mainClient.get('v8/sms/send', { client_id: clientId(), ...phone })
}

/** `v8/user/loginm` by SMS code; `sms-type` goes out as the record holds it ("2"). */
export async function smsLogin(phone: QueryRecord): Promise<LoginInfo> {
  return asLogin((await mainClient.get(SMS_LOGIN_PATH, { client_id: clientId(), 'sms-type': '2', ...phone })).data)
}

/** `v8/user/regm`: registration by mobile with a password. */
export async function registerByMobile(phone: QueryRecord, password: string): Promise<LoginInfo> {
  return asLogin((await mainClient.get(REGISTER_PATH, { client_id: clientId(), ...phone, 'mem-password': password })).data)
}

/** `v8/user/loginm` of the one-tap sign-in. */
export async function oneTapLogin(mobile: string, accessToken: string, openid: string): Promise<LoginInfo> {
  const { data } = await mainClient.get(SMS_LOGIN_PATH, { client_id: clientId(), 'sms-mobile': mobile, 'sms-phone': 1, access_token: accessToken, openid })
  return asLogin(data)
}

/** `duoyou/basic`: the device-id report (its answer is not read). */
export async function reportDevice(info: string): Promise<void> {
  await mainClient.get('duoyou/basic', { info })
}

/** `duoyou/shop_login`: the shop session for a fresh login token. */
export async function shopSignIn(token: unknown): Promise<ShopUserInfo> {
  const { data } = await mainClient.post('duoyou/shop_login', { token })
  return read(shopUserInfo, data)
}

/** `v8/sms/oauth_send`: the code of the register page; `is_reg` tells that the mobile has an account. */
export async function sendOauthSmsCode(form: QueryRecord): Promise<{ isRegistered: boolean }> {
  const { data } = await mainClient.get('v8/sms/oauth_send', form)
  return { isRegistered: read(oauthCode, data).is_reg }
}

/** `v8/user/bind_login` (binding to an existing account) or `user/mobile/register`. */
export async function registerOrBind(binding: boolean, form: QueryRecord): Promise<LoginInfo> {
  return asLogin((await mainClient.get(binding ? 'v8/user/bind_login' : 'user/mobile/register', form)).data)
}

/** `password/update_pwd`: the first password of an account; the server's message tells how it went. */
export async function setFirstPassword(form: QueryRecord): Promise<string> {
  return (await mainClient.get('password/update_pwd', form)).msg
}

/** `findpwd/sms/check`: the code check of the recovery; its message and the verify token. */
export async function checkRecoveryCode(form: QueryRecord): Promise<{ msg: string; verifyToken: string }> {
  const { data, msg } = await mainClient.get('findpwd/sms/check', form)
  return { msg, verifyToken: read(recoveryCheck, data).verify_token }
}

/** `findpwd/password/reset`: the new password of the recovery. */
export async function resetPassword(form: QueryRecord): Promise<void> {
  await mainClient.get('findpwd/password/reset', form)
}

/** `user/my_games`: the played and the favourite games (null when the data is no record). */
export async function fetchMyGames(): Promise<[MyGame[], MyGame[]] | null> {
  const { data } = await mainClient.get('user/my_games')
  return data && typeof data === 'object' ? read(myGames, data) : null
}

/** `user/avatar/update`. */
export async function updateAvatar(url: string): Promise<void> {
  await mainClient.get('user/avatar/update', { avatar: url })
}

/** `user/nickname/update`; the server's message tells how it went. */
export async function updateNickname(nickname: string): Promise<string> {
  return (await mainClient.get('user/nickname/update', { nickname })).msg
}

/** `user/bind_phone`: binds another mobile by its SMS code. */
export async function bindMobile(mobile: string, code: string): Promise<void> {
  await mainClient.get('user/bind_phone', { 'sms-mobile': mobile, 'sms-code': code })
}

/** `user/passwd/update`; the server's message tells how it went. */
export async function changePassword(form: QueryRecord): Promise<string> {
  return (await mainClient.get('user/passwd/update', form)).msg
}

/** `wap/identify/info`: the stored identity, a record in `data` whatever the code (else null). */
export async function fetchIdentity(): Promise<StoredIdentity | null> {
  const d = await dataOfAnyCode(mainClient.get('wap/identify/info'))
  return d && typeof d === 'object' && !Array.isArray(d) ? read(identity, d) : null
}

/** `wap/identify/set`: the identity verification. */
export async function verifyIdentity(form: QueryRecord): Promise<void> {
  await mainClient.get('wap/identify/set', form)
}

/** `/user/logout`, whatever its answer's code (a transport failure still throws). */
export async function signOutOnServer(): Promise<void> {
  await dataOfAnyCode(mainClient.get('/user/logout'))
}

/**
 * Confirms a sign-in to the platform's website that a scanned code asked for: a GET to the
 * code's own confirmation address (the caller has checked that it lies on the website's host)
 * with the code's ticket and the player's credentials. Answers whether the website took it and
 * its message; throws when no answer came.
 */
export async function confirmWebsiteLogin(address: string, ticket: string): Promise<{ ok: boolean; msg: string }> {
  const res = await request<unknown>({
    url: address,
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
    query: {
      key: ticket,
      abc_game_agent_id: clientId(),
      username: getCredential('mem-username'),
      password: getCredential('mem-password'),
      format: 'json',
      openid: getCredential('mem-openid'),
    },
  })
  // An envelope, sent as JSON or as JSON text.
  const sent = typeof res.data === 'string' ? safeJsonParse(res.data) : res.data
  const body: Record<string, unknown> = isRecord(sent) ? sent : {}
  return { ok: Number(body.code) === 200, msg: String(body.msg ?? '') }
}
