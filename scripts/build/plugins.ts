/**
 * Build steps of the app's own: what the launch fetches and how (start-page preloads, launch
 * chunks), two trims of what every screen waits for (the icon font as a file, the unused
 * utility rules dropped), and the pages' content security policy.
 */
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { fileURLToPath } from 'node:url'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { createHash } from 'node:crypto'

const HERE = dirname(fileURLToPath(import.meta.url))

/**
 * The route table (src/pages.ts) names each page's file; the build reads it from the source, one
 * entry a line: `page('name', '/path', { options }, () => import('./file.vue'))`, and the home
 * tab's sub-windows as `{ id: '…', load: () => import('./file.vue'), … }`. Files are given from
 * src/, as module ids end.
 */
export interface TableRoute {
  name: string
  path: string
  /** The page file under src/, or null while the route has no page. */
  file: string | null
}
export function readRouteTable(source = readFileSync(join(HERE, '../../src/pages.ts'), 'utf8')) {
  const routes: TableRoute[] = []
  // A path written twice is one route, as the app registers it: its page is the one an entry names.
  for (const m of source.matchAll(/^\s*page\('(\w+)',\s*'([^']+)',[^\n]*?(?:import\('\.\/([^']+)'\))?\),?\s*$/gm)) {
    const seen = routes.find((r) => r.path === m[2])
    if (seen) seen.file = m[3] ?? seen.file
    else routes.push({ name: m[1], path: m[2], file: m[3] ?? null })
  }
  const subWindows = [...source.matchAll(/\{\s*id:\s*'\w+',\s*load:\s*\(\)\s*=>\s*import\('\.\/([^']+)'\)/g)].map((m) => m[1])
  const named = (name: string) => {
    const r = routes.find((x) => x.name === name && x.file)
    if (!r) throw new Error(`the route table names no page for "${name}"`)
    return r as TableRoute & { file: string }
  }
  const tabs = [...source.matchAll(/^\s*page\('(\w+)',[^\n]*\{[^}\n]*\btab: true\b/gm)].map((m) => named(m[1]))
  const landings = [...source.matchAll(/^\s*page\('(\w+)',[^\n]*\{[^}\n]*\blanding: true\b/gm)].map((m) => named(m[1]))
  return { routes, subWindows, guide: named('guide'), home: named('homeTab'), tabs, landings }
}

/** The pages a launch may land on: the guide page, the home tab that follows it, and every tab. */
function startPages(table: ReturnType<typeof readRouteTable>): TableRoute[] {
  return [table.guide, table.home, ...table.tabs.filter((t) => t.path !== table.home.path)]
}

/** The chunk that holds a start page's file (its own, or the group it was put in). */
function chunkOfPage(chunks: OutputChunk[], page: TableRoute): OutputChunk | undefined {
  const file = '/src/' + page.file
  return chunks.find((c) => c.facadeModuleId?.endsWith(file)) ?? chunks.find((c) => c.moduleIds.some((m) => m.endsWith(file)))
}

/** `start` and every chunk it imports, deeply (each once). */
function chunkClosure(start: OutputChunk, byName: Map<string, OutputChunk>, into = new Set<OutputChunk>()): Set<OutputChunk> {
  if (into.has(start)) return into
  into.add(start)
  for (const f of start.imports) {
    const d = byName.get(f)
    if (d) chunkClosure(d, byName, into)
  }
  return into
}

/**
 * The pages a launch lands on (the guide page, the home tab that follows it, any tab that a
 * reload names, and the landing pages that links and banners open) have their chunks, with what
 * they import, preloaded by a few lines in the HTML as soon as the address is known, so they
 * download beside the entry instead of after it has run. Only the page that the address names is fetched at once. When that page is the home tab,
 * the lead pictures that the last launch kept for it (plain storage "leadPictures", under the
 * storage's "lanvo:" prefix: server or app addresses, a week at most) start as well.
 */
const LEAD_STORE = 'lanvo:leadPictures'
const LEAD_MAX_AGE = 7 * 24 * 3600 * 1000
export function preloadStartPages(): Plugin {
  return {
    name: 'preload-start-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return html
        const table = readRouteTable()
        const START_PAGES = startPages(table)
        const LEAD_SCREENS: Record<string, string> = { [table.home.path]: 'home' }
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const files: Record<string, { js: string[]; css: string[] }> = {}
        // A landing page's loader is in the route table's chunk of loaders, which opening it
        // fetches first: that chunk comes in beside the page's own.
        const loaders = chunks.find((c) => c.facadeModuleId === '\0' + PAGE_LOADERS)
        for (const page of [...START_PAGES, ...table.landings]) {
          const start = chunkOfPage(chunks, page)
          if (!start) continue
          const set = new Set<OutputChunk>()
          if (loaders && table.landings.some((l) => l.path === page.path)) chunkClosure(loaders, byName, set)
          const closure = [...chunkClosure(start, byName, set)]
          const js = closure.map((c) => c.fileName)
          const css = new Set(closure.flatMap((c) => [...((c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]))
          files[page.path] = {
            js: js.filter((f) => !html.includes(f)),
            css: [...css].filter((f) => !html.includes(f)),
          }
        }
        const script =
          `(function(){var m=${JSON.stringify(files)};` +
          `var p=(location.hash.replace(/^#/,'').split('?')[0])||${JSON.stringify(START_PAGES[0].path)};var e=m[p];if(!e)return;` +
          `function l(r,h,a){var k=document.createElement('link');k.rel=r;if(a)k.as=a;k.crossOrigin='';k.href='./'+h;document.head.appendChild(k)}` +
          `e.js.forEach(function(h){l('modulepreload',h)});e.css.forEach(function(h){l('preload',h,'style')});` +
          // The guide page leads to the home tab: its files come in while the guide shows, at
          // the lowest priority, so that the guide page waits for none of them.
          `var n=p===${JSON.stringify(START_PAGES[0].path)}&&m[${JSON.stringify(START_PAGES[1].path)}];` +
          `if(n)n.js.concat(n.css).forEach(function(h){if(e.js.indexOf(h)<0)l('prefetch',h)});` +
          `var s=${JSON.stringify(LEAD_SCREENS)}[p];if(!s)return;` +
          `try{var k=JSON.parse(localStorage.getItem(${JSON.stringify(LEAD_STORE)})||'null');k=k&&k[s]}catch(x){return}` +
          `if(!k||typeof k.at!=='number'||Date.now()-k.at>${LEAD_MAX_AGE}||!(k.urls instanceof Array))return;` +
          `k.urls.slice(0,3).forEach(function(u){if(typeof u!=='string'||!/^(https?:)?\\/\\/|^\\/(?!\\/)/i.test(u))return;` +
          `var i=document.createElement('link');i.rel='preload';i.as='image';i.href=u;i.setAttribute('fetchpriority','high');document.head.appendChild(i)})})()`
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

/**
 * Vant's icon stylesheet carries its icon font inline (34 KB of base64 in the stylesheet every
 * screen waits for) and names an outside font server as a second source. The font becomes a file
 * of its own, fetched only once an icon is drawn, and the outside source goes. A build keeps only
 * the icons whose names appear as a word in the sources or in Vant's own modules (some 130 of the
 * font's 260, a font of 11 KB instead of 25), so that every first screen that draws an icon waits
 * for less; the development server serves the whole font.
 */
export function iconFontFile(): Plugin {
  const DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
  let build = false
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    async transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return null
      const m = DATA.exec(code)
      if (!m) return null
      // The whole font and the build's subset each have a file of their own: a build's file
      // name then follows its content.
      const dir = join(HERE, '../../node_modules/.cache/icon-font/', build ? 'used/' : 'whole/')
      mkdirSync(dir, { recursive: true })
      const file = dir + 'vant-icon.woff2'
      const font = Buffer.from(m[1], 'base64')
      let written: Buffer = font
      if (build) {
        try {
          written = await usedIconsFont(font, code, iconWords())
        } catch (e) {
          // A checkout whose modules predate the subsetter (npm ci not yet run) still builds, with the whole font.
          this.warn(`icon font kept whole: ${e instanceof Error ? e.message : String(e)}`)
        }
      }
      writeFileSync(file, written)
      return { code: code.replace(DATA, `url("${relative(dirname(id), file).split(sep).join('/')}") format("woff2")`), map: null }
    },
  }
}

/** The words of the app's sources and of Vant's modules, where every icon name the app can draw is written. */
function iconWords(): Set<string> {
  const files = [...sourceFiles(join(HERE, '../../src')), ...sourceFiles(join(HERE, '../../node_modules/vant/es'), /\.mjs$/)]
  const words = new Set<string>()
  for (const f of files) {
    for (const w of readFileSync(f, 'utf8').match(/[A-Za-z0-9-]+/g) ?? []) {
      words.add(w)
      // An icon drawn by its class ("van-icon-arrow-left") names it too.
      if (w.startsWith('van-icon-')) words.add(w.slice('van-icon-'.length))
    }
  }
  return words
}

/**
 * The code points of the icons that the icon stylesheet names (`.van-icon-gift-o:before
 * {content:"\e6a5"}`) and `words` holds.
 */
export function usedIconCodes(css: string, words: ReadonlySet<string>): number[] {
  const codes: number[] = []
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g)) {
    if (words.has(m[1])) codes.push(parseInt(m[2], 16))
  }
  return codes
}

/** The icon font with the glyphs of those icons alone. */
export async function usedIconsFont(font: Buffer, css: string, words: ReadonlySet<string>, format: 'woff2' | 'truetype' = 'woff2'): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font')
  return subsetFont(font, String.fromCodePoint(...usedIconCodes(css, words)), { targetFormat: format })
}

/**
 * The utility stylesheet defines some three thousand classes, of which the screens use a few
 * dozen. A build keeps the rules whose classes appear somewhere in the sources (a name ending in
 * "-" keeps every class that begins with it, for names put together at run time) and drops the
 * rest; the development server serves the whole sheet.
 */
export function usedUtilities(files: string[]) {
  const words = new Set<string>()
  const stems: string[] = []
  for (const f of files) {
    for (const w of readFileSync(f, 'utf8').match(/[A-Za-z0-9_-]+/g) ?? []) {
      if (words.has(w)) continue
      words.add(w)
      if (/^[A-Za-z].*-$/.test(w)) stems.push(w)
    }
  }
  const used = (cls: string) => words.has(cls) || stems.some((s) => cls.startsWith(s))
  return {
    postcssPlugin: 'used-utilities',
    Rule(rule: { selectors: string[]; remove(): void; parent?: { type: string } }, { result }: { result: { opts: { from?: string } } }) {
      if (!/src[\\/]styles[\\/]utility\.css$/.test(result.opts.from ?? '')) return
      const kept = rule.selectors.filter((sel) => (sel.match(/\.[A-Za-z0-9_-]+/g) ?? []).every((c) => used(c.slice(1))))
      if (!kept.length) rule.remove()
      else if (kept.length !== rule.selectors.length) rule.selectors = kept
    },
  }
}

/** The files below `dir` whose names match `kinds` (by default the sources: .vue, .ts, .html). */
export function sourceFiles(dir: string, kinds = /\.(vue|ts|html)$/): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(p, kinds))
    else if (kinds.test(e.name)) out.push(p)
  }
  return out
}

