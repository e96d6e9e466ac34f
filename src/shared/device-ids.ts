/**
 * The device information and device ids that the operator's plugin reports, asked for each time
 * the app comes to the front, committed to the device store. Apart from the other session
 * helpers, so that the launch carries only this one.
 */
import { useDeviceStore } from '@/store/device'
import { system, veskPlugin } from '@/kit'
import type { DeviceIdInfo } from '../api/records'

function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as Record<string, unknown>) : null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

/** Asks the operator's plugin for device information and device ids and commits them. */
export function registerAsyncFunc() {
  const platform = system.getSystemInfo().platform
  const device = useDeviceStore()
  if (platform === 'android') {
    veskPlugin.registerAsyncFunc(() => {
      setTimeout(() => {
        veskPlugin.deciceinfoAsyncFunc((res) => {
          const rec = parseRecord(res?.deviceinfo)
          if (rec) device.setDeviceInfo(rec)
        })
        veskPlugin.deciceidAsyncFunc((res) => {
          if (res?.oaidgetcomplet !== true) return
          const rec = parseRecord(res.deviceid)
          if (rec) device.setDeviceIdInfo(rec as DeviceIdInfo)
        })
      }, 300)
    })
  } else if (platform === 'ios') {
    veskPlugin.getDeviceInfoAsyncFunc({}, (res) => {
      device.setDeviceIdInfo((res ?? {}) as DeviceIdInfo)
    })
  }
}
