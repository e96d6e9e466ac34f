/**
 * Opening pages by their route's name. The route table (src/pages.ts) is the only place that
 * spells a path; pages open each other through these helpers, and a route sent by a server goes
 * through `openPath`, which opens only a registered page. Query values are encoded once by the
 * kit and read decoded by the page; a record handed over goes as JSON in `item`.
 */
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, preloadPage, type QueryInput } from '@/kit'
import { findRoute, routeNamed, parseUrl } from '@/kit'
import type { RouteName } from '@/pages'

export type { RouteName }

/** The registered path of a route. */
export function routePath(name: RouteName): string {
  const route = routeNamed(name)
  if (!route) throw new Error('no route named ' + name)
  return route.path
}

function target(name: RouteName, query?: QueryInput) {
  const path = routePath(name)
  return query ? { path, query } : path
}

/** Pushes a page. */
export function openPage(name: RouteName, query?: QueryInput): boolean {
  return navigateTo(target(name, query))
}

/** Replaces the top page. */
export function redirectPage(name: RouteName, query?: QueryInput): boolean {
  return redirectTo(target(name, query))
}

/** Closes every page and opens one. */
export function relaunchPage(name: RouteName, query?: QueryInput): boolean {
  return reLaunch(target(name, query))
}

/** Shows a tab page, closing the pages above the tabs. */
export function switchToTab(name: RouteName): boolean {
  return switchTab(routePath(name))
}

export function goBack(delta = 1): boolean {
  return navigateBack(delta)
}

/** Whether a route taken from a server (which may carry a query of its own) is a registered page. */
export function isRegisteredPath(route: string): boolean {
  return typeof route === 'string' && route !== '' && !!findRoute(parseUrl(route).path)
}

/** Opens a route taken from a server, only when it is a registered page (tab pages excepted). */
export function openPath(route: string, query?: QueryInput): boolean {
  if (!isRegisteredPath(route)) return false
  return navigateTo(query ? { path: route, query } : route)
}

/** Switches to a tab page named by a route taken from a server, only when it is one. */
export function switchToPath(route: string): boolean {
  if (!isRegisteredPath(route)) return false
  return switchTab(route)
}

/** Loads a page's code ahead of its opening. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  return preloadPage(routePath(name))
}

/** The common destinations. */
export const open = {
  gameDetail: (gameid: string | number) => openPage('gameDetail', { gameid: String(gameid) }),
  login: () => openPage('login'),
  gameSearch: () => openPage('gameSearch'),
  downloadTasks: () => openPage('downloadTasks'),
  messageCentre: () => openPage('messageCentre'),
  topic: (name: string, id: string) => openPage('topic', { name, id }),
  agreement: (type: number | string) => openPage('agreement', { type }),
}
