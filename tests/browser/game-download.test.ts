/*
 * Follows a player from a game's page through the ways of getting or playing the game, and checks
 * both what the screen shows and which requests reached the sandbox server. A test sets the
 * server's answers with h.config, opens a page on a simulated device, acts, and then reads the
 * data-path of the top page, the download card's data-face and the request log. The server is
 * shared and is reset before each test, while browser storage lives in the context that each test
 * closes at its end. Pages that must share a sign-in or downloads are opened in the same context.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'
import { makeGame } from '../../sandbox/lib/games'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Tests leave settings behind, such as the first one's preloadNotReady of 2, so each starts from a
// reset.
beforeEach(async () => {
  await h.reset()
})

const DETAIL = '/pages/view/gamedetail/gamedetail'
const DOWNLOAD = '/pages/view/downLoad/downLoad'
/**
 * Shortens '/api/game/detail' to 'game/detail'; a path outside /api/, such as a package under
 * /files/, stays as it is.
 */
const route = (p: string) => p.replace(/^\/api\//, '')
const android = { platform: 'android' as const, network: 'wifi' as const }

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
/**
 * Covered pages stay in the document with the hidden class, so the path is read from the one page
 * without it.
 */
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The options are spread last and replace the defaults whole: a test that changes only the network
 * must spread `android` into its own device. Since this waits for the game's name, it cannot be
 * used for a game that fails to load.
 */
async function openDetail(gameid: number, opts: Parameters<Harness['open']>[0] = {}, ctx?: BrowserContext) {
  const page = await h.open({ path: `${DETAIL}?gameid=${gameid}`, device: android, guideSeen: true, ...opts }, ctx)
  await top(page).locator('.hero__name').waitFor()
  return page
}

/** Signs player1 in through the stored credentials, as a previous sign-in left them. */
async function signedInContext(): Promise<BrowserContext> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  return ctx
}

