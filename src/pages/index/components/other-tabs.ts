/** The home tabs other than the recommended one, which come in a chunk of their own. */
export { default as QualityGoods } from './quality-goods.vue'
export { default as Welfare } from './welfare.vue'
export { default as DiyList } from './diy-list.vue'
export { default as DiscountList } from './discount-list.vue'
