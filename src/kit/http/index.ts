/**
 * The kit's HTTP facility: every request of the app goes out here. A failure is a connection
 * failure, the time-out, or a status outside 200 to 299. Nothing is logged: addresses may
 * carry tokens in their query.
 */
import { settings } from '../../settings'

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  query?: QueryRecord
  headers?: Record<string, string>
  /** Sent as JSON when it is not a FormData or Blob. */
  body?: unknown
  timeout?: number
  /** 'json' (default; a body that does not parse is handed over as text) or 'text'. */
  responseType?: 'json' | 'text'
}

export interface HttpResponse<T = any> {
  status: number
  headers: Record<string, string>
  data: T
}

export class HttpError extends Error {
  constructor(
    message: string,
    public status = 0,
    public data: unknown = undefined,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** "k=v&…" with keys and values encoded as URI components; absent values are left out. */
export function encodeQuery(query: QueryRecord): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.join('&')
}

export function withQuery(url: string, query?: QueryRecord): string {
  if (!query) return url
  const q = encodeQuery(query)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export async function request<T = any>(req: HttpRequest): Promise<HttpResponse<T>> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? settings.requestTimeout)
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  let body: BodyInit | undefined
  if (req.body !== undefined && req.method && req.method !== 'GET') {
    if (req.body instanceof FormData || req.body instanceof Blob) {
      body = req.body
      delete headers['Content-Type']
    } else {
      body = JSON.stringify(req.body)
    }
  }
  let res: Response
  try {
    res = await fetch(withQuery(req.url, req.query), { method: req.method ?? 'GET', headers, body, signal: ctrl.signal })
  } catch (e) {
    clearTimeout(timer)
    throw new HttpError(ctrl.signal.aborted ? 'timeout' : 'network error')
  }
  let text: string
  try {
    text = await res.text()
  } catch {
    clearTimeout(timer)
    throw new HttpError(ctrl.signal.aborted ? 'timeout' : 'network error', res.status)
  }
  clearTimeout(timer)
  let data: any = text
  if (req.responseType !== 'text') {
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      data = text
    }
  }
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  if (res.status < 200 || res.status > 299) throw new HttpError('status ' + res.status, res.status, data)
  return { status: res.status, headers: out, data }
}

/** Multipart upload of one file. */
export function uploadFile<T = any>(opts: {
  url: string
  file: Blob
  name?: string
  filename?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}): Promise<HttpResponse<T>> {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v)
  fd.append(opts.name ?? 'file', opts.file, opts.filename ?? ((opts.file as File).name || 'upload'))
  return request<T>({ url: opts.url, method: 'POST', body: fd, headers: opts.headers, timeout: opts.timeout })
}
