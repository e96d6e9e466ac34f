/**
 * What the shop's requests are built on: the shop client (an answer of HTTP 200 or an error) and
 * the lenient readers that turn an answer into records without ever throwing.
 */
import { shopApi, checkExpiry } from '@/config/shopApi'
import { HttpError, toast, type QueryRecord } from '@/kit'

export type { QueryRecord }

export class ApiError extends Error {
  readonly code: number | string
  readonly msg: string
  readonly transport: boolean
  readonly status: number
  constructor(code: number | string, msg: string, opts: { transport?: boolean; status?: number } = {}) {
    // The message carries the code alone; the server's own text stays in `msg`, which showApiError
    // puts in its toast.
    super(`request refused (${code})`)
    this.name = 'ApiError'
    this.code = code
    this.msg = msg
    this.transport = !!opts.transport
    this.status = opts.status ?? 0
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}

export function showApiError(e: unknown): void {
  if (isApiError(e) && e.msg) {
    toast({ title: e.msg, icon: 'none' })
    return
  }
  console.warn('request failed:', isApiError(e) ? e.code : e instanceof Error ? e.message : String(e))
}

export interface ShopAnswer {
  data: unknown
  status: number
  total: number | null
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

function msgOf(body: unknown): string {
  if (!isRecord(body)) return ''
  // `??` passes over only null and undefined, so an empty `msg` still wins over a filled
  // `message`.
  const m = body.msg ?? body.message
  return typeof m === 'string' ? m : ''
}

async function send(run: () => Promise<{ status: number; headers: Record<string, string>; data: unknown }>, path: string): Promise<ShopAnswer> {
  let res
  try {
    res = await run()
  } catch (e) {
    // A status above 0 means the server did answer: the body's own code is preferred, and the HTTP
    // status stands in when there is none. The cast converts nothing, so a numeric code stays a
    // number.
    if (e instanceof HttpError && e.status > 0) {
      const code = isRecord(e.data) && e.data.code !== undefined ? (e.data.code as string) : e.status
      throw new ApiError(code, msgOf(e.data), { status: e.status })
    }
    console.warn('shop request failed:', path)
    throw new ApiError('network', '网络异常，请稍后重试', { transport: true })
  }
  // Tested before the status, so a resolved answer with this code reaches checkExpiry whatever its
  // HTTP status. Number() lets the text "10040" match too.
  if (isRecord(res.data) && Number(res.data.code) === 10040) {
    checkExpiry(res.data)
    throw new ApiError(10040, msgOf(res.data), { status: res.status })
  }
  if (res.status !== 200) throw new ApiError(res.status, msgOf(res.data), { status: res.status })
  const raw = res.headers['x-wp-total']
  // Number('') is 0, so an empty header is ruled out first; otherwise an unknown total would read
  // as no rows. "57" gives 57, "abc" gives null.
  const total = raw === undefined || raw === '' || !Number.isFinite(Number(raw)) ? null : Number(raw)
  return { data: res.data, status: res.status, total }
}

export const shopClient = {
  // The call is passed as a function so that it starts inside send's try, where a synchronous
  // throw is caught as well.
  get: (path: string, params?: QueryRecord) => send(() => shopApi.get(path, params), path),
  post: (path: string, body?: unknown) => send(() => shopApi.post(path, body), path),
  put: (path: string, body?: unknown) => send(() => shopApi.put(path, body), path),
}

// ---- Lenient readers: a missing or wrong field takes its reader's empty value. ----

const FAIL = Symbol('fail')
/**
 * FAIL tells "not readable at all" apart from a valid empty value, so the enclosing reader can
 * choose between dropping the item and using `empty()`.
 */
export interface Reader<T> {
  parse: (x: unknown) => T | typeof FAIL
  empty: () => T
}
export type Out<R> = R extends Reader<infer T> ? T : never

function reader<T>(parse: (x: unknown) => T | typeof FAIL, empty: () => T): Reader<T> {
  return { parse, empty }
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x)
function toNumber(x: unknown): number {
  if (finite(x)) return x
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    if (Number.isFinite(n)) return n
  }
  return 0
}

export const text = (): Reader<string> => reader((x) => (typeof x === 'string' ? x : finite(x) ? String(x) : ''), () => '')
export const num = (): Reader<number> => reader(toNumber, () => 0)
/**
 * Cuts toward zero: "2.9" gives 2 and "-2.9" gives -2.
 */
export const int = (): Reader<number> => reader((x) => Math.trunc(toNumber(x)), () => 0)
export const bool = (): Reader<boolean> => reader((x) => x === true || x === 1 || x === '1', () => false)

export function obj<S extends Record<string, Reader<any>>>(shape: S): Reader<{ [K in keyof S]: Out<S[K]> }> {
  type R = { [K in keyof S]: Out<S[K]> }
  const parse = (x: unknown): R | typeof FAIL => {
    if (!isRecord(x)) return FAIL
    const out: Record<string, unknown> = {}
    // Walks the shape, not the answer: fields outside the shape are dropped, and a missing one is
    // parsed as undefined, so each declared key is present.
    for (const [k, r] of Object.entries(shape)) {
      const got = r.parse(x[k])
      out[k] = got === FAIL ? r.empty() : got
    }
    return out as R
  }
  return reader(parse, () => parse({}) as R)
}

export function list<T>(item: Reader<T>): Reader<T[]> {
  return reader(
    (x) => {
      if (!Array.isArray(x)) return []
      const out: T[] = []
      for (const e of x) {
        // Skipped before parsing, because a reader such as text() would turn null into a blank
        // entry. With obj({ id: int() }), [{ id: "7" }, null, 5] gives [{ id: 7 }].
        if (e === null || e === undefined) continue
        const got = item.parse(e)
        if (got !== FAIL) out.push(got)
      }
      return out
    },
    () => [],
  )
}

export function optional<T>(r: Reader<T>): Reader<T | undefined> {
  return reader(
    (x) => {
      // Only absence gives undefined; a present but unreadable value takes the inner reader's
      // empty value, so optional(int()) reads "x" as 0.
      if (x === null || x === undefined) return undefined
      const got = r.parse(x)
      return got === FAIL ? r.empty() : got
    },
    () => undefined,
  )
}

export function read<T>(r: Reader<T>, value: unknown): T {
  try {
    const got = r.parse(value)
    return got === FAIL ? r.empty() : got
  } catch {
    return r.empty()
  }
}
