import { WebPlugin } from '@capacitor/core'
import {
  DownloadState,
  type DownloadEvent,
  type DownloadManager,
  type DownloadOptions,
  type DownloadStateValue,
  type DownloadTaskInfo,
  type DownloaderPlugin,
} from './definitions'
import { TaskListeners } from './listeners'
import { IdbDownloadStore, type DownloadStore, type StoredTask } from './store'
import { TaskQueue, newTask, taskFileName, taskInfo } from './tasks'

export { fileNameFromUrl } from './tasks'

/** Folder prefix of the stored files' names. */
export const DOWNLOAD_DIR = '_downloads/'
const DEFAULT_TIMEOUT = 60000

export interface WebDownloadManagerOptions {
  store: DownloadStore
  /** Received bytes are written as one part once this many are buffered. */
  partSize?: number
  /** Buffered bytes are also written once the last write is this old (ms), so a slow download
   * loses little when the page closes. */
  flushInterval?: number
  /** Least time (ms) between two progress events of a receiving task. */
  progressInterval?: number
}

type StopReason = 'pause' | 'abort' | 'timeout'

interface Run {
  controller: AbortController
  stop: StopReason | null
  /** Set once the run reports how it ended; a new run may follow as soon as it is done. */
  ending: boolean
  done: Promise<void>
}

interface Entry {
  task: StoredTask
  /** Bytes written to the store. */
  stored: number
  /** Number of parts written; the next part gets this index. */
  parts: number
  run: Run | null
}

/** "bytes 100-199/1000" → start 100, total 1000 (null for "*"); "bytes * /1000" → start null. */
function parseContentRange(value: string | null): { start: number | null; total: number | null } | null {
  const m = value?.match(/^\s*bytes\s+(?:(\d+)-\d+|\*)\s*\/\s*(\d+|\*)\s*$/i)
  if (!m) return null
  return { start: m[1] != null ? Number(m[1]) : null, total: m[2] === '*' ? null : Number(m[2]) }
}

const RUNNING: DownloadStateValue[] = [DownloadState.Started, DownloadState.Connected, DownloadState.Receiving]

/**
 * Downloads with `fetch` into a `DownloadStore`. Received bytes are buffered and written as parts
 * of `partSize`, one write in flight while the stream goes on; a paused or reloaded task continues
 * with a Range request from the bytes actually stored.
 */
export class WebDownloadManager implements DownloadManager {
  private readonly store: DownloadStore
  private readonly partSize: number
  private readonly flushInterval: number
  private readonly progressInterval: number
  private readonly entries = new Map<string, Entry>()
  private readonly listeners = new TaskListeners()
  private readonly everyListener = new Set<(e: DownloadEvent) => void>()
  private seq = 0
  /** The list loads once; operations that change tasks run one after another. */
  private readonly order = new TaskQueue(() => this.load())

  constructor(opts: WebDownloadManagerOptions) {
    this.store = opts.store
    this.partSize = opts.partSize ?? 4 * 1024 * 1024
    this.flushInterval = opts.flushInterval ?? 1000
    this.progressInterval = opts.progressInterval ?? 200
  }

  init(): Promise<void> {
    return this.order.init()
  }

  private async load(): Promise<void> {
    for (const task of await this.store.loadTasks()) {
      const parts = await this.store.readParts(task.id)
      const stored = parts.reduce((sum, p) => sum + p.size, 0)
      // A task that was running when the page closed is listed as receiving and waits for the
      // app to pause or resume it.
      if (RUNNING.includes(task.state)) task.state = DownloadState.Receiving
      task.downloadedSize = stored
      this.seq = Math.max(this.seq, task.seq)
      this.entries.set(task.id, { task, stored, parts: parts.length, run: null })
    }
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    return this.order.run(work)
  }

  async create(url: string, options?: DownloadOptions): Promise<DownloadTaskInfo> {
    return this.enqueue(async () => {
      const seq = ++this.seq
      const taken = new Set([...this.entries.values()].map((e) => e.task.filename))
      const task: StoredTask = {
        ...newTask(seq, url, options),
        filename: taskFileName(DOWNLOAD_DIR, url, options?.filename, taken),
        mimeType: '',
        seq,
      }
      this.entries.set(task.id, { task, stored: 0, parts: 0, run: null })
      await this.store.saveTask(task)
      return this.info(task)
    })
  }

  start(id: string): Promise<void> {
    return this.enqueue(() => this.launch(id))
  }

  resume(id: string): Promise<void> {
    return this.enqueue(() => this.launch(id))
  }

