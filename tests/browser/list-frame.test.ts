/**
 * The shared list frame on a screen that its first page does not fill: the next pages follow by
 * themselves until the view is filled, each asked once and in order; a failed page waits for the
 * player; an ended list asks nothing more.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const LIST = '/pages/talkAbout/children/talkList'
const POLL_MS = 10_000

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const pagesAsked = async () => (await h.log()).filter((r) => r.path === '/api/circle/post_list').map((r) => Number(r.query.page))

/** The app in a phone window of the given height (a tall screen, or a folded-out one). */
async function openTall(path: string, height: number): Promise<Page> {
  const ctx = await h.browser.newContext({ viewport: { width: 375, height }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return h.open({ path, guideSeen: true }, ctx)
}

/** Where the last post ends, against the window's height. */
const lastRowBottom = (page: Page) => top(page).locator('[data-post]').last().evaluate((el) => el.getBoundingClientRect().bottom)

describe('list frame on a tall screen', () => {
  it('asks the next pages by itself until the view is filled, each once, and then waits', async () => {
    const height = 2200
    const page = await openTall(`${LIST}?id=1001&title=x`, height)
    const posts = top(page).locator('[data-post]')
    // 23 posts, five a page: the first page is far shorter than the window.
    await expect.poll(() => posts.count(), { timeout: POLL_MS }).toBeGreaterThan(5)
    await expect.poll(async () => (await lastRowBottom(page)) > height, { timeout: POLL_MS }).toBe(true)
    await page.waitForTimeout(1500)
    const asked = await pagesAsked()
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    // Once the view is filled nothing more is asked until the player scrolls.
    expect(asked.length).toBeLessThan(5)
    expect(await posts.count()).toBe(asked.length * 5)
    expect(pageErrors(page)).toEqual([])
  })

  it('leaves a failed page to the player and asks nothing past the end', async () => {
    // Slow answers, so that page 2 is on its way when the server starts failing.
    await h.config({ delayMs: { 'circle/post_list': 1200 } })
    const page = await openTall(`${LIST}?id=1001&title=x`, 9000)
    const posts = top(page).locator('[data-post]')
    await expect.poll(() => posts.count(), { timeout: POLL_MS }).toBe(5)
    // Page 2 fails: the frame asks it once and shows the retry line.
    await h.config({ failRoutes: ['circle/post_list'] })
    const retry = top(page).getByText('加载失败，点击重试')
    await expect.poll(() => retry.count(), { timeout: POLL_MS }).toBe(1)
    await page.waitForTimeout(1500)
    expect(await pagesAsked()).toEqual([1, 2])

    // The retry brings page 2, and the pages after it follow until the list ends: all 23 posts,
    // the end line, and no page past the last.
    await h.config({ failRoutes: [], delayMs: { 'circle/post_list': null } })
    await retry.click()
    await expect.poll(() => posts.count(), { timeout: POLL_MS }).toBe(23)
    await expect.poll(() => top(page).getByText('到底啦~').count(), { timeout: POLL_MS }).toBe(1)
    await page.waitForTimeout(1500)
    expect(await pagesAsked()).toEqual([1, 2, 2, 3, 4, 5])
  })
})
