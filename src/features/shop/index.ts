/** What other areas may use of the shop catalogue. */
export { default as PriceTag } from './components/PriceTag.vue'
export { default as GoodsCard } from './components/GoodsCard.vue'
export { default as ReviewItem } from './components/ReviewItem.vue'
export { fenOf, fenText, cutTwo } from './rules'
export { default as AddressSheet } from './components/AddressSheet.vue'
export { fetchAddresses, addToCart, fetchWishlist, fetchVariation } from './api'
export type { ShopAddress, WishlistItem, ShopVariation } from './types'
export { keyedEntries, pickAddress, maskPhone, fenOf as shopFen, safePicture, priceNumber } from './rules'
