/** The platform's own website, the only place whose QR-code logins the app confirms. */
import { settings } from '../settings'

/**
 * True for an address on the website host over https: (host and port exactly as the setting
 * names them), or, in the sandbox build only, on the app's own origin.
 */
export function isWebsiteAddress(url: unknown, opts = { host: settings.websiteHost, trusted: settings.trustedAppOrigin }): boolean {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:' && !!opts.host && u.host === opts.host.trim().toLowerCase()) return true
  return !!opts.trusted && u.origin === opts.trusted
}
