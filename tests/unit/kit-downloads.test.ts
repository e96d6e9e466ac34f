// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DownloadState, type DownloadEvent, type DownloadTaskInfo } from '@/kit/downloads/definitions'
import { PluginDownloadManager } from '@/kit/downloads/plugin'
import { MemoryDownloadStore, type DownloadStore } from '@/kit/downloads/store'
import { DownloaderWeb, WebDownloadManager, fileNameFromUrl } from '@/kit/downloads/web'

// A file whose every byte depends on its position, so a shifted or doubled piece shows.
const SIZE = 200_000
/**
 * One shared buffer is both what the server sends and what the tests compare against. The server
 * slices it with subarray, which shares memory, so code that wrote into it would change both sides
 * at once.
 */
const SOURCE = Buffer.alloc(SIZE)
// Without the i >> 8 term the pattern would repeat every 256 bytes, and since 8192 is a multiple
// of 256, two swapped parts would look alike. With it, byte 0 is 0 while byte 8192 is 32.
for (let i = 0; i < SIZE; i++) SOURCE[i] = (i * 31 + (i >> 8)) & 0xff
/**
 * Small against SIZE, so a whole file spans many parts: 200000 / 8192 is a little over 24.
 */
const PART = 8192

/**
 * One entry per request that reaches the server, planned failures included. An undefined range
 * means the client asked for the file from its beginning.
 */
interface Seen {
  path: string
  range: string | undefined
}

let server: Server
/**
 * Filled in beforeAll, because the port is unknown until the server listens. The it.each tables
 * are built before that, so they hold bare paths or states and the test bodies add the base.
 */
let base = ''
let seen: Seen[] = []
/** Answers to give to the next requests of a path, before it serves normally. */
let failures = new Map<string, number[]>()

/**
 * Picks the status and headers from the path and the Range header, then sends the bytes whole,
 * stalled or in timed slices according to the query. Paths other than /norange.bin and
 * /nolength.bin get the same ordinary treatment, so tests can invent names freely.
 */
function serveFile(req: IncomingMessage, res: ServerResponse, url: URL) {
  const ranged = url.pathname !== '/norange.bin'
  // Just the open-ended form "bytes=N-" is understood. A missing header, another form or
  // /norange.bin leaves m empty, and the answer is then a 200 with the file from byte 0.
  const m = ranged ? req.headers.range?.match(/^bytes=(\d+)-$/) : null
  const start = m ? Number(m[1]) : 0
  // A start of 199999 still yields one byte, while 200000 has nothing left to send and gets 416
  // with the full size in Content-Range.
  if (m && start >= SIZE) {
    res.writeHead(416, { 'Content-Range': `bytes */${SIZE}` }).end()
    return
  }
  const body = SOURCE.subarray(start)
  const headers: Record<string, string | number> = { 'Content-Type': 'application/vnd.android.package-archive' }
  // The length is that of the remainder, so a resume at 50000 announces 150000. Leaving the header
  // out makes Node send the body chunked, and the client cannot know the total beforehand.
  if (url.pathname !== '/nolength.bin') headers['Content-Length'] = body.length
  // The end position is inclusive, hence SIZE - 1: a resume at 50000 gives "bytes
  // 50000-199999/200000".
  if (m) headers['Content-Range'] = `bytes ${start}-${SIZE - 1}/${SIZE}`
  res.writeHead(m ? 206 : 200, headers)

  // ?stall=N: a first (unranged) request sends N bytes, then nothing more.
  const stall = Number(url.searchParams.get('stall'))
  // A resume repeats the same URL with its stall parameter, so the Range check is what lets the
  // second request run to the end. The response is left open here on purpose: the client sees
  // silence, not a finished or broken body.
  if (stall && !req.headers.range) {
    res.write(body.subarray(0, stall))
    return
  }
  // Slices with pauses between them, so the body arrives over time.
  const slice = Number(url.searchParams.get('slice')) || body.length
  // Counts from the start of body, not of the file, so a resumed response also begins at 0.
  let at = 0
  const next = () => {
    // A paused or aborted client closes its connection. Stopping here ends the timer chain instead
    // of writing to a dead response.
    if (res.destroyed) return
    const piece = body.subarray(at, at + slice)
    at += piece.length
    // The last piece travels with end(). Without a slice parameter the slice is the whole body, so
    // the first call already finishes the response.
    if (at >= body.length) res.end(piece)
    else {
      res.write(piece)
      // With slice=10000 the file takes 20 pieces and 19 pauses, so at least about 285 ms, which
      // is long enough to observe progress events.
      setTimeout(next, 15)
    }
  }
  next()
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds just the path and query, so a base is needed to parse it. The pathname stays
    // percent-encoded, which is why the expected entries in seen are encoded too.
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Logged before the failure check, so requests answered with an error still count in the range
    // assertions.
    seen.push({ path: url.pathname, range: req.headers.range })
    // Each request takes one status off the list: [500, 500] fails two requests and lets the third
    // through. An empty list gives undefined, which means normal service.
    const planned = failures.get(url.pathname)?.shift()
    if (planned) {
      res.writeHead(planned).end('nope')
      return
    }
    serveFile(req, res, url)
  })
  // Port 0 asks the system for a free port, so parallel test files do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // Stalled responses hold their sockets open, and close() waits for open connections. Without
  // this call the teardown could hang.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

