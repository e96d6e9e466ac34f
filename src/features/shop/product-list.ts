/**
 * A sorted, endless product list (the category list and the search results): ten products a
 * page until a short page ends it; a new query (another category, search or sort) drops the rows
 * and every answer still on its way for the old one; a failed page is asked again next time.
 */
import { computed, reactive, ref } from 'vue'
import { usePaging } from '@/shared/paging'
import type { ShopProduct } from './types'
import { PAGE_SIZE, type ShopPage } from './api'
import { FIRST_SORT, tapSort, type SortState } from './rules'

export function useProductList(fetch: (q: { page: number; order: SortState['order']; orderby: SortState['orderby'] }) => Promise<ShopPage<ShopProduct>>) {
  const sort = ref<SortState>({ ...FIRST_SORT })
  const oneRow = ref(false)
  const list = usePaging<ShopProduct, ShopPage<ShopProduct>>({
    fetch: ({ page }) => fetch({ page, order: sort.value.order, orderby: sort.value.orderby }),
    read: (p) => p.rows,
    end: 'short',
    pageSize: PAGE_SIZE,
  })
  /** The products in pairs, for the grid. */
  const pairs = computed(() => {
    const out: ShopProduct[][] = []
    for (let i = 0; i < list.rows.length; i += 2) out.push(list.rows.slice(i, i + 2))
    return out
  })
  /** Starts the list again from page 1 under the current sort. */
  function restart() {
    return list.reload({ clear: true })
  }
  function tap(tab: 0 | 1 | 2) {
    sort.value = tapSort(sort.value, tab)
    return restart()
  }
  function resetSort() {
    sort.value = { ...FIRST_SORT }
  }
  return reactive({ list, pairs, sort, oneRow, restart, tap, resetSort })
}
