/**
 * Test control under /__sandbox/: reset, the log of what the servers received, and the config
 * flags that route modules read. These requests are not logged themselves.
 *
 * Every page the developer opens can reach the sandbox on loopback, so control requests send no
 * CORS headers and are answered only to a page of the sandbox's own origin (the app it serves, or
 * the dev server in front of it), to an address typed into the browser, or to a client that holds
 * the control token (`X-Sandbox-Control`), which the tests and benchmarks get from the started
 * sandbox and `npm start` prints.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Router } from './router'
import { mergeConfig, type SandboxState } from './state'

export const CONTROL_PREFIX = '/__sandbox/'
export const CONTROL_HEADER = 'x-sandbox-control'
const CONTROL_SEGMENT = '__sandbox'

/** Whether a path as `requestPath` gives it names a control route. */
export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX) || path === '/__sandbox'
}

export interface RequestTarget {
  /** The path the gate, the router, the log and the handlers all read (see `requestPath`); null when it does not decode. */
  path: string | null
  /** The query as it came, without its "?". */
  search: string
}

/**
 * The one path a request is decided on, by the control gate and the router alike, whatever its
 * spelling: the target's path (of the origin form "/a/b?c" or the absolute form "http://h/a/b")
 * decoded once, backslashes read as slashes, empty and "." segments dropped, a ".." taking back
 * the segment before it, and the control segment in lower case. So "/%2F__sandbox/log",
 * "/api/%2e%2e/__sandbox/log/" and "/__SANDBOX/log" are all "/__sandbox/log".
 */
export function requestTarget(target: string): RequestTarget {
  let rest = target.split('#')[0]
  if (!rest.startsWith('/')) {
    try {
      const url = new URL(rest)
      rest = url.pathname + url.search
    } catch {
      rest = '/'
    }
  }
  const at = rest.indexOf('?')
  const rawPath = at < 0 ? rest : rest.slice(0, at)
  const search = at < 0 ? '' : rest.slice(at + 1)
  let decoded: string
  try {
    decoded = decodeURIComponent(rawPath)
  } catch {
    return { path: null, search }
  }
  const segments: string[] = []
  for (const segment of decoded.split(/[\\/]/)) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  if (segments[0]?.toLowerCase() === CONTROL_SEGMENT) segments[0] = CONTROL_SEGMENT
  return { path: '/' + segments.join('/'), search }
}

export function newControlToken(): string {
  return randomBytes(24).toString('hex')
}

/** Hosts that name this machine; a page under any other name reached loopback by a rebound DNS name. */
const LOOPBACK_HOST = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/i

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether a control request may be answered: it carries the token, or a browser says it comes
 * from a page of the origin it was sent to (Sec-Fetch-Site "same-origin", or "none" for an address
 * the developer typed; a browser without that header sends Origin with every request that changes
 * something), under a loopback host name. A request that proves neither, from a page of another
 * site or from a client without the token, is refused.
 */
export function controlAllowed(req: Pick<IncomingMessage, 'headers'>, token: string): boolean {
  const given = req.headers[CONTROL_HEADER]
  if (typeof given === 'string' && given && sameText(given, token)) return true
  const host = req.headers.host
  if (typeof host !== 'string' || !LOOPBACK_HOST.test(host)) return false
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${host}`) return false
  const site = req.headers['sec-fetch-site']
  if (site !== undefined) return site === 'same-origin' || site === 'none'
  return origin !== undefined
}

export function registerControl(r: Router, state: SandboxState): void {
  r.post('/__sandbox/reset', () => {
    state.reset()
    return { ok: true }
  })

  // ?path=/api/user/login (exact), ?prefix=/api/user/, ?since=<seq> (entries after it)
  r.get('/__sandbox/log', ({ query }) =>
    state.log.filter(
      (e) =>
        (!query.path || e.path === query.path) &&
        (!query.prefix || e.path.startsWith(query.prefix)) &&
        (!query.since || e.seq > Number(query.since)),
    ),
  )

  r.delete('/__sandbox/log', () => {
    state.log = []
    return { ok: true }
  })

  r.get('/__sandbox/config', () => state.config)

  r.post('/__sandbox/config', ({ body }) => mergeConfig(state.config, body))
}
