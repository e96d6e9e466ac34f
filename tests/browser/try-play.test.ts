/**
 * Try-play against the sandbox's service: the hall with paging, a task's detail with its rewards
 * and rankings, the trial download to install and launch (and a refused package), the search,
 * the records and the guide. No request the app sends ever holds the signing key.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/** Polls as long as a loaded machine may need to draw an answer (the default second is too short). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) => expect.poll(fn, { timeout: 15000, ...opts })

/**
 * The file shares a single harness: started once, stopped at the end and reset before each test.
 * The tests act through pages opened in a browser context and then read h.log() to see which
 * requests went out and how they were answered. Exact counts, such as four hall requests, rely on
 * the reset leaving the log empty for the next test.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

/**
 * Both places that use these strings look for them as substrings of serialised JSON, so a match in
 * a path, a query value or a nested field fails the test just the same.
 */
const KEYS = ['dykey7f3a9c2e5b1', 'dykey1b8d4f6a0c3']
// Whatever a test did, the service's key went nowhere: no request, no storage item.
afterEach(async () => {
  // The hook runs after the test body, so it sees what was logged since the reset in beforeEach. A
  // test that called h.clearLog() would take its earlier requests out of this check.
  const sent = JSON.stringify(await h.log())
  for (const k of KEYS) expect(sent).not.toContain(k)
})

const HALL = '/pages/getMoney/demoGame/index'
const DETAIL = '/pages/getMoney/demoGame/detail'
/**
 * Pages left underneath stay out of the match through their hidden class, so the same selector on
 * an older page does not interfere. A locator is resolved anew on every use, which means a stored
 * top(page) follows the app to whichever page is showing after a navigation.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
/** A toast that has shown (it may have gone again by the time a loaded machine looks). */
const toastShown = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'attached' })
/**
 * The path must match in full, without its query, so a task's id belongs in the argument, as in
 * 'account/8001'. Results keep the order of the log, which lets tests take the first or last
 * request by position.
 */
const service = async (path: string) => (await h.log()).filter((r) => r.path === '/tryplay/api/' + path)
/**
 * The expectations depend on these values: the hall test wants the IMEI back under key 1 and the
 * OAID under key 7 of device_ids, together with device_type 2. A change here has to be made there
 * too.
 */
const DEVICE = { platform: 'android' as const, IMEI: '861234567890123', OAID: 'oaid-1', oaidComplete: true, network: 'wifi' as const }

/**
 * Every call creates a new browser context with its own storage, so two pages opened in one test
 * do not share a sign-in. The caller closes it through page.context().close(). With signedIn false
 * no credentials are stored, and the hall then asks with user_id 10000 instead of 10001.
 */
async function open(path: string, signedIn = true) {
  const ctx = await h.newContext()
  if (signedIn) await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true, device: DEVICE }, ctx)
  return page
}

/** Signed in: the hall first, once the automatic sign-in has landed, then the task's card. */
async function openTask(advertId: number) {
  // Tapping before the sign-in is answered could open the task while the player is still unknown,
  // so the helper first waits for a successful user detail request in the log. The log is not
  // split by context, so the wait is meaningful for the first signed-in page of a test.
  const page = await open(HALL)
  await poll(async () => (await h.log()).some((r) => r.path === '/api/user/detail' && r.status === 200)).toBe(true)
  const card = top(page).locator(`[data-advert="${advertId}"]`)
  // Nothing is scrolled here, so the task has to be among the rows the hall shows at first. The
  // count must be exactly one, because the click needs a single match.
  await poll(() => card.count()).toBe(1)
  await card.click()
  await poll(() => topPath(page)).toBe(DETAIL)
  return page
}

async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.kit-page__body')
  // A list already at its end would not move on a jump to the end, and without movement the
  // browser fires no scroll event. Going to the top first, with a short pause to let that be
  // handled, makes the second jump a real scroll. The browser limits scrollHeight to the furthest
  // possible position.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * This reads localStorage inside the page, so it has to be called before the context is closed.
 * The afterEach hook covers the log alone, which is why tests that want the storage checked call
 * this themselves.
 */
async function noKeyStored(page: Page) {
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  for (const k of KEYS) expect(stored).not.toContain(k)
}

