/**
 * A player's full screen: one element of the page fills the screen, turned to landscape, and
 * back. Phones lock the orientation through the screen-orientation plugin; a browser locks it
 * only while in full screen, if at all. Where the system refuses its full screen, the element
 * still fills the window through the page's own styles (the caller's `full` state).
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

type Orientation = 'landscape' | 'portrait-primary'

async function lock(orientation: Orientation): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation })
      return
    }
    const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    await o?.lock?.(orientation)
  } catch {
    // Not supported here, or not in full screen: the screen keeps its orientation.
  }
}

/** Asks the system's full screen for `el` and turns the screen to landscape. */
export async function enterFullScreen(el: HTMLElement): Promise<void> {
  try {
    if (!document.fullscreenElement && el.requestFullscreen) await el.requestFullscreen({ navigationUI: 'hide' })
  } catch {
    // Refused (no gesture, or the web view has none): the page's own full-window style stands.
  }
  await lock('landscape')
}

/** Leaves the system's full screen (when in it) and turns the screen back to portrait. */
export async function leaveFullScreen(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen()
  } catch {
    // Already left.
  }
  await lock('portrait-primary')
}

/**
 * Calls back when the system's full screen ends by itself (the system back action,
 * Esc); returns a function that stops listening.
 */
export function onFullScreenLeft(cb: () => void): () => void {
  const check = () => {
    if (!document.fullscreenElement) cb()
  }
  document.addEventListener('fullscreenchange', check)
  return () => document.removeEventListener('fullscreenchange', check)
}
