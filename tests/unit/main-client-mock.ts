/**
 * For tests that answer the main API by hand: `vi.mock('@/api/main-client', mainClientOver(raw))`
 * puts a client in place whose `get` and `post` hand each raw answer ({status, data: envelope})
 * that the test's mocks give through the real client's judgement, so that a refused envelope
 * throws its ApiError as it would from the server.
 */
import type { Mock } from 'vitest'

type RawAnswer = { status?: number; data?: unknown } | undefined

export function mainClientOver(raw: { get: Mock; post?: Mock }) {
  return async (orig: () => Promise<unknown>) => {
    const real = (await orig()) as typeof import('../../src/api/main-client')
    const judged =
      (fn: Mock | undefined) =>
      async (...args: unknown[]) => {
        const res = (await fn?.(...args)) as RawAnswer
        return real.judgeEnvelope(res?.data, res?.status ?? 200)
      }
    return { ...real, mainClient: { get: judged(raw.get), post: judged(raw.post) } }
  }
}
