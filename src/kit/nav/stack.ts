/**
 * The page stack. Every open page is an entry; the view renders all of them and shows only the
 * top one, so the pages below keep their data, scroll position and timers. Tab pages, once
 * visited, stay mounted until a re-launch. The browser history mirrors the stack: a push is a
 * history entry and a browser back is a back.
 */
import { reactive, ref, shallowReactive, markRaw, type Ref } from 'vue'
import type { RouterHistory } from 'vue-router'
import { findRoute, isTabPath, entryPagePath, type RouteEntry } from './routes'
import { toTarget, buildUrl, type Query, type RouteTarget } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'tabItemTap'
  | 'navigationBarButtonTap'
  | 'pageScroll'

type Hook = (arg?: any) => unknown

export interface PageEntry {
  id: number
  path: string
  query: Query
  route: RouteEntry
  /** Title of the native title bar; pages may change it while they show. */
  title: Ref<string>
  hooks: Record<HookName, Set<Hook>>
  loaded: boolean
  visible: boolean
  /** Scroll container of the page, set by the page host. */
  scroller: HTMLElement | null
}

let nextId = 1

function makeEntry(path: string, query: Query): PageEntry {
  const route = findRoute(path)!
  const hooks = {} as Record<HookName, Set<Hook>>
  for (const n of [
    'load', 'show', 'ready', 'hide', 'unload', 'backPress', 'pullDownRefresh',
    'reachBottom', 'tabItemTap', 'navigationBarButtonTap', 'pageScroll',
  ] as HookName[]) hooks[n] = new Set()
  return markRaw({
    id: nextId++,
    path,
    query: Object.freeze({ ...query }) as Query,
    route,
    title: ref(route.titleBar?.title ?? ''),
    hooks,
    loaded: false,
    visible: false,
    scroller: null,
  }) as PageEntry
}

export const nav = shallowReactive({
  /** The open pages, bottom first; stack[0] is the entry page or a tab page. */
  stack: [] as PageEntry[],
  /** Tab pages visited since the last re-launch, by path. */
  tabs: [] as PageEntry[],
})

export const ui = reactive({
  tabBarVisible: true,
  /** Sub-windows that are showing, by id. */
  subWindows: {} as Record<string, boolean>,
  exited: false,
})

export function callHooks(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const h of [...entry.hooks[name]]) {
    try {
      out.push(h(arg))
    } catch (e) {
      console.error(e)
    }
  }
  return out
}

export function topPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...nav.stack]
}

function setVisible(entry: PageEntry | undefined, visible: boolean) {
  if (!entry || entry.visible === visible) return
  entry.visible = visible
  // A page that has not mounted yet runs its first show from its host after load.
  if (entry.loaded) callHooks(entry, visible ? 'show' : 'hide')
}

function drop(entry: PageEntry) {
  if (entry.loaded) callHooks(entry, 'unload')
  entry.visible = false
}

/** Renders order: visited tabs, then the non-tab entries of the stack. */
export function renderedEntries(): PageEntry[] {
  const out = [...nav.tabs]
  for (const e of nav.stack) if (!out.includes(e)) out.push(e)
  return out
}

// ---- history mirroring -------------------------------------------------------------------

let pageHistory: RouterHistory | null = null
/** Pops that our own history.go calls cause, which the pop listener must not act on. */
let selfPops = 0
let exitHandler: () => void = () => {
  ui.exited = true
}

export function setExitHandler(fn: () => void) {
  exitHandler = fn
}

// Each page of the stack is one entry of the browser history (its address after "#"), pushed
// and replaced as the stack changes, at once, so that a back that follows at once finds it.
function historyPush(entry: PageEntry) {
  if (!pageHistory) loadHistory()
  pageHistory?.push(buildUrl(entry.path, entry.query))
}

function historyReplace(entry: PageEntry) {
  pageHistory?.replace(buildUrl(entry.path, entry.query))
}

let historyLoader: (() => Promise<RouterHistory>) | null = null

/**
 * Where the browser history comes from, when it is not there from the start: it is fetched at the
 * first page pushed, or sooner by `loadHistory()`.
 */
export function setHistoryLoader(load: () => Promise<RouterHistory>) {
  historyLoader = load
}

/** Fetches the browser history (once) and attaches it. */
export function loadHistory() {
  const load = historyLoader
  if (!load) return
  historyLoader = null
  load()
    .then(attachHistory)
    .catch((e) => console.warn('browser history not attached', e))
}

/**
 * Mirrors the stack into `h`, and follows the browser's own back moves through it. The history
 * may come after the first pages have opened (it is not needed to draw the first screen): the
 * pages opened until then are written into it, bottom first, so that a back finds each of them.
 */
