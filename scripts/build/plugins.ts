/**
 * Build steps of the app's own: what the launch fetches and how (start-page preloads, launch
 * chunks), and two trims of what every screen waits for (the icon font as a file, the unused
 * utility rules dropped).
 */
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { fileURLToPath } from 'node:url'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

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
  return { routes, subWindows, guide: named('guide'), home: named('homeTab') }
}

/**
 * The pages a launch lands on (the guide page, and the home tab that follows it or that a
 * reload names) have their chunks, with what they import, preloaded by a few lines in the HTML
 * as soon as the address is known, so they download beside the entry instead of after it has
 * run. Only the page that the address names is fetched at once. When that page is the home tab,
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
        const START_PAGES = [table.guide, table.home]
        const LEAD_SCREENS: Record<string, string> = { [table.home.path]: 'home' }
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const files: Record<string, { js: string[]; css: string[] }> = {}
        for (const { path, file: pageFile } of START_PAGES) {
          const file = '/src/' + pageFile
          const start = chunks.find((c) => c.facadeModuleId?.endsWith(file)) ?? chunks.find((c) => c.moduleIds.some((m) => m.endsWith(file)))
          if (!start) continue
          const js = new Set<string>()
          const css = new Set<string>()
          const walk = (c: OutputChunk) => {
            if (js.has(c.fileName)) return
            js.add(c.fileName)
            for (const f of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
            for (const f of c.imports) {
              const d = byName.get(f)
              if (d) walk(d)
            }
          }
          walk(start)
          files[path] = {
            js: [...js].filter((f) => !html.includes(f)),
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
 * of its own, fetched only once an icon is drawn, and the outside source goes.
 */
export function iconFontFile(): Plugin {
  const DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return null
      const m = DATA.exec(code)
      if (!m) return null
      const dir = join(HERE, '../../node_modules/.cache/icon-font/')
      mkdirSync(dir, { recursive: true })
      const file = dir + 'vant-icon.woff2'
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      return { code: code.replace(DATA, `url("${relative(dirname(id), file).split(sep).join('/')}") format("woff2")`), map: null }
    },
  }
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

export function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(vue|ts|html)$/.test(e.name)) out.push(p)
  }
  return out
}

/**
 * Every request costs a round trip on a phone network, so the launch takes few of them: what the
 * entry imports is one chunk, and what the home tab imports besides is another. (A page that
 * shares a module with the home tab loads the home chunk for it.) Everything else splits as the
 * bundler sees fit: each page its own chunk. Browsers that run the app know module preloads, so
 * no polyfill for them is shipped.
 */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}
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
  return (id: string, ctx: ModuleGraph): string | null => {
    // The entry module itself stays in the entry chunk: it boots the app when it runs, and the
    // development pages import the kit chunk without booting it.
    if (id === root + 'main.ts') return null
    if (closure(root + 'main.ts', ctx).has(id)) return 'kit'
    // What the guide page (shown before the home tab) shares with the home tab stays out of the
    // home chunk, so that the guide page does not wait for it.
    if (closure(root + table.guide.file, ctx).has(id)) return null
    if (closure(root + table.home.file, ctx).has(id)) return 'home'
    // The home tab's sub-windows (privacy, advert, update) are drawn with it.
    for (const w of table.subWindows) if (closure(root + w, ctx).has(id)) return 'home'
    return null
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
