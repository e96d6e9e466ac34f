/**
 * The welfare tab against the sandbox: the daily sign-in with its strip and balance, the sign-in
 * rules, the lucky draw (a won draw, a refused one), and the platform's try-play list.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/** Polls as long as a loaded machine may need to draw an answer (the default second is too short). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) => expect.poll(fn, { timeout: 15000, ...opts })

/**
 * One harness serves the whole file. Draws, sign-ins and claims change the player's points and
 * days, so each test needs the reset to find its starting figures again.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const TAB = '/pages/getMoney/index'
const DRAW = '/pages/getMoney/bigTurntable/index'
const TRY_LIST = '/pages/getMoney/demoGame/index1'

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Compares the complete path, so a route that merely begins with the same words is not counted.
 */
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

/**
 * Unlike the helper of the same name in wallet.test.ts, this one does not wait for the sign-in.
 * The page may still be in its signed-out state when it returns, so tests poll for a figure of the
 * player first. The device fields present the browser as an Android phone with complete
 * identifiers.
 */
async function openSignedIn(username: string, password: string, path: string) {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  const page = await h.open({ path, guideSeen: true, device: { platform: 'android', IMEI: '861234', OAID: 'oaid-1', oaidComplete: true } }, ctx)
  return page
}

/**
 * Acts for a player straight on the sandbox, without a page, to prepare a state such as a spent
 * free draw. It signs in for a token and sends that along with the query, whose numbers become
 * strings. The answer is returned unchecked, so a test confirms the effect through the points it
 * sees later.
 */
async function apiAs(username: string, password: string, route: string, query: Record<string, string | number> = {}) {
  const login = await (await fetch(`${h.base}/api/user/login?mem-username=${username}&mem-password=${password}`)).json()
  const q = new URLSearchParams({ token: login.data.user_token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return (await fetch(`${h.base}/api/${route}?${q}`)).json()
}

/**
 * The task centre asks for the tasks again once the player is signed in: that request must have
 * reached the sandbox before a test clears the log to count what a tap sends.
 */
const signedInTasksAsked = () => poll(async () => (await requests('app/integral/task/home')).some((r) => !!r.query.token)).toBe(true)

/**
 * Reads all the cells in one step, so the list shows the strip at a single moment and not halfway
 * through a redraw.
 */
const coins = (page: Page) => top(page).locator('.sign-strip__cell').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.coin))
const captions = (page: Page) => top(page).locator('.sign-strip__caption').allTextContents()

