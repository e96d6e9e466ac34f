/**
 * The community against the sandbox: the trailer feed's paging and playback, likes, comments
 * (posted and refused), the share sheet and the game card.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { existsSync, readFileSync } from 'node:fs'
import { Harness, pageErrors } from './harness'

/**
 * The tests share one harness, change its config (`failRoutes`, `delayMs`) and compare whole
 * request lists, so they have to run one after another, each from an emptied log.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const HOME = '/pages/talkAbout/index'
const POLL_MS = 10_000

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Takes a path with one or two slashes after `/api`, and a route given with its own leading slash.
 * `game/like` matches `/api/game/like` and `/api//game/like`; the last form serves only a route
 * such as `/game/like`.
 */
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route || r.path === '/api//' + route || r.path === '/api' + route)

/**
 * Opens the page with stored credentials and returns once `user/detail` was asked. Tests that like
 * or comment start here; the others open the page signed out.
 */
async function signedIn(path: string): Promise<Page> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
  return page
}

/**
 * Counts the feed's pages, not its videos: the pages stay in the list as it grows, while only a
 * few of them hold a video element.
 */
const feedPages = (page: Page) => top(page).locator('[data-trailer-page]')

/** Which pages' videos play now, and how many video elements the feed holds. */
async function playback(page: Page) {
  // Both values are read in one call inside the browser, so they describe the same moment.
  return top(page).evaluate((root) => {
    const videos = [...root.querySelectorAll<HTMLVideoElement>('[data-trailer-page] video')]
    // The index comes from the page around the video, not from the video's place in the list. With
    // videos on pages 2, 3 and 4 and the middle one playing, this gives 3, where the list position
    // would give 1.
    const playing = videos.filter((v) => !v.paused && !v.ended).map((v) => Number(v.closest<HTMLElement>('[data-trailer-page]')!.dataset.index))
    return { alive: videos.length, playing }
  })
}

/** Scrolls the feed to a page, as a swipe that ends there. */
async function scrollToPage(page: Page, index: number) {
  // One feed page is taken to be as high as the list's visible part: with a height of 800, index 3
  // scrolls to 2400. The index is passed as an argument because the callback runs in the browser
  // and cannot see this function's variables.
  await top(page)
    .locator('[data-trailer-list]')
    .evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index)
}

describe('trailer feed', () => {
  it('pages the trailers and plays the one in view only', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    const first = (await requests('game/multilistnew'))[0].query
    expect(first).toMatchObject({ is_mp4: '1', offset: '20', page: '1', game_sort: '0' })
    // Comparing with the whole array also rules out a second video playing unnoticed beside the
    // one in view.
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([0])
    // An upper limit is enough at the start of the feed; in the middle, on page 3, the number has
    // to be exactly three.
    expect((await playback(page)).alive).toBeLessThanOrEqual(3)

    await scrollToPage(page, 1)
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([1])
    await scrollToPage(page, 3)
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([3])
    const now = await playback(page)
    expect(now.alive).toBe(3)
    // Page 1 was scrolled away from and reads `stop`. A trailer halted by a tap reads `pause`, as
    // page 17 does further down.
    expect(await feedPages(page).nth(1).getAttribute('data-state')).toBe('stop')

    // Three window heights before the end the next page comes, once.
    await scrollToPage(page, 17)
    // Twenty pages end at 20 heights and page 17 begins at 17, which leaves three, just enough to
    // ask for the next twenty.
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(40)
    const pages = (await requests('game/multilistnew')).map((r) => r.query.page)
    // The exact list shows that page 2 was asked once, although the scrolling sends many events
    // while the end is near.
    expect(pages).toEqual(['1', '2'])

    // A tap pauses the trailer in view after 200 ms, another resumes it.
    await scrollToPage(page, 17)
    // The tap toggles, so the trailer has to be playing first; a tap before that would not test
    // the pause.
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([17])
    await feedPages(page).nth(17).locator('[data-trailer-tap]').click()
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([])
    expect(await feedPages(page).nth(17).getAttribute('data-state')).toBe('pause')
    await feedPages(page).nth(17).locator('[data-trailer-tap]').click()
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([17])
    expect(pageErrors(page)).toEqual([])
  })

  it('asks a failed page again at the next arrival at the end', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    // Set only after the first twenty are in, so that the failure strikes page 2 and not the
    // opening request.
    await h.config({ failRoutes: ['game/multilistnew'] })
    await scrollToPage(page, 17)
    // Two requests are the first page and the failed second one. The failure is lifted only after
    // the second is logged, or it might succeed.
    await expect.poll(async () => (await requests('game/multilistnew')).length, { timeout: POLL_MS }).toBe(2)
    await h.config({ failRoutes: [] })
    // Going back to page 16 leaves four heights to the end, outside the distance that loads, and
    // page 18 leaves two. This makes a new arrival; staying near the end would not be one.
    await scrollToPage(page, 16)
    // Gives the feed time to notice that it left the end before the next scroll returns there.
    await page.waitForTimeout(200)
    await scrollToPage(page, 18)
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(40)
    // The repeated `2` shows that a failed request does not move the page number on; otherwise
    // twenty trailers would be missing from the feed.
    expect((await requests('game/multilistnew')).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('pauses the trailer on the live tab and resumes it on the video tab', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([0])
    await top(page).getByRole('tab', { name: '直播' }).click()
    // No trailer may go on playing, and be heard, behind the live list.
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([])
    await expect.poll(() => top(page).locator('[data-live-card]').count(), { timeout: POLL_MS }).toBe(12)
    await top(page).getByRole('tab', { name: '视频' }).click()
    // The same trailer comes back, so switching tabs keeps the place in the feed.
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([0])
  })
})

