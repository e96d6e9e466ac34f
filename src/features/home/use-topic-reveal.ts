/**
 * The recommended tab's topic blocks, laid out one at a time, each in a task of its own, and only
 * as the list comes within a screen of them: a long topic answer never holds the processor in
 * one long task, and a launch draws no more than the player can see. A marker (`mark`) below the
 * last block drawn asks for the next one whenever it comes that near; `limit` is how many are
 * drawn. `reveal()` starts watching (until then only the first block is drawn).
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useScoped } from '@/shared/scoped'

export function useTopicReveal(opts: { root: Ref<HTMLElement | null>; count: () => number }) {
  const { alive } = useScoped()
  const limit = ref(1)
  const mark = ref<HTMLElement | null>(null)
  let watcher: IntersectionObserver | undefined

  function reveal() {
    if (!alive() || watcher) return
    if (typeof IntersectionObserver === 'undefined') {
      limit.value = Number.MAX_SAFE_INTEGER
      return
    }
    watcher = new IntersectionObserver(
      (entries) => {
        if (!alive() || !entries.some((e) => e.isIntersecting)) return
        if (limit.value >= opts.count()) return
        limit.value += 1
        // Looked at afresh once the new block is laid out: still near, the next one follows.
        setTimeout(rewatch, 0)
      },
      { root: opts.root.value, rootMargin: '0px 0px 100% 0px' },
    )
    rewatch()
  }

  function rewatch() {
    if (!watcher || !mark.value) return
    watcher.unobserve(mark.value)
    watcher.observe(mark.value)
  }
  // The marker comes and goes with the sections above it: watched each time it is there.
  watch(mark, rewatch)
  onBeforeUnmount(() => watcher?.disconnect())

  return { limit, mark, reveal }
}
