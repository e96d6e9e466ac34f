/**
 * The shop catalogue against the sandbox's shop: the home and its sections, a category list with
 * paging and sorting, the review panel, the search with its history, and the footprint.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, topPage as top, topPath } from './harness'

/**
 * The tests share one harness, and so one request log and one set of sandbox settings. The reset
 * runs before each test because a test that fails midway never reaches its own line that puts the
 * settings back.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

const HOME = '/pages/shopping/index'
const CATEGORY = '/pages/shopping/Commodity/index'
/**
 * Decoded so that callers can look for a plain path and query even where the hash carries percent
 * escapes.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Goes to the top first because scrolling to the position already held fires no scroll event, and
 * a list that loads more on scrolling would then not react. The pause keeps the two moves from
 * falling into one frame. The height is read at the second step, so rows added in the meantime
 * count.
 */
async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.kit-page__body')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(60)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const signedInShop = () => h.signedInShop({ clearLog: true })

describe('shop home', () => {
  it('fills its sections from the shop, opens what the banner names, adds a strip row by its product, and goes back where it was entered from', async () => {
    const { ctx, page } = await signedInShop()
    const home = top(page)
    // The sections fill top down, a frame apart, and the featured cards a few a frame.
    await home.locator('[data-strip=好评优品] [data-tile]').first().waitFor()
    // count() answers at once without waiting, so a number that is still growing has to be polled.
    // The first tile of the other strip says nothing about how full this one is.
    await expect.poll(() => home.locator('[data-strip=新货上架] [data-tile]').count()).toBe(10)
    // "百货" gets no tile; the others keep their place in the shop's list.
    await expect
      .poll(async () => (await home.locator('[data-hot-categories] [data-category]').allInnerTexts()).map((t) => t.trim()))
      .toEqual(['数码', '外设', '家居', '服饰', '零食'])
    await expect.poll(() => home.locator('[data-featured] [data-goods-card]').count()).toBe(30)
    expect(await home.getByText('到底啦~').count()).toBe(1)
    // The first featured card: its markup's script never runs, its price shows as a tag.
    expect(await page.evaluate(() => (window as any).__shopPwned)).toBeUndefined()

    // The second row of "新货上架" has no id of its own: its product_id goes to the cart.
    await h.clearLog()
    // The expected ids are read from the sandbox instead of being written down here. Type, page
    // and size decide which product is rows[1], the one behind the second tile that nth(1) taps.
    const rows = await (await fetch(h.base + '/shop/wp-json/myapi/good_new?type=new&page=1&per_page=10')).json()
    await home.locator('[data-strip=新货上架] [data-tile-cart]').nth(1).click()
    await page.getByText('添加成功').waitFor()
    const add = (await h.shopCalls('wp-json/myapi/cartsadd'))[0]
    // A product whose variations list is empty gives undefined at index 0, and the cart then gets
    // variation_id 0; otherwise its first variation goes along. toEqual also refuses extra fields
    // in the body.
    expect(add.body).toEqual({ product_id: rows[1].product_id, variation_id: rows[1].variations[0] ?? 0, quantity: 1 })
    expect(add.status).toBe(200)

    // The second slide opens product 102, the third nothing.
    await home.locator('[data-slide="1"]').first().click({ force: true }).catch(() => {})
    // The forced click skips Playwright's checks that the slide is visible and holds still, and a
    // click that fails is swallowed. This poll on the address therefore decides whether a product
    // was opened.
    await expect.poll(() => hash(page)).toContain('/pages/shopping/productDetail/detail?id=')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)

    // The categories open without a login.
    await home.locator('[data-shortcut=商品分类]').click()
    await expect.poll(() => topPath(page)).toBe(CATEGORY)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)

    // Entered from the me tab: the back arrow returns there and forgets the mark.
    expect(await page.evaluate(() => localStorage.getItem('lanvo:shoppingRouter'))).toBe('1')
    await home.locator('[data-back]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/index')
    // getItem gives null for a missing key only, so this proves that the key was removed and not
    // just emptied.
    expect(await page.evaluate(() => localStorage.getItem('lanvo:shoppingRouter'))).toBeNull()
    // Read at the end so that errors thrown in any step of the walk count.
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('guest', () => {
  it('shows no section before those above it: hot categories wait for the held strips, then come below them', async () => {
    // Set before the page opens, because the home asks for its sections while it loads. The strips
    // stay without an answer while the categories are answered as usual.
    await h.config({ holdRoutes: ['shop/wp-json/myapi/good_new'] })
    const page = await h.open({ path: HOME, guideSeen: true })
    const home = top(page)
    await home.locator('[data-slide="0"] img').waitFor()
    // The categories must have been answered before their absence means anything. With the 200 in
    // the log and 300 ms to draw, a count of 0 shows that the page holds the section back, not
    // that its data is late.
    await expect.poll(async () => (await h.log()).some((r) => r.path === '/shop/wp-json/wc/v3/products/categories' && r.status === 200)).toBe(true)
    await page.waitForTimeout(300)
    expect(await home.locator('[data-hot-categories]').count()).toBe(0)
    await h.config({ holdRoutes: [] })
    await home.locator('[data-hot-categories] [data-category]').first().waitFor()
    // A smaller y lies higher on the page. boundingBox gives null for an element that is not
    // visible, and reading y then throws, so a missing section fails the test too.
    const y = async (sel: string) => (await home.locator(sel).boundingBox())!.y
    expect(await y('[data-strip=新货上架]')).toBeLessThan(await y('[data-hot-categories]'))
    await page.context().close()
  })

  it('shows a failed section’s failure in its place, the others below it, and fills it after a retry', async () => {
    await h.config({ failRoutes: ['shop/wp-json/wc/v3/products/categories'] })
    const page = await h.open({ path: HOME, guideSeen: true })
    const home = top(page)
    const failed = home.locator('[data-section-failed]')
    await failed.waitFor()
    expect(await failed.textContent()).toBe('加载失败，点击重试')
    // A section that failed does not hold back those below it, unlike one whose request is still
    // open: the featured cards appear although the categories never came.
    await home.locator('[data-featured]').waitFor()
    expect(await home.locator('[data-hot-categories]').count()).toBe(0)
    const y = async (sel: string) => (await home.locator(sel).boundingBox())!.y
    // The two comparisons pin the failure line between the strip above and the featured cards
    // below, which is the place the hot categories would take.
    expect(await y('[data-strip=新货上架]')).toBeLessThan(await y('[data-section-failed]'))
    expect(await y('[data-section-failed]')).toBeLessThan(await y('[data-featured]'))
    // The route has to work again before the tap, or the retry would run into the same failure.
    await h.config({ failRoutes: [] })
    await failed.click()
    await home.locator('[data-hot-categories] [data-category]').first().waitFor()
    expect(await failed.count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('browses the home and a product without a shop session, and is asked to log in before the search', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    const home = top(page)
    await home.locator('[data-featured] [data-goods-card]').first().waitFor()
    await home.locator('[data-featured] [data-goods-card]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/productDetail/detail')
    await top(page).locator('[data-detail-price]').waitFor()
    // A redirect to the login could come after the price is drawn. The wait gives it time, and the
    // path is then read once more.
    await page.waitForTimeout(800)
    expect(await topPath(page)).toBe('/pages/shopping/productDetail/detail')
    // The log has not been cleared since the test began, so this covers the home and the product
    // together. Of the shop's myapi routes only good_new may have been called without a session;
    // routes under wc/v3 are outside this check.
    expect((await h.log()).some((r) => r.path.startsWith('/shop/wp-json/myapi/') && r.path !== '/shop/wp-json/myapi/good_new')).toBe(false)
    await page.goBack()
    await home.locator('[data-search]').click()
    await page.getByText('您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    await page.context().close()
  })
})

describe('product page', () => {
  // Each row gives the words for the test's name, the product id and the number of pictures
  // expected in the description.
  it.each([
    ['opens with its picture: the picture shows under "商品详情"', 101, 1],
    ['keeps its picture behind the text, in the second paragraph: none shows', 106, 0],
  ])('a description that %s', async (_case, id, pictures) => {
    const page = await h.open({ path: `/pages/shopping/productDetail/detail?id=${id}`, guideSeen: true })
    const section = top(page).locator('[data-section=detail]')
    await section.getByText('商品详情').waitFor()
    const pics = section.locator('img')
    // The heading is awaited first because count() does not wait: on a page not yet drawn, the 0
    // expected for product 106 would hold for the wrong reason.
    expect(await pics.count()).toBe(pictures)
    if (pictures) {
      await pics.first().scrollIntoViewIfNeeded()
      expect(await pics.first().getAttribute('src')).toContain(`shop/detail-${id}-750x600.png`)
      // Drawn at the full width, as high as its proportions need (750 × 600).
      await expect.poll(() => pics.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
      const box = (await pics.first().boundingBox())!
      // For example, a box 375 wide must be 375 × 600 / 750 = 300 high. Both sides are rounded
      // because layout may give fractions of a pixel.
      expect(Math.round(box.height)).toBe(Math.round((box.width * 600) / 750))
    }
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('says when the product fails to load and shows it after a retry', async () => {
    await h.config({ failRoutes: ['shop/wp-json/wc/v3/products/101'] })
    const page = await h.open({ path: '/pages/shopping/productDetail/detail?id=101', guideSeen: true })
    const detail = top(page)
    await detail.getByRole('alert').getByText('商品加载失败').waitFor()
    // Without a loaded product there is nothing to add, so the cart button must stay disabled next
    // to the failure message.
    expect(await detail.locator('[data-add-cart]').isDisabled()).toBe(true)
    await h.config({ failRoutes: [] })
    await detail.getByRole('button', { name: '点击重试' }).click()
    await detail.locator('[data-detail-price]').waitFor()
    // isDisabled reports the state of the moment and does not wait for it to change, which is why
    // the price is awaited first.
    expect(await detail.locator('[data-add-cart]').isDisabled()).toBe(false)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('category list', () => {
  it('lists the chosen category ten at a time, asks a failed page again, and ends on a short page', async () => {
    const page = await h.open({ path: `${CATEGORY}?categoryId=1&index=0`, guideSeen: true })
    const cat = top(page)
    // Six sub-categories: the aside shows "全部" first.
    await cat.locator('[data-aside-entry]').first().waitFor()
    expect((await cat.locator('[data-aside-entry]').allInnerTexts()).map((t) => t.trim())).toEqual(['全部', '手机配件', '耳机', '音箱', '充电设备', '存储', '智能穿戴'])
    await expect.poll(() => cat.locator('[data-product-card]').count()).toBe(10)
    // Query values arrive as text, hence '1' and '10'. toMatchObject lets the request carry
    // further parameters.
    expect((await h.shopCalls('wp-json/wc/v3/products'))[0].query).toMatchObject({ category: '1', page: '1', per_page: '10', order: 'desc', orderby: 'rating' })

    // Only the second page fails, so the ten cards of the first must stay on screen while the
    // retry button is shown.
    await h.config({ shopFailProductsPage: 2 })
    await scrollToEnd(page)
    await cat.getByRole('button', { name: '重试' }).waitFor()
    expect(await cat.locator('[data-product-card]').count()).toBe(10)
    await h.config({ shopFailProductsPage: null })
    await cat.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => cat.locator('[data-product-card]').count()).toBe(20)
    const pages = (await h.shopCalls('wp-json/wc/v3/products')).map((r) => r.query.page)
    // The retry asks for page 2 again. A list that had already counted up would show '3' here, and
    // one that started over would show '1'.
    expect(pages).toEqual(['1', '2', '2'])

    // Sorting by price: descending, then ascending on the next tap (a tap within the second is ignored).
    const sortBar = cat.locator('[data-top-strip] + [data-sort-bar]')
    await h.clearLog()
    // Lets the second in which a repeated tap is ignored run out before the double tap.
    await page.waitForTimeout(1000)
    // Two taps in one go: two separate clicks can lie more than the second apart on a loaded
    // machine, and then the second is rightly taken as a new choice.
    await sortBar.getByRole('button', { name: '价格' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect.poll(async () => (await h.shopCalls('wp-json/wc/v3/products')).length).toBe(1)
    // Besides ending the ignored second, the wait gives a request from the second tap time to
    // appear. The comparison below takes the whole list of calls, so such an extra request would
    // make it three entries and fail.
    await page.waitForTimeout(1100)
    await sortBar.getByRole('button', { name: '价格' }).click()
    await expect.poll(async () => (await h.shopCalls('wp-json/wc/v3/products')).map((r) => [r.query.orderby, r.query.order])).toEqual([
      ['price', 'desc'],
      ['price', 'asc'],
    ])
    // Ascending now: the next tap sorts descending, so the up arrow is lit.
    expect(await sortBar.locator('[data-arrow=up].sort-bar__lit').count()).toBe(1)
    // A new order starts the list over: the twenty cards loaded before give way to the first ten.
    await expect.poll(() => cat.locator('[data-product-card]').count()).toBe(10)

    // 家居 holds seven products: four rows, then the end line.
    await page.waitForTimeout(1100)
    await cat.locator('[data-top-strip] [data-category=家居]').click()
    await expect.poll(() => cat.locator('[data-product-card]').count()).toBe(7)
    // Two products share a row, so seven need four rows and the last row holds one.
    expect(await cat.locator('[data-row]').count()).toBe(4)
    await cat.locator('[data-list-foot]', { hasText: '到底啦~' }).waitFor()
    // This category comes without the aside that stood beside the first one.
    expect(await cat.locator('[data-aside]').count()).toBe(0)
    // The one-row layout shows the same products without asking again.
    await h.clearLog()
    await cat.locator('[data-top-strip] + [data-sort-bar] [data-layout-switch]').click()
    await expect.poll(() => cat.locator('[data-product-row]').count()).toBe(7)
    // Read after all seven rows are drawn, when a request made for the new layout would already be
    // in the log.
    expect(await h.shopCalls('wp-json/wc/v3/products')).toHaveLength(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('review panel', () => {
  it('shows the first ten reviews as text, masked names and dates, with no shopper markup run', async () => {
    const page = await h.open({ path: '/pages/shopping/productDetail/reviewPanel?productId=101', guideSeen: true })
    const panel = top(page)
    await expect.poll(() => panel.locator('[data-review]').count()).toBe(10)
    await panel.getByText('到底啦~').waitFor()
    const first = panel.locator('[data-review]').first()
    expect(await first.locator('[data-review-text]').innerText()).toBe('好评')
    // The text alone could look right with elements hidden in it, so the check also asks that no
    // image, script or bold element was created inside a review.
    expect(await panel.locator('[data-review-text] img, [data-review-text] script, [data-review-text] strong').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__shopPwned)).toBeUndefined()
    expect(await first.locator('[data-date]').innerText()).toMatch(/^2026-11-\d\d$/)
    const names = await panel.locator('[data-reviewer]').allInnerTexts()
    // toContain on an array looks for an equal entry, not for a part of one: 'ab' must stand there
    // without asterisks, while the name below shows its first and last characters around three of
    // them.
    expect(names).toContain('ab')
    expect(names).toContain('张***丰')
    // Three checked marks inside the second review are its rating.
    expect(await panel.locator('[data-review]').nth(1).locator('[aria-checked=true]').count()).toBe(3)

    // Opened without a context argument and closed through its own context below. The first panel
    // stays open meanwhile, so both contexts have to be closed.
    const empty = await h.open({ path: '/pages/shopping/productDetail/reviewPanel?productId=102', guideSeen: true })
    await top(empty).locator('[data-empty]').waitFor()
    // A product without reviews shows the empty notice in place of the end line, not both.
    expect(await top(empty).getByText('到底啦~').count()).toBe(0)
    await page.context().close()
    await empty.context().close()
  })
})

describe('shop search', () => {
  it('refuses blank words, records what is searched once and newest first, and pages the results', async () => {
    const { ctx, page } = await signedInShop()
    await top(page).locator('[data-search]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/search/index')
    const search = top(page)
    await search.locator('[data-tags] [data-tag]').first().waitFor()
    const box = search.locator('input[type=search]')
    // Three spaces and not an empty field: a check for length alone would let this through.
    await box.fill('   ')
    await search.locator('[data-submit]').click()
    await page.getByText('请输入搜索关键字').waitFor()
    expect(await topPath(page)).toBe('/pages/shopping/search/index')

    for (const words of ['降噪耳机', '键盘', '降噪耳机']) {
      await box.fill(words)
      await box.press('Enter')
      await expect.poll(() => topPath(page)).toBe('/pages/shopping/search/details')
      // Waits for a result before going back, so that each of the three searches has really been
      // carried out.
      await top(page).locator('[data-product-card]').first().waitFor()
      await page.goBack()
      await expect.poll(() => topPath(page)).toBe('/pages/shopping/search/index')
    }
    // A word already in the history keeps its place. The first search gives 降噪耳机, the second puts
    // 键盘 in front, and the third finds its word recorded and changes nothing, so 键盘 still leads.
    expect((await search.locator('[data-history-word]').allInnerTexts()).map((t) => t.trim())).toEqual(['键盘', '降噪耳机'])

    // A history word searches again; the results page through to a short page and its end line.
    await h.clearLog()
    await search.locator('[data-history-word]', { hasText: '降噪耳机' }).click()
    const results = top(page)
    await expect.poll(() => results.locator('[data-product-card]').count()).toBe(10)
    const endLine = results.locator('[data-list-foot]', { hasText: '到底啦~' })
    // Each round scrolls to the end and leaves 250 ms for the next page. The limit of 20 rounds
    // keeps a list that never ends from looping on; the wait after the loop then fails the test.
    for (let i = 0; i < 20 && (await endLine.count()) === 0; i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(250)
    }
    await endLine.waitFor()
    const calls = await h.shopCalls('wp-json/wc/v3/products')
    // Later pages must carry the search word as well, or they would mix in other products.
    expect(calls.every((r) => r.query.search === '降噪耳机')).toBe(true)
    // The expected number comes from the total in the sandbox's own response header. The request
    // is made after the calls were collected, so it is not among those checked above.
    const total = Number((await fetch(h.base + '/shop/wp-json/wc/v3/products?search=' + encodeURIComponent('降噪耳机'))).headers.get('x-wp-total'))
    expect(await results.locator('[data-product-card]').count()).toBe(total)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('footprint', () => {
  it('groups the views by day, pages up to the count, and deletes the marked entries', async () => {
    const { ctx, page } = await signedInShop()
    await top(page).locator('[data-shortcut=足迹]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/footprint/index')
    const fp = top(page)
    await expect.poll(() => fp.locator('[data-entry]').count()).toBe(10)
    const labels = await fp.locator('[data-group]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')))
    expect(labels.slice(0, 2)).toEqual(['今天', '昨天'])
    await scrollToEnd(page)
    // Ten entries plus the remaining five: the second page is a short one.
    await expect.poll(() => fp.locator('[data-entry]').count()).toBe(15)
    expect(await fp.locator('[data-group]').count()).toBe(3)
    // The first two groups have fixed names, but the third is headed by a date that may depend on
    // the day of the run, so only its form is checked.
    expect(await fp.locator('[data-group]').nth(2).getAttribute('data-group')).toMatch(/^\d{4}-\d\d-\d\d$/)

    await fp.locator('[data-manage]').click()
    // Nothing is marked yet, so the tap must end in the hint and not in the confirmation.
    await fp.locator('[data-delete]').click()
    await page.getByText('请选择删除的商品').waitFor()
    // Marking every entry of "今天" marks its heading; one of "昨天" leaves that heading unmarked.
    const today = fp.locator('[data-group=今天]')
    // The number of entries for today is read and not assumed; the counts further down are all
    // built on it.
    const n = await today.locator('[data-entry-mark]').count()
    for (let i = 0; i < n; i++) await today.locator('[data-entry-mark]').nth(i).click()
    expect(await today.locator('[data-group-mark]').getAttribute('aria-pressed')).toBe('true')
    await fp.locator('[data-group=昨天] [data-entry-mark]').first().click()
    expect(await fp.locator('[data-group=昨天] [data-group-mark]').getAttribute('aria-pressed')).toBe('false')
    // The count runs across the groups: with four entries today, the one marked under yesterday
    // makes it 已选5件.
    expect(await fp.locator('[data-count]').innerText()).toBe(`已选${n + 1}件`)

    await fp.locator('[data-delete]').click()
    await page.getByText(`确认将这${n + 1}个商品删除?`).waitFor()
    await page.getByRole('button', { name: '确认删除' }).click()
    await page.getByText('删除成功').waitFor()
    // After the deletion the list shows its first page again, at most ten entries. With n = 4,
    // five go and ten of the fifteen remain, so 10 are shown; with n = 6, eight remain and 8 are
    // shown.
    await expect.poll(() => fp.locator('[data-entry]').count()).toBe(Math.min(10, 15 - (n + 1)))
    const del = (await h.shopCalls('wp-json/myapi/viewlog_del'))[0]
    // One request deletes all marked entries, with their ids joined by commas.
    expect(del.query.ids.split(',')).toHaveLength(n + 1)
    const log = await (await h.log()).filter((r) => r.path === '/shop/wp-json/myapi/viewlog').pop()!
    // pop() took the latest request for the list. Page 2 had been asked for while scrolling, so a
    // '1' here shows that the list was loaded anew after the deletion.
    expect(log.query.page).toBe('1')
    // Manage mode stays on, with no mark left.
    expect(await fp.locator('[data-manage]').innerText()).toBe('完成')
    expect(await fp.locator('[data-entry-mark][aria-pressed=true]').count()).toBe(0)

    // A cart icon adds the viewed product.
    await fp.locator('[data-entry-cart]').first().click()
    await page.getByText('添加到购物车').waitFor()
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})
