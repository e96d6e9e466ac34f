/** The sign-in credentials, kept only in the kit's secure storage. */
import { secureStorage, type CredentialKey } from '../kit'
import { isRecord, read } from './schemas'
import { loginInfo, type LoginInfo } from './record-readers'

export type { CredentialKey }

export function getCredential(key: CredentialKey): string {
  const v = secureStorage.get(key)
  return v === undefined || v === null ? '' : String(v)
}

export function setCredential(key: CredentialKey, value: string | number) {
  secureStorage.set(key, String(value ?? ''))
}

/** Writes the empty text to each key. */
export function clearCredentials(keys: CredentialKey[]) {
  for (const k of keys) secureStorage.set(k, '')
}

/** The keys that every sign-out empties (`mem-oauth_type` stays). */
export const SIGN_OUT_KEYS: CredentialKey[] = ['mem-username', 'mem-password', 'sms-mobile', 'mem-openid', 'mem-logininfo']

/** The `LoginInfo` of the last sign-in, or null when none is held or the text does not parse. */
export function readStoredLoginInfo(): LoginInfo | null {
  const text = getCredential('mem-logininfo')
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return isRecord(v) ? read(loginInfo, v) : null
  } catch {
    return null
  }
}
