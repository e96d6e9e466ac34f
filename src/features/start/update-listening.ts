/**
 * Lets the home page wait until a start-up window listens for its event: the windows are drawn
 * a while after the page (once the first screen is up), and an answer that came first would not
 * be heard. One handshake for the update dialog ("update"), one for the advert ("advertising").
 */
function handshake() {
  let mark: () => void = () => {}
  let listening = new Promise<void>((resolve) => (mark = resolve))
  return {
    /** The window registered its listener. */
    mark: () => mark(),
    /** Resolves once the window listens, or after `maxWait` ms in any case. */
    when: (maxWait = 5000): Promise<void> => Promise.race([listening, new Promise<void>((r) => setTimeout(r, maxWait))]),
    /** Tests only: back to "not listening". */
    reset: () => {
      listening = new Promise<void>((resolve) => (mark = resolve))
    },
  }
}

const update = handshake()
const advert = handshake()

export const markUpdateListening = update.mark
export const whenUpdateListening = update.when
export const resetUpdateListening = update.reset
export const markAdvertListening = advert.mark
export const whenAdvertListening = advert.when
export const resetAdvertListening = advert.reset