/**
 * The route table names every page's loader, and in a build each loader carries the list of
 * files that opening its page fetches: some 6 KB of the launch for a hundred pages that the
 * launch does not open. In a build, the loaders of every page but the start pages (the guide
 * page, the tabs) and the home tab's sub-windows live in a chunk of their own, which the first
 * page opened after the launch fetches; the table's entries stay as written.
 */
const PAGE_LOADERS = 'virtual:page-loaders'
export function pageLoaders(file = join(HERE, '../../src/pages.ts')): Plugin {
  let list: string[] = []
  return {
    name: 'page-loaders',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === PAGE_LOADERS ? '\0' + PAGE_LOADERS : null
    },
    load(id) {
      if (id !== '\0' + PAGE_LOADERS) return null
      return `export default [${list.map((f) => `() => import(${JSON.stringify(join(dirname(file), f))})`).join(',\n')}]`
    },
    transform(code, id) {
      if (id !== file) return null
      const table = readRouteTable(code)
      const kept = new Set([table.guide.file, ...table.tabs.map((t) => t.file), ...table.subWindows])
      list = []
      const out = code.replace(/\(\) => import\('\.\/([^']+)'\)/g, (whole, f: string) => {
        if (kept.has(f)) return whole
        list.push(f)
        return `() => __pageLoader(${list.length - 1})`
      })
      if (!list.length) return null
      return {
        code:
          out +
          `\nfunction __pageLoader(n: number): Promise<{ default: import('vue').Component }> {\n` +
          `  return import(${JSON.stringify(PAGE_LOADERS)}).then((m: { default: (() => Promise<{ default: import('vue').Component }>)[] }) => m.default[n]())\n}\n`,
        map: null,
      }
    },
  }
}