  pause(id: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = this.entries.get(id)
      if (!entry) return
      if (entry.run) {
        await this.stop(entry.run, 'pause')
      } else if (entry.task.state !== DownloadState.Completed && entry.task.state !== DownloadState.Paused) {
        entry.task.downloadedSize = entry.stored
        await this.setState(entry, DownloadState.Paused)
      }
    })
  }

  abort(id: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = this.entries.get(id)
      if (!entry) return
      if (entry.run) await this.stop(entry.run, 'abort')
      this.entries.delete(id)
      this.listeners.drop(id)
      await this.store.removeTask(id)
    })
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      const runs = [...this.entries.values()].flatMap((e) => (e.run ? [e.run] : []))
      await Promise.all(runs.map((run) => this.stop(run, 'abort')))
      this.entries.clear()
      this.listeners.dropAll()
      await this.store.clear()
    })
  }

  async enumerate(): Promise<DownloadTaskInfo[]> {
    await this.init()
    return [...this.entries.values()].map((e) => this.info(e.task))
  }

  async get(id: string): Promise<DownloadTaskInfo | undefined> {
    await this.init()
    const entry = this.entries.get(id)
    return entry && this.info(entry.task)
  }

  listen(id: string, cb: (e: DownloadEvent) => void): () => void {
    return this.listeners.add(id, cb)
  }

  /** Listens to the events of every task (the plugin side forwards them). */
  listenAll(cb: (e: DownloadEvent) => void): () => void {
    this.everyListener.add(cb)
    return () => this.everyListener.delete(cb)
  }

  async readFile(filename: string): Promise<Blob | undefined> {
    await this.init()
    const entry = [...this.entries.values()].find(
      (e) => e.task.state === DownloadState.Completed && e.task.filename === filename,
    )
    if (!entry) return undefined
    const parts = await this.store.readParts(entry.task.id)
    return new Blob(parts, { type: entry.task.mimeType })
  }

  private info(task: StoredTask): DownloadTaskInfo {
    return taskInfo(task, task.filename)
  }

  private emit(e: DownloadEvent): void {
    this.listeners.emit(e)
    for (const cb of [...this.everyListener]) {
      try {
        cb(e)
      } catch (err) {
        console.error(err)
      }
    }
  }

  private emitState(entry: Entry): void {
    this.emit({ type: 'statechanged', task: this.info(entry.task) })
  }

  private async save(entry: Entry): Promise<void> {
    try {
      await this.store.saveTask(entry.task)
    } catch (err) {
      // The bytes are what counts: the list is rebuilt from them at the next start.
      console.error(err)
    }
  }

  private async setState(entry: Entry, state: DownloadStateValue): Promise<void> {
    entry.task.state = state
    await this.save(entry)
    this.emitState(entry)
  }

  private async stop(run: Run, reason: StopReason): Promise<void> {
    run.stop ??= reason
    run.controller.abort()
    await run.done
  }

  private async launch(id: string): Promise<void> {
    const entry = this.entries.get(id)
    if (!entry) return
    // A listener of the last run's end may start the task again at once.
    if (entry.run?.ending) await entry.run.done
    if (entry.run || entry.task.state === DownloadState.Completed) return
    const run: Run = { controller: new AbortController(), stop: null, ending: false, done: Promise.resolve() }
    entry.run = run
    entry.task.downloadedSize = entry.stored
    await this.setState(entry, DownloadState.Started)
    run.done = this.download(entry, run)
      .catch((err) => console.error(err))
      .finally(() => {
        if (entry.run === run) entry.run = null
      })
  }

  /** Paused with the bytes kept, and a completion step carrying the status (0: no answer). */
  private async fail(entry: Entry, status: number): Promise<void> {
    if (entry.run) entry.run.ending = true
    entry.task.downloadedSize = entry.stored
    await this.setState(entry, DownloadState.Paused)
    this.emit({ type: 'completed', task: this.info(entry.task), status })
  }

  private async complete(entry: Entry): Promise<void> {
    const { task } = entry
    if (entry.run) entry.run.ending = true
    task.downloadedSize = entry.stored
    if (!task.totalSize) task.totalSize = entry.stored
    await this.setState(entry, DownloadState.Completed)
    // A finished resume (206) is a successful download like any other.
    this.emit({ type: 'completed', task: this.info(task), status: 200 })
  }

  private async download(entry: Entry, run: Run): Promise<void> {
    const { task } = entry
    const timeout = task.options?.timeout && task.options.timeout > 0 ? task.options.timeout : DEFAULT_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        run.stop ??= 'timeout'
        run.controller.abort()
      }, timeout)
    }

    let buffer: Uint8Array[] = []
    let buffered = 0
    let lastFlush = Date.now()
    let writing: Promise<void> | null = null
    // Waits for the write in flight (a failed write throws here), then starts writing the buffer.
    const flush = async () => {
      if (writing) await writing
      writing = null
      lastFlush = Date.now()
      if (!buffered) return
      const blob = new Blob(buffer as BlobPart[])
      const size = buffered
      buffer = []
      buffered = 0
      const index = entry.parts++
      writing = this.store.appendPart(task.id, index, blob).then(
        () => {
          entry.stored += size
        },
        (err) => {
          entry.parts = index
          throw err
        },
      )
      writing.catch(() => undefined)
    }
    const settle = async () => {
      await flush()
      if (writing) await writing
      writing = null
    }

    try {
      arm()
      const offset = entry.stored
      const res = await fetch(task.url, {
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : undefined,
        signal: run.controller.signal,
        cache: 'no-store',
      })

      if (res.status === 416 && offset > 0 && parseContentRange(res.headers.get('Content-Range'))?.total === offset) {
        // Every byte was stored before; only the completion was not recorded.
        clearTimeout(timer)
        await res.body?.cancel().catch(() => undefined)
        await this.complete(entry)
        return
      }
      if (res.status !== 200 && res.status !== 206) {
        clearTimeout(timer)
        await res.body?.cancel().catch(() => undefined)
        await this.fail(entry, res.status)
        return
      }

      let received = offset
      if (res.status === 200 && offset > 0) {
        // The server sends the whole file again: start over.
        await this.store.dropParts(task.id)
        entry.stored = 0
        entry.parts = 0
        received = 0
      }
      const range = res.status === 206 ? parseContentRange(res.headers.get('Content-Range')) : null
      const length = Number(res.headers.get('Content-Length'))
      const encoded = (res.headers.get('Content-Encoding') ?? 'identity').toLowerCase() !== 'identity'
      task.totalSize = range?.total ?? (length > 0 && !encoded ? received + length : 0)
      task.mimeType = res.headers.get('Content-Type') ?? ''
      task.downloadedSize = received
      await this.setState(entry, DownloadState.Connected)

      let lastProgress = 0
      const reader = res.body?.getReader()
      for (;;) {
        if (!reader) break
        const { done, value } = await reader.read()
        if (done) break
        arm()
        buffer.push(value)
        buffered += value.byteLength
        received += value.byteLength
        task.downloadedSize = received
        const now = Date.now()
        if (task.state !== DownloadState.Receiving) {
          lastProgress = now
          await this.setState(entry, DownloadState.Receiving)
        } else if (now - lastProgress >= this.progressInterval) {
          lastProgress = now
          this.emitState(entry)
        }
        if (buffered >= this.partSize || now - lastFlush >= this.flushInterval) await flush()
      }
      clearTimeout(timer)
      if (task.totalSize > 0 && received !== task.totalSize) throw new Error('the answer ended early')
      await settle()
      await this.complete(entry)
    } catch {
      clearTimeout(timer)
      if (run.stop === 'abort') {
        // The task goes away; only wait until nothing writes any more.
        await (writing as Promise<void> | null)?.catch(() => undefined)
        return
      }
      // Keep every byte that arrived.
      await settle().catch((writeErr) => console.error(writeErr))
      if (run.stop === 'pause') {
        run.ending = true
        task.downloadedSize = entry.stored
        await this.setState(entry, DownloadState.Paused)
      } else {
        // No answer, a broken connection, a time-out or a failed write.
        await this.fail(entry, 0)
      }
    }
  }
}