describe('try-play hall', () => {
  it('pages the recommended tab by ten until an empty page, asks other tabs only when shown and keeps their rows', async () => {
    const page = await open(HALL)
    const pane = top(page).locator('.van-tab__panel').first()
    const cards = pane.locator('[data-advert]')
    await poll(() => cards.count()).toBe(10)
    const [first] = await service('recommends')
    // Comparing arrays makes the order of the parameters part of the check, not just their
    // presence. The order differs between calls: here sign comes before size, page and device_ids,
    // while the account request ends with sign.
    expect(Object.keys(first.query)).toEqual(['media_id', 'user_id', 'device_type', 'type', 'sign', 'size', 'page', 'device_ids'])
    expect(first.query).toMatchObject({ media_id: 'dy_59634', device_type: '2', type: 'recommend', size: '10', page: '1' })
    // The first page is signed for the player and this device, though the hall may be up before both are known.
    expect(first.query.user_id).toBe('10001')
    expect(JSON.parse(first.query.device_ids)).toEqual({ 1: '861234567890123', 7: 'oaid-1' })
    // Opening the hall loads the recommended tab alone; the request behind the other tabs must not
    // have gone out yet.
    expect(await service('list')).toHaveLength(0)

    // Waiting for the new rows before the next scroll keeps one page request per scroll. Pages 1
    // to 3 bring ten rows each, making 30, and the scroll after the loop asks for page 4, whose
    // empty answer brings the end line. That is why four requests are expected for three pages of
    // rows.
    for (const want of [20, 30]) {
      await scrollToEnd(page)
      await poll(() => cards.count()).toBe(want)
    }
    await scrollToEnd(page)
    await pane.getByText('到底啦~').waitFor()
    const pages = await service('recommends')
    expect(pages.map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    expect(pages.at(-1)!.query.user_id).toBe('10001')
    expect(JSON.parse(pages.at(-1)!.query.device_ids)).toEqual({ 1: '861234567890123', 7: 'oaid-1' })
    // The ended task tells so; a running one counts its days.
    expect(await pane.locator('[data-advert="8006"] [data-days]').textContent()).toContain('该游戏已下线')
    expect(await pane.locator('[data-advert="8001"] [data-days]').textContent()).toMatch(/剩余\d+天/)

    await top(page).getByRole('tab', { name: '益智' }).click()
    await top(page).getByText('暂无任务').waitFor()
    expect((await service('list')).map((r) => r.query.type)).toEqual(['yz'])
    await top(page).getByRole('tab', { name: '推荐' }).click()
    // The 30 rows are back while the number of requests is still four, so returning to a tab
    // reuses what it had loaded.
    await poll(() => cards.count()).toBe(30)
    expect(await service('recommends')).toHaveLength(4)

    await cards.first().click()
    await poll(() => topPath(page)).toBe(DETAIL)
    await noKeyStored(page)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('sends a signed-out player to log in from the records icon, and opens the search without', async () => {
    const page = await open(HALL, false)
    await top(page).locator('[data-records]').click()
    await toastShown(page, '您还未登录，快去登录吧~')
    await poll(() => topPath(page)).toBe('/pages/my/children/login')
    await page.goBack()
    await poll(() => topPath(page)).toBe(HALL)
    await top(page).locator('[data-search]').click()
    await poll(() => topPath(page)).toBe('/pages/getMoney/demoGame/search')
    // The first hall request of a signed-out player carries 10000 as user_id, so the list is asked
    // for even without an account.
    expect((await service('recommends'))[0].query.user_id).toBe('10000')
    await page.context().close()
  })
})

describe('task detail', () => {
  it('shows the rewards in their groups, the account and its total, and the rankings', async () => {
    const page = await openTask(8001)
    const detail = top(page)
    await detail.locator('[data-account]').waitFor()
    expect(await detail.locator('[data-awards]').textContent()).toBe('+3.3元')
    expect(await detail.locator('[data-account]').textContent()).toContain('新用户')
    expect(await detail.locator('[data-group]').allTextContents()).toEqual(['试玩奖励', '充值奖励', '冲榜奖励'])
    expect(await detail.locator('[data-rule]').allTextContents()).toEqual(['试玩奖励1', '试玩奖励2'])
    expect(await detail.locator('[data-rebate]').textContent()).toBe('充30元返5元')
    expect(await detail.locator('[data-description]').textContent()).toBe('新用户注册后完成以下目标即可领取奖励')
    expect(await detail.locator('[data-step] .detail__state').allTextContents()).toEqual(['已领取', '已领取', '待领取'])
    const [account] = await service('account/8001')
    expect(Object.keys(account.query)).toEqual(['media_id', 'user_id', 'device_ids', 'device_type', 'sign'])

    // Choosing the second rule swaps the description. After a visit to the ranking group and back,
    // the same text is expected again, so the chosen rule has to survive a change of group.
    await detail.locator('[data-rule]').nth(1).click()
    await poll(() => detail.locator('[data-description]').textContent()).toBe('老用户回归同样可领取')
    await detail.locator('[data-group]').nth(2).click()
    await poll(() => detail.locator('[data-rank]').count()).toBe(3)
    // The rows are read in one pass inside the page, and a row without a quota label yields an
    // empty string. That keeps three entries in their places, so the blank one is known to belong
    // to the third ranking.
    expect(await detail.locator('[data-rank]').evaluateAll((els) => els.map((e) => e.querySelector('[data-quota]')?.textContent ?? ''))).toEqual(['还有10个名额', '待完成', ''])
    expect(await detail.locator('[data-rank]').first().locator('.detail__place').count()).toBe(10)
    await detail.locator('[data-group]').first().click()
    await poll(() => detail.locator('[data-description]').textContent()).toBe('老用户回归同样可领取')

    // The favourite heart.
    await detail.locator('[data-favourite="0"]').click()
    await toastShown(page, '收藏成功')
    await detail.locator('[data-favourite="1"]').waitFor()
    const collect = (await h.log()).filter((r) => r.path === '/api/duoyou/collect')
    expect(collect[0].query).toMatchObject({ source: '1', type: '1', advert_id: '8001' })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('explains why there is no account: not registered (421), or the service\'s own refusal', async () => {
    const page = await open(DETAIL + '?task_id=8002', false)
    const reminder = top(page).locator('[data-reminder]')
    await poll(() => reminder.textContent()).toContain('尚未注册登录')
    expect(await reminder.textContent()).toContain('请按照下面攻略，下载，注册，登录后可刷新此页面')
    // One group: no group tabs, no rebate.
    expect(await top(page).locator('[data-group]').count()).toBe(0)
    expect(await top(page).locator('[data-rebate]').count()).toBe(0)
    await page.context().close()

    // The setting has to be in place before the page opens, because the account is requested while
    // the detail page loads. Nothing undoes it here; the reset before the next test follows.
    await h.config({ tryPlayAccount: 540 })
    const again = await openTask(8003)
    const r2 = top(again).locator('[data-reminder]')
    await poll(() => r2.textContent()).toContain('绑定名额已满')
    expect(await r2.textContent()).toContain('该任务绑定名额已满，请选择其他任务')
    // A second group that is a ranking: three tabs, the middle one blank, no rebate line.
    expect(await top(again).locator('[data-group]').allTextContents()).toEqual(['试玩奖励', '', '冲榜奖励'])
    expect(await top(again).locator('[data-rebate]').count()).toBe(0)
    await again.context().close()
  })

  it('a task the service does not know: the loading picture gives way and no button shows', async () => {
    const page = await open(DETAIL + '?task_id=9999', false)
    // The request is awaited first because a count of zero loading pictures could also be true
    // before the picture is drawn. The checks after the two polls do not wait by themselves, so
    // they depend on this order.
    await poll(async () => (await service('advert/9999')).length).toBe(1)
    await poll(() => top(page).locator('.detail__loading').count()).toBe(0)
    expect(await top(page).locator('[data-trial]').count()).toBe(0)
    // The service answers an unknown task with status 200, so the page has to recognise it from
    // the content of the answer and cannot rely on an HTTP error.
    expect((await service('advert/9999'))[0].status).toBe(200)
    await page.context().close()
  })
})

describe('trial download', () => {
  it('downloads, installs and launches the game under its task\'s package name', async () => {
    const page = await open(DETAIL + '?task_id=8001')
    const button = top(page).locator('[data-trial]')
    await poll(() => button.textContent()).toBe('开始赚钱')
    await button.click()
    const installer = page.locator('[data-installer]')
    await installer.waitFor({ timeout: 20000 })
    const files = (await h.log()).filter((r) => r.path.startsWith('/files/'))
    // The log may hold other file requests as well, so the check asks for this package among them
    // instead of an exact list.
    expect(files.map((r) => r.path)).toContain('/files/game-2000.apk')
    await installer.getByRole('button', { name: '安装' }).click()
    // The same button changes its role: the first tap downloads, and once the installation is done
    // its label turns to 立即试玩 and the next tap launches. Tapping before the label has changed
    // would not test the launch.
    await poll(() => button.textContent()).toBe('立即试玩')
    await button.click()
    await page.locator('[data-launched="com.tryplay.game8001"]').waitFor()
    await noKeyStored(page)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('refuses a package that is no https: address, and gives the button back after a failed download', async () => {
    const page = await open(DETAIL + '?task_id=8004')
    const button = top(page).locator('[data-trial]')
    await poll(() => button.textContent()).toBe('开始赚钱')
    await button.click()
    await toastShown(page, '下载地址无效')
    // No file request at all shows that the address was turned down before a download began, not
    // after one failed.
    expect((await h.log()).filter((r) => r.path.startsWith('/files/'))).toHaveLength(0)
    await page.context().close()

    await h.config({ files: { 'tryplay-8005-1mb.apk': { status: 404 } } })
    const other = await open(DETAIL + '?task_id=8005')
    const b2 = top(other).locator('[data-trial]')
    await poll(() => b2.textContent()).toBe('开始赚钱')
    await b2.click()
    // The button has the same label before the tap and after the failure. Waiting for the 404 in
    // the log first keeps the next poll from passing on the label that was there at the start.
    await poll(async () => (await h.log()).some((r) => r.path === '/files/tryplay-8005-1mb.apk' && r.status === 404)).toBe(true)
    await poll(() => b2.textContent()).toBe('开始赚钱')
    expect(await other.locator('[data-installer]').count()).toBe(0)
    await other.context().close()
  })
})

describe('search, records and guide', () => {
  it('searches by name, marks the match, keeps the history and clears it', async () => {
    const page = await open('/pages/getMoney/demoGame/search', false)
    const search = top(page)
    await poll(() => search.locator('[data-hot]').count()).toBe(8)
    // The blanks around the name are deliberate input. The request and the history must hold the
    // trimmed 三国, while the marked match in the results shows the text exactly as typed, blanks
    // included.
    await search.getByPlaceholder('请输入游戏名称').fill('  三国 ')
    await search.locator('[data-go]').click()
    await poll(() => search.locator('[data-result]').count()).toBeGreaterThan(0)
    const [sent] = await service('search')
    expect(sent.query.name).toBe('三国')
    expect(Object.keys(sent.query)).toEqual(['media_id', 'user_id', 'device_type', 'name', 'sign', 'device_ids'])
    await search.locator('[data-title] em').first().waitFor()
    expect(await search.locator('[data-title] em').first().textContent()).toBe('  三国 ')

    // Emptying the field brings the stored terms back in place of the results, so the history can
    // be read on the page and then compared with storage.
    await search.getByPlaceholder('请输入游戏名称').fill('')
    await poll(() => search.locator('[data-term]').allTextContents()).toEqual(['三国'])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lanvo:searchHistory') ?? 'null'))).toEqual(['三国'])
    await search.getByText('清除历史').click()
    await poll(() => search.locator('[data-term]').count()).toBe(0)
    // Clearing must remove the storage item altogether; an empty list left behind would read as
    // "[]" and fail here.
    expect(await page.evaluate(() => localStorage.getItem('lanvo:searchHistory'))).toBe(null)
    await page.context().close()
  })

  it('shows the balance, the tasks taken part in and the rewards by day', async () => {
    // As a player comes: the hall, once signed in, then its records icon.
    const page = await open(HALL)
    await poll(async () => (await h.log()).some((r) => r.path === '/api/user/detail' && r.status === 200)).toBe(true)
    await top(page).locator('[data-records]').click()
    await poll(() => topPath(page)).toBe('/pages/getMoney/demoGame/preview')
    const rec = top(page)
    await poll(() => rec.locator('[data-balance]').textContent()).toBe('12.50元')
    await rec.getByText('暂无数据').waitFor()
    await rec.locator('[data-tab="参与"]').click()
    await poll(() => rec.locator('[data-attend]').count()).toBe(10)
    expect(await rec.locator('[data-attend]').nth(2).locator('[data-ended]').count()).toBe(1)
    await rec.locator('[data-tab="领奖"]').click()
    await poll(() => rec.locator('[data-award]').count()).toBe(10)
    // The text of a day joins its heading and its sum, as in 今天+0.3元. For the second day just the
    // heading and the plus sign are fixed.
    const days = await rec.locator('[data-day]').allTextContents()
    expect(days[0]).toBe('今天+0.3元')
    expect(days[1]).toMatch(/^昨天\+/)
    const awards = (await h.log()).filter((r) => r.path === '/tryplay/api/awards')
    expect(awards[0].query.page).toBe('1')
    await page.context().close()
  })

  it('the guide: seven pictures on Android and a bar that fades in as it scrolls', async () => {
    const page = await open('/pages/getMoney/demoGame/makeMoneyCheats', false)
    const guide = top(page)
    await poll(() => guide.locator('[data-guide-picture]').count()).toBe(7)
    expect(await guide.locator('[data-guide-picture]').last().getAttribute('src')).toContain('7.jpg')
    const bar = guide.locator('[data-bar]')
    // The bar starts as white with zero opacity. Computed styles write a fully opaque colour as
    // rgb() without an alpha part, so the later match on rgb(255, 255, 255) holds only once the
    // fade is complete, and a half-faded bar keeps the poll going.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0)')
    await guide.locator('.kit-page__body').evaluate((el) => el.scrollTo({ top: 400 }))
    await poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await page.context().close()
  })
})
