/**
 * The app's production build at "/": files as they are, index.html for any other path
 * (the app routes in the page), a long cache for the hashed files under /assets/. Text files go
 * gzip-compressed to clients that accept it, as a web server would send them. A page goes with
 * the content security policy that the build wrote into it, as a header, which also keeps it out
 * of other sites' frames.
 */
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { contentTypeOf } from './http'
import { pagePolicy as writtenPolicy } from '../../scripts/build/plugins.ts'

const compressed = new Map<string, { mtime: number; body: Buffer }>()
const policies = new Map<string, { mtime: number; policy: string }>()

/** The header policy of a built page: the one the build wrote into it, and no framing; '' when it has none. */
function pagePolicy(file: string, mtime: number): string {
  const hit = policies.get(file)
  if (hit && hit.mtime === mtime) return hit.policy
  const written = writtenPolicy(readFileSync(file, 'utf8'))
  const policy = written ? written + "; frame-ancestors 'none'" : ''
  policies.set(file, { mtime, policy })
  return policy
}

function gzipped(file: string, mtime: number): Buffer {
  const hit = compressed.get(file)
  if (hit && hit.mtime === mtime) return hit.body
  const body = gzipSync(readFileSync(file))
  compressed.set(file, { mtime, body })
  return body
}

const DEFAULT_DIST = 'dist'

/**
 * `npm run sandbox`'s build: SANDBOX_DIST's folder, else dist/ once a build is there (`built`
 * says whether a folder holds one); an empty setting serves none.
 */
export function buildToServe(setting: string | undefined, built: (dir: string) => boolean): { dist?: string; note: string } {
  if (setting === undefined) {
    if (built(DEFAULT_DIST)) return { dist: DEFAULT_DIST, note: `serving the build in ${DEFAULT_DIST}/ at "/"` }
    return {
      note: `no build in ${DEFAULT_DIST}/: "/" answers 404 until \`npm run build\` has made one and the sandbox is started again (the server routes answer meanwhile)`,
    }
  }
  if (setting === '') return { note: 'no build served at "/" (SANDBOX_DIST is empty)' }
  return { dist: setting, note: `serving the build in ${setting} at "/"` }
}

export function resolveDist(dir: string): string {
  const absolute = realpathSync(dir)
  if (!statSync(absolute).isDirectory()) throw new Error(`SANDBOX_DIST is not a folder: ${dir}`)
  return absolute.replace(/\/+$/, '')
}

function fileAt(dist: string, path: string): string | null {
  const segments = path.split('/').filter(Boolean)
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0'))) return null
  const file = [dist, ...segments].join('/')
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

/** Answers a GET or HEAD from the build; false when nothing there fits (a missing asset). */
export function serveStatic(dist: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  let file = fileAt(dist, path)
  if (!file) {
    if (path.startsWith('/assets/')) return false
    file = fileAt(dist, '/index.html')
    if (!file) return false
  }
  const immutable = path.startsWith('/assets/') && file !== `${dist}/index.html`
  const type = contentTypeOf(file)
  const stat = statSync(file)
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  const policy = type.startsWith('text/html') ? pagePolicy(file, stat.mtimeMs) : ''
  if (policy) headers['Content-Security-Policy'] = policy
  const text = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/.test(type)
  if (text && stat.size > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const body = gzipped(file, stat.mtimeMs)
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Content-Length': String(body.length) })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
  return true
}
