/**
 * The recommended tab's banner carousel, brought in late: it measures itself as it mounts, which
 * costs a layout of the whole new screen, so a first screen shows its first banner as a still
 * picture of the same size until `show()`. Its code is fetched then, once the processor is next
 * idle (the first screen's pictures have the network until then), and `on` turns true once it
 * has come.
 */
import { ref, shallowRef, type Component } from 'vue'
import { whenIdle } from '@/kit'
import { useScoped } from '@/shared/scoped'

export function useLazyCarousel() {
  const { alive } = useScoped()
  /** The carousel is drawn instead of the still picture. */
  const on = ref(false)
  /** The carousel's code, fetched when it first comes in. */
  const parts = shallowRef<{ Swipe: Component; SwipeItem: Component } | null>(null)
  let loading: Promise<unknown> | undefined

  function show() {
    loading ??= new Promise<void>((resolve) => whenIdle(resolve, 500)).then(() => Promise.all([
      import('vant/es/swipe'),
      import('vant/es/swipe-item'),
      import('vant/es/swipe/style/index'),
      import('vant/es/swipe-item/style/index'),
    ])).then(
      ([swipe, item]) => (parts.value = { Swipe: swipe.Swipe, SwipeItem: item.SwipeItem }),
      (e) => console.warn('carousel:', e instanceof Error ? e.message : String(e)),
    )
    loading.then(() => {
      if (alive() && parts.value) on.value = true
    })
  }

  return { on, parts, show }
}
