import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => true),
}))
vi.mock('../../src/kit', async (orig) => ({ ...(await orig<typeof import('../../src/kit')>()), ...kit }))

import { resetStoresForTests } from '../../src/app-global'
import { mainClient, shopClient, joinUrl, ApiError, isApiError, showApiError, asRefusal, dataOfAnyCode } from '../../src/api'
import { awaitLaunchSignIn, awaitShopLogin, SIGN_IN_WAIT_MS } from '../../src/api/session'
import { refreshUserInfo } from '../../src/api/user-refresh'
import { secureStorage, storage } from '../../src/kit'
import { mockFetch, envelope, type Answer } from './fetch-mock'

/** The ApiError a request ends with (fails the test when it succeeds). */
async function refusal(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p
  } catch (e) {
    if (isApiError(e)) return e
    throw e
  }
  throw new Error('the request succeeded')
}

beforeEach(() => {
  vi.clearAllMocks()
  storage.remove('jump')
  resetStoresForTests()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('main-API client', () => {
  it.each([
    ['signed out, no init data', {}, {}, ''],
    ['signed out, guest token of init', {}, { user_token: 'guest' }, 'guest'],
    ['signed in', { user_token: 'login' }, { user_token: 'guest' }, 'login'],
  ])('sends the token: %s', async (_n, loginInfo, init, token) => {
    const s = resetStoresForTests()
    s.session.setLoginInfo(loginInfo)
    s.session.setInit(init)
    const sent = mockFetch(() => envelope({}))
    await mainClient.get('user/detail')
    expect(sent[0].query.token).toBe(token)
  })

  it('lays the common parameters under the caller’s, once each, with ts in whole seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-01T12:00:00.789Z'))
    const s = resetStoresForTests()
    s.device.setClientId('1234')
    s.device.setEquipmentCode('dev-1')
    const sent = mockFetch(() => envelope({}))
    await mainClient.get('/game/list', { client_id: '99', page: 2 })
    const q = sent[0].url.search
    expect(q.match(/client_id=/g)).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ format: 'json', client_id: '99', app_id: String(s.device.app_id), equipmentCode: 'dev-1', page: '2' })
    expect(sent[0].query.ts).toBe(String(Date.parse('2026-05-01T12:00:00Z')))
    expect(sent[0].headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' })
  })

  it('posts the body as JSON with the common parameters in the query', async () => {
    const sent = mockFetch(() => envelope({}))
    await mainClient.post('wp-json/myapi/token', { token: 't1' })
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toEqual({ token: 't1' })
    expect(sent[0].query.format).toBe('json')
  })

  it.each<[string, Answer, { code: number | string; msg: string; transport: boolean }]>([
    ['another code', envelope(null, 41316, '没有该账号'), { code: 41316, msg: '没有该账号', transport: false }],
    ['a code sent as text', envelope(null, '1001' as unknown as number, 'x'), { code: 1001, msg: 'x', transport: false }],
    ['a body that is not JSON', { raw: '<html><body>502</body></html>' }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['an empty body', { raw: '' }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['a JSON record without an envelope', { body: { data: { list: [] } } }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['a JSON list', { body: [1, 2] }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['a JSON text', { body: 'ok' }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['an envelope without a message', envelope(null, 500), { code: 500, msg: '', transport: false }],
    ['an error status', { status: 500, body: { code: 200, msg: 'ok' } }, { code: 500, msg: '网络异常，请稍后重试', transport: true }],
    ['no connection', new Error('down'), { code: 'network', msg: '网络异常，请稍后重试', transport: true }],
  ])('throws an ApiError for %s', async (_n, answer, expected) => {
    mockFetch(() => answer)
    expect(await refusal(mainClient.get('user/login'))).toMatchObject(expected)
  })

  it('answers data and msg for code 200', async () => {
    mockFetch(() => envelope({ list: [1] }, 200, '成功'))
    expect(await mainClient.get('task/list')).toEqual({ data: { list: [1] }, msg: '成功' })
  })

  it('logs a failed request by its path, never its query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    resetStoresForTests().session.setLoginInfo({ user_token: 'secret-token' })
    mockFetch((r) => (r.query.n === '1' ? new Error('down') : { raw: 'Bad Gateway' }))
    await refusal(mainClient.get('user/detail?code=123456', { password: 'pw', n: 1 }))
    await refusal(mainClient.get('user/detail?code=123456', { password: 'pw', n: 2 }))
    expect(warn).toHaveBeenCalledTimes(2)
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('user/detail')
    expect(logged).not.toMatch(/secret-token|123456|pw/)
  })

  it.each([
    ['https://a.b/api/', 'user/detail'],
    ['https://a.b/api/', '/user/detail'],
    ['https://a.b/api', 'user/detail'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://a.b/api/user/detail')
  })

  it('the data of any code where a reader tests none; a refusal for a caller, a lost answer thrown on', async () => {
    mockFetch((r) => (r.path.endsWith('down') ? new Error('down') : envelope({ domain: 'x' }, 500, '系统繁忙')))
    expect(await dataOfAnyCode(mainClient.get('system/appinit'))).toEqual({ domain: 'x' })
    await expect(dataOfAnyCode(mainClient.get('down'))).rejects.toMatchObject({ transport: true })
    const refused = await refusal(mainClient.get('user/login'))
    expect(asRefusal(refused)).toBe(refused)
    const lost = await refusal(mainClient.get('down'))
    expect(() => asRefusal(lost)).toThrow(lost)
  })

  it('showApiError toasts the message, and only logs a refusal without one', () => {
    showApiError(new ApiError(500, '系统繁忙'))
    expect(kit.toast).toHaveBeenCalledWith({ title: '系统繁忙', icon: 'none' })
    showApiError(new ApiError(500, ''))
    showApiError(new Error('boom'))
    expect(kit.toast).toHaveBeenCalledTimes(1)
  })
})

describe('shop client', () => {
  const expired = { body: { code: 10040, msg: '登录已过期' } }

  it('sends the bearer token read at each request and lets the caller’s ts win', async () => {
    const s = resetStoresForTests()
    s.session.setShopInfo({ token: 'tok' })
    const sent = mockFetch(() => ({ body: [] }))
    const res = await shopClient.get('wp-json/wc/v3/products', { ts: 5 })
    expect(res).toEqual({ data: [], status: 200, total: null })
    expect(sent[0].headers.Authorization).toBe('Bearer tok')
    expect(sent[0].query).toMatchObject({ format: 'json', ts: '5' })
    s.session.setShopInfo({})
    await shopClient.delete('wp-json/wc/v3/cart/1', { force: true })
    expect(sent[1]).toMatchObject({ method: 'DELETE', query: { force: 'true' } })
    expect(sent[1].headers.Authorization).toBe('')
  })

  it('reads the total of a list from X-WP-Total', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[{"id":1}]', { status: 200, headers: { 'X-WP-Total': '37' } })))
    expect((await shopClient.get('wp-json/wc/v3/orders')).total).toBe(37)
  })

  it.each<[string, Answer, { code: number | string; msg: string; transport: boolean }]>([
    ['an error status with the shop’s body', { status: 404, body: { code: 'rest_no_route', message: '没有找到' } }, { code: 'rest_no_route', msg: '没有找到', transport: false }],
    ['an error status without a body code', { status: 401, body: '' }, { code: 401, msg: '', transport: false }],
    ['a success status other than 200', { status: 201, body: { id: 3 } }, { code: 201, msg: '', transport: false }],
    ['no connection', new Error('down'), { code: 'network', msg: '网络异常，请稍后重试', transport: true }],
    ['a 200 whose body is not JSON', { raw: '<!DOCTYPE html><p>维护中</p>' }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
    ['a 200 with an empty body', { raw: '' }, { code: 'unreadable', msg: '网络异常，请稍后重试', transport: true }],
  ])('throws an ApiError for %s', async (_n, answer, expected) => {
    mockFetch(() => answer)
    expect(await refusal(shopClient.get('wp-json/wc/v3/orders'))).toMatchObject(expected)
  })

  it('two expired answers within 300 ms: both throw, one toast, one redirect, one full sign-out', async () => {
    vi.useFakeTimers()
    const s = resetStoresForTests()
    s.session.setShopInfo({ token: 'old' })
    s.session.setUserInfo({ mem_id: 1 })
    s.session.setLoginInfo({ user_token: 't' })
    for (const k of ['mem-username', 'mem-password', 'mem-openid', 'mem-logininfo'] as const) secureStorage.set(k, 'x')
    secureStorage.set('mem-oauth_type', '2')
    mockFetch(() => expired)
    const [a, b] = await Promise.all([refusal(shopClient.get('wp-json/wc/v3/cart')), refusal(shopClient.post('wp-json/myapi/x', {}))])
    expect([a.code, b.code]).toEqual([10040, 10040])
    expect(a.msg).toBe('登录已过期')
    expect(storage.get('jump')).toBe(true)
    expect(kit.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.toast).toHaveBeenCalledTimes(1)
    expect(kit.toast).toHaveBeenCalledWith({ title: '登录已过期', icon: 'none' })
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
    expect(kit.redirectTo).toHaveBeenCalledWith('/pages/my/children/login')
    expect(s.session.shopUserInfo).toEqual({})
    expect(s.session.userInfo).toEqual({})
    expect(s.session.loginInfo).toEqual({})
    for (const k of ['mem-username', 'mem-password', 'mem-openid', 'mem-logininfo'] as const) expect(secureStorage.get(k)).toBe('')
    expect(secureStorage.get('mem-oauth_type')).toBe('2')
  })

  it('handles the next expiry again once the login page has removed the mark', async () => {
    vi.useFakeTimers()
    mockFetch(() => expired)
    await refusal(shopClient.get('a'))
    await vi.advanceTimersByTimeAsync(300)
    storage.remove('jump')
    await refusal(shopClient.get('b'))
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.redirectTo).toHaveBeenCalledTimes(2)
  })

  it.each<[string, Answer]>([
    ['a list body', { body: [{ code: 10040 }] }],
    ['another code', { body: { code: 200 } }],
    ['a 10040 body with an error status', { status: 401, body: { code: 10040, msg: 'x' } }],
  ])('no expiry handling for %s', async (_n, answer) => {
    vi.useFakeTimers()
    mockFetch(() => answer)
    await shopClient.get('wp-json/wc/v3/products').catch(() => {})
    await vi.advanceTimersByTimeAsync(400)
    expect(storage.get('jump')).toBe('')
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })
})

describe('requests while the launch signs the player in', () => {
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((y, n) => ((resolve = y), (reject = n)))
    return { promise, resolve, reject }
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('holds a request until the sign-in has landed, then sends it with the player\'s token; one sent before goes at once', async () => {
    const s = resetStoresForTests()
    s.session.setInit({ user_token: 'guest' })
    const sent = mockFetch(() => envelope({}))
    const before = mainClient.get('system/appinit')
    const signIn = deferred()
    awaitLaunchSignIn(signIn.promise)
    const held = mainClient.get('user/coupons/list')
    await settle()
    expect(sent.map((r) => r.path)).toEqual(['/api/system/appinit'])
    s.session.setLoginInfo({ user_token: 'player' })
    // Prepared once the record is committed (the refresh after the sign-in): not held.
    await mainClient.get('user/detail')
    signIn.resolve()
    await Promise.all([before, held])
    expect(sent.map((r) => [r.path, r.query.token])).toEqual([
      ['/api/system/appinit', 'guest'],
      ['/api/user/detail', 'player'],
      ['/api/user/coupons/list', 'player'],
    ])
  })

  it.each([
    ['the sign-in fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
    ['the sign-in takes longer than the wait', () => vi.advanceTimersByTime(SIGN_IN_WAIT_MS)],
  ])('sends the held request as a guest once %s', async (_n, end) => {
    vi.useFakeTimers()
    resetStoresForTests().session.setInit({ user_token: 'guest' })
    const sent = mockFetch(() => envelope({}))
    const signIn = deferred()
    awaitLaunchSignIn(signIn.promise)
    const held = mainClient.get('user/coupons/list')
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1)
    expect(sent).toHaveLength(0)
    end(signIn)
    await vi.advanceTimersByTimeAsync(1)
    await held
    expect(sent[0].query.token).toBe('guest')
    signIn.resolve()
  })

  it('a shop request waits for the shop login as well, and carries its token', async () => {
    const s = resetStoresForTests()
    const sent = mockFetch(() => ({ body: [] }))
    const signIn = deferred()
    const shopLogin = deferred()
    awaitLaunchSignIn(signIn.promise)
    const held = shopClient.get('wp-json/myapi/cart')
    s.session.setLoginInfo({ user_token: 'player' })
    awaitShopLogin(shopLogin.promise)
    signIn.resolve()
    await settle()
    expect(sent).toHaveLength(0)
    s.session.setShopInfo({ token: 'shop-token' })
    shopLogin.resolve()
    await held
    expect(sent[0].headers.Authorization).toBe('Bearer shop-token')
  })

  it('the player refresh asked meanwhile waits too, and a refusal then signs out', async () => {
    const s = resetStoresForTests()
    mockFetch(() => envelope(null, 1001, '登录失效'))
    const signIn = deferred()
    awaitLaunchSignIn(signIn.promise)
    const refresh = refreshUserInfo()
    s.session.setLoginInfo({ user_token: 'player' })
    signIn.resolve()
    await refresh
    expect(s.session.loginInfo).toEqual({})
  })
})
