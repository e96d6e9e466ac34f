/**
 * Money moves once: the strict reading of counts and amounts, and the replay rule of the routes
 * that move money or goods (withdrawals, exchanges, gifts, shop orders).
 *
 * A request that comes again has no second effect. "Again" is
 * - a request id (`request_id`) that the same player sent to the same route before: answered as
 *   the first one was when it asks the same, refused when it asks something else;
 * - without a request id, the same player asking the same of the same route within a short
 *   window after it moved something (`replayWindowMs`, 5 s by default): refused.
 * A request with an id of its own is a new one, however like an earlier one it looks: the id
 * names one tap of the player's.
 *
 * Flags (POST /__sandbox/config):
 *   replayWindowMs: n   the window in which the same request counts as a replay
 */
import type { Ctx, Envelope } from './router'
import type { SandboxState } from './state'

export const REPLAY_WINDOW_MS = 5000
export const REPLAYED = '请勿重复提交'
export const REQUEST_ID_REUSED = '请求编号重复，请重新提交'

/** A count or amount in decimal digits only (or a JSON number that is whole); null for "1e1", "0x0a", " 3", "1.0", "-1", "". */
export function strictInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  return typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : null
}

/** Yuan in digits with at most two decimals ("12", "0.3", 5.5), as whole fen; null for anything else. */
export function strictFen(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(s)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

export interface OnceRequest<A> {
  /** The route's name, e.g. "withdraw/do". */
  route: string
  player: number
  /** What the request asks, as the route reads it: equal values are the same request. */
  params: Record<string, unknown>
  /** The request id the caller sent, if any. */
  requestId?: unknown
  /** Whether an answer moved something (a refusal moves nothing, and the window skips it). */
  moved(answer: A): boolean
  /** The route's refusal carrying `msg`. */
  refuse(msg: string): A
}

interface Seen {
  at: number
  asked: string
  answer: unknown
}

/** Same values give the same text, whatever the order of their members. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`
  if (v && typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>).filter(([, x]) => x !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x)}`).join(',')}}`
  }
  return JSON.stringify(v ?? null)
}

/** Runs `act` unless the request is a replay (above); answers what `act` or the rule answers. */
export function once<A>(state: SandboxState, req: OnceRequest<A>, act: () => A): A {
  const book = state.data('money-once', () => ({ byId: new Map<string, Seen>(), recent: new Map<string, Seen>() }))
  const asked = canonical(req.params)
  const id = typeof req.requestId === 'string' || typeof req.requestId === 'number' ? String(req.requestId) : ''
  if (id) {
    const key = `${req.route}|${req.player}|${id}`
    const seen = book.byId.get(key)
    if (seen) return seen.asked === asked ? (seen.answer as A) : req.refuse(REQUEST_ID_REUSED)
    const answer = act()
    book.byId.set(key, { at: Date.now(), asked, answer })
    return answer
  }
  const key = `${req.route}|${req.player}|${asked}`
  const seen = book.recent.get(key)
  const window = Number(state.config.replayWindowMs ?? REPLAY_WINDOW_MS)
  if (seen && Date.now() - seen.at < window) return req.refuse(REPLAYED)
  const answer = act()
  if (req.moved(answer)) book.recent.set(key, { at: Date.now(), asked, answer })
  return answer
}

/**
 * `once` for a main-API route (`ctx.route`) and its `request_id`: an answer of code 200 moved
 * something; a replay is refused with code 400.
 */
export function onceApi(ctx: Ctx, player: number, params: Record<string, unknown>, act: () => Envelope): Envelope {
  return once(ctx.state, { route: ctx.route, player, params, requestId: ctx.input.request_id, moved: (a) => a.code === 200, refuse: (msg) => ctx.fail(400, msg) }, act)
}
