/**
 * The swiper under a title strip: a horizontally scrolling pager of full-width panels, and the
 * state the strip reads from it. A touch on the pager starts following the drag (`isActive`);
 * each scroll passes the drag's offset from the settled panel as `scrollMove` (a whole panel's
 * offset is the settled pager, not a drag); once the pager has stopped scrolling with no finger on
 * it, it settles on the nearest panel: `number` and `active` take its index and the underline
 * comes to rest under it (`scrollMove` 0). A hidden pager (no width) does not settle. The pager
 * element takes the class `swipe-pager` for its scrolling and snapping, and `listeners` for the
 * touches and the scroll it follows (all passive):
 *
 *   <div ref="swiper" class="swipe-pager" v-bind="pager.listeners">…panels…</div>
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { system } from '@/kit'
import './swipe-pager.css'

export function useSwipePager(pager: Ref<HTMLElement | null>, onSettle?: (index: number, changed: boolean) => void) {
  /** The current tab (also the pager's panel). */
  const active = ref(0)
  /** The panel the pager last settled on. */
  const number = ref(0)
  /** Whether the strip's underline follows the pager: from a touch on it until a tab is tapped. */
  const isActive = ref(false)
  /** The pager's drag in whole px. */
  const scrollMove = ref(0)
  const myWidth = system.getSystemInfo().windowWidth
  const width = (el: HTMLElement) => el.clientWidth || myWidth

  let settle: ReturnType<typeof setTimeout> | undefined
  let touching = false
  function settleLater() {
    clearTimeout(settle)
    settle = setTimeout(() => {
      const el = pager.value
      if (!el || touching || !el.clientWidth) return
      const index = Math.round(el.scrollLeft / el.clientWidth)
      number.value = index
      scrollMove.value = 0
      const changed = index !== active.value
      active.value = index
      onSettle?.(index, changed)
    }, 120)
  }
  function onTouch(down: boolean) {
    touching = down
    if (down) isActive.value = true
    else settleLater()
  }
  function onScroll() {
    const el = pager.value
    if (!el) return
    const w = width(el)
    if (isActive.value) {
      const d = Math.round(el.scrollLeft - number.value * w)
      if (Math.abs(d) !== Math.round(w)) scrollMove.value = d
    }
    settleLater()
  }
  /** Turns the pager to panel `index`: smoothly after a tap, at once where nothing should move. */
  function turnTo(index: number, behavior: ScrollBehavior = 'smooth') {
    const el = pager.value
    if (!el) return
    if (behavior === 'instant') el.scrollLeft = index * width(el)
    else el.scrollTo({ left: index * width(el), behavior })
  }
  /** The pager element's four bindings (Vue reads the `Passive` ending as the listener's option). */
  const listeners = {
    onTouchstartPassive: () => onTouch(true),
    onTouchendPassive: () => onTouch(false),
    onTouchcancelPassive: () => onTouch(false),
    onScrollPassive: onScroll,
  }
  onBeforeUnmount(() => clearTimeout(settle))
  return { active, number, isActive, scrollMove, myWidth, onTouch, onScroll, turnTo, listeners }
}

export type SwipePager = ReturnType<typeof useSwipePager>
