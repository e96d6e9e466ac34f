// Lighthouse's mobile performance audit of the home tab, the games tab and the pages links and
// banners lead to (the shop home, the community home, the account market, the try-play hall and a
// game's page): the production build served by the sandbox, each page opened straight by its
// address, each run with an empty HTTP cache, in two states of the player's storage:
//   cold  privacy consent given and the guide seen, nothing else kept;
//   warm  as left by one earlier session on that tab, taken once everything that visit keeps
//         (kept answers, lead pictures) has been written, and put back before each run.
// The tabs are audited in both states, the landing pages cold. Runs interleave (run 1 of every
// page and state, then run 2 …), five of each (LH_RUNS sets another number). Each run reports its
// score, FCP, LCP, TBT, CLS, its largest element and the gzipped JavaScript it fetched before that
// element was painted (and what came later, named); the summary gives each page's and state's
// medians against its target (98 for the tabs, the shop and the community, 95 for the others).
// LH_TABS=home,shop… audits the pages named, LH_STATES=cold or warm one state; LH_ROUTE=/pages/…
// audits another page in their place; LH_DETAIL=1 adds the requests and the main-thread work of
// each run.
import lighthouse from 'lighthouse'
import type { Page } from 'playwright-core'
import type { Sandbox } from '../../sandbox/app'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { FIRST_KEYS, setStorage, withLighthouseChrome } from './_lighthouse'

interface Ctx {
  base: string
  chromiumPath?: string
  sandbox: Sandbox
  log: (...a: unknown[]) => void
}

const RUNS = Number(process.env.LH_RUNS) || 5
const TARGET = 98

const TABS: Record<string, string> = {
  home: '/pages/index/index',
  games: '/pages/game/children/gameList',
}

/** The pages links and banners lead to, audited cold beside the tabs, with their own targets. */
const LANDINGS: Record<string, { path: string; target: number }> = {
  shop: { path: '/pages/shopping/index', target: 98 },
  community: { path: '/pages/talkAbout/index', target: 98 },
  market: { path: '/pages/transaction/index', target: 95 },
  tryplay: { path: '/pages/getMoney/demoGame/index', target: 95 },
  game: { path: '/pages/view/gamedetail/gamedetail?gameid=1001', target: 95 },
}
type State = 'cold' | 'warm'

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  /** Gzipped JavaScript requested before the largest paint, in bytes. */
  jsBefore: number
}

