// Swipes the community's trailer feed through 50 trailers of the sandbox, one page at a time,
// and reports the video elements alive (at most and at the end), the JS heap after the swipes
// against before (each after a garbage collection), and the frames dropped during the swipes.
import type { Browser } from 'playwright-core'
import { openPhonePage } from './_phone'

const SWIPES = 50

export default async function run({ base, browser, log }: { base: string; browser: Browser; log: (...a: unknown[]) => void }) {
  const { context, page } = await openPhonePage(browser, base, '/pages/talkAbout/index', { device: { network: 'wifi' } })
  const list = page.locator('[data-trailer-list]')
  await list.waitFor({ timeout: 15000 })
  await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize / 1048576
  }
  const before = await heap()

  // Frame gaps are counted from here on.
  // (A text, so that the bundler's helpers do not reach the page.)
  await page.evaluate(`(() => {
    const w = window
    w.__frames = { dropped: 0, total: 0, maxAlive: 0 }
    let last = performance.now()
    function tick(t) {
      const gap = t - last
      last = t
      w.__frames.total++
      if (gap > (1000 / 60) * 1.5) w.__frames.dropped += Math.round(gap / (1000 / 60)) - 1
      w.__frames.maxAlive = Math.max(w.__frames.maxAlive, document.querySelectorAll('[data-trailer-page] video').length)
      if (!w.__stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  const started = Date.now()
  for (let i = 1; i <= SWIPES; i++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: 'smooth' }))
    await page.waitForTimeout(450)
  }
  const elapsed = Date.now() - started
  const frames = await page.evaluate(() => {
    const w = window as any
    w.__stop = true
    return {
      ...w.__frames,
      alive: document.querySelectorAll('[data-trailer-page] video').length,
      pages: document.querySelectorAll('[data-trailer-page]').length,
      playing: [...document.querySelectorAll<HTMLVideoElement>('[data-trailer-page] video')].filter((v) => !v.paused).length,
    }
  })
  const after = await heap()
  log(`swiped ${SWIPES} trailers in ${(elapsed / 1000).toFixed(1)} s; ${frames.pages} pages loaded`)
  log(`video elements alive: at most ${frames.maxAlive}, at the end ${frames.alive} (${frames.playing} playing)`)
  log(`JS heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after`)
  log(`frames: ${frames.total} drawn, ${frames.dropped} dropped during the swipes`)
  await context.close()
  if (frames.maxAlive > 3) throw new Error(`${frames.maxAlive} video elements were alive at once`)
}
