/**
 * The system facility in the browser, which plays the phone described by the device profile:
 * its platform, device uuid, app version, network type and status-bar height. The screen is the
 * browser window; the status bar is the profile's strip at the top of each page (24 px on
 * Android, 44 px on iOS unless the profile says otherwise), as a phone reports it, and there is
 * no home indicator.
 */
import { deviceProfile, saveDeviceProfile, type DeviceProfile } from '../device-profile'
import type { NetworkType, SystemFacility, SystemInfo } from './definitions'
import { rpxToPx, windowMetrics } from './metrics'
import { closedScreen } from './closed-screen'
import { SystemUi } from './system-ui'

type NetworkListener = (s: { isConnected: boolean; networkType: NetworkType }) => void

export class WebSystem implements SystemFacility {
  private simulated: NetworkType
  private readonly listeners = new Set<NetworkListener>()
  private reported: NetworkType
  private watching = false

  constructor(
    private readonly profile: Readonly<DeviceProfile> = deviceProfile,
    private readonly win: Window = window,
    private readonly persistNetwork: (type: NetworkType) => void = (network) => {
      saveDeviceProfile({ network })
    },
  ) {
    this.simulated = profile.network
    this.reported = this.current()
  }

  getSystemInfo(): SystemInfo {
    return {
      platform: this.profile.platform,
      ...windowMetrics(this.win, true),
      statusBarHeight: this.profile.statusBarHeight,
      safeAreaBottom: 0,
    }
  }

  async getDeviceInfo(): Promise<{ uuid: string }> {
    return { uuid: this.profile.uuid }
  }

  async getAppVersion(): Promise<string> {
    return this.profile.appVersion
  }

  /** The simulated type, or "none" while the browser itself is offline. */
  private current(): NetworkType {
    return this.win.navigator?.onLine === false ? 'none' : this.simulated
  }

  async getNetworkType(): Promise<NetworkType> {
    return this.current()
  }

  /**
   * Switches the simulated phone to another network, as if it joined a Wi-Fi or lost its signal.
   * Listeners hear of the change; the phone stays on that network at the next start.
   */
  setSimulatedNetwork(type: NetworkType): void {
    this.simulated = type
    this.persistNetwork(type)
    this.report()
  }

  private readonly report = (): void => {
    const now = this.current()
    if (now === this.reported) return
    this.reported = now
    const status = { isConnected: now !== 'none', networkType: now }
    for (const cb of [...this.listeners]) cb(status)
  }

  onNetworkChange(cb: NetworkListener): () => void {
    if (!this.watching) {
      this.watching = true
      this.reported = this.current()
      this.win.addEventListener('online', this.report)
      this.win.addEventListener('offline', this.report)
    }
    this.listeners.add(cb)
    return () => {
      this.listeners.delete(cb)
    }
  }

  async lockPortrait(): Promise<void> {
    // Browsers lock only in full screen, if at all; a refusal changes nothing for the app.
    const orientation = this.win.screen?.orientation as (ScreenOrientation & {
      lock?: (o: string) => Promise<void>
    }) | undefined
    try {
      await orientation?.lock?.('portrait-primary')
    } catch {
      // Not supported here.
    }
  }

  hideNavigationBar(): Promise<void> {
    return SystemUi.hideNavigationBar()
  }

  upx2px(rpx: number): number {
    return rpxToPx(rpx, this.win.innerWidth, this.profile.platform, this.win.devicePixelRatio || 1)
  }

  exitApp(): void {
    void closedScreen(this.win.document)
  }
}
