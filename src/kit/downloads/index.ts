import { registerPlugin } from '@capacitor/core'
import type { DownloadManager, DownloaderPlugin } from './definitions'
import { PluginDownloadManager } from './plugin'

export * from './definitions'

// One web side for every caller: Capacitor may ask the factory again while the first import is
// still loading, and two instances would split the events from the calls.
let webSide: Promise<DownloaderPlugin> | null = null
const loadWeb = () => (webSide ??= import('./web').then((m) => new m.DownloaderWeb()))

/**
 * The `Downloader` plugin. Until a native side is registered, phones run the web side too; a
 * native plugin of this name takes over the methods it implements.
 */
export const Downloader = registerPlugin<DownloaderPlugin>('Downloader', {
  web: loadWeb,
  android: loadWeb,
  ios: loadWeb,
})

/** The app's download manager. */
export const downloader: DownloadManager = new PluginDownloadManager(Downloader)
