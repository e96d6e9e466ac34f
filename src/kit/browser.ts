/** Opening addresses outside the app: the system browser or another app by its link scheme. */
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'

/** Addresses opened in the system browser, newest last (the browser build records them). */
export const openedUrls: string[] = []

export async function openURL(url: string): Promise<void> {
  openedUrls.push(url)
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url })
    return
  }
  window.open(url, '_blank', 'noopener')
}
