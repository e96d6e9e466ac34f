// The servers' files on a host of their own: the built app under its content security policy
// takes its pictures, videos, streams, packages and update packages from the sandbox's CDN
// stand-in (another origin than the app's), on every road that uses them, without a violation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, policyViolations, topPage, watchPolicy, type OpenOptions } from './harness'

/**
 * One harness and its request log serve the whole file. The tests run against a log that the reset
 * before each of them starts over, so a prefix check can't be met by an earlier test's downloads.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

/**
 * Repeats fn until the matcher that follows holds or the time is up. Slow steps pass their own
 * limit, such as 30000 for the download button.
 */
const poll = <T>(fn: () => T | Promise<T>, timeout = 15000) => expect.poll(fn, { timeout })
/**
 * Without "as const" the platform and network would widen to string and no longer fit a union of
 * literals in the options.
 */
const ANDROID = { platform: 'android' as const, IMEI: '861234567890123', OAID: 'oaid-1', oaidComplete: true, network: 'wifi' as const }

/**
 * The policy watcher and the credentials go on the context before the page opens, so a violation
 * during the first load is recorded too. The options are spread after guideSeen, so a caller may
 * override it.
 */
async function open(opts: OpenOptions & { signedIn?: boolean }): Promise<Page> {
  const ctx: BrowserContext = await watchPolicy(await h.newContext())
  if (opts.signedIn) await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  return h.open({ guideSeen: true, ...opts }, ctx)
}

/** The sandbox saw requests below `prefix`, every one of them on the CDN stand-in. */
async function cameFromCdn(prefix: string) {
  // The log holds the whole test's requests, so this must run after the transfer has been seen to
  // finish.
  const hosts = (await h.log()).filter((r) => r.path.startsWith(prefix)).map((r) => r.headers.host)
  // An empty set would fail the next comparison as well; counting first makes a missing request
  // fail as a count, labelled with the prefix.
  expect(hosts.length, prefix).toBeGreaterThan(0)
  // Repeated hosts fold into one entry. Twenty pictures from the CDN leave a set of one, while a
  // single request to another host makes it two and fails.
  expect(new Set(hosts), prefix).toEqual(new Set([new URL(h.cdn).host]))
}

/** Nothing of `page` broke the policy, and no script failed. */
async function clean(page: Page) {
  expect(await policyViolations(page)).toEqual([])
  expect(pageErrors(page)).toEqual([])
  // Closing the context ends the page, so this helper has to be the last use of it.
  await page.context().close()
}

/** Pictures of `page` whose address starts with `prefix` and that have been drawn. */
const drawn = (page: Page, selector: string, prefix: string) =>
  topPage(page).locator(selector).evaluateAll((imgs, p) => imgs.filter((i) => (i as HTMLImageElement).currentSrc.startsWith(p) && (i as HTMLImageElement).naturalWidth > 0).length, prefix)

describe('files on the CDN stand-in under the built policy', () => {
  it('the games tab draws its icons, the game centre its banner', async () => {
    const tab = await open({ path: '/pages/game/children/gameList' })
    await poll(() => drawn(tab, 'img', h.cdn + '/img/')).toBeGreaterThan(5)
    await clean(tab)
    const centre = await open({ path: '/pages/game/index' })
    // A picture counts once it has a natural width, so the log surely holds its request by the
    // time the next line reads it.
    await poll(() => drawn(centre, '.gc__banner-pic', h.cdn + '/img/')).toBeGreaterThan(0)
    await cameFromCdn('/img/')
    await clean(centre)
  })

  it('a game downloads from its page and installs', async () => {
    await h.config({ preloadNotReady: 0 })
    const page = await open({ path: '/pages/view/gamedetail/gamedetail?gameid=1001', device: ANDROID, storage: { isinstallGame: { type: 1, status: false } } })
    const button = topPage(page).locator('[data-action="android"]')
    await poll(() => button.textContent(), 30000).toContain('下 载')
    await button.click()
    const card = topPage(page).locator('.dl-card')
    // The face of the card's button marks the stages: "install" once the package is there,
    // "launch" after the installer's confirmation. Each click waits for its stage, as an earlier
    // one would hit another action.
    await poll(() => card.locator('.dl-btn').getAttribute('data-face'), 20000).toBe('install')
    await card.locator('.dl-btn button').click()
    await page.locator('[data-installer]').getByRole('button', { name: '安装' }).click()
    await poll(() => card.locator('.dl-btn').getAttribute('data-face')).toBe('launch')
    await cameFromCdn('/files/game-1001.apk')
    await clean(page)
  })

  it('a forced in-place update installs its package; a forced full-package update downloads and opens the installer', async () => {
    // The update mode is set before the page opens, so that the app meets it on starting.
    await h.config({ kwupdate: { mode: 'forced', road: 'wdg' } })
    const inPlace = await open({ path: '/pages/index/index' })
    await inPlace.locator('[data-subwindow="popup"]').getByRole('button', { name: '立即更新' }).click()
    await inPlace.locator('.van-dialog', { hasText: '升级完成，准备重启' }).waitFor()
    await cameFromCdn('/files/update/')
    await clean(inPlace)

    await h.config({ kwupdate: { mode: 'forced', road: 'app', apk: 'lanvo-app-2mb.apk' } })
    const full = await open({ path: '/pages/index/index', device: ANDROID })
    await full.locator('[data-subwindow="popup"]').getByRole('button', { name: '立即升级' }).click()
    await full.locator('.van-toast', { hasText: '下载完成' }).waitFor({ timeout: 15000 })
    await full.locator('[data-installer]').waitFor()
    // The log still holds the in-place update's requests; this prefix differs from the one above,
    // so those can't satisfy the check.
    await cameFromCdn('/files/lanvo-app-2mb.apk')
    await clean(full)
  })

  it('a try-play task downloads its package to the installer', async () => {
    const page = await open({ path: '/pages/getMoney/demoGame/detail?task_id=8001', device: ANDROID, signedIn: true })
    const button = topPage(page).locator('[data-trial]')
    await poll(() => button.textContent()).toBe('开始赚钱')
    await button.click()
    await page.locator('[data-installer]').waitFor({ timeout: 20000 })
    await cameFromCdn('/files/game-2000.apk')
    await clean(page)
  })

  it('a trailer and a live stream play', async () => {
    const feed = await open({ path: '/pages/talkAbout/index' })
    const trailer = topPage(feed).locator('[data-trailer-page] video').first()
    // A moving playback time proves decoded media, which the mere presence of the video element
    // would not.
    await poll(() => trailer.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
    await cameFromCdn('/video/community/')
    await clean(feed)

    // This request comes from the test process and not from the page, so the page's policy has no
    // part in it.
    const live = await (await fetch(`${h.base}/api/fun/liveshow?page=1&offset=50`)).json()
    const room = live.data.data.find((r: { id: number }) => r.id === 5)
    // The detail page takes the whole room record as JSON in its address; the encoding keeps
    // characters such as & and # from cutting it short.
    const roomPage = await open({ path: '/pages/talkAbout/children/zboDetail?item=' + encodeURIComponent(JSON.stringify(room)), signedIn: true })
    await poll(() => topPage(roomPage).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    await cameFromCdn('/video/live/')
    await clean(roomPage)
  })
})
