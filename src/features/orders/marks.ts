/** The rows a player has marked in a list (the cart's lines, the wishlist's products). */
import { computed, reactive } from 'vue'

export function useMarks<T, K>(markable: () => readonly T[], keyOf: (row: T) => K) {
  const marked = reactive(new Set<K>()) as Set<K>
  const has = (row: T) => marked.has(keyOf(row))
  /** Every markable row is marked (and there is one). */
  const all = computed(() => {
    const rows = markable()
    return rows.length > 0 && rows.every(has)
  })
  function toggle(row: T) {
    const k = keyOf(row)
    if (marked.has(k)) marked.delete(k)
    else marked.add(k)
  }
  function toggleAll() {
    const to = !all.value
    marked.clear()
    if (to) for (const r of markable()) marked.add(keyOf(r))
  }
  return reactive({ has, all, toggle, toggleAll, clear: () => marked.clear() })
}
