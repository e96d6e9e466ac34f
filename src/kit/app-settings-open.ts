/**
 * Opens the app's page of the system settings. The plugin (in the browser, its stand-in sheet)
 * loads with the first call: few screens ever open it.
 */
export function openAppSettings(kind: 'ios' | 'android') {
  void import('./app-settings').then((m) => m.openAppSettings(kind)).catch(() => {})
}
