/**
 * The device: platform, channel and device ids, the app's id on the platform, and the screen
 * metrics read at start (heights in rpx of a 750-wide design, the width in px).
 */
import { defineStore } from 'pinia'
import { system } from '../kit'
import type { DeviceIdInfo } from '../api/records'

export const useDeviceStore = defineStore('device', {
  state: () => {
    const info = system.getSystemInfo()
    const platform = info.platform
    return {
      platform,
      sp: 1,
      equipmentCode: '',
      client_id: '' as string | number,
      app_id: platform === 'android' ? 100 : 101,
      udid: '',
      deviceinfo: {} as Record<string, unknown>,
      deviceidinfo: {} as DeviceIdInfo,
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
