/**
 * What other areas use of the live rooms: the live list, the live card and the room record. The
 * community home fetches this module after its first screen, so it names nothing that no other
 * area draws (the rooms' own sheets and popups stay inside the area).
 */
export { default as LiveCard } from './components/LiveCard.vue'
export { default as LiveList } from './components/LiveList.vue'
export { fetchLiveRooms, LIVE_PAGE_SIZE } from './api'
export type { LiveRoom } from './types'