export default async function run({ base, chromiumPath, sandbox, log }: Ctx) {
  const origin = base.replace(/\/$/, '')
  // Each target: its name, its address, the states it is audited in and the score it must reach.
  interface Target { name: string; path: string; states: State[]; target: number }
  const stateList = (fallback: string) => (process.env.LH_STATES ?? fallback).split(',').map((s) => s.trim()) as State[]
  const targets: Target[] = process.env.LH_ROUTE
    ? [{ name: process.env.LH_ROUTE, path: process.env.LH_ROUTE, states: stateList('cold'), target: TARGET }]
    : (process.env.LH_TABS ?? [...Object.keys(TABS), ...Object.keys(LANDINGS)].join(',')).split(',').map((raw) => {
        const name = raw.trim()
        if (TABS[name]) return { name, path: TABS[name], states: stateList('cold,warm'), target: TARGET }
        const landing = LANDINGS[name]
        if (!landing) throw new Error(`no page named "${name}" (${[...Object.keys(TABS), ...Object.keys(LANDINGS)].join(', ')})`)
        return { name, path: landing.path, states: stateList('cold'), target: landing.target }
      })
  const targetOf = new Map<string, number>()

  const results = new Map<string, Run[]>()
  await withLighthouseChrome(origin, chromiumPath, async (port, page) => {
    const session = await page.context().newCDPSession(page)

    // The warm state of each tab: one visit from the first-launch state, kept once its writes
    // have settled.
    const warmState = new Map<string, Record<string, string>>()
    for (const { name, path, states } of targets) {
      if (states.includes('warm')) {
        await setStorage(page, FIRST_KEYS)
        await sandbox.control('/__sandbox/reset', { method: 'POST' })
        await page.goto(origin + '/#' + path)
        warmState.set(name, await settledStorage(page))
        await page.goto(origin + '/__sandbox/config')
        log(`warm state of ${name}: ${Object.keys(warmState.get(name)!).sort().join(', ')}`)
      }
    }

    for (let i = 0; i < RUNS; i++) {
      for (const { name, path, states, target } of targets) {
        for (const state of states) {
          await setStorage(page, state === 'warm' ? warmState.get(name)! : FIRST_KEYS)
          await session.send('Network.clearBrowserCache')
          await sandbox.control('/__sandbox/reset', { method: 'POST' })
          const result = await lighthouse(origin + '/#' + path, {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: true,
          })
          const lhr = result?.lhr
          if (!lhr) throw new Error('no Lighthouse result')
          const r = summarise(lhr)
          const key = `${name} ${state}`
          targetOf.set(key, target)
          results.set(key, [...(results.get(key) ?? []), r.run])
          const parts = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`)
          log(`${key} run ${i + 1}: score ${r.run.score}  ${parts.join('  ')}  JS before LCP ${kb(r.run.jsBefore)} KB`)
          if (r.later.length) log(`  JS after LCP: ${r.later.join(', ')}`)
          if (r.lcpNode) log(`  LCP element: ${r.lcpNode}`)
          for (const s of r.shifts) log(`  layout shift ${s}`)
          if (process.env.LH_DETAIL) detail(lhr, log)
        }
      }
    }
  })

  log('')
  let failed = false
  for (const [key, runs] of results) {
    const m = (f: (r: Run) => number) => median(runs.map(f))
    const score = m((r) => r.score)
    const target = targetOf.get(key) ?? TARGET
    if (score < target) failed = true
    log(
      `${key}: median score ${score} (target ${target}; runs ${runs.map((r) => r.score).join(', ')})  ` +
        `FCP ${(m((r) => r.fcp) / 1000).toFixed(2)} s  LCP ${(m((r) => r.lcp) / 1000).toFixed(2)} s  TBT ${Math.round(m((r) => r.tbt))} ms  ` +
        `JS before LCP ${kb(m((r) => r.jsBefore))} KB`,
    )
  }
  if (failed) process.exitCode = 1
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/**
 * The storage once the page is done: its network quiet and nothing written for a second and a
 * half (kept answers are written in batches a moment after they arrive).
 */
async function settledStorage(page: Page): Promise<Record<string, string>> {
  await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => {})
  const snap = () => page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))))
  let last = await snap()
  let stableSince = Date.now()
  const until = Date.now() + 20000
  while (Date.now() - stableSince < 1500) {
    if (Date.now() > until) throw new Error('the storage kept changing for 20 s')
    await page.waitForTimeout(250)
    const now = await snap()
    if (now !== last) {
      last = now
      stableSince = Date.now()
    }
  }
  return JSON.parse(last)
}

/** The gzipped size of a built file the page fetched (its body alone, without the headers). */
function gzipped(url: string): number | undefined {
  const file = join(process.env.BENCH_DIST || 'dist', new URL(url).pathname)
  return existsSync(file) ? gzipSync(readFileSync(file)).length : undefined
}

function summarise(lhr: any) {
  const a = lhr.audits
  const m = a.metrics?.details?.items?.[0] ?? {}
  const net = a['network-requests']
  const startTs: number = net?.details?.debugData?.networkStartTimeTs ?? 0
  const lcpTs: number = m.observedLargestContentfulPaintTs ?? Infinity
  let jsBefore = 0
  const later: string[] = []
  for (const r of (net?.details?.items ?? []) as any[]) {
    if (r.resourceType !== 'Script') continue
    const at = startTs + (r.networkRequestTime ?? 0) * 1000
    const size = gzipped(String(r.url)) ?? r.transferSize ?? 0
    if (at <= lcpTs) jsBefore += size
    else later.push(`${String(r.url).replace(/^.*\//, '')} ${kb(size)} KB`)
  }
  const lcp = a['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  const shifts = (a['layout-shifts']?.details?.items ?? []) as { node?: { snippet?: string }; score?: number }[]
  return {
    run: {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint']?.numericValue ?? 0,
      lcp: a['largest-contentful-paint']?.numericValue ?? 0,
      tbt: a['total-blocking-time']?.numericValue ?? 0,
      jsBefore,
    },
    later,
    lcpNode: lcp?.items?.[0]?.items?.[0]?.node?.snippet,
    shifts: shifts.map((s) => `${s.score?.toFixed(4)}: ${s.node?.snippet ?? ''}`),
  }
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
  for (const t of (lhr.audits['long-tasks']?.details?.items ?? []) as any[]) log(`  long task at ${Math.round(t.startTime)} ms: ${Math.round(t.duration)} ms ${String(t.url).replace(/^https?:\/\/[^/]+/, '')}`)
  for (const r of (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []) as any[]) log(`  main thread ${r.groupLabel}: ${Math.round(r.duration)} ms`)
}
