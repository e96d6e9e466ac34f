/**
 * The downloads area: the download items, their page and the download button. Other areas use:
 * the game page its requests and its own game's item; the try-play button its task binding,
 * which drives the manager's task of a try-play record directly.
 */
export {
  DOWNLOAD_TEXT, downloadGame, downloadedFile, gameItem, install, isGameListed, launch, openDownloadList, storedState,
} from './state'
export type { DownloadItem, DownloadItemState, DownloadGame } from './types'
export { listReady, appear, create, progressFor, progressOf, recordsOf, rebuildDownloads, TEXT } from './download-service'
export type { Appearance, TaskProgress } from './download-service'
