// @vitest-environment node
/** The sandbox's account market: what it decides, whom a record belongs to, what it refuses. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

const sb = useSandbox()
const { api, login } = sb

/** Places an order for a goods and asks its payment; answers the order and the payment page's ticket. */
async function orderAndPay(token: string, goods_id: number) {
  // The purchase comes first because the payment request has to name the order_id and the token
  // that it returns. A refused purchase answers without that data and would throw on the next
  // line, so callers use this helper where the buying itself succeeds.
  const order = (await api('account/goods/buy', { token, goods_id, payway: 'alipay' })).data
  const pay = await api('account/goods/pay', { token, goods_id, payway: 'alipay', order_id: order.order_id, pay_token: order.token })
  // The ticket is the last path segment of btoken: an address ending in /market/abc gives "abc". A
  // refused payment has null data, and the empty ticket lets the caller still inspect pay instead
  // of failing on new URL.
  return { order, pay, ticket: pay.data ? new URL(pay.data.btoken).pathname.split('/').pop()! : '' }
}

/**
 * Stands for the player pressing confirm on the payment page. It posts straight to the page's own
 * address, without a login token, so the ticket alone picks the payment. The result is judged by
 * the code in the JSON body, not by the HTTP status.
 */
const confirm = async (ticket: string) =>
  (await (await fetch(`${sb.url}/standin/pay/market/${ticket}/confirm`, { method: 'POST' })).json()) as { code: number; msg: string; data: any }

