/** The texts the coupon tab derives from its coupons. */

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
