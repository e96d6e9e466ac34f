/**
 * The live area against the sandbox: the live list and its cards, the in-app room (its stream,
 * chat, danmaku, subscribing, full screen, fan ranking and gifts), the coins-to-points exchange
 * (one exchange per tap, the refused and the accepted), and an anchor application from the
 * introduction to its success page and back to the community home.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15000 })

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const EXCHANGE = '/pages/talkAbout/children/getJifen'
const INTRO = '/pages/talkAbout/applyAnchor/index'

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

async function openSignedIn(username: string, password: string, path: string) {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  return h.open({ path, guideSeen: true, device: { platform: 'android', IMEI: '861234', OAID: 'oaid-1', oaidComplete: true } }, ctx)
}

describe('live list', () => {
  it('lists the rooms on the community home\'s live tab, pages on, and a card opens its room in its platform\'s app', async () => {
    const page = await h.open({ path: '/pages/talkAbout/index', guideSeen: true, device: { platform: 'android' } })
    const t = top(page)
    await t.locator('.community-home__tab', { hasText: '直播' }).click()
    const cards = t.locator('[data-live-card]')
    await poll(() => cards.count()).toBe(12)
    expect(await cards.nth(3).locator('[data-live-platform]').textContent()).toBe('快手')
    expect(await cards.nth(2).locator('.live-card__badge').textContent()).toBe('未开播')

    await h.clearLog()
    await t.locator('.live-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await poll(() => cards.count()).toBe(24)
    expect((await requests('fun/liveshow')).map((r) => [r.query.page, r.query.offset, r.query.app_id])).toEqual([['2', '12', '']])

    // Room 1 has a web address: the browser names it in a dialog instead of a blank tab.
    const tabs: unknown[] = []
    page.context().on('page', (p) => tabs.push(p))
    await cards.nth(0).click()
    const notice = page.locator('.kit-modal', { hasText: '将在浏览器中打开斗鱼直播间：https://live.example.com/room/7001' })
    await notice.waitFor()
    await notice.getByRole('button', { name: '确定' }).click()
    await notice.waitFor({ state: 'hidden' })
    // Room 4 opens by the Kuaishou scheme; room 2's link runs script and opens nothing.
    await cards.nth(1).click()
    await cards.nth(3).click()
    await page.locator('.kit-modal', { hasText: '将打开快手：kwai://live/7004' }).waitFor()
    expect(await page.locator('.kit-modal', { hasText: 'javascript' }).count()).toBe(0)
    expect(tabs).toEqual([])
  })
})

describe('points exchange', () => {
  it('exchanges whole coins at the record\'s rate once per tap, and shows the new balances', async () => {
    const page = await openSignedIn('player1', 'pass1234', EXCHANGE)
    const t = top(page)
    await poll(() => t.locator('[data-coins]').textContent()).toBe('320')
    expect(await t.locator('[data-points]').textContent()).toBe('1500')
    expect(await t.locator('[data-rate]').textContent()).toBe('(1平台币 = 10积分)')

    await t.locator('[data-amount]').fill('12')
    expect(await t.locator('.jf__gain').textContent()).toBe('可兑换：120积分')
    await h.clearLog()
    // A double tap: the second comes while the first is under way.
    await t.locator('[data-exchange]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '兑换成功，获得120积分').waitFor()
    await poll(() => t.locator('[data-coins]').textContent()).toBe('308')
    expect(await t.locator('[data-points]').textContent()).toBe('1620')
    expect(await t.locator('[data-amount]').inputValue()).toBe('')
    expect(await t.locator('.jf__gain').textContent()).toBe('可兑换：0积分')
    const sent = await requests('Live/integral_exchange')
    expect(sent.map((r) => r.query.integral)).toEqual(['120'])
  })

  it('refuses part coins and more coins than held without asking, and keeps the amount on a server refusal', async () => {
    const page = await openSignedIn('player1', 'pass1234', EXCHANGE)
    const t = top(page)
    await poll(() => t.locator('[data-coins]').textContent()).toBe('320')
    await h.clearLog()
    await t.locator('[data-amount]').fill('1.5')
    await t.locator('[data-exchange]').click()
    await toast(page, '请输入整数个平台币').waitFor()
    await t.locator('[data-amount]').fill('999')
    await t.locator('[data-exchange]').click()
    await toast(page, '平台币不足').waitFor()
    expect(await requests('Live/integral_exchange')).toHaveLength(0)

    await h.config({ exchangeRefuse: true })
    await t.locator('[data-amount]').fill('5')
    await t.locator('[data-exchange]').click()
    await toast(page, '兑换失败，请稍后再试').waitFor()
    expect(await t.locator('[data-amount]').inputValue()).toBe('5')
    expect(await t.locator('[data-coins]').textContent()).toBe('320')
  })
})

describe('anchor application', () => {
  it('checks the form, sends one application and leads to the success page, then to the community home', async () => {
    const page = await openSignedIn('player3', 'pass3333', INTRO)
    await top(page).locator('[data-apply]').click()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/applyAnchor/apply')
    const t = top(page)
    // A bound phone is filled and locked; no verified identity, so name and number are open.
    await poll(() => t.locator('[data-field="phone"]').inputValue()).toBe('15500155003')
    expect(await t.locator('[data-field="phone"]').isDisabled()).toBe(true)
    expect(await t.locator('[data-field="realname"]').isDisabled()).toBe(false)

    await h.clearLog()
    await t.locator('[data-submit]').click()
    await toast(page, '请填写姓名').waitFor()
    await t.locator('[data-field="realname"]').fill('李四')
    await t.locator('[data-field="idcard"]').fill('110105194912310021')
    await t.locator('[data-submit]').click()
    await toast(page, '身份号码格式错误').waitFor()
    expect(await requests('api.fun/mcn')).toHaveLength(0)

    await t.locator('[data-field="idcard"]').fill('11010519491231002X')
    // Two taps in one go, before the button can show that it is held: the second must send nothing.
    // (Two separate taps may come after the answer and the page change on a loaded machine.)
    await t.locator('[data-submit]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '提交成功').waitFor()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/applyAnchor/applySuccess')
    const sent = await requests('api.fun/mcn')
    expect(sent.map((r) => r.body)).toEqual([{ realname: h.redacted('李四'), idcard: h.redacted('11010519491231002X'), phone: h.redacted('15500155003') }])
    await top(page).getByText('平台客服会在24小时内与您联系，请保持您的电话畅通').waitFor()

    await top(page).locator('[data-done]').click()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/index')
  })

  it('a verified player finds every field filled and locked and can only submit', async () => {
    const page = await openSignedIn('player1', 'pass1234', '/pages/talkAbout/applyAnchor/apply')
    const t = top(page)
    await poll(() => t.locator('[data-field="realname"]').inputValue()).toBe('张三')
    for (const f of ['realname', 'idcard', 'phone']) expect(await t.locator(`[data-field="${f}"]`).isDisabled(), f).toBe(true)
    await t.locator('[data-submit]').click()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/applyAnchor/applySuccess')
  })
})

const ROOM = '/pages/talkAbout/children/zboDetail'

/** A room's record as the live list gives it, handed to the room page as its `item`. */
async function roomPath(id: number) {
  const answer = await (await fetch(`${h.base}/api/fun/liveshow?page=1&offset=50`)).json()
  const room = answer.data.data.find((r: { id: number }) => r.id === id)
  return ROOM + '?item=' + encodeURIComponent(JSON.stringify(room))
}
const videoState = (page: Page) =>
  top(page).locator('video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, engine: v.dataset.engine, source: v.dataset.source }))

const roomTab = (page: Page, name: string) => top(page).locator('[data-room-tabs] .title-line__title', { hasText: name })
const underlineX = (strip: ReturnType<Page['locator']>) =>
  strip.locator('.title-line__line').evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).m41))

