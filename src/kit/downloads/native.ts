/**
 * The `Downloader`'s side on Android and iOS. Each package is fetched by the file transfer plugin,
 * through the system's own HTTP stack (so neither the page's content security policy nor CORS
 * takes part, and the package never passes through the web view's storage), into a file of the
 * app's data directory; the plugin's progress events are the task's receiving events. The task
 * list is a JSON file beside the packages, so tasks and their data texts survive restarts as on
 * the web side.
 *
 * The plugin can neither stop a transfer nor continue a partial file with a ranged request:
 * - pausing stops the task (its state and its events) while the transfer runs on in the
 *   background;
 * - resuming takes that transfer up where it stands, or completes at once when it finished while
 *   the task was paused; a task whose transfer failed, or that a closed app left unfinished,
 *   starts over from the first byte;
 * - aborting or clearing drops the task at once; the file of a transfer still under way is
 *   deleted once the transfer ends.
 */
import { Capacitor, WebPlugin } from '@capacitor/core'
import { FileTransfer, type FileTransferPlugin, type ProgressStatus } from '@capacitor/file-transfer'
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import {
  DownloadState,
  type DownloadEvent,
  type DownloadOptions,
  type DownloadStateValue,
  type DownloadTaskInfo,
  type DownloaderPlugin,
} from './definitions'
import { TaskQueue, newTask, taskFileName, taskInfo, type KeptTask } from './tasks'

/** Folder of the packages and the task list, in the app's data directory. */
export const NATIVE_DOWNLOAD_DIR = 'downloads/'
const TASK_LIST = NATIVE_DOWNLOAD_DIR + 'tasks.json'
const DEFAULT_TIMEOUT = 60000

/** A task as the list file keeps it. */
interface NativeTask extends KeptTask {
  /** The file, relative to the data directory. */
  path: string
  /** The file's full address, which the task reports as its file once complete. */
  uri: string
  /** Creation order. */
  seq: number
}

/** One call of the plugin's `downloadFile`; it runs to its end whatever the task does. */
interface Transfer {
  outcome: 'running' | 'done' | 'failed'
}

interface Entry {
  task: NativeTask
  transfer: Transfer | null
  /** The task follows its transfer (not paused since it started or was resumed). */
  attached: boolean
  /** Aborted or cleared: the transfer's file goes once it ends. */
  removed: boolean
}

const RUNNING: DownloadStateValue[] = [DownloadState.Started, DownloadState.Connected, DownloadState.Receiving]

/** The HTTP status a failed transfer reports (the plugin's error data), 0 when there was no answer. */
function failedStatus(err: unknown): number {
  const data = (err as { data?: { httpStatus?: unknown } } | null)?.data
  const status = Number(data?.httpStatus)
  return Number.isInteger(status) && status > 0 ? status : 0
}

function readTask(value: unknown): NativeTask | null {
  const t = value as Partial<NativeTask> | null
  if (!t || typeof t.id !== 'string' || typeof t.url !== 'string' || typeof t.path !== 'string' || typeof t.uri !== 'string') return null
  const state = Number(t.state) as DownloadStateValue
  return {
    id: t.id,
    url: t.url,
    options: t.options && typeof t.options === 'object' ? { ...t.options } : null,
    state: Object.values(DownloadState).includes(state) ? state : DownloadState.Paused,
    downloadedSize: Number(t.downloadedSize) || 0,
    totalSize: Number(t.totalSize) || 0,
    path: t.path,
    uri: t.uri,
    seq: Number(t.seq) || 0,
  }
}

export class DownloaderNative extends WebPlugin implements DownloaderPlugin {
  private readonly entries = new Map<string, Entry>()
  /** Files of removed tasks whose transfers still run: no new task takes their names. */
  private readonly draining = new Set<string>()
  private seq = 0
  /** The list loads once; operations that change tasks run one after another. */
  private readonly order = new TaskQueue(() => this.load())

  constructor(
    private readonly transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>,
    private readonly files: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'getUri' | 'stat' | 'mkdir'>,
  ) {
    super()
  }

  init(): Promise<void> {
    return this.order.init()
  }