// The request handler reads both variables at request time, so replacing them here takes effect
// without restarting the server.
beforeEach(() => {
  seen = []
  failures = new Map()
})

/**
 * Each call without an argument gets an empty store of its own. Passing one store to two managers
 * is how the tests imitate a page reload.
 */
const manager = (store: DownloadStore = new MemoryDownloadStore()) =>
  new WebDownloadManager({ store, partSize: PART, flushInterval: 50 })

/**
 * Resolves with the first truthy value, so a probe returning 0 or an empty string counts as not
 * ready. The deadline is checked after the probe, which therefore runs at least once even if ms is
 * 0.
 */
async function waitFor<T>(probe: () => Promise<T | undefined | false> | T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Collects a task's events and resolves on its completion step. */
function record(m: { listen: WebDownloadManager['listen'] }, id: string) {
  // Call this before start or resume, or early events are missed. The promise has no rejecting
  // path: a completion that does not come shows up as the test's own time-out.
  const events: DownloadEvent[] = []
  let resolve!: (e: Extract<DownloadEvent, { type: 'completed' }>) => void
  const completed = new Promise<Extract<DownloadEvent, { type: 'completed' }>>((r) => (resolve = r))
  m.listen(id, (e) => {
    events.push(e)
    // Failures also arrive as 'completed', so callers must look at the status. A promise settles
    // once, so a second attempt on the same task needs a fresh record.
    if (e.type === 'completed') resolve(e)
  })
  return { events, completed, states: () => events.filter((e) => e.type === 'statechanged').map((e) => e.task.state) }
}

/**
 * Goes through the manager's readFile by the task's filename, not through the store, so it checks
 * the name as well as the content. The result is undefined when there is no such file.
 */
async function bytesOf(m: WebDownloadManager, task: DownloadTaskInfo) {
  const blob = await m.readFile(task.filename)
  return blob && Buffer.from(await blob.arrayBuffer())
}

/**
 * Sums the parts really in the store. The manager's downloadedSize may be ahead of this while
 * received bytes are still waiting to be written.
 */
const storedBytes = async (store: DownloadStore, id: string) =>
  (await store.readParts(id)).reduce((sum, p) => sum + p.size, 0)

/** A store seen by a page that can close: once closed, its writes go nowhere. */
function closable(store: DownloadStore) {
  let open = true
  // A write after closing resolves as if it had succeeded, so the manager behind it carries on
  // without an error. The methods are bound because they are passed here as plain functions and
  // would otherwise lose their store.
  const write =
    <A extends unknown[]>(fn: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      if (open) await fn(...args)
    }
  return {
    // Reads stay open after close; just the changes are cut off.
    loadTasks: () => store.loadTasks(),
    readParts: (id: string) => store.readParts(id),
    saveTask: write(store.saveTask.bind(store)),
    removeTask: write(store.removeTask.bind(store)),
    appendPart: write(store.appendPart.bind(store)),
    dropParts: write(store.dropParts.bind(store)),
    clear: write(store.clear.bind(store)),
    close: () => {
      open = false
    },
  }
}

/** Collapses repeats: [2, 3, 3, 3, 4] → [2, 3, 4]. */
const distinct = (list: number[]) => list.filter((s, i) => s !== list[i - 1])

describe('web download manager', () => {
  it('downloads a file: Scheduled, Started, Connected, Receiving, Completed, bytes intact', async () => {
    const m = manager()
    const created = await m.create(`${base}/games/%E6%B8%B8%E6%88%8F.apk?sign=x`, { data: '{"game_id":7}' })
    // Creating a task sends no request, so name and sizes are still blank. The single entry
    // expected in seen at the end confirms it.
    expect(created).toMatchObject({ state: DownloadState.Scheduled, downloadedSize: 0, totalSize: 0, filename: '' })
    const rec = record(m, created.id)

    await m.start(created.id)
    const done = await rec.completed

    expect(done.status).toBe(200)
    expect(done.task).toMatchObject({
      state: DownloadState.Completed,
      downloadedSize: SIZE,
      totalSize: SIZE,
      filename: '_downloads/游戏.apk',
      options: { data: '{"game_id":7}' },
    })
    // Receiving is reported repeatedly as progress, and how often depends on timing, so repeats
    // are collapsed before comparing.
    expect(distinct(rec.states())).toEqual([
      DownloadState.Started,
      DownloadState.Connected,
      DownloadState.Receiving,
      DownloadState.Completed,
    ])
    const connected = rec.events.find((e) => e.task.state === DownloadState.Connected)!
    expect(connected.task.totalSize).toBe(SIZE)
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
    expect((await m.readFile(done.task.filename))!.type).toBe('application/vnd.android.package-archive')
    expect(seen).toEqual([{ path: '/games/%E6%B8%B8%E6%88%8F.apk', range: undefined }])
  })

  it('sends progress at most every interval, not for every piece', async () => {
    const m = new WebDownloadManager({ store: new MemoryDownloadStore(), partSize: PART, progressInterval: 100 })
    const { id } = await m.create(`${base}/file.bin?slice=10000`)
    const rec = record(m, id)
    const started = Date.now()
    await m.start(id)
    await rec.completed
    const elapsed = Date.now() - started
    const receiving = rec.events.filter((e) => e.type === 'statechanged' && e.task.state === DownloadState.Receiving)
    // 20 pieces 15 ms apart; one event when receiving begins, then one per 100 ms at most.
    expect(receiving.length).toBeGreaterThan(1)
    // The elapsed time is measured around the whole run, so the bound holds on a slow machine too:
    // 310 ms allows floor(3.1) + 1 = 4 events.
    expect(receiving.length).toBeLessThanOrEqual(Math.floor(elapsed / 100) + 1)
    const sizes = receiving.map((e) => e.task.downloadedSize)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b))
  })

  it.each([
    ['a server that honours Range', '/file.bin'],
    ['a server that answers 200 to Range', '/norange.bin'],
  ])('pauses and resumes with %s, ending with the source bytes', async (_, path) => {
    const m = manager()
    const { id } = await m.create(`${base}${path}?stall=50000`)
    const rec = record(m, id)
    await m.start(id)
    await waitFor(async () => (await m.get(id))!.downloadedSize >= 50000)

    await m.pause(id)
    const paused = (await m.get(id))!
    // The server stalls after exactly 50000 bytes, so the size must match to the byte, including
    // what did not fill a whole part.
    expect(paused).toMatchObject({ state: DownloadState.Paused, downloadedSize: 50000 })
    expect(rec.events.at(-1)).toMatchObject({ type: 'statechanged', task: { state: DownloadState.Paused } })
    expect(rec.events.some((e) => e.type === 'completed')).toBe(false)

    await m.resume(id)
    const done = await rec.completed
    expect(done.status).toBe(200)
    // Both servers receive the same Range request, but /norange.bin answers with all 200000 bytes.
    // The final size must still be 200000, not 250000, so the 50000 bytes already held may not be
    // counted twice.
    expect(seen.map((s) => s.range)).toEqual([undefined, 'bytes=50000-'])
    expect(done.task).toMatchObject({ downloadedSize: SIZE, totalSize: SIZE })
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
  })

  it('after a reload lists a running task as receiving with its stored bytes, and waits', async () => {
    const store = new MemoryDownloadStore()
    const page = closable(store)
    const first = manager(page)
    const a = await first.create(`${base}/a.bin`, { data: 'A' })
    const b = await first.create(`${base}/file.bin?stall=50000`, { data: 'B' })
    const c = await first.create(`${base}/c.bin`, { data: 'C' })
    await first.start(b.id)
    await waitFor(async () => (await first.get(b.id))!.downloadedSize === 50000 && (await storedBytes(store, b.id)) > 0)
    // Gives a write under way time to land before the stored size is read.
    await new Promise((r) => setTimeout(r, 20))
    // Later assertions use this figure instead of 50000, because a reload can build on nothing but
    // what reached the store.
    const stored = await storedBytes(store, b.id)

    // The page closes while b is receiving; nothing it still does reaches the store.
    page.close()
    // Whatever state this pause saves stops at the closed wrapper, so the store keeps b as a
    // running task, as a page that vanished would leave it.
    await first.pause(b.id)

    const second = manager(store)
    await second.init()
    const listed = await second.enumerate()
    expect(listed.map((t) => t.options?.data)).toEqual(['A', 'B', 'C'])
    expect(listed.map((t) => t.id)).toEqual([a.id, b.id, c.id])
    expect(listed[1]).toMatchObject({ state: DownloadState.Receiving, downloadedSize: stored, totalSize: SIZE })
    expect(listed[0].state).toBe(DownloadState.Scheduled)
    await new Promise((r) => setTimeout(r, 100))
    // Still the one request from the first manager: loading a task that was running does not
    // restart it.
    expect(seen).toHaveLength(1)

    // What the app's start-up does with it: pause, then the player resumes.
    await second.pause(b.id)
    expect((await second.get(b.id))!.state).toBe(DownloadState.Paused)
    const rec = record(second, b.id)
    await second.resume(b.id)
    const done = await rec.completed
    expect(seen.map((s) => s.range)).toEqual([undefined, `bytes=${stored}-`])
    expect((await bytesOf(second, done.task))!.equals(SOURCE)).toBe(true)

    // A completed task comes back completed, with its file.
    const third = manager(store)
    const back = (await third.get(b.id))!
    expect(back).toMatchObject({ state: DownloadState.Completed, filename: done.task.filename, downloadedSize: SIZE })
    expect((await bytesOf(third, back))!.equals(SOURCE)).toBe(true)
  })

  it.each([
    [DownloadState.Started, DownloadState.Receiving],
    [DownloadState.Connected, DownloadState.Receiving],
    [DownloadState.Receiving, DownloadState.Receiving],
    [DownloadState.Scheduled, DownloadState.Scheduled],
    [DownloadState.Paused, DownloadState.Paused],
  ])('lists a task kept in state %i as %i, with the size of the bytes really stored', async (kept, listed) => {
    const store = new MemoryDownloadStore()
    // The saved record deliberately disagrees with the parts: it claims 150000 bytes and a file
    // name, while the two parts below hold 1000 + 2000 = 3000. The listing must trust the parts
    // and give an empty name.
    await store.saveTask({
      id: 't1', url: `${base}/file.bin`, options: { data: '{}' }, state: kept,
      downloadedSize: 150000, totalSize: SIZE, filename: '_downloads/file.bin', mimeType: '', seq: 1,
    })
    await store.appendPart('t1', 0, new Blob([SOURCE.subarray(0, 1000)]))
    await store.appendPart('t1', 1, new Blob([SOURCE.subarray(1000, 3000)]))

    const m = manager(store)
    expect(await m.enumerate()).toEqual([
      expect.objectContaining({ id: 't1', state: listed, downloadedSize: 3000, totalSize: SIZE, filename: '' }),
    ])
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([])

    const rec = record(m, 't1')
    // Resumed straight from the listed state, without a pause first, so this has to work for
    // Receiving and Scheduled as well as Paused.
    await m.resume('t1')
    const done = await rec.completed
    expect(seen.map((s) => s.range)).toEqual(['bytes=3000-'])
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
  })

  it.each([404, 500])('ends on HTTP %i with that status, paused, and a resume completes', async (status) => {
    const m = manager()
    const { id } = await m.create(`${base}/flaky.bin`)
    // The key is the pathname without the query, and it must be set before start, or the request
    // would be served normally.
    failures.set('/flaky.bin', [status])
    const rec = record(m, id)
    await m.start(id)
    const failed = await rec.completed
    expect(failed.status).toBe(status)
    expect(failed.task.state).toBe(DownloadState.Paused)
    expect((await m.get(id))!.state).toBe(DownloadState.Paused)

    const again = record(m, id)
    await m.resume(id)
    const done = await again.completed
    expect(done.status).toBe(200)
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
  })

  it('can be resumed from the listener of its failure', async () => {
    const m = manager()
    const { id } = await m.create(`${base}/retry.bin`)
    failures.set('/retry.bin', [500, 500])
    const statuses: number[] = []
    const finished = new Promise<void>((resolve) =>
      m.listen(id, (e) => {
        if (e.type !== 'completed') return
        statuses.push(e.status)
        // The resume is issued while the failure event is still being delivered, so the manager
        // must have finished with the failed run before it notifies listeners.
        if (e.status === 200) resolve()
        else void m.resume(id)
      }),
    )
    await m.start(id)
    await finished
    expect(statuses).toEqual([500, 500, 200])
    expect((await m.get(id))!.state).toBe(DownloadState.Completed)
  })

  it('keeps the bytes when a later request fails, and resumes from them', async () => {
    const m = manager()
    const { id } = await m.create(`${base}/file.bin?stall=30000`)
    await m.start(id)
    await waitFor(async () => (await m.get(id))!.downloadedSize >= 30000)
    await m.pause(id)
    // Planned after the first request has been served, so that the 503 meets the resume.
    failures.set('/file.bin', [503])
    const rec = record(m, id)
    await m.resume(id)
    expect((await rec.completed).status).toBe(503)
    expect((await m.get(id))!).toMatchObject({ state: DownloadState.Paused, downloadedSize: 30000 })

    const again = record(m, id)
    await m.resume(id)
    const done = await again.completed
    // The same range twice shows that the failed answer changed nothing: its 'nope' body must not
    // turn 30000 into 30004.
    expect(seen.map((s) => s.range)).toEqual([undefined, 'bytes=30000-', 'bytes=30000-'])
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
  })

  it('pauses with status 0 when no data comes within the time-out', async () => {
    const m = manager()
    const { id } = await m.create(`${base}/file.bin?stall=10000`, { timeout: 150 })
    const rec = record(m, id)
    await m.start(id)
    const failed = await rec.completed
    // The server did answer 200 here before falling silent, yet the reported status is 0, and the
    // 10000 bytes received are kept.
    expect(failed.status).toBe(0)
    expect(failed.task).toMatchObject({ state: DownloadState.Paused, downloadedSize: 10000 })
  })

  it('pauses with status 0 when the server cannot be reached', async () => {
    const m = manager()
    const { id } = await m.create('http://127.0.0.1:1/file.bin')
    const rec = record(m, id)
    await m.start(id)
    expect(await rec.completed).toMatchObject({ status: 0, task: { state: DownloadState.Paused } })
  })

  it('completes a resume whose bytes were all stored before (416)', async () => {
    const store = new MemoryDownloadStore()
    const m = manager(store)
    const { id } = await m.create(`${base}/file.bin`)
    const rec = record(m, id)
    await m.start(id)
    await rec.completed
    // The page closed after the last write but before the completion was recorded.
    const [task] = await store.loadTasks()
    // Rewrites the state alone and leaves the parts in place, so the task looks unfinished
    // although all 200000 bytes are stored.
    await store.saveTask({ ...task, state: DownloadState.Receiving })

    const reloaded = manager(store)
    await reloaded.pause(id)
    const again = record(reloaded, id)
    await reloaded.resume(id)
    const done = await again.completed
    expect(done.status).toBe(200)
    // The resume asks for "bytes=200000-" and the server answers 416. With every byte already
    // held, that counts as success, and the listener sees 200.
    expect(seen.at(-1)!.range).toBe(`bytes=${SIZE}-`)
    expect((await bytesOf(reloaded, done.task))!.equals(SOURCE)).toBe(true)
  })

  it('reports total 0 while the server gives no length', async () => {
    const m = manager()
    const { id } = await m.create(`${base}/nolength.bin?slice=20000`)
    const rec = record(m, id)
    await m.start(id)
    const done = await rec.completed
    const before = rec.events.filter((e) => e.type === 'statechanged' && e.task.state !== DownloadState.Completed)
    // Needed beside the next check, because every() also passes on an empty list.
    expect(before.some((e) => e.task.state === DownloadState.Receiving && e.task.downloadedSize > 0)).toBe(true)
    expect(before.every((e) => e.task.totalSize === 0)).toBe(true)
    expect(done.task).toMatchObject({ downloadedSize: SIZE, totalSize: SIZE })
    expect((await bytesOf(m, done.task))!.equals(SOURCE)).toBe(true)
  })

  it('abort stops the fetch and removes the task and its bytes', async () => {
    const store = new MemoryDownloadStore()
    const m = manager(store)
    const running = await m.create(`${base}/file.bin?stall=${PART * 2}`)
    const finished = await m.create(`${base}/file.bin`)
    const rec = record(m, finished.id)
    await m.start(finished.id)
    const done = await rec.completed
    await m.start(running.id)
    await waitFor(async () => (await storedBytes(store, running.id)) > 0)
    // Attached just before the abort, so its empty list at the end shows that aborting a running
    // task tells listeners nothing.
    const late = record(m, running.id)

    await m.abort(running.id)
    await m.abort(finished.id)

    expect(await m.enumerate()).toEqual([])
    expect(await m.readFile(done.task.filename)).toBeUndefined()
    expect(await store.loadTasks()).toEqual([])
    expect(await store.readParts(running.id)).toEqual([])
    expect(await store.readParts(finished.id)).toEqual([])
    expect(late.events).toEqual([])
  })

  it('clear removes every task of every state and its bytes', async () => {
    const store = new MemoryDownloadStore()
    const m = manager(store)
    const done = await m.create(`${base}/file.bin`)
    const rec = record(m, done.id)
    await m.start(done.id)
    await rec.completed
    const running = await m.create(`${base}/file.bin?stall=${PART}`)
    await m.start(running.id)
    await waitFor(async () => (await storedBytes(store, running.id)) > 0)
    await m.create(`${base}/idle.bin`)

    await m.clear()

    expect(await m.enumerate()).toEqual([])
    // A fresh manager on the same store shows that the tasks are gone from storage and not merely
    // from the first manager's memory.
    expect(await manager(store).enumerate()).toEqual([])
    expect(await store.readParts(done.id)).toEqual([])
    expect(await store.readParts(running.id)).toEqual([])
  })

  it('gives each task its own file name', async () => {
    // One manager for all five downloads, since the numbering depends on names already taken: the
    // second game.apk becomes game(1).apk and the third game(2).apk.
    const m = manager()
    const names = []
    for (const [url, filename] of [
      [`${base}/p/game.apk?x=1`, undefined],
      [`${base}/q/game.apk`, undefined],
      [`${base}/r/game.apk`, undefined],
      [`${base}/other`, 'chosen.apk'],
      [`${base}/`, undefined],
    ] as const) {
      const { id } = await m.create(url, filename ? { filename } : undefined)
      const rec = record(m, id)
      await m.start(id)
      names.push((await rec.completed).task.filename)
    }
    expect(names).toEqual([
      '_downloads/game.apk',
      '_downloads/game(1).apk',
      '_downloads/game(2).apk',
      '_downloads/chosen.apk',
      '_downloads/download',
    ])
  })

  it.each([
    ['https://cdn.example.com/pkg/lanvo-1.2.apk?sign=abc#x', 'lanvo-1.2.apk'],
    ['https://cdn.example.com/pkg/%E6%B8%B8%E6%88%8F.apk', '游戏.apk'],
    ['https://cdn.example.com/pkg/a%2Fb.apk', 'a_b.apk'],
    ['https://cdn.example.com/pkg/%E0%A4%A.apk', '%E0%A4%A.apk'],
    ['https://cdn.example.com/', 'download'],
  ])('names the file of %s %s', (url, name) => {
    // A decoded slash becomes an underscore, so the name cannot introduce a folder. A sequence
    // that does not decode is kept as written.
    expect(fileNameFromUrl(url)).toBe(name)
  })
})

