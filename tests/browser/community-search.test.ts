/** The community search against the sandbox: live rooms and circles, with their histories. */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

/**
 * The harness is shared, and the tests read the first or last entry of its log, so each test needs
 * the reset that runs before it.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const SEARCH = '/pages/view/search/searchTalkAbout'
const POLL_MS = 10_000
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

/**
 * Returns right after the click without waiting for an answer. Callers must poll for results, and
 * the test of late answers uses this to start a second search while the first is pending.
 */
async function search(page: Page, keyword: string) {
  await top(page).locator('[data-search-input]').fill(keyword)
  await top(page).locator('[data-search-go]').click()
}

describe('community search', () => {
  it('searches live rooms and keeps their history apart from the circles’', async () => {
    const page = await h.open({ path: `${SEARCH}?type=1`, guideSeen: true })
    await search(page, '直播间1')
    await expect.poll(() => top(page).locator('[data-live-card]').count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    expect((await requests('fun/liveshow'))[0].query).toMatchObject({ app_id: '', page: '1', offset: '30', title: '直播间1' })
    const titles = await top(page).locator('[data-live-card]').allInnerTexts()
    expect(titles.every((t) => t.includes('直播间1'))).toBe(true)

    // Nothing found: the no-data text.
    await search(page, '没有这个主播')
    await top(page).getByText('暂时找不到，去看看别的~').waitFor({ timeout: POLL_MS })

    // Emptying the input brings the history back, newest first.
    await top(page).locator('[data-search-input]').fill('')
    await expect.poll(() => top(page).locator('[data-history-keyword]').allInnerTexts(), { timeout: POLL_MS }).toEqual(['没有这个主播', '直播间1'])
    // Both histories are read raw from the store: the live rooms' list has the two keywords, while
    // the circles' key was never written and gives null.
    const stored = await page.evaluate(() => [localStorage.getItem('lanvo:history_live'), localStorage.getItem('lanvo:history_talk')])
    expect(JSON.parse(stored[0]!)).toEqual(['没有这个主播', '直播间1'])
    expect(stored[1]).toBeNull()

    // A history line searches again.
    await top(page).locator('[data-history-keyword]', { hasText: '直播间1' }).click()
    await expect.poll(() => top(page).locator('[data-live-card]').count(), { timeout: POLL_MS }).toBeGreaterThan(0)
  })

  it('a lost search says so and searches again on a retry', async () => {
    await h.config({ failRoutes: ['fun/liveshow'] })
    const page = await h.open({ path: `${SEARCH}?type=1`, guideSeen: true })
    await search(page, '直播间1')
    await top(page).getByRole('alert').waitFor({ timeout: POLL_MS })
    await h.config({ failRoutes: [] })
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => top(page).locator('[data-live-card]').count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    // Two requests with the same title: the retry repeats the failed keyword without the user
    // typing it again.
    expect((await requests('fun/liveshow')).map((r) => r.query.title)).toEqual(['直播间1', '直播间1'])
  })

  it('searches circles, drops an older search’s late answer, and trims the history', async () => {
    const page = await h.open({ path: `${SEARCH}?type=2`, guideSeen: true })
    await h.config({ delayMs: { 'circle/list': 1500 } })
    await search(page, '不会有的圈子')
    // Gives the first search time to reach the sandbox while the delay is still in force; lifted
    // too soon, its answer would not be late.
    await page.waitForTimeout(100)
    await h.config({ delayMs: {} })
    // The circles of the sandbox are named after their games; every circle holds some common letter.
    const names = (await (await fetch(`${h.base}/api/circle/list?page=1&offset=30`)).json()) as any
    // Taking the first character of an existing circle's name guarantees at least one hit,
    // whatever the sandbox's names are.
    const word = String(names.data.list[0].name).slice(0, 1)
    await search(page, word)
    const rows = top(page).locator('[data-circle-row]')
    await expect.poll(() => rows.count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    // At 1800 ms the wait outlasts the delay of 1500 ms, so the first search's empty answer has
    // come in before the rows are counted again.
    await page.waitForTimeout(1800)
    // The late empty answer of the first search did not replace these results.
    expect(await rows.count()).toBeGreaterThan(0)
    // The test's own fetch above is logged under the same route, so the page's latest search is
    // taken from the end.
    const q = (await requests('circle/list')).at(-1)!.query
    expect(q).toMatchObject({ app_id: '', page: '1', offset: '30', circle_name: word })

    // With the two searches above these make six keywords. The history keeps five, so the oldest
    // one drops out of the full list below.
    for (const k of ['a', 'b', 'c', 'd']) await search(page, k)
    await top(page).locator('[data-search-input]').fill('')
    // Folded, the history shows just the two newest; the others appear after the click on the
    // expander.
    expect(await top(page).locator('[data-history-keyword]').allInnerTexts()).toEqual(['d', 'c'])
    await top(page).locator('[data-history-all]').click()
    expect(await top(page).locator('[data-history-keyword]').allInnerTexts()).toEqual(['d', 'c', 'b', 'a', word])
    await top(page).locator('[data-history-remove]').first().click()
    // Removing one entry leaves the history unfolded, and the keyword trimmed earlier doesn't
    // return to fill the gap.
    expect(await top(page).locator('[data-history-keyword]').allInnerTexts()).toEqual(['c', 'b', 'a', word])
  })
})
