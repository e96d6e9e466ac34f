/**
 * Circles and posts against the sandbox: the circle post list with paging and a reload while a
 * page is on its way, all circles, a circle's page, a post's detail with reply paging, a like
 * and a reply.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * The tests below read the log by position, such as the first post_list request, and by exact
 * counts. Both depend on the reset before each test, since all of them share this harness.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const LIST = '/pages/talkAbout/children/talkList'
const ALL = '/pages/talkAbout/talkComponents/talkListMore'
const CIRCLE = '/pages/talkAbout/talkComponents/talkDetail'
const DETAIL = '/pages/talkAbout/talkComponents/talkSonDetail'
const POLL_MS = 10_000

/**
 * Pages left behind stay in the document with the hidden class. A locator is resolved at each use,
 * so one built from this follows navigation: the list's posts are found again after a visit to the
 * detail page.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const tab = (page: Page, name: string) => top(page).locator('.title-line__title', { hasText: name })
/**
 * Matches the route exactly and returns what was logged since the last reset or clearLog, so a
 * test that counts must know which of its earlier steps asked the same route.
 */
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

/**
 * The credentials are stored before the page opens, so that the app finds them on starting. The
 * wait for user/detail keeps a test from acting while the sign-in is still under way.
 */
async function signedIn(path: string): Promise<Page> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
  return page
}

/** Scrolls every scroller of the page in view to its end, as a player does. */
async function scrollToEnd(page: Page) {
  // Runs inside the browser, where the outer functions are out of reach. The root is tested along
  // with its descendants because the page element may itself be the scroller.
  await top(page).evaluate((root) => {
    for (const el of [root as HTMLElement, ...root.querySelectorAll<HTMLElement>('*')]) {
      // Content taller than its box is not enough: an element with visible overflow spills over
      // and doesn't scroll, so it is left alone.
      if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
    }
  })
}

describe('circle post list', () => {
  it('pages a circle’s posts to their end and drops a page that a reload overtook', async () => {
    const page = await h.open({ path: `${LIST}?id=1001&title=${encodeURIComponent('星辰')}`, guideSeen: true })
    const posts = top(page).locator('[data-post]')
    // Five is the page size, sent as "offset" in the request checked below.
    await expect.poll(() => posts.count(), { timeout: POLL_MS }).toBe(5)
    const first = (await requests('circle/post_list'))[0].query
    expect(first).toMatchObject({ app_id: '1001', page: '1', offset: '5' })
    expect(await top(page).locator('[data-post-count]').innerText()).toBe('当前共23条评论')
    expect(await top(page).locator('[data-circle-card]').getAttribute('data-card-type')).toBe('1')

    // Page 2 is slow; coming back to the page meanwhile reloads page 1, and the late page 2 is dropped.
    await h.config({ delayMs: { 'circle/post_list': 1500 } })
    await scrollToEnd(page)
    // The test must not leave the list before page 2 has been asked; otherwise no late answer
    // would exist and the check further down would pass without testing anything.
    await expect.poll(async () => (await requests('circle/post_list')).some((r) => r.query.page === '2'), { timeout: POLL_MS }).toBe(true)
    await posts.first().locator('.comment-item__content, [class*="content"]').first().click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(DETAIL)
    // The delay is lifted before going back, so the reload of page 1 is answered quickly while the
    // earlier page 2 is still held.
    await h.config({ delayMs: {} })
    await top(page).locator('.icon-navbar__left').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(LIST)
    // Two seconds outlast the delay of 1500 ms, so the late page has arrived by now. Polling for 5
    // would succeed at once and miss it.
    await page.waitForTimeout(2000)
    // Ten posts here would mean that the late page was appended to the reloaded list.
    expect(await posts.count()).toBe(5)

    // At five a page, 23 posts take five pages: 5, 5, 5, 5 and 3. The loop scrolls as often as
    // needed, and its cap of 40 rounds stops it when paging has stalled.
    for (let i = 0; i < 40 && (await posts.count()) < 23; i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => posts.count(), { timeout: POLL_MS }).toBe(23)
    await expect.poll(() => top(page).getByText('到底啦~').count(), { timeout: POLL_MS }).toBe(1)
    const texts = await posts.evaluateAll((els) => els.map((e) => e.textContent))
    // The right count could still hide one post shown twice and another left out; 23 different
    // texts rule that out.
    expect(new Set(texts).size).toBe(23)
    expect(pageErrors(page)).toEqual([])
  })

  it('holds the circle card’s place with its labels until the circle comes', async () => {
    // The delay is set before opening, which leaves time to look at the card while its circle is
    // still missing.
    await h.config({ delayMs: { 'circle/post_list': 1500 } })
    const page = await h.open({ path: `${LIST}?id=1001&title=x`, guideSeen: true })
    const card = top(page).locator('[data-circle-card]')
    await card.waitFor({ timeout: POLL_MS })
    // Whitespace is removed before comparing, so only the labels count and not the gaps where the
    // name and numbers will go.
    expect((await card.innerText()).replace(/\s+/g, '')).toBe('圈子帖子|人在聊')
    const before = await card.boundingBox()
    await expect.poll(() => top(page).locator('[data-post]').count(), { timeout: POLL_MS }).toBe(5)
    expect(await card.innerText()).toMatch(/^\S+圈子\s+23帖子 \| \d+人在聊$/)
    // An equal height before and after means that the posts beneath the card don't jump when the
    // data comes.
    expect((await card.boundingBox())!.height).toBe(before!.height)
  })

  it('shows the hot circle in general mode and asks the posts with an empty circle', async () => {
    const page = await h.open({ path: LIST, guideSeen: true })
    await expect.poll(() => top(page).locator('[data-post]').count(), { timeout: POLL_MS }).toBe(5)
    expect((await requests('circle/post_list'))[0].query.app_id).toBe('')
    // An offset of 1 asks for a single circle, the one the card shows when the address names none.
    expect((await requests('circle/list'))[0].query).toMatchObject({ app_id: '', page: '1', offset: '1' })
    const card = top(page).locator('[data-circle-card]')
    // The card type is "0" here and "1" when the address carries a circle id.
    await expect.poll(() => card.getAttribute('data-card-type'), { timeout: POLL_MS }).toBe('0')
    // "查看更多" signed out: the login gate.
    await card.locator('[data-all-circles]').click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
  })
})

