// A phone-sized page of the app for the benchmarks: an Android device profile, privacy agreed and
// the guide seen, at the given address; with `watch`, the main thread's long tasks and the layout
// shifts are collected in `window.__long` and `window.__shift` from the first line on.
import type { Browser } from 'playwright-core'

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
