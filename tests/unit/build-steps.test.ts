// The app's own build steps: the utility rules kept, the icon font taken out of its stylesheet,
// the launch chunks, and the start-page preloads written into the page.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve, sep } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { iconFontFile, indexImports, launchChunks, preloadStartPages, preloadsNotLoaded, usedIconCodes, usedIconsFont, usedUtilities, vantComponents } from '../../scripts/build/plugins.ts'

describe('unused utility rules', () => {
  const dir = mkdtempSync(join(tmpdir(), 'utilities-'))
  const page = join(dir, 'page.vue')
  // The source holds two whole class names and one that is put together. Of 'mt-' + gap just the
  // prefix can be read from the text, so each class that begins with it has to stay, such as
  // mt-10.
  writeFileSync(page, `<div class="f-r t-r-1" :class="'mt-' + gap"></div>`)
  // The path given as from is how the plugin tells the utility sheet from the others, so each case
  // passes it explicitly.
  const run = (css: string, from: string) => postcss([usedUtilities([page])]).process(css, { from }).css

  it('keeps the rules whose classes the sources use, and the classes of a name put together', () => {
    // bg-3 appears nowhere in the page and its rule goes. The last rule has two selectors, of
    // which t-r-2 is unused: that selector is cut and the rule stays for t-r-1.
    const out = run('.f-r{display:flex}.bg-3{background:#333}.mt-10{margin-top:10rpx}.t-r-1,.t-r-2{overflow:hidden}', '/app/src/styles/utility.css')
    expect(out).toBe('.f-r{display:flex}.mt-10{margin-top:10rpx}.t-r-1{overflow:hidden}')
  })

  it('leaves every other sheet alone', () => {
    // This is the same rule that is removed above; here it survives because the sheet is a page's
    // own.
    const css = '.bg-3{background:#333}'
    expect(run(css, '/app/src/features/home/pages/HomeTabPage.vue')).toBe(css)
  })
})

