/**
 * The start-up's requests (init data, front setup, the guide, the switch list, the launch
 * sign-in and its shop session, the try-play account, the trailers' referer): one function per
 * route. Refusals throw the request's ApiError, except where the start-up reads an answer's
 * `data` whatever its code.
 */
// The launch loads this module: it takes the client alone, not the readers beside it.
import { mainClient, dataOfAnyCode } from '@/api/main-client'
import type { DyInfo, FrontSetup, InitData, LoginInfo, ShopUserInfo } from '@/api/records'
import { request } from '@/kit'
import { settings } from '@/settings'

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** "Has data" as the start-up reads it: anything but nothing, false, 0 and ''. */
const given = (d: unknown) => d !== undefined && d !== null && d !== false && d !== 0 && d !== ''

/** `system/appinit`: the init data of any answer that has data (null otherwise). */
export async function fetchInitData(): Promise<InitData | null> {
  const data = await dataOfAnyCode(mainClient.get('system/appinit'))
  return given(data) ? (data as InitData) : null
}

/** `system/box_front_setup`: the `front_setup` of any answer that has data (null otherwise). */
export async function fetchFrontSetup(): Promise<FrontSetup | null> {
  const data = await dataOfAnyCode(mainClient.get('system/box_front_setup'))
  if (!given(data)) return null
  return ((data as { front_setup?: FrontSetup }).front_setup ?? {}) as FrontSetup
}

/** `home/slideguid`: the guide's data of any answer (null when it has none). */
export async function fetchGuide(): Promise<{ hometopper?: { image?: string } | null } | null> {
  const data = await dataOfAnyCode(mainClient.get('home/slideguid'))
  return data ? (data as { hometopper?: { image?: string } | null }) : null
}

/** `app/switch/list` of the menus: the switch groups (null when the data is no record). */
export async function fetchSwitchList(): Promise<Record<string, unknown> | null> {
  const { data } = await mainClient.get('app/switch/list', { type: 0, topic_parent_id: 1 })
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null
}

/** `user/login` of the launch: the login record. */
export async function signInAgain(params: Record<string, string>): Promise<LoginInfo> {
  const { data } = await mainClient.get('user/login', params)
  return (data ?? {}) as LoginInfo
}

/** `wp-json/myapi/token`: the shop session for a login token. */
export async function fetchShopSession(token: unknown): Promise<ShopUserInfo> {
  const { data } = await mainClient.post('wp-json/myapi/token', { token })
  return (data ?? {}) as ShopUserInfo
}

/** `duoyou/account`: the try-play service's account. */
export async function fetchTryPlayAccount(): Promise<DyInfo> {
  const { data } = await mainClient.get('duoyou/account')
  return (data ?? {}) as DyInfo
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
