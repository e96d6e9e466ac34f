// The built chunk graph (dist/.vite/chunks.json): what each tab's first screen loads before any
// later fetch (the entry's chunks and those of the tab's page, with all they import) holds no other
// tab's page code, nor does what the launch fetches later by itself (toasts, stand-ins…), and the
// launch's chunks stay within the budget that the README states.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readRouteTable } from '../../scripts/build/plugins.ts'
import { Harness, pageErrors, topPath } from './harness'

const dist = process.env.TEST_DIST || 'dist'

interface Chunk {
  name: string
  entry: boolean
  imports: string[]
  later: string[]
  modules: string[]
}

/** The chunks that `start` loads before anything else: itself and what it imports, deeply. */
function loadedWith(graph: Record<string, Chunk>, start: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...start]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f) || !graph[f]) continue
    seen.add(f)
    todo.push(...graph[f].imports)
  }
  return seen
}

/** The chunk that holds a source file. */
function chunkOf(graph: Record<string, Chunk>, file: string): string | undefined {
  return Object.keys(graph).find((f) => graph[f].modules.includes(file))
}

/** The page files that a set of chunks holds, of the given ones. */
function pagesIn(graph: Record<string, Chunk>, chunks: Set<string>, pages: string[]) {
  return pages.filter((p) => [...chunks].some((c) => graph[c].modules.includes(p)))
}

