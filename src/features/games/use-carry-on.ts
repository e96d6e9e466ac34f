/**
 * The games tab's carry-on into the next category. Half a second after a category's list has
 * come to its end (all rows of its count held, or none), the end line shows: "继续下拉进入下一个分类↓",
 * or "已经到底了" in the last category. Once the player has been at the end of the scroll view
 * for a second, a further pull at the end (a scroll coming to rest there, a wheel turn or a
 * finger drag upwards that scrolls nothing) opens the next category.
 *
 *   const carry = useCarryOn({ view: listEl, categories, current: () => params.cates, busy: () => games.loading, next })
 *   carry.restart()                  (each time the list starts over)
 *   carry.pageArrived(held, count)   (after each page)
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { sameCode } from '@/lib/util'
import { useLater } from '@/shared/later'

export interface CarryOnOptions<E extends { id: string | number }> {
  /** The scroll view of the list. */
  view: Ref<HTMLElement | null>
  /** The categories, in the column's order. */
  categories: Ref<E[]>
  /** The id of the category the list shows. */
  current: () => string | number
  /** A load is under way: nothing carries on meanwhile. */
  busy: () => boolean
  /** Opens the category after the one at `from`. */
  next: (category: E, from: number) => void
}

/** Height of the end cell; a list shorter than its view by less than this counts as at its end. */
const END_CELL = 67

function atEnd(el: HTMLElement) {
  return Math.floor(el.scrollHeight - el.scrollTop) <= Math.floor(el.clientHeight) + 1
}

export function useCarryOn<E extends { id: string | number }>(opts: CarryOnOptions<E>) {
  const later = useLater()
  /** The end line shows. */
  const endLine = ref(false)
  /** The player has been at the end for a second. */
  const beenAtEnd = ref(false)
  /** The list shows the last category. */
  const isLast = ref(false)

  let cancelLine: (() => void) | undefined
  let cancelBottom: (() => void) | undefined

  /** The list starts over (category, filter, hand-off, next category): the end is not reached. */
  function restart() {
    cancelLine?.()
    cancelBottom?.()
    cancelLine = cancelBottom = undefined
    endLine.value = false
    beenAtEnd.value = false
  }

  /** A page has come: `held` rows of `count`. */
  function pageArrived(held: number, count: number) {
    const list = opts.categories.value
    const last = list[list.length - 1]
    isLast.value = !!last && sameCode(opts.current(), last.id)
    cancelLine?.()
    cancelLine = undefined
    if (held === 0 || held >= count) cancelLine = later(500, () => (endLine.value = true))
    else endLine.value = false
  }

  /**
   * A scroll of the list came to rest, or the player keeps pulling at the end of a list that
   * cannot scroll further.
   */
  function onScrollEnd() {
    const el = opts.view.value
    if (!el) return
    const list = opts.categories.value
    const i = list.findIndex((c) => sameCode(c.id, opts.current()))
    if (list.length && i === list.length - 1) {
      isLast.value = true
      return
    }
    isLast.value = false
    if (el.scrollHeight - el.clientHeight > END_CELL) {
      if (!atEnd(el)) return
      if (!beenAtEnd.value) {
        // The second counts from the first arrival at the end: further pulls while it runs do not
        // start it again, or a player who keeps pulling would never be carried on.
        cancelBottom ??= later(1000, () => {
          cancelBottom = undefined
          beenAtEnd.value = true
        })
        return
      }
    } else beenAtEnd.value = true
    if (endLine.value && !opts.busy() && beenAtEnd.value && i >= 0 && i + 1 < list.length) opts.next(list[i + 1], i)
  }

  // A pull at the end of the list: a wheel turn or a finger drag upwards that scrolls nothing.
  let lastPull = 0
  function pulledAtEnd() {
    const now = Date.now()
    if (now - lastPull < 300) return
    lastPull = now
    onScrollEnd()
  }
  function onWheel(e: WheelEvent) {
    const el = opts.view.value
    if (el && e.deltaY > 0 && atEnd(el)) pulledAtEnd()
  }
  let touchY = 0
  function onTouchStart(e: TouchEvent) {
    touchY = e.touches[0]?.clientY ?? 0
  }
  function onTouchEnd(e: TouchEvent) {
    const el = opts.view.value
    const y = e.changedTouches[0]?.clientY ?? touchY
    if (el && touchY - y > 10 && atEnd(el)) pulledAtEnd()
  }

  // Browsers without "scrollend" get it from a pause in the scroll events.
  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window
  let cancelRest: (() => void) | undefined
  function onScroll() {
    if (hasScrollEnd) return
    cancelRest?.()
    cancelRest = later(150, onScrollEnd)
  }

  onMounted(() => opts.view.value?.addEventListener('scrollend', onScrollEnd))
  onBeforeUnmount(() => opts.view.value?.removeEventListener('scrollend', onScrollEnd))

  return { endLine, isLast, restart, pageArrived, onScroll, onWheel, onTouchStart, onTouchEnd }
}
