/** What other areas use of the live rooms: the live list, the live card and the room record. */
export { default as LiveCard } from './components/LiveCard.vue'
export { default as LiveList } from './components/LiveList.vue'
export { default as LiveFanList } from './components/LiveFanList.vue'
export { default as LegacyGiftPopup } from './components/LegacyGiftPopup.vue'
export { fetchLiveRooms, LIVE_PAGE_SIZE } from './api'
export type { LiveRoom } from './types'
