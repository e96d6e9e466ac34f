/**
 * `npm start`'s arrangement: the dev server serves the app from its sources and hands the server
 * requests to the sandbox. The addresses the sandbox answers must lie on the dev server's origin,
 * the one the app trusts, or the download road ends in "下载地址无效".
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { cdnOrigin } from '../../sandbox/lib/cdn'
import { Harness, pageErrors } from './harness'

const h = new Harness()
let origin = ''
beforeAll(async () => {
  await h.start()
  origin = await h.startDevServer()
}, 120000)
afterAll(() => h.stop())

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')

describe('the app under the dev server', () => {
  it('downloads an Android game from its page to the download-task page, installs and launches it', async () => {
    await h.config({ preloadNotReady: 0 })
    const page = await h.open({
      origin,
      path: '/pages/view/gamedetail/gamedetail?gameid=1001',
      device: { platform: 'android', network: 'wifi' },
      guideSeen: true,
      storage: { isinstallGame: { type: 1, status: false } },
    })
    const button = top(page).locator('[data-action="android"]')
    await expect.poll(() => button.textContent(), { timeout: 30000 }).toContain('下 载')
    await button.click()
    await expect.poll(() => top(page).getAttribute('data-path'), { timeout: 15000 }).toBe('/pages/view/downLoad/downLoad')
    const card = top(page).locator('.dl-card')
    await expect.poll(() => card.locator('.dl-btn').getAttribute('data-face'), { timeout: 20000 }).toBe('install')
    expect(await page.locator('.van-toast', { hasText: '下载地址无效' }).count()).toBe(0)
    // The package came whole through the dev server's proxy, from its CDN stand-in (the dev
    // server's port under the stand-in's host name).
    const got = (await h.log()).filter((r) => r.path === '/files/game-1001.apk')
    expect(got.map((r) => r.headers.host)).toContain(new URL(cdnOrigin(origin)).host)
    expect(got.some((r) => r.status === 200 || r.status === 206)).toBe(true)

    await card.locator('.dl-btn button').click()
    const installer = page.locator('[data-installer]')
    await installer.waitFor()
    await installer.getByRole('button', { name: '安装' }).click()
    await expect.poll(() => card.locator('.dl-btn').getAttribute('data-face')).toBe('launch')
    await card.locator('.dl-btn button', { hasText: '启 动' }).click()
    await page.locator('[data-launched="com.lanvo.game1001"]').waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})
