/** The return from a payment: only a link that wakes the app after the payment opened counts. */
import { afterAll, describe, it, expect, vi } from 'vitest'
import { effectScope } from 'vue'
import { LAUNCH_CHANNEL, launchArguments } from '@/kit'
import { usePaymentReturn } from '../../src/features/market/purchase'

/**
 * A channel does not deliver to the object that posted, so the test needs a sender of its own.
 */
const sender = new BroadcastChannel(LAUNCH_CHANNEL)
afterAll(() => sender.close())
async function link(url: string) {
  // Delivery happens after postMessage returns. Waiting for the number to rise by one makes sure
  // the link has arrived before anything is checked.
  const before = launchArguments().seq
  sender.postMessage({ url })
  await vi.waitFor(() => expect(launchArguments().seq).toBe(before + 1))
}

describe('payment return', () => {
  it('ignores links before the payment, answers the first one after it once, and stops with its page', async () => {
    const returned = vi.fn()
    // The scope takes the place of a page: stopping it runs the clean-up that closing the page
    // would.
    const scope = effectScope()
    const back = scope.run(() => usePaymentReturn(returned))!
    await link('lanvo://other')
    expect(returned).not.toHaveBeenCalled()

    back.started()
    sender.postMessage({ url: '' }) // an empty link is no link
    // Nothing should happen here, so there is no change to wait for and a short fixed pause has to
    // do.
    await new Promise((r) => setTimeout(r, 20))
    expect(returned).not.toHaveBeenCalled()
    await link('lanvo://pay/return?order_id=1')
    expect(returned).toHaveBeenCalledTimes(1)
    // The same address wakes the app again, yet the count stays at 1, since one started() is good
    // for one return.
    await link('lanvo://pay/return?order_id=1')
    expect(returned).toHaveBeenCalledTimes(1)
    expect(launchArguments().text).toBe('lanvo://pay/return?order_id=1')

    const later = vi.fn()
    const other = effectScope()
    other.run(() => usePaymentReturn(later))!.started()
    // The payment had been started, so only the stopped scope keeps this link from being answered.
    other.stop()
    await link('lanvo://pay/return?order_id=2')
    expect(later).not.toHaveBeenCalled()
    scope.stop()
  })
})
