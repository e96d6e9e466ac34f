/** How the market shows its values: prices, dates and screenshots. */
import { dateFormat } from '@/lib/date-format'

/** A price in yuan (text or number) as its whole yuan and two-digit fen, for "￥12." + "00". */
export function priceParts(price: unknown): { yuan: string; fen: string } {
  const s = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  const m = /^(\d+)(?:\.(\d+))?$/.exec(s)
  if (!m) return { yuan: '0', fen: '00' }
  // Whole fen, rounded at the third decimal, without going through binary fractions.
  const frac = (m[2] ?? '') + '000'
  let fen = Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) fen = 0
  return { yuan: String(Math.floor(fen / 100)), fen: String(fen % 100).padStart(2, '0') }
}

/** A price with two decimals, "12.00". */
export function priceText(price: unknown): string {
  const p = priceParts(price)
  return `${p.yuan}.${p.fen}`
}

/** Dates of the market's cards and detail, "2024/05/01". */
export function marketDate(seconds: unknown): string {
  return dateFormat(seconds, 'yyyy/MM/dd')
}

function isPictureAddress(s: string): boolean {
  try {
    const u = new URL(s)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * The screenshots of a goods from its `image` text: a JSON list of addresses; a list of one
 * entry may join several addresses with ",". Text that is no JSON list gives none; empty
 * entries and anything that is no http(s) address are dropped.
 */
export function screenshots(image: unknown): string[] {
  if (typeof image !== 'string' || !image.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(image)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const entries = parsed.filter((e): e is string => typeof e === 'string')
  const pieces = entries.length === 1 && parsed.length === 1 ? entries[0].split(',') : entries
  return pieces.map((p) => p.trim()).filter((p) => p && isPictureAddress(p))
}