describe('goods for sale', () => {
  it('pages the goods on sale newest first and narrows them by game name', async () => {
    const seen: number[] = []
    let count = 0
    // Three pages of 20 hold at most 60 goods. Together with the later checks this pins the seed
    // to between 41 and 60 goods on sale: above 40 the third page cannot be empty, and above 60
    // the collected ids would fall short of count.
    for (let page = 1; page <= 3; page++) {
      const { data } = await api('account/goods/list', { page, offset: 20, status: 2, sort_type: 1 })
      count = data.count
      seen.push(...data.list.map((g: any) => g.goods_id))
      expect(data.list.every((g: any) => g.status === 2)).toBe(true)
    }
    expect(seen.length).toBe(count)
    // The length check alone would accept a goods shown on two pages while another is left out.
    // The set drops repeats, so equal sizes mean that no id came twice.
    expect(new Set(seen).size).toBe(count)
    expect(count).toBeGreaterThan(40)
    const times = (await api('account/goods/list', { page: 1, offset: 20, status: 2 })).data.list.map((g: any) => g.create_time)
    // The spread copies the list before sorting. Sorting times itself would reorder it in place
    // and compare the array with itself, which passes for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    // The search text is a part of the full name: '仙剑' has to find '仙剑奇缘'.
    const found = (await api('account/goods/list', { page: 1, offset: 50, status: 2, game_name: '仙剑' })).data
    expect(found.count).toBeGreaterThan(0)
    expect(found.list.every((g: any) => g.gamename === '仙剑奇缘')).toBe(true)
  })

  it("lists a player's own goods in every status only for that player", async () => {
    const token = await login()
    const mine = (await api('account/goods/list', { token, page: 1, offset: 15, status: 0, is_me_sell: 2 })).data
    // Status 0 in the request stands for no filter, as the answer holds six different statuses and
    // no 0. The player's seed has one goods in each of these, so adding a seeded goods changes
    // this list.
    expect(mine.list.map((g: any) => g.status).sort()).toEqual([1, 2, 3, 4, 5, 9])
    const other = await login('player2', 'pass5678')
    expect((await api('account/goods/list', { token: other, page: 1, offset: 15, status: 0, is_me_sell: 2 })).data.count).toBe(0)
    // A missing token is an error of its own, 1001, while a signed-in player with nothing to sell
    // gets an ordinary empty list.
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
    // The whole answer has to match, order_id and token included, although the second purchase
    // names another pay way. A pending order is handed back as it is and no second one is opened.
    expect(again).toEqual(first)

    // This helper buys the goods a third time, so it too relies on getting the pending order back.
    // That is why the checks below can go on using first.order_id.
    const { pay, ticket } = await orderAndPay(token, 5005)
    expect(pay.data.pay_type).toBe('alipayh5')
    expect(pay.data.token).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/pay\/market\//)
    // Asking for payment does not settle the order. It stays at status 1 until the payment page
    // confirms it, and then reads 2.
    expect((await api('account/order/queryj', { token, order_id: first.order_id })).data.status).toBe(1)

    const paid = await confirm(ticket)
    expect(paid.code).toBe(200)
    expect(paid.data.launch).toContain(String(first.order_id))
    const state = await api('account/order/queryj', { token, order_id: first.order_id })
    expect(state).toMatchObject({ code: 200, msg: '支付成功', data: { status: 2 } })

    // Replays do nothing twice: the page's confirmation, a new payment, a new purchase.
    expect((await confirm(ticket)).code).toBe(409)
    expect((await api('account/goods/pay', { token, goods_id: 5005, payway: 'alipay', order_id: first.order_id, pay_token: first.token })).code).toBe(409)
    // The goods is sold by now, so a new purchase is refused with 400, while the replayed payments
    // of the settled order answer 409.
    expect((await api('account/goods/buy', { token, goods_id: 5005, payway: 'alipay' })).code).toBe(400)
    const orders = (await api('account/order/list', { token, page: 1, offset: 50, status: 0 })).data.list
    // Four purchases of goods 5005 were sent, three while the order was pending and one after the
    // sale, and they must leave a single order.
    expect(orders.filter((o: any) => o.ags_id === 5005)).toHaveLength(1)
    expect((await api('account/goods/detail', { goods_id: 5005 })).data.status).toBe(4)
  })

  it('lets another player neither see nor pay an order, and a sale fails the other pending orders', async () => {
    const token = await login()
    const second = await login('player2', 'pass5678')

    const mine = await orderAndPay(token, 5006)
    expect((await api('account/order/queryj', { token: second, order_id: mine.order.order_id })).code).toBe(404)
    // The second player sends the right pay_token and still gets 404, so knowing the token does
    // not open another player's order. The owner with a wrong token gets 403 instead.
    expect((await api('account/goods/pay', { token: second, goods_id: 5006, payway: 'alipay', order_id: mine.order.order_id, pay_token: mine.order.token })).code).toBe(404)
    expect((await api('account/goods/pay', { token, goods_id: 5006, payway: 'alipay', order_id: mine.order.order_id, pay_token: 'guess' })).code).toBe(403)

    // A pending order does not reserve the goods: the second player can order and pay while the
    // first order is still open. Whoever confirms first gets it.
    const theirs = await orderAndPay(second, 5006)
    expect((await confirm(theirs.ticket)).code).toBe(200)
    expect((await api('account/order/queryj', { token, order_id: mine.order.order_id })).data.status).toBe(3)
    // The losing ticket answers 400, not the 409 of a replay, because its order was failed by the
    // other sale and never paid.
    expect((await confirm(mine.ticket)).code).toBe(400)
  })

  it("refuses buying one's own goods, an unknown pay way and, when switched on, every payment", async () => {
    const token = await login()
    expect((await api('account/goods/buy', { token, goods_id: 5902, payway: 'alipay' })).msg).toBe('不能购买自己出售的小号')
    expect((await api('account/goods/buy', { token, goods_id: 5007, payway: 'bitcoin' })).code).toBe(400)
    expect((await api('account/goods/buy', { goods_id: 5007, payway: 'alipay' })).code).toBe(1001)
    // The flag is set after the purchase refusals above and acts on payment alone. The purchase
    // inside orderAndPay still has to succeed, or there would be no order to ask payment for.
    await sb.control(`/__sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ marketPayRefused: true }) })
    const { pay } = await orderAndPay(token, 5007)
    expect(pay).toMatchObject({ code: 400, data: null })
  })

  it('keeps the pay token out of the request log', async () => {
    const token = await login()
    await orderAndPay(token, 5008)
    const log = (await (await sb.control(`/__sandbox/log?path=/api/account/goods/pay`)).json()) as any[]
    expect(log[0].query.pay_token).toBe('***')
  })
})

describe('selling a small account', () => {
  // Requests a code and reads it back through the control route, since no real message arrives.
  // The send is checked here so that a refused one fails at this point and not later as a wrong
  // code.
  async function smsCode(token: string, mobile: string) {
    expect((await api('v8/sms/send', { token, 'sms-type': 4, 'sms-mobile': mobile })).code).toBe(200)
    return ((await (await sb.control(`/__sandbox/sms?mobile=${mobile}`)).json()) as any).code as string
  }
  const upload = sb.uploadPicture
  /** `n` screenshots the player uploaded, as the sale sends them. */
  const shots = async (token: string, n: number) => JSON.stringify(await Promise.all(Array.from({ length: n }, () => upload(token))))

  // Builds a sale that is valid except for the missing sms-code, which callers add last. The
  // refusal tests spread it and override a field or two, so a refusal can be traced to that
  // change. It uses the first small account of the player's first game and uploads two pictures
  // each time.
  async function saleOf(token: string) {
    const games = (await api('user/account/game/list', { token, page: 1, offset: 20, is_seft: 1, count: 0 })).data
    const small = (await api('rebate/getTrumpet', { token, game_id: games.list[0].game_id })).data[0]
    return {
      token, gamename: games.list[0].gamename, role_name: small.role_name, mg_mem_id: small.id, mg_role_id: small.mg_id,
      server_name: small.server_name, server_id: '', price: '66', title: '好号', description: '满级', image: await shots(token, 2),
      account_id: small.id, 'sms-type': 4, 'sms-mobile': '13800138000',
    }
  }

  it("pages the player's games and lists a game's small accounts", async () => {
    const token = await login()
    const first = (await api('user/account/game/list', { token, page: 1, offset: 20, is_seft: 1, count: 0 })).data
    expect(first.list).toHaveLength(20)
    // 23 games at 20 a page leave 3 for the second page. count is the full number, not the length
    // of the page.
    expect(first.count).toBe(23)
    const second = (await api('user/account/game/list', { token, page: 2, offset: 20, is_seft: 1, count: first.count })).data
    expect(second.list).toHaveLength(3)
    const game = first.list[0]
    const smalls = (await api('rebate/getTrumpet', { token, game_id: game.game_id })).data
    expect(smalls).toHaveLength(game.account_cnt)
    expect(smalls[0]).toMatchObject({ game: { name: game.gamename } })
    const other = await login('player2', 'pass5678')
    expect((await api('rebate/getTrumpet', { token: other, game_id: game.game_id })).data.map((s: any) => s.id)).not.toContain(smalls[0].id)
  })

  it("checks the code against the account's own mobile and lists the goods under review once", async () => {
    const token = await login()
    const sale = await saleOf(token)
    // A code sent to another mobile does not pass, whatever mobile the sale names.
    const foreign = await smsCode(token, '13700137000')
    // The code is genuine for the mobile the sale names, so the refusal shows that the account's
    // bound mobile decides and not the submitted one.
    expect(await api('account/goods/sell', { ...sale, 'sms-mobile': '13700137000', 'sms-code': foreign })).toMatchObject({ code: 41005 })
    const code = await smsCode(token, '13800138000')
    const sold = await api('account/goods/sell', { ...sale, 'sms-code': code })
    expect(sold.code).toBe(200)
    const mine = (await api('account/goods/list', { token, page: 1, offset: 15, status: 0, is_me_sell: 2 })).data.list
    const listed = mine.find((g: any) => g.goods_id === sold.data.goods_id)
    expect(listed).toMatchObject({ status: 1, price: '66', mg_mem_id: sale.mg_mem_id })
    expect(JSON.parse(listed.image)).toHaveLength(2)
    // The code is used up, and the account is on sale now.
    expect((await api('account/goods/sell', { ...sale, 'sms-code': code })).code).toBe(41005)
    // A fresh code is needed to reach the next rule. With the used one the answer would stop at
    // 41005 and say nothing about the account being on sale.
    const again = await smsCode(token, '13800138000')
    expect((await api('account/goods/sell', { ...sale, 'sms-code': again })).msg).toBe('该小号已在出售中或已回收')
    const log = (await (await sb.control(`/__sandbox/log?path=/api/account/goods/sell`)).json()) as any[]
    // This test made four sell requests, three of them refused. The code has to be masked in the
    // refused ones as well.
    expect(log.every((e) => e.query['sms-code'] === '***')).toBe(true)
  })

  it.each([
    ['price below 6 yuan', { price: '5.99' }, '出售最小金额6元'],
    ['price that is no amount', { price: 'abc' }, '出售最小金额6元'],
    ['price above 100000 yuan', { price: '100000.01' }, '出售金额不能超过100000元'],
    ['no description', { description: ' ' }, '请输入描述信息'],
    ['one picture', { image: 'ONE' }, '图片数量不足'],
    ['pictures that are no list', { image: 'x' }, '截图格式不正确'],
    ["someone else's small account", { account_id: 661000, mg_mem_id: 661000 }, '该小号不属于您'],
    ['a role of another account', { mg_role_id: 1 }, '角色信息不符'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await login()
    const sale = { ...(await saleOf(token)), ...change } as Record<string, any>
    // 'ONE' is a marker: the table is built before any login, so a row cannot hold an uploaded
    // picture. The row with 'x' is sent as it stands.
    if (sale.image === 'ONE') sale.image = await shots(token, 1)
    const code = await smsCode(token, '13800138000')
    expect((await api('account/goods/sell', { ...sale, 'sms-code': code })).msg).toBe(msg)
  })

  // The pictures are functions because uploads and sb.url are needed only once a test runs. Four
  // rows put a valid upload first, so one bad address must sink the whole list, and two entries
  // keep the rule on too few pictures from answering instead.
  it.each([
    ["another player's upload", async (own: string) => [own, await upload(await login('player2', 'pass5678'))]],
    ['an outside address', async (own: string) => [own, 'https://elsewhere.example/shot.png']],
    ['its own upload on another origin', async (own: string) => [own, own.replace(sb.url, 'http://localhost:1')]],
    ['an address this sandbox never stored', async (own: string) => [own, `${sb.url}/uploads/0123abcd.png`]],
    ['outside addresses only', async () => ['https://a.example/1.png', 'http://b.example/2.png']],
  ])('takes no screenshot that is not the player\u2019s own upload here: %s', async (_what, pictures) => {
    const token = await login()
    const sale = await saleOf(token)
    const image = JSON.stringify(await pictures(await upload(token)))
    expect((await api('account/goods/sell', { ...sale, image, 'sms-code': await smsCode(token, '13800138000') })).msg).toBe('截图不存在，请重新上传')
    // Nothing was listed: the same account sells with the player's own screenshots.
    expect((await api('account/goods/sell', { ...sale, 'sms-code': await smsCode(token, '13800138000') })).code).toBe(200)
  })

  it('refuses a player without a bound mobile', async () => {
    const token = await login('player2', 'pass5678')
    // No code was requested and price and pictures are absent, yet the answer is about the mobile:
    // that check runs before the others.
    expect((await api('account/goods/sell', { token, account_id: 661000, mg_mem_id: 661000, 'sms-code': '123456', 'sms-mobile': '13800138000' })).msg).toBe('请先绑定手机号')
  })
})

describe('recycling and redeeming', () => {
  it('recycles an own account once, crediting its coins, and lists it for redemption', async () => {
    const token = await login()
    const list = (await api('app/recycle/mg_list', { token, page: 1, offset: 20 })).data
    expect(list.list).toHaveLength(20)
    expect(list.count).toBeGreaterThan(20)
    const entry = list.list[0]
    const coinsBefore = (await api('user/detail', { token })).data.ptb_cnt
    expect((await api('app/recycle/add_recycle', { token, mg_mem_id: entry.mg_mem_id, recycle_way: 1 })).code).toBe(200)
    expect((await api('app/recycle/add_recycle', { token, mg_mem_id: entry.mg_mem_id, recycle_way: 1 })).code).toBe(400)
    // Read after the refused second attempt, so a double credit would show here. Number keeps the
    // plus an addition should the amount arrive as text.
    expect((await api('user/detail', { token })).data.ptb_cnt).toBe(coinsBefore + Number(entry.amount))
    const redeemable = (await api('app/recycle/order_list', { token, classify: 3 })).data.list
    expect(redeemable[0]).toMatchObject({ mg_mem_id: entry.mg_mem_id, back_status: 1 })
    expect(redeemable.map((r: any) => r.back_status)).toContain(2)
    const other = await login('player2', 'pass5678')
    // Takes the second entry, which nobody has recycled yet. The first would be refused for being
    // recycled already and prove nothing about ownership.
    expect((await api('app/recycle/add_recycle', { token: other, mg_mem_id: list.list[1].mg_mem_id, recycle_way: 1 })).code).toBe(403)
  })

  it('redeems within the day for the coins the server names, once; an expired one not at all', async () => {
    const token = await login()
    // Relies on the seeded order of the list: the first record can still be redeemed and the third
    // has expired, which the next line confirms.
    const [fresh, , expired] = (await api('app/recycle/order_list', { token, classify: 3 })).data.list
    expect(expired.back_status).toBe(2)
    expect((await api('app/recycle/pre_order', { token, recycle_id: expired.id })).code).toBe(400)
    const order = (await api('app/recycle/pre_order', { token, recycle_id: fresh.id })).data
    expect(order.payway.map((w: any) => w.payway)).toEqual(['ptb', 'alipay'])
    const before = (await api('user/detail', { token })).data.ptb_cnt
    expect((await api('app/recycle/pay', { token, payway: 'ptb', order_id: order.order_id })).msg).toBe('赎回成功')
    // The request carried no amount, so the price comes from the stored record. It must equal what
    // recycling had credited.
    expect((await api('user/detail', { token })).data.ptb_cnt).toBe(before - Number(fresh.amount))
    expect((await api('app/recycle/pay', { token, payway: 'ptb', order_id: order.order_id })).code).toBe(409)
    expect((await api('app/recycle/order_list', { token, classify: 3 })).data.list.map((r: any) => r.id)).not.toContain(fresh.id)
  })

  it('pays a redemption on the payment page once', async () => {
    const token = await login()
    const [fresh] = (await api('app/recycle/order_list', { token, classify: 4 })).data.list
    const order = (await api('app/recycle/pre_order', { token, recycle_id: fresh.id })).data
    const pay = (await api('app/recycle/pay', { token, payway: 'alipay', order_id: order.order_id })).data
    const ticket = new URL(pay.btoken).pathname.split('/').pop()!
    expect((await confirm(ticket)).code).toBe(200)
    expect((await confirm(ticket)).code).toBe(409)
    // Switching to coins after the paid page must not charge a second time: the order is settled
    // whichever pay way closed it.
    expect((await api('app/recycle/pay', { token, payway: 'ptb', order_id: order.order_id })).code).toBe(409)
  })
})
