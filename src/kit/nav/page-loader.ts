/** Lazy loading of pages: each page is its own chunk, loaded by its route's loader. */
import type { Component } from 'vue'
import { findRoute } from './routes'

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