describe('Downloader plugin through the app-facing manager', () => {
  it('delivers each event once to each listener, and not after unsubscribing', async () => {
    const m = new PluginDownloadManager(new DownloaderWeb(new MemoryDownloadStore()))
    await m.init()
    const { id } = await m.create(`${base}/file.bin`, { data: 'D' })
    const one: DownloadEvent[] = []
    const two: DownloadEvent[] = []
    const gone: DownloadEvent[] = []
    m.listen(id, (e) => one.push(e))
    m.listen(id, (e) => two.push(e))
    // listen returns its own unsubscribe function, which is called at once here.
    m.listen(id, (e) => gone.push(e))()
    // This task is not started, so any event reaching its listener would have been meant for the
    // other task.
    const other = await m.create(`${base}/other.bin`)
    const strangers: DownloadEvent[] = []
    m.listen(other.id, (e) => strangers.push(e))

    await m.start(id)
    await waitFor(() => one.some((e) => e.type === 'completed'))
    // Leaves time for a duplicate or late event to arrive before the counts are checked.
    await new Promise((r) => setTimeout(r, 20))

    expect(one.filter((e) => e.type === 'completed')).toHaveLength(1)
    expect(one.filter((e) => e.task.state === DownloadState.Started)).toHaveLength(1)
    expect(two).toEqual(one)
    expect(gone).toEqual([])
    expect(strangers).toEqual([])
    const [task] = await m.enumerate()
    expect(task).toMatchObject({ id, state: DownloadState.Completed, options: { data: 'D' } })
    const blob = await m.readFile(task.filename)
    expect(Buffer.from(await blob!.arrayBuffer()).equals(SOURCE)).toBe(true)
    expect(await m.readFile('_downloads/none.apk')).toBeUndefined()
  })
})