describe('icon font', () => {
  it('becomes a file of its own and the outside source goes', async () => {
    // Any bytes will do, since this step moves the font without parsing it.
    const bytes = Buffer.from('wOF2 font bytes')
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),` +
      `url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.van-icon{font:14px vant-icon}`
    // A real path inside the package is needed: the step picks its sheet by id, and the url it
    // writes is relative to that sheet's folder.
    const id = resolve('node_modules/vant/es/icon/index.css')
    // A plugin's transform may be typed as a function or an object with a handler, so it is cast
    // to be called directly.
    const transform = iconFontFile().transform as (code: string, id: string) => Promise<{ code: string } | null>
    const out = (await transform(css, id))!.code
    expect(out).not.toMatch(/data:font|alicdn/)
    // The closing brace in the pattern makes sure the new file is the last source of the rule,
    // with nothing left behind it.
    const url = /url\("([^"]+\.woff2)"\) format\("woff2"\)\}/.exec(out)![1]
    // Following the url from the stylesheet's folder must lead to a file with exactly the inlined
    // bytes.
    expect(readFileSync(resolve(dirname(id), url)).equals(bytes)).toBe(true)
    // Null tells the bundler that the module is unchanged.
    expect(await transform('.x{}', '/app/src/other.css')).toBeNull()
  })

  // Vant's own stylesheet, as the build reads it: its rules name each icon's code point.
  const vantCss = readFileSync(resolve('node_modules/vant/es/icon/index.css'), 'utf8')
  // Finds the icon's rule and reads the hexadecimal escape in its content, so "\f0a1" would give
  // 0xf0a1. One or two colons before "before" are accepted. An unknown name makes the match null
  // and the test throws instead of comparing NaN.
  const codeOf = (name: string) => parseInt(new RegExp(`\\.van-icon-${name}:+before\\{content:"\\\\([0-9a-f]+)"`).exec(vantCss)![1], 16)

  it('keeps the icons whose names the sources hold, whole names only', () => {
    // Three of the names are icons. The fourth has no rule in the sheet, so it adds no code and
    // raises no error.
    const codes = usedIconCodes(vantCss, new Set(['arrow-left', 'star-o', 'gift', 'not-an-icon']))
    // Both sides are sorted the same way, so the order of the codes does not matter.
    expect(codes.sort()).toEqual([codeOf('arrow-left'), codeOf('star-o'), codeOf('gift')].sort())
    // "arrow" alone is another icon, and "gift-o" is not kept by "gift".
    expect(codes).not.toContain(codeOf('arrow'))
    expect(codes).not.toContain(codeOf('gift-o'))
  })

  it('a build font holds the glyphs of those icons alone', async () => {
    // The full font is taken from the data url in the package's stylesheet, so the test follows
    // whichever package is installed.
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(vantCss)![1], 'base64')
    // Every icon name that has a rule with a pseudo-element; the colon in the pattern keeps out
    // classes without one.
    const every = new Set([...vantCss.matchAll(/van-icon-([a-z0-9-]+):/g)].map((m) => m[1]))
    // TrueType is asked for because its tables lie uncompressed and can be read by offset. Without
    // the last argument the result is WOFF2, as tested further down.
    const whole = await usedIconsFont(font, vantCss, every, 'truetype')
    const two = await usedIconsFont(font, vantCss, new Set(['arrow-left', 'search']), 'truetype')
    // A TrueType font's glyph count is the first field of its maxp table.
    const glyphs = (ttf: Buffer) => {
      // The table count is at byte 4 of the font header. The table records start at byte 12 and
      // take 16 bytes each.
      const tables = ttf.readUInt16BE(4)
      for (let i = 0; i < tables; i++) {
        const at = 12 + 16 * i
        // A record is tag, checksum, offset and length, four bytes each, so the table's offset
        // stands at at + 8. The table opens with a four-byte version, which is why the glyph count
        // is read 4 bytes into it.
        if (ttf.toString('latin1', at, at + 4) === 'maxp') return ttf.readUInt16BE(ttf.readUInt32BE(at + 8) + 4)
      }
      // No such table was found; -1 fails both checks below.
      return -1
    }
    // Shows that the reader and the full set work, so that the small count below is due to the cut
    // and not to a broken font.
    expect(glyphs(whole)).toBeGreaterThan(200)
    // The two icons and the font's own first glyph (".notdef").
    expect(glyphs(two)).toBe(3)
    const woff2 = await usedIconsFont(font, vantCss, new Set(['arrow-left']))
    // WOFF2 files begin with this signature.
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2')
    expect(woff2.length).toBeLessThan(font.length / 4)
  })
})

describe('launch chunks', () => {
  // Ids under src are absolute, and packages go by their bare names. Some rows traced through the
  // graph: both.ts is imported by the home and the games tab, giving 'tabs'. TopicCard.vue is
  // reached from the home tab through RecommendedTab.vue and also from TopicPage.vue, which is no
  // tab, so it stays with 'home'.
  const root = resolve('src') + sep
  // The static imports of each module. An id without an entry, such as 'vue' or MeTabPage.vue,
  // counts as importing nothing.
  const graph: Record<string, string[]> = {
    [root + 'main.ts']: ['vue', root + 'kit/index.ts'],
    [root + 'kit/index.ts']: ['vue'],
    'vant/es/toast': ['vant/es/icon'],
    [root + 'features/home/pages/HomeTabPage.vue']: ['vue', root + 'features/home/components/RecommendedTab.vue', root + 'shared/shared.vue', root + 'shared/both.ts', 'vant/es/icon'],
    [root + 'features/home/components/RecommendedTab.vue']: [root + 'shared/topic-card/TopicCard.vue'],
    [root + 'features/games/pages/GamesTabPage.vue']: [root + 'shared/both.ts', root + 'shared/game-item-row/GameItemRow.vue', root + 'shared/navigation.ts', root + 'shared/paging.ts', root + 'shared/pull-refresh/PullRefresh.vue'],
    [root + 'features/home/components/other-tabs.ts']: [root + 'shared/paging.ts', root + 'shared/tile.ts'],
    [root + 'features/welfare/pages/WelfareTabPage.vue']: [root + 'shared/navigation.ts', root + 'shared/guide-welfare.ts', root + 'shared/held.ts', root + 'shared/welfare-only.ts'],
    [root + 'features/games/pages/TopicPage.vue']: [root + 'shared/topic-card/TopicCard.vue', root + 'shared/game-item-row/GameItemRow.vue'],
    // A landing page of the route table.
    [root + 'features/market/pages/MarketPage.vue']: [root + 'shared/pull-refresh/PullRefresh.vue', root + 'features/market/api.ts', root + 'shared/cards.ts'],
    // Another landing page, sharing a module of no tab with the market's first screen.
    [root + 'features/market/components/SaleTab.vue']: [root + 'shared/held.ts', root + 'features/market/sale-form.ts', root + 'shared/cards-later.ts'],
    [root + 'features/shop/pages/ShopHomePage.vue']: [root + 'shared/cards.ts', root + 'shared/cards-later.ts', root + 'features/shop/pages/ProductDetailPage.vue', root + 'shared/tile.ts'],
    [root + 'features/start/pages/GuidePage.vue']: [root + 'shared/shared.vue', root + 'shared/guide-only.ts', root + 'shared/navigation.ts', root + 'shared/guide-welfare.ts'],
    [root + 'features/start/components/UpdateWindow.vue']: [root + 'features/start/update-listening.ts'],
  }
  // The kit fetches its toasts later by itself.
  const later: Record<string, string[]> = {
    [root + 'kit/index.ts']: ['vant/es/toast'],
    // The market fetches its sale tab later.
    [root + 'features/market/pages/MarketPage.vue']: [root + 'features/market/components/SaleTab.vue'],
    // The home tab fetches its other tabs later.
    [root + 'features/home/pages/HomeTabPage.vue']: [root + 'features/home/components/other-tabs.ts'],
  }
  // Plays the context a bundler hands to a chunk function. Static and dynamic imports are kept
  // apart because the chunk depends on how a module is reached: paging.ts is imported by the games
  // tab but fetched later by the home tab, through other-tabs.ts, and so gets no chunk of its own.
  const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [], dynamicallyImportedIds: later[id] ?? [] }) }

  // Null leaves the module to the bundler. The guide page changes the outcome by who shares with
  // it: shared.vue with the home tab gives 'guide-home', navigation.ts with games and welfare
  // gives 'start', guide-welfare.ts with welfare alone gives null. For landing pages the name
  // lists who needs the module first and who later: cards-later.ts is on the shop's first screen
  // and behind the market's sale tab, so 'first-shopHome-then-market'.
  it.each([
    ['the entry module stays in the entry chunk', root + 'main.ts', null],
    ['what the kit fetches later, though one tab alone imports it too', 'vant/es/icon', 'tabs'],
    ['what the kit fetches later, and no tab imports', 'vant/es/toast', null],
    ['what the entry imports', 'vue', 'kit'],
    ['what the entry imports, deeper', root + 'kit/index.ts', 'kit'],
    ['the home tab', root + 'features/home/pages/HomeTabPage.vue', 'home'],
    ['what of the tabs only the home tab imports, though another page does too', root + 'shared/topic-card/TopicCard.vue', 'home'],
    ['the games tab and what of the tabs it alone imports', root + 'shared/game-item-row/GameItemRow.vue', 'games'],
    ['what two tabs share', root + 'shared/both.ts', 'tabs'],
    ['what one tab shares with a landing page', root + 'shared/pull-refresh/PullRefresh.vue', null],
    ['what one tab shares with what a landing page fetches later', root + 'shared/held.ts', null],
    ['what one tab alone imports', root + 'shared/welfare-only.ts', 'welfare'],
    ['what one tab imports and another fetches later', root + 'shared/paging.ts', null],
    ['what the guide page shares with the home tab alone', root + 'shared/shared.vue', 'guide-home'],
    ['what the guide page shares with several tabs', root + 'shared/navigation.ts', 'start'],
    ['what the guide page shares with another tab alone', root + 'shared/guide-welfare.ts', null],
    ['what the guide page alone imports', root + 'shared/guide-only.ts', null],
    ['a home sub-window, fetched when drawn', root + 'features/start/update-listening.ts', null],
    ['a tab with a chunk of its own', root + 'features/account/pages/MeTabPage.vue', 'me'],
    ['any other page', root + 'features/games/pages/TopicPage.vue', null],
    ['a landing page', root + 'features/market/pages/MarketPage.vue', null],
    ["what of no tab a landing page's first screen alone imports", root + 'features/market/api.ts', 'first-market'],
    ["what of no tab two landing pages' first screens import", root + 'shared/cards.ts', 'first-market-shopHome'],
    ["what one landing page's first screen imports and another's fetches later", root + 'shared/cards-later.ts', 'first-shopHome-then-market'],
    ["what of no tab a landing page's first screen imports and a tab fetches later", root + 'shared/tile.ts', 'shared-shopHome-later-home'],
    ['another page that a landing page imports', root + 'features/shop/pages/ProductDetailPage.vue', null],
    ['what of no tab a landing page fetches later', root + 'features/market/sale-form.ts', null],
  ])('%s', (_name, id, chunk) => {
    // A new function is made for each row, so nothing worked out for one id can affect another.
    expect(launchChunks()(id, ctx)).toBe(chunk)
  })
})

describe('preload lists of chunks fetched later', () => {
  const preloads = preloadsNotLoaded()
  const chunk = (fileName: string, imports: string[]) => ({ type: 'chunk', fileName, imports })
  // Keyed by file name, as a bundler passes it. price.js and rules.js have no chunk here although
  // card.js imports them.
  const bundle = Object.fromEntries(
    [
      chunk('assets/kit.js', []),
      chunk('assets/start.js', ['assets/kit.js']),
      chunk('assets/page.js', ['assets/start.js']),
      chunk('assets/card.js', ['assets/kit.js', 'assets/start.js', 'assets/price.js', 'assets/rules.js']),
    ].map((c) => [c.fileName, c]),
  )
  // The hook is in its object form, so the function to call is its handler.
  const handler = (preloads.plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler
  // This must run before any list is resolved: it is where the plugin learns which chunk imports
  // which.
  handler.call({}, {}, bundle)
  const deps = ['assets/card.js', 'assets/kit.js', 'assets/start.js', 'assets/price.js', 'assets/rules.js']

  it('leaves out what the asking chunk loads itself, deeply', () => {
    // page.js imports start.js, which imports kit.js, so both are loaded by the time page.js asks
    // for the card. The card itself, price.js and rules.js are left to preload.
    expect(preloads.resolveDependencies('assets/card.js', deps, { hostId: 'assets/page.js', hostType: 'js' })).toEqual(['assets/card.js', 'assets/price.js', 'assets/rules.js'])
  })
  it("keeps a page's own list, and that of a chunk it does not know", () => {
    // With an HTML page as the host the list comes back whole.
    expect(preloads.resolveDependencies('assets/card.js', deps, { hostId: 'index.html', hostType: 'html' })).toEqual(deps)
    // other.js is not in the bundle, so what it has loaded cannot be told and nothing is left out.
    expect(preloads.resolveDependencies('assets/card.js', deps, { hostId: 'assets/other.js', hostType: 'js' })).toEqual(deps)
  })
})

describe('imports from an index', () => {
  // The separator at the end lets paths be built by plain joining.
  const src = mkdtempSync(join(tmpdir(), 'index-imports-')) + sep
  mkdirSync(src + 'kit/nav', { recursive: true })
  mkdirSync(src + 'pages', { recursive: true })
  // One line for each form of export the plugin has to follow: star, named, renamed, default,
  // type, one through the alias, and a value declared in the index itself.
  writeFileSync(
    src + 'kit/index.ts',
    [
      "export * from './nav/query'",
      "export { toast, hideToast } from './ui'",
      "export { loadPage as preloadPage } from './nav/page-loader'",
      "export { default as WebView } from './webview/WebView.vue'",
      "export type { ToastOptions } from './ui'",
      "export { session } from '@/api/session'",
      'export const own = 1',
    ].join('\n'),
  )
  // A star export does not list its names, so this module has to exist for buildUrl to be found in
  // it. The other targets are not on disk; their paths come from the index alone.
  writeFileSync(src + 'kit/nav/query.ts', 'export function buildUrl() {}\nexport type Query = {}\n')
  const plugin = indexImports(src)
  const transform = plugin.transform as (this: unknown, code: string, id: string) => Promise<{ code: string } | null>
  // Plays the plugin context: the alias and the relative path both lead to the index, and any
  // other specifier resolves to itself.
  const ctx = { resolve: async (spec: string) => ({ id: spec === '@/kit' || spec === '../kit' ? src + 'kit/index.ts' : spec }) }
  // The default id carries the query of a Vue script block, so the plugin is tested on ids that do
  // not end in a plain file name. The context is passed as this, where the hook expects resolve.
  const run = (code: string, id = src + 'pages/Page.vue?vue&type=script&setup=true&lang.ts') => transform.call(ctx, code, id)

  it('takes each name from the module that the index takes it from, renamed as imported', async () => {
    // Relative targets become absolute paths under kit, the alias "@/api/session" stays as
    // written, and own keeps coming from the index because it is declared there. The new imports
    // share one line, so the lines after them keep their numbers.
    const out = await run(`import { toast, preloadPage as warm, WebView, buildUrl, session, own } from "@/kit";\nimport { ref } from "vue";`)
    expect(out!.code).toBe(
      `import { toast } from "${src}kit/ui"; import { loadPage as warm } from "${src}kit/nav/page-loader"; ` +
        `import { default as WebView } from "${src}kit/webview/WebView.vue"; import { buildUrl } from "${src}kit/nav/query"; ` +
        `import { session } from "@/api/session"; import { own } from "@/kit";\nimport { ref } from "vue";`,
    )
  })

  it('leaves other imports, the index itself and files outside the sources alone', async () => {
    // A namespace import needs the whole index and cannot be split by name.
    expect(await run(`import * as kit from "@/kit"; import { ref } from "vue";`)).toBeNull()
    expect(await run(`import { toast } from "@/kit";`, src + 'kit/index.ts')).toBeNull()
    expect(await run(`import { toast } from "@/kit";`, '/elsewhere/node_modules/x/index.ts')).toBeNull()
    // A relative path to the index is followed as well, through resolve and not by comparing its
    // text with the alias.
    expect((await run(`import { toast } from '../kit'`, src + 'api/errors.ts'))!.code).toBe(`import { toast } from "${src}kit/ui";`)
  })
})

describe('start-page preloads', () => {
  // The parts of an output chunk the preloads need: the module it stands for, the modules it
  // holds, its static imports and its stylesheets.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId: facade,
    moduleIds: facade ? [facade] : [],
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = {
    a: chunk('assets/kit.js', '/app/src/main.ts', []),
    b: chunk('assets/home.js', null, ['assets/kit.js', 'assets/style.js'], ['assets/home.css']),
    c: chunk('assets/style.js', null, []),
    d: chunk('assets/guidePage.js', '/app/src/features/start/pages/GuidePage.vue', ['assets/style.js'], ['assets/guide.css']),
  }
  // The home chunk has no facade module, so the home page can be found just by the modules inside
  // the chunk. The guide page's chunk has both.
  bundle.b.moduleIds = ['/app/src/features/home/pages/HomeTabPage.vue']
  const html = '<html><head><script type="module" src="./assets/kit.js"></script></head><body></body></html>'
  const plugin = preloadStartPages().transformIndexHtml as { handler: (html: string, ctx: object) => string }
  // Run once for the whole block; the tests below run or read the script it wrote.
  const out = plugin.handler(html, { filename: '/app/index.html', bundle })
  // The pattern wants a script tag without attributes, which skips the module entry, and a script
  // on a single line, since the dot stops at a line break.
  const script = /<script>(.*)<\/script>/.exec(out)![1]

  // The home address loads home.js, its import style.js and its stylesheet; kit.js is left out
  // because the page's own script tag loads it. On the empty address the guide page's files come
  // first and home's are prefetched, without style.js, which is already on the list. An address
  // with no start page gets no links.
  it.each([
    ['#/pages/index/index', ['modulepreload ./assets/home.js', 'modulepreload ./assets/style.js', 'preload ./assets/home.css']],
    // A launch opens the guide page, and the home tab's files come in behind it.
    ['', ['modulepreload ./assets/guidePage.js', 'modulepreload ./assets/style.js', 'preload ./assets/guide.css', 'prefetch ./assets/home.js', 'prefetch ./assets/home.css']],
    ['#/pages/my/index', []],
  ])('the address "%s" preloads its own page', (hash, links) => {
    // Links from the row before would be counted too, so the head is emptied. The address has to
    // be set before the script runs, because the script reads it then.
    document.head.innerHTML = ''
    window.location.hash = hash
    // Runs the text with the test's own document and window, much as the page would run an inline
    // script.
    new Function(script)()
    // The attribute gives the address as written; the href property would give it resolved to a
    // full one.
    const got = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
    expect(got).toEqual(links)
  })

  it('starts the lead pictures the last launch kept for the home tab, and only those that may be fetched', async () => {
    localStorage.clear()
    const { keepLeadPictures } = await import('../../src/features/home/last-answers')
    // Four pictures are handed over and three are started, in the same order. Writing through the
    // app's own function checks that the script reads the form the app stores.
    keepLeadPictures('home', ['/img/bg.png', 'https://cdn.example/banner.png', '/img/zhuani.png', '/img/fourth.png'])
    // Runs the script afresh for an address and lists the pictures it starts, each with its
    // priority.
    const pictures = (hash: string) => {
      document.head.innerHTML = ''
      window.location.hash = hash
      new Function(script)()
      return [...document.head.querySelectorAll('link[as="image"]')].map((l) => `${l.getAttribute('fetchpriority')} ${l.getAttribute('href')}`)
    }
    expect(pictures('#/pages/index/index')).toEqual(['high /img/bg.png', 'high https://cdn.example/banner.png', 'high /img/zhuani.png'])
    // The empty address opens the guide page, so the home tab's pictures are not started there.
    expect(pictures('')).toEqual([])
    // Stale, malformed or unsafe records start nothing.
    for (const kept of [
      { home: { at: Date.now() - 8 * 24 * 3600 * 1000, urls: ['/img/bg.png'] } },
      { home: { at: Date.now(), urls: ['javascript:alert(1)', 'data:image/png;base64,AA'] } },
      '{broken',
    ]) {
      // Written straight into storage, since these are records keepLeadPictures is not asked to
      // make. A string goes in as it is, which keeps '{broken' unparsable; the first record is
      // eight days old.
      localStorage.setItem('lanvo:leadPictures', typeof kept === 'string' ? kept : JSON.stringify(kept))
      // Unreadable text must not throw either: an error in the script would fail the test here.
      expect(pictures('#/pages/index/index')).toEqual([])
    }
    localStorage.clear()
  })

  it('names nothing the page loads already, and leaves other pages alone', () => {
    expect(script).not.toContain('assets/kit.js')
    // The same bundle and markup under another file name come back untouched.
    expect(plugin.handler(html, { filename: '/app/lab.html', bundle })).toBe(html)
  })
})

describe('Vant components in templates', () => {
  // The part after "Van" gives the export's name, and its kebab-case form the folder: SwipeItem
  // becomes swipe-item. "Vantage" also begins with Van, but a small letter follows, so it is no
  // component and, like RouterView, is left to other resolvers.
  it.each([
    ['VanSwipeItem', { name: 'SwipeItem', from: 'vant/es/swipe-item', sideEffects: 'vant/es/swipe-item/style/index' }],
    ['VanPullRefresh', { name: 'PullRefresh', from: 'vant/es/pull-refresh', sideEffects: 'vant/es/pull-refresh/style/index' }],
    ['VanIcon', { name: 'Icon', from: 'vant/es/icon', sideEffects: 'vant/es/icon/style/index' }],
    ['RouterView', undefined],
    ['Vantage', undefined],
  ])('%s comes from its own module', (name, imported) => {
    expect(vantComponents().resolve(name)).toEqual(imported)
  })
})
