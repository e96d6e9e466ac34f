// @vitest-environment node
/** The sandbox's live server: the list's pages, exchanges at the player's own rate, one anchor application. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

/**
 * The tests count on fresh records each time: every exchange row expects player1 to start from 320
 * coins and 1500 points, although earlier rows have spent some.
 */
const sb = useSandbox()

/**
 * Parameters travel in the address even for requests that change something. A body turns the call
 * into a JSON POST, and without one it is a GET. Only the envelope is returned, so the codes
 * checked below are the envelope's and not the HTTP status.
 */
async function api(route: string, query: Record<string, string | number> = {}, body?: unknown) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const init = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  return (await (await fetch(`${sb.url}/api/${route}?${q}`, init)).json()) as { code: number; msg: string; data: any }
}
const login = async (u: string, p: string) => (await api('user/login', { 'mem-username': u, 'mem-password': p })).data.user_token as string
/**
 * This asks the server again on each call, so a check made after a request sees the stored record
 * and not the request's own answer.
 */
const detail = async (token: string) => (await api('user/detail', { token })).data

describe('live list', () => {
  it('pages 30 rooms by 12 and narrows by title', async () => {
    // Thirty rooms fill pages of 12, 12 and 6. A page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api('fun/liveshow', { page, offset: 12 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([12, 12, 6, 0])
    expect(pages[0].data.total).toBe(30)
    const found = await api('fun/liveshow', { title: '直播间2', page: 1, offset: 12 })
    // The title matches anywhere in the text, so '直播间2' finds room 2 and also rooms 20 to 29.
    expect(found.data.data.map((r: any) => r.id)).toEqual([2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
  })
})

describe('points exchange', () => {
  // The request names points, not coins, and they must come to whole coins. At 10 a coin, 120
  // points cost 12 coins: 320 falls to 308 and 1500 rises to 1620. 3200 spends the last coin, 3210
  // would need 321, and 125 falls between two coins. '1e2' is refused although it would read as
  // 100.
  it.each([
    // [integral, code, coins after, points after] for player1: 320 coins, 1500 points, 10 points a coin
    [120, 200, 308, 1620],
    [3200, 200, 0, 4700],
    [3210, 400, 320, 1500],
    [125, 400, 320, 1500],
    [0, 400, 320, 1500],
    [-10, 400, 320, 1500],
    ['1e2', 400, 320, 1500],
  ])('integral %j answers %i', async (integral, code, coins, points) => {
    const token = await login('player1', 'pass1234')
    expect((await api('Live/integral_exchange', { token, integral })).code).toBe(code)
    // Both balances are read back for refusals too, which shows that a refused exchange changes
    // neither of them.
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
    // The token goes in the query and the application itself in the body.
    const first = await api('api.fun/mcn', { token }, { realname: '李四', idcard: '11010519491231002X', phone: '' })
    expect(first.code).toBe(200)
    // The mask keeps the first six and last four characters and puts stars over the eight between,
    // so the length of 18 stays.
    expect(first.data.idcard).toBe('110105********002X')
    expect((await detail(token)).common.is_apply_mcn).toBe(1)
    // The same valid application is refused the second time because the record is already marked.
    expect((await api('api.fun/mcn', { token }, { realname: '李四', idcard: '11010519491231002X', phone: '' })).code).toBe(400)
  })

  // Each row spoils one field of an otherwise good application: the number's check character, the
  // name, then the phone. An empty phone is accepted above, but one with letters in it is not.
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
    // The name and number come straight from the player's own record, where the number is already
    // masked. A masked number cannot pass the check character test, so the server has to accept it
    // on other grounds than its format.
    const answer = await api('api.fun/mcn', { token }, { realname: u.set.idcardbind.info.realname, idcard: u.set.idcardbind.info.idcard, phone: u.mobile })
    expect(answer.code).toBe(200)
  })
})

describe('fan ranking', () => {
  it("answers a room's three rankings in order, and refuses an unknown room", async () => {
    const got = await api('live/reward_ranK', { live_id: 3 })
    // The key order is part of the check, and a period without fans is still there as an empty
    // list.
    expect(Object.keys(got.data)).toEqual(['week', 'month', 'all'])
    expect(got.data.week).toEqual([])
    const all = got.data.all.map((f: any) => f.sum_reward_amount)
    // The copy matters because sort works in place. Without it the list would be compared with
    // itself and any order would pass.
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
    // Four of gift 1 cost 40 and leave 9 of 49. The amount may be left out, but when sent it must
    // equal price times count, so 4 is refused where 40 passes. Two of gift 4 cost 80, more than
    // is held, and answer 44001. A gift not on offer is 404, and counts of 0, 1.5 and 100 are 400.
    const token = await login('player4', 'pass4444')
    expect((await api('Live/mem_reward', { token, live_id: 1, ...q })).code).toBe(code)
    expect((await detail(token)).my_integral).toBe(left)
  })

  it('a replayed request takes the points once and answers as it did', async () => {
    const token = await login('player4', 'pass4444')
    // The request id tells a repeat from a new purchase. Gift 2 costs 20, so two sends of 'tap-1'
    // take 49 to 29 once, and 'tap-2' takes it on to 9.
    const q = { token, live_id: 1, gift_id: 2, gift_num: 1, request_id: 'tap-1' }
    expect((await api('Live/mem_reward', q)).code).toBe(200)
    expect((await api('Live/mem_reward', q)).code).toBe(200)
    expect((await detail(token)).my_integral).toBe(29)
    expect((await api('Live/mem_reward', { ...q, request_id: 'tap-2' })).code).toBe(200)
    expect((await detail(token)).my_integral).toBe(9)
  })
})

