/**
 * The paging helper: one composable behind every endless list of the app.
 *
 * A page says what to fetch and how to read the answer; the helper keeps the rows, the page
 * number and the loading state, and applies the list rules that every list shares:
 *
 * - One load at a time: `loadMore()` while a load is under way does nothing.
 * - The page number advances only when a page arrives. A load that fails (network, time-out,
 *   HTTP status) or is refused (`read` gives null) keeps the rows, clears the loading state,
 *   and the next `loadMore()` asks the same page again.
 * - Stale answers are dropped: `reload()`, `reset()`, a change of `key` and the end of the
 *   component's life all start a new generation, and an answer of an older one is ignored.
 * - Where the list ends, by `end`:
 *     'count'  main-API lists {rows, count}: more while fewer rows are held than `count`;
 *     'short'  shop lists: more until a page comes back shorter than `pageSize`;
 *     'empty'  lists that page until an empty answer: the first empty page ends the list.
 *   An empty page ends every list, so a wrong `count` can never make it ask forever.
 * - `state` says what the list shows, in the words of the page frame (`usePageData`): 'loading'
 *   until its first page, 'ready' while it holds rows, 'empty' once it is known to have none,
 *   'failed' when it holds none and the last load failed.
 *
 * A list is drawn by the shared list frame, which shows the states, the load-more line, the end
 * line and the pull-down refresh; a page says what to fetch (through its area's typed request,
 * which answers the page already read, {rows, count} or the rows, and throws an ApiError when
 * the server refuses) and how to show a row:
 *
 *   const games = usePaging<GameItem>({
 *     fetch: ({ page, pageSize }) => fetchGameList(page, pageSize, filter),
 *     pageSize: 20,
 *     key: () => filter.cates,           // another category: rows cleared, page 1 asked, old answers dropped
 *   })
 *   onLoad(() => games.reload())
 *
 *   <ListPage :list="games" refresh :row-key="(g) => g.game_id">
 *     <template #row="{ item, index }"><GameItemRow :item="item" :item-index="index" type="3" /></template>
 *   </ListPage>
 *
 * A shop list: `end: 'short'`. A list that pages until it comes back empty: `end: 'empty'`. A
 * page that must tell the player of a refused load passes `onRefused: showApiError`.
 *
 * The returned object is reactive: read `list.rows`, `list.state` … directly (no `.value`),
 * in script and template alike. `rows` is the list's own array: a page may change its records in
 * place (a like count) or remove one (a deleted message), and the next `loadMore()` goes on
 * from the page number it had.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch, type Ref, type WatchSource } from 'vue'
import { onReachBottom } from '../kit'
import { isApiError, type ApiError } from '../api/errors'
import type { PageState } from './page-frame'

export type EndRule = 'count' | 'short' | 'empty'

/** What `fetch` is asked for. */
export interface PageRequest {
  /** The page number, from `firstPage` (1) on. */
  page: number
  pageSize: number
  /** True for the first page of a reload. */
  reload: boolean
}

/** One page as `read` gives it: its rows and, for 'count' lists, the count over all pages. */
export interface PageRead<T> {
  rows: T[]
  count?: number | string
}

/** The refresh header as the helper drives it (`yy-refresh`). */
export interface RefreshHeader {
  finish(): void
}

export interface PagingOptions<T, R> {
  /**
   * Asks the server for one page: a raw answer for `read`, or the page already read by an area's
   * typed request. A thrown ApiError with a server's code is a refused load, any other rejection
   * a failed one.
   */
  fetch: (req: PageRequest) => Promise<R>
  /**
   * Reads one answer: {rows, count} or just the rows. null or undefined (or a throw) means the
   * server refused the page: nothing changes and the page is asked again next time. Left out,
   * the answer is taken as the page itself (a typed request's {rows, count} or rows).
   */
  read?: (res: R) => PageRead<T> | T[] | null | undefined
  /** Where the list ends; 'count' by default. */
  end?: EndRule
  /** Rows per page, handed to `fetch` and used by the 'short' rule; 10 by default. */
  pageSize?: number
  /** Number of the first page; 1 by default. */
  firstPage?: number
  /** When what it returns changes (tab, category, filter, search text), the list starts over. */
  key?: WatchSource<unknown>
  /** Load the first page at once. Off by default: pages usually start it in `onLoad`. */
  immediate?: boolean
  /** Load more when the page's scroll container nears its bottom (the kit's `onReachBottom`). */
  reachBottom?: boolean
  /** A list's own refresh header (one not drawn by the list frame), finished after every reload. */
  header?: Ref<RefreshHeader | null | undefined>
  /**
   * Called with an answer that `read` refused, or with the ApiError of a refused typed request
   * (to show its `msg`, where a list must).
   */
  onRefused?: (refusal: R | ApiError) => void
  /** Called when a load failed in transport. Failures are not shown by default. */
  onError?: (err: unknown) => void
  /** Called after a page has been taken into the list. */
  onPage?: (page: { rows: T[]; page: number; reload: boolean }) => void
}

