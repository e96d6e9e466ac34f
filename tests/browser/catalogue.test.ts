// The catalogue pages against the sandbox: search, a topic page, the rank tabs, the open-server
// list and the game centre.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors, type SandboxRequest } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Tests below compare complete request lists, such as pages 1, 2, 3, without clearing the log
// themselves, so they rely on starting from a fresh state each time.
beforeEach(async () => {
  await h.reset()
})

const TAB = '/pages/game/children/gameList'

/**
 * Returns the logged requests of one route in log order. The path must match exactly, so
 * 'game/special/games' and 'game/speciallist' stay apart.
 */
async function calls(route: string): Promise<SandboxRequest[]> {
  return (await h.log()).filter((r) => r.path === '/api/' + route)
}

/**
 * Opens a page with the guide already marked as seen and no credentials stored. The caller closes
 * page.context() when done.
 */
function open(path: string, storage?: Record<string, unknown>, platform: 'android' | 'ios' = 'android') {
  return h.open({ path, device: { platform, IMEI: '860000000000001' }, guideSeen: true, storage })
}

/**
 * The browser limits scrollTop to the largest possible offset, so scrollHeight lands at the very
 * end. When the list is already there, nothing moves and no scroll event fires.
 */
async function toEnd(page: Page, sel: string) {
  await page.locator(sel).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

describe('game search', () => {
  const input = (page: Page) => page.locator('.sp__input')

  it('searches, keeps a history without duplicates, and comes back to the suggestions when cleared', async () => {
    const page = await open('/pages/view/search/search')
    await page.locator('.sp__chip').first().waitFor()
    // The repeated word tests the history rule: 三国 gives [三国], 龙城 gives [龙城, 三国], and 三国 again
    // moves to the front instead of being added, giving [三国, 龙城].
    for (const w of ['三国', '龙城', '三国']) {
      await input(page).fill(w)
      await input(page).press('Enter')
      // Each round waits for results before clearing the box, so the search has finished by the
      // time the suggestions are expected back.
      await page.locator('.game-disc').first().waitFor()
      await input(page).fill('')
      await page.locator('[data-test=history]').first().waitFor()
    }
    await expect(page.locator('.sp__history-text').allInnerTexts()).resolves.toEqual(['三国', '龙城'])
    const sent = await calls('game/search')
    // The history drops the repeat, but the search itself is still sent a third time.
    expect(sent.map((r) => r.query.keywords)).toEqual(['三国', '龙城', '三国'])
    expect(sent[0].query).toMatchObject({ page: '1', offset: '30' })
    // The history is stored as a JSON array in the order it is displayed, newest first.
    expect(await page.evaluate(() => localStorage.getItem('lanvo:history'))).toBe(JSON.stringify(['三国', '龙城']))

    // The clock of the second entry searches it and moves it up.
    await page.locator('.sp__clock').nth(1).click()
    await page.locator('[data-test=results] .game-disc').first().waitFor()
    expect(await input(page).inputValue()).toBe('龙城')
    const names = await page.locator('.game-disc__name').allInnerTexts()
    // every() is true for an empty array, so without this check the name test below would pass
    // with no results at all. The upper bound of 30 is the page size sent as offset.
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThanOrEqual(30)
    expect(names.every((n) => n.includes('龙城'))).toBe(true)

    await input(page).fill('没有这个游戏')
    // This search is started by the button, where the earlier ones used the Enter key.
    await page.locator('.sp__go').click()
    await page.getByText('暂时找不到，去看看别的~').waitFor()
    await page.context().close()
  })

  it('shows four hot words, all of them after "显示全部", and searches a tapped one', async () => {
    const page = await open('/pages/view/search/search')
    const words = page.locator('[data-test=hot-words] .sp__word-text')
    await expect.poll(() => words.count()).toBe(4)
    await page.locator('[data-test=hot-words] .sp__more').click()
    await expect(words.allInnerTexts()).resolves.toEqual(['传奇', '三国', '仙侠', '0.1折', '卡牌'])
    // Index 1 in the expanded list is 三国, which is the keyword the request must carry.
    await words.nth(1).click()
    await expect.poll(async () => (await calls('game/search')).map((r) => r.query.keywords)).toEqual(['三国'])
    await page.context().close()
  })

  it('shows only the answer to the latest search', async () => {
    const page = await open('/pages/view/search/search')
    // The delay is tied to the search word, so the answer for 龙城 arrives after the one for 仙剑
    // although it was asked for first.
    await h.config({ catalogueSearchDelay: { 龙城: 1000 } })
    await input(page).fill('龙城')
    await input(page).press('Enter')
    await input(page).fill('仙剑')
    await input(page).press('Enter')
    await page.locator('.game-disc').first().waitFor()
    // Outlasts the 1000 of the delayed answer. Checking sooner would pass even if the late answer
    // went on to replace the results.
    await page.waitForTimeout(1300)
    const names = await page.locator('.game-disc__name').allInnerTexts()
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('仙剑'))).toBe(true)
    await page.context().close()
  })

  it('on iOS shows no hot words; "任务中心" switches to the welfare tab with active 0', async () => {
    // Starts with active at 2, so the '0' found at the end must have been written by the tap.
    const page = await open('/pages/view/search/search', { active: 2 }, 'ios')
    // count() does not wait, so the page has to be drawn before the absence of hot words proves
    // anything.
    await page.locator('.sp__chip').first().waitFor()
    expect(await page.locator('[data-test=hot-words]').count()).toBe(0)
    await page.locator('.sp__feature', { hasText: '任务中心' }).click()
    await expect.poll(() => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')).toBe('/pages/getMoney/index')
    expect(await page.evaluate(() => localStorage.getItem('lanvo:active'))).toBe('0')
    await page.context().close()
  })
})

