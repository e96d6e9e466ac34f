// The home list tabs' shared paging: when the placeholder shows the empty state, and the refresh
// that asks again only a list that never arrived.
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { ApiError } from '@/api/errors'
import { resetStoresForTests } from '@/app-global'
import { useHomeListTab, type HomeListTabOptions } from '@/features/home/use-home-list-tab'

type Fetch = HomeListTabOptions<number>['fetch']
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The composable has to run inside a component's setup, so a bare component hosts it and hands its
 * result out through the closure. Callers get a getter and read the tab through it after mounting.
 */
function mountTab(fetch: Fetch, emptyOn?: 'any' | 'refused') {
  let tab!: ReturnType<typeof useHomeListTab<number>>
  const Tab = defineComponent({
    setup() {
      tab = useHomeListTab<number>({ emit: () => {}, fetch, emptyOn })
      return () => h('div')
    },
  })
  mount(Tab)
  return () => tab
}

beforeEach(() => {
  resetStoresForTests()
})

describe('the placeholder of a home list tab', () => {
  const refusal = () => Promise.reject(new ApiError(500, 'no'))
  const lost = () => Promise.reject(new ApiError('network', '', { transport: true }))
  const noTopic = () => Promise.resolve(null)
  const nothing = () => Promise.resolve({ rows: [], count: 0 })

  // With 'any', a refusal or a lost answer ends the loading state just as an empty page does. With
  // 'refused', a lost answer and a null result keep 'loading', since neither says the list is
  // empty.
  it.each([
    ['any', 'a refusal', 'empty', refusal],
    ['any', 'a lost answer', 'empty', lost],
    ['any', 'an empty page', 'empty', nothing],
    ['refused', 'a refusal', 'empty', refusal],
    ['refused', 'a lost answer', 'loading', lost],
    ['refused', 'an answer without a topic', 'loading', noTopic],
    ['refused', 'an empty page', 'empty', nothing],
  ] as const)('empty on %s: after %s it shows %s', async (emptyOn, _what, shows, fetch) => {
    const tab = mountTab(fetch as Fetch, emptyOn)
    expect(tab().placeholder.value).toBe('loading')
    await flush()
    expect(tab().placeholder.value).toBe(shows)
  })

  it('keeps the empty state of a refusal while a later ask is lost', async () => {
    let answer: Fetch = () => Promise.reject(new ApiError(500, 'no'))
    // The wrapper looks up `answer` at each call, so reassigning it below changes what the reload
    // receives.
    const tab = mountTab((p, s) => answer(p, s), 'refused')
    await flush()
    answer = () => Promise.reject(new ApiError('network', '', { transport: true }))
    await tab().games.reload()
    expect(tab().placeholder.value).toBe('empty')
  })
})

describe('the pull-down refresh of a home list tab', () => {
  it('asks again a list that never arrived, and leaves a filled one as it is', async () => {
    const asked: number[] = []
    let fail = true
    const tab = mountTab((page) => {
      asked.push(page)
      return fail ? Promise.reject(new ApiError('network', '', { transport: true })) : Promise.resolve({ rows: [1, 2], count: 9 })
    })
    await flush()
    fail = false
    tab().tab.refresh()
    await flush()
    expect(tab().games.rows).toEqual([1, 2])
    await new Promise((r) => setTimeout(r, 1600))
    tab().tab.refresh()
    await flush()
    // The first 1 is the ask on mounting, which failed; the second is the first refresh. The
    // refresh 1.6 seconds later finds rows 1 and 2 and adds no third call, although the count of 9
    // says more rows exist.
    expect(asked).toEqual([1, 1])
    expect(tab().placeholder.value).toBe(false)
    expect(tab().loadingMore.value).toBe(false)
  })
})
