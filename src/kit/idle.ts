/**
 * Runs `fn` when the processor is next idle, or after `timeoutMs` at the latest (where the
 * browser has no idle callbacks, a short while later).
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) ric(fn, { timeout: timeoutMs })
  else setTimeout(fn, 200)
}

/** Runs `fn` in a task of its own once the next frame has been drawn. */
export function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
