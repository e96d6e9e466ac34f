import type { RouterHistory } from 'vue-router'

/**
 * vue-router's hash history, fetched when called: the page stack's browser mirror, which the
 * entry hands to `setHistoryLoader` so that the launch does not carry it.
 */
export const loadWebHashHistory = (): Promise<RouterHistory> => import('./browser-history').then((m) => m.createWebHashHistory())
