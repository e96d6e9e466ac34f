/** What other areas may use of the shop catalogue. */
import { fetchGoods } from './api'

export { default as PriceTag } from './components/PriceTag.vue'
export { default as GoodsCard } from './components/GoodsCard.vue'
export { default as ReviewItem } from './components/ReviewItem.vue'
export { fenOf, fenText, cutTwo } from './rules'
export { default as AddressSheet } from './components/AddressSheet.vue'
export { addOneToCart } from './cart'
export { fetchProduct, fetchAddresses, postReview, fetchShippingType, addToCart, fetchWishlist, fetchVariation, fetchVariationPrice, fetchProductPrice } from './api'
export { shopAddress } from './types'
export type { ShopAddress, WishlistItem, ShopVariation } from './types'
export { keyedEntries, pickAddress, maskPhone, fenOf as shopFen, safePicture, priceNumber } from './rules'
export type { ShopGoods } from './types'

/** The featured short rows ("精选推荐"), thirty of them. */
export function fetchFeatured() {
  // The 30 is a page size: fetchGoods asks for page 1 alone, so a shop with fewer featured
  // products gives a shorter list and later rows are not fetched. A failed request rejects this
  // promise, so the caller has to handle it.
  return fetchGoods('featured', 30)
}
