// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const fx = vi.hoisted(() => ({
  sent: [] as { path: string; params: Record<string, unknown> }[],
  /** Answers of game/preload_down_apk, in order; an Error is a transport failure. */
  preload: [] as ({ code: number; data: unknown } | Error)[],
  opened: [] as unknown[],
  network: 'wifi',
  modals: [] as string[],
  confirm: true,
  stored: new Map<string, unknown>(),
  installed: new Set<string>(),
  /** Files handed to the installer; it answers 'ok', or fails with this message. */
  installs: [] as string[],
  installAnswer: 'ok',
}))

vi.mock('../../src/api/main-client', async (orig) => {
  const real = await orig<typeof import('../../src/api/main-client')>()
  return {
    ...real,
    mainClient: {
      get: async (path: string, params: Record<string, unknown>) => {
        fx.sent.push({ path, params })
        if (path !== 'game/preload_down_apk') return real.judgeEnvelope({ code: 200, msg: '', data: null })
        const a = fx.preload.shift() ?? { code: 202, data: null }
        if (a instanceof Error) throw a
        return real.judgeEnvelope({ msg: '', ...a })
      },
    },
  }
})
// The page stack's route lookup stays real: navigation reaches it through the kit's index.
vi.mock('../../src/kit', async () => ({
  ...(await import('../../src/kit/nav/routes')),
  ...(await import('../../src/kit/nav/query')),
  apps: {
    isInstalled: (p: string) => fx.installed.has(p),
    launch: async () => false,
    installPackage: async (file: string) => {
      fx.installs.push(file)
      if (fx.installAnswer !== 'ok') throw new Error(fx.installAnswer)
      return true
    },
  },
  navigateTo: (to: unknown) => (fx.opened.push(to), true),
  openURL: async (u: string) => void fx.opened.push({ browser: u }),
  showModal: async (o: { content: string }) => (fx.modals.push(o.content), { confirm: fx.confirm, cancel: !fx.confirm }),
  toast: async () => {},
  storage: { get: (k: string) => fx.stored.get(k) ?? '', set: () => {} },
  secureStorage: { get: () => '', set: () => {} },
  system: {
    getNetworkType: async () => fx.network,
    getSystemInfo: () => ({ platform: 'android', windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 0, pixelRatio: 2, safeAreaBottom: 0 }),
  },
  downloader: { enumerate: async () => [] },
  DownloadState: { Receiving: 3, Completed: 4, Paused: 5, Scheduled: 6 },
}))

import { resetStoresForTests } from '../../src/app-global'
import {
  buildDownloadTask, packageAddressQuery, packageId, thirdPartyRoad, useGameActions, RETRY_MS,
} from '../../src/features/game-detail/game-actions'
import type { GameDetail } from '../../src/features/game-detail/types'
import { signProblem } from '../../sandbox/routes/game-detail'

const game = (over: Partial<GameDetail> = {}): GameDetail => ({
  game_id: 1001, gamename: '星辰传奇', icon: 'https://x/i.png', new_icon: '', classify: 3, type: ['角色'],
  package_name: 'com.lanvo.game1001', down_url: 'https://x/files/game-1001.apk?id=1001', size: '3.1M',
  ...over,
})

