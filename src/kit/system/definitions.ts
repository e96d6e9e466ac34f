export type Platform = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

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