/** The web side of the `Downloader` plugin. */
export class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  readonly manager: WebDownloadManager

  constructor(store: DownloadStore = new IdbDownloadStore()) {
    super()
    this.manager = new WebDownloadManager({ store })
    this.manager.listenAll((e) => this.notifyListeners('download', e))
  }

  init(): Promise<void> {
    return this.manager.init()
  }

  async create({ url, options }: { url: string; options?: DownloadOptions }): Promise<{ task: DownloadTaskInfo }> {
    return { task: await this.manager.create(url, options) }
  }

  start({ id }: { id: string }): Promise<void> {
    return this.manager.start(id)
  }

  pause({ id }: { id: string }): Promise<void> {
    return this.manager.pause(id)
  }

  resume({ id }: { id: string }): Promise<void> {
    return this.manager.resume(id)
  }

  abort({ id }: { id: string }): Promise<void> {
    return this.manager.abort(id)
  }

  async enumerate(): Promise<{ tasks: DownloadTaskInfo[] }> {
    return { tasks: await this.manager.enumerate() }
  }

  async get({ id }: { id: string }): Promise<{ task?: DownloadTaskInfo }> {
    return { task: await this.manager.get(id) }
  }

  clear(): Promise<void> {
    return this.manager.clear()
  }

  async readFile({ filename }: { filename: string }): Promise<{ blob?: Blob }> {
    return { blob: await this.manager.readFile(filename) }
  }
}
