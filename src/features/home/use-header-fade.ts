/**
 * use-header-fade: the home tab's header turns from transparent to white as the list of the tab
 * in view scrolls over its first 250 px. Each tab hands over its list view (`setTabRef`, by the
 * name "swiperItem" + its value); the lists are listened to once `bindingsOn` (after the first
 * screen), and a tab that comes into view reports the offset it kept (`onTitleBg`). The header's
 * progress is set once a frame at most.
 */
import { nextTick, onBeforeUnmount, ref, type ComponentPublicInstance } from 'vue'
import type { TitleBg } from './use-home-tab'

interface HomeTab {
  list?: HTMLElement | null
  setScrollTop?: (value: unknown) => void
}

/** Distance of scroll over which the header turns from transparent to white. */
const FADE = 250

function progressOf(y: number): number {
  if (y <= 0) return 0
  if (y > FADE) return 1
  return y / FADE
}

export function useHeaderFade(setProgress: (p: number) => void) {
  /** Tab components by their name, "swiperItem" + value. */
  const tabs = new Map<string, HomeTab>()
  const bound = new Map<HTMLElement, () => void>()
  const bindingsOn = ref(false)

  let frame = 0
  let pendingY = 0
  function applyScroll(y: number) {
    pendingY = y
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      setProgress(progressOf(pendingY))
    })
  }

  function bindList(el: HTMLElement | null | undefined) {
    if (!el || bound.has(el)) return
    const fn = () => applyScroll(el.scrollTop)
    el.addEventListener('scroll', fn, { passive: true })
    bound.set(el, fn)
  }

  /** Listens to every tab's list from now on. */
  function bindAll() {
    bindingsOn.value = true
    for (const t of tabs.values()) bindList(t.list)
  }

  function setTabRef(name: string, inst: Element | ComponentPublicInstance | null) {
    if (inst) {
      const tab = inst as unknown as HomeTab
      tabs.set(name, tab)
      if (bindingsOn.value) nextTick(() => bindList(tab.list))
    } else tabs.delete(name)
  }

  /** The colours of the tab that has just come into view, from the offset it kept. */
  function onTitleBg(e: TitleBg) {
    if (e?.type !== 'timing') return
    setProgress(progressOf(Number(e.height) || 0))
  }

  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    for (const [el, fn] of bound) el.removeEventListener('scroll', fn)
  })

  return { tab: (name: string) => tabs.get(name), bindAll, setTabRef, onTitleBg }
}
