import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import type { PlainStorage } from './definitions'
import { WebPlainStorage } from './web'
import { PreferencesStorage } from './native'

export type { PlainStorage } from './definitions'

/** The app's plain key-value storage. Call `init()` once before the app mounts. */
export const storage: PlainStorage = Capacitor.isNativePlatform()
  ? new PreferencesStorage(Preferences)
  : new WebPlainStorage()
