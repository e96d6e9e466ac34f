// @vitest-environment node
/** The sandbox's wallet server: what it decides and what it refuses. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/app'
import { fenToYuan, yuanToFen } from '../../sandbox/routes/wallet'

/**
 * One server serves every test in this file, and the tests share its state, so they have to run
 * one after another.
 */
let sb: Sandbox
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from `sb.url` instead
  // of assuming one.
  sb = await startSandbox({ port: 0, quiet: true })
})
afterAll(() => sb.close())
// The reset is what lets each test count on the starting figures, such as player1's balance of
// 12.50, although an earlier test has withdrawn from it.
beforeEach(async () => {
  await sb.control(`/__sandbox/reset`, { method: 'POST' })
})

/**
 * Sends a GET when no body is given and a JSON POST otherwise; query values become strings, so
 * `id: 1` travels as "1". The HTTP status is not looked at: callers judge the outcome by the
 * `code` in the answer, for refusals too.
 */
async function api(route: string, query: Record<string, string | number> = {}, body?: unknown) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${sb.url}/api/${route}?${q}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Logs in as player1 by default. The answer's code is not checked here, so a changed password
 * shows up as a failure in whichever test uses the token.
 */
async function login(username = 'player1', password = 'pass1234') {
  return (await api('user/login', { 'mem-username': username, 'mem-password': password })).data.user_token as string
}

