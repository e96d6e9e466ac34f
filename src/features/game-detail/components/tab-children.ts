/**
 * The views that the game page places but that are built beside it: the coupon tab (property
 * `gameid`), the news tab (`gameid`), the server-opening panel (`serveList`) and the
 * first-comment preview (`pageData` and `evaluateitem`).
 *
 * None of them is on the page's first screen, so their code loads in chunks of its own: the
 * page asks for it (`loadTabChildren`) once its lead pictures are on screen, so that a tab still
 * shows at once when it is chosen, and a tab chosen before then loads it on the spot.
 */
import { defineAsyncComponent, type Component } from 'vue'

const loaders = {
  coupon: () => import('./CouponTab.vue'),
  news: () => import('./NewsTab.vue'),
  servers: () => import('./ServerOpenings.vue'),
  firstComment: () => import('./FirstComment.vue'),
}

export const couponTab: Component = defineAsyncComponent(loaders.coupon)
export const newsTab: Component = defineAsyncComponent(loaders.news)
export const serverTab: Component = defineAsyncComponent(loaders.servers)
export const firstComment: Component = defineAsyncComponent(loaders.firstComment)

/** Starts fetching the code of every child (each once: the module loader keeps it). */
export function loadTabChildren(): void {
  for (const load of Object.values(loaders)) load().catch(() => {})
}