/** A finger drawn from right to left across the window at height `y`; `midway` runs before it is lifted. */
async function swipeLeft(page: Page, y: number, midway?: () => Promise<void>) {
  const touch = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(340) })
  for (let x = 320; x >= 100; x -= 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    await page.waitForTimeout(16)
  }
  await midway?.()
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

async function playsFor(page: Page) {
  await poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3)
  const t0 = (await videoState(page)).time
  await poll(async () => (await videoState(page)).time !== t0).toBe(true)
}

describe('live room', () => {
  it('plays its stream, shows the chat as text, hands new lines to the danmaku, and rests while hidden', async () => {
    await h.config({ liveChatEvery: 700 })
    const page = await openSignedIn('player1', 'pass1234', await roomPath(5))
    const t = top(page)
    await playsFor(page)
    expect((await videoState(page)).engine).toBe('native')
    expect((await videoState(page)).source).toBe(`${h.cdn}/video/live/index.m3u8`)
    expect(await t.locator('[data-room-title]').textContent()).toBe('游戏主播5的直播间')

    // The newest lines, then the join line; markup and a line with a count stay text.
    const lines = t.locator('.chat__line')
    await poll(() => lines.nth(8).textContent()).toBe('玩家一号:加入直播间')
    expect(await lines.nth(8).getAttribute('data-kind')).toBe('join')
    expect(await lines.filter({ hasText: '<img src=x onerror=' }).count()).toBe(1)
    expect(await lines.filter({ hasText: '<b>加粗</b>不会加粗' }).count()).toBe(1)
    expect(await t.locator('.chat__line[data-kind="said"] img, .chat__line b').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__chatInjected)).toBeUndefined()
    expect(await t.locator('.chat__line[data-kind="gift"]').count()).toBe(0)

    // The next poll brings the audience's later lines: on the list and over the picture.
    await poll(() => lines.count()).toBeGreaterThan(9)
    await poll(() => t.locator('[data-danmaku-line]').count()).toBeGreaterThan(0)
    const polls = (await requests('Live/comment_List')).map((r) => r.query.live_comment_id)
    expect(polls[0]).toBeUndefined()
    expect(Number(polls[1])).toBeGreaterThan(1000)

    // Sending: blanks are refused; a line goes once and comes back as the player's own.
    await t.locator('[data-chat-field]').fill('   ')
    await t.locator('[data-chat-field]').press('Enter')
    await toast(page, '请输入弹幕').waitFor()
    await t.locator('[data-chat-field]').fill('<i>主播好</i>')
    await t.locator('[data-chat-field]').press('Enter')
    await poll(() => t.locator('.chat__line.is-mine').textContent()).toBe('玩家一号:<i>主播好</i>')
    expect(await t.locator('[data-chat-field]').inputValue()).toBe('')
    expect((await requests('Live/add_comment')).map((r) => r.query.content)).toEqual(['<i>主播好</i>'])
    await poll(() => t.locator('[data-danmaku-line]', { hasText: '<i>主播好</i>' }).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.color))).toContain('rgb(21, 193, 243)')

    // Hidden behind another page: the stream pauses and the chat asks nothing; back, both go on.
    await t.locator('[data-open-gifts]').click()
    await top(page).locator('[data-charge]').click()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/children/getJifen')
    await poll(async () => (await page.locator(`.kit-page[data-path="${ROOM}"] video`).evaluate((v: HTMLVideoElement) => v.paused))).toBe(true)
    await h.clearLog()
    await page.waitForTimeout(6000)
    expect(await requests('Live/comment_List')).toHaveLength(0)
    await page.goBack()
    await poll(() => topPath(page)).toBe(ROOM)
    await poll(async () => (await videoState(page)).paused).toBe(false)
    await poll(async () => (await requests('Live/comment_List')).length).toBeGreaterThan(0)
    expect((await requests('Live/mem_info')).length).toBeGreaterThan(0)
  }, 60000)

  it('plays the stream through hls.js where the web view has no HLS of its own', async () => {
    const ctx = await h.newContext()
    await ctx.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    // A slow playlist: the spinner turns until the stream plays.
    await h.config({ delayMs: { 'video/live/index.m3u8': 1500 } })
    const page = await h.open({ path: await roomPath(3), guideSeen: true, device: { platform: 'android' } }, ctx)
    await top(page).locator('[data-player-loading]').waitFor()
    await playsFor(page)
    expect((await videoState(page)).engine).toBe('hls.js')
    expect(await top(page).locator('[data-player-loading]').count()).toBe(0)
    // Signed out: the chat still shows, the join line without a name; room 3 has no lines yet.
    await poll(() => top(page).locator('.chat__line').first().textContent()).toBe(':加入直播间')
  })

  it('plays a video CDN link signed, then the fresh record\'s link, telling of mobile data; an unreadable room shows its empty state', async () => {
    // The fresh record is held back until the signed link of the handed-over one has been seen.
    await h.config({ holdRoutes: ['Live/List'] })
    const answer = await (await fetch(`${h.base}/api/fun/liveshow?page=1&offset=12`)).json()
    const item = { ...answer.data.data[4], live_url: 'https://video.sandbox-cdn.com/live/room-5.m3u8?from=list' }
    const page = await h.open({ path: ROOM + '?item=' + encodeURIComponent(JSON.stringify(item)), guideSeen: true, device: { platform: 'android', network: '4g' }, storage: { isWifi: { type: 1, status: false } } })
    await toast(page, '当前网络状态为4g，请注意流量耗用').waitFor()
    await poll(async () => (await videoState(page)).source).toMatch(/^https:\/\/video\.sandbox-cdn\.com\/live\/room-5\.m3u8\?auth_key=\d+-0-0-[0-9a-f]{32}$/)
    await h.config({ holdRoutes: [] })
    await poll(async () => (await videoState(page)).source).toBe(`${h.cdn}/video/live/index.m3u8`)
    await playsFor(page)

    const broken = await h.open({ path: ROOM + '?item=' + encodeURIComponent('{"id":'), guideSeen: true, device: { platform: 'android' } })
    await top(broken).getByText('直播间不存在').waitFor()
    expect(await top(broken).locator('video').count()).toBe(0)
  })

  it('subscribes once, mutes, goes full screen and back, and reloads the fan ranking on its tab', async () => {
    const page = await openSignedIn('player1', 'pass1234', await roomPath(5))
    const t = top(page)
    const button = t.locator('[data-subscribe]')
    await poll(() => button.textContent()).toBe('订阅')
    await h.clearLog()
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '订阅成功').waitFor()
    await poll(() => button.textContent()).toBe('已订阅')
    expect(await t.locator('[data-subscribers]').textContent()).toBe('106')
    expect((await requests('Live/subscribe')).map((r) => r.query.type)).toEqual(['2'])

    await t.locator('[data-player-frame]').click({ position: { x: 180, y: 120 } })
    await poll(() => t.locator('[data-player-frame]').getAttribute('class')).toContain('is-progress')
    // (A browser that refused sound before the first gesture started the stream muted.)
    const mutedBefore = (await t.locator('[data-mute]').getAttribute('data-muted')) === 'true'
    expect(await t.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(mutedBefore)
    await t.locator('[data-mute]').click()
    expect(await t.locator('[data-mute]').getAttribute('data-muted')).toBe(String(!mutedBefore))
    expect(await t.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(!mutedBefore)
    expect(await t.locator('[data-player-frame]').getAttribute('class')).toContain('is-progress')
    await t.locator('[data-full]').click()
    await poll(() => t.locator('[data-player-frame]').getAttribute('class')).toContain('is-full')
    expect(await t.locator('[data-network]').textContent()).toBe('Wi-Fi')
    await t.locator('[data-full-leave]').click()
    await poll(() => t.locator('[data-player-frame]').getAttribute('class')).not.toContain('is-full')

    await h.clearLog()
    await roomTab(page, '热粉').click()
    await poll(async () => (await requests('live/reward_ranK')).length).toBe(1)
    const week = t.locator('[data-ranking="0"] .fans__row')
    await poll(() => week.count()).toBe(5)
    expect(await week.nth(0).locator('.fans__total').textContent()).toBe('16,165,566')
    expect(await t.locator('[data-chat-field]').count()).toBe(0)
    await roomTab(page, '互动').click()
    await roomTab(page, '热粉').click()
    await poll(async () => (await requests('live/reward_ranK')).length).toBe(2)
    // A swipe back to the chat brings its input bar; a swipe to the fans reloads them again.
    const pager = t.locator('.room__pager')
    await pager.evaluate((el) => el.scrollTo({ left: 0 }))
    await t.locator('[data-chat-field]').waitFor()
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }))
    await poll(async () => (await requests('live/reward_ranK')).length).toBe(3)
    await poll(() => t.locator('[data-room-tabs] .title-line__title--active').textContent()).toContain('热粉')
  })
})

