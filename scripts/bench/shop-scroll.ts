// Scrolls the shop's category list and its search results until 1,000 products each are loaded, as a
// player flicking down the list would (grid of two columns, ten products a page), and reports the
// main thread's long tasks, layout shifts, the DOM size and the pictures fetched at the end.
import type { Browser } from 'playwright-core'
import { flickDown, openPhonePage, readWatch } from './_phone'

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
  const { steps, elapsedMs: elapsed } = await flickDown(page, scroller, () => cards.count(), TARGET)
  const result = await readWatch(page, /\/img\/shop\/product-/)
  const n = await cards.count()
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
