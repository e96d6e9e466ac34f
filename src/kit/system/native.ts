/**
 * The system facility on phones, over Capacitor's App, Device, Network and ScreenOrientation
 * plugins and the app's own SystemUi plugin.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network, type ConnectionType } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { DEFAULT_STATUS_BAR, type NetworkType, type SystemFacility, type SystemInfo } from './definitions'
import { measureSafeArea, rpxToPx, windowMetrics } from './metrics'
import { closedScreen } from './closed-screen'
import { SystemUi } from './system-ui'

/**
 * Capacitor names the kind of connection only. A mobile connection is reported as "4g", the
 * generation the app's texts expect of mobile data; Capacitor cannot tell 3g from 5g.
 */
export function fromConnectionType(t: ConnectionType): NetworkType {
  switch (t) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return '4g'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}

function phonePlatform(): 'android' | 'ios' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
}

export class NativeSystem implements SystemFacility {
  constructor(private readonly win: Window = window) {}

  getSystemInfo(): SystemInfo {
    const platform = phonePlatform()
    const top = measureSafeArea('top', this.win.document)
    return {
      platform,
      ...windowMetrics(this.win, false),
      // Android web views of this generation often report no top inset although the page is
      // drawn under the status bar: the usual height stands in.
      statusBarHeight: top ? top : DEFAULT_STATUS_BAR[platform],
      safeAreaBottom: measureSafeArea('bottom', this.win.document) ?? 0,
    }
  }

  async getDeviceInfo(): Promise<{ uuid: string }> {
    const { identifier } = await Device.getId()
    return { uuid: identifier }
  }

  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version
  }

  async getNetworkType(): Promise<NetworkType> {
    return fromConnectionType((await Network.getStatus()).connectionType)
  }

  onNetworkChange(cb: (s: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
    let stopped = false
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!stopped) cb({ isConnected: s.connected, networkType: fromConnectionType(s.connectionType) })
    })
    return () => {
      if (stopped) return
      stopped = true
      void handle.then((h) => h.remove())
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    } catch (e) {
      console.warn('system: portrait lock refused', e instanceof Error ? e.message : '')
    }
  }

  async hideNavigationBar(): Promise<void> {
    if (phonePlatform() !== 'android') return
    try {
      await SystemUi.hideNavigationBar()
    } catch {
      // A build without the SystemUi plugin keeps its navigation bar.
    }
  }

  upx2px(rpx: number): number {
    return rpxToPx(rpx, this.win.innerWidth, phonePlatform(), this.win.devicePixelRatio || 1)
  }

  exitApp(): void {
    // Android ends the process; iOS does not let an app quit itself, so it shows the closed screen.
    App.exitApp().catch(() => closedScreen(this.win.document))
  }
}
