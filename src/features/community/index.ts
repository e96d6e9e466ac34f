/**
 * The community: its pages are reached through the route table; other areas use nothing of it
 * but the records' types.
 */
export type { FeedEntry, TrailerGame } from './types'