describe('room tabs', () => {
  it('opened at launch, the fan ranking comes once the sign-in has; a swipe to 热粉 takes the underline along with the finger', async () => {
    const page = await openSignedIn('player1', 'pass1234', await roomPath(5))
    const t = top(page)
    // No tab chosen yet: the rankings are on the second page, with no login button.
    const week = t.locator('[data-ranking="0"] .fans__row')
    await poll(() => week.count()).toBe(5)
    expect(await t.locator('[data-login]').count()).toBe(0)
    expect(await requests('live/reward_ranK')).toHaveLength(1)
    expect(await t.locator('[data-room-tabs] .title-line__title--active').textContent()).toContain('互动')

    const strip = t.locator('[data-room-tabs]')
    await swipeLeft(page, 500, async () => {
      // Part way: the underline has left 互动 without reaching 热粉.
      await poll(() => underlineX(strip)).toBeGreaterThan(5)
      expect(await underlineX(strip)).toBeLessThan(70)
    })
    await poll(() => roomTab(page, '热粉').getAttribute('class')).toContain('title-line__title--active')
    await poll(() => underlineX(strip)).toBe(72)
    await poll(async () => (await requests('live/reward_ranK')).length).toBe(2)
    expect(await week.nth(0).isVisible()).toBe(true)
    expect(await t.locator('[data-chat-field]').count()).toBe(0)

    // A tap on 互动 turns the pager back.
    await roomTab(page, '互动').click()
    await poll(() => t.locator('[data-live-chat]').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await poll(() => underlineX(strip)).toBe(0)
    await t.locator('[data-chat-field]').waitFor()
  })
})

describe('room gifts', () => {
  it('gives a gift at its price once per tap, refuses what the points do not cover, and the server refuses a stale balance', async () => {
    const page = await openSignedIn('player3', 'pass3333', await roomPath(5))
    const t = top(page)
    await t.locator('[data-open-gifts]').click()
    const sheet = page.locator('[data-gift-sheet]')
    const giftTab = (name: string) => sheet.locator('[data-gift-tabs] .title-line__title', { hasText: name })
    await poll(() => sheet.locator('[data-balance]').textContent()).toBe('120')
    // Ten ordinary gifts on two pages (the withdrawn one and the one of no tab are not on offer).
    expect(await sheet.locator('[data-gift-grid]').first().locator('[data-gift]').count()).toBe(10)
    await sheet.locator('[data-give]').click()
    await toast(page, '请选择礼物').waitFor()

    await h.clearLog()
    await sheet.locator('[data-gift="3"]').click()
    await sheet.locator('[data-gift-count] .van-stepper__plus').click()
    // A double tap: the second comes while the first is under way.
    await sheet.locator('[data-give]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '赠送成功').waitFor()
    await poll(() => sheet.locator('[data-balance]').textContent()).toBe('60')
    const sent = await requests('Live/mem_reward')
    expect(sent.map((r) => [r.query.gift_id, r.query.gift_num, r.query.amount])).toEqual([['3', '2', '60']])
    const gift = t.locator('.chat__line[data-kind="gift"]')
    await poll(() => gift.textContent()).toBe('玩家三号:送x2')
    expect(await gift.locator('img').count()).toBe(1)

    // A luxury gift of 1000 points is refused here, without asking.
    await h.clearLog()
    await giftTab('豪华').click()
    await sheet.locator('[data-gift="101"]').click()
    await sheet.locator('[data-give]').click()
    await toast(page, '您的积分不足').waitFor()
    expect(await requests('Live/mem_reward')).toHaveLength(0)

    // Points spent elsewhere: the balance shown is stale, and the server refuses.
    const login = await (await fetch(`${h.base}/api/user/login?mem-username=player3&mem-password=pass3333`)).json()
    await fetch(`${h.base}/api/Live/mem_reward?token=${login.data.user_token}&live_id=5&gift_id=5&gift_num=1&request_id=elsewhere`)
    await giftTab('礼物').click()
    await sheet.locator('[data-gift="3"]').click()
    await sheet.locator('[data-give]').click()
    await toast(page, '积分不足').waitFor()
    await poll(() => gift.count()).toBe(1)
  })

  it('turns the sheet\'s tabs by a swipe once the ordinary gifts\' own pages are through, and opens again on the tab it closed on', async () => {
    const page = await openSignedIn('player3', 'pass3333', await roomPath(5))
    await top(page).locator('[data-open-gifts]').click()
    const sheet = page.locator('[data-gift-sheet]')
    const strip = sheet.locator('[data-gift-tabs]')
    const active = () => strip.locator('.title-line__title--active').textContent()
    const inView = (id: number) =>
      sheet.locator(`[data-gift="${id}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.left >= 0 && r.right <= innerWidth
      })
    await poll(() => inView(1)).toBe(true)
    // The sheet has risen all the way: its pager starts below its 42px top row.
    const pagerTop = () => sheet.locator('[data-gift-pager]').evaluate((el) => Math.round(el.getBoundingClientRect().top - (innerHeight - 383 + 42)))
    await poll(pagerTop).toBe(0)
    const y = (await sheet.locator('[data-gift-pager]').boundingBox())!.y + 120

    // The first swipe turns the ordinary gifts to their second page; the next one turns the tab.
    await swipeLeft(page, y)
    await poll(() => inView(9)).toBe(true)
    expect((await active())?.trim()).toBe('礼物')
    await swipeLeft(page, y, async () => {
      await poll(() => underlineX(strip)).toBeGreaterThan(5)
      expect(await underlineX(strip)).toBeLessThan(70)
    })
    await poll(async () => (await active())?.trim()).toBe('豪华')
    await poll(() => underlineX(strip)).toBe(72)
    await poll(() => inView(101)).toBe(true)

    // Closed on the dimmed area and opened again: still on 豪华.
    await page.mouse.click(180, 100)
    await poll(() => sheet.isVisible()).toBe(false)
    await top(page).locator('[data-open-gifts]').click()
    await poll(() => inView(101)).toBe(true)
    expect((await active())?.trim()).toBe('豪华')
  })
})
