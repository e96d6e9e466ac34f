/**
 * The views that the game page places but that are built beside it: the coupon tab (`yh`,
 * property `gameid`), the news tab (`zx`, `gameid`), the server-opening panel (`serveShow`,
 * `serveList`) and the first-comment preview (`pl`, `pageData` and `evaluateitem`).
 *
 * They come with the game page's own chunk, so a tab shows at once when it is chosen.
 */
import type { Component } from 'vue'
import CouponTab from './CouponTab.vue'
import NewsTab from './NewsTab.vue'
import ServerOpenings from './ServerOpenings.vue'
import FirstComment from './FirstComment.vue'

export const couponTab: Component | null = CouponTab
export const newsTab: Component | null = NewsTab
export const serverTab: Component | null = ServerOpenings
export const firstComment: Component | null = FirstComment
