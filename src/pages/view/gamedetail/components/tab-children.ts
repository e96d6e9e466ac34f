/**
 * The views that the game page places but that are built beside it: the coupon tab (`yh`,
 * property `gameid`), the news tab (`zx`, `gameid`), the server-opening panel (`serveShow`,
 * `serveList`) and the first-comment preview (`pl`, `pageData` and `evaluateitem`).
 *
 * PLACEHOLDERS: each stays null until its view exists; the page then shows the no-data
 * placeholder in a tab's place and nothing in the preview's. Fill one in by replacing its null
 * with the view, e.g. `defineAsyncComponent(() => import('../children/youhui.vue'))`.
 */
import type { Component } from 'vue'

export const couponTab: Component | null = null
export const newsTab: Component | null = null
export const serverTab: Component | null = null
export const firstComment: Component | null = null
