import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { RouterHistory } from 'vue-router'
import {
  nav, startStack, navigateTo, navigateBack, switchTab, redirectTo, reLaunch, backKey,
  stackPaths, setExitHandler, setHistoryLoader, type PageEntry,
} from '../../src/kit/nav/stack'
import { buildUrl, parseUrl } from '../../src/kit/nav/query'
import { routes, buildRegistry } from '../../src/pages'
import { findRoute } from '../../src/kit/nav/routes'
import { readRouteTable } from '../../scripts/build/plugins'
import { existsSync } from 'node:fs'

const HOME = '/pages/index/index'
const GAMES = '/pages/game/children/gameList'
const DETAIL = '/pages/view/gamedetail/gamedetail'
const LOGIN = '/pages/my/children/login'

/** Marks an entry loaded and records the events it gets. */
function watch(e: PageEntry, log: string[]) {
  e.loaded = true
  for (const n of ['show', 'hide', 'unload'] as const) e.hooks[n].add(() => log.push(`${e.path}:${n}`))
}

describe('page registry', () => {
  it('registers the entry page first, each path once with the options of its last entry', () => {
    expect(routes[0].path).toBe('/pages/index/guidePage')
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    const demo = findRoute('/pages/getMoney/demoGame/index1')!
    expect(demo.customNav).toBe(true)
    expect(demo.titleBar).toBeUndefined()
    // Its place is its first entry's, among the welfare pages.
    expect(routes.findIndex((r) => r.path === demo.path)).toBeLessThan(routes.findIndex((r) => r.path === '/pages/my/index'))
  })

  it('resolves every registered path to a page file, or to the empty page while it has no loader', () => {
    const table = readRouteTable()
    // The build reads the table from its source: it must see every route the app registers.
    expect(new Set(table.routes.map((r) => r.path))).toEqual(new Set(routes.map((r) => r.path)))
    for (const r of table.routes) {
      const route = findRoute(r.path)!
      expect(!!route.load, r.path).toBe(r.file !== null)
      if (r.file) expect(existsSync(`src/${r.file}`), `${r.path} → src/${r.file}`).toBe(true)
    }
    for (const file of table.subWindows) expect(existsSync(`src/${file}`), file).toBe(true)
  })

  it('shows the native bar on pages that name it beside custom navigation', () => {
    for (const p of ['/pages/talkAbout/children/talkList', '/pages/talkAbout/talkComponents/talkDetail', '/pages/talkAbout/talkComponents/talkListMore', '/pages/talkAbout/talkComponents/choseGame']) {
      expect(findRoute(p)!.titleBar, p).toBeDefined()
    }
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([HOME, GAMES, '/pages/getMoney/index', '/pages/my/index'].sort())
    expect(findRoute('/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail')!.titleBar!.buttons).toHaveLength(1)
    expect(findRoute('/pages/index/children/promote')!.titleBar!.align).toBe('center')
  })

  it('keeps the first place and the last options of a repeated path', () => {
    const pageA = () => Promise.resolve({ default: {} })
    const reg = buildRegistry([
      { name: 'a', path: '/pages/a', opts: { title: 'A' }, load: pageA },
      { name: 'b', path: '/pages/b', opts: {} },
      { name: 'a', path: '/pages/a', opts: {} },
    ])
    expect(reg.map((r) => r.path)).toEqual(['/pages/a', '/pages/b'])
    expect(reg[0].titleBar).toBeUndefined()
    // The loader stays with the path; a path without one shows the empty page.
    expect(reg[0].load).toBe(pageA)
    expect(reg[1].load).toBeUndefined()
  })
})

describe('route addresses', () => {
  it.each([
    [{ name: '热门 & 新游', id: 5 }, '/p?name=%E7%83%AD%E9%97%A8%20%26%20%E6%96%B0%E6%B8%B8&id=5'],
    [{ item: '{"a":"x?y=1&z=2"}' }, '/p?item=%7B%22a%22%3A%22x%3Fy%3D1%26z%3D2%22%7D'],
    [{ plus: 'a+b%c' }, '/p?plus=a%2Bb%25c'],
  ])('encodes %o once and reads it back whole', (query, url) => {
    expect(buildUrl('/p', query)).toBe(url)
    const back = parseUrl(url).query
    for (const [k, v] of Object.entries(query)) expect(back[k]).toBe(String(v))
  })

  it('keeps a stray percent sign instead of failing', () => {
    expect(parseUrl('/p?x=100%').query.x).toBe('100%')
  })
})

