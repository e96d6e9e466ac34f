/**
 * Requests that a launch sends before the page that reads them has loaded, so that their
 * answers travel while the page's code arrives and runs. The page takes the request it would
 * have sent (once, and only with the same query); one that no page takes is simply dropped with
 * its answer.
 */
import { mainClient, type MainAnswer, type QueryRecord } from './main-client'

const sent = new Map<string, Promise<MainAnswer>>()

/** A request's identity: its path and its query, whatever the order of the query's members. */
function keyOf(path: string, params?: QueryRecord): string {
  if (!params) return path
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, String(params[k] ?? '')])
  return path + '?' + JSON.stringify(sorted)
}

/** Sends GET `path` now, unless it is already on its way; the answer's promise either way. */
export function sendEarly(path: string, params?: QueryRecord): Promise<MainAnswer> {
  const key = keyOf(path, params)
  const held = sent.get(key)
  if (held) return held
  const answer = mainClient.get(path, params)
  // A failure is the taker's to handle; one that nobody takes is not an unhandled rejection.
  answer.catch(() => {})
  sent.set(key, answer)
  return answer
}

/** The early GET of `path` with `params`, handed over once; undefined when none was sent (or it was taken). */
export function takeEarly(path: string, params?: QueryRecord): Promise<MainAnswer> | undefined {
  const key = keyOf(path, params)
  const answer = sent.get(key)
  sent.delete(key)
  return answer
}
