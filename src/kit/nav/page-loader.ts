/** Lazy loading of pages: each page is its own chunk, found by its route path. */
import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

// A page's private components (its "components/" folder) are no pages: left out, they go into
// the chunk of the page that imports them instead of one chunk each.
const pageModules = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/components/share-propup/share-propup.vue',
  '/src/components/scroll-tabs/scroll-tabs.vue',
])

const cache = new Map<string, Component>()

/** The page component of a route path; a page not built yet is an empty page. */
export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = pageModules['/src' + path + '.vue']
  let comp: Component = EmptyPage
  if (loader) {
    try {
      const mod = (await loader()) as { default: Component }
      comp = mod.default
    } catch (e) {
      console.error('page failed to load', path, e)
    }
  }
  cache.set(path, comp)
  return comp
}

export function hasPage(path: string): boolean {
  return !!pageModules['/src' + path + '.vue']
}

let ready: () => void = () => {}
/** Resolves once the first page has mounted (the launch screen stays up until then). */
export const firstPageReady = new Promise<void>((resolve) => (ready = resolve))

export function markPageReady(): void {
  ready()
}
