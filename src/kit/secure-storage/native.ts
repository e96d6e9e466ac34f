/**
 * Secure storage on phones: the platform keystore (Android Keystore-backed storage, iOS
 * Keychain) through @aparajita/capacitor-secure-storage. Values are texts and are kept as they
 * are, with no JSON or date conversion.
 */
import { SecureStorage as Keystore } from '@aparajita/capacitor-secure-storage'
import { CREDENTIAL_KEYS, type CredentialKey } from './definitions'
import type { CredentialVault } from './core'

export type KeystoreLike = Pick<typeof Keystore, 'getItem' | 'setItem' | 'removeItem'>

export class KeystoreVault implements CredentialVault {
  constructor(private readonly store: KeystoreLike = Keystore) {}

  async load(): Promise<Partial<Record<CredentialKey, string | null>>> {
    const out: Partial<Record<CredentialKey, string | null>> = {}
    for (const key of CREDENTIAL_KEYS) {
      try {
        const v = await this.store.getItem(key)
        if (typeof v === 'string') out[key] = v
      } catch {
        // The keystore may refuse for a moment (a locked device): keep the item for next time.
        console.warn(`secure storage: "${key}" could not be read`)
      }
    }
    return out
  }

  write(key: CredentialKey, value: string): Promise<void> {
    return this.store.setItem(key, value)
  }

  erase(key: CredentialKey): Promise<void> {
    return this.store.removeItem(key)
  }
}
