/** The downloads area: the download tasks, their page and the download button. */
export {
  dropDownloads, isListed, listReady, recordKey, appear, create, pause, resume, install, launch,
  progressFor, progressOf, recordsOf, TEXT, TEXT as DOWNLOAD_TEXT,
} from './download-service'
export type { Appearance, TaskProgress } from './download-service'
