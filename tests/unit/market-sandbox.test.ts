// @vitest-environment node
/** The sandbox's account market: what it decides, whom a record belongs to, what it refuses. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/app'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true })
})
afterAll(() => sb.close())
beforeEach(async () => {
  await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' })
})

async function api(route: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${sb.url}/api/${route}?${q}`)
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function login(username = 'player1', password = 'pass1234') {
  return (await api('user/login', { 'mem-username': username, 'mem-password': password })).data.user_token as string
}

/** Places an order for a goods and asks its payment; answers the order and the payment page's ticket. */
async function orderAndPay(token: string, goods_id: number) {
  const order = (await api('account/goods/buy', { token, goods_id, payway: 'alipay' })).data
  const pay = await api('account/goods/pay', { token, goods_id, payway: 'alipay', order_id: order.order_id, pay_token: order.token })
  return { order, pay, ticket: pay.data ? new URL(pay.data.btoken).pathname.split('/').pop()! : '' }
}

const confirm = async (ticket: string) =>
  (await (await fetch(`${sb.url}/standin/pay/market/${ticket}/confirm`, { method: 'POST' })).json()) as { code: number; msg: string; data: any }

describe('goods for sale', () => {
  it('pages the goods on sale newest first and narrows them by game name', async () => {
    const seen: number[] = []
    let count = 0
    for (let page = 1; page <= 3; page++) {
      const { data } = await api('account/goods/list', { page, offset: 20, status: 2, sort_type: 1 })
      count = data.count
      seen.push(...data.list.map((g: any) => g.goods_id))
      expect(data.list.every((g: any) => g.status === 2)).toBe(true)
    }
    expect(seen.length).toBe(count)
    expect(new Set(seen).size).toBe(count)
    expect(count).toBeGreaterThan(40)
    const times = (await api('account/goods/list', { page: 1, offset: 20, status: 2 })).data.list.map((g: any) => g.create_time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    const found = (await api('account/goods/list', { page: 1, offset: 50, status: 2, game_name: '仙剑' })).data
    expect(found.count).toBeGreaterThan(0)
    expect(found.list.every((g: any) => g.gamename === '仙剑奇缘')).toBe(true)
  })

  it("lists a player's own goods in every status only for that player", async () => {
    const token = await login()
    const mine = (await api('account/goods/list', { token, page: 1, offset: 15, status: 0, is_me_sell: 2 })).data
    expect(mine.list.map((g: any) => g.status).sort()).toEqual([1, 2, 3, 4, 5, 9])
    const other = await login('player2', 'pass5678')
    expect((await api('account/goods/list', { token: other, page: 1, offset: 15, status: 0, is_me_sell: 2 })).data.count).toBe(0)
    expect((await api('account/goods/list', { page: 1, offset: 15, status: 0, is_me_sell: 2 })).code).toBe(1001)
  })

  it('refuses the detail of a goods that does not exist', async () => {
    expect((await api('account/goods/detail', { goods_id: 5001 })).data.image).toContain(',')
    expect(await api('account/goods/detail', { goods_id: 1 })).toMatchObject({ code: 404, data: null })
  })
})

describe('orders and payment', () => {
  it('answers a repeated purchase with the pending order and pays it once', async () => {
    const token = await login()
    const first = (await api('account/goods/buy', { token, goods_id: 5005, payway: 'alipay' })).data
    const again = (await api('account/goods/buy', { token, goods_id: 5005, payway: 'wxpay' })).data
    expect(again).toEqual(first)

    const { pay, ticket } = await orderAndPay(token, 5005)
    expect(pay.data.pay_type).toBe('alipayh5')
    expect(pay.data.token).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/pay\/market\//)
    expect((await api('account/order/queryj', { token, order_id: first.order_id })).data.status).toBe(1)

    const paid = await confirm(ticket)
    expect(paid.code).toBe(200)
    expect(paid.data.launch).toContain(String(first.order_id))
    const state = await api('account/order/queryj', { token, order_id: first.order_id })
    expect(state).toMatchObject({ code: 200, msg: '支付成功', data: { status: 2 } })

    // Replays do nothing twice: the page's confirmation, a new payment, a new purchase.
    expect((await confirm(ticket)).code).toBe(409)
    expect((await api('account/goods/pay', { token, goods_id: 5005, payway: 'alipay', order_id: first.order_id, pay_token: first.token })).code).toBe(409)
    expect((await api('account/goods/buy', { token, goods_id: 5005, payway: 'alipay' })).code).toBe(400)
    const orders = (await api('account/order/list', { token, page: 1, offset: 50, status: 0 })).data.list
    expect(orders.filter((o: any) => o.ags_id === 5005)).toHaveLength(1)
    expect((await api('account/goods/detail', { goods_id: 5005 })).data.status).toBe(4)
  })

  it('lets another player neither see nor pay an order, and a sale fails the other pending orders', async () => {
    const token = await login()
    const second = await login('player2', 'pass5678')

    const mine = await orderAndPay(token, 5006)
    expect((await api('account/order/queryj', { token: second, order_id: mine.order.order_id })).code).toBe(404)
    expect((await api('account/goods/pay', { token: second, goods_id: 5006, payway: 'alipay', order_id: mine.order.order_id, pay_token: mine.order.token })).code).toBe(404)
    expect((await api('account/goods/pay', { token, goods_id: 5006, payway: 'alipay', order_id: mine.order.order_id, pay_token: 'guess' })).code).toBe(403)

    const theirs = await orderAndPay(second, 5006)
    expect((await confirm(theirs.ticket)).code).toBe(200)
    expect((await api('account/order/queryj', { token, order_id: mine.order.order_id })).data.status).toBe(3)
    expect((await confirm(mine.ticket)).code).toBe(400)
  })

  it("refuses buying one's own goods, an unknown pay way and, when switched on, every payment", async () => {
    const token = await login()
    expect((await api('account/goods/buy', { token, goods_id: 5902, payway: 'alipay' })).msg).toBe('不能购买自己出售的小号')
    expect((await api('account/goods/buy', { token, goods_id: 5007, payway: 'bitcoin' })).code).toBe(400)
    expect((await api('account/goods/buy', { goods_id: 5007, payway: 'alipay' })).code).toBe(1001)
    await fetch(`${sb.url}/__sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ marketPayRefused: true }) })
    const { pay } = await orderAndPay(token, 5007)
    expect(pay).toMatchObject({ code: 400, data: null })
  })

  it('keeps the pay token out of the request log', async () => {
    const token = await login()
    await orderAndPay(token, 5008)
    const log = (await (await fetch(`${sb.url}/__sandbox/log?path=/api/account/goods/pay`)).json()) as any[]
    expect(log[0].query.pay_token).toBe('***')
  })
})