beforeEach(() => {
  Object.assign(fx, { sent: [], preload: [], opened: [], network: 'wifi', modals: [], confirm: true, installs: [], installAnswer: 'ok' })
  fx.stored.clear()
  fx.installed.clear()
  resetStoresForTests().device.setClientId('1000')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('package address', () => {
  it.each([
    ['https://x/down?id=123', '123'],
    ['https://x/down?id=123&uid=9', '123&u'],
    ['https://x/files/a.apk', ''],
    ['', ''],
  ])('the package id of %s is %s', (address, id) => {
    expect(packageId(address)).toBe(id)
  })

  it('signs each request afresh, in the form the server checks, and refuses a replay', () => {
    const used = new Set<string>()
    const a = packageAddressQuery(1001, 'https://x/?id=77', '1000')
    const b = packageAddressQuery(1001, 'https://x/?id=77', '1000')
    expect(a).toMatchObject({ game_id: '1001', id: '77', client_id: '1000' })
    expect(a.sign).not.toBe(b.sign)
    expect(signProblem(a.sign, used)).toBeNull()
    used.add(a.sign.split('-')[2])
    expect(signProblem(a.sign, used)).toBe('签名已使用')
    expect(signProblem(b.sign, used)).toBeNull()
    const [nonce, secs, digest] = b.sign.split('-')
    expect(signProblem(`${nonce}-${Number(secs) + 1}-${digest}`, used)).toBe('签名错误')
    expect(signProblem(`${nonce}-${Number(secs) - 3600}-${digest}`, used)).toBe('签名已过期')
    expect(signProblem('abc', used)).toBe('签名格式错误')
  })

  it.each([
    [{ is_third: 2, is_app_down: 1 }, 'browser'],
    [{ is_third_proper: 2, is_app_down: 2 }, 'direct'],
    [{ is_third: 2, is_app_down: 0 }, null],
    [{ is_third: '2', is_app_down: 1 }, null],
    [{ is_third: 1, is_third_proper: 1, is_app_down: 1 }, null],
  ])('%o hands the package out by %s', (flags, road) => {
    expect(thirdPartyRoad(game(flags))).toBe(road)
  })

  it('builds the record with its fields in order, the new icon first', () => {
    const t = buildDownloadTask(game({ new_icon: 'https://x/n.png' }), 'https://x/c.apk')
    expect(Object.keys(t)).toEqual(['game_id', 'down_url', 'type', 'icon', 'gamename', 'package_name', 'noActive', 'myTotalData', 'myloading', 'status', 'isOpen'])
    expect(t).toMatchObject({ icon: 'https://x/n.png', down_url: 'https://x/c.apk', status: 0, isOpen: 0 })
  })
})

describe('the Android tap', () => {
  const preloads = () => fx.sent.filter((r) => r.path === 'game/preload_down_apk')
  /** Lets promises settle without moving the fake clock. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }

  it('waits, asks again every 3 s with a new signature, and opens the download page with the answered address', async () => {
    vi.useFakeTimers()
    fx.preload = [{ code: 202, data: null }, new Error('offline'), { code: 200, data: 'https://cdn/ch/game-1001.apk' }]
    const d = ref<GameDetail | null>(game())
    const a = useGameActions(d)
    a.load()
    await a.handleDownLoad(true)
    await settle()
    expect(a.disabled.value).toBe(true)
    expect(fx.sent.filter((r) => r.path === 'game/down_apk')).toHaveLength(1)
    expect(preloads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    expect(preloads()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    await settle()
    expect(preloads()).toHaveLength(3)
    expect(new Set(preloads().map((r) => r.params.sign)).size).toBe(3)
    expect(a.disabled.value).toBe(false)
    expect(fx.opened).toHaveLength(1)
    const to = fx.opened[0] as { path: string; query: { item: string } }
    expect(to.path).toBe('/pages/view/downLoad/downLoad')
    expect(JSON.parse(to.query.item)).toMatchObject({ game_id: 1001, down_url: 'https://cdn/ch/game-1001.apk' })
    // The server was asked once for the count, never with the retries.
    expect(fx.sent.filter((r) => r.path === 'game/down_apk')).toHaveLength(1)
  })

  it('stops retrying while hidden and asks again when the page shows', async () => {
    vi.useFakeTimers()
    fx.preload = [{ code: 202, data: null }, { code: 200, data: 'https://cdn/ch/game-1001.apk' }]
    const a = useGameActions(ref<GameDetail | null>(game()))
    a.load()
    await a.handleDownLoad(true)
    await settle()
    a.onHide()
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
    expect(preloads()).toHaveLength(1)
    expect(a.disabled.value).toBe(true)
    a.onShow()
    await settle()
    expect(preloads()).toHaveLength(2)
    expect(fx.opened).toHaveLength(1)
    a.onUnload()
  })

  it('schedules nothing once the page has closed', async () => {
    vi.useFakeTimers()
    const a = useGameActions(ref<GameDetail | null>(game()))
    a.load()
    await a.handleDownLoad(true)
    await settle()
    a.onUnload()
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
    expect(preloads()).toHaveLength(1)
  })

  it('asks before mobile data with "仅使用WiFi下载" on; a cancel ends the tap', async () => {
    fx.stored.set('isWifiDown', { type: 1, status: true })
    fx.network = '4g'
    fx.confirm = false
    const a = useGameActions(ref<GameDetail | null>(game()))
    a.load()
    await a.handleDownLoad(true)
    expect(fx.modals).toEqual(['当前网络状态为4g，您是否要使用流量下载'])
    expect(fx.sent).toEqual([])
    fx.network = 'wifi'
    await a.handleDownLoad(true)
    expect(fx.modals).toHaveLength(1)
    expect(preloads()).toHaveLength(1)
    a.onUnload()
  })

  it('goes straight to the download page for a listed game and for the direct road', async () => {
    resetStoresForTests().downloads.downTasksList.push({ ...buildDownloadTask(game(), 'https://x/a.apk'), status: 3 })
    const a = useGameActions(ref<GameDetail | null>(game()))
    a.load()
    await a.handleDownLoad(true)
    expect(fx.opened).toEqual(['/pages/view/downLoad/downLoad'])
    resetStoresForTests()
    const b = useGameActions(ref<GameDetail | null>(game({ is_third_proper: 2, is_app_down: 2 })))
    b.load()
    await b.handleDownLoad(true)
    expect(fx.sent).toEqual([])
    expect(JSON.parse((fx.opened[1] as { query: { item: string } }).query.item).down_url).toBe('https://x/files/game-1001.apk?id=1001')
  })

  it('hands a browser-road package to the system browser even when installed', async () => {
    fx.installed.add('com.lanvo.game1001')
    const d = game({ is_third: 2, is_app_down: 1 })
    const a = useGameActions(ref<GameDetail | null>(d))
    a.load()
    await a.setInitialState(d)
    expect(a.state.value).toBe('open')
    await a.handleDownLoad(true)
    expect(fx.opened).toEqual([{ browser: 'https://x/files/game-1001.apk?id=1001' }])
  })
})

describe('the label, read from the game\'s download item', () => {
  const FILE = '_downloads/game-1001.apk'
  const listed = (over: Record<string, unknown> = {}) => ({ ...buildDownloadTask(game(), 'https://x/a.apk'), status: 4, filename: FILE, ...over })

  it.each([
    ['a game without a download', 'download', false, {}, null],
    ['an installed game', 'open', true, { installed: true }, null],
    ['an installed game with a complete download', 'open', true, { installed: true }, listed()],
    ['a complete download', 'install', false, {}, listed()],
    ['a download under way', 'download', false, {}, listed({ status: 3, filename: undefined })],
    ['a paused download', 'download', false, {}, listed({ status: 5, filename: undefined })],
    ['an H5 game', 'play', false, { classify: 5 }, null],
    ['an H5 game with a complete package', 'play', false, { classify: 5 }, listed()],
    ['an installed H5 game', 'open', true, { classify: 5, installed: true }, null],
  ] as const)('%s is "%s"', async (_, state, h5Open, over, record) => {
    const s = resetStoresForTests()
    if (record) s.downloads.downTasksList.push(record)
    if ('installed' in over) fx.installed.add('com.lanvo.game1001')
    const d = game('classify' in over ? { classify: over.classify } : {})
    const a = useGameActions(ref<GameDetail | null>(d))
    await a.setInitialState(d)
    expect(a.state.value).toBe(state)
    expect(a.h5OpenText.value).toBe(h5Open)
  })

  it('installs the listed file; installed it opens, and a file that fails downloads again', async () => {
    resetStoresForTests().downloads.downTasksList.push(listed())
    const d = game()
    const a = useGameActions(ref<GameDetail | null>(d))
    a.load()
    await a.setInitialState(d)
    await a.handleDownLoad(true)
    expect(fx.installs).toEqual([FILE])
    expect(a.state.value).toBe('open')
    expect(a.h5OpenText.value).toBe(true)

    await a.setInitialState(d)
    expect(a.state.value).toBe('install')
    fx.installAnswer = '解析包时出现问题'
    await a.handleDownLoad(true)
    expect(a.state.value).toBe('download')
    // The next tap downloads (the game is still listed here, the manager holding no task): no installer.
    await a.handleDownLoad(true)
    expect(fx.installs).toHaveLength(2)
    expect(fx.opened).toEqual(['/pages/view/downLoad/downLoad'])
    a.onUnload()
  })
})