describe('the first screen', () => {
  it('paints the first trailer\'s cover before any video element is made', async () => {
    const ctx = await h.newContext()
    // Notes, as the page goes, when the first video element appears and what was painted by then.
    await ctx.addInitScript(() => {
      const w = window as unknown as { __first: { video: number; coverPainted: number } }
      // Zero stands for "not seen yet" in both fields, and each is written only while it is still
      // zero, so the first sighting counts.
      w.__first = { video: 0, coverPainted: 0 }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          // A start time of 0 would look like "not seen", hence the fallback to the current time.
          // Both marks count from the same time origin, which is what makes them comparable.
          if (!w.__first.coverPainted && e.element?.classList.contains('trailer-page__cover')) w.__first.coverPainted = e.startTime || performance.now()
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      // Watches the document itself, which is there before the page has any elements, and looks
      // for the video after each batch of changes.
      new MutationObserver(() => {
        if (!w.__first.video && document.querySelector('[data-trailer-page] video')) w.__first.video = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await h.open({ path: HOME, guideSeen: true }, ctx)
    // Once a trailer plays, its video element exists and the observer has had its chance to note
    // it.
    await expect.poll(async () => (await playback(page)).playing, { timeout: POLL_MS }).toEqual([0])
    const first = await page.evaluate(() => (window as unknown as { __first: { video: number; coverPainted: number } }).__first)
    // Has to be checked as well as the order: a cover that was never painted would leave 0, and
    // any video time is greater than that.
    expect(first.coverPainted).toBeGreaterThan(0)
    expect(first.video).toBeGreaterThan(first.coverPainted)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('loads no player, comment bar, popup, share sheet or live list code with the page', () => {
    // Needs a finished build whose chunk graph lies in this directory; the test reads files and
    // opens no page.
    const file = `${process.env.TEST_DIST || 'dist'}/.vite/chunks.json`
    expect(existsSync(file), 'the build\'s chunk graph').toBe(true)
    const graph: Record<string, { imports: string[]; modules: string[] }> = JSON.parse(readFileSync(file, 'utf8'))
    const own = Object.keys(graph).find((f) => graph[f].modules.includes('src/features/community/pages/CommunityHomePage.vue'))!
    const seen = new Set<string>()
    const todo = [own]
    // Walks the chunks reachable through `imports` from the one with the home page. `seen` keeps
    // chunks that import each other from looping forever, and names without an entry in the graph
    // are passed over.
    while (todo.length) {
      const f = todo.pop()!
      if (seen.has(f) || !graph[f]) continue
      seen.add(f)
      todo.push(...graph[f].imports)
    }
    const modules = [...seen].flatMap((f) => graph[f].modules)
    const later = [
      'src/kit/video/VideoPlayer.vue',
      'src/shared/video-referer.ts',
      'src/features/community/components/FeedVideo.vue',
      'src/features/community/components/FeedCommentBar.vue',
      'src/features/community/components/FeedCommentPopup.vue',
      'src/shared/fan-share-sheet/FanShareSheet.vue',
      'src/features/live/components/LiveList.vue',
    ]
    // Comparing the filtered list with an empty one makes a failure name the modules that slipped
    // in, which a plain true or false would not.
    expect(later.filter((m) => modules.includes(m))).toEqual([])
    expect(modules.filter((m) => m.includes('node_modules/hls.js'))).toEqual([])
  })
})

describe('likes, comments and sharing', () => {
  it('sends a signed-out player to the login page from the like button', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    await feedPages(page).first().locator('[data-trailer-like]').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/my/children/login')
    // The login page comes instead of the request, not after a refused one.
    expect(await requests('game/like')).toEqual([])
  })

  it('likes a game and takes the like back', async () => {
    const page = await signedIn(HOME)
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    const like = feedPages(page).first().locator('[data-trailer-like]')
    // The count comes from the page, so the test holds whatever number the sandbox gives this
    // game.
    const before = Number(await like.locator('[data-count]').innerText())
    await like.click()
    await expect.poll(() => like.getAttribute('data-like'), { timeout: POLL_MS }).toBe('liked')
    // Read once, without polling: the number has to change together with the `liked` state awaited
    // above.
    expect(Number(await like.locator('[data-count]').innerText())).toBe(before + 1)
    expect((await requests('game/like'))[0].query).toMatchObject({ game_id: '1001', type: '2', sign: '1' })
    // The gate holds for 1500 ms after a tap.
    await page.waitForTimeout(1600)
    // Comes after the gate's 1500 ms, with 100 ms to spare; a tap inside that time would not take
    // the like back.
    await like.click()
    await expect.poll(() => like.getAttribute('data-like'), { timeout: POLL_MS }).toBe('unliked')
    expect(Number(await like.locator('[data-count]').innerText())).toBe(before)
    // A like goes out as type `2` and its withdrawal as type `1`, on the same route.
    expect((await requests('game/like')).map((r) => r.query.type)).toEqual(['2', '1'])
  })

  it('posts a comment from the popup, and keeps a refused one with its text', async () => {
    const page = await signedIn(HOME)
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    const first = feedPages(page).first()
    await first.locator('[data-trailer-comment]').click()
    // Looked up from the page and not inside `top(page)`, so it is found wherever the popup is
    // attached.
    const sheet = page.locator('[data-feed-comments]')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('[data-feed-comment]').count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    expect((await requests('v8/comments/list'))[0].query).toMatchObject({ object_id: '1001', page: '1', offset: '10', type_name: 'game' })

    // Refused: the sheet stays with the text.
    await sheet.locator('[data-feed-comment-input]').fill('这里有违禁词')
    await sheet.locator('[data-feed-comment-send]').click()
    await toast(page, '违禁').waitFor()
    expect(await sheet.isVisible()).toBe(true)
    // The text survives the refusal, so the player can change it and send again.
    expect(await sheet.locator('[data-feed-comment-input]').inputValue()).toBe('这里有违禁词')

    // Taken: one request for two quick taps, the sheet closes, the comment heads the bubbles.
    await sheet.locator('[data-feed-comment-input]').fill('预告片好看')
    await sheet.locator('[data-feed-comment-send]').dblclick()
    await toast(page, '发表成功').waitFor()
    // The count reaches 0 only when the sheet has left the document; a sheet that is merely hidden
    // would still be counted.
    await expect.poll(() => sheet.count(), { timeout: POLL_MS }).toBe(0)
    const adds = await requests('v8/comments/add')
    // Holds the refused comment and one accepted one. A second `预告片好看` would mean that the double
    // click was sent twice.
    expect(adds.map((r) => r.query.content)).toEqual(['这里有违禁词', '预告片好看'])
    expect(adds[1].query).toMatchObject({ object_id: '1001', count: '5', value: '10', type_name: 'game' })
    expect(await first.locator('[data-bubble]').first().innerText()).toContain('预告片好看')
  })

  it('shows the desc of a JSON comment, and other texts that hold desc as they stand', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    // Reads the first bubble of a feed page, without polling: the bubbles have to be there as soon
    // as the twenty pages are.
    const bubble = (i: number) => feedPages(page).nth(i).locator('[data-bubble]').first().innerText()
    // Three cases: a comment whose JSON gives a text as `desc` shows that text, here shortened
    // with two dots; plain text that only mentions `desc` stays whole; and JSON whose `desc` is a
    // number, 12, is shown as it was written.
    expect(await bubble(0)).toBe('老玩家：这个游戏的剧情特别好，推荐大家都..')
    expect(await bubble(1)).toBe('描述党：description写得太少了，desc 也没有')
    expect(await bubble(2)).toBe('{"desc": 12}')
  })

  it('sends a comment from the input bar', async () => {
    const page = await signedIn(HOME)
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    const first = feedPages(page).first()
    // An empty comment brings a toast asking for text, and the field can be used again right after
    // it.
    await first.locator('[data-trailer-input]').fill('')
    await first.locator('[data-trailer-input]').press('Enter')
    await toast(page, '请输入您的评论').waitFor()
    await first.locator('[data-trailer-input]').fill('输入栏发的')
    await first.locator('[data-trailer-input]').press('Enter')
    await toast(page, '发表成功').waitFor()
    expect(await first.locator('[data-bubble]').first().innerText()).toContain('输入栏发的')
    // The field is emptied after a comment was taken, so that a further Enter cannot post it
    // again.
    expect(await first.locator('[data-trailer-input]').inputValue()).toBe('')
  })

  it('opens the share sheet with this game’s record only', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    const sheet = page.locator('[data-share-sheet="fan"]')
    const copy = () => sheet.getByText('复制链接').click()
    // A failed read gives an empty string instead of an error, so the poll simply tries again.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))
    // The dash is a marker: once something else is on the clipboard, it was this sheet that wrote
    // it.
    await page.evaluate(() => navigator.clipboard.writeText('-'))

    await feedPages(page).nth(0).locator('[data-trailer-share]').click()
    await sheet.waitFor()
    await expect.poll(async () => (await requests('share/detail')).length, { timeout: POLL_MS }).toBe(1)
    expect((await requests('share/detail'))[0].query).toMatchObject({ share_type: 'game', game_id: '1001' })
    // Needs the exact match, since a plain text search would also accept longer labels that
    // contain these two characters.
    await sheet.getByText('分享', { exact: true }).click()
    await copy()
    await expect.poll(clipboard, { timeout: POLL_MS }).toContain('game_id=1001')
    await sheet.getByLabel('关闭').click()
    await expect.poll(() => sheet.count(), { timeout: POLL_MS }).toBe(0)

    // The next game's sheet copies nothing until its own record is in.
    await page.evaluate(() => navigator.clipboard.writeText('-'))
    // Four seconds leave time to open the sheet and tap copy while the record is still on its way,
    // and stay well below the poll limit of ten.
    await h.config({ delayMs: { 'share/detail': 4000 } })
    await scrollToPage(page, 1)
    await feedPages(page).nth(1).locator('[data-trailer-share]').click()
    await sheet.waitFor()
    await sheet.getByText('分享', { exact: true }).click()
    await copy()
    await page.waitForTimeout(200)
    // A link left over from the first game would show here as `game_id=1001`; the untouched dash
    // proves that neither an old nor an unfinished link was copied.
    expect(await clipboard()).toBe('-')
    // Counts only log entries that have a status: the first game's and then the delayed one. The
    // short wait after it lets the page take the record in before the next copy.
    await expect.poll(async () => (await requests('share/detail')).filter((r) => r.status).length, { timeout: POLL_MS }).toBe(2)
    await page.waitForTimeout(300)
    await copy()
    await expect.poll(clipboard, { timeout: POLL_MS }).toContain('game_id=1002')
  })

  it('opens the game from its card', async () => {
    const page = await h.open({ path: HOME, guideSeen: true })
    await expect.poll(() => feedPages(page).count(), { timeout: POLL_MS }).toBe(20)
    await feedPages(page).first().locator('[data-feed-card] [role="link"]').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/view/gamedetail/gamedetail')
  })
})
