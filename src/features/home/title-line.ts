/**
 * Arithmetic of the home title line: where the underline stands under a title, where the strip
 * scrolls so that the current title sits in the middle, and where the underline goes while the
 * player drags the swiper below. Widths are the measured title cells, in px.
 */

export interface Rect {
  left: number
  right: number
  width: number
}

function sum(widths: readonly number[], end = widths.length): number {
  let s = 0
  for (let i = 0; i < end && i < widths.length; i++) s += widths[i] || 0
  return s
}

/** The underline position that centres a line `lineWidth` wide under title `index`. */
export function lineStop(widths: readonly number[], index: number, lineWidth: number): number {
  return sum(widths, index) + ((widths[index] || 0) - lineWidth) / 2
}

/** One underline stop per title. */
export function lineStops(widths: readonly number[], lineWidth: number): number[] {
  return widths.map((_, i) => lineStop(widths, i, lineWidth))
}

/**
 * The strip's scroll offset that brings title `index` to the middle: never below 0 and never
 * past the end of the content.
 */
export function scrollPosition(widths: readonly number[], index: number, strip: Rect, windowWidth: number): number {
  const before = sum(widths, index)
  const w = widths[index] || 0
  let s = before - (strip.width - w) / 2 - (windowWidth - strip.right) / 2 + strip.left / 2
  s = Math.min(s, sum(widths) - strip.width)
  return Math.max(0, s)
}

/**
 * Where the underline goes while the swiper is dragged by `move` px from page `current`
 * (positive while the next page comes in), one page being `pageWidth` wide; null when it stays
 * where it is. A drag of a whole page lands exactly on the neighbour's stop, a part of a page
 * moves it by the same part of the way.
 */
export function dragPosition(stops: readonly number[], current: number, move: number, pageWidth: number): number | null {
  const n = stops.length
  if (!n || !(pageWidth > 0) || current < 0 || current >= n || !Number.isFinite(move)) return null
  if ((current === n - 1 && move >= 0) || (current === 0 && move <= 0)) return null
  // Back where the drag began (a settled swiper reports no offset).
  if (move === 0) return stops[current]
  const dist = Math.abs(move)
  const k = Math.ceil(dist / pageWidth)
  if (move < 0) {
    if (k > current) return null
    const a = stops[current - k]
    const b = stops[current - k + 1]
    const r = dist % pageWidth || pageWidth
    return a + (b - a) * ((pageWidth - r) / pageWidth)
  }
  if (k > n - 1 - current) return null
  const a = stops[current + k - 1]
  const b = stops[current + k]
  const f = (dist % pageWidth) / pageWidth || 1
  return a + (b - a) * f
}
