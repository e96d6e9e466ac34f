/**
 * Answers for a component that may close, or ask again, before they come.
 *
 *   const { scoped, latest } = useScoped()
 *   const summary = latest()
 *   onLoad(async () => { notice.value = await scoped(fetchNotice()) })   // nothing after the await once the page has closed
 *   onShow(async () => { counts.value = await summary(fetchCounts()) })  // only the newest show's answer is taken
 *
 * A held promise settles as the request does while the component's effect scope lives (and, for
 * `latest`, while no later request of the same series has started); otherwise it never settles,
 * so the code after it does not run and nothing is written into a page that has gone.
 *
 * A function that others wait on (a refresh header's end, a button's hold) must settle all the
 * same: it hands the request to the series and answers `settled(request)`, which comes once the
 * request has, after the series' handlers have run.
 *
 *   function load(): Promise<void> {
 *     const asked = fetchRows()
 *     newest(asked).then((got) => (rows.value = got), showFailure)
 *     return settled(asked)
 *   }
 */
import { getCurrentScope, onScopeDispose } from 'vue'

/** A series of requests of which only the newest one's answer is taken (see `latest`). */
export interface Latest {
  <T>(p: Promise<T>): Promise<T>
  /** No answer on its way is taken any more. */
  drop(): void
}

/** Settles, with nothing, once `p` has, whichever way it went. */
export function settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  )
}

export function useScoped() {
  let ended = false
  if (getCurrentScope()) onScopeDispose(() => (ended = true))

  function hold<T>(p: Promise<T>, current: () => boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!ended && current()) resolve(v)
        },
        (e) => {
          if (!ended && current()) reject(e)
        },
      )
    })
  }

  /** The request's answer, while the component lives. */
  function scoped<T>(p: Promise<T>): Promise<T> {
    return hold(p, () => true)
  }

  /**
   * A series of requests of which only the newest one's answer is taken. Its `drop()` lets go of
   * the one on its way (what it showed was cleared) without asking again.
   */
  function latest(): Latest {
    let newest = 0
    const take = <T>(p: Promise<T>) => {
      const mine = ++newest
      return hold(p, () => mine === newest)
    }
    return Object.assign(take, { drop: () => void ++newest })
  }

  /** Whether the component still lives (for work that is not a request, e.g. a timer's). */
  const alive = () => !ended

  return { scoped, latest, alive }
}
