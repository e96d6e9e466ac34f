/**
 * The app's global data: the one store, created when the app process starts (before the shell
 * and any page), and the message catalogue's facility and lookup, set by the launch.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore, type Store } from './store'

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
