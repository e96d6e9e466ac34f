/**
 * Coupons, platform coins, points and the points mall, and the gift codes, against the
 * sandbox: claims (with a run-out coupon), the held coupons, the coin balance and records, the
 * top-up page and what it receives, the points records and exchange with its refusals, a mall
 * exchange, the gift codes with a code copied.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * Besides the pages and the request log, these tests read the sandbox's state through the harness,
 * so an exchange can be checked on three sides: what the page shows, what was sent and what the
 * account holds afterwards.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Removes the /api prefix together with however many slashes follow it, so /api/user/detail and
 * /api//user/detail both become user/detail. A path without that prefix is left as it is.
 */
const route = (p: string) => p.replace(/^\/api\/+/, '')
const requests = async (name: string) => (await h.log()).filter((r) => route(r.path) === name)
/**
 * Looked up on each call, so the values are those of the moment and no reference is carried over a
 * reset. It counts on player1 being among the sandbox's accounts, the same player whose
 * credentials openSignedIn stores.
 */
const account = () => h.sandbox.state.accounts.find((a) => a.username === 'player1')!

async function openSignedIn(path: string) {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  // The listener is attached once h.open has returned, so the array holds console messages from
  // then on. The top-up test relies on this order: the page with the token in its frame address is
  // opened later, by a tap.
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  ;(page as any).__logs = logs
  return page
}

async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.kit-page__body')
  // The jump to the top makes sure the next one really moves the list. Without it, a list already
  // at its end would fire no scroll event and load nothing.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(80)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('coupons', () => {
  it('claims the newbie pack and game coupons once a tap, and shows a run-out coupon refused', async () => {
    const page = await openSignedIn('/pages/my/children/couponsCore/index1?name=' + encodeURIComponent('领券'))
    const p = top(page)
    await p.getByText('领券', { exact: true }).waitFor()
    // 0.10 + 0.20 + 5.00, added in fen.
    await expect.poll(() => p.locator('[data-pack-value]').textContent()).toBe('5.3')
    const cards = p.locator('[data-game-card]')
    await expect.poll(() => cards.count()).toBe(5)
    await p.getByText('到底啦~').waitFor()
    const first = cards.nth(0).locator('[data-coupon]')
    // The patterns are anchored at both ends, so each covers the whole coupon: amount, condition
    // and button label. The \s* parts accept the line breaks that innerText puts between them. The
    // first coupon is already claimed at the start, and the third has no minimum spend.
    expect(await first.allInnerTexts()).toEqual([
      expect.stringMatching(/^¥\s*10\s*满100可用\s*已领取$/),
      expect.stringMatching(/^¥\s*100\s*满1000可用\s*立即领取$/),
      expect.stringMatching(/^¥\s*9\.90\s*无门槛\s*立即领取$/),
      expect.stringMatching(/^¥\s*5\s*满50可用\s*立即领取$/),
    ])

    await first.nth(1).click()
    await toast(page, '优惠券已领完').waitFor()
    // A refused claim must leave the button as it was, not marked as claimed.
    expect(await first.nth(1).innerText()).toContain('立即领取')
    // Clearing the log drops the refused attempt from above, so the single request counted below
    // belongs to the double tap alone. The two quick clicks stand for an impatient player, and the
    // second must not send another claim.
    await h.clearLog()
    await first.nth(2).dblclick()
    await toast(page, '领取成功').waitFor()
    await expect.poll(() => first.nth(2).innerText()).toContain('已领取')
    const sent = await requests('user/coupons/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ coupon_id: '10013', period_type: '1' })

    await p.locator('[data-pack] .cc__head').getByRole('button', { name: '一键领取' }).click()
    await toast(page, '领取成功').waitFor()
    // Once claimed as a whole, the newbie pack disappears from the page instead of staying there
    // with a changed label.
    await expect.poll(() => p.locator('[data-pack]').count()).toBe(0)
    expect((await requests('user/coupons/add_general'))[0].query.client_id).toBe('1000')

    await p.getByText('我的优惠券').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/coupons/coupons1')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('lists the held coupons: usable ones lead to their game, expired ones do not, general ones say so', async () => {
    const page = await openSignedIn('/pages/my/coupons/coupons1')
    const rows = top(page).locator('[data-my-coupon]')
    await expect.poll(() => rows.count()).toBe(4)
    // Whole amounts are shown without decimals, while 0.50 keeps both of its digits.
    expect(await rows.locator('.mc__amount').allTextContents()).toEqual(['￥10', '￥5', '￥0.50', '￥50'])
    // textContent returns white space as it stands in the document, without the collapsing seen on
    // screen, so the ten tabs between the two parts have to match exactly.
    expect(await rows.nth(1).locator('.mc__game').textContent()).toBe('通用券' + '\t'.repeat(10) + '（部分游戏无法使用）')
    // Ending later today: still usable; ended before today: expired.
    expect(await rows.nth(2).getByRole('button', { name: '去使用' }).isDisabled()).toBe(false)
    expect(await rows.nth(3).getByRole('button', { name: '去使用' }).isDisabled()).toBe(true)
    expect(await rows.nth(3).locator('img.mc__stamp').getAttribute('alt')).toBe('已过期')
    // The held coupons are requested with an offset of 100, unlike the record lists, which ask for
    // 10 at a time.
    expect((await requests('user/coupons/list'))[0].query).toMatchObject({ page: '1', offset: '100', count: '0' })
    await rows.nth(0).getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/gamedetail/gamedetail')
    // The app keeps its route in the hash of the address, so the game's id is looked for there,
    // after decoding.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('gameid=1001')
    await page.context().close()
  })
})

