// The download manager on a phone: its native side on the file transfer and filesystem plugins,
// driven through Capacitor's own plugin proxies against a bridge that answers as Android's does
// (promise calls, listener callbacks, rejections carrying the plugin's error data).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadState, downloader, type DownloadEvent } from '@/kit/downloads'
import { nativeDownloader } from '@/kit/downloads/native'

/**
 * Hoisted so that it runs before the imports: the Capacitor globals must be in place when the
 * kit's modules load. Transfers stay open until a test ends them by index, which lets a test place
 * pauses, aborts and restarts at an exact moment of a download.
 */
const bridge = vi.hoisted(() => {
  const DATA = 'file:///data/user/0/com.lanvo.app/files/'
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }))
  // Capacitor's proxies look methods up here: a 'promise' method goes to nativePromise and a
  // 'callback' method to nativeCallback. A method that is not listed can't reach the bridge.
  const headers = [
    { name: 'FileTransfer', methods: [...promise('downloadFile', 'uploadFile', 'removeListener', 'removeAllListeners'), { name: 'addListener', rtype: 'callback' }] },
    { name: 'Filesystem', methods: [...promise('readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy'), { name: 'addListener', rtype: 'callback' }] },
  ]
  // File contents by full URI; a file's size is the length of its text.
  const files = new Map<string, string>()
  const dirs = new Set<string>()
  const listeners = new Map<string, (data: unknown) => void>()
  // In order of their start, so index 0 is a test's first request. The array is handed to the
  // tests, so it has to be emptied in place and not replaced.
  const transfers: { options: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void; ended?: boolean }[] = []
  const calls: string[] = []
  let callbacks = 0
  // As the bridge rejects: an error with the plugin's code and data.
  const refusal = (message: string, code: string, data?: unknown) => Object.assign(new Error(message), { code, data })
  const uri = (o: { path: string; directory?: string }) => (o.directory === 'DATA' ? DATA + o.path : o.path)
  // Being async, it turns each throw below into a rejected promise, which is how a plugin's
  // refusal reaches the caller.
  const answer = async (plugin: string, method: string, o: any): Promise<unknown> => {
    calls.push(`${plugin}.${method}`)
    switch (`${plugin}.${method}`) {
      case 'FileTransfer.downloadFile':
        // Left pending on purpose; finish or refuse settles it.
        return new Promise((resolve, reject) => transfers.push({ options: o, resolve, reject }))
      case 'FileTransfer.removeListener':
        listeners.delete(o.callbackId)
        return undefined
      case 'Filesystem.getUri':
        return { uri: uri(o) }
      case 'Filesystem.readFile':
        if (!files.has(uri(o))) throw refusal('File does not exist', 'OS-PLUG-FILE-0008')
        return { data: files.get(uri(o)) }
      case 'Filesystem.writeFile':
        files.set(uri(o), o.data)
        return { uri: uri(o) }
      case 'Filesystem.deleteFile':
        if (!files.delete(uri(o))) throw refusal('File does not exist', 'OS-PLUG-FILE-0008')
        return undefined
      case 'Filesystem.stat':
        if (!files.has(uri(o))) throw refusal('File does not exist', 'OS-PLUG-FILE-0008')
        return { type: 'file', size: files.get(uri(o))!.length, ctime: 0, mtime: 0, uri: uri(o) }
      case 'Filesystem.mkdir':
        // The set of directories is not emptied between tests, so creating the same one again
        // meets this refusal, as on a phone where it exists from an earlier start.
        if (dirs.has(uri(o))) throw refusal('Directory exists', 'OS-PLUG-FILE-0010')
        dirs.add(uri(o))
        return undefined
    }
    // Reached by methods that are listed in the headers but have no answer here, such as rename.
    throw refusal(`${plugin}.${method} is not implemented`, 'UNIMPLEMENTED')
  }
  const g = globalThis as Record<string, unknown>
  // Its presence makes Capacitor take the platform for Android.
  g.androidBridge = { postMessage() {} }
  g.Capacitor = {
    PluginHeaders: headers,
    nativePromise: (plugin: string, method: string, o: unknown) => answer(plugin, method, o),
    nativeCallback: (plugin: string, method: string, o: { eventName: string }, cb: (data: unknown) => void) => {
      calls.push(`${plugin}.${method}`)
      // The returned id is what removeListener later sends back as callbackId, so it has to be the
      // key of the listener.
      const id = String(++callbacks)
      if (plugin === 'FileTransfer' && o.eventName === 'progress') listeners.set(id, cb)
      return id
    },
    convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
  }
  return {
    DATA,
    files,
    transfers,
    calls,
    /** The plugin's progress event of transfer `i`. */
    progress(i: number, bytes: number, total: number) {
      // An event goes to all progress listeners and names its transfer only by url, so the
      // receiving side has to match on that.
      const url = transfers[i].options.url
      for (const cb of listeners.values()) cb({ type: 'download', url, bytes, contentLength: total, lengthComputable: true })
    },
    /** Transfer `i` ends with a file of `size` bytes. */
    finish(i: number, size: number) {
      const { options, resolve } = transfers[i]
      transfers[i].ended = true
      // The file is written before the promise resolves, so a stat made on completion finds it
      // with the given size.
      files.set(String(options.path), 'x'.repeat(size))
      resolve({ path: options.path })
    },
    /** Ends every transfer still under way. */
    finishAll() {
      // Transfers already ended are skipped, as finishing them again would put back files that a
      // test has seen deleted.
      transfers.forEach((x, i) => x.ended || this.finish(i, 1))
    },
    /** Transfer `i` ends with the server's `status`, as the plugin reports an HTTP error. */
    refuse(i: number, status: number) {
      const { options, reject } = transfers[i]
      transfers[i].ended = true
      reject(refusal(`HTTP error: ${status}`, 'OS-PLUG-FLTR-0010', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', source: options.url, target: options.path, httpStatus: status }))
    },
    list(): { id: string; state: number; options: { data?: string } | null }[] {
      return JSON.parse(files.get(DATA + 'downloads/tasks.json') ?? '[]')
    },
  }
})

