import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  channel: { value: undefined as unknown },
  ios: { channel: '' as unknown, udid: '' as unknown },
  tasks: [] as any[],
  aborted: [] as string[],
  paused: [] as string[],
}))
vi.mock('../../src/kit', async (orig) => {
  const real = await orig<typeof import('../../src/kit')>()
  return {
    ...real,
    getVeskId: { channelIDSyncFunc: () => (fakes.channel.value === undefined ? undefined : { channelid: fakes.channel.value }) },
    iosChannel: { channelIdSyncFunc: () => fakes.ios.channel, udidSyncFunc: () => fakes.ios.udid },
    downloader: {
      init: async () => {},
      enumerate: async () => fakes.tasks,
      abort: async (id: string) => void fakes.aborted.push(id),
      pause: async (id: string) => void fakes.paused.push(id),
    },
  }
})

import { resetStoresForTests } from '../../src/app-global'
import { autoLogin, fixChannel, settingsDefaults, requestInit } from '../../src/startup'
import { rebuildDownloadTasks, rebuildDownloads } from '../../src/features/downloads/download-service'
import { downloadsRebuilt } from '../../src/features/downloads/rebuild'
import { secureStorage, storage, system } from '../../src/kit'
import { listItems } from '../../src/features/downloads/state'
import { settings } from '../../src/settings'
import { mockFetch, envelope, type Sent } from './fetch-mock'

const KEYS = ['mem-username', 'mem-password', 'mem-openid', 'mem-oauth_type', 'sms-mobile', 'mem-logininfo'] as const
function seed(v: Partial<Record<(typeof KEYS)[number], string>>) {
  for (const k of KEYS) secureStorage.set(k, v[k] ?? '')
}
const flush = () => new Promise((r) => setTimeout(r, 0))

