/**
 * Signatures that prove a request or link comes from this app, and the unscrambling of the
 * video player's Referer value. Every digest is MD5 in lower-case hex.
 */
import { md5 } from './md5'
import { settings } from '../settings'

const NONCE_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** A text of `len` characters, each drawn uniformly from the nonce alphabet (48 characters). */
export function randomString(len: number): string {
  const bytes = new Uint8Array(len)
  crypto.getRandomValues(bytes)
  let out = ''
  for (let i = 0; i < len; i++) {
    // 48 divides 240: reject the top 16 byte values so that every character is equally likely.
    let b = bytes[i]
    while (b >= 240) b = crypto.getRandomValues(new Uint8Array(1))[0]
    out += NONCE_CHARS[b % 48]
  }
  return out
}

/** The download-link signature "nonce-seconds-digest", new for every request. */
export function downLoadUrl_sign(now = Date.now()): string {
  const nonce = randomString(5)
  const seconds = String(Math.floor(now / 1000))
  const digest = md5(nonce + seconds + seconds + settings.downloadSignSalt + nonce)
  return nonce + '-' + seconds + '-' + digest
}

export interface DYQuery {
  media_id: string
  user_id: string | number
  device_ids: string
  device_type: string
  sign: string
}

/** What the try-play query is built from: the service record, the platform, the player and the device ids. */
export interface DYInputs {
  dyInfo: { media_id?: unknown; ios_media_id?: unknown; key?: unknown; ios_key?: unknown } | null | undefined
  ios: boolean
  /** The signed-in player's `mem_id`, or nothing. */
  memId: string | number | null | undefined
  deviceIds: { IMEI?: unknown; idfa?: unknown; OAID?: unknown } | null | undefined
}

/** The signed query of the try-play service. The service key enters `sign` only. */
export function dyQuery({ dyInfo, ios, memId, deviceIds }: DYInputs): DYQuery {
  const dy = dyInfo ?? {}
  const media_id = String((ios ? dy.ios_media_id : dy.media_id) ?? '')
  const key = String((ios ? dy.ios_key : dy.key) ?? '')
  const user_id = memId || 10000
  const device_type = ios ? '1' : '2'
  const ids = deviceIds ?? {}
  // Keys in the order "1", "4", "7"; an absent identifier is left out, an empty one stays empty.
  const rec: Record<string, string> = {}
  const known = (x: unknown) => x !== undefined && x !== null
  if (known(ids.IMEI)) rec['1'] = String(ids.IMEI)
  if (known(ids.idfa)) rec['4'] = String(ids.idfa)
  if (known(ids.OAID)) rec['7'] = String(ids.OAID)
  const device_ids = encodeURIComponent(JSON.stringify(rec))
  const sign = md5(
    'device_ids=' + device_ids + '&device_type=' + device_type + '&media_id=' + media_id + '&user_id=' + user_id + '&key=' + key,
  )
  return { media_id, user_id, device_ids, device_type, sign }
}

/** Signs a link of the video CDN with the server's `auth_key`; any other link comes back unchanged. */
export function signVideoUrl(link: string, authKey: string, now = Date.now()): string {
  if (!link || !settings.videoCdnHost || !link.includes(settings.videoCdnHost)) return link
  const cut = link.split('?')[0]
  const at = cut.indexOf('com')
  if (at < 0) return link
  const origin = cut.slice(0, at + 3)
  const path = cut.slice(at + 3)
  const t = Math.floor(now / 1000)
  // The key is put together only here, each time, and never kept whole.
  const key = authKey + settings.videoKeyConst
  const digest = md5(path + '-' + t + '-0-0-' + key)
  return origin + path + '?auth_key=' + t + '-0-0-' + digest
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Base64 to a text of one character per byte; an empty or absent input comes back as it is. */
export function base64_decode(input: string): string {
  if (!input) return input
  let out = ''
  for (let i = 0; i < input.length; i += 4) {
    const c1 = B64.indexOf(input[i])
    const c2 = B64.indexOf(input[i + 1])
    const ch3 = input[i + 2]
    const ch4 = input[i + 3]
    const c3 = ch3 === '=' || ch3 === undefined ? 0 : B64.indexOf(ch3)
    const c4 = ch4 === '=' || ch4 === undefined ? 0 : B64.indexOf(ch4)
    const n = (c1 << 18) | (c2 << 12) | (c3 << 6) | c4
    out += String.fromCharCode((n >> 16) & 255)
    if (ch3 !== '=' && ch3 !== undefined) out += String.fromCharCode((n >> 8) & 255)
    if (ch4 !== '=' && ch4 !== undefined && ch3 !== '=') out += String.fromCharCode(n & 255)
  }
  return out
}

/** Undoes the server's scrambling of the Referer value. */
export function unscrambleReferer(encrypt: string, key = settings.refererKey): string {
  const once = base64_decode(encrypt)
  if (!once) return once ?? ''
  let mixed = ''
  for (let i = 0; i < once.length; i++) {
    mixed += String.fromCharCode(once.charCodeAt(i) ^ key.charCodeAt(i % key.length))
  }
  return base64_decode(mixed)
}
