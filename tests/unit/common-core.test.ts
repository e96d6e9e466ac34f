import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => true),
  redirectTo: vi.fn(() => true),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
}))
vi.mock('../../src/kit', async (orig) => ({ ...(await orig<typeof import('../../src/kit')>()), ...kit }))

import { resetStoresForTests } from '../../src/app-global'
import { isLogin, refreshUserInfo, logOut } from '../../src/shared/session'
import { secureStorage, storage } from '../../src/kit'
import { mockFetch } from './fetch-mock'

const CREDS = ['mem-username', 'mem-password', 'sms-mobile', 'mem-openid', 'mem-logininfo'] as const

function seedCredentials(values: Partial<Record<(typeof CREDS)[number] | 'mem-oauth_type', string>>) {
  for (const k of [...CREDS, 'mem-oauth_type'] as const) secureStorage.set(k, values[k] ?? '')
}

beforeEach(() => {
  vi.clearAllMocks()
  storage.remove('jump')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('login guard', () => {
  it('passes a signed-in player without a word', () => {
    resetStoresForTests().session.setUserInfo({ mem_id: 1 })
    expect(isLogin()).toBe(true)
    expect(kit.toast).not.toHaveBeenCalled()
  })

  it('toasts and opens the login page 600 ms after the toast', async () => {
    vi.useFakeTimers()
    resetStoresForTests()
    expect(isLogin()).toBe(false)
    expect(kit.toast).toHaveBeenCalledWith({ title: '您还未登录，快去登录吧~', icon: 'none' })
    await vi.advanceTimersByTimeAsync(599)
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateTo).toHaveBeenCalledWith('/pages/my/children/login')
  })
})

describe('user refresh', () => {
  it.each([
    ['login name as text, answer mobile as number', { 'mem-username': '13800138000' }, { code: 200, data: { mobile: 13800138000, username: 'p' } }, true],
    ['mobile from sms-mobile', { 'sms-mobile': '13900139000' }, { code: 200, data: { mobile: '13900139000', username: 'x' } }, true],
    ['username match', { 'mem-username': 'player1', 'mem-password': 'pw' }, { code: 200, data: { mobile: '', username: 'player1' } }, true],
    ['success for another account', { 'mem-username': 'player1' }, { code: 200, data: { mobile: '1', username: 'other' } }, false],
    ['refused', { 'mem-username': 'player1' }, { code: 1001, data: null }, false],
    ['nothing stored', {}, { code: 200, data: { mobile: '', username: '' } }, false],
  ])('%s', async (_n, creds, answer, keeps) => {
    const s = resetStoresForTests()
    s.session.setLoginInfo({ user_token: 't' })
    s.session.setInit({ user_token: 'g' })
    seedCredentials({ ...creds, 'mem-oauth_type': '2' })
    mockFetch(() => ({ body: { msg: '', ...answer } }))
    await refreshUserInfo()
    if (keeps) {
      expect(s.session.userInfo).toEqual(answer.data)
      expect(s.session.loginInfo).toEqual({ user_token: 't' })
    } else {
      expect(s.session.userInfo).toEqual({})
      expect(s.session.loginInfo).toEqual({})
      expect(s.session.init).toEqual({})
      expect(s.session.selectedGame).toBe('')
      for (const k of CREDS) expect(secureStorage.get(k)).toBe('')
      expect(secureStorage.get('mem-oauth_type')).toBe('2')
    }
  })

  it('asked before the session exists, a refusal ends nothing (an automatic sign-in may be on its way)', async () => {
    const s = resetStoresForTests()
    s.session.setInit({ user_token: 'g' })
    seedCredentials({ 'mem-username': 'player1', 'mem-password': 'pw' })
    mockFetch(() => ({ body: { msg: '', code: 1001, data: null } }))
    await refreshUserInfo()
    expect(secureStorage.get('mem-username')).toBe('player1')
    expect(secureStorage.get('mem-password')).toBe('pw')
    expect(s.session.init).toEqual({ user_token: 'g' })
  })

  it('changes nothing on a transport failure', async () => {
    const s = resetStoresForTests()
    s.session.setUserInfo({ mem_id: 5 })
    seedCredentials({ 'mem-username': 'player1' })
    mockFetch(() => new Error('down'))
    await expect(refreshUserInfo()).rejects.toThrow()
    expect(s.session.userInfo).toEqual({ mem_id: 5 })
    expect(secureStorage.get('mem-username')).toBe('player1')
  })

  it('logOut leaves the shop session and the provider', () => {
    const s = resetStoresForTests()
    s.session.setShopInfo({ token: 'shop' })
    seedCredentials({ 'mem-username': 'a', 'mem-oauth_type': '1' })
    logOut()
    expect(s.session.shopUserInfo).toEqual({ token: 'shop' })
    expect(secureStorage.get('mem-oauth_type')).toBe('1')
  })
})