const URL_A = 'https://pkg.publisher-cdn.com/games/game-1001.apk?sign=abc'
/**
 * A timer runs after the promise callbacks already queued, so short chains of bridge calls are
 * through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A task of `url` with its events recorded. */
async function task(url = URL_A, data = '{"game_id":1001}') {
  const t = await downloader.create(url, { data })
  // Listening starts after create, so the recorded states begin with what start causes and leave
  // out Scheduled.
  const events: DownloadEvent[] = []
  downloader.listen(t.id, (e) => events.push(e))
  // Reads the state when asked, not when the event came. The expected sequences thus hold only if
  // each event carries its own copy of the task.
  const states = () => events.filter((e) => e.type === 'statechanged').map((e) => e.task.state)
  // The inner test is there for the type checker, which doesn't narrow the event through filter;
  // the 0 is not reached.
  const completed = () => events.filter((e) => e.type === 'completed').map((e) => (e.type === 'completed' ? e.status : 0))
  return { t, events, states, completed }
}

let fetchSpy: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  // What an earlier test left running ends, and goes with its task.
  await downloader.clear()
  bridge.finishAll()
  await settle()
  bridge.transfers.length = 0
  // Without a mocked result the spy only records and passes calls on.
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})
afterEach(() => fetchSpy.mockRestore())