describe('the download road of an Android game', () => {
  it('waits for the package address, downloads across a reload, installs and launches', async () => {
    // Two answers say "not ready" and the third gives the address. The speed limit keeps the
    // download running long enough to be interrupted by the reload.
    await h.config({ preloadNotReady: 2, files: { 'game-1001.apk': { bytesPerSecond: 300_000 } } })
    const page = await openDetail(1001)
    const button = top(page).locator('[data-action="android"]')
    await expect.poll(() => button.textContent()).toContain('下 载')
    // Cleared once the page has settled, so the counts below cover only what the tap causes.
    await h.clearLog()
    await button.click()
    await expect.poll(() => button.textContent()).toContain('等待中...')

    // Two "not ready" answers, 3 s apart, then the download-task page with the new record.
    await expect.poll(() => topPath(page), { timeout: 15000 }).toBe(DOWNLOAD)
    const log = await h.log()
    const preload = log.filter((r) => route(r.path) === 'game/preload_down_apk')
    // Two refusals and one success make three requests.
    expect(preload).toHaveLength(3)
    // Three different signs: a repeated request is signed anew rather than sent again as it was.
    expect(new Set(preload.map((r) => r.query.sign)).size).toBe(3)
    for (const r of preload) expect(r.query).toMatchObject({ game_id: '1001', id: '1001', client_id: '1000' })
    expect(log.filter((r) => route(r.path) === 'game/down_apk')).toHaveLength(1)

    const card = top(page).locator('.dl-card')
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => card.locator('.dl-btn').getAttribute('data-face')).toBe('progress')
    // Long enough for the manager to have stored a part of the package.
    const kb = async () => {
      const t = (await card.locator('.dl-card__got').textContent().catch(() => '')) ?? ''
      return t.endsWith('M') ? parseFloat(t) * 1024 : parseFloat(t) || 0
    }
    // At 300,000 bytes a second, 700 KB (716,800 bytes) takes about 2.4 seconds, well inside the
    // timeout.
    await expect.poll(kb, { timeout: 10000 }).toBeGreaterThan(700)
    expect(await card.locator('.dl-card__size').textContent()).toMatch(/\/\s*\d+\.\d\dM/)

    // A reload mid-download: the same single card comes back paused.
    await page.reload()
    await expect.poll(() => topPath(page)).toBe(DOWNLOAD)
    const again = top(page).locator('.dl-card')
    // The download does not go on by itself after a reload; the card waits for a tap.
    await expect.poll(() => again.locator('.dl-btn').getAttribute('data-face'), { timeout: 10000 }).toBe('resume')
    expect(await again.count()).toBe(1)
    await expect.poll(() => again.locator('.dl-btn button').textContent()).toBe('继 续')

    // Null drops the file's special treatment, so the rest comes without the speed limit.
    await h.config({ files: { 'game-1001.apk': null } })
    await h.clearLog()
    await again.locator('.dl-btn button').click()
    // A task from an earlier run waits for a tap to install.
    await expect.poll(() => again.locator('.dl-btn').getAttribute('data-face'), { timeout: 20000 }).toBe('install')
    const ranged = (await h.log()).find((r) => r.path === '/files/game-1001.apk')!
    // The first digit must not be 0: "bytes=716800-" passes and "bytes=0-" does not. This proves
    // that the download goes on from the stored part instead of starting over.
    expect(ranged.headers.range).toMatch(/^bytes=[1-9]\d*-$/)
    await expect.poll(() => again.locator('.dl-btn button').textContent()).toBe('未安装')
    // The finished package must not have opened the installer unasked.
    expect(await page.locator('[data-installer]').count()).toBe(0)

    await again.locator('.dl-btn button').click()
    const installer = page.locator('[data-installer]')
    await installer.waitFor()
    // The installer names the game and the package's size, as a phone's does; the download
    // manager's file path is nothing a player is shown.
    const bytes = Number((await fetch(`${h.base}/files/game-1001.apk`, { method: 'HEAD' })).headers.get('content-length'))
    expect(bytes).toBeGreaterThan(1048576)
    const name = makeGame(h.base, 1001).gamename
    // The size is in units of 1,048,576 bytes with one decimal: 5,767,168 bytes would read "5.5
    // MB". The whole text is compared, so an extra line such as a file path would fail.
    expect(await installer.innerText()).toBe(`安装应用\n${name}\n${(bytes / 1048576).toFixed(1)} MB\n取消\n安装`)
    await installer.getByRole('button', { name: '安装' }).click()
    await expect.poll(() => again.locator('.dl-btn').getAttribute('data-face')).toBe('launch')
    await again.locator('.dl-btn button', { hasText: '启 动' }).click()
    await page.locator('[data-launched="com.lanvo.game1001"]').waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('shows "下载失败" for a refused package, keeps the card paused, and "继 续" fetches it', async () => {
    await h.config({ preloadNotReady: 0, files: { 'game-1003.apk': { status: 500 } } })
    const page = await openDetail(1003, { storage: { isinstallGame: { type: 1, status: false } } })
    await top(page).locator('[data-action="android"]').click()
    await expect.poll(() => topPath(page)).toBe(DOWNLOAD)
    await toast(page, '下载失败').waitFor()
    const btn = top(page).locator('.dl-card .dl-btn')
    // The failed task keeps its card, and its button offers to resume instead of vanishing with
    // the error.
    await expect.poll(() => btn.getAttribute('data-face')).toBe('resume')
    // The server must serve the file again before the tap, or the retry would meet the same 500.
    await h.config({ files: { 'game-1003.apk': null } })
    await btn.locator('button').click()
    await toast(page, '下载完成').waitFor({ timeout: 15000 })
    await expect.poll(() => btn.getAttribute('data-face')).toBe('install')
    await page.context().close()
  })

  it('sends a listed game to the list without a second record, and a downloaded one\'s page offers "安 装"', async () => {
    await h.config({ preloadNotReady: 0 })
    const page = await openDetail(1004, { storage: { isinstallGame: { type: 1, status: false } } })
    const button = top(page).locator('[data-action="android"]')
    // This first tap creates the record that the second tap below must find.
    await button.click()
    await expect.poll(() => topPath(page)).toBe(DOWNLOAD)
    await toast(page, '下载完成').waitFor({ timeout: 15000 })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    // The label changes only with the next detail answer; the game is listed, so no request.
    await h.clearLog()
    await button.click()
    await expect.poll(() => topPath(page)).toBe(DOWNLOAD)
    // The address carries no query: the second visit only opens the list and hands over no game to
    // add.
    expect(await page.evaluate(() => location.hash)).toBe('#' + '/pages/view/downLoad/downLoad')
    expect(await top(page).locator('.dl-card').count()).toBe(1)
    expect((await h.log()).some((r) => route(r.path).startsWith('game/'))).toBe(false)

    await page.goto(`${h.base}/#${DETAIL}?gameid=1004`)
    // Changing only the hash does not reload the document, so the app would keep running. The
    // reload makes it ask for the detail again, and the label follows that answer.
    await page.reload()
    const again = top(page).locator('[data-action="android"]')
    await expect.poll(() => again.textContent(), { timeout: 10000 }).toContain('安 装')
    await again.click()
    await page.locator('[data-installer]').waitFor()
    await page.context().close()
  })
})

describe('the other roads', () => {
  it('opens an installed game from its page', async () => {
    // The package name is that of game 1001, so the device reports the game as installed and the
    // button opens it instead of downloading.
    const page = await openDetail(1001, { device: { ...android, installed: ['com.lanvo.game1001'] } })
    const button = top(page).locator('[data-action="android"]')
    await expect.poll(() => button.textContent()).toContain('打 开')
    await button.click()
    await page.locator('[data-launched="com.lanvo.game1001"]').waitFor()
    await page.context().close()
  })

  it('hands the address to the system browser for a browser-road package and an iOS game', async () => {
    const page = await openDetail(2004)
    // Listening starts before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup')
    await top(page).locator('[data-action="android"]').click()
    expect((await popup).url()).toBe(`${h.base}/h5/third/2004?id=2004`)
    // The log goes back to the reset, so this covers the page's loading as well as the tap.
    expect((await h.log()).some((r) => route(r.path) === 'game/preload_down_apk')).toBe(false)

    // Opened in the first page's context, so the one close at the end ends both.
    const ios = await openDetail(2002, {}, page.context())
    const iosBtn = top(ios).locator('[data-action="other"]')
    expect(await iosBtn.textContent()).toMatch(/立即下载\(\d+\.\dM\)/)
    const popup2 = ios.waitForEvent('popup')
    await iosBtn.click()
    expect((await popup2).url()).toBe(`${h.base}/h5/ios/2002`)
    await page.context().close()
  })

  it('asks before mobile data, and an iOS game without an address does nothing', async () => {
    const page = await openDetail(2003, { device: { ...android, network: '4g' } })
    // Counts popups, because the point here is that none comes.
    let popups = 0
    page.on('popup', () => popups++)
    await top(page).locator('[data-action="other"]').click()
    const dialog = page.locator('.kit-modal', { hasText: '当前网络状态为4g，您是否要使用流量下载' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    // There is no event to wait for when nothing should happen, so a popup gets a short time to
    // appear before the count is checked.
    await page.waitForTimeout(300)
    expect(popups).toBe(0)
    await page.context().close()
  })

  it('downloads a direct-road package from its own address, without asking for one', async () => {
    const page = await openDetail(2005)
    await h.clearLog()
    await top(page).locator('[data-action="android"]').click()
    await expect.poll(() => topPath(page)).toBe(DOWNLOAD)
    // Taken once the download page is on top; an address request would have had to come before
    // that.
    const paths = (await h.log()).map((r) => route(r.path))
    expect(paths).not.toContain('game/down_apk')
    expect(paths).not.toContain('game/preload_down_apk')
    // Polled, since the page can be on top before the download manager has asked for the file.
    await expect.poll(async () => (await h.log()).some((r) => r.path === '/files/game-2005.apk')).toBe(true)
    await page.context().close()
  })

  it('keeps the bar with its back arrow and shows the empty state when the game cannot load', async () => {
    // Opened directly, because openDetail would wait for a game name that never appears.
    const page = await h.open({ path: `${DETAIL}?gameid=99999`, device: android, guideSeen: true })
    await top(page).getByText('暂时找不到，去看看别的~').waitFor()
    expect(await top(page).getByAltText('返回').isVisible()).toBe(true)
    await page.context().close()
  })
})

describe('the game page', () => {
  it('keeps a favourite, opens the introduction with its text encoded, and hands a type chip to the games tab', async () => {
    const ctx = await signedInContext()
    const page = await openDetail(1001, {}, ctx)
    // The tap on the favourite must come after the stored sign-in has been taken up, or the player
    // would count as signed out and land on the login page.
    await expect.poll(async () => (await h.log()).some((r) => route(r.path) === 'user/detail')).toBe(true)
    // The log shows that the request arrived, not that the page has handled the answer; the pause
    // leaves time for that.
    await page.waitForTimeout(300)
    const collect = top(page).locator('[data-op="collect"] img')
    expect(await collect.getAttribute('alt')).toBe('未收藏')
    await top(page).locator('[data-op="collect"]').click()
    await toast(page, '操作成功！').waitFor()
    await expect.poll(() => collect.getAttribute('alt')).toBe('已收藏')

    // A launch opened on the page asks for the game once, with the launch, as the signed-in player.
    await h.clearLog()
    await page.reload()
    await top(page).locator('.hero__name').waitFor()
    await expect.poll(() => top(page).locator('[data-op="collect"] img').getAttribute('alt')).toBe('已收藏')
    // Gives a second, unwanted request time to show up before the count.
    await page.waitForTimeout(300)
    expect((await h.log()).filter((r) => route(r.path) === 'game/detail')).toHaveLength(1)

    await top(page).getByText('查看全部').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/gamedetail/children/introduce')
    const hash = await page.evaluate(() => location.hash)
    // The route's query stands inside the hash, so location.search would not have it.
    // URLSearchParams also undoes the encoding, so the values compare as plain text.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    // The detail page is now covered by the introduction, so it is found by its path and not
    // through `top`.
    expect(query.get('title')).toBe(await page.locator('.kit-page[data-path="' + DETAIL + '"] .hero__name').textContent())
    expect(query.get('content')).toMatch(/^这是一款以东方幻想为题材的角色扮演手游。/)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(DETAIL)

    const chip = top(page).locator('.chips__chip').first()
    // The chip's text ends in ">", which is not part of the type's name.
    const name = (await chip.textContent())!.replace(/>$/, '')
    await chip.click()
    await expect.poll(() => topPath(page)).toBe('/pages/game/children/gameList')
    const cates = (await (await fetch(h.base + '/api/game/getcategorynew')).json()).data.cate as { id: number; name: string }[]
    const id = cates.find((c) => c.name === name)?.id
    // The choice is handed over through storage as one JSON string, "cate-", the id, "-" and the
    // name. A type that the category list lacks is expected under id 2. With nothing stored the
    // value reads as an empty string, so the comparison fails instead of the parsing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lanvo:gamehall') ?? '""'))).toBe(`cate-${id ?? 2}-${name}`)
    await ctx.close()
  })

  it('asks a signed-out player to log in before a favourite, without a request', async () => {
    const page = await openDetail(1001)
    await h.clearLog()
    await top(page).locator('[data-op="collect"]').click()
    await toast(page, '登录过期,请重新登录').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    // The sign-in check must come before the request, not follow from the server's refusal.
    expect((await h.log()).some((r) => route(r.path) === 'game/check_collect')).toBe(false)
    await page.context().close()
  })

  it('a detail that fails to load says so and loads on a retry', async () => {
    await h.config({ failRoutes: ['game/detail'] })
    const page = await h.open({ path: `${DETAIL}?gameid=1001`, device: android, guideSeen: true })
    await top(page).getByRole('alert').getByText('网络异常，请稍后重试').waitFor()
    await h.config({ failRoutes: [] })
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await top(page).locator('.hero__name').waitFor()
    // One failed request and one from the tap: the page does not retry on its own.
    expect((await h.log()).filter((r) => route(r.path) === 'game/detail')).toHaveLength(2)
    await page.context().close()
  })
})

describe('H5 play', () => {
  it('sends a signed-out player to the login page', async () => {
    const page = await openDetail(1007)
    await top(page).locator('[data-action="h5play"]').click()
    await toast(page, '登录过期,请重新登录').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    await page.context().close()
  })

  it('opens the game with the player\'s token; an outside link opens it without', async () => {
    const ctx = await signedInContext()
    const page = await openDetail(1007, {}, ctx)
    await expect.poll(async () => (await h.log()).some((r) => route(r.path) === 'user/detail')).toBe(true)
    await page.waitForTimeout(300)
    // The latest user/detail request carries the token in use, which the game's address must
    // repeat.
    const token = (await h.log()).filter((r) => route(r.path) === 'user/detail').pop()!.query.token
    await top(page).locator('[data-action="h5play"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/h5play/index')
    const frame = top(page).locator('iframe')
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.origin + src.pathname).toBe(`${h.base}/h5/game/1007`)
    // The token above came from the log, so the address's values are put through asLogged before
    // comparing. The match is exact: a further parameter would fail it.
    expect(h.asLogged(Object.fromEntries(src.searchParams))).toEqual({ token, link: 'capacitor', indpt_mem_id: '10001', box_jingying: '1' })
    // Read inside the frame, where the game page prints the query it received, so this checks the
    // loaded page and not just the attribute.
    const shown = await page.frameLocator('.kit-page:not(.kit-page--hidden) iframe').locator('#query').textContent()
    expect(h.asLogged(JSON.parse(shown!))).toMatchObject({ token, indpt_mem_id: '10001' })

    // The outside address has a query of its own, so it is encoded whole to stay one value of
    // game_url.
    const outside = await h.open({ path: `/pages/view/h5play/index?game_url=${encodeURIComponent(h.base + '/h5/game/1007?x=1')}` }, ctx)
    const outsideFrame = top(outside).locator('iframe')
    await outsideFrame.waitFor()
    // Unchanged although the context is signed in: neither token nor player id is added to an
    // address that came from a link.
    expect(await outsideFrame.getAttribute('src')).toBe(`${h.base}/h5/game/1007?x=1`)
    await ctx.close()
  })
})

describe('the download-task page', () => {
  it('chooses by long press, selects all, and deletes the chosen downloads with their tasks', async () => {
    const ctx = await h.newContext()
    // The lab page and the app page share a context, so downloads made in the lab appear in the
    // app's list.
    const lab = await h.openLab(ctx)
    await lab.evaluate(async (base) => {
      const { downloader } = (window as any).lab
      for (const id of [31, 32]) {
        const rec = { game_id: id, down_url: `${base}/files/t${id}-64kb.apk`, type: ['角色'], icon: '', gamename: `游戏${id}`, package_name: `com.t${id}`, noActive: false, myTotalData: 0, myloading: 0, status: 0, isOpen: 0 }
        // The record travels with the task as a JSON string; the list's cards show its game name.
        const t = await downloader.create(rec.down_url, { data: JSON.stringify(rec) })
        await new Promise<void>((resolve) => {
          // Listens before starting, so a small package cannot complete unnoticed. Each download
          // is awaited before the next is created, which fixes their order.
          downloader.listen(t.id, (e: any) => e.type === 'completed' && resolve())
          downloader.start(t.id)
        })
      }
    }, h.base)
    const page = await h.open({ path: DOWNLOAD, device: android, guideSeen: true }, ctx)
    const cards = top(page).locator('.dl-card')
    await expect.poll(() => cards.count()).toBe(2)
    // The newest comes first: 32 was created after 31.
    expect(await cards.locator('.dl-card__name').allTextContents()).toEqual(['游戏32', '游戏31'])
    await expect.poll(() => cards.first().locator('.dl-btn button').textContent()).toBe('未安装')

    const main = cards.nth(1).locator('.dl-card__main')
    await main.dispatchEvent('pointerdown')
    // A plain click releases at once. Holding the pointer for 700 ms makes it a long press, which
    // chooses this card and opens the edit mode.
    await page.waitForTimeout(700)
    await main.dispatchEvent('pointerup')
    const del = top(page).locator('.dl-page__delete')
    await expect.poll(() => del.textContent()).toBe('已选择1个游戏清除下载痕迹')
    await top(page).getByText('全选').click()
    await expect.poll(() => del.textContent()).toBe('已选择2个游戏清除下载痕迹')
    await top(page).getByText('全不选').waitFor()

    // A cancelled dialog ends the edit mode but keeps the choices.
    await del.click()
    await page.locator('.kit-modal', { hasText: '清除当前选择的任务？' }).getByRole('button', { name: '取消' }).click()
    // The delete button exists only in edit mode, so its absence shows that the mode has ended.
    await expect.poll(() => del.count()).toBe(0)
    await top(page).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => del.textContent()).toBe('已选择2个游戏清除下载痕迹')

    await del.click()
    await page.locator('.kit-modal', { hasText: '清除当前选择的任务？' }).getByRole('button', { name: '确定' }).click()
    await top(page).getByText('暂时找不到，去看看别的~').waitFor()
    expect(await cards.count()).toBe(0)
    // What the manager keeps, as a fresh start reads it.
    await page.waitForTimeout(200)
    // The lab's downloader was started before the deletion, so it is reloaded to read the stored
    // state again.
    await lab.reload()
    await lab.locator('#state', { hasText: 'ready' }).waitFor()
    const left = await lab.evaluate(async () => (await (window as any).lab.downloader.enumerate()).length)
    // Zero here means that the tasks themselves are gone, not just their cards.
    expect(left).toBe(0)
    await ctx.close()
  })
})
