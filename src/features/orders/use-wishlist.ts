/** The wishlist, as the cart page's second tab shows it: sorted by price, marked for removal. */
import { computed, ref, watch } from 'vue'
import { toast } from '@/kit'
import { usePageData } from '@/shared/page-frame'
import { addOneToCart, fetchWishlist, type WishlistItem } from '@/features/shop'
import { cancelWishlist } from './api'
import { useMarks } from '@/shared/marks'

export function useWishlist() {
  // Asked when its tab is chosen.
  const list = usePageData(() => fetchWishlist({ time: 0, status: 0 }), { immediate: false })
  const wishes = computed(() => list.data.value ?? [])
  const marks = useMarks(() => wishes.value, (w: WishlistItem) => w.id)
  const marked = computed(() => wishes.value.filter(marks.has))
  const priceRising = ref(false)
  watch(list.data, () => marks.clear())

  /** Sorts by price, rising and falling by turns. */
  function sortByPrice() {
    priceRising.value = !priceRising.value
    const dir = priceRising.value ? 1 : -1
    list.data.value = wishes.value.slice().sort((a, b) => dir * (Number(a.price) - Number(b.price)))
  }

  /** Takes the marked products out; true when done (the list is read again). */
  async function removeMarked(): Promise<boolean> {
    try {
      await cancelWishlist(marked.value.map((w) => w.id))
    } catch {
      console.warn('deletion failed')
      return false
    }
    toast({ title: '移出成功', icon: 'success' })
    list.reload()
    return true
  }

  const toCart = (w: WishlistItem) => addOneToCart(w.id, w.variation_id || 0, { title: '添加成功', icon: 'success' })

  return { list, wishes, marks, marked, priceRising, sortByPrice, removeMarked, toCart }
}
export type Wishlist = ReturnType<typeof useWishlist>