  private async load(): Promise<void> {
    await this.transfer.addListener('progress', (p) => this.progress(p))
    let listed: unknown = []
    try {
      const { data } = await this.files.readFile({ path: TASK_LIST, directory: Directory.Data, encoding: Encoding.UTF8 })
      listed = JSON.parse(typeof data === 'string' ? data : '[]')
    } catch {
      // No list yet (the first start, or the list was cleared).
    }
    for (const task of (Array.isArray(listed) ? listed : []).map(readTask)) {
      if (!task) continue
      // A transfer ends with the app and leaves no bytes that could be continued: the task is
      // listed as receiving and waits for the app to pause or resume it, from the first byte.
      if (RUNNING.includes(task.state)) {
        task.state = DownloadState.Receiving
        task.downloadedSize = 0
      }
      this.seq = Math.max(this.seq, task.seq)
      this.entries.set(task.id, { task, transfer: null, attached: false, removed: false })
    }
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    return this.order.run(work)
  }

  async create({ url, options }: { url: string; options?: DownloadOptions }): Promise<{ task: DownloadTaskInfo }> {
    return this.enqueue(async () => {
      const seq = ++this.seq
      const taken = new Set([...this.entries.values()].map((e) => e.task.path).concat([...this.draining]))
      const path = taskFileName(NATIVE_DOWNLOAD_DIR, url, options?.filename, taken)
      const { uri } = await this.files.getUri({ path, directory: Directory.Data })
      const task: NativeTask = {
        ...newTask(seq, url, options),
        path,
        uri,
        seq,
      }
      this.entries.set(task.id, { task, transfer: null, attached: false, removed: false })
      await this.saveList()
      return { task: this.info(task) }
    })
  }

  start({ id }: { id: string }): Promise<void> {
    return this.enqueue(() => this.launch(id))
  }

  resume({ id }: { id: string }): Promise<void> {
    return this.enqueue(() => this.launch(id))
  }

  pause({ id }: { id: string }): Promise<void> {
    return this.enqueue(async () => {
      const entry = this.entries.get(id)
      if (!entry || entry.task.state === DownloadState.Completed || entry.task.state === DownloadState.Paused) return
      entry.attached = false
      await this.setState(entry, DownloadState.Paused)
    })
  }