describe('page stack', () => {
  let exits = 0
  beforeEach(() => {
    exits = 0
    setExitHandler(() => exits++)
    startStack()
  })

  it('starts on the entry page and a switch to a tab closes it', () => {
    const log: string[] = []
    watch(nav.stack[0], log)
    expect(stackPaths()).toEqual(['/pages/index/guidePage'])
    expect(switchTab(HOME)).toBe(true)
    expect(stackPaths()).toEqual([HOME])
    expect(log).toEqual(['/pages/index/guidePage:unload'])
  })

  it('keeps the page below alive with hide/show on push and back', () => {
    switchTab(HOME)
    const log: string[] = []
    const home = nav.stack[0]
    watch(home, log)
    expect(navigateTo({ path: DETAIL, query: { gameid: 7 } })).toBe(true)
    const detail = nav.stack[1]
    watch(detail, log)
    expect(detail.query).toEqual({ gameid: '7' })
    expect(nav.stack[0]).toBe(home)
    navigateBack()
    expect(stackPaths()).toEqual([HOME])
    expect(log).toEqual([`${HOME}:hide`, `${DETAIL}:unload`, `${HOME}:show`])
  })

  it('opens nothing for an unregistered path, a tab by push, or a switch to a non-tab page', () => {
    switchTab(HOME)
    expect(navigateTo('/pages/nope/nope')).toBe(false)
    expect(navigateTo(GAMES)).toBe(false)
    expect(switchTab(DETAIL)).toBe(false)
    expect(redirectTo('/pages/x')).toBe(false)
    expect(stackPaths()).toEqual([HOME])
  })

  it('keeps visited tabs mounted across tab switches and closes pushed pages', () => {
    switchTab(HOME)
    const home = nav.stack[0]
    navigateTo(DETAIL)
    switchTab(GAMES)
    expect(stackPaths()).toEqual([GAMES])
    switchTab(HOME)
    expect(nav.stack[0]).toBe(home)
    expect(nav.tabs.map((t) => t.path)).toEqual([HOME, GAMES])
  })

  it('goes back by a count, never below the bottom page, and leaves the app at a root page', () => {
    switchTab(HOME)
    navigateTo(DETAIL)
    navigateTo(LOGIN)
    navigateTo(DETAIL)
    navigateBack(2)
    expect(stackPaths()).toEqual([HOME, DETAIL])
    navigateBack(10)
    expect(stackPaths()).toEqual([HOME])
    expect(exits).toBe(0)
    backKey()
    expect(exits).toBe(1)
  })

  it('lets a page keep the back key', () => {
    switchTab(HOME)
    navigateTo(DETAIL)
    const top = nav.stack[1]
    top.hooks.backPress.add(() => true)
    backKey()
    expect(stackPaths()).toEqual([HOME, DETAIL])
  })

  it('replaces the top page on redirect and empties everything on re-launch', () => {
    switchTab(HOME)
    navigateTo(DETAIL)
    const log: string[] = []
    watch(nav.stack[1], log)
    redirectTo(LOGIN)
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(log).toEqual([`${DETAIL}:unload`])
    reLaunch(GAMES)
    expect(stackPaths()).toEqual([GAMES])
    expect(nav.tabs.map((t) => t.path)).toEqual([GAMES])
  })

  it('starts on the page a reloaded address names, and on the entry page for an unknown one', () => {
    startStack(DETAIL + '?gameid=3')
    expect(stackPaths()).toEqual([DETAIL])
    expect(nav.stack[0].query.gameid).toBe('3')
    startStack('/pages/unknown')
    expect(stackPaths()).toEqual(['/pages/index/guidePage'])
  })

  // Last in this file: once attached, the history stays attached for the module.
  it('fetches the browser history at the first push, writes the pages opened until then into it, and follows its back', async () => {
    switchTab(HOME)
    const writes: string[] = []
    let moved: (to: string, from: string, info: { delta: number }) => void = () => {}
    const history = {
      push: (to: string) => writes.push(`push ${to}`),
      replace: (to: string) => writes.push(`replace ${to}`),
      listen: (cb: typeof moved) => {
        moved = cb
        return () => {}
      },
    } as unknown as RouterHistory
    let fetched = 0
    setHistoryLoader(async () => {
      fetched++
      return history
    })
    navigateTo(`${DETAIL}?gameid=3`)
    navigateTo(LOGIN)
    expect(fetched).toBe(1)
    await vi.waitFor(() => expect(writes).toHaveLength(3))
    expect(writes).toEqual([`replace ${HOME}`, `push ${DETAIL}?gameid=3`, `push ${LOGIN}`])
    // A browser back two entries down closes the two pages above the tab.
    moved(HOME, LOGIN, { delta: -2 })
    expect(stackPaths()).toEqual([HOME])
    navigateTo(DETAIL)
    expect(writes.at(-1)).toBe(`push ${DETAIL}`)
    expect(fetched).toBe(1)
  })
})

vi.mock('../../src/kit/system', () => ({ system: {} }))
