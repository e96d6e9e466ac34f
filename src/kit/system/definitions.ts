export type Platform = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/**
 * The status bar's usual height in px, where a phone does not report one: 24 on Android, 44 on
 * the iPhone. The app draws its pages under the status bar, so each page keeps a strip this high
 * above its top bar.
 */
export const DEFAULT_STATUS_BAR: Readonly<Record<'android' | 'ios', number>> = { android: 24, ios: 44 }

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaBottom: number
}

export interface SystemFacility {
  /** Synchronous system information (read at call time). */
  getSystemInfo(): SystemInfo
  /** Device information; `uuid` may hold several identifiers joined by ",". */
  getDeviceInfo(): Promise<{ uuid: string }>
  /** The app's version name ("5.1.0"). */
  getAppVersion(): Promise<string>
  getNetworkType(): Promise<NetworkType>
  /** Calls back on every change; returns a function that stops listening. */
  onNetworkChange(cb: (s: { isConnected: boolean; networkType: NetworkType }) => void): () => void
  lockPortrait(): Promise<void>
  /** Hides the Android system navigation bar (no-op elsewhere). */
  hideNavigationBar(): Promise<void>
  /** Responsive pixels (750-wide design) to px for this screen. */
  upx2px(rpx: number): number
  /** Leaves the app. */
  exitApp(): void
}
