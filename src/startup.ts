/**
 * The start-up sequence of one launch. Each request step sends its request and returns at once;
 * every answer lands in the store through its own action whenever it comes.
 */
import { globalData } from './app-global'
import { settings } from './settings'
import { storage, system, getVeskId, iosChannel, whenIdle, topPage, routeNamed, firstScreenShown } from './kit'
import { getCredential, setCredential, clearCredentials, readStoredLoginInfo } from './api/credentials'
import { refreshUserInfo } from './api/user-refresh'
import { awaitLaunchSignIn, awaitShopLogin, awaitUserRecord } from './api/session'
import { registerAsyncFunc } from './shared/device-ids'
import { fetchInitData, fetchFrontSetup, fetchSwitchList, signIn, fetchShopSession, fetchTryPlayAccount } from './features/start/api'
import { isSecureOrTrusted, isSet } from './lib/util'
import { rebuildDownloads } from './features/downloads/rebuild'
import { keptSections, preloadLeadPictures, sendHomeEarly } from './features/home'
import { useDeviceStore } from '@/store/device'
import { useSessionStore } from '@/store/session'
import { useSwitchStore } from '@/store/switches'
import { hasMembers } from '@/lib/util'
import type { LoginInfo } from './api/records'
import { switchList as switchListReader } from './api/record-readers'
import type { RouteName } from './pages'
import type { Query } from './kit'

export const SETTING_KEYS = ['isMessage', 'isWifi', 'isWifiDown', 'isinstallGame', 'isClearPackage'] as const

function logFailure(what: string) {
  return (e: unknown) => console.error(what + ' failed', e instanceof Error ? e.message : '')
}

/** Commits the channel number before any request goes out. */
export function fixChannel() {
  const device = useDeviceStore()
  const platform = system.getSystemInfo().platform
  if (platform === 'android') {
    // A native plugin may answer null where its type says nothing.
    let id: string | number | null | undefined
    try {
      id = getVeskId.channelIDSyncFunc()?.channelid
    } catch {
      id = undefined
    }
    device.setClientId(id === undefined || id === null || id === '' || String(id) === '0' ? settings.defaultChannel : id)
  } else if (platform === 'ios') {
    const arg = { name: settings.iosChannelLabel, age: 1 }
    let channel: string | null | undefined
    let udid: string | null | undefined
    try {
      channel = iosChannel.channelIdSyncFunc(arg)
    } catch {
      channel = undefined
    }
    try {
      udid = iosChannel.udidSyncFunc(arg)
    } catch {
      udid = undefined
    }
    device.setClientId(channel || settings.defaultChannel)
    device.setUdid(udid ? String(udid) : '')
  }
}

export function requestInit() {
  fetchInitData()
    .then((data) => {
      if (!data) return
      const session = useSessionStore()
      storage.set('isShowShopping', data.shop_switch)
      session.setInit(data)
      // An answer without a usable shop address keeps the one the store holds.
      if (isSecureOrTrusted(data.domain)) session.setDomain(String(data.domain))
    })
    .catch(logFailure('init data'))
}

/** After a sign-in: the record, then the player refresh and the shop login side by side. */
export function afterSignIn(info: LoginInfo) {
  const session = useSessionStore()
  session.setLoginInfo(info)
  // Requests signed with the player's id (the try-play service's) wait for this record.
  awaitUserRecord(refreshUserInfo().catch(logFailure('user refresh')))
  // Shop requests wait for the shop login rather than go out without its token.
  awaitShopLogin(
    fetchShopSession(info.user_token)
      .then((shop) => session.setShopInfo(shop))
      .catch(logFailure('shop login')),
  )
}

function loginRequest(params: Record<string, string>): Promise<void> {
  return signIn(params)
    .then(afterSignIn)
    .catch(logFailure('launch sign-in'))
}

/**
 * Signs the player in again by the first stored road that applies; the sign-in request's
 * promise (settled once its answer has been taken) when one went out.
 */
export function autoLogin(): Promise<void> | undefined {
  const session = useSessionStore()
  session.setUserInfo({})
  session.setShopInfo({})
  const username = getCredential('mem-username')
  const password = getCredential('mem-password')
  const openid = getCredential('mem-openid')
  const mobile = getCredential('sms-mobile')
  if (username && password) {
    return loginRequest({ 'mem-username': username, 'mem-password': password })
  } else if (openid) {
    return loginRequest({ 'mem-openid': openid, 'mem-username': username, 'mem-oauth_type': getCredential('mem-oauth_type') })
  } else if (mobile) {
    const held = readStoredLoginInfo()
    if (held && isSet(held.is_pwd)) {
      setCredential('mem-username', String(held.username ?? ''))
      afterSignIn(held)
    }
  } else {
    session.setInit({})
    session.setLoginInfo({})
    session.setUserInfo({})
    clearCredentials(['mem-openid', 'mem-username', 'mem-password', 'sms-mobile', 'mem-logininfo'])
  }
  return undefined
}

export function deviceCode() {
  system
    .getDeviceInfo()
    .then((d) => useDeviceStore().setEquipmentCode(String(d.uuid ?? '')))
    .catch(logFailure('device code'))
}

