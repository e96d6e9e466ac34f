/**
 * The `Downloader`'s side for this platform: on Android and iOS the native one (the file
 * transfer plugin, into the app's data directory), elsewhere the web one (fetch into IndexedDB).
 * One module that the launch imports later, so that its choice costs the launch nothing.
 */
import { Capacitor } from '@capacitor/core'
import type { DownloaderPlugin } from './definitions'

export function loadSide(): Promise<DownloaderPlugin> {
  return Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeDownloader()) : import('./web').then((m) => new m.DownloaderWeb())
}
