/** App-wide events: any page or component can listen and emit by name. */
type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()

export function on(name: string, fn: Listener) {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

/** Listens for the next emit only. */
export function once(name: string, fn: Listener) {
  const wrap: Listener = (...args) => {
    off(name, wrap)
    fn(...args)
  }
  ;(wrap as any).original = fn
  on(name, wrap)
}

/**
 * Stops listening. With a function, removes that listener; with a name alone, every listener
 * of the event; with nothing, every listener of every event.
 */
export function off(name?: string, fn?: Listener) {
  if (name === undefined) {
    listeners.clear()
    return
  }
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((l) => l === fn || (l as any).original === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export function emit(name: string, ...args: any[]) {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Number of listeners of an event (for tests and diagnostics). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
