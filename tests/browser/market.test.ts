/**
 * The account market against the sandbox: browsing the goods with paging and a filter, a goods
 * detail, a purchase paid on the sandbox's payment page and the return to the app, the pay-ways
 * page, the trade records and the trade notes.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, type DeviceProfile } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await fetch(h.base + '/__sandbox/reset', { method: 'POST' })
})

const MARKET = '/pages/transaction/index'
const DETAIL = '/pages/transaction/children/buynumber/children/commodityDetail'
const PAY_WAYS = '/pages/view/payMethods/index'
const NOTES = '/pages/transaction/children/tradeNotes/index'

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

async function signedIn(opts: { path: string; device?: DeviceProfile; user?: [string, string] }): Promise<Page> {
  const ctx = await h.newContext()
  const [username, password] = opts.user ?? ['player1', 'pass1234']
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  const page = await h.open({ path: opts.path, device: opts.device, guideSeen: true }, ctx)
  // Signed in once the refreshed account record has come.
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: 5000 }).toBeGreaterThan(0)
  return page
}

async function apiToken(username = 'player1', password = 'pass1234') {
  const r = await fetch(`${h.base}/api/user/login?mem-username=${username}&mem-password=${password}`)
  return ((await r.json()) as any).data.user_token as string
}

async function api(route: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await fetch(`${h.base}/api/${route}?${q}`)).json()) as { code: number; msg: string; data: any }
}

/** Scrolls a list's own scroller to its end, as a player does. */
async function scrollToEnd(page: Page, scroller: string) {
  const el = top(page).locator(scroller)
  await el.evaluate((e) => e.scrollTo({ top: 0 }))
  await page.waitForTimeout(50)
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
}

/** "立即购买", then "确认" on the buyer notice; answers the payment page that opens. */
async function buyFromDetail(page: Page, ctx: BrowserContext): Promise<Page> {
  await top(page).locator('.pay-box__buy').click()
  const notice = page.getByRole('dialog', { name: '买家须知' })
  await notice.waitFor()
  const popup = ctx.waitForEvent('page')
  await notice.getByRole('button', { name: '确认' }).click()
  const pay = await popup
  await pay.waitForLoadState()
  return pay
}

