/** Screen measurements and the responsive-pixel conversion, shared by the browser and the phones. */
import type { Platform, SystemInfo } from './definitions'

/** Width of the design that responsive pixels are drawn on. */
export const DESIGN_WIDTH = 750
/** Windows wider than this (tablets, desktop browsers) are laid out as a phone of BASE_WIDTH. */
export const MAX_DEVICE_WIDTH = 960
export const BASE_WIDTH = 375

/**
 * Responsive pixels to px: rpx × width / 750, where a window wider than 960 counts as 375 wide.
 * The result is cut to whole pixels, with a small allowance so that a product which should be
 * whole but comes out a hair below (625 × 306/750 = 254.99999999999997) is not cut a pixel short.
 * A size that is not zero never vanishes: below one pixel it becomes 1, or half a pixel on an iOS
 * screen of more than one device pixel per px, where a hairline of 0.5 px can be drawn.
 * Negative sizes convert like their positive counterpart.
 */
export function rpxToPx(rpx: number, windowWidth: number, platform: Platform, pixelRatio: number): number {
  if (rpx === 0) return 0
  const width = windowWidth > MAX_DEVICE_WIDTH ? BASE_WIDTH : windowWidth
  let px = Math.floor(Math.abs(rpx) * (width / DESIGN_WIDTH) + 0.0001)
  if (px === 0) px = platform === 'ios' && pixelRatio > 1 ? 0.5 : 1
  return rpx < 0 ? -px : px
}

/** One side of the safe area (env(safe-area-inset-…)) in px, measured on a hidden element. */
export function measureSafeArea(side: 'top' | 'bottom', doc: Document = document): number | null {
  const host = doc.body ?? doc.documentElement
  if (!host) return null
  const el = doc.createElement('div')
  el.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    `padding-${side}:env(safe-area-inset-${side},0px)`
  host.appendChild(el)
  const style = doc.defaultView?.getComputedStyle(el)
  const value = style ? parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) : NaN
  el.remove()
  return Number.isFinite(value) ? value : 0
}

type Metrics = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>

const kept = new WeakMap<Window, { screenIsWindow: boolean; metrics: Metrics }>()
const watched = new WeakSet<Window>()

/**
 * Window, screen and pixel-ratio members of the system information. They are read once and
 * again after each resize: the system information is asked for often (at launch among style
 * changes, where reading the window's size would lay the whole page out there and then).
 */
export function windowMetrics(win: Window, screenIsWindow: boolean): Metrics {
  const hit = kept.get(win)
  if (hit && hit.screenIsWindow === screenIsWindow) return { ...hit.metrics }
  const windowWidth = win.innerWidth
  const windowHeight = win.innerHeight
  const metrics: Metrics = {
    windowWidth,
    windowHeight,
    screenWidth: screenIsWindow ? windowWidth : win.screen?.width || windowWidth,
    screenHeight: screenIsWindow ? windowHeight : win.screen?.height || windowHeight,
    pixelRatio: win.devicePixelRatio || 1,
  }
  if (!watched.has(win) && typeof win.addEventListener === 'function') {
    watched.add(win)
    const drop = () => kept.delete(win)
    win.addEventListener('resize', drop)
    win.addEventListener('orientationchange', drop)
  }
  kept.set(win, { screenIsWindow, metrics })
  return { ...metrics }
}
