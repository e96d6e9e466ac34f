/**
 * The start-up duties of the home tab, the first page a launch shows:
 * - the start-up advert (the home area's advert request), shown once both its answer and the
 *   update check have come and no update is offered; until its answer has decided, the page
 *   swallows taps (`startMask`);
 * - the update check and the update and agreement windows (`useStartWindows`);
 * - the network notices: a lost connection, and a mobile network while the wifi-only setting is off.
 *
 * Call it in the home tab's setup, handing over the requests of the advert and the update check.
 */
import { ref, watch, onMounted, onBeforeUnmount } from 'vue'
import { useLater } from '@/shared/later'
import { emit as emitEvent, on, off, onLoad, showTabBar, storage, system, toast } from '@/kit'
import { safeJsonParse, sameCode } from '@/lib/util'
import { read } from '@/api/schemas'
import { useScoped } from '@/shared/scoped'
import { whenAdvertListening } from './update-listening'
import { useStartWindows, type FetchAppUpdate } from './use-start-windows'
import { appUpdate, type StartAdvert } from './update-types'

export interface StartUpRequests {
  /** The start-up advert (null when the server sent none). */
  fetchAdvert: () => Promise<StartAdvert | null>
  fetchAppUpdate: FetchAppUpdate
}

export function useStartUp(requests: StartUpRequests) {
  const { startMask, advertPending, shown, showPendingAdvert } = useStartWindows(requests.fetchAppUpdate)

  // ---- start-up advert -------------------------------------------------------------------------

  const { alive } = useScoped()
  const later = useLater()

  /** The update check's answer has come; `offered` when it offers an update. */
  const update = ref<{ offered: boolean } | null>(null)

  function onUpdate(payload: { msg?: string } | undefined) {
    off('update', onUpdate)
    // The offer as the home tab read it, handed over as JSON text.
    const rec = read(appUpdate, safeJsonParse(payload?.msg))
    update.value = { offered: sameCode(rec.status, 1) && !!(rec.wdg_url || rec.app_url) }
  }
  on('update', onUpdate)

  function unmask(afterMs: number) {
    if (afterMs <= 0) {
      startMask.value = false
      return
    }
    later(afterMs, () => {
      showTabBar()
      startMask.value = false
    })
  }

  // The page swallows taps until the advert answer has decided.
  startMask.value = true

  async function loadAdvert() {
    let rec: StartAdvert | null = null
    try {
      const data = await requests.fetchAdvert()
      if (data && sameCode(data.status, 2)) rec = data
    } catch (e) {
      console.error('advert:', e instanceof Error ? e.message : '')
    }
    if (!rec) {
      advertPending.value = false
      unmask(0)
      return
    }
    advertPending.value = true
    unmask(1000)
    // The advert window is drawn a while after the page: the answer waits until it listens.
    await whenAdvertListening()
    if (!alive()) return
    emitEvent('advertising', rec)
    // The update check already answered without an update: the advert's turn is now. (Had it not
    // answered yet, the update check shows the pending advert itself when it does.)
    if (update.value && !update.value.offered) showPendingAdvert()
  }

  // An advert shows once: once it is up, nothing shows it again.
  watch(
    () => shown.advertising,
    (v) => {
      if (!v) return
      advertPending.value = false
      unmask(1000)
    },
  )

  // ---- network notices -------------------------------------------------------------------------

  let stopNetwork: (() => void) | undefined

  /**
   * The rule of `meteredForVideo` in the general settings, read here: that module would be one
   * more chunk on the home tab's first screen, which stands at its budget. (Not Wi-Fi while
   * "isWifi" is off; the setting is on only with a true status.)
   */
  function meteredForVideo(type: string): boolean {
    const stored: unknown = storage.get('isWifi')
    const on = !!stored && typeof stored === 'object' && 'status' in stored && stored.status === true
    return !!type && type !== 'wifi' && !on
  }

  function onNetwork(s: { isConnected: boolean }) {
    if (!s.isConnected) {
      toast({ title: '没有网络连接，请检查网络', icon: 'none' })
      return
    }
    system
      .getNetworkType()
      .then((type) => {
        if (!meteredForVideo(type)) return
        toast({ title: '当前网络状态为' + type + '，已启用省流量模式', icon: 'none' })
      })
      .catch(() => {})
  }

  onLoad(() => {
    loadAdvert()
  })
  onMounted(() => {
    stopNetwork = system.onNetworkChange(onNetwork)
  })
  onBeforeUnmount(() => {
    off('update', onUpdate)
    stopNetwork?.()
  })

  return { startMask }
}
