/** The shop orders' requests: cart, wishlist removal, freight, orders, addresses and tags. */
import { shopClient, sessionSettled, ApiError, TRANSPORT_MSG, read, list, text, obj, int, num, bool, v, type Out } from '@/api'
import { request, uploadFile } from '@/kit'
import { useSessionStore } from '@/store/session'
import { settings } from '@/settings'
import { md5 } from '@/lib/md5'
import { safeJsonParse } from '@/lib/util'
import { keyedEntries } from '@/features/shop'
import { chatUploadBase } from './rules'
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

/** The shipping zone of a province; an answer that names no zone is a failed lookup. */
export async function fetchShippingZone(province: string): Promise<number> {
  const { data } = await shopClient.get('wp-json/myapi/shipping_area', { province })
  const id = read(text(), data).trim()
  if (!/^\d+$/.test(id)) throw new ApiError('unreadable', TRANSPORT_MSG, { transport: true, data })
  return Number(id)
}

export async function fetchZoneMethods(zone: number): Promise<ShippingMethod[]> {
  const { data } = await shopClient.get(`wp-json/wc/v3/shipping/zones/${zone}/methods`)
  return read(list(shippingMethod), data)
}

export async function createOrder(order: NewOrder): Promise<ShopOrder> {
  const { data } = await shopClient.post('wp-json/wc/v3/orders', order)
  return read(shopOrder, data)
}

/**
 * The player's customer id at the shop, read once the launch's sign-in and its shop login have
 * settled, so that a page opened at launch does not ask for a guest's orders.
 */
async function customer(): Promise<number> {
  await sessionSettled(true)
  return Number(useSessionStore().shopUserInfo?.user_id) || 0
}

export async function fetchOrder(id: number): Promise<ShopOrder> {
  const { data } = await shopClient.get(`wp-json/wc/v3/orders/${id}`, { customer: await customer() })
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

export type OrderStatusQuery = 'any' | 'pending' | 'processing' | 'completed' | 'refunded,cancel-request,checkout-draft,on-hold'

/** One page of the player's orders of a status (several statuses go as one comma-separated list). */
export async function fetchOrders(status: OrderStatusQuery, page: number): Promise<ShopOrder[]> {
  const { data } = await shopClient.get('wp-json/wc/v3/orders', { status, page, customer: await customer() })
  return read(list(shopOrder), data)
}

export async function changeOrder(id: number, change: Record<string, unknown>): Promise<void> {
  await shopClient.put(`wp-json/wc/v3/orders/${id}`, change)
}

export async function fetchOrderNotes(id: number): Promise<string[]> {
  const { data } = await shopClient.get(`wp-json/wc/v3/orders/${id}/notes`, { customer: await customer(), type: 'customer' })
  return read(list(obj({ note: text() })), data).map((n) => n.note)
}

// A product review and the shop's shipping setting are the catalogue's routes.
export { postReview, fetchShippingType } from '@/features/shop'

export interface TrackingStep {
  text: string
  time: string
}
const stepReader = obj({ context: text(), content: text(), time: text() })
const toSteps = (rows: unknown) => read(list(stepReader), rows).map((s) => ({ text: s.context || s.content, time: s.time }))

/** The courier code of a tracking number ('' when it is not recognised). */
export async function recogniseCourier(num: string): Promise<string> {
  const res = await request({
    url: settings.courierLookupBase + 'express/appdetail/get_com',
    query: { num },
    headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  })
  const body = read(obj({ code: int(), data: obj({ company: text() }) }), res.data)
  return body.code === 0 ? body.data.company : ''
}

/** The signed query: the steps, or null when the shop sends the player to the web search. */
export async function fetchSignedTrace(com: string, num: string): Promise<TrackingStep[] | null> {
  const { data } = await shopClient.get('wp-json/myapi/shipping', { param: JSON.stringify({ com, num }), sign: md5(num + settings.shippingQuerySalt) })
  const body = read(obj({ shipping_type: int(), data: v.unknown() }), data)
  return body.shipping_type === 1 ? toSteps(body.data) : null
}

/** The plain query, its values encoded as any query's. */
export async function fetchPlainTrace(code: string, no: string): Promise<TrackingStep[]> {
  const { data } = await shopClient.get('wp-json/myapi/shipping', { code, no })
  return toSteps(read(obj({ list: v.unknown() }), data).list)
}

// ---- Service chat ----------------------------------------------------------------------

export const chatRoom = obj({ roomid: int(), product_id: int(), icon: text(), title: text(), content: text(), days: text(), cnt: int(), is_top: int() })
export type ChatRoom = Out<typeof chatRoom>
export const chatMessage = obj({ id: int(), userid: int(), type: int(), msg: text(), reply: text(), productid: int(), productname: text(), created: num() })
export type ChatMessage = Out<typeof chatMessage>
const chatInit = obj({ welcomemsg: text(), admin_headerpic: text(), user_headerpic: text(), list: list(chatMessage) })
export type ChatInit = Out<typeof chatInit>

export async function fetchChatRooms(): Promise<ChatRoom[]> {
  const { data } = await shopClient.get('wp-json/chatroom/msglist')
  return read(list(chatRoom), data)
}
export async function readAllChatRooms(): Promise<void> {
  await shopClient.get('wp-json/chatroom/readall')
}
export async function toggleChatRoomTop(roomid: number): Promise<void> {
  await shopClient.get('wp-json/chatroom/top', { roomid })
}
export async function deleteChatRoom(roomid: number): Promise<void> {
  await shopClient.get('wp-json/chatroom/del', { roomid })
}

/** A history page of a conversation (page 1 the newest), or with page 0 what came after the message `id`. */
export async function fetchChat(q: { page: number; id: number; productid: number }): Promise<ChatInit> {
  const { data } = await shopClient.get('wp-json/chatroom/init', { page: q.page, size: 10, id: q.id, productid: q.productid })
  return read(chatInit, data)
}

export async function fetchChatFaq(): Promise<{ question: string; answer: string }[]> {
  const { data } = await shopClient.get('wp-json/chatroom/recommend')
  return read(list(obj({ question: text(), answer: text() })), data)
}

/** Sends a message (1 text, 2 picture, 3 product); answers its id. */
export async function sendChatMessage(m: { productid: number; msg: string; type: 1 | 2 | 3; productname: string }): Promise<number> {
  const { data } = await shopClient.get('wp-json/chatroom/msg', m)
  return read(obj({ id: int() }), data).id
}

/**
 * Uploads a chat picture with the shop session's token to the shop address the store holds now
 * (the platform names it at launch), when that lies on one of the shop's hosts, else to the
 * default shop: the token goes to no other host. Answers the stored picture's address.
 */
export async function uploadChatPicture(file: Blob, name: string): Promise<string> {
  const session = useSessionStore()
  const token = session.shopUserInfo?.token
  const res = await uploadFile({
    url: chatUploadBase(session.shopHttpAPI, settings.shopHosts, settings.shopApiBase) + 'wp-json/chatroom/upload',
    file,
    name: 'image',
    filename: name,
    headers: token ? { Authorization: 'Bearer ' + token } : {},
  })
  const body = typeof res.data === 'string' ? safeJsonParse(res.data) : res.data
  const got = read(obj({ success: bool(), url: text() }), body)
  if (!got.success || !got.url) throw new ApiError('refused', '', { status: res.status, data: body })
  return got.url
}