describe('platform coins', () => {
  it('shows the balance handed over and opens the top-up page with its parameters, the token kept out of the console', async () => {
    // The 320 shown comes with the address of this page, in ptb_cnt, which is what the test means
    // by a balance handed over.
    const page = await openSignedIn('/pages/my/FlatGoldCoins/FlatGoldCoins?ptb_cnt=320')
    await expect.poll(() => top(page).locator('[data-balance-value]').textContent()).toBe('320')
    await top(page).getByRole('button', { name: '充值' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/FlatGoldCoins/topUp/topUp1')
    const frame = top(page).locator('iframe')
    await frame.waitFor()
    const src = (await frame.getAttribute('src'))!
    const url = new URL(src)
    expect(url.pathname).toBe('/api/app/wap/ptb/recharge')
    const token = (await requests('user/detail')).pop()!.query.token
    // h.asLogged brings the address parameters into the form the log uses, so that the token can
    // be compared with the one in the latest user detail request. toEqual allows no further
    // parameters in the address.
    expect(h.asLogged(Object.fromEntries(url.searchParams))).toEqual({ client_id: '1000', token, isBox: 'true', new_box: '1' })
    const inner = page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
    await expect.poll(() => inner.locator('[data-param="isBox"]').textContent()).toBe('true')
    // The page in the frame reports that a token of 32 characters arrived without showing it.
    expect(await inner.locator('[data-param="token"]').textContent()).toBe('已收到（32位）')
    expect(await inner.locator('[data-player]').textContent()).toContain('玩家一号')
    // The console check needs the token itself, so it is taken straight from the frame's address
    // and not from the log. It covers the messages collected since openSignedIn, including the
    // opening of the top-up page.
    const sessionToken = url.searchParams.get('token')!
    expect(((page as any).__logs as string[]).filter((l) => l.includes(sessionToken))).toEqual([])
    await page.context().close()
  })

  it('pages the recharges and asks for the game orders once, when their tab is first shown', async () => {
    const page = await openSignedIn('/pages/my/FlatGoldCoins/record/record1')
    const p = top(page)
    const rows = p.locator('[data-record]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.nth(0).innerText()).toMatch(/^充值成功\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}\s*\+10 平台币$/)
    expect(await rows.nth(2).innerText()).toContain('充值失败-未确认')
    // A record without a name still gets its row, with the name left empty.
    expect(await rows.nth(5).locator('.record-row__name').textContent()).toBe('')
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(25)
    await p.getByText('到底啦~').waitFor()
    const asked = await requests('app/ptb/recharge/record_list')
    // The first request sends count 0 and the later ones 25, which equals the full number of
    // records. With 10 rows a page the third brings the last five, and the end is reached without
    // a fourth request, unlike a list that has to meet an empty page first.
    expect(asked.map((r) => [r.query.page, r.query.count])).toEqual([['1', '0'], ['2', '25'], ['3', '25']])
    expect(asked[0].query).toMatchObject({ offset: '10', itg_type: '1' })

    await p.getByRole('tab', { name: '消费记录' }).click()
    // The count includes matching rows whether visible or not, so 10 here means that the 25
    // recharge rows are no longer in the document. Going back shows 25 again, and the second visit
    // to this tab must not repeat its request, which the total of one at the end confirms.
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.nth(0).innerText()).toMatch(/游戏充值[\s\S]*-6元$/)
    await p.getByRole('tab', { name: '充值记录' }).click()
    await expect.poll(() => rows.count()).toBe(25)
    await p.getByRole('tab', { name: '消费记录' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    expect(await requests('app/sdk/order/list')).toHaveLength(1)
    await page.context().close()
  })
})

describe('points', () => {
  it('exchanges whole coins only: refuses a fraction, a number below one and too few points, then exchanges', async () => {
    const page = await openSignedIn('/pages/my/integral/dhptb1')
    const p = top(page)
    await expect.poll(() => p.locator('[data-points]').textContent()).toBe('1500')
    const entry = p.getByPlaceholder('请输入兑换的平台币数量')
    const go = p.getByRole('button', { name: '立即兑换' })
    // The two fractions meet different refusals. 0.5 is below one and gets the message about the
    // minimum; 1.5 passes that and is refused for not being a whole number, with a cost of 0 shown
    // meanwhile. Neither may reach the service.
    await entry.fill('0.5')
    await go.click()
    await toast(page, '最低兑换数量大于0').waitFor()
    await entry.fill('1.5')
    expect(await p.locator('[data-cost]').textContent()).toBe('0')
    await go.click()
    await toast(page, '兑换数量须为正整数').waitFor()
    expect(await requests('app/shop/goods/exchange_ptb')).toHaveLength(0)

    // One coin costs 100 points, so 16 coins need 1600 and the player has 1500. After this refusal
    // the entry keeps its 16 for correction, whereas a successful exchange empties it.
    await entry.fill('16')
    expect(await p.locator('[data-cost]').textContent()).toBe('1600')
    await go.click()
    await toast(page, '积分不足').waitFor()
    expect(await entry.inputValue()).toBe('16')

    await entry.fill('3')
    expect(await p.locator('[data-cost]').textContent()).toBe('300')
    // From here the log covers the last exchange alone, so one request is expected from the double
    // tap. Three coins cost 300 points: 1500 becomes 1200 and the coins go from 320 to 323.
    await h.clearLog()
    await go.dblclick()
    await toast(page, '兑换成功，获得3平台币').waitFor()
    expect(await requests('app/shop/goods/exchange_ptb')).toHaveLength(1)
    await expect.poll(() => p.locator('[data-points]').textContent()).toBe('1200')
    expect(await p.locator('[data-coins]').textContent()).toBe('323')
    expect(await entry.inputValue()).toBe('')
    // The sandbox's own account is compared as well, which shows that the points were deducted
    // once by the service and not just on the page.
    expect(account().my_integral).toBe(1200)
    await page.context().close()
  })

  it('points records: the gains page by page, the exchanges on their tab', async () => {
    const page = await openSignedIn('/pages/my/integral/integral1')
    const p = top(page)
    const rows = p.locator('[data-record]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.nth(0).locator('.record-row__amount').textContent()).toMatch(/^\+\d+ 积分$/)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(25)
    await p.getByRole('tab', { name: '兑换记录' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.nth(0).innerText()).toMatch(/游戏周边抱枕[\s\S]*-1200 积分$/)
    await page.context().close()
  })

  it('mall: a once-only goods is refused at once; an exchange is sent once and the list follows', async () => {
    const page = await openSignedIn('/pages/my/children/pointMall/index1')
    const p = top(page)
    const cards = p.locator('[data-goods]')
    await expect.poll(() => cards.count()).toBe(7)
    expect(await cards.nth(0).innerText()).toContain('幸运转盘')
    // Longer than 12 characters: its first 10 and "..".
    expect(await cards.nth(3).locator('.mall__name').textContent()).toBe('游戏周边抱枕（客服发..')
    // A goods without a picture gets an empty placeholder, so its card keeps the same parts as the
    // others.
    expect(await cards.nth(5).locator('.mall__pic--empty').count()).toBe(1)

    await cards.nth(6).getByRole('button', { name: '立即兑换' }).click()
    await toast(page, '该商品只能兑换一次!').waitFor()
    // The refusal comes before the confirmation opens. Since count() does not wait, the check
    // stands after the toast, when the tap has been handled.
    expect(await page.locator('[data-confirm]').count()).toBe(0)

    await cards.nth(4).getByRole('button', { name: '立即兑换' }).click()
    const confirm = page.locator('[data-confirm]')
    await confirm.waitFor()
    // Too few points do not keep the confirmation from opening; it shows a notice and refuses on
    // confirming. It stays open after that refusal, so it has to be closed by hand before the next
    // goods is tapped.
    expect(await confirm.locator('[data-short]').count()).toBe(1)
    await confirm.getByRole('button', { name: '确认兑换' }).click()
    await toast(page, '积分不足').waitFor()
    await confirm.getByRole('button', { name: '我再想想' }).click()

    await cards.nth(1).getByRole('button', { name: '立即兑换' }).click()
    // The same locator served the goods before, so polling for 70/100 waits until the confirmation
    // shows the values of this one.
    await expect.poll(() => confirm.locator('[data-left]').textContent()).toBe('70/100')
    expect(await confirm.locator('[data-short]').count()).toBe(0)
    // This also drops the list request made when the page opened. The single integralList request
    // awaited below is therefore the reload that follows the exchange.
    await h.clearLog()
    await confirm.getByRole('button', { name: '确认兑换' }).dblclick()
    await toast(page, '兑换成功').waitFor()
    // Visibility is polled because the closed confirmation may either leave the document or stay
    // in it hidden; isVisible() gives false for both.
    await expect.poll(() => page.locator('[data-confirm]').isVisible()).toBe(false)
    const sent = await requests('app/shop/exchange_ptb')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ good_id: '1', integral: '1000', ptb_cnt: '10' })
    await expect.poll(async () => (await requests('app/shop/integralList')).length).toBe(1)
    // The goods costs 1000 points and gives 10 coins, so 1500 points become 500 and 320 coins
    // become 330. A second exchange would have shown in both numbers.
    expect(account()).toMatchObject({ my_integral: 500, ptb_cnt: 330 })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('mall: after a failed request the next tap sends again; a goods that customer service completes leads there', async () => {
    const page = await openSignedIn('/pages/my/children/pointMall/index1')
    const p = top(page)
    const cards = p.locator('[data-goods]')
    await expect.poll(() => cards.count()).toBe(7)
    await cards.nth(5).getByRole('button', { name: '立即兑换' }).click()
    const confirm = page.locator('[data-confirm]')
    // The route is made to fail after the confirmation has opened and is restored before the
    // second tap. That tap uses the same open confirmation, so whatever holds back a double tap
    // must be released when a request fails.
    await h.config({ failRoutes: ['app/shop/exchange_ptb'] })
    await confirm.getByRole('button', { name: '确认兑换' }).click()
    await toast(page, '网络异常，请稍后重试').waitFor()
    await h.config({ failRoutes: [] })
    await confirm.getByRole('button', { name: '确认兑换' }).click()
    await toast(page, '已确认兑换，请联系客服兑换').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/customerService/index')
    // The failed attempt is logged too, so two requests mean one for each tap.
    expect(await requests('app/shop/exchange_ptb')).toHaveLength(2)
    await page.context().close()
  })
})

describe('gift bags', () => {
  it('lists the gift codes ten a page and copies one', async () => {
    const page = await openSignedIn('/pages/my/comprehensive/gameGiftBag/gameGiftBag1?name=' + encodeURIComponent('我的礼包'))
    const p = top(page)
    // The title may stand in the title bar or in the page itself, so both are searched and the
    // first match is enough.
    await page.locator('.kit-title-bar, .kit-page:not(.kit-page--hidden)').getByText('我的礼包').first().waitFor()
    const cards = p.locator('[data-gift]')
    await expect.poll(() => cards.count()).toBe(10)
    const code = (await cards.nth(0).locator('[data-code]').textContent())!
    expect(code).toMatch(/^LV\d+$/)
    await cards.nth(0).getByRole('button', { name: '复制' }).click()
    // Writing to the clipboard is asynchronous, so its content is polled. It is compared with the
    // code read from the card before the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(27)
    await p.getByText('到底啦~').waitFor()
    // The 27 codes come as 10, 10 and 7. The short third page ends the list, so no fourth request
    // is expected.
    expect((await requests('user/gift/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await page.context().close()
  })
})
