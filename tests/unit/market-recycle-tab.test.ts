/** The recycle tab keeps its rows matched to the sub-tab shown, whatever order the answers come in. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is lifted above the imports, so the factory has to load the stubs itself and cannot use
// a name imported at the top.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))
vi.mock('../../src/features/market/api', () => ({ fetchRecyclable: vi.fn(), fetchRedeemable: vi.fn() }))

import { fetchRecyclable, fetchRedeemable } from '../../src/features/market/api'
import { ApiError } from '@/api'
import { toast } from '@/kit'
import RecycleTab from '../../src/features/market/components/RecycleTab.vue'
import PullRefresh from '@/shared/pull-refresh/PullRefresh.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  // This resets the recorded calls, so the call counts below start from nothing in each test.
  vi.clearAllMocks()
})

/**
 * back_status picks the badge in the redeem list: 1 shows 可赎回 and 2 shows 赎回过期.
 */
function entry(id: string, back_status = 0) {
  return { id, game_name: '星辰传奇', nickname: '', server_name: '双线1服', role_name: '侠客', role_id: '1', mg_mem_id: id, sum_money: '10', amount: '1', back_status, create_time: '1700000000', home_img_style2: '', price: '1', status: 2 }
}

/**
 * Gives a promise that the test settles when it likes. The executor runs at once, so resolve and
 * reject are set before they are returned.
 */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('recycle tab', () => {
  it('drops a recycle answer that comes after the player switched to redeeming', async () => {
    const recycle = later<any[]>()
    vi.mocked(fetchRecyclable).mockReturnValue(recycle.promise as any)
    vi.mocked(fetchRedeemable).mockResolvedValue({ rows: [entry('r1', 1), entry('r2', 2)], count: 2 } as any)
    const w = mount(RecycleTab, { props: { actives: 0, activs: 0 } })
    // The tab is mounted with another page shown and then becomes active. By then it has asked for
    // the recycle list once, and that request stays open through the switch.
    await w.setProps({ actives: 2 })
    expect(fetchRecyclable).toHaveBeenCalledTimes(1)
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The late answer has three rows and the redeem list two, so the two badges below show which
    // list was kept.
    recycle.resolve([entry('a1'), entry('a2'), entry('a3')])
    await flushPromises()
    expect(w.findAll('.trade-card__badge').map((b) => b.text())).toEqual(['可赎回', '赎回过期'])
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('小号赎回')
  })

  // The count outranks the rows: one row with a count of 0 still shows the empty panel. A refused
  // list shows the same panel as an empty one.
  it.each([
    ['an empty recycle list', 0, () => vi.mocked(fetchRecyclable).mockResolvedValue([]), '暂无小号可回收'],
    ['a redeem list counted 0', 1, () => vi.mocked(fetchRedeemable).mockResolvedValue({ rows: [entry('x', 1)], count: 0 } as any), '暂无小号可赎回'],
    ['a refused list', 0, () => vi.mocked(fetchRecyclable).mockRejectedValue(new ApiError(400, '暂不可回收')), '暂无小号可回收'],
  ])('%s shows the empty panel', async (_name, tab, arrange, title) => {
    vi.mocked(fetchRecyclable).mockResolvedValue([entry('a1')])
    // This has to follow the default answer, since the later mock setting replaces the earlier one
    // for the same function.
    arrange()
    const w = mount(RecycleTab, { props: { actives: 2, activs: 0 } })
    await w.findAll('[role="tab"]')[tab].trigger('click')
    await flushPromises()
    expect(w.find('.vesk-recycle400').text()).toContain(title)
    expect(w.findAll('.trade-card')).toHaveLength(0)
  })

  it('shows a refusal with its message; a later show of the page goes back to the first sub-tab', async () => {
    vi.mocked(fetchRecyclable).mockRejectedValue(new ApiError(400, '暂不可回收'))
    vi.mocked(fetchRedeemable).mockResolvedValue({ rows: [entry('r1', 1)], count: 1 } as any)
    const w = mount(RecycleTab, { props: { actives: 2, activs: 0 } })
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // A refusal is told in a toast with the server's own message, besides the empty panel checked
    // above.
    expect(toast).toHaveBeenCalledWith({ title: '暂不可回收', icon: 'none' })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // A change of activs is how the tab learns of a later show, and it must bring back the first
    // sub-tab although the second was chosen.
    await w.setProps({ activs: -1 })
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('小号回收')
  })

  it('a pull-down refresh asks the sub-tab shown again, a second after the pull', async () => {
    vi.mocked(fetchRedeemable).mockResolvedValue({ rows: [entry('r1', 1)], count: 1 } as any)
    vi.mocked(fetchRecyclable).mockResolvedValue([entry('a1')])
    const w = mount(RecycleTab, { props: { actives: 2, activs: 0 } })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(fetchRedeemable).toHaveBeenCalledTimes(1)
    // (Created on the market's recycle tab, it asked its first sub-tab once.)
    const recycleAsks = vi.mocked(fetchRecyclable).mock.calls.length
    // The header waits out the rule's delay before its work (the header's own test holds that).
    const rule = w.findComponent(PullRefresh).props('rule')!
    // The delay is only read here and run is called directly, so the test does not have to sit out
    // the second.
    expect(rule.delay).toBe(1000)
    await rule.run!()
    expect(fetchRedeemable).toHaveBeenCalledTimes(2)
    // The recycle count is compared with the one taken just before the pull, so earlier requests
    // do not matter and only a refresh of the wrong sub-tab would change it.
    expect(fetchRecyclable).toHaveBeenCalledTimes(recycleAsks)
  })
})
