/**
 * The app's global data: the one store, created when the app process starts (before the shell
 * and any page), and the message catalogue's facility and lookup, set by the launch.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore, type Store } from './store'
import { storeSession } from './store/session-source'
import { connectSession } from './api/session'

export let pinia: Pinia = createPinia()
setActivePinia(pinia)

export const globalData: {
  store: Store
  $i18n: unknown
  $t: ((key: string) => unknown) | Record<string, never>
} = {
  store: useStore(pinia),
  $i18n: {},
  $t: {},
}

// The request layer reads the session from the one store (whichever one the tests have made).
connectSession(storeSession(() => globalData.store))

/** The one store, for modules that belong to no page. */
export function getStore(): Store {
  return globalData.store
}

export function getApp() {
  return { globalData }
}

/** Tests only: a fresh store in place of the old one. */
export function resetStoreForTests(): Store {
  pinia = createPinia()
  setActivePinia(pinia)
  globalData.store = useStore(pinia)
  return globalData.store
}
