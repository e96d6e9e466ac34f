/** The shop catalogue's requests: one typed function per route of the shop. */
import { shopClient, read, list, obj, int } from '@/api'
import {
  shopProduct, shopVariation, shopGoods, shopCategory, shopTag, shopReview, viewLogPage, shopConfig,
  type ShopProduct, type ShopVariation, type ShopGoods, type ShopCategory, type ShopTag, type ShopReview,
  type ViewLogPage, type ShopConfig, type CartAddition,
  shopAddress, wishlistItem, type ShopAddress, type WishlistItem,
} from './types'
import { keyedEntries } from './rules'
import { takeShopEarly } from '@/api/early'
import { BANNER_PRODUCT, PRODUCTS_PATH } from './early'

/** One page of a shop list and the shop's total over all pages (null when it gave none). */
export interface ShopPage<T> {
  rows: T[]
  total: number | null
}

export type SortOrder = 'desc' | 'asc'
export type SortBy = 'rating' | 'price' | 'popularity'

export const PAGE_SIZE = 10

/** The banner product: the first product that the search "BANNER专用商品" finds, or null. */
export async function fetchBannerProduct(): Promise<ShopProduct | null> {
  const { path, params } = BANNER_PRODUCT
  const { data } = await (takeShopEarly(path, params) ?? shopClient.get(path, params))
  return read(list(shopProduct), data)[0] ?? null
}

/** The shop's short product rows: "好评优品" (good), "新货上架" (new) or "精选推荐" (featured). */
export async function fetchGoods(type: 'good' | 'new' | 'featured', perPage: number): Promise<ShopGoods[]> {
  const { data } = await shopClient.get(`wp-json/myapi/good_new?type=${type}`, { page: 1, per_page: perPage })
  return read(list(shopGoods), data)
}

export async function fetchTopCategories(): Promise<ShopCategory[]> {
  const { data } = await shopClient.get('wp-json/wc/v3/products/categories', { categories: '', parent: 0, per_page: 50 })
  return read(list(shopCategory), data)
}

export async function fetchSubCategories(parent: number): Promise<ShopCategory[]> {
  const { data } = await shopClient.get('wp-json/wc/v3/products/categories', { parent, per_page: 50 })
  return read(list(shopCategory), data)
}

async function productPage(params: Record<string, string | number | boolean>): Promise<ShopPage<ShopProduct>> {
  const { data, total } = await shopClient.get(PRODUCTS_PATH, params)
  return { rows: read(list(shopProduct), data), total }
}

/** One page of a category's products. */
export function fetchCategoryProducts(q: { category: number; page: number; order: SortOrder; orderby: SortBy }) {
  return productPage({ page: q.page, per_page: PAGE_SIZE, category: q.category, order: q.order, orderby: q.orderby })
}

/** One page of the products that match the search words. */
export function searchProducts(q: { search: string; page: number; order: SortOrder; orderby: SortBy }) {
  return productPage({ search: q.search, page: q.page, per_page: PAGE_SIZE, order: q.order, orderby: q.orderby })
}

/** The featured products under a product's detail. */
export async function fetchFeaturedProducts(): Promise<ShopProduct[]> {
  return (await productPage({ featured: true, status: 'publish', page: 1, per_page: 10 })).rows
}

export async function fetchProduct(id: number): Promise<ShopProduct> {
  const { data } = await shopClient.get(`wp-json/wc/v3/products/${id}`)
  return read(shopProduct, data)
}

export async function fetchVariations(id: number): Promise<ShopVariation[]> {
  const { data } = await shopClient.get(`wp-json/wc/v3/products/${id}/variations`, { per_page: 100 })
  return read(list(shopVariation), data)
}

export async function fetchVariation(id: number, vid: number): Promise<ShopVariation> {
  const { data } = await shopClient.get(`wp-json/wc/v3/products/${id}/variations/${vid}`)
  return read(shopVariation, data)
}

export async function fetchTags(): Promise<ShopTag[]> {
  const { data } = await shopClient.get('wp-json/wc/v3/products/tags', { per_page: 10 })
  return read(list(shopTag), data)
}

const REVIEWS_PATH = 'wp-json/wc/v3/products/reviews'

/** The first page of a product's reviews, at the shop's own page size. */
export async function fetchReviews(productId: number): Promise<ShopReview[]> {
  // Without a product there is nothing to ask for.
  if (!productId) return []
  const { data } = await shopClient.get(REVIEWS_PATH, { product: productId })
  return read(list(shopReview), data)
}

/** Posts a product review (of a delivered order); the shop keeps its text. */
export async function postReview(review: { product_id: number; review: string; reviewer?: string; reviewer_email?: string; rating: number }): Promise<void> {
  await shopClient.post(REVIEWS_PATH, review)
}

export async function addToCart(line: CartAddition): Promise<void> {
  await shopClient.post('wp-json/myapi/cartsadd', line)
}

export async function fetchViewLog(page: number): Promise<ViewLogPage> {
  const { data } = await shopClient.get('wp-json/myapi/viewlog', { page, size: PAGE_SIZE })
  return read(viewLogPage, data)
}

/** Deletes rows of the view log; the ids travel as one comma-separated list. */
export async function deleteViewLog(ids: number[]): Promise<void> {
  await shopClient.get('wp-json/myapi/viewlog_del', { ids: ids.join(',') })
}

const CONFIG_PATH = 'wp-json/myapi/config'

/** POST `wp-json/myapi/config`: the shop's configuration, as the service-phone modal asks it. */
export async function fetchShopConfig(): Promise<ShopConfig> {
  const { data } = await shopClient.post(CONFIG_PATH, { page: 1, per_page: 50 })
  return read(shopConfig, data)
}

const shippingSetting = obj({ shipping_type: int() })

/** GET `wp-json/myapi/config`: how the shop fetches delivery steps: 1 signed query, 2 web search, 3 plain query. */
export async function fetchShippingType(): Promise<number> {
  const { data } = await shopClient.get(CONFIG_PATH)
  return read(shippingSetting, data).shipping_type
}

/**
 * The player's delivery addresses in ascending key order, each with its key as `index`. The
 * address list page names the first page (`{page: 1, per_page: 50}`); the sheet and the order
 * form send the size alone.
 */
export async function fetchAddresses(opts: { firstPage?: boolean } = {}): Promise<ShopAddress[]> {
  const { data } = await shopClient.post('wp-json/myapi/address', opts.firstPage ? { page: 1, per_page: 50 } : { per_page: 50 })
  return keyedEntries(data).map(([index, value]) => ({ ...read(shopAddress, value), index }))
}

export async function fetchWishlist(filters?: { time: number; status: number }): Promise<WishlistItem[]> {
  const { data } = await shopClient.post('wp-json/myapi/wishlist', filters ?? {})
  return read(list(wishlistItem), data)
}

/** Puts the product into the wishlist or takes it out (the shop toggles). */
export async function toggleWishlist(productId: number): Promise<void> {
  await shopClient.post('wp-json/myapi/wishlistdo', { wishlistIds: productId })
}

/** A variation's current price text. */
export async function fetchVariationPrice(productId: number, variationId: number): Promise<string> {
  return (await fetchVariation(productId, variationId)).price
}

/** A product's current price text. */
export async function fetchProductPrice(productId: number): Promise<string> {
  return (await fetchProduct(productId)).price
}
