/** Wallet pages wait for the automatic sign-in before their first requests, but not forever. */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { resetStoresForTests } from '../../src/app-global'
import { setCredential, clearCredentials, SIGN_OUT_KEYS } from '../../src/api/credentials'
import { useSignedIn, SIGN_IN_WAIT_MS } from '../../src/shared/signed-in'

let store: ReturnType<typeof resetStoresForTests>
beforeEach(() => {
  vi.useFakeTimers()
  store = resetStoresForTests()
  clearCredentials(SIGN_OUT_KEYS)
})
afterEach(() => {
  clearCredentials(SIGN_OUT_KEYS)
  vi.useRealTimers()
})

function start() {
  const scope = effectScope()
  const run = vi.fn()
  scope.run(() => useSignedIn()(run))
  return { run, scope }
}

describe('waiting for the session', () => {
  it('runs at once with a session, and at once with nothing stored to sign in with', () => {
    expect(start().run).toHaveBeenCalledTimes(1)
    store.session.setLoginInfo({ user_token: 't' })
    expect(start().run).toHaveBeenCalledTimes(1)
  })

  it('waits for the automatic sign-in and runs once when it lands', async () => {
    setCredential('mem-username', 'player1')
    const { run } = start()
    expect(run).not.toHaveBeenCalled()
    store.session.setLoginInfo({ user_token: 't' })
    await nextTick()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(SIGN_IN_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('goes ahead once the sign-in has had its time, and not at all after the page closed', () => {
    setCredential('sms-mobile', '13800138000')
    const late = start()
    vi.advanceTimersByTime(SIGN_IN_WAIT_MS)
    expect(late.run).toHaveBeenCalledTimes(1)
    const closed = start()
    closed.scope.stop()
    vi.advanceTimersByTime(SIGN_IN_WAIT_MS)
    expect(closed.run).not.toHaveBeenCalled()
  })
})
