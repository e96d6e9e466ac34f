/**
 * use-tab-stagger: which of the home tab's pages are mounted. The tab in view mounts right after
 * the page's frame (in a task of its own, so that neither holds the processor long); the others
 * follow one by one once the first screen has had the network and the processor to itself for a
 * while. A touch on the swiper or a tap on a title brings every tab in at once (`liveAll`), so a
 * swipe always lands on a tab that is there.
 *
 * The tabs other than the recommended one come in one chunk of their own (`loadOtherTabs`),
 * fetched once the first screen has had the processor to itself for a moment, or at once when
 * one of them is to be drawn.
 */
import { ref, type Ref } from 'vue'
import { whenIdle } from '@/kit'
import { useLater } from '@/shared/later'

const OTHER_TABS_AFTER = 1000
const FIRST_TAB_HEAD_START = 4000
const BETWEEN_TABS = 200

export function useTabStagger(count: Ref<number>, loadOtherTabs: () => Promise<unknown>) {
  const later = useLater()
  const live = ref<Set<number>>(new Set())
  later(0, () => {
    if (!live.value.has(0)) live.value = new Set([...live.value, 0])
  })
  later(OTHER_TABS_AFTER, () => whenIdle(() => void loadOtherTabs().catch(() => {}), 2000))
  /** Calls off the next step of bringing the tabs in one by one. */
  let cancelStagger: (() => void) | undefined

  function liveAll() {
    cancelStagger?.()
    cancelStagger = undefined
    if (live.value.size >= count.value) return
    live.value = new Set(Array.from({ length: count.value }, (_, i) => i))
  }

  function staggerNext() {
    cancelStagger = undefined
    let next = 0
    while (next < count.value && live.value.has(next)) next++
    if (next >= count.value) return
    live.value = new Set([...live.value, next])
    cancelStagger = later(BETWEEN_TABS, staggerNext)
  }

  /** Starts bringing the tabs in, once there are titles (again after none). */
  function startStagger() {
    if (cancelStagger || !count.value) return
    cancelStagger = later(FIRST_TAB_HEAD_START, staggerNext)
  }

  return { live, liveAll, startStagger }
}
