/** Route addresses: a path and a query record, every value encoded once and read decoded. */

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface RouteTarget {
  path: string
  query?: QueryInput
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as it is.
    return text
  }
}

/** Builds "path?k=v&…" with each key and value encoded as one URI component. */
export function buildUrl(path: string, query?: QueryInput): string {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? path + '?' + parts.join('&') : path
}

/** Splits an address into its path and its decoded query ("+" is kept as it is). */
export function parseUrl(url: string): { path: string; query: Query } {
  const hashAt = url.indexOf('#')
  if (hashAt >= 0) url = url.slice(0, hashAt)
  const q = url.indexOf('?')
  const rawPath = q >= 0 ? url.slice(0, q) : url
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      query[k] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
    }
  }
  let path = rawPath.trim()
  if (!path.startsWith('/')) path = '/' + path
  return { path, query }
}

export function toTarget(to: string | RouteTarget): { path: string; query: Query } {
  if (typeof to === 'string') return parseUrl(to)
  const parsed = parseUrl(to.path)
  return parseUrl(buildUrl(parsed.path, { ...parsed.query, ...(to.query ?? {}) }))
}
