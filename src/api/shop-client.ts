/**
 * The shop client: the shop's bearer token of the signed-in player, `format` and `ts` on every
 * request. It answers the body, status and `X-WP-Total` of an HTTP 200 answer; anything else
 * throws an ApiError. A body `code` of 10040 means the shop login has expired: the client sends
 * the player to the login page and signs out (once, while the key `jump` is held), and throws.
 * A request that gets no answer, or a 200 whose body is not JSON, throws a transport ApiError.
 * Requests prepared while the launch's sign-in and its shop login are under way wait for them
 * (for a bounded time), so that they carry the player's shop token.
 */
import { request, HttpError, storage, toast, redirectTo, routeNamed, type QueryRecord } from '../kit'
import { settings } from '../settings'
import { ApiError, codeOf } from './errors'
import { joinUrl, parseBody, secondsTs, transportError, unreadableError } from './main-client'
import { session, sessionSettled, signOut } from './session'
import { isRecord } from './schemas'

/** The body code of an expired shop login. */
export const SHOP_SESSION_EXPIRED = 10040

export interface ShopAnswer {
  data: unknown
  status: number
  /** The `X-WP-Total` header of a list answer, else null. */
  total: number | null
}

function headers(): Record<string, string> {
  const token = session().shopToken()
  return {
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    Authorization: token ? 'Bearer ' + token : '',
    'Content-Type': 'application/json; charset=UTF-8',
  }
}

function baseParams(): QueryRecord {
  return { format: 'json', ts: secondsTs() }
}

function messageOf(body: unknown): string {
  if (!isRecord(body)) return ''
  const m = body.msg ?? body.message
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m)
}

/** True for a body record whose `code` marks an expired shop login. */
export function isExpiry(body: unknown): boolean {
  return isRecord(body) && Number(body.code) === SHOP_SESSION_EXPIRED
}

/**
 * Handles an expired shop login once: while `jump` is held (until the login page loads) later
 * expiries do nothing. 300 ms later the server's message, then the login page in place of the
 * current one, then the sign-out of the shop and the main API.
 */
export function handleExpiry(msg: string): void {
  if (storage.get('jump')) return
  storage.set('jump', true)
  setTimeout(() => {
    toast({ title: msg, icon: 'none' }).then(() => {
      // The login page, by its route name (the request layer sits below the navigation helpers).
      const login = routeNamed('login')
      if (login && redirectTo(login.path)) signOut({ shop: true })
    })
  }, 300)
}

function totalOf(h: Record<string, string>): number | null {
  const raw = h['x-wp-total'] ?? h['X-WP-Total']
  if (raw === undefined || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

export function createShopClient(base: string) {
  async function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, params?: QueryRecord, body?: unknown): Promise<ShopAnswer> {
    // The bearer token is read once the launch's sign-in has settled (at once otherwise).
    const wait = sessionSettled(true)
    if (wait) await wait
    let res
    try {
      res = await request({
        url: joinUrl(base, path),
        method,
        headers: headers(),
        query: { ...baseParams(), ...(params ?? {}) },
        body,
        responseType: 'text',
      })
    } catch (e) {
      // An error status is still the shop's answer: its body says why (a 10040 body that comes
      // with an error status is a plain failure, not an expiry).
      if (e instanceof HttpError && e.status > 0) {
        const data = parseBody(e.data) ?? e.data
        throw new ApiError(codeOf(isRecord(data) ? data.code : undefined, e.status), messageOf(data), { status: e.status, data })
      }
      throw transportError(e, method, path)
    }
    const parsed = parseBody(res.data)
    // A 200 whose body cannot be read is no answer of the shop's.
    if (parsed === undefined && res.status === 200) throw unreadableError(method, path, res.status)
    const data = parsed === undefined ? res.data : parsed
    if (isExpiry(data)) {
      const msg = messageOf(data)
      handleExpiry(msg)
      throw new ApiError(SHOP_SESSION_EXPIRED, msg, { status: res.status, data })
    }
    if (res.status !== 200) {
      throw new ApiError(codeOf(isRecord(data) ? data.code : undefined, res.status), messageOf(data), { status: res.status, data })
    }
    return { data, status: res.status, total: totalOf(res.headers) }
  }
  return {
    get(path: string, params?: QueryRecord): Promise<ShopAnswer> {
      return send('GET', path, params)
    },
    post(path: string, body?: unknown): Promise<ShopAnswer> {
      return send('POST', path, undefined, body ?? {})
    },
    put(path: string, body?: unknown): Promise<ShopAnswer> {
      return send('PUT', path, undefined, body ?? {})
    },
    delete(path: string, params?: QueryRecord): Promise<ShopAnswer> {
      return send('DELETE', path, params)
    },
  }
}

export type ShopClient = ReturnType<typeof createShopClient>

/** Keeps the default shop base address that the store's `shopHttpAPI` held at creation. */
export const shopClient: ShopClient = createShopClient(settings.shopApiBase)