export function frontSetup() {
  fetchFrontSetup()
    .then((setup) => {
      if (setup) useSessionStore().setUserFormat(setup)
    })
    .catch(logFailure('front setup'))
}

export function settingsDefaults() {
  storage.set('active', 0)
  for (const k of SETTING_KEYS) {
    const v = storage.get(k)
    if (v === '' || v === null || v === undefined) storage.set(k, { type: 1, status: true })
  }
}

export function dyAccount() {
  fetchTryPlayAccount()
    .then((dy) => useSessionStore().setDyInfo(dy))
    .catch(logFailure('try-play account'))
}

/**
 * The switch list as last received draws the menus at once; the fresh one replaces it (and
 * redraws nothing when it is the same).
 */
export function switchList() {
  const keptList = keptSections()
  const switches = useSwitchStore()
  if (!hasMembers(switches.switchList)) {
    keptList.draw('switchList', switchListReader, (v) => switches.setSwitchList(v))
  }
  fetchSwitchList()
    .then((data) => {
      if (data) keptList.fresh('switchList', data, (v) => switches.setSwitchList(v))
      else switches.setSwitchList({})
    })
    .catch((e: unknown) => {
      // What was kept stays drawn; with nothing kept, the home tab offers a retry in its place.
      switches.markSwitchListFailed(true)
      logFailure('switch list')(e)
    })
}

/**
 * Sets the message catalogue's facility and lookup. The catalogue loads in its own chunk once the
 * first screen has been drawn and the processor is idle: no screen reads from it at launch.
 */
export function setCatalogue() {
  const idle = () => whenIdle(loadCatalogue, 3000)
  if (typeof document === 'undefined' || document.readyState === 'complete') setTimeout(idle, 1000)
  else window.addEventListener('load', () => setTimeout(idle, 1000), { once: true })
}

function loadCatalogue() {
  import('./locale')
    .then((m) => {
      const { i18n, t } = m.createCatalogue()
      globalData.$i18n = i18n
      globalData.$t = t
    })
    .catch(logFailure('catalogue'))
}

/**
 * The pages that links and banners lead to (the route table's landing pages), each with what a
 * launch opened on it asks before the page's code has come: its first request, and its lead
 * picture as soon as that answer names it. Each function lives in its area's early module, which
 * the page's own requests import too: no part of the launch, it is among the files that the
 * page's first lines of HTML preload when the address names the page, and so is there as soon
 * as the launch asks for it.
 */
const LANDING_EARLY: Partial<Record<RouteName, (query: Query) => Promise<void>>> = {
  shopHome: () => import('./features/shop/early').then((m) => m.sendShopHomeEarly()),
  market: () => import('./features/market/early').then((m) => m.sendMarketEarly()),
  communityHome: (q) => import('./features/community/early').then((m) => m.sendCommunityEarly(q)),
  gameDetail: (q) => import('./features/game-detail/early').then((m) => m.sendGameDetailEarly(q)),
}

/** The launch handler: once per process start. */
export function launch() {
  // A launch lands on the home tab (through the guide page): its lead pictures start downloading
  // now. A launch opened on another page (a reload in the browser) leaves the network to it.
  const first = topPage()?.path
  const toHome = !first || first === routeNamed('guide')?.path || first === routeNamed('homeTab')?.path
  if (toHome) preloadLeadPictures('home')
  const platform = system.getSystemInfo().platform
  system.lockPortrait().catch(() => {})
  if (platform === 'android') system.hideNavigationBar().catch(() => {})
  setCatalogue()
  fixChannel()
  requestInit()
  // With the channel number set: what the home tab's first screen needs first goes out beside
  // the switch list that the tab waits for.
  if (toHome) sendHomeEarly()
  const signingIn = autoLogin()
  deviceCode()
  // What no first screen shows waits until the first screen is up and the processor idle, so
  // that its requests do not queue before the first screen's: the download list (and the
  // browser's stand-in of the download manager), the site's display setup.
  const firstScreen = firstScreenShown.then(() => new Promise<void>((r) => whenIdle(r, 2000)))
  void rebuildDownloads(firstScreen)
  void firstScreen.then(frontSetup)
  settingsDefaults()
  dyAccount()
  switchList()
  // The launch's own requests are out. Whatever is asked from here on (the first page's requests)
  // waits for the sign-in, so that it carries the player's token.
  if (signingIn) awaitLaunchSignIn(signingIn)
  // A launch opened on a landing page: its first request goes out now, beside the page's code
  // (after a stored sign-in, once that has answered, with the player's token).
  const opened = topPage()
  const early = opened && !toHome ? Object.entries(LANDING_EARLY).find(([name]) => name === opened.route.name)?.[1] : undefined
  if (opened && early) early(opened.query).catch(logFailure('early request'))
  system.lockPortrait().catch(() => {})
}

/** The show handler: each time the app comes to the front. */
export function appShow() {
  registerAsyncFunc()
  if (system.getSystemInfo().platform === 'android') system.hideNavigationBar().catch(() => {})
}
