/*
 * Signs players in through the browser by password, SMS code, one-tap sheet and outside account,
 * and also recovers a forgotten password, all against the sandbox. A test fills in the forms, then
 * checks what the screen shows, which requests reached the log and, in several cases, which
 * credentials were stored. Where storage matters, the app is opened a second time in the same
 * context to see how it signs in by itself. The log is shared and keeps growing, so it is cleared
 * right before the step whose requests are to be counted. Passwords and outside ids appear in it
 * only in redacted form and are compared through the harness.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, REDACTED_MARK, type DeviceProfile, type SandboxRequest } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

const ME = '/pages/my/index'
const LOGIN = '/pages/my/children/login'
const ONE_TAP_TOAST = '请开启第一个sim卡的流量后，重新进入登录界面，就能正确使用一键登录功能了！'
/**
 * The names under which the app's sign-in state is read back from secure storage.
 */
const KEYS = ['mem-username', 'mem-password', 'mem-openid', 'mem-oauth_type', 'sms-mobile', 'mem-logininfo']

/**
 * '/api/user/login' becomes 'user/login'. A path outside /api/ stays whole, so the cloud call of
 * the one-tap sign-in is looked up by its full path.
 */
const route = (r: SandboxRequest) => r.path.replace(/^\/api\//, '')
/**
 * Gives the path of the page that is not hidden. Playwright throws if two pages match, as could
 * happen during a change of page, so after a navigation the result is polled.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)').getAttribute('data-path')
/**
 * Picks a page by its path whether it is hidden or not, so that a field with the same placeholder
 * on another page is not taken by mistake.
 */
const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
/**
 * Keeps the order of the log, so index 0 is the first such request since the log was last cleared.
 */
const requests = async (name: string) => (await h.log()).filter((r) => route(r) === name)

/**
 * Takes the code the sandbox holds for a number. The tap that sends the SMS returns before the
 * request is through, so a failed answer counts as an empty code and is asked for again. Whatever
 * code is there is taken, so call this after the sending tap.
 */
async function lastCode(mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const r = await h.control(`/__sandbox/sms?mobile=${mobile}`)
      code = r.ok ? (await r.json()).code : ''
      return code
    })
    .not.toBe('')
  return code
}

/** The credentials as the app keeps them, read through the kit lab in the same browser context. */
async function credentials(ctx: BrowserContext): Promise<Record<string, string>> {
  const lab = await h.openLab(ctx)
  // The function runs inside the page and cannot see this file's constants, so the key names are
  // passed in as an argument.
  const values = await lab.evaluate((keys) => {
    const s = (window as any).lab.secureStorage
    return Object.fromEntries(keys.map((k: string) => [k, s.get(k)]))
  }, KEYS)
  // The whole of localStorage as one text, so that a test can prove a secret is nowhere in it,
  // under whatever key.
  const plain = await lab.evaluate(() => JSON.stringify(localStorage))
  await lab.close()
  return { ...values, __plain: plain }
}

/** The me tab, then its "点击后登录" to the login page, as a signed-out player goes. */
async function openLogin(ctx: BrowserContext, device: DeviceProfile = {}): Promise<Page> {
  const page = await h.open({ path: ME, guideSeen: true, device }, ctx)
  await page.getByText('点击后登录').click()
  // The tap only starts the change of page; callers may rely on the login page being on top.
  await expect.poll(() => top(page)).toBe(LOGIN)
  return page
}

/** A phone without a number on its first SIM: the one-tap check fails with its toast. */
async function passOneTapCheck(page: Page) {
  // Waiting for the toast also means the check is over before the test touches the form.
  await page.getByText(ONE_TAP_TOAST).waitFor()
}

