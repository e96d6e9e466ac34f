/**
 * The app's global data: the stores, created when the app process starts (before the shell and
 * any page), and the message catalogue's facility and lookup, set by the launch.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useSessionStore } from './store/session'
import { useDeviceStore } from './store/device'
import { useSwitchStore } from './store/switches'
import { useDownloadsStore } from './store/downloads'
import { storeSession } from './store/session-source'
import { connectSession } from './api/session'

export let pinia: Pinia = createPinia()
setActivePinia(pinia)

function createStores() {
  return { session: useSessionStore(pinia), device: useDeviceStore(pinia), switches: useSwitchStore(pinia), downloads: useDownloadsStore(pinia) }
}
createStores()

export const globalData: {
  $i18n: unknown
  $t: ((key: string) => unknown) | Record<string, never>
} = {
  $i18n: {},
  $t: {},
}

// The request layer reads the session from the stores (whichever set the tests have made).
connectSession(storeSession())

/** Tests only: fresh stores in place of the old ones. */
export function resetStoresForTests() {
  pinia = createPinia()
  setActivePinia(pinia)
  return createStores()
}

/**
 * The session and device stores for the signing helpers, which sit below the stores and reach
 * them only through here.
 */
export const sessionStore = () => useSessionStore()
export const deviceStore = () => useDeviceStore()