describe('all circles', () => {
  it('lists the circles with a game, eight at a time, and opens one', async () => {
    const page = await h.open({ path: ALL, guideSeen: true })
    const rows = top(page).locator('[data-circle-row]')
    // The first page of 8 holds two circles without a game; six rows about fill the window under
    // the status bar and the title bar (a few px to scroll), so the next page comes at once or with
    // the first scroll.
    await expect.poll(() => rows.count(), { timeout: POLL_MS }).toBeGreaterThanOrEqual(6)
    expect((await requests('circle/list'))[0].query).toMatchObject({ app_id: '', page: '1', offset: '8', topic_id: '0' })
    // The picker's record of a chosen circle is not the all-circles page's.
    for (const key of ['pic_src', 'game_name', 'object_id']) expect((await requests('circle/list'))[0].query).not.toHaveProperty(key)
    expect(await rows.nth(2).locator('[data-circle-title]').innerText()).not.toContain('无游戏')
    // Scrolls only while rows are missing, five times at most, since the second page may already
    // have come unasked.
    for (let i = 0; i < 5 && (await rows.count()) < 12; i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(400)
    }
    // The loop may also end on its cap or with too many rows; this exact count decides.
    await expect.poll(() => rows.count(), { timeout: POLL_MS }).toBe(12)
    await rows.first().click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(LIST)
    // Takes the newest request, because the question is what the page just opened asked for.
    await expect.poll(async () => (await requests('circle/post_list')).at(-1)?.query.app_id, { timeout: POLL_MS }).toBe('1001')
  })
})

