/**
 * The phone that the browser build pretends to be.
 *
 * In a browser there is no channel plugin, no device ids and no real network type, so the kit's
 * web implementations answer from this profile. It is read once, when the kit loads, from the
 * localStorage item "kit-device" (JSON merged over the defaults below); tests and the sandbox
 * write that item before the app starts, and the kit's stand-ins for the phone's settings and
 * installer change it through `saveDeviceProfile`. Nothing outside the kit reads it.
 *
 * On a phone the profile is never consulted: every facility asks the real platform.
 */
import { Capacitor } from '@capacitor/core'
import { DEFAULT_STATUS_BAR, type NetworkType, type Platform } from './system/definitions'

export const DEVICE_PROFILE_ITEM = 'kit-device'

export type SimulatedPlatform = 'android' | 'ios'

export interface DeviceProfile {
  /** The phone's system. */
  platform: SimulatedPlatform
  /** What the channel plugin answers; 0 (or '') means no channel. */
  channelid: string | number
  /** iOS channel module's UDID answer. */
  udid: string
  /** Device identifier reported as the device uuid. */
  uuid: string
  /** Android device information record (the plugin hands it over as JSON text). */
  deviceinfo: Record<string, unknown>
  IMEI: string
  OAID: string
  /** Whether the plugin reports the OAID as known. */
  oaidComplete: boolean
  /** iOS advertising id; all zeros means tracking was refused. */
  idfa: string
  /** Package names of the apps installed on the phone. */
  installed: string[]
  /** Network type of the phone ("wifi", "4g" or "none"). */
  network: NetworkType
  /** Version name of the installed app. */
  appVersion: string
  /** How long the plugin takes to answer with the device ids, in ms (a phone slow to read them). */
  idsDelayMs: number
  /**
   * Height of the status bar in px, which pages keep free at their top; by default the
   * platform's usual one (24 on Android, 44 on iOS), as the phones report it.
   */
  statusBarHeight: number
}

const NETWORK_TYPES: readonly NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'unknown', 'none']

/** A plain mid-range Android phone on Wi-Fi, with an OAID and no channel. */
export function defaultDeviceProfile(): DeviceProfile {
  return {
    platform: 'android',
    channelid: 0,
    udid: '',
    uuid: '5f0c2a9e-3b1d-4e7a-9c64-81d2f7a0b3e5',
    deviceinfo: {
      brand: 'Lanvo',
      model: 'LV-Sim 1',
      system: 'Android 13',
      sdk: 33,
      screen: '1080x2400',
    },
    IMEI: '',
    OAID: '3d6f9b2c4a1e8f70b5c2d9e4a6f1b803',
    oaidComplete: true,
    idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC',
    installed: [],
    network: 'wifi',
    appVersion: '5.1.0',
    idsDelayMs: 0,
    statusBarHeight: DEFAULT_STATUS_BAR.android,
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Merges a stored profile over the defaults. Text that is not a JSON object gives the defaults;
 * a member of the wrong kind keeps its default, so one typo does not break the whole phone.
 */
export function parseDeviceProfile(text: string | null | undefined): DeviceProfile {
  const profile = defaultDeviceProfile()
  if (!text) return profile
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return profile
  }
  if (!isRecord(raw)) return profile
  return mergeProfile(profile, raw)
}

function mergeProfile(base: DeviceProfile, raw: Record<string, unknown>): DeviceProfile {
  const p: DeviceProfile = { ...base, deviceinfo: { ...base.deviceinfo }, installed: [...base.installed] }
  if (raw.platform === 'android' || raw.platform === 'ios') p.platform = raw.platform
  if (typeof raw.channelid === 'string' || typeof raw.channelid === 'number') p.channelid = raw.channelid
  for (const k of ['udid', 'uuid', 'IMEI', 'OAID', 'idfa', 'appVersion'] as const) {
    if (typeof raw[k] === 'string') p[k] = raw[k] as string
  }
  if (isRecord(raw.deviceinfo)) p.deviceinfo = { ...raw.deviceinfo }
  if (typeof raw.oaidComplete === 'boolean') p.oaidComplete = raw.oaidComplete
  if (typeof raw.idsDelayMs === 'number' && raw.idsDelayMs >= 0) p.idsDelayMs = raw.idsDelayMs
  if (Array.isArray(raw.installed)) p.installed = raw.installed.filter((x): x is string => typeof x === 'string')
  if (typeof raw.network === 'string' && (NETWORK_TYPES as readonly string[]).includes(raw.network)) {
    p.network = raw.network as NetworkType
  }
  // A height of its own, or the usual one of the profile's platform (an iOS profile without one
  // has the iPhone's).
  const height = raw.statusBarHeight
  p.statusBarHeight = typeof height === 'number' && Number.isFinite(height) && height >= 0 ? height : DEFAULT_STATUS_BAR[p.platform]
  return p
}

function readItem(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(DEVICE_PROFILE_ITEM)
  } catch {
    return null
  }
}

function freezeMembers(p: DeviceProfile): DeviceProfile {
  Object.freeze(p.deviceinfo)
  Object.freeze(p.installed)
  return p
}

const live: DeviceProfile = freezeMembers(parseDeviceProfile(readItem()))

function refuseWrite(): boolean {
  throw new TypeError('the device profile changes only through saveDeviceProfile')
}

/**
 * The profile of this run: read once at start, then changed only by `saveDeviceProfile`
 * (writing to it directly throws).
 */
export const deviceProfile: Readonly<DeviceProfile> = new Proxy(live, {
  set: refuseWrite,
  defineProperty: refuseWrite,
  deleteProperty: refuseWrite,
})

/**
 * Changes the simulated phone, as its own settings or an installer would: the change holds at
 * once and at every later start. Returns the profile as it now is.
 */
export function saveDeviceProfile(patch: Partial<DeviceProfile>): Readonly<DeviceProfile> {
  // Only the members that were ever set are kept in the item, so defaults stay defaults.
  let raw: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(readItem() ?? '{}')
    if (isRecord(parsed)) raw = parsed
  } catch {
    // An unreadable item is replaced.
  }
  const text = JSON.stringify({ ...raw, ...patch })
  try {
    localStorage.setItem(DEVICE_PROFILE_ITEM, text)
  } catch {
    // Storage full or blocked: the change lasts for this run only.
  }
  // The run takes the profile as the next start will read it, so that a platform changed without
  // a status-bar height of its own brings that platform's usual one.
  Object.assign(live, freezeMembers(parseDeviceProfile(text)))
  return deviceProfile
}

/**
 * The phone's system as the kit presents it: the real one on a phone, the profile's in a browser.
 * Pages learn it through the system facility; this is for the kit's own modules.
 */
export function kitPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    const p = Capacitor.getPlatform()
    return p === 'ios' ? 'ios' : 'android'
  }
  return deviceProfile.platform
}
