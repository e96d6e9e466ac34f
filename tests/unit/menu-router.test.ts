import { describe, it, expect, beforeEach, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  scanCode: vi.fn(),
}))
vi.mock('../../src/kit', async (orig) => ({ ...(await orig<typeof import('../../src/kit')>()), ...kit }))

import { resetStoresForTests } from '../../src/app-global'
import { handleRouter, routerTypeOf } from '../../src/shared/menu-router'
import { storage } from '../../src/kit'
import { nav, startStack, stackPaths } from '../../src/kit/nav/stack'
import { saveDeviceProfile } from '../../src/kit/device-profile'

const ME = '/pages/my/index'
const WELFARE = '/pages/getMoney/index'
const COUPONS = '/pages/my/coupons/coupons1'
const SCAN = '/pages/my/children/scanCode/index'
const GUARD = '您还未登录，快去登录吧~'

function top() {
  return nav.stack[nav.stack.length - 1]
}

function setUp(opts: { signedIn: boolean; ids: boolean; platform?: 'android' | 'ios' }) {
  const s = resetStoresForTests()
  if (opts.signedIn) s.session.setUserInfo({ mem_id: 1, username: 'p' })
  const platform = opts.platform ?? 'android'
  saveDeviceProfile({ platform })
  if (platform === 'android') s.device.setDeviceIdInfo(opts.ids ? { IMEI: '', OAID: 'abc' } : { IMEI: '', OAID: '' })
  else s.device.setDeviceIdInfo({ idfa: opts.ids ? '6D92078A-8246-4BA4-AE5B-76104861E7DC' : '00000000-0000-0000-0000-000000000000' })
}

beforeEach(() => {
  vi.clearAllMocks()
  storage.remove('active')
  storage.remove('shoppingRouter')
  startStack(ME)
})

interface Outcome {
  /** Pushed page and its query, or a tab switched to. */
  page?: string
  query?: Record<string, string>
  tab?: string
  active?: number
  shoppingRouter?: number
  guard?: 'login' | 'ids'
}

// [router type, route, signed in, device ids, outcome]
const table: [unknown, string, boolean, boolean, Outcome][] = [
  [1, COUPONS, true, false, { page: COUPONS, query: { name: '入口' } }],
  [1, COUPONS, false, true, { guard: 'login' }],
  [3, WELFARE, true, false, { tab: WELFARE, active: 1 }],
  ['3', WELFARE, true, false, { tab: WELFARE, active: 1 }],
  [3, WELFARE, false, true, { guard: 'login' }],
  [4, WELFARE, true, false, { tab: WELFARE, active: 2 }],
  [4, WELFARE, false, false, { guard: 'login' }],
  [5, WELFARE, true, false, { tab: WELFARE, active: 0 }],
  [5, WELFARE, false, false, { guard: 'login' }],
  [6, COUPONS, false, true, { page: COUPONS, query: { name: '入口' } }],
  [6, COUPONS, true, true, { page: COUPONS, query: { name: '入口' } }],
  [6, COUPONS, true, false, { guard: 'ids' }],
  [0, COUPONS, false, false, { page: COUPONS, query: { name: '入口' }, shoppingRouter: 1 }],
  [7, '/pages/shopping/index', false, false, { page: '/pages/shopping/index', query: { name: '入口' }, shoppingRouter: 1 }],
  [undefined, COUPONS, true, false, { page: COUPONS, query: { name: '入口' }, shoppingRouter: 1 }],
  ['x', COUPONS, true, false, { page: COUPONS, query: { name: '入口' }, shoppingRouter: 1 }],
  [99, COUPONS, true, true, { page: COUPONS, query: { name: '入口' }, shoppingRouter: 1 }],
]

