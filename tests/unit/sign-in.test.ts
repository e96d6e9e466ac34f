import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
  switchTab: vi.fn(() => true),
}))
vi.mock('../../src/kit', async (orig) => ({ ...(await orig<typeof import('../../src/kit')>()), ...kit }))

import { flushPromises, mount } from '@vue/test-utils'
import { resetStoresForTests } from '../../src/app-global'
import { secureStorage } from '../../src/kit'
import {
  passwordLogin, sendSmsCode, smsLogin, registerByMobile, oneTapLogin, oauthLogin, shopLogin, reportDeviceIds,
  deviceReportInfo, recordSignIn, emptyPhoneForm, type Road,
} from '../../src/features/account/sign-in'
import { heldAction, KEEP_HELD } from '../../src/shared/held-action'
import { mockFetch, envelope, type Sent } from './fetch-mock'
import LoginPage from '../../src/features/account/pages/LoginPage.vue'

const KEYS = ['mem-username', 'mem-password', 'mem-openid', 'mem-oauth_type', 'sms-mobile', 'mem-logininfo'] as const
const creds = () => Object.fromEntries(KEYS.map((k) => [k, secureStorage.get(k)]))
/** The query without the client's common members, which the client's own tests cover. */
const own = (r: Sent) => {
  const { format, token, app_id, ts, equipmentCode, ...rest } = r.query
  return rest
}

beforeEach(() => {
  vi.clearAllMocks()
  for (const k of KEYS) secureStorage.set(k, '')
  resetStoresForTests().device.setClientId('1234')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request parameters of each road', () => {
  const phone = { ...emptyPhoneForm(), 'sms-mobile': '13800138000', 'sms-code': '123456' }
  const cases: [string, () => Promise<unknown>, string, Record<string, string>][] = [
    ['password sign-in', () => passwordLogin({ 'mem-username': 'player1', 'mem-password': 'pw' }), '/api/user/login',
      { client_id: '1234', 'mem-username': 'player1', 'mem-password': 'pw' }],
    ['password sign-in: the form wins over the channel', () => passwordLogin({ 'mem-username': 'a', 'mem-password': 'b', client_id: '9' } as never),
      '/api/user/login', { client_id: '9', 'mem-username': 'a', 'mem-password': 'b' }],
    ['SMS code: the whole record, no password', () => sendSmsCode(phone), '/api/v8/sms/send',
      { client_id: '1234', 'sms-mobile': '13800138000', 'sms-phone': '2', 'sms-code': '123456', 'sms-type': '2' }],
    ['SMS sign-in: no password', () => smsLogin(phone), '/api/v8/user/loginm',
      { client_id: '1234', 'sms-mobile': '13800138000', 'sms-phone': '2', 'sms-code': '123456', 'sms-type': '2' }],
    ['registration: the record and the typed password', () => registerByMobile(phone, 'secret1'), '/api/v8/user/regm',
      { client_id: '1234', 'sms-mobile': '13800138000', 'sms-phone': '2', 'sms-code': '123456', 'sms-type': '2', 'mem-password': 'secret1' }],
    ['one tap', () => oneTapLogin('13700137000', 'tok', 'oid'), '/api/v8/user/loginm',
      { client_id: '1234', 'sms-mobile': '13700137000', 'sms-phone': '1', access_token: 'tok', openid: 'oid' }],
    ['outside account', () => oauthLogin('openid-qq-1', 2, 'qq-token'), '/api/user/login',
      { client_id: '1234', 'mem-openid': 'openid-qq-1', 'mem-oauth_type': '2', access_token: 'qq-token' }],
  ]
  it.each(cases)('%s', async (_n, send, path, query) => {
    const sent = mockFetch(() => envelope(null))
    await send()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].path).toBe(path)
    expect(own(sent[0])).toEqual(query)
  })

  it('the shop step posts the login token and reports the device ids beside it', async () => {
    const store = resetStoresForTests()
    store.device.setDeviceIdInfo({ IMEI: '86000', OAID: 'oa-1' })
    const sent = mockFetch((r) => (r.path.endsWith('shop_login') ? envelope({ token: 'shop-1' }) : envelope(null)))
    shopLogin({ user_token: 'T1' })
    await flushPromises()
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/duoyou/shop_login'], ['GET', '/api/duoyou/basic']])
    expect(sent[0].body).toEqual({ token: 'T1' })
    expect(decodeURIComponent(sent[1].query.info)).toBe('{"1":"86000","7":"oa-1"}')
    expect(store.session.shopUserInfo).toEqual({ token: 'shop-1' })
  })

  it('a refused shop step leaves the shop session as it was', async () => {
    const store = resetStoresForTests()
    store.session.setShopInfo({ token: 'old' })
    mockFetch(() => envelope(null, 1001, '请先登录'))
    shopLogin({ user_token: 'T1' })
    await flushPromises()
    expect(store.session.shopUserInfo).toEqual({ token: 'old' })
  })
})

describe('device-id report', () => {
  it.each([
    ['Android: IMEI and OAID', { IMEI: '86', OAID: 'oa', idfa: '' }, '{"1":"86","7":"oa"}'],
    ['members in the order 1, 4, 7 whatever the record order', { OAID: 'oa', idfa: 'ID', IMEI: '86' }, '{"1":"86","4":"ID","7":"oa"}'],
    ['iOS: IDFA only', { idfa: '6D92-X' }, '{"4":"6D92-X"}'],
    ['no ids yet', {}, '{}'],
  ])('%s', (_n, ids, json) => {
    expect(deviceReportInfo(ids)).toBe(encodeURIComponent(json))
  })

  it('goes out URI-encoded once by the page and once more by the client', async () => {
    resetStoresForTests().device.setDeviceIdInfo({ idfa: 'A B' })
    const sent = mockFetch(() => envelope(null))
    reportDeviceIds()
    await flushPromises()
    expect(sent[0].url.search).toContain('info=' + encodeURIComponent(encodeURIComponent('{"4":"A B"}')))
  })
})

