// @vitest-environment node
/** The sandbox's money rules across its areas: replays, quantities and amounts, pictures, reviews, sessions. */
import { describe, expect, it } from 'vitest'
import { useSandbox, type MainAnswer } from './sandbox-harness'

const sb = useSandbox()

/**
 * Switches sandbox rules while a test runs. Flags that shape later requests or tokens have to be
 * set before those are made.
 */
const config = (flags: Record<string, unknown>) =>
  sb.control(`/__sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(flags) })
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Trades a login token for the bearer token that the shop routes expect. The two stay tied: the
 * session tests below show the bearer dying together with its login.
 */
async function shopToken(token: string): Promise<string> {
  const res = await fetch(`${sb.url}/api/wp-json/myapi/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) })
  return ((await res.json()) as MainAnswer).data.token
}

/**
 * Sends one shop request. Without a body the field is left out altogether, because fetch rejects a
 * GET that carries one. total comes from a response header and is 0 when that header is absent, so
 * it has meaning for list requests alone.
 */
async function shop(bearer: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${sb.url}/shop/wp-json/${path}`, {
    method,
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return { status: res.status, body: (await res.json()) as any, total: Number(res.headers.get('x-wp-total')) }
}

/**
 * A Guangdong address, which is charged 12.00 freight for a small order. The tests on freight and
 * provinces override state and address_2 and keep the rest.
 */
const BILLING = { first_name: '张三', phone: '13800138000', state: '广东省', address_1: '科技园南路8号', address_2: '广东省深圳市南山区' }
/**
 * extra is spread last, so it can add a request_id or replace the default billing.
 */
const order = (bearer: string, items: unknown[], extra: Record<string, unknown> = {}) =>
  shop(bearer, 'POST', 'wc/v3/orders', { payment_method: 'wprs-wc-alipay', billing: BILLING, line_items: items, ...extra })

interface Outcome {
  ok: boolean
  msg: string
}

/** A route that moves money: one request of it, and the figure that its effect changes. */
interface MoneyRoute {
  name: string
  send(token: string, params: Record<string, unknown>): Promise<Outcome>
  params: Record<string, unknown>
  /** The same request asking something else. */
  other: Record<string, unknown>
  /**
   * Must move by the same step for every accepted request with the same parameters, up or down,
   * since the tests compare multiples of that step. A figure that other actions change as well
   * would break them.
   */
  effect(token: string): Promise<number>
}

/**
 * Makes a sender for a main API route. Success is read from the code in the body, so a refusal
 * comes back as an Outcome and does not throw.
 */
const main = (route: string) => async (token: string, params: Record<string, unknown>): Promise<Outcome> => {
  const a = await sb.api(route, { token, ...(params as Record<string, string>) })
  return { ok: a.code === 200, msg: a.msg }
}
/**
 * Asks for the account afresh on each reading, so the difference of two readings shows what
 * happened between them.
 */
const figure = (pick: (u: any) => number) => async (token: string) => pick((await sb.api('user/detail', { token })).data)

/**
 * Each row here runs through all the replay cases and through the burst of twenty. A new route
 * needs params the seeded player can afford twice, and an other that is valid too, so that a
 * reused request id is the one thing wrong with it.
 */
const MONEY_ROUTES: MoneyRoute[] = [
  { name: 'withdraw/do', send: main('withdraw/do'), params: { id: 4 }, other: { id: 5 }, effect: figure((u) => Number(u.wallet.money)) },
  {
    name: 'financial/withdraw', send: main('financial/withdraw'), params: { type: 'alipay', amount: '1.00' }, other: { type: 'alipay', amount: '2.00' },
    // Counts the withdrawal records instead of reading the balance: one accepted request adds one.
    effect: async (token) => (await sb.api('financial/withdraw/list', { token, page: 1 })).data.count,
  },
  { name: 'app/shop/goods/exchange_ptb', send: main('app/shop/goods/exchange_ptb'), params: { ptb_cnt: 2 }, other: { ptb_cnt: 3 }, effect: figure((u) => u.my_integral) },
  {
    name: 'app/shop/exchange_ptb', send: main('app/shop/exchange_ptb'), params: { good_id: 1, integral: 1000, ptb_cnt: 10 }, other: { good_id: 5, integral: 1000, ptb_cnt: 0 },
    effect: figure((u) => u.my_integral),
  },
  { name: 'Live/integral_exchange', send: main('Live/integral_exchange'), params: { integral: 100 }, other: { integral: 200 }, effect: figure((u) => u.ptb_cnt) },
  { name: 'Live/mem_reward', send: main('Live/mem_reward'), params: { live_id: 1, gift_id: 2, gift_num: 1 }, other: { live_id: 1, gift_id: 2, gift_num: 2 }, effect: figure((u) => u.my_integral) },
  {
    name: 'shop order',
    // quantity becomes the order line, and what remains, such as request_id, goes to the top level
    // of the order. A successful order carries no message, so msg falls back to an empty string,
    // which still matches expect.any(String).
    async send(token, { quantity, ...extra }) {
      const r = await order(await shopToken(token), [{ product_id: 101, variation_id: 0, quantity }], extra)
      return { ok: r.status === 200 && r.body.id > 0, msg: r.body.message ?? '' }
    },
    params: { quantity: 1 },
    other: { quantity: 2 },
    effect: async (token) => (await shop(await shopToken(token), 'GET', 'wc/v3/orders', undefined)).total,
  },
]

describe('money moves once', () => {
  // [case, first request's extra, second request's extra, the second's outcome, how often the effect happened]
  const REPLAYS: [string, Record<string, unknown>, Record<string, unknown>, Outcome, number][] = [
    ['the same request at once', {}, {}, { ok: false, msg: '请勿重复提交' }, 1],
    ['the same request id again', { request_id: 'tap-1' }, { request_id: 'tap-1' }, { ok: true, msg: expect.any(String) }, 1],
    ['a request id reused with other parameters', { request_id: 'tap-1' }, { request_id: 'tap-1', other: true }, { ok: false, msg: '请求编号重复，请重新提交' }, 1],
    ['a new request id', { request_id: 'tap-1' }, { request_id: 'tap-2' }, { ok: true, msg: expect.any(String) }, 2],
    ['the same request after the window', { wait: true }, {}, { ok: true, msg: expect.any(String) }, 2],
  ]
  // Seven routes times five replays give 35 cases. The two names are put in front because the test
  // title prints the first two values.
  const cases = MONEY_ROUTES.flatMap((route) => REPLAYS.map(([what, ...rest]) => [route.name, what, route, ...rest] as const))

  it.each(cases)('%s: %s', async (_name, _what, route, first, second, outcome, times) => {
    // Writes straight into the sandbox's account so that the player can pay for two moves. A
    // second request must be refused for being a replay, not for lack of funds.
    Object.assign(sb.state.accounts.find((a) => a.username === 'player1')!, { money: '50.00', my_integral: 5000 })
    const token = await sb.login()
    // wait steers the test and is no request parameter, so it is taken out before sending. The
    // same goes for other further down.
    const { wait, ...firstExtra } = first
    // Shortens the replay window to 50 ms so that the 80 ms pause below outlasts it. It has to be
    // in force before the first request is made.
    if (wait) await config({ replayWindowMs: 50 })
    const before = await route.effect(token)
    expect((await route.send(token, { ...route.params, ...firstExtra })).ok).toBe(true)
    const once = await route.effect(token)
    // The first request must really move the figure. With a step of 0 the final comparison would
    // read 0 = 0 and hold for any number of effects.
    expect(once).not.toBe(before)
    if (wait) await sleep(80)
    const { other, ...secondExtra } = second
    // A repeated request id is answered as a success although nothing moves again, so ok alone
    // cannot tell a replay from a new move. The figure read next does.
    expect(await route.send(token, { ...(other ? route.other : route.params), ...secondExtra })).toEqual(outcome)
    const after = await route.effect(token)
    // The step is signed, so the same line serves gains and costs. If one withdrawal takes the
    // count from 4 to 5, two effects must give 6 - 4 = (5 - 4) * 2, and a blocked replay must
    // leave it at 5.
    expect(after - before).toBe((once - before) * times)
  })

  it.each(MONEY_ROUTES.map((route) => [route.name, route] as const))('%s: twenty identical requests at once move once', async (_name, route) => {
    // 50000 points would pay for twenty exchanges of 1000, 20000 in all, so an empty balance
    // cannot be what holds those to one.
    Object.assign(sb.state.accounts.find((a) => a.username === 'player1')!, { money: '50.00', my_integral: 50000 })
    const token = await sb.login()
    const before = await route.effect(token)
    // All twenty are started before any answer is awaited, so they overlap. A check and a later
    // record with a gap between them would let several through.
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => route.send(token, route.params)))
    expect(outcomes.filter((o) => o.ok)).toHaveLength(1)
    const after = await route.effect(token)
    // The new request id gets past the replay rule, and its step serves as the measure of one
    // move. The whole burst must have moved the figure by just that much.
    expect(await route.send(token, { ...route.params, request_id: 'later' })).toMatchObject({ ok: true })
    expect((await route.effect(token)) - after).toBe(after - before)
  })

  // The same request spelled another way: the second is the first again.
  const price = async (giftId: number) => ((await sb.api('Live/gift_list')).data.list as any[]).find((g) => g.id === giftId).price as number
  // The second request is a function because the gift's price has to be asked from the running
  // sandbox. For two gifts the spelled-out amount is twice that price. The last row also treats a
  // variation_id left out and one of 0 as the same.
  const SPELLINGS: [string, string, Record<string, unknown>, () => Promise<Record<string, unknown>>][] = [
    ['Live/mem_reward', 'with its default amount spelled out', { live_id: 1, gift_id: 2, gift_num: 2 }, async () => ({ live_id: '1', gift_id: 2, gift_num: '2', amount: 2 * (await price(2)) })],
    ['app/shop/exchange_ptb', 'with its numbers as text', { good_id: 1, integral: 1000, ptb_cnt: 10 }, async () => ({ good_id: '1', integral: '1000', ptb_cnt: '10' })],
    ['shop order', 'with its quantity as text', { lines: [{ product_id: 101, variation_id: 0, quantity: 1 }] }, async () => ({ lines: [{ product_id: '101', variation_id: 0, quantity: '1' }] })],
    ['shop order', 'with its lines swapped', { lines: [{ product_id: 101, quantity: 1 }, { product_id: 118, quantity: 2 }] }, async () => ({ lines: [{ product_id: 118, variation_id: 0, quantity: 2 }, { product_id: 101, variation_id: 0, quantity: 1 }] })],
  ]

  it.each(SPELLINGS)('%s again %s is a replay', async (route, _how, first, second) => {
    sb.state.accounts.find((a) => a.username === 'player1')!.my_integral = 50000
    const token = await sb.login()
    // Reduces both kinds of route to accepted or not. No request_id is sent, so the parameters
    // alone must reveal the replay.
    const send = async (params: Record<string, unknown>) => {
      if (route !== 'shop order') return (await sb.api(route, { token, ...(params as Record<string, string>) })).code === 200
      const { lines, billing } = params as { lines: unknown[]; billing?: unknown }
      const r = await shop(await shopToken(token), 'POST', 'wc/v3/orders', { payment_method: 'wprs-wc-alipay', billing: billing ?? BILLING, line_items: lines })
      return r.status === 200
    }
    // Shop orders are measured by their number, the other routes by the player's points.
    const moved = async () => (route === 'shop order' ? (await shop(await shopToken(token), 'GET', 'wc/v3/orders')).total : (await sb.api('user/detail', { token })).data.my_integral)
    const before = await moved()
    expect(await send(first)).toBe(true)
    const once = await moved()
    expect(once).not.toBe(before)
    expect(await send(await second())).toBe(false)
    expect(await moved()).toBe(once)
  })

  it("keeps one player's requests apart from another's", async () => {
    // Both players send the same parameters without a request id. If the replay rule ignored who
    // is asking, the second would be refused.
    const [mine, theirs] = [await sb.login(), await sb.login('player3', 'pass3333')]
    expect((await sb.api('Live/mem_reward', { token: mine, live_id: 1, gift_id: 1, gift_num: 1 })).code).toBe(200)
    expect((await sb.api('Live/mem_reward', { token: theirs, live_id: 1, gift_id: 1, gift_num: 1 })).code).toBe(200)
  })
})

describe('counts and amounts', () => {
  // The values go out with their JSON type, so '1' tests text and 5 a number. A plain digit string
  // is accepted, whereas '1e1' and '0x0a' are refused for their form, although a loose conversion
  // would make both 10.
  it.each([
    // [value, cart add, cart edit and order of product 105 (five at most)]
    ['1', true],
    [5, true],
    [6, '该商品限购5件'],
    [0, '数量不正确'],
    [-1, '数量不正确'],
    [2.5, '数量不正确'],
    ['1e1', '数量不正确'],
    ['0x0a', '数量不正确'],
    [' 3', '数量不正确'],
  ])('quantity %j: %s in the cart and in an order', async (quantity, outcome) => {
    // player2 starts with an empty cart; player1's cart holds a line of product 105.
    const fresh = await shopToken(await sb.login('player2', 'pass5678'))
    const seeded = await shopToken(await sb.login())
    // An edit addresses a cart line by its key, so the cart has to be read first.
    const line = (await shop(seeded, 'POST', 'myapi/carts', {})).body.find((l: any) => l.product_id === 105)
    // The awaits run in this order. With quantity 5 the same player first fills the cart and then
    // orders 5 more, and both pass: an order's limit does not count what lies in the cart.
    const answers = [
      await shop(fresh, 'POST', 'myapi/cartsadd', { product_id: 105, variation_id: 0, quantity }),
      await shop(seeded, 'POST', 'myapi/cartsedit', { key: line.key, quantity }),
      await order(fresh, [{ product_id: 105, variation_id: 0, quantity }]),
    ]
    // Folds an answer into true or its refusal message, so one expected value covers all three
    // routes.
    for (const a of answers) expect(a.status === 200 ? true : a.body.message).toBe(outcome)
  })

  it('keeps a product without a limit of its own to 999, in one line and across lines', async () => {
    const bearer = await shopToken(await sb.login('player2', 'pass5678'))
    expect((await order(bearer, [{ product_id: 101, quantity: 999 }])).status).toBe(200)
    expect((await order(bearer, [{ product_id: 101, quantity: 1000 }])).body.message).toBe('该商品限购999件')
    // Either line of 3 is within the limit of 5, but together they make 6. The limit holds for the
    // product across the order, not for a line.
    expect((await order(bearer, [{ product_id: 105, quantity: 3 }, { product_id: 105, quantity: 3 }])).body.message).toBe('该商品限购5件')
    await shop(bearer, 'POST', 'myapi/cartsadd', { product_id: 110, quantity: 4 })
    // The cart already holds 4, so adding 2 would make 6. The check has to look at the resulting
    // quantity and not just at the one sent.
    expect((await shop(bearer, 'POST', 'myapi/cartsadd', { product_id: 110, quantity: 2 })).body.message).toBe('该商品限购5件')
  })

  // A value that is numerically right can still be refused for its form: '2.0' fails where '2'
  // passes. Money amounts may have decimals, as '0.5' shows, but not three of them ('1.005').
  it.each([
    ['app/shop/goods/exchange_ptb', 'ptb_cnt', ['2'], ['1e1', '0x0a', ' 3', '2.0']],
    ['Live/integral_exchange', 'integral', ['100'], ['1e2', '0x64', ' 100']],
    ['Live/mem_reward', 'gift_num', ['1'], ['1e0', '0x1', ' 1']],
    ['financial/withdraw', 'amount', ['1', '0.5'], ['1e1', '0x0a', ' 3', '1.005']],
    ['app/shop/exchange_ptb', 'integral', ['1000'], ['1e3', ' 1000', '1000.0', '0x3e8', '1000 ']],
    ['app/shop/exchange_ptb', 'ptb_cnt', ['10'], ['10.0', '0xa', '1e1', ' 10']],
  ])('%s reads %s in plain digits only', async (route, field, good, bad) => {
    const token = await sb.login()
    // Holds valid parameters for all the routes of the table at once, and the field under test is
    // spread over them.
    const base = { token, live_id: 1, gift_id: 2, type: 'alipay', good_id: 1, integral: 1000, ptb_cnt: 10 }
    // A fresh request id for each: the replay rule stays out of the way.
    let n = 0
    // The value is passed to expect as its message, so a failure names the spelling. n keeps
    // counting through the second loop, which keeps the request ids distinct.
    for (const v of bad) expect((await sb.api(route, { ...base, [field]: v, request_id: ++n })).code, v).toBe(400)
    for (const v of good) expect((await sb.api(route, { ...base, [field]: v, request_id: ++n })).code, v).toBe(200)
  })
})

describe('ids', () => {
  /** The id as product 101 is spelled, turned into the same spelling of variation 1041 of product 104. */
  const variation = (id: unknown) => (Array.isArray(id) ? [1041] : typeof id === 'number' ? id + 940 : typeof id === 'string' ? id.replace('101', '1041').replace('0x65', '0x411').replace('1.01e2', '1.041e3') : id)
  // For the variation columns the id is translated first: 101 becomes 101 + 940 = 1041, '0x65'
  // becomes '0x411' and '1.01e2' becomes '1.041e3', both again 1041. A spelling is therefore
  // refused for its form and not because it names nothing.
  const ROUTES: [string, (bearer: string, id: unknown) => Promise<boolean>][] = [
    ['the cart\u2019s product_id', async (bearer, id) => (await shop(bearer, 'POST', 'myapi/cartsadd', { product_id: id, variation_id: 0, quantity: 1 })).status === 200],
    ['the cart\u2019s variation_id', async (bearer, id) => (await shop(bearer, 'POST', 'myapi/cartsadd', { product_id: 104, variation_id: variation(id), quantity: 1 })).status === 200],
    ['an order\u2019s product_id', async (bearer, id) => (await order(bearer, [{ product_id: id, variation_id: 0, quantity: 1 }])).status === 200],
    ['an order\u2019s variation_id', async (bearer, id) => (await order(bearer, [{ product_id: 104, variation_id: variation(id), quantity: 1 }])).status === 200],
  ]
  // The refused rows, apart from 101.5 and true, would all turn into 101 under Number(), even the
  // array. Accepting them would mean the id was converted before it was checked.
  const SPELLINGS: [unknown, boolean][] = [
    [101, true],
    ['101', true],
    ['0x65', false],
    ['1.01e2', false],
    [[101], false],
    [' 101', false],
    ['101.0', false],
    ['+101', false],
    [101.5, false],
    [true, false],
  ]
  // Four routes times ten spellings give 40 cases. JSON.stringify keeps the number 101 and the
  // text "101" apart in the titles.
  const cases = ROUTES.flatMap(([route, send]) => SPELLINGS.map(([id, taken]) => [route, JSON.stringify(id), send, id, taken] as const))

  it.each(cases)('%s read from %s', async (_route, _spelled, send, id, taken) => {
    expect(await send(await shopToken(await sb.login('player2', 'pass5678')), id)).toBe(taken)
  })

  // A badly spelled id answers 404, as an unknown goods does, and not the 400 that a badly spelled
  // amount gets. Price and coins are valid throughout, so the id alone decides.
  it.each([
    ['1', 200],
    ['0x1', 404],
    ['1e0', 404],
    ['1.0', 404],
    [' 1', 404],
  ])('the points mall reads good_id %j as goods 1 or none', async (id, code) => {
    expect((await sb.api('app/shop/exchange_ptb', { token: await sb.login(), good_id: id, integral: 1000, ptb_cnt: 10 })).code).toBe(code)
  })
})

describe('pictures of feedback, posts and avatars', () => {
  const upload = sb.uploadPicture

  // Each row names the route, its picture field, the other form fields and the code of a refusal,
  // which is 1010 for avatars and 400 elsewhere.
  it.each([
    ['game/feedback', 'image', { qq: '', linkman: '13800138000', content: '闪退' }, 400],
    ['v8/comments/add', 'content_img', { is_circle: 2, object_id: 1002, parent_id: 0, content: '看图' }, 400],
    ['v8/comments/add', 'content_img', { object_id: 1002, parent_id: 0, content: '好玩', star_cnt: 8 }, 400],
    ['user/avatar/update', 'avatar', {}, 1010],
  ])('%s takes the player\'s own uploads here and no other picture (%s)', async (route, field, form, refused) => {
    const [mine, theirs] = [await sb.login(), await sb.login('player2', 'pass5678')]
    const own = await upload(mine)
    const other = await upload(theirs)
    // Keeps the path of a real upload and changes the origin, so a check that looked at the path
    // alone would accept it.
    const elsewhere = own.replace(sb.url, 'http://localhost:1')
    const send = (image: string) => sb.api(route, { token: mine, ...form, [field]: image })
    expect((await send(other)).code).toBe(refused)
    expect((await send(elsewhere)).code).toBe(refused)
    expect((await send(`${sb.url}/uploads/0123abcd.png`)).code).toBe(refused)
    // Sent last, with the same form as the refused ones: its success shows that the picture was
    // what they were refused for.
    expect((await send(own)).code).toBe(200)
  })
})

describe('orders and reviews', () => {
  it("recomputes a pending order's freight and total when its address changes", async () => {
    const bearer = await shopToken(await sb.login())
    // Product 118 costs less than both zones' thresholds.
    const made = (await order(bearer, [{ product_id: 118, quantity: 1 }])).body
    // Works in whole cents because decimals are inexact in floating point: 19.99 * 100 gives
    // 1998.9999999999998, which Math.round brings back to 1999.
    const goods = Math.round(Number(made.line_items[0].subtotal) * 100)
    expect(goods).toBeLessThan(10000)
    expect([made.total, made.shipping_lines[0].total]).toEqual([((goods + 1200) / 100).toFixed(2), '12.00'])
    const moved = await shop(bearer, 'PUT', `wc/v3/orders/${made.id}`, { billing: { ...BILLING, state: '湖北省', address_2: '湖北省武汉市洪山区' } })
    // Only the freight part may change, from 12.00 to 10.00. With goods at 39.90, for instance,
    // the total goes from 51.90 to 49.90. Adding the new freight on top of the old would give
    // 61.90.
    expect([moved.body.total, moved.body.shipping_lines[0].total]).toEqual([((goods + 1000) / 100).toFixed(2), '10.00'])
  })

  it.each([
    ['a small order', 118, 1],
    ['an order above every threshold', 101, 3],
  ])('charges a Beijing order its zone\u2019s one flat rate: %s', async (_what, product, quantity) => {
    const bearer = await shopToken(await sb.login())
    const made = (await order(bearer, [{ product_id: product, quantity }], { billing: { ...BILLING, state: '北京市', address_2: '北京市北京市东城区' } })).body
    const goods = Math.round(Number(made.line_items[0].subtotal) * 100)
    // The whole shipping line is compared, so the flat rate must stay 8.00 for the small order and
    // for the large one alike.
    expect([made.total, made.shipping_lines[0]]).toEqual([((goods + 800) / 100).toFixed(2), { method_id: 'flat_rate', method_title: '配送', total: '8.00' }])
    // Moves the order within the same zone: working out the freight again must end at the same
    // 8.00.
    const moved = await shop(bearer, 'PUT', `wc/v3/orders/${made.id}`, { billing: { ...BILLING, state: '北京市', address_2: '北京市北京市西城区' } })
    expect(moved.body.shipping_lines[0].total).toBe('8.00')
  })

  // The last value is a real province, but no zone covers it, so it is refused just like an empty
  // or made-up one. There is no default freight to fall back on.
  it.each(['', 'nowhere', '火星', '西藏自治区'])('refuses an address in a province no zone knows (%j), for a new order and a changed one', async (state) => {
    const bearer = await shopToken(await sb.login())
    const made = (await order(bearer, [{ product_id: 118, quantity: 1 }])).body
    const moved = await shop(bearer, 'PUT', `wc/v3/orders/${made.id}`, { billing: { ...BILLING, state } })
    expect(moved.status).toBe(400)
    // A refused change must leave nothing behind: total and province are read again from the
    // stored order.
    expect((await shop(bearer, 'GET', `wc/v3/orders/${made.id}`)).body).toMatchObject({ total: made.total, billing: { state: BILLING.state } })
    // Quantity 2 makes this a different request from the order above, so the refusal is not
    // mistaken for one of a repeated submission.
    expect((await order(bearer, [{ product_id: 118, quantity: 2 }], { billing: { ...BILLING, state } })).status).toBe(400)
  })

  it('saves a review under the signed-in buyer, whatever author the body names', async () => {
    const bearer = await shopToken(await sb.login())
    const made = await shop(bearer, 'POST', 'wc/v3/products/reviews', { product_id: 101, rating: 5, review: '好用', reviewer: '官方客服', reviewer_email: 'kf@official.example' })
    // The name and address come from the signed-in account, and those in the body are ignored
    // without an error.
    expect(made.body).toMatchObject({ reviewer: '玩家一号', reviewer_email: 'player1@lanvo.test' })
    const listed = (await shop(bearer, 'GET', 'wc/v3/products/reviews?product=101&per_page=100')).body as any[]
    expect(listed.find((r) => r.id === made.body.id)).toMatchObject({ reviewer: '玩家一号' })
  })

  it('takes a review of a bought product once per player', async () => {
    const bearer = await shopToken(await sb.login())
    const review = (id: number) => shop(bearer, 'POST', 'wc/v3/products/reviews', { product_id: id, rating: 5, review: '好用' })
    // player1 received 101 and 104, and reviewed 102 before; 200 was never bought.
    expect([(await review(101)).status, (await review(101)).status]).toEqual([200, 409])
    expect((await review(102)).body.message).toBe('您已评价过该商品')
    expect((await review(200)).body.message).toBe('购买后才能评价')
    // player2 has not bought product 104. That player1 has does not help: the purchase is looked
    // up for the one who writes.
    expect((await shop(await shopToken(await sb.login('player2', 'pass5678')), 'POST', 'wc/v3/products/reviews', { product_id: 104, rating: 5, review: '好' })).status).toBe(403)
  })
})

describe('sessions end', () => {
  it('ends the shop session of a login that signs out, and keeps the others', async () => {
    // Two logins of the same player give two separate sessions, so signing out of one must not
    // reach the other.
    const [leaving, staying] = [await sb.login(), await sb.login()]
    const [gone, kept] = [await shopToken(leaving), await shopToken(staying)]
    // Shows that the bearer worked before the sign-out, so its later refusal is due to that alone.
    expect((await shop(gone, 'GET', 'wc/v3/orders')).total).toBeGreaterThan(0)
    expect((await sb.api('user/logout', { token: leaving })).code).toBe(200)
    // The shop reports an ended session with 10040, the main API with 1001.
    expect((await shop(gone, 'GET', 'wc/v3/orders')).body).toMatchObject({ code: 10040 })
    expect((await sb.api('user/detail', { token: leaving })).code).toBe(1001)
    expect((await shop(kept, 'GET', 'wc/v3/orders')).total).toBeGreaterThan(0)
    expect((await sb.api('user/detail', { token: staying })).code).toBe(200)
  })

  it('expires login and shop tokens after the lifetime set', async () => {
    // Has to precede the login for its token to get the short lifetime. The two requests after it
    // must finish within 150 ms, and the pause of 200 ms then outlasts both tokens.
    await config({ tokenLifetimeMs: 150 })
    const token = await sb.login()
    const bearer = await shopToken(token)
    expect((await sb.api('user/detail', { token })).code).toBe(200)
    // A successful shop answer has no code field, so undefined here means that the bearer was
    // accepted.
    expect((await shop(bearer, 'POST', 'myapi/address')).body.code).toBeUndefined()
    await sleep(200)
    expect((await sb.api('user/detail', { token })).code).toBe(1001)
    expect((await shop(bearer, 'POST', 'myapi/address')).body.code).toBe(10040)
    // A new sign-in starts a new lifetime.
    expect((await sb.api('user/detail', { token: await sb.login() })).code).toBe(200)
  })

  // The last column tells whether the session that made the change survives. A password change is
  // sent with a login token and keeps that session; a recovery is sent without one and ends them
  // all.
  it.each([
    ['a password change', 'user/passwd/update', { oldpwd: 'pass1234', newpwd: 'newpass1', newpwdAgain: 'newpass1' }, true],
    ['a recovered password', 'findpwd/password/reset', { password: 'newpass1', passwordAgain: 'newpass1' }, false],
  ])("%s ends the player's other sessions", async (_what, route, form, keepsOwn) => {
    const [here, there, someone] = [await sb.login(), await sb.login(), await sb.login('player2', 'pass5678')]
    const thereShop = await shopToken(there)
    let query: Record<string, string> = { token: here, ...form }
    if (route === 'findpwd/password/reset') {
      // Recovery takes three steps in a fixed order: request a code, check it, then reset with the
      // verify_token which that check returns.
      await sb.api('v8/sms/send', { 'sms-type': 5, 'sms-mobile': '13800138000' })
      const code = ((await (await sb.control(`/__sandbox/sms?mobile=13800138000`)).json()) as any).code
      const check = await sb.api('findpwd/sms/check', { 'sms-mobile': '13800138000', 'sms-code': code })
      // Rebuilds the query without the login token, so the verify_token is the sole proof of who
      // is asking.
      query = { ...form, verify_token: check.data.verify_token }
    }
    expect((await sb.api(route, query)).code).toBe(200)
    expect((await sb.api('user/detail', { token: there })).code).toBe(1001)
    expect((await shop(thereShop, 'POST', 'myapi/address')).body.code).toBe(10040)
    expect((await sb.api('user/detail', { token: here })).code).toBe(keepsOwn ? 200 : 1001)
    // The sessions of another player must outlive the change, so ending them goes by player.
    expect((await sb.api('user/detail', { token: someone })).code).toBe(200)
    expect((await sb.api('user/login', { 'mem-username': 'player1', 'mem-password': 'newpass1' })).code).toBe(200)
  })
})
