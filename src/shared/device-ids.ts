/**
 * The device information and device ids that the operator's plugin reports, asked for each time
 * the app comes to the front, committed to the device store. Apart from the other session
 * helpers, so that the launch carries only this one.
 */
import { useDeviceStore } from '@/store/device'
import { system, veskPlugin } from '@/kit'
import { isRecord } from '../api/schemas'

/** The record that the plugin reports as JSON text (or as a record); null for anything else. */
function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return isRecord(text) ? text : null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

// The plugin reports the device ids a moment after the app comes to the front: until its first
// report, no one can tell a device without ids from one whose ids are still on their way.
let reported = false
const waiting = new Set<() => void>()
function markReported() {
  reported = true
  for (const done of waiting) done()
}

/** Resolves once the plugin has reported the device ids of this launch, or after `maxMs`. */
export function whenDeviceIdsReported(maxMs = 2000): Promise<void> {
  if (reported) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      waiting.delete(done)
      resolve()
    }
    const timer = setTimeout(done, maxMs)
    waiting.add(done)
  })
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
          if (res?.oaidgetcomplet === true) {
            const rec = parseRecord(res.deviceid)
            if (rec) device.setDeviceIdInfo(rec)
          }
          markReported()
        })
      }, 300)
    })
  } else if (platform === 'ios') {
    veskPlugin.getDeviceInfoAsyncFunc({}, (res) => {
      device.setDeviceIdInfo(res ?? {})
      markReported()
    })
  }
}
