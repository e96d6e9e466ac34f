import { registerPlugin } from '@capacitor/core'
import type { DownloadManager, DownloaderPlugin } from './definitions'
import { PluginDownloadManager } from './plugin'

export * from './definitions'

// One side for every caller: Capacitor may ask the factory again while the first import is
// still loading, and two instances would split the events from the calls.
let side: Promise<DownloaderPlugin> | null = null
const load = () => (side ??= import('./sides').then((m) => m.loadSide()))

/**
 * The `Downloader` plugin: in the browser its web side (fetch into IndexedDB); on Android and
 * iOS its native side, on the file transfer plugin, into the app's data directory.
 */
export const Downloader = registerPlugin<DownloaderPlugin>('Downloader', { web: load, android: load, ios: load })

/** The app's download manager. */
export const downloader: DownloadManager = new PluginDownloadManager(Downloader)
