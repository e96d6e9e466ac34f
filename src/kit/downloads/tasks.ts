/** What the download manager's two sides share about their tasks: file names, and what they report. */
import { DownloadState, type DownloadOptions, type DownloadTaskInfo } from './definitions'
import type { StoredTask } from './store'

/** A kept task as far as it is reported. */
export type KeptTask = Pick<StoredTask, 'id' | 'url' | 'options' | 'state' | 'downloadedSize' | 'totalSize'>

/** A new task, the `seq`-th: scheduled, nothing received; it starts only on `start`. */
export function newTask(seq: number, url: string, options?: DownloadOptions): KeptTask {
  return {
    id: `${Date.now().toString(36)}-${seq}`,
    url,
    options: options ? { ...options } : null,
    state: DownloadState.Scheduled,
    downloadedSize: 0,
    totalSize: 0,
  }
}

/** What a task reports: its file only once it is complete. */
export function taskInfo(task: KeptTask, file: string): DownloadTaskInfo {
  return {
    id: task.id,
    url: task.url,
    state: task.state,
    downloadedSize: task.downloadedSize,
    totalSize: task.totalSize,
    filename: task.state === DownloadState.Completed ? file : '',
    options: task.options ? { ...task.options } : null,
  }
}

/** The last segment of the address's path, decoded and safe as a file name. */
export function fileNameFromUrl(url: string): string {
  let name = ''
  try {
    name = new URL(url, 'http://localhost/').pathname.split('/').pop() ?? ''
  } catch {
    name = url.split(/[?#]/)[0].split('/').pop() ?? ''
  }
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep the encoded form
  }
  return cleanName(name)
}

export function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim() || 'download'
}

/** "a.apk" → "a(1).apk", "a(2).apk" … until the name is free. */
export function uniqueName(name: string, taken: Set<string>): string {
  if (!taken.has(name)) return name
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  const ext = dot > 0 ? name.slice(dot) : ''
  for (let n = 1; ; n++) {
    const candidate = `${stem}(${n})${ext}`
    if (!taken.has(candidate)) return candidate
  }
}

/** The name a new task's file gets in `dir`: the suggested one or the address's, made unique. */
export function taskFileName(dir: string, url: string, suggested: string | undefined, taken: Set<string>): string {
  const name = suggested ? cleanName(suggested.split('/').pop() ?? '') : fileNameFromUrl(url)
  return uniqueName(dir + name, taken)
}

/**
 * A side's order of work: its task list loads once (again after a failed load), and the
 * operations that change tasks run one after another, each after the load.
 */
export class TaskQueue {
  private ready: Promise<void> | null = null
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly load: () => Promise<void>) {}

  init(): Promise<void> {
    this.ready ??= this.load().catch((err) => {
      this.ready = null
      throw err
    })
    return this.ready
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.init()).then(work)
    this.queue = next.catch(() => undefined)
    return next
  }
}
