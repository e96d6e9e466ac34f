/**
 * The games tab's window of rows: of a long list whose rows all have one fixed height, only the
 * rows near the visible part of the scroll view are drawn (with `overscan` more above and below),
 * so that a thousand rows scroll as smoothly as fifteen.
 *
 *   const win = useVirtualWindow({ view: listEl, rows: rowsEl, count: () => games.rows.length, rowClass: 'gl__row' })
 *   <div ref="rowsEl" :style="{ height: count * win.rowHeight.value + 'px' }">
 *     <div :style="{ transform: `translateY(${win.range.value.from * win.rowHeight.value}px)` }">…win.slice(rows)…</div>
 *   </div>
 *
 * The very first rows are drawn without any beyond the screen; `widen()` (a frame later) adds them.
 */
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { system } from '@/kit'

export interface VirtualWindowOptions {
  /** The scroll view. */
  view: Ref<HTMLElement | null>
  /** The box of all rows inside it (its offset is where the rows begin). */
  rows: Ref<HTMLElement | null>
  /** How many rows the list holds. */
  count: () => number
  /** Class of one drawn row, measured for the row height. */
  rowClass: string
  /** Rows drawn above and below the visible part once widened. */
  overscan: number
  /** Design units (of 750) of a row before one has been measured. */
  rowUnits: number
  /** After each measuring of the view. */
  onMeasure?: (view: HTMLElement) => void
}

export function useVirtualWindow(opts: VirtualWindowOptions) {
  const info = system.getSystemInfo()
  const rowHeight = ref((opts.rowUnits * info.windowWidth) / 750)
  const scrollTop = ref(0)
  const viewHeight = ref(info.windowHeight)
  const rowsTop = ref(0)
  const extra = ref(0)

  const range = computed(() => {
    const n = opts.count()
    const h = rowHeight.value || 1
    const from = Math.max(0, Math.floor((scrollTop.value - rowsTop.value) / h) - extra.value)
    const to = Math.min(n, Math.ceil((scrollTop.value - rowsTop.value + viewHeight.value) / h) + extra.value)
    return { from, to: Math.max(from, to) }
  })

  /** The drawn rows of `all`, each with its index in the list. */
  function slice<T>(all: T[]): { item: T; index: number }[] {
    const { from, to } = range.value
    return all.slice(from, to).map((item, k) => ({ item, index: from + k }))
  }

  /** Draws the rows beyond the screen from now on. */
  const widen = () => (extra.value = opts.overscan)
  const widened = () => extra.value > 0

  function measure() {
    const el = opts.view.value
    if (!el) return
    viewHeight.value = el.clientHeight
    place()
    const box = opts.rows.value
    const first = box?.querySelector<HTMLElement>('.' + opts.rowClass)
    if (first?.offsetHeight) rowHeight.value = first.offsetHeight
    opts.onMeasure?.(el)
  }

  /** Reads where the rows begin (their box is drawn only while there are rows). */
  function place() {
    if (opts.rows.value) rowsTop.value = opts.rows.value.offsetTop
  }

  /** The window goes back to the top (a list started over). */
  const toTop = () => (scrollTop.value = 0)

  /** Scrolls the view to `top` and moves the window there at once. */
  function scrollTo(top: number) {
    const el = opts.view.value
    if (!el) return
    el.scrollTop = top
    scrollTop.value = el.scrollTop
  }

  // The window follows the scroll once a frame.
  let frame = 0
  function onScroll() {
    const el = opts.view.value
    if (!el || frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      scrollTop.value = el.scrollTop
      place()
    })
  }

  let resize: ResizeObserver | undefined
  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && opts.view.value) {
      resize = new ResizeObserver(() => measure())
      resize.observe(opts.view.value)
    }
  })
  onBeforeUnmount(() => {
    resize?.disconnect()
    cancelAnimationFrame(frame)
  })

  return { rowHeight, rowsTop, range, slice, widen, widened, measure, place, toTop, scrollTo, onScroll }
}
