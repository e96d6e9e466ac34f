/** The downloads area: the download tasks, their page and the download button. */
export { dropDownloads, isListed, listReady, recordKey, TEXT as DOWNLOAD_TEXT } from './download-service'
