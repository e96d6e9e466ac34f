/**
 * The request layer's roads as the player meets them: pages opened straight at launch ask as the
 * player once the automatic sign-in has landed, and an answer that cannot be read is told as a
 * lost answer (with the page's retry), never as an empty refusal.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, topPage, topPath } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

const POLL_MS = 8000

/** A context whose secure storage holds player1's credentials, so that each launch signs in by itself. */
async function playerContext(): Promise<BrowserContext> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  return ctx
}

async function openSignedIn(path: string, ctx?: BrowserContext): Promise<Page> {
  const context = ctx ?? (await playerContext())
  await h.clearLog()
  return h.open({ path, guideSeen: true }, context)
}

const liveRoom = '/pages/talkAbout/children/zboDetail?item=' + encodeURIComponent(JSON.stringify({ id: 5, name: '直播间' }))

describe('a page opened at launch', () => {
  // A slow sign-in: without the wait, each page's first request would leave as a guest's.
  beforeEach(() => h.config({ delayMs: { 'user/login': 800 } }))
  // One context for every launch (each in a page of its own): the build's files come from its cache.
  let ctx: BrowserContext
  beforeAll(async () => (ctx = await playerContext()))
  afterAll(() => ctx.close())
  // A page left open by a failed case would go on asking into the next case's log.
  afterEach(async () => Promise.all(ctx.pages().map((p) => p.close())))

  it.each<[string, string, string]>([
    ['messages', '/pages/my/myMessage/children/officialMess/index1', '/api/msg/list'],
    ['welfare', '/pages/getMoney/taskCenter/index', '/api/app/integral/task/home'],
    ['wallet', '/pages/my/coupons/coupons1', '/api/user/coupons/list'],
    ['service', '/pages/customerService/children/rechargeRebate/children/applicatRecord1', '/api/rebate/applyList'],
    ['market', '/pages/transaction/children/transactionRecords/index', '/api/account/order/list'],
    ['community', '/pages/talkAbout/children/talkList', '/api/circle/post_list'],
    ['live', liveRoom, '/api/Live/mem_info'],
    ['game detail', '/pages/view/gamedetail/gamedetail?gameid=1001', '/api/game/detail'],
    ['shop', '/pages/shopping/footprint/index', '/shop/wp-json/myapi/viewlog'],
    ['orders', '/pages/shopping/cart', '/shop/wp-json/myapi/carts'],
    ['order list', '/pages/shopping/order/index', '/shop/wp-json/wc/v3/orders'],
  ])('%s (%s) asks %s as the player', async (_area, path, route) => {
    const page = await openSignedIn(path, ctx)
    const sent = async () => (await h.log()).filter((r) => r.path === route && r.status !== undefined)
    await expect.poll(async () => (await sent()).length, { timeout: POLL_MS }).toBeGreaterThan(0)
    const log = await h.log()
    const playerToken = log.find((r) => r.path === '/api/user/detail')?.query.token
    expect(h.sessionTokensAsLogged()).toContain(playerToken)
    for (const r of await sent()) {
      if (route.startsWith('/shop/')) expect(h.shopBearersAsLogged()).toContain(r.headers.authorization)
      else expect(r.query.token).toBe(playerToken)
      expect(r.status).toBe(200)
    }
    expect(pageErrors(page)).toEqual([])
  })
})

describe('an answer that cannot be read', () => {
  it('the redeem payment offers its retry, shows no toast and stays', async () => {
    const page = await openSignedIn('/pages/transaction/children/recovery/children/payRedeem/payRedeem?id=3002')
    let broken = true
    await page.route('**/api/app/recycle/pre_order*', (route) =>
      broken ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }) : route.fallback(),
    )
    const pay = topPage(page)
    await pay.getByText('点击重试').waitFor({ timeout: POLL_MS })
    await page.waitForTimeout(800)
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    expect(await topPath(page)).toBe('/pages/transaction/children/recovery/children/payRedeem/payRedeem')
    broken = false
    await pay.getByText('点击重试').click()
    await expect.poll(() => pay.locator('.group-row').count(), { timeout: POLL_MS }).toBe(2)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
