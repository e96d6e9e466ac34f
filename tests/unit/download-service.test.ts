// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// The kit as the service sees it: the real download manager over memory, and stand-ins for the
// installer, toasts, navigation and storage that record what happened.
const kit = vi.hoisted(() => ({
  installed: new Set<string>(),
  toasts: [] as string[],
  opened: [] as unknown[],
  launched: [] as string[],
  /** What the installer does with a file: 'ok', 'cancel' or an error message. */
  installAnswer: 'ok' as string,
  installs: [] as string[],
  stored: new Map<string, unknown>(),
  listens: [] as string[],
  /** The test server's origin, trusted as the sandbox build trusts its own. */
  origin: '',
}))

vi.mock('../../src/settings', async (orig) => {
  const real = (await orig<typeof import('../../src/settings')>()).settings
  return {
    settings: Object.defineProperty({ ...real }, 'trustedAppOrigin', { get: () => kit.origin }),
  }
})

vi.mock('../../src/kit', async () => {
  const { PluginDownloadManager } = await import('../../src/kit/downloads/plugin')
  const { DownloaderWeb } = await import('../../src/kit/downloads/web')
  const { MemoryDownloadStore } = await import('../../src/kit/downloads/store')
  const { DownloadState } = await import('../../src/kit/downloads/definitions')
  const downloader = new PluginDownloadManager(new DownloaderWeb(new MemoryDownloadStore()))
  const listen = downloader.listen.bind(downloader)
  downloader.listen = (id, cb) => {
    kit.listens.push(id)
    return listen(id, cb)
  }
  return {
    // The page stack's route lookup stays real: navigation reaches it through the kit's index.
    ...(await import('../../src/kit/nav/routes')),
    ...(await import('../../src/kit/nav/query')),
    downloader,
    DownloadState,
    apps: {
      isInstalled: (p: string) => kit.installed.has(p),
      launch: async (p: string) => (kit.installed.has(p) ? (kit.launched.push(p), true) : false),
      installPackage: async (file: string, o: { packageName?: string }) => {
        kit.installs.push(file)
        if (kit.installAnswer === 'cancel') return false
        if (kit.installAnswer !== 'ok') throw new Error(kit.installAnswer)
        if (o.packageName) kit.installed.add(o.packageName)
        return true
      },
    },
    toast: async (o: { title: string }) => void kit.toasts.push(o.title),
    navigateTo: (to: unknown) => (kit.opened.push(to), true),
    storage: { get: (k: string) => kit.stored.get(k) ?? '', set: (k: string, v: unknown) => kit.stored.set(k, v) },
    system: {
      getSystemInfo: () => ({ platform: 'android', windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 0, pixelRatio: 2, safeAreaBottom: 0 }),
    },
  }
})

import { downloader } from '../../src/kit'
import { resetStoresForTests } from '../../src/app-global'
import {
  appear, changeSize, dropDownloads, install, pause, progressFor, progressOf, recordKey, resetDownloadServiceForTests,
  resume, sizeTexts,
} from '../../src/features/downloads/download-service'
import { faceOf } from '../../src/features/downloads/button-state'
import {
  findTrialDownload, handedOverRecord, install as installItem, resetDownloadItemsForTests, startTrialDownload, toItem, trialDownloadItem,
} from '../../src/features/downloads/state'
import type { TrialPackage } from '../../src/features/downloads/types'
import type { DownTaskRecord } from '../../src/api/records'

// ---- a package server ------------------------------------------------------------------------

const SIZE = 300_000
const BYTES = Buffer.alloc(SIZE, 7)
BYTES.write('PK\x03\x04', 0, 'latin1')
let server: Server
let base = ''
/** Paths that answer this status instead of the file, once each. */
let refuse = new Map<string, number[]>()
/** Paths that send their bytes slowly (slices of 20 kB every 20 ms). */
const slow = new Set<string>()

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const planned = refuse.get(url.pathname)?.shift()
    if (planned) return void res.writeHead(planned).end('no')
    const m = req.headers.range?.match(/^bytes=(\d+)-$/)
    const start = m ? Number(m[1]) : 0
    res.writeHead(m ? 206 : 200, {
      'Content-Length': SIZE - start,
      ...(m ? { 'Content-Range': `bytes ${start}-${SIZE - 1}/${SIZE}` } : {}),
    })
    if (!slow.has(url.pathname)) return void res.end(BYTES.subarray(start))
    let at = start
    const next = () => {
      if (res.destroyed) return
      const piece = BYTES.subarray(at, at + 20_000)
      at += piece.length
      if (at >= SIZE) res.end(piece)
      else {
        res.write(piece)
        setTimeout(next, 20)
      }
    }
    next()
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  kit.origin = base
})
afterAll(async () => {
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

let store: ReturnType<typeof resetStoresForTests>
beforeEach(async () => {
  await downloader.clear()
  resetDownloadServiceForTests()
  resetDownloadItemsForTests()
  store = resetStoresForTests()
  refuse = new Map()
  slow.clear()
  Object.assign(kit, { toasts: [], opened: [], launched: [], installs: [], listens: [], installAnswer: 'ok' })
  kit.installed.clear()
  kit.stored.clear()
})

async function until<T>(probe: () => T | undefined | false | Promise<T | undefined | false>, ms = 4000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 5))
  }
}

