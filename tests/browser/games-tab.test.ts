// The games tab against the sandbox: paging, roll-over to the next category, dropped answers,
// the gamehall hand-off and the filter bar.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors, type SandboxRequest } from './harness'

/**
 * A single harness for the file; its log, its settings and the sandbox behind it are shared by all
 * tests here.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Several tests compare the complete list of catalogue requests, starting with the "0:1" of the
// opening page, so leftovers from an earlier test would break them.
beforeEach(async () => {
  await h.reset()
})

const TAB = '/pages/game/children/gameList'
const LIST = '[data-test=game-list]'

async function calls(route: string): Promise<SandboxRequest[]> {
  return (await h.log()).filter((r) => r.path === '/api/' + route)
}
/**
 * Condenses each catalogue request to "category:page" in the order logged. "24:2" is the second
 * page of category 24, and a failed request is listed like any other.
 */
async function listCalls() {
  return (await calls('game/multilistnew')).map((r) => `${r.query.cates}:${r.query.page}`)
}

/**
 * Values in storage are there before the page starts, which is how a test leaves a pending
 * gamehall for the tab to find.
 */
function open(path: string, storage?: Record<string, unknown>, platform: 'android' | 'ios' = 'android') {
  return h.open({ path, device: { platform, IMEI: '860000000000001' }, guideSeen: true, storage })
}

async function rows(page: Page): Promise<number> {
  // Takes the number the list itself reports in data-rows instead of counting row elements. A
  // missing attribute would read as 0.
  return Number(await page.locator('.gl__rows').getAttribute('data-rows'))
}
async function toEnd(page: Page, sel = LIST) {
  await page.locator(sel).evaluate((el) => {
    // The browser clamps this to the last possible position. If the list is already there nothing
    // moves and no scroll event fires, which is why going past the end needs pull() instead.
    el.scrollTop = el.scrollHeight
  })
}
/** A pull at the end of the list: a wheel turn over it. */
async function pull(page: Page) {
  const box = (await page.locator(LIST).boundingBox())!
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first. A wheel event arrives even when the list cannot scroll any further.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 400)
}
const activeCate = (page: Page) => page.locator('.gl__cate--on').innerText()
/** The list's "加载中..." line under its rows while a next page loads. */
const loadingLine = (page: Page) => page.locator(`${LIST} [data-list-foot]`, { hasText: '加载中...' })
/** Taps a category and waits until its first page has come in (the old rows stay until then). */
async function tapCate(page: Page, name: string) {
  const cell = page.locator('.gl__cate', { hasText: name })
  const id = await cell.getAttribute('data-cate')
  // The wait is registered before the tap so a fast answer is not missed. It checks both category
  // and page, so a late answer for another category cannot satisfy it.
  const answered = page.waitForResponse((r) => {
    const q = new URL(r.url()).searchParams
    return r.url().includes('game/multilistnew') && q.get('cates') === id && q.get('page') === '1'
  })
  await cell.click()
  await answered
  // The response has arrived at this point, but the page still needs a moment to read it and draw
  // the rows.
  await page.waitForTimeout(50)
}

