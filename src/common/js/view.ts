/** Small helpers that the shared view components use to turn their properties into styles. */
import { assetUrl } from '../../kit'
import { imgUrl } from './util'

/**
 * The address to show for a picture property. The app's packaged pictures ("/static/…") are
 * resolved against the build; anything else is a server address and gets "https:" in front
 * when it has no scheme (addresses without "http" in any case). Local data and blob addresses
 * (a picture the player just chose) stay as they are.
 */
export function picSrc(src: unknown): string {
  const s = src === undefined || src === null ? '' : String(src)
  if (!s) return ''
  if (s.startsWith('/static/') || s.startsWith('static/')) return assetUrl(s)
  if (/^(data|blob):/i.test(s)) return s
  return imgUrl(s)
}

/**
 * A length for an inline style. Style sheets write responsive pixels ("30rpx") and the build
 * turns them into the layout unit; inline styles are not rewritten, so this does the same here.
 * Numbers are taken as px.
 */
export function cssLength(v: unknown): string {
  if (typeof v === 'number') return v + 'px'
  const s = String(v ?? '').trim()
  const m = /^(-?\d*\.?\d+)rpx$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}

/** `n` responsive pixels as an inline style length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/**
 * The element a list cell scrolls in: its nearest ancestor that scrolls vertically, else the
 * page's own scroller (`fallback`).
 */
export function findScroller(el: HTMLElement | null, fallback: HTMLElement | null | undefined): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY
    if (oy === 'auto' || oy === 'scroll') return p
  }
  return fallback ?? null
}