describe('topic page', () => {
  // The name is Chinese text inside a query string and is therefore encoded; the id comes back as
  // topic_id in the requests.
  const topic = (name: string, id: number) => `/pages/game/children/special?name=${encodeURIComponent(name)}&id=${id}`

  it('shows the name, the first game large and pages through the rest to "到底啦~"', async () => {
    const page = await open(topic('每日新游', 101))
    await page.locator('.topic__title', { hasText: '每日新游' }).waitFor()
    await page.locator('.zhuani').first().waitFor()
    // A page holds 15 games and the first is drawn as the large card, which leaves 14 rows.
    await expect.poll(() => page.locator('.topic__row').count()).toBe(14)
    // The second page brings the total to 30 games, so 29 rows. The third adds only 10, giving 39
    // rows and ending the list.
    for (const n of [29, 39]) {
      await toEnd(page, '[data-test=topic-list]')
      await expect.poll(() => page.locator('.topic__row').count()).toBe(n)
    }
    await page.getByText('到底啦~').waitFor()
    // One more scroll after the end line must not ask for page 4; the pause gives such a request
    // time to reach the log.
    await toEnd(page, '[data-test=topic-list]')
    await page.waitForTimeout(300)
    const sent = await calls('game/special/games')
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(sent[0].query).toMatchObject({ topic_id: '101', offset: '15' })
    await page.context().close()
  })

  it('a topic of one game shows the large card alone and the end line; a failed page keeps the rows', async () => {
    const one = await open(topic('独家首发', 102))
    await one.locator('.zhuani').first().waitFor()
    await one.getByText('到底啦~').waitFor()
    expect(await one.locator('.topic__row').count()).toBe(0)
    await one.context().close()

    const page = await open(topic('每日新游', 101))
    await expect.poll(() => page.locator('.topic__row').count()).toBe(14)
    // The failure is switched on only after the first page has arrived, so it hits page 2.
    await h.config({ failRoutes: ['game/special/games'] })
    await toEnd(page, '[data-test=topic-list]')
    // The log also holds the request for topic 102 from the first half of this test, so the count
    // is narrowed to topic 101. The failed request is logged like any other, which makes two.
    await expect.poll(async () => (await calls('game/special/games')).filter((r) => r.query.topic_id === '101').length).toBe(2)
    await page.waitForTimeout(200)
    expect(await page.locator('.topic__row').count()).toBe(14)
    // A failed later page must not be mistaken for an empty topic.
    expect(await page.getByText('暂无数据').count()).toBe(0)
    await h.config({ failRoutes: [] })
    // The list already sits at its end, where scrolling to the end again would change nothing.
    // Moving up 100 first makes the next call a real scroll that can trigger loading.
    await page.locator('[data-test=topic-list]').evaluate((el) => (el.scrollTop -= 100))
    await toEnd(page, '[data-test=topic-list]')
    await expect.poll(() => page.locator('.topic__row').count()).toBe(29)
    const asked = (await calls('game/special/games')).filter((r) => r.query.topic_id === '101')
    // Page 2 appears twice because the page number moves on only after a successful answer. Had it
    // advanced on the failure, the third request would be for page 3 and 15 games would be
    // skipped.
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await page.context().close()
  })
})

