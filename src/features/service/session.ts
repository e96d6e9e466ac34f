/**
 * The rebate pages speak for a signed-in player. Opened at launch they may come up before the
 * automatic sign-in has finished: their first requests then wait for the session (at most
 * 8 s) instead of going out as a guest's and being refused. With nothing stored to sign in
 * with they go out at once and the server's answer decides.
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useSessionStore } from '@/store/session'
import { getCredential } from '@/api/credentials'

const SIGN_IN_WAIT_MS = 8000

export function useSignedIn(): (run: () => void) => void {
  const session = useSessionStore()
  const token = () => String((session.loginInfo as { user_token?: unknown })?.user_token ?? '')
  const pending = () => !!(getCredential('mem-username') || getCredential('sms-mobile') || getCredential('mem-openid'))
  const stops: (() => void)[] = []
  if (getCurrentScope()) onScopeDispose(() => stops.splice(0).forEach((stop) => stop()))
  return (run) => {
    if (token() || !pending()) return run()
    let done = false
    const stop = () => {
      done = true
      stopWatch()
      clearTimeout(timer)
    }
    const go = () => {
      if (done) return
      stop()
      run()
    }
    const stopWatch = watch(token, (now) => now && go())
    const timer = setTimeout(go, SIGN_IN_WAIT_MS)
    stops.push(stop)
  }
}
