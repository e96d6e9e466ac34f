/**
 * What is left on screen once the app has quit where the platform cannot end the process (a
 * browser, or an iOS build): a plain closed-app screen. The UI layer may take over the drawing
 * with `setExitScreen` (for instance to unmount the app first).
 */
export const CLOSED_APP_TEXT = '应用已退出'

let custom: (() => void) | null = null

/** Replaces the default closed-app screen; null brings the default back. */
export function setExitScreen(render: (() => void) | null): void {
  custom = render
}

export function showExitScreen(doc: Document = document): void {
  if (custom) {
    custom()
    return
  }
  const screen = doc.createElement('div')
  screen.className = 'kit-app-closed'
  screen.setAttribute('role', 'status')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#000;color:#999;font:15px sans-serif'
  screen.textContent = CLOSED_APP_TEXT
  doc.body.replaceChildren(screen)
}
