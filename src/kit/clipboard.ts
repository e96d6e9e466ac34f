/** The clipboard: the browser's own, or in a phone build the platform's (its plugin loads with the first use). */
import { Capacitor } from '@capacitor/core'
import { toast } from './ui'

const clipboard = () => import('@capacitor/clipboard').then((m) => m.Clipboard)

let lastCopied = ''

/** Puts text on the clipboard and confirms it with the platform's own toast. */
export async function setClipboardData(text: string): Promise<void> {
  lastCopied = text
  if (Capacitor.isNativePlatform()) {
    await (await clipboard()).write({ string: text })
    toast({ title: '内容已复制', icon: 'none' })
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
  toast({ title: '内容已复制', icon: 'none' })
}

/** The text last put on the clipboard by the app (the browser may refuse to read it back). */
export async function getClipboardData(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await (await clipboard()).read()).value
  try {
    return await navigator.clipboard.readText()
  } catch {
    return lastCopied
  }
}
