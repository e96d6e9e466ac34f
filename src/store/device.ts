/**
 * The device: platform, channel and device ids, the app's id on the platform, and the screen
 * metrics read at start (heights in rpx of a 750-wide design, the width in px).
 */
import { defineStore } from 'pinia'
import { system } from '../kit'
import type { DeviceIdInfo } from '../api/records'

/** What the launch and the operator's plugin fill in, each empty until then. */
interface DeviceIds {
  equipmentCode: string
  /** The channel number: the plugin's (a number or a text), else the built-in default. */
  client_id: string | number
  udid: string
  deviceinfo: Record<string, unknown>
  deviceidinfo: DeviceIdInfo
}

export const useDeviceStore = defineStore('device', {
  state: () => {
    const info = system.getSystemInfo()
    const platform = info.platform
    const ids: DeviceIds = { equipmentCode: '', client_id: '', udid: '', deviceinfo: {}, deviceidinfo: {} }
    return {
      platform,
      sp: 1,
      app_id: platform === 'android' ? 100 : 101,
      ...ids,
      myHeight: (info.windowHeight * 750) / info.windowWidth,
      myWidth: info.windowWidth,
      statusBarHeight: info.statusBarHeight,
      screenHeightRpx: (info.screenHeight * 750) / info.windowWidth,
    }
  },
  actions: {
    setEquipmentCode(v: string) { this.equipmentCode = v },
    setClientId(v: string | number) { this.client_id = v },
    setUdid(v: string) { this.udid = v },
    setDeviceInfo(v: Record<string, unknown>) { this.deviceinfo = v },
    setDeviceIdInfo(v: DeviceIdInfo) { this.deviceidinfo = v },
  },
})

export type DeviceStore = ReturnType<typeof useDeviceStore>
