// The built app under its content security policy: the sandbox sends the policy the build wrote
// into the page, the first screens and a page of each area run under it without a single
// violation (pictures, videos, uploads and the stream player's worker included), and a script
// put into the page from outside does not run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { pagePolicy } from '../../scripts/build/plugins.ts'
import { Harness, pageErrors, policyViolations, topPage, topPath, watchPolicy } from './harness'

/**
 * No reset between the tests here: none of them counts requests, and those that open pages do so
 * in a browser context of their own.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())

/**
 * Has to be the build that the harness serves, because the served header is compared with the
 * policy read from this directory.
 */
const dist = process.env.TEST_DIST || 'dist'


/** Opens `path` in a new page of `ctx` and waits until it is on top and its requests have settled. */
async function visit(ctx: BrowserContext, path: string, opts: { guideSeen?: boolean } = { guideSeen: true }): Promise<Page> {
  const page = await h.open({ path, ...opts }, ctx)
  // The path on top carries no query, so `/pages/shopping/productDetail/detail?id=101` is compared
  // without `?id=101`.
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe(path.split('?')[0])
  // A page that keeps asking the server never becomes idle. The wait then ends after five seconds
  // and its error is dropped, since quiet is wished for here but not required.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
  return page
}

async function signedIn(): Promise<BrowserContext> {
  // The watching is set up on the context before a page opens in it, so that violations during the
  // launch are seen too.
  const ctx = await watchPolicy(await h.newContext())
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  return ctx
}

