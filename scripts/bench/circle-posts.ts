// Scrolls a circle's post list through the sandbox's benchmark circle (400 posts, three in four
// with pictures, five a page), as a player flicking down the list would, and reports the main
// thread's long tasks, layout shifts, the DOM size and the post pictures fetched at the end.
import type { Browser } from 'playwright-core'
import { openPhonePage } from './_phone'

const CIRCLE = 1090
const TARGET = 400

export default async function run({ base, browser, log }: { base: string; browser: Browser; log: (...a: unknown[]) => void }) {
  await fetch(base.replace(/\/$/, '') + '/__sandbox/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ benchCircle: true }),
  })
  const { context, page } = await openPhonePage(browser, base, `/pages/talkAbout/children/talkList?id=${CIRCLE}&title=bench`, { watch: true })
  const top = page.locator('.kit-page:not(.kit-page--hidden)')
  const posts = top.locator('[data-post]')
  await posts.nth(4).waitFor({ timeout: 15000 })
  await page.waitForTimeout(500)
  // Long tasks and shifts of the start-up are not the list's; the shift while the circle's card
  // and the first page came in is reported on its own.
  const openingShift = await page.evaluate(() => {
    const w = window as any
    const shift = Number(w.__shift.toFixed(4))
    w.__long = []
    w.__shift = 0
    return shift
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
    if (steps % 10 === 0) n = await posts.count()
    if (n >= TARGET) {
      const atEnd = await scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 40)
      if (atEnd) break
    }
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
      pictures: performance.getEntriesByType('resource').filter((e) => /\/img\/circle\/\d+-\d-/.test(e.name)).length,
      heapMB: (performance as any).memory ? Math.round((performance as any).memory.usedJSHeapSize / 1048576) : null,
    }
  })
  n = await posts.count()
  const pictured = await posts.evaluateAll((els) => ({ posts: els.filter((e) => e.querySelector('.comment__pic')).length, pictures: els.reduce((a, e) => a + e.querySelectorAll('.comment__pic').length, 0) }))
  log(`layout shift while the card and the first page came in: ${openingShift}`)
  log(`scrolled ${n} posts (${pictured.posts} with ${pictured.pictures} pictures) in ${(elapsed / 1000).toFixed(1)} s (${steps} wheel steps)`)
  log(`DOM nodes: ${result.domNodes}; post pictures fetched: ${result.pictures}`)
  log(`long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`layout shift: ${result.layoutShift}` + (result.heapMB !== null ? `; JS heap ${result.heapMB} MB` : ''))
  await context.close()
  if (n < TARGET) throw new Error(`only ${n} posts were loaded`)
}
