/** Plumbing shared by the server and the route modules: CORS, bodies, ranges, content types. */
import type { IncomingMessage, ServerResponse } from 'node:http'

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Requested-With, Range, Accept',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges, X-WP-Total, X-WP-TotalPages',
  'Access-Control-Max-Age': '600',
}

/** A Host header's value: a name or an IPv4 address, or a bracketed IPv6 one, with an optional port. */
const HOST_VALUE = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origin a request came through, e.g. "http://127.0.0.1:5173" for one that the app's dev
 * server forwards (its proxy keeps the browser's Host). Every absolute address the sandbox answers
 * is built on it, so that the app finds them on the origin it trusts, whether the sandbox serves
 * the app itself or stands behind the dev server. A missing or malformed Host gives `fallback`
 * (the listening origin).
 */
export function requestOrigin(req: Pick<IncomingMessage, 'headers'>, fallback: string): string {
  const host = req.headers.host
  return typeof host === 'string' && HOST_VALUE.test(host) ? `http://${host}` : fallback
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
  // A preflight may name headers beyond the usual ones; the sandbox allows whatever is asked.
  const asked = req.headers['access-control-request-headers']
  if (asked) res.setHeader('Access-Control-Allow-Headers', `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${asked}`)
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  apk: 'application/vnd.android.package-archive',
}

export function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,12})$/i.exec(name)
  return m ? m[1].toLowerCase() : ''
}

export function contentTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream'
}

/** The extension a stored file gets when its name has none. */
export function extensionForType(type: string): string {
  const bare = type.split(';')[0].trim().toLowerCase()
  if (bare === 'image/jpeg') return 'jpg'
  for (const [ext, t] of Object.entries(TYPES)) if (t.split(';')[0] === bare) return ext
  return 'bin'
}

/** What a route reads of a body unless it names a cap of its own (uploads do). */
export const DEFAULT_BODY_CAP = 1024 * 1024

/** Room for the form around an uploaded file (its fields and part headers), beside the file's own cap. */
export const UPLOAD_FORM_BYTES = 64 * 1024

/** The body ran, or said it would run, past its cap. */
export class BodyTooLarge extends Error {
  constructor(public readonly cap: number) {
    super('request body too large')
  }
}

/**
 * Reads a request's body, never more than `cap` bytes: a Content-Length above it is refused at
 * once, and a body that runs past it (chunked, or longer than it said) is refused at the first
 * byte beyond it, without waiting for the rest.
 */
export function readBody(req: IncomingMessage, cap = DEFAULT_BODY_CAP): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > cap) {
      reject(new BodyTooLarge(cap))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= cap) {
        chunks.push(chunk)
        return
      }
      // Keep nothing more; the answer closes the connection once it is out.
      req.off('data', onData)
      req.on('data', () => {})
      chunks.length = 0
      reject(new BodyTooLarge(cap))
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Multipart {
  fields: Record<string, string>
  files: UploadedFile[]
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header)
  return m ? m[1].trim() : undefined
}

export function parseMultipart(body: Buffer, contentType: string): Multipart {
  const result: Multipart = { fields: {}, files: [] }
  const boundary = headerParam(contentType, 'boundary')
  if (!boundary) return result
  const delimiter = Buffer.from(`--${boundary}`)
  const separator = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    pos += delimiter.length
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // "--": the closing delimiter
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd === -1) break
    const end = body.indexOf(separator, headEnd + 4)
    if (end === -1) break
    const head = body.subarray(pos, headEnd).toString('utf8')
    const data = body.subarray(headEnd + 4, end)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const type = /content-type:([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? ''
    const field = headerParam(disposition, 'name') ?? ''
    const filename = headerParam(disposition, 'filename')
    if (filename !== undefined) {
      result.files.push({ field, filename, contentType: type || 'application/octet-stream', data: Buffer.from(data) })
    } else {
      result.fields[field] = data.toString('utf8')
    }
    pos = end + 2 // back onto the next "--boundary"
  }
  return result
}

export type ByteRange = { start: number; end: number }

/**
 * Reads one `Range: bytes=…` header against a size. Gives null when the whole body should be
 * sent (no header, a malformed one, several ranges) and 'unsatisfiable' for a 416.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Number(m[2])
  if (start >= size) return 'unsatisfiable'
  if (end < start) return null
  return { start, end: Math.min(end, size - 1) }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Resolves when the answer can take more bytes, or when the client has gone. */
export function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done)
      res.off('close', done)
      resolve()
    }
    res.on('drain', done)
    res.on('close', done)
  })
}