describe('first screens of the build', () => {
  const graphFile = `${dist}/.vite/chunks.json`
  const graph: Record<string, Chunk> = existsSync(graphFile) ? JSON.parse(readFileSync(graphFile, 'utf8')) : {}
  const table = readRouteTable()
  const tabs = table.tabs.map((t) => ({ name: t.name, file: 'src/' + t.file }))
  const entry = Object.keys(graph).filter((f) => graph[f].entry && graph[f].modules.includes('index.html'))
  const launch = loadedWith(graph, entry)
  const gz = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSync(readFileSync(`${dist}/${f}`)).length, 0)

  it('is there to read', () => {
    expect(entry).toHaveLength(1)
    expect(tabs.map((t) => t.name)).toEqual(expect.arrayContaining(['homeTab', 'gamesTab']))
  })

  it.each(tabs.map((t) => [t.name, t.file]))('the %s first screen loads no other tab page', (name, file) => {
    const own = chunkOf(graph, file)
    expect(own, `no chunk holds ${file}`).toBeDefined()
    const chunks = loadedWith(graph, [...launch, own!])
    const others = tabs.filter((t) => t.name !== name).map((t) => t.file)
    expect(pagesIn(graph, chunks, others)).toEqual([])
    // Nor does what the tab's own code fetches later (the home tab's other tabs…).
    const later = [...chunks].filter((c) => !launch.has(c)).flatMap((c) => graph[c].later)
    for (const c of later) expect(pagesIn(graph, loadedWith(graph, [c]), others), c).toEqual([])
    // Nor does the launch carry a tab page.
    expect(pagesIn(graph, launch, tabs.map((t) => t.file))).toEqual([])
  })

  // The pages that links and banners open, often straight from a launch: what each one's first
  // screen loads holds no other page and no tab's own chunk (nor does what it fetches later), and
  // it is preloaded from the page's first lines when the address names it.
  const landings = table.landings.map((l) => ({ name: l.name, path: l.path, file: 'src/' + l.file }))
  const ownChunks = new Set(table.tabs.map((t) => chunkOf(graph, 'src/' + t.file)))
  // (A shared piece that a route also opens, such as the share sheet, is no area's page.)
  const allPages = table.routes.filter((r) => r.file?.startsWith('features/')).map((r) => 'src/' + r.file)
  it.each(landings.map((l) => [l.name, l]))('the landing page %s loads no other page nor a tab of its own', (_name, landing) => {
    const own = chunkOf(graph, landing.file)
    expect(own, `no chunk holds ${landing.file}`).toBeDefined()
    const chunks = loadedWith(graph, [...launch, own!])
    expect(pagesIn(graph, chunks, allPages.filter((p) => p !== landing.file))).toEqual([])
    expect([...chunks].filter((c) => ownChunks.has(c)).map((c) => graph[c].name)).toEqual([])
    // Nor does what the page fetches later (its other tabs, its popups…), short of other pages.
    const reached = new Set<string>()
    const todo = [own!]
    while (todo.length) {
      const c = todo.pop()!
      if (reached.has(c) || launch.has(c) || !graph[c]) continue
      reached.add(c)
      if (c !== own && pagesIn(graph, new Set([c]), allPages).length) continue
      todo.push(...graph[c].imports, ...graph[c].later)
    }
    expect([...reached].filter((c) => ownChunks.has(c)).map((c) => graph[c].name)).toEqual([])
    const html = readFileSync(`${dist}/index.html`, 'utf8')
    const preloads = JSON.parse(/var m=(\{.*?\});var p=/.exec(html)![1])[landing.path] as { js: string[] } | undefined
    expect(preloads?.js, `${landing.path} preloaded`).toEqual(expect.arrayContaining([...chunks].filter((c) => !launch.has(c) && existsSync(`${dist}/${c}`))))
  })

  it('fetches nothing later by itself that brings a tab page along', () => {
    const pages = [...tabs.map((t) => t.file), 'src/' + table.guide.file]
    // Apart from the route table's own loaders: the start pages and the home tab's sub-windows.
    const loaded = [...pages, ...table.subWindows.map((f) => 'src/' + f)]
    const later = [...launch].flatMap((c) => graph[c].later).filter((c) => !pagesIn(graph, new Set([c]), loaded).length)
    expect(later.length).toBeGreaterThan(0)
    for (const c of later) expect(pagesIn(graph, loadedWith(graph, [c]), pages), c).toEqual([])
  })

  it('marks what the first screens run as called on load, at the top of each file, and nothing fetched later', () => {
    const first = new Set(launch)
    for (const file of [...tabs.map((t) => t.file), 'src/' + table.guide.file]) for (const c of loadedWith(graph, [chunkOf(graph, file)!])) first.add(c)
    const marked = (f: string) => readFileSync(`${dist}/${f}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
    // (A chunk of styles alone leaves no script file.)
    const scripts = (files: Iterable<string>) => [...files].filter((f) => existsSync(`${dist}/${f}`))
    expect(scripts(first).filter((f) => !marked(f))).toEqual([])
    const later = scripts([...launch].flatMap((c) => graph[c].later).filter((c) => !first.has(c)))
    expect(later.length).toBeGreaterThan(0)
    expect(later.filter(marked)).toEqual([])
  })

  it('keeps the launch within the budget the README states', () => {
    const m = /launch budget: (\d+(?:\.\d+)?) KB/i.exec(readFileSync('README.md', 'utf8'))
    expect(m, 'the README states "launch budget: N KB"').not.toBeNull()
    const kb = gz(launch) / 1024
    expect(kb, `the launch's chunks: ${[...launch].join(', ')}`).toBeLessThanOrEqual(Number(m![1]))
  })
})

describe('the launch stylesheet', () => {
  const h = new Harness()
  beforeAll(() => h.start())
  afterAll(() => h.stop())

  it('is written into the page: no link holds the first paint, and no later page fetches it again', async () => {
    const html = readFileSync(`${dist}/index.html`, 'utf8')
    const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
    expect(links.length).toBeGreaterThan(0)
    const files = links.map((l) => /href="\.\/([^"]+)"/.exec(l)![1])
    for (const [i, l] of links.entries()) {
      expect(l).toMatch(/ disabled>$/)
      expect(html).toContain(`<style>${readFileSync(`${dist}/${files[i]}`, 'utf8')}</style>`)
    }

    const ctx = await h.newContext()
    const fetched: string[] = []
    ctx.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    const page = await h.open({ path: '/pages/index/index', guideSeen: true }, ctx)
    await page.locator('.rec__slide').first().waitFor()
    // A page with chunks of its own, whose loader lists the launch stylesheet among their needs.
    await page.locator('.hh').getByRole('button', { name: '消息' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myMessage/index1')
    const row = page.locator('.kit-titlebar__row').last()
    await row.waitFor()
    expect((await row.boundingBox())!.height).toBe(44)
    expect(fetched.filter((p) => files.some((f) => p.endsWith('/' + f)))).toEqual([])
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})
