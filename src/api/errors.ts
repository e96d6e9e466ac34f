/** The one error of the request layer, and the shared way to tell the player of it. */
import { toast } from '../kit'

/**
 * The text shown when no answer that can be read came back from the server; the kit's toasts
 * say the same text when they are given none.
 */
export const TRANSPORT_MSG = '网络异常，请稍后重试'

export class ApiError extends Error {
  /** The answer's `code`; for a transport failure the HTTP status, 'network' or 'unreadable'. */
  readonly code: number | string
  /** The server's message ('' when it gave none); a generic text for a transport failure. */
  readonly msg: string
  /**
   * No server answer that can be read came back (network, time-out, HTTP failure of the main API,
   * a body that is not JSON or not an envelope): the road failed, the server said nothing.
   */
  readonly transport: boolean
  /** The HTTP status of the answer, when one came (0 otherwise). */
  readonly status: number
  /** What the refusal carried: the envelope's `data` (main API) or the body (shop). */
  readonly data: unknown

  constructor(code: number | string, msg: string, opts: { transport?: boolean; status?: number; data?: unknown } = {}) {
    super(`request refused (${code})`)
    this.name = 'ApiError'
    this.code = code
    this.msg = msg
    this.transport = !!opts.transport
    this.status = opts.status ?? 0
    this.data = opts.data
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}

/**
 * Tells the player why a request failed: the server's message, or the generic text when no
 * answer came. An error that is no ApiError, or a refusal without a message, is only logged.
 */
export function showApiError(e: unknown): void {
  if (isApiError(e)) {
    if (e.msg) {
      toast({ title: e.msg, icon: 'none' })
      return
    }
    console.warn('request refused:', e.code)
    return
  }
  console.warn('request failed:', e instanceof Error ? e.message : String(e))
}

/**
 * The server's refusal in a caller's catch: the ApiError when the server answered with another
 * code; anything else (a transport failure, a fault of the code) is thrown on.
 *
 *   try { await sendCode(phone) } catch (e) { toast(asRefusal(e).msg) }
 */
export function asRefusal(e: unknown): ApiError {
  if (isApiError(e) && !e.transport) return e
  throw e
}

/**
 * For the pages that tell the player of a refusal only: the server's message of a refused
 * request is toasted; a transport failure (or anything else) is only logged.
 */
export function showRefusal(e: unknown): void {
  if (isApiError(e) && !e.transport) {
    showApiError(e)
    return
  }
  console.warn('request failed:', e instanceof Error ? e.message : String(e))
}

/** A number for a numeric code ('41316' → 41316), the text otherwise. */
export function codeOf(value: unknown, otherwise: number | string): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : value
  }
  return otherwise
}
