/** The shop's order records as the app reads them: cart lines, orders and shipping methods. */
import { obj, list, text, num, int, bool, optional, v, type Out } from '@/api'

export const cartItem = obj({
  key: text(),
  product_id: int(),
  variation_id: int(),
  product_name: text(),
  product_image: text(),
  attributes: list(obj({ name: text(), value: text() })),
  price: text(),
  quantity: int(),
  stock: int(),
  on_sale: bool(),
})
export type CartItem = Out<typeof cartItem>

export const orderLine = obj({
  id: int(),
  product_id: int(),
  variation_id: int(),
  name: text(),
  quantity: int(),
  price: num(),
  image: optional(obj({ src: text() })),
  meta_data: list(obj({ key: text(), value: text() })),
  review_status: bool(),
})
export type OrderLine = Out<typeof orderLine>

export const shopOrder = obj({
  id: int(),
  number: text(),
  status: text(),
  total: text(),
  date_created: text(),
  date_modified: text(),
  payment_method_title: text(),
  billing: obj({ first_name: text(), address_1: text(), address_2: text(), state: text(), city: text(), phone: text() }),
  shipping_lines: list(obj({ method_id: text(), total: text() })),
  line_items: list(orderLine),
  meta_data: list(obj({ key: text(), value: v.unknown() })),
  payurl: text(),
})
export type ShopOrder = Out<typeof shopOrder>

const setting = optional(obj({ value: text() }))
export const shippingMethod = obj({ method_id: text(), settings: optional(obj({ class_cost_29: setting, min_amount: setting })) })
export type ShippingMethod = Out<typeof shippingMethod>

/** A line of the order form, whichever road it came by. */
export interface FormLine {
  product_id: number
  variation_id: number
  name: string
  image: string
  /** The unit price in fen. */
  price: number
  quantity: number
  /** The chosen options, joined by ", ". */
  tag: string
}

/** The order the app asks the shop to create; the shop prices it itself. */
export interface NewOrder {
  customer_id: number
  payment_method: string
  payment_method_title: string
  set_paid: false
  billing: Record<string, string>
  line_items: { product_id: number; variation_id: number; quantity: number }[]
  shipping_lines: { method_id: string; method_title: string; total: string }[]
}

export interface AddressInput {
  first_name: string
  phone: string
  address_1: string
  address_2: string
  state: string
  note: string
  default: number
}
