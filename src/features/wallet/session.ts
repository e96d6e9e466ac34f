/**
 * The wallet's pages speak for a signed-in player. Opened at launch (from an address or a
 * server's route) they may come up before the automatic sign-in has finished: their first
 * requests then wait for the session instead of going out as a guest's and being refused.
 *
 *   const whenSignedIn = useSignedIn()      // in setup
 *   onLoad(() => whenSignedIn(load))
 */
import { getCurrentScope, onScopeDispose, watch, type WatchStopHandle } from 'vue'
import { useStore } from '@/store'

export function useSignedIn(): (run: () => void) => void {
  const store = useStore()
  const token = () => String((store.loginInfo as any)?.user_token ?? '')
  const waiting: WatchStopHandle[] = []
  // A page closed before the session came asks nothing.
  if (getCurrentScope()) onScopeDispose(() => waiting.splice(0).forEach((stop) => stop()))
  return (run) => {
    if (token()) {
      run()
      return
    }
    const stop = watch(token, (now) => {
      if (!now) return
      stop()
      run()
    })
    waiting.push(stop)
  }
}
