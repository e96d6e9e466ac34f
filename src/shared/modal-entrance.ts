/**
 * The entrance of the centred modals: 100 ms after every change of `isShow`, `active` takes the
 * value that `isShow` changed to; the box's opacity and scale follow `active` over 300 ms. So a
 * modal shown has its mask at once and its box grows in 100 ms later; a modal hidden goes at
 * once, and `active` falls back 100 ms later, ready for the next entrance.
 */
import { onUnmounted, ref, watch, type Ref } from 'vue'

export function useEntrance(isShow: () => boolean): Ref<boolean> {
  const active = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(isShow, (v) => {
    // The last change wins: an earlier timer still pending is dropped.
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      active.value = v
    }, 100)
  }, { immediate: true })
  onUnmounted(() => {
    if (timer) clearTimeout(timer)
  })
  return active
}
