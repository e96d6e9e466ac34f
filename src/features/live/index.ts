/** The live rooms: the live-room card and its record, for the pages that show rooms. */
export { default as LiveCard } from './components/LiveCard.vue'
export type { LiveRoom } from './types'
