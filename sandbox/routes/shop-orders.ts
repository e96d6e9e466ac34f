/**
 * The shop's purchase road for the player of the bearer token: delivery addresses and their
 * tags, the cart and the wishlist, freight by province, orders that the server builds from the
 * lines with its own prices and freight (again when a pending order's address changes), a payment
 * page that marks an order paid once, and the reviews of bought products (one per player).
 * Quantities keep to one rule in the cart and in orders (`readQuantity`), and an order that comes
 * again makes no second order, however its lines or numbers are spelled. Ids and quantities are
 * read in plain decimal digits only.
 *
 * Fault switches: the province "西藏自治区" has no shipping-zone lookup (HTTP 500);
 * `shopMethodsWithoutRate: true` answers every zone's methods with a flat rate that names no cost;
 * `shopFailTracking: true` makes the shipping trace answer HTTP 500.
 */
import { createHash } from 'node:crypto'
import { appSetting } from '../lib/env'
import { issueSecret, shopAccount, shopEmail, shopExpired, type Account } from '../lib/accounts'
import { reply, Reply, type Ctx, type Router } from '../lib/router'
import { once, strictInt } from '../lib/once'
import type { SandboxState } from '../lib/state'
import { FIRST_PRODUCT, LAST_PRODUCT, OFF_SALE, BANNER_PRODUCT, fenText, makeProduct, makeVariations, readQuantity, stockOf, type Review } from '../fixtures/shop-catalogue'
import { shopData } from './shop'

/**
 * One delivery address as the app exchanges it. `address_2` holds the chosen region and
 * `address_1` the street, as the messages in `readAddress` show. `default` is 1 or 0, and `save`
 * keeps at most one 1 in a player's book.
 */
export interface Address {
  first_name: string
  phone: string
  state: string
  city: string
  address_1: string
  address_2: string
  note: string
  default: number
  country: number | string
}

/**
 * One product of an order. `price` is a number in yuan, while `subtotal` and `total` are texts
 * from `fenText`; `goodsOf` reads `subtotal` back into fen, so it must stay a plain decimal. `id`
 * is unique only within its own order.
 */
export interface OrderLine {
  id: number
  name: string
  product_id: number
  variation_id: number
  quantity: number
  price: number
  subtotal: string
  total: string
  image: { id: number; src: string }
  meta_data: { key: string; value: string }[]
  review_status?: number
}

/**
 * The stored form of an order. `payKey` and `owner` are for the server, so an order must go
 * through `view` before it is answered.
 */
export interface Order {
  id: number
  number: string
  status: string
  currency: string
  total: string
  date_created: string
  date_modified: string
  customer_id: number
  payment_method: string
  payment_method_title: string
  set_paid: boolean
  billing: Record<string, string>
  shipping_lines: { method_id: string; method_title: string; total: string }[]
  line_items: OrderLine[]
  meta_data: { key: string; value: unknown }[]
  /** The payment page's key: only its holder may pay the order. */
  payKey: string
  /**
   * The owner's `mem_id`, which the ownership checks compare; `customer_id` is the same number
   * plus 50000.
   */
  owner: number
}

/**
 * The accepted payment methods with the titles shown for them; a method without an entry here
 * cannot place an order.
 */
export const GATEWAYS: Record<string, string> = { 'wprs-wc-wechatpay': '微信', 'wprs-wc-alipay': '支付宝' }
/**
 * The tags each player's list starts with, under the keys 0, 1 and 2. Deletion compares against
 * these texts, so changing one here also changes which tags are protected.
 */
const FIXED_NOTES = ['公司', '家', '学校']

/**
 * Freight by zone: the flat rate's cost and the free-shipping threshold, in fen, and the order of
 * the two methods; a "single" zone has the flat rate alone, which every order pays.
 */
export const ZONES: Record<number, { freight: number; threshold: number; order: 'flat-first' | 'free-first' | 'single' }> = {
  1: { freight: 1000, threshold: 10000, order: 'flat-first' },
  2: { freight: 1200, threshold: 19900, order: 'free-first' },
  3: { freight: 800, threshold: 0, order: 'single' },
}
/**
 * The zone of each province the shop delivers to; no other province has one (of the address
 * form's provinces, 西藏自治区: its zone lookup fails, see `FAILING_PROVINCE`).
 */
const PROVINCE_ZONES: Record<string, number> = { 湖北省: 1, 上海市: 1, 广东省: 2, 北京市: 3 }
/**
 * Shared by order creation and the address change, so both refuse an undeliverable province with
 * the same words.
 */
const NO_ZONE = '收货地区不在配送范围内'

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from counting as provinces. An unlisted
 * province gives undefined, which callers must turn into a refusal before they work out the
 * freight.
 */
function zoneOf(province: string) {
  return Object.hasOwn(PROVINCE_ZONES, province) ? ZONES[PROVINCE_ZONES[province]] : undefined
}
export const FAILING_PROVINCE = '西藏自治区'

/**
 * An error in the shape of the WooCommerce REST API: the HTTP status is repeated inside `data`,
 * where a client that sees only the body can still read it.
 */
function woo(status: number, code: string, message: string) {
  return reply(status, { code, message, data: { status } })
}

/**
 * Undefined when the bearer token leads to no account; callers then answer `shopExpired()`.
 */
function player(ctx: Ctx): Account | undefined {
  return shopAccount(ctx.state, ctx.headers.authorization)
}

/** A mainland mobile number: 11 digits, a 1, then a prefix in use. */
export function isMobile(phone: unknown): boolean {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)
}

/**
 * Writes the local time of the server process without an offset, so the text depends on the
 * machine's time zone. `getMonth()` counts from 0, hence the + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Both ends of the range count. NaN fails both comparisons, so an id that `Number` could not read
 * does not exist.
 */
function productExists(id: number) {
  return id >= FIRST_PRODUCT && id <= LAST_PRODUCT
}

