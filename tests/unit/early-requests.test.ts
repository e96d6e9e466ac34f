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

describe('early trailer feed', () => {
  const feed = { list: [{ game_id: 1001, hot_image: 'http://cdn/hot-1001.png' }, { game_id: 1002, hot_image: 'http://cdn/hot-1002.png' }], count: 40 }

  it('one request for the launch and the feed\'s first page, the first cover at once; other pages ask afresh', async () => {
    const sent = mockFetch(() => envelope(feed))
    const { sendCommunityEarly } = await import('@/features/community')
    const { fetchTrailerPage } = await import('@/features/community/api')
    sendCommunityEarly({})
    await vi.waitFor(() => expect(preloads()).toEqual(['http://cdn/hot-1001.png']))
    expect((await fetchTrailerPage(1)).rows.map((r) => r.game_id)).toEqual([1001, 1002])
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('/api/game/multilistnew')
    expect(sent[0].query).toMatchObject({ is_mp4: '1', offset: '20', page: '1', game_sort: '0' })
    await fetchTrailerPage(2)
    await fetchTrailerPage(1)
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it('goes out after the launch\'s sign-in, so that its likes are the player\'s', async () => {
    const sent = mockFetch(() => envelope(feed))
    const { sendCommunityEarly } = await import('@/features/community')
    const { awaitLaunchSignIn } = await import('@/api/session')
    let signedIn!: () => void
    // As the launch does: its early requests are asked for before it sets the sign-in's wait.
    sendCommunityEarly({})
    awaitLaunchSignIn(new Promise<void>((r) => (signedIn = r)))
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toEqual([])
    signedIn()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
  })
})
