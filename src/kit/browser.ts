/**
 * Opening addresses outside the app: the system browser, a phone call, or another app by its
 * link scheme. Every address that leaves the app through the kit passes one check first.
 */
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import { settings } from '../settings'
import { appOfLink } from './app-schemes'

/** Addresses opened in the system browser, newest last (the browser build records them). */
export const openedUrls: string[] = []

/** An address as it may be logged: its scheme, and for a web address its host and path, never its query. */
function loggedAddress(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return '(blank)'
  try {
    const u = new URL(url.trim())
    return u.host ? u.protocol + '//' + u.host + u.pathname : u.protocol
  } catch {
    return '(not an address)'
  }
}

/**
 * True for an address the app may leave for: `https:`, the app's own origin and its CDN stand-in's
 * in the sandbox build (VITE_TRUST_APP_ORIGIN), `tel:`, and the link schemes of the apps the kit knows. Anything else
 * (`http:`, `javascript:`, `data:`, `file:`, `intent:`, blank, no address at all) is refused, with
 * a log line that holds no query. Callers keep their own, narrower checks.
 */
export function mayLeaveFor(url: unknown): boolean {
  const link = typeof url === 'string' ? url.trim() : ''
  if (link && appOfLink(link)) return true
  let u: URL | null = null
  try {
    u = link ? new URL(link) : null
  } catch {
    u = null
  }
  if (u) {
    if (u.protocol === 'https:' && u.host) return true
    if (settings.trustedAppOrigin && [settings.trustedAppOrigin, settings.trustedCdnOrigin].includes(u.origin)) return true
    if (u.protocol === 'tel:' && u.pathname !== '') return true
  }
  console.warn('address refused:', loggedAddress(link))
  return false
}

/** Opens an address outside the app; false when it is refused. */
export async function openURL(address: string): Promise<boolean> {
  if (!mayLeaveFor(address)) return false
  const url = address.trim()
  openedUrls.push(url)
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url })
    return true
  }
  window.open(url, '_blank', 'noopener')
  return true
}
