/**
 * The me tab and the account pages reached from it, against the sandbox: signed out and signed
 * in, the server-driven entries, nickname, mobile, password, identity, QR-code login, settings.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors, type DeviceProfile } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// The tests share one harness, and one of them changes the password of player1. The later ones
// sign in with the first password again, so they depend on this reset.
beforeEach(async () => {
  await h.reset()
})

const ME = '/pages/my/index'
/**
 * '/api/user/detail' becomes 'user/detail'; a path without the prefix, such as
 * '/web/qrlogin/confirm', comes back unchanged.
 */
const route = (p: string) => p.replace(/^\/api\//, '')

/**
 * Signs in without the login form: the credentials are put into a fresh context before its first
 * page opens, and the app's own start picks them up. Tests that need the player's data wait for
 * the name or a row themselves, and they close the context through the page.
 */
async function openSignedIn(username: string, password: string, opts: { path?: string; device?: DeviceProfile } = {}) {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': username, 'mem-password': password })
  const page = await h.open({ path: opts.path ?? ME, device: opts.device, guideSeen: true }, ctx)
  return page
}

/**
 * Pages left behind can stay in the document with the hidden class, so a plain text search could
 * hit a covered page. The locator is resolved anew at each use: a `tab` constant made at the start
 * follows whatever page is on top later, and fits the me tab again after a way back.
 */
const visible = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
/**
 * Playwright refuses to read an attribute when a locator matches several elements, so this also
 * relies on there being a single shown page.
 */
const topPath = (page: Page) => visible(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The key is passed as an argument because the function runs in the browser and cannot see the
 * test's variables. A missing entry becomes the text 'null' and parses to null, which is what the
 * tests compare with.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('lanvo:' + k) ?? 'null'), key)

/**
 * Counts over the log as it stands, so a test clears the log just before the step whose requests
 * it wants to count.
 */
async function requests(name: string) {
  return (await h.log()).filter((r) => route(r.path) === name)
}

