// A launch to the home tab with nothing kept asks for its banners before the tab's code runs:
// the tab takes that answer instead of asking again, and the first banner's pictures start as
// soon as the answer names them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockFetch, envelope } from './fetch-mock'

beforeEach(async () => {
  localStorage.clear()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  // A new launch: the module records and the stores start afresh.
  vi.resetModules()
  ;(await import('@/app-global')).resetStoresForTests()
})
afterEach(() => vi.unstubAllGlobals())

const banners = { list: [{ image: 'http://cdn/b1.png', ext_info: { fuzzy_img: 'http://cdn/f1.png' } }, { image: 'http://cdn/b2.png' }] }
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

describe('early banners', () => {
  it('one request for the launch and the tab, and the first banner and its backdrop start at once', async () => {
    const sent = mockFetch(() => envelope(banners))
    const { sendHomeEarly } = await import('@/features/home/early')
    const { fetchBanners } = await import('@/features/home/api')
    sendHomeEarly()
    await vi.waitFor(() => expect(preloads()).toEqual(['http://cdn/f1.png', 'http://cdn/b1.png']))
    expect((await fetchBanners()).map((b) => b.image)).toEqual(['http://cdn/b1.png', 'http://cdn/b2.png'])
    expect(sent.map((r) => r.path)).toEqual(['/api/game/special_banner'])
    // Handed over once: a later tab asks afresh.
    await fetchBanners()
    expect(sent).toHaveLength(2)
  })

  it('with banners kept, nothing goes out early', async () => {
    localStorage.setItem('lanvo:lastAnswers', JSON.stringify({ 'home:banners': { at: Date.now(), data: banners.list } }))
    const sent = mockFetch(() => envelope(banners))
    const { sendHomeEarly } = await import('@/features/home/early')
    sendHomeEarly()
    await new Promise((r) => setTimeout(r, 10))
    expect(sent).toEqual([])
  })

  it('a failed early request is the tab\'s to see, and preloads nothing', async () => {
    mockFetch(() => new Error('offline'))
    const { sendHomeEarly } = await import('@/features/home/early')
    const { fetchBanners } = await import('@/features/home/api')
    sendHomeEarly()
    await expect(fetchBanners()).rejects.toThrow()
    expect(preloads()).toEqual([])
  })
})
