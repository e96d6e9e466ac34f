// Lighthouse's mobile performance audit of the home tab: the production build served by the
// sandbox, opened straight on "/pages/index/index" as a returning player (privacy consent given,
// guide seen, the home tab seen in an earlier session), each run with an empty HTTP cache. Five
// runs (LH_RUNS sets another number); reports each run's score and metrics and the median
// score. LH_DETAIL=1 adds the requests and the main-thread work of each run; LH_ROUTE=/pages/…
// audits another page the same way, for comparison.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

interface Ctx {
  base: string
  chromiumPath?: string
  log: (...a: unknown[]) => void
}

const RUNS = Number(process.env.LH_RUNS) || 5
const TARGET = 95

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const

export default async function run({ base, chromiumPath, log }: Ctx) {
  const origin = base.replace(/\/$/, '')
  const url = origin + '/#' + (process.env.LH_ROUTE || '/pages/index/index')
  const profile = mkdtempSync(join(tmpdir(), 'home-lh-'))
  const chrome = await launch({
    chromePath: chromiumPath || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const scores: number[] = []
  try {
    // A returning player: consent on record and the guide seen, kept across Lighthouse's runs.
    // Each run starts with an empty HTTP cache, as a cold start of the app would.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(origin + '/__sandbox/config')
    await page.evaluate(() => {
      localStorage.setItem('kit-privacy', JSON.stringify({ agreed: true, time: Date.now() }))
      localStorage.setItem('lanvo:guideFirstya', '2')
    })
    // The player's last session: the home tab once, which leaves what a launch keeps of it.
    await page.goto(url)
    if (!process.env.LH_ROUTE) {
      await page.waitForFunction(() => (localStorage.getItem('lanvo:leadPictures') ?? '').includes('"home"'), null, { timeout: 20000 })
    } else await page.waitForTimeout(3000)
    await page.goto(origin + '/__sandbox/config')
    const session = await page.context().newCDPSession(page)

    for (let i = 0; i < RUNS; i++) {
      await session.send('Network.clearBrowserCache')
      await fetch(origin + '/__sandbox/reset', { method: 'POST' })
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('no Lighthouse result')
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
      scores.push(score)
      const parts = METRICS.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '?'}`)
      log(`run ${i + 1}: score ${score}  ${parts.join('  ')}`)
      const shifts = lhr.audits['layout-shifts']?.details as { items?: { node?: { snippet?: string }; score?: number }[] } | undefined
      for (const s of shifts?.items ?? []) log(`  layout shift ${s.score?.toFixed(4)}: ${s.node?.snippet ?? ''}`)
      const lcp = lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
      const lcpNode = lcp?.items?.[0]?.items?.[0]?.node?.snippet
      if (lcpNode) log(`  LCP element: ${lcpNode}`)
      if (process.env.LH_DETAIL) detail(lhr, log)
    }
    await page.close()
    await cdp.close()
  } finally {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
  const median = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)]
  log(`home tab mobile performance: median ${median} (target ${TARGET}) over ${scores.join(', ')}`)
  if (median < TARGET) process.exitCode = 1
}

/** With LH_DETAIL set: the request chain and the main-thread work, to see where time goes. */
function detail(lhr: any, log: Ctx['log']) {
  const m = lhr.audits.metrics?.details?.items?.[0] ?? {}
  log(`  observed: FCP ${m.observedFirstContentfulPaint} LCP ${m.observedLargestContentfulPaint} load ${m.observedLoad} TTI(sim) ${m.interactive}`)
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []
  for (const p of phases) log(`  LCP phase ${p.phase}: ${Math.round(p.timing)} ms`)
  const reqs = (lhr.audits['network-requests']?.details?.items ?? []) as any[]
  for (const r of reqs) {
    log(`  ${Math.round(r.networkRequestTime ?? 0)}-${Math.round(r.networkEndTime ?? 0)} ms ${r.priority} ${Math.round((r.transferSize ?? 0) / 1024)} KB ${String(r.url).replace(/^https?:\/\/[^/]+/, '')}`)
  }
  for (const r of (lhr.audits['bootup-time']?.details?.items ?? []) as any[]) log(`  script ${r.url} total ${Math.round(r.total)} ms, eval ${Math.round(r.scripting)} ms`)
  const chain = lhr.audits['critical-request-chains']?.details?.longestChain
  if (chain) log(`  longest chain: ${chain.length} requests, ${Math.round(chain.duration)} ms, ${Math.round(chain.transferSize / 1024)} KB`)
  const walk = (c: Record<string, any>, depth: number) => {
    for (const v of Object.values(c ?? {})) {
      log(`  ${'  '.repeat(depth)}chain ${String(v.request?.url).replace(/^https?:\/\/[^/]+/, '').slice(0, 60)} ${Math.round((v.request?.transferSize ?? 0) / 1024)} KB`)
      walk(v.children, depth + 1)
    }
  }
  if (process.env.LH_CHAINS) walk(lhr.audits['critical-request-chains']?.details?.chains, 0)
  for (const t of (lhr.audits['long-tasks']?.details?.items ?? []) as any[]) log(`  long task at ${Math.round(t.startTime)} ms: ${Math.round(t.duration)} ms ${String(t.url).replace(/^https?:\/\/[^/]+/, '')}`)
  for (const r of (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []) as any[]) log(`  main thread ${r.groupLabel}: ${Math.round(r.duration)} ms`)
}
