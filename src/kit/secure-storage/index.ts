import { Capacitor } from '@capacitor/core'
import type { SecureStorage } from './definitions'
import { QueuedSecureStorage } from './core'
import { KeystoreVault } from './native'
import { createWebSecureStorage } from './web'

export type { SecureStorage, CredentialKey } from './definitions'
export { CREDENTIAL_KEYS } from './definitions'

/** The credentials' storage. Call `init()` once before the app mounts. */
export const secureStorage: SecureStorage = Capacitor.isNativePlatform()
  ? new QueuedSecureStorage(new KeystoreVault())
  : createWebSecureStorage()
