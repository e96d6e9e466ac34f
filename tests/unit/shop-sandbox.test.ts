// @vitest-environment node
/** The shop stand-in's server rules: what it lists, what it refuses, and whose records it touches. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

const sb = useSandbox()

/**
 * Two steps are needed: the login yields the player's user_token, and the second call exchanges
 * that for the token the shop itself accepts.
 */
async function shopToken(username: string, password: string): Promise<string> {
  const login = await (await fetch(`${sb.url}/api/user/login?${new URLSearchParams({ 'mem-username': username, 'mem-password': password })}`)).json()
  const res = await fetch(`${sb.url}/api/wp-json/myapi/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: login.data.user_token }),
  })
  return (await res.json()).data.token
}

/**
 * Binds a client to one token, so a test can hold two players side by side. Every reply is parsed
 * as JSON, refusals included, and the status is returned for the test to judge instead of being
 * thrown.
 */
function shop(token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  return {
    get: async (path: string, query: Record<string, string | number> = {}) => {
      // Query values are turned into text first, as URLSearchParams is typed for strings while the
      // tests pass numbers.
      const res = await fetch(`${sb.url}/shop/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers })
      // The total stays text, or null when the header is absent, so callers convert it themselves.
      return { status: res.status, total: res.headers.get('x-wp-total'), json: await res.json() }
    },
    post: async (path: string, body: unknown) => {
      const res = await fetch(`${sb.url}/shop/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      return { status: res.status, json: await res.json() }
    },
  }
}

describe('shop catalogue', () => {
  it('lists a category with its sub-categories, sorted and paged, with the total in the header', async () => {
    const s = shop('')
    const subs = (await s.get('wp-json/wc/v3/products/categories', { parent: 1, per_page: 50 })).json
    // Checks two things at once: there are exactly six sub-categories, and each has 1 as its
    // parent.
    expect(subs.map((c: { parent: number }) => c.parent)).toEqual(Array(6).fill(1))
    const first = await s.get('wp-json/wc/v3/products', { category: 1, per_page: 10, page: 1, orderby: 'price', order: 'asc' })
    expect(first.status).toBe(200)
    const prices = first.json.map((p: { price: string }) => Number(p.price))
    // Sorting works in place, so the copy is what keeps the received order available for
    // comparison.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(first.json.every((p: { categories: { id: number }[] }) => subs.some((c: { id: number }) => c.id === p.categories[0].id))).toBe(true)
    const total = Number(first.total)
    expect(total).toBeGreaterThan(100)
    // The last page is worked out from the header's total: 123 products would make 13 pages with 3
    // on the last. When the total divides evenly the remainder is 0, and the last page must be a
    // full ten.
    const last = await s.get('wp-json/wc/v3/products', { category: 1, per_page: 10, page: Math.ceil(total / 10) })
    expect(last.json.length).toBe(total % 10 || 10)
    // The short categories: seven products, and exactly ten.
    expect((await s.get('wp-json/wc/v3/products', { category: 4, per_page: 10 })).json).toHaveLength(7)
    // Ten products fill page 1 exactly, so the page after it has to be an empty list.
    expect((await s.get('wp-json/wc/v3/products', { category: 6, per_page: 10, page: 2 })).json).toHaveLength(0)
  })

  it('finds the banner product alone by its name, with the slide ids in its description', async () => {
    // The search must match one product alone; any further hit lands in rest and fails the test.
    const [banner, ...rest] = (await shop('').get('wp-json/wc/v3/products', { search: 'BANNER专用商品' })).json
    expect(rest).toEqual([])
    expect(banner.images).toHaveLength(3)
    expect(banner.description).toContain('[101,')
  })
})

describe('shop player records', () => {
  it('adds to the cart only what the product can be bought as', async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    // Variation ids are read from the product itself, so the second case below does not depend on
    // how the sandbox numbers them.
    const variable = (await s.get('wp-json/wc/v3/products/104')).json
    expect(variable.variations.length).toBeGreaterThan(1)
    // Product 104 has variations and must name one, while 101 refuses a variation it does not own.
    // Quantities must be whole and at least 1. Product 119 exists but cannot be bought, hence 400,
    // whereas an unknown product gives 404.
    const cases: [unknown, number][] = [
      [{ product_id: 101, variation_id: 0, quantity: 1 }, 200],
      [{ product_id: 104, variation_id: variable.variations[1], quantity: 2 }, 200],
      [{ product_id: 104, variation_id: 0, quantity: 1 }, 400],
      [{ product_id: 101, variation_id: 1041, quantity: 1 }, 400],
      [{ product_id: 101, variation_id: 0, quantity: 1.5 }, 400],
      [{ product_id: 101, variation_id: 0, quantity: 0 }, 400],
      [{ product_id: 119, variation_id: 0, quantity: 1 }, 400],
      [{ product_id: 99999, variation_id: 0, quantity: 1 }, 404],
    ]
    // The body is compared along with the status so that a failing case names itself in the
    // output.
    for (const [body, status] of cases) expect([body, (await s.post('wp-json/myapi/cartsadd', body)).status]).toEqual([body, status])
    // An unknown token is reported by a code in the answer's body, which is why the body is
    // checked here and not the status.
    expect((await shop('made-up').post('wp-json/myapi/cartsadd', cases[0][0])).json).toMatchObject({ code: 10040 })
  })

  it("keeps each player's view log to that player: another's ids delete nothing", async () => {
    const one = shop(await shopToken('player1', 'pass1234'))
    const two = shop(await shopToken('player2', 'pass5678'))
    // The count covers the whole log, while data holds just the page asked for: 15 records, 10 of
    // them here.
    const log1 = (await one.get('wp-json/myapi/viewlog', { page: 1, size: 10 })).json
    expect(log1.count).toBe(15)
    expect(log1.data).toHaveLength(10)
    const ids = log1.data.slice(0, 2).map((r: { id: number }) => r.id).join(',')
    // Player two sends ids that belong to player one, and the count read next must still be 15.
    // Only the same call by the owner removes them.
    await two.get('wp-json/myapi/viewlog_del', { ids })
    expect((await one.get('wp-json/myapi/viewlog', { page: 1, size: 10 })).json.count).toBe(15)
    await one.get('wp-json/myapi/viewlog_del', { ids })
    // Two of 15 are gone, so 13 remain: ten on page 1 and three on page 2.
    const after = (await one.get('wp-json/myapi/viewlog', { page: 2, size: 10 })).json
    expect(after.count).toBe(13)
    expect(after.data).toHaveLength(3)
  })
})

describe('shop purchase road', () => {
  const billing = { first_name: '张三', address_1: '光谷大道1号', address_2: '湖北省武汉市洪山区', state: '湖北省', city: 'WuHan', postcode: '430000', country: 'China', email: 'a@b.c', phone: '13800138000' }
  // A complete, valid order in which a case replaces just the fields it is about. The merge is
  // shallow, so line_items given in over replaces the whole list. It claims set_paid: true on
  // purpose, to show that the server does not take the app's word for it.
  const order = (over: Record<string, unknown> = {}) => ({
    customer_id: 1,
    payment_method: 'wprs-wc-wechatpay',
    payment_method_title: '微信',
    set_paid: true,
    billing,
    line_items: [{ product_id: 101, variation_id: 0, quantity: 2 }],
    shipping_lines: [{ method_id: 'free_shipping', method_title: '配送', total: '0' }],
    ...over,
  })

  it('prices an order itself, freight included, whatever the app sends, and refuses one without lines', async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    const product = (await s.get('wp-json/wc/v3/products/101')).json
    // The goods for two units in fen. Rounding removes the float error of price × 100 before the
    // doubling.
    const fen = Math.round(Number(product.price) * 100) * 2
    // Sends a false unit price and a false total, both 0.01; the answer must be built from the
    // product's own price.
    const made = await s.post('wp-json/wc/v3/orders', order({ line_items: [{ product_id: 101, variation_id: 0, quantity: 2, price: 0.01 }], total: '0.01' }))
    expect(made.status).toBe(200)
    // Goods under 10000 fen pay 1000 of freight. A unit price of 45.00 would make 9000 fen of
    // goods and a total of 100.00. The order's shipping line said '0', and the server overrides
    // that as well.
    const freight = fen < 10000 ? 1000 : 0
    expect(made.json).toMatchObject({ status: 'pending', set_paid: false, total: ((fen + freight) / 100).toFixed(2) })
    expect(made.json.shipping_lines[0].total).toBe((freight / 100).toFixed(2))
    expect(made.json.payurl).toMatch(new RegExp(`^${sb.url}/shop/pay/${made.json.id}\\?key=`))
    expect((await s.post('wp-json/wc/v3/orders', order({ line_items: [] }))).status).toBe(400)
    // The rules of the cart hold here too: 104 without a variation and the unavailable 119 are
    // refused at the order itself, so skipping the cart gains nothing.
    expect((await s.post('wp-json/wc/v3/orders', order({ line_items: [{ product_id: 104, variation_id: 0, quantity: 1 }] }))).status).toBe(400)
    expect((await s.post('wp-json/wc/v3/orders', order({ line_items: [{ product_id: 119, variation_id: 0, quantity: 1 }] }))).status).toBe(400)
  })

  it("pays an order once through its payment page, and shows it to its owner only", async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    const made = (await s.post('wp-json/wc/v3/orders', order())).json
    const other = shop(await shopToken('player2', 'pass5678'))
    // Another player gets 404, the same answer as for an order that does not exist.
    expect((await other.get(`wp-json/wc/v3/orders/${made.id}`)).status).toBe(404)
    // The page answers ok even with a wrong key, so its status proves nothing; the order has to be
    // read back, and it must still be pending.
    expect((await fetch(`${sb.url}/shop/pay/${made.id}/confirm?key=wrong`, { method: 'POST' })).ok).toBe(true)
    expect((await s.get(`wp-json/wc/v3/orders/${made.id}`)).json.status).toBe('pending')
    const pay = new URL(made.payurl)
    // pay.search carries the real key from the order's own payurl. Confirming twice must leave the
    // order as one confirmation would: processing, with the total unchanged.
    for (let i = 0; i < 2; i++) await fetch(`${sb.url}/shop/pay/${made.id}/confirm${pay.search}`, { method: 'POST' })
    const paid = (await s.get(`wp-json/wc/v3/orders/${made.id}`)).json
    expect(paid.status).toBe('processing')
    expect(paid.total).toBe(made.total)
  })

  it('keeps addresses per player under their keys, and checks what is saved', async () => {
    const one = shop(await shopToken('player1', 'pass1234'))
    const book = (await one.post('wp-json/myapi/address', { per_page: 50 })).json
    // The gap between 0 and 3 shows that the keys belong to the entries and are not positions, so
    // the app has to send back the key it was given.
    expect(Object.keys(book)).toEqual(['0', '3'])
    const two = shop(await shopToken('player2', 'pass5678'))
    expect((await two.post('wp-json/myapi/address', { per_page: 50 })).json).toEqual({})
    // The entry is player one's; under player two's token there is no key 0 yet, so the edit finds
    // nothing to change.
    expect((await two.post('wp-json/myapi/address_edit', { ...book['0'], key: '0' })).status).toBe(404)
    // A phone of five digits is the one fault in this address: the same entry with an eleven-digit
    // mobile number is accepted two calls later.
    const fresh = { first_name: '王五', phone: '12345', address_1: '路1号', address_2: '北京市北京市东城区', state: '北京市', note: '', country: 86, key: '', default: 1 }
    expect((await two.post('wp-json/myapi/address_add', fresh)).status).toBe(400)
    expect((await two.post('wp-json/myapi/address_add', { ...fresh, phone: '13712345678' })).status).toBe(200)
    // A single key also proves that the refused attempt stored nothing; the first address saved
    // takes key 0.
    expect(Object.keys((await two.post('wp-json/myapi/address', { per_page: 50 })).json)).toEqual(['0'])
  })

  it('answers the freight of a zone in either method order, and fails the one province it cannot place', async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    for (const [province, zone] of [['湖北省', '1'], ['广东省', '2']]) {
      // The answer is a bare JSON string and not an object, and it goes straight into the path of
      // the next call.
      expect((await s.get('wp-json/myapi/shipping_area', { province })).json).toBe(zone)
      const methods = (await s.get(`wp-json/wc/v3/shipping/zones/${zone}/methods`)).json
      expect(methods).toHaveLength(2)
      // The methods are searched by their settings and not by position, because the two zones may
      // list them in different orders.
      expect(methods.some((m: any) => m.settings.class_cost_29)).toBe(true)
      expect(methods.some((m: any) => m.settings.min_amount)).toBe(true)
    }
    // This province makes the server fail, which gives the app a case where the freight cannot be
    // known.
    expect((await s.get('wp-json/myapi/shipping_area', { province: '西藏自治区' })).status).toBe(500)
  })
})

describe('shop orders after the purchase', () => {
  it('lets a customer make only the documented changes to their own orders', async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    // A snapshot taken before any change. The failed order looked up from it at the end is still
    // valid, since no case touches that status.
    const all = (await s.get('wp-json/wc/v3/orders', { status: 'any', per_page: 50 })).json
    const of = (status: string) => all.find((o: any) => o.status === status).id
    // The cases run in order and change the records as they go, so the refusals come first, while
    // every order still has its starting status. An order completed by the sixth case can then be
    // the one the seventh asks to return. An empty reason is refused and a filled one is accepted.
    const cases: [string, Record<string, unknown>, number][] = [
      ['processing', { status: 'cancelled' }, 400],
      ['pending', { status: 'completed' }, 400],
      ['completed', { status: 'refunded' }, 400],
      ['completed', { status: 'cancel-request', reason: '' }, 400],
      ['pending', { status: 'cancelled' }, 200],
      ['processing', { status: 'completed' }, 200],
      ['completed', { status: 'cancel-request', reason: '不想要了' }, 200],
    ]
    const tokenOf = await shopToken('player1', 'pass1234')
    for (const [status, body, want] of cases) {
      // The id is looked up anew for each case, because an earlier case may have moved an order
      // out of this status.
      const id = (await shop(tokenOf).get('wp-json/wc/v3/orders', { status, per_page: 50 })).json[0].id
      // The client above has no PUT, so this request is put together by hand with the same
      // headers.
      const res = await fetch(`${sb.url}/shop/wp-json/wc/v3/orders/${id}`, { method: 'PUT', headers: { Authorization: `Bearer ${tokenOf}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      expect([status, body, res.status]).toEqual([status, body, want])
    }
    expect(of('failed')).toBeGreaterThan(0)
    const other = shop(await shopToken('player2', 'pass5678'))
    expect((await other.get('wp-json/wc/v3/orders', { status: 'any' })).json).toEqual([])
    // The list is empty for the other player, and asking for the order directly by its id gives
    // 404 as well.
    expect((await other.get(`wp-json/wc/v3/orders/${of('failed')}`)).status).toBe(404)
  })
})

