/** The fan ranking: loads at mount only when signed in, the three rankings from either answer shape, medals, and keeping what is shown on a failure. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

import { pinia, resetStoresForTests } from '@/app-global'
import { setActivePinia } from 'pinia'
import { useSessionStore } from '@/store/session'
import { mainClient, ApiError } from '@/api'
import { clearCredentials, SIGN_OUT_KEYS } from '@/api/credentials'
import { awaitLaunchSignIn } from '@/api/session'
import LiveFanList from '@/features/live/components/LiveFanList.vue'

/**
 * Totals fall by 1000 from the first place: fans(5) runs from 5000 down to 1000, and fans(0) is an
 * empty ranking.
 */
const fans = (n: number) => Array.from({ length: n }, (_, i) => ({ mem: { nickname: `粉丝${i + 1}` }, sum_reward_amount: 1000 * (n - i) }))

beforeEach(() => {
  setActivePinia(pinia)
  resetStoresForTests()
  vi.restoreAllMocks()
  // The stores are reset above, but the stored credentials are cleared separately. A token left by
  // an earlier test would make the signed-out cases start signed in.
  clearCredentials(SIGN_OUT_KEYS)
})

/**
 * Gives the same data whatever the path, so a test that cares about the route has to check the
 * call itself.
 */
function answer(data: unknown) {
  return vi.spyOn(mainClient, 'get').mockResolvedValue({ data, msg: '' })
}

describe('fan ranking', () => {
  it('signed out: only the tabs and "登录后查看", nothing asked at mount; a later ask shows the rankings above the button', async () => {
    const get = answer([fans(2), fans(0), fans(5)])
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(w.findAll('[data-tab]').map((t) => t.text())).toEqual(['周贡榜', '月贡榜', '粉丝榜'])
    expect(w.find('[data-ranking]').exists()).toBe(false)
    expect(w.find('[data-login]').text()).toBe('登录后查看')
    // Calls the component's own load method, as a parent would. It asks even while signed out;
    // only the load at mount depends on the sign-in.
    await (w.vm as any).getPageData()
    await flushPromises()
    // The capital K is part of the route as the component sends it, so the spelling has to match
    // exactly.
    expect(get).toHaveBeenCalledWith('live/reward_ranK', { live_id: 7 })
    expect(w.findAll('[data-ranking]')).toHaveLength(3)
    // Having rankings to show does not remove the button; that depends on the sign-in.
    expect(w.find('[data-login]').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    ['a list of lists', [fans(5), [], fans(1)]],
    ['a keyed object', { week: fans(5), month: [], all: fans(1) }],
  ])('signed in: loads at mount from %s, with medals for the first three and a placeholder for an empty ranking', async (_, data) => {
    // The player record is set before the mount, so the component finds a signed-in user and loads
    // without being asked.
    useSessionStore().setUserInfo({ mem_id: 1, nickname: 'p' } as any)
    answer(data)
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await flushPromises()
    // Both answer shapes end in the same three places: week is 0, month is 1 and all is 2. The
    // same checks therefore serve both rows of the table.
    const week = w.find('[data-ranking="0"]')
    expect(week.findAll('.fans__place').map((p) => [p.text(), p.attributes('data-medal')])).toEqual([
      ['1', 'first'], ['2', 'second'], ['3', 'third'], ['4', 'later'], ['5', 'later'],
    ])
    expect(week.findAll('.fans__total').map((t) => t.text())).toEqual(['5,000', '4,000', '3,000', '2,000', '1,000'])
    // The empty month must not shift the others; the single fan of the third ranking still sits at
    // index 2.
    expect(w.find('[data-ranking="1"] .fans__row').exists()).toBe(false)
    expect(w.find('[data-ranking="2"]').findAll('.fans__row')).toHaveLength(1)
    expect(w.find('[data-login]').exists()).toBe(false)
    w.unmount()
  })

  it('opened at launch: waits for the automatic sign-in, then asks once though the player record comes after the session', async () => {
    let landed!: () => void
    // The promise stands for the automatic sign-in at launch, and landed settles it by hand. Until
    // then the component must hold its request back, though it is already mounted.
    awaitLaunchSignIn(new Promise<void>((y) => (landed = y)))
    const get = answer([fans(2), fans(0), fans(1)])
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    const session = useSessionStore()
    // The session is stored before the promise settles, so the waiting component finds a token
    // when it goes on.
    session.setLoginInfo({ user_token: 't1' } as any)
    landed()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-ranking]')).toHaveLength(3)
    session.setUserInfo({ mem_id: 1, nickname: 'p' } as any)
    await flushPromises()
    // The player record is a second sign that someone is signed in. It may hide the button but
    // must not cause another ask.
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.find('[data-login]').exists()).toBe(false)
    w.unmount()
  })

  it('signed in from "登录后查看" while the room stays open: the rankings load without a tab choice', async () => {
    const get = answer([fans(2), fans(0), fans(1)])
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    // Session and player record change together here, and the two changes must still lead to a
    // single ask.
    useSessionStore().setLoginInfo({ user_token: 't1' } as any)
    useSessionStore().setUserInfo({ mem_id: 1, nickname: 'p' } as any)
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.find('[data-ranking="0"]').findAll('.fans__row')).toHaveLength(2)
    w.unmount()
  })

  it('a refused ask keeps the rankings shown', async () => {
    useSessionStore().setUserInfo({ mem_id: 1, nickname: 'p' } as any)
    const get = answer([fans(3), fans(3), fans(3)])
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await flushPromises()
    // The same spy now rejects, so the second load fails after the first has filled the rankings.
    // The three rows must outlast it.
    get.mockRejectedValue(new ApiError(500, '忙'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await (w.vm as any).getPageData()
    await flushPromises()
    expect(w.find('[data-ranking="0"]').findAll('.fans__row')).toHaveLength(3)
    w.unmount()
  })

  it('a tap on a tab marks it', async () => {
    const w = mount(LiveFanList, { props: { live_id: 7 } })
    await w.find('[data-tab="1"]').trigger('click')
    // Both tabs are checked, because the mark has to move and not just be added.
    expect(w.find('[data-tab="1"]').classes('is-active')).toBe(true)
    expect(w.find('[data-tab="0"]').classes('is-active')).toBe(false)
    w.unmount()
  })
})
