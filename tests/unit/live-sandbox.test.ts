// @vitest-environment node
/** The sandbox's live server: the list's pages, exchanges at the player's own rate, one anchor application. */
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

async function api(route: string, query: Record<string, string | number> = {}, body?: unknown) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const init = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  return (await (await fetch(`${sb.url}/api/${route}?${q}`, init)).json()) as { code: number; msg: string; data: any }
}
const login = async (u: string, p: string) => (await api('user/login', { 'mem-username': u, 'mem-password': p })).data.user_token as string
const detail = async (token: string) => (await api('user/detail', { token })).data

describe('live list', () => {
  it('pages 30 rooms by 12 and narrows by title', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api('fun/liveshow', { page, offset: 12 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([12, 12, 6, 0])
    expect(pages[0].data.total).toBe(30)
    const found = await api('fun/liveshow', { title: '直播间2', page: 1, offset: 12 })
    expect(found.data.data.map((r: any) => r.id)).toEqual([2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
  })
})

describe('points exchange', () => {
  it.each([
    // [integral, code, coins after, points after] for player1: 320 coins, 1500 points, 10 points a coin
    [120, 200, 308, 1620],
    [3200, 200, 0, 4700],
    [3210, 400, 320, 1500],
    [125, 400, 320, 1500],
    [0, 400, 320, 1500],
    [-10, 400, 320, 1500],
    ['1e2', 200, 310, 1600],
  ])('integral %j answers %i', async (integral, code, coins, points) => {
    const token = await login('player1', 'pass1234')
    expect((await api('Live/integral_exchange', { token, integral })).code).toBe(code)
    const u = await detail(token)
    expect([u.ptb_cnt, u.my_integral]).toEqual([coins, points])
  })

  it('needs a session', async () => {
    expect((await api('Live/integral_exchange', { integral: 10 })).code).toBe(1001)
  })
})

describe('anchor application', () => {
  it('takes one application, masks the number, and marks the record', async () => {
    const token = await login('player3', 'pass3333')
    expect((await detail(token)).common.is_apply_mcn).toBe(0)
    const first = await api('api.fun/mcn', { token }, { realname: '李四', idcard: '11010519491231002X', phone: '' })
    expect(first.code).toBe(200)
    expect(first.data.idcard).toBe('110105********002X')
    expect((await detail(token)).common.is_apply_mcn).toBe(1)
    expect((await api('api.fun/mcn', { token }, { realname: '李四', idcard: '11010519491231002X', phone: '' })).code).toBe(400)
  })

  it.each([
    [{ realname: '李四', idcard: '110105194912310021', phone: '' }, 400],
    [{ realname: '', idcard: '11010519491231002X', phone: '' }, 400],
    [{ realname: '李四', idcard: '11010519491231002X', phone: '12ab' }, 400],
  ])('refuses %j', async (body, code) => {
    const token = await login('player3', 'pass3333')
    expect((await api('api.fun/mcn', { token }, body)).code).toBe(code)
    expect((await detail(token)).common.is_apply_mcn).toBe(0)
  })

  it("takes a verified player's masked number as the verified one", async () => {
    const token = await login('player1', 'pass1234')
    const u = await detail(token)
    const answer = await api('api.fun/mcn', { token }, { realname: u.set.idcardbind.info.realname, idcard: u.set.idcardbind.info.idcard, phone: u.mobile })
    expect(answer.code).toBe(200)
  })
})

describe('fan ranking', () => {
  it("answers a room's three rankings in order, and refuses an unknown room", async () => {
    const got = await api('live/reward_ranK', { live_id: 3 })
    expect(Object.keys(got.data)).toEqual(['week', 'month', 'all'])
    expect(got.data.week).toEqual([])
    const all = got.data.all.map((f: any) => f.sum_reward_amount)
    expect(all).toEqual([...all].sort((a: number, b: number) => b - a))
    expect((await api('live/reward_ranK', { live_id: 999 })).code).toBe(404)
  })
})

describe('gifts', () => {
  // player4 holds 49 points; gift 1 costs 10, gift 4 costs 40, gift 101 costs 1000.
  it.each([
    [{ gift_id: 1, gift_num: 4 }, 200, 9],
    [{ gift_id: 1, gift_num: 4, amount: 40 }, 200, 9],
    [{ gift_id: 1, gift_num: 4, amount: 4 }, 400, 49],
    [{ gift_id: 4, gift_num: 2 }, 44001, 49],
    [{ gift_id: 101, gift_num: 1 }, 44001, 49],
    [{ gift_id: 201, gift_num: 1 }, 404, 49],
    [{ gift_id: 1, gift_num: 0 }, 400, 49],
    [{ gift_id: 1, gift_num: 1.5 }, 400, 49],
    [{ gift_id: 1, gift_num: 100 }, 400, 49],
  ])('%j answers %i and leaves %i points', async (q, code, left) => {
    const token = await login('player4', 'pass4444')
    expect((await api('Live/mem_reward', { token, live_id: 1, ...q })).code).toBe(code)
    expect((await detail(token)).my_integral).toBe(left)
  })

  it('a replayed request takes the points once and answers as it did', async () => {
    const token = await login('player4', 'pass4444')
    const q = { token, live_id: 1, gift_id: 2, gift_num: 1, request_id: 'tap-1' }
    expect((await api('Live/mem_reward', q)).code).toBe(200)
    expect((await api('Live/mem_reward', q)).code).toBe(200)
    expect((await detail(token)).my_integral).toBe(29)
    expect((await api('Live/mem_reward', { ...q, request_id: 'tap-2' })).code).toBe(200)
    expect((await detail(token)).my_integral).toBe(9)
  })
})
