/**
 * The shop site under /shop/: the WooCommerce REST v3 routes of the catalogue and the shop's own
 * `wp-json/myapi/` routes. Answers are judged by HTTP status; an unknown or expired shop token
 * answers HTTP 200 with the body {code: 10040} on every route that needs the player. The shop
 * token comes from wp-json/myapi/token or duoyou/shop_login on the main API, and names the player:
 * carts and view logs are that player's own, whatever ids a request carries.
 *
 * Fault switches (POST /__sandbox/config) beside the common failRoutes / delayMs:
 *   shopFailProductsPage: n   the product list answers HTTP 500 for page n (while set)
 *   shopEmptyViewLog: true    every player's view log is empty
 *   shopShippingType: n       the configuration's `shipping_type` (3 by default)
 */
import { shopAccount, shopExpired, type Account } from '../lib/accounts'
import { strictInt } from '../lib/once'
import { reply, type Ctx, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { cdnUrl } from '../lib/cdn'
import {
  BANNER_PRODUCT, CATEGORIES, FIRST_PRODUCT, LAST_PRODUCT, OFF_SALE, TAGS,
  goodsRow, makeProduct, makeReviews, makeVariations, readQuantity, type Product, type Review,
} from '../fixtures/shop-catalogue'

export const SHOP_CONFIG = { qq: '4008123456', shipping_type: 3 }

export interface CartLine {
  key: string
  product_id: number
  variation_id: number
  quantity: number
  added: number
}

export interface ViewLogRow {
  id: number
  product_id: number
  variation_id: number
  created: number
}

/** The shop's per-player records, cleared by a reset. */
export function shopData(state: SandboxState) {
  return state.data('shop', () => ({
    carts: new Map<number, CartLine[]>(),
    viewLogs: new Map<number, ViewLogRow[]>(),
    /** Reviews written through the API, by product. */
    reviews: new Map<number, Review[]>(),
    /** The products each player has reviewed. */
    reviewedBy: new Map<number, Set<number>>(),
    nextKey: 1,
  }))
}

function woo(status: number, code: string, message: string) {
  return reply(status, { code, message, data: { status } })
}

/** The player of the request's bearer token, or the expiry answer. */
function player(ctx: Ctx): Account | ReturnType<typeof shopExpired> {
  return shopAccount(ctx.state, ctx.headers.authorization) ?? shopExpired()
}
function isAccount(x: unknown): x is Account {
  return !!x && typeof x === 'object' && 'mem_id' in x
}

const listed = (() => {
  const ids: number[] = []
  for (let id = FIRST_PRODUCT; id <= LAST_PRODUCT; id++) if (!OFF_SALE.has(id)) ids.push(id)
  return ids
})()

function pageOf(query: Record<string, string>, defaultSize = 10) {
  const perPage = Math.min(100, Math.max(1, Math.trunc(Number(query.per_page)) || defaultSize))
  const page = Math.max(1, Math.trunc(Number(query.page)) || 1)
  return { page, perPage }
}

function paged<T>(rows: T[], query: Record<string, string>, defaultSize = 10) {
  const { page, perPage } = pageOf(query, defaultSize)
  return reply(200, rows.slice((page - 1) * perPage, page * perPage), {
    'X-WP-Total': String(rows.length),
    'X-WP-TotalPages': String(Math.max(1, Math.ceil(rows.length / perPage))),
  })
}

function inCategory(p: Product, cat: number): boolean {
  return p.categories.some((c) => c.id === cat || CATEGORIES.find((x) => x.id === c.id)?.parent === cat)
}

/** One product's reviews: the seeded ones, then those written since, newest first. */
export function reviewsOf(state: SandboxState, id: number): Review[] {
  const written = shopData(state).reviews.get(id) ?? []
  return [...written.slice().reverse(), ...makeReviews(id)]
}

function productExists(id: number): boolean {
  return id === BANNER_PRODUCT || (id >= FIRST_PRODUCT && id <= LAST_PRODUCT)
}

/** A fresh view log: fifteen products seen today, yesterday and three days ago, newest first. */
function seedViewLog(memId: number): ViewLogRow[] {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  const day = 86400
  const today = Math.floor(midnight.getTime() / 1000)
  const rows: ViewLogRow[] = []
  const plan = [
    [today + 3 * 3600, 5],
    [today - day + 20 * 3600, 4],
    [today - 3 * day + 10 * 3600, 6],
  ]
  let n = 0
  for (const [start, count] of plan) {
    for (let i = 0; i < count; i++) {
      const pid = FIRST_PRODUCT + ((memId * 7 + n * 5) % 60)
      rows.push({ id: memId * 1000 + n + 1, product_id: pid, variation_id: makeProduct('', pid).variations[0] ?? 0, created: start - i * 600 })
      n++
    }
  }
  return rows
}

export default function register(r: Router, state: SandboxState) {
  const config = () => ({ ...SHOP_CONFIG, shipping_type: Number(state.config.shopShippingType ?? SHOP_CONFIG.shipping_type) })
  r.get('/shop/wp-json/myapi/config', (ctx) => (isAccount(player(ctx)) ? config() : shopExpired()))
  r.post('/shop/wp-json/myapi/config', (ctx) => (isAccount(player(ctx)) ? config() : shopExpired()))

  // Paged like WooCommerce: page from 1, per_page (default 10); the last page comes back short.
  r.get('/shop/wp-json/wc/v3/products', ({ base, query }) => {
    const failPage = Number(state.config.shopFailProductsPage)
    if (failPage && pageOf(query).page === failPage) return woo(500, 'internal_error', '服务器内部错误')
    const search = (query.search ?? '').trim()
    let products: Product[]
    if (search === 'BANNER专用商品') products = [makeProduct(base, BANNER_PRODUCT)]
    else {
      products = listed.map((id) => makeProduct(base, id))
      if (search) products = products.filter((p) => p.name.includes(search) || p.tags.some((t) => t.name === search))
    }
    const cat = Number(query.category)
    if (cat) products = products.filter((p) => inCategory(p, cat))
    if (query.featured === 'true' || query.featured === '1') products = products.filter((p) => p.featured)
    const dir = query.order === 'asc' ? 1 : -1
    const key: Record<string, (p: Product) => number> = {
      rating: (p) => Number(p.average_rating),
      price: (p) => Number(p.price),
      popularity: (p) => p.total_sales,
      date: (p) => p.id,
      id: (p) => p.id,
    }
    const by = key[query.orderby ?? 'date'] ?? key.date
    products.sort((a, b) => dir * (by(a) - by(b)) || a.id - b.id)
    return paged(products, query)
  })

  r.get('/shop/wp-json/wc/v3/products/categories', ({ base, query }) => {
    const parent = query.parent === undefined || query.parent === '' ? null : Number(query.parent)
    const rows = CATEGORIES.filter((c) => parent === null || c.parent === parent).map((c) => ({
      id: c.id,
      name: c.name,
      slug: `cat-${c.id}`,
      parent: c.parent,
      description: '',
      display: 'default',
      image: c.id === 6 ? null : { id: 7000 + c.id, src: cdnUrl(base, `/img/shop/category-${c.id}-160x160.png?t=${encodeURIComponent(c.name)}`), name: c.name },
      count: listed.filter((id) => inCategory(makeProduct('', id), c.id)).length,
    }))
    return paged(rows, query)
  })

  r.get('/shop/wp-json/wc/v3/products/tags', ({ query }) =>
    paged(
      TAGS.map((name, i) => ({ id: 200 + i, name, slug: `tag-${i}`, description: '', count: 10 + i })),
      query,
    ),
  )

  r.get('/shop/wp-json/wc/v3/products/reviews', ({ query }) => {
    const id = Number(query.product)
    const rows = id ? reviewsOf(state, id) : []
    return paged(rows, query)
  })

  r.get('/shop/wp-json/wc/v3/products/:id', ({ base, params }) => {
    const id = Number(params.id)
    if (!productExists(id)) return woo(404, 'woocommerce_rest_product_invalid_id', '无效的ID。')
    return makeProduct(base, id)
  })

  r.get('/shop/wp-json/wc/v3/products/:id/variations', ({ base, params, query }) => {
    const id = Number(params.id)
    if (!productExists(id)) return woo(404, 'woocommerce_rest_product_invalid_id', '无效的ID。')
    return paged(makeVariations(base, id), query)
  })

  r.get('/shop/wp-json/wc/v3/products/:id/variations/:vid', ({ base, params }) => {
    const v = makeVariations(base, Number(params.id)).find((x) => x.id === Number(params.vid))
    return v ?? woo(404, 'woocommerce_rest_product_variation_invalid_id', '无效的ID。')
  })

  // The shop's short product rows: well reviewed, newest, and featured.
  r.get('/shop/wp-json/myapi/good_new', ({ base, query }) => {
    const { perPage } = pageOf(query)
    let ids: number[]
    if (query.type === 'good') {
      ids = listed
        .map((id) => makeProduct('', id))
        .sort((a, b) => Number(b.average_rating) - Number(a.average_rating) || a.id - b.id)
        .map((p) => p.id)
    } else if (query.type === 'new') ids = listed.slice().reverse()
    else if (query.type === 'featured') ids = listed.filter((id) => makeProduct('', id).featured)
    else return woo(400, 'rest_invalid_param', '无效的参数：type')
    const rows = ids.slice(0, perPage).map((id) => goodsRow(base, id))
    // One row of the strips names its product by `product_id` alone, as some shop rows do.
    if (query.type === 'new' && rows.length > 1) rows[1] = { ...rows[1], id: 0 }
    return rows
  })

  r.post('/shop/wp-json/myapi/cartsadd', (ctx) => {
    const who = player(ctx)
    if (!isAccount(who)) return who
    // Ids in plain decimal digits only, as quantities are: "0x65", "1.01e2" or [101] name no product.
    const productId = strictInt(ctx.body.product_id)
    const variationId = strictInt(ctx.body.variation_id ?? 0)
    if (productId === null || !productExists(productId) || productId === BANNER_PRODUCT) return woo(404, 'invalid_product', '商品不存在')
    if (OFF_SALE.has(productId)) return woo(400, 'not_purchasable', '商品已下架')
    const quantity = readQuantity(productId, ctx.body.quantity)
    if (typeof quantity === 'string') return woo(400, 'invalid_quantity', quantity)
    const variations = makeProduct('', productId).variations
    if (variationId === null || (variations.length ? !variations.includes(variationId) : variationId !== 0)) {
      return woo(400, 'invalid_variation', '请选择商品规格')
    }
    const data = shopData(state)
    const cart = data.carts.get(who.mem_id) ?? []
    data.carts.set(who.mem_id, cart)
    const same = cart.find((l) => l.product_id === productId && l.variation_id === variationId)
    if (same) {
      // The line that results keeps to the same rule.
      const merged = readQuantity(productId, same.quantity + quantity)
      if (typeof merged === 'string') return woo(400, 'invalid_quantity', merged)
      same.quantity = merged
    } else cart.push({ key: `line${data.nextKey++}`, product_id: productId, variation_id: variationId, quantity, added: Date.now() })
    return { code: 200, msg: '添加成功', data: { key: (same ?? cart[cart.length - 1]).key } }
  })

  r.get('/shop/wp-json/myapi/viewlog', (ctx) => {
    const who = player(ctx)
    if (!isAccount(who)) return who
    const rows = viewLog(who)
    const size = Math.min(50, Math.max(1, Math.trunc(Number(ctx.query.size)) || 10))
    const page = Math.max(1, Math.trunc(Number(ctx.query.page)) || 1)
    return {
      data: rows.slice((page - 1) * size, page * size).map((row) => {
        const p = makeProduct(ctx.base, row.product_id)
        return { ...row, icon: p.images[0].src, title: p.name, price: p.price }
      }),
      count: rows.length,
    }
  })

  // Deletes rows of the player's own log; ids of another player's rows change nothing.
  r.get('/shop/wp-json/myapi/viewlog_del', (ctx) => {
    const who = player(ctx)
    if (!isAccount(who)) return who
    const ids = new Set(
      String(ctx.query.ids ?? '')
        .split(',')
        .map((s) => Number(s))
        .filter((n) => Number.isInteger(n) && n > 0),
    )
    if (!ids.size) return woo(400, 'rest_invalid_param', '请选择删除的商品')
    const rows = viewLog(who)
    const kept = rows.filter((row) => !ids.has(row.id))
    shopData(state).viewLogs.set(who.mem_id, kept)
    return { code: 200, deleted: rows.length - kept.length }
  })

  function viewLog(who: Account): ViewLogRow[] {
    if (state.config.shopEmptyViewLog) return []
    const logs = shopData(state).viewLogs
    if (!logs.has(who.mem_id)) logs.set(who.mem_id, seedViewLog(who.mem_id))
    return logs.get(who.mem_id)!
  }
}