export interface Paging<T> {
  /** The rows held, in order. */
  readonly rows: T[]
  /** The page that the next `loadMore()` asks for. */
  readonly page: number
  /** The count of the last answer ('count' lists), else null. */
  readonly count: number | null
  /** A load is under way. */
  readonly loading: boolean
  /** A reload (first page) is under way. */
  readonly refreshing: boolean
  /** A page of the current list has arrived. */
  readonly loaded: boolean
  /** The end of the list has been reached: `loadMore()` asks nothing. */
  readonly finished: boolean
  /** The last load failed or was refused. */
  readonly failed: boolean
  /** What the last failed load threw (its `msg` is what the player reads); null otherwise. */
  readonly error: unknown
  /** No rows, no load under way, and the list has been asked at least once: the empty state. */
  readonly empty: boolean
  /** What the list shows: its rows ('ready'), or in their place 'loading', 'empty' or 'failed'. */
  readonly state: PageState
  /** Asks page 1 again. With `clear` the rows go at once (another tab); without, they stay until
   *  the new first page replaces them (a pull-down refresh). With `swap` they stay too, but they
   *  belong to another list (another category): a first page that fails empties them, so the
   *  next load-more can never append the new list's rows to the old ones. */
  reload(opts?: { clear?: boolean; swap?: boolean }): Promise<void>
  /** The refresh header's pull: a reload that keeps the rows until the first page arrives. */
  refresh(): Promise<void>
  /** Asks the next page, unless a load is under way or the list has ended. */
  loadMore(): Promise<void>
  /** Empties the list and drops every answer on its way; nothing is asked. */
  reset(): void
}

export function usePaging<T = unknown, R = unknown>(opts: PagingOptions<T, R>): Paging<T> {
  const end: EndRule = opts.end ?? 'count'
  const pageSize = Math.max(1, opts.pageSize ?? 10)
  const firstPage = opts.firstPage ?? 1

  const rows = ref<T[]>([]) as Ref<T[]>
  const page = ref(firstPage)
  const count = ref<number | null>(null)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const error = ref<unknown>(null)
  const asked = ref(false)

  // Every load has its own ticket; only the ticket of the load under way may apply its answer.
  let tickets = 0
  let current = 0

  function settle(ticket: number) {
    if (ticket !== current) return false
    current = 0
    loading.value = false
    refreshing.value = false
    return true
  }

  function readPage(res: R): PageRead<T> | null {
    let out: PageRead<T> | T[] | null | undefined
    try {
      out = opts.read ? opts.read(res) : (res as unknown as PageRead<T> | T[] | null | undefined)
    } catch {
      out = null
    }
    if (!out) return null
    if (Array.isArray(out)) return { rows: out }
    return Array.isArray(out.rows) ? out : null
  }

  /** Whether the list has ended after a page of `got` rows. */
  function judge(got: number, answerCount: unknown): boolean {
    const held = rows.value.length
    const total = Number(answerCount)
    if (end === 'count') count.value = answerCount === undefined || answerCount === null || answerCount === '' || !Number.isFinite(total) ? null : total
    if (got === 0 || held === 0) return true
    if (end === 'short') return got < pageSize
    if (end === 'empty') return false
    return count.value === null || held >= count.value
  }

  /** After a swapping reload failed: the old list's rows go, and the new list starts over. */
  function dropSwapped() {
    rows.value = []
    page.value = firstPage
    count.value = null
    loaded.value = false
    finished.value = false
  }

  async function load(reload: boolean, clear: boolean, swap = false): Promise<void> {
    const ticket = ++tickets
    current = ticket
    const asking = reload ? firstPage : page.value
    loading.value = true
    refreshing.value = reload
    failed.value = false
    error.value = null
    asked.value = true
    if (reload && clear) {
      rows.value = []
      page.value = firstPage
      count.value = null
      loaded.value = false
      finished.value = false
    }

    let res: R
    try {
      res = await opts.fetch({ page: asking, pageSize, reload })
    } catch (err) {
      if (!settle(ticket)) return
      failed.value = true
      error.value = err
      if (swap) dropSwapped()
      if (isApiError(err) && !err.transport) {
        console.warn('list load refused:', err.code)
        opts.onRefused?.(err)
      } else {
        console.error('list load failed:', err instanceof Error ? err.message : String(err))
        opts.onError?.(err)
      }
      if (reload) opts.header?.value?.finish()
      return
    }
    if (!settle(ticket)) return

    const got = readPage(res)
    if (!got) {
      failed.value = true
      if (swap) dropSwapped()
      opts.onRefused?.(res)
      if (reload) opts.header?.value?.finish()
      return
    }

    if (reload) rows.value = got.rows.slice()
    else rows.value.push(...got.rows)
    page.value = asking + 1
    loaded.value = true
    finished.value = judge(got.rows.length, got.count)
    if (reload) opts.header?.value?.finish()
    opts.onPage?.({ rows: got.rows, page: asking, reload })
  }

  function reload(o: { clear?: boolean; swap?: boolean } = {}) {
    return load(true, o.clear ?? false, !!o.swap)
  }

  function refresh() {
    return load(true, false)
  }

  function loadMore() {
    if (current || finished.value) return Promise.resolve()
    return load(false, false)
  }

  function reset() {
    const wasRefreshing = refreshing.value
    current = 0
    tickets++
    rows.value = []
    page.value = firstPage
    count.value = null
    loading.value = false
    refreshing.value = false
    loaded.value = false
    finished.value = false
    failed.value = false
    error.value = null
    asked.value = false
    if (wasRefreshing) opts.header?.value?.finish()
  }

  if (opts.key !== undefined) {
    watch(opts.key, () => {
      reload({ clear: true })
    })
  }
  if (opts.reachBottom) onReachBottom(() => loadMore())
  if (getCurrentScope()) {
    onScopeDispose(() => {
      // The page is closing: answers still on their way find no ticket to apply.
      current = 0
      tickets++
    })
  }

  const empty = computed(() => rows.value.length === 0 && !loading.value && asked.value)
  const state = reactive({
    rows,
    page,
    count,
    loading,
    refreshing,
    loaded,
    finished,
    failed,
    error,
    empty,
    state: computed<PageState>(() => (rows.value.length ? 'ready' : failed.value ? 'failed' : empty.value ? 'empty' : 'loading')),
    reload,
    refresh,
    loadMore,
    reset,
  })
  if (opts.immediate) reload()
  return state as unknown as Paging<T>
}
