import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

type Loader = typeof import('../../src/kit/nav/page-loader')

/** A fresh page loader (its first screen not yet shown) and whether that screen counts as shown. */
async function fresh() {
  vi.resetModules()
  const m: Loader = await import('../../src/kit/nav/page-loader')
  let shown = false
  void m.firstScreenShown.then(() => (shown = true))
  return { m, shown: () => shown }
}
/** Lets the promises settle and the frames and timers due within `ms` run. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the first screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('counts as shown a frame after the first page mounts, when nothing holds it', async () => {
    const { m, shown } = await fresh()
    await pass(100)
    expect(shown()).toBe(false)
    m.markPageReady()
    await pass(50)
    expect(shown()).toBe(true)
  })

  it('waits for every hold taken before, released in any order and more than once', async () => {
    const { m, shown } = await fresh()
    const a = m.holdFirstScreen()
    const b = m.holdFirstScreen()
    m.markPageReady()
    await pass(100)
    a()
    a()
    await pass(100)
    expect(shown()).toBe(false)
    b()
    await pass(0)
    expect(shown()).toBe(true)
    // Once shown, a hold holds nothing.
    expect(() => m.holdFirstScreen()()).not.toThrow()
  })

  it('counts as shown once the cap after the mount has passed, whatever is still held', async () => {
    const { m, shown } = await fresh()
    m.holdFirstScreen()
    await pass(5000)
    expect(shown()).toBe(false)
    m.markPageReady()
    await pass(m.FIRST_SCREEN_CAP_MS - 100)
    expect(shown()).toBe(false)
    await pass(100)
    expect(shown()).toBe(true)
  })
})
