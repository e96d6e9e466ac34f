/**
 * The share sheets on a dev-only page of their own (sheets.html), as the pages that place them
 * use them: the share record from the sandbox, the show flags, `bind()` and `init()`. No screen
 * of the app links to it; browser tests open it to tap the sheets.
 */
import { createApp } from 'vue'
import { pinia } from '../../app-global'
import { storage, secureStorage } from '../../kit'
import { applyLayoutUnit, installRoutes } from '../../kit'
import { routeTable } from '../../pages'
import '../../styles/utility.css'
import '../../styles/base.css'
import Sheets from './Sheets.vue'

async function boot() {
  await Promise.all([storage.init(), secureStorage.init()])
  // The components open the app's pages by their route names.
  installRoutes(routeTable)
  const app = createApp(Sheets)
  app.use(pinia)
  applyLayoutUnit()
  app.mount('#app')
}
boot()
