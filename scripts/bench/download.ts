// The download manager against a plain fetch: a 50 MB sandbox package fetched both ways in the
// same page (alternating, three rounds), reported as the manager's time over fetch's; then the
// time from a reload of the page to the resumed download's first received bytes.
import type { Browser } from 'playwright-core'
import type { Sandbox } from '../../sandbox/app'

const FILE = '/files/big-50mb.apk'
const ROUNDS = 3

interface Ctx {
  base: string
  browser: Browser
  sandbox: Sandbox
  log: (...a: unknown[]) => void
}

/**
 * Sorts a copy, since sort works in place and the rounds are logged later in the order they ran.
 * With three values the index is floor(3 / 2) = 1, the middle one; an even count would give the
 * upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * No speed is enforced here: the ratio and the resume time are only logged, while a short read, a
 * failed managed round or a throttled download that stalls throws and so fails the bench.
 */
export default async function run({ base, browser, sandbox, log }: Ctx) {
  const origin = base.replace(/\/$/, '')
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto(origin + '/lab.html')
  await page.locator('#state', { hasText: 'ready' }).waitFor()

  const plain: number[] = []
  const managed: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(
      await page.evaluate(async (url) => {
        const t0 = performance.now()
        // Without no-store, a later round could be answered from the HTTP cache and would no
        // longer time a transfer.
        const res = await fetch(url, { cache: 'no-store' })
        const reader = res.body!.getReader()
        let n = 0
        // Chunks are counted and dropped, never joined or stored, so the baseline is the cost of
        // reading the body alone.
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          n += value.byteLength
        }
        if (n !== 50 * 1024 * 1024) throw new Error('short read ' + n)
        return performance.now() - t0
      }, origin + FILE),
    )
    managed.push(
      await page.evaluate(async (url) => {
        const { downloader } = (window as any).lab
        const t0 = performance.now()
        const task = await downloader.create(url, { data: '{}' })
        const status = await new Promise<number>((resolve) => {
          // Listening comes before starting, so a quick completion cannot slip by unheard.
          downloader.listen(task.id, (e: any) => e.type === 'completed' && resolve(e.status))
          downloader.start(task.id)
        })
        // Taken before the size check and the abort, so neither counts towards the manager's time;
        // creating the task does.
        const took = performance.now() - t0
        const done = await downloader.get(task.id)
        if (status !== 200 || done.downloadedSize !== 50 * 1024 * 1024) throw new Error('download failed ' + status)
        await downloader.abort(task.id)
        return took
      }, origin + FILE),
    )
  }
  const mb = 50
  const fetchMs = median(plain)
  const managerMs = median(managed)
  log(`plain fetch:      ${fetchMs.toFixed(0)} ms (${((mb / fetchMs) * 1000).toFixed(0)} MB/s), rounds ${plain.map((x) => x.toFixed(0)).join(' ')}`)
  log(`download manager: ${managerMs.toFixed(0)} ms (${((mb / managerMs) * 1000).toFixed(0)} MB/s), rounds ${managed.map((x) => x.toFixed(0)).join(' ')}`)
  // Above 1 the manager is the slower one: medians of 300 ms against 250 ms give 1.20.
  log(`ratio manager / fetch: ${(managerMs / fetchMs).toFixed(2)}`)

  await context.close()

  // Reload mid-download, then resume: from the reload to the first bytes of the resumed run.
  // A fresh context, so that the deletions above do not slow its writes.
  const context2 = await browser.newContext()
  const page2 = await context2.newPage()
  await page2.goto(origin + '/lab.html')
  await page2.locator('#state', { hasText: 'ready' }).waitFor()
  // At 8,000,000 bytes a second the 52,428,800 bytes need about 6.6 s. Passing 12 MB takes about
  // 1.6 s and the pause below adds 1.5 s, so the reload falls near the middle of the download.
  await sandbox.control('/__sandbox/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ files: { 'big-50mb.apk': { bytesPerSecond: 8_000_000 } } }),
  })
  const id = await page2.evaluate(async (url) => {
    const { downloader } = (window as any).lab
    const task = await downloader.create(url, { data: '{}' })
    await downloader.start(task.id)
    return task.id
  }, origin + FILE)
  const receivedNow = () => page2.evaluate(async (taskId) => (await (window as any).lab.downloader.get(taskId)).downloadedSize, id)
  // Polls every 100 ms until more than 12 MB are in, and gives up after 20 s.
  for (const end = Date.now() + 20000; (await receivedNow()) <= 12 * 1024 * 1024; ) {
    if (Date.now() > end) throw new Error('the throttled download did not get going')
    await page2.waitForTimeout(100)
  }
  // Time for the manager's part writes to land, as they would while a player looks on.
  await page2.waitForTimeout(1500)
  await sandbox.control('/__sandbox/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ files: { 'big-50mb.apk': null } }),
  })
  const before = await receivedNow()
  // Wall-clock time, because the end point is taken with Date.now inside the page; performance.now
  // would count from a different origin on each side.
  const t0 = Date.now()
  await page2.reload()
  await page2.locator('#state', { hasText: 'ready' }).waitFor()
  const resumed = await page2.evaluate(async (taskId) => {
    const { downloader } = (window as any).lab
    // Read before resuming, as the mark to beat: an event that still reports this same size brings
    // no new bytes and does not stop the clock.
    const kept = (await downloader.get(taskId)).downloadedSize
    const firstBytes = await new Promise<number>((resolve) => {
      downloader.listen(taskId, (e: any) => {
        if (e.type === 'statechanged' && e.task.state === 3 && e.task.downloadedSize > kept) resolve(Date.now())
      })
      downloader.resume(taskId)
    })
    const done = await new Promise<number>((resolve) => {
      downloader.listen(taskId, (e: any) => e.type === 'completed' && resolve(e.status))
    })
    await downloader.abort(taskId)
    return { kept, firstBytes, done }
  }, id)
  log(`reload to resumed bytes: ${resumed.firstBytes - t0} ms (${(before / 1048576).toFixed(1)} MB received before it, ${(resumed.kept / 1048576).toFixed(1)} MB kept, completed ${resumed.done})`)
  await context2.close()
}
