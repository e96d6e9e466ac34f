/**
 * The app's production build at "/": files as they are, index.html for any other path
 * (the app routes in the page), a long cache for the hashed files under /assets/.
 */
import { createReadStream, realpathSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { contentTypeOf } from './http'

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
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(statSync(file).size),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
  return true
}
