/**
 * A button action that is held while its request is under way: a second tap meanwhile does
 * nothing, so a double tap sends once and navigates once.
 *
 *   const login = heldAction(async () => {
 *     const res = await api.get(…)
 *     if (!isOk(res)) return                  // released: the player may try again
 *     goBackSoon()
 *     return KEEP_HELD                        // the page is leaving: stays held until it has gone
 *   })
 *   <van-button :loading="login.busy.value" @click="login.run()">
 *
 * An action that throws is released as well; the error is logged by name only, never with its
 * message, which may carry a request's query.
 */
import { ref, type Ref } from 'vue'

export const KEEP_HELD = Symbol('keep-held')

export interface HeldAction<A extends unknown[]> {
  busy: Ref<boolean>
  /** Runs the action unless it is already under way (or kept held). */
  run: (...args: A) => Promise<void>
  /** Lets the action run again (for a page that is shown again after a kept hold). */
  release: () => void
}

export function heldAction<A extends unknown[]>(fn: (...args: A) => unknown | Promise<unknown>): HeldAction<A> {
  const busy = ref(false)
  async function run(...args: A) {
    if (busy.value) return
    busy.value = true
    let keep = false
    try {
      keep = (await fn(...args)) === KEEP_HELD
    } catch (e) {
      console.error('action failed', e instanceof Error ? e.name : '')
    } finally {
      if (!keep) busy.value = false
    }
  }
  return { busy, run, release: () => (busy.value = false) }
}
