/**
 * What the request layer needs of the session, handed to it once by the app (the layer knows no
 * store): the values of the common parameters and the shop's bearer token at the moment a
 * request is prepared, and the sign-out that every road out of a session runs (the player's own,
 * the password change, an expired shop login, a refresh that no longer confirms the account).
 */
import type { QueryValue } from '../kit'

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
  /** Commits the refreshed `UserInfo`. */
  setUser(record: Record<string, unknown>): void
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
