/**
 * The operator's plugins in the browser, answering as the phone of the device profile would.
 * Each plugin exists only on its own platform, as on the phones: asked on the other one, it
 * refuses as not implemented.
 */
import { WebPlugin } from '@capacitor/core'
import { deviceProfile, type DeviceProfile, type SimulatedPlatform } from '../device-profile'
import type { GetVESKIDNativePlugin, IosChannelNativePlugin, VeskNativePlugin } from './definitions'

/** Delay after which the simulated plugin reports itself ready to `registerAsyncFunc`. */
export const REGISTER_DELAY_MS = 50

abstract class ProfilePlugin extends WebPlugin {
  constructor(protected readonly profile: Readonly<DeviceProfile> = deviceProfile) {
    super()
  }

  protected only(platform: SimulatedPlatform, what: string): void {
    if (this.profile.platform !== platform) throw this.unimplemented(`${what} exists on ${platform} only`)
  }
}

export class GetVESKIDWeb extends ProfilePlugin implements GetVESKIDNativePlugin {
  async channelIDSyncFunc(): Promise<{ channelid?: string | number }> {
    this.only('android', 'GetVESKID')
    return { channelid: this.profile.channelid }
  }
}

export class IosChannelWeb extends ProfilePlugin implements IosChannelNativePlugin {
  async channelIdSyncFunc(_arg: { name: string; age: number }): Promise<{ value?: string | null }> {
    this.only('ios', 'the channel module')
    const c = this.profile.channelid
    // The profile's 0 means "no channel", which the iOS module answers as an empty text.
    return { value: c === 0 || c === '0' ? '' : String(c) }
  }

  async udidSyncFunc(_arg: { name: string; age: number }): Promise<{ value?: string | null }> {
    this.only('ios', 'the channel module')
    return { value: this.profile.udid }
  }
}

export class VeskPluginWeb extends ProfilePlugin implements VeskNativePlugin {
  private nextCallbackId = 1

  async registerAsyncFunc(
    _options: Record<string, never>,
    callback: (arg?: unknown, err?: unknown) => void,
  ): Promise<string> {
    this.only('android', 'registerAsyncFunc')
    setTimeout(() => callback({}), REGISTER_DELAY_MS)
    return String(this.nextCallbackId++)
  }

  async deciceinfoAsyncFunc(): Promise<{ deviceinfo: string }> {
    this.only('android', 'deciceinfoAsyncFunc')
    return { deviceinfo: JSON.stringify(this.profile.deviceinfo) }
  }

  async deciceidAsyncFunc(): Promise<{ oaidgetcomplet: boolean; deviceid: string }> {
    this.only('android', 'deciceidAsyncFunc')
    if (this.profile.idsDelayMs > 0) await new Promise((r) => setTimeout(r, this.profile.idsDelayMs))
    return {
      oaidgetcomplet: this.profile.oaidComplete,
      deviceid: JSON.stringify({ IMEI: this.profile.IMEI, OAID: this.profile.OAID }),
    }
  }

  async getDeviceInfoAsyncFunc(_arg: Record<string, never>): Promise<{ idfa?: string }> {
    this.only('ios', 'getDeviceInfoAsyncFunc')
    return { idfa: this.profile.idfa }
  }
}
