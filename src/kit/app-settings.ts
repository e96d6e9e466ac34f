/**
 * The app's own page of the system settings (iOS "app-settings:", Android's application-details
 * screen for this package). There is no well-kept plugin for it, so it is a plugin of our own; the
 * browser build records the call so that tests can see it.
 */
import { registerPlugin } from '@capacitor/core'

export interface AppSettingsPlugin {
  open(opts: { kind: 'ios' | 'android' }): Promise<void>
}

export const appSettingsCalls: string[] = []

class AppSettingsWeb implements AppSettingsPlugin {
  async open(opts: { kind: 'ios' | 'android' }) {
    appSettingsCalls.push(opts.kind)
  }
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', { web: () => new AppSettingsWeb() })

export function openAppSettings(kind: 'ios' | 'android') {
  AppSettings.open({ kind }).catch(() => {})
}
