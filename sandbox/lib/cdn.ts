/**
 * The CDN stand-in. A platform's servers name their pictures, videos, live streams and packages
 * on hosts of their own, as a CDN serves them, so the sandbox names its own on a second origin:
 * the same listener and port under another host name that resolves to loopback
 * (`VITE_CDN_STANDIN_HOST`, "localhost"), while the app is served on 127.0.0.1. The app thus meets
 * its files cross-origin, under its content security policy and CORS, as it does in production.
 * One listener, no second port: the origin stays known by its name alone, whatever port the
 * sandbox, the dev server or a test picked.
 */
import { appSetting } from './env'

const CDN_HOST = appSetting('VITE_CDN_STANDIN_HOST', 'localhost').trim().toLowerCase()

/**
 * The CDN stand-in's origin for a request that came through `base` (the app's origin, e.g.
 * "http://127.0.0.1:8787" → "http://localhost:8787"). Without a stand-in host, or for a `base` that
 * does not parse, `base` itself.
 */
export function cdnOrigin(base: string): string {
  if (!CDN_HOST) return base
  try {
    const u = new URL(base)
    u.hostname = CDN_HOST
    return u.origin
  } catch {
    return base
  }
}

/** The address of `path` ("/files/game-1001.apk") on the CDN stand-in of `base`. */
export function cdnUrl(base: string, path: string): string {
  return cdnOrigin(base) + path
}
