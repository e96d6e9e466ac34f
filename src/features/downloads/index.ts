/**
 * The downloads area: the download items, their page and the download button. Other areas see
 * downloads only as items: the game page its own game's item (to download, install or launch
 * it), the try-play button its task's item; the launch rebuilds the list.
 */
export {
  DOWNLOAD_TEXT, downloadGame, downloadedGameItem, findTrialDownload, gameDownloadItem, install, isGameListed, isInstalledNow,
  launch, openDownloadList, startTrialDownload, trialDownloadItem,
} from './state'
export { rebuildDownloads } from './rebuild'
export type { DownloadItem, DownloadItemState, DownloadGame, TrialPackage } from './types'
