/**
 * The cash wallet against the sandbox: withdrawing a tier (and a refusal), binding Alipay,
 * the payout accounts and their form, the invitation page with a claim and its share sheet,
 * the balance log and the claim records with their pages.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * All tests here share one harness. Several of them change balances, accounts or switches on the
 * sandbox, while others count on starting figures such as ￥12.50, so the reset has to run before
 * each test.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

/**
 * These are compared with the page's data-path, which leaves out the query: the form opened with
 * ?paytype=wxpay is still expected to answer plain FORM.
 */
const WITHDRAW = '/pages/my/withdrawDeposit/index'
const LOG = '/pages/my/amountDetail/index'
const ACCOUNTS = '/pages/my/myAdministration/children/withdrawalList/index1'
const FORM = '/pages/my/myAdministration/children/withdrawal/index1'
const INVITE = '/pages/my/children/share/index'
const CLAIMS = '/pages/my/children/withdrawalRecord/index'

/**
 * Pages lower in the stack stay in the document but hidden, so a search has to start at the
 * visible one. A locator is looked up again at each use, so a stored top(page) follows the
 * navigation and means whichever page is visible at that moment.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
/**
 * The text matches as a substring, so a toast with further words around it would also be found.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const route = (p: string) => p.replace(/^\/api\//, '')
/**
 * The route name must match in full: 'financial/withdraw' does not count the calls to
 * 'financial/withdraw/list'. The log is fetched anew on each call, so polling this sees requests
 * that come in later.
 */
const requests = async (name: string) => (await h.log()).filter((r) => route(r.path) === name)
/**
 * Hands out the sandbox's own record, not a copy: writing money here changes what the server knows
 * without the page hearing of it. An unknown name gives undefined and fails at the first property
 * read.
 */
const account = (name: string) => h.sandbox.state.accounts.find((a) => a.username === name)!

/**
 * The credentials go into the context before the page opens, so the app signs in by itself while
 * starting. The wait ends when the user/detail request has been logged, which does not mean its
 * answer is drawn, so callers still poll their first figure. Each call makes a new context, which
 * the test closes itself.
 */
async function openSignedIn(path: string, username = 'player1', password = 'pass1234') {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  const page = await h.open({ path, guideSeen: true }, ctx)
  // The page's figures that come from the player's record need the sign-in first.
  await expect.poll(async () => (await requests('user/detail')).length).toBeGreaterThan(0)
  return page
}

/**
 * Going to the top first makes the second scroll a real movement. A body already at its end would
 * not move and would fire no scroll event, so the next page would not be asked for. The short
 * pause keeps the two positions from merging into one.
 */
