/**
 * The component gallery: a dev-only page (gallery.html) that shows every shared view component
 * alone, at phone width, against the sandbox's servers. No screen of the app links to it.
 * Browser tests reach the session and device stores through `window.gallery`.
 */
import { createApp } from 'vue'
import { pinia } from '../../app-global'
import { useSessionStore } from '../../store/session'
import { useDeviceStore } from '../../store/device'
import { storage, secureStorage } from '../../kit'
import { applyLayoutUnit, installRoutes } from '../../kit'
import { routeTable } from '../../pages'
import { filters } from '../../lib/filters'
import '../../styles/base.css'
import Gallery from './Gallery.vue'

async function boot() {
  await Promise.all([storage.init(), secureStorage.init()])
  // The components open the app's pages by their route names.
  installRoutes(routeTable)
  const app = createApp(Gallery)
  app.use(pinia)
  const gp: Record<string, unknown> = app.config.globalProperties
  for (const [name, fn] of Object.entries(filters)) gp[name] = fn
  applyLayoutUnit()
  Object.assign(window, { gallery: { session: useSessionStore(), device: useDeviceStore() } })
  app.mount('#app')
}
boot()
