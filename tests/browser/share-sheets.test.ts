/**
 * The two share sheets on their dev page (sheets.html), with the sandbox's share record of the
 * app: copying the link, the iOS shares to WeChat, the collect and feedback items, the panel.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * There is no reset between these tests. Each one opens a browser context of its own, so the
 * platform setting and other local storage do not carry over.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())

/**
 * The platform is written by an init script, which runs before the page's own scripts, so it is
 * already in place when they start. The page is not opened through h.open, so its error listener
 * is attached here, ahead of goto, to catch errors during loading too.
 */
async function openSheets(platform: 'android' | 'ios', query = ''): Promise<Page> {
  const ctx = await h.newContext()
  await ctx.addInitScript((p) => localStorage.setItem('kit-device', JSON.stringify({ platform: p })), platform)
  const page = await ctx.newPage()
  page.on('pageerror', (e) => ((page as any).__errors = [...((page as any).__errors ?? []), e]))
  await page.goto(`${h.base}/sheets.html${query}`)
  // Waits until the link has arrived, since the tests compare the clipboard with it. With a query
  // such as ?nodata there is no link to wait for, so the wait is skipped.
  if (!query) await expect.poll(() => page.locator('[data-url]').textContent()).toMatch(/^https:/)
  return page
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
const sheet = (page: Page) => page.locator('[data-share-sheet="fan"]')

describe('fan share sheet', () => {
  it('on Android: "分享" swings in the outer fan whose "复制链接" copies the link; no WeChat areas', async () => {
    const page = await openSheets('android')
    const url = await page.locator('[data-url]').textContent()
    await page.locator('[data-open="fan"]').click()
    const fan = sheet(page)
    // Exact matching keeps a label apart from longer ones that contain it: 收藏 is also part of 已收藏.
    for (const label of ['分享', '收藏', '反馈']) await fan.getByText(label, { exact: true }).waitFor()
    await fan.getByText('分享', { exact: true }).click()
    await fan.getByText('复制链接').click()
    await expect.poll(() => clipboard(page)).toBe(url)
    expect(await fan.locator('[data-share-target]').count()).toBe(0)
    // The sheet stays open after a copy.
    expect(await fan.isVisible()).toBe(true)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('on iOS: the WeChat areas share the page, the copy area copies, and they stay for the next showing', async () => {
    const page = await openSheets('ios')
    const url = (await page.locator('[data-url]').textContent())!
    await page.locator('[data-open="fan"]').click()
    // The two areas must not exist until 分享 is tapped. The last check of this test is the
    // counterpart: at the second showing both are there without that tap.
    expect(await sheet(page).locator('[data-share-target]').count()).toBe(0)
    await sheet(page).getByText('分享', { exact: true }).click()
    await sheet(page).locator('[data-share-target="WXSenceTimeline"]').click()
    // Looked up from the page, not inside the fan, because the WeChat share opens as a sheet of
    // its own. 返回应用 leaves it and gives the fan back for the next tap.
    const wx = page.locator('.kit-share-sheet')
    await wx.waitFor()
    expect(await wx.getAttribute('data-share-scene')).toBe('WXSenceTimeline')
    expect(await wx.getAttribute('data-share-href')).toBe(url)
    expect(await wx.locator('[data-share-title]').textContent()).toBe('Lanvo手游：海量福利手游，一起来玩')
    await wx.getByRole('button', { name: '返回应用' }).click()

    await sheet(page).locator('[data-share-target="WXSceneSession"]').click()
    expect(await page.locator('.kit-share-sheet').getAttribute('data-share-scene')).toBe('WXSceneSession')
    await page.locator('.kit-share-sheet').getByRole('button', { name: '返回应用' }).click()
    await sheet(page).getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboard(page)).toBe(url)

    // Closed and shown again: the areas are there before "分享" is tapped.
    await sheet(page).getByLabel('关闭').click()
    // A closed sheet is removed from the page, not merely hidden, so zero matches means that it
    // has closed.
    await expect.poll(() => sheet(page).count()).toBe(0)
    await page.locator('[data-open="fan"]').click()
    expect(await sheet(page).locator('[data-share-target]').count()).toBe(2)
    await page.context().close()
  })

  it('"收藏" reports the mark and closes; "反馈" signed out shows the guard and leaves the sheet open; type "1" has neither', async () => {
    const page = await openSheets('android')
    await page.locator('[data-open="fan"]').click()
    await sheet(page).getByText('收藏', { exact: true }).click()
    // The order matters: the mark is reported first, then the close. At the next opening the item
    // reads 已收藏, so the mark has been kept outside the closed sheet.
    await expect.poll(() => page.locator('[data-events]').textContent()).toBe('is_collect:0,close')
    await page.locator('[data-open="fan"]').click()
    await sheet(page).getByText('已收藏').waitFor()

    await sheet(page).getByText('反馈', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '您还未登录，快去登录吧~' }).waitFor()
    expect(await sheet(page).isVisible()).toBe(true)
    await sheet(page).getByLabel('关闭').click()
    await expect.poll(() => page.locator('[data-nav]').textContent(), { timeout: 3000 }).toBe('/pages/my/children/login')

    await page.locator('[data-open="fan1"]').click()
    // Waiting for 分享 first proves that the sheet is drawn. Without it the two zero counts below
    // would also pass on a sheet that had not opened yet.
    await sheet(page).getByText('分享', { exact: true }).waitFor()
    expect(await sheet(page).getByText('收藏', { exact: true }).count()).toBe(0)
    expect(await sheet(page).getByText('反馈', { exact: true }).count()).toBe(0)
    await page.context().close()
  })

  it('before the share record has arrived, copy and share do nothing', async () => {
    const page = await openSheets('ios', '?nodata')
    // A known text is put on the clipboard first. Finding it unchanged at the end shows that the
    // copy button wrote nothing, not even an empty link.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await page.locator('[data-open="fan"]').click()
    await sheet(page).getByText('分享', { exact: true }).click()
    await sheet(page).locator('[data-share-target="WXSceneSession"]').click()
    await sheet(page).getByRole('button', { name: '复制链接' }).click()
    // Leaves time for a late share sheet or clipboard write to appear before their absence is
    // checked.
    await page.waitForTimeout(200)
    expect(await page.locator('.kit-share-sheet').count()).toBe(0)
    expect(await clipboard(page)).toBe('before')
    await page.context().close()
  })
})

describe('side share panel', () => {
  it('reveals its button in stages, copies the link, and closes from the overlay', async () => {
    const page = await openSheets('android')
    const url = await page.locator('[data-url]').textContent()
    await page.locator('[data-open="panel"]').click()
    const button = page.locator('.share-popup__btn')
    await expect.poll(() => button.getAttribute('class'), { timeout: 2000 }).toContain('is-active')
    await button.click()
    await expect.poll(() => clipboard(page)).toBe(url)
    // A click lands in the middle of an element by default. The position moves it to 20 pixels
    // from the overlay's left edge, away from the panel.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 300 } })
    await expect.poll(() => button.isVisible()).toBe(false)
    await page.locator('[data-open="panel"]').click()
    // The stages start over at every opening.
    expect(await button.getAttribute('class')).not.toContain('is-active')
    await page.context().close()
  })
})
