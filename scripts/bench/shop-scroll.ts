// Scrolls the shop's category list and its search results until 1,000 products each are loaded, as a
// player flicking down the list would (grid of two columns, ten products a page), and reports the
// main thread's long tasks, layout shifts, the DOM size and the pictures fetched at the end.
import type { Browser } from 'playwright-core'
import { openPhonePage } from './_phone'

const TARGET = 1000

async function scrollList(browser: Browser, base: string, path: string, log: (...a: unknown[]) => void) {
  const { context, page } = await openPhonePage(browser, base, path, { watch: true })
  const top = page.locator('.kit-page:not(.kit-page--hidden)')
  const cards = top.locator('[data-product-card]')
  await cards.nth(9).waitFor({ timeout: 15000 })
  await page.waitForTimeout(300)
  await page.evaluate(() => {
    ;(window as any).__long = []
    ;(window as any).__shift = 0
  })
  const scroller = top.locator('.kit-page__body')
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const started = Date.now()
  let n = 0
  let steps = 0
  while (Date.now() - started < 180000) {
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(16)
    steps++
    if (steps % 10 === 0) n = await cards.count()
    if (n >= TARGET) break
  }
  const elapsed = Date.now() - started
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window as any
    const long: number[] = w.__long
    return {
      domNodes: document.getElementsByTagName('*').length,
      longTasks: long.length,
      longTaskMs: Math.round(long.reduce((a, b) => a + b, 0)),
      longestTaskMs: Math.round(Math.max(0, ...long)),
      layoutShift: Number(w.__shift.toFixed(4)),
      pictures: performance.getEntriesByType('resource').filter((e) => /\/img\/shop\/product-/.test(e.name)).length,
      heapMB: (performance as any).memory ? Math.round((performance as any).memory.usedJSHeapSize / 1048576) : null,
    }
  })
  n = await cards.count()
  log(`${path}: ${n} products in ${(elapsed / 1000).toFixed(1)} s (${steps} wheel steps)`)
  log(`  DOM nodes: ${result.domNodes}; product pictures fetched: ${result.pictures}`)
  log(`  long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`  layout shift: ${result.layoutShift}` + (result.heapMB !== null ? `; JS heap ${result.heapMB} MB` : ''))
  await context.close()
  if (n < TARGET) throw new Error(`only ${n} products were loaded`)
}

export default async function run({ base, browser, log }: { base: string; browser: Browser; log: (...a: unknown[]) => void }) {
  await scrollList(browser, base, '/pages/shopping/Commodity/index?categoryId=1&index=0', log)
  await scrollList(browser, base, '/pages/shopping/search/details?name=' + encodeURIComponent('号'), log)
}
