/**
 * The shop's records as the app reads them: WooCommerce resources (products, variations,
 * categories, tags, reviews) and the shop's own rows (short product rows, view log, config).
 * Each is a lenient reader, so a record with a missing or broken field still reads.
 */
import { obj, list, text, num, int, bool, optional, type Out } from '@/api'

const picture = obj({ id: int(), src: text() })

export const shopProduct = obj({
  id: int(),
  name: text(),
  type: text(),
  status: text(),
  images: list(picture),
  description: text(),
  price: text(),
  regular_price: text(),
  price_html: text(),
  variations: list(int()),
  attributes: list(
    obj({ id: int(), name: text(), options: list(text()), position: int(), visible: bool(), variation: bool() }),
  ),
  tags: list(obj({ name: text() })),
  categories: list(obj({ name: text() })),
  price_type: int(),
  price_arr: list(text()),
})
export type ShopProduct = Out<typeof shopProduct>

export const shopVariation = obj({
  id: int(),
  price: text(),
  regular_price: text(),
  image: picture,
  attributes: list(obj({ id: int(), name: text(), option: text() })),
})
export type ShopVariation = Out<typeof shopVariation>

export const shopGoods = obj({
  id: int(),
  product_id: optional(int()),
  name: text(),
  image: text(),
  price: text(),
  price_html: text(),
  variations: list(int()),
})
export type ShopGoods = Out<typeof shopGoods>

export const shopCategory = obj({
  id: int(),
  name: text(),
  image: optional(obj({ src: text() })),
})
export type ShopCategory = Out<typeof shopCategory>

export const shopTag = obj({ id: int(), name: text() })
export type ShopTag = Out<typeof shopTag>

export const shopReview = obj({
  id: int(),
  reviewer: text(),
  date_created: text(),
  rating: int(),
  product_name: text(),
  review: text(),
})
export type ShopReview = Out<typeof shopReview>

export const viewLog = obj({
  id: int(),
  product_id: int(),
  variation_id: int(),
  icon: text(),
  title: text(),
  price: text(),
  created: num(),
})
export type ViewLog = Out<typeof viewLog>

export const viewLogPage = obj({ data: list(viewLog), count: num() })
export type ViewLogPage = Out<typeof viewLogPage>

export const shopConfig = obj({ qq: text(), shipping_type: int() })
export type ShopConfig = Out<typeof shopConfig>

/** What a cart addition needs of a product: its id and the first of its variations (0 when none). */
export interface CartAddition {
  product_id: number
  variation_id: number
  quantity: number
}

export const shopAddress = obj({
  first_name: text(),
  phone: text(),
  state: text(),
  city: text(),
  address_1: text(),
  address_2: text(),
  note: text(),
  default: int(),
  country: text(),
})
/** A delivery address with `index`, the key the shop keeps it under (0 included). */
export type ShopAddress = Out<typeof shopAddress> & { index: number }

export const wishlistItem = obj({ id: int(), product_id: int(), product_name: text(), image_url: text(), variation_name: text(), variation_id: int(), price: text() })
export type WishlistItem = Out<typeof wishlistItem>
