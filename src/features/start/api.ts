/**
 * The start-up's requests (init data, front setup, the guide, the switch list, the launch
 * sign-in and its shop session, the try-play account, the trailers' referer): one function per
 * route. Refusals throw the request's ApiError, except where the start-up reads an answer's
 * `data` whatever its code.
 */
// The launch loads this module: it takes the client and the readers alone, not the request layer's index.
import { mainClient, dataOfAnyCode, type QueryRecord } from '@/api/main-client'
import { read, loose, obj, optional, nullable, text, type Reader } from '@/api/schemas'
import { dyInfo, frontSetup, initData, loginInfo, shopUserInfo, switchList } from '@/api/record-readers'
import type { DyInfo, FrontSetup, InitData, LoginInfo, ShopUserInfo, SwitchList } from '@/api/records'
import { request } from '@/kit'
import { settings } from '@/settings'

const someText = () => optional(text())

const frontSetupAnswer = obj({ front_setup: frontSetup })
const guide = obj({ hometopper: nullable(obj({ image: someText() })) })

/** "Has data" as the start-up reads it: anything but nothing, false, 0 and ''. */
const given = (d: unknown) => d !== undefined && d !== null && d !== false && d !== 0 && d !== ''

/** `system/appinit`: the init data of any answer that has data (null otherwise). */
export async function fetchInitData(): Promise<InitData | null> {
  const data = await dataOfAnyCode(mainClient.get('system/appinit'))
  return given(data) ? read(initData, data) : null
}

/** `system/box_front_setup`: the `front_setup` of any answer that has data (null otherwise). */
export async function fetchFrontSetup(): Promise<FrontSetup | null> {
  const data = await dataOfAnyCode(mainClient.get('system/box_front_setup'))
  if (!given(data)) return null
  return read(frontSetupAnswer, data).front_setup
}

/** `home/slideguid`: the guide's data of any answer (null when it has none). */
export async function fetchGuide(): Promise<{ hometopper: { image?: string } | null } | null> {
  const data = await dataOfAnyCode(mainClient.get('home/slideguid'))
  return data ? read(guide, data) : null
}

/**
 * `app/switch/list`: the switch groups under the parent `parentId` (1 the menus, 3 the welfare
 * tab's entries); null when the data is no record.
 */
export async function fetchSwitchList(parentId: 1 | 3 = 1): Promise<SwitchList | null> {
  const { data } = await mainClient.get('app/switch/list', { type: 0, topic_parent_id: parentId })
  if (!data || typeof data !== 'object') return null
  return Array.isArray(data) ? {} : read(switchList, data)
}

/**
 * `user/login`: the login record of a name and password, of an outside account (`mem-openid`,
 * `mem-oauth_type`, `access_token`), or of the credentials that the launch kept.
 */
export async function signIn(params: QueryRecord): Promise<LoginInfo> {
  const { data } = await mainClient.get('user/login', params)
  return read(loginInfo, data)
}

/** `wp-json/myapi/token`: the shop session for a login token. */
export async function fetchShopSession(token: unknown): Promise<ShopUserInfo> {
  const { data } = await mainClient.post('wp-json/myapi/token', { token })
  return read(shopUserInfo, data)
}

/** `duoyou/account`: the try-play service's account. */
export async function fetchTryPlayAccount(): Promise<DyInfo> {
  const { data } = await mainClient.get('duoyou/account')
  return read(dyInfo, data)
}

/**
 * The full package's address of an update: `app_url` answers an envelope whose `data.down_url`
 * is the package. Null when the answer's code is not 200 ('' when it names no package); throws
 * when no answer came within the request time-out.
 */
export async function fetchFullPackageAddress(appUrl: string): Promise<string | null> {
  const res = await request({ url: appUrl, method: 'GET', timeout: settings.requestTimeout })
  if (Number(res.data?.code) !== 200) return null
  return String(res.data?.data?.down_url ?? '')
}
