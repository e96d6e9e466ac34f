/**
 * The browser history that mirrors the page stack: one entry per address after "#", each entry's
 * state numbered by its place, so that a browser back or forward tells how far it went (the
 * listeners get that as `delta`: negative for a back; 0 when the address was changed by hand).
 */
export interface PageHistory {
  push(to: string): void
  replace(to: string): void
  listen(callback: (to: string, from: string, info: { delta: number }) => void): () => void
}

export function hashHistory(win: Window = window): PageHistory {
  const { history, location } = win
  const address = () => location.hash.replace(/^#/, '') || '/'
  const url = (to: string) => location.pathname + location.search + '#' + to
  const placeOf = (state: unknown) => {
    const p = (state as { position?: unknown } | null)?.position
    return typeof p === 'number' ? p : undefined
  }
  let position = placeOf(history.state) ?? history.length - 1
  if (placeOf(history.state) === undefined) history.replaceState({ ...(history.state ?? {}), position }, '')
  let current = address()
  const listeners = new Set<(to: string, from: string, info: { delta: number }) => void>()
  win.addEventListener('popstate', (e) => {
    const from = current
    current = address()
    const place = placeOf(e.state)
    let delta = 0
    if (place === undefined) history.replaceState({ ...(e.state ?? {}), position }, '')
    else {
      delta = place - position
      position = place
    }
    for (const l of listeners) l(current, from, { delta })
  })
  return {
    push(to) {
      position++
      history.pushState({ position }, '', url(to))
      current = to
    },
    replace(to) {
      history.replaceState({ ...(history.state ?? {}), position }, '', url(to))
      current = to
    },
    listen(callback) {
      listeners.add(callback)
      return () => listeners.delete(callback)
    },
  }
}
