/**
 * What the recommended tab draws below its grid, but the first topic layout's card: the notice
 * bar, the newbie pack, and the topics' new games, game rows, rankings and posters. It comes once
 * the first screen is up, so that the tab's first screen loads only the code of what it draws
 * first.
 */
import 'vant/es/notice-bar/style/index'
export { NoticeBar } from 'vant/es/notice-bar'
export { default as NewbiePackCard } from './NewbiePackCard.vue'
export { default as NewGameCard } from './NewGameCard.vue'
export { default as TopicGameRow } from './TopicGameRow.vue'
export { default as RankingCard } from './RankingCard.vue'
export { default as PosterCard } from './PosterCard.vue'