describe('rank list', () => {
  it('pages a ranking of 25 in tens, shows the end line, and starts a tab again from page 1', async () => {
    const page = await open('/pages/index/children/rankList')
    const tabs = page.locator('.rank__tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['热门榜', '新游榜', '好评榜', '期待榜'])
    // A ranking mixes two card styles, so both are counted to get the number of games.
    const cards = () => page.locator('.hot-card, .game-disc').count()
    await expect.poll(cards).toBe(10)
    await toEnd(page, '[data-test=rank-list]')
    await expect.poll(cards).toBe(20)
    await toEnd(page, '[data-test=rank-list]')
    // The 25 games come as 10, 10 and 5, and after the third page the scroll below must not send a
    // fourth request.
    await expect.poll(cards).toBe(25)
    await page.getByText('已经到底了~').waitFor()
    await toEnd(page, '[data-test=rank-list]')
    await page.waitForTimeout(300)
    expect((await calls('game/rank_category')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect((await calls('game/rank_category'))[0].query.offset).toBe('10')

    await tabs.nth(1).click()
    await page.locator('.rank__end').waitFor()
    // The second ranking is empty: it shows the end line at once, with no cards left over from the
    // first tab.
    expect(await cards()).toBe(0)
    await tabs.nth(0).click()
    await expect.poll(cards).toBe(10)
    // The last two entries are the second tab's request and the return to the first tab, which
    // loads from page 1 again instead of keeping its 25 cards.
    expect((await calls('game/rank_category')).map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '1'])
    // The first card in the plain style is number 4, so the three places above it are drawn in the
    // other style.
    expect(await page.locator('.game-disc__corner-text').first().innerText()).toBe('NO:4')
    await page.context().close()
  })
})

describe('open-server list', () => {
  it('heads each day by its date, shows five opening times at most and names the day at the top', async () => {
    const page = await open('/pages/index/children/serverList')
    await page.locator('.srv__day').nth(1).waitFor()
    const heads = page.locator('.srv__head')
    // Today's header has no date text; tomorrow's shows month-day and weekday.
    expect(await heads.nth(0).locator('.srv__head-text').count()).toBe(0)
    // The expected dates are worked out inside the page, so they follow the browser's clock and
    // time zone rather than those of the test process.
    const tomorrow = await page.evaluate(() => {
      const d = new Date()
      // setDate carries over the end of a month: on 31 January, day 32 becomes 1 February.
      d.setDate(d.getDate() + 1)
      // getMonth counts from 0, hence the + 1; padding turns a 2 into '02'.
      const mm = String(d.getMonth() + 1).padStart(2, '0')
      const dd = String(d.getDate()).padStart(2, '0')
      // getDay gives 0 for Sunday, so the list of names has to begin with 周日.
      const w = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()]
      const t = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date().getDay()]
      return { head: `${mm}-${dd} ${w}`, sticky: `${mm}月${dd}日 ${w}`, today: `今日 ${t}` }
    })
    await expect(heads.nth(1).locator('.srv__head-text').innerText()).resolves.toBe(tomorrow.head)
    // The first card of the second day carries seven times: five show.
    await expect(page.locator('.srv__day').nth(1).locator('.srv__card').first().locator('.srv__time').count()).resolves.toBe(5)
    await expect(page.locator('[data-test=sticky-day]').innerText()).resolves.toBe(tomorrow.today)

    // Past the second day's header the sticky line names that day; back above it, today again.
    await page.locator('[data-test=server-list]').evaluate((el) => {
      // Scrolling by the header's offset plus its height plus 20 pushes it fully out at the top,
      // so the second day's cards are what is in view.
      const head = el.querySelectorAll<HTMLElement>('.srv__head')[1]
      el.scrollTop = head.offsetTop + head.offsetHeight + 20
    })
    await expect.poll(() => page.locator('[data-test=sticky-day]').innerText()).toBe(tomorrow.sticky)
    await page.locator('[data-test=server-list]').evaluate((el) => {
      const head = el.querySelectorAll<HTMLElement>('.srv__head')[1]
      // Leaves the second header about 200 pixels below the top, so the first day is the one there
      // again.
      el.scrollTop = head.offsetTop - 200
    })
    await expect.poll(() => page.locator('[data-test=sticky-day]').innerText()).toBe(tomorrow.today)
    await page.context().close()
  })

  it('merges a repeated day in place and stops at the first answer that adds no day', async () => {
    const page = await open('/pages/index/children/serverList')
    await page.locator('.srv__day').nth(1).waitFor()
    const secondDayCards = () => page.locator('.srv__day').nth(1).locator('.srv__card').count()
    // Taken before any scrolling, as the reference for the one extra server that the second page
    // brings.
    const before = await secondDayCards()
    // Eight scrolls are more than the five requests expected, so the surplus ones show that
    // loading has really stopped.
    for (let i = 0; i < 8; i++) {
      await toEnd(page, '[data-test=server-list]')
      await page.waitForTimeout(150)
    }
    await expect.poll(async () => (await calls('gameserver/newlist')).length).toBe(5)
    await page.waitForTimeout(300)
    // The fifth answer is the one that adds no day. It is still requested, since only its content
    // tells the page to stop.
    expect((await calls('gameserver/newlist')).map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5'])
    expect((await calls('gameserver/newlist'))[0].query.client_id).toBeTruthy()
    expect(await page.locator('.srv__day').count()).toBe(9)
    // The second page repeated the second day with one server more, in its old place.
    expect(await secondDayCards()).toBe(before + 1)
    // Nine distinct keys for nine day blocks show that the repeated day was merged and did not get
    // a second header.
    const keys = await page.locator('.srv__day').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key))
    expect(new Set(keys).size).toBe(9)
    await page.context().close()
  })
})

