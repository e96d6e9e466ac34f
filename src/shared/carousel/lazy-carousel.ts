/**
 * A carousel whose code comes after the first screen. The carousel (Vant's swipe) measures itself
 * as it mounts, which costs a layout of the whole new screen, and its code is not needed to show
 * the first slide: a screen shows its first slide as a still picture of the same size, and calls
 * `showCarousel()` once its lead pictures are up. The code is fetched when the processor is next
 * idle; `swipeOn` turns true once it has come (while the component lives).
 *
 *   const { carousel, swipeOn, showCarousel } = useLazyCarousel()
 *   <component :is="carousel.Swipe" v-if="swipeOn && carousel">
 *     <component :is="carousel.SwipeItem" v-for="…">…</component>
 *   </component>
 *   <img v-else … />   (the first slide, still)
 */
import { ref, shallowRef, type Component } from 'vue'
import { whenIdle } from '@/kit'
import { useScoped } from '@/shared/scoped'

export interface CarouselParts {
  Swipe: Component
  SwipeItem: Component
}

let loading: Promise<CarouselParts> | undefined

/** The carousel's code, fetched once for every screen. */
function loadCarousel(): Promise<CarouselParts> {
  loading ??= Promise.all([
    import('vant/es/swipe'),
    import('vant/es/swipe-item'),
    import('vant/es/swipe/style/index'),
    import('vant/es/swipe-item/style/index'),
  ]).then(([swipe, item]) => ({ Swipe: swipe.Swipe, SwipeItem: item.SwipeItem }))
  // A failed fetch may be asked again by the next screen.
  loading.catch(() => (loading = undefined))
  return loading
}

export function useLazyCarousel(idleCapMs = 500) {
  const { alive } = useScoped()
  const swipeOn = ref(false)
  const carousel = shallowRef<CarouselParts | null>(null)
  let asked: Promise<void> | undefined

  function showCarousel(): Promise<void> {
    asked ??= new Promise<void>((resolve) => whenIdle(resolve, idleCapMs))
      .then(loadCarousel)
      .then(
        (parts) => {
          if (!alive()) return
          carousel.value = parts
          swipeOn.value = true
        },
        (e) => console.warn('carousel:', e instanceof Error ? e.message : String(e)),
      )
    return asked
  }

  return { carousel, swipeOn, showCarousel }
}