describe('goods for sale', () => {
  it('pages the goods to their end and narrows them by game name as the player types', async () => {
    const page = await h.open({ path: MARKET, guideSeen: true })
    const tab = top(page).locator('[data-tab="buy"]')
    const cards = tab.locator('.trade-card')
    await expect.poll(() => cards.count()).toBe(20)
    expect(await top(page).locator('.van-nav-bar, .icon-navbar, body').first().innerText()).toContain('小号置换')
    const first = (await requests('account/goods/list'))[0].query
    expect(first).toMatchObject({ page: '1', offset: '20', status: '2', sort_type: '1' })
    expect(first).not.toHaveProperty('game_name')
    expect(await cards.first().innerText()).toMatch(/当前区服：双线\d+服\n当前累充：\d+元\n上架时间：\d{4}\/\d{2}\/\d{2}/)

    await scrollToEnd(page, '.buy-tab__list')
    await expect.poll(() => cards.count()).toBe(40)
    await scrollToEnd(page, '.buy-tab__list')
    await expect.poll(() => cards.count()).toBe(46)
    await tab.getByText('到底啦~').waitFor()
    expect((await requests('account/goods/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await tab.locator('input').fill('仙剑')
    await expect.poll(async () => (await cards.allInnerTexts()).every((t) => t.startsWith('仙剑奇缘'))).toBe(true)
    expect(await cards.count()).toBeGreaterThan(0)
    const searched = (await requests('account/goods/list')).at(-1)!.query
    expect(searched).toMatchObject({ page: '1', game_name: '仙剑' })

    await tab.locator('input').fill('')
    await expect.poll(() => cards.count()).toBe(20)
    expect((await requests('account/goods/list')).at(-1)!.query).not.toHaveProperty('game_name')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('takes its title from the opener, switches tabs by entry, and opens the trade notes from the bar', async () => {
    const page = await h.open({ path: MARKET + '?name=' + encodeURIComponent('账号交易&回收'), guideSeen: true })
    await top(page).getByText('账号交易&回收').waitFor()
    const entry = (label: string) => top(page).getByRole('tab', { name: label })
    await expect.poll(() => entry('我要买号').getAttribute('aria-selected')).toBe('true')
    await entry('交易记录').click()
    await expect.poll(() => entry('交易记录').getAttribute('aria-selected')).toBe('true')
    expect(await entry('交易记录').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 89, 39)')
    expect(await entry('我要买号').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(102, 102, 102)')

    await top(page).getByRole('button', { name: '交易须知' }).click()
    await expect.poll(() => topPath(page)).toBe(NOTES)
    const notes = top(page)
    await notes.getByText('购买流程').waitFor()
    for (const text of ['买家须知', '出售流程', '回收须知', '选择购买的小号登录游戏', '24小时', '5%']) expect(await notes.innerText()).toContain(text)
    await page.context().close()
  })
})

describe('goods detail', () => {
  it('shows the goods with its screenshots, read leniently, and previews the tapped one', async () => {
    const page = await h.open({ path: `${DETAIL}?goods_id=5001`, guideSeen: true })
    const detail = top(page)
    await detail.getByText('卖家描述').waitFor()
    expect(await detail.locator('.goods__shot').count()).toBe(3)
    expect(await detail.innerText()).toMatch(/小号ID：880000\n区服：\d+\n累计充值：\d+元/)
    expect((await requests('account/goods/detail'))[0].query.goods_id).toBe('5001')
    await detail.locator('.goods__shot').nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('2 / 3')
    await page.context().close()

    // Not a JSON list: no screenshots, the rest stands. Empty entries dropped. A fractional price.
    for (const [id, shots, price] of [['5002', 0, null], ['5003', 2, null], ['5004', null, '￥99.50']] as const) {
      const p = await h.open({ path: `${DETAIL}?goods_id=${id}`, guideSeen: true })
      await top(p).getByText('卖家描述').waitFor()
      if (shots !== null) expect(await top(p).locator('.goods__shot').count()).toBe(shots)
      if (price) expect(await top(p).locator('.goods__price').innerText()).toBe(price)
      expect(pageErrors(p)).toEqual([])
      await p.context().close()
    }
  })

  it('shows the refusal, not a goods, for a goods that does not exist', async () => {
    const page = await h.open({ path: `${DETAIL}?goods_id=404404`, guideSeen: true })
    await top(page).getByText('商品不存在').waitFor()
    expect(await top(page).locator('.goods').count()).toBe(0)
    expect(await top(page).locator('.pay-box').count()).toBe(0)
    await page.context().close()
  })
})

describe('purchase', () => {
  it('places one order, pays it on the payment page and returns to a new trading page', async () => {
    const page = await signedIn({ path: `${DETAIL}?goods_id=5005` })
    const ctx = page.context()
    await top(page).getByText('卖家描述').waitFor()
    // The notice's "取消" sends nothing.
    await top(page).locator('.pay-box__buy').click()
    await page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(300)
    expect(await requests('account/goods/buy')).toHaveLength(0)

    // Choose WeChat, then buy: Android opens `btoken`.
    await top(page).locator('[data-payway="wxpay"]').click()
    const pay = await buyFromDetail(page, ctx)
    const buys = await requests('account/goods/buy')
    expect(buys.map((r) => r.query)).toMatchObject([{ payway: 'wxpay', goods_id: '5005' }])
    const orderId = (await requests('account/goods/pay'))[0].query.order_id
    expect((await requests('account/goods/pay'))[0].query).toMatchObject({ goods_id: '5005', payway: 'wxpay', order_id: orderId })
    expect(pay.url()).toContain('/standin/pay/market/')
    expect(pay.url()).toContain('via=web')
    await expect.poll(async () => (await requests('account/order/queryj')).length).toBeGreaterThan(0)
    expect((await requests('account/order/queryj'))[0].query.order_id).toBe(orderId)
    expect(await topPath(page)).toBe(DETAIL)

    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(MARKET)
    await top(page).getByText('小号置换').waitFor()
    // The detail page was replaced, not covered.
    expect(await page.locator(`.kit-page[data-path="${DETAIL}"]`).count()).toBe(0)
    const token = await apiToken()
    expect((await api('account/order/queryj', { token, order_id: orderId })).data.status).toBe(2)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('confirming twice places one order, and buying again pays the order already placed', async () => {
    await h.config({ delayMs: { 'account/goods/buy': 400 } })
    const page = await signedIn({ path: `${DETAIL}?goods_id=5006`, device: { platform: 'ios' } })
    const ctx = page.context()
    await top(page).getByText('卖家描述').waitFor()
    await top(page).locator('.pay-box__buy').click()
    const confirm = page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '确认' })
    await confirm.waitFor()
    const popup = ctx.waitForEvent('page')
    await confirm.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    const first = await popup
    // Alipay on iOS opens `token`.
    expect(first.url()).toContain('via=h5')
    await first.close()
    expect(await requests('account/goods/buy')).toHaveLength(1)
    expect(await requests('account/goods/pay')).toHaveLength(1)

    // Back without paying; buying again pays the same order.
    const second = await buyFromDetail(page, ctx)
    expect(await requests('account/goods/buy')).toHaveLength(1)
    const pays = await requests('account/goods/pay')
    expect(pays).toHaveLength(2)
    expect(pays[1].query.order_id).toBe(pays[0].query.order_id)
    await second.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(MARKET)
    await ctx.close()
  })

  it('shows a refused payment and opens nothing', async () => {
    await h.config({ marketPayRefused: true })
    const page = await signedIn({ path: `${DETAIL}?goods_id=5007` })
    let popups = 0
    page.context().on('page', () => popups++)
    await top(page).getByText('卖家描述').waitFor()
    await top(page).locator('.pay-box__buy').click()
    await page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付通道维护中，请稍后再试').waitFor()
    await page.waitForTimeout(500)
    expect(popups).toBe(0)
    expect(await requests('account/order/queryj')).toHaveLength(0)
    await page.context().close()
  })

  it('a purchase that the server refuses says "下单失败"', async () => {
    const page = await signedIn({ path: `${DETAIL}?goods_id=5902` }) // player1's own goods
    await top(page).getByText('卖家描述').waitFor()
    await top(page).locator('.pay-box__buy').click()
    await page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '下单失败').waitFor()
    expect(await requests('account/goods/pay')).toHaveLength(0)
    await page.context().close()
  })
})

describe('trade records and pay ways', () => {
  it('lists the orders and, once shown, the own goods; a pending order pays on the pay-ways page', async () => {
    // As a player comes: from the me tab's entry, signed in.
    const page = await signedIn({ path: '/pages/my/index' })
    const ctx = page.context()
    await top(page).getByText('账号交易').click()
    await expect.poll(() => topPath(page)).toBe(MARKET)
    await top(page).getByText('账号交易').waitFor()
    await top(page).getByRole('tab', { name: '交易记录' }).click()
    const bought = top(page).locator('[data-records="bought"] .trade-card')
    await expect.poll(() => bought.count()).toBe(15)
    expect((await requests('account/order/list'))[0].query).toMatchObject({ page: '1', offset: '15', status: '0' })
    expect((await requests('account/goods/list')).filter((r) => r.query.is_me_sell)).toHaveLength(0)
    const badges = await top(page).locator('[data-records="bought"] .trade-card__badge').allInnerTexts()
    expect(new Set(badges)).toEqual(new Set(['待处理', '已购买', '购买失败']))
    // The order without a time of its own shows its goods' date.
    expect(await bought.nth(3).innerText()).toMatch(/上架时间：\d{4}\/\d{2}\/\d{2}/)

    await scrollToEnd(page, '[data-records="bought"]')
    await expect.poll(() => bought.count()).toBe(18)
    await top(page).locator('[data-records="bought"]').getByText('到底啦~').waitFor()

    const tab = (name: string) => top(page).getByRole('tab', { name })
    await tab('出售中').click()
    const selling = top(page).locator('[data-records="selling"] .trade-card__badge')
    await expect.poll(() => selling.allInnerTexts()).toEqual(['正在审核', '已上架', '已下架', '已出售', '审核不通过', '锁定中'])
    await tab('已购买').click()
    await tab('出售中').click()
    const own = (await requests('account/goods/list')).filter((r) => r.query.is_me_sell)
    expect(own.map((r) => r.query)).toMatchObject([{ page: '1', offset: '15', status: '0', is_me_sell: '2' }])
    await tab('已购买').click()

    // The pending order: its picture opens nothing, its badge the pay ways.
    const pending = bought.filter({ hasText: '待处理' }).first()
    await pending.locator('.trade-card__picture').click()
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe(MARKET)
    await pending.getByText('待处理').click()
    await expect.poll(() => topPath(page)).toBe(PAY_WAYS)
    expect(await page.evaluate(() => location.hash)).toContain('goods_id=5040')
    const ways = top(page)
    await ways.getByText('请选择你的支付方式').waitFor()
    await expect.poll(() => ways.locator('.group-row').count()).toBe(3)
    // The way without an icon shows no name, yet pays with that way.
    expect(await ways.locator('[data-payway="unionpay"]').innerText()).toBe('')
    const popup = ctx.waitForEvent('page')
    await ways.locator('[data-payway="unionpay"]').click()
    const pay = await popup
    const buy = (await requests('account/goods/buy'))[0].query
    expect(buy).toMatchObject({ payway: 'unionpay' })
    // The seeded pending order of that goods is the one the server answers and the app pays.
    expect((await requests('account/goods/pay'))[0].query.goods_id).toBe(buy.goods_id)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(MARKET)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('pays a given order without placing another', async () => {
    const token = await apiToken()
    const order = (await api('account/goods/buy', { token, goods_id: 5009, payway: 'alipay' })).data
    await h.clearLog()
    const page = await signedIn({ path: `${PAY_WAYS}?goods_id=5009&order_id=${order.order_id}&order_token=${order.token}` })
    await expect.poll(() => top(page).locator('.group-row').count()).toBe(3)
    const popup = page.context().waitForEvent('page')
    await top(page).locator('[data-payway="alipay"]').click()
    await popup
    expect(await requests('account/goods/buy')).toHaveLength(0)
    await expect.poll(async () => (await requests('account/order/queryj')).length).toBeGreaterThan(0)
    expect((await requests('account/order/queryj'))[0].query.order_id).toBe(String(order.order_id))
    await page.context().close()
  })

  it('a player without orders sees the empty state', async () => {
    const page = await signedIn({ path: '/pages/my/index', user: ['player2', 'pass5678'] })
    await top(page).getByText('账号交易').click()
    await top(page).getByRole('tab', { name: '交易记录' }).click()
    await top(page).locator('[data-records="bought"]').getByText('暂时找不到，去看看别的~').waitFor()
    expect(await top(page).locator('[data-records="bought"]').getByText('到底啦~').count()).toBe(0)
    await page.context().close()
  })
})
