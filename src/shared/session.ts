/**
 * The common utilities that pages of every area call: the login guard, the refresh of the
 * signed-in player, sign-out, device ids from the operator's plugin, the device-id permission
 * check, the clipboard, the picture preview, and small helpers for layout code.
 */
import type { ComponentPublicInstance } from 'vue'
import { useDeviceStore } from '@/store/device'
import { useSessionStore } from '@/store/session'
import { hasMembers } from '@/lib/util'
import {
  toast, showModal, setClipboardData, previewImage as kitPreview, system,
  openAppSettings,
} from '../kit'
/** Refreshes `UserInfo`; any answer other than a success for the stored account signs out. */
export { refreshUserInfo } from '../api/user-refresh'
import { signOut } from '../api/session'
import { open } from './navigation'
import { registerAsyncFunc, whenDeviceIdsReported } from './device-ids'

export { registerAsyncFunc }

export const NOT_SIGNED_IN = '您还未登录，快去登录吧~'

/** True when a player is signed in; otherwise a toast and, 600 ms later, the login page. */
export function isLogin(): boolean {
  if (hasMembers(useSessionStore().userInfo)) return true
  toast({ title: NOT_SIGNED_IN, icon: 'none' }).then(() => {
    setTimeout(() => open.login(), 600)
  })
  return false
}

/** Empties the stored credentials and the login fields of the store. */
export function logOut() {
  signOut()
}

export const REFUSED_IDFA = '00000000-0000-0000-0000-000000000000'

/** Whether a device id is available (once the plugin has reported them); otherwise a modal that leads to the system settings. */
export async function isAuthorized_deviceinfo(): Promise<boolean> {
  // A tap right after the launch waits for the plugin's report rather than asking for a
  // permission that the device may well have given.
  const platform = system.getSystemInfo().platform
  if (platform === 'android' || platform === 'ios') await whenDeviceIdsReported()
  const ids = useDeviceStore().deviceidinfo ?? {}
  if (platform === 'android') {
    if ((ids.OAID && String(ids.OAID) !== '') || (ids.IMEI && String(ids.IMEI) !== '')) return true
    showModal({
      title: '提示',
      content: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许，打开后请重新启动app',
      confirmText: '前往',
    }).then((r) => {
      if (r.confirm) gotoAppPermissionSetting(1)
    })
    return false
  }
  if (ids.idfa === REFUSED_IDFA) {
    showModal({
      title: '提示',
      content: '请前往设置-隐私-跟踪允许App请求跟踪，打开后请重新启动app',
      confirmText: '前往',
      showCancel: false,
    }).then((r) => {
      if (r.confirm) gotoAppPermissionSetting(2)
    })
    return false
  }
  return true
}

/** Opens the app's page of the system settings (2: iOS, anything else: Android). */
export function gotoAppPermissionSetting(kind: number) {
  openAppSettings(kind === 2 ? 'ios' : 'android')
}

export function copyText(text: string) {
  setClipboardData(String(text ?? ''))
}

export function previewImage(current: string, urls: string[]) {
  kitPreview({ current, urls })
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+|\d\.\d+e\+\d+)$/

/** A length in px: numbers as they are, "…rpx"/"…upx" converted for this screen. */
export function getPx(value: number | string, unit = false): number | string {
  let n: number
  if (typeof value === 'number') n = value
  else if (DECIMAL.test(value.trim())) n = Number(value)
  else if (/(rpx|upx)$/.test(value)) n = system.upx2px(parseInt(value, 10))
  else n = parseInt(value, 10)
  return unit ? n + 'px' : n
}

/** A text or number as it is; a view reference as its element. */
export function getEl(el: Element | ComponentPublicInstance | null | undefined): Element | null | undefined
export function getEl<V extends string | number>(el: V): V
export function getEl(el: string | number | Element | ComponentPublicInstance | null | undefined): unknown {
  if (typeof el === 'string' || typeof el === 'number') return el
  if (el && '$el' in el && el.$el) return el.$el
  return el
}
