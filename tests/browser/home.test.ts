/**
 * The home tab against the sandbox: title tabs from switch-list group 1 (also when the list comes
 * late), the start-up advert and the update check, the network notices, each tab kind with its
 * paging, and the menu grid's entries of every router type.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { Harness, pageErrors, type OpenOptions } from './harness'

/**
 * The tests of this file share one sandbox and one browser, so the sandbox's settings and its
 * request log are common to them. What the app stores is kept apart by giving each launch a
 * browser context of its own, unless a test passes one in or reloads the page.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Tests set delays, failing routes and adverts through `h.config` and mostly leave them set, and
// many count requests from zero. Both depend on this reset running before the next test opens a
// page.
beforeEach(async () => {
  await h.reset()
})

const HOME = '/pages/index/index'
/**
 * Strips the leading `/api/` so that tests can name a route as the app's API does:
 * `/api/game/extend_category` becomes `game/extend_category`. A path without that prefix, such as
 * a shop path, comes back unchanged.
 */
const route = (p: string) => p.replace(/^\/api\//, '')
const visible = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => visible(page).getAttribute('data-path')
/**
 * Finds the home page by its registered path, whether or not it is on top. `visible` instead
 * follows the page stack, so after a navigation the two can point at different pages.
 */
const home = (page: Page) => page.locator(`.kit-page[data-path="${HOME}"]`)
/**
 * `value` is the tab's own value from the switch list, not its position: 折扣 stands fourth but has
 * the value 5, and 榜单 stands fifth with the value 4.
 */
const tab = (page: Page, value: number) => home(page).locator(`.home__page[data-value="${value}"]`)
// Without a network the kit draws a plain toast when the toasts themselves could not be fetched yet.
const toast = (page: Page, text: string) => page.locator('.van-toast, .kit-plain-toast', { hasText: text })
/**
 * Reads a value the way the app keeps it: JSON under the `lanvo:` prefix. A key that was never
 * written gives null rather than a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('lanvo:' + k) ?? 'null'), key)
/**
 * The route lives in the address's hash, so its parameters are taken from what follows the `?`
 * there. `#/pages/x?name=a&id=1` gives `{ name: 'a', id: '1' }`: values are decoded strings, and a
 * route without parameters gives `{}`.
 */
const topQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/**
 * Fetches the log afresh on each call, oldest request first, so `[0]` is the first request for
 * that route. A logged request shows that the sandbox received it, not that the app has already
 * drawn the answer; tests therefore also wait for something on the page.
 */
async function requests(name: string) {
  return (await h.log()).filter((r) => route(r.path) === name)
}

/**
 * `opts` is spread last, so a caller can override `guideSeen`. The type leaves `path` out, because
 * the helpers here look for the home page. Without a `ctx`, the harness makes a new context, which
 * is a first launch with nothing kept.
 */
function openHome(opts: Omit<OpenOptions, 'path'> = {}, ctx?: BrowserContext) {
  return h.open({ path: HOME, guideSeen: true, ...opts }, ctx)
}

/** Stores credentials as a sign-in leaves them, so that the app signs in by itself. */
async function signedInContext(): Promise<BrowserContext> {
  // The lab page is on the same origin as the app, so what it stores is there for the next page of
  // this context; the caller must pass the returned context to `openHome`. `flush` is awaited
  // before the page closes, so that the writes are finished by then.
  const ctx = await h.newContext()
  const lab = await ctx.newPage()
  await lab.goto(h.base + '/lab.html')
  await lab.locator('#state', { hasText: 'ready' }).waitFor()
  await lab.evaluate(async () => {
    const s = (window as any).lab.secureStorage
    s.set('mem-username', 'player1')
    s.set('mem-password', 'pass1234')
    await s.flush()
  })
  await lab.close()
  return ctx
}

/** How far the title line's underline stands from the centre of title `i`, in px. */
async function underlineOffset(page: Page, i = 0) {
  // Compares the two centres, so the widths don't matter: a title at x 20 with width 60 and a line
  // at x 40 with width 20 both have their centre at 50, which gives 0. A positive result means the
  // line stands to the right of the title. Both elements must be visible, since a hidden one has
  // no box.
  const a = (await home(page).locator('.title-line__item').nth(i).boundingBox())!
  const b = (await home(page).locator('.title-line__line').boundingBox())!
  return Math.round(b.x + b.width / 2 - (a.x + a.width / 2))
}

async function titles(page: Page) {
  return home(page).locator('.tabitem__text').allTextContents()
}

/**
 * The scrolling element of each tab, keyed by the tab's value and not by its place in the strip.
 */
const LISTS: Record<number, string> = { 1: '.rec__list', 2: '.qg__list', 3: '.wf__list', 4: '.diy__list', 5: '.dc__list' }

/** Scrolls a tab's list to its end (the list asks for more within 20 px of it). */
async function toEnd(page: Page, value: number) {
  // `scrollHeight` is more than the list can scroll, and the browser stops at the last possible
  // position. If the list is already there, nothing moves and no scroll event fires, so a test
  // that wants a second attempt must scroll away first.
  await tab(page, value).locator(LISTS[value]).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Scrolls the recommended list down a screen at a time until its end line shows: its topic
 * blocks come in only as the list nears them.
 */
async function scrollRecommendedToEnd(page: Page) {
  const rec = tab(page, 1)
  const end = rec.getByText('到底啦~')
  // `count()` answers at once without waiting, so the pause in each round gives newly reached
  // blocks time to draw and lengthen the list. The limit of 40 rounds keeps a list that never ends
  // from looping forever; the `waitFor` after the loop then fails the test.
  for (let i = 0; i < 40 && !(await end.count()); i++) {
    await rec.locator('.rec__list').evaluate((el) => el.scrollBy(0, el.clientHeight))
    await page.waitForTimeout(80)
  }
  await end.waitFor()
}

/** Pulls a list down by `by` px with the finger, as a pull-down refresh does. */
async function pullDown(page: Page, x: number, y: number, by = 320) {
  // Playwright's own touch call is a single tap, so the drag is sent as raw touch events over the
  // DevTools protocol. The finger moves in steps of 20 px, which makes 16 moves for the default
  // 320, and the closing `touchEnd` must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 20; dy <= by; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps a title and waits until its page is the one in view. */
async function openTab(page: Page, name: string, value: number) {
  // `hasText` matches part of a text, so `name` must not occur within another title. The active
  // title is compared whole afterwards.
  await home(page).locator('.tabitem__text', { hasText: name }).click()
  await expect
    .poll(() => home(page).locator('.tabitem__text--active').textContent())
    .toBe(name)
  // The title can become active while the pages are still sliding. Waiting for the page's left
  // edge to reach 0 keeps later taps and scrolls from landing on a moving page.
  await expect.poll(async () => (await tab(page, value).boundingBox())?.x).toBe(0)
}

describe('title tabs', () => {
  it('come from the switched-on entries of group 1, each over its own tab kind', async () => {
    const page = await openHome()
    await expect.poll(() => titles(page)).toEqual(['推荐', '精品', '福利', '折扣', '榜单'])
    // The switched-off "活动" has neither a title nor a page.
    expect(await home(page).locator('.home__page').evaluateAll((els) => els.map((e) => e.getAttribute('data-value')))).toEqual(['1', '2', '3', '5', '4'])
    await home(page).locator('.rec__slide').first().waitFor()

    // Five titles of ten characters share the strip; the underline stands centred under the first.
    await expect.poll(() => underlineOffset(page)).toBe(0)

    await openTab(page, '折扣', 5)
    // Several tabs ask `game/extend_category`, and `extend_type` tells them apart: 1 for the
    // recommended tab, 2 for welfare and 5 for discounts. Looking at the route alone would also
    // count the recommended tab's request.
    await expect.poll(async () => (await requests('game/extend_category')).some((r) => r.query.extend_type === '5')).toBe(true)
    // The index counts from 0 in strip order, so 3 is the fourth title, 折扣, whose tab value is 5.
    await expect.poll(() => underlineOffset(page, 3)).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('the header: search, download-task icon (Android only) and bell, each opening its page', async () => {
    const page = await openHome()
    const header = home(page).locator('.hh')
    // The 120 px are Android's fixed 40 at the top plus 80 for the header itself; the iOS case
    // below has 44 + 80.
    expect((await header.boundingBox())!.height).toBe(120)
    // The search box takes the window's 375 px less the space of the icons beside it: 253 px with
    // both icons. On iOS, where the download icon is absent, 80 px are taken off and the box is
    // 295 px wide.
    expect((await header.locator('.hh__search').boundingBox())!.width).toBe(375 - 122)
    await header.getByRole('button', { name: '下载管理' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/downLoad/downLoad')
    await page.goBack()
    await header.getByRole('button', { name: '消息' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myMessage/index1')
    await page.goBack()
    await header.getByText('请输入你要找的游戏').click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/search/search')
    await page.context().close()

    // The device profile is put into storage before the app's first start, so another platform
    // needs a launch of its own in a new context.
    const ios = await openHome({ device: { platform: 'ios' } })
    const bar = home(ios).locator('.hh')
    await bar.waitFor()
    expect(await bar.getByRole('button', { name: '下载管理' }).count()).toBe(0)
    expect((await bar.locator('.hh__search').boundingBox())!.width).toBe(375 - 80)
    // On iOS the header stands under the status bar (the iPhone's 44 px) instead of Android's fixed 40.
    expect((await bar.boundingBox())!.height).toBe(44 + 80)
    await ios.context().close()
  })

  it('a switch list that arrives after the page has loaded: placeholders, then the titles and the tabs', async () => {
    // The delay has to be set before the page opens, because the launch itself asks for the list.
    // 2.5 seconds leave time to see the placeholders and to check the banner request before the
    // titles exist.
    await h.config({ delayMs: { 'app/switch/list': 2500 } })
    const page = await openHome()
    await home(page).locator('.hh__skeleton').waitFor()
    expect(await home(page).locator('.tabitem__text').count()).toBe(0)
    // The banners went out with the launch, before the tabs are known.
    await expect.poll(async () => (await requests('game/special_banner')).length).toBe(1)

    await expect.poll(() => titles(page), { timeout: 8000 }).toEqual(['推荐', '精品', '福利', '折扣', '榜单'])
    // The placeholders must be gone from the document, not merely hidden: `count()` includes
    // hidden elements.
    expect(await home(page).locator('.hh__skeleton').count()).toBe(0)
    await home(page).locator('.rec__slide').first().waitFor()
    // The recommended tab drew that answer rather than asking again.
    expect(await requests('game/special_banner')).toHaveLength(1)
    // The grid follows once the banner's pictures show.
    await expect.poll(() => home(page).locator('.rec__cell').count()).toBe(9)
    // The late titles are measured too: the underline stands under the first title.
    await expect.poll(() => underlineOffset(page)).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('start-up advert', () => {
  // The advert is a subwindow beside the app's pages, so it is looked up from the whole document.
  // `isVisible` doesn't wait and answers false for a missing element too, which is why the checks
  // that it stays away come after a pause.
  const advertWindow = (page: Page) => page.locator('[data-subwindow="advertising"]')

  it('shows once both answers are in and no update is offered; its page gets the address whole', async () => {
    // The advert's answer comes at once and the update check's 1.5 seconds later. That opens a gap
    // in which the advert is known but must still be held back.
    await h.config({ home: { advert: true }, delayMs: { 'app/kwupdate': 1500 } })
    const page = await openHome()
    await expect.poll(async () => (await requests('home/adv')).length).toBe(1)
    const adv = (await requests('home/adv'))[0]
    expect(adv.method).toBe('POST')
    expect(adv.body).toEqual({ client_id: '1000' })
    // The update check has not answered yet: no advert.
    await page.waitForTimeout(600)
    // The 600 ms pause ends well inside the 1500 ms delay of the update check, so this looks at
    // the time between the two answers.
    expect(await advertWindow(page).isVisible()).toBe(false)

    const picture = advertWindow(page).getByAltText('广告')
    await picture.waitFor({ timeout: 8000 })
    // A tap beside the picture does nothing.
    await advertWindow(page).click({ position: { x: 10, y: 10 } })
    expect(await picture.isVisible()).toBe(true)

    await picture.click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/children/promote')
    expect(await advertWindow(page).isVisible()).toBe(false)
    const frame = visible(page).locator('iframe')
    // The advert's address has a `?` and an `&` of its own. Placed unencoded in the route's query,
    // it would be cut at the `&` and lose `id=7`, so the frame's whole address is compared.
    expect(await frame.getAttribute('src')).toBe(`${h.base}/h5/promo/summer?from=app&id=7`)
    const title = visible(page).locator('.kit-titlebar__title')
    // The title bar starts out empty and takes its text later, so the empty state is read once and
    // the final text is polled for. The `&` in that text must come out as a plain character.
    expect(await title.textContent()).toBe('')
    await expect.poll(() => title.textContent(), { timeout: 4000 }).toBe('夏日狂欢 & 福利')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
    // Going back shows the home page again, which must not bring the advert back. The pause gives
    // a wrongly repeated one time to appear.
    await page.waitForTimeout(300)
    expect(await advertWindow(page).isVisible()).toBe(false)
    // The harness's start-up script also runs in the sandboxed frame, where storage is closed to it.
    expect(pageErrors(page).filter((e) => !/sessionStorage/.test(e.message))).toEqual([])
    await page.context().close()
  })

  it('the close control hides it; an update on offer keeps it away', async () => {
    await h.config({ home: { advert: true } })
    const page = await openHome()
    await advertWindow(page).getByAltText('广告').waitFor()
    await advertWindow(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => advertWindow(page).isVisible()).toBe(false)
    await page.context().close()

    // The second launch has the advert on as well, so the offered update is what makes the
    // difference between the two halves of this test.
    await h.config({ home: { advert: true }, kwupdate: { mode: 'optional', road: 'wdg' } })
    const again = await openHome()
    const dialog = again.locator('[data-subwindow="popup"]')
    await dialog.getByText('发现新版本 v5.2.0').waitFor()
    await again.waitForTimeout(1200)
    expect(await advertWindow(again).isVisible()).toBe(false)
    // Declining the update must not let the advert through afterwards. It is therefore checked
    // twice, while the dialog is open and again 1.2 seconds after it has closed.
    await dialog.getByRole('button', { name: '下次一定' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await again.waitForTimeout(1200)
    expect(await advertWindow(again).isVisible()).toBe(false)
    // The home page works on: a title tap still changes the tab.
    await openTab(again, '精品', 2)
    await again.context().close()
  })

  it('an address that is not https stays out of the web view', async () => {
    await h.config({ home: { advert: true, advertUrl: 'javascript:alert(document.cookie)' } })
    const page = await openHome()
    await advertWindow(page).getByAltText('广告').click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/children/promote')
    // The route still opens and carries the address unchanged. The refusal takes place in the page
    // that receives it, which must then draw no `iframe` at all.
    expect(await topQuery(page)).toMatchObject({ adv_url: 'javascript:alert(document.cookie)' })
    await page.waitForTimeout(300)
    expect(await visible(page).locator('iframe').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a picture that does not load leaves no dark window behind', async () => {
    await h.config({ home: { advert: true, advertImage: `${h.base}/files/missing-advert.png` } })
    const page = await openHome()
    // The pause counts from the update check, the answer the advert waits for, so that the picture
    // has had its chance to load or fail. The tab change afterwards shows that nothing invisible
    // is left catching the taps.
    await expect.poll(async () => (await requests('app/kwupdate')).length).toBe(1)
    await page.waitForTimeout(1500)
    expect(await advertWindow(page).isVisible()).toBe(false)
    await openTab(page, '精品', 2)
    await page.context().close()
  })

  it('without an advert the page takes taps at once', async () => {
    const page = await openHome()
    await expect.poll(async () => (await requests('home/adv')).length).toBe(1)
    // The mask has to leave the document, so its count is awaited rather than its visibility.
    await expect.poll(() => home(page).locator('.home__mask').count()).toBe(0)
    expect(await advertWindow(page).isVisible()).toBe(false)
    await page.context().close()
  })
})

describe('network notices', () => {
  it('a lost network and a mobile network in save-data mode are told; with the setting on only the loss', async () => {
    // `status: false` means that mobile data is not allowed, which is what the page calls
    // save-data mode. With `status: true` the same change of network brings no mobile notice.
    const off = { type: 1, status: false }
    const page = await openHome({ device: { network: '4g' }, storage: { isWifi: off } })
    await home(page).locator('.rec__slide').first().waitFor()
    // Cutting the context's connection makes the page see the loss, and restoring it makes the app
    // look at its network again. The profile reports `4g`, so the second notice names that.
    await page.context().setOffline(true)
    await toast(page, '没有网络连接，请检查网络').waitFor()
    await page.context().setOffline(false)
    await toast(page, '当前网络状态为4g，已启用省流量模式').waitFor()
    await page.context().close()

    const on = await openHome({ device: { network: '4g' }, storage: { isWifi: { type: 1, status: true } } })
    await home(on).locator('.rec__slide').first().waitFor()
    await on.context().setOffline(true)
    await toast(on, '没有网络连接，请检查网络').waitFor()
    await on.context().setOffline(false)
    await on.waitForTimeout(800)
    // An absence can't be waited for, hence the fixed pause before it. The text is a part of the
    // full notice and so doesn't depend on the network's name.
    expect(await toast(on, '省流量模式').count()).toBe(0)
    await on.context().close()
  })
})

describe('recommended tab', () => {
  it('banners, grid, notices, the newbie pack summed in cents, topic blocks and tags', async () => {
    const page = await openHome()
    const rec = tab(page, 1)
    // The first banner stands still until its pictures show; the carousel follows.
    await rec.locator('.rec__slide').first().waitFor()
    await expect.poll(() => rec.locator('.van-swipe .rec__slide').count()).toBe(3)
    // The first three of four banners; an address in capitals keeps its scheme.
    const slides = await rec.locator('.rec__slide').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(slides).toHaveLength(3)
    // `getAttribute` gives the address as it was written, whereas the element's `src` property
    // would return the scheme in lower case and hide a change.
    expect(slides[1]).toMatch(/^HTTP:\/\//)
    await expect.poll(async () => (await requests('game/special_banner'))[0]?.query.client_id).toBe('1000')

    // Nine switched-on grid entries: two lines.
    await expect.poll(() => rec.locator('.rec__cell-name').allTextContents()).toEqual([
      '新游专题', '领券中心', '扫码登录', '试玩赚金', '幸运转盘', '每日签到', '试玩大厅', '开服表', '排行榜',
    ])
    expect((await rec.locator('.rec__grid').boundingBox())!.height).toBe(170)

    const notice = await rec.locator('.van-notice-bar__content').textContent()
    // Each notice is followed by 79 spaces, the last one too. Splitting four notices therefore
    // gives five parts, the fifth of them empty; `filter(Boolean)` drops it and leaves 4.
    expect(notice!.split(' '.repeat(79)).filter(Boolean)).toHaveLength(4)
    expect(notice!.endsWith(' '.repeat(79))).toBe(true)
    // 0.10 + 0.20 + 5.00
    await rec.getByText('领取价值5.3元新手礼包~').waitFor()

    // A launch draws the blocks of the first screens only; the rest come as the list nears them.
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 8000 })
    await page.waitForTimeout(600)
    // The finished list has nine headed sections, so fewer than eight here shows that the launch
    // has not drawn them all. The missing end line confirms it before the scroll begins.
    expect(await rec.locator('.rec__topic').count()).toBeLessThan(8)
    expect(await rec.getByText('到底啦~').count()).toBe(0)
    await scrollRecommendedToEnd(page)
    const names = await rec.locator('.rec__topic-name').allTextContents()
    // The tag section uses the same heading class as the topics, so 游戏标签 ends the list though it
    // is no topic.
    expect(names).toEqual(['爆款推荐', 'H5精选', '经典传奇', '网易专题', '腾讯专题', '画质精选', '独家首发', '敬请期待', '游戏标签'])
    // Picks the whole block by its heading, so that cards are counted within one topic. The counts
    // that follow also tell the layouts apart, as each of these topics draws another kind of card.
    const block = (n: string) => rec.locator('.rec__topic', { has: page.locator('.rec__topic-name', { hasText: n }) })
    expect(await block('爆款推荐').locator('.zhuani').count()).toBe(1)
    expect(await block('H5精选').locator('.rec__poster').count()).toBe(4)
    expect(await block('经典传奇').locator('.new-card').count()).toBe(6)
    expect(await block('网易专题').locator('.home-row').count()).toBe(3)
    expect(await block('腾讯专题').locator('.rank').count()).toBe(4)
    expect(await block('画质精选').locator('.jx').count()).toBe(6)
    // `value` 0 and a topic that matches nothing: the header alone.
    for (const n of ['独家首发', '敬请期待']) expect(await block(n).locator('img:not(.rec__more-arrow)').count()).toBe(0)
    expect(await rec.locator('.rec__tags .rec__chip').allTextContents()).toEqual(['优惠券', '返利', '折扣', '新游', '满V', 'H5', '角色扮演', '卡牌', '策略', '仙侠'])
    await rec.getByText('到底啦~').waitFor()

    // "更多": the rank list by name, the open-server list bare, the topic page by name and id.
    await block('腾讯专题').locator('.rec__more').click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/children/rankList')
    // `toEqual` compares the whole query, so a parameter too many fails here as well as a missing
    // one. The three links differ in just this: the name alone, nothing, or name and id.
    expect(await topQuery(page)).toEqual({ name: '腾讯专题' })
    await page.goBack()
    await block('H5精选').locator('.rec__more').click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/children/serverList')
    expect(await topQuery(page)).toEqual({})
    await page.goBack()
    await block('爆款推荐').locator('.rec__more').click()
    await expect.poll(() => topPath(page)).toBe('/pages/game/children/special')
    expect(await topQuery(page)).toEqual({ name: '爆款推荐', id: '104' })
    await page.goBack()

    // A tag chip hands its filter to the games tab.
    await rec.locator('.rec__chip', { hasText: '返利' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/game/children/gameList')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a title list that fails to come, with none kept, offers a retry where the tab waits, and the tabs come with it', async () => {
    // The failure is set before the launch, and the new context holds no earlier answer, so the
    // app has nothing to fall back on and must show the retry.
    await h.config({ failRoutes: ['app/switch/list'] })
    const page = await openHome()
    const failed = home(page).locator('.home__waiting [data-section-failed]')
    await failed.waitFor({ timeout: 8000 })
    expect(await failed.textContent()).toBe('加载失败，点击重试')
    expect(await home(page).locator('.title-line__item').count()).toBe(0)
    // An empty list lets the route answer again. The tap then has to bring the tabs on the same
    // page, without a reload.
    await h.config({ failRoutes: [] })
    await failed.click()
    await home(page).locator('.title-line__item').first().waitFor({ timeout: 8000 })
    expect(await home(page).locator('.home__waiting').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('topics that fail to come, with none kept, offer a retry in their place and come with it', async () => {
    await h.config({ failRoutes: ['game/extend_category'] })
    const page = await openHome()
    const rec = tab(page, 1)
    const failed = rec.locator('[data-section-failed]')
    await failed.waitFor({ timeout: 8000 })
    expect(await failed.textContent()).toBe('加载失败，点击重试')
    expect(await rec.locator('.rec__topic').count()).toBe(0)
    await h.config({ failRoutes: [] })
    await failed.click()
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 8000 })
    expect(await failed.count()).toBe(0)
    await page.context().close()
  })

  // Each section's request failing on a first launch: its place offers the retry, the sections
  // around it come all the same, and a tap brings it.
  it.each([
    ['banners', 'game/special_banner', (rec: Locator) => rec.locator('.rec__slide').first()],
    ['notices', 'notice_push/list', (rec: Locator) => rec.locator('.rec__notice')],
    ['newbie pack', 'coupons/list', (rec: Locator) => rec.getByText('领取价值5.3元新手礼包~')],
    ['ranks', 'game/rank_category', (rec: Locator) => rec.locator('.rank').first()],
    ['game tags', 'game/getcategorynew', (rec: Locator) => rec.locator('.rec__tags .rec__chip').first()],
  ])('%s: a request that fails with none kept offers a retry in its place, and the section comes with it', async (_name, failing, content) => {
    await h.config({ failRoutes: [failing] })
    const page = await openHome()
    const rec = tab(page, 1)
    // The topics are not among the failing routes of this table, so their arrival shows that one
    // failed section doesn't hold up the others.
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 8000 })
    // Some sections are drawn near the list's end, and so is their retry. The whole list is walked
    // first, so that the count of exactly one failure covers every section.
    await scrollRecommendedToEnd(page)
    const failed = rec.locator('[data-section-failed]')
    await expect.poll(() => failed.count()).toBe(1)
    expect(await failed.textContent()).toBe('加载失败，点击重试')
    expect(await content(rec).count()).toBe(0)
    // No loading placeholder is left standing in for a failure.
    expect(await rec.locator('.home-tab__placeholder').count()).toBe(0)
    await h.config({ failRoutes: [] })
    // After the walk the list stands at its end, while the retry may be far above, as it is for
    // the banners.
    await failed.scrollIntoViewIfNeeded()
    await failed.click()
    await content(rec).waitFor({ state: 'attached', timeout: 8000 })
    expect(await failed.count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a later launch whose requests all fail keeps what it drew from the kept answers, with no failure shown', async () => {
    const page = await openHome()
    const rec = tab(page, 1)
    await scrollRecommendedToEnd(page)
    // Seven answers are kept: six for the tab's sections and one for the title list. The reload
    // must wait for all of them, or a section would have nothing to draw from once its request
    // fails.
    await expect.poll(async () => Object.keys((await stored(page, 'lastAnswers')) ?? {}).length).toBe(7)
    await h.config({ failRoutes: ['game/special_banner', 'notice_push/list', 'coupons/list', 'game/rank_category', 'game/extend_category', 'game/getcategorynew'] })
    await h.clearLog()
    // A reload stays in the same context and so keeps its storage. The harness's start-up script
    // sees its mark in `sessionStorage` and writes nothing a second time.
    await page.reload()
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 8000 })
    // The log was cleared before the reload, so this one request belongs to the second launch.
    // Waiting for it makes sure that the later check for no failure runs after a request has
    // really been made.
    await expect.poll(async () => (await requests('game/extend_category')).length).toBe(1)
    await scrollRecommendedToEnd(page)
    await rec.locator('.rec__slide').first().waitFor()
    await rec.locator('.rec__notice').waitFor()
    await rec.getByText('领取价值5.3元新手礼包~').waitFor()
    expect(await rec.locator('.rank').count()).toBe(4)
    expect(await rec.locator('.rec__tags .rec__chip').count()).toBeGreaterThan(0)
    expect(await rec.locator('[data-section-failed]').count()).toBe(0)
    await page.context().close()
  })

  it('a later launch draws the tab as it was left, fetches its lead pictures early, then takes the fresh answers', async () => {
    const page = await openHome()
    const rec = tab(page, 1)
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 8000 })
    // The keys are sorted because their order depends on which answer came first. The newbie
    // pack's key ends in `guest` here, as nobody is signed in.
    await expect.poll(async () => Object.keys((await stored(page, 'lastAnswers')) ?? {}).sort()).toEqual(
      ['home:banners', 'home:notice', 'home:pack:guest', 'home:ranks', 'home:tags', 'home:topics', 'switchList'],
    )
    // The lead pictures: the backdrop, the first banner and the first topic card.
    await expect.poll(async () => ((await stored(page, 'leadPictures')) as { home?: { urls: string[] } } | undefined)?.home?.urls.length).toBe(3)
    const leadKept = ((await stored(page, 'leadPictures')) as { home: { urls: string[] } }).home.urls
    expect(leadKept[0]).toMatch(/fuzzy-/)

    // The sections' answers are slow now: the launch draws from what it kept all the same.
    await h.config({ delayMs: { 'game/extend_category': 4000, 'game/special_banner': 4000, 'app/switch/list': 4000 } })
    await h.clearLog()
    await page.reload()
    // The limits of 2500 ms here and 500 ms for the banner stay below the 4000 ms delay together.
    // Whatever shows in that time can't come from the new answers and must have been kept.
    await rec.locator('.rec__topic-name', { hasText: '爆款推荐' }).waitFor({ timeout: 2500 })
    await rec.locator('.rec__slide').first().waitFor({ timeout: 500 })
    // The first banner stands still until the first screen is up; the carousel follows.
    await expect.poll(() => rec.locator('.van-swipe .rec__slide').count()).toBe(3)
    expect(await rec.locator('.rec__cell').count()).toBe(9)
    // Drawing from kept answers must not replace the request: the topics are still asked for, and
    // just once.
    expect(await requests('game/extend_category')).toHaveLength(1)
    // The preload links are compared with the addresses kept by the first launch, in the same
    // order. This is read while the fresh answers are still held back, so the links can't have
    // come from them.
    const lead = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')))
    expect(lead).toEqual(leadKept)
    expect(await rec.locator('.zhuani__pic').first().getAttribute('src')).toMatch(/wide-2276/)

    // The fresh answer, once it comes, is kept in turn.
    const keptAt = (await stored(page, 'lastAnswers'))['home:topics'].at
    // `keptAt` was read while the delayed answer was still out, so a greater value means that the
    // entry was written again. The 8 seconds cover the delay of 4.
    await expect.poll(async () => (await stored(page, 'lastAnswers'))['home:topics'].at, { timeout: 8000 }).toBeGreaterThan(keptAt)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a pull-down refresh shows its picture for about a second and asks the notices again, nothing else', async () => {
    const page = await openHome()
    const rec = tab(page, 1)
    // Walking to the end first makes the late sections send their requests, so that the counts of
    // one below are settled. The list then goes back to the top, since a pull refreshes only from
    // there.
    await scrollRecommendedToEnd(page)
    await rec.locator('.rec__list').evaluate((el) => el.scrollTo(0, 0))
    // The finger goes from y 200 to y 520, which stays inside the window's height of 667.
    await pullDown(page, 180, 200)
    const picture = rec.locator('.van-pull-refresh__head .rec__refresh')
    await picture.waitFor()
    // Two requests in all: one from the launch and one from the refresh.
    await expect.poll(async () => (await requests('notice_push/list')).length).toBe(2)
    await expect.poll(() => picture.count(), { timeout: 3000 }).toBe(0)
    // The other sections are not asked again (the touch brings the other tabs in, which load theirs).
    for (const name of ['game/special_banner', 'coupons/list', 'game/rank_category', 'game/getcategorynew']) {
      expect(await requests(name)).toHaveLength(1)
    }
    // Other tabs use this route with another `extend_type`, so only the recommended tab's own
    // requests are counted.
    expect((await requests('game/extend_category')).filter((r) => r.query.extend_type === '1')).toHaveLength(1)
    await page.context().close()
  })

  it('the newbie pack: the guard while signed out; one claim for a double tap, then the box goes', async () => {
    const page = await openHome()
    await tab(page, 1).getByRole('button', { name: '一键领取' }).click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    // The guard must act before the claim is sent: the player is led to the sign-in page and the
    // sandbox sees no claim.
    expect(await requests('user/coupons/add_general')).toEqual([])
    await page.context().close()

    const ctx = await signedInContext()
    const signed = await openHome({}, ctx)
    // The request for the player's details marks the automatic sign-in. The short pause further
    // down lets the app take in the answer before the button is tapped.
    await expect.poll(async () => (await requests('user/detail')).length).toBeGreaterThan(0)
    const button = tab(signed, 1).getByRole('button', { name: '一键领取' })
    await button.waitFor()
    await signed.waitForTimeout(300)
    await button.dblclick()
    await toast(signed, '领取成功').waitFor()
    await expect.poll(() => button.count()).toBe(0)
    await expect.poll(async () => (await requests('user/coupons/add_general')).length).toBe(1)
    // The count may reach 1 before a second claim has arrived, so it is checked again after a
    // pause.
    await signed.waitForTimeout(300)
    expect(await requests('user/coupons/add_general')).toHaveLength(1)
    await ctx.close()
  })
})

describe('paged tabs', () => {
  it('quality games: features, portraits and cards, and the next page at the list end', async () => {
    const page = await openHome()
    await openTab(page, '精品', 2)
    const q = tab(page, 2)
    await q.locator('.gc').first().waitFor()
    expect(await q.locator('.qg__slide').count()).toBe(3)
    expect(await q.locator('.js').count()).toBe(3)
    // The first page of 10 games is shared out: 3 features, 3 portraits and 4 cards. The next page
    // goes to the cards entirely, so their count becomes 4 + 10 = 14.
    expect(await q.locator('.gc').count()).toBe(4)
    // `offset` is the page size here, not a starting position: it is 10 even for page 1.
    await expect.poll(async () => (await requests('game/multilistnew'))[0]?.query).toMatchObject({ is_mp4: '1', offset: '10', page: '1', client_id: '1000' })
    await toEnd(page, 2)
    await expect.poll(() => q.locator('.gc').count()).toBe(14)
    await expect.poll(async () => (await requests('game/multilistnew')).map((r) => r.query.page)).toEqual(['1', '2'])
    await page.context().close()
  })

  it('discounts: the poster, rows with two-colour selling points, and the end after the last page', async () => {
    const page = await openHome()
    await openTab(page, '折扣', 5)
    const d = tab(page, 5)
    await d.locator('.dc__poster-pic').waitFor()
    await expect.poll(() => d.locator('.dc__row').count()).toBe(8)
    expect(await d.locator('.dc__panel .game-disc').count()).toBe(1)
    // Each row's two selling points in two different colours of the palette.
    const palette = ['rgb(40, 213, 139)', 'rgb(47, 88, 242)', 'rgb(253, 111, 80)', 'rgb(61, 163, 238)', 'rgb(254, 175, 54)']
    // Computed colours come back in the `rgb(r, g, b)` form whatever the style sheet uses, which
    // is why the palette is written that way.
    const colours = await d.locator('.game-disc').evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('.game-disc__tag')].map((t) => getComputedStyle(t).color)),
    )
    for (const row of colours) {
      expect(row).toHaveLength(2)
      expect(row[0]).not.toBe(row[1])
      for (const c of row) expect(palette).toContain(c)
    }
    // In round 0 the second request brings the rows from 8 to 18, and in round 1 the third brings
    // them to 23. That last page adds 5 rows instead of 10, and the end line follows.
    for (let n = 0; n < 2; n++) {
      await toEnd(page, 5)
      await expect.poll(async () => (await requests('game/extend_category')).filter((r) => r.query.extend_type === '5').length).toBe(n + 2)
      await expect.poll(() => d.locator('.dc__row').count()).toBe([18, 23][n])
    }
    await d.getByText('没有更多了').waitFor()
    // Reaching the end once more must send nothing: the pages asked for stay 1, 2 and 3.
    await toEnd(page, 5)
    await page.waitForTimeout(300)
    expect((await requests('game/extend_category')).filter((r) => r.query.extend_type === '5').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await page.context().close()
  })

  it('custom list: a failed page is asked again, not skipped; the end line after the last', async () => {
    const page = await openHome()
    await openTab(page, '榜单', 4)
    const diy = tab(page, 4)
    await expect.poll(() => diy.locator('.diy-row').count()).toBe(3)
    expect(await diy.locator('.icon-typed').count()).toBe(6)

    // The first page is already drawn when the route begins to fail, so it is page 2 that is lost.
    // The request is logged all the same, and the three rows stay.
    await h.config({ failRoutes: ['game/custom_category'] })
    await toEnd(page, 4)
    await expect.poll(async () => (await requests('game/custom_category')).length).toBe(2)
    await page.waitForTimeout(300)
    expect(await diy.locator('.diy-row').count()).toBe(3)

    await h.config({ failRoutes: [] })
    // The list still stands at its end after the failure, where another scroll to the end would
    // move nothing. Going to the top first makes the next one a real scroll, which asks again.
    await diy.locator('.diy__list').evaluate((el) => el.scrollTo(0, 0))
    await toEnd(page, 4)
    await expect.poll(() => diy.locator('.diy-row').count()).toBe(13)
    await toEnd(page, 4)
    await expect.poll(() => diy.locator('.diy-row').count()).toBe(16)
    await diy.getByText('到底啦~').waitFor()
    // Page 2 appears twice because the failed attempt must not advance the page number. The rows
    // agree: 3, then 13 with page 2, then 16 with the short page 3.
    await expect.poll(async () => (await requests('game/custom_category')).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
    await page.context().close()
  })

  it('welfare topics: the three layouts, a topic that matches nothing, and its "查看更多"', async () => {
    const page = await openHome()
    await openTab(page, '福利', 3)
    const w = tab(page, 3)
    await w.locator('.wf__l7-name').first().waitFor()
    // The tab's cells come from the same route as the titles, told apart by `topic_parent_id`. The
    // topics that fill them come from `game/extend_category` with type 2.
    await expect.poll(async () => (await requests('app/switch/list')).some((r) => r.query.topic_parent_id === '3')).toBe(true)
    await expect
      .poll(async () => (await requests('game/extend_category')).find((r) => r.query.extend_type === '2')?.query)
      .toMatchObject({ page: '1', offset: '10', new_special: '1', client_id: '1000' })

    const cells = w.locator('.wf__cell')
    expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')))).toEqual(['7', '8', '9', '7', '3', '9'])
    expect(await cells.nth(0).locator('.wf__l7-name').textContent()).toBe('福利满满')
    expect(await cells.nth(0).locator('.jx').count()).toBe(6)
    expect(await cells.nth(1).locator('.zhuani').count()).toBe(1)
    expect(await cells.nth(2).locator('.jx').count()).toBe(6)
    // No topic for 998: no poster, no texts, only "查看更多".
    expect(await cells.nth(3).locator('.wf__l7-pic, .wf__l7-name, .wf__l7-word').count()).toBe(0)
    expect(await cells.nth(4).locator('.wf__band-name').textContent()).toBe('人气热游')
    // Switched off: an empty cell.
    expect(await cells.nth(5).innerHTML()).not.toContain('wf__')
    await w.getByText('到底啦~').waitFor()

    // The cell without a topic still leads to the topic page. It passes the id it was set up with,
    // 998, and an empty name rather than none.
    await cells.nth(3).getByText('查看更多').click()
    await expect.poll(() => topPath(page)).toBe('/pages/game/children/special')
    expect(await topQuery(page)).toEqual({ name: '', id: '998' })
    await page.context().close()
  })

  it('welfare topics that fail to come offer a retry above the end line, and come with it', async () => {
    await h.config({ failRoutes: ['game/extend_category'] })
    const page = await openHome()
    await openTab(page, '福利', 3)
    const w = tab(page, 3)
    const failed = w.locator('[data-section-failed]')
    await failed.waitFor({ timeout: 8000 })
    // The end line shows even when the topics failed, so it says nothing about success; the retry
    // and the missing cells do.
    await w.getByText('到底啦~').waitFor()
    expect(await w.locator('.wf__cell').count()).toBe(0)
    await h.config({ failRoutes: [] })
    await failed.click()
    await w.locator('.wf__l7-name').first().waitFor({ timeout: 8000 })
    expect(await failed.count()).toBe(0)
    await page.context().close()
  })
})

describe('home grid entries', () => {
  // Entries are found by name within the recommended tab, so `name` must not be part of another
  // entry's name.
  const cell = (page: Page, name: string) => tab(page, 1).locator('.rec__cell', { hasText: name })

  it('signed out: topic page, plain route, an entry that needs the device ids; the guard before account entries', async () => {
    const page = await openHome()
    await cell(page, '新游专题').click()
    await expect.poll(() => topPath(page)).toBe('/pages/game/children/special')
    expect(await topQuery(page)).toEqual({ name: '新游专题', id: '101' })
    await page.goBack()

    await cell(page, '开服表').click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/children/serverList')
    expect(await topQuery(page)).toEqual({})
    // Opening a plain route must leave no `shoppingRouter` value behind in storage; a key that was
    // never written reads as null.
    expect(await stored(page, 'shoppingRouter')).toBeNull()
    await page.goBack()

    await cell(page, '试玩大厅').click()
    await expect.poll(() => topPath(page)).toBe('/pages/getMoney/demoGame/index')
    expect(await topQuery(page)).toEqual({ name: '试玩大厅' })
    await page.goBack()

    await cell(page, '试玩赚金').click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    await page.context().close()
  })

  it('a tap before the phone has reported its device ids waits for them instead of asking for the permission', async () => {
    const page = await openHome({ device: { idsDelayMs: 1500 } })
    await cell(page, '试玩大厅').click()
    await expect.poll(() => topPath(page)).toBe('/pages/getMoney/demoGame/index')
    // The dialog is looked for in the whole document, and `:visible` leaves out one that is
    // present but hidden.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await page.context().close()
  })

  // A launch of its own (another device): two launches in one test can outlast its time on a
  // loaded machine.
  it('signed out on a device without ids: the device-id check keeps the player on the home tab', async () => {
    // Both ids are empty, and they are reported as such without the delay of the test before. Here
    // the app has nothing to wait for and shows its dialog.
    const noIds = await openHome({ device: { OAID: '', IMEI: '' } })
    await cell(noIds, '试玩大厅').click()
    await noIds.locator('.van-dialog', { hasText: '提示' }).waitFor()
    expect(await topPath(noIds)).toBe(HOME)
    await noIds.context().close()
  })

  it('signed in: welfare inner tabs for 3, 4 and 5, the route with its name for 1, a code scan for 2', async () => {
    const ctx = await signedInContext()
    const page = await openHome({}, ctx)
    await expect.poll(async () => (await requests('user/detail')).length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    // Each entry is paired with the inner tab it must select on the welfare page. The app hands
    // the choice over through the stored `active` value, which is compared as a number.
    for (const [name, active] of [['试玩赚金', 1], ['幸运转盘', 2], ['每日签到', 0]] as const) {
      await cell(page, name).click()
      await expect.poll(() => topPath(page)).toBe('/pages/getMoney/index')
      expect(await stored(page, 'active')).toBe(active)
      // The welfare page is reached as one of the app's main tabs, so the way home is the tab bar
      // and not `goBack`.
      await page.locator('[data-tab="/pages/index/index"]').click()
      await expect.poll(() => topPath(page)).toBe(HOME)
    }
    await cell(page, '领券中心').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/couponsCore/index1')
    expect(await topQuery(page)).toEqual({ name: '领券中心' })
    await page.goBack()

    await cell(page, '扫码登录').click()
    // The kit stands in for the camera with a text box, so the test types what a scanned code
    // would contain. Text that is no sign-in code brings a notice and leaves the player on the
    // home tab.
    const box = page.getByRole('textbox', { name: '二维码内容' })
    await box.fill('hello')
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '无法识别二维码').waitFor()
    expect(await topPath(page)).toBe(HOME)
    await cell(page, '扫码登录').click()
    // The key contains `&` and `=` on purpose. Unencoded in the route, the text would break off
    // after `k-1` and `x` would become a parameter of its own; the check below wants the JSON back
    // exactly as typed.
    const text = JSON.stringify({ type: 'QRLOGIN', key: 'k-1&x=2' })
    await page.getByRole('textbox', { name: '二维码内容' }).fill(text)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/scanCode/index')
    expect((await topQuery(page)).result).toBe(text)
    await ctx.close()
  })
})