/** The unit price of a line in fen: the variation's, else the product's; null when it is no valid line. */
export function unitPrice(productId: number, variationId: number): number | null {
  // The banner product lies inside the id range but cannot be bought, so it is refused separately.
  if (!productExists(productId) || productId === BANNER_PRODUCT) return null
  const p = makeProduct('', productId)
  // A product with variations must name one of its own: variation 0 or another product's variation
  // gives null instead of falling back to the product's price.
  if (p.variations.length) {
    if (!p.variations.includes(variationId)) return null
    const v = makeVariations('', productId).find((x) => x.id === variationId)!
    // Rounding is needed because a decimal price times 100 can miss the whole fen: 19.99 * 100
    // gives 1998.9999999999998, which becomes 1999.
    return Math.round(Number(v.price) * 100)
  }
  return variationId === 0 ? Math.round(Number(p.price) * 100) : null
}

/**
 * The tables of this module, held by the sandbox state under one name. The outer maps for
 * addresses, tags and wishlists are keyed by `mem_id`, while `orders` and `notes` are keyed by
 * order id. The two `seeded` sets remember which players already got their starting data.
 */
export function ordersData(state: SandboxState) {
  return state.data('shop-orders', () => ({
    addresses: new Map<number, Map<number, Address>>(),
    addressNotes: new Map<number, Map<number, string>>(),
    wishlists: new Map<number, { id: number; variation_id: number }[]>(),
    orders: new Map<number, Order>(),
    nextOrder: 3001,
    seededCarts: new Set<number>(),
    seededOrders: new Set<number>(),
    /** Customer notes of an order, by order id. */
    notes: new Map<number, string[]>(),
  }))
}

/**
 * Registers the routes on `r`. The helpers inside share `state`, and `data()` asks it for the
 * tables at each use instead of keeping a reference, so a handler works on what the state holds at
 * that moment.
 */
