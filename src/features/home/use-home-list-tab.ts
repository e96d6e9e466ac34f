/**
 * What the home tabs that hold one endless list of games share: the list on the paging helper
 * (its first page asked at once), the tab wired to it (the list's end asks the next page, a
 * pull-down refresh asks again a list that never arrived and keeps a filled one), and the states
 * the tab's frame and footer show from it.
 *
 *   const { games, tab, placeholder, answered, endLine, loadingMore } =
 *     useHomeListTab({ emit, fetch: fetchTrailerGames })
 */
import { computed, ref } from 'vue'
import { isApiError, type Page } from '@/api'
import { usePaging } from '@/shared/paging'
import { useHomeTab, type HomeTabEmits } from './use-home-tab'

export interface HomeListTabOptions<T> {
  emit: HomeTabEmits
  /** One page of the list, read by the area's typed request; null is a page the server refused. */
  fetch: (page: number, pageSize: number) => Promise<Page<T> | null>
  /**
   * When the placeholder turns to the empty state while no row is held: `any` once a page has
   * come or any load has failed; `refused` once a page has come or the server has refused one
   * (a failed transport keeps the loading state, and a refusal keeps the empty state after).
   */
  emptyOn?: 'any' | 'refused'
  /** Every scroll of the tab's list (see `useHomeTab`). */
  onScroll?: (top: number, dragging: boolean) => void
  /** After a page has been taken into the list. */
  onPage?: () => void
}

export function useHomeListTab<T>(opts: HomeListTabOptions<T>) {
  const refused = ref(false)
  const games = usePaging<T>({
    fetch: ({ page, pageSize }) => opts.fetch(page, pageSize),
    onRefused: (r) => {
      if (isApiError(r)) refused.value = true
    },
    onPage: opts.onPage,
    pageSize: 10,
    immediate: true,
  })

  const tab = useHomeTab({
    emit: opts.emit,
    onReachEnd: () => games.loadMore(),
    onScroll: opts.onScroll,
    // A list that never arrived is asked again; a filled one keeps what it holds.
    onRefresh: () => {
      if (!games.rows.length && !games.loading) games.reload()
    },
  })

  /** A page has come or a load has failed: the tab's local background may stand in. */
  const answered = computed(() => games.loaded || games.failed)
  const emptyState = computed(() => (opts.emptyOn === 'refused' ? refused.value || games.loaded : answered.value))
  /** The frame's placeholder: none while rows are held, else the empty or the loading state. */
  const placeholder = computed<false | 'loading' | 'empty'>(() => (games.rows.length ? false : emptyState.value ? 'empty' : 'loading'))
  const endLine = computed(() => games.loaded && games.finished)
  const loadingMore = computed(() => games.loading && games.rows.length > 0)

  return { games, tab, answered, placeholder, endLine, loadingMore }
}
