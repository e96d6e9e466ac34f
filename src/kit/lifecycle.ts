/**
 * App-level lifecycle: coming to the front and going to the back, the system back key, the
 * screen's layout unit, and closing the launch picture.
 */
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { backKey, topPage, callHooks } from './nav/stack'
import { system } from './system'

/** Calls back with true when the app comes to the front and false when it goes to the back. */
export function onAppState(cb: (active: boolean) => void): () => void {
  const notifyPage = (active: boolean) => {
    const top = topPage()
    if (top?.loaded) callHooks(top, active ? 'show' : 'hide')
  }
  if (Capacitor.isNativePlatform()) {
    const h = CapApp.addListener('appStateChange', ({ isActive }) => {
      notifyPage(isActive)
      cb(isActive)
    })
    return () => {
      h.then((x) => x.remove())
    }
  }
  const onVis = () => {
    const active = document.visibilityState === 'visible'
    notifyPage(active)
    cb(active)
  }
  const onStandIn = (e: Event) => {
    const active = !!(e as CustomEvent<boolean>).detail
    notifyPage(active)
    cb(active)
  }
  document.addEventListener('visibilitychange', onVis)
  window.addEventListener(APP_STATE_EVENT, onStandIn)
  return () => {
    document.removeEventListener('visibilitychange', onVis)
    window.removeEventListener(APP_STATE_EVENT, onStandIn)
  }
}

const APP_STATE_EVENT = 'kit:app-state'

/**
 * The browser's stand-ins for other apps (the system settings page) send the app to the back
 * and bring it to the front again through this, as leaving for another app does on a phone.
 */
export function announceAppState(active: boolean) {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return
  window.dispatchEvent(new CustomEvent(APP_STATE_EVENT, { detail: active }))
}

/** The Android back key goes back, and at a root page leaves the app. */
export function listenBackKey() {
  if (Capacitor.isNativePlatform()) {
    CapApp.addListener('backButton', () => backKey())
  }
}

/** One layout unit (rpx) in px: the window width / 750, computed with 375 on wider windows. */
export function applyLayoutUnit() {
  const set = () => {
    const info = system.getSystemInfo()
    const w = info.windowWidth > 960 ? 375 : info.windowWidth
    const root = document.documentElement.style
    root.setProperty('--rpx', w / 750 + 'px')
    root.setProperty('--status-bar-height', info.statusBarHeight + 'px')
    root.setProperty('--window-width', info.windowWidth + 'px')
  }
  set()
  window.addEventListener('resize', set)
}

export function closeLaunchPicture() {
  document.getElementById('launch')?.remove()
}

/** Pages draw beneath the status bar (immersive), with dark text by default. */
export function configureStatusBar() {
  if (!Capacitor.isNativePlatform()) return
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
  StatusBar.setStyle({ style: Style.Light }).catch(() => {})
}
