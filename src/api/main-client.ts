/**
 * The main-API client. It lays the common query parameters under the caller's, joins the path to
 * the base address, and answers the `data` and `msg` of an envelope whose `code` is 200; any
 * other envelope throws an ApiError with its `code` and `msg`. A request that gets no answer
 * (network, time-out, HTTP status outside 200–299), or an answer that cannot be read (a body that
 * is not JSON, or not an envelope), throws a transport ApiError: the road failed, the server has
 * said nothing.
 *
 * Opened at launch, a page may ask before the automatic sign-in has settled: its requests are
 * held until then (for a bounded time), so that they carry the player's token.
 */
import { request, HttpError, type QueryRecord } from '../kit'
import { session, sessionSettled } from './session'
import { settings } from '../settings'
import { ApiError, TRANSPORT_MSG, codeOf } from './errors'
import { isRecord } from './schemas'

export type { QueryRecord }

export const API_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
} as const

/** Joins a base address and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The current time in milliseconds, cut to whole seconds, as both clients send it. */
export function secondsTs(): number {
  return Math.floor(Date.now() / 1000) * 1000
}

/** The common parameters, read from the session at the moment a request is prepared. */
export function commonParams(): QueryRecord {
  const s = session()
  return {
    format: 'json',
    token: s.token(),
    client_id: s.clientId(),
    app_id: s.appId(),
    ts: secondsTs(),
    equipmentCode: s.equipmentCode(),
  }
}

/** The path of a request as it may be logged: never its query. */
export function loggedPath(path: string): string {
  return path.split(/[?#]/)[0]
}

/** A transport ApiError for a request that got no answer, logged by its path alone. */
export function transportError(e: unknown, method: string, path: string): ApiError {
  const status = e instanceof HttpError ? e.status : 0
  const reason = e instanceof HttpError ? e.message : 'network error'
  console.warn('request failed:', method, loggedPath(path), reason)
  return new ApiError(status || 'network', TRANSPORT_MSG, { transport: true, status })
}

/** A transport ApiError for an answer that came but cannot be read, logged by its path alone. */
export function unreadableError(method: string, path: string, status: number): ApiError {
  console.warn('request failed:', method, loggedPath(path), 'unreadable answer', status)
  return new ApiError('unreadable', TRANSPORT_MSG, { transport: true, status })
}

/** A body as JSON; `undefined` when it is no JSON text (an empty body included). */
export function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** What a successful main-API answer gives: the envelope's `data` and `msg`. */
export interface MainAnswer {
  data: unknown
  msg: string
}

/** An envelope is a JSON record that carries a `code`. */
export function isEnvelope(body: unknown): body is Record<string, unknown> {
  return isRecord(body) && body.code !== undefined && body.code !== null
}

/** Judges an envelope: its `data` and `msg` for `code` 200, an ApiError for anything else. */
export function judgeEnvelope(body: unknown, status = 200): MainAnswer {
  const env = isRecord(body) ? body : {}
  const msg = typeof env.msg === 'string' ? env.msg : env.msg === undefined || env.msg === null ? '' : String(env.msg)
  const code = codeOf(env.code, 'invalid')
  if (code === 200) return { data: env.data, msg }
  throw new ApiError(code, msg, { status, data: env.data })
}

/**
 * The envelope's `data` whatever its code, for the few answers whose readers test no `code`
 * (a refusal's `data` counts as well); a transport failure still throws.
 */
export async function dataOfAnyCode(answer: Promise<MainAnswer>): Promise<unknown> {
  try {
    return (await answer).data
  } catch (e) {
    if (e instanceof ApiError && !e.transport) return e.data
    throw e
  }
}

export function createMainClient(base: string) {
  async function send(method: 'GET' | 'POST', path: string, params: QueryRecord | undefined, body?: unknown): Promise<MainAnswer> {
    // The common parameters are read once the launch's sign-in has settled (at once otherwise).
    const wait = sessionSettled()
    if (wait) await wait
    const query = { ...commonParams(), ...(params ?? {}) }
    let res
    try {
      res = await request({ url: joinUrl(base, path), method, headers: { ...API_HEADERS }, query, body, responseType: 'text' })
    } catch (e) {
      throw transportError(e, method, path)
    }
    const envelope = parseBody(res.data)
    if (!isEnvelope(envelope)) throw unreadableError(method, path, res.status)
    return judgeEnvelope(envelope, res.status)
  }
  return {
    /** GET; the caller's parameters laid over the common ones. */
    get(path: string, params?: QueryRecord): Promise<MainAnswer> {
      return send('GET', path, params)
    },
    /** POST; the body as JSON, the common parameters in the query. */
    post(path: string, body?: unknown): Promise<MainAnswer> {
      return send('POST', path, undefined, body ?? {})
    },
  }
}

export type MainClient = ReturnType<typeof createMainClient>

/** The client every request of the main API goes through; its base is the default address. */
export const mainClient: MainClient = createMainClient(settings.mainApiBase)
