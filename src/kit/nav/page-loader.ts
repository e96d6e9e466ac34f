/** Lazy loading of pages: each page is its own chunk, loaded by its route's loader. */
import type { Component } from 'vue'
import { findRoute } from './routes'
import { afterFrame } from '../idle'

/**
 * The stand-in of a page that is not built or failed to load (rarely needed: loaded when it is;
 * a blank page when even that cannot load).
 */
const emptyPage = () =>
  import('./EmptyPage.vue').then(
    (m) => m.default as Component,
    (): Component => ({ render: () => null }),
  )

const cache = new Map<string, Component>()

/** The page component of a route path; a page not built yet (or failing to load) is an empty page. */
export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const load = findRoute(path)?.load
  let comp: Component | undefined
  if (load) {
    try {
      comp = (await load()).default
    } catch (e) {
      console.error('page failed to load', path, e)
    }
  }
  comp ??= await emptyPage()
  cache.set(path, comp)
  return comp
}

let ready: () => void = () => {}
/** Resolves once the first page has mounted (the launch screen stays up until then). */
export const firstPageReady = new Promise<void>((resolve) => (ready = resolve))

export function markPageReady(): void {
  ready()
}

/** How long after the first page has mounted its first screen counts as shown, whatever it holds. */
export const FIRST_SCREEN_CAP_MS = 3000

let shown: () => void = () => {}
let over = false
let mounted = false
let holds = 0
/**
 * Resolves once the first screen has shown: the first page has mounted, a frame has drawn it,
 * and whatever holds the screen (its lead pictures, see holdFirstScreen) has shown too, or
 * FIRST_SCREEN_CAP_MS after the mount at the latest. What no first screen shows (the toasts'
 * code, the download list, the site's display setup, the browser history) waits for it, so that
 * it shares neither the network nor the processor with the screen's largest picture.
 */
export const firstScreenShown = new Promise<void>((resolve) => (shown = resolve))
function finish() {
  if (over) return
  over = true
  shown()
}
function settle() {
  if (mounted && holds === 0) finish()
}
void firstPageReady.then(() => {
  mounted = true
  setTimeout(finish, FIRST_SCREEN_CAP_MS)
  afterFrame(settle)
})

/**
 * Holds the first screen until the returned release is called (once is enough; later calls do
 * nothing): a page that fetches its lead picture's address takes a hold as it starts and
 * releases it once the picture shows. A hold taken once the first screen has shown does nothing.
 */
export function holdFirstScreen(): () => void {
  if (over) return () => {}
  holds++
  let held = true
  return () => {
    if (!held) return
    held = false
    holds--
    settle()
  }
}
