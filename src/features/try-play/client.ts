/**
 * The try-play service's client. Every request is a GET to the service's base address with the
 * signed query of `getDYInfo`, built from an explicit list of fields per request, so that no
 * other value (the signing key above all) can ever enter a query. `device_ids` comes encoded
 * and goes as it is; every other value is encoded once here.
 */
import { watch } from 'vue'
import { request } from '@/kit'
import { useSessionStore } from '@/store/session'
import { hasMembers } from '@/lib/util'
import { ApiError, TRANSPORT_MSG, read, obj, v, userRecordSettled, type Reader } from '@/api'
import { settings } from '@/settings'
import type { DYQuery } from '@/lib/sign'
import { getDYInfo } from '@/shared/signed-links'
import { whenDeviceIdsReported } from '@/shared/device-ids'

type Signed = keyof DYQuery
export type Extra = Record<string, string | number>

const HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
}

/** Whether the field is one of the signature's, which the signed query then gives. */
function isSigned(name: string, signed: DYQuery): name is Signed {
  return name in signed
}

/** The query text of `fields`, in their order: signed values first taken from a fresh signature. */
export function buildQuery(fields: readonly (Signed | string)[], extra: Extra = {}, signed: DYQuery = getDYInfo()): string {
  const parts: string[] = []
  for (const name of fields) {
    if (name === 'device_ids') {
      parts.push('device_ids=' + signed.device_ids)
      continue
    }
    const value = isSigned(name, signed) ? signed[name] : extra[name]
    if (value === undefined) continue
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
  }
  return parts.join('&')
}

/** The service's base address; with `secure`, over HTTPS unless it is the app's own trusted origin. */
export function serviceBase(secure = false, base = settings.tryPlayBase): string {
  if (!secure || !base.startsWith('http:')) return base
  try {
    if (settings.trustedAppOrigin && new URL(base).origin === settings.trustedAppOrigin) return base
  } catch {
    return base
  }
  return 'https:' + base.slice('http:'.length)
}

/**
 * The media account comes with the launch, unawaited. A request asked before it has come waits
 * for it (up to `timeout` ms) rather than go out unsigned for the app and be refused.
 */
export function dyInfoReady(timeout = 5000): Promise<void> {
  const session = useSessionStore()
  if (hasMembers(session.dyInfo)) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      stop()
      clearTimeout(timer)
      resolve()
    }
    const stop = watch(
      () => session.dyInfo,
      (v) => hasMembers(v) && done(),
    )
    const timer = setTimeout(done, timeout)
  })
}

/** The service's envelope: `status_code` 200 with `data`, or another code with its `message`. */
const envelope = obj({
  status_code: v.unknown(),
  message: v.pipe(v.unknown(), v.transform((x) => (typeof x === 'string' ? x : ''))),
  data: v.unknown(),
})

/**
 * Sends one request: the answer's `data` read by `reader` for `status_code` 200; an ApiError
 * with the service's code and `message` for any other, and a transport ApiError when no answer
 * came.
 */
export async function dyGet<T>(
  reader: Reader<T>,
  path: string,
  fields: readonly (Signed | string)[],
  extra: Extra = {},
  opts: { secure?: boolean } = {},
): Promise<T> {
  // The query is signed with the player's id and the device's ids as well: a request asked while
  // the launch's sign-in, the player's record or the phone's first report of its ids is under
  // way waits for them.
  await Promise.all([dyInfoReady(), userRecordSettled(), whenDeviceIdsReported()])
  const url = serviceBase(opts.secure) + 'api/' + path + '?' + buildQuery(fields, extra)
  let body: unknown
  try {
    body = (await request({ url, method: 'GET', headers: { ...HEADERS } })).data
  } catch (e) {
    console.warn('try-play request failed:', path)
    throw new ApiError('network', TRANSPORT_MSG, { transport: true })
  }
  const rec = read(envelope, body)
  const code = Number(rec.status_code)
  if (code === 200) return read(reader, rec.data)
  throw new ApiError(Number.isFinite(code) ? code : 'invalid', rec.message)
}

/** The field lists of the requests, in the order the service reads them. */
export const FIELDS = {
  tab: ['media_id', 'user_id', 'device_type', 'type', 'sign', 'size', 'page', 'device_ids'],
  recommendAll: ['media_id', 'user_id', 'device_type', 'sign', 'device_ids'],
  search: ['media_id', 'user_id', 'device_type', 'name', 'sign', 'device_ids'],
  task: ['media_id', 'user_id', 'device_ids', 'device_type', 'sign'],
  paged: ['media_id', 'user_id', 'device_ids', 'device_type', 'sign', 'page'],
} as const
