/** The platform kit: everything the app asks of the phone goes through here. */
export * from './nav/query'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, backKey, getCurrentPages, topPage,
  setNavigationBarTitle, showTabBar, hideTabBar, getSubWindow, pageScrollTo, stackPaths,
} from './nav/stack'
export type { PageEntry } from './nav/stack'
export {
  usePage, onLoad, onShow, onReady, onHide, onUnload, onBackPress, onPullDownRefresh,
  onReachBottom, onTabItemTap, onNavigationBarButtonTap, onPageScroll,
} from './nav/page-events'
export { on, once, off, emit } from './events'
export { toast, hideToast, showLoading, hideLoading, showModal, previewImage } from './ui'
export { setClipboardData, getClipboardData } from './clipboard'
export { openURL } from './browser'
export { request, uploadFile, HttpError } from './http'
export type { HttpResponse, HttpRequest, QueryRecord } from './http'
export { storage } from './storage'
export { secureStorage } from './secure-storage'
export { system } from './system'
export { getVeskId, iosChannel, veskPlugin } from './plugins'
export { downloader } from './downloads'
export { DownloadState } from './downloads/definitions'
export type { DownloadTaskInfo, DownloadEvent } from './downloads/definitions'
export { openAppSettings } from './app-settings'
export { assetUrl } from './assets'
export { apps } from './apps'
export { loadFontFace, loadIconFont, ICON_FONT_FILE, ICON_FONT_FAMILIES } from './fonts'
export { scanCode } from './scanner'
export type { ScanAnswer } from './scanner'
export { appCache } from './cache'
export { vibrateShort } from './haptics'
export { appUpdater, fetchFullPackage, compareVersions } from './update'
export type { InstallResult, TempFileResult } from './update'
export { privacy } from './privacy'
export type { PrivacyPromptConfig, PromptSegment } from './privacy'
export { share } from './share'
export type { WebPageShare, WeChatScene } from './share'
