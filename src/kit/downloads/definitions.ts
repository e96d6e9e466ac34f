/**
 * The persistent download manager. Tasks survive restarts and carry a data text (the JSON of
 * the record that the app keeps for them).
 *
 * States are numbers. `Scheduled` is deliberately not 0: a record's own `status` 0 means
 * "built, not yet handed to the manager", and the start-up copies task states into records.
 */
export const DownloadState = {
  Failed: -1,
  Started: 1,
  Connected: 2,
  Receiving: 3,
  Completed: 4,
  Paused: 5,
  Scheduled: 6,
} as const
export type DownloadStateValue = (typeof DownloadState)[keyof typeof DownloadState]

export interface DownloadOptions {
  /** The data text kept with the task. */
  data?: string
  /** Suggested file name; the manager picks one from the address otherwise. */
  filename?: string
  timeout?: number
}

export interface DownloadTaskInfo {
  id: string
  url: string
  state: DownloadStateValue
  /** Bytes received so far. */
  downloadedSize: number
  /** Total bytes; 0 while unknown. */
  totalSize: number
  /** The stored file, once completed. */
  filename: string
  options: DownloadOptions | null
}

export type DownloadEvent =
  | { type: 'statechanged'; task: DownloadTaskInfo }
  /** Completion step: `status` is the HTTP status (200 on success). */
  | { type: 'completed'; task: DownloadTaskInfo; status: number }

export interface DownloadManager {
  init(): Promise<void>
  /** Creates a task (state Scheduled); it starts only on `start`. */
  create(url: string, options?: DownloadOptions): Promise<DownloadTaskInfo>
  start(id: string): Promise<void>
  pause(id: string): Promise<void>
  resume(id: string): Promise<void>
  /** Stops the task and removes it and its bytes. */
  abort(id: string): Promise<void>
  /** Every task in creation order, of every state. */
  enumerate(): Promise<DownloadTaskInfo[]>
  get(id: string): Promise<DownloadTaskInfo | undefined>
  /** Removes every task and its bytes. */
  clear(): Promise<void>
  /** Listens to one task's events; returns a function that stops listening. */
  listen(id: string, cb: (e: DownloadEvent) => void): () => void
  /** Reads a completed task's bytes (the package installer opens them). */
  readFile(filename: string): Promise<Blob | undefined>
}

/**
 * The `Downloader` Capacitor plugin. Its web side is the IndexedDB manager; a native side with
 * the same methods can take its place on phones. Every task's events arrive on 'download'.
 */
export interface DownloaderPlugin {
  init(): Promise<void>
  create(o: { url: string; options?: DownloadOptions }): Promise<{ task: DownloadTaskInfo }>
  start(o: { id: string }): Promise<void>
  pause(o: { id: string }): Promise<void>
  resume(o: { id: string }): Promise<void>
  abort(o: { id: string }): Promise<void>
  enumerate(): Promise<{ tasks: DownloadTaskInfo[] }>
  get(o: { id: string }): Promise<{ task?: DownloadTaskInfo }>
  clear(): Promise<void>
  readFile(o: { filename: string }): Promise<{ blob?: Blob }>
  addListener(eventName: 'download', cb: (e: DownloadEvent) => void): Promise<{ remove: () => Promise<void> }>
}
