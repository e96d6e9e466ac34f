/**
 * Opening other apps by their link schemes, placing a phone call and saving a picture to the
 * album. Only the schemes documented for the apps the app talks to are opened; anything else is
 * refused quietly. In the browser build nothing leaves the page: the call is recorded and a
 * dialog says which app would open; a phone call becomes a `tel:` link; a saved picture a
 * download of its file.
 */
import { Capacitor } from '@capacitor/core'
import { showModal } from './ui'
import { openURL } from './browser'

/** Link schemes that may be opened, with the app each one opens. */
const APP_SCHEMES: Record<string, string> = {
  'mqq:': 'QQ',
  'weixin:': '微信',
  // The live platforms' apps, which open one of their rooms by its link.
  'douyutv:': '斗鱼',
  'yykiwi:': '虎牙',
  'snssdk1128:': '抖音',
  'kwai:': '快手',
  'bilibili:': '哔哩哔哩',
  'xhsdiscover:': '小红书',
  'yymobile:': 'YY',
}

export interface AppLinkCall {
  url: string
  app: string
}

/** Links handed to `openAppLink`, newest last (the browser build records them). */
export const openedAppLinks: AppLinkCall[] = []

/** The app a link opens, or null when its scheme is not one the app may open. */
export function appOfLink(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return m ? APP_SCHEMES[m[1].toLowerCase()] ?? null : null
}

/** Opens another app by its link; false when the link is refused or could not be opened. */
export async function openAppLink(url: string): Promise<boolean> {
  const app = appOfLink(url)
  if (!app) return false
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
 * Opens a link a server sent for leaving the app: an `https:` address in the system browser, a
 * documented app scheme in its app. Anything else (`javascript:`, `data:`, `file:`, blank, an
 * unknown scheme) is refused quietly. False when refused or not opened.
 */
export async function openOutsideLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !url.trim()) return false
  const link = url.trim()
  if (/^https:\/\/[^\s]+$/i.test(link)) {
    try {
      await openURL(link)
      return true
    } catch {
      return false
    }
  }
  return openAppLink(link)
}

/** Numbers dialled, newest last. */
export const dialledNumbers: string[] = []

/** Starts the system's phone call with a number; only digits, "+", "-" and blanks pass. */
export function makePhoneCall(phoneNumber: string): boolean {
  const n = String(phoneNumber ?? '').trim()
  if (!n || !/^[+\d][\d\s-]*$/.test(n)) return false
  dialledNumbers.push(n)
  const a = document.createElement('a')
  a.href = 'tel:' + n.replace(/[\s-]/g, '')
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
