/** The repeating asks of the service chat's pages, which follow the page's visibility. */
import { onUnmounted } from 'vue'
import { onHide, onReturn, onShow } from '@/kit'

/**
 * Asks every `every` ms while the page is shown. The timer stops while the page is hidden (under
 * other pages, or the app in the background); a show after a hide asks at once and starts the
 * timer again; a tick while an ask is still under way does nothing, so asks never overlap.
 */
export function usePollWhileShown(ask: () => Promise<unknown>, every: number) {
  let timer: ReturnType<typeof setInterval> | undefined
  let busy = false
  async function tick() {
    if (busy) return
    busy = true
    try {
      await ask()
    } catch {
      console.warn('poll failed')
    } finally {
      busy = false
    }
  }
  function start() {
    clearInterval(timer)
    timer = setInterval(tick, every)
  }
  const stop = () => clearInterval(timer)
  onShow(start)
  onHide(stop)
  onReturn(tick)
  onUnmounted(stop)
  start()
}
