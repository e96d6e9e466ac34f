/**
 * The game page's action area: by the game's `classify`, the download, install and launch of an
 * Android package (with the signed package-address request that repeats every 3 s until the
 * server has the package ready), H5 play, or the game's address in the system browser.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  openURL, system, toast,
} from '@/kit'
import { isApiError } from '@/api'
import { preparePackage, fetchPackageAddress } from '@/features/game-detail/api'
import { useDeviceStore } from '@/store/device'
import { useSessionStore } from '@/store/session'
import { hasMembers } from '@/lib/util'
import { downLoadUrl_sign } from '@/lib/sign'
import { isSecureOrTrusted } from '@/lib/util'
import { open, openPage } from '@/shared/navigation'
import {
  DOWNLOAD_TEXT as TEXT, downloadGame, downloadedGameItem, gameDownloadItem, install, isGameListed, launch, openDownloadList,
  type DownloadItem,
} from '@/features/downloads'
import { handOverH5 } from '@/features/game-detail/h5-handover'
import type { DownTaskRecord } from '@/api/records'
import { confirmMobileData, settingOn } from '@/shared/general-settings'
import type { GameDetail } from './types'

export const RETRY_MS = 3000

/** What the Android button does: download, open the installed game, install the package, or play the H5 game. */
export type ActionState = 'download' | 'open' | 'install' | 'play'

/** The button's label of each state. */
export const LABEL: Record<ActionState, string> = {
  download: '下 载',
  open: '打 开',
  install: '安 装',
  play: '开 玩',
}
export type ActionLabel = (typeof LABEL)[ActionState]

/**
 * The Android button's state, read from the game's download item: an installed game opens, an
 * H5 game plays, a complete package installs, and anything else (not asked for, downloading or
 * paused) downloads (which opens the list for a listed game).
 */
export function actionState(item: DownloadItem | null, h5: boolean): ActionState {
  if (item?.state === 'installed') return 'open'
  if (h5) return 'play'
  return item?.state === 'done' ? 'install' : 'download'
}

/** The text after the first "id=" of an address, up to a second "id=" when it holds one. */
export function packageId(address: unknown): string {
  return String(address ?? '').split('id=')[1] ?? ''
}

/** A third-party package (`is_third` or `is_third_proper` the number 2) handed out by `is_app_down`. */
export function thirdPartyRoad(d: GameDetail): 'browser' | 'direct' | null {
  if (d.is_third !== 2 && d.is_third_proper !== 2) return null
  if (d.is_app_down === 1) return 'browser'
  if (d.is_app_down === 2) return 'direct'
  return null
}

/** The query of `game/down_apk` and `game/preload_down_apk`: a fresh signature each time. */
export function packageAddressQuery(gameId: unknown, address: unknown, clientId: unknown) {
  return {
    game_id: String(gameId ?? ''),
    id: packageId(address),
    sign: downLoadUrl_sign(),
    client_id: String(clientId ?? ''),
  }
}

/** The record of a new download, its fields in this order. */
export function buildDownloadTask(d: GameDetail, downUrl: string): DownTaskRecord {
  return {
    game_id: d.game_id ?? '',
    down_url: downUrl,
    type: d.type,
    icon: d.new_icon || d.icon || '',
    gamename: d.gamename ?? '',
    package_name: d.package_name ?? '',
    noActive: false,
    myTotalData: 0,
    myloading: 0,
    status: 0,
    isOpen: 0,
  }
}

/** The page's own login guard: "登录过期,请重新登录" and the login page 300 ms later. */
export function detailLoginGuard(): boolean {
  if (hasMembers(useSessionStore().userInfo)) return true
  toast({ title: '登录过期,请重新登录', icon: 'none' }).then(() => {
    setTimeout(() => open.login(), 300)
  })
  return false
}

/** Opens an address in the system browser; anything but https: (or the sandbox's) is refused. */
function openOutside(url: unknown): boolean {
  if (!isSecureOrTrusted(url)) return false
  openURL(String(url)).catch((err) => console.error(err))
  return true
}

/**
 * With "仅使用WiFi下载" on and the phone off Wi-Fi, asks before using mobile data. Answers
 * whether to go on.
 */
async function mayUseNetwork(wifiDown: boolean): Promise<boolean> {
  const type = await system.getNetworkType().catch(() => 'unknown')
  if (!wifiDown || type === 'wifi') return true
  return confirmMobileData(type)
}

