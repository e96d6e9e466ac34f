/**
 * The live area against the sandbox: the coins-to-points exchange (one exchange per tap, the
 * refused and the accepted), and an anchor application from the introduction to its success page
 * and back to the community home.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15000 })

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await fetch(h.base + '/__sandbox/reset', { method: 'POST' })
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

    // Room 4 opens by the Kuaishou scheme; room 2's link runs script and opens nothing.
    await cards.nth(1).click()
    await cards.nth(3).click()
    await page.locator('.kit-modal', { hasText: '将打开快手：kwai://live/7004' }).waitFor()
    expect(await page.locator('.kit-modal', { hasText: 'javascript' }).count()).toBe(0)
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
    await t.locator('[data-exchange]').dispatchEvent('click')
    await t.locator('[data-exchange]').dispatchEvent('click')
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
    await t.locator('[data-submit]').dispatchEvent('click')
    await t.locator('[data-submit]').dispatchEvent('click')
    await toast(page, '提交成功').waitFor()
    await poll(() => topPath(page)).toBe('/pages/talkAbout/applyAnchor/applySuccess')
    const sent = await requests('api.fun/mcn')
    expect(sent.map((r) => r.body)).toEqual([{ realname: '李四', idcard: '11010519491231002X', phone: '15500155003' }])
    expect(await top(page).getByText('平台客服会在24小时内与您联系，请保持您的电话畅通').count()).toBe(1)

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
