/** Small helpers that the shared view components use to turn their properties into styles. */
import { afterFrame, assetUrl, holdFirstScreen } from '../kit'
import { imgUrl } from '../lib/util'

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

/**
 * Resolves once the lead pictures under `root` (those fetched at high priority) have loaded or
 * failed, been decoded and painted (two frames on), or after `capMs` at the latest. Work that can
 * wait for the first screen (fresh answers for a screen drawn from kept ones, content below it)
 * waits on this, and so starts after the screen's largest paint, not beside it.
 */
export function whenLeadPicturesShown(root: HTMLElement | null | undefined, capMs = 1000): Promise<void> {
  // Until then the launch's own later work waits too, when these are the first screen's.
  const release = holdFirstScreen()
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(cap)
      release()
      resolve()
    }
    const cap = setTimeout(finish, capMs)
    const pics = root ? Array.from(root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')) : []
    // A loaded picture is painted in the first frame after its decoding has finished.
    const shown = () =>
      void Promise.all(pics.map((p) => (p.complete && p.naturalWidth && typeof p.decode === 'function' ? p.decode().catch(() => {}) : undefined))).then(() =>
        requestAnimationFrame(() => afterFrame(finish)),
      )
    const pending = pics.filter((p) => !p.complete)
    if (!pending.length) return shown()
    let left = pending.length
    for (const p of pending) {
      const one = () => {
        if (--left === 0) shown()
      }
      p.addEventListener('load', one, { once: true })
      p.addEventListener('error', one, { once: true })
    }
  })
}

/** A server or app address (a scheme-less "//host/…" one too): what may be fetched as a picture. */
export function isPictureAddress(u: unknown): u is string {
  return typeof u === 'string' && (/^(https?:)?\/\//i.test(u) || /^\/(?!\/)/.test(u))
}

/** Starts fetching pictures (server or app addresses only) at high priority, once each. */
export function preloadPictures(urls: unknown[]): void {
  if (typeof document === 'undefined') return
  const preloaded = new Set(
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => l.getAttribute('href')),
  )
  for (const href of urls) {
    if (!isPictureAddress(href) || preloaded.has(href)) continue
    preloaded.add(href)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
}