describe('login page', () => {
  it('signs in by password once for a double tap: credentials in secure storage only, shop session, device ids, back once', async () => {
    const ctx = await h.newContext()
    // These two ids must turn up again in the device report checked further down.
    const page = await openLogin(ctx, { platform: 'android', IMEI: '861234567890123', OAID: 'oaid-77' })
    await passOneTapCheck(page)
    const login = shown(page, LOGIN)
    await login.getByPlaceholder('请输入账号或手机号').fill('player1')
    await login.getByPlaceholder('请输入密码').fill('pass1234')
    await login.getByRole('checkbox').click()
    // Cleared after the page has settled, so the single login expected below is counted from the
    // taps alone.
    await h.clearLog()
    await login.getByRole('button', { name: '立即登陆' }).first().dblclick()
    await page.getByText('登录成功').waitFor()
    // A tap while the page waits to go back sends nothing more either.
    await login.getByRole('button', { name: '立即登陆' }).first().click({ force: true, noWaitAfter: true }).catch(() => {})
    await expect.poll(() => top(page)).toBe(ME)
    await shown(page, ME).getByText('玩家一号').waitFor()
    // A second step back would come a moment after the first. From the me tab it would leave the
    // app, so the test waits and then checks that the tab is still there and no exit message has
    // appeared.
    await page.waitForTimeout(600)
    expect(await top(page)).toBe(ME)
    expect(await page.getByText('应用已退出').count()).toBe(0)

    const logins = await requests('user/login')
    // Three taps were made, a double one and one more during the wait, and just one request may
    // result.
    expect(logins).toHaveLength(1)
    expect(logins[0].query).toMatchObject({ client_id: '1000', 'mem-username': 'player1', 'mem-password': h.redacted('pass1234') })
    const [shop] = await requests('duoyou/shop_login')
    expect(shop.method).toBe('POST')
    // The token is taken from the log of the following request, and the shop login must have
    // carried the same one and nothing else in its body.
    const token = (await requests('user/detail'))[0].query.token
    expect(shop.body).toEqual({ token })
    const [basic] = await requests('duoyou/basic')
    // The value is still percent-encoded after the query has been parsed, hence the extra
    // decoding. The whole text is compared, so no further key may be present: 1 holds the IMEI and
    // 7 the OAID.
    expect(decodeURIComponent(basic.query.info)).toBe('{"1":"861234567890123","7":"oaid-77"}')

    const c = await credentials(ctx)
    expect(c).toMatchObject({ 'mem-username': 'player1', 'mem-password': 'pass1234', 'sms-mobile': '', 'mem-openid': '' })
    const stored = JSON.parse(c['mem-logininfo'])
    // The token from the log is in redacted form, so the stored record is brought into that form
    // before the two are compared.
    expect(h.asLogged(stored)).toMatchObject({ user_token: token, username: 'player1' })
    expect(c.__plain).not.toContain('pass1234')
    // Here the token as stored is needed: the redacted one from the log would never be found, and
    // the check would pass for nothing.
    expect(c.__plain).not.toContain(stored.user_token)

    // A fresh start signs in again by itself.
    await h.clearLog()
    // The same context keeps the storage, so a new page in it behaves like the next start of the
    // app on the same device.
    const again = await h.open({ path: ME, guideSeen: true }, ctx)
    await shown(again, ME).getByText('玩家一号').waitFor()
    expect((await requests('user/login'))[0].query).toMatchObject({ 'mem-username': 'player1', 'mem-password': h.redacted('pass1234') })
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it("shows the server's msg for a wrong password and keeps the fields; without the tick it sends nothing", async () => {
    const ctx = await h.newContext()
    const page = await openLogin(ctx)
    await passOneTapCheck(page)
    const login = shown(page, LOGIN)
    await login.getByPlaceholder('请输入账号或手机号').fill('player1')
    await login.getByPlaceholder('请输入密码').fill('wrong-pw')
    await h.clearLog()
    await login.getByRole('button', { name: '立即登陆' }).first().click()
    await page.getByText('请勾选阅读并同意《用户协议》').waitFor()
    // The tick is checked before anything is sent: the message is on screen and the log still
    // holds no login.
    expect(await requests('user/login')).toHaveLength(0)

    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '立即登陆' }).first().click()
    await page.getByText('账号或密码错误').waitFor()
    expect(await top(page)).toBe(LOGIN)
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-pw')
    // A refused login must stop there and not go on to the shop.
    expect(await requests('duoyou/shop_login')).toHaveLength(0)
    await ctx.close()
  })

  it('opened with type 2 after a password change: clears the expiry mark, and its back arrow leads to the me tab once past the registration card', async () => {
    const ctx = await h.newContext()
    // The login page is opened directly, with no me tab visited before it. The mark set here is
    // the one read back as lanvo:jump.
    const page = await h.open({ path: LOGIN + '?type=2', guideSeen: true, storage: { jump: 1 } }, ctx)
    await expect.poll(() => top(page)).toBe(LOGIN)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lanvo:jump'))).toBeNull()
    const login = shown(page, LOGIN)
    // exact is needed because a plain text search would also match longer texts that contain 注册.
    await login.locator('.login__pane').first().getByText('注册', { exact: true }).click()
    await login.getByText('已有账号，去登录').waitFor()
    await login.getByRole('button', { name: '返回' }).click()
    await login.getByPlaceholder('请输入账号或手机号').waitFor()
    // The first tap on the arrow only leaves the registration card; the page itself stays. The
    // second tap below leaves the page.
    expect(await top(page)).toBe(LOGIN)
    await login.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => top(page)).toBe(ME)
    // With no page to go back to, a plain step back could have closed the app.
    expect(await page.getByText('应用已退出').count()).toBe(0)
    await ctx.close()
  })

  it('an SMS sign-in of an account without a password leads to the password page; the new password signs in at the next start', async () => {
    const ctx = await h.newContext()
    const page = await openLogin(ctx)
    await passOneTapCheck(page)
    const login = shown(page, LOGIN)
    // A password typed on the registration card stays out of the SMS requests.
    await login.locator('.login__pane').first().getByText('注册', { exact: true }).click()
    await login.getByPlaceholder('请设置密码').fill('typed-on-card')
    await login.getByRole('button', { name: '返回' }).click()
    await login.getByText('短信登陆').click()
    // The password form is the first pane and the SMS form the second; both have a button with the
    // same label, so later taps go through the pane.
    const sms = login.locator('.login__pane').nth(1)
    await sms.getByPlaceholder('请输入手机号').fill('13900139000')
    // Cleared before the code is requested, because the sending request is checked as well as the
    // sign-in.
    await h.clearLog()
    await sms.getByText('获取验证码').click()
    await sms.getByPlaceholder('请输入验证码').fill(await lastCode('13900139000'))
    // The button counts down in seconds once the code has been sent.
    await sms.getByText(/\d+s/).waitFor()
    await login.getByRole('checkbox').click()
    await sms.getByRole('button', { name: '立即登陆' }).click()
    await expect.poll(() => top(page)).toBe('/pages/my/children/bindingPssword/bindingPssword')

    const [send] = await requests('v8/sms/send')
    const [signIn] = await requests('v8/user/loginm')
    // Both requests must carry the same mobile and types. The password has to be missing
    // altogether; an empty value would fail too.
    for (const r of [send, signIn]) {
      expect(r.query).toMatchObject({ 'sms-mobile': '13900139000', 'sms-phone': '2', 'sms-type': '2' })
      expect(r.query).not.toHaveProperty('mem-password')
    }
    // Until a password is set the sign-in is not finished: neither the shop login nor the account
    // details have been requested.
    expect(await requests('duoyou/shop_login')).toHaveLength(0)
    expect(await requests('user/detail')).toHaveLength(0)

    const bind = shown(page, '/pages/my/children/bindingPssword/bindingPssword')
    // Both fields have the same placeholder, so only their position tells the password from its
    // repetition.
    const first = bind.getByPlaceholder('请输入密码').nth(0)
    const second = bind.getByPlaceholder('请输入密码').nth(1)
    await first.fill('newpass1')
    await second.fill('newpass2')
    await bind.getByRole('button', { name: '提 交' }).click()
    await page.getByText('两次密码不一致').waitFor()
    // Two different entries are stopped on the page, before a request is made.
    expect(await requests('password/update_pwd')).toHaveLength(0)
    await second.fill('newpass1')
    await bind.getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => top(page)).toBe(ME)
    // The name shown ends in the last four digits of the mobile: 13900139000 gives 9000.
    await shown(page, ME).getByText('手机用户9000').waitFor()
    // The mobile serves as the user name too, and the password is the one just chosen, not the one
    // typed on the registration card.
    expect((await credentials(ctx))).toMatchObject({ 'mem-username': '13900139000', 'sms-mobile': '13900139000', 'mem-password': 'newpass1' })

    await h.clearLog()
    const again = await h.open({ path: ME, guideSeen: true }, ctx)
    await shown(again, ME).getByText('手机用户9000').waitFor()
    expect((await requests('user/login'))[0].query).toMatchObject({ 'mem-username': '13900139000', 'mem-password': h.redacted('newpass1') })
    await ctx.close()
  })

  it('an SMS sign-in empties a stale password, so the next start keeps the SMS sign-in', async () => {
    const ctx = await h.newContext()
    // Stored before the app opens, as if left over from an earlier password sign-in.
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'stale-password' })
    const page = await openLogin(ctx)
    await passOneTapCheck(page)
    const login = shown(page, LOGIN)
    await login.getByText('短信登陆').click()
    const sms = login.locator('.login__pane').nth(1)
    await sms.getByPlaceholder('请输入手机号').fill('13800138000')
    await sms.getByText('获取验证码').click()
    await sms.getByPlaceholder('请输入验证码').fill(await lastCode('13800138000'))
    await login.getByRole('checkbox').click()
    await sms.getByRole('button', { name: '立即登陆' }).click()
    await expect.poll(() => top(page)).toBe(ME)
    await shown(page, ME).getByText('玩家一号').waitFor()
    // The user name is replaced by the mobile and the password is emptied, so the old pair cannot
    // be used again.
    expect(await credentials(ctx)).toMatchObject({ 'mem-username': '13800138000', 'mem-password': '', 'sms-mobile': '13800138000' })

    await h.clearLog()
    const again = await h.open({ path: ME, guideSeen: true }, ctx)
    await shown(again, ME).getByText('玩家一号').waitFor()
    // A start with a stored user name and password sends user/login, as the first test shows. Here
    // the name is already on screen and no such request was made, so the stored sign-in was
    // enough.
    expect(await requests('user/login')).toHaveLength(0)
    await ctx.close()
  })

  it('signs in with the one-tap sheet', async () => {
    const ctx = await h.newContext()
    // With a number on the device the check succeeds and the sheet opens, where the other tests
    // wait for the toast.
    const page = await openLogin(ctx, { phoneNumber: '13800138000' })
    const sheet = page.locator('.kit-one-tap-sheet')
    await sheet.waitFor()
    // The first three and the last four digits stay readable: 13800138000 is shown as 138****8000.
    await expect(sheet.locator('.kit-one-tap-number').textContent()).resolves.toBe('138****8000')
    await h.clearLog()
    // The first tap comes without the tick and must only bring up the hint; the same button works
    // once the box is checked.
    await sheet.getByRole('button', { name: '使用本机号码一键登录' }).click()
    await sheet.getByText('请先阅读并同意服务条款').waitFor()
    await sheet.getByRole('checkbox').check()
    await sheet.getByRole('button', { name: '使用本机号码一键登录' }).click()
    await page.getByText('登录成功').waitFor()
    expect(await sheet.count()).toBe(0)
    await expect.poll(() => top(page)).toBe(ME)
    await shown(page, ME).getByText('玩家一号').waitFor()

    const [fn] = (await h.log()).filter((r) => r.path === '/cloud/index')
    const [signIn] = await requests('v8/user/loginm')
    // The access token and openid sent to the cloud function must be the same two that go to the
    // sign-in. sms-phone is 1 here, where the sign-in by SMS code sends 2.
    expect(signIn.query).toMatchObject({ 'sms-mobile': '13800138000', 'sms-phone': '1', access_token: (fn.body as any).access_token, openid: (fn.body as any).openid })
    expect(await requests('duoyou/shop_login')).toHaveLength(1)
    expect(await credentials(ctx)).toMatchObject({ 'sms-mobile': '13800138000', 'mem-username': '13800138000', 'mem-password': '' })
    await ctx.close()
  })

  it('the other-way button closes the sheet and leaves the page working', async () => {
    const ctx = await h.newContext()
    const page = await openLogin(ctx, { phoneNumber: '13800138000' })
    await page.locator('.kit-one-tap-sheet').getByRole('button', { name: '账号/短信登陆' }).click()
    expect(await page.locator('.kit-one-tap-sheet').count()).toBe(0)
    expect(await top(page)).toBe(LOGIN)
    // Filling a field proves that nothing of the sheet still blocks the form.
    await shown(page, LOGIN).getByPlaceholder('请输入账号或手机号').fill('player1')
    await ctx.close()
  })

  it('opens the agreement page with the channel and the type, and the titles of both documents', async () => {
    const ctx = await h.newContext()
    const page = await openLogin(ctx)
    // Each row holds the link's text, the title of the page it opens and the type passed on: 1 for
    // the privacy policy, 2 for the user agreement.
    for (const [link, title, type] of [['《隐私政策》', '隐私政策', '1'], ['《用户协议》', '用户协议', '2']]) {
      await shown(page, LOGIN).getByText(link).click()
      const doc = shown(page, '/pages/my/children/agreement/index')
      await doc.locator('.kit-titlebar__title', { hasText: title }).waitFor()
      const src = await doc.locator('iframe').getAttribute('src')
      expect(new URL(src!).searchParams.get('agent_id')).toBe('1000')
      expect(new URL(src!).searchParams.get('type')).toBe(type)
      // The address alone would not show that the document loaded, so its heading is looked for
      // inside the frame of the page on top.
      await page.frameLocator('.kit-page:not(.kit-page--hidden) iframe').getByRole('heading', { name: 'Lanvo手游' + title }).waitFor()
      await doc.getByRole('button', { name: '返回' }).click()
      // The login page has to be back on top before the next link in it can be tapped.
      await expect.poll(() => top(page)).toBe(LOGIN)
    }
    await ctx.close()
  })

  it('recovers a forgotten password: the check, then the reset with the password repeated; the new one signs in', async () => {
    const ctx = await h.newContext()
    const page = await openLogin(ctx)
    await passOneTapCheck(page)
    await shown(page, LOGIN).locator('.login__pane').first().getByText('忘记密码').click()
    const forget = shown(page, '/pages/my/children/forgetPwd')
    await expect.poll(() => top(page)).toBe('/pages/my/children/forgetPwd')
    await forget.getByPlaceholder('请输入手机号码').fill('13800138000')
    await forget.getByPlaceholder('请输入新密码').fill('reset123')
    await forget.getByText('获取验证码').click()
    const code = await lastCode('13800138000')
    // The wrong code must differ from the real one. 000000 serves, unless that happens to be the
    // code sent, and then 111111 is used.
    await forget.getByPlaceholder('获取验证码').fill(code === '000000' ? '111111' : '000000')
    await forget.getByRole('button', { name: '确认重置密码' }).click()
    await page.getByText('验证码错误').waitFor()
    // A code that fails the check must not lead to a reset.
    expect(await requests('findpwd/password/reset')).toHaveLength(0)

    await forget.getByPlaceholder('获取验证码').fill(code)
    await forget.getByRole('button', { name: '确认重置密码' }).click()
    await page.getByText('修改密码成功').waitFor()
    await expect.poll(() => top(page)).toBe(LOGIN)
    const [reset] = await requests('findpwd/password/reset')
    // The form has a single field for the new password; the request carries it twice.
    expect(reset.query).toMatchObject({ password: h.redacted('reset123'), passwordAgain: h.redacted('reset123') })
    // The check's token went along (the reset succeeded on it); the log keeps only its fingerprint.
    expect(reset.query.verify_token).toMatch(REDACTED_MARK)
    expect((await requests('findpwd/sms/check'))[0].query).toMatchObject({ 'sms-mobile': '13800138000', 'sms-type': '5' })

    const login = shown(page, LOGIN)
    await login.getByPlaceholder('请输入账号或手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('reset123')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '立即登陆' }).first().click()
    // Only this sign-in shows that the account really has the new password; the success message
    // alone would not.
    await expect.poll(() => top(page)).toBe(ME)
    await ctx.close()
  })
})

