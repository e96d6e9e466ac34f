/** The order poll's stop rules, on a fake clock. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startOrderPoll, type OrderState, type PollRules } from '../../src/features/market/order-poll'
import { paymentAddress } from '../../src/features/market/purchase'

const RULES: PollRules = { intervalMs: 3000, retries: 2, backoffMs: 1000, limitMs: 60_000 }

// The fake clock also drives Date.now(), which lets server() note exact request times.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A server that answers one scripted step per request; 'fail' throws, null is an answer without a state. */
function server(steps: (number | 'fail' | null)[]) {
  const asked: number[] = []
  const start = Date.now()
  const query = vi.fn(async (): Promise<OrderState | null> => {
    asked.push(Date.now() - start)
    // The last step repeats for good, so ['fail'] fails on every request and [1] is never paid.
    const step = steps[Math.min(asked.length - 1, steps.length - 1)]
    if (step === 'fail') throw new Error('network')
    if (step === null) return null
    return { status: step, msg: step === 2 ? '支付成功' : '订单未支付' }
  })
  return { query, asked }
}

describe('order poll', () => {
  // The wait after a failure grows from 1000 to 2000, so with null also counted as a failure the
  // requests fall at 0, 1000 and 3000. An answer resets it: after one at 1000 the normal 3000
  // leads to 4000, and the failure there waits only 1000 again. Two retries mean three requests in
  // all. Under the 60 second limit the last request is at 57000, and none is made at 60000.
  it.each([
    { name: 'paid on the third answer', steps: [1, 1, 2], end: 'paid', msg: '支付成功', asked: [0, 3000, 6000] },
    { name: 'a final state ends it', steps: [1, 3], end: 'final', msg: '订单未支付', asked: [0, 3000] },
    { name: 'failures are retried with a growing wait', steps: ['fail', null, 2], end: 'paid', msg: '支付成功', asked: [0, 1000, 3000] },
    { name: 'a retry that answers resets the wait', steps: ['fail', 1, 'fail', 2], end: 'paid', msg: '支付成功', asked: [0, 1000, 4000, 5000] },
    { name: 'it gives up after the last retry', steps: ['fail'], end: 'failed', msg: '', asked: [0, 1000, 3000] },
    { name: 'it ends at the time bound', steps: [1], end: 'timeout', msg: '', asked: Array.from({ length: 20 }, (_, i) => i * 3000) },
  ] as const)('$name', async ({ steps, end, msg, asked: expected }) => {
    const { query, asked } = server([...steps])
    const onEnd = vi.fn()
    const poll = startOrderPoll('9001', query, onEnd, RULES)
    // The async form lets promises settle between timers. Running to twice the limit would also
    // bring out a request made after the end.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(asked).toEqual(expected)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(onEnd).toHaveBeenCalledWith(end, msg)
    expect(poll.running).toBe(false)
    expect(query).toHaveBeenCalledWith('9001')
  })

  it('stops without a word when its page closes, also with a request on its way', async () => {
    // The resolver is kept outside so that the test can answer after the poll was stopped.
    let answer: (s: OrderState) => void = () => {}
    const query = vi.fn(() => new Promise<OrderState>((r) => (answer = r)))
    const onEnd = vi.fn()
    const poll = startOrderPoll('9001', query, onEnd, RULES)
    poll.stop()
    // This answer would end a live poll as paid, so silence shows that stop() also covers the
    // request already sent.
    answer({ status: 2, msg: '支付成功' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(query).toHaveBeenCalledTimes(1)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('asks at once when nudged during its pause, and not twice while a request is on its way', async () => {
    const { query, asked } = server([1, 1, 2])
    const onEnd = vi.fn()
    const poll = startOrderPoll('9001', query, onEnd, RULES)
    poll.nudge() // the first request is still on its way
    await vi.advanceTimersByTimeAsync(500)
    // The first answer is in and the poll is pausing, so this nudge sends a request at 500. The
    // pause then starts over from there: the next request comes at 3500, not at 3000.
    poll.nudge()
    // Moving the clock by nothing still lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([0, 500])
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual([0, 500, 3500])
    expect(onEnd).toHaveBeenCalledWith('paid', '支付成功')
  })
})

describe('payment address', () => {
  // The row for alipayh5 on ios is the one that opens token. The other three open btoken.
  it.each([
    ['alipayh5', 'ios', 'T'],
    ['alipayh5', 'android', 'B'],
    ['wxpay', 'ios', 'B'],
    ['wxpay', 'android', 'B'],
  ])('%s on %s opens %s', (pay_type, platform, which) => {
    expect(paymentAddress({ pay_type, token: 'T', btoken: 'B' }, platform)).toBe(which)
  })
})
