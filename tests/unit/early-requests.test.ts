// A launch to the home tab with nothing kept asks for its banners before the tab's code runs,
// and a launch to a landing page (the community, the shop, the market) for that page's first
// answer: the page takes that answer instead of asking again, and its lead pictures start as soon
// as the answer names them.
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
    const { sendCommunityEarly } = await import('@/features/community/early')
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

  it.each([
    ['no answer', null, []],
    ['no list', { count: 0 }, []],
    ['an empty list', { list: [] }, []],
    ['a first entry that is no record', { list: ['x', { hot_image: 'http://cdn/b.png' }] }, []],
    ['a cover that is no text', { list: [{ hot_image: 7 }] }, []],
    ['an empty cover', { list: [{ hot_image: '' }] }, []],
    ['a cover', { list: [{ hot_image: 'http://cdn/a.png' }] }, ['http://cdn/a.png']],
  ])('the cover to start with %s', async (_what, answer, covers) => {
    const { firstCover } = await import('@/features/community/early')
    expect(firstCover(answer)).toEqual(covers)
  })

  it('goes out after the launch\'s sign-in, so that its likes are the player\'s', async () => {
    const sent = mockFetch(() => envelope(feed))
    const { sendCommunityEarly } = await import('@/features/community/early')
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

describe('early first requests of the shop home and the market', () => {
  const product = [{ id: 7, name: 'BANNER专用商品', description: '<p>[101,102]</p>', images: [{ src: 'http://cdn/s1.png' }, { src: 'http://cdn/s2.png' }] }]
  const goods = { list: [{ goods_id: 1, home_img_style2: 'http://cdn/g1.jpg' }, { goods_id: 2, home_img_style2: 'http://cdn/g2.jpg' }, { goods_id: 3, home_img_style2: 'http://cdn/g3.jpg' }], count: 3 }
  it.each([
    {
      page: 'shop home',
      answer: { body: product },
      send: async () => (await import('@/features/shop/early')).sendShopHomeEarly(),
      take: async () => (await (await import('@/features/shop/api')).fetchBannerProduct())?.images.length,
      taken: 2,
      pictures: ['http://cdn/s1.png'],
    },
    {
      page: 'market',
      answer: envelope(goods),
      send: async () => (await import('@/features/market/early')).sendMarketEarly(),
      take: async () => (await (await import('@/features/market/api')).fetchGoodsForSale(1, '')).rows.length,
      taken: 3,
      pictures: ['http://cdn/g1.jpg', 'http://cdn/g2.jpg'],
    },
  ])('$page: one request for the launch and the page, its lead pictures at once; a search asks afresh', async ({ answer, send, take, taken, pictures }) => {
    const sent = mockFetch(() => answer)
    await send()
    await vi.waitFor(() => expect(preloads()).toEqual(pictures))
    expect(await take()).toBe(taken)
    expect(sent).toHaveLength(1)
    // Handed over once.
    await take()
    expect(sent).toHaveLength(2)
  })

  it('the market takes no early page for a typed game name', async () => {
    const sent = mockFetch(() => envelope(goods))
    ;(await import('@/features/market/early')).sendMarketEarly()
    const { fetchGoodsForSale } = await import('@/features/market/api')
    await fetchGoodsForSale(1, '星辰')
    expect(sent.map((r) => r.query.game_name)).toEqual([undefined, '星辰'])
  })
})
