/** The coupon tab's record and the two texts it derives from it. */

export interface GameCoupon {
  id?: number | string
  /** Sent back unchanged with a claim. */
  period_type?: number | string
  /** Face value in yuan, two decimals ("10.00"). */
  coupons_amount?: string | number
  title?: string
  get_time_begin?: number | string
  get_time_end?: number | string
  have_got?: number | string | boolean
  game_id?: number | string
  game?: { icon?: string; name?: string; selling_point?: string; type?: string; size?: string }
  [k: string]: unknown
}

/** "10.00" → "10", "9.90" stays "9.90". */
export function couponAmount(amount: unknown): string {
  const s = amount === undefined || amount === null ? '' : String(amount)
  return s.replace(/\.00$/, '')
}

/** "适用于《name》", a name of more than 10 characters cut to 8 and "..."; without a name, the general line. */
export function couponGameLine(gamename: string | undefined): string {
  const name = gamename ?? ''
  if (!name) return '通用券(部分游戏无法使用）'
  const chars = Array.from(name)
  return '适用于《' + (chars.length > 10 ? chars.slice(0, 8).join('') + '...' : name) + '》'
}

/** A server flag: set unless absent, false, 0 or "0". */
export function isSet(v: unknown): boolean {
  return !!v && v !== '0' && Number(v) !== 0
}