export function attachHistory(h: RouterHistory) {
  pageHistory = h
  const [bottom, ...above] = nav.stack
  if (bottom) historyReplace(bottom)
  for (const e of above) historyPush(e)
  h.listen((_to, _from, info) => {
    if (selfPops > 0) {
      selfPops--
      return
    }
    if (info.delta < 0) {
      // A browser back: the history has already moved; follow it, or leave at a root page.
      const top = topPage()
      if (top && callHooks(top, 'backPress', { from: 'navigateBack' }).some((x) => x === true)) {
        selfPops++
        window.history.go(-info.delta)
        return
      }
      backBy(-info.delta, false)
    }
  })
}

// ---- operations --------------------------------------------------------------------------

export type NavResult = boolean

function openable(path: string): RouteEntry | undefined {
  return findRoute(path)
}

/** Pushes a page. An unregistered path or a tab page opens nothing. */
export function navigateTo(to: string | RouteTarget): NavResult {
  const { path, query } = toTarget(to)
  const route = openable(path)
  if (!route || route.tab) return false
  const below = topPage()
  const entry = makeEntry(path, query)
  nav.stack = [...nav.stack, entry]
  setVisible(below, false)
  entry.visible = true
  historyPush(entry)
  return true
}

/** Replaces the top page. */
export function redirectTo(to: string | RouteTarget): NavResult {
  const { path, query } = toTarget(to)
  const route = openable(path)
  if (!route || route.tab) return false
  const old = topPage()
  const entry = makeEntry(path, query)
  entry.visible = true
  if (old && !old.route.tab) drop(old)
  else setVisible(old, false)
  nav.stack = [...nav.stack.slice(0, -1), entry]
  historyReplace(entry)
  return true
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(to: string | RouteTarget): NavResult {
  const { path, query } = toTarget(to)
  const route = openable(path)
  if (!route) return false
  const all = renderedEntries()
  const entry = makeEntry(path, route.tab ? {} : query)
  entry.visible = true
  nav.stack = [entry]
  nav.tabs = route.tab ? [entry] : []
  for (const e of all) drop(e)
  historyReplace(entry)
  return true
}

/** Shows a tab page and closes every other non-tab page. */
export function switchTab(to: string | RouteTarget): NavResult {
  const { path } = toTarget(to)
  if (!isTabPath(path)) return false
  const old = [...nav.stack]
  let entry = nav.tabs.find((t) => t.path === path)
  if (!entry) {
    entry = makeEntry(path, {})
    nav.tabs = [...nav.tabs, entry]
  }
  nav.stack = [entry]
  const top = old[old.length - 1]
  for (const e of old) {
    if (e === entry) continue
    if (e.route.tab) setVisible(e, false)
    else drop(e)
  }
  if (top !== entry) setVisible(entry, true)
  historyReplace(entry)
  ui.tabBarVisible = true
  return true
}

function backBy(delta: number, moveHistory: boolean) {
  if (nav.stack.length <= 1) {
    exitHandler()
    return
  }
  const n = Math.max(1, Math.min(delta, nav.stack.length - 1))
  const closing = nav.stack.slice(-n)
  nav.stack = nav.stack.slice(0, -n)
  for (const e of closing.reverse()) {
    if (e.route.tab) setVisible(e, false)
    else drop(e)
  }
  setVisible(topPage(), true)
  if (moveHistory && pageHistory) {
    selfPops++
    window.history.go(-n)
  }
}

/** Goes back `delta` pages (at most to the bottom page); at a root page it leaves the app. */
export function navigateBack(delta = 1): NavResult {
  backBy(delta, true)
  return true
}

/** The system back key: the top page may keep it (a back-press handler answering true). */
export function backKey() {
  const top = topPage()
  if (top && callHooks(top, 'backPress', { from: 'backbutton' }).some((x) => x === true)) return
  if (top?.route.root || nav.stack.length <= 1) {
    exitHandler()
    return
  }
  backBy(1, true)
}

/** Opens the first page: a registered address in the location, or the entry page. */
export function startStack(initial?: string) {
  let target = entryPagePath()
  let query: Query = {}
  if (initial) {
    const t = toTarget(initial)
    if (findRoute(t.path)) {
      target = t.path
      query = t.query
    }
  }
  const entry = makeEntry(target, findRoute(target)!.tab ? {} : query)
  entry.visible = true
  nav.stack = [entry]
  nav.tabs = entry.route.tab ? [entry] : []
  historyReplace(entry)
}

// ---- window helpers ----------------------------------------------------------------------

export function setNavigationBarTitle(title: string, entry = topPage()) {
  if (entry) entry.title.value = title
}

export function showTabBar() {
  ui.tabBarVisible = true
}
export function hideTabBar() {
  ui.tabBarVisible = false
}

/** The home page's pop-up sub-windows, looked up by id. */
export function getSubWindow(id: string) {
  return {
    show() {
      ui.subWindows[id] = true
    },
    hide() {
      ui.subWindows[id] = false
    },
  }
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  const s = topPage()?.scroller
  if (s) s.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** Test hook: the stack's paths, bottom first. */
export function stackPaths(): string[] {
  return nav.stack.map((e) => e.path)
}
