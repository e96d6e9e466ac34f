/**
 * What the request layer needs of the session, handed to it once by the app (the layer knows no
 * store): the values of the common parameters and the shop's bearer token at the moment a
 * request is prepared, and the sign-out that every road out of a session runs (the player's own,
 * the password change, an expired shop login, a refresh that no longer confirms the account).
 */
import type { QueryValue } from '../kit'
import type { UserInfo } from './record-readers'

export interface SessionSource {
  /** The login token, else the guest token of the init data, else ''. */
  token(): string
  clientId(): QueryValue
  appId(): QueryValue
  equipmentCode(): QueryValue
  /** The shop's bearer token of the signed-in player ('' when none is held). */
  shopToken(): string
  /** Empties the stored credentials and the login fields; with `shop` the shop login too. */
  signOut(opts: { shop: boolean }): void
  /** A login token is held (the session exists, not only the guest token). */
  signedIn(): boolean
  /** The stored account: the login name, else the stored mobile. */
  account(): string
  /** Commits the refreshed `UserInfo`, as its reader read it. */
  setUser(record: UserInfo): void
}

const nobody: SessionSource = {
  token: () => '',
  clientId: () => '',
  appId: () => '',
  equipmentCode: () => '',
  shopToken: () => '',
  signOut: () => console.warn('sign-out before the session was connected'),
  signedIn: () => false,
  account: () => '',
  setUser: () => {},
}

let source: SessionSource = nobody

/** Connects the request layer to the app's session (once at start, and by tests). */
export function connectSession(s: SessionSource): void {
  source = s
}

/** The session the requests are prepared with. */
export function session(): SessionSource {
  return source
}

/**
 * Empties the stored credentials (`mem-oauth_type` stays) and the login fields of the store;
 * with `shop` the shop login record too.
 */
export function signOut(opts: { shop?: boolean } = {}): void {
  source.signOut({ shop: !!opts.shop })
}

/** How long a request that needs the player waits for the launch's automatic sign-in (ms). */
export const SIGN_IN_WAIT_MS = 8000

/** The launch's sign-in, the shop login traded after it and the player's record asked after it, while they are under way. */
let signingIn: Promise<void> | null = null
let shopSigningIn: Promise<void> | null = null
let userRefreshing: Promise<void> | null = null

/** A promise that settles with `p` (either way), after the slot that holds it has been emptied. */
function underWay(p: Promise<unknown>, slot: { get(): Promise<void> | null; set(v: Promise<void> | null): void }): void {
  const settled: Promise<void> = p.then(
    () => {},
    () => {},
  ).then(() => {
    if (slot.get() === settled) slot.set(null)
  })
  slot.set(settled)
}

/**
 * The launch's automatic sign-in is on its way: `signIn` settles once its login record has been
 * committed, or once it has failed. Until then both clients hold the requests that are prepared
 * from now on, which would otherwise go out with a guest's token and be refused. The launch's
 * own requests, sent before this call, are not held.
 */
export function awaitLaunchSignIn(signIn: Promise<unknown>): void {
  underWay(signIn, { get: () => signingIn, set: (v) => (signingIn = v) })
}

/** The shop login of a sign-in is being traded: shop requests wait for it as well. */
export function awaitShopLogin(exchange: Promise<unknown>): void {
  underWay(exchange, { get: () => shopSigningIn, set: (v) => (shopSigningIn = v) })
}

/** The player's record of a sign-in (its `mem_id`) is being asked for. */
export function awaitUserRecord(refresh: Promise<unknown>): void {
  underWay(refresh, { get: () => userRefreshing, set: (v) => (userRefreshing = v) })
}

/**
 * Whether the player's record is on its way: asked after a sign-in, or to be asked once the
 * launch's sign-in under way has landed.
 */
export function userRecordComing(): boolean {
  return !!userRefreshing || (!!signingIn && !source.signedIn())
}

/**
 * What a request signed with the player's id waits for: the launch's sign-in, then the player's
 * record asked after it, at most SIGN_IN_WAIT_MS in all; null when neither is under way.
 */
export function userRecordSettled(): Promise<void> | null {
  const signIn = sessionSettled()
  if (!signIn && !userRefreshing) return null
  const cap = new Promise<void>((resolve) => setTimeout(resolve, SIGN_IN_WAIT_MS))
  return Promise.race([(signIn ?? Promise.resolve()).then(() => userRefreshing ?? undefined), cap])
}

/**
 * What a request must wait for before it is prepared, or null when it may go at once: the
 * launch's sign-in while no login token is held, and for a shop request then the shop login
 * while no shop token is held. The wait ends when they have settled, or after SIGN_IN_WAIT_MS,
 * whichever comes first; the request then goes out with whatever the session holds.
 */
export function sessionSettled(shop = false): Promise<void> | null {
  const pending = (): Promise<void> | null => {
    if (signingIn && !source.signedIn()) return signingIn
    if (shop && shopSigningIn && !source.shopToken()) return shopSigningIn
    return null
  }
  if (!pending()) return null
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SIGN_IN_WAIT_MS)
    const next = () => {
      const p = pending()
      if (p) void p.then(next)
      else {
        clearTimeout(timer)
        resolve()
      }
    }
    next()
  })
}
