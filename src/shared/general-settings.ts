/**
 * The player's general settings, each a `SettingFlag` ({type, status}) in plain storage under
 * its key. A setting is on only when its `status` is true: an absent, unreadable or other value
 * is off. The launch writes each one as on where it holds nothing; the settings page changes them.
 *
 * And what pages tell and ask of a network other than Wi-Fi: video plays there by itself only
 * with "isWifi" on ("WIFI下自动播放视频"), so while it is off the pages that play video say so as
 * they open; a download there asks first where its page's rules say.
 */
import { showModal, storage, toast } from '@/kit'
import type { SettingFlag } from '@/api/records'

export type SettingKey = 'isMessage' | 'isWifi' | 'isWifiDown' | 'isinstallGame' | 'isClearPackage'

export function settingOn(key: SettingKey): boolean {
  const stored: unknown = storage.get(key)
  return !!stored && typeof stored === 'object' && 'status' in stored && stored.status === true
}

/** The stored value of a setting turned on or off. */
export function flagOf(on: boolean): SettingFlag {
  return on ? { type: 1, status: true } : { type: 2, status: false }
}

/** True for a known network other than Wi-Fi while video may not play on it by itself. */
export function meteredForVideo(type: string): boolean {
  return !!type && type !== 'wifi' && !settingOn('isWifi')
}

/** The toast of a page that plays video, opened on such a network. */
export function warnMeteredVideo(type: string): void {
  if (meteredForVideo(type)) void toast({ title: '当前网络状态为' + type + '，请注意流量耗用', icon: 'none' })
}

/** Asks before a download uses mobile data on the network `type`; answers whether to go on. */
export async function confirmMobileData(type: string): Promise<boolean> {
  const r = await showModal({ title: '提示', content: '当前网络状态为' + type + '，您是否要使用流量下载' })
  return r.confirm
}
