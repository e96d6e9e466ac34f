/**
 * The sandbox server: the platform's servers on loopback, answered from fixtures and from the
 * state in memory. Routes come from the modules in routes/ (see lib/loader.ts).
 */
import { gzipSync } from 'node:zlib'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { CONTROL_HEADER, controlAllowed, isControlPath, newControlToken, registerControl, requestTarget } from './lib/control'
import { BodyTooLarge, DEFAULT_BODY_CAP, parseMultipart, readBody, requestOrigin, setCors, sleep, type UploadedFile } from './lib/http'
import { DEFAULT_ROUTES_DIR, loadRoutes } from './lib/loader'
import { fail, ok, Reply, Router, type Ctx } from './lib/router'
import { SandboxState } from './lib/state'
import { resolveDist, serveStatic } from './lib/static'

export interface SandboxOptions {
  /** 0 picks a free port. Default 0. */
  port?: number
  /** Folder of the app's production build, served at "/". */
  dist?: string
  /** No notices on the console (errors of handlers included). */
  quiet?: boolean
  /** Print one line (method, path, status) per request; never the query or the body. */
  verbose?: boolean
  /** Folder of the route modules; default routes/. */
  routesDir?: string | URL
  /** Token that opens the control routes (header `X-Sandbox-Control`); a random one by default. */
  controlToken?: string
}

export interface Sandbox {
  port: number
  /** Origin, e.g. "http://127.0.0.1:8787" (no trailing "/"). */
  url: string
  state: SandboxState
  /** Opens `/__sandbox/*` to a client that is not a page of the sandbox's own origin. */
  controlToken: string
  /** A request to a control route (`/__sandbox/log?…`) with the control token. */
  control(path: string, init?: RequestInit): Promise<Response>
  /** What the request log shows in place of a secret value that was sent (a token, a password, …). */
  redacted(value: string): string
  close(): Promise<void>
}

const HOST = '127.0.0.1'

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  // Larger answers go gzip-compressed to clients that accept it, as a web server sends them.
  const accepts = /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))
  if (accepts && text.length > 1024 && !headers['Content-Encoding']) {
    const zipped = gzipSync(text)
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': String(zipped.length),
      ...headers,
    })
    res.end(zipped)
    return
  }
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  })
  res.end(text)
}

function sendResult(res: ServerResponse, result: unknown): void {
  if (res.headersSent || res.writableEnded) return
  if (result instanceof Reply) {
    const { status, body, headers } = result
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      res.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(body)),
        ...headers,
      })
      res.end(body)
    } else if (body === undefined || body === null) {
      res.writeHead(status, headers)
      res.end()
    } else sendJson(res, status, body, headers)
  } else if (result === undefined) {
    res.writeHead(204)
    res.end()
  } else sendJson(res, 200, result)
}

interface ParsedBody {
  body: Record<string, any>
  files: UploadedFile[]
  raw: Buffer
}

