// Lighthouse's accessibility audit of the four tabs and the pages links and banners lead to (the
// shop home, the community home, the account market, the try-play hall and a game's page): the
// production build served by the sandbox, each page opened straight by its address, signed out,
// with privacy consent given and the guide seen. The audit reads the page once it has settled, so
// one run of each is enough (A11Y_RUNS sets another number); A11Y_PAGES=home,game… audits the
// pages named.
//
// Two audits fail on purpose and are reported apart:
//   meta-viewport   the app locks the page's zoom, as a native app does (the web view is the app);
//   color-contrast  only for texts in the colours the app's design gives (DESIGN_COLOURS).
// Any other failing audit, a contrast failure in another colour, and a picture drawn at another
// aspect ratio than its own (best practices' image-aspect-ratio) fail the bench.
import lighthouse from 'lighthouse'
import type { Sandbox } from '../../sandbox/app'
import { FIRST_KEYS, setStorage, withLighthouseChrome } from './_lighthouse'

interface Ctx {
  base: string
  chromiumPath?: string
  sandbox: Sandbox
  log: (...a: unknown[]) => void
}

const PAGES: Record<string, string> = {
  home: '/pages/index/index',
  games: '/pages/game/children/gameList',
  welfare: '/pages/getMoney/index',
  me: '/pages/my/index',
  shop: '/pages/shopping/index',
  community: '/pages/talkAbout/index',
  market: '/pages/transaction/index',
  tryplay: '/pages/getMoney/demoGame/index',
  game: '/pages/view/gamedetail/gamedetail?gameid=1001',
}

/** The audits the app fails by choice (see the head of this file). */
const CHOSEN = new Set(['meta-viewport', 'color-contrast'])

/**
 * Text colours of the design that fall short of 4.5:1 on their grounds, as Lighthouse reports a
 * foreground colour: the accent (also its white text on the accent), the tab bar's labels, the
 * game rows' first two tag colours, the try-play cards' orange and their tints, the design's pale
 * greys; and the home header's search text, white over the banner until the list scrolls.
 */
const DESIGN_COLOURS: { fg: string; bg?: string; where?: string }[] = [
  { fg: '#ff5927' },
  { fg: '#ffffff', bg: '#ff5927' },
  { fg: '#8a8a8a' },
  { fg: '#feaf36' },
  { fg: '#28d58b' },
  { fg: '#f06649' },
  ...['#1339c8', '#22bc79', '#f36058', '#19bfff', '#ff7119', '#7119ff'].map((fg) => ({ fg })),
  { fg: '#999999' },
  { fg: '#ffffff', where: 'hh__search' },
]

function designColour(explanation: string, snippet: string): boolean {
  const fg = /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1]?.toLowerCase()
  const bg = /background color: (#[0-9a-f]{6})/i.exec(explanation)?.[1]?.toLowerCase()
  return DESIGN_COLOURS.some((c) => c.fg === fg && (!c.bg || c.bg === bg) && (!c.where || snippet.includes(c.where)))
}

export default async function run({ base, chromiumPath, sandbox, log }: Ctx) {
  const origin = base.replace(/\/$/, '')
  const runs = Number(process.env.A11Y_RUNS) || 1
  const names = (process.env.A11Y_PAGES ?? Object.keys(PAGES).join(',')).split(',').map((s) => s.trim())
  for (const n of names) if (!PAGES[n]) throw new Error(`no page named "${n}" (${Object.keys(PAGES).join(', ')})`)

  const scores: string[] = []
  let failed = false
  await withLighthouseChrome(origin, chromiumPath, async (port, page) => {
    for (let i = 0; i < runs; i++) {
      for (const name of names) {
        await setStorage(page, FIRST_KEYS)
        await sandbox.control('/__sandbox/reset', { method: 'POST' })
        const result = await lighthouse(origin + '/#' + PAGES[name], {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['accessibility', 'best-practices'],
          disableStorageReset: true,
          formFactor: 'mobile',
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error('no Lighthouse result')
        const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
        const failing: any[] = [
          ...lhr.categories.accessibility.auditRefs.map((ref: { id: string }) => lhr.audits[ref.id]),
          lhr.audits['image-aspect-ratio'],
        ].filter((a: any) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
        log(`${name}: accessibility ${score}; failing: ${failing.map((a: any) => a.id).join(', ') || 'none'}`)
        scores.push(`${name} ${score}`)
        for (const a of failing) {
          const items = (a.details?.items ?? []) as any[]
          const unexpected = !CHOSEN.has(a.id)
          for (const it of items) {
            const snippet = String(it.node?.snippet ?? it.url ?? '').slice(0, 160)
            const why = String(it.node?.explanation ?? '').split('\n').slice(1).join(' ').trim().slice(0, 200)
            let bad = unexpected
            if (a.id === 'color-contrast') bad = !designColour(String(it.node?.explanation ?? ''), snippet)
            if (bad) failed = true
            log(`  ${bad ? '✗' : '·'} ${a.id}: ${snippet}${why ? `  (${why})` : ''}`)
          }
          if (!items.length && unexpected) {
            failed = true
            log(`  ✗ ${a.id}: ${a.title}`)
          }
        }
      }
    }
  })
  log('')
  log(`accessibility: ${scores.join(', ')}`)
  if (failed) {
    log('an audit failed beyond the zoom lock and the design\'s own colours (✗ above)')
    process.exitCode = 1
  }
}
