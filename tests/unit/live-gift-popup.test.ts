/** The legacy gift popup: giving needs a chosen gift on the shown tab and a confirmation; one gift of count 1 per tap; too few points told. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Only the dialog and the toast are replaced; the rest of the kit stays real. Tests can then
// choose the user's answer and read what was told.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), toast: vi.fn() }))

import { pinia, resetStoresForTests } from '@/app-global'
import { setActivePinia } from 'pinia'
import { mainClient, ApiError } from '@/api'
import { showModal, toast } from '@/kit'
import LegacyGiftPopup from '@/features/live/components/LegacyGiftPopup.vue'

/**
 * The type decides the tab: the first two gifts are on the first tab, and the car is alone on the
 * second.
 */
const gifts = [
  { id: 1, name: '小心心', price: 10, type: 1, status: 2, image: '' },
  { id: 2, name: '棒棒糖', price: 20, type: 1, status: 2, image: '' },
  { id: 101, name: '跑车', price: 1000, type: 2, status: 2, image: '' },
]

let rewards: Record<string, unknown>[] = []
/**
 * The stub calls this at each reward, so a test can swap in a failure before it taps.
 */
let rewardAnswer: () => Promise<unknown> = async () => ({ data: { code: 200 }, msg: '打赏成功' })

beforeEach(() => {
  setActivePinia(pinia)
  resetStoresForTests()
  vi.restoreAllMocks()
  vi.mocked(toast).mockReset()
  // Calls from the last test are dropped and the dialog confirms by default; a test about
  // cancelling has to say so.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  rewards = []
  rewardAnswer = async () => ({ data: { code: 200 }, msg: '打赏成功' })
  vi.spyOn(mainClient, 'get').mockImplementation(async (path: string, params?: any) => {
    if (path === 'Live/gift_List') return { data: { list: gifts }, msg: '' }
    if (path === 'Live/mem_reward') {
      rewards.push(params)
      return (await rewardAnswer()) as any
    }
    return { data: {}, msg: '' }
  })
})

async function popup() {
  const w = mount(LegacyGiftPopup, { props: { isShow: true, live_id: 5 }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Read from the whole document on each call, since the cards change with the tab and the popup
 * need not sit inside the wrapper.
 */
const cards = () => [...document.querySelectorAll('[data-gift]')] as HTMLElement[]
const el = (sel: string) => document.querySelector(sel) as HTMLElement

describe('legacy gift popup', () => {
  it('gives the chosen gift once, count 1, after the confirmation', async () => {
    const w = await popup()
    expect(cards().map((c) => c.querySelector('.songli__name')!.textContent)).toEqual(['小心心', '棒棒糖'])
    cards()[1].click()
    el('[data-give]').click()
    // The second tap comes before the first has been answered. It must open no second dialog and
    // send no second reward, or the points would be spent twice.
    el('[data-give]').click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(rewards).toHaveLength(1)
    expect(rewards[0]).toMatchObject({ live_id: 5, gift_id: 2, gift_num: 1 })
    expect(toast).toHaveBeenCalledWith({ title: '打赏成功', icon: 'none' })
    expect(w.emitted('close')).toEqual([['gifted']])
    w.unmount()
  })

  it('does nothing without a chosen gift on the shown tab, and sends nothing on cancel', async () => {
    const w = await popup()
    cards()[0].click()
    // The gift chosen on the first tab must not be given from the second, where the user cannot
    // see it.
    el('[data-tab="1"]').click()
    await flushPromises()
    el('[data-give]').click()
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    // The cards are those of the second tab now, so this chooses the car. The dialog then opens,
    // and the cancel stops the reward.
    cards()[0].click()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    el('[data-give]').click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(rewards).toHaveLength(0)
    w.unmount()
  })

  it('tells too few points and stays open', async () => {
    rewardAnswer = async () => {
      throw new ApiError(44001, '积分不足')
    }
    const w = await popup()
    cards()[0].click()
    el('[data-give]').click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '积分不足', icon: 'none' })
    // No close event means that the user can still pick a cheaper gift.
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })
})
