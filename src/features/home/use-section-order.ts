/**
 * The recommended tab's section order: nothing below the banner is drawn before `showBelow()`
 * (the banner's pictures lead the first screen), and the sections below it then show in list
 * order, each once the ones above it have had their answers (or failed), so that a late answer
 * never pushes down what the player already sees. `showAll()` lets every section show as it
 * stands (a request that hangs holds the others back only so long).
 */
import { computed, ref } from 'vue'
import { useScoped } from '@/shared/scoped'

export type Section = 'notice' | 'coupon' | 'topics' | 'ranks' | 'tags'

export function useSectionOrder() {
  const { alive } = useScoped()
  const settled = ref<Record<Section, boolean>>({ notice: false, coupon: false, topics: false, ranks: false, tags: false })
  const all = ref(false)
  /** What lies below the banner is drawn. */
  const below = ref(false)

  const show = computed(() => {
    const s = settled.value
    const every = all.value
    const notice = below.value && (every || s.notice)
    const coupon = notice && (every || s.coupon)
    const topic = coupon && (every || (s.topics && s.ranks))
    const tag = topic && (every || s.tags)
    return { notice, coupon, topic, tag }
  })

  /** A section's answer has come, or its request failed. */
  function settle(key: Section) {
    if (alive()) settled.value = { ...settled.value, [key]: true }
  }
  const showBelow = () => (below.value = true)
  function showAll() {
    all.value = below.value = true
  }

  return { show, below, settle, showBelow, showAll }
}
