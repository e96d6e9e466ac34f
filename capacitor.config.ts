/**
 * The phone build's frame: Capacitor wraps the production build (`npm run build:production`
 * writes it to dist-production/) as the Android and iOS app.
 *
 * The app's own address checks trust https: alone (a production build never trusts a plain-http
 * origin), so the web view serves the app on https://localhost on Android and never allows plain
 * http or mixed content. iOS reserves http and https for the web view itself: there the app is
 * served on Capacitor's own capacitor://localhost, which is equally a secure context.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanvo.app',
  appName: 'Lanvo手游',
  webDir: 'dist-production',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
}

export default config