describe('task centre and daily sign-in', () => {
  it('signs in once: the toast, the strip moving on a day and the balance growing by the day\'s points', async () => {
    const page = await openSignedIn('player1', 'pass1234', TAB)
    const points = top(page).locator('[data-points] em')
    await poll(() => points.textContent()).toBe('1500')
    // Three days are received and the box marks the fourth as the one due. Signing in must turn
    // the box into received and move it to the fifth.
    await poll(() => coins(page)).toEqual(['received', 'received', 'received', 'box', 'plain', 'plain', 'plain'])
    expect(await captions(page)).toEqual(['已领取', '已领取', '已领取', '第4天', '第5天', '第6天', '第7天'])
    expect(await top(page).locator('.sign-strip__marker-text').count()).toBe(1)
    // One try-play tile for the one shown entry of value 2, and the lucky-draw tile.
    expect(await top(page).locator('[data-tile="try-play"]').count()).toBe(1)

    const daily = top(page).locator('[data-section="日常任务"] .task-centre__task')
    await poll(() => daily.count()).toBe(5)
    const signButton = daily.first().locator('.task-centre__button')
    // A late request for the tasks would otherwise land after the log is cleared and be counted
    // among those the tap causes.
    await signedInTasksAsked()
    await h.clearLog()
    await signButton.click()
    // The second tap follows the first at once. A single user/sign/add below shows that the page
    // let just one of them through.
    await signButton.click()
    await toast(page, '签到成功！').waitFor()
    // The fourth day is worth four points: 1500 + 4 = 1504. Counting the sign-in twice would give
    // 1508.
    await poll(() => points.textContent()).toBe('1504')
    await poll(() => coins(page)).toEqual(['received', 'received', 'received', 'received', 'box', 'plain', 'plain'])
    // A finished task loses the attribute altogether, so its value reads as null.
    await poll(() => signButton.getAttribute('data-todo')).toBe(null)
    const signs = await requests('user/sign/add')
    expect(signs).toHaveLength(1)
    // The token is compared in the form the log shows it in, which shows that the request was made
    // in a known session.
    expect(h.sessionTokensAsLogged()).toContain(signs[0].query.token)
    expect(await requests('app/integral/task/home')).toHaveLength(1)

    // A done sign-in does nothing on a second tap.
    await h.clearLog()
    await signButton.click()
    // There is nothing to wait for when no request is expected, so a short pause gives a wrong one
    // time to arrive.
    await page.waitForTimeout(300)
    expect(await requests('user/sign/add')).toHaveLength(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('shows a refused sign-in\'s message, not success, and still reloads the tasks and the player', async () => {
    await h.config({ signRefuse: true })
    const page = await openSignedIn('player2', 'pass5678', TAB)
    // A signed-out strip has seven plain coins, so seven received ones prove that the player's own
    // strip has been drawn.
    await poll(() => coins(page)).toEqual(Array(7).fill('received'))
    const signButton = top(page).locator('[data-section="日常任务"] .task-centre__button').first()
    await signedInTasksAsked()
    await h.clearLog()
    await signButton.click()
    await toast(page, '签到失败，请稍后再试').waitFor()
    expect(await toast(page, '签到成功！').count()).toBe(0)
    // A refused sign-in has to reload the same things as a successful one: the player's record and
    // the tasks, once each.
    await poll(async () => (await requests('user/detail')).length).toBe(1)
    expect(await requests('app/integral/task/home')).toHaveLength(1)
    await page.context().close()
  })

  it('signed out: the plain strip, and the sign-in asks to log in first', async () => {
    const page = await h.open({ path: TAB, guideSeen: true })
    // Without a player there is no count of days, so the strip starts at day one, which is
    // captioned as today.
    await poll(() => coins(page)).toEqual(Array(7).fill('plain'))
    expect(await captions(page)).toEqual(['今天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    await top(page).locator('[data-section="日常任务"] .task-centre__button').first().click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    // The tap leads to the login page, and no sign-in request may go out on the way.
    await poll(() => topPath(page)).toBe('/pages/my/children/login')
    expect(await requests('user/sign/add')).toHaveLength(0)
    await page.context().close()
  })

  it('opens the sign-in rules from the header and keeps an index the content cannot show at 0', async () => {
    // The stored index 2 has no content to go with it, so the page must fall back to 0 instead of
    // staying empty. The rules are opened signed out, so they need no player.
    const page = await h.open({ path: TAB, guideSeen: true, storage: { active: 2 } })
    await top(page).locator('.welfare__content[data-active="0"]').waitFor()
    await top(page).getByText('任务规则', { exact: true }).click()
    await poll(() => topPath(page)).toBe('/pages/getMoney/taskCenter/signRule/signRule')
    const rules = top(page)
    for (const t of ['签到领积分', '连续签到规则', '举例', '其他说明']) await rules.getByText(t, { exact: true }).waitFor()
    expect(await rules.locator('.sign-rule__no').allTextContents()).toEqual(['1.', '2.', '3.'])
    await page.context().close()
  })
})

describe('lucky draw', () => {
  it('a free draw walks to its prize and opens the won result six seconds after the answer', async () => {
    // Fixes the prize the sandbox will draw, so the cell, the text and the points below are known
    // beforehand.
    await h.config({ drawScript: [2] })
    const page = await openSignedIn('player1', 'pass1234', DRAW)
    const free = top(page).locator('[data-free]')
    await poll(() => free.textContent()).toBe('您有一次免费抽奖机会')
    // Cells are numbered from 0, row by row, in a grid of three by three. Number 4 is the centre,
    // which serves as the button.
    await top(page).locator('[data-cell="4"]').click()
    const confirm = top(page).locator('[data-dialog="confirm"]')
    await confirm.getByText('幸运大转盘免费一次抽奖').waitFor()
    await confirm.getByText('您本次不消耗积分').waitFor()
    await h.clearLog()
    await confirm.getByText('确认兑换').click()
    // The free draw is marked as used as soon as the answer is in, well before the result opens.
    // The points stay at 1500, as a free draw costs nothing and the prize is not added yet.
    await poll(() => free.textContent()).toBe('您今天免费次数已用完')
    expect(await top(page).locator('[data-points]').textContent()).toBe('1500')
    // Taps on the centre while it walks do nothing.
    await top(page).locator('[data-cell="4"]').click()
    const draws = await requests('app/shop/lucky_draw')
    expect(draws).toHaveLength(1)
    expect(draws[0].query).toMatchObject({ is_free: '1', mem_id: '10001' })
    // The clock starts a little after the answer, once the page has shown it, so the measured time
    // falls somewhat short of six seconds. The limit of 5000 ms leaves room for that, and the 9000
    // ms above keeps the result from coming much too late.
    const asked = Date.now()
    const won = top(page).locator('[data-dialog="won"]')
    await won.waitFor({ timeout: 9000 })
    expect(Date.now() - asked).toBeGreaterThan(5000)
    // Prize 2 rests on the top row's middle cell.
    expect(await top(page).locator('.prize-grid__cell--lit').getAttribute('data-cell')).toBe('1')
    expect(await won.textContent()).toContain('20积分')
    await h.clearLog()
    // The points grow on the page when the prize is collected: 1500 + 20 = 1520, after the
    // player's record has been fetched again.
    await won.getByText('立即领取').click()
    await toast(page, '领取成功！').waitFor()
    await poll(async () => (await requests('user/detail')).length).toBe(1)
    await poll(() => top(page).locator('[data-points]').textContent()).toBe('1520')
    await poll(() => won.count()).toBe(0)
    // The next draw is a paid one.
    await top(page).locator('[data-cell="4"]').click()
    await confirm.getByText('您将消耗50积分').waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a refused paid draw gives the 50 points back, shows why and opens no result', async () => {
    await apiAs('player1', 'pass1234', 'app/shop/lucky_draw', { is_free: 1 }) // today's free draw spent (prize 1: +10)
    await h.config({ drawRefuse: true })
    const page = await openSignedIn('player1', 'pass1234', DRAW)
    const points = top(page).locator('[data-points]')
    await poll(() => points.textContent()).toBe('1510')
    await poll(() => top(page).locator('[data-free]').textContent()).toBe('您今天免费次数已用完')
    await top(page).locator('[data-cell="4"]').click()
    await top(page).getByText('您将消耗50积分').waitFor()
    await top(page).getByText('确认兑换').click()
    await toast(page, '活动太火爆，请稍后再试').waitFor()
    // The free draw's prize gave 1500 + 10 = 1510. If the 50 points were still missing after the
    // refusal, this would read 1460.
    await poll(() => points.textContent()).toBe('1510')
    // A lit cell would mean that the walk had started or stopped on a prize.
    expect(await top(page).locator('.prize-grid__cell--lit').count()).toBe(0)
    // Ready again at once: the centre opens the confirmation, and no result ever shows.
    await top(page).locator('[data-cell="4"]').click()
    await top(page).locator('[data-dialog="confirm"]').waitFor()
    expect(await top(page).locator('[data-dialog="won"], [data-dialog="lost"]').count()).toBe(0)
    await page.context().close()
  })

  it('a draw that draws nothing tells the server\'s reason, and the fixed text only when it gives none', async () => {
    const FIXED = '抽奖失败，请稍后再试'
    // Each case holds a label for a failed check, the whole answer the sandbox gives, and the one
    // toast expected. The first has a winning prize at position 9, which has no place on the grid,
    // so even a code of 200 must count as nothing drawn.
    const cases: [string, { code: number; msg: string; data: unknown }, string][] = [
      ['code 200 with a prize the grid cannot show', { code: 200, msg: '奖品已下架', data: { prize_order: 9, prize_name: '绝版皮肤', prize_img: '', is_win: 1 } }, '奖品已下架'],
      ['code 200 without a prize or a message', { code: 200, msg: '', data: null }, FIXED],
      ['code 500 with a message', { code: 500, msg: '活动太火爆，请稍后再试', data: null }, '活动太火爆，请稍后再试'],
      ['code 500 without a message', { code: 500, msg: '', data: null }, FIXED],
    ]
    await apiAs('player1', 'pass1234', 'app/shop/lucky_draw', { is_free: 1 }) // today's free draw spent (prize 1: +10)
    const page = await openSignedIn('player1', 'pass1234', DRAW)
    // Gathers both kinds of toast, so a message shown twice through different components is
    // noticed. Hidden ones are left out, since a toast may stay in the document after it has gone.
    const shownToasts = () => page.locator('.van-toast, .kit-plain-toast').filter({ visible: true }).allInnerTexts()
    const points = top(page).locator('[data-points]')
    await poll(() => points.textContent()).toBe('1510')
    await poll(() => top(page).locator('[data-free]').textContent()).toBe('您今天免费次数已用完')
    for (const [label, reply, shown] of cases) {
      // The page stays open and just the sandbox's answer changes. Each case has to leave the
      // points at 1510 and the centre ready, or the next one could not start.
      await h.config({ drawReply: reply })
      await h.clearLog()
      await top(page).locator('[data-cell="4"]').click()
      await top(page).getByText('您将消耗50积分').waitFor()
      await top(page).getByText('确认兑换').click()
      await toast(page, shown).filter({ visible: true }).waitFor()
      // Compares the full list: the expected text must be there, and no second toast beside it.
      expect((await shownToasts()).map((t) => t.trim()), label).toEqual([shown])
      const draws = await requests('app/shop/lucky_draw')
      // A paid draw is sent with is_free 2. The points being back at 1510 is therefore a refund
      // and not the result of a free draw.
      expect(draws.map((d) => d.query), label).toEqual([expect.objectContaining({ is_free: '2', mem_id: '10001' })])
      await poll(() => points.textContent()).toBe('1510')
      expect(await top(page).locator('[data-dialog="won"], [data-dialog="lost"]').count(), label).toBe(0)
      // The next case starts once this toast has gone.
      await poll(async () => (await shownToasts()).length).toBe(0)
    }
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('with 49 points and no free draw the confirmation says so and sends nothing', async () => {
    await h.config({ drawScript: [4] }) // no prize: the free draw leaves 49 points
    // Spends the free draw on a blank before the page opens, so the page finds 49 points, one
    // fewer than the 50 a draw costs.
    await apiAs('player4', 'pass4444', 'app/shop/lucky_draw', { is_free: 1 })
    const page = await openSignedIn('player4', 'pass4444', DRAW + '?name=' + encodeURIComponent('天天转盘'))
    await top(page).getByText('天天转盘').waitFor()
    await poll(() => top(page).locator('[data-points]').textContent()).toBe('49')
    await top(page).locator('[data-cell="4"]').click()
    await top(page).getByText('您的积分不足，快去完成任务赚钱吧').waitFor()
    // The draw made through apiAs used the same route, so it has to leave the log before the count
    // of zero means anything. The confirm button can still be tapped and must do nothing but close
    // or stay.
    await h.clearLog()
    await top(page).getByText('确认兑换').click()
    await page.waitForTimeout(300)
    expect(await requests('app/shop/lucky_draw')).toHaveLength(0)
    await page.context().close()
  })
})

describe('platform try-play list', () => {
  it('pages by 15 up to the count, claims a completed task once and opens a game to play', async () => {
    const page = await openSignedIn('player1', 'pass1234', TRY_LIST)
    const rows = top(page).locator('[data-task]')
    // Fifteen rows on the first page; the one without its game is not shown.
    await poll(() => rows.count()).toBe(14)
    const first = (await requests('task/listgame'))[0]
    expect(first.query).toMatchObject({ page: '1', offset: '15', client_id: '1000' })
    const scroller = top(page).locator('.kit-page__body')
    // The next two pages add 15 and 7 rows: 14 + 15 = 29, then 29 + 7 = 36. Going to the top first
    // makes sure that each scroll to the end is a movement the list can notice.
    for (const want of [29, 36]) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await poll(() => rows.count()).toBe(want)
    }
    await top(page).getByText('到底啦~').waitFor()
    expect((await requests('task/listgame')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    // Row 1: reward in platform coins, completed, not claimed.
    const due = rows.nth(1)
    expect(await due.locator('.try-list__points span').first().textContent()).toMatch(/^#/)
    await h.clearLog()
    // The claim's answer is held back until both taps are in: the second lands while the first is
    // surely on its way (once it is answered, the list starts over and the row is claimed).
    await h.config({ holdRoutes: ['task/receive'] })
    await due.locator('[data-claim]').click()
    // The request is logged on arrival even though its answer is held, so this shows that the
    // first claim is on its way before the second tap.
    await poll(async () => (await requests('task/receive')).length).toBe(1)
    await due.locator('[data-claim]').click()
    // Lets the held answer go. The toast and the reload of the list can follow only now.
    await h.config({ holdRoutes: [] })
    await toast(page, '领取成功,平台币＋10').waitFor()
    // A claim makes the list start over with one request for its first page, in a log that was
    // cleared before the tap.
    await poll(async () => (await requests('task/listgame')).length).toBe(1)
    // Finds the row by its id, so the check does not depend on where the reloaded list puts it.
    await poll(() => top(page).locator('[data-task="5002"] [data-claimed]').count()).toBe(1)
    // Counted after the reload, when a second claim would have shown up in the log.
    expect(await requests('task/receive')).toHaveLength(1)

    await top(page).locator('[data-play]').first().click()
    await poll(() => topPath(page)).toBe('/pages/view/gamedetail/gamedetail')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
