/*
 * Runs the app in a browser against a sandbox that logs the requests it receives, and checks what
 * the app sends at launch, which pages stay in the DOM, how a download outlives a reload and how
 * dialogs queue. One harness serves all the tests, so its log and settings carry over from one to
 * the next: a test clears the log before the launch it studies and sets a changed setting back to
 * null. Page behaviour is driven through the app itself, while downloads and dialogs are called
 * through the lab page's window.lab.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { Harness, pageErrors } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())

const LAUNCH = ['system/appinit', 'system/box_front_setup', 'duoyou/account', 'app/switch/list']
/**
 * Turns a logged path into the short form used in the lists here: '/api/home/slideguid' becomes
 * 'home/slideguid'. A path without the prefix comes back unchanged.
 */
const route = (p: string) => p.replace(/^\/api\//, '')

describe('launch', () => {
  it('sends the four start-up requests with the common parameters and shows the guide', async () => {
    const ctx = await h.newContext()
    // The order is the one the app sends them in: side by side on their own connections, they
    // may reach the sandbox in another order on a loaded machine.
    const sent: string[] = []
    // Attached before the page opens, so the very first requests are recorded too. The /api/ test
    // keeps scripts and pictures out of the list.
    ctx.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) sent.push(route(path))
    })
    // The log belongs to the harness, not to the context, so leftovers from earlier would break
    // the exact count of four below.
    await h.clearLog()
    const page = await h.open({ device: { platform: 'android', channelid: 0 } }, ctx)
    await page.getByAltText('引导页1').waitFor()
    // arrayContaining ignores order and extra entries, so this only waits until the five routes
    // have arrived; the order is judged from the browser's own list.
    await expect.poll(async () => (await h.log()).map((r) => route(r.path))).toEqual(expect.arrayContaining([...LAUNCH, 'home/slideguid']))
    // The site's display setup, which no first screen shows, is asked for once the first screen
    // is up, after the first screen's own requests.
    expect(sent.filter((p) => LAUNCH.includes(p))).toEqual(['system/appinit', 'duoyou/account', 'app/switch/list', 'system/box_front_setup'])
    // indexOf gives -1 for a route that was never sent, and any position beats that. The
    // comparison means something because the poll above has already seen home/slideguid arrive.
    expect(sent.indexOf('system/box_front_setup')).toBeGreaterThan(sent.indexOf('home/slideguid'))
    const log = (await h.log()).filter((r) => LAUNCH.includes(route(r.path)))
    expect(log).toHaveLength(LAUNCH.length)
    for (const r of log) {
      expect(r.query).toMatchObject({ format: 'json', client_id: '1000', app_id: '100' })
      // ts has to be a multiple of 1000: 1700000000000 leaves 0, while 1700000000123 leaves 123
      // and fails. A missing ts becomes NaN and fails as well.
      expect(Number(r.query.ts) % 1000).toBe(0)
    }
    // The first three go before the launch has a token or the device's code; the last one carries
    // what is known by then.
    for (const r of log.filter((r) => route(r.path) !== 'system/box_front_setup')) expect(r.query).toMatchObject({ token: '', equipmentCode: '' })
    expect(log.find((r) => route(r.path) === 'app/switch/list')!.query).toMatchObject({ type: '0', topic_parent_id: '1' })
    // Nothing was stored, so no sign-in was tried.
    expect((await h.log()).some((r) => route(r.path) === 'user/login')).toBe(false)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('signs in again by itself with the credentials a sign-in stored, keeping them out of plain storage', async () => {
    const ctx = await h.newContext()
    // The credentials are stored for this context, so the lab page and the app page below must
    // both be opened in it to find them.
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    const lab = await h.openLab(ctx)
    // Serialising the whole of localStorage catches the password under whatever key it might have
    // been written.
    const plain = await lab.evaluate(() => JSON.stringify(localStorage))
    expect(plain).not.toContain('pass1234')
    // From here on the log holds the launch alone, so the find calls below cannot pick up a
    // request sent while the credentials were being stored.
    await h.clearLog()
    const page = await h.open({ guideSeen: true }, ctx)
    await expect
      .poll(async () => (await h.log()).map((r) => route(r.path)))
      .toEqual(expect.arrayContaining(['user/login', 'user/detail', 'wp-json/myapi/token']))
    const log = await h.log()
    const login = log.find((r) => route(r.path) === 'user/login')!
    // The password is compared in its redacted form, which is how the log shows it.
    expect(login.query).toMatchObject({ 'mem-username': 'player1', 'mem-password': h.redacted('pass1234') })
    const detail = log.find((r) => route(r.path) === 'user/detail')!
    expect(detail.query.token).not.toBe('')
    const exchange = log.find((r) => route(r.path) === 'wp-json/myapi/token')!
    expect(exchange.method).toBe('POST')
    // The exchange must carry the very token that user/detail was sent with, which ties the two
    // requests to one sign-in.
    expect(exchange.body).toEqual({ token: detail.query.token })
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('leaves the guide for the home tab when the guide answer has no picture', async () => {
    await h.config({ guideWithoutData: true })
    const page = await h.open({ guideSeen: true })
    await page.locator('.kit-tabbar').waitFor()
    // A Playwright locator that matches several elements makes getAttribute throw, so this also
    // proves that exactly one page is visible.
    expect(await page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')).toBe('/pages/index/index')
    await h.config({ guideWithoutData: null })
    await page.context().close()
  })

  it('keeps a visited tab page alive across tab switches', async () => {
    const page = await h.open({ path: '/pages/index/index' })
    await page.locator('.kit-tabbar').waitFor()
    // The mark lives on the DOM element and is unknown to the app. A page that was destroyed and
    // built again would come back without it.
    await page.evaluate(() => document.querySelector('.kit-page[data-path="/pages/index/index"]')!.setAttribute('data-mark', 'kept'))
    await page.locator('[data-tab="/pages/game/children/gameList"]').click()
    await expect.poll(() => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')).toBe('/pages/game/children/gameList')
    await page.locator('[data-tab="/pages/index/index"]').click()
    await expect.poll(() => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')).toBe('/pages/index/index')
    expect(await page.locator('.kit-page[data-mark="kept"]').count()).toBe(1)
    await page.context().close()
  })
})

describe('page stack', () => {
  it('keeps the page below alive across a push and a back, by the title bar and by the browser', async () => {
    const page = await h.open({ path: '/pages/game/children/gameList', guideSeen: true })
    const list = page.locator('[data-test=game-list]')
    // Six rows must exist before scrolling, since the browser cuts scrollTop down to what the
    // content allows and 300 might not be reached on a short list.
    await page.locator('.gl__row').nth(5).waitFor()
    await list.evaluate((el) => (el.scrollTop = 300))
    await page.evaluate(() => document.querySelector('.kit-page[data-path="/pages/game/children/gameList"]')!.setAttribute('data-mark', 'kept'))
    const visible = () => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')

    // The search box pushes the search page; the browser's back returns to the list as it was.
    await page.locator('.gl__search').click()
    await expect.poll(visible).toBe('/pages/view/search/search')
    await page.goBack()
    await expect.poll(visible).toBe('/pages/game/children/gameList')
    expect(await page.locator('.kit-page[data-mark="kept"]').count()).toBe(1)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300)
    // A page that was left by going back is removed from the DOM, not just hidden like the one
    // below it.
    expect(await page.locator('.kit-page[data-path="/pages/view/search/search"]').count()).toBe(0)

    // A row pushes the game page; its title-bar back arrow returns to the same list.
    await page.locator('.gl__row').nth(3).click()
    await expect.poll(visible).toBe('/pages/view/gamedetail/gamedetail')
    expect(await page.locator('.kit-page').count()).toBe(2)
    // The search is limited to the visible page, because the hidden list stays in the DOM and
    // could hold a matching picture too.
    await page.locator('.kit-page:not(.kit-page--hidden)').getByAltText('返回').first().click()
    await expect.poll(visible).toBe('/pages/game/children/gameList')
    expect(await page.locator('.kit-page[data-mark="kept"]').count()).toBe(1)
    expect(await page.locator('.kit-page').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('downloads', () => {
  it('survive a reload: a task that was receiving is listed as receiving, stays put, and resumes to the whole file', async () => {
    // At 1,000,000 bytes per second the 3,145,728 bytes take a little over three seconds, which
    // leaves time to reload in the middle of the transfer.
    await h.config({ files: { 'lab-3mb.apk': { bytesPerSecond: 1_000_000 } } })
    const ctx = await h.newContext()
    const lab = await h.openLab(ctx)
    const url = h.cdn + '/files/lab-3mb.apk'
    const id = await lab.evaluate(async (u) => {
      const { downloader } = (window as any).lab
      const t = await downloader.create(u, { data: JSON.stringify({ game_id: 9 }) })
      await downloader.start(t.id)
      return t.id
    }, url)
    await expect.poll(() => lab.evaluate(async (i) => (await (window as any).lab.downloader.get(i)).downloadedSize, id), { timeout: 10000 }).toBeGreaterThan(0)
    // The reload throws away all script state, so whatever the downloader reports afterwards must
    // come from something it stored.
    await lab.reload()
    await lab.locator('#state', { hasText: 'ready' }).waitFor()
    const after = await lab.evaluate(async (i) => (window as any).lab.downloader.get(i), id)
    expect(after.state).toBe(3)
    expect(JSON.parse(after.options.data)).toEqual({ game_id: 9 })
    // A transfer still running at the limited speed would add roughly 400,000 bytes in this pause,
    // so an unchanged size shows that nothing resumed on its own.
    await lab.waitForTimeout(400)
    const still = await lab.evaluate(async (i) => (window as any).lab.downloader.get(i), id)
    expect(still.downloadedSize).toBe(after.downloadedSize)
    // Lifts the speed limit so that the rest of the file arrives quickly.
    await h.config({ files: { 'lab-3mb.apk': null } })
    const done = await lab.evaluate(async (i) => {
      const { downloader } = (window as any).lab
      const status = await new Promise<number>((resolve) => {
        // The listener is in place before resume is called, so a fast completion cannot be missed.
        // Other event types are ignored; if no completion comes, the promise stays open and the
        // test times out.
        downloader.listen(i, (e: any) => e.type === 'completed' && resolve(e.status))
        downloader.resume(i)
      })
      const t = await downloader.get(i)
      const blob = await downloader.readFile(t.filename)
      return { status, state: t.state, size: blob?.size }
    }, id)
    // The exact size rules out both a missing part and bytes written twice where the two halves
    // meet. A file that cannot be read gives an undefined size and fails.
    expect(done).toEqual({ status: 200, state: 4, size: 3 * 1024 * 1024 })
    await ctx.close()
  })
})

describe('dialogs', () => {
  it('show a question asked while another is open once that one is answered, each answer going to its own caller', async () => {
    const ctx = await h.newContext()
    const lab = await h.openLab(ctx)
    // Both questions are asked in one go and not awaited: the buttons are pressed from outside, so
    // waiting for an answer in here would block the test. Each answer is filed under its question.
    await lab.evaluate(() => {
      const w = window as any
      w.answers = {}
      for (const q of ['确认支付？', '确定要退出吗？']) w.lab.showModal({ title: '提示', content: q }).then((a: unknown) => (w.answers[q] = a))
    })
    // The locator is evaluated anew at each use, so the same constant finds the first dialog and
    // later the second.
    const dialog = lab.locator('.kit-modal:visible')
    await dialog.getByText('确认支付？').waitFor()
    expect(await dialog.getByText('确定要退出吗？').count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.getByText('确定要退出吗？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The answers are written in promise callbacks after the clicks, hence the poll.
    await expect.poll(() => lab.evaluate(() => (window as any).answers)).toEqual({
      '确认支付？': { confirm: true, cancel: false },
      '确定要退出吗？': { confirm: false, cancel: true },
    })
    await expect.poll(() => dialog.count()).toBe(0)
    expect(pageErrors(lab)).toEqual([])
    await ctx.close()
  })
})
