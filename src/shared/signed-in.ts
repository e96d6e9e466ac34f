/**
 * For the few pages whose first steps read the session themselves, not only through a request
 * (an address built with the player's token, a choice made by whether a session is held, an
 * upload). Opened at launch they may come up before the automatic sign-in has settled; those
 * steps then wait for it, as the clients hold every request meanwhile. Once the sign-in has
 * settled (or had its time) they run; a page closed before then runs nothing.
 *
 *   const whenSignedIn = useSignedIn()      // in setup
 *   onLoad(() => whenSignedIn(load))
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { sessionSettled, SIGN_IN_WAIT_MS } from '@/api/session'

export { SIGN_IN_WAIT_MS }

export function useSignedIn(): (run: () => void) => void {
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))
  return (run) => {
    const wait = sessionSettled()
    if (!wait) {
      run()
      return
    }
    void wait.then(() => {
      if (!closed) run()
    })
  }
}