function gameRecord(id: number, path = `/game-${id}.apk`): DownTaskRecord {
  return {
    game_id: id, down_url: base + path, type: ['角色'], icon: '', gamename: `游戏${id}`, package_name: `com.g${id}`,
    noActive: false, myTotalData: 0, myloading: 0, status: 0, isOpen: 0,
  }
}
/** Puts a record first in the store's list, as the download-task page does, and answers the list's copy. */
function listed<T extends DownTaskRecord>(rec: T): T {
  store.downloads.downTasksList.unshift(rec)
  return store.downloads.downTasksList[0] as T
}

// ---- pure rules ------------------------------------------------------------------------------

describe('sizes, progress and the item state', () => {
  it.each([
    [0, '0.00KB'],
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00M'],
    [5 * 1048576, '5.00M'],
    [1073741824, '1024.00M'],
    [1073741825, '1.00G'],
    ['2048', '2.00KB'],
    [NaN, ''],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('changeSize(%s) = %s', (bytes, text) => {
    expect(changeSize(bytes)).toBe(text)
  })

  it('keeps progress at 0 while the total is unknown and never above 100', () => {
    expect(progressOf(500, 0)).toBe(0)
    expect(progressOf(0, 1000)).toBe(0)
    expect(progressOf(505, 1000)).toBe(51)
    expect(progressOf(1500, 1000)).toBe(100)
    expect(sizeTexts(2048, 0)).toEqual({ myloading: '2.00KB', myTotalData: 0 })
    // More received than the total shows the total on both sides.
    expect(sizeTexts(4096, 2048)).toEqual({ myloading: '2.00KB', myTotalData: '2.00KB' })
  })

  // A stored record's `status` is the manager's state number (0 before the hand-over); its
  // `isOpen` 9 marks the game installed. The item says which, and the button shows that.
  it.each([
    [9, 4, 'installed', 'launch'],
    [9, 3, 'installed', 'launch'],
    [0, 4, 'done', 'install'],
    [0, 5, 'paused', 'resume'],
    [0, '5', 'paused', 'resume'],
    [0, 3, 'running', 'progress'],
    [0, 0, 'queued', 'progress'],
    [0, 1, 'queued', 'progress'],
    [0, 2, 'queued', 'progress'],
    [0, 6, 'queued', 'progress'],
  ] as const)('isOpen %s with status %s is %s and shows %s', (isOpen, status, state, face) => {
    const item = toItem({ ...gameRecord(1), isOpen, status: status as number })
    expect(item.state).toBe(state)
    expect(faceOf(item.state)).toBe(face)
  })

  it('tells game and try-play records apart by their own keys', () => {
    expect(recordKey({ game_id: 5 })).toBe('game:5')
    expect(recordKey({ id: 5, url: 'u' })).toBe('trial:5')
    expect(recordKey({ url: 'https://x/a.apk' })).toBe('url:https://x/a.apk')
    expect(recordKey({ game_id: '', id: 7 })).toBe('trial:7')
    expect(recordKey(null)).toBe('')
  })
})

describe('a record handed over by the game page', () => {
  const sent = { game_id: 1001, down_url: 'https://x/g.apk', gamename: '星辰', type: ['角色'], icon: 'https://img.x/1.png', filename: 'old.apk', status: 4, isOpen: 9 }
  const fresh = { noActive: false, myTotalData: 0, myloading: 0, status: 0, isOpen: 0 }
  it.each([
    ['enters as new, its fields kept and its file dropped', sent, { ...sent, filename: undefined, ...fresh }],
    ['keeps a game id sent as text', { ...sent, game_id: '1001' }, { ...sent, game_id: '1001', filename: undefined, ...fresh }],
    ['shows no name that is no text', { ...sent, gamename: { zh: '星辰' } }, { ...sent, gamename: '', filename: undefined, ...fresh }],
    ['is refused with a game id that is no id', { ...sent, game_id: { id: 1001 } }, null],
    ['is refused with an address that is not https', { ...sent, down_url: 'javascript:alert(1)' }, null],
    ['is refused as a try-play record', { id: 3, url: 'https://x/t.apk' }, null],
    ['is refused as a list', [sent], null],
  ])('%s', (_what, handed, expected) => {
    expect(handedOverRecord(JSON.stringify(handed))).toEqual(expected)
  })
})

// ---- the service against the download manager ------------------------------------------------

describe('download service', () => {
  it('creates and starts one task per record, follows it to the end and says "下载完成" with auto-install off', async () => {
    kit.stored.set('isinstallGame', { type: 1, status: false })
    const rec = listed(gameRecord(1))
    await appear(rec)
    const tasks = await downloader.enumerate()
    expect(tasks).toHaveLength(1)
    expect(JSON.parse(tasks[0].options!.data!)).toMatchObject({ game_id: 1, status: 0, myloading: 0 })
    await until(() => rec.status === 4)
    expect(rec.filename).toMatch(/game-1\.apk$/)
    expect(rec.myTotalData).toBe(changeSize(SIZE))
    expect(progressOf(progressFor('game:1').received, progressFor('game:1').total)).toBe(100)
    await until(() => kit.toasts.includes('下载完成'))
    expect(kit.installs).toEqual([])
  })

  it('opens the installer by itself when auto-install was on at creation, and marks the game installed', async () => {
    kit.stored.set('isinstallGame', { type: 1, status: true })
    const rec = listed(gameRecord(2))
    await appear(rec)
    await until(() => kit.installs.length === 1)
    expect(kit.installs[0]).toMatch(/game-2\.apk$/)
    await until(() => rec.isOpen === 9)
    expect(kit.toasts).not.toContain('下载完成')
  })

  it('keeps one listener per task however many buttons appear for it', async () => {
    slow.add('/game-3.apk')
    const rec = listed(gameRecord(3, '/game-3.apk'))
    await appear(rec)
    await appear(rec)
    await appear(rec)
    const [task] = await downloader.enumerate()
    expect(kit.listens.filter((id) => id === task.id)).toHaveLength(1)
    expect(await downloader.enumerate()).toHaveLength(1)
    await dropDownloads(new Set(['game:3']))
  })

  it('shows "下载失败" for an error status, leaves the card paused, and "继 续" asks again', async () => {
    refuse.set('/game-4.apk', [404])
    const rec = listed(gameRecord(4))
    await appear(rec)
    await until(() => rec.status === 5)
    expect(kit.toasts).toContain('下载失败')
    expect(toItem(rec)).toMatchObject({ state: 'paused', progress: 0 })
    await resume(rec)
    await until(() => rec.status === 4)
    expect((await downloader.enumerate())[0].state).toBe(4)
  })

  it('pauses again when data keeps coming after the player paused', async () => {
    slow.add('/game-5.apk')
    const rec = listed(gameRecord(5))
    await appear(rec)
    await until(() => rec.status === 3 && progressFor('game:5').received > 0)
    // The record says paused (as after a launch rebuild) while the task still receives.
    rec.status = 5
    const [task] = await downloader.enumerate()
    await until(async () => (await downloader.get(task.id))?.state === 5)
    const held = (await downloader.get(task.id))!.downloadedSize
    expect(held).toBeLessThan(SIZE)
    await pause(rec)
    await resume(rec)
    await until(() => rec.status === 4)
  })

  it('matches a try-play record by its own id, never a game whose id is the same number', async () => {
    const game = listed(gameRecord(6))
    const trial = listed<DownTaskRecord>({ id: 6, gamename: '试玩', url: `${base}/trial-6.apk`, icon: '' })
    await appear(game)
    await appear(trial)
    const tasks = await downloader.enumerate()
    expect(tasks.map((t) => JSON.parse(t.options!.data!)).map(recordKey).sort()).toEqual(['game:6', 'trial:6'])
    await until(() => game.status === 4 && trial.status === 4)
    // Deleting the game leaves the try-play download alone.
    await dropDownloads(new Set(['game:6']))
    expect(store.downloads.downTasksList.map(recordKey)).toEqual(['trial:6'])
    expect((await downloader.enumerate()).map((t) => recordKey(JSON.parse(t.options!.data!)))).toEqual(['trial:6'])
  })

  it('after a failed install removes only that game, and opens its page; an emptied list clears the manager', async () => {
    const a = listed(gameRecord(7))
    const b = listed(gameRecord(8))
    await appear(a)
    await appear(b)
    await until(() => a.status === 4 && b.status === 4)
    kit.installAnswer = '解析安装包时出现问题'
    await install(b)
    expect(kit.toasts).toContain('解析安装包时出现问题 请重新下载！')
    expect(store.downloads.downTasksList.map(recordKey)).toEqual(['game:7'])
    expect(await downloader.enumerate()).toHaveLength(1)
    expect(kit.opened).toEqual([{ path: '/pages/view/gamedetail/gamedetail', query: { gameid: '8' } }])
    await install(a)
    expect(store.downloads.downTasksList).toEqual([])
    expect(await downloader.enumerate()).toEqual([])
  })

  it('a cancelled install keeps the download', async () => {
    const rec = listed(gameRecord(9))
    await appear(rec)
    await until(() => rec.status === 4)
    kit.installAnswer = 'cancel'
    await install(rec)
    expect(store.downloads.downTasksList).toHaveLength(1)
    expect(rec.isOpen).toBe(0)
  })

  it('refuses to fetch an address that is not secure', async () => {
    const rec = listed({ ...gameRecord(10), down_url: 'ftp://evil/x.apk' })
    await appear(rec)
    expect(await downloader.enumerate()).toEqual([])
    expect(rec.status).toBe(5)
  })

  it('finds a completed task again on a later appearance, and an installed one offers launching', async () => {
    const rec = listed(gameRecord(11))
    await appear(rec)
    await until(() => rec.status === 4)
    const again = { ...gameRecord(11), status: 4 }
    store.downloads.downTasksList.splice(0, 1, again)
    const copy = store.downloads.downTasksList[0]
    expect(await appear(copy)).toEqual({ installed: false })
    expect(copy.filename).toMatch(/game-11\.apk$/)
    kit.installed.add('com.g11')
    expect(await appear(copy)).toEqual({ installed: true })
    expect(await downloader.enumerate()).toHaveLength(1)
  })
})

// ---- try-play downloads, items of the same list --------------------------------------------------

describe('try-play downloads', () => {
  const trial = (id: number): TrialPackage => ({ id, title: `试玩${id}`, url: `${base}/trial-${id}.apk`, icon: 'icon', packageName: `com.t${id}` })

  it('lists the download first, keeps four fields in its task, and installs under the task\'s package whatever the setting', async () => {
    kit.stored.set('isinstallGame', { type: 1, status: false })
    listed(gameRecord(19))
    await startTrialDownload(trial(20))
    expect(store.downloads.downTasksList.map(recordKey)).toEqual(['trial:20', 'game:19'])
    const [task] = await downloader.enumerate()
    expect(JSON.parse(task.options!.data!)).toEqual({ id: 20, gamename: '试玩20', url: `${base}/trial-20.apk`, icon: 'icon' })
    await until(() => kit.installs.length === 1)
    expect(kit.installs[0]).toMatch(/trial-20\.apk$/)
    expect(kit.installed.has('com.t20')).toBe(true)
    expect(kit.toasts).not.toContain('下载完成')
    expect(trialDownloadItem(trial(20))).toMatchObject({ key: 'trial:20', state: 'installed', progress: 100, game: { packageName: 'com.t20' } })
  })

  it('takes up a finished or receiving download by its address, never a paused one; a file that fails goes', async () => {
    kit.installAnswer = 'cancel'
    await startTrialDownload(trial(21))
    await until(() => kit.installs.length === 1)
    const found = await findTrialDownload(trial(21))
    expect(found).toMatchObject({ key: 'trial:21', state: 'done' })
    expect(found!.file).toMatch(/trial-21\.apk$/)

    // The file cannot be installed: the download and its task go, and no game page opens.
    kit.installAnswer = '解析安装包时出现问题'
    expect(await installItem(found!)).toMatchObject({ state: 'queued', file: '' })
    expect(kit.toasts).toContain('解析安装包时出现问题 请重新下载！')
    expect(store.downloads.downTasksList).toEqual([])
    expect(await downloader.enumerate()).toEqual([])
    expect(await findTrialDownload(trial(21))).toBeNull()
    expect(kit.opened).toEqual([])

    slow.add('/trial-22.apk')
    await startTrialDownload(trial(22))
    await until(() => progressFor('trial:22').received > 0)
    expect(await findTrialDownload(trial(22))).toMatchObject({ key: 'trial:22', state: 'running' })
    await pause(store.downloads.downTasksList[0])
    expect(await findTrialDownload(trial(22))).toBeNull()
    await dropDownloads(new Set(['trial:22']))
  })
})
