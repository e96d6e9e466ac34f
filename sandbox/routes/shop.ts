/**
 * The shop site under /shop/: answers are judged by HTTP status; an unknown or expired shop token
 * answers HTTP 200 with the body {code: 10040}. The shop token comes from wp-json/myapi/token or
 * duoyou/shop_login on the main API.
 */
import { shopAccount, shopExpired } from '../lib/accounts'
import { reply, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { makeProduct, PRODUCT_COUNT } from '../fixtures/products'

export default function register(r: Router, state: SandboxState) {
  r.get('/shop/wp-json/myapi/config', ({ headers }) =>
    shopAccount(state, headers.authorization) ? { ok: true } : shopExpired(),
  )

  // Paged like WooCommerce: page from 1, per_page (default 10); the last page comes back short.
  r.get('/shop/wp-json/wc/v3/products', ({ base, query }) => {
    const perPage = Math.min(100, Math.max(1, Number(query.per_page) || 10))
    const page = Math.max(1, Number(query.page) || 1)
    const first = (page - 1) * perPage + 1
    const ids = Array.from({ length: Math.max(0, Math.min(perPage, PRODUCT_COUNT - first + 1)) }, (_, i) => first + i)
    return reply(200, ids.map((id) => makeProduct(base, id)), {
      'X-WP-Total': String(PRODUCT_COUNT),
      'X-WP-TotalPages': String(Math.ceil(PRODUCT_COUNT / perPage)),
    })
  })
}
