// Scrolls a circle's post list through the sandbox's benchmark circle (400 posts, three in four
// with pictures, five a page), as a player flicking down the list would, and reports the main
// thread's long tasks, layout shifts, the DOM size and the post pictures fetched at the end.
import type { Browser } from 'playwright-core'
import type { Sandbox } from '../../sandbox/app'
import { flickDown, openPhonePage, readWatch } from './_phone'

const CIRCLE = 1090
const TARGET = 400

export default async function run({ base, browser, sandbox, log }: { base: string; browser: Browser; sandbox: Sandbox; log: (...a: unknown[]) => void }) {
  await sandbox.control('/__sandbox/config', {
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
  const { steps, elapsedMs: elapsed } = await flickDown(page, scroller, () => posts.count(), TARGET, { toEnd: true })
  const result = await readWatch(page, /\/img\/circle\/\d+-\d-/)
  const n = await posts.count()
  const pictured = await posts.evaluateAll((els) => ({ posts: els.filter((e) => e.querySelector('.comment__pic')).length, pictures: els.reduce((a, e) => a + e.querySelectorAll('.comment__pic').length, 0) }))
  log(`layout shift while the card and the first page came in: ${openingShift}`)
  log(`scrolled ${n} posts (${pictured.posts} with ${pictured.pictures} pictures) in ${(elapsed / 1000).toFixed(1)} s (${steps} wheel steps)`)
  log(`DOM nodes: ${result.domNodes}; post pictures fetched: ${result.pictures}`)
  log(`long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`layout shift: ${result.layoutShift}` + (result.heapMB !== null ? `; JS heap ${result.heapMB} MB` : ''))
  await context.close()
  if (n < TARGET) throw new Error(`only ${n} posts were loaded`)
}
