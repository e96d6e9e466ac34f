// Scrolls the games tab through 1,000 rows of the sandbox's mobile games, as a player flicking
// down the list would, and reports the main thread's long tasks, layout shifts, the DOM size
// and the rows rendered at the end.
import type { Browser } from 'playwright-core'
import { openPhonePage } from './_phone'

const TARGET = 1000

export default async function run({ base, browser, log }: { base: string; browser: Browser; log: (...a: unknown[]) => void }) {
  const { context, page } = await openPhonePage(browser, base, '/pages/game/children/gameList', { watch: true })
  const list = page.locator('[data-test=game-list]')
  await page.locator('.gl__rows[data-rows="15"]').waitFor({ timeout: 15000 })
  // Long tasks of the start-up are not the list's.
  await page.evaluate(() => ((window as any).__long = []))

  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const rows = async () => Number(await page.locator('.gl__rows').getAttribute('data-rows'))
  const started = Date.now()
  let n = await rows()
  let steps = 0
  while (Date.now() - started < 120000) {
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(16)
    steps++
    if (steps % 10 === 0) n = await rows()
    if (n >= TARGET) {
      const atEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 40)
      if (atEnd) break
    }
  }
  const elapsed = Date.now() - started
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window as any
    const long: number[] = w.__long
    return {
      rows: Number(document.querySelector('.gl__rows')?.getAttribute('data-rows')),
      rendered: document.querySelectorAll('.gl__row').length,
      domNodes: document.getElementsByTagName('*').length,
      longTasks: long.length,
      longTaskMs: Math.round(long.reduce((a, b) => a + b, 0)),
      longestTaskMs: Math.round(Math.max(0, ...long)),
      layoutShift: Number(w.__shift.toFixed(4)),
      heapMB: (performance as any).memory ? Math.round((performance as any).memory.usedJSHeapSize / 1048576) : null,
    }
  })
  log(`scrolled ${result.rows} rows in ${(elapsed / 1000).toFixed(1)} s (${steps} wheel steps)`)
  log(`rows rendered at the end: ${result.rendered}; DOM nodes: ${result.domNodes}`)
  log(`long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`layout shift: ${result.layoutShift}` + (result.heapMB !== null ? `; JS heap ${result.heapMB} MB` : ''))
  await context.close()
  if (result.rows < TARGET) throw new Error(`only ${result.rows} rows were loaded`)
}