describe('circle page', () => {
  it('shows the circle’s posts and its posts with pictures in two tabs', async () => {
    const page = await h.open({ path: `${CIRCLE}?id=1001&title=${encodeURIComponent('星辰')}`, guideSeen: true })
    await expect.poll(() => top(page).locator('[data-tab="posts"] [data-post-card]').count(), { timeout: POLL_MS }).toBe(5)
    const asked = (await requests('circle/post_list')).map((r) => r.query)
    // The two tabs ask separately, told apart by show_img. Searching the requests instead of
    // indexing them leaves their order open.
    expect(asked.some((q) => q.show_img === '0' && q.app_id === '1001' && q.offset === '5')).toBe(true)
    expect(asked.some((q) => q.show_img === '1')).toBe(true)
    await tab(page, '图片').click()
    const pictured = top(page).locator('[data-tab="pictures"] [data-post-card]')
    await expect.poll(() => pictured.count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    expect(await pictured.first().locator('[data-post-picture]').count()).toBeGreaterThan(0)
    // A tap on a card opens its detail.
    await tab(page, '聊吧').click()
    // The pause gives the swiper time to slide back, so that the click below lands on a card that
    // has come to rest.
    await page.waitForTimeout(500)
    await top(page).locator('[data-tab="posts"] [data-post-card]').first().locator('.post-card__text').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(DETAIL)
  })

  it('a swipe to 图片 moves the underline with the finger and makes 图片 the current tab', async () => {
    const page = await h.open({ path: `${CIRCLE}?id=1001&title=x`, guideSeen: true })
    await expect.poll(() => top(page).locator('[data-tab="posts"] [data-post-card]').count(), { timeout: POLL_MS }).toBe(5)
    const line = top(page).locator('.title-line__line')
    // m41 is the horizontal shift of the computed transform matrix, in pixels. It reads 0 under
    // the first tab and 72 under the second.
    const lineX = () => line.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    // A drag needs separate start, move and end events with the finger held down in between, which
    // the DevTools protocol can send one by one.
    const touch = await page.context().newCDPSession(page)
    const at = (x: number) => [{ x, y: 500 }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(340) })
    // Twelve moves take the finger from 340 to 100, that is 240 px to the left. The pause of 16 ms
    // is about one frame, so the page can follow each move.
    for (let x = 320; x >= 100; x -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
      await page.waitForTimeout(16)
    }
    // Part way: the underline has left 聊吧 without reaching 图片.
    await expect.poll(lineX, { timeout: POLL_MS }).toBeGreaterThan(5)
    // The finger is still down here, so a value between 5 and 70 shows the line following the drag
    // and not the tab change at its end.
    expect(await lineX()).toBeLessThan(70)
    // The touch point list is empty because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => tab(page, '图片').getAttribute('class'), { timeout: POLL_MS }).toContain('title-line__title--active')
    await expect.poll(lineX, { timeout: POLL_MS }).toBe(72)
    await expect.poll(() => top(page).locator('[data-tab="pictures"] [data-post-card]').count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    // A tap on 聊吧 moves the swiper back.
    await tab(page, '聊吧').click()
    await expect.poll(() => top(page).locator('[data-tab="posts"]').evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: POLL_MS }).toBe(0)
    await expect.poll(lineX, { timeout: POLL_MS }).toBe(0)
  })

  it('likes a post by the like rule', async () => {
    const page = await signedIn(`${CIRCLE}?id=1001&title=x`)
    const card = top(page).locator('[data-tab="posts"] [data-post-card]').first()
    await card.waitFor({ timeout: POLL_MS })
    const like = card.locator('[data-post-like]')
    // The sandbox's count is read and not assumed; later checks are relative to it.
    const before = Number(await like.innerText())
    // A second tap while the first like is on its way sends nothing.
    await h.config({ delayMs: { 'comments/like': 600 } })
    await like.click()
    // The first answer is held for 600 ms, so this tap surely falls within the wait.
    await like.click()
    await expect.poll(async () => Number(await like.innerText()), { timeout: POLL_MS }).toBe(before + 1)
    await h.config({ delayMs: { 'comments/like': null } })
    // The count alone can't prove this: a second request might have been sent and ignored.
    expect(await requests('comments/like')).toHaveLength(1)
    expect((await requests('comments/like'))[0].query).toMatchObject({ app_id: '1001', comment_id: '801001', type: '2', comment_type: '1' })
    // A dislike takes the like back.
    await card.locator('[data-post-hate]').click()
    await expect.poll(async () => Number(await like.innerText()), { timeout: POLL_MS }).toBe(before)
    // The taps on like and dislike lie inside a card that opens the detail page; the unchanged
    // path shows that they didn't trigger it.
    expect(await topPath(page)).toBe(CIRCLE)
  })
})