describe('the download manager on Android', () => {
  it('downloads into a file of the data directory, with the plugin\'s progress as receiving events, and keeps the task in a list file', async () => {
    const { t, events, states, completed } = await task()
    expect(t).toMatchObject({ state: DownloadState.Scheduled, filename: '', options: { data: '{"game_id":1001}' } })
    await downloader.start(t.id)
    const file = bridge.DATA + 'downloads/game-1001.apk'
    // An exact comparison, so an extra option such as headers would fail it.
    expect(bridge.transfers.map((x) => x.options)).toEqual([{ url: URL_A, path: file, progress: true, connectTimeout: 60000, readTimeout: 60000 }])
    bridge.progress(0, 1000, 4000)
    bridge.progress(0, 3000, 4000)
    bridge.finish(0, 4000)
    // The status arrives after further bridge calls, so it is waited for and not read at once.
    await vi.waitFor(() => expect(completed()).toEqual([200]))
    expect(states()).toEqual([DownloadState.Started, DownloadState.Connected, DownloadState.Receiving, DownloadState.Receiving, DownloadState.Completed])
    expect(events.filter((e) => e.task.state === DownloadState.Receiving).map((e) => [e.task.downloadedSize, e.task.totalSize])).toEqual([[1000, 4000], [3000, 4000]])
    expect(await downloader.get(t.id)).toMatchObject({ state: DownloadState.Completed, filename: file, downloadedSize: 4000, totalSize: 4000 })
    expect(bridge.list()).toEqual([expect.objectContaining({ id: t.id, state: DownloadState.Completed, options: { data: '{"game_id":1001}' } })])
    // The package never passed through the web view: no fetch, so no policy and no CORS.
    expect(fetchSpy).not.toHaveBeenCalled()

    // The installer reads the file through the web view's own file server.
    fetchSpy.mockResolvedValue(new Response('PK\u0003\u0004'))
    const { size } = (await downloader.readFile(file))!
    expect(size).toBe(4)
    expect(fetchSpy).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/user/0/com.lanvo.app/files/downloads/game-1001.apk')
  })

  it('pauses with the status of a refused download, and "继 续" downloads it again from the first byte', async () => {
    const { t, states, completed } = await task()
    await downloader.start(t.id)
    bridge.progress(0, 500, 4000)
    bridge.refuse(0, 404)
    await vi.waitFor(() => expect(completed()).toEqual([404]))
    expect(states().at(-1)).toBe(DownloadState.Paused)
    // The 500 bytes reported before the refusal are given up, in keeping with a retry that starts
    // over.
    expect(await downloader.get(t.id)).toMatchObject({ state: DownloadState.Paused, downloadedSize: 0, filename: '' })
    await downloader.resume(t.id)
    expect(bridge.transfers).toHaveLength(2)
    // The same options as the first time, so the request asks for the whole file and not for a
    // range.
    expect(bridge.transfers[1].options).toEqual(bridge.transfers[0].options)
    bridge.finish(1, 4000)
    await vi.waitFor(() => expect(completed()).toEqual([404, 200]))
  })

  // The plugin methods listed in the bridge offer no way to stop a download, so a pause can only
  // hold back its events. The two rows cover both moments at which the transfer may end: after the
  // resume and before it.
  it.each([
    ['goes on after "继 续"', false],
    ['ends while the task is paused', true],
  ])('a paused task\'s transfer runs on: one that %s completes the task on "继 续", with no second request', async (_name, endsWhilePaused) => {
    const { t, states, completed } = await task()
    await downloader.start(t.id)
    bridge.progress(0, 1000, 4000)
    await downloader.pause(t.id)
    // Remembers how many state events there were, so the check after settle proves that neither
    // bytes nor an ending added one.
    const paused = states().length
    expect(states().at(-1)).toBe(DownloadState.Paused)
    // Bytes that arrive while paused move nothing on the card.
    bridge.progress(0, 2000, 4000)
    if (endsWhilePaused) bridge.finish(0, 4000)
    await settle()
    expect(states()).toHaveLength(paused)
    // A transfer that ended during the pause is kept quiet until the resume, which then reports it
    // with 200.
    expect(completed()).toEqual([])
    await downloader.resume(t.id)
    if (!endsWhilePaused) {
      expect(states().at(-1)).toBe(DownloadState.Receiving)
      bridge.progress(0, 3000, 4000)
      bridge.finish(0, 4000)
    }
    await vi.waitFor(() => expect(completed()).toEqual([200]))
    expect(states().at(-1)).toBe(DownloadState.Completed)
    // Still the one request from the start; a second would load the package twice.
    expect(bridge.transfers).toHaveLength(1)
  })

  it('after a restart lists a task that was receiving as receiving, with no bytes, and resumes it from the first byte', async () => {
    const { t } = await task()
    await downloader.start(t.id)
    bridge.progress(0, 1000, 4000)
    await settle()
    // The app starts again: a new side reads the list file.
    const again = nativeDownloader()
    const { tasks } = await again.enumerate()
    expect(tasks).toEqual([expect.objectContaining({ id: t.id, state: DownloadState.Receiving, downloadedSize: 0, options: { data: '{"game_id":1001}' } })])
    // The native side takes an object with the id, where downloader takes the id itself.
    await again.resume({ id: t.id })
    expect(bridge.transfers).toHaveLength(2)
    expect(bridge.transfers[1].options).toMatchObject({ url: URL_A, path: bridge.DATA + 'downloads/game-1001.apk' })
    expect(bridge.transfers[1].options).not.toHaveProperty('headers')
    // The beforeEach hook clears the shared downloader, not this second side, so its task is
    // removed here.
    await again.clear()
  })

  it('drops an aborted task at once and its file once its transfer ends, which no new task shares meanwhile', async () => {
    const { t } = await task()
    await downloader.start(t.id)
    await downloader.abort(t.id)
    // The task is gone from both the list in memory and the list file while transfer 0 is still
    // open.
    expect(await downloader.enumerate()).toEqual([])
    expect(bridge.list()).toEqual([])
    const next = await downloader.create(URL_A, { data: '{"game_id":1001}' })
    expect(next.id).not.toBe(t.id)
    await downloader.start(next.id)
    // The aborted transfer may still write to game-1001.apk, so that name stays taken and the new
    // task gets "(1)". Sharing it would mix two downloads in one file, or let the late deletion
    // remove the new package.
    expect(bridge.transfers[1].options.path).toBe(bridge.DATA + 'downloads/game-1001(1).apk')
    // Ending the aborted transfer creates its file in the fake, so the check that follows shows a
    // real deletion and not a file that never existed.
    bridge.finish(0, 4000)
    await vi.waitFor(() => expect(bridge.files.has(bridge.DATA + 'downloads/game-1001.apk')).toBe(false))
    bridge.finish(1, 4000)
    await vi.waitFor(async () => expect((await downloader.get(next.id))?.state).toBe(DownloadState.Completed))
    await downloader.clear()
    // Clearing also deletes the file of a completed task, not just its entry.
    expect(bridge.files.has(bridge.DATA + 'downloads/game-1001(1).apk')).toBe(false)
    expect(bridge.list()).toEqual([])
  })
})