async function parseBody(req: IncomingMessage, cap: number): Promise<ParsedBody | 'invalid'> {
  const raw = await readBody(req, cap)
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (raw.length === 0) return { body: {}, files: [], raw }
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = parseMultipart(raw, String(req.headers['content-type']))
    return { body: fields, files, raw }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [], raw }
  }
  if (type.includes('json') || type === '' || type.startsWith('text/plain')) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'))
      return { body: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, any>) : {}, files: [], raw }
    } catch {
      // A text body that is not JSON only fails where JSON was announced.
      return type.includes('json') ? 'invalid' : { body: {}, files: [], raw }
    }
  }
  return { body: {}, files: [], raw }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState()
  const router = new Router()
  const dist = options.dist ? resolveDist(options.dist) : undefined
  registerControl(router, state)
  await loadRoutes(options.routesDir ?? DEFAULT_ROUTES_DIR, router, state)
  const mounts = router.mounts()

  const controlToken = options.controlToken || newControlToken()

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    // One path for every decision below, whatever the spelling (lib/control.ts).
    const target = requestTarget(req.url ?? '/')
    if (target.path === null) {
      // Undecodable, it could name any route: no CORS, so no other site reads even the refusal.
      sendJson(res, 400, fail(400, 'bad path encoding'))
      return
    }
    const path = target.path
    // Control routes answer no other origin, and say nothing to a browser that would let one in.
    const control = isControlPath(path)
    if (control && !controlAllowed(req, controlToken)) {
      sendJson(res, 403, fail(403, 'control routes answer only the sandbox\'s own pages and holders of its control token'))
      return
    }
    if (!control) setCors(req, res)
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const match = router.match(method, path)
    const firstSegment = path.split('/').filter(Boolean)[0] ?? ''
    if (!match && dist && (method === 'GET' || method === 'HEAD') && !mounts.has(firstSegment)) {
      if (serveStatic(dist, path, req, res)) return
    }

    const query = Object.fromEntries(new URLSearchParams(target.search))
    const logged = (body: unknown, files: UploadedFile[] = []) => {
      if (control) return
      const entry = state.record(
        {
          method,
          path,
          query,
          body,
          ...(files.length
            ? { files: files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })) }
            : {}),
          headers: { ...req.headers },
        },
        match?.params,
      )
      res.on('finish', () => (entry.status = res.statusCode))
    }

    let parsed: ParsedBody | 'invalid'
    try {
      parsed = await parseBody(req, match?.maxBody ?? DEFAULT_BODY_CAP)
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err
      logged({})
      // The rest of the body is never read: the connection closes once the answer is out.
      sendJson(res, 413, fail(413, '请求体过大'), { Connection: 'close' })
      return
    }
    const body = parsed === 'invalid' ? {} : parsed.body
    const files = parsed === 'invalid' ? [] : parsed.files
    logged(body, files)

    if (parsed === 'invalid') {
      sendJson(res, 400, fail(400, '请求体不是有效的JSON'))
      return
    }
    if (!match) {
      if (path.startsWith('/api/')) sendJson(res, 404, fail(404, `接口不存在：${path.slice(5)}`))
      else sendJson(res, 404, { code: 404, msg: 'Not Found', data: null })
      return
    }

    const route = match.apiRoute ?? path.replace(/^\/+/, '')
    if (!control) {
      const delay = state.config.delayMs[route] ?? state.config.delayMs['*']
      if (delay > 0) await sleep(delay)
      while (state.config.holdRoutes?.includes(route)) await sleep(20)
      if (state.config.failRoutes.includes(route)) {
        sendJson(res, 500, fail(500, '服务器内部错误'))
        return
      }
    }

    const ctx: Ctx = {
      method,
      path,
      route,
      params: match.params,
      query,
      body,
      files,
      rawBody: parsed.raw,
      input: { ...query, ...body },
      headers: req.headers,
      state,
      base: requestOrigin(req, state.base),
      req,
      res,
      ok,
      fail,
    }
    sendResult(res, await match.handler(ctx))
  }

  // The console shows a request's path as the log does: no query, no ticket or key in it.
  const shownPath = (req: IncomingMessage) => state.redactor.path(requestTarget(req.url ?? '/').path ?? '(bad path)', {})

  const server = createServer((req, res) => {
    if (options.verbose) res.on('finish', () => console.log(`${req.method} ${shownPath(req)} ${res.statusCode}`))
    handle(req, res).catch((err: unknown) => {
      if (!options.quiet) console.error(`sandbox: ${req.method} ${shownPath(req)} failed:`, err)
      if (!res.headersSent) sendJson(res, 500, fail(500, err instanceof Error ? err.message : String(err)))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  state.base = `http://${HOST}:${port}`

  return {
    port,
    url: state.base,
    state,
    controlToken,
    control: (path, init = {}) => {
      const headers = new Headers(init.headers)
      headers.set(CONTROL_HEADER, controlToken)
      return fetch(state.base + path, { ...init, headers })
    },
    redacted: (value) => state.redactor.mark(value),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