describe('register page', () => {
  // URLSearchParams also escapes the names that are not plain ASCII, such as 微信.
  const path = (q: Record<string, string>) => '/pages/view/register/index?' + new URLSearchParams(q)

  it('binds an outside account to the account of a registered mobile; the next start signs in by it', async () => {
    const ctx = await h.newContext()
    const page = await h.open({ path: path({ id: 'web-qq-bind1', name: 'QQ', oauth_type: '2' }), guideSeen: true, device: { OAID: 'oaid-9' } }, ctx)
    const reg = shown(page, '/pages/view/register/index')
    await reg.getByText('首次QQ登录，需要注册手机号').waitFor()
    await reg.getByPlaceholder('请输入已绑定的手机号').fill('13800138000')
    await h.clearLog()
    await reg.getByText('获取验证码').click()
    // The heading changes from registering to binding once the code is requested for a mobile that
    // already has an account. The password field goes with it, since that account needs no new
    // one.
    await reg.getByText('首次QQ登录，需要绑定手机号').waitFor()
    expect(await reg.getByPlaceholder('请输入密码').count()).toBe(0)
    await reg.getByPlaceholder('请输入验证码').fill(await lastCode('13800138000'))
    await reg.getByRole('button', { name: '注 册/绑 定' }).dblclick()
    await expect.poll(() => top(page)).toBe(ME)
    await shown(page, ME).getByText('玩家一号').waitFor()

    expect((await requests('v8/sms/oauth_send'))[0].query).toMatchObject({ 'sms-type': '1', 'sms-oauth_type': '2' })
    const binds = await requests('v8/user/bind_login')
    // The double tap may bind once only.
    expect(binds).toHaveLength(1)
    expect(binds[0].query).toMatchObject({ 'sms-openid': h.redacted('web-qq-bind1'), 'sms-type': '2', 'sms-mobile': '13800138000' })
    expect(await requests('duoyou/basic')).toHaveLength(1)
    expect(await requests('duoyou/shop_login')).toHaveLength(0)
    // The user name is that of the account found, not the mobile typed in. The password stays
    // empty, so the outside id and its type are what the next start can sign in with.
    expect(await credentials(ctx)).toMatchObject({ 'mem-openid': 'web-qq-bind1', 'mem-oauth_type': '2', 'mem-username': 'player1', 'mem-password': '' })

    await h.clearLog()
    const again = await h.open({ path: ME, guideSeen: true }, ctx)
    await shown(again, ME).getByText('玩家一号').waitFor()
    // The outside id goes along with the user name, so this start is a login by that account and
    // not by password.
    expect((await requests('user/login'))[0].query).toMatchObject({ 'mem-openid': h.redacted('web-qq-bind1'), 'mem-oauth_type': '2', 'mem-username': 'player1' })
    await ctx.close()
  })

  it('registers a new mobile with a password, without a device-id report', async () => {
    const ctx = await h.newContext()
    const page = await h.open({ path: path({ id: 'web-wx-new1', name: '微信', oauth_type: '1' }), guideSeen: true }, ctx)
    const reg = shown(page, '/pages/view/register/index')
    await reg.getByPlaceholder('请输入已绑定的手机号').fill('13600136000')
    await reg.getByText('获取验证码').click()
    await reg.getByPlaceholder('请输入密码').fill('wxpass12')
    // This mobile has no account, so the heading still speaks of registering after the code was
    // requested, and a password is asked for.
    await reg.getByText('首次微信登录，需要注册手机号').waitFor()
    await reg.getByPlaceholder('请输入验证码').fill(await lastCode('13600136000'))
    // Cleared after the SMS, so what follows in the log comes from the registration and the
    // arrival on the me tab.
    await h.clearLog()
    await reg.getByRole('button', { name: '注 册/绑 定' }).click()
    await expect.poll(() => top(page)).toBe(ME)
    await shown(page, ME).getByText('手机用户6000').waitFor()
    // A new mobile goes to the registration route with its password, where a known one went to
    // bind_login without.
    expect((await requests('user/mobile/register'))[0].query).toMatchObject({ 'sms-openid': h.redacted('web-wx-new1'), 'mem-password': h.redacted('wxpass12'), 'sms-type': '2' })
    // The account's name is already on screen, so a report sent along the way would be in the log
    // by now.
    expect(await requests('duoyou/basic')).toHaveLength(0)
    await ctx.close()
  })
})
