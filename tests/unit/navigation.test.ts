/*
 * Runs the navigation helpers against the actual page stack and route table, with just the system
 * module replaced. The page-opening tests restart the shared stack with one page, call helpers
 * that push, replace or pop, and read the outcome back through top() and stackPaths().
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
// Vitest hoists this call above the imports, so the stack module below already loads with the
// stubbed system.
vi.mock('../../src/kit/system', () => ({ system: { exitApp: vi.fn(), getSystemInfo: () => ({}) } }))
import { nav, startStack, stackPaths } from '../../src/kit/nav/stack'
import { routes, routeTable } from '../../src/pages'
import { openPage, openPath, switchToTab, redirectPage, goBack, routePath, open } from '../../src/shared/navigation'

const top = () => nav.stack[nav.stack.length - 1]

describe('route table', () => {
  it('gives every route a name of its own, and the tab bar only tab routes', () => {
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    for (const item of routeTable.tabBar.list) expect(routes.find((r) => r.path === item.pagePath)?.tab, item.pagePath).toBe(true)
    expect(routes.find((r) => r.path === routeTable.entryPage)?.root).toBe(true)
  })
})

describe('opening pages by name', () => {
  beforeEach(() => startStack('/pages/my/index'))

  it('pushes the named route with its query encoded once and read decoded', () => {
    expect(open.gameDetail(5)).toBe(true)
    expect(top().path).toBe('/pages/view/gamedetail/gamedetail')
    expect({ ...top().query }).toEqual({ gameid: '5' })
    expect(openPage('gameComments', { gameid: 'a&b=c' })).toBe(true)
    // Unencoded, this value would break at the ampersand into two parameters and gameid would come
    // back as "a".
    expect(top().query.gameid).toBe('a&b=c')
    expect(redirectPage('login', { type: 2 })).toBe(true)
    // The redirect took the place of the comments page, so three entries remain instead of four,
    // and going back two leaves the first.
    expect(stackPaths()).toEqual(['/pages/my/index', '/pages/view/gamedetail/gamedetail', routePath('login')])
    goBack(2)
    expect(stackPaths()).toEqual(['/pages/my/index'])
  })

  it('switches to tab pages by name; a tab is no page to push', () => {
    expect(switchToTab('gamesTab')).toBe(true)
    expect(stackPaths()).toEqual(['/pages/game/children/gameList'])
    expect(openPage('homeTab')).toBe(false)
  })

  it.each([
    ['a registered route with its own query', '/pages/my/FlatGoldCoins/FlatGoldCoins?ptb_cnt=3', true],
    ['a route the app does not register', '/pages/nowhere/index', false],
    ['an outside address', 'https://evil.example/pages/my/index', false],
    ['nothing', '', false],
  ])('opens a server-sent route only when registered: %s', (_what, route, opened) => {
    // The extra query is merged with the one in the route string, as the ptb_cnt row shows.
    expect(openPath(route, { name: 'x' })).toBe(opened)
    expect(stackPaths().length).toBe(opened ? 2 : 1)
    if (opened) expect({ ...top().query }).toEqual({ ptb_cnt: '3', name: 'x' })
  })

  it('refuses a name the table does not hold', () => {
    // The cast gets the unknown name past the type check, so the runtime error is what is tested.
    expect(() => routePath('nowhere' as never)).toThrow()
  })
})
