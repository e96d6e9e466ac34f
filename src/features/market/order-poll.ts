/**
 * Following an order after its payment address has opened: the order's state is asked 3 s after
 * each answer until the order is paid or reaches a final state.
 *
 * - A failed request (no answer, a refusal, an answer without a state) is asked again a few
 *   times, each wait twice the one before; after the last retry the poll gives up.
 * - The poll ends after a bounded time, so an order that is never paid is not asked forever.
 * - `nudge()` asks at once instead of waiting out the pause (the app came back to the front).
 * - `stop()` ends it without a word (its page was closed); nothing it asked afterwards acts.
 */

export type PollEnd = 'paid' | 'final' | 'timeout' | 'failed'

export interface OrderState {
  status: number
  msg: string
}

export interface PollRules {
  /** Pause after each answer. */
  intervalMs: number
  /** How many times a failed request is asked again before the poll gives up. */
  retries: number
  /** Wait before the first retry; each further retry waits twice as long. */
  backoffMs: number
  /** The poll ends this long after it started. */
  limitMs: number
}

export const POLL_RULES: PollRules = { intervalMs: 3000, retries: 3, backoffMs: 2000, limitMs: 10 * 60 * 1000 }

export interface OrderPoll {
  readonly orderId: string
  readonly running: boolean
  nudge(): void
  stop(): void
}

/** 2 is paid; 1 (or none given) still waiting; anything else final. */
function judge(status: number): 'paid' | 'waiting' | 'final' {
  if (status === 2) return 'paid'
  return status === 1 || status === 0 ? 'waiting' : 'final'
}

export function startOrderPoll(
  orderId: string,
  query: (orderId: string) => Promise<OrderState | null>,
  onEnd: (end: PollEnd, msg: string) => void,
  rules: PollRules = POLL_RULES,
): OrderPoll {
  const started = Date.now()
  let timer: ReturnType<typeof setTimeout> | null = null
  let running = true
  let asking = false
  let failures = 0

  function finish(end: PollEnd, msg = '') {
    if (!running) return
    running = false
    if (timer) clearTimeout(timer)
    timer = null
    onEnd(end, msg)
  }

  function wait(ms: number) {
    const left = rules.limitMs - (Date.now() - started)
    timer = setTimeout(ask, Math.max(0, Math.min(ms, left)))
  }

  async function ask() {
    timer = null
    if (!running) return
    if (Date.now() - started >= rules.limitMs) return finish('timeout')
    asking = true
    let answer: OrderState | null = null
    try {
      answer = await query(orderId)
    } catch {
      answer = null
    }
    asking = false
    if (!running) return
    if (!answer) {
      failures++
      if (failures > rules.retries) return finish('failed')
      return wait(rules.backoffMs * 2 ** (failures - 1))
    }
    failures = 0
    const verdict = judge(answer.status)
    if (verdict === 'waiting') return wait(rules.intervalMs)
    finish(verdict, answer.msg)
  }

  void ask()

  return {
    orderId,
    get running() {
      return running
    },
    nudge() {
      if (!running || asking || !timer) return
      clearTimeout(timer)
      void ask()
    },
    stop() {
      running = false
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
