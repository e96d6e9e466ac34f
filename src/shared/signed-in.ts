/**
 * Pages that speak for a signed-in player (the wallet's, the rebate pages). Opened at launch (from an address or a
 * server's route) they may come up before the automatic sign-in has finished: their first
 * requests then wait for the session instead of going out as a guest's and being refused. With
 * nothing stored to sign in with, or once the sign-in has had its time, they go out at once and
 * the server's answer decides.
 *
 *   const whenSignedIn = useSignedIn()      // in setup
 *   onLoad(() => whenSignedIn(load))
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useSessionStore } from '@/store/session'
import { getCredential } from '@/api/credentials'

/** How long a page waits for the automatic sign-in. */
export const SIGN_IN_WAIT_MS = 8000

function signInPending(): boolean {
  return !!(getCredential('mem-username') || getCredential('sms-mobile') || getCredential('mem-openid'))
}

export function useSignedIn(): (run: () => void) => void {
  const session = useSessionStore()
  const token = () => String((session.loginInfo as any)?.user_token ?? '')
  const waiting: (() => void)[] = []
  // A page closed before the session came asks nothing.
  if (getCurrentScope()) onScopeDispose(() => waiting.splice(0).forEach((stop) => stop()))
  return (run) => {
    if (token() || !signInPending()) {
      run()
      return
    }
    let done = false
    const go = () => {
      if (done) return
      done = true
      stopWatch()
      clearTimeout(timer)
      run()
    }
    const stopWatch = watch(token, (now) => now && go())
    const timer = setTimeout(go, SIGN_IN_WAIT_MS)
    waiting.push(() => {
      done = true
      stopWatch()
      clearTimeout(timer)
    })
  }
}
