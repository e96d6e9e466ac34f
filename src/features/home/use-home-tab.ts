/**
 * What every home tab shares with the home page: its list view (the element the page binds its
 * header colours to), the scroll offset kept at each scroll end and handed over by
 * `setScrollTop`, the pull-down refresh that shows its picture for 1000 ms, the load-more
 * trigger near the list's end, and the header's height that each tab leaves free at its top.
 */
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { useDeviceStore } from '@/store/device'
import { useLater } from '@/shared/later'

export interface TitleBg {
  name: string
  type: 'timing'
  height: number
}

export interface HomeTabEmits {
  (e: 'bindTitleBg', v: TitleBg): void
  (e: 'changeTopColor', v: boolean): void
}

/** Height of the home header: the status bar (iOS) or 40 px (elsewhere), and 80 px. */
export function homeHeaderHeight(platform: string, statusBarHeight: number): number {
  return (platform === 'ios' ? statusBarHeight : 40) + 80
}

export interface HomeTabOptions {
  emit: HomeTabEmits
  /** Asked when the list comes within `nearEnd` px of its end. */
  onReachEnd?: () => void
  /** Distance from the end that counts as reaching it, px. */
  nearEnd?: number
  /** Every scroll event, with the offset and whether the player's finger is on the list. */
  onScroll?: (top: number, dragging: boolean) => void
  /** Run when the pull-down refresh fires (the recommended tab reloads its notices). */
  onRefresh?: () => void
}

export function useHomeTab(opts: HomeTabOptions) {
  const device = useDeviceStore()
  const list = shallowRef<HTMLElement | null>(null)
  const scrollTop = ref(0)
  const refreshing = ref(false)
  const headerHeight = computed(() => homeHeaderHeight(device.platform, device.statusBarHeight))
  const nearEnd = opts.nearEnd ?? 20

  const later = useLater()

  let dragging = false
  let cancelEnd: (() => void) | undefined
  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window

  function scrollEnded() {
    cancelEnd?.()
    cancelEnd = undefined
    const el = list.value
    if (!el) return
    scrollTop.value = Math.max(0, el.scrollTop)
    opts.emit('changeTopColor', true)
  }

  function onScroll() {
    const el = list.value
    if (!el) return
    opts.onScroll?.(el.scrollTop, dragging)
    if (opts.onReachEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - nearEnd) opts.onReachEnd()
    // Engines without "scrollend": a pause of the scroll events ends the scroll.
    if (!hasScrollEnd) {
      cancelEnd?.()
      cancelEnd = later(150, scrollEnded)
    }
  }
  const onTouchStart = () => (dragging = true)
  const onTouchEnd = () => (dragging = false)

  onMounted(() => {
    const el = list.value
    if (!el) return
    el.addEventListener('scroll', onScroll, { passive: true })
    if (hasScrollEnd) el.addEventListener('scrollend', scrollEnded)
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchend', onTouchEnd, { passive: true })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true })
  })

  onBeforeUnmount(() => {
    const el = list.value
    if (!el) return
    el.removeEventListener('scroll', onScroll)
    el.removeEventListener('scrollend', scrollEnded)
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchEnd)
  })

  /** The home page asks for the offset after its swiper has come to this tab. */
  function setScrollTop(value: unknown) {
    opts.emit('bindTitleBg', { name: 'swiperItem' + String(value ?? ''), type: 'timing', height: scrollTop.value })
  }

  /** The pull-down refresh: its picture shows for 1000 ms, and 500 ms later taps are allowed again. */
  function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    opts.onRefresh?.()
    later(1000, () => {
      refreshing.value = false
      later(500, () => opts.emit('changeTopColor', true))
    })
  }

  return { list, scrollTop, refreshing, headerHeight, setScrollTop, refresh }
}