describe('game centre', () => {
  const LIST_SEL = '[data-test=centre-list]'
  // Path of the page currently shown; pages lower in the stack remain in the DOM but are hidden.
  const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')

  it('fills its topic slots page by page, then the category blocks, and refreshes one block at a time', async () => {
    const page = await open('/pages/game/index')
    await page.locator('.gc__banner-pic').first().waitFor()
    expect(await page.locator('.gc__dot').count()).toBe(3)
    const srcs = await page.locator('.gc__banner-pic').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(srcs).toHaveLength(3)
    // An address written in capitals gets no "https:" in front.
    expect(srcs[1]).toMatch(/^HTTP:\/\//)
    expect((await calls('game/speciallist'))[0].query).toMatchObject({ new_special: '1', offset: '4', page: '1', count: '0' })
    await page.locator('[data-slot=picture]').waitFor()
    // The blocks load as the list is scrolled, so this scrolls until a category block exists, six
    // times at most. The wait after the loop fails the test if none ever appears.
    for (let i = 0; i < 6 && (await page.locator('[data-cate-block]').count()) === 0; i++) {
      await toEnd(page, LIST_SEL)
      await page.waitForTimeout(350)
    }
    await page.locator('[data-cate-block]').first().waitFor()
    // Elements are read in document order, so the comparison checks the order of the slots as well
    // as their presence.
    expect(await page.locator('[data-slot]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.slot))).toEqual([
      'picture', 'newsdata', 'welfareData', 'memory', 'demoData', 'boutique', 'hotdata',
    ])
    expect((await calls('game/speciallist')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // The categories are asked for once, however often the end of the list was reached.
    expect(await calls('game/all_category')).toHaveLength(1)

    // Two taps within the lock send one request; the block is refilled from its answer.
    const block = page.locator('[data-slot=picture]')
    await block.locator('.gc__refresh').click()
    await block.locator('.gc__refresh').click()
    // This tap is on a different block and still sends nothing, so the lock covers the whole page
    // and not just the block that was tapped.
    await page.locator('[data-slot=memory] .gc__refresh').click()
    await page.waitForTimeout(300)
    const refreshed = await calls('game/related_game')
    expect(refreshed).toHaveLength(1)
    expect(refreshed[0].query).toMatchObject({ cate_id: '104', tags: '0' })
    await expect.poll(() => block.locator('.icon-tile').count()).toBe(6)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a tag chip opens the games tab filtered; the try-play link asks for a sign-in first', async () => {
    const page = await open('/pages/game/index')
    await page.locator('.gc__chip', { hasText: '返利' }).click()
    await expect.poll(() => top(page)).toBe(TAB)
    // Only the latest request counts, since the tab may have asked for an unfiltered list before.
    // The ?. keeps the poll going while no request has been logged yet.
    await expect.poll(async () => (await calls('game/multilistnew')).at(-1)?.query.tags).toBe('32')
    await page.context().close()

    const out = await open('/pages/game/index')
    // The demoData slot arrives with a later page, so the list is scrolled until it is there, four
    // times at most.
    for (let i = 0; i < 4 && (await out.locator('[data-slot=demoData]').count()) === 0; i++) {
      await toEnd(out, LIST_SEL)
      await out.waitForTimeout(350)
    }
    await out.locator('[data-slot=demoData] .gc__link').click()
    // Signed out, the link first shows the message and then moves on to the login page instead of
    // opening the list.
    await out.getByText('登录过期，请重新登录').waitFor()
    await expect.poll(() => top(out)).toBe('/pages/my/children/login')
    await out.context().close()
  })

  it('signed in, the try-play link opens the platform\'s own try-play list', async () => {
    // The context is created here because the credentials must be stored in it before the page
    // opens.
    const ctx = await h.newContext()
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    // Makes sure that the user/detail request awaited below comes from this page's own sign-in.
    await h.clearLog()
    const page = await h.open({ path: '/pages/game/index', device: { platform: 'android' }, guideSeen: true }, ctx)
    // A user/detail request shows that the automatic sign-in has got through. Tapping the link
    // earlier could still be treated as signed out and lead to the login page.
    await expect.poll(async () => (await calls('user/detail')).length).toBeGreaterThan(0)
    for (let i = 0; i < 4 && (await page.locator('[data-slot=demoData]').count()) === 0; i++) {
      await toEnd(page, LIST_SEL)
      await page.waitForTimeout(350)
    }
    // The log shows that the request arrived, not that the page has handled the answer, so a short
    // pause precedes the tap.
    await page.waitForTimeout(300)
    await page.locator('[data-slot=demoData] .gc__link').click()
    await expect.poll(() => top(page)).toBe('/pages/getMoney/demoGame/index1')
    await ctx.close()
  })
})
