// The window's measures are read once and again after a resize, not on every question.
import { describe, expect, it } from 'vitest'
import { windowMetrics } from '@/kit/system/metrics'

function fakeWindow(width: number, height: number) {
  const target = new EventTarget()
  let reads = 0
  const win = Object.assign(target, { innerHeight: height, devicePixelRatio: 2, screen: { width: 1920, height: 1080 } })
  // A getter replaces the plain property so that reads can be counted. Just the width is counted,
  // which is enough to tell a new measurement from a remembered one.
  Object.defineProperty(win, 'innerWidth', {
    get() {
      reads++
      return width
    },
  })
  return {
    win: win as unknown as Window,
    reads: () => reads,
    resize(w: number, h: number, event = 'resize') {
      // Assigning the parameter changes what the getter returns. Both sizes are set before the
      // event goes out, so a listener that measures at once sees the new ones.
      width = w
      win.innerHeight = h
      target.dispatchEvent(new Event(event))
    },
  }
}

describe('window metrics', () => {
  it.each(['resize', 'orientationchange'])('are read again after a "%s"', (event) => {
    const w = fakeWindow(375, 667)
    // With `true` the screen is reported as the window's own size, not as the 1920 by 1080 of the
    // fake.
    expect(windowMetrics(w.win, true)).toEqual({ windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, pixelRatio: 2 })
    windowMetrics(w.win, true)
    expect(w.reads()).toBe(1)
    w.resize(667, 375, event)
    expect(windowMetrics(w.win, true)).toMatchObject({ windowWidth: 667, windowHeight: 375 })
    expect(w.reads()).toBe(2)
  })

  it('answer the screen as asked, and a copy a caller may change', () => {
    const w = fakeWindow(375, 667)
    expect(windowMetrics(w.win, false)).toMatchObject({ screenWidth: 1920, screenHeight: 1080 })
    const m = windowMetrics(w.win, true)
    expect(m).toMatchObject({ screenWidth: 375 })
    // Spoils the returned object; the next answer must still say 375.
    m.windowWidth = 1
    expect(windowMetrics(w.win, true).windowWidth).toBe(375)
  })
})
