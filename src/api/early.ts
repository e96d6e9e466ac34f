/**
 * Requests that a launch sends before the page that reads them has loaded, so that their
 * answers travel while the page's code arrives and runs. The page takes the request it would
 * have sent (once); one that no page takes is simply dropped with its answer.
 */
import { mainClient, type MainAnswer } from './main-client'

const sent = new Map<string, Promise<MainAnswer>>()

/** Sends GET `path` now, unless it is already on its way; the answer's promise either way. */
export function sendEarly(path: string): Promise<MainAnswer> {
  const held = sent.get(path)
  if (held) return held
  const answer = mainClient.get(path)
  // A failure is the taker's to handle; one that nobody takes is not an unhandled rejection.
  answer.catch(() => {})
  sent.set(path, answer)
  return answer
}

/** The early GET of `path`, handed over once; undefined when none was sent (or it was taken). */
export function takeEarly(path: string): Promise<MainAnswer> | undefined {
  const answer = sent.get(path)
  sent.delete(path)
  return answer
}
