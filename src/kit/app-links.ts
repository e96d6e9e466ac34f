/**
 * Opening other apps by their link schemes, placing a phone call and saving a picture to the
 * album. Only the schemes documented for the apps the app talks to are opened; anything else is
 * refused quietly. In the browser build nothing leaves the page: the call is recorded and a
 * dialog says which app would open (a live room's web address too, which is no page of the
 * sandbox's); a phone call becomes a `tel:` link; a saved picture a download of its file.
 */
import { Capacitor } from '@capacitor/core'
import { showModal } from './ui'
import { openURL, openedUrls, mayLeaveFor } from './browser'
import { appOfLink, schemeOf, LIVE_APP_SCHEMES } from './app-schemes'

export { appOfLink }

export interface AppLinkCall {
  url: string
  app: string
}

/** Links handed to `openAppLink`, newest last (the browser build records them). */
export const openedAppLinks: AppLinkCall[] = []

/** Opens another app by its link; false when the link is refused or could not be opened. */
export async function openAppLink(url: string): Promise<boolean> {
  const app = appOfLink(url)
  if (!app || !mayLeaveFor(url)) return false
  openedAppLinks.push({ url, app })
  if (Capacitor.isNativePlatform()) {
    try {
      window.location.href = url
      return true
    } catch {
      return false
    }
  }
  void showModal({ title: '打开' + app, content: `将打开${app}：${url}`, showCancel: false })
  return true
}

/**
 * Opens a live room that a server sent outside this app: a live platform's app scheme in that
 * platform's app, an `https:` address in the system browser. Anything else (`javascript:`,
 * `data:`, `file:`, blank, another app's or an unknown scheme) is refused quietly. False when
 * refused or not opened. `platform` names the room's platform for the browser build's dialog.
 */
export async function openLiveRoomLink(url: unknown, platform = ''): Promise<boolean> {
  if (typeof url !== 'string' || !url.trim()) return false
  const link = url.trim()
  if (/^https:\/\/[^\s]+$/i.test(link)) {
    if (!Capacitor.isNativePlatform()) {
      // The room's page lies on the platform's own site, which a browser tab here would show
      // blank: the address is recorded and a dialog says where the phone would open it.
      if (!mayLeaveFor(link)) return false
      openedUrls.push(link)
      void showModal({ title: '打开直播间', content: `将在浏览器中打开${platform}直播间：${link}`, showCancel: false })
      return true
    }
    try {
      await openURL(link)
      return true
    } catch {
      return false
    }
  }
  const s = schemeOf(link)
  if (!s || !LIVE_APP_SCHEMES[s]) return false
  return openAppLink(link)
}

/** Numbers dialled, newest last. */
export const dialledNumbers: string[] = []

/** Starts the system's phone call with a number; only digits, "+", "-" and blanks pass. */
export function makePhoneCall(phoneNumber: string): boolean {
  const n = String(phoneNumber ?? '').trim()
  if (!n || !/^[+\d][\d\s-]*$/.test(n)) return false
  const href = 'tel:' + n.replace(/[\s-]/g, '')
  if (!mayLeaveFor(href)) return false
  dialledNumbers.push(n)
  const a = document.createElement('a')
  a.href = href
  a.click()
  return true
}

/**
 * Downloads a picture and saves it to the album (in the browser: a download of the file).
 * Resolves true once saved; false when the download did not answer 200 or saving failed.
 */
export async function savePictureToAlbum(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(String(url ?? ''))) return false
  let blob: Blob
  try {
    const res = await fetch(url)
    if (res.status !== 200) return false
    blob = await res.blob()
  } catch {
    return false
  }
  if (!blob.type.startsWith('image/')) return false
  const href = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = url.split('/').pop()?.split('?')[0] || 'picture'
    a.click()
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  }
  return true
}
