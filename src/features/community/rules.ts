/** The community feed's display rules: counters, comment texts, prompts. */
import { isRecord } from '@/api'

/** A counter: up to 9999 as it is; above, in tens of thousands with one decimal cut ("1.2w"). */
export function countText(n: number): string {
  if (!(n > 9999)) return String(n)
  return String(Math.floor(n / 1000) / 10) + 'w'
}

/**
 * The text a comment's `content` holds: the `desc` of a JSON object text whose `desc` is a text,
 * when the content holds the letters "desc"; otherwise the content itself, as it stands.
 */
export function commentText(content: string): { text: string; fromDesc: boolean } {
  if (content.includes('desc')) {
    try {
      const parsed: unknown = JSON.parse(content)
      if (isRecord(parsed) && typeof parsed.desc === 'string') return { text: parsed.desc, fromDesc: true }
    } catch {
      // Not JSON: plain text.
    }
  }
  return { text: content, fromDesc: false }
}

/** A keycap pair, or a surrogate pair of the emoji range U+1D000 to U+1F77F. */
export function isEmojiCharacter(first: number, second: number): boolean {
  if (first >= 0xd800 && first <= 0xdbff) {
    if (second < 0xdc00 || second > 0xdfff) return false
    const cp = (first - 0xd800) * 0x400 + (second - 0xdc00) + 0x10000
    return cp >= 0x1d000 && cp <= 0x1f77f
  }
  return second === 0x20e3
}

/** Cuts a text into display units: an emoji pair or a keycap is one unit, any other code unit one. */
export function displayUnits(text: string): string[] {
  const units: string[] = []
  for (let i = 0; i < text.length; i++) {
    if (i + 1 < text.length && isEmojiCharacter(text.charCodeAt(i), text.charCodeAt(i + 1))) {
      units.push(text.slice(i, i + 2))
      i++
    } else units.push(text[i])
  }
  return units
}

/** What a comment bubble over a trailer shows of a comment. */
export function bubbleText(content: string): string {
  const { text, fromDesc } = commentText(content)
  if (fromDesc) return text.length > 20 ? text.slice(0, 16) + '..' : text
  const units = displayUnits(text)
  if (units.length < 28) return units.join('')
  return units.slice(0, 27).join('') + '…'
}

const PROMPTS = ['山外青山楼外楼，评论在这等你留', '万丈高楼平地起，评论搭桥还差你', '笑点泪点齐飞，评论等你发挥']

/** The prompt a trailer page without comments shows. */
export function emptyPrompt(index: number): string {
  return PROMPTS[((index % 3) + 3) % 3]
}

/** A game name on the feed's game card: more than 11 characters gives the first 10 and "..". */
export function cardName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 11 ? chars.slice(0, 10).join('') + '..' : name
}

/**
 * A picture address that another player put up (an avatar, a post's picture): one without
 * "http" in any letter case is fetched over HTTPS; whatever does not then read as an http(s)
 * address shows nothing.
 */
export function playerPicture(address: unknown): string {
  const s = typeof address === 'string' ? address.trim() : typeof address === 'number' ? String(address) : ''
  if (!s) return ''
  const full = /http/i.test(s) ? s : 'https:' + s
  try {
    const u = new URL(full)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

/** The page an ended scroll rests on: the offset in window heights, halves going up. */
export function pageAt(offset: number, height: number): number {
  if (!(height > 0)) return 0
  return Math.floor(Math.abs(offset) / height + 0.5)
}
