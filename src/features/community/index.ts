/**
 * The community: its pages are reached through the route table; other areas use nothing of it
 * but the records' types, and the launch its home's early request.
 */
export type { FeedEntry, TrailerGame } from './types'
export { sendCommunityEarly } from './early'
