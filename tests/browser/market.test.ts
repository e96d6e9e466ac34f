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
  // The tests count requests from zero and read the first one by index, so they depend on starting
  // without the requests of the test before.
  await h.reset()
})

const MARKET = '/pages/transaction/index'
const DETAIL = '/pages/transaction/children/buynumber/children/commodityDetail'
const PAY_WAYS = '/pages/view/payMethods/index'
const NOTES = '/pages/transaction/children/tradeNotes/index'

/** How long a check waits for the screen: generous, as the suite shares the machine with others. */
const POLL_MS = 10_000

/**
 * Pages that are covered stay in the DOM with the hidden class, so a plain selector could hit
 * several of them. A locator is looked up anew at each use: a value kept from `top(page)`, such as
 * `detail` or `form`, means whichever page is shown at that moment, not the page shown when it was
 * made. After a route change, wait for `topPath` before using it.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Fetches the sandbox's log afresh on each call, which is why it can be polled. The route is
 * compared whole, so "account/goods/buy" does not take in longer paths, and the order of the log
 * is kept: `[0]` is the earliest request and `at(-1)` the latest.
 */
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)

async function signedIn(opts: { path: string; device?: DeviceProfile; user?: [string, string] }): Promise<Page> {
  const ctx = await h.newContext()
  const [username, password] = opts.user ?? ['player1', 'pass1234']
  // The credentials have to be in the context before the page opens, because the app signs in with
  // them as it starts. The context belongs to this page alone, so a test ends by closing
  // `page.context()`.
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  const page = await h.open({ path: opts.path, device: opts.device, guideSeen: true }, ctx)
  // Signed in once the refreshed account record has come.
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
  return page
}

/**
 * Signs in over plain HTTP, apart from the browser, so that a test can ask the server itself what
 * became of an order. The two values go into the address unescaped; a name or password with "&" or
 * "#" would need encoding first.
 */
async function apiToken(username = 'player1', password = 'pass1234') {
  const r = await fetch(`${h.base}/api/user/login?mem-username=${username}&mem-password=${password}`)
  return ((await r.json()) as any).data.user_token as string
}

/**
 * Answers the whole envelope, not just `data`, and does not look at `code`: a refused call comes
 * back like any other. These calls reach the same server as the app's, so a test that counts a
 * route afterwards has to clear the log after calling it here.
 */
async function api(route: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await fetch(`${h.base}/api/${route}?${q}`)).json()) as { code: number; msg: string; data: any }
}

/** Scrolls a list's own scroller to its end, as a player does. */
async function scrollToEnd(page: Page, scroller: string) {
  const el = top(page).locator(scroller)
  // Going to the top first makes sure that the second scroll really moves. A list already at its
  // end would not move on a scroll to its end, no scroll event would fire and the next page would
  // not be asked for. The height is read at the second step, so it includes the rows drawn by
  // then.
  await el.evaluate((e) => e.scrollTo({ top: 0 }))
  await page.waitForTimeout(50)
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
}