  abort({ id }: { id: string }): Promise<void> {
    return this.enqueue(async () => {
      const entry = this.entries.get(id)
      if (!entry) return
      await this.remove(entry)
      await this.saveList()
    })
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      for (const entry of [...this.entries.values()]) await this.remove(entry)
      await this.saveList()
    })
  }

  async enumerate(): Promise<{ tasks: DownloadTaskInfo[] }> {
    await this.init()
    return { tasks: [...this.entries.values()].map((e) => this.info(e.task)) }
  }

  async get({ id }: { id: string }): Promise<{ task?: DownloadTaskInfo }> {
    await this.init()
    const entry = this.entries.get(id)
    return { task: entry && this.info(entry.task) }
  }

  /** A completed task's file, read through the web view's own file server. */
  async readFile({ filename }: { filename: string }): Promise<{ blob?: Blob }> {
    await this.init()
    const entry = [...this.entries.values()].find((e) => e.task.state === DownloadState.Completed && e.task.uri === filename)
    if (!entry) return {}
    try {
      const res = await fetch(Capacitor.convertFileSrc(entry.task.uri))
      return res.ok ? { blob: await res.blob() } : {}
    } catch {
      return {}
    }
  }

  private info(task: NativeTask): DownloadTaskInfo {
    return taskInfo(task, task.uri)
  }

  private emit(e: DownloadEvent): void {
    this.notifyListeners('download', e)
  }

  private async saveList(): Promise<void> {
    const tasks = [...this.entries.values()].map((e) => e.task)
    try {
      await this.files.writeFile({ path: TASK_LIST, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true, data: JSON.stringify(tasks) })
    } catch (err) {
      // The task goes on; only its listing after a restart is at stake.
      console.error(err)
    }
  }

  private async setState(entry: Entry, state: DownloadStateValue): Promise<void> {
    entry.task.state = state
    await this.saveList()
    this.emit({ type: 'statechanged', task: this.info(entry.task) })
  }

  private async remove(entry: Entry): Promise<void> {
    entry.removed = true
    entry.attached = false
    this.entries.delete(entry.task.id)
    if (entry.transfer?.outcome === 'running') this.draining.add(entry.task.path)
    else await this.deleteFile(entry.task.uri)
  }

  private async deleteFile(uri: string): Promise<void> {
    // A file that is not there is as good as deleted.
    await this.files.deleteFile({ path: uri }).catch(() => undefined)
  }

  private async launch(id: string): Promise<void> {
    const entry = this.entries.get(id)
    if (!entry || entry.task.state === DownloadState.Completed) return
    const running = entry.transfer?.outcome === 'running'
    if (running && entry.attached) return
    if (running) {
      // Paused while the transfer went on: take it up where it stands.
      entry.attached = true
      await this.setState(entry, entry.task.downloadedSize > 0 ? DownloadState.Receiving : DownloadState.Started)
      return
    }
    if (entry.transfer?.outcome === 'done') {
      await this.complete(entry)
      return
    }
    entry.attached = true
    entry.task.downloadedSize = 0
    entry.task.totalSize = 0
    await this.setState(entry, DownloadState.Started)
    await this.files.mkdir({ path: NATIVE_DOWNLOAD_DIR.slice(0, -1), directory: Directory.Data, recursive: true }).catch(() => undefined)
    this.run(entry)
  }

  private run(entry: Entry): void {
    const transfer: Transfer = { outcome: 'running' }
    entry.transfer = transfer
    const { task } = entry
    const timeout = task.options?.timeout && task.options.timeout > 0 ? task.options.timeout : DEFAULT_TIMEOUT
    this.transfer
      .downloadFile({ url: task.url, path: task.uri, progress: true, connectTimeout: timeout, readTimeout: timeout })
      .then(
        () => this.enqueue(() => this.ended(entry, transfer, 'done', 200)),
        (err: unknown) => this.enqueue(() => this.ended(entry, transfer, 'failed', failedStatus(err))),
      )
      .catch((err) => console.error(err))
  }

  private async ended(entry: Entry, transfer: Transfer, outcome: 'done' | 'failed', status: number): Promise<void> {
    transfer.outcome = outcome
    if (entry.transfer !== transfer) return
    if (entry.removed) {
      await this.deleteFile(entry.task.uri)
      this.draining.delete(entry.task.path)
      return
    }
    // A paused task learns of its transfer's end when it is resumed.
    if (!entry.attached) return
    if (outcome === 'done') {
      await this.complete(entry)
      return
    }
    // Paused, with a completion step carrying the status (0: no answer), as the web side does.
    entry.attached = false
    entry.transfer = null
    entry.task.downloadedSize = 0
    await this.setState(entry, DownloadState.Paused)
    this.emit({ type: 'completed', task: this.info(entry.task), status })
  }

  private async complete(entry: Entry): Promise<void> {
    const { task } = entry
    entry.attached = false
    try {
      task.totalSize = (await this.files.stat({ path: task.uri })).size || task.totalSize
    } catch {
      // The size the progress events told stands.
    }
    task.downloadedSize = task.totalSize
    await this.setState(entry, DownloadState.Completed)
    this.emit({ type: 'completed', task: this.info(task), status: 200 })
  }

  /** The plugin's progress of a transfer, for the task that follows it. */
  private progress(p: ProgressStatus): void {
    if (p.type !== 'download') return
    for (const entry of this.entries.values()) {
      const { task } = entry
      if (entry.transfer?.outcome !== 'running' || task.url !== p.url) continue
      task.downloadedSize = Number(p.bytes) || 0
      task.totalSize = p.lengthComputable ? Number(p.contentLength) || 0 : 0
      if (!entry.attached) continue
      if (task.state === DownloadState.Started) {
        // The first bytes: the answer has come, and data is arriving.
        task.state = DownloadState.Connected
        this.emit({ type: 'statechanged', task: this.info(task) })
        task.state = DownloadState.Receiving
        // Written in turn with the other changes, with the list as it then stands.
        void this.enqueue(() => this.saveList())
      }
      this.emit({ type: 'statechanged', task: this.info(task) })
    }
  }
}

/** The native side on the Capacitor plugins that carry it. */
export function nativeDownloader(): DownloaderNative {
  return new DownloaderNative(FileTransfer, Filesystem)
}