/**
 * The kit's index (src/kit/index.ts) re-exports every kit module, and most of them only pages
 * use; the request layer's index and each area's index.ts do the same on a smaller scale. A
 * module that imports from such an index makes the index, and through it every module the index
 * names, part of its import graph: the launch would carry them all, and so would any page's chunk
 * cut from that graph. In a build, each named import from an index goes instead to the module
 * that the index takes that name from; what an index does not name one by one (another form of
 * import, a name it defines itself) still comes from the index. The development server and the
 * tests see the sources as they are.
 */
export function indexImports(src = join(HERE, '../../src/')): Plugin {
  const isIndex = (id: string) => id.startsWith(src) && /^(kit|api|features\/[\w-]+)\/index\.ts$/.test(id.slice(src.length))
  const maps = new Map<string, Map<string, { from: string; name: string }>>()
  const exportsOf = (index: string) => {
    let out = maps.get(index)
    if (out) return out
    out = new Map()
    const dir = dirname(index)
    const source = readFileSync(index, 'utf8')
    for (const m of source.matchAll(/^export\s+(type\s+)?\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
      if (m[1]) continue
      for (const part of m[2].split(',')) {
        const t = part.trim()
        if (!t || t.startsWith('type ')) continue
        const [name, alias = name] = t.split(/\s+as\s+/).map((x) => x.trim())
        out.set(alias, { from: m[3].startsWith('.') ? join(dir, m[3]) : m[3], name })
      }
    }
    for (const m of source.matchAll(/^export\s+\*\s+from\s*'(\.[^']+)'/gm)) {
      const base = join(dir, m[1])
      const file = [base + '.ts', join(base, 'index.ts')].find((f) => existsSync(f))
      if (!file) continue
      for (const e of readFileSync(file, 'utf8').matchAll(/^export\s+(?:async\s+)?(?:function\*?|const|let|var|class)\s+([\w$]+)/gm)) {
        if (!out.has(e[1])) out.set(e[1], { from: base, name: e[1] })
      }
    }
    maps.set(index, out)
    return out
  }
  return {
    name: 'index-imports',
    apply: 'build',
    async transform(code, id) {
      if (isIndex(id) || !id.startsWith(src) || !/\.(ts|vue)($|\?)/.test(id)) return null
      const found = [...code.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2;?/g)]
      let out = code
      for (const m of found.reverse()) {
        if (!/^(\.|@\/)/.test(m[3])) continue
        const resolved = (await this.resolve(m[3], id))?.id
        if (!resolved || !isIndex(resolved)) continue
        const names = exportsOf(resolved)
        const kept: string[] = []
        const direct = new Map<string, string[]>()
        for (const part of m[1].split(',')) {
          const t = part.trim()
          if (!t) continue
          const [name, local = name] = t.split(/\s+as\s+/).map((x) => x.trim())
          const at = names.get(name)
          if (!at) {
            kept.push(t)
            continue
          }
          direct.set(at.from, [...(direct.get(at.from) ?? []), at.name === local ? local : `${at.name} as ${local}`])
        }
        const lines = [...direct].map(([spec, parts]) => `import { ${parts.join(', ')} } from ${JSON.stringify(spec)};`)
        if (kept.length) lines.push(`import { ${kept.join(', ')} } from ${JSON.stringify(m[3])};`)
        out = out.slice(0, m.index) + lines.join(' ') + out.slice(m.index! + m[0].length)
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}

/**
 * What a chunk fetched later lists for preloading: the chunks it imports, so that they download
 * side by side rather than one after the other. Those that the chunk asking for it imports
 * itself (with their own imports) are loaded before its code runs, and each listed chunk costs a
 * link element on the main thread when the fetch begins (a few milliseconds a list on a phone,
 * while the first screen is still coming), so the list leaves them out. Stylesheets are listed
 * apart and stay.
 *
 *   const preloads = preloadsNotLoaded()
 *   plugins: [preloads.plugin], build.modulePreload.resolveDependencies: preloads.resolveDependencies
 */
export function preloadsNotLoaded() {
  const importsOf = new Map<string, readonly string[]>()
  const loadedWith = new Map<string, Set<string>>()
  const closure = (file: string) => {
    let set = loadedWith.get(file)
    if (set) return set
    set = new Set()
    const todo = [file]
    while (todo.length) {
      const f = todo.pop()!
      if (set.has(f)) continue
      set.add(f)
      todo.push(...(importsOf.get(f) ?? []))
    }
    loadedWith.set(file, set)
    return set
  }
  const plugin: Plugin = {
    name: 'preloads-not-loaded',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        importsOf.clear()
        loadedWith.clear()
        for (const c of Object.values(bundle)) if (c.type === 'chunk') importsOf.set(c.fileName, c.imports)
      },
    },
  }
  /** The listed chunks that the asking chunk does not load itself; a page's own lists are kept. */
  function resolveDependencies(_file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[] {
    if (context.hostType !== 'js' || !importsOf.has(context.hostId)) return deps
    const loaded = closure(context.hostId)
    return deps.filter((d) => !loaded.has(d))
  }
  return { plugin, resolveDependencies }
}

/**
 * The build's chunk graph, written beside it as ".vite/chunks.json": each chunk's file, its name,
 * whether it is an entry, the chunks it imports (statically; those it may fetch later apart)
 * and the source files it holds (from the project's root). The first-screen check reads it.
 */
export function chunkGraph(root = join(HERE, '../../')): Plugin {
  return {
    name: 'chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const graph: Record<string, { name: string; entry: boolean; imports: string[]; later: string[]; modules: string[] }> = {}
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const modules = new Set<string>()
        for (const id of c.moduleIds) {
          const file = id.replace(/\?.*$/, '')
          if (file.startsWith(root)) modules.add(file.slice(root.length))
        }
        graph[c.fileName] = { name: c.name, entry: c.isEntry, imports: c.imports, later: c.dynamicImports, modules: [...modules] }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(graph, null, 1) })
    },
  }
}