describe('amounts in fen', () => {
  // A null means the amount is refused, not rounded: '1.234' has a third decimal and gives null,
  // not 123. '1e3' is refused too, although Number() would read it as 1000. Both strings and
  // numbers are taken, so 5.5 gives 550.
  it.each([
    ['10.00', 1000],
    ['0.3', 30],
    [5.5, 550],
    ['12', 1200],
    ['0.07', 7],
    ['1.234', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('%j reads as %j fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it('writes fen as yuan with two decimals', () => {
    // `map` also hands over the index as a second argument, so `fenToYuan` must not gain an
    // optional second parameter without changing this call. The -550 case pins the sign in front
    // of the whole amount, and 7 pins the zero padding.
    expect([0, 7, 30, 1250, -550].map(fenToYuan)).toEqual(['0.00', '0.07', '0.30', '12.50', '-5.50'])
  })
})

describe('withdrawals', () => {
  it('takes a tier by id, debits the balance and spends an activity tier', async () => {
    const token = await login()
    const before = (await api('withdraw/index', { token })).data
    expect(before.wallet).toMatchObject({ money: '12.50', zfb: { is_bind: true, account: '13800138000' } })
    // `is_comp` is 0 while a tier can still be taken. All seven start at 0, so the 1 seen on the
    // first tier further down can only come from the withdrawal made here.
    expect(before.config.map((t: any) => [t.id, t.money, t.is_comp])).toEqual([
      [1, '0.30', 0], [2, '1.00', 0], [3, '5.00', 0], [4, '10.00', 0], [5, '20.00', 0], [6, '50.00', 0], [7, '100.00', 0],
    ])
    // A sent amount is not read: the tier's own amount is taken.
    expect((await api('withdraw/do', { token, id: 1, money: 100 })).code).toBe(200)
    // The tier's 0.30 comes off 12.50 and leaves 12.20; had the sent 100 been used, the balance
    // could not have covered it.
    const after = (await api('withdraw/index', { token })).data
    expect(after.wallet.money).toBe('12.20')
    expect(after.config[0].is_comp).toBe(1)
    // The remaining 12.20 would easily cover another 0.30, so this refusal comes from the tier
    // being spent and not from the balance.
    expect((await api('withdraw/do', { token, id: 1 })).code).toBe(400)
    // The player's details must report the same balance as the withdrawal page; two differing
    // figures would fail here.
    expect((await api('user/detail', { token })).data.wallet.money).toBe('12.20')
    const log = (await api('withdraw/log', { token, page: 1 })).data
    // The log is expected newest first, with the withdrawal just made at its head.
    expect(log.data[0]).toMatchObject({ status: 0, money: '0.30', modify: 2 })
    expect(log.total).toBe(24)
  })

  it('refuses a tier above the balance, an unknown or unavailable tier, and an unbound player', async () => {
    const token = await login()
    // Tier 5 costs 20.00 against a balance of 12.50, which is why this refusal names the balance.
    expect(await api('withdraw/do', { token, id: 5 })).toMatchObject({ code: 400, msg: '余额不足' })
    expect(await api('withdraw/do', { token, id: 99 })).toMatchObject({ code: 400 })
    // The flag marks the first three tiers as taken and leaves the fourth open. Tier 2 costs 1.00,
    // well within 12.50, so its refusal below must come from the tier's state, and its message
    // differs from the one for a short balance.
    await sb.control(`/__sandbox/config`, { method: 'POST', body: JSON.stringify({ walletActivitySpent: true }) })
    expect((await api('withdraw/index', { token })).data.config.slice(0, 4).map((t: any) => t.is_comp)).toEqual([1, 1, 1, 0])
    expect(await api('withdraw/do', { token, id: 2 })).toMatchObject({ code: 400, msg: '该档位不可提现' })
    // None of the refusals above may have touched the balance.
    expect((await api('withdraw/index', { token })).data.wallet.money).toBe('12.50')

    const other = await login('player2', 'pass5678')
    expect(await api('withdraw/do', { token: other, id: 4 })).toMatchObject({ code: 400, msg: '请先绑定支付宝' })
    // Without a token the answer is 1001, the code for a missing session, and not the 400 that the
    // tier and binding checks give.
    expect((await api('withdraw/do', {})).code).toBe(1001)
  })

  it('binds an Alipay account after checking it, and keeps the details out of the log', async () => {
    const token = await login('player2', 'pass5678')
    // Each of the two refused requests has just one bad field: here the account is not a phone
    // number while the name is fine, and next the phone number is fine while the name is in Latin
    // letters.
    expect((await api('withdraw/zfb_bind', { token, account: 'a@b.cn', realname: '李四' })).code).toBe(400)
    expect((await api('withdraw/zfb_bind', { token, account: '13912345678', realname: 'Li Si' })).code).toBe(400)
    expect(await api('withdraw/zfb_bind', { token, account: '13912345678', realname: '李四' })).toMatchObject({ code: 200, msg: '绑定成功' })
    // `toEqual` compares the whole object, so the test also fails if the real name is ever sent
    // back beside the account.
    expect((await api('withdraw/index', { token })).data.wallet.zfb).toEqual({ is_bind: true, account: '13912345678' })
    // Refused attempts are logged as well, which makes three entries; the successful binding is
    // the last of them, at index 2.
    const logged = sb.state.log.filter((e) => e.path === '/api/withdraw/zfb_bind')
    expect(logged).toHaveLength(3)
    // The entries are searched as one serialized string, so a phone number or name left in any
    // field is found, not just in the query.
    expect(JSON.stringify(logged)).not.toMatch(/13912345678|李四/)
    expect(logged[2].query).toMatchObject({ account: '***', realname: '***' })
  })
})

describe('payout accounts and invitation income', () => {
  it('writes a payout account that user/detail then lists, masked in the log', async () => {
    const token = await login('player2', 'pass5678')
    expect((await api('user/detail', { token })).data.SettleInfo.data.list).toEqual([])
    // A bank account without a bank name is refused, while the next request shows that a wxpay
    // account needs none.
    expect((await api('user/editSettlement', { token, type: 'bank', cardholder: '李四', banknum: '6222001', bankname: '', branchname: '' })).code).toBe(400)
    // The 'x' and 'y' sent as bank and branch are dropped for this type: the list below has both
    // fields empty.
    expect((await api('user/editSettlement', { token, type: 'wxpay', cardholder: '李四', banknum: 'wx_lisi', bankname: 'x', branchname: 'y' })).code).toBe(200)
    expect((await api('user/detail', { token })).data.SettleInfo.data.list).toEqual([
      { type: 'wxpay', cardholder: '李四', banknum: 'wx_lisi', bankname: '', branchname: '' },
    ])
    expect(JSON.stringify(sb.state.log.filter((e) => e.path === '/api/user/editSettlement'))).not.toMatch(/wx_lisi|李四/)
  })

  it('claims within what is left to claim, to a complete account of the type, in at most two decimals', async () => {
    const token = await login()
    // Asks the server anew on each call, so the same helper gives the figures before and after a
    // claim.
    const totals = async () => (await api('share/detail', { token, share_type: 'app', client_id: 1000 })).data
    expect(await totals()).toMatchObject({ share_total: '88.50', share_remain: '25.50', mem_cnt: 12 })
    // The amount of 5 is within the 25.50 left, so what stops this claim is the account type; it
    // has its own code, 44208, apart from the 400 for a bad amount.
    expect(await api('financial/withdraw', { token, type: 'wxpay', amount: '5', share_type: 1 })).toMatchObject({ code: 44208 })
    for (const amount of ['0', '1.234', '-2', 'abc', '']) {
      expect((await api('financial/withdraw', { token, type: 'alipay', amount, share_type: 1 })).code).toBe(400)
    }
    // One fen above the 25.50 that is left, which pins the limit exactly.
    expect(await api('financial/withdraw', { token, type: 'alipay', amount: '25.51', share_type: 1 })).toMatchObject({ code: 400, msg: '可提现余额不足' })
    // One decimal is accepted: '5.5' is taken as 5.50, and 25.50 less 5.50 leaves the 20.00
    // expected next.
    expect((await api('financial/withdraw', { token, type: 'bank', amount: '5.5', share_type: 1 })).code).toBe(200)
    expect((await totals()).share_remain).toBe('20.00')
    const first = (await api('financial/withdraw/list', { token, page: 1, offset: 10 })).data
    expect(first.count).toBe(26)
    // The amount in this list is a number, unlike the totals above, which are strings with two
    // decimals.
    expect(first.list[0]).toMatchObject({ amount: 5.5 })
    // `offset` is the page size here, not a starting position: of 26 entries, two pages of ten
    // leave 6 for the third.
    expect((await api('financial/withdraw/list', { token, page: 3, offset: 10 })).data.list).toHaveLength(6)
  })

  it('pages the income log by its size and reports the total', async () => {
    const token = await login()
    // This route gets its parameters, the token included, in a POST body, so the query stays
    // empty. Forty entries at 15 a page leave 10 on page 3.
    const p1 = (await api('withdraw/log_money', {}, { token, page: 1, modify: 1, size: 15 })).data
    expect(p1.data).toHaveLength(15)
    expect(p1.total).toBe(40)
    expect((await api('withdraw/log_money', {}, { token, page: 3, modify: 1, size: 15 })).data.data).toHaveLength(10)
    const w = (await api('withdraw/log', { token, page: 1 })).data
    expect(typeof w.sumwith).toBe('number')
  })
})

describe('points, coins, coupons and gifts', () => {
  it('exchanges whole coins at 100 points each, refusing fractions and what the points do not cover', async () => {
    const token = await login()
    // '1e1' would be 10 to Number(), yet it must be refused like the fractions: just plain whole
    // numbers above zero count.
    for (const n of ['0', '0.5', '1.5', '-2', 'abc', '', '1e1']) {
      expect((await api('app/shop/goods/exchange_ptb', { token, ptb_cnt: n })).code).toBe(400)
    }
    // Sixteen coins cost 1600 points and the player has 1500, so this is the smallest count the
    // points do not cover.
    expect(await api('app/shop/goods/exchange_ptb', { token, ptb_cnt: 16 })).toMatchObject({ code: 400, msg: '积分不足' })
    expect((await api('app/shop/goods/exchange_ptb', { token, ptb_cnt: 3 })).code).toBe(200)
    // Three coins cost 300 points, so 1500 becomes 1200 and the coins go from 320 to 323.
    expect((await api('user/detail', { token })).data).toMatchObject({ my_integral: 1200, ptb_cnt: 323 })
    expect((await api('app/shop/goods/exchange_list', { token, page: 1, offset: 10 })).data.list[0]).toMatchObject({ goods_name: '3平台币', integral: 300 })
  })

  it('takes a mall price from the goods id and refuses a mismatch, a second once-only exchange and too few points', async () => {
    const token = await login()
    const goods = (await api('app/shop/integralList', { token, page: 1, mg_mem_id: 1 })).data.list
    const byId = (id: number) => goods.find((g: any) => g.id === id)
    expect(byId(6).is_exchange).toBe(1)
    // Each a tap of its own (a request id apiece), so that only the goods' own rules refuse.
    let tap = 0
    const send = (id: number, integral: number, ptb: number) => api('app/shop/exchange_ptb', { token, good_id: id, integral, ptb_cnt: ptb, request_id: `tap-${++tap}` })
    // One point is not the price of this goods id, so the exchange is refused instead of being
    // made at the sent price.
    expect((await send(1, 1, 10)).code).toBe(400)
    expect((await send(2, 300, 5)).code).toBe(200)
    expect(await send(2, 300, 5)).toMatchObject({ code: 400, msg: '该商品只能兑换一次' })
    expect((await send(3, 1200, 0)).msg).toBe('商品已兑完')
    expect((await send(4, 10000, 100)).msg).toBe('积分不足')
    const after = (await api('user/detail', { token })).data
    // Out of five attempts just the second counts: 1500 less 300 points and 320 plus 5 coins.
    expect(after).toMatchObject({ my_integral: 1200, ptb_cnt: 325 })
    expect((await api('app/shop/integralList', { token, page: 1 })).data.list.find((g: any) => g.id === 2)).toMatchObject({ is_exchange: 1, change_cnt: 11 })
  })

  it('lists the coupon centre games with a claimed and a run-out coupon, and the coupons held', async () => {
    const token = await login()
    const groups = (await api('user/coupons/rand_games', { token, is_rand: 0 })).data.data
    expect(groups).toHaveLength(5)
    // Three neighbouring coupon ids cover the three cases: 10011 is already claimed, 10012 has run
    // out and 10013 can still be had.
    expect(groups[0].list[0]).toMatchObject({ id: 10011, have_got: 1 })
    expect(await api('user/coupons/add', { token, coupon_id: 10012, period_type: 2 })).toMatchObject({ code: 400, msg: '优惠券已领完' })
    expect((await api('user/coupons/add', { token, coupon_id: 10013, period_type: 1 })).code).toBe(200)
    // A page size of 100 brings the whole holding in one answer, so the amounts below can be
    // compared as a complete list.
    const held = (await api('user/coupons/list', { token, page: 1, offset: 100, count: 0 })).data
    expect(held.count).toBe(5)
    expect(held.list.map((r: any) => r.coupon.coupons_amount)).toEqual(['10.00', '9.90', '5.00', '0.50', '50.00'])
  })

  it('serves a top-up page that names what it received, the token only by its length', async () => {
    const token = await login()
    // Fetched directly because this route answers with an HTML page, which `api` would fail to
    // parse as JSON. The extra `x` parameter carries a tag, to see that received values are
    // escaped before they are shown.
    const res = await fetch(`${sb.url}/api/app/wap/ptb/recharge?client_id=1000&token=${token}&isBox=true&new_box=1&x=${encodeURIComponent('<b>')}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    // The page may state that a token arrived, but not print it; the check after this one expects
    // a length of 32, so a change to the token's length has to be carried over there.
    expect(html).not.toContain(token)
    expect(html).toContain('已收到（32位）')
    expect(html).toContain('&lt;b&gt;')
    expect(html).toContain('data-param="isBox">true<')
  })

  it('lists the claimed gift codes ten a page', async () => {
    const token = await login()
    const first = (await api('user/gift/list', { token, page: 1, offset: 10 })).data
    expect(first.count).toBe(27)
    expect(first.list[0].gift_code).toMatch(/^LV\d+$/)
    // Twenty-seven codes fill two pages of ten and leave 7 for the third.
    expect((await api('user/gift/list', { token, page: 3, offset: 10 })).data.list).toHaveLength(7)
  })
})
