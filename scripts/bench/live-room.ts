// Feeds 5,000 chat lines into an in-app live room (the sandbox's audience speaking every
// millisecond, the room asking for later lines 30 at a time as it does every 5 s, on a page
// clock run fast) while the stream plays, and reports the DOM nodes (the chat list's lines and
// the danmaku over the picture at most and at the end), the main thread's long tasks and the JS
// heap before and after (each after a garbage collection).
import type { Browser } from 'playwright-core'
import type { Sandbox } from '../../sandbox/app'
import { openPhonePage } from './_phone'

const TARGET = 5000
const POLL_MS = 5000

export default async function run({ base, browser, sandbox, log }: { base: string; browser: Browser; sandbox: Sandbox; log: (...a: unknown[]) => void }) {
  const origin = base.replace(/\/$/, '')
  await sandbox.control('/__sandbox/config', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ liveChatEvery: 1 }) })
  const rooms = await (await fetch(origin + '/api/fun/liveshow?page=1&offset=12')).json()
  const room = rooms.data.data[0]
  const path = '/pages/talkAbout/children/zboDetail?item=' + encodeURIComponent(JSON.stringify(room))

  const { context, page } = await openPhonePage(browser, base, path, { watch: true, device: { network: 'wifi' } })
  let fed = 0
  let answers = 0
  page.on('response', async (res) => {
    if (!res.url().includes('/api/Live/comment_List')) return
    try {
      const body = await res.json()
      if (res.url().includes('live_comment_id=')) fed += Number(body?.data?.count) || 0
      answers++
    } catch {
      // A page that closed meanwhile.
    }
  })
  await page.clock.install()
  const top = page.locator('.kit-page:not(.kit-page--hidden)')
  await top.locator('.chat__line').first().waitFor({ timeout: 15000 })
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, { timeout: 15000 })

  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize / 1048576
  }
  const before = await heap()
  const nodesBefore = await page.evaluate(() => document.getElementsByTagName('*').length)
  await page.evaluate(() => {
    ;(window as any).__long = []
  })

  const count = () =>
    page.evaluate(() => ({
      lines: document.querySelectorAll('[data-chat-list] .chat__line').length,
      danmaku: document.querySelectorAll('[data-danmaku-line]').length,
      nodes: document.getElementsByTagName('*').length,
    }))
  let most = { lines: 0, danmaku: 0, nodes: 0 }
  const started = Date.now()
  while (fed < TARGET && Date.now() - started < 240000) {
    const seen = answers
    await page.clock.runFor(POLL_MS)
    const waitUntil = Date.now() + 5000
    while (answers === seen && Date.now() < waitUntil) await page.waitForTimeout(5)
    const now = await count()
    most = { lines: Math.max(most.lines, now.lines), danmaku: Math.max(most.danmaku, now.danmaku), nodes: Math.max(most.nodes, now.nodes) }
  }
  const elapsed = Date.now() - started
  // The danmaku fly on the page's own animation clock: let the last ones land.
  await page.clock.runFor(8000)
  await page.waitForTimeout(7500)
  const end = await count()
  const result = await page.evaluate(() => {
    const long: number[] = (window as any).__long
    return {
      longTasks: long.length,
      longTaskMs: Math.round(long.reduce((a, b) => a + b, 0)),
      longestTaskMs: Math.round(Math.max(0, ...long)),
      playing: !document.querySelector('video')?.paused,
    }
  })
  const after = await heap()
  log(`fed ${fed} chat lines in ${answers - 1} polls, ${(elapsed / 1000).toFixed(1)} s`)
  log(`chat lines in the DOM: at most ${most.lines}, at the end ${end.lines}; danmaku nodes: at most ${most.danmaku}, at the end ${end.danmaku}`)
  log(`DOM nodes: ${nodesBefore} before, at most ${most.nodes}, ${end.nodes} at the end`)
  log(`long tasks: ${result.longTasks}, ${result.longTaskMs} ms in all, longest ${result.longestTaskMs} ms`)
  log(`JS heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after; the stream ${result.playing ? 'still plays' : 'stopped'}`)
  await context.close()
  if (fed < TARGET) throw new Error(`only ${fed} chat lines arrived`)
  if (most.lines > 200 || most.danmaku > 30) throw new Error('the room kept too many nodes')
}