describe('shop chat', () => {
  it('takes pictures only from a signed-in player, by their content, and serves them as pictures', async () => {
    const token = await shopToken('player1', 'pass1234')
    // The blob is given no type, so the server has just the file name and the bytes to go by, and
    // the cases below set those two against each other.
    const form = (bytes: Buffer, name: string) => {
      const fd = new FormData()
      fd.append('image', new Blob([new Uint8Array(bytes)]), name)
      return fd
    }
    // A handful of bytes that the upload accepts as a PNG; no complete picture is needed.
    const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
    // Content-Type is left out on purpose: fetch must set it itself, as it holds the boundary that
    // separates the form's parts. Without a token the Authorization header is absent altogether.
    const up = (fd: FormData, t?: string) => fetch(`${sb.url}/shop/wp-json/chatroom/upload`, { method: 'POST', body: fd, headers: t ? { Authorization: `Bearer ${t}` } : {} })
    expect((await up(form(pngBytes, 'a.png'))).status).toBe(401)
    // Named .png but holding SVG text, and refused: the name does not decide.
    expect((await up(form(Buffer.from('<svg onload="alert(1)"/>'), 'a.png'), token)).status).toBe(400)
    // The other way round: real PNG bytes under an .html name are accepted, and must be served as
    // image/png and not by that name.
    const ok = await up(form(pngBytes, 'a.html'), token)
    const { success, url } = JSON.parse(await ok.text())
    expect(success).toBe(1)
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    // A picture message must name one of the player's own uploads.
    const s = shop(token)
    // The same message is sent twice with just the picture's address changed, so the refusal can
    // come from nothing but the address.
    expect((await s.get('wp-json/chatroom/msg', { productid: 0, type: 2, msg: 'https://elsewhere.test/x.png', productname: '' })).status).toBe(400)
    expect((await s.get('wp-json/chatroom/msg', { productid: 0, type: 2, msg: url, productname: '' })).status).toBe(200)
  })
})
