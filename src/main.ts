/**
 * The entry module: loads what must be readable synchronously (storage, secure storage) and
 * mounts the app shell. Pages import the services they use; nothing is put on every page.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './app-global'
import {
  storage, secureStorage, whenIdle, initPlugins, loadHistory, setHistoryLoader, loadWebHashHistory, startStack,
  setExitHandler, stackUi as ui, firstPageReady, firstScreenShown, installRoutes, applyLayoutUnit, listenBackKey, closeLaunchPicture,
  configureStatusBar, system, privacy,
} from './kit'
import { routeTable } from './pages'
import { Capacitor } from '@capacitor/core'
import { launch } from './startup'
import './styles/utility.css'
import './styles/base.css'

async function boot() {
  // A reload opens the page that the address names (the entry page otherwise).
  const hash = window.location.hash.replace(/^#/, '')
  const initial = hash && hash !== '/' ? hash : undefined

  // The channel plugin answers synchronously to the launch only once it has been asked here.
  await Promise.all([storage.init(), secureStorage.init(), initPlugins()])
  // Android first run: nothing starts before the player has consented (a refusal quits).
  if (!(await privacy.firstLaunchPrompt(() => import('./features/start/privacy-prompt').then((m) => m.privacyPromptConfig)))) return

  const app = createApp(App)
  app.use(pinia)

  installRoutes(routeTable)
  setExitHandler(() => {
    if (Capacitor.isNativePlatform()) system.exitApp()
    else ui.exited = true
  })
  configureStatusBar()
  applyLayoutUnit()
  listenBackKey()
  startStack(initial)

  // The start-up sequence sends its requests before the shell is drawn: first screens wait for
  // some of the answers (the home tab for the switch list), which then travel while the shell
  // and the first page are drawn. The shell mounts in a task of its own.
  launch()
  await new Promise((resolve) => setTimeout(resolve, 0))
  app.mount('#app')
  // The browser history mirrors the page stack (the route table, not a router, says which
  // addresses open): vue-router's hash history, fetched once the first screen has shown, the
  // page has loaded and the processor is idle, since drawing the first screen does not need it.
  // A page pushed before then fetches it at once.
  setHistoryLoader(loadWebHashHistory)
  const attach = () => whenIdle(loadHistory, 3000)
  void firstScreenShown.then(() => (document.readyState === 'complete' ? attach() : window.addEventListener('load', attach, { once: true })))
  // The launch screen goes with the first frame that shows the first page (or after a while, in
  // case that page cannot mount).
  Promise.race([firstPageReady, new Promise((r) => setTimeout(r, 3000))]).then(() => requestAnimationFrame(closeLaunchPicture))
}

boot()