describe('post detail', () => {
  it('pages the replies and sends a reply once, refusing an empty one and keeping a refused one', async () => {
    const page = await signedIn(`${DETAIL}?circle_id=801001&object_id=1001`)
    const replies = top(page).locator('[data-reply]')
    // Ten replies make a page, so the 25 of this post end on page 3 with five.
    await expect.poll(() => replies.count(), { timeout: POLL_MS }).toBe(10)
    const first = (await requests('circle/post_detail'))[0].query
    expect(first).toMatchObject({ circle_id: '801001', object_id: '1001', app_id: '' })
    // The first read carries no page at all. The filters further down rely on this to tell it from
    // the requests for more replies.
    expect(first).not.toHaveProperty('page')
    expect(await top(page).locator('[data-reply-count]').innerText()).toBe('当前共25条回复')
    // The tap asks page 2 (bringing the button into view may already have asked it, as the end
    // of the page came into view, and then the tap asks page 3; with the end still in view, the
    // empty page 4 that ends the replies may follow): each page once, in order.
    await top(page).locator('[data-more-replies]').click()
    await expect.poll(() => replies.count(), { timeout: POLL_MS }).toBeGreaterThanOrEqual(20)
    // Filtering by Boolean removes the first read, whose page is undefined.
    const further = (await requests('circle/post_detail')).map((r) => r.query.page).filter(Boolean)
    // The expected list is cut to the number of requests seen. With two of them it is 2, 3; a
    // repeated page such as 2, 2 or a skipped one such as 2, 4 fails.
    expect(further).toEqual(['2', '3', '4'].slice(0, further.length))
    // The number of replies varies with how many pages came, so the distinct texts are compared
    // with the current count and not with a fixed one.
    expect(new Set(await replies.evaluateAll((els) => els.map((e) => e.textContent))).size).toBe(await replies.count())

    const input = top(page).locator('[data-reply-input]')
    await input.press('Enter')
    await toast(page, '请输入回复内容').waitFor()
    await input.fill('这是违禁内容')
    await input.press('Enter')
    await toast(page, '违禁').waitFor()
    expect(await input.inputValue()).toBe('这是违禁内容')

    // The reply's answer is held back until the second Enter is in, so that it lands while the
    // first is on its way however slow the machine (after the answer it would meet an empty field).
    await h.config({ holdRoutes: ['v8/comments/add'] })
    await input.fill('楼主说得好')
    await input.press('Enter')
    // Filtering by content keeps the forbidden reply tried above out of the count. Waiting for
    // this entry makes sure that the first Enter has reached the sandbox before the second is
    // pressed.
    await expect.poll(async () => (await requests('v8/comments/add')).filter((r) => r.query.content === '楼主说得好').length, { timeout: POLL_MS }).toBe(1)
    await input.press('Enter')
    await h.config({ holdRoutes: [] })
    await toast(page, '评论发表成功').waitFor()
    const adds = (await requests('v8/comments/add')).filter((r) => r.query.content === '楼主说得好')
    // Checked after the success toast, when a second reply caused by the second Enter would be in
    // the log.
    expect(adds).toHaveLength(1)
    expect(adds[0].query).toMatchObject({ type_name: 'game', is_circle: '2', content_img: '', object_id: '1001', parent_id: '801001' })
    expect(adds[0].query.to_mem_id).toBeTruthy()
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => top(page).locator('[data-reply-count]').innerText(), { timeout: POLL_MS }).toBe('当前共26条回复')
  })

  it('a pull-down reads the post again from its first page, and paging starts over', async () => {
    const page = await h.open({ path: `${DETAIL}?circle_id=801001&object_id=1001`, guideSeen: true })
    const replies = top(page).locator('[data-reply]')
    await expect.poll(() => replies.count(), { timeout: POLL_MS }).toBe(10)
    await top(page).locator('[data-more-replies]').click()
    await expect.poll(() => replies.count(), { timeout: POLL_MS }).toBeGreaterThanOrEqual(20)
    // The pull must start at the top; further down, the same drag would scroll the replies back
    // instead of refreshing.
    await top(page).locator('.kit-page__body').evaluate((el) => (el.scrollTop = 0))
    // Counts reads of the first page, recognised by the absence of a page parameter.
    const reads = async () => (await requests('circle/post_detail')).filter((r) => !('page' in r.query)).length
    expect(await reads()).toBe(1)
    const cdp = await page.context().newCDPSession(page)
    const at = (dy: number) => [{ x: 180, y: 200 + dy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    // The finger travels 240 px down in steps of 20, since a single jump would be a poor likeness
    // of a pull.
    for (let dy = 20; dy <= 240; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(reads, { timeout: POLL_MS }).toBe(2)
    await expect.poll(() => replies.count(), { timeout: POLL_MS }).toBe(10)
    // Requests made before the pull also include page 2, so the log is emptied to make the first
    // entry below belong to the new round.
    await h.clearLog()
    await top(page).locator('[data-more-replies]').click()
    // Going on from the old position would ask page 3 or later. Until a request is logged the
    // value is undefined, and the poll goes on.
    await expect.poll(async () => (await requests('circle/post_detail')).map((r) => r.query.page)[0], { timeout: POLL_MS }).toBe('2')
  })

  it('shows a post’s text as text', async () => {
    const login = (await (await fetch(`${h.base}/api/user/login?mem-username=player1&mem-password=pass1234`)).json()) as any
    const q = new URLSearchParams({ token: login.data.user_token, type_name: 'game', is_circle: '2', content: '<img src=x onerror="window.__x=1"><b>粗</b>', object_id: '1002', content_img: '' })
    // Had the sandbox refused the post, the page would have no markup to show, and the last check
    // would pass for the wrong reason.
    expect(((await (await fetch(`${h.base}/api/v8/comments/add?${q}`)).json()) as any).code).toBe(200)
    const page = await h.open({ path: `${LIST}?id=1002&title=x`, guideSeen: true })
    const firstPost = top(page).locator('[data-post]').first()
    // Parsed as markup, the text would read 粗 alone; seeing the tags themselves shows that they
    // were inserted as text.
    await expect.poll(() => firstPost.innerText(), { timeout: POLL_MS }).toContain('<b>粗</b>')
    // The onerror handler would set this variable if the img tag had become an element.
    expect(await page.evaluate(() => (window as any).__x)).toBeUndefined()
  })
})