describe('games tab', () => {
  it('opens on mobile games of all categories and pages a category of 40 in three pages', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    const first = (await calls('game/multilistnew'))[0]
    expect(first.query).toMatchObject({ page: '1', offset: '15', is_h5: '2', tags: '0', cates: '0', is_mp4: '0' })
    expect(first.query.time_sort).toBeUndefined()
    expect(await activeCate(page)).toBe('全部')
    await tapCate(page, '仙侠')
    await expect.poll(() => activeCate(page)).toBe('仙侠')
    for (const n of [30, 40]) {
      // Checks the count before each scroll: 30 - 15 = 15 in the first round and 40 - 10 = 30 in
      // the second, since the third page brings just ten rows.
      await expect.poll(() => rows(page)).toBe(n - (n === 30 ? 15 : 10))
      await toEnd(page)
      await expect.poll(() => rows(page)).toBe(n)
    }
    // One more scroll after the short last page must not ask for a fourth, so the requests for
    // category 24 stop at "24:3".
    await toEnd(page)
    await page.waitForTimeout(400)
    expect((await listCalls()).filter((c) => c.startsWith('24:'))).toEqual(['24:1', '24:2', '24:3'])
    await expect(page.locator('.gl__end').innerText()).resolves.toBe('继续下拉进入下一个分类↓')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('carries the player from a one-page category into the next, and from an empty one at once', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    await page.locator('.gl__cate', { hasText: '传奇' }).click()
    await page.locator('.gl__end').waitFor()
    // The clock starts just before the list is sent to its end. The full second required below is
    // measured from here.
    const reached = Date.now()
    await toEnd(page)
    await pull(page)
    // Not yet: the end must have been reached a second before.
    await page.waitForTimeout(300)
    // Category 26 is the next one. Seeing no request for it 300 ms after the first pull shows that
    // an early pull does nothing.
    expect(await listCalls()).not.toContain('26:1')
    // The player keeps pulling: a pull once the second is over carries them on (the page may
    // take longer than a second to get there on a loaded machine, so the pulls go on until it does).
    await expect.poll(async () => {
      // The poll does the pulling itself, one pull per attempt at 350 ms intervals, and stops as
      // soon as the next category is highlighted.
      await pull(page)
      return activeCate(page)
    }, { interval: 350 }).toBe('动作')
    expect(Date.now() - reached).toBeGreaterThanOrEqual(1000)
    await expect.poll(listCalls).toContain('26:1')

    await page.locator('.gl__cate', { hasText: '放置' }).click()
    await page.getByText('暂时找不到，去看看别的~').waitFor()
    await page.locator('.gl__end').waitFor()
    // An empty category has no end to scroll to, so a single pull is enough here, without the
    // one-second wait.
    await pull(page)
    await expect.poll(() => activeCate(page)).toBe('休闲')
    await page.context().close()
  })

  it('the last category ends with "已经到底了" and moves nowhere', async () => {
    const page = await open(TAB)
    await tapCate(page, '三国')
    await expect.poll(() => rows(page)).toBe(15)
    await toEnd(page)
    await expect.poll(() => rows(page)).toBe(25)
    await expect(page.locator('.gl__end').innerText()).resolves.toBe('已经到底了')
    await toEnd(page)
    await pull(page)
    // Longer than the second that lets a pull move on elsewhere, so the next pull would change the
    // category if there were one to go to.
    await page.waitForTimeout(1100)
    await pull(page)
    await page.waitForTimeout(300)
    // The two newest requests are still the pages of this category, 15 rows and then 10, so
    // neither pull asked for anything.
    expect((await listCalls()).slice(-2)).toEqual(['28:1', '28:2'])
    expect(await activeCate(page)).toBe('三国')
    await page.context().close()
  })

  it('after a failed load-more pages again; a second load-more while one is on its way sends nothing', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    await h.config({ failRoutes: ['game/multilistnew'] })
    await toEnd(page)
    // The failing request is logged too: the opening page and the failed page 2 make two.
    await expect.poll(async () => (await listCalls()).length).toBe(2)
    // Waits until the page has dealt with the failure. Scrolling again before that would count as
    // a load already under way.
    await expect.poll(() => loadingLine(page).count()).toBe(0)
    expect(await rows(page)).toBe(15)
    // The page asked again is held back while the player reaches the end twice more.
    await h.config({ failRoutes: [], holdRoutes: ['game/multilistnew'] })
    // Going to the top makes the following toEnd a real movement; from the end it would change
    // nothing.
    await page.locator(LIST).evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(100)
    for (let i = 0; i < 3; i++) {
      await toEnd(page)
      // Only the first round waits for the third request to be logged. The later rounds then run
      // while that request is certainly being held.
      if (i === 0) await expect.poll(async () => (await listCalls()).length).toBe(3)
      await page.waitForTimeout(60)
      // Moves 40 px up so that the next round reaches the end anew.
      await page.locator(LIST).evaluate((el) => (el.scrollTop -= 40))
    }
    await loadingLine(page).waitFor()
    // Releases the held answer, and the rows go from 15 to 30 once, however often the end was
    // reached meanwhile.
    await h.config({ holdRoutes: [] })
    await expect.poll(() => rows(page)).toBe(30)
    // Page 2 was asked again after the failure, and only once while it was on its way.
    expect(await listCalls()).toEqual(['0:1', '0:2', '0:2'])
    await page.context().close()
  })

  it('drops the answer for a category the player has already left', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    const firstName = () => page.locator('.gl__row .game-row__name').first().innerText()
    const all = await firstName()
    // 传奇's first page comes late; the test waits for it below rather than for a fixed time.
    await h.config({ catalogueDelayByCate: { '25': 2500 } })
    // Registered before the tap, and tied to category 25 so that the other requests cannot end the
    // wait.
    const stale = page.waitForEvent('requestfinished', (r) => r.url().includes('game/multilistnew') && new URL(r.url()).searchParams.get('cates') === '25')
    await page.locator('.gl__cate', { hasText: '传奇' }).click()
    // A category tap keeps the rows on screen until its first page arrives.
    await page.waitForTimeout(300)
    // The row count alone would not tell old rows from new, as both first pages hold 15, so the
    // first name is compared as well. The loading line belongs to further pages and must stay away
    // during a category change.
    expect(await rows(page)).toBe(15)
    expect(await firstName()).toBe(all)
    expect(await loadingLine(page).count()).toBe(0)
    await tapCate(page, '仙侠')
    await expect.poll(() => rows(page)).toBe(15)
    const xianxia = await firstName()
    // A different first name is the real proof that the new category has replaced the old rows.
    expect(xianxia).not.toBe(all)
    // The late answer has come in and been read (a frame later): it must have changed nothing.
    await stale
    // requestfinished marks the end of the transfer, not the moment the page has used the answer.
    // One frame and one further task give the page the chance to apply it, so an unwanted change
    // would be visible below.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(await listCalls()).toEqual(['0:1', '25:1', '24:1'])
    expect(await rows(page)).toBe(15)
    expect(await page.locator('.gl__row .game-row__name').first().innerText()).toBe(xianxia)
    expect(await activeCate(page)).toBe('仙侠')
    await page.context().close()
  })

  // Each row gives a label, the stored gamehall, the query it must lead to and the category to be
  // highlighted. The middle part of the gamehall is the value sent: "cate-24-仙侠" gives cates 24
  // and "h5-1-H5" gives is_h5 1.
  it.each<[string, string, Record<string, string>, string]>([
    ['a category', 'cate-24-仙侠', { cates: '24', tags: '0', is_h5: '2' }, '仙侠'],
    ['H5 games', 'h5-1-H5', { cates: '0', tags: '0', is_h5: '1' }, '全部'],
  ])('applies a pending gamehall of %s when the tab first shows', async (_w, gamehall, query, highlighted) => {
    const page = await open(TAB, { gamehall })
    await expect.poll(async () => (await calls('game/multilistnew')).length).toBe(1)
    // The very first request already has to carry the stored choice, so no unfiltered page may be
    // loaded before it.
    expect((await calls('game/multilistnew'))[0].query).toMatchObject({ page: '1', ...query })
    await expect.poll(() => activeCate(page)).toBe(highlighted)
    if (query.is_h5 === '1') {
      await expect(page.locator('.filter__kind--on').innerText()).resolves.toBe('H5')
      // The sort label does not exist while H5 games are chosen, which only the second row of the
      // table reaches.
      expect(await page.locator('[data-filter=sort]').count()).toBe(0)
    }
    await page.context().close()
  })

  it('applies a chip of the search page on return, and empties gamehall once hidden', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    // Starting from category 22 makes the effect of the chip visible: the chosen tag must also put
    // the category back to all.
    await page.locator('.gl__cate', { hasText: '卡牌' }).click()
    await expect.poll(listCalls).toContain('22:1')
    await page.locator('.gl__search').click()
    await page.locator('.sp__chip', { hasText: '优惠券' }).click()
    await expect.poll(listCalls).toContain('0:1')
    const last = (await calls('game/multilistnew')).at(-1)!
    expect(last.query).toMatchObject({ tags: '31', cates: '0', is_h5: '2' })
    await expect.poll(() => activeCate(page)).toBe('全部')
    await expect(page.locator('[data-filter=tags]').innerText()).resolves.toBe('优惠')
    // Switching to another tab hides this one, and that is when the stored choice is emptied. No
    // element shows it, so it is read from the browser's storage.
    await page.locator('[data-tab="/pages/index/index"]').click()
    expect(await page.evaluate(() => localStorage.getItem('lanvo:gamehall'))).toBe('""')
    await page.context().close()
  })
})