export default function register(r: Router, state: SandboxState) {
  const data = () => ordersData(state)
  // An order's payment key opens its payment page: the log never shows it.
  state.redactLogged('/shop/pay/:id', ['key'])
  // The confirm address carries the same key in its query, because the page's form posts to it.
  state.redactLogged('/shop/pay/:id/confirm', ['key'])

  // The player's live address book, filled at first use; callers change the returned map directly.
  // The test is whether a book exists, not whether it has entries, so a player who deletes every
  // address does not get the starting ones back.
  function addresses(who: Account): Map<number, Address> {
    const all = data().addresses
    if (!all.has(who.mem_id)) {
      const seed = new Map<number, Address>()
      // player1 keeps two addresses, one of them under the key 0; the others start with none.
      if (who.username === 'player1') {
        // Key 0 is a real key, so lookups must use `has` and not a truthiness test.
        seed.set(0, { first_name: '张三', phone: '13800138000', state: '湖北省', city: '', address_1: '光谷大道1号', address_2: '湖北省武汉市洪山区', note: '家', default: 0, country: 86 })
        // The gap between the keys 0 and 3 is part of the data: keys are not positions, and the
        // next address added gets key 4.
        seed.set(3, { first_name: '李四', phone: '13900139000', state: '广东省', city: '', address_1: '科技园南路8号', address_2: '广东省深圳市南山区', note: '公司', default: 1, country: 86 })
      }
      all.set(who.mem_id, seed)
    }
    return all.get(who.mem_id)!
  }

  // The player's live tag list, made at first use from the fixed texts with their index as key.
  function notes(who: Account): Map<number, string> {
    const all = data().addressNotes
    if (!all.has(who.mem_id)) all.set(who.mem_id, new Map(FIXED_NOTES.map((n, i) => [i, n])))
    return all.get(who.mem_id)!
  }

  // Turns a map into a plain object, since `JSON.stringify` writes a Map as `{}`. Numeric keys
  // become strings: the starting book of player1 is answered with the keys "0" and "3".
  function keyed<T>(m: Map<number, T>) {
    const out: Record<string, T> = {}
    for (const k of [...m.keys()].sort((a, b) => a - b)) out[String(k)] = m.get(k)!
    return out
  }

  /** Every route of this module needs the player; others get the expiry answer. */
  function route(method: 'get' | 'post' | 'put', path: string, handler: (ctx: Ctx, who: Account) => unknown) {
    // The handler runs only with an account found, so it can use `who` without a check. Routes
    // registered directly on `r` below have to make their own check.
    r[method](path, (ctx) => {
      const who = player(ctx)
      return who ? handler(ctx, who) : shopExpired()
    })
  }

  // ---- Addresses ----------------------------------------------------------------------

  route('post', '/shop/wp-json/myapi/address', (_ctx, who) => keyed(addresses(who)))

  // Gives the cleaned address, or the message to show when a field is missing; callers tell the
  // two apart with `typeof a === 'string'`. A field that is not a string counts as empty, and
  // nothing is stored here.
  function readAddress(body: Record<string, any>): Address | string {
    const text = (k: string) => (typeof body[k] === 'string' ? body[k].trim() : '')
    const a: Address = {
      first_name: text('first_name'),
      phone: text('phone'),
      state: text('state'),
      city: '',
      address_1: text('address_1'),
      address_2: text('address_2'),
      note: text('note'),
      default: Number(body.default) === 1 ? 1 : 0,
      country: 86,
    }
    // The first failing check decides the message, so the order of these lines is the order in
    // which the player hears of several mistakes.
    if (!a.first_name) return '请填写收货人姓名'
    if (!isMobile(a.phone)) return '手机号码不正确'
    if (!a.address_2 || !a.state) return '请选择所在地区'
    if (!a.address_1) return '请填写详细地址'
    return a
  }

  // Clears the other defaults before storing, so at most one address is the default. Saving an
  // address with `default` 0 touches no other, so a book may also have no default at all.
  function save(who: Account, key: number, a: Address) {
    const book = addresses(who)
    if (a.default === 1) for (const other of book.values()) other.default = 0
    book.set(key, a)
  }

  route('post', '/shop/wp-json/myapi/address_add', (ctx, who) => {
    const a = readAddress(ctx.body)
    if (typeof a === 'string') return woo(400, 'invalid_address', a)
    const book = addresses(who)
    // One above the highest key, so the keys 0 and 3 lead to 4. The empty book needs its own case
    // because `Math.max()` without arguments is -Infinity.
    const key = book.size ? Math.max(...book.keys()) + 1 : 0
    save(who, key, a)
    return { code: 200, key: String(key) }
  })

  route('post', '/shop/wp-json/myapi/address_edit', (ctx, who) => {
    const key = Number(ctx.body.key)
    // The empty string is refused by itself because `Number('')` is 0, which would otherwise edit
    // the address under key 0.
    if (ctx.body.key === '' || !Number.isInteger(key) || !addresses(who).has(key)) return woo(404, 'invalid_key', '地址不存在')
    const a = readAddress(ctx.body)
    if (typeof a === 'string') return woo(400, 'invalid_address', a)
    // The whole record is replaced: a field the body leaves out is not taken over from the old
    // address.
    save(who, key, a)
    return { code: 200 }
  })

  route('post', '/shop/wp-json/myapi/address_del', (ctx, who) => {
    const key = Number(ctx.body.key)
    // `Map.delete` returns false for an unknown key, NaN included, and that decides the 404. When
    // the default address goes, no other takes its place.
    if (!addresses(who).delete(key)) return woo(404, 'invalid_key', '地址不存在')
    return { code: 200 }
  })

  route('post', '/shop/wp-json/myapi/address_notes', (_ctx, who) => keyed(notes(who)))

  route('post', '/shop/wp-json/myapi/address_notes_add', (ctx, who) => {
    const note = typeof ctx.body.note === 'string' ? ctx.body.note.trim() : ''
    // `Array.from` counts code points, so a character outside the basic plane, such as an emoji,
    // counts as one of the ten and not as two.
    if (!note || Array.from(note).length > 10) return woo(400, 'invalid_note', '请输入标签名称')
    const m = notes(who)
    // The new key is one above the highest: beside the fixed tags 0 to 2 the first tag of the
    // player's own gets 3. The -1 makes an empty list start at 0.
    m.set(Math.max(-1, ...m.keys()) + 1, note)
    return { code: 200 }
  })

  route('post', '/shop/wp-json/myapi/address_notes_del', (ctx, who) => {
    const m = notes(who)
    const key = Number(ctx.body.key)
    const note = m.get(key)
    if (note === undefined) return woo(404, 'invalid_key', '标签不存在')
    // The check is on the text and not on the key, so it holds wherever a fixed text stands in the
    // list.
    if (FIXED_NOTES.includes(note)) return woo(400, 'fixed_note', '该标签不可删除')
    m.delete(key)
    return { code: 200 }
  })

  // ---- Cart -----------------------------------------------------------------------------

  function cart(who: Account) {
    // The cart lines belong to the data of the shop module; this module adds the starting lines
    // and edits the same array.
    const d = shopData(state)
    if (!d.carts.has(who.mem_id)) d.carts.set(who.mem_id, [])
    const lines = d.carts.get(who.mem_id)!
    // Seeding is recorded apart from the cart itself: a cart may already hold lines when it is
    // first opened here, and one that was emptied must not fill up again.
    if (!data().seededCarts.has(who.mem_id)) {
      data().seededCarts.add(who.mem_id)
      // Three lines to start with: one added yesterday, one forty days ago, one off sale.
      const day = 86400000
      // The ages of the three lines exercise the time filter of the `carts` route: the one-day
      // line passes filters 1 to 3, the 40-day line passes only 3, and the 200-day line passes
      // only 4.
      if (who.username === 'player1') {
        lines.push(
          { key: `line${d.nextKey++}`, product_id: 105, variation_id: 0, quantity: 2, added: Date.now() - day },
          { key: `line${d.nextKey++}`, product_id: 104, variation_id: 1042, quantity: 1, added: Date.now() - 40 * day },
          { key: `line${d.nextKey++}`, product_id: 119, variation_id: 0, quantity: 1, added: Date.now() - 200 * day },
        )
      }
    }
    return lines
  }

  // Joins a stored line with the catalogue at reading time; name, price, stock and sale state are
  // not kept in the cart. Without a matching variation the product's own image and price are used.
  function cartRow(base: string, line: ReturnType<typeof cart>[number]) {
    const p = makeProduct(base, line.product_id)
    const v = makeVariations(base, line.product_id).find((x) => x.id === line.variation_id)
    return {
      key: line.key,
      product_id: line.product_id,
      variation_id: line.variation_id,
      product_name: p.name,
      product_image: v?.image.src ?? p.images[0]?.src ?? '',
      attributes: (v?.attributes ?? []).map((a) => ({ name: a.name, value: a.option })),
      price: v ? v.price : p.price,
      quantity: line.quantity,
      stock: stockOf(line.product_id),
      on_sale: !OFF_SALE.has(line.product_id),
    }
  }

  route('post', '/shop/wp-json/myapi/carts', (ctx, who) => {
    const day = 86400000
    // Missing or unreadable filter values become 0, which filters nothing.
    const time = Number(ctx.body.time) || 0
    const status = Number(ctx.body.status) || 0
    const now = Date.now()
    // Age limits in milliseconds. The first three nest, and 5 is a part of 4. A line between 90
    // and 182 days old, for example one of 120 days, shows up only without a time filter.
    const byTime: Record<number, (age: number) => boolean> = {
      1: (a) => a <= 7 * day,
      2: (a) => a <= 30 * day,
      3: (a) => a <= 90 * day,
      4: (a) => a > 182 * day,
      5: (a) => a > 365 * day,
    }
    return cart(who)
      .filter((l) => !byTime[time] || byTime[time](now - l.added))
      .map((l) => cartRow(ctx.base, l))
      .filter((row) => {
        // A falsy `stock` is treated as no limit. Status 1 keeps lines that can be ordered as they
        // are, 2 those asking for more than the stock (5 wanted with 3 in stock), and 3 those off
        // sale.
        if (status === 1) return row.on_sale && (!row.stock || row.quantity <= row.stock)
        if (status === 2) return row.on_sale && !!row.stock && row.quantity > row.stock
        if (status === 3) return !row.on_sale
        return true
      })
  })

  route('post', '/shop/wp-json/myapi/cartsedit', (ctx, who) => {
    const line = cart(who).find((l) => l.key === ctx.body.key)
    if (!line) return woo(404, 'invalid_key', '购物车中没有该商品')
    // `readQuantity` gives the quantity as a number or a message saying why it is refused.
    // Creating an order calls it too, so both places keep the same limits.
    const q = readQuantity(line.product_id, ctx.body.quantity)
    if (typeof q === 'string') return woo(400, 'invalid_quantity', q)
    line.quantity = q
    return { code: 200 }
  })

  route('post', '/shop/wp-json/myapi/cartsdel', (ctx, who) => {
    // Keys are made strings because line keys are strings and `includes` compares strictly. A body
    // without a list ends in the 400 below.
    const keys = Array.isArray(ctx.body.key) ? ctx.body.key.map(String) : []
    if (!keys.length) return woo(400, 'invalid_key', '请选择删除的商品')
    const lines = cart(who)
    const kept = lines.filter((l) => !keys.includes(l.key))
    // The array is emptied and refilled in place because the cart map holds this very array;
    // assigning a new one to `lines` would delete nothing. Unknown keys are ignored.
    lines.splice(0, lines.length, ...kept)
    return { code: 200 }
  })

  // ---- Wishlist -------------------------------------------------------------------------

  function wishlist(who: Account) {
    const all = data().wishlists
    // Only a missing list is filled, so a wishlist the player has emptied stays empty.
    if (!all.has(who.mem_id)) all.set(who.mem_id, who.username === 'player1' ? [{ id: 102, variation_id: 0 }, { id: 108, variation_id: 1081 }] : [])
    return all.get(who.mem_id)!
  }

  route('post', '/shop/wp-json/myapi/wishlist', (ctx, who) =>
    wishlist(who).map((w) => {
      const p = makeProduct(ctx.base, w.id)
      // No match, as with variation 0 on a product without variations, leaves `v` undefined; the
      // row then shows an empty variation name and the product's price.
      const v = makeVariations(ctx.base, w.id).find((x) => x.id === w.variation_id)
      return {
        id: w.id,
        product_id: w.id,
        product_name: p.name,
        image_url: p.images[0]?.src ?? '',
        variation_name: v ? v.attributes.map((a) => a.option).join(' ') : '',
        variation_id: v ? v.id : 0,
        price: v ? v.price : p.price,
      }
    }),
  )

  route('post', '/shop/wp-json/myapi/wishlistdo', (ctx, who) => {
    // Despite the plural name, this route reads a single product id here; `wishlistcancel` takes a
    // list under the same name.
    const id = Number(ctx.body.wishlistIds)
    if (!productExists(id)) return woo(404, 'invalid_product', '商品不存在')
    const list = wishlist(who)
    // Toggles by product id alone. For player1's starting entry 108 with variation 1081, the first
    // call removes it and a second adds 108 back with variation 0.
    const at = list.findIndex((w) => w.id === id)
    if (at >= 0) list.splice(at, 1)
    else list.push({ id, variation_id: 0 })
    // `at` was taken before the change, so a value below 0 means the product has just been added.
    return { code: 200, wished: at < 0 }
  })

  route('post', '/shop/wp-json/myapi/wishlistcancel', (ctx, who) => {
    // Ids are made numbers to match the stored ones. Ids not on the list are ignored, and an empty
    // list still answers 200.
    const ids = Array.isArray(ctx.body.wishlistIds) ? ctx.body.wishlistIds.map(Number) : []
    const list = wishlist(who)
    const kept = list.filter((w) => !ids.includes(w.id))
    list.splice(0, list.length, ...kept)
    return { code: 200 }
  })

  // ---- Freight ----------------------------------------------------------------------------

  r.get('/shop/wp-json/myapi/shipping_area', (ctx) => {
    if (!player(ctx)) return shopExpired()
    const province = String(ctx.query.province ?? '')
    // Must come before the lookup: this province has no entry in the table, so the next line would
    // answer "1" for it instead of the error.
    if (province === FAILING_PROVINCE) return woo(500, 'internal_error', '服务器内部错误')
    // The zone number is answered as text. An unlisted province gets "1" here, while `zoneOf`
    // gives it no zone and an order to it is refused.
    return String(Object.hasOwn(PROVINCE_ZONES, province) ? PROVINCE_ZONES[province] : 1)
  })

  r.get('/shop/wp-json/wc/v3/shipping/zones/:id/methods', (ctx) => {
    const zone = ZONES[Number(ctx.params.id)]
    if (!zone) return woo(404, 'woocommerce_rest_shipping_zone_invalid', '无效的配送区域')
    const cost = { cost: { id: 'cost', value: '0' } }
    // The flat rate's own `cost` stays '0' in both cases and the real freight stands under
    // `class_cost_29`; the fault switch leaves that entry out, so the answer names no freight.
    const settings = state.config.shopMethodsWithoutRate ? cost : { ...cost, class_cost_29: { id: 'class_cost_29', value: fenText(zone.freight) } }
    const flat = { id: 1, instance_id: 1, title: '配送', method_id: 'flat_rate', enabled: true, settings }
    const free = { id: 2, instance_id: 2, title: '免运费', method_id: 'free_shipping', enabled: true, settings: { min_amount: { id: 'min_amount', value: fenText(zone.threshold) } } }
    // The position of the methods is part of the test data: zone 2 lists free shipping first, so a
    // client has to look at `method_id` and not at the index.
    return zone.order === 'single' ? [flat] : zone.order === 'flat-first' ? [flat, free] : [free, flat]
  })

  // ---- Orders -----------------------------------------------------------------------------

  /**
   * What an order of `goods` fen delivered in `zone` costs: the zone's flat rate below its
   * free-shipping threshold, or always in a zone without free shipping, else no freight; the
   * order's total and its shipping line.
   */
  function charges(zone: (typeof ZONES)[number], goods: number): Pick<Order, 'total' | 'shipping_lines'> {
    // The threshold itself ships free. In zone 1, goods of 9999 fen pay 1000 and total 10999,
    // while goods of 10000 pay nothing. The test for 'single' is needed because zone 3's threshold
    // of 0 would otherwise make each of its orders free.
    const free = zone.order !== 'single' && zone.threshold <= goods
    const freight = goods > 0 && !free ? zone.freight : 0
    return {
      total: fenText(goods + freight),
      shipping_lines: [{ method_id: freight ? 'flat_rate' : 'free_shipping', method_title: '配送', total: fenText(freight) }],
    }
  }

  /** The goods of an order in fen, from its lines. */
  const goodsOf = (o: Pick<Order, 'line_items'>) => o.line_items.reduce((sum, l) => sum + Math.round(Number(l.subtotal) * 100), 0)

  /** An order as the shop answers it; a received order's lines show whether the player reviewed them. */
  function view(o: Order) {
    // Leaves out the two server-side fields. The owner still receives the key inside the payment
    // URL, in `meta_data` or `payurl`.
    const { payKey: _k, owner: _o, ...rest } = o
    const reviewed = shopData(state).reviewedBy.get(o.owner)
    if (o.status !== 'completed' || !reviewed) return rest
    // The mark is worked out at reading time on copies of the lines, so a new review shows on
    // older orders without changing what is stored.
    return { ...rest, line_items: rest.line_items.map((l) => (reviewed.has(l.product_id) ? { ...l, review_status: 1 } : l)) }
  }

  /** A line's ids and quantity as an order reads them; null where one is not in plain digits. */
  const lineOf = (it: any) => ({
    product_id: strictInt(it?.product_id),
    variation_id: strictInt(it?.variation_id ?? 0),
    quantity: strictInt(it?.quantity),
  })
  // The billing fields that decide whether two orders are the same; other keys in the body's
  // billing make no difference.
  const BILLING_FIELDS = ['first_name', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone']

  /** What an order asks, as it is read: lines in the order of their ids, numbers as numbers. */
  function askedOrder(b: Record<string, any>) {
    // Puts a number that could not be read below 0, so that it sorts apart from a real 0 such as
    // "no variation".
    const rank = (n: number | null) => (n === null ? -1 : n)
    // Sorting by product, then variation, then quantity makes the order of the lines irrelevant: a
    // body listing 105 before 104 and one listing 104 before 105 give the same result.
    const lines = Array.isArray(b.line_items)
      ? b.line_items.map(lineOf).sort((x, y) => rank(x.product_id) - rank(y.product_id) || rank(x.variation_id) - rank(y.variation_id) || rank(x.quantity) - rank(y.quantity))
      : null
    // A missing field and an empty one both become '', so they do not make two orders different.
    const billing = b.billing && typeof b.billing === 'object' ? Object.fromEntries(BILLING_FIELDS.map((k) => [k, String(b.billing[k] ?? '')])) : null
    return { payment_method: String(b.payment_method ?? ''), lines, billing }
  }

  // An order that comes again (the same `request_id`, or the same order within a few seconds)
  // makes no second order (lib/once.ts).
  r.post('/shop/wp-json/wc/v3/orders', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    const b = ctx.body
    const asked = askedOrder(b)
    // `createOrder` answers a `Reply` only when it refuses, which is how `moved` tells an order
    // that was made from one that was not.
    return once(
      state,
      { route: 'shop/orders', player: who.mem_id, params: asked, requestId: b.request_id, moved: (a) => !(a instanceof Reply), refuse: (msg) => woo(409, 'duplicate_order', msg) },
      () => createOrder(ctx, who),
    )
  })

  // Checks the payment method, the lines, the address and the zone before it takes an order id or
  // stores anything, so a refused order leaves no trace in the tables. Prices come from the
  // catalogue, not from the body.
  function createOrder(ctx: Ctx, who: Account) {
    const b = ctx.body
    if (!GATEWAYS[b.payment_method]) return woo(400, 'invalid_payment_method', '无效的支付方式')
    const items = Array.isArray(b.line_items) ? b.line_items : []
    if (!items.length) return woo(400, 'empty_order', '订单中没有商品')
    const lines: OrderLine[] = []
    // Summed in whole fen, so adding lines brings no decimal rounding errors.
    let goods = 0
    // Pieces so far per product, across its variations. Without it, two lines of one product could
    // each stay within the limit and exceed it together.
    const pieces = new Map<number, number>()
    for (const [i, it] of items.entries()) {
      const { product_id: productId, variation_id: variationId } = lineOf(it)
      if (productId === null || variationId === null) return woo(400, 'invalid_line', '商品不存在或规格不正确')
      // Tested before the price so that a product off sale gets its own message and code.
      if (OFF_SALE.has(productId)) return woo(400, 'not_purchasable', '商品已下架')
      const unit = unitPrice(productId, variationId)
      if (unit === null) return woo(400, 'invalid_line', '商品不存在或规格不正确')
      const quantity = readQuantity(productId, it?.quantity)
      if (typeof quantity === 'string') return woo(400, 'invalid_quantity', quantity)
      // Lines of one product together keep to its limit too.
      const together = readQuantity(productId, (pieces.get(productId) ?? 0) + quantity)
      if (typeof together === 'string') return woo(400, 'invalid_quantity', together)
      pieces.set(productId, together)
      const p = makeProduct(ctx.base, productId)
      const v = makeVariations(ctx.base, productId).find((x) => x.id === variationId)
      goods += unit * quantity
      lines.push({
        id: 9000 + i,
        name: p.name,
        product_id: productId,
        variation_id: variationId,
        quantity,
        price: unit / 100,
        subtotal: fenText(unit * quantity),
        total: fenText(unit * quantity),
        image: { id: 0, src: v?.image.src ?? p.images[0].src },
        meta_data: (v?.attributes ?? []).map((a) => ({ key: a.name, value: a.option })),
      })
    }
    // Anything but an object becomes an empty address, which the check below refuses as
    // incomplete.
    const billing = b.billing && typeof b.billing === 'object' ? b.billing : {}
    const province = String(billing.state ?? '')
    if (!billing.first_name || !isMobile(String(billing.phone ?? '')) || !province || !billing.address_1) {
      return woo(400, 'invalid_billing', '收货地址不完整')
    }
    const zone = zoneOf(province)
    if (!zone) return woo(400, 'invalid_shipping_zone', NO_ZONE)
    // Freight and total are the shop's own: what the app sends for them is not read.
    const d = data()
    // The counter is shared with `seedOrders`, so placed and prepared orders cannot get the same
    // id.
    const id = d.nextOrder++
    const now = Date.now()
    const payKey = issueSecret(state)
    const order: Order = {
      id,
      number: String(id),
      status: 'pending',
      currency: 'CNY',
      ...charges(zone, goods),
      date_created: stamp(now),
      date_modified: stamp(now),
      customer_id: 50000 + who.mem_id,
      payment_method: b.payment_method,
      payment_method_title: GATEWAYS[b.payment_method],
      set_paid: false,
      billing: {
        first_name: String(billing.first_name),
        address_1: String(billing.address_1),
        address_2: String(billing.address_2 ?? ''),
        city: String(billing.city ?? ''),
        state: province,
        postcode: String(billing.postcode ?? ''),
        country: String(billing.country ?? ''),
        email: String(billing.email ?? ''),
        phone: String(billing.phone),
      },
      line_items: lines,
      meta_data: [],
      payKey,
      owner: who.mem_id,
    }
    // The address needs both the id and the key, so it is built last. It goes into `meta_data` for
    // later reads of the order and into the answer as `payurl` for paying at once.
    const payurl = `${ctx.base}/shop/pay/${id}?key=${payKey}`
    order.meta_data.push({ key: '_gateway_payment_url', value: payurl })
    d.orders.set(id, order)
    return { ...view(order), payurl }
  }

  r.get('/shop/wp-json/wc/v3/orders/:id', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    // Called for its side effect: it creates player1's prepared orders, so one of them can be
    // fetched by id before the list was ever opened.
    ownOrders(who, ctx.base)
    const o = data().orders.get(Number(ctx.params.id))
    // Another player's order gets the same answer as an id that does not exist, so the answer does
    // not reveal which ids are taken.
    if (!o || o.owner !== who.mem_id) return woo(404, 'woocommerce_rest_shop_order_invalid_id', '无效的ID。')
    return view(o)
  })

  // ---- The player's orders ------------------------------------------------------------------

  /** player1's orders in every state, made once per reset, oldest first. */
  function seedOrders(who: Account, base: string) {
    const d = data()
    if (d.seededOrders.has(who.mem_id)) return
    // Marked before the orders are made and for other players as well, so later calls return at
    // once.
    d.seededOrders.add(who.mem_id)
    if (who.username !== 'player1') return
    // Each entry is a status, its lines as [product, variation, quantity], and extras that become
    // meta data, a note or a review mark. Ids follow this order: with no order placed before, the
    // twelve get 3001 to 3012.
    const plan: [string, [number, number, number][], Record<string, unknown>][] = [
      ['completed', [[101, 0, 1], [104, 1041, 2]], {}],
      ['completed', [[102, 0, 1]], { reviewed: true }],
      ['cancelled', [[105, 0, 2]], {}],
      ['failed', [[106, 0, 1]], {}],
      ['refunded', [[107, 0, 1]], {}],
      ['cancel-request', [[109, 0, 1]], { reason: '不想要了' }],
      ['checkout-draft', [[110, 0, 1]], { reason: '尺码不合适', sendBack: '湖北省武汉市洪山区光谷大道88号 售后部 027-88886666' }],
      ['on-hold', [[111, 0, 1]], { reason: '质量问题', note: '商品已超过售后期限' }],
      ['processing', [[112, 1121, 1]], { tracking: 'YT1234567890' }],
      ['processing', [[113, 0, 1]], {}],
      ['pending', [[114, 0, 3]], { pay: true }],
      ['pending', [[115, 0, 1]], {}],
    ]
    // Starts twelve days back and moves on a day before each order, so the first is dated eleven
    // days ago and the last now.
    let t = Date.now() - plan.length * 86400000
    for (const [status, items, extra] of plan) {
      t += 86400000
      const lines = items.map(([pid, vid, q], i) => {
        const p = makeProduct(base, pid)
        const v = makeVariations(base, pid).find((x) => x.id === vid)
        // The fallback of 100 fen keeps seeding going if the catalogue no longer accepts a line of
        // the plan.
        const unit = unitPrice(pid, vid) ?? 100
        return {
          id: 8000 + i, name: p.name, product_id: pid, variation_id: vid, quantity: q, price: unit / 100,
          subtotal: fenText(unit * q), total: fenText(unit * q), image: { id: 0, src: v?.image.src ?? p.images[0].src },
          meta_data: (v?.attributes ?? []).map((a) => ({ key: a.name, value: a.option })),
          review_status: extra.reviewed ? 1 : 0,
        }
      })
      const goods = goodsOf({ line_items: lines })
      const id = d.nextOrder++
      const payKey = issueSecret(state)
      const meta: { key: string; value: unknown }[] = []
      // Of the two pending orders only the one with `pay` gets a payment URL, so both cases can be
      // tried; the other has a key but does not tell it.
      if (extra.pay) meta.push({ key: '_gateway_payment_url', value: `${base}/shop/pay/${id}?key=${payKey}` })
      if (extra.tracking) meta.push({ key: '_wc_shipment_tracking_items', value: [{ tracking_provider: 'yuantong', tracking_number: extra.tracking }] })
      if (extra.reason) meta.push({ key: '申请原因', value: extra.reason })
      if (extra.sendBack) meta.push({ key: '寄回地址', value: extra.sendBack })
      // Zone 1 fits the fixed Hubei address below. Using `charges` keeps the prepared totals under
      // the same freight rule as placed orders.
      const order: Order = {
        id, number: String(id), status, currency: 'CNY', ...charges(ZONES[1], goods),
        date_created: stamp(t), date_modified: stamp(t + 3600000), customer_id: 50000 + who.mem_id,
        payment_method: 'wprs-wc-wechatpay', payment_method_title: '微信', set_paid: false,
        billing: { first_name: '张三', address_1: '光谷大道1号', address_2: '湖北省武汉市洪山区', city: 'WuHan', state: '湖北省', postcode: '430000', country: 'China', email: '', phone: '13800138000' },
        line_items: lines, meta_data: meta, payKey, owner: who.mem_id,
      }
      if (extra.note) d.notes.set(id, [String(extra.note)])
      d.orders.set(id, order)
    }
  }

  function ownOrders(who: Account, base: string) {
    // Seeding comes first so that the list includes the prepared orders. The result is a new array
    // sorted newest id first, but it holds the stored order objects, so changing one changes the
    // order itself.
    seedOrders(who, base)
    return [...data().orders.values()].filter((o) => o.owner === who.mem_id).sort((a, b) => b.id - a.id)
  }

  // ---- Reviews ------------------------------------------------------------------------------

  /** Orders the player has paid for (received, or in an after-sale state since). */
  const PAID = new Set(['processing', 'completed', 'cancel-request', 'checkout-draft', 'on-hold'])

  // A review of a product the player bought, once per player, under the player's own name and
  // e-mail (an author the body names is not read); kept as the text it holds (no markup of the
  // shopper's is stored).
  r.post('/shop/wp-json/wc/v3/products/reviews', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    const b = ctx.body
    const id = Number(b.product_id)
    const rating = strictInt(b.rating)
    if (!productExists(id)) return woo(400, 'woocommerce_rest_product_invalid_id', '无效的商品。')
    // `strictInt` gives null for a rating not written in plain digits, and that is refused like
    // one outside 1 to 5.
    if (rating === null || rating < 1 || rating > 5) return woo(400, 'rest_invalid_param', '评分不正确')
    // Tags go but the text between them stays: "<b>好</b>" becomes "好". Trimming comes after, so a
    // review made only of tags counts as empty on the next line.
    const text = String(b.review ?? '').replace(/<[^>]*>/g, '').trim()
    if (!text) return woo(400, 'woocommerce_rest_review_empty', '请填写评价内容')
    // Going through `ownOrders` makes sure player1's prepared purchases count. Pending, cancelled,
    // failed and refunded orders do not count as bought.
    const bought = ownOrders(who, ctx.base).filter((o) => PAID.has(o.status)).flatMap((o) => o.line_items).filter((l) => l.product_id === id)
    if (!bought.length) return woo(403, 'woocommerce_rest_review_not_bought', '购买后才能评价')
    const shop = shopData(state)
    const reviewed = shop.reviewedBy.get(who.mem_id) ?? new Set<number>()
    shop.reviewedBy.set(who.mem_id, reviewed)
    // Reviews posted here are found in the set; prepared orders carry their mark on the line
    // instead. So player1 gets a 409 for product 102 although the set does not hold it.
    if (reviewed.has(id) || bought.some((l) => l.review_status === 1)) return woo(409, 'woocommerce_rest_review_duplicate', '您已评价过该商品')
    const list = shop.reviews.get(id) ?? []
    shop.reviews.set(id, list)
    const at = stamp(Date.now())
    const review: Review = {
      id: 900000 + shop.nextKey++,
      date_created: at,
      date_created_gmt: at,
      product_id: id,
      product_name: makeProduct('', id).name,
      status: 'approved',
      reviewer: who.nickname,
      reviewer_email: shopEmail(who),
      review: text,
      rating,
      verified: true,
    }
    // The review and the mark belong together: without the mark the duplicate check and `view`
    // would miss the review. The handler has no `await`, so no other request runs between the
    // check and these two lines.
    list.push(review)
    reviewed.add(id)
    return review
  })

  r.get('/shop/wp-json/wc/v3/orders', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    // The customer id may be left out; if it is given, it must be the player's own.
    if (ctx.query.customer && Number(ctx.query.customer) !== 50000 + who.mem_id) return woo(403, 'woocommerce_rest_cannot_view', '无权查看')
    // Takes a comma-separated list such as "pending,processing". A missing status means 'any', but
    // an empty one leaves no wanted status and therefore no rows.
    const wanted = String(ctx.query.status ?? 'any').split(',').filter(Boolean)
    const rows = ownOrders(who, ctx.base).filter((o) => wanted.includes('any') || wanted.includes(o.status))
    // "abc", 0 and -3 all become page 1, and "2.9" becomes 2.
    const page = Math.max(1, Math.trunc(Number(ctx.query.page)) || 1)
    // Kept between 1 and 100: 500 becomes 100 and -5 becomes 1, while 0 or an unreadable value
    // takes the default of 10.
    const per = Math.min(100, Math.max(1, Math.trunc(Number(ctx.query.per_page)) || 10))
    // The counts describe the whole filtered list and not this page. With 12 rows and 10 per page,
    // page 2 holds 2 rows and the headers say 12 and 2; an empty list still reports one page.
    return reply(200, rows.slice((page - 1) * per, page * per).map(view), { 'X-WP-Total': String(rows.length), 'X-WP-TotalPages': String(Math.max(1, Math.ceil(rows.length / per))) })
  })

  // Only the changes a customer may make: cancel a pending order, change its address, confirm
  // receipt of a paid one, ask for a refund of a received one.
  r.put('/shop/wp-json/wc/v3/orders/:id', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    ownOrders(who, ctx.base)
    const o = data().orders.get(Number(ctx.params.id))
    if (!o || o.owner !== who.mem_id) return woo(404, 'woocommerce_rest_shop_order_invalid_id', '无效的ID。')
    const b = ctx.body
    const to = b.status
    // An address change is recognised by the absence of `status`. When a status is sent as well,
    // the billing is not read and the status rules below decide.
    if (to === undefined && b.billing && typeof b.billing === 'object') {
      if (o.status !== 'pending') return woo(400, 'invalid_change', '订单当前状态不可修改地址')
      const bill = b.billing
      if (!bill.first_name || !isMobile(String(bill.phone ?? '')) || !bill.address_1) return woo(400, 'invalid_billing', '收货地址不完整')
      const province = String(bill.state ?? o.billing.state)
      // Looked up again even if the province stays the same. Goods of 12000 fen ship free in zone
      // 1, but moved to 广东省 in zone 2 they fall below 19900, pay 1200 and total 13200.
      const zone = zoneOf(province)
      if (!zone) return woo(400, 'invalid_shipping_zone', NO_ZONE)
      // City, postcode, country and email stay as they were, while a missing `address_2` is
      // emptied. This comes after the checks, so a refused change leaves the order as it was.
      o.billing = { ...o.billing, first_name: String(bill.first_name), phone: String(bill.phone), address_1: String(bill.address_1), address_2: String(bill.address_2 ?? ''), state: province }
      // Another province may lie in another zone: the freight and the total follow the address.
      Object.assign(o, charges(zone, goodsOf(o)))
    } else if (to === 'cancelled' && o.status === 'pending') o.status = 'cancelled'
    else if (to === 'completed' && o.status === 'processing') o.status = 'completed'
    else if (to === 'cancel-request' && o.status === 'completed') {
      const reason = typeof b.reason === 'string' ? b.reason.trim() : ''
      // Checked before the status moves, so an order does not reach 'cancel-request' without a
      // reason. The limit of 200 counts code points.
      if (!reason || Array.from(reason).length > 200) return woo(400, 'invalid_reason', '请填写申请原因')
      o.status = 'cancel-request'
      o.meta_data.push({ key: '申请原因', value: reason })
    } else return woo(400, 'invalid_status_change', '订单当前状态不可进行此操作')
    // The refusals above have returned already, so the date moves only when the order was really
    // changed.
    o.date_modified = stamp(Date.now())
    return view(o)
  })

  r.get('/shop/wp-json/wc/v3/orders/:id/notes', (ctx) => {
    const who = player(ctx)
    if (!who) return shopExpired()
    ownOrders(who, ctx.base)
    const o = data().orders.get(Number(ctx.params.id))
    if (!o || o.owner !== who.mem_id) return woo(404, 'woocommerce_rest_shop_order_invalid_id', '无效的ID。')
    // Notes are stored as bare texts, so ids are made from the order id (30080 for the first note
    // of order 3008) and the order's modification date stands in for their time.
    return (data().notes.get(o.id) ?? []).map((note, i) => ({ id: o.id * 10 + i, note, customer_note: true, date_created: o.date_modified }))
  })

  // ---- Delivery tracking -------------------------------------------------------------------

  const COURIERS: [string, string][] = [['YT', 'yuantong'], ['SF', 'shunfeng'], ['ZT', 'zhongtong'], ['JD', 'jd'], ['XX', 'otherexpress']]

  /** The courier of a tracking number, recognised by the shop itself from its prefix. */
  r.get('/shop/express/appdetail/get_com', (ctx) => {
    const num = String(ctx.query.num ?? '')
    // The prefix match is case-sensitive: "YT1234567890" gives yuantong. An unknown prefix is
    // reported through `code: 1` in the body, not as an HTTP error.
    const hit = COURIERS.find(([prefix]) => num.startsWith(prefix))
    return hit ? { code: 0, data: { company: hit[1] } } : { code: 1, msg: '无法识别快递公司', data: null }
  })

  function steps(num: string) {
    // A fixed moment, with month 11 meaning December, so repeated queries for one number give the
    // same trace. `stamp` then writes it in the server's local time.
    const base = Date.UTC(2026, 11, 20, 2)
    const texts = ['【武汉市】快件已揽收', '【武汉转运中心】已发出', '【深圳转运中心】已到达', '【深圳南山】派送中，快递员 138****0000', '已签收，签收人：本人']
    // The last digit picks the case: a number ending in 2 is still on its way with two steps,
    // while others run through to the signature.
    const n = num.endsWith('2') ? 2 : texts.length
    // Newest first, each older step six hours earlier, so the oldest of five lies 24 hours before
    // the newest. The text alternates between the keys `context` and `content`, so a reader has to
    // accept both.
    return texts.slice(0, n).reverse().map((t, i) => ({ [i % 2 ? 'content' : 'context']: t, time: stamp(base - i * 6 * 3600000).replace('T', ' ') }))
  }

  // The plain query (code, no) and the signed one (param {com, num}, sign = MD5 of num and the salt).
  r.get('/shop/wp-json/myapi/shipping', (ctx) => {
    if (!player(ctx)) return shopExpired()
    if (state.config.shopFailTracking) return woo(500, 'internal_error', '服务器内部错误')
    // `no` wins when both forms are sent. The two forms answer differently: the steps are under
    // `list` here and under `data` for the signed query.
    if (ctx.query.no !== undefined) return { list: steps(String(ctx.query.no)) }
    let param: { num?: string } = {}
    try {
      // A missing `param` is read as an empty object; text that is not JSON throws and becomes the
      // 400.
      param = JSON.parse(String(ctx.query.param ?? '{}'))
    } catch {
      return woo(400, 'rest_invalid_param', '参数不正确')
    }
    const num = String(param.num ?? '')
    // The signed text is the number followed directly by the salt, and the digest is lower-case
    // hex. The sender must build it in exactly this form, since the comparison is strict.
    const want = createHash('md5').update(num + appSetting('VITE_SHIPPING_QUERY_SALT', '')).digest('hex')
    if (ctx.query.sign !== want) return woo(403, 'invalid_sign', '签名不正确')
    return { shipping_type: 1, data: steps(num) }
  })

  // ---- The payment page -------------------------------------------------------------------

  function payPage(title: string, body: string) {
    // Answers status 200 even for an unknown order. `no-store` makes the browser ask again, so
    // going back after paying does not bring up the old button.
    return reply(
      200,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:40px 20px">${body}</body></html>`,
      { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    )
  }

  r.get('/shop/pay/:id', (ctx) => {
    // No bearer token is read here, as the page is opened by its address; the key in the query
    // takes its place.
    const o = data().orders.get(Number(ctx.params.id))
    if (!o || ctx.query.key !== o.payKey) return payPage('支付', '<p>订单不存在</p>')
    if (o.status !== 'pending') return payPage('支付', `<p id="state">订单已支付</p>`)
    return payPage(
      '支付',
      `<h1>${o.payment_method_title}支付</h1><p>订单 ${o.number}</p><p id="amount">¥${o.total}</p>` +
        `<form method="post" action="/shop/pay/${o.id}/confirm?key=${o.payKey}"><button id="pay" type="submit">确认支付</button></form>`,
    )
  })

  // Paying twice pays once: only a pending order changes.
  r.post('/shop/pay/:id/confirm', (ctx) => {
    const o = data().orders.get(Number(ctx.params.id))
    if (!o || ctx.query.key !== o.payKey) return payPage('支付', '<p>订单不存在</p>')
    if (o.status === 'pending') {
      // From 'processing' the player can confirm receipt through the PUT route, and the lines
      // count as bought for reviews.
      o.status = 'processing'
      o.date_modified = stamp(Date.now())
    }
    return payPage('支付成功', '<p id="state">支付成功，请返回App查看订单</p>')
  })
}
