/**
 * Page events as composables. A page (or any component inside it) registers its handlers in
 * setup; the page host calls them: load (with the decoded query) and show before the page
 * mounts, ready once it has mounted, hide/show as pages cover and uncover it, unload when it
 * closes. Handlers registered by a component go away when that component unmounts.
 */
import { inject, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue'
import type { PageEntry, HookName } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page')

/** The page entry that the calling component belongs to. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg?: any) => unknown) {
  const page = usePage()
  if (!page) return
  page.hooks[name].add(fn)
  onUnmounted(() => page.hooks[name].delete(fn))
  return page
}

/** Runs with the page's decoded query when the page loads (at once if it has loaded already). */
export function onLoad(fn: (query: Query) => void) {
  const page = register('load', fn)
  if (page?.loaded) fn(page.query)
}
export function onShow(fn: () => void) {
  register('show', fn)
}
export function onReady(fn: () => void) {
  register('ready', fn)
}
export function onHide(fn: () => void) {
  register('hide', fn)
}
/**
 * Runs each time the page shows again after it was hidden (a page above it closed, the app came
 * back to the front), never on its first show: the "reload when shown again" of a page whose
 * data may have changed meanwhile.
 */
export function onReturn(fn: () => void) {
  let hidden = false
  register('hide', () => (hidden = true))
  register('show', () => {
    if (!hidden) return
    hidden = false
    fn()
  })
}
export function onUnload(fn: () => void) {
  register('unload', fn)
}
/** Return true to keep the back action (the page handles it itself). */
export function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) {
  register('backPress', fn)
}
export function onPullDownRefresh(fn: () => void) {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void) {
  register('reachBottom', fn)
}
export function onTabItemTap(fn: (e: { index: number; pagePath: string; text: string }) => void) {
  register('tabItemTap', fn)
}
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void) {
  register('navigationBarButtonTap', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void) {
  register('pageScroll', fn)
}
