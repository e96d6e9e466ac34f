/** A stand-in for the network: answers by path and records every request. */
import { vi } from 'vitest'

export interface Sent {
  method: string
  url: URL
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** A JSON `body`, or `raw` text sent as it is (an answer that is no JSON). */
export type Answer = { status?: number; body: unknown } | { status?: number; raw: string } | Error

export function mockFetch(answer: (req: Sent) => Answer | Promise<Answer>) {
  const sent: Sent[] = []
  const fn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.local/')
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k] = v
    let body: unknown = init.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        /* keep the text */
      }
    }
    const req: Sent = { method: init.method ?? 'GET', url, path: url.pathname, query, headers, body }
    sent.push(req)
    const a = await answer(req)
    if (a instanceof Error) throw new TypeError('Failed to fetch')
    const text = 'raw' in a ? a.raw : JSON.stringify(a.body)
    return new Response(text, { status: a.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fn)
  return sent
}

export const envelope = (data: unknown, code = 200, msg = '') => ({ body: { code, msg, data } })