describe('menu-entry rule', () => {
  it.each(table)('type %j to %s (signed in %s, ids %s)', async (type, route, signedIn, ids, want) => {
    setUp({ signedIn, ids })
    await handleRouter(route, type, '入口')
    if (want.guard === 'login') expect(kit.toast).toHaveBeenCalledWith({ title: GUARD, icon: 'none' })
    else expect(kit.toast).not.toHaveBeenCalled()
    expect(kit.showModal).toHaveBeenCalledTimes(want.guard === 'ids' ? 1 : 0)
    if (want.page) {
      expect(top().path).toBe(want.page)
      expect({ ...top().query }).toEqual(want.query)
    } else if (want.tab) {
      expect(stackPaths()).toEqual([want.tab])
    } else {
      expect(stackPaths()).toEqual([ME])
    }
    expect(storage.get('active')).toBe(want.active ?? '')
    expect(storage.get('shoppingRouter')).toBe(want.shoppingRouter ?? '')
    expect(kit.scanCode).not.toHaveBeenCalled()
  })

  it('checks the device ids on iOS by the tracking id', async () => {
    setUp({ signedIn: false, ids: true, platform: 'ios' })
    await handleRouter(COUPONS, 6, '')
    expect(top().path).toBe(COUPONS)
    expect({ ...top().query }).toEqual({})
    startStack(ME)
    setUp({ signedIn: true, ids: false, platform: 'ios' })
    await handleRouter(COUPONS, 6, '')
    expect(stackPaths()).toEqual([ME])
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    saveDeviceProfile({ platform: 'android' })
  })

  it('opens a route that carries its own query, with the name joined to it', async () => {
    setUp({ signedIn: true, ids: false })
    await handleRouter('/pages/my/FlatGoldCoins/FlatGoldCoins?ptb_cnt=320', 1, 'a&b=c?')
    expect({ ...top().query }).toEqual({ ptb_cnt: '320', name: 'a&b=c?' })
  })

  it('opens nothing for a route the app does not register', async () => {
    setUp({ signedIn: true, ids: true })
    await handleRouter('/pages/nowhere/index', 1, 'x')
    await handleRouter('https://evil.example/pages/my/index', 0, 'x')
    expect(stackPaths()).toEqual([ME])
  })

  it('reads router types as numbers', () => {
    expect([1, '2', ' 3 ', '', null, undefined, 'abc', 1.5, true].map(routerTypeOf)).toEqual([1, 2, 3, NaN, NaN, NaN, NaN, NaN, NaN])
  })
})

describe('code scan entry (type 2)', () => {
  const ticket = JSON.stringify({ key: 'qrLogin-7f3a?x=1&y=2', url: 'https://www.example.com/qr/confirm?a=1&b=%20' })

  it.each([
    ['a QR-code login text, whole with its "?", "&" and "%"', ticket, true],
    ['the mark in capital letters', '{"key":"QRLOGIN-1"}', true],
    ['a text without the mark', 'https://example.com/other', false],
  ])('%s', async (_n, text, opens) => {
    setUp({ signedIn: true, ids: false })
    kit.scanCode.mockResolvedValueOnce({ result: text, scanType: 'QR_CODE' })
    await handleRouter(SCAN, 2, '扫码登录')
    if (opens) {
      expect(top().path).toBe(SCAN)
      expect({ ...top().query }).toEqual({ scanType: 'QR_CODE', result: text })
      expect(kit.toast).not.toHaveBeenCalled()
    } else {
      expect(stackPaths()).toEqual([ME])
      expect(kit.toast).toHaveBeenCalledWith({ title: '无法识别二维码', icon: 'none', position: 'bottom' })
    }
  })

  it('does nothing when the scan is cancelled or fails', async () => {
    setUp({ signedIn: true, ids: false })
    kit.scanCode.mockResolvedValueOnce(null)
    await handleRouter(SCAN, 2)
    kit.scanCode.mockRejectedValueOnce(new Error('no camera'))
    await handleRouter(SCAN, 2)
    expect(stackPaths()).toEqual([ME])
    expect(kit.toast).not.toHaveBeenCalled()
  })

  it('asks for a sign-in before scanning', async () => {
    setUp({ signedIn: false, ids: true })
    await handleRouter(SCAN, 2)
    expect(kit.scanCode).not.toHaveBeenCalled()
    expect(kit.toast).toHaveBeenCalledWith({ title: GUARD, icon: 'none' })
  })
})

describe('variants', () => {
  it('replace the road of the types they name and of the unnamed ones', async () => {
    setUp({ signedIn: true, ids: true })
    const topic = vi.fn()
    const other = vi.fn()
    await handleRouter(COUPONS, 0, 'n', { roads: { 0: topic }, other })
    await handleRouter(COUPONS, 9, 'n', { roads: { 0: topic }, other })
    await handleRouter(WELFARE, 3, 'n', { roads: { 0: topic }, other })
    expect(topic).toHaveBeenCalledWith({ route: COUPONS, type: 0, name: 'n' })
    expect(other).toHaveBeenCalledWith({ route: COUPONS, type: 9, name: 'n' })
    expect(storage.get('shoppingRouter')).toBe('')
    expect(stackPaths()).toEqual([WELFARE])
  })
})
