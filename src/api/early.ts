/**
 * Requests that a launch sends before the page that reads them has loaded, so that their
 * answers travel while the page's code arrives and runs. The page takes the request it would
 * have sent (once, and only with the same path and query); one that no page takes is simply
 * dropped with its answer. A request sent here goes through its client as any other: after the
 * launch's sign-in has begun it waits for it, and carries the player's token.
 */
import { mainClient, type MainAnswer, type QueryRecord } from './main-client'
import type { ShopAnswer } from './shop-client'

/**
 * `game/special_banner`, which a launch sends for the home tab before the tab has loaded (its
 * request function is the request layer's, game-requests.ts; the launch takes only this name).
 */
export const BANNERS_PATH = 'game/special_banner'

/** The requests on their way, by identity: the platform's and the shop's apart, each with its answer type. */
const sentMain = new Map<string, Promise<MainAnswer>>()
const sentShop = new Map<string, Promise<ShopAnswer>>()

/** A request's identity: its server, its path and its query, whatever the order of the query's members. */
function keyOf(server: 'main' | 'shop', path: string, params?: QueryRecord): string {
  if (!params) return `${server} ${path}`
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, String(params[k] ?? '')])
  return `${server} ${path}?${JSON.stringify(sorted)}`
}

function send<A>(sent: Map<string, Promise<A>>, key: string, ask: () => Promise<A>): Promise<A> {
  const held = sent.get(key)
  if (held) return held
  const answer = ask()
  // A failure is the taker's to handle; one that nobody takes is not an unhandled rejection.
  answer.catch(() => {})
  sent.set(key, answer)
  return answer
}

function take<A>(sent: Map<string, Promise<A>>, key: string): Promise<A> | undefined {
  const answer = sent.get(key)
  sent.delete(key)
  return answer
}

/** Sends GET `path` to the platform's server now, unless it is already on its way; the answer's promise either way. */
export function sendEarly(path: string, params?: QueryRecord): Promise<MainAnswer> {
  return send(sentMain, keyOf('main', path, params), () => mainClient.get(path, params))
}

/** The early GET of `path` with `params`, handed over once; undefined when none was sent (or it was taken). */
export function takeEarly(path: string, params?: QueryRecord): Promise<MainAnswer> | undefined {
  return take(sentMain, keyOf('main', path, params))
}

/**
 * Sends GET `path` to the shop now, unless it is already on its way. The shop's client is no part
 * of the launch: it comes with the shop's page, whose files the page's first lines are already
 * fetching when a launch opens there.
 */
export function sendShopEarly(path: string, params?: QueryRecord): Promise<ShopAnswer> {
  return send(sentShop, keyOf('shop', path, params), () => import('./shop-client').then(({ shopClient }) => shopClient.get(path, params)))
}

/** The shop's early GET of `path` with `params`, handed over once. */
export function takeShopEarly(path: string, params?: QueryRecord): Promise<ShopAnswer> | undefined {
  return take(sentShop, keyOf('shop', path, params))
}
