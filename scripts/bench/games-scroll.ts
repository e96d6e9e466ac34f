// Scrolls the games tab through 1,000 rows of the sandbox's mobile games, as a player flicking
// down the list would, and reports the main thread's long tasks, layout shifts, the DOM size
// and the rows rendered at the end.
import type { Browser } from 'playwright-core'
import { flickDown, openPhonePage, readWatch } from './_phone'

const TARGET = 1000

export default async function run({ base, browser, log }: { base: string; browser: Browser; log: (...a: unknown[]) => void }) {
  const { context, page } = await openPhonePage(browser, base, '/pages/game/children/gameList', { watch: true })
  const list = page.locator('[data-test=game-list]')
  await page.locator('.gl__rows[data-rows="15"]').waitFor({ timeout: 15000 })
  // Long tasks of the start-up are not the list's.
  await page.evaluate(() => ((window as any).__long = []))

  const rows = async () => Number(await page.locator('.gl__rows').getAttribute('data-rows'))
  const { steps, elapsedMs: elapsed } = await flickDown(page, list, rows, TARGET, { toEnd: true, limitMs: 120000 })
  const result = {
    ...(await readWatch(page)),
    ...(await page.evaluate(() => ({
      rows: Number(document.querySelector('.gl__rows')?.getAttribute('data-rows')),
      rendered: document.querySelectorAll('.gl__row').length,
    }))),
  }
  log(`scrolled ${result.rows} rows in ${(elapsed / 1000).toFixed(1)} s (${steps} wheel steps)`)
  log(`rows rendered at the end: ${result.rendered}; DOM nodes: ${result.domNodes}`)
  log(`long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`layout shift: ${result.layoutShift}` + (result.heapMB !== null ? `; JS heap ${result.heapMB} MB` : ''))
  await context.close()
  if (result.rows < TARGET) throw new Error(`only ${result.rows} rows were loaded`)
}
