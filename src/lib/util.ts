import { settings } from '../settings'

/** Small helpers that pages share for handling what servers and other pages hand over. */

/**
 * Parses JSON text handed over between pages: what it holds, for the caller's reader to read;
 * null for anything that does not parse (no text, an empty one, broken JSON).
 */
export function safeJsonParse(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** True for an address that may open in the system browser or a web view. */
export function isSafeWebUrl(url: unknown, allowHttp = false): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || (allowHttp && u.protocol === 'http:')
  } catch {
    return false
  }
}

/**
 * True for an address that may be opened or fetched where only secure addresses are allowed
 * (web views, packages, update packages, the website host): https:, or in the sandbox build the
 * app's own origin and its CDN stand-in's.
 */
export function isSecureOrTrusted(url: unknown): boolean {
  if (isSafeWebUrl(url)) return true
  if (!settings.trustedAppOrigin || typeof url !== 'string') return false
  try {
    return [settings.trustedAppOrigin, settings.trustedCdnOrigin].includes(new URL(url).origin)
  } catch {
    return false
  }
}

/** A picture address as shown: one without "http" (in any case) gets "https:" in front. */
export function imgUrl(src: unknown): string {
  const s = src === undefined || src === null ? '' : String(src)
  if (!s) return ''
  return /http/i.test(s) ? s : 'https:' + s
}

/** Display codes compare by value: 1 and "1" are the same. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/** Adds money amounts in integer cents (fen). */
export function toCents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** A flag that a server sends as 1, "1", true… and leaves off as 0, "0", '', null. */
export function isSet(v: unknown): boolean {
  return !!v && String(v) !== '0' && String(v) !== 'false'
}

/** A record holds something when it has at least one member. */
export function hasMembers(v: unknown): boolean {
  return !!v && typeof v === 'object' && Object.keys(v).length > 0
}