export function useGameActions(pageData: Ref<GameDetail | null>) {
  /**
   * The game's download item as the last detail answer found it (or the page's own install left
   * it); the labels follow it, so they change only with a detail answer and an install.
   */
  const item = shallowRef<DownloadItem | null>(null)
  const state = computed(() => actionState(item.value, Number(pageData.value?.classify) === 5))
  const status = computed(() => LABEL[state.value])
  /** The game's package is installed: the H5 game's Android button reads "打 开". */
  const h5OpenText = computed(() => item.value?.state === 'installed')
  const disabled = ref(false)
  let wifiDown = false

  /** Which button started the waiting sequence: the Android game's (true) or the H5 game's. */
  let waitingFor: boolean | undefined
  let timeOutId: ReturnType<typeof setTimeout> | undefined
  let inFlight = false
  /** A retry that a hide stopped; it runs again when the page shows. */
  let retryOnShow = false
  let shown = true
  let alive = true
  /** Bumped by each detail answer, so a late list check never overwrites a newer state. */
  let stateTurn = 0

  function load() {
    disabled.value = false
    wifiDown = settingOn('isWifiDown')
  }

  /**
   * The game's item, found again at each detail answer: installed, else (on Android, for a game
   * that is no H5 game) its complete download, once the launch has rebuilt the list.
   */
  async function setInitialState(d: GameDetail) {
    const turn = ++stateTurn
    item.value = gameDownloadItem(d)
    if (item.value.state === 'installed' || d.classify === 5) return
    if (system.getSystemInfo().platform !== 'android') return
    const downloaded = await downloadedGameItem(d)
    if (turn !== stateTurn) return
    if (downloaded) item.value = downloaded
  }

  function address(d: GameDetail, android: boolean | undefined): string {
    return (android === true ? d.down_url : d.h5_down_url) ?? ''
  }

  /** The tap on an Android button: the game's (true) or the H5 game's package button. */
  async function handleDownLoad(android?: boolean) {
    const d = pageData.value
    if (!d || disabled.value) return
    if (thirdPartyRoad(d) === 'browser') {
      openOutside(address(d, android))
      return
    }
    if (item.value && state.value === 'open') {
      await launch(item.value)
      return
    }
    if (item.value && state.value === 'install') {
      // A file that fails takes the game back to "下 载".
      item.value = await install(item.value, false)
      return
    }
    if (!(await mayUseNetwork(wifiDown))) return
    await getDownLoad(d, android)
  }

  /** The download-list test, then the direct road or the package-address sequence. */
  async function getDownLoad(d: GameDetail, android: boolean | undefined) {
    if (await isGameListed(d.game_id)) {
      openDownloadList()
      return
    }
    await getDownUrl(d, android)
  }

  async function getDownUrl(d: GameDetail, android: boolean | undefined) {
    const addr = address(d, android)
    if (thirdPartyRoad(d) === 'direct') {
      if (isSecureOrTrusted(addr)) await downloadGame(buildDownloadTask(d, addr))
      else toast({ title: TEXT.badAddress, icon: 'none' })
      return
    }
    disabled.value = true
    waitingFor = android
    const client = useDeviceStore().client_id
    preparePackage(packageAddressQuery(d.game_id, addr, client))
      .then(() => console.log('game/down_apk', 200))
      .catch((e) => console.log(isApiError(e) && !e.transport ? 'game/down_apk ' + e.code : '请求失败'))
    void getPreloadDownUrl()
  }

  /** One package-address request; any answer but a ready address asks again 3 s later. */
  async function getPreloadDownUrl() {
    timeOutId = undefined
    const d = pageData.value
    if (!alive || !d || !disabled.value || inFlight) return
    if (!shown) {
      retryOnShow = true
      return
    }
    const android = waitingFor
    inFlight = true
    let url = ''
    try {
      url = await fetchPackageAddress(packageAddressQuery(d.game_id, address(d, android), useDeviceStore().client_id))
    } catch {
      // Refused or failed: asked again below, as an answer without an address is.
      url = ''
    } finally {
      inFlight = false
    }
    if (!alive) return
    if (!shown) {
      // Hidden meanwhile: ask again once the player is back on the page.
      retryOnShow = true
      return
    }
    if (!url) {
      timeOutId = setTimeout(getPreloadDownUrl, RETRY_MS)
      return
    }
    // The record may have been reloaded meanwhile (a favourite change): the latest one gets it.
    const current = pageData.value ?? d
    disabled.value = false
    if (!isSecureOrTrusted(url)) {
      // The download manager fetches only secure addresses.
      toast({ title: TEXT.badAddress, icon: 'none' })
      return
    }
    if (android === true) current.down_url = url
    else current.h5_down_url = url
    await downloadGame(buildDownloadTask(current, url))
  }

  /** H5 play, for a signed-in player. */
  function handleh5play() {
    const d = pageData.value
    if (!d || !detailLoginGuard()) return
    const url = String(d.down_url ?? '')
    if (!isSecureOrTrusted(url)) return
    handOverH5(url)
    openPage('h5Play', { game_url: url })
  }

  /** Any other game: its address in the system browser, after the mobile-data question. */
  async function handleIOSDown() {
    const d = pageData.value
    if (!d) return
    if (!(await mayUseNetwork(wifiDown))) return
    if (d.down_url) openOutside(d.down_url)
  }

  function onHide() {
    shown = false
    if (timeOutId !== undefined) {
      clearTimeout(timeOutId)
      timeOutId = undefined
      retryOnShow = true
    }
  }

  function onShow() {
    shown = true
    if (retryOnShow && disabled.value) {
      retryOnShow = false
      void getPreloadDownUrl()
    }
  }

  function onUnload() {
    alive = false
    if (timeOutId !== undefined) clearTimeout(timeOutId)
    timeOutId = undefined
  }

  return {
    state, status, h5OpenText, disabled,
    load, setInitialState, handleDownLoad, handleh5play, handleIOSDown,
    onHide, onShow, onUnload,
  }
}