function platform(p: 'android' | 'ios') {
  vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), platform: p })
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('auto-login', () => {
  let sent: Sent[]
  beforeEach(() => {
    sent = mockFetch((r) => {
      if (r.path.endsWith('/user/login')) return envelope({ user_token: 'T', username: 'player1', is_pwd: 1 })
      if (r.path.endsWith('/user/detail'))
        return envelope(r.query.token === 'H' ? { mobile: '13900139000', username: 'm1' } : { mobile: '13800138000', username: 'player1' })
      if (r.path.endsWith('/wp-json/myapi/token')) return envelope({ token: 'S' })
      return envelope({})
    })
  })
  const paths = () => sent.map((r) => r.path.replace(/^.*\/api\//, ''))

  it('prefers the password over an outside account, then refreshes and trades for the shop session', async () => {
    const s = resetStoresForTests()
    seed({ 'mem-username': 'player1', 'mem-password': 'pass1234', 'mem-openid': 'oid' })
    autoLogin()
    await flush()
    await flush()
    expect(sent[0].query).toMatchObject({ 'mem-username': 'player1', 'mem-password': 'pass1234' })
    expect(sent[0].query['mem-openid']).toBeUndefined()
    expect(paths().sort()).toEqual(['user/detail', 'user/login', 'wp-json/myapi/token'])
    expect(sent.find((r) => r.path.endsWith('token'))!.body).toEqual({ token: 'T' })
    expect(s.session.loginInfo.user_token).toBe('T')
    expect(s.session.shopUserInfo).toEqual({ token: 'S' })
    expect(s.session.userInfo.username).toBe('player1')
  })

  it('signs in by an outside account with its provider', async () => {
    resetStoresForTests()
    seed({ 'mem-openid': 'oid', 'mem-username': 'player1', 'mem-oauth_type': '2' })
    autoLogin()
    await flush()
    expect(sent[0].query).toMatchObject({ 'mem-openid': 'oid', 'mem-username': 'player1', 'mem-oauth_type': '2' })
  })

  it.each([
    ['a record with a password', { username: '13900139000', user_token: 'H', is_pwd: 1 }, true],
    ['a record without a password', { username: '13900139000', user_token: 'H', is_pwd: 0 }, false],
    ['text that does not parse', '{oops', false],
  ])('restores a stored mobile from %s without a sign-in request', async (_n, rec, signs) => {
    const s = resetStoresForTests()
    seed({ 'sms-mobile': '13900139000', 'mem-logininfo': typeof rec === 'string' ? rec : JSON.stringify(rec) })
    autoLogin()
    await flush()
    expect(paths()).not.toContain('user/login')
    if (signs) {
      expect(s.session.loginInfo.user_token).toBe('H')
      expect(secureStorage.get('mem-username')).toBe('13900139000')
      expect(paths()).toContain('user/detail')
      await flush()
      expect(s.session.userInfo.mobile).toBe('13900139000')
    } else {
      expect(s.session.loginInfo).toEqual({})
      expect(sent).toHaveLength(0)
      expect(secureStorage.get('sms-mobile')).toBe('13900139000')
    }
  })

  it('empties everything when nothing is stored', () => {
    const s = resetStoresForTests()
    s.session.setInit({ user_token: 'g' })
    seed({ 'mem-oauth_type': '1' })
    autoLogin()
    expect(sent).toHaveLength(0)
    expect(s.session.init).toEqual({})
    for (const k of ['mem-username', 'mem-password', 'mem-openid', 'sms-mobile', 'mem-logininfo'] as const) expect(secureStorage.get(k)).toBe('')
  })

  it('leaves the credentials for the next launch when the sign-in is refused', async () => {
    sent = mockFetch(() => envelope(null, 41301, 'bad'))
    const s = resetStoresForTests()
    seed({ 'mem-username': 'player1', 'mem-password': 'old' })
    autoLogin()
    await flush()
    expect(s.session.loginInfo).toEqual({})
    expect(secureStorage.get('mem-password')).toBe('old')
  })
})

describe('launch steps', () => {
  it.each([
    [0, settings.defaultChannel],
    ['0', settings.defaultChannel],
    ['', settings.defaultChannel],
    [undefined, settings.defaultChannel],
    [1234, 1234],
  ])('Android channel answer %j gives client_id %j', (answer, id) => {
    platform('android')
    fakes.channel.value = answer
    const s = resetStoresForTests()
    fixChannel()
    expect(s.device.client_id).toBe(id)
  })

  it('iOS takes the channel and the UDID, or the default and the empty text', () => {
    platform('ios')
    const s = resetStoresForTests()
    fakes.ios.channel = 'c9'
    fakes.ios.udid = 'U1'
    fixChannel()
    expect([s.device.client_id, s.device.udid]).toEqual(['c9', 'U1'])
    fakes.ios.channel = ''
    fakes.ios.udid = null
    fixChannel()
    expect([s.device.client_id, s.device.udid]).toEqual([settings.defaultChannel, ''])
  })

  it('writes settings defaults only where absent and resets the welfare tab', () => {
    storage.set('active', 2)
    storage.set('isWifi', { type: 2, status: false })
    storage.remove('isMessage')
    settingsDefaults()
    expect(storage.get('active')).toBe(0)
    expect(storage.get('isWifi')).toEqual({ type: 2, status: false })
    expect(storage.get('isMessage')).toEqual({ type: 1, status: true })
  })

  it('takes the init data only when it has data', async () => {
    const s = resetStoresForTests()
    storage.set('isShowShopping', 1)
    mockFetch(() => ({ body: { code: 500, msg: '' } }))
    requestInit()
    await flush()
    expect(storage.get('isShowShopping')).toBe(1)
    expect(s.session.init).toEqual({})
    mockFetch(() => ({ body: { code: 0, data: { shop_switch: 2, domain: 'https://shop.x/', user_token: 'g' } } }))
    requestInit()
    await flush()
    expect(storage.get('isShowShopping')).toBe(2)
    expect(s.session.shopHttpAPI).toBe('https://shop.x/')
    expect(s.session.init.user_token).toBe('g')
    // Init data without a usable shop address leaves the shop address as it was.
    for (const domain of [undefined, '', 'http://shop.y/']) {
      mockFetch(() => ({ body: { code: 200, data: { shop_switch: 1, domain } } }))
      requestInit()
      await flush()
      expect(s.session.shopHttpAPI).toBe('https://shop.x/')
    }
    expect(storage.get('isShowShopping')).toBe(1)
  })

  it('rebuilds the downloads of an earlier version, stored in their data text as it was written, as items', async () => {
    // The record exactly as the game page hands it over and the download button stores it.
    const stored = (id: number, name: string) =>
      JSON.stringify({
        game_id: id, down_url: `https://cdn.x/game-${id}.apk?channel=1000`, type: ['角色', '卡牌', '策略', '仙侠'],
        icon: `https://img.x/${id}.png`, gamename: name, package_name: `com.lanvo.game${id}`,
        noActive: false, myTotalData: 0, myloading: 0, status: 0, isOpen: 0,
      })
    fakes.tasks = [
      { id: 'a', state: 4, filename: '_downloads/game-1001.apk', options: { data: stored(1001, '星辰幻想') } },
      { id: 'b', state: 3, filename: '', options: { data: stored(1002, '乱世物语') } },
      { id: 'c', state: 2, filename: '', options: { data: stored(1003, '星辰无双') } },
    ]
    fakes.paused = []
    resetStoresForTests()
    await rebuildDownloadTasks()
    const items = listItems()
    expect(items.map((i) => [i.key, i.state])).toEqual([
      ['game:1003', 'queued'],
      ['game:1002', 'paused'],
      ['game:1001', 'done'],
    ])
    expect(items[2].game).toEqual({ id: '1001', name: '星辰幻想', icon: 'https://img.x/1001.png', types: ['角色', '卡牌', '策略'], packageName: 'com.lanvo.game1001' })
    expect(items[2].record).toMatchObject({ filename: '_downloads/game-1001.apk', down_url: 'https://cdn.x/game-1001.apk?channel=1000' })
    expect(fakes.paused).toEqual(['b'])
  })

  it('rebuilds the download list newest first, pausing what was receiving and dropping tasks without a record', async () => {
    fakes.tasks = [
      { id: 'a', state: 4, filename: '_downloads/a.apk', options: { data: JSON.stringify({ game_id: 1, status: 3 }) } },
      { id: 'b', state: 3, filename: '', options: { data: JSON.stringify({ game_id: 2, status: 3 }) } },
      { id: 'c', state: 6, filename: '', options: { data: JSON.stringify({ id: 'trial', gamename: 't', url: 'u', icon: '' }) } },
      { id: 'd', state: 5, filename: '', options: null },
      { id: 'e', state: 5, filename: '', options: { data: 'not json' } },
    ]
    fakes.paused = []
    fakes.aborted = []
    const s = resetStoresForTests()
    await rebuildDownloadTasks()
    expect(fakes.aborted).toEqual(['d', 'e'])
    expect(fakes.paused).toEqual(['b'])
    expect(s.downloads.downTasksList).toEqual([
      { id: 'trial', gamename: 't', url: 'u', icon: '', status: 6 },
      { game_id: 2, status: 5 },
      { game_id: 1, status: 4, filename: '_downloads/a.apk' },
    ])
  })

  it('draws the kept switch list read as its answer is: broken groups and entries never reach the menus', async () => {
    // An edited or older kept list, while the fresh one is still on its way.
    const kept = { '1': [null, { name: '推荐', switch_status: 2, router_type: 1 }, 'x'], '2': 'no list', '5': [{ value: { no: 1 } }] }
    localStorage.setItem('lanvo:lastAnswers', JSON.stringify({ switchList: { at: Date.now(), data: kept } }))
    mockFetch(() => new Promise(() => {}))
    vi.resetModules()
    const { resetStoresForTests: freshStores } = await import('../../src/app-global')
    const { switchList } = await import('../../src/startup')
    const s = freshStores()
    switchList()
    expect(s.switches.homeTabs).toEqual([{ name: '推荐', switch_status: 2, router_type: 1, value: undefined, button_img: undefined, router: undefined, bind_cate_id: undefined }])
    expect(s.switches.homeMenu).toEqual([])
    expect(s.switches.homeTopics).toEqual([{ name: '', value: undefined, switch_status: '', router_type: '' }])
    localStorage.removeItem('lanvo:lastAnswers')
  })

  it('rebuilds the list only once the launch lets it, and pages that edit the list wait for it meanwhile', async () => {
    fakes.tasks = [{ id: 'a', state: 4, filename: 'a.apk', options: { data: JSON.stringify({ game_id: 1 }) } }]
    const s = resetStoresForTests()
    let firstScreen!: () => void
    void rebuildDownloads(new Promise<void>((r) => (firstScreen = r)))
    let rebuilt = false
    void downloadsRebuilt().then(() => (rebuilt = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(rebuilt).toBe(false)
    expect(s.downloads.downTasksList).toEqual([])
    firstScreen()
    await downloadsRebuilt()
    expect(rebuilt).toBe(true)
    expect(s.downloads.downTasksList).toEqual([{ game_id: 1, status: 4, filename: 'a.apk' }])
  })
})