describe('credentials kept by each road', () => {
  const stale = {
    'mem-username': 'old', 'mem-password': 'stale-pw', 'mem-openid': 'old-openid', 'mem-oauth_type': '2',
    'sms-mobile': '13000000000', 'mem-logininfo': '{"user_token":"old"}',
  }
  const info = { user_token: 'T', username: 'player1', is_pwd: 1 }
  const cases: [Road, object, Record<string, string>][] = [
    ['password', { username: '13800138000', password: 'pw' },
      { 'mem-username': '13800138000', 'mem-password': 'pw', 'mem-openid': '', 'mem-oauth_type': '2', 'sms-mobile': '' }],
    ['mobile', { mobile: '13800138000' },
      { 'mem-username': '13800138000', 'mem-password': '', 'mem-openid': '', 'mem-oauth_type': '2', 'sms-mobile': '13800138000' }],
    ['oneTap', { mobile: '13700137000' },
      { 'mem-username': '13700137000', 'mem-password': '', 'mem-openid': '', 'mem-oauth_type': '2', 'sms-mobile': '13700137000' }],
    ['oauth', { openid: 'openid-wx', oauthType: 1 },
      { 'mem-username': 'player1', 'mem-password': '', 'mem-openid': 'openid-wx', 'mem-oauth_type': '1', 'sms-mobile': '' }],
  ]
  it.each(cases)('%s road: its own keys, the other roads emptied', (road, values, expected) => {
    for (const [k, v] of Object.entries(stale)) secureStorage.set(k, v)
    const store = resetStoresForTests()
    recordSignIn(road, info, values)
    expect(creds()).toEqual({ ...expected, 'mem-logininfo': JSON.stringify(info) })
    expect(store.session.loginInfo).toEqual(info)
  })
})

describe('held actions', () => {
  it('a second run while the first is under way does nothing', async () => {
    let finish!: () => void
    const fn = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const a = heldAction(fn)
    const first = a.run()
    await a.run()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(a.busy.value).toBe(true)
    finish()
    await first
    expect(a.busy.value).toBe(false)
    const again = a.run()
    expect(fn).toHaveBeenCalledTimes(2)
    finish()
    await again
  })

  it.each([
    ['kept held after a success that leaves the page', () => KEEP_HELD, true],
    ['released after a refusal', () => undefined, false],
    ['released when the request fails in transport', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_n, body, held) => {
    const a = heldAction(body)
    await a.run()
    expect(a.busy.value).toBe(held)
  })
})

describe('outside-account sign-in on the login page', () => {
  // The provider sheet of the browser stand-in: confirm it as the player would.
  async function confirmSheet() {
    // The browser's provider sheet is fetched the first time it is asked for.
    await vi.waitFor(() => expect(document.querySelector('.kit-oauth-sheet')).not.toBeNull())
    const ok = [...document.querySelectorAll('.kit-oauth-sheet button')].find((b) => b.textContent === '授权登录') as HTMLElement
    ok.click()
  }

  it.each([
    ['qq', 41316, 'QQ', 2],
    ['weixin', 41318, '微信', 1],
    ['sinaweibo', 41320, '新浪微博', 3],
  ])('%s unbound (%s): the register page with the openid, the name and the provider code', async (provider, code, name, type) => {
    const sent = mockFetch((r) => {
      if (r.path.endsWith('/authorize')) return { body: { access_token: 'acc-' + provider, openid: 'oid-' + provider } }
      if (r.path.endsWith('/userinfo')) return { body: { nickName: 'n' } }
      return envelope(null, code, '该第三方账号未绑定')
    })
    const w = mount(LoginPage)
    const run = (w.vm as unknown as { dsfLogin(p: string): Promise<void> }).dsfLogin(provider)
    await confirmSheet()
    await run
    const login = sent.find((r) => r.path === '/api/user/login')!
    expect(own(login)).toEqual({ client_id: '1234', 'mem-openid': 'oid-' + provider, 'mem-oauth_type': String(type), access_token: 'acc-' + provider })
    expect(kit.navigateTo).toHaveBeenCalledWith({ path: '/pages/view/register/index', query: { id: 'oid-' + provider, name, oauth_type: type } })
    expect(creds()['mem-openid']).toBe('')
    w.unmount()
  })

  it('a bound account signs in: its credentials, the shop step, "登录成功" without icon', async () => {
    const sent = mockFetch((r) => {
      if (r.path.endsWith('/authorize')) return { body: { access_token: 'acc', openid: 'openid-qq-1' } }
      if (r.path.endsWith('/userinfo')) return { body: {} }
      if (r.path === '/api/user/login') return envelope({ user_token: 'T9', username: 'player1', is_pwd: 1 })
      if (r.path === '/api/user/detail') return envelope({ username: 'player1', mobile: '13800138000' })
      return envelope(null)
    })
    const w = mount(LoginPage)
    const run = (w.vm as unknown as { dsfLogin(p: string): Promise<void> }).dsfLogin('qq')
    await confirmSheet()
    await run
    await flushPromises()
    expect(creds()).toMatchObject({ 'mem-openid': 'openid-qq-1', 'mem-username': 'player1', 'mem-oauth_type': '2', 'mem-password': '' })
    expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/duoyou/shop_login', '/api/duoyou/basic', '/api/user/detail']))
    expect(kit.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })
})
