/**
 * Lets the home page's update check wait until the update dialog listens for "update": the
 * dialog's sub-window loads on its own, and an answer that came first would not be heard.
 */
let mark: () => void = () => {}
let listening = new Promise<void>((resolve) => (mark = resolve))

/** The dialog registered its listener. */
export function markUpdateListening(): void {
  mark()
}

/** Resolves once the dialog listens, or after `maxWait` ms in any case. */
export function whenUpdateListening(maxWait = 5000): Promise<void> {
  return Promise.race([listening, new Promise<void>((r) => setTimeout(r, maxWait))])
}

/** Tests only: back to "not listening". */
export function resetUpdateListening(): void {
  listening = new Promise<void>((resolve) => (mark = resolve))
}
