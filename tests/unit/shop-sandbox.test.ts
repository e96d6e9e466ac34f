// @vitest-environment node
/** The shop stand-in's server rules: what it lists, what it refuses, and whose records it touches. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/app'

let sb: Sandbox
let base: string
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true })
  base = sb.url
})
afterAll(() => sb.close())
beforeEach(async () => {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' })
})

async function shopToken(username: string, password: string): Promise<string> {
  const login = await (await fetch(`${base}/api/user/login?${new URLSearchParams({ 'mem-username': username, 'mem-password': password })}`)).json()
  const res = await fetch(`${base}/api/wp-json/myapi/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: login.data.user_token }),
  })
  return (await res.json()).data.token
}

function shop(token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  return {
    get: async (path: string, query: Record<string, string | number> = {}) => {
      const res = await fetch(`${base}/shop/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers })
      return { status: res.status, total: res.headers.get('x-wp-total'), json: await res.json() }
    },
    post: async (path: string, body: unknown) => {
      const res = await fetch(`${base}/shop/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      return { status: res.status, json: await res.json() }
    },
  }
}

describe('shop catalogue', () => {
  it('lists a category with its sub-categories, sorted and paged, with the total in the header', async () => {
    const s = shop('')
    const subs = (await s.get('wp-json/wc/v3/products/categories', { parent: 1, per_page: 50 })).json
    expect(subs.map((c: { parent: number }) => c.parent)).toEqual(Array(6).fill(1))
    const first = await s.get('wp-json/wc/v3/products', { category: 1, per_page: 10, page: 1, orderby: 'price', order: 'asc' })
    expect(first.status).toBe(200)
    const prices = first.json.map((p: { price: string }) => Number(p.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(first.json.every((p: { categories: { id: number }[] }) => subs.some((c: { id: number }) => c.id === p.categories[0].id))).toBe(true)
    const total = Number(first.total)
    expect(total).toBeGreaterThan(100)
    const last = await s.get('wp-json/wc/v3/products', { category: 1, per_page: 10, page: Math.ceil(total / 10) })
    expect(last.json.length).toBe(total % 10 || 10)
    // The short categories: seven products, and exactly ten.
    expect((await s.get('wp-json/wc/v3/products', { category: 4, per_page: 10 })).json).toHaveLength(7)
    expect((await s.get('wp-json/wc/v3/products', { category: 6, per_page: 10, page: 2 })).json).toHaveLength(0)
  })

  it('finds the banner product alone by its name, with the slide ids in its description', async () => {
    const [banner, ...rest] = (await shop('').get('wp-json/wc/v3/products', { search: 'BANNER专用商品' })).json
    expect(rest).toEqual([])
    expect(banner.images).toHaveLength(3)
    expect(banner.description).toContain('[101,')
  })
})

describe('shop player records', () => {
  it('adds to the cart only what the product can be bought as', async () => {
    const s = shop(await shopToken('player1', 'pass1234'))
    const variable = (await s.get('wp-json/wc/v3/products/104')).json
    expect(variable.variations.length).toBeGreaterThan(1)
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
    for (const [body, status] of cases) expect([body, (await s.post('wp-json/myapi/cartsadd', body)).status]).toEqual([body, status])
    expect((await shop('made-up').post('wp-json/myapi/cartsadd', cases[0][0])).json).toMatchObject({ code: 10040 })
  })

  it("keeps each player's view log to that player: another's ids delete nothing", async () => {
    const one = shop(await shopToken('player1', 'pass1234'))
    const two = shop(await shopToken('player2', 'pass5678'))
    const log1 = (await one.get('wp-json/myapi/viewlog', { page: 1, size: 10 })).json
    expect(log1.count).toBe(15)
    expect(log1.data).toHaveLength(10)
    const ids = log1.data.slice(0, 2).map((r: { id: number }) => r.id).join(',')
    await two.get('wp-json/myapi/viewlog_del', { ids })
    expect((await one.get('wp-json/myapi/viewlog', { page: 1, size: 10 })).json.count).toBe(15)
    await one.get('wp-json/myapi/viewlog_del', { ids })
    const after = (await one.get('wp-json/myapi/viewlog', { page: 2, size: 10 })).json
    expect(after.count).toBe(13)
    expect(after.data).toHaveLength(3)
  })
})
