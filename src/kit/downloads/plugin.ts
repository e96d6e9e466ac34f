import type { DownloadEvent, DownloadManager, DownloadOptions, DownloadTaskInfo, DownloaderPlugin } from './definitions'
import { TaskListeners } from './listeners'

/**
 * The app-facing manager over the `Downloader` plugin. It listens to the plugin once and hands
 * each event to the listeners of its task, so `listen` can answer its unsubscribe at once.
 */
export class PluginDownloadManager implements DownloadManager {
  private readonly listeners = new TaskListeners()
  private subscribed: Promise<unknown> | null = null

  constructor(private readonly plugin: DownloaderPlugin) {}

  /** Subscribes before the first call goes out, so no event of a started task is missed. */
  private subscribe(): Promise<unknown> {
    this.subscribed ??= this.plugin
      .addListener('download', (e: DownloadEvent) => this.listeners.emit(e))
      .catch((err) => {
        this.subscribed = null
        throw err
      })
    return this.subscribed
  }

  async init(): Promise<void> {
    await this.subscribe()
    await this.plugin.init()
  }

  async create(url: string, options?: DownloadOptions): Promise<DownloadTaskInfo> {
    await this.subscribe()
    return (await this.plugin.create({ url, options })).task
  }

  async start(id: string): Promise<void> {
    await this.subscribe()
    await this.plugin.start({ id })
  }

  async pause(id: string): Promise<void> {
    await this.subscribe()
    await this.plugin.pause({ id })
  }

  async resume(id: string): Promise<void> {
    await this.subscribe()
    await this.plugin.resume({ id })
  }

  async abort(id: string): Promise<void> {
    await this.subscribe()
    await this.plugin.abort({ id })
    this.listeners.drop(id)
  }

  async enumerate(): Promise<DownloadTaskInfo[]> {
    await this.subscribe()
    return (await this.plugin.enumerate()).tasks
  }

  async get(id: string): Promise<DownloadTaskInfo | undefined> {
    await this.subscribe()
    return (await this.plugin.get({ id })).task ?? undefined
  }

  async clear(): Promise<void> {
    await this.subscribe()
    await this.plugin.clear()
    this.listeners.dropAll()
  }

  listen(id: string, cb: (e: DownloadEvent) => void): () => void {
    void this.subscribe().catch((err) => console.error(err))
    return this.listeners.add(id, cb)
  }

  async readFile(filename: string): Promise<Blob | undefined> {
    await this.subscribe()
    return (await this.plugin.readFile({ filename })).blob ?? undefined
  }
}
