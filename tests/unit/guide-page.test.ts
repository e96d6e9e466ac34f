// The entry page: the guide pictures of a first launch, the server's picture later on, and the
// countdown pill that leads on to the home tab.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const m = vi.hoisted(() => ({ switchTab: vi.fn(), registerAsyncFunc: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), switchTab: m.switchTab }))
vi.mock('@/shared/device-ids', () => ({ registerAsyncFunc: m.registerAsyncFunc }))

import { storage } from '@/kit'
import { resetStoresForTests } from '@/app-global'
import GuidePage from '@/features/start/pages/GuidePage.vue'
import { mockFetch, envelope, type Answer } from './fetch-mock'

function open(answer: Answer) {
  const sent = mockFetch(() => answer)
  const wrapper = mount(GuidePage)
  return { sent, wrapper }
}
const pill = (w: ReturnType<typeof mount>) => w.find('.guide__pill')

beforeEach(() => {
  resetStoresForTests()
  storage.remove('guideFirstya')
  m.switchTab.mockReset()
  m.registerAsyncFunc.mockReset()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('guide page', () => {
  it('later launch: the server picture (https: put before a bare address), then 3s, 2s, 1s and the home tab once', async () => {
    storage.set('guideFirstya', 2)
    const { sent, wrapper } = open(envelope({ hometopper: { image: '//cdn.example/launch.png' } }))
    expect(pill(wrapper).exists()).toBe(false)
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual([expect.stringMatching(/home\/slideguid$/)])
    expect(wrapper.find('img.guide__img').attributes('src')).toBe('https://cdn.example/launch.png')
    expect(pill(wrapper).text()).toBe('3s关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pill(wrapper).text()).toBe('2s关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pill(wrapper).text()).toBe('1s关闭')
    expect(m.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.switchTab.mock.calls).toEqual([['/pages/index/index']])
    expect(m.registerAsyncFunc).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.switchTab).toHaveBeenCalledTimes(1)
  })

  it('a tap on the pill leaves at once, and only once', async () => {
    storage.set('guideFirstya', 2)
    const { wrapper } = open(envelope({ hometopper: { image: 'https://cdn.example/launch.png' } }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    await pill(wrapper).trigger('click')
    await pill(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.switchTab).toHaveBeenCalledTimes(1)
    expect(m.registerAsyncFunc).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an answer without data', envelope(null)],
    ['no answer at all', new Error('offline')],
  ] as [string, Answer][])('first launch, %s: the home tab at once and the guide still unseen', async (_name, answer) => {
    open(answer)
    await flushPromises()
    expect(m.switchTab).toHaveBeenCalledTimes(1)
    expect(storage.get('guideFirstya')).toBeFalsy()
  })

  it('first launch: the third picture marks the guide seen and starts one countdown, which going back does not restart', async () => {
    const { wrapper } = open(envelope({ hometopper: { image: 'https://cdn.example/launch.png' } }))
    await flushPromises()
    expect(wrapper.findAll('.guide__img')).toHaveLength(3)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 1)
    await vi.advanceTimersByTimeAsync(5000)
    // The guide waits for the player until the third picture.
    expect(m.switchTab).not.toHaveBeenCalled()
    expect(storage.get('guideFirstya')).toBeFalsy()
    swipe.vm.$emit('change', 2)
    await vi.advanceTimersByTimeAsync(0)
    expect(String(storage.get('guideFirstya'))).toBe('2')
    await vi.advanceTimersByTimeAsync(1500)
    swipe.vm.$emit('change', 0)
    swipe.vm.$emit('change', 2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.switchTab).toHaveBeenCalledTimes(1)
  })
})