describe('the in-app room', () => {
  // Wait for this before asking the server anything, or the request may be answered under the
  // earlier settings.
  const config = (flags: Record<string, unknown>) =>
    sb.control(`/__sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(flags) })

  it('subscribes a player once, counts it in the room\'s record, and tells the standing', async () => {
    const token = await login('player1', 'pass1234')
    // In the standing, 1 means not subscribed and 2 subscribed. The request's type uses the same
    // numbers for the state wanted: 2 subscribes and 1 cancels.
    expect((await api('Live/mem_info', { token, live_id: 5 })).data).toEqual({ is_subscribe: 1, my_integral: 1500 })
    expect((await api('Live/subscribe', { token, live_id: 5, type: 2 })).code).toBe(200)
    expect((await api('Live/subscribe', { token, live_id: 5, type: 2 })).code).toBe(400)
    // The count rose by one from 105, so the refused second subscription was not counted.
    expect((await api('Live/List', { live_id: 5 })).data.list[0].subscribe_num).toBe(106)
    expect((await api('Live/mem_info', { token, live_id: 5 })).data.is_subscribe).toBe(2)
    // Another player's standing is their own.
    const other = await login('player3', 'pass3333')
    expect((await api('Live/mem_info', { token: other, live_id: 5 })).data.is_subscribe).toBe(1)
    // Cancelling without a subscription is refused, so it cannot lower the count that player1
    // raised.
    expect((await api('Live/subscribe', { token: other, live_id: 5, type: 1 })).code).toBe(400)
    expect((await api('Live/subscribe', { token, live_id: 5, type: 1 })).code).toBe(200)
    expect((await api('Live/List', { live_id: 5 })).data.list[0].subscribe_num).toBe(105)
    expect((await api('Live/subscribe', { live_id: 5, type: 2 })).code).toBe(1001)
    // An unknown room gives an empty list here, where the ranking answers 404.
    expect((await api('Live/List', { live_id: 999 })).data.list).toEqual([])
  })

  it('answers the newest lines, then the lines after an id oldest-first in pages of 30, newest first', async () => {
    // With the audience silenced, the only lines added are the test's own and the counts below can
    // be exact.
    await config({ liveChatEvery: 0 })
    const first = (await api('Live/comment_List', { live_id: 1, offset: 30 })).data
    expect(first.count).toBe(8)
    const ids = first.list.map((l: { id: number }) => l.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect((await api('Live/comment_List', { live_id: 3, offset: 30 })).data).toEqual({ list: [], count: 0 })

    const token = await login('player1', 'pass1234')
    // Each line is sent after the one before was answered, so the ids follow the numbers in the
    // text.
    for (let i = 0; i < 35; i++) expect((await api('Live/add_comment', { token, live_id: 1, content: `第${i}句` })).code).toBe(200)
    // Of the 35 lines after the held id, the answer carries the earliest 30, so a reader who has
    // fallen behind misses none. They are listed newest first, which puts 第0句 at the end and 第29句
    // at the start.
    const after = (await api('Live/comment_List', { live_id: 1, live_comment_id: ids[0], offset: 30 })).data
    expect(after.count).toBe(30)
    expect(after.list.at(-1).content).toBe('第0句')
    expect(after.list[0].content).toBe('第29句')
    expect(after.list[0].mem).toEqual({ nickname: '玩家一号' })
    // The first entry is the newest, so its id is where the next request goes on. That one brings
    // the five lines left.
    const rest = (await api('Live/comment_List', { live_id: 1, live_comment_id: after.list[0].id, offset: 30 })).data
    expect(rest.list.map((l: { content: string }) => l.content)).toEqual(['第34句', '第33句', '第32句', '第31句', '第30句'])
  })

  // Forty characters are the most a line may have, and a line of blanks counts as empty.
  it.each([
    ['', 400],
    ['   ', 400],
    ['一'.repeat(40), 200],
    ['一'.repeat(41), 400],
  ])('takes a line %j with %i', async (content, code) => {
    const token = await login('player1', 'pass1234')
    expect((await api('Live/add_comment', { token, live_id: 1, content })).code).toBe(code)
  })

  it('lets the audience speak over time', async () => {
    await config({ liveChatEvery: 50 })
    const first = (await api('Live/comment_List', { live_id: 2, offset: 30 })).data
    // At one line every 50 ms there is time for about eight in 400 ms. Asking for five leaves room
    // for slow timers.
    await new Promise((r) => setTimeout(r, 400))
    const later = (await api('Live/comment_List', { live_id: 2, live_comment_id: first.list[0].id, offset: 30 })).data
    expect(later.count).toBeGreaterThanOrEqual(5)
  })

  it('serves the stream: a playlist of fragments under one initialisation segment', async () => {
    const res = await fetch(`${sb.url}/video/live/index.m3u8`)
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const playlist = await res.text()
    expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"')
    // Fragments of this kind cannot be decoded without the initialisation segment, so it must load
    // as well as each of them.
    const segments = playlist.split('\n').filter((l) => l.endsWith('.m4s'))
    expect(segments.length).toBeGreaterThanOrEqual(3)
    for (const name of ['init.mp4', ...segments]) expect((await fetch(`${sb.url}/video/live/${name}`)).status).toBe(200)
    // The slash is encoded on purpose. A plain '../' would be resolved by fetch before sending,
    // and the server would never see the attempt to leave the folder.
    expect((await fetch(`${sb.url}/video/live/..%2Flive.ts`)).status).toBe(404)
  })
})