/**
 * Every request costs a round trip on a phone network, so the launch takes few of them: what the
 * entry imports is one chunk ("kit"); what one tab page alone of the tabs imports besides is that
 * tab's chunk ("home", "games"…), and what several tabs share is one more ("tabs"), so that no tab
 * loads another tab's own code; the code that the kit fetches later by itself (the toasts…) goes
 * there too when a tab uses it, so that fetching it brings no tab's own code along; what a tab
 * fetches later (the home tab's other tabs) takes none of another tab's chunk either. What the guide
 * page shares with several tabs (or with the kit's later fetches) is one chunk ("start"), what it
 * shares with the home tab alone one more ("guide-home"), so that the guide page waits for none of
 * the tabs' chunks. What one tab shares with a landing page (the route table's `landing` pages)
 * stays out of that tab's chunk, so that the landing page loads none of the tab's own code.
 * Everything else splits as the bundler sees fit: each page its own
 * chunk, the home tab's sub-windows theirs, fetched when drawn. (A page that shares a module with
 * a tab loads that tab's chunk for it.) Browsers that run the app know module preloads, so no
 * polyfill for them is shipped.
 */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}
/** The chunk of a tab's own code: its route name without "Tab" ("homeTab" → "home"). */
export const tabChunkName = (routeName: string) => routeName.replace(/Tab$/, '')
export function launchChunks(table = readRouteTable()) {
  const root = join(HERE, '../../src/')
  const closures = new Map<string, Set<string>>()
  const closure = (start: string, ctx: ModuleGraph) => {
    let set = closures.get(start)
    if (set) return set
    set = new Set()
    const todo = [start]
    while (todo.length) {
      const id = todo.pop()!
      if (set.has(id)) continue
      set.add(id)
      for (const d of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(d)
    }
    closures.set(start, set)
    return set
  }
  // The launch's own later work: what the kit fetches by itself (the toasts, the dialogs, the
  // plugins' stand-ins) and the download list's rebuild after the first screen.
  const REBUILD = root + 'features/downloads/rebuild.ts'
  const launchLaterFrom = (id: string) => id.startsWith(root + 'kit/') || id.includes('/node_modules/') || id === REBUILD
  let rebuildLater: Set<string> | undefined
  /** The rebuild and the download manager it asks, which the game page's first screen shares. */
  const downloadsLater = (ctx: ModuleGraph) => {
    if (rebuildLater) return rebuildLater
    const launch = closure(root + 'main.ts', ctx)
    rebuildLater = new Set()
    for (const d of ctx.getModuleInfo(REBUILD)?.dynamicallyImportedIds ?? []) for (const m of closure(d, ctx)) if (!launch.has(m)) rebuildLater.add(m)
    return rebuildLater
  }
  let later: Set<string> | undefined
  const kitLater = (ctx: ModuleGraph) => {
    if (later) return later
    later = new Set()
    for (const id of closure(root + 'main.ts', ctx)) {
      if (!launchLaterFrom(id)) continue
      for (const d of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) for (const m of closure(d, ctx)) later.add(m)
    }
    return later
  }
  const laterOf = new Map<string, Set<string>>()
  /** What a tab's own code fetches later (not the route table's loaders: those are pages). */
  const tabLater = (file: string, ctx: ModuleGraph) => {
    let set = laterOf.get(file)
    if (set) return set
    set = new Set()
    const launch = closure(root + 'main.ts', ctx)
    for (const id of closure(root + file, ctx)) {
      if (launch.has(id)) continue
      for (const d of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) for (const m of closure(d, ctx)) set.add(m)
    }
    laterOf.set(file, set)
    return set
  }
  const reachOf = new Map<string, Set<string>>()
  /** What a landing page imports, with what it fetches later (not other pages: the route table's loaders). */
  const landingReach = (file: string, ctx: ModuleGraph) => {
    let set = reachOf.get(file)
    if (set) return set
    set = new Set()
    const launch = closure(root + 'main.ts', ctx)
    const pages = new Set(table.routes.filter((r) => r.file && r.file !== file).map((r) => root + r.file))
    const todo = [root + file]
    while (todo.length) {
      const id = todo.pop()!
      if (set.has(id) || launch.has(id) || pages.has(id)) continue
      set.add(id)
      const info = ctx.getModuleInfo(id)
      todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
    }
    reachOf.set(file, set)
    return set
  }
  const pageFiles = new Set(table.routes.filter((r) => r.file).map((r) => root + r.file))
  const firstOf = new Map<string, Set<string>>()
  /** What a landing page imports for its first screen (statically), the launch and the page itself apart. */
  const landingFirst = (file: string, ctx: ModuleGraph) => {
    let set = firstOf.get(file)
    if (set) return set
    const launch = closure(root + 'main.ts', ctx)
    set = new Set([...closure(root + file, ctx)].filter((m) => !launch.has(m) && !pageFiles.has(m)))
    firstOf.set(file, set)
    return set
  }
  /**
   * The modules of no tab that a landing page's first screen imports go in one chunk for each
   * set of landing pages whose first screens import them and set of those that fetch them later
   * ("first-shopHome", "first-market-tryPlayHall", "first-gameDetail-then-communityHome"…), not
   * in one small chunk each: every request before the largest paint waits for a connection of
   * the few a browser opens to a server. No landing page loads with its first screen what it
   * fetches later, nor anything of another's first screen that it does not need itself; what a
   * sub-window or the kit fetches later stays out of them, and what a tab fetches later goes in
   * a chunk of its own for each such set of landing pages and tabs; another page that imports
   * one of them loads its chunk.
   */
  const firstScreenGroup = (id: string, ctx: ModuleGraph): string | null => {
    if (pageFiles.has(id)) return null
    const first = table.landings.filter((l) => landingFirst(l.file, ctx).has(id))
    if (!first.length) return null
    // What a sub-window or the kit fetches later by itself stays out: fetching it must bring no
    // landing page's first screen along.
    if (kitLater(ctx).has(id)) return null
    if (table.subWindows.some((f) => closure(root + f, ctx).has(id))) return null
    const names = first.map((l) => l.name)
    // Nor does what a tab fetches later: it goes in one chunk with what those landing pages'
    // first screens share with the same tabs' later fetches ("shared-gameDetail-later-home"), so
    // that the landing page asks for one chunk, not one for each piece, and the tab's fetch
    // brings nothing that it does not fetch itself.
    const laterTabs = table.tabs.filter((t) => tabLater(t.file, ctx).has(id))
    if (laterTabs.length) return ['shared', ...names, 'later', ...laterTabs.map((t) => tabChunkName(t.name))].join('-')
    const then = table.landings.filter((l) => !first.includes(l) && landingReach(l.file, ctx).has(id))
    return ['first', ...names, ...(then.length ? ['then', ...then.map((l) => l.name)] : [])].join('-')
  }
  return (id: string, ctx: ModuleGraph): string | null => {
    // The entry module itself stays in the entry chunk: it boots the app when it runs, and the
    // development pages import the kit chunk without booting it.
    if (id === root + 'main.ts') return null
    if (closure(root + 'main.ts', ctx).has(id)) return 'kit'
    const owners = table.tabs.filter((t) => closure(root + t.file, ctx).has(id))
    // One chunk, so that the page that shares them (a game's page) asks for it once.
    if (!owners.length && downloadsLater(ctx).has(id)) return 'downloads'
    if (!owners.length) return firstScreenGroup(id, ctx)
    const guide = closure(root + table.guide.file, ctx).has(id)
    // What the kit fetches later by itself on any screen (the toasts, the dialogs, the plugins'
    // stand-ins) goes with what the tabs share, so that it brings no tab's own code along.
    if (owners.length > 1 || kitLater(ctx).has(id)) return guide ? 'start' : 'tabs'
    if (guide) return owners[0].file === table.home.file ? 'guide-home' : null
    // Nor does what another tab fetches later (the home tab's other tabs…) bring this tab's own.
    if (table.tabs.some((t) => t !== owners[0] && tabLater(t.file, ctx).has(id))) return null
    // Nor does a landing page that shares a module with one tab (a shared list frame…), on its
    // first screen or in what it fetches later (its other tabs…), bring that tab's own code
    // along: the module goes in a chunk of its own.
    if (table.landings.some((l) => landingReach(l.file, ctx).has(id))) return null
    return tabChunkName(owners[0].name)
  }
}

/**
 * Vant components written in templates are imported from their own modules (with their style),
 * not through the package's index, which imports every component: a page's import graph then
 * names only what it draws, and the launch chunks above are cut from that graph.
 */
/**
 * The Vant modules that the resolver above brings in, as listed in the generated
 * src/components.d.ts: the dev server bundles them before the first page asks, so that a first
 * visit under `npm start` does not reload once per newly met control.
 */
export function vantModules(componentsDts: string): string[] {
  const dirs = new Set([...componentsDts.matchAll(/import\('vant\/es\/([a-z0-9-]+)'\)/g)].map((m) => m[1]))
  return [...dirs].flatMap((d) => [`vant/es/${d}`, `vant/es/${d}/style/index`])
}

export function vantComponents() {
  return {
    type: 'component' as const,
    resolve(name: string) {
      if (!/^Van[A-Z]/.test(name)) return undefined
      const part = name.slice(3)
      const dir = part.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { name: part, from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style/index` }
    },
  }
}

/**
 * The launch's own stylesheet (small, and needed by every first screen) is written into the HTML
 * instead of linked: a linked one holds the first paint (the launch screen) until it arrives. Its
 * link stays, disabled (a disabled stylesheet is never fetched), for the loader of lazy chunks:
 * it skips a stylesheet that a link in the page already names, and would fetch this one again.
 */
const INLINE_STYLE_MAX = 8 * 1024
export function inlineLaunchStyle(): Plugin {
  return {
    name: 'inline-launch-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return html
        return html.replace(/<link rel="stylesheet"( crossorigin)? href="\.\/([^"]+\.css)">/g, (tag, cors: string | undefined, file: string) => {
          const asset = ctx.bundle![file]
          const source = asset && asset.type === 'asset' ? String(asset.source) : ''
          if (!source || source.length > INLINE_STYLE_MAX || /url\(|@import|<\/style/i.test(source)) return tag
          return `<style>${source}</style>\n    <link rel="stylesheet"${cors ?? ''} href="./${file}" disabled>`
        })
      },
    },
  }
}

/**
 * The chunks a launch runs before its first screen is up (the entry's, and each start page's
 * with what it imports) call most of their functions at once. Compiled lazily, each on its first
 * call, they cost the main thread a good part of the launch; marked as called on load, the
 * browser compiles them while they download, off the main thread. (Browsers that do not know the
 * mark read it as a comment.)
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
export function launchCompileHints(): Plugin {
  return {
    name: 'launch-compile-hints',
    apply: 'build',
    // After the import analysis, which writes its own first line into the chunks.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const entries = chunks.filter((c) => c.isEntry && /(^|\/)index\.html$/.test(c.facadeModuleId ?? ''))
      const starts = [...entries, ...startPages(readRouteTable()).map((p) => chunkOfPage(chunks, p))]
      const marked = new Set<OutputChunk>()
      for (const c of starts) if (c) chunkClosure(c, byName, marked)
      for (const c of marked) {
        if (c.code.startsWith(COMPILE_HINT)) continue
        c.code = COMPILE_HINT + c.code
        // A source map, when one is made, moves down the line the mark takes.
        if (c.map) c.map.mappings = ';' + c.map.mappings
      }
    } },
  }
}

/**
 * The content security policy of the built pages, written into each as a
 * `<meta http-equiv="Content-Security-Policy">` (the sandbox sends the same as a header): scripts
 * only from the app's own files and the inline scripts the build itself writes (by their
 * hashes), styles likewise; requests, pictures and videos from the app's own origin and any
 * https: host, since the servers name their pictures, videos, streams and packages on hosts of
 * their own (CDNs, the publishers' package hosts, the outside-account providers' avatars) that no
 * list can know in advance, and besides https: only the plain-http origins the settings name (the
 * sandbox's CDN stand-in; `blob:` for the previews of picked files and for the stream player's
 * media source, `data:` for the build's inlined small pictures); workers from
 * `blob:` (the stream player runs its demuxer in one), frames from https: pages (the web view
 * shows them, each in a frame of its own sandbox), and no plugins, no `<base>`, no form that
 * posts elsewhere. The build fails when a page's policy would block one of the page's own inline
 * parts.
 */
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i
const INLINE_SCRIPT = /<script\b((?:(?!\bsrc=)[^>])*)>([\s\S]*?)<\/script>/gi
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi
/** Script types a browser runs (the others are data blocks, which no policy checks). */
const RUN_TYPES = /^(|text\/javascript|module|importmap)$/i

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

function inlineParts(html: string) {
  const scripts = [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => RUN_TYPES.test(/\btype=["']?([^"'\s>]*)/i.exec(m[1])?.[1] ?? ''))
    .map((m) => m[2])
  const styles = [...html.matchAll(INLINE_STYLE)].map((m) => m[1])
  return { scripts, styles }
}

/**
 * The policy of a page whose inline scripts and styles are `inline`, for servers at `origins`
 * (those on https: need no entry of their own: `https:` admits them).
 */
export function securityPolicy(origins: readonly string[], inline: { scripts: string[]; styles: string[] }): string {
  const hosts = origins.filter((o) => !/^https:/i.test(o)).join(' ')
  const list = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...new Set(inline.scripts.map(sha256)))}`,
    `style-src ${list("'self'", ...new Set(inline.styles.map(sha256)))}`,
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', hosts)}`,
    `media-src ${list("'self'", 'blob:', 'https:', hosts)}`,
    `connect-src ${list("'self'", 'https:', hosts)}`,
    `worker-src 'self' blob:`,
    `frame-src 'self' https:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** The policy a built page carries; '' when it carries none. */
export function pagePolicy(html: string): string {
  return POLICY_META.exec(html)?.[1].replace(/&#39;/g, "'").replace(/&amp;/g, '&') ?? ''
}

/**
 * What the page's own policy would block of the page itself: an inline script or style whose
 * hash it does not list, an inline event handler, a style attribute, a `javascript:` address, a
 * script from another origin; or that the page has no policy. Empty when nothing.
 */
export function blockedInline(html: string): string[] {
  const policy = pagePolicy(html)
  if (!policy) return ['the page carries no content security policy']
  const directive = (name: string) => new Set(new RegExp(`(?:^|;)\\s*${name}\\s+([^;]*)`).exec(policy)?.[1].trim().split(/\s+/) ?? [])
  const scriptSrc = directive('script-src')
  const styleSrc = directive('style-src')
  const out: string[] = []
  for (const word of ["'unsafe-inline'", "'unsafe-eval'"]) if (scriptSrc.has(word)) out.push(`script-src allows ${word}`)
  const { scripts, styles } = inlineParts(html)
  for (const s of scripts) if (!scriptSrc.has(sha256(s))) out.push(`an inline script whose hash the policy lacks: ${s.slice(0, 60)}…`)
  for (const s of styles) if (!styleSrc.has(sha256(s))) out.push(`an inline style whose hash the policy lacks: ${s.slice(0, 60)}…`)
  const body = html.replace(INLINE_SCRIPT, '').replace(INLINE_STYLE, '')
  for (const m of body.matchAll(/<[a-z][^>]*?\s(on[a-z]+|style)\s*=/gi)) out.push(`an inline ${m[1].toLowerCase() === 'style' ? 'style attribute' : `event handler (${m[1]})`}`)
  if (/\s(href|src|action)\s*=\s*["']?\s*javascript:/i.test(body)) out.push('a javascript: address')
  for (const m of html.matchAll(/<script\b[^>]*\ssrc=["']?([^"'\s>]+)/gi)) {
    if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(m[1])) out.push(`a script from another origin: ${m[1]}`)
  }
  return out
}

/**
 * Writes the policy into every built page (the app's and the development pages beside it), with
 * `origins()` the servers' and hosts' origins from the build's settings, and fails the build when
 * a page's policy would block one of the page's own inline parts, whichever step wrote them.
 */
export function contentSecurityPolicy(origins: () => readonly string[]): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const policy = securityPolicy(origins(), inlineParts(html))
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`
        // Before anything the policy governs: it applies only to what follows it.
        return html.replace(/(<head[^>]*>\s*(?:<meta charset[^>]*>\s*)?)/i, `$1${meta}\n    `)
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
          const blocked = blockedInline(String(file.source))
          if (blocked.length) this.error(`${file.fileName}: its content security policy would block\n  ${blocked.join('\n  ')}`)
        }
      },
    },
  }
}
