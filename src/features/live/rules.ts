/** The live rooms' small rules: the points a coin exchange buys, and the anchor form's checks. */

/** Points one coin buys when the record carries no rate. */
export const DEFAULT_POINTS_PER_COIN = 100

/** The rate used for both what the page shows and what it sends: the record's, else the default. */
export function pointsRate(rate: unknown): number {
  const n = Number(rate)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_POINTS_PER_COIN
}

/**
 * Reads the typed coin amount: whole coins only, at least one, and no more than the player holds
 * (when the balance is known). Answers the points to send, or the refusal to show.
 */
export function coinExchange(entry: string, rate: number, coinsHeld?: number): { coins: number; points: number } | { refusal: string } {
  const s = entry.trim()
  if (!s) return { refusal: '请输入平台币数量' }
  if (!/^\d+$/.test(s)) return { refusal: '请输入整数个平台币' }
  const coins = Number(s)
  if (coins < 1) return { refusal: '请输入平台币数量' }
  if (coinsHeld !== undefined && coins > coinsHeld) return { refusal: '平台币不足' }
  return { coins, points: coins * rate }
}

/** The points shown under the amount: the whole coins typed times the rate, else 0. */
export function pointsFor(entry: string, rate: number): number {
  const s = entry.trim()
  return /^\d+$/.test(s) ? Number(s) * rate : 0
}

/**
 * Mainland identity-card numbers: 15 digits, or 17 digits and a check character (digit or X) whose
 * value follows from the others by the national weighting.
 */
export function isIdCardNumber(value: string): boolean {
  const s = value.trim().toUpperCase()
  if (/^\d{15}$/.test(s)) return true
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return '10X98765432'[sum % 11] === s[17]
}

export interface AnchorForm {
  realname: string
  idcard: string
  phone: string
}

/** The first check the anchor form fails, as its toast; null when it may be sent. */
export function anchorFormRefusal(f: AnchorForm): string | null {
  if (!f.realname.trim()) return '请填写姓名'
  if (!f.idcard.trim()) return '请填写身份号码'
  if (!isIdCardNumber(f.idcard)) return '身份号码格式错误'
  return null
}

/** A fan's total with thousands separators; an absent, zero or empty total shows 0. */
export function withThousands(value: unknown): string {
  const s = value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value)
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(s)
  if (!m) return s
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (m[3] ?? '')
}

/** A nickname of more than 10 characters shows its first 9 and "..". */
export function shortNickname(name: string): string {
  return name.length > 10 ? name.slice(0, 9) + '..' : name
}

/** Gifts per page of the legacy popup, and its pages at most. */
export const GIFTS_PER_PAGE = 8
export const GIFT_PAGES = 2

/** The legacy popup's two tabs: ordinary and luxury gifts in the answer's order; others dropped. */
export function legacyGiftTabs<G extends { type: number }>(gifts: G[]): { liwu: G[]; bigliwu: G[] } {
  return { liwu: gifts.filter((g) => g.type === 1), bigliwu: gifts.filter((g) => g.type === 2) }
}

/** A tab's pages of up to 8 gifts; a second page only past 8 gifts, and no gift past 16. */
export function giftPages<G>(gifts: G[]): G[][] {
  const pages: G[][] = []
  for (let p = 0; p < GIFT_PAGES && p * GIFTS_PER_PAGE < gifts.length; p++) pages.push(gifts.slice(p * GIFTS_PER_PAGE, (p + 1) * GIFTS_PER_PAGE))
  return pages.length ? pages : [[]]
}

/** The room's gift sheet: gifts on offer (`status` 2) of type 1 ("礼物") and type 2 ("豪华"). */
export function roomGiftTabs<G extends { type: number; status: number }>(gifts: G[]): [G[], G[]] {
  const onOffer = gifts.filter((g) => g.status === 2)
  return [onOffer.filter((g) => g.type === 1), onOffer.filter((g) => g.type === 2)]
}

/** A grid's pages of 8 gifts, each page in rows of 4; no gifts, no pages. */
export function giftGridPages<G>(gifts: G[]): G[][][] {
  const pages: G[][][] = []
  for (let p = 0; p < gifts.length; p += 8) {
    const page = gifts.slice(p, p + 8)
    const rows: G[][] = []
    for (let r = 0; r < page.length; r += 4) rows.push(page.slice(r, r + 4))
    pages.push(rows)
  }
  return pages
}

export const GIFT_COUNT_MIN = 1
export const GIFT_COUNT_MAX = 99

/** A count typed into the stepper, held within 1 to 99; an empty or unreadable one is 1. */
export function giftCount(entry: unknown): number {
  const n = Math.floor(Number(entry))
  if (!Number.isFinite(n) || n < GIFT_COUNT_MIN) return GIFT_COUNT_MIN
  return Math.min(GIFT_COUNT_MAX, n)
}

export interface GiftChoice {
  /** The chosen gift's id; 0 for none. */
  giftId: number
  price: number
  count: number
  /** The points held; null while the server has not said. */
  balance: number | null
}

/**
 * The first check a gift fails, as its toast; null when it may be sent. A balance equal to the
 * cost passes; with no balance known yet the server decides.
 */
export function giftRefusal(c: GiftChoice): string | null {
  if (!c.giftId) return '请选择礼物'
  if (!c.count) return '请选择礼物数量'
  if (c.balance !== null && c.balance < c.count * c.price) return '您的积分不足'
  return null
}

/** Danmaku colour of a chat line: the player's own lines stand out. */
export function danmakuColour(lineMemId: number, playerMemId: number | undefined): string {
  return playerMemId !== undefined && lineMemId === playerMemId ? '#15c1f3' : '#ffffff'
}

/** An avatar address: one without "http" (in any letter case) in it gets "https:" in front. */
export function avatarAddress(link: string): string {
  if (!link) return ''
  return /http/i.test(link) ? link : 'https:' + link
}
