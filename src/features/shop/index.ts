/** What other areas may use of the shop catalogue. */
export { default as PriceTag } from './components/PriceTag.vue'
export { default as GoodsCard } from './components/GoodsCard.vue'
export { default as ReviewItem } from './components/ReviewItem.vue'
export { fenOf, fenText, cutTwo } from './rules'