/** "立即购买", then "确认" on the buyer notice; answers the payment page that opens. */
async function buyFromDetail(page: Page, ctx: BrowserContext): Promise<Page> {
  await top(page).locator('.pay-box__buy').click()
  const notice = page.getByRole('dialog', { name: '买家须知' })
  await notice.waitFor()
  // Listening starts before the click, as the payment page may open before a later listener is in
  // place. The promise is awaited after the click, since waiting for it earlier would block the
  // click that fulfils it.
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
    await expect.poll(() => cards.count(), { timeout: POLL_MS }).toBe(20)
    expect(await top(page).locator('.van-nav-bar, .icon-navbar, body').first().innerText()).toContain('小号置换')
    // The first request carries the page size of 20 that the card count above shows, and has no
    // `game_name` key at all while the search box is empty.
    const first = (await requests('account/goods/list'))[0].query
    expect(first).toMatchObject({ page: '1', offset: '20', status: '2', sort_type: '1' })
    expect(first).not.toHaveProperty('game_name')
    expect(await cards.first().innerText()).toMatch(/当前区服：双线\d+服\n当前累充：\d+元\n上架时间：\d{4}\/\d{2}\/\d{2}/)

    // There are 46 goods in pages of 20, so the list grows from 20 to 40 to 46. The count is
    // awaited between the scrolls, because the second scroll has to start from the longer list.
    await scrollToEnd(page, '.buy-tab__list')
    await expect.poll(() => cards.count(), { timeout: POLL_MS }).toBe(40)
    await scrollToEnd(page, '.buy-tab__list')
    await expect.poll(() => cards.count(), { timeout: POLL_MS }).toBe(46)
    await tab.getByText('到底啦~').waitFor()
    // The end line has been drawn by now, so the log shows that the short third page closed the
    // list and no fourth page was asked for.
    expect((await requests('account/goods/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await tab.locator('input').fill('仙剑')
    // Polled because the old cards stay until the filtered answer comes. `every` is also true of
    // an empty list, so the count on the next line shows that goods were really found.
    await expect.poll(async () => (await cards.allInnerTexts()).every((t) => t.startsWith('仙剑奇缘')), { timeout: POLL_MS }).toBe(true)
    expect(await cards.count()).toBeGreaterThan(0)
    const searched = (await requests('account/goods/list')).at(-1)!.query
    expect(searched).toMatchObject({ page: '1', game_name: '仙剑' })

    // Emptying the box brings back the first 20 goods, and the latest request drops the
    // `game_name` key instead of sending it empty.
    await tab.locator('input').fill('')
    await expect.poll(() => cards.count(), { timeout: POLL_MS }).toBe(20)
    expect((await requests('account/goods/list')).at(-1)!.query).not.toHaveProperty('game_name')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('takes its title from the opener, switches tabs by entry, and opens the trade notes from the bar', async () => {
    // The title holds an "&", which unescaped would end the value: the page would be given "账号交易"
    // and lose "&回收".
    const page = await h.open({ path: MARKET + '?name=' + encodeURIComponent('账号交易&回收'), guideSeen: true })
    await top(page).getByText('账号交易&回收').waitFor()
    const entry = (label: string) => top(page).getByRole('tab', { name: label })
    await expect.poll(() => entry('我要买号').getAttribute('aria-selected'), { timeout: POLL_MS }).toBe('true')
    await entry('交易记录').click()
    await expect.poll(() => entry('交易记录').getAttribute('aria-selected'), { timeout: POLL_MS }).toBe('true')
    // The colours are read once `aria-selected` has changed, so they belong to the new state: the
    // chosen entry is orange and the one just left is grey.
    expect(await entry('交易记录').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 89, 39)')
    expect(await entry('我要买号').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(102, 102, 102)')

    await top(page).getByRole('button', { name: '交易须知' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(NOTES)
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
    // `nth(1)` is the second of the three screenshots, so the preview has to open at "2 / 3" and
    // not at its first picture.
    await detail.locator('.goods__shot').nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview__index').innerText(), { timeout: POLL_MS }).toBe('2 / 3')
    await page.context().close()

    // Not a JSON list: no screenshots, the rest stands. Empty entries dropped. A fractional price.
    for (const [id, shots, price] of [['5002', 0, null], ['5003', 2, null], ['5004', null, '￥99.50']] as const) {
      // Each goods gets a page and a context of its own, so `pageErrors` speaks of that goods
      // alone.
      const p = await h.open({ path: `${DETAIL}?goods_id=${id}`, guideSeen: true })
      await top(p).getByText('卖家描述').waitFor()
      // Compared with null and not by truth, because 0 is a real expectation: 5002 must show no
      // screenshot, while for 5004 the number is left unchecked.
      if (shots !== null) expect(await top(p).locator('.goods__shot').count()).toBe(shots)
      if (price) expect(await top(p).locator('.goods__price').innerText()).toBe(price)
      expect(pageErrors(p)).toEqual([])
      await p.context().close()
    }
  })

  it('shows the refusal, not a goods, for a goods that does not exist', async () => {
    const page = await h.open({ path: `${DETAIL}?goods_id=404404`, guideSeen: true })
    // The refusal is awaited first; without it the two zero counts would also pass on a page that
    // has not had its answer yet.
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
    // Gives a request sent by mistake the time to reach the log before the zero is read.
    await page.waitForTimeout(300)
    expect(await requests('account/goods/buy')).toHaveLength(0)

    // Choose WeChat, then buy: Android opens `btoken`.
    await top(page).locator('[data-payway="wxpay"]').click()
    const pay = await buyFromDetail(page, ctx)
    const buys = await requests('account/goods/buy')
    // `toMatchObject` on an array also compares its length, so this shows both the chosen pay way
    // and that a single order was placed.
    expect(buys.map((r) => r.query)).toMatchObject([{ payway: 'wxpay', goods_id: '5005' }])
    const orderId = (await requests('account/goods/pay'))[0].query.order_id
    expect((await requests('account/goods/pay'))[0].query).toMatchObject({ goods_id: '5005', payway: 'wxpay', order_id: orderId })
    expect(pay.url()).toContain('/standin/pay/market/')
    expect(pay.url()).toContain('via=web')
    // The app begins to ask for the order's state while the payment page is still open, and the
    // detail page stays in view until the payment is made.
    await expect.poll(async () => (await requests('account/order/queryj')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
    expect((await requests('account/order/queryj'))[0].query.order_id).toBe(orderId)
    expect(await topPath(page)).toBe(DETAIL)

    // The button is on the payment page, in another window. Nothing is pressed in the app: it has
    // to learn of the payment and leave the detail page by itself.
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    await top(page).getByText('小号置换').waitFor()
    // The detail page was replaced, not covered.
    expect(await page.locator(`.kit-page[data-path="${DETAIL}"]`).count()).toBe(0)
    // Asks the server with a token of its own, as the same player, so the paid state, 2, is not
    // taken from what the app shows.
    const token = await apiToken()
    expect((await api('account/order/queryj', { token, order_id: orderId })).data.status).toBe(2)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('confirming twice places one order, and buying again pays the order already placed', async () => {
    // Holds the order's answer back for 400 ms, so the second click lands while the first order is
    // still on its way.
    await h.config({ delayMs: { 'account/goods/buy': 400 } })
    const page = await signedIn({ path: `${DETAIL}?goods_id=5006`, device: { platform: 'ios' } })
    const ctx = page.context()
    await top(page).getByText('卖家描述').waitFor()
    await top(page).locator('.pay-box__buy').click()
    const confirm = page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '确认' })
    await confirm.waitFor()
    const popup = ctx.waitForEvent('page')
    // Both clicks run in one script inside the page, with no time between them for an answer or a
    // redraw. Two clicks sent from the test could find the dialog already closed and would then
    // prove nothing about a double order.
    await confirm.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    const first = await popup
    // Alipay on iOS opens `token`.
    expect(first.url()).toContain('via=h5')
    // Closing the payment page leaves the order unpaid, which sets up the second half of the test.
    await first.close()
    expect(await requests('account/goods/buy')).toHaveLength(1)
    expect(await requests('account/goods/pay')).toHaveLength(1)

    // Back without paying; buying again pays the same order.
    const second = await buyFromDetail(page, ctx)
    // The second purchase adds no order, so the count stays at 1, while the payment requests rise
    // to 2 and both name the same order.
    expect(await requests('account/goods/buy')).toHaveLength(1)
    const pays = await requests('account/goods/pay')
    expect(pays).toHaveLength(2)
    expect(pays[1].query.order_id).toBe(pays[0].query.order_id)
    await second.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    await ctx.close()
  })

  it('shows a refused payment and opens nothing', async () => {
    await h.config({ marketPayRefused: true })
    const page = await signedIn({ path: `${DETAIL}?goods_id=5007` })
    let popups = 0
    // The app's own page is already open when this listener is set, so it is not counted; a page
    // opened from here on makes the count differ from 0.
    page.context().on('page', () => popups++)
    await top(page).getByText('卖家描述').waitFor()
    await top(page).locator('.pay-box__buy').click()
    await page.getByRole('dialog', { name: '买家须知' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付通道维护中，请稍后再试').waitFor()
    // The toast may come before a page that opens late, so half a second more is allowed before
    // the absence is checked. The app must not start asking for the order's state either.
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
    // The flow has to end at the refused order: with no order in hand, no payment is asked for.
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
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    await top(page).getByText('账号交易').waitFor()
    await top(page).getByRole('tab', { name: '交易记录' }).click()
    const bought = top(page).locator('[data-records="bought"] .trade-card')
    await expect.poll(() => bought.count(), { timeout: POLL_MS }).toBe(15)
    expect((await requests('account/order/list'))[0].query).toMatchObject({ page: '1', offset: '15', status: '0' })
    // The buy tab and the player's own goods share one route, and `is_me_sell` tells them apart.
    // None may be asked for yet, as the "出售中" records have not been shown.
    expect((await requests('account/goods/list')).filter((r) => r.query.is_me_sell)).toHaveLength(0)
    const badges = await top(page).locator('[data-records="bought"] .trade-card__badge').allInnerTexts()
    // Compared as sets, so the 15 badges may repeat and come in any order, but all three states
    // have to occur and no other text may.
    expect(new Set(badges)).toEqual(new Set(['待处理', '已购买', '购买失败']))
    // The order without a time of its own shows its goods' date.
    expect(await bought.nth(3).innerText()).toMatch(/上架时间：\d{4}\/\d{2}\/\d{2}/)

    // The records come in pages of 15, so the 18 orders take two pages, and the short second one
    // brings the end line.
    await scrollToEnd(page, '[data-records="bought"]')
    await expect.poll(() => bought.count(), { timeout: POLL_MS }).toBe(18)
    await top(page).locator('[data-records="bought"]').getByText('到底啦~').waitFor()

    const tab = (name: string) => top(page).getByRole('tab', { name })
    await tab('出售中').click()
    const selling = top(page).locator('[data-records="selling"] .trade-card__badge')
    await expect.poll(() => selling.allInnerTexts(), { timeout: POLL_MS }).toEqual(['正在审核', '已上架', '已下架', '已出售', '审核不通过', '锁定中'])
    // Leaves the own goods and returns, to show that they are kept: the array below has one
    // element, so a second request on the way back would fail it.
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
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(PAY_WAYS)
    // The route, query included, stands in the address's hash, so the goods handed to the pay-ways
    // page can be read there.
    expect(await page.evaluate(() => location.hash)).toContain('goods_id=5040')
    const ways = top(page)
    await ways.getByText('请选择你的支付方式').waitFor()
    await expect.poll(() => ways.locator('.group-row').count(), { timeout: POLL_MS }).toBe(3)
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
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('pays a given order without placing another', async () => {
    // The order is placed over HTTP before the app starts. Clearing the log then removes that
    // request, so the zero checked below counts the orders placed by the app.
    const token = await apiToken()
    const order = (await api('account/goods/buy', { token, goods_id: 5009, payway: 'alipay' })).data
    await h.clearLog()
    // The order's id and token travel in the route next to the goods, which lets the page pay at
    // once instead of asking for an order.
    const page = await signedIn({ path: `${PAY_WAYS}?goods_id=5009&order_id=${order.order_id}&order_token=${order.token}` })
    await expect.poll(() => top(page).locator('.group-row').count(), { timeout: POLL_MS }).toBe(3)
    const popup = page.context().waitForEvent('page')
    await top(page).locator('[data-payway="alipay"]').click()
    // Once the payment page has opened, the step that could have placed another order is past, so
    // the count of 0 below is not read too early.
    await popup
    expect(await requests('account/goods/buy')).toHaveLength(0)
    await expect.poll(async () => (await requests('account/order/queryj')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
    // Query values in the log are strings, so the id from the JSON answer is turned into one
    // before comparing.
    expect((await requests('account/order/queryj'))[0].query.order_id).toBe(String(order.order_id))
    await page.context().close()
  })

  it('a player without orders sees the empty state', async () => {
    const page = await signedIn({ path: '/pages/my/index', user: ['player2', 'pass5678'] })
    await top(page).getByText('账号交易').click()
    await top(page).getByRole('tab', { name: '交易记录' }).click()
    // The empty state is awaited before the end line is counted, so the 0 is read from a list that
    // has had its answer. An empty list shows one of the two texts, not both.
    await top(page).locator('[data-records="bought"]').getByText('暂时找不到，去看看别的~').waitFor()
    expect(await top(page).locator('[data-records="bought"]').getByText('到底啦~').count()).toBe(0)
    await page.context().close()
  })
})

/**
 * Each upload sends these same bytes; the form still counts two uploads of them as two pictures.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The trading page as a player reaches it: the me tab's entry, signed in; then one of its tabs. */
async function marketTab(label: string, user?: [string, string]): Promise<Page> {
  // Without `user` the sign-in falls back to player1; player2 is the one without orders and
  // without a bound mobile.
  const page = await signedIn({ path: '/pages/my/index', user })
  await top(page).getByText('账号交易').click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
  await top(page).getByRole('tab', { name: label }).click()
  return page
}

async function addPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-tab="sell"]').getByText('添加图片').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await toast(page, '上传成功').waitFor()
  // The toast has to be gone before returning. Otherwise a second call would find the toast of the
  // first upload and go on while its own picture is still being sent.
  await toast(page, '上传成功').waitFor({ state: 'hidden' })
}

/** Picks the first game and its first small account through the pickers. */
async function pickAccount(page: Page) {
  // The locator starts from the shown page: while a picker is open it matches nothing, and back on
  // the market it finds the form again. That is why the route is awaited after each tap, and why
  // the same value can be handed to the caller.
  const form = top(page).locator('[data-tab="sell"]')
  await form.locator('[data-row="game"]').click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/Sellingnumber/addGame/addGame')
  await top(page).locator('[data-game]').first().click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
  await form.locator('[data-row="account"]').click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/Sellingnumber/someNumber/someNumber')
  await top(page).locator('[data-account]').first().click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
  return form
}

describe('selling an account', () => {
  it('goes from the pickers to a submitted goods, with its pictures and the SMS code, after a refused code', async () => {
    const page = await marketTab('我要卖号')
    const form = top(page).locator('[data-tab="sell"]')
    const sell = form.getByRole('button', { name: '确认出售' })
    // An empty form is refused at its first gap, the game. The account row is refused for the same
    // reason, as accounts are listed for a chosen game.
    await sell.click()
    await toast(page, '请添加游戏').waitFor()
    await form.locator('[data-row="account"]').click()
    await toast(page, '请选择游戏').waitFor()

    // The game picker pages with the count of its last answer.
    await form.locator('[data-row="game"]').click()
    await expect.poll(async () => (await requests('user/account/game/list')).length, { timeout: POLL_MS }).toBe(1)
    await expect.poll(() => top(page).locator('[data-game]').count(), { timeout: POLL_MS }).toBe(20)
    // Before any answer the picker sends a count of 0. The first answer reports 23 games, and the
    // request for page 2 hands that 23 back; the list grows from 20 to 23.
    expect((await requests('user/account/game/list'))[0].query).toMatchObject({ page: '1', offset: '20', is_seft: '1', count: '0' })
    await top(page).locator('.kit-page__body').evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
    await expect.poll(() => top(page).locator('[data-game]').count(), { timeout: POLL_MS }).toBe(23)
    expect((await requests('user/account/game/list'))[1].query).toMatchObject({ page: '2', count: '23' })
    // The name is kept from the picker to be compared twice: with the form's row now and with the
    // submitted sale at the end.
    const gameName = (await top(page).locator('[data-game="1001"] .game-picker__name').innerText()).trim()
    await top(page).locator('[data-game="1001"]').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    expect(await form.locator('[data-row="game"]').innerText()).toContain(gameName)

    await form.locator('[data-row="account"]').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/Sellingnumber/someNumber/someNumber')
    const card = top(page).locator('[data-account]').first()
    await card.waitFor()
    // The account picker asks for the accounts of the game just chosen, so the choice has passed
    // through the form from one picker to the other.
    expect((await requests('rebate/getTrumpet'))[0].query.game_id).toBe('1001')
    const role = (await card.locator('.account-picker__role').innerText()).trim()
    await card.click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    expect(await form.locator('[data-row="account"]').innerText()).toContain(role)
    expect(await form.locator('[data-row="server"]').innerText()).toMatch(/双线\d+服/)

    // 5.99 lies just under the smallest price of 6 and is refused; 66 passes and stays for the
    // sale.
    await form.locator('#sale-price').fill('5.99')
    await sell.click()
    await toast(page, '出售最小金额6元').waitFor()
    await form.locator('#sale-price').fill('66')
    await form.locator('#sale-title').fill('满级VIP')
    await form.getByRole('textbox', { name: '描述' }).fill('装备齐全 & 战力高')
    // With the other fields in order, one picture is what stops the sale; the second one lets it
    // through to the confirmation.
    await addPicture(page)
    await sell.click()
    await toast(page, '图片数量不足').waitFor()
    await addPicture(page)
    await sell.click()

    const notice = page.getByRole('dialog', { name: '出售确认' })
    await notice.getByRole('button', { name: '确认' }).click()
    const sms = page.getByRole('dialog', { name: '短信验证' })
    await sms.getByText('已经向您的手机号：13800138000发送验证码').waitFor()
    await sms.getByText('获取验证码').click()
    await expect.poll(async () => (await requests('v8/sms/send')).length, { timeout: POLL_MS }).toBe(1)
    expect((await requests('v8/sms/send'))[0].query).toMatchObject({ 'sms-type': '4', 'sms-mobile': '13800138000' })
    await sms.getByPlaceholder('请输入验证码').fill('000000')
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(page, '验证码错误或已过期').waitFor()
    // A refused code leaves the dialog open, so the player can correct it without confirming the
    // sale again.
    expect(await sms.isVisible()).toBe(true)

    // Closed and opened again, the button is still counting down.
    await sms.getByRole('button', { name: '取消' }).click()
    await sell.click()
    await notice.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sms.locator('.sms-field__button').innerText(), { timeout: POLL_MS }).toMatch(/^\d+s$/)
    // Reads the code from the sandbox. It belongs to the one SMS sent above: the test asks for no
    // second message, and closing the dialog does not spoil the code.
    const code = ((await (await h.control(`/__sandbox/sms?mobile=13800138000`)).json()) as any).code as string
    await sms.getByPlaceholder('请输入验证码').fill(code)
    await sms.getByRole('button', { name: '确认' }).dblclick()
    await toast(page, '出售成功').waitFor()

    const sales = await requests('account/goods/sell')
    // Two requests in all: the one refused with "000000" and one for the double click on the right
    // code. A double click that sent twice would make three.
    expect(sales).toHaveLength(2)
    const sent = sales[1].query
    expect(sent).toMatchObject({ gamename: gameName, role_name: role, server_id: '', price: '66', title: '满级VIP', description: '装备齐全 & 战力高', 'sms-type': '4' })
    expect(sent.account_id).toBe(sent.mg_mem_id)
    // The pictures travel as JSON text in a single query value, a list of the addresses the
    // uploads were given on the sandbox.
    const pictures = JSON.parse(sent.image)
    expect(pictures).toHaveLength(2)
    expect(pictures.every((p: string) => /^http:\/\/127\.0\.0\.1:\d+\/uploads\//.test(p))).toBe(true)
    // The sale names its game through `gamename`; the id used by the account picker is not sent
    // along.
    expect(sent).not.toHaveProperty('game_id')
    // The form starts over; the pictures are gone.
    await expect.poll(() => form.locator('[data-row="game"]').innerText(), { timeout: POLL_MS }).toContain('选择游戏')
    expect(await form.locator('[data-row="account"]').innerText()).toContain('选择小号')
    expect(await form.locator('.upload-grid__pic').count()).toBe(0)

    // The goods stands under review in the records.
    await top(page).getByRole('tab', { name: '交易记录' }).click()
    await top(page).getByRole('tab', { name: '出售中' }).click()
    await expect.poll(() => top(page).locator('[data-records="selling"] .trade-card__badge').first().innerText(), { timeout: POLL_MS }).toBe('正在审核')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('sends a player without a bound mobile to bind one, keeping the form', async () => {
    // The mobile is asked for after the other checks, so the form has to be filled in whole, with
    // two pictures, for the test to get as far as the binding page.
    const page = await marketTab('我要卖号', ['player2', 'pass5678'])
    const form = await pickAccount(page)
    await form.locator('#sale-price').fill('10')
    await form.getByRole('textbox', { name: '描述' }).fill('二号的号')
    await addPicture(page)
    await addPicture(page)
    await form.getByRole('button', { name: '确认出售' }).click()
    await toast(page, '请先绑定手机号').waitFor()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/my/myAdministration/children/changeMobile/index1')
    // The binding page lies on top of the market, so going back uncovers the same form with its
    // price and account, and nothing has been submitted meanwhile.
    await page.goBack()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    expect(await form.locator('#sale-price').inputValue()).toBe('10')
    expect(await form.locator('[data-row="account"]').innerText()).toContain('二号的角色')
    expect(await requests('account/goods/sell')).toHaveLength(0)
    await page.context().close()
  })
})

describe('recycling and redeeming', () => {
  it('recycles from the confirmation page and comes back to a reloaded recycle list', async () => {
    const page = await marketTab('我要回收')
    const tab = top(page).locator('[data-tab="recycle"]')
    await expect.poll(() => tab.locator('.trade-card').count(), { timeout: POLL_MS }).toBe(20)
    expect((await requests('app/recycle/mg_list'))[0].query).toMatchObject({ page: '1', offset: '20' })
    const first = tab.locator('.trade-card').first()
    expect(await first.locator('.trade-card__badge').innerText()).toBe('可回收')
    await first.locator('.trade-card__picture').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/recovery/children/recoveryCommit/recoveryCommit')
    const confirm = top(page)
    await confirm.getByText('回收确认').waitFor()
    const text = await confirm.innerText()
    expect(text).toMatch(/游戏名\s*\S+/)
    expect(text).toMatch(/回收可得\s*\d+平台币/)
    // A double click on the submit button must still recycle once, which the single `add_recycle`
    // request below confirms.
    await confirm.getByRole('button', { name: '确认信息无误，提交回收' }).dblclick()
    await toast(page, '回收成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    const adds = await requests('app/recycle/add_recycle')
    expect(adds).toHaveLength(1)
    expect(adds[0].query).toMatchObject({ recycle_way: '1' })
    // Back on the recycle tab: its list asked again, on "小号回收".
    await expect.poll(async () => (await requests('app/recycle/mg_list')).length, { timeout: POLL_MS }).toBe(2)
    expect(await top(page).getByRole('tab', { name: '小号回收' }).getAttribute('aria-selected')).toBe('true')
    await page.context().close()
  })

  it('drops the answer of the sub-tab left while it was on its way, and redeems a recycled account paid outside the app', async () => {
    // The recycle list is answered 800 ms late, so "小号赎回" is opened and drawn while that answer is
    // still under way.
    await h.config({ delayMs: { 'app/recycle/mg_list': 800 } })
    const page = await marketTab('我要回收')
    const tab = top(page).locator('[data-tab="recycle"]')
    await top(page).getByRole('tab', { name: '小号赎回' }).click()
    await expect.poll(() => tab.locator('.trade-card').count(), { timeout: POLL_MS }).toBe(3)
    expect((await requests('app/recycle/order_list'))[0].query.classify).toBe('3')
    // The recycle list arrives later and is dropped: the redeem rows stay.
    await expect.poll(async () => (await h.log()).filter((r) => r.path === '/api/app/recycle/mg_list' && r.status).length, { timeout: POLL_MS }).toBe(1)
    // The late answer has only just been logged as sent, so the app gets 200 ms in which a wrong
    // redraw would show.
    await page.waitForTimeout(200)
    expect(await tab.locator('.trade-card__badge').allInnerTexts()).toEqual(['可赎回', '可赎回', '赎回过期'])

    // An expired redemption says so and opens nothing.
    await tab.locator('.trade-card').nth(2).locator('.trade-card__picture').click()
    await toast(page, '赎回期已过，无法赎回').waitFor()
    expect(await topPath(page)).toBe(MARKET)

    await tab.locator('.trade-card').first().locator('.trade-card__picture').click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/recovery/children/recoveryCommit/recoveryCommit')
    await top(page).getByText('赎回确认').waitFor()
    expect(await top(page).innerText()).toMatch(/赎回扣除\s*\d+平台币/)
    // A nickname with "&", "=" and "?" travels in the route intact.
    expect(await top(page).innerText()).toMatch(/充值小号\s*回收&小号=1\?/)
    await top(page).getByRole('button', { name: '确认信息无误，提交赎回' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/recovery/children/payRedeem/payRedeem')
    // Recycling and redeeming share the confirmation page. For a redemption the button leads on to
    // the pay page and must not send a recycling request.
    expect(await requests('app/recycle/add_recycle')).toHaveLength(0)
    const pay = top(page)
    await expect.poll(() => pay.locator('.group-row').count(), { timeout: POLL_MS }).toBe(2)
    // The id of the first redeem row has come through the confirmation page to the pay page; the
    // same id is looked for in the server's list at the end.
    const recycleId = (await requests('app/recycle/pre_order'))[0].query.recycle_id
    expect(recycleId).toBe('3001')

    // Cancelling the confirmation sends nothing.
    await pay.locator('[data-payway="alipay"]').click()
    await page.locator('.kit-modal').getByText('提交后会从您平台币扣取余额！').waitFor()
    await page.locator('.kit-modal').getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(300)
    expect(await requests('app/recycle/pay')).toHaveLength(0)

    // Choosing a pay way opens the confirmation and no window yet, so it is enough to start
    // listening just before "提交".
    await pay.locator('[data-payway="alipay"]').click()
    const popup = page.context().waitForEvent('page')
    await page.locator('.kit-modal').getByRole('button', { name: '提交' }).click()
    const cashier = await popup
    await cashier.waitForLoadState()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    const token = await apiToken()
    // Asks the server for the redeem list again: the paid record has to be gone from there, not
    // just from the screen.
    const left = (await api('app/recycle/order_list', { token, classify: 3 })).data.list.map((r: any) => r.id)
    expect(left).not.toContain('3001')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('redeems with platform coins at once', async () => {
    const page = await marketTab('我要回收')
    await top(page).getByRole('tab', { name: '小号赎回' }).click()
    const cards = top(page).locator('[data-tab="recycle"] .trade-card')
    await expect.poll(() => cards.count(), { timeout: POLL_MS }).toBe(3)
    // The second row, 3002, is still redeemable; the third has expired and would open nothing.
    await cards.nth(1).locator('.trade-card__picture').click()
    await top(page).getByRole('button', { name: '确认信息无误，提交赎回' }).click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/transaction/children/recovery/children/payRedeem/payRedeem')
    await expect.poll(() => top(page).locator('.group-row').count(), { timeout: POLL_MS }).toBe(2)
    expect((await requests('app/recycle/pre_order'))[0].query.recycle_id).toBe('3002')
    await top(page).locator('[data-payway="ptb"]').click()
    await page.locator('.kit-modal').getByRole('button', { name: '提交' }).click()
    // Platform coins need no payment page: the answer to the payment itself ends the redemption,
    // so no window is awaited here and the app returns to the market.
    await toast(page, '赎回成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(MARKET)
    expect((await requests('app/recycle/pay'))[0].query).toMatchObject({ payway: 'ptb' })
    await page.context().close()
  })
})
