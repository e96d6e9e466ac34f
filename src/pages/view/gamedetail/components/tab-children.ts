/**
 * The views that the game page places but that are built beside it: the coupon tab (`yh`,
 * property `gameid`), the news tab (`zx`, `gameid`), the server-opening panel (`serveShow`,
 * `serveList`) and the first-comment preview (`pl`, `pageData` and `evaluateitem`).
 *
 * They come with the game page's own chunk, so a tab shows at once when it is chosen.
 */
import type { Component } from 'vue'
import YouhuiTab from './youhui-tab.vue'
import ZxTab from './zx-tab.vue'
import ServeShow from './serve-show.vue'
import FirstComment from './first-comment.vue'

export const couponTab: Component | null = YouhuiTab
export const newsTab: Component | null = ZxTab
export const serverTab: Component | null = ServeShow
export const firstComment: Component | null = FirstComment
