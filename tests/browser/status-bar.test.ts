/**
 * The browser plays a phone whose status bar covers the top of the window: 24 px on Android and
 * 44 px on iOS unless the device profile names a height. The pages that draw their own top bar
 * keep that strip free, so their back button is below it, where a thumb reaches it on a phone.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { Harness, pageErrors, topPage as top } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

async function liveRoom(): Promise<string> {
  const answer = await (await fetch(`${h.base}/api/fun/liveshow?page=1&offset=5`)).json()
  return '/pages/talkAbout/children/zboDetail?item=' + encodeURIComponent(JSON.stringify(answer.data.data[0]))
}

const PAGES: [string, () => Promise<string> | string, string][] = [
  ['the live room', liveRoom, '[data-back]'],
  ['a game page', () => '/pages/view/gamedetail/gamedetail?gameid=1001', '.icon-navbar__arrow'],
  ['the download manager', () => '/pages/view/downLoad/downLoad', '.dl-page__back'],
  ['the withdrawal page of the wallet', () => '/pages/my/withdrawDeposit/index', '.icon-navbar__arrow'],
]

async function signedIn(platform: 'android' | 'ios', statusBarHeight?: number): Promise<BrowserContext> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  await ctx.addInitScript(
    (profile) => {
      if (!sessionStorage.getItem('__profiled')) {
        sessionStorage.setItem('__profiled', '1')
        localStorage.setItem('kit-device', JSON.stringify(profile))
      }
    },
    { platform, ...(statusBarHeight === undefined ? {} : { statusBarHeight }) },
  )
  return ctx
}

describe('the status bar of the phone in the browser', () => {
  it.each([
    ['android', undefined, 24],
    ['ios', undefined, 44],
    ['ios', 30, 30],
  ] as const)('%s (profile height %s): %s px, kept free by the pages that draw their own top bar', async (platform, height, strip) => {
    const ctx = await signedIn(platform, height)
    for (const [name, path, back] of PAGES) {
      const page = await h.open({ path: await path(), guideSeen: true }, ctx)
      const button = top(page).locator(back).first()
      await button.waitFor({ timeout: 15000 })
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height').trim()), name).toBe(`${strip}px`)
      const box = (await button.boundingBox())!
      // Below the strip, in the bar right under it.
      expect(box.y, name).toBeGreaterThanOrEqual(strip)
      expect(box.y + box.height, name).toBeLessThanOrEqual(strip + 64)
      expect(pageErrors(page), name).toEqual([])
      await page.close()
    }
    await ctx.close()
  })
})
