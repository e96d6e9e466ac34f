/** The home tabs other than the recommended one, which come in a chunk of their own. */
export { default as QualityGoods } from './QualityGamesTab.vue'
export { default as Welfare } from './WelfareTopicsTab.vue'
export { default as DiyList } from './CustomListTab.vue'
export { default as DiscountList } from './DiscountTab.vue'
