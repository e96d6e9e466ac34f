/**
 * The addresses that the game page hands to H5 play in this run. Only such an address gets the
 * player's token: one that arrives in an outside link (or survives a reload) opens without it.
 */
const handedOver = new Set<string>()

export function handOverH5(url: string) {
  handedOver.add(url)
}

/** True once for an address that the game page handed over. */
export function takeH5HandOver(url: string): boolean {
  return handedOver.delete(url)
}

/** The word sent as `link`: the app kit that carries the app. */
export const KIT_NAME = 'capacitor'

/**
 * The play address: the game's address with `token`, `link`, `indpt_mem_id` and `box_jingying`
 * added as query parameters (encoded, after any query the address holds, before its fragment).
 * Null for an address that may not open in the app (not https:, or the sandbox's origin).
 */
export function buildPlayUrl(
  gameUrl: string,
  who: { token?: unknown; memId?: unknown } | null,
  isAllowed: (url: string) => boolean,
): string | null {
  if (!gameUrl || !isAllowed(gameUrl)) return null
  let u: URL
  try {
    u = new URL(gameUrl)
  } catch {
    return null
  }
  if (who) {
    u.searchParams.append('token', String(who.token ?? ''))
    u.searchParams.append('link', KIT_NAME)
    u.searchParams.append('indpt_mem_id', String(who.memId ?? ''))
    u.searchParams.append('box_jingying', '1')
  }
  return u.toString()
}
