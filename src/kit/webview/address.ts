/**
 * Which addresses a web view may show: https: pages, and the app's own origin in the sandbox
 * build (where every server lies on that one plain-http origin). Anything else (http:, file:,
 * javascript:, data:, blob:, text that is no address) is refused.
 */
import { settings } from '../../settings'

export function isWebViewAddress(src: unknown): boolean {
  if (typeof src !== 'string' || !src) return false
  let u: URL
  try {
    u = new URL(src)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return !!settings.trustedAppOrigin && u.origin === settings.trustedAppOrigin
}

/** True when the address lies on the origin that serves the app itself. */
export function isAppOrigin(src: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(src).origin === location.origin
  } catch {
    return false
  }
}
