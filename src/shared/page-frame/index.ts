/**
 * What a page fetches once it opens, and the state its frame shows meanwhile.
 *
 *   const detail = usePageData((q) => fetchGameDetail(q.game_id ?? ''))
 *   <PageFrame title="游戏福利" :state="detail.state.value" :error="detail.error.value" @retry="detail.reload()">
 *     …detail.data.value…
 *   </PageFrame>
 *
 * - The fetch runs on the page's load event with the decoded query (at once where no page hosts
 *   the component), unless `immediate` is false: then the page calls `reload()` itself.
 * - `reload()` starts a new ticket: an answer of an earlier one is dropped, and so is every
 *   answer still on its way when the component's effect scope ends (the page closed).
 * - A first load (or one after a failure) shows 'loading'; an answer that is empty (null, an
 *   empty list, or what `isEmpty` says) gives 'empty', any other 'ready'. A failure gives
 *   'failed' with the error kept for the frame to show its `msg`. A reload while data is shown
 *   keeps it on the screen: a failure then keeps the data and toasts the message instead.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onLoad, toast, usePage, type Query } from '@/kit'

export type PageState = 'loading' | 'ready' | 'empty' | 'failed'

export interface PageDataOptions<T> {
  /** Fetch on the page's load event (default) or only when the page calls `reload()`. */
  immediate?: boolean
  /** Whether an answer counts as nothing to show; by default null, undefined and []. */
  isEmpty?: (data: T) => boolean
}

export interface PageData<T> {
  data: Ref<T | null>
  state: Ref<PageState>
  /** What the last failed fetch threw, until the next fetch starts. */
  error: Ref<unknown>
  /** The query of the page's load event (or of the last `reload(query)`). */
  query: Ref<Query>
  /** Fetches again, with `query` when given; `clear` shows the loading state meanwhile. */
  reload: (query?: Query, opts?: { clear?: boolean }) => Promise<void>
}

/** The text a player reads for a failure: the error's `msg` (an ApiError's), else "加载失败". */
export function failureText(err: unknown): string {
  const msg = err && typeof err === 'object' && 'msg' in err ? err.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : '加载失败'
}

function defaultEmpty(data: unknown): boolean {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0)
}

export function usePageData<T>(fetch: (query: Query) => Promise<T>, opts: PageDataOptions<T> = {}): PageData<T> {
  const data: Ref<T | null> = shallowRef<T | null>(null)
  const state = ref<PageState>('loading')
  const error = shallowRef<unknown>(null)
  const query: Ref<Query> = ref<Query>({})
  const isEmpty = opts.isEmpty ?? defaultEmpty

  let tickets = 0
  let disposed = false

  async function reload(q?: Query, o: { clear?: boolean } = {}): Promise<void> {
    if (disposed) return
    if (q) query.value = q
    const ticket = ++tickets
    const showing = state.value === 'ready' && data.value !== null && !o.clear
    if (!showing) state.value = 'loading'
    error.value = null
    let answer: T
    try {
      answer = await fetch(query.value)
    } catch (err) {
      if (ticket !== tickets || disposed) return
      error.value = err
      console.warn('page data failed:', err instanceof Error ? err.name : typeof err)
      if (showing) toast({ title: failureText(err), icon: 'none' })
      else state.value = 'failed'
      return
    }
    if (ticket !== tickets || disposed) return
    data.value = answer
    state.value = isEmpty(answer) ? 'empty' : 'ready'
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      tickets++
    })
  }

  const immediate = opts.immediate ?? true
  if (usePage()) {
    onLoad((q) => {
      query.value = q
      if (immediate) reload()
    })
  } else if (immediate) {
    reload()
  }

  return { data, state, error, query, reload }
}
