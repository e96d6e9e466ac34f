/**
 * The home page's start-up windows: its three sub-windows (`agreement`, `advertising`, `popup`),
 * the update check that fills the update dialog, and the app-wide events through which the
 * windows report back ("close" from the update dialog, "agree" from the agreement window).
 *
 * Called by `useStartUp` in the home page's setup, with the request of the update check. The
 * start-up advert sets `advertPending` when an advert is waiting to show, and the page binds its
 * start-up mask to `startMask`.
 */
import { reactive, ref } from 'vue'
import {
  getSubWindow, on, off, emit, onLoad, onReady, onUnload, onBackPress, storage, system, showTabBar,
  hideTabBar, privacy,
} from '@/kit'
import { useDeviceStore } from '@/store/device'
import { sameCode } from '@/lib/util'
import { whenUpdateListening } from './update-listening'
import type { AppUpdate } from './update-types'
import { useScoped } from '@/shared/scoped'

export type StartWindowId = 'agreement' | 'advertising' | 'popup'

/** Asks the update check for the app's version (`version.sp`); throws when no answer came. */
export type FetchAppUpdate = (ver: string) => Promise<AppUpdate>

export function useStartWindows(fetchAppUpdate: FetchAppUpdate) {
  const device = useDeviceStore()
  /** An advert from the start-up answer is waiting for its turn. */
  const advertPending = ref(false)
  /** The home page's own start-up mask (removed once an agreed advert has shown). */
  const startMask = ref(false)
  /** Which sub-windows are showing. */
  const shown = reactive<Record<StartWindowId, boolean>>({ agreement: false, advertising: false, popup: false })
  const { alive } = useScoped()
  const timers: ReturnType<typeof setTimeout>[] = []

  // The update dialog and the agreement window must be answered: the tab bar goes while they show.
  const blocking = (): boolean => shown.popup || shown.agreement

  function showWindow(id: StartWindowId) {
    shown[id] = true
    getSubWindow(id).show()
    if (blocking()) hideTabBar()
  }
  function hideWindow(id: StartWindowId) {
    const wasBlocking = blocking()
    shown[id] = false
    getSubWindow(id).hide()
    if (wasBlocking && !blocking() && !startMask.value) showTabBar()
  }

  /** Shows the pending advert when the player's consent is on record. */
  function showPendingAdvert() {
    if (advertPending.value && privacy.isAgreed()) showWindow('advertising')
  }

  /**
   * The update check (`app/kwupdate`, a plain request): every answer goes to the update dialog,
   * which shows when it offers an update. Without an answer nothing happens.
   */
  async function checkHotUpdate() {
    let version = ''
    try {
      version = await system.getAppVersion()
    } catch {
      version = ''
    }
    let data: AppUpdate
    try {
      data = await fetchAppUpdate(`${version}.${device.sp}`)
    } catch {
      return
    }
    if (!alive()) return
    // `show_type` goes on as the server sent it: the dialog treats anything but 1, absence
    // included, as a forced update.
    const rec: AppUpdate = { ...data, app_extra_flag: data.app_extra_flag ?? 2 }
    await whenUpdateListening()
    if (!alive()) return
    emit('update', { msg: JSON.stringify(rec) })
    if (sameCode(rec.status, 1) && (rec.wdg_url || rec.app_url)) showWindow('popup')
    else showPendingAdvert()
  }

  function onClose(value: unknown) {
    off('close', onClose)
    if (value !== true) return
    hideWindow('popup')
    // The start-up windows are done with: their remaining listeners go (only the home page's own).
    off('agree', onAgree)
  }

  function onAgree(value: unknown) {
    off('agree', onAgree)
    if (value !== true) return
    storage.set('privacyFirstya', 2)
    hideWindow('agreement')
    if (advertPending.value) {
      showWindow('advertising')
      timers.push(
        setTimeout(() => {
          showTabBar()
          startMask.value = false
        }, 1000),
      )
    }
  }

  onLoad(() => {
    checkHotUpdate()
  })
  onReady(() => {
    on('close', onClose)
    on('agree', onAgree)
  })
  // Neither the update dialog nor the agreement window gives way to the back key.
  onBackPress(() => blocking())
  onUnload(() => {
    off('close', onClose)
    off('agree', onAgree)
    for (const t of timers) clearTimeout(t)
  })

  return { advertPending, startMask, shown, showWindow, hideWindow, showPendingAdvert, checkHotUpdate }
}
