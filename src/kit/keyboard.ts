/**
 * The soft keyboard: its height as it changes, and hiding it. A phone's web view reports the
 * keyboard by shrinking the visual viewport; the height is what the viewport lost at the bottom.
 */

/** Calls back with the keyboard height in px (0 when it closes); returns a function that stops listening. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  let last = -1
  const check = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (h === last) return
    last = h
    cb(h)
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  return () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  }
}

/** Hides the keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