describe('filter bar', () => {
  it('sends kind, tag and sort with every choice and opens one drop-down at a time', async () => {
    const page = await open(TAB)
    await expect.poll(() => rows(page)).toBe(15)
    await expect(page.locator('.filter__kind--on').innerText()).resolves.toBe('手游')
    await expect(page.locator('[data-filter=tags]').innerText()).resolves.toBe('全部')
    await expect(page.locator('[data-filter=sort]').innerText()).resolves.toBe('大小')

    // Tags open, sorts take over the open drop-down, a second tap closes it.
    await page.locator('[data-filter=tags]').click()
    // A locator is looked up anew at each use, so this one stands for the tag entries first and
    // for the sort entries later.
    const box = page.locator('[data-filter-box]')
    await expect(box.locator('.filter__entry').allInnerTexts()).resolves.toEqual(['全部游戏', '优惠游戏', '返利游戏', '折扣游戏', '新游游戏', '满V游戏'])
    await page.locator('[data-filter=sort]').click()
    await expect(box.locator('.filter__entry').allInnerTexts()).resolves.toEqual(['大小排序', '时间排序'])
    await page.locator('[data-filter=sort]').click()
    expect(await box.count()).toBe(0)
    // Closed with the sorts current: a tap on the tag label opens nothing, a second one does.
    await page.locator('[data-filter=tags]').click()
    expect(await box.count()).toBe(0)
    await page.locator('[data-filter=tags]').click()
    await box.locator('.filter__entry', { hasText: '折扣游戏' }).click()
    expect(await box.count()).toBe(0)
    // The opening request plus the chosen tag make two: opening, switching and closing the
    // drop-downs send nothing.
    await expect.poll(async () => (await calls('game/multilistnew')).length).toBe(2)
    expect((await calls('game/multilistnew'))[1].query).toMatchObject({ tags: '33', is_h5: '2', time_sort: '1', cates: '0' })

    // The tags were current last, so the first tap only makes the sorts current and the second one
    // opens their drop-down.
    await page.locator('[data-filter=sort]').click()
    await page.locator('[data-filter=sort]').click()
    await box.locator('.filter__entry', { hasText: '时间排序' }).click()
    await expect.poll(async () => (await calls('game/multilistnew')).length).toBe(3)
    expect((await calls('game/multilistnew'))[2].query).toMatchObject({ sortname: '时间排序', time_sort: '1', tags: '33' })
    await expect(page.locator('[data-filter=sort]').innerText()).resolves.toBe('时间')

    await page.locator('.filter__kind', { hasText: 'H5' }).click()
    expect(await page.locator('[data-filter=sort]').count()).toBe(0)
    await page.locator('.filter__kind', { hasText: '全部' }).click()
    // H5 sends the fourth request and the kind for all games the fifth, which is why the
    // comparison below starts at index 3.
    await expect.poll(async () => (await calls('game/multilistnew')).length).toBe(5)
    const sent = (await calls('game/multilistnew')).map((r) => r.query.is_h5)
    expect(sent.slice(3)).toEqual(['1', '0'])
    // The sort label returns with the earlier choice, so passing through H5 hides the sort without
    // forgetting it.
    await expect(page.locator('[data-filter=sort]').innerText()).resolves.toBe('时间')
    await page.context().close()
  })
})
