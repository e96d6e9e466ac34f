/**
 * Broken server answers (the sandbox's `malformedAnswers` switch puts a null entry at the head of
 * the banners, the category and tag lists, the game centre's category blocks and a comment
 * page) and broken kept answers: every page draws the sound entries and throws nothing.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// The switch is set again before each test, so the kept-answers test, which turns it off for
// itself, does not leave it off for the tests that follow.
beforeEach(async () => {
  await h.reset()
  await h.config({ malformedAnswers: true })
})

const page = (p: Page, path: string) => p.locator(`.kit-page[data-path="${path}"]`)
const android = { platform: 'android' as const, IMEI: '860000000000001' }

/** The recommended tab, scrolled down to its end line (the tags come last). */
async function recommendedToEnd(p: Page) {
  // The tab is found by its value, so the end line and the chips are looked up inside this tab and
  // not in a neighbour.
  const rec = page(p, '/pages/index/index').locator('.home__page[data-value="1"]')
  const end = rec.getByText('到底啦~')
  // Goes down one view height at a time with 80 ms between steps, so that content drawn late can
  // lengthen the list before the next step. After at most 40 steps the loop gives up quietly, and
  // the `waitFor` below is what fails the test if the end line never shows.
  for (let i = 0; i < 40 && !(await end.count()); i++) {
    await rec.locator('.rec__list').evaluate((el) => el.scrollBy(0, el.clientHeight))
    await p.waitForTimeout(80)
  }
  await end.waitFor({ timeout: 8000 })
  return rec
}

describe('malformed answers', () => {
  it('the recommended tab draws its banners and tags around the null entries', async () => {
    const p = await h.open({ path: '/pages/index/index', guideSeen: true })
    const rec = await recommendedToEnd(p)
    expect(await rec.locator('.rec__chip', { hasText: '返利' }).count()).toBe(1)
    expect(await rec.locator('.rec__slide').count()).toBeGreaterThan(0)
    expect(pageErrors(p)).toEqual([])
    await p.context().close()
  })

  it('kept answers with null entries and fields of the wrong type draw as far as they go', async () => {
    // Both routes are held back for 8 seconds with sound answers, so the page has to be read
    // before then for the checks to speak of the kept data.
    await h.config({ malformedAnswers: false, delayMs: { 'game/special_banner': 8000, 'game/getcategorynew': 8000 } })
    const at = Date.now()
    const p = await h.open({
      path: '/pages/index/index',
      guideSeen: true,
      storage: {
        lastAnswers: {
          'home:banners': { at, data: [null, { image: 7, ext: null, ext_info: 'x' }, 'oops'] },
          'home:tags': { at, data: { tags: [null, { id: 3, name: '返利' }], cate: 'none' } },
        },
      },
    })
    // Drawn from what was kept while the fresh answers are slow: the sound banner and tag.
    const rec = await recommendedToEnd(p)
    // Of the kept tags the null is dropped and "返利" stays. "H5" stands in no kept entry, so the
    // page adds it from another source.
    expect(await rec.locator('.rec__chip').allTextContents()).toEqual(['返利', 'H5'])
    // Three kept banners give one slide: the null and the bare string are dropped, while the
    // object counts although its fields have the wrong types.
    expect(await rec.locator('.rec__slide').count()).toBe(1)
    expect(pageErrors(p)).toEqual([])
    await p.context().close()
  })

  it('the games tab lists its categories without the null entry', async () => {
    const p = await h.open({ path: '/pages/game/children/gameList', device: android, guideSeen: true })
    const tab = page(p, '/pages/game/children/gameList')
    await tab.locator('.gl__cate').nth(1).waitFor({ timeout: 8000 })
    const names = await tab.locator('.gl__cate-text').allTextContents()
    expect(names[0]).toBe('全部')
    // `every` holds for an empty list too; the wait for the second category above makes sure there
    // is a name to check.
    expect(names.slice(1).every((n) => n.trim() !== '')).toBe(true)
    expect(pageErrors(p)).toEqual([])
    await p.context().close()
  })

  it('the game centre draws its banners, chips and category blocks', async () => {
    const p = await h.open({ path: '/pages/game/index', device: android, guideSeen: true })
    const centre = page(p, '/pages/game/index')
    await centre.locator('.gc__chip').first().waitFor({ timeout: 8000 })
    expect(await centre.locator('.gc__banner-pic').count()).toBeGreaterThan(0)
    expect(pageErrors(p)).toEqual([])
    await p.context().close()
  })

  it('the comment list shows the comments of a page that holds a null one', async () => {
    const p = await h.open({ path: '/pages/view/gamedetail/comment1234?gameid=1001', guideSeen: true })
    const list = page(p, '/pages/view/gamedetail/comment1234')
    await list.locator('.comment').first().waitFor({ timeout: 8000 })
    expect(pageErrors(p)).toEqual([])
    await p.context().close()
  })
})
