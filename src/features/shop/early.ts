/**
 * What a launch opened on the shop's home asks before the page's code has loaded: the banner's
 * product (its first slide is the first screen's largest picture), and that slide's picture as
 * soon as the answer names it.
 */
import { sendShopEarly } from '@/api/early'
import { preloadPictures } from '@/shared/view'

/** The products' route, of the banner's product and of every product list. */
export const PRODUCTS_PATH = 'wp-json/wc/v3/products'
export const BANNER_PRODUCT = { path: PRODUCTS_PATH, params: { search: 'BANNER专用商品' } } as const

export function sendShopHomeEarly(): void {
  sendShopEarly(BANNER_PRODUCT.path, BANNER_PRODUCT.params).then(
    ({ data }) => preloadPictures(firstSlidePicture(data)),
    () => {},
  )
}

/** The first slide's picture of the banner product's answer (a list of products), if any. */
function firstSlidePicture(data: unknown): unknown[] {
  const product: unknown = Array.isArray(data) ? data[0] : undefined
  const images: unknown = product && typeof product === 'object' && 'images' in product ? product.images : undefined
  const first: unknown = Array.isArray(images) ? images[0] : undefined
  return first && typeof first === 'object' && 'src' in first ? [first.src] : []
}
