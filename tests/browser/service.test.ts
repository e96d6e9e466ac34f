/**
 * Customer service against the sandbox: the centre's contacts and app links, the answering bot,
 * a rebate application from the eligible recharges to the records (cancel and apply again),
 * feedback with pictures, the news list and an article shown as text.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * One sandbox serves all the tests here, so what a test configures has to be undone between them.
 * The delay on rebate/getRoleData, for example, must not outlive its own test.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const CENTRE = '/pages/customerService/index'
const BOT = '/pages/customerService/children/problem/index'

/**
 * A locator is resolved anew at each use, so a saved top(page) means whichever page is showing at
 * that moment. After a navigation the same variable looks into the new page, and after going back
 * it looks into the earlier one again.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Drops a leading /api/, or failing that the leading slash: /api/user/detail becomes user/detail,
 * while /shop/x becomes shop/x.
 */
const route = (p: string) => p.replace(/^\/api\//, '').replace(/^\//, '')
/**
 * Reads the log afresh on each call and keeps its order. Counts therefore include requests from
 * before a tap unless the test clears the log first.
 */
const requests = async (name: string) => (await h.log()).filter((r) => route(r.path) === name)

/**
 * The credentials must be in the context before the page opens, because the launch signs in from
 * them. Waiting for user/detail keeps a test from acting, or clearing the log, while the sign-in
 * is still under way. The caller closes the context through page.context().
 */
async function openSignedIn(path: string) {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  await expect.poll(async () => (await requests('user/detail')).length).toBeGreaterThan(0)
  return page
}

describe('customer-service centre', () => {
  it('shows the contacts, opens QQ and WeChat by their links, and asks the bot a head', async () => {
    const page = await openSignedIn(CENTRE + '?name=' + encodeURIComponent('在线客服'))
    const p = top(page)
    await expect.poll(() => p.locator('.text-navbar__title').textContent()).toBe('在线客服')
    // The poll waits for the contacts to arrive. The phone and WeChat lines are then read once
    // without waiting, which relies on them being filled in together with this one.
    await expect.poll(() => p.locator('[data-qq]').textContent()).toBe('QQ：800012345')
    expect(await p.locator('[data-phone]').textContent()).toBe('电话：400-800-1234')
    expect(await p.locator('[data-wechat]').textContent()).toBe('微信：lanvo_kf')

    // Emptied here so that the single help/index request expected below belongs to the tap. The
    // bot's question is later counted from this point as well.
    await h.clearLog()
    await p.getByRole('button', { name: '立即咨询' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('将打开QQ：mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web')
    await expect.poll(async () => (await requests('help/index')).length).toBe(1)
    // dialog() matches whichever dialog is visible, so this one is closed before the WeChat button
    // opens the next.
    await dialog(page).getByRole('button').click()

    await p.getByRole('button', { name: '复 制' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('将打开微信：weixin://')
    await dialog(page).getByRole('button').click()

    // nth counts from zero, so this is the fifth question. Its text must turn up twice: as the
    // bot's first question on screen and as the content of exactly one service_message request.
    await p.locator('[data-faq]').nth(4).click()
    await expect.poll(() => topPath(page)).toBe(BOT)
    const bot = top(page)
    await expect.poll(() => bot.locator('[data-question]').allTextContents()).toEqual(['充值了，但是返利申请没有可以申请的东西'])
    const sent = await requests('service/service_message')
    expect(sent.map((r) => r.query.content)).toEqual(['充值了，但是返利申请没有可以申请的东西'])
    // The server has no answer to it: the bot says so.
    await expect.poll(() => bot.locator('[data-answer] .bot__bubble').allTextContents()).toEqual(['这个问题Pemi暂时还没有学会，请联系人工客服！'])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('sends a signed-out player from the FAQ to the login page', async () => {
    // No context with stored credentials is passed, so the player stays a guest. The path also
    // carries no name, and the title falls back to 客服中心 instead of taking it from the query as in
    // the test above.
    const page = await h.open({ path: CENTRE, guideSeen: true })
    const p = top(page)
    await expect.poll(() => p.locator('.text-navbar__title').textContent()).toBe('客服中心')
    await p.locator('[data-faq]').first().click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    // A failed step back is ignored, so that the context is still closed.
    await page.goBack().catch(() => undefined)
    await page.context().close()
  })
})

describe('answering bot', () => {
  it('shows the earlier conversation when opened again in the same run, at the stored offset', async () => {
    const page = await openSignedIn(CENTRE)
    await top(page).locator('[data-tile-faq]').click()
    await expect.poll(() => topPath(page)).toBe(BOT)
    await top(page).locator('[data-tile]', { hasText: '账号安全' }).click()
    await expect.poll(() => top(page).locator('[data-answer] .bot__bubble').count()).toBe(1)
    // Gives the conversation a moment to settle before the page is left, since the stored offset
    // is checked right after.
    await page.waitForTimeout(300)
    await top(page).locator('.icon-navbar__left').click()
    await expect.poll(() => topPath(page)).toBe(CENTRE)
    // The key is matched by its ending and the value by containing 400, so a prefix on the key or
    // a wrapper around the value does not matter. A missing key gives undefined and fails the
    // check.
    expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('customerScrollTop'))?.[1])).toContain('400')
    // The app is not reloaded between the two visits, so this shows what survives leaving the bot
    // page within one run, not what survives a new launch.
    await top(page).locator('[data-tile-faq]').click()
    await expect.poll(() => topPath(page)).toBe(BOT)
    await expect.poll(() => top(page).locator('[data-question]').allTextContents()).toEqual(['账号安全'])
    await page.context().close()
  })

  it('answers tiles and picks, keeps the conversation for the run, and clears it on confirmation', async () => {
    const page = await h.open({ path: BOT, guideSeen: true })
    const p = top(page)
    await p.locator('[data-tile]', { hasText: '返利问题' }).click()
    await expect.poll(() => p.locator('[data-pick]').allTextContents()).toEqual(['什么是游戏返利？', '返利多久会到？', '哪些游戏可以申请返利？'])
    // Longer than the 600 ms during which a further tap is dropped. Without the pause the pick
    // below could be swallowed as a second tap on the tile.
    await page.waitForTimeout(650)
    await p.locator('[data-pick]').nth(1).click()
    await expect.poll(() => p.locator('[data-answer] .bot__bubble').last().textContent()).toBe('到账时间返利一般在申请后1-3个工作日内发放。')
    await expect.poll(() => p.locator('[data-question]').allTextContents()).toEqual(['返利问题', '返利多久会到？'])

    // A second tap within 600 ms asks nothing.
    await page.waitForTimeout(650)
    await h.clearLog()
    await p.locator('[data-preset]').first().dblclick()
    await expect.poll(async () => (await requests('service/service_message')).length).toBe(1)
    // The poll above is satisfied as soon as one request is logged. The pause gives a wrongly sent
    // second one time to arrive before the count is taken again.
    await page.waitForTimeout(300)
    expect(await requests('service/service_message')).toHaveLength(1)

    await p.locator('.icon-navbar__right').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Three questions by now: the tile, the pick and the one preset that got through the double
    // tap. Cancelling the dialog must leave them all, and confirming it below must leave none.
    expect(await p.locator('[data-question]').count()).toBe(3)
    await p.locator('.icon-navbar__right').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => p.locator('[data-question]').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

const RECHARGES = '/pages/customerService/children/rechargeRebate/index1'
const FORM = '/pages/customerService/children/rechargeRebate/children/applicationform1'
const RECORDS = '/pages/customerService/children/rechargeRebate/children/applicatRecord1'
const FEEDBACK = '/pages/my/comprehensive/feedback/feedback1'
const NEWS = '/pages/my/comprehensive/gameConsulting/gameConsulting1'
const ARTICLE = '/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail'

describe('rebate application', () => {
  it('applies from an eligible recharge once, then cancels it and applies again from the records', async () => {
    const page = await openSignedIn(RECHARGES)
    const p = top(page)
    const cards = p.locator('[data-recharge]')
    await expect.poll(() => cards.count()).toBe(15)
    // A long role id is cut to its first ten characters, followed by three dots.
    expect(await cards.nth(1).locator('[data-role-id]').textContent()).toBe('角色ID:1234567890...')
    expect(await cards.nth(2).locator('[data-status]').textContent()).toBe('待处理')

    // Typing searches at once; an empty box asks without a name.
    await p.getByRole('searchbox').fill('星海')
    await expect.poll(() => cards.count()).toBe(3)
    // The list was already asked for when the page opened, so the latest request is the one that
    // carries the search text.
    expect((await requests('rebate/list')).at(-1)!.query.game_name).toBe('星海')
    await p.getByRole('searchbox').fill('')
    await expect.poll(() => cards.count()).toBe(15)
    // The parameter must be absent altogether. An empty game_name would still fail this check.
    expect('game_name' in (await requests('rebate/list')).at(-1)!.query).toBe(false)

    // A pending recharge opens nothing.
    await cards.nth(2).locator('[data-action]').click()
    // Nothing happening cannot be waited for, so the path is read after a pause long enough for a
    // wrong navigation to show.
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe(RECHARGES)

    await cards.nth(0).locator('[data-action]').click()
    await expect.poll(() => topPath(page)).toBe(FORM)
    const f = top(page)
    await expect.poll(() => f.locator('[data-field="role_name"]').textContent()).toBe('逍遥子')
    expect(await f.locator('[data-field="game_name"]').textContent()).toBe('星海征途')
    const submit = f.getByRole('button', { name: '提交申请' })
    // Read before the tier text is filled in: the button must not look ready yet, although the
    // role is already there.
    expect(await submit.getAttribute('class')).not.toContain('rf__submit--on')
    await f.getByLabel('申请档位内容').fill('充值6元档')
    await h.clearLog()
    // Two quick taps must lead to one dialog and one request. A second visible dialog would make
    // the click on 确认提交 ambiguous and fail it, and a second request would break the length check
    // on addRebate.
    await submit.dblclick()
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await toast(page, '申请成功').waitFor()
    await expect.poll(() => topPath(page)).toBe(RECHARGES)
    const sent = await requests('rebate/addRebate')
    expect(sent).toHaveLength(1)
    // Logged query values are strings, hence '1001' and '880000'. The server name is not pinned to
    // a value, but it has to be sent.
    expect(sent[0].query).toMatchObject({ game_id: '1001', role_id: '880000', gear_content: '充值6元档', role_name: '逍遥子', server_name: expect.any(String) })
    // The cards locator was made before the form was opened, and now reads the list that is on top
    // again. The recharge just applied for must show as pending without the test reloading the
    // page.
    await expect.poll(() => cards.nth(0).locator('[data-status]').textContent()).toBe('待处理')

    await p.locator('.icon-navbar__right').click()
    await expect.poll(() => topPath(page)).toBe(RECORDS)
    const r = top(page)
    const first = r.locator('[data-application]').first()
    await expect.poll(() => first.locator('[data-status]').textContent()).toBe('状态：待处理')
    await first.getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '取消成功').waitFor()
    // A cancelled application reads as not approved, and from that state the button to apply again
    // is offered.
    await expect.poll(() => first.locator('[data-status]').textContent()).toBe('状态：审核不通过')
    await first.getByRole('button', { name: '重新申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '已重新提交申请').waitFor()
    await expect.poll(() => first.locator('[data-status]').textContent()).toBe('状态：待处理')
    // Cancelling and applying again go to the same route and differ in status alone: 3 for the
    // cancel, then 1 for the new application.
    expect((await requests('rebate/cancel')).map((q) => q.query.status)).toEqual(['3', '1'])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('keeps the tier text typed before the role arrives', async () => {
    // Set before the page opens, since the role is asked for at opening. The delay leaves 1.5
    // seconds in which the text can be typed while the role is missing.
    await h.config({ delayMs: { 'rebate/getRoleData': 1500 } })
    const page = await openSignedIn(FORM + '?game_id=1001&role_id=880000&game_name=' + encodeURIComponent('星海征途'))
    const f = top(page)
    await f.getByLabel('申请档位内容').fill('先写的档位')
    // Read while the role is still held back: text alone does not enable the button. Once the role
    // lands, the text must be unchanged and the button enabled.
    expect(await f.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(true)
    await expect.poll(() => f.locator('[data-field="role_name"]').textContent(), { timeout: 8000 }).toBe('逍遥子')
    expect(await f.getByLabel('申请档位内容').inputValue()).toBe('先写的档位')
    expect(await f.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(false)
    await page.context().close()
  })
})

describe('feedback', () => {
  // The same bytes are used for both uploads, which differ in file name only.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

  it('checks the contact first, sends both pictures once, and goes back once', async () => {
    const ctx = await h.newContext()
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    // Feedback is reached through the centre so that there is a page to go back to. A double step
    // back would then leave the centre, which the path check after the pause at the end would
    // notice.
    const page = await h.open({ path: CENTRE, guideSeen: true }, ctx)
    await top(page).getByText('意见反馈').click()
    await expect.poll(() => topPath(page)).toBe(FEEDBACK)
    const p = top(page)
    await p.getByLabel('反馈内容').fill('游戏闪退')
    await p.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入手机号').waitFor()
    await p.getByLabel('联系方式').fill('13800138000')
    await p.getByRole('button', { name: '清除' }).click()
    expect(await p.getByLabel('联系方式').inputValue()).toBe('')
    await p.getByLabel('联系方式').fill('13800138000')
    await p.locator('.icon-navbar__right').click()
    await page.getByText('推荐：你用过哪些功能或体验较好的游戏APP？好在哪里？').waitFor()
    await page.getByText('我知道了').click()
    await page.getByText('推荐：你用过哪些功能或体验较好的游戏APP？好在哪里？').waitFor({ state: 'hidden' })
    // Blanks count as no content. The contact is filled in by now, so the content is what gets
    // refused.
    await p.getByLabel('反馈内容').fill('  ')
    await p.getByRole('button', { name: '提交' }).click()
    await toast(page, '请填写内容').waitFor()
    await p.getByLabel('反馈内容').fill('游戏闪退')

    for (const name of ['one.png', 'two.png']) {
      // The wait is set up before the tap, otherwise the chooser could open before anyone listens
      // for it.
      const chooser = page.waitForEvent('filechooser')
      await p.getByText('添加图片').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      await toast(page, '上传成功').waitFor()
      // The next round waits for the same toast text, and a toast still showing from this upload
      // would satisfy it too early.
      await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    }
    const uploads = (await requests('asset/upload')).length
    expect(uploads).toBe(2)
    // The grid puts the newest picture first. The addresses are read before submitting, because a
    // successful submit leaves this page.
    const [newer, older] = await p.locator('.upload-grid__pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await h.clearLog()
    await p.getByRole('button', { name: '提交' }).dblclick()
    await toast(page, '提交成功，感谢您的反馈').waitFor()
    await expect.poll(() => topPath(page)).toBe(CENTRE)
    await page.waitForTimeout(400)
    expect(await topPath(page)).toBe(CENTRE)
    const sent = await requests('game/feedback')
    expect(sent).toHaveLength(1)
    // Two pictures: the newer address, the older one and the grid's empty entry.
    expect(sent[0].query.image).toBe(`${newer},${older},`)
    expect(sent[0].query.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png,http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png,$/)
    expect(sent[0].query).toMatchObject({ content: '游戏闪退', flag: '1' })
    // The contact must not leave as typed. The form it is sent in is not checked here.
    expect(sent[0].query.linkman).not.toBe('13800138000')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('game news', () => {
  it('asks each kind once, shows bodies as text, and opens an article with its HTML as text', async () => {
    const page = await h.open({ path: NEWS, guideSeen: true })
    const p = top(page)
    // Kind 2 is the 福利 tab, shown at opening, and kind 1 is 资讯. Each pane is found by its number,
    // whichever tab is active.
    const pane = (type: number) => p.locator(`[data-kind="${type}"]`)
    await expect.poll(() => pane(2).locator('[data-news]').count()).toBe(10)
    // The tags are gone but their inner text stays, and the entity is shown as written, &amp; and
    // not &.
    expect(await pane(2).locator('[data-body]').first().textContent()).toBe('开服福利大放送alert(2)&amp;更多')
    expect(await pane(2).locator('img[src="x"]').count()).toBe(0)

    await p.getByRole('tab', { name: '资讯' }).click()
    await expect.poll(() => pane(1).locator('[data-news]').count()).toBe(10)
    await p.getByRole('tab', { name: '福利' }).click()
    await p.getByRole('tab', { name: '资讯' }).click()
    await page.waitForTimeout(200)
    // Coming back to 资讯 must not ask again. The exact list covers all news requests of this test,
    // so it needs a log that starts empty.
    expect((await requests('news/list')).map((r) => r.query.type)).toEqual(['2', '1'])

    await p.getByRole('tab', { name: '福利' }).click()
    await pane(2).locator('[data-news]').first().click()
    await expect.poll(() => topPath(page)).toBe(ARTICLE)
    const a = top(page)
    await expect.poll(() => a.locator('[data-content]').textContent()).toBe('开服福利大放送alert(2)&amp;更多')
    expect(await a.locator('script, img[src="x"]').count()).toBe(0)

    // The menu button shares the article's game.
    await h.clearLog()
    await page.locator('.kit-titlebar__btn:visible').first().click()
    await a.locator('[data-share-sheet="fan"]').waitFor()
    await expect.poll(async () => (await requests('share/detail')).map((r) => [r.query.share_type, r.query.game_id])).toEqual([['game', '1001']])
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('pages a kind to its end', async () => {
    const page = await h.open({ path: NEWS + '?name=' + encodeURIComponent('资讯中心'), guideSeen: true })
    const p = top(page)
    const cards = p.locator('[data-kind="2"] [data-news]')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await page.locator('.kit-titlebar__title:visible').textContent()).toBe('资讯中心')
    // Bringing the last card into view loads the next page: 10 cards, then 20, then a short third
    // page of 3 that makes 23 and ends the list. No fourth page may be asked for.
    for (const n of [20, 23]) {
      await cards.last().scrollIntoViewIfNeeded()
      await expect.poll(() => cards.count()).toBe(n)
    }
    await p.getByText('到底啦~').first().waitFor()
    expect((await requests('news/list')).map((r) => r.query.type + ':' + r.query.page)).toEqual(['2:1', '2:2', '2:3'])
    await page.context().close()
  })
})

describe('WeChat QR picture', () => {
  it('saves the picture as a download and says so', async () => {
    const page = await h.open({ path: CENTRE, guideSeen: true })
    const p = top(page)
    await expect.poll(() => p.locator('[data-wechat]').textContent()).toBe('微信：lanvo_kf')
    await p.getByRole('button', { name: '微信扫码' }).click()
    // Listening starts before the save button is tapped, so that a quick download is not missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/wechat-qr/)
    await expect.poll(() => dialog(page).textContent()).toContain('保存成功')
    await page.context().close()
  })
})
