/**
 * The rows a player has marked in a list, to act on them together (delete the marked messages,
 * footprints, cart lines or wishes; buy the marked lines). Marks are kept by each row's key, so a
 * list answered again keeps the marks of the rows that are still there; what counts is always
 * the markable rows of the moment.
 */
import { computed, reactive, shallowReactive } from 'vue'

export function useMarks<T, K>(markable: () => readonly T[], keyOf: (row: T) => K) {
  // Shallow: the keys are the rows' ids, and the set itself is what the marks' readers follow.
  const marked = shallowReactive(new Set<K>())
  const has = (row: T) => marked.has(keyOf(row))
  /** Every row of `rows` is marked (and there is one). */
  const allOf = (rows: readonly T[]) => rows.length > 0 && rows.every(has)
  /** Every markable row is marked (and there is one). */
  const all = computed(() => allOf(markable()))
  /** The markable rows that are marked. */
  const rows = computed(() => markable().filter(has))
  const count = computed(() => rows.value.length)
  function toggle(row: T) {
    const k = keyOf(row)
    if (marked.has(k)) marked.delete(k)
    else marked.add(k)
  }
  /** Marks every row of a group, or unmarks them all when they all are marked. */
  function toggleGroup(group: readonly T[]) {
    const to = !allOf(group)
    for (const r of group) {
      if (to) marked.add(keyOf(r))
      else marked.delete(keyOf(r))
    }
  }
  /** Marks every markable row, or none. */
  function setAll(on: boolean) {
    marked.clear()
    if (on) for (const r of markable()) marked.add(keyOf(r))
  }
  const toggleAll = () => setAll(!all.value)
  return reactive({ has, allOf, all, rows, count, toggle, toggleGroup, setAll, toggleAll, clear: () => marked.clear() })
}
