/** Pages that read the session themselves wait for the launch's sign-in to settle, but not forever. */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { resetStoresForTests } from '../../src/app-global'
import { awaitLaunchSignIn } from '../../src/api/session'
import { useSignedIn, SIGN_IN_WAIT_MS } from '../../src/shared/signed-in'

let store: ReturnType<typeof resetStoresForTests>
beforeEach(() => {
  vi.useFakeTimers()
  store = resetStoresForTests()
})
afterEach(() => vi.useRealTimers())

function start() {
  const scope = effectScope()
  const run = vi.fn()
  scope.run(() => useSignedIn()(run))
  return { run, scope }
}

/** A launch sign-in under way, settled by the test. */
function signingIn() {
  let settle!: (ok: boolean) => void
  awaitLaunchSignIn(new Promise<void>((y, n) => (settle = (ok) => (ok ? y() : n(new Error('refused'))))))
  return settle
}

describe('waiting for the session', () => {
  it('runs at once when no sign-in is under way, and at once with a session', () => {
    expect(start().run).toHaveBeenCalledTimes(1)
    const settle = signingIn()
    store.session.setLoginInfo({ user_token: 't' })
    expect(start().run).toHaveBeenCalledTimes(1)
    settle(true)
  })

  it.each([
    ['lands', true],
    ['fails', false],
  ])('waits while the sign-in is under way and runs once when it %s', async (_n, ok) => {
    const settle = signingIn()
    const { run } = start()
    await vi.advanceTimersByTimeAsync(100)
    expect(run).not.toHaveBeenCalled()
    if (ok) store.session.setLoginInfo({ user_token: 't' })
    settle(ok)
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('goes ahead once the sign-in has had its time, and not at all after the page closed', async () => {
    const settle = signingIn()
    const late = start()
    const closed = start()
    closed.scope.stop()
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS)
    expect(late.run).toHaveBeenCalledTimes(1)
    expect(closed.run).not.toHaveBeenCalled()
    settle(false)
  })
})
