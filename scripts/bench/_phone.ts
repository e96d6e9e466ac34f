// A phone-sized page of the app for the benchmarks: an Android device profile, privacy agreed and
// the guide seen, at the given address; with `watch`, the main thread's long tasks and the layout
// shifts are collected in `window.__long` and `window.__shift` from the first line on.
import type { Browser, Locator, Page } from 'playwright-core'

export async function openPhonePage(
  browser: Browser,
  base: string,
  path: string,
  opts: { device?: Record<string, unknown>; watch?: boolean } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(
    ({ device, watch }) => {
      localStorage.setItem('kit-device', JSON.stringify({ platform: 'android', ...device }))
      localStorage.setItem('kit-privacy', JSON.stringify({ agreed: true }))
      localStorage.setItem('lanvo:guideFirstya', '2')
      if (!watch) return
      const w = window as any
      w.__long = []
      w.__shift = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as any[]) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    },
    { device: opts.device ?? {}, watch: !!opts.watch },
  )
  await page.goto(base.replace(/\/$/, '') + '/#' + path)
  return { context, page }
}

/**
 * Flicks `scroller` down with the mouse wheel, as a player's finger would, until `count()` reaches
 * `target` (and, with `toEnd`, the scroller stands at its end) or `limitMs` has passed.
 */
export async function flickDown(
  page: Page,
  scroller: Locator,
  count: () => Promise<number>,
  target: number,
  opts: { toEnd?: boolean; limitMs?: number } = {},
) {
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const started = Date.now()
  let n = await count()
  let steps = 0
  while (Date.now() - started < (opts.limitMs ?? 180000)) {
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(16)
    steps++
    if (steps % 10 === 0) n = await count()
    if (n >= target) {
      if (!opts.toEnd) break
      if (await scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 40)) break
    }
  }
  return { steps, elapsedMs: Date.now() - started }
}

/**
 * Once the last frames have settled: what `watch` collected (long tasks, layout shift), the DOM
 * size, the JS heap, and with `pictures` the fetched resources whose address it matches.
 */
export async function readWatch(page: Page, pictures?: RegExp) {
  await page.waitForTimeout(500)
  return page.evaluate((source) => {
    const w = window as any
    const long: number[] = w.__long
    return {
      domNodes: document.getElementsByTagName('*').length,
      longTasks: long.length,
      longTaskMs: Math.round(long.reduce((a, b) => a + b, 0)),
      longestTaskMs: Math.round(Math.max(0, ...long)),
      layoutShift: Number(w.__shift.toFixed(4)),
      pictures: source === null ? 0 : performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name)).length,
      heapMB: (performance as any).memory ? Math.round((performance as any).memory.usedJSHeapSize / 1048576) : null,
    }
  }, pictures?.source ?? null)
}
