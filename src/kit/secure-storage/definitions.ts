/**
 * Secure storage for the sign-in credentials. Values are texts. Reads are synchronous from
 * memory once `init` has resolved; each write goes through to the encrypted store at once.
 */
export interface SecureStorage {
  init(): Promise<void>
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  /** Resolves once every write made so far has reached the store. */
  flush(): Promise<void>
}

/** The credential keys; nothing else lives in secure storage. */
export const CREDENTIAL_KEYS = [
  'mem-username',
  'mem-password',
  'mem-openid',
  'mem-oauth_type',
  'sms-mobile',
  'mem-logininfo',
] as const
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number]
