/** The shop orders' requests: cart, wishlist removal, freight, orders, addresses and tags. */
import { shopClient, read, list, text } from '@/api'
import { keyedEntries } from '@/features/shop'
import { cartItem, shippingMethod, shopOrder, type AddressInput, type CartItem, type NewOrder, type ShippingMethod, type ShopOrder } from './types'

export async function fetchCart(filters: { time: number; status: number }): Promise<CartItem[]> {
  const { data } = await shopClient.post('wp-json/myapi/carts', filters)
  return read(list(cartItem), data)
}

export async function editCartLine(key: string, quantity: number): Promise<void> {
  await shopClient.post('wp-json/myapi/cartsedit', { key, quantity })
}

export async function deleteCartLines(keys: string[]): Promise<void> {
  await shopClient.post('wp-json/myapi/cartsdel', { key: keys })
}

export async function cancelWishlist(ids: number[]): Promise<void> {
  await shopClient.post('wp-json/myapi/wishlistcancel', { wishlistIds: ids })
}

/** The shipping zone of a province. */
export async function fetchShippingZone(province: string): Promise<number> {
  const { data } = await shopClient.get('wp-json/myapi/shipping_area', { province })
  return Number(read(text(), data)) || 0
}

export async function fetchZoneMethods(zone: number): Promise<ShippingMethod[]> {
  const { data } = await shopClient.get(`wp-json/wc/v3/shipping/zones/${zone}/methods`)
  return read(list(shippingMethod), data)
}

export async function createOrder(order: NewOrder): Promise<ShopOrder> {
  const { data } = await shopClient.post('wp-json/wc/v3/orders', order)
  return read(shopOrder, data)
}

export async function fetchOrder(id: number, customer: number): Promise<ShopOrder> {
  const { data } = await shopClient.get(`wp-json/wc/v3/orders/${id}`, { customer })
  return read(shopOrder, data)
}

export async function addAddress(a: AddressInput): Promise<void> {
  await shopClient.post('wp-json/myapi/address_add', { ...a, country: 86, key: '' })
}

export async function editAddress(key: number, a: AddressInput): Promise<void> {
  await shopClient.post('wp-json/myapi/address_edit', { ...a, country: 86, key: String(key) })
}

export async function deleteAddress(key: number): Promise<void> {
  await shopClient.post('wp-json/myapi/address_del', { key: String(key) })
}

/** The shop's address tags in ascending key order. */
export async function fetchAddressNotes(): Promise<{ key: number; note: string }[]> {
  const { data } = await shopClient.post('wp-json/myapi/address_notes', { page: 1, per_page: 50 })
  return keyedEntries(data).map(([key, v]) => ({ key, note: read(text(), v) }))
}

export async function addAddressNote(note: string): Promise<void> {
  await shopClient.post('wp-json/myapi/address_notes_add', { note })
}

export async function deleteAddressNote(key: number): Promise<void> {
  await shopClient.post('wp-json/myapi/address_notes_del', { key: String(key) })
}
