/**
 * The app's own page of the system settings (iOS "app-settings:", Android's application-details
 * screen for this package). There is no well-kept plugin for it, so it is a plugin of our own.
 *
 * In the browser it plays that system page for the simulated phone: a sheet where the tester
 * grants or withdraws the device identifiers (the phone-state permission that gives the IMEI and
 * OAID on Android, app tracking that gives the IDFA on iOS). Opening it sends the app to the back
 * and closing it brings it to the front again, so the app asks for the device ids anew, as it
 * does when a player comes back from the phone's settings.
 */
import { registerPlugin } from '@capacitor/core'
import { deviceProfile, saveDeviceProfile } from './device-profile'
import { announceAppState } from './lifecycle'
// A stylesheet of its own, fetched with this module: the page's policy admits no inline style.
import './app-settings.css'

export interface AppSettingsPlugin {
  open(opts: { kind: 'ios' | 'android' }): Promise<void>
}

export const appSettingsCalls: string[] = []

export const REFUSED_TRACKING_ID = '00000000-0000-0000-0000-000000000000'

function randomHex(n: number): string {
  const bytes = new Uint8Array(Math.ceil(n / 2))
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, n)
}

function randomIdfa(): string {
  const h = randomHex(32).toUpperCase()
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/** Whether the simulated phone now gives the app its device ids. */
export function deviceIdsGranted(): boolean {
  const p = deviceProfile
  if (p.platform === 'ios') return !!p.idfa && p.idfa !== REFUSED_TRACKING_ID
  return p.oaidComplete && (!!p.OAID || !!p.IMEI)
}

/** Grants or withdraws the device ids of the simulated phone. */
export function setDeviceIdsGranted(on: boolean): void {
  const p = deviceProfile
  if (p.platform === 'ios') saveDeviceProfile({ idfa: on ? randomIdfa() : REFUSED_TRACKING_ID })
  else if (on) saveDeviceProfile({ OAID: p.OAID || randomHex(32), oaidComplete: true })
  else saveDeviceProfile({ OAID: '', IMEI: '' })
}

class AppSettingsWeb implements AppSettingsPlugin {
  async open(opts: { kind: 'ios' | 'android' }) {
    appSettingsCalls.push(opts.kind)
    if (typeof document === 'undefined') return
    announceAppState(false)
    const doc = document
    const root = doc.createElement('div')
    root.className = 'kit-appsettings'
    root.setAttribute('role', 'dialog')
    const head = doc.createElement('div')
    head.className = 'kit-appsettings__head'
    const back = doc.createElement('button')
    back.type = 'button'
    back.className = 'kit-appsettings__back'
    back.textContent = '返回应用'
    const title = doc.createElement('div')
    title.className = 'kit-appsettings__title'
    title.textContent = '应用信息'
    head.append(back, title)
    const group = doc.createElement('div')
    group.className = 'kit-appsettings__group'
    group.textContent = '权限'
    const row = doc.createElement('label')
    row.className = 'kit-appsettings__row'
    const label = doc.createElement('span')
    label.textContent = deviceProfile.platform === 'ios' ? '允许App请求跟踪' : '电话（设备识别码）'
    const toggle = doc.createElement('input')
    toggle.type = 'checkbox'
    toggle.setAttribute('role', 'switch')
    toggle.setAttribute('aria-label', label.textContent)
    toggle.checked = deviceIdsGranted()
    toggle.onchange = () => setDeviceIdsGranted(toggle.checked)
    row.append(label, toggle)
    root.append(head, group, row)
    doc.body.appendChild(root)
    await new Promise<void>((resolve) => {
      back.onclick = () => {
        root.remove()
        resolve()
      }
    })
    announceAppState(true)
  }
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', { web: () => new AppSettingsWeb() })

export function openAppSettings(kind: 'ios' | 'android') {
  AppSettings.open({ kind }).catch(() => {})
}
