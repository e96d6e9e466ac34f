/*
 * Drives usePaging with a hand-controlled fetch, so a test decides when an answer arrives and in
 * which order. A test builds the list with setup(), triggers requests through reload(), loadMore()
 * or refresh(), settles the matching entry in calls and awaits flush() before it looks at the
 * outcome. Entries are numbered from the start of the test and failed requests count too, so one
 * request more or less shifts the later indexes. The cases cover three ways for a list to end (row
 * count, short page, empty page), failures, late answers and closing.
 */
import { describe, it, expect, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePaging, type PageRequest } from '@/shared/paging'
import { ApiError } from '@/api'

/** A fetch whose answers the test hands out one by one. */
function server() {
  // One entry per request, in the order asked. It stays pending until the test settles it, which
  // is how answers can be made to overlap or arrive in reverse.
  const calls: { req: PageRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (req: PageRequest) =>
      new Promise((resolve, reject) => {
        calls.push({ req, resolve, reject })
      }),
  )
  return { fetch, calls, pages: () => calls.map((c) => c.req.page) }
}
/** A main-API page as its typed request answers it. */
const api = (rows: unknown[], count: number) => ({ rows, count })
const refused = new ApiError(500, '系统繁忙')
/**
 * A zero timeout fires after the pending promise callbacks have run, so the list has dealt with a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup<T>(opts: Parameters<typeof usePaging<T>>[0]) {
  // The scope stands in for a component: it owns the watchers and clean-up hooks made inside
  // run(), and stopping it plays the part of the page closing.
  const scope = effectScope()
  const list = scope.run(() => usePaging<T>(opts))!
  return { list, scope }
}

describe('paging helper', () => {
  it('main-API list: one load at a time, appends until count rows are held', async () => {
    const s = server()
    const { list } = setup({ fetch: s.fetch, pageSize: 3 })
    list.reload()
    s.calls[0].resolve(api(['a', 'b', 'c'], 7))
    await flush()
    expect(list.rows).toEqual(['a', 'b', 'c'])
    // page holds the number to ask next, not the last one loaded: after page 1 it reads 2.
    expect(list.page).toBe(2)

    list.loadMore()
    // This second call falls while page 2 is still loading and must send nothing, or page 2 would
    // be asked and appended twice.
    list.loadMore()
    expect(s.pages()).toEqual([1, 2])
    expect(list.loading).toBe(true)
    s.calls[1].resolve(api(['d', 'e', 'f'], 7))
    await flush()
    list.loadMore()
    s.calls[2].resolve(api(['g'], 7))
    await flush()
    expect(list.rows).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    // Pages of 3, 3 and 1 rows make 7, which equals the count, so the next loadMore() must not
    // reach the fetch.
    expect(list.finished).toBe(true)
    list.loadMore()
    expect(s.fetch).toHaveBeenCalledTimes(3)
    expect(s.calls.map((c) => c.req.pageSize)).toEqual([3, 3, 3])
  })

  it('a failed or refused page keeps the rows and is asked again', async () => {
    const s = server()
    const onRefused = vi.fn()
    const { list } = setup({ fetch: s.fetch, onRefused })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    list.reload()
    s.calls[0].resolve(api([1, 2], 10))
    await flush()

    list.loadMore()
    s.calls[1].reject(new Error('network error'))
    await flush()
    expect(list.rows).toEqual([1, 2])
    expect(list.loading).toBe(false)
    expect(list.failed).toBe(true)
    expect(list.state).toBe('ready')

    list.loadMore()
    s.calls[2].reject(refused)
    await flush()
    expect(onRefused).toHaveBeenCalledWith(refused)
    expect(list.rows).toEqual([1, 2])

    list.loadMore()
    s.calls[3].resolve(api([3], 10))
    await flush()
    // The page number moves on success alone: page 2 is asked three times, after a network error
    // and a refusal, and no rows are skipped or doubled.
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(list.rows).toEqual([1, 2, 3])
    expect(list.page).toBe(3)
    expect(list.failed).toBe(false)
  })

  it('drops answers that no longer belong to the list', async () => {
    const s = server()
    const tab = ref('hot')
    const { list } = setup({ fetch: s.fetch, key: () => tab.value })
    list.reload()
    s.calls[0].resolve(api(['h1', 'h2'], 9))
    await flush()
    list.loadMore() // page 2 of "hot" on its way
    tab.value = 'new'
    // The key watcher runs on the next tick, where it clears the rows and sends its own reload.
    // That makes calls[1] the old tab's page 2 and calls[2] the new tab's page 1.
    await nextTick()
    expect(list.rows).toEqual([]) // another tab: cleared at once
    expect(s.calls[2].req).toMatchObject({ page: 1, reload: true })
    s.calls[1].resolve(api(['h3'], 9)) // late answer of the old tab
    s.calls[2].resolve(api(['n1'], 1))
    await flush()
    expect(list.rows).toEqual(['n1'])
    expect(list.finished).toBe(true)

    // A reload while a reload is running: only the last one counts.
    list.reload()
    list.reload()
    // Answered in reverse order: calls[4] belongs to the later reload, so the answer to calls[3]
    // must not overwrite it although it arrives last.
    s.calls[4].resolve(api(['second'], 1))
    s.calls[3].resolve(api(['first'], 1))
    await flush()
    expect(list.rows).toEqual(['second'])
  })

  it('shop list: ends at the first short page', async () => {
    const s = server()
    const { list } = setup({ fetch: s.fetch, end: 'short', pageSize: 2 })
    list.reload()
    // A bare array carries no count, so the page size decides: 2 rows fill a page of 2 and the
    // list goes on, while 1 row is short and ends it.
    s.calls[0].resolve([1, 2])
    await flush()
    list.loadMore()
    s.calls[1].resolve([3])
    await flush()
    expect(list.finished).toBe(true)
    list.loadMore()
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })

  it('list until empty: stops at the first empty page', async () => {
    const s = server()
    const { list } = setup({ fetch: s.fetch, read: (r: any) => r.data.data, end: 'empty' })
    list.reload()
    s.calls[0].resolve({ data: { data: ['a'] } })
    await flush()
    list.loadMore()
    s.calls[1].resolve({ data: { data: ['b'] } })
    await flush()
    // One-row pages do not end this kind of list; it takes a further request that returns nothing.
    expect(list.finished).toBe(false)
    list.loadMore()
    s.calls[2].resolve({ data: { data: [] } })
    await flush()
    expect(list.finished).toBe(true)
    expect(list.rows).toEqual(['a', 'b'])
    list.loadMore()
    expect(s.fetch).toHaveBeenCalledTimes(3)
  })

  it('an empty first page is the empty state; an empty page ends even a list whose count says more', async () => {
    const s = server()
    const { list } = setup({ fetch: s.fetch })
    expect(list.state).toBe('loading') // never asked: still the loading state
    list.reload()
    expect(list.state).toBe('loading')
    s.calls[0].resolve(api([], 0))
    await flush()
    expect(list.empty).toBe(true)
    expect(list.state).toBe('empty')

    list.reload()
    s.calls[1].resolve(api(['a'], 50))
    await flush()
    list.loadMore()
    // One row is held and the count claims 50. Without this rule the list would keep asking for a
    // page that brings nothing.
    s.calls[2].resolve(api([], 50))
    await flush()
    expect(list.finished).toBe(true)
  })

  it('a pull-down refresh keeps the rows until the first page arrives and finishes the header', async () => {
    const s = server()
    const header = { finish: vi.fn() }
    const { list } = setup({ fetch: s.fetch, header: ref(header) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    list.reload()
    s.calls[0].resolve(api(['a', 'b'], 4))
    await flush()
    list.loadMore()
    s.calls[1].resolve(api(['c', 'd'], 4))
    await flush()

    list.refresh()
    expect(list.rows).toEqual(['a', 'b', 'c', 'd'])
    s.calls[2].reject(new Error('timeout'))
    await flush()
    expect(list.rows).toEqual(['a', 'b', 'c', 'd'])
    // The failed refresh leaves the position alone as well as the rows, so scrolling on would
    // still ask for page 3.
    expect(list.page).toBe(3)

    list.refresh()
    s.calls[3].resolve(api(['A', 'B'], 4))
    await flush()
    expect(list.rows).toEqual(['A', 'B'])
    // The new first page replaces the four old rows, so the position restarts: 2 of 4 rows held,
    // page 2 next, not finished.
    expect(list.page).toBe(2)
    expect(list.finished).toBe(false)
    // Four requests have settled by now but finish ran three times, so not every settled request
    // ends the header.
    expect(header.finish).toHaveBeenCalledTimes(3)
  })

  it('a swapping reload shows the old rows until the new first page, and drops them if it fails', async () => {
    const s = server()
    const { list } = setup({ fetch: s.fetch, pageSize: 2 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    list.reload()
    s.calls[0].resolve(api(['a1', 'a2'], 6))
    await flush()
    list.loadMore()
    s.calls[1].resolve(api(['a3', 'a4'], 6))
    await flush()

    list.reload({ swap: true })
    expect(list.rows).toEqual(['a1', 'a2', 'a3', 'a4'])
    s.calls[2].reject(new Error('down'))
    await flush()
    // Unlike a failed refresh, a failed swap drops the old rows and returns to page 1, because
    // those rows belong to a list that is no longer wanted.
    expect(list.rows).toEqual([])
    expect(list.page).toBe(1)
    expect(list.state).toBe('failed')
    // The next end-of-list asks the new list's first page, not the old list's third.
    list.loadMore()
    expect(s.pages()).toEqual([1, 2, 1, 1])
    s.calls[3].resolve(api(['b1', 'b2'], 4))
    await flush()
    expect(list.rows).toEqual(['b1', 'b2'])

    list.reload({ swap: true })
    s.calls[4].resolve(api(['c1'], 1))
    await flush()
    expect(list.rows).toEqual(['c1'])
  })

  it('a typed request: its page taken as it is; a refusal (ApiError) keeps the rows and is asked again', async () => {
    const s = server()
    const onRefused = vi.fn()
    const onError = vi.fn()
    const { list } = setup<string>({ fetch: s.fetch, onRefused, onError })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    list.reload()
    s.calls[0].resolve({ rows: ['a', 'b'], count: 5 })
    await flush()
    expect(list.rows).toEqual(['a', 'b'])

    const refusal = new ApiError(500, '系统繁忙')
    list.loadMore()
    s.calls[1].reject(refusal)
    await flush()
    expect(onRefused).toHaveBeenCalledWith(refusal)
    expect(list).toMatchObject({ rows: ['a', 'b'], failed: true, loading: false, page: 2 })

    // Both failures are ApiErrors; this one is marked as a transport failure and goes to onError,
    // so the onRefused count below stays at one.
    const down = new ApiError('network', '网络异常，请稍后重试', { transport: true })
    list.loadMore()
    s.calls[2].reject(down)
    await flush()
    expect(onError).toHaveBeenCalledWith(down)
    expect(onRefused).toHaveBeenCalledTimes(1)

    list.loadMore()
    s.calls[3].resolve({ rows: ['c'], count: 5 })
    await flush()
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(list.rows).toEqual(['a', 'b', 'c'])
    expect(list.failed).toBe(false)
  })

  it('answers arriving after the page closed are ignored', async () => {
    const s = server()
    const { list, scope } = setup({ fetch: s.fetch })
    list.reload()
    scope.stop()
    // The request outlives the scope and still resolves; the list has to ignore it by itself.
    s.calls[0].resolve(api(['late'], 1))
    await flush()
    expect(list.rows).toEqual([])
  })
})