describe('the content security policy', () => {
  it('comes with every page of the build as a header, the same as the page carries, and keeps the page out of frames', async () => {
    // Worked out from the built page itself, so the test follows the build when a script's hash
    // changes.
    const policy = pagePolicy(readFileSync(`${dist}/index.html`, 'utf8'))
    expect(policy).toMatch(/script-src 'self' 'sha256-/)
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/)
    for (const path of ['/', '/index.html', '/pages/my/index']) {
      const res = await fetch(h.base + path)
      // The header has one directive more than the page, because browsers ignore `frame-ancestors`
      // in a policy given by a meta element.
      expect(res.headers.get('content-security-policy'), path).toBe(`${policy}; frame-ancestors 'none'`)
    }
    // Answers of the API are no pages and carry no such header; `get` returns null for one that is
    // not there.
    expect((await fetch(h.base + '/api/wp-json/myapi/token')).headers.get('content-security-policy')).toBeNull()
  })

  it('lets the first screens run without a violation', async () => {
    const ctx = await watchPolicy(await h.newContext())
    // The empty options replace the default as a whole, so `guideSeen` stays unset for the guide
    // page.
    const guide = await visit(ctx, '/pages/index/guidePage', {})
    const pages = [guide]
    for (const path of ['/pages/index/index', '/pages/game/children/gameList', '/pages/getMoney/index', '/pages/my/index']) pages.push(await visit(ctx, path))
    // Checked only after the last page was visited, while the earlier ones are still open, so
    // their late violations count as well.
    for (const page of pages) {
      expect(await policyViolations(page), page.url()).toEqual([])
      expect(pageErrors(page)).toEqual([])
    }
    await ctx.close()
  })

  it('lets a page of each area run without a violation, signed in', async () => {
    const ctx = await signedIn()
    const paths = [
      '/pages/view/search/search',
      '/pages/view/gamedetail/gamedetail?gameid=1001',
      '/pages/view/downLoad/downLoad',
      '/pages/my/myAdministration/index1',
      '/pages/my/myMessage/index1',
      '/pages/getMoney/taskCenter/index',
      '/pages/getMoney/demoGame/index',
      '/pages/my/FlatGoldCoins/FlatGoldCoins',
      '/pages/customerService/index',
      '/pages/transaction/index',
      '/pages/talkAbout/index',
      '/pages/shopping/index',
      // Its first reviews hold a shopper's <img onerror> and <script>.
      '/pages/shopping/productDetail/detail?id=101',
      '/pages/shopping/productDetail/reviewPanel?productId=101',
      '/pages/shopping/cart',
      '/pages/shopping/order/index',
    ]
    // A few at a time: each page is a launch of the app of its own (which takes long on a busy machine).
    for (let i = 0; i < paths.length; i += 4) {
      // Sixteen paths make four rounds of four. The next round waits for the slowest page of the
      // current one, and the longer limit on this test allows for that.
      const pages = await Promise.all(paths.slice(i, i + 4).map((p) => visit(ctx, p)))
      for (const page of pages) expect(await policyViolations(page), page.url()).toEqual([])
    }
    await ctx.close()
  }, 180_000)

  it('lets a picked video play as its preview and the live stream play through the stream player, without a violation', async () => {
    const ctx = await signedIn()
    // The web view has no HLS of its own here: the stream player (and its worker) takes over.
    await ctx.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how `canPlayType` says no. Other types still go to the browser's own
        // method, called with the element as `this`, as it requires.
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    const publish = await visit(ctx, '/pages/talkAbout/children/uploadVideo')
    const chooser = publish.waitForEvent('filechooser')
    await topPage(publish).locator('[data-video-tile]').click()
    await (await chooser).setFiles({ name: 'trailer.webm', mimeType: 'video/webm', buffer: readFileSync('sandbox/fixtures/trailer.webm') })
    await expect.poll(() => topPage(publish).locator('video[src^="blob:"]').count()).toBeGreaterThan(0)
    // Above 0 the browser has read at least the video's metadata. A `blob:` address refused by the
    // policy would leave an element with the right `src` that stays at 0.
    await expect.poll(() => topPage(publish).locator('video[src^="blob:"]').first().evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await policyViolations(publish)).toEqual([])

    const live = await (await fetch(`${h.base}/api/fun/liveshow?page=1&offset=50`)).json()
    const room = live.data.data.find((r: { id: number }) => r.id === 5)
    // The page takes the whole room as JSON in its address; without the encoding, an `&` or `#`
    // inside the record would cut it short.
    const roomPage = await visit(ctx, '/pages/talkAbout/children/zboDetail?item=' + encodeURIComponent(JSON.stringify(room)))
    const video = topPage(roomPage).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.dataset.engine)).toBe('hls.js')
    // Time that moves on shows that the stream is really played; the engine's name alone would be
    // there for a stalled one too.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
    expect(await policyViolations(roomPage)).toEqual([])
    await ctx.close()
  }, 120_000)

  it('lets the development pages beside the app run without a violation', async () => {
    const ctx = await watchPolicy(await h.newContext())
    for (const file of ['gallery.html', 'sheets.html', 'lab.html']) {
      const page = await ctx.newPage()
      await page.goto(`${h.base}/${file}`)
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
      // An empty page has no violations either, so something must have been drawn before the next
      // check means anything.
      expect(await page.locator('body *').count(), file).toBeGreaterThan(0)
      expect(await policyViolations(page), file).toEqual([])
    }
    await ctx.close()
  })

  it('runs no script put into the page: an inline script, an event handler', async () => {
    const ctx = await watchPolicy(await h.newContext())
    const page = await visit(ctx, '/pages/my/index')
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>
      const script = document.createElement('script')
      script.textContent = 'window.__injected = "script"'
      document.body.appendChild(script)
      const holder = document.createElement('div')
      // Scripts set through `innerHTML` never run, policy or not, so this part tests event
      // handlers. `data:,` is no picture and fires `error`, which would set `__handler` if inline
      // handlers were allowed.
      holder.innerHTML = '<img src="data:," onerror="window.__handler = 1"><img src="data:x," onload="window.__handler = 1">'
      document.body.appendChild(holder)
      // Picture events arrive later than the insertion, so the flags are read after a pause; read
      // at once, the handler's would be unset in any case.
      await new Promise((r) => setTimeout(r, 300))
      return { script: w.__injected, handler: w.__handler }
    })
    expect(ran).toEqual({ script: undefined, handler: undefined })
    const seen = await policyViolations(page)
    // The unset flags alone could also mean that nothing was tried. The two recorded violations,
    // one for the element and one for the attribute, show that the policy stopped both.
    expect(seen.some((v) => v.startsWith('script-src-elem inline'))).toBe(true)
    expect(seen.some((v) => v.startsWith('script-src-attr inline'))).toBe(true)
    await ctx.close()
  })
})
