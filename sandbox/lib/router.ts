/**
 * The route table. Route modules register handlers here; the server finds one per request.
 *
 *   r.api('user/detail', (ctx) => ctx.ok({...}))        // /api/user/detail, GET or POST, envelope
 *   r.get('/files/:name', (ctx) => …)                    // any other path; ":x" one segment, "*" the rest
 *
 * A handler returns what to answer: a record or list is sent as JSON with HTTP 200, a `reply(…)`
 * with its own status and headers; a handler that wrote to `ctx.res` itself returns nothing.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import type { SandboxState } from './state'
import type { UploadedFile } from './http'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export class Reply {
  constructor(
    public status: number,
    public body: unknown,
    public headers: Record<string, string> = {},
  ) {}
}

/** An answer with its own status; a text or Buffer body is sent as it is, anything else as JSON. */
export function reply(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return new Reply(status, body, headers)
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg, data: null }
}

export interface Ctx {
  method: string
  /** Decoded path, e.g. "/api/user/detail". */
  path: string
  /** Key of the request in the config flags: "user/detail" for a main-API route, else the path without its "/". */
  route: string
  params: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON or form body; the text fields of a multipart body; {} when there is none. */
  body: Record<string, any>
  /** Files of a multipart body. */
  files: UploadedFile[]
  /** The body as it came. */
  rawBody: Buffer
  /** Body members over query members, for main-API routes that take either. */
  input: Record<string, any>
  headers: IncomingHttpHeaders
  state: SandboxState
  /**
   * Origin the request came through, e.g. "http://127.0.0.1:8787" from the app the sandbox serves,
   * "http://127.0.0.1:5173" through the dev server's proxy: absolute addresses are built on it.
   */
  base: string
  req: IncomingMessage
  res: ServerResponse
  ok: typeof ok
  fail: typeof fail
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /**
   * Bytes of body the route reads at most (an upload's file and its form around it); a longer
   * body is answered 413 unread. Routes without one read up to `DEFAULT_BODY_CAP` (lib/http.ts).
   */
  maxBody?: number
}

interface PathRoute extends RouteOptions {
  method: string
  segments: string[]
  handler: Handler
  source: string
}

export interface Match extends RouteOptions {
  handler: Handler
  params: Record<string, string>
  /** Set for main-API routes: the route name. */
  apiRoute?: string
}

/** Main-API route names are compared without leading, trailing or doubled slashes. */
export function normalizeApiRoute(route: string): string {
  return route.split('/').filter(Boolean).join('/')
}

export const API_PREFIX = '/api/'

export class Router {
  private apiRoutes = new Map<string, { handler: Handler; source: string } & RouteOptions>()
  private pathRoutes: PathRoute[] = []
  /** Name of the module now registering, for clear messages on clashes. */
  source = 'sandbox'

  /** A main-API route: answers GET and POST on /api/<route>. */
  api(route: string, handler: Handler, options: RouteOptions = {}): void {
    const name = normalizeApiRoute(route)
    const existing = this.apiRoutes.get(name)
    if (existing) throw new Error(`main-API route "${name}" registered by ${existing.source} and again by ${this.source}`)
    this.apiRoutes.set(name, { ...options, handler, source: this.source })
  }

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const segments = path.split('/').filter(Boolean)
    const m = method.toUpperCase()
    const clash = this.pathRoutes.find((r) => r.method === m && r.segments.join('/') === segments.join('/'))
    if (clash) throw new Error(`route ${m} ${path} registered by ${clash.source} and again by ${this.source}`)
    this.pathRoutes.push({ ...options, method: m, segments, handler, source: this.source })
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', path, handler, options)
  }
  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', path, handler, options)
  }
  put(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('PUT', path, handler, options)
  }
  delete(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', path, handler, options)
  }

  /** First path segments that belong to routes; the app's pages never fall back there. */
  mounts(): Set<string> {
    return new Set(['api', ...this.pathRoutes.map((r) => r.segments[0]).filter(Boolean)])
  }

  match(method: string, path: string): Match | null {
    const m = method === 'HEAD' ? 'GET' : method
    if (path.startsWith(API_PREFIX)) {
      const name = normalizeApiRoute(path.slice(API_PREFIX.length))
      const route = this.apiRoutes.get(name)
      if (route && (m === 'GET' || m === 'POST')) return { handler: route.handler, params: {}, apiRoute: name, maxBody: route.maxBody }
    }
    const parts = path.split('/').filter(Boolean)
    for (const route of this.pathRoutes) {
      if (route.method !== m) continue
      const params = matchSegments(route.segments, parts)
      if (params) return { handler: route.handler, params, maxBody: route.maxBody }
    }
    return null
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]
    if (p === '*') {
      if (i >= parts.length) return null
      params['*'] = parts.slice(i).join('/')
      return params
    }
    if (i >= parts.length) return null
    if (p.startsWith(':')) params[p.slice(1)] = parts[i]
    else if (p !== parts[i]) return null
  }
  return pattern.length === parts.length ? params : null
}