describe('me tab', () => {
  it('signed out: the sign-in prompt, "--" figures and the guard before every account entry', async () => {
    const page = await h.open({ path: ME })
    const tab = visible(page)
    await tab.getByText('点击后登录').waitFor()
    await expect.poll(() => tab.locator('.my__figure-value').allTextContents()).toEqual(['--', '--', '--', '--'])
    await tab.getByRole('button', { name: '登录后查看' }).waitFor()
    // count() does not wait. The sign-in button awaited above shows that the signed-out view is
    // drawn, so a zero here means something.
    expect(await tab.getByText('我的收藏').count()).toBe(0)

    await tab.locator('.my__figure', { hasText: '积分' }).click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page), { timeout: 3000 }).toBe('/pages/my/children/login')
    // The refused tap must leave no return marker; the next test shows the same key set to 1 when
    // a card does open.
    expect(await stored(page, 'shoppingRouter')).toBeNull()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('signed out: a type-0 card opens without a sign-in and marks the way back from the shop', async () => {
    const page = await h.open({ path: ME })
    await visible(page).locator('.my__card', { hasText: '社区交流' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/talkAbout/children/talkList')
    // The browser percent-encodes the Chinese name in the hash, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('name=社区交流')
    expect(await stored(page, 'shoppingRouter')).toBe(1)
    await page.context().close()
  })

  it('signed in: the player, the figures, the cards, shop card, grid and games of groups 3 and 4', async () => {
    const page = await openSignedIn('player1', 'pass1234')
    const tab = visible(page)
    await tab.getByText('玩家一号').waitFor()
    await tab.getByText('已实名认证').waitFor()
    // Polled because the row can still show '--' until the player's record has arrived.
    await expect.poll(() => tab.locator('.my__figure-value').allTextContents()).toEqual(['3', '1500', '320', '12.50'])
    // Group 4: the switched-off card leaves no gap, and value 5 is the shop card, not a card.
    expect(await tab.locator('.my__card-name').allTextContents()).toEqual(['邀请好友', '社区交流', '积分商城', '幸运转盘'])
    expect(await tab.locator('.my__card-sub').allTextContents()).toEqual(['邀好友送豪礼', '一起来聊聊吧', '小积分大作用', '玩转盘抽大奖'])
    // Role names match by substring unless told otherwise, and 积分商城 contains 商城; `exact` keeps the
    // match to the shop card.
    await tab.getByRole('button', { name: '商城', exact: true }).waitFor()
    expect(await tab.locator('.my__grid-name').allTextContents()).toEqual([
      '领券中心', '每日签到', '试玩赚金', '扫码登录', '试玩大厅', '客服中心', '充值返利', '意见反馈', '账号交易',
    ])
    // Favourites above games played; the third entry of the answer is not shown.
    await expect.poll(() => tab.locator('.my-games__title').allTextContents()).toEqual(['我的收藏', '玩过'])
    await expect.poll(() => tab.locator('.my-games__block').nth(1).locator('.my-games__game').count()).toBe(6)
    expect(await tab.locator('.my-games__block').nth(0).locator('.my-games__game').count()).toBe(3)

    // The platform-coin figure hands its balance over; type 4 opens the welfare tab on the lucky draw.
    await tab.locator('.my__figure', { hasText: '平台币' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/FlatGoldCoins/FlatGoldCoins')
    // The balance travels in the address: the 320 among the figures read above comes back as
    // ptb_cnt=320.
    expect(await page.evaluate(() => location.hash)).toContain('ptb_cnt=320')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(ME)
    await tab.locator('.my__card', { hasText: '幸运转盘' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/getMoney/index')
    expect(await stored(page, 'active')).toBe(2)

    // A game opens its detail page.
    await page.locator('[data-tab="/pages/my/index"]').click()
    // The locator is tried again until a shown page has a game in it, so the switch of tabs needs
    // no wait of its own.
    await visible(page).locator('.my-games__game').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/gamedetail/gamedetail')
    expect(await page.evaluate(() => location.hash)).toContain('gameid=1016')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it("asks for the player's record once at a launch onto the tab, and for the games once each time it is shown", async () => {
    const page = await openSignedIn('player1', 'pass1234')
    const tab = visible(page)
    const asked = async () => ({ record: (await requests('user/detail')).length, games: (await requests('user/my_games')).length })
    // Gives a surplus request time to show up before the counting. Once a document has reached
    // network idle, Playwright reports that state at once, so after a switch of tabs inside the
    // app it is the fixed half second that does the work. A timeout of the idle wait is ignored,
    // since the counts decide the result.
    const settled = async () => {
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
      await page.waitForTimeout(500)
    }
    await expect.poll(() => tab.locator('.my-games__game').count()).toBeGreaterThan(0)
    await settled()
    expect(await asked()).toEqual({ record: 1, games: 1 })

    // Shown again: the record is refreshed, and the refreshed copy of the same player asks nothing more.
    await page.locator('[data-tab="/pages/index/index"]').click()
    // Home has to be on top before the way back, otherwise the me tab might not have been hidden
    // and the next step would not count as showing it again.
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')
    await page.locator('[data-tab="/pages/my/index"]').click()
    await expect.poll(() => topPath(page)).toBe(ME)
    await settled()
    // The log was not cleared in between, so the counts add up: 1 from the launch plus 1 from the
    // second showing gives 2 of both.
    expect(await asked()).toEqual({ record: 2, games: 2 })
    await page.context().close()

    // On a slow phone the launch's record lands before the tab's code: the tab takes it all the same.
    await h.clearLog()
    const ctx = await h.newContext()
    // Holds back the me tab's script until the log has one record request, which forces the order
    // "record first, code second" on any machine. The parameter `route` is Playwright's and hides
    // the path helper of that name here; `requests` still uses the helper.
    await ctx.route(/\/assets\/me-[^/]*\.js$/, async (route) => {
      await expect.poll(async () => (await requests('user/detail')).length, { timeout: 10_000 }).toBe(1)
      await route.continue()
    })
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    const slow = await h.open({ path: ME, guideSeen: true }, ctx)
    await expect.poll(() => visible(slow).locator('.my-games__game').count()).toBeGreaterThan(0)
    await slow.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    await slow.waitForTimeout(500)
    // The log was cleared before this launch, so the counts start from nothing. A tab that missed
    // the early record and asked again would make `record` 2.
    expect(await asked()).toEqual({ record: 1, games: 1 })
    await ctx.close()
  })

  it('a type-6 entry asks for the device ids, which the system settings page grants', async () => {
    // A signed-out Android phone whose two ids are empty, so the entry cannot open at once and has
    // to lead to the permission first.
    const page = await h.open({ path: ME, device: { platform: 'android', OAID: '', IMEI: '', oaidComplete: true } })
    const tab = visible(page)
    await tab.locator('.my__grid-item', { hasText: '试玩大厅' }).click()
    await page.getByRole('button', { name: '前往' }).click()
    const sw = page.getByRole('switch', { name: '电话（设备识别码）' })
    expect(await sw.isChecked()).toBe(false)
    await sw.check()
    await page.getByRole('button', { name: '返回应用' }).click()
    // Back in the app, the device ids are asked for again; then the entry opens.
    await page.waitForTimeout(1000)
    // The first tap ended in the settings page, so the entry is tapped a second time. Nothing on
    // the screen tells when the ids have been read again, hence the fixed pause before it.
    await tab.locator('.my__grid-item', { hasText: '试玩大厅' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/getMoney/demoGame/index')
    await page.context().close()
  })
})

describe('account administration', () => {
  it('changes the nickname with one request, keeps what was typed, and shows a refusal', async () => {
    const page = await openSignedIn('player1', 'pass1234')
    await visible(page).locator('.my__nickname', { hasText: '玩家一号' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myAdministration/index1')
    const admin = visible(page)
    await admin.locator('.gamecell', { hasText: '账号' }).getByText('player1').waitFor()
    await admin.locator('.gamecell', { hasText: '手机号' }).getByText('13800138000').waitFor()
    await admin.locator('.gamecell', { hasText: '实名认证' }).getByText('已认证').waitFor()

    await admin.getByText('昵称').click()
    const input = page.getByRole('textbox', { name: '昵称' })
    // The current name is offered as the placeholder, not as the field's value.
    expect(await input.getAttribute('placeholder')).toBe('玩家一号')
    await input.fill('新的名字')
    await h.clearLog()
    // Two quick taps: the list expected below has one nickname, so the second tap must not send
    // another request.
    await page.getByRole('button', { name: '确认' }).dblclick()
    await toast(page, '昵称修改成功').waitFor()
    await admin.locator('.gamecell', { hasText: '昵称' }).getByText('新的名字').waitFor()
    // Comparing the list of names checks the number of requests and the value sent in one step.
    expect((await requests('user/nickname/update')).map((r) => r.query.nickname)).toEqual(['新的名字'])

    // The editor opens again with the typed value; an empty name goes out and the server refuses it.
    await admin.getByText('昵称').click()
    expect(await input.inputValue()).toBe('新的名字')
    await input.fill('')
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '昵称不能为空').waitFor()
    await page.goBack()
    // The me tab shows the name saved first, so the refused empty one has not replaced it.
    await visible(page).locator('.my__nickname', { hasText: '新的名字' }).waitFor()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('changes the avatar: a picture from the album, uploaded, then shown from the refreshed player', async () => {
    const page = await openSignedIn('player1', 'pass1234', { path: '/pages/my/myAdministration/index1' })
    const admin = visible(page)
    await admin.locator('.gamecell', { hasText: '账号' }).waitFor()
    const picture = await (await fetch(h.base + '/img/avatar-new-240x240.png?t=新')).arrayBuffer()
    await h.clearLog()
    // The wait for the file chooser has to be in place before the click, because the event may
    // fire at once and would then be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), admin.getByRole('button', { name: '修改头像' }).click()])
    await chooser.setFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(picture) })
    await expect.poll(async () => (await requests('user/avatar/update')).length).toBe(1)
    const update = (await requests('user/avatar/update'))[0]
    // The address sent with the update is that of an uploaded file, so the upload has to finish
    // before the update request goes out.
    expect(update.query.avatar).toMatch(/\/uploads\/[0-9a-f]+\./)
    // The picture takes the very address that was sent, which shows that the page has moved on
    // from the old avatar.
    await expect.poll(() => admin.getByAltText('头像').getAttribute('src')).toBe(update.query.avatar)
    const upload = (await h.log()).find((r) => r.path === '/api/asset/upload')!
    expect(upload.query).toEqual({})
    await page.context().close()
  })

  it('binds a mobile: one code request while counting, one binding request, then back with the number', async () => {
    const page = await openSignedIn('player2', 'pass5678', { path: '/pages/my/myAdministration/index1' })
    const admin = visible(page)
    await admin.locator('.gamecell', { hasText: '手机号' }).getByText('待绑定').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myAdministration/children/changeMobile/index1')
    const form = visible(page)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '请输入手机号').waitFor()
    await form.getByPlaceholder('请输入手机号').fill('13700137000')
    // The refused attempt with the empty number lies before this point, so the count below covers
    // just the real request and the tap during the countdown.
    await h.clearLog()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '已发送').waitFor()
    await form.getByText(/^\d+s$/).waitFor()
    // Taps the same control while it shows the seconds left; the single send expected below means
    // this tap is ignored.
    await form.locator('.verification-code').click()
    const sends = await requests('v8/sms/send')
    expect(sends).toHaveLength(1)
    expect(sends[0].query).toMatchObject({ 'sms-mobile': '13700137000', 'sms-type': '4' })
    // No message is delivered in the test, so the code is read from the sandbox by the mobile
    // number.
    const { code } = await (await h.control('/__sandbox/sms?mobile=13700137000')).json()
    await form.getByPlaceholder('请输入验证').fill(code)
    await form.getByRole('button', { name: '完成绑定' }).dblclick()
    await toast(page, '绑定成功').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myAdministration/index1')
    // `admin` was made before the form opened and points to the account page again now that it is
    // back on top.
    await admin.locator('.gamecell', { hasText: '手机号' }).getByText('13700137000').waitFor()
    expect(await requests('user/bind_phone')).toHaveLength(1)
    await page.context().close()
  })

  it('changes the password after its checks, then signs out to the login page', async () => {
    const page = await openSignedIn('player1', 'pass1234', { path: '/pages/my/myAdministration/index1' })
    await visible(page).getByText('玩家一号').waitFor()
    await visible(page).getByText('密码修改').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myAdministration/children/changePassword/index1')
    const form = visible(page)
    const submit = form.getByRole('button', { name: '确认' })
    await submit.click()
    await toast(page, '请输入旧密码').waitFor()
    await form.getByPlaceholder('请输入原密码').fill('pass1234')
    await form.getByPlaceholder('请输入新密码').fill('pass1234')
    // The repeat field is still empty here, so it differs from the new password and the mismatch
    // is reported first. Once it is filled, all three fields are equal, and the check against the
    // old password answers instead.
    await submit.click()
    await toast(page, '两次密码不一致').waitFor()
    await form.getByPlaceholder('请再次输入新密码').fill('pass1234')
    await submit.click()
    await toast(page, '新旧密码不能一致').waitFor()
    // The eye shows what was typed.
    await form.getByRole('button', { name: '显示密码' }).first().click()
    // The first eye button belongs to the field of the old password, whose input type turns from
    // password to text.
    expect(await form.getByPlaceholder('请输入原密码').getAttribute('type')).toBe('text')

    await form.getByPlaceholder('请输入新密码').fill('newpass99')
    await form.getByPlaceholder('请再次输入新密码').fill('newpass99')
    await h.clearLog()
    await submit.dblclick()
    await toast(page, '密码修改成功，请重新登录').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    expect(await page.evaluate(() => location.hash)).toContain('type=2')
    // The submit was tapped twice, yet one change and one logout go out.
    expect(await requests('user/passwd/update')).toHaveLength(1)
    expect(await requests('user/logout')).toHaveLength(1)

    // Nothing of the account is kept: a new start signs in by no road.
    await h.clearLog()
    // The query string makes this a real page load. A change of the hash alone would stay in the
    // running document, and the start-up code would not run again.
    await page.goto(h.base + '/?restart=1#' + ME)
    await visible(page).getByText('点击后登录').waitFor()
    await page.waitForTimeout(300)
    expect(await requests('user/login')).toHaveLength(0)
    // Asks the server directly, outside the browser, whether the new password works. It must come
    // after the count above, since it is a login request itself.
    const login = await (await fetch(h.base + '/api/user/login?mem-username=player1&mem-password=newpass99')).json()
    expect(login.code).toBe(200)
    await page.context().close()
  })

  it('an expired session signs the player out at the next refresh, and the guard then leads to the login page', async () => {
    const page = await openSignedIn('player1', 'pass1234')
    const tab = visible(page)
    await tab.getByText('玩家一号').waitFor()
    // Every token issued so far has outlived a lifetime this short.
    await h.config({ tokenLifetimeMs: 1 })
    await h.clearLog()
    // The me tab refreshes the player each time it shows.
    await page.locator('[data-tab="/pages/index/index"]').click()
    await page.locator('[data-tab="/pages/my/index"]').click()
    await tab.getByText('点击后登录').waitFor()
    // At least one refresh reached the server, so the signed-out view follows from its answer and
    // not from the switch of tabs alone.
    expect((await requests('user/detail')).length).toBeGreaterThan(0)
    await tab.locator('.my__figure', { hasText: '积分' }).click()
    await toast(page, '您还未登录，快去登录吧~').waitFor()
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/login')
    // The sign-out took the stored credentials along: a new start signs in by no road.
    await h.config({ tokenLifetimeMs: null })
    await h.clearLog()
    await page.goto(h.base + '/?restart=1#' + ME)
    await visible(page).getByText('点击后登录').waitFor()
    await page.waitForTimeout(300)
    // Tokens have their normal lifetime back, so a login could succeed again; no attempt at all
    // shows that no credentials were left to try. The short pause before gives a late attempt time
    // to appear.
    expect(await requests('user/login')).toHaveLength(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('verifies the identity, then shows it with the number masked', async () => {
    const page = await openSignedIn('player2', 'pass5678')
    const tab = visible(page)
    await tab.getByText('未实名认证').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myAdministration/children/changeRealname/index1')
    const form = visible(page)
    await form.getByPlaceholder('请输入您的真实姓名').fill('李四')
    await h.clearLog()
    await form.getByRole('button', { name: '确认' }).click()
    await toast(page, '请填写完整信息！').waitFor()
    // The incomplete form does go out, with empty type and label, and the toast follows it. The
    // log keeps the name in redacted form, so the expected value has to pass through the same
    // redaction.
    expect((await requests('wap/identify/set'))[0].query).toMatchObject({ realname: h.redacted('李四'), type: '', label: '' })

    await form.getByText('请选择证件').click()
    await page.getByRole('button', { name: '大陆居民身份证' }).click()
    await form.getByText('大陆居民身份证').waitFor()
    const number = form.getByPlaceholder('请输入您的证件号码')
    // Only digits and X survive the typing.
    await number.pressSequentially('ab1101-01 1990c0307123x!')
    // The keys are sent one by one, as a person types. From the typed text the letters a, b and c,
    // the dash, the space and the exclamation mark are dropped, which leaves 18 characters; the
    // small x stays small.
    expect(await number.inputValue()).toBe('11010119900307123x')
    await form.getByRole('button', { name: '确认' }).dblclick()
    await toast(page, '认证成功').waitFor()
    await expect.poll(() => topPath(page)).toBe(ME)
    await tab.getByText('已实名认证').waitFor()
    // One request from the incomplete form and one from the double tap make 2; a second request
    // from that tap would make 3.
    expect((await requests('wap/identify/set')).length).toBe(2)

    await page.locator('.my__avatar').click()
    await visible(page).getByText('实名认证').click()
    const shown = visible(page)
    await shown.getByText('姓名: 李四').waitFor()
    // The first 6 and the last 4 characters stay readable and the 8 between them become asterisks:
    // 6 + 8 + 4 = 18, the length of the number typed above.
    await shown.getByText('身份证号: 110101********123x').waitFor()
    await shown.getByText('已认证').waitFor()
    await page.context().close()
  })
})

describe('QR-code login', () => {
  // Plays the website's part and asks the server for a fresh ticket, so the tests do not depend on
  // a fixed key.
  async function newTicket() {
    return (await (await fetch(h.base + '/web/qrlogin/new')).json()) as { key: string; url: string; text: string; picture: string }
  }

  // Needs the me tab on top, where the scan button is. The content of the code is typed into a
  // text field, so no camera is involved.
  async function scan(page: Page, text: string) {
    await visible(page).getByRole('button', { name: '扫一扫' }).click()
    await page.getByRole('textbox', { name: '二维码内容' }).fill(text)
    await page.getByRole('button', { name: '确定' }).click()
  }

  it('confirms a website sign-in: the whole ticket reaches the page, one confirmation, then the me tab', async () => {
    const t = await newTicket()
    // The address already carries a query of its own. The app has to add its parameters to it, and
    // `site` and `from` must still be there in the confirmation below.
    expect(t.url).toContain('?site=www&from=qr')
    const picture = await fetch(t.picture)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')

    // The channel id is a number here and comes back as the text '2024' in the confirmation's
    // query.
    const page = await openSignedIn('player1', 'pass1234', { device: { platform: 'android', channelid: 2024 } })
    await visible(page).getByText('玩家一号').waitFor()
    await scan(page, t.text)
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/scanCode/index')
    const scanPage = visible(page)
    await scanPage.getByText('Lanvo手游官网请求您的账号登录').waitFor()
    await scanPage.getByText('玩家一号').waitFor()
    await h.clearLog()
    await scanPage.getByRole('button', { name: '确认登录' }).dblclick()
    await toast(page, '登录成功').waitFor()
    await expect.poll(() => topPath(page)).toBe(ME)

    // Filters on the full path, since the address lies outside '/api/' and has no short route
    // name.
    const confirms = (await h.log()).filter((r) => r.path === '/web/qrlogin/confirm')
    expect(confirms).toHaveLength(1)
    // An exact comparison: a missing or an additional parameter fails the test. Key and password
    // are stored redacted in the log, so the expected values are redacted the same way.
    expect(confirms[0].query).toEqual({
      site: 'www',
      from: 'qr',
      key: h.redacted(t.key),
      abc_game_agent_id: '2024',
      username: 'player1',
      password: h.redacted('pass1234'),
      format: 'json',
      openid: '',
    })
    expect(confirms[0].headers['content-type']).toBe('application/json')
    // Reads the ticket's state from the server, as a waiting website would, to show that the
    // confirmation took effect there and not just in the app's toast.
    const status = await (await fetch(`${h.base}/web/qrlogin/status/${t.key}`)).json()
    expect(status.data).toMatchObject({ status: 'confirmed', username: 'player1' })
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('never confirms on another host, and refuses a code that is no login code', async () => {
    const page = await openSignedIn('player1', 'pass1234')
    await visible(page).getByText('玩家一号').waitFor()
    await scan(page, 'https://www.example.com/download')
    await toast(page, '无法识别二维码').waitFor()
    expect(await topPath(page)).toBe(ME)

    const t = await newTicket()
    // Only the host name differs: key and port are those of a real ticket, and localhost normally
    // leads to the same machine. A request sent in spite of the check could therefore reach the
    // sandbox and show in the log.
    const foreign = JSON.stringify({ key: t.key, url: t.url.replace('127.0.0.1', 'localhost') })
    await scan(page, foreign)
    // The ticket is well formed, so the confirmation page still opens; the refusal comes when the
    // button is tapped.
    await expect.poll(() => topPath(page)).toBe('/pages/my/children/scanCode/index')
    await h.clearLog()
    await visible(page).getByRole('button', { name: '确认登录' }).click()
    await toast(page, '无法识别二维码').waitFor()
    await page.waitForTimeout(300)
    // The log was cleared after the ticket was made, because making it is itself a request below
    // '/web/'. After that, no request with this prefix may appear.
    expect((await h.log()).some((r) => r.path.startsWith('/web/'))).toBe(false)
    await page.context().close()
  })
})

describe('settings', () => {
  it('stores the four switches with their toasts', async () => {
    // Both records are stored before the page opens, so the first readings show that the switches
    // start from storage and not from a default.
    const page = await h.open({ path: '/pages/my/mySetting/tySet', storage: { isWifi: { type: 1, status: true }, isWifiDown: { type: 2, status: false } } })
    const set = visible(page)
    const sw = (name: string) => set.getByRole('switch', { name })
    await sw('WIFI下自动播放视频').waitFor()
    expect(await set.getByRole('switch').count()).toBe(4)
    expect(await sw('WIFI下自动播放视频').getAttribute('aria-checked')).toBe('true')
    expect(await sw('仅使用WiFi下载').getAttribute('aria-checked')).toBe('false')

    await sw('WIFI下自动播放视频').click()
    await toast(page, '非Wifi下不自动播放视频').waitFor()
    // `type` and `status` change together: on is 1 with true, off is 2 with false.
    expect(await stored(page, 'isWifi')).toEqual({ type: 2, status: false })
    await sw('WIFI下自动播放视频').click()
    await toast(page, '非Wifi下自动播放视频').waitFor()
    expect(await stored(page, 'isWifi')).toEqual({ type: 1, status: true })
    await sw('仅使用WiFi下载').click()
    await toast(page, '仅使用Wifi下载').waitFor()
    expect(await stored(page, 'isWifiDown')).toEqual({ type: 1, status: true })
    await page.context().close()
  })

  it('shows version and device code, clears the cache and the download tasks, and logs out', async () => {
    const ctx = await h.newContext()
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    // The lab page shares the context, and so the browser storage, with the app page opened later.
    // It is used to leave a download record there beforehand.
    const lab = await h.openLab(ctx)
    await lab.evaluate(async (u) => {
      const { downloader } = (window as any).lab
      await downloader.create(u, { data: JSON.stringify({ game_id: 1001, gamename: 'x', down_url: u }) })
    }, h.base + '/files/game-1001.apk')
    await lab.close()
    const page = await h.open({ path: ME, guideSeen: true, device: { platform: 'android', channelid: 2024, OAID: 'oaid-abc-123' } }, ctx)
    // Puts 1536 bytes into the cache, which the settings page shows as 1536 / 1024 = 1.50KB. This
    // has to happen before that page opens and reads the size.
    await page.evaluate(async () => {
      const c = await caches.open('pictures')
      await c.put('/cached-picture', new Response(new Uint8Array(1536)))
    })
    await visible(page).getByText('玩家一号').waitFor()
    await visible(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/mySetting/Setting')
    const set = visible(page)
    await set.locator('.gamecell', { hasText: '清除缓存' }).getByText('1.50KB').waitFor()
    // The last part of the version is the channel id of the device profile, 2024.
    await set.locator('.gamecell', { hasText: '当前版本' }).getByText('5.1.0.1.2024').waitFor()
    await set.locator('.gamecell', { hasText: '设备码' }).getByText('oaid-abc-123').waitFor()

    await set.getByText('清除缓存').click()
    await page.getByText('下载，图片缓存将被清空').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '缓存清理完成').waitFor()
    await set.locator('.gamecell', { hasText: '清除缓存' }).getByText('0B').waitFor()
    // The list of cache names is empty, so the cache itself has been deleted and not merely its
    // entry.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // The app page offers no view of the download records here, so a second lab page in the same
    // context counts them.
    const check = await h.openLab(ctx)
    expect(await check.evaluate(async () => (await (window as any).lab.downloader.enumerate()).length)).toBe(0)
    await check.close()

    await h.clearLog()
    await set.getByRole('button', { name: '退出登录' }).dblclick()
    await expect.poll(() => topPath(page)).toBe(ME)
    await visible(page).getByText('点击后登录').waitFor()
    expect(await requests('user/logout')).toHaveLength(1)

    // Signed out, the settings page has no logout button; the next start signs in by no road.
    await visible(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/mySetting/Setting')
    await visible(page).getByText('通用设置').waitFor()
    expect(await visible(page).getByRole('button', { name: '退出登录' }).count()).toBe(0)
    await h.clearLog()
    await page.goto(h.base + '/?restart=1#' + ME)
    await visible(page).getByText('点击后登录').waitFor()
    await page.waitForTimeout(300)
    expect(await requests('user/login')).toHaveLength(0)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('a logout without network keeps the player signed in', async () => {
    const page = await openSignedIn('player1', 'pass1234', { path: ME })
    await visible(page).getByText('玩家一号').waitFor()
    await visible(page).getByRole('button', { name: '设置' }).click()
    // Set after the player is shown, and limited to the logout route, so that the sign-in and the
    // other requests keep working.
    await h.config({ failRoutes: ['user/logout'] })
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    // The failed logout has no expected sign on the screen to wait for, so a fixed pause gives a
    // wrong change of page time to happen.
    await page.waitForTimeout(500)
    expect(await topPath(page)).toBe('/pages/my/mySetting/Setting')
    await page.goBack()
    await visible(page).getByText('玩家一号').waitFor()
    await page.context().close()
  })
})
