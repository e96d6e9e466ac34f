/**
 * Customer service against the sandbox: the centre's contacts and app links, the answering bot,
 * a rebate application from the eligible recharges to the records (cancel and apply again),
 * feedback with pictures, the news list and an article shown as text.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await fetch(h.base + '/__sandbox/reset', { method: 'POST' })
})

const CENTRE = '/pages/customerService/index'
const BOT = '/pages/customerService/children/problem/index'

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const route = (p: string) => p.replace(/^\/api\//, '').replace(/^\//, '')
const requests = async (name: string) => (await h.log()).filter((r) => route(r.path) === name)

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
    await expect.poll(() => p.locator('[data-qq]').textContent()).toBe('QQ：800012345')
    expect(await p.locator('[data-phone]').textContent()).toBe('电话：400-800-1234')
    expect(await p.locator('[data-wechat]').textContent()).toBe('微信：lanvo_kf')

    await h.clearLog()
    await p.getByRole('button', { name: '立即咨询' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('将打开QQ：mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web')
    await expect.poll(async () => (await requests('help/index')).length).toBe(1)
    await dialog(page).getByRole('button').click()

    await p.getByRole('button', { name: '复 制' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('将打开微信：weixin://')
    await dialog(page).getByRole('button').click()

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
    const page = await h.open({ path: CENTRE, guideSeen: true })
    const p = top(page)
    await expect.poll(() => p.locator('.text-navbar__title').textContent()).toBe('客服中心')
    await p.locator('[data-faq]').first().click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    await page.goBack().catch(() => undefined)
    await page.context().close()
  })
})

describe('answering bot', () => {
  it('answers tiles and picks, keeps the conversation for the run, and clears it on confirmation', async () => {
    const page = await h.open({ path: BOT, guideSeen: true })
    const p = top(page)
    await p.locator('[data-tile]', { hasText: '返利问题' }).click()
    await expect.poll(() => p.locator('[data-pick]').allTextContents()).toEqual(['什么是游戏返利？', '返利多久会到？', '哪些游戏可以申请返利？'])
    await page.waitForTimeout(650)
    await p.locator('[data-pick]').nth(1).click()
    await expect.poll(() => p.locator('[data-answer] .bot__bubble').last().textContent()).toBe('到账时间返利一般在申请后1-3个工作日内发放。')
    await expect.poll(() => p.locator('[data-question]').allTextContents()).toEqual(['返利问题', '返利多久会到？'])

    // A second tap within 600 ms asks nothing.
    await page.waitForTimeout(650)
    await h.clearLog()
    await p.locator('[data-preset]').first().dblclick()
    await expect.poll(async () => (await requests('service/service_message')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await requests('service/service_message')).toHaveLength(1)

    await p.locator('.icon-navbar__right').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await p.locator('[data-question]').count()).toBe(3)
    await p.locator('.icon-navbar__right').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => p.locator('[data-question]').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
