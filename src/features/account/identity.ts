/** Rules of the identity form. */

/** A document number keeps only digits and the letter X (either case). */
export function keepIdChars(text: string): string {
  return String(text ?? '').replace(/[^0-9Xx]/g, '')
}

/** The stored number as shown: its first 6 characters, 8 stars, its last 4; shorter than 10 unchanged. */
export function maskIdCard(id: unknown): string {
  const s = id === undefined || id === null ? '' : String(id)
  if (s.length < 10) return s
  return s.slice(0, 6) + '********' + s.slice(-4)
}

export const DOCUMENT_TYPES = [
  { type: 1, label: '大陆居民身份证' },
  { type: 2, label: '台胞证' },
] as const
