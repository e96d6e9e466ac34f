import { registerPlugin } from '@capacitor/core'
import type { AppUpdaterPlugin } from './definitions'
import { system } from '../system'
import { downloader } from '../downloads'
import { DownloadState } from '../downloads/definitions'

export type { AppUpdaterPlugin, InstallResult, TempFileResult } from './definitions'
export { compareVersions } from './versions'

/**
 * The `AppUpdater` plugin: a native build supplies its own (the in-place installer of the
 * platform); the browser plays it with packages whose manifest names their version (its code
 * fetched when first asked).
 */
export const appUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater', {
  web: () => import('./web').then((m) => new m.AppUpdaterWeb(() => system.getAppVersion())),
})

export interface FullPackageProgress {
  downloadedSize: number
  totalSize: number
}

/**
 * Downloads a full app package through the download manager (no data text: the start-up's
 * rebuild of the download list drops such tasks). Resolves on completion with the HTTP status
 * (0: no answer) and, on 200, the stored file that the package installer opens. A failed task is
 * removed so that a retry starts clean.
 */
export async function fetchFullPackage(
  url: string,
  onProgress?: (p: FullPackageProgress) => void,
): Promise<{ status: number; filename: string }> {
  const task = await downloader.create(url)
  return new Promise((resolve, reject) => {
    const stop = downloader.listen(task.id, (e) => {
      if (e.type === 'statechanged') {
        if (e.task.state === DownloadState.Receiving) {
          onProgress?.({ downloadedSize: e.task.downloadedSize, totalSize: e.task.totalSize })
        }
        return
      }
      stop()
      if (e.status === 200) resolve({ status: 200, filename: e.task.filename })
      else {
        downloader.abort(task.id).catch(() => undefined)
        resolve({ status: e.status, filename: '' })
      }
    })
    downloader.start(task.id).catch((err) => {
      stop()
      downloader.abort(task.id).catch(() => undefined)
      reject(err)
    })
  })
}
