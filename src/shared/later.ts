/** Timeouts that end with the component that set them. */
import { onUnmounted } from 'vue'

/**
 * `later(ms, fn)` runs `fn` after `ms` milliseconds, unless the component has been unmounted
 * by then: every timeout still waiting is cleared with it. It returns the timeout's cancel, for
 * a wait that something else may call off first. Call it during setup.
 */
export function useLater(): (ms: number, fn: () => void) => () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return () => {
      clearTimeout(t)
      timers.delete(t)
    }
  }
}
