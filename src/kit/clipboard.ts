/** The clipboard. */
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'

let lastCopied = ''

export async function setClipboardData(text: string): Promise<void> {
  lastCopied = text
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: text })
    return
  }
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Without clipboard permission (an inactive tab, a plain-http page) fall back to a selection copy.
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    try {
      document.execCommand('copy')
    } catch {
      /* nothing more to try */
    }
    ta.remove()
  }
}

/** The text last put on the clipboard by the app (the browser may refuse to read it back). */
export async function getClipboardData(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await Clipboard.read()).value
  try {
    return await navigator.clipboard.readText()
  } catch {
    return lastCopied
  }
}