async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.kit-page__body')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(80)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('withdrawal', () => {
  it('chooses the first available tier, withdraws it once on a double tap, and follows the new balance', async () => {
    const page = await openSignedIn(WITHDRAW)
    const p = top(page)
    const tiers = p.locator('[data-tier]')
    // The tiers and the balance come with answers from the server, so these two are polled; once
    // they are there, the lines below can read the page directly.
    await expect.poll(() => tiers.allTextContents()).toEqual(['0.3元', '1元', '5元'])
    await expect.poll(() => p.locator('[data-balance]').textContent()).toBe('￥12.50')
    expect(await p.locator('[data-binding]').innerText()).toContain('提现支付宝账号：13800138000')
    expect(await tiers.nth(0).getAttribute('aria-pressed')).toBe('true')
    expect(await p.locator('[data-tip]').innerText()).toBe('新人专享：0.3元\n每位玩家限提现一次')

    await p.getByRole('tab', { name: '常规提现' }).click()
    await expect.poll(() => tiers.allTextContents()).toEqual(['10元', '20元', '50元', '100元'])
    expect(await tiers.nth(0).getAttribute('aria-pressed')).toBe('true')
    // The balance of 12.50 covers the 10元 tier chosen by default but not this one of 20元, so the
    // button changes its label and is disabled.
    await tiers.nth(1).click()
    expect(await p.getByRole('button', { name: '余额不足' }).isDisabled()).toBe(true)
    await p.getByRole('tab', { name: '活动提现' }).click()

    // Empties the log so that the count below holds just what the double tap sends.
    await h.clearLog()
    // The exact name matters because names otherwise match by substring. Both clicks come at once,
    // so the page has to drop the second one itself; a single withdraw/do in the log shows that it
    // did.
    await p.getByRole('button', { name: '提现', exact: true }).dblclick()
    await toast(page, '提现申请已提交，请等待审核').waitFor()
    const sent = await requests('withdraw/do')
    expect(sent).toHaveLength(1)
    expect(sent[0].query.id).toBe('1')
    // The 0.3元 tier comes off once: 12.50 - 0.30 = 12.20. A second withdrawal would have left
    // 11.90.
    await expect.poll(() => p.locator('[data-balance]').textContent()).toBe('￥12.20')
    // The spent activity tier is greyed; the next available one is chosen.
    await expect.poll(() => tiers.nth(0).getAttribute('class')).toContain('wd__tier--off')
    expect(await tiers.nth(1).getAttribute('aria-pressed')).toBe('true')
    // A greyed tier still takes the tap and explains itself with a toast. If it were a disabled
    // button, this click would wait for it to become enabled and time out.
    await tiers.nth(0).click()
    await toast(page, '不可提现').waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('opens on the regular tab when no activity tier is left, and shows the refusal of a balance the server no longer has', async () => {
    // Set before the page opens, because the page picks its opening tab from the tiers it is
    // given.
    await h.config({ walletActivitySpent: true })
    const page = await openSignedIn(WITHDRAW)
    const p = top(page)
    await expect.poll(() => p.getByRole('tab', { name: '常规提现' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => p.locator('[data-tier][aria-pressed="true"]').textContent()).toBe('10元')
    await p.getByRole('tab', { name: '活动提现' }).click()
    // With no tier to choose, the button is disabled and reads 余额不足, even though the balance
    // itself would cover the small amounts on this tab.
    expect(await p.locator('[data-tier][aria-pressed="true"]').count()).toBe(0)
    expect(await p.getByRole('button', { name: '余额不足' }).isDisabled()).toBe(true)
    await p.getByRole('tab', { name: '常规提现' }).click()

    // Lowers the balance on the server while the page still shows the old one. The 10元 tier
    // therefore passes the page's own check, and the refusal has to come from the server.
    // Afterwards the page must show 5.00, so a refusal has to refresh the balance just as a
    // success does.
    account('player1').money = '5.00'
    await p.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '余额不足').waitFor()
    await expect.poll(() => p.locator('[data-balance]').textContent()).toBe('￥5.00')
    expect(account('player1').money).toBe('5.00')
    await page.context().close()
  })

  it('shows the refusal of a withdrawal that comes again, and takes the money once', async () => {
    // However slow the machine, the second tap lies within the window.
    await h.config({ replayWindowMs: 60000 })
    // Enough for several withdrawals of 10元: after the first one 40.00 is left, so the button
    // stays enabled and the second tap is not stopped for lack of money.
    account('player1').money = '50.00'
    const page = await openSignedIn(WITHDRAW)
    const p = top(page)
    await p.getByRole('tab', { name: '常规提现' }).click()
    await expect.poll(() => p.locator('[data-tier][aria-pressed="true"]').textContent()).toBe('10元')
    const withdraw = p.getByRole('button', { name: '提现', exact: true })
    await withdraw.click()
    await toast(page, '提现申请已提交，请等待审核').waitFor()
    // Waiting for the new balance lets the first withdrawal finish on the page. A tap made earlier
    // could be dropped by the page's own double-tap guard and would not reach the server.
    await expect.poll(() => p.locator('[data-balance]').textContent()).toBe('￥40.00')
    await withdraw.click()
    await toast(page, '请勿重复提交').waitFor()
    // Id 4 is the 10元 tier. Two entries prove that both taps were sent and that the server turned
    // down the repeat; the balance of 40.00 instead of 30.00 proves that the money went once.
    expect((await requests('withdraw/do')).map((r) => r.query.id)).toEqual(['4', '4'])
    expect(account('player1').money).toBe('40.00')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('binds an Alipay account after the checks, keeping the details out of the log', async () => {
    // This player has no Alipay account bound yet, so the page offers the binding instead of
    // showing an account number.
    const page = await openSignedIn(WITHDRAW, 'player2', 'pass5678')
    const p = top(page)
    await expect.poll(() => p.locator('[data-binding]').innerText()).toContain('绑定支付宝后可直接提现')
    await p.getByRole('button', { name: /立即绑定/ }).click()
    const popup = page.locator('[data-bind-popup]')
    await popup.getByText('绑定支付宝').waitFor()
    // Eleven digits, but not a mobile number, next to a valid name: the message can only come from
    // the account check. The next round turns this around, with a good number and a name in Latin
    // letters.
    await popup.getByPlaceholder('请输入你的支付宝账号').fill('12345678901')
    await popup.getByPlaceholder('请输入账号对应认证姓名').fill('李四')
    await popup.getByRole('button', { name: '确定绑定' }).click()
    await toast(page, '请输入正确手机号').waitFor()
    await popup.getByPlaceholder('请输入你的支付宝账号').fill('13912345678')
    await popup.getByPlaceholder('请输入账号对应认证姓名').fill('Li Si')
    await popup.getByRole('button', { name: '确定绑定' }).click()
    await toast(page, '您输入的名字不规范').waitFor()
    // Both refusals came from the page itself, before anything was sent.
    expect(await requests('withdraw/zfb_bind')).toHaveLength(0)

    await popup.getByPlaceholder('请输入账号对应认证姓名').fill('李四')
    await popup.getByRole('button', { name: '确定绑定' }).click()
    await toast(page, '绑定成功').waitFor()
    await expect.poll(() => p.locator('[data-binding]').innerText()).toContain('提现支付宝账号：13912345678')
    const sent = await requests('withdraw/zfb_bind')
    expect(sent).toHaveLength(1)
    // The log masks both values, so this shows that the two fields were sent without showing what
    // they held. Other query fields are left out of the comparison.
    expect(sent[0].query).toMatchObject({ account: '***', realname: '***' })
    await page.context().close()
  })
})

describe('payout accounts', () => {
  it('shows the accounts folded, edits a bank card after the checks, and lists the new details', async () => {
    const page = await openSignedIn(ACCOUNTS)
    const p = top(page)
    const items = p.locator('[data-settle]')
    await expect.poll(() => items.count()).toBe(2)
    expect(await items.nth(0).locator('.settle__title').textContent()).toBe('支付宝')
    // An account's details show once its header is tapped. The name is a pattern because the
    // button may hold more text than the type alone.
    await items.nth(1).getByRole('button', { name: /银行卡/ }).click()
    await expect.poll(() => items.nth(1).innerText()).toContain('支行名称')
    expect(await items.nth(1).innerText()).toContain('北京海淀支行')
    // The bank card by its last four digits only; the Alipay account as it is.
    expect(await items.nth(1).innerText()).toMatch(/账号\s*\*\*\*\* \*\*\*\* \*\*\*\* 3445/)
    // Searches the whole markup, attributes included, so the full number may not hide in a data
    // attribute either.
    expect(await p.innerHTML()).not.toContain('6222020200112233445')
    await items.nth(0).getByRole('button', { name: /支付宝/ }).click()
    await expect.poll(() => items.nth(0).innerText()).toContain('13800138000')
    await items.nth(1).getByRole('button', { name: '修 改' }).click()
    await expect.poll(() => topPath(page)).toBe(FORM)
    const f = top(page)
    expect(await f.locator('[data-paytype]').textContent()).toBe('银行卡')
    // The form opens with the type filled in but without the stored bank name. Giving just the
    // holder and the number therefore runs into the check for the bank name, and nothing is sent.
    await f.getByPlaceholder('请输入户名').fill('张三')
    await f.getByPlaceholder('请输入账号').fill('6222000011112222')
    await f.getByRole('button', { name: '提 交' }).click()
    await toast(page, '银行名称不能为空').waitFor()
    expect(await requests('user/editSettlement')).toHaveLength(0)
    await f.getByPlaceholder('请输入银行名称').fill('招商银行')
    await f.getByPlaceholder('请输入支行名称').fill('深圳南山支行')
    // A double tap must send one request and go back one step. A second step back would leave the
    // list as well.
    await f.getByRole('button', { name: '提 交' }).dblclick()
    await expect.poll(() => topPath(page)).toBe(ACCOUNTS)
    expect(await requests('user/editSettlement')).toHaveLength(1)
    // One step back only: the list, opened first, is still there.
    expect(await page.locator('.kit-page').count()).toBe(1)
    const bank = top(page).locator('[data-settle]').nth(1)
    // The list is folded again after the edit, so the card has to be opened once more before its
    // details can be read.
    await bank.getByRole('button', { name: /银行卡/ }).click()
    await expect.poll(() => bank.innerText()).toContain('深圳南山支行')
    expect(await bank.innerText()).toContain('**** **** **** 2222')
    expect(await top(page).innerHTML()).not.toContain('6222000011112222')
    // The server holds the whole number the form sent.
    expect(account('player1').settle.find((s) => s.type === 'bank')?.banknum).toBe('6222000011112222')
    await page.context().close()
  })

  it('keeps the form and shows the refusal of the server', async () => {
    // Opened directly with the type in the query, so there is no list underneath. The bank fields
    // are absent for WeChat, yet the request still carries them as empty strings, as the check
    // further down expects.
    const page = await openSignedIn(FORM + '?paytype=wxpay')
    const f = top(page)
    await expect.poll(() => f.locator('[data-paytype]').textContent()).toBe('微信')
    expect(await f.getByPlaceholder('请输入银行名称').count()).toBe(0)
    await f.getByPlaceholder('请输入户名').fill(' ')
    await f.getByPlaceholder('请输入账号').fill('wx_zhang')
    await f.getByRole('button', { name: '提 交' }).click()
    // A holder of one blank passes the app's check; the server refuses it.
    await toast(page, '户名不能为空').waitFor()
    expect((await requests('user/editSettlement'))[0].query).toMatchObject({ type: 'wxpay', bankname: '', branchname: '' })
    expect(await topPath(page)).toBe(FORM)
    expect(await f.getByPlaceholder('请输入账号').inputValue()).toBe('wx_zhang')
    await page.context().close()
  })
})

describe('invitation', () => {
  it('shows the totals, leads to the payout accounts for an incomplete one, and claims to Alipay', async () => {
    const page = await openSignedIn(INVITE + '?name=' + encodeURIComponent('全民推广'))
    const p = top(page)
    await p.getByText('全民推广').waitFor()
    await expect.poll(() => p.locator('[data-totals] .invite__figure').allTextContents()).toEqual(['88.50', '25.50', '12'])

    await p.getByRole('button', { name: '领取收益' }).click()
    const dialog = page.locator('[data-claim-dialog]')
    // Submitting the untouched dialog shows the order of its checks: the payment type is asked for
    // before the amount.
    await dialog.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择领取类型').waitFor()

    // The field shows either its placeholder or the type chosen before, hence the pattern with
    // every possible text. The pause lets the picker's wheel come to rest on the tapped item
    // before it is confirmed.
    const pick = async (label: string) => {
      await dialog.getByText(/请选择领取方式|支付宝|微信|银行卡/).first().click()
      const picker = page.locator('.van-picker')
      await picker.locator('.van-picker-column__item', { hasText: label }).click()
      await page.waitForTimeout(400)
      await picker.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => dialog.locator('[data-pay-way]').textContent()).toBe(label)
    }
    await pick('微信')
    // Zero is treated like an empty amount, while 1.234 gets a message of its own for its third
    // decimal. Neither of them reaches the server.
    await dialog.getByPlaceholder('请输入领取金额').fill('0')
    await dialog.getByRole('button', { name: '提交' }).click()
    await toast(page, '领取金额不能为空').waitFor()
    await dialog.getByPlaceholder('请输入领取金额').fill('1.234')
    await dialog.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入正确的领取金额').waitFor()
    expect(await requests('financial/withdraw')).toHaveLength(0)

    // The amount is valid this time, so the dialog gets as far as the payout account. The one for
    // WeChat is incomplete, and the player is led to the accounts instead.
    await dialog.getByPlaceholder('请输入领取金额').fill('5')
    await dialog.getByRole('button', { name: '提交' }).click()
    await toast(page, '请先完善账户信息').waitFor()
    await expect.poll(() => topPath(page)).toBe(ACCOUNTS)
    // The dialog waits under the page above it.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await top(page).locator('[data-settle]').count()).toBe(2)
    // The invitation page was kept underneath, so the dialog must come back with the chosen type
    // and the amount still in place.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(INVITE)
    expect(await dialog.locator('[data-pay-way]').textContent()).toBe('微信')
    expect(await dialog.getByPlaceholder('请输入领取金额').inputValue()).toBe('5')

    await pick('支付宝')
    await dialog.getByPlaceholder('请输入领取金额').fill('5.5')
    // Keeps the earlier attempt with WeChat out of the count, which must be one for the double
    // tap.
    await h.clearLog()
    await dialog.getByRole('button', { name: '提交' }).dblclick()
    await toast(page, '领取成功，请等待审核').waitFor()
    const claims = await requests('financial/withdraw')
    expect(claims).toHaveLength(1)
    expect(claims[0].query).toMatchObject({ type: 'alipay', amount: '5.5', share_type: '1' })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The claim comes off what is left to collect: 25.50 - 5.50 = 20.00.
    await expect.poll(() => p.locator('[data-remain]').textContent()).toBe('20.00')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('shares the invitation link from the sheet', async () => {
    const page = await openSignedIn(INVITE)
    const p = top(page)
    await p.getByText('邀请新人').waitFor()
    // The page asks for share details once on opening. Waiting for that first request makes the
    // later count of two certain, the second being the one for copying the link.
    await expect.poll(async () => (await requests('share/detail')).length).toBe(1)
    await p.getByRole('button', { name: '立即邀请' }).click()
    const sheet = page.locator('[data-share-sheet="panel"]')
    await sheet.getByText('复制链接').click()
    // The link ends in the player's own number, so a new player can be credited to whoever invited
    // them.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/m\.lanvo-sandbox\.com\/share\/app\?agent_id=.*&invite=10001$/)
    const asked = await requests('share/detail')
    expect(asked).toHaveLength(2)
    expect(asked[1].query).toMatchObject({ share_type: 'app' })
    await page.context().close()
  })
})

describe('logs and records', () => {
  it('income log: grouped by month, three pages up to the total, then the end', async () => {
    const page = await openSignedIn(LOG)
    const p = top(page)
    await p.getByText('余额明细').waitFor()
    const rows = p.locator('[data-row]')
    // Fifteen rows make a page, and the forty entries come as 15, 30 and then 40 rows.
    await expect.poll(() => rows.count()).toBe(15)
    expect(await p.locator('[data-summary]').textContent()).toBe('12.50')
    expect(await p.locator('.log__month').first().textContent()).toMatch(/^[一二三四五六七八九十]+月 \d{4}年$/)
    expect(await rows.first().innerText()).toMatch(/\+\d+\.\d{2}元/)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(30)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(40)
    await p.getByText('到底啦~').waitFor()
    // One more scroll after the end, with time for a stray request to arrive: the pages asked for
    // must stay at 1, 2 and 3. They travel in the request body here, so they are compared as
    // numbers.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    const asked = await requests('withdraw/log_money')
    expect(asked.map((r) => (r.body as any).page)).toEqual([1, 2, 3])
    expect(asked[0].body).toMatchObject({ modify: 1, size: 15 })
    // Month labels are not repeated: a next page's rows join the month already shown.
    const labels = await p.locator('.log__month').allTextContents()
    expect(new Set(labels).size).toBe(labels.length)
    await page.context().close()
  })

  it('opens on the withdrawal tab with the title, and shows the empty state', async () => {
    // The title in the query does two things: it heads the page and picks the tab of the same
    // name. That is why the text occurs more than once and the first match is taken.
    const page = await openSignedIn(LOG + '?title=' + encodeURIComponent('提现明细'))
    const p = top(page)
    await p.getByText('提现明细', { exact: true }).first().waitFor()
    expect(await p.getByRole('tab', { name: '提现明细' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => p.locator('[data-row]').count()).toBe(10)
    expect(await p.locator('.log__summary-label').textContent()).toBe('已提现')
    expect(await p.locator('[data-summary]').textContent()).toMatch(/^\d+\.\d{2}$|^0$/)
    expect(await p.locator('.log__status').first().textContent()).toBe('待审核')
    await page.context().close()

    // The switch is set before a fresh context opens. With it both tabs are empty, and the
    // withdrawal total reads a bare 0 instead of two decimals.
    await h.config({ walletNoIncome: true })
    const empty = await openSignedIn(LOG)
    await top(empty).getByText('暂无数据').waitFor()
    await top(empty).getByRole('tab', { name: '提现明细' }).click()
    await top(empty).getByText('暂无数据').waitFor()
    expect(await top(empty).locator('[data-summary]').textContent()).toBe('0')
    await empty.context().close()
  })

  it('claim records: ten a page up to the count, amounts as the server sends them', async () => {
    const page = await openSignedIn(CLAIMS)
    const p = top(page)
    const cards = p.locator('[data-claim]')
    await expect.poll(() => cards.count()).toBe(10)
    // The amount is shown as it arrives, 5.5 and not 5.50.
    expect(await cards.first().locator('.claims__amount').textContent()).toBe('+5.5元')
    expect(await cards.first().locator('.claims__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page)
    // The last page is a short one: 10 + 10 + 5 = 25.
    await expect.poll(() => cards.count()).toBe(25)
    await p.getByText('到底啦~').waitFor()
    const asked = await requests('financial/withdraw/list')
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // The offset is the page size, not a starting position, which would be 0 on the first page.
    // Both values are strings because they come from the query.
    expect(asked[0].query.offset).toBe('10')
    await page.context().close()
  })
})
