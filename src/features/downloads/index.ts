/** What other areas use of the downloads: the game page's requests and its own item's actions. */
export {
  DOWNLOAD_TEXT, downloadGame, downloadedFile, gameItem, install, isGameListed, launch, openDownloadList, storedState,
} from './state'
export type { DownloadItem, DownloadItemState, DownloadGame } from './types'
