/**
 * What the recommended tab draws below its grid: the sections' frame, the newbie pack and the
 * topics' cards (the game cards, new games, game rows, rankings and posters) and the game tags. It comes once the
 * first screen is up, so that the tab's first screen loads only the code of what it draws first.
 */
export { default as SectionFrame } from '@/shared/section-frame/SectionFrame.vue'
export { default as TopicCard } from '@/shared/topic-card/TopicCard.vue'
export { default as NewbiePackCard } from './NewbiePackCard.vue'
export { default as NewGameCard } from './NewGameCard.vue'
export { default as TopicGameRow } from './TopicGameRow.vue'
export { default as RankingCard } from './RankingCard.vue'
export { default as PosterCard } from './PosterCard.vue'
export { default as GameTagsBlock } from './GameTagsBlock.vue'
