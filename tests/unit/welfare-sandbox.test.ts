// @vitest-environment node
/** The sandbox's welfare server: sign-in once a day, draws paid by the server, rewards paid once. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'
import { signPoints } from '../../sandbox/routes/welfare'

/**
 * Several tests start from the same figures, such as player1's 1500 points after another test has
 * added to them, so they rely on the server's state being put back between tests.
 */
const sb = useSandbox()
const { api, login } = sb
const detail = async (token: string) => (await api('user/detail', { token })).data
/**
 * Sets switches on the running server, such as which prizes come next or whether draws are
 * refused; a test calls it before the requests it should affect.
 */
const config = (flags: Record<string, unknown>) =>
  sb.control(`/__sandbox/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(flags) })

describe('daily sign-in', () => {
  // One point for each day of the streak up to 7, and 7 from then on: a streak of 8 or 30 still
  // pays 7.
  it.each([[1, 1], [3, 3], [6, 6], [7, 7], [8, 7], [30, 7]])('a streak of %i pays %i points', (days, points) => {
    expect(signPoints(days)).toBe(points)
  })

  // Points follow the streak after signing in, not the one before: player1 goes from 3 to 4 and
  // earns 4. The other two reach 8 and 9 and earn the top rate of 7.
  it.each([
    ['player1', 'pass1234', 3, 4, 4],
    ['player2', 'pass5678', 7, 8, 7],
    ['player3', 'pass3333', 8, 9, 7],
  ])('%s goes from a streak of %i to %i and earns %i points, once a day', async (user, pass, before, after, points) => {
    const token = await login(user, pass)
    const start = await detail(token)
    expect(start.continuous_sign).toBe(before)
    const tasks = (await api('app/integral/task/home', { token })).data
    // A `finish_flag` of 1 means the task is still open, and 2 that it is done. The later check
    // reads the first daily task without searching, so it counts on sign-in heading the list.
    expect(tasks.daily.list.find((t: any) => t.ia_code === 'sign').finish_flag).toBe(1)

    expect((await api('user/sign/add', { token })).code).toBe(200)
    const end = await detail(token)
    expect(end.continuous_sign).toBe(after)
    expect(end.my_integral).toBe(start.my_integral + points)
    expect((await api('app/integral/task/home', { token })).data.daily.list[0].finish_flag).toBe(2)

    const again = await api('user/sign/add', { token })
    expect(again.code).not.toBe(200)
    // Compared with the points after the first sign-in, so a second payment would show even if the
    // answer were a refusal.
    expect((await detail(token)).my_integral).toBe(end.my_integral)
  })

  it('refuses a player who signed in today, and nobody without a session', async () => {
    const token = await login('player4', 'pass4444')
    // This player's 5 days already include today, which is why the very first request is refused.
    expect((await detail(token)).continuous_sign).toBe(5)
    expect((await api('user/sign/add', { token })).msg).toBe('今天已经签到过了')
    expect((await api('user/sign/add')).code).toBe(1001)
  })
})

describe('lucky draw', () => {
  it('grants one free draw a day, then takes 50 points a draw and refuses below 50', async () => {
    // Fixes the prizes to come, one for each of the three draws that go through: one free and two
    // paid. Place 4 wins nothing, so the points change just by what the draws cost.
    await config({ drawScript: [4, 4, 4] })
    const token = await login('player3', 'pass3333') // 120 points
    expect((await api('app/shop/big_wheel_list', { token })).data.is_free).toBe(1)
    // A sent mem_id names nobody: the session's player draws.
    const free = await api('app/shop/lucky_draw', { token, is_free: 1, mem_id: 10001 })
    expect(free.data).toMatchObject({ prize_order: 4, is_win: 2 })
    expect((await detail(token)).my_integral).toBe(120)
    // Asking for a second free draw is refused outright; it does not turn into a paid one.
    expect((await api('app/shop/lucky_draw', { token, is_free: 1 })).code).toBe(400)
    expect((await api('app/shop/big_wheel_list', { token })).data.is_free).toBe(2)

    expect((await api('app/shop/lucky_draw', { token, is_free: 2 })).code).toBe(200)
    expect((await api('app/shop/lucky_draw', { token, is_free: 2 })).code).toBe(200)
    // Two paid draws take 100 of the 120 points. The 20 left are below the price of 50, so the
    // next draw is refused and leaves them as they are.
    expect((await detail(token)).my_integral).toBe(20)
    expect((await api('app/shop/lucky_draw', { token, is_free: 2 })).msg).toBe('积分不足')
    expect((await detail(token)).my_integral).toBe(20)
  })

  it('lists the eight prizes and pays a won prize', async () => {
    await config({ drawScript: [8] })
    const token = await login('player1', 'pass1234')
    const list = (await api('app/shop/big_wheel_list', { token })).data.list
    // `sort` without a comparison orders numbers as text, which is right here because the places
    // have a single digit.
    expect(list.map((p: any) => p.prize_order).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    await api('app/shop/lucky_draw', { token, is_free: 1 })
    // The draw was the free one, so nothing comes off: 1500 plus the 500 points that place 8 pays.
    expect((await detail(token)).my_integral).toBe(1500 + 500)
  })

  it('a refused draw spends nothing', async () => {
    await config({ drawRefuse: true })
    const token = await login('player1', 'pass1234')
    // A paid draw is asked for while the free one is still unused, so the two checks after it
    // cover both things that could be lost: the free draw and the points.
    expect((await api('app/shop/lucky_draw', { token, is_free: 2 })).code).toBe(500)
    expect((await api('app/shop/big_wheel_list', { token })).data.is_free).toBe(1)
    expect((await detail(token)).my_integral).toBe(1500)
  })
})

describe('platform try-play tasks', () => {
  it('pages the list by offset and pays a completed task once', async () => {
    const token = await login('player1', 'pass1234')
    const p1 = (await api('task/listgame', { token, page: 1, offset: 15 })).data
    const p3 = (await api('task/listgame', { token, page: 3, offset: 15 })).data
    // `offset` is the page size: 37 tasks fill two pages of 15 and leave 7 for the third.
    expect([p1.count, p1.list.length, p3.list.length]).toEqual([37, 15, 7])

    // Picks a finished task whose reward is not yet received and is paid in coins, since the check
    // below compares `ptb_cnt`. An unfinished task has `is_complete` 2, not 0.
    const due = p1.list.find((t: any) => t.is_complete === 1 && t.is_recevie === 0 && t.reward_type === 2)
    const todo = p1.list.find((t: any) => t.is_complete === 2)
    const before = await detail(token)
    expect((await api('task/receive', { token, task_id: due.id })).code).toBe(200)
    expect((await api('task/receive', { token, task_id: due.id })).msg).toBe('奖励已领取')
    expect((await api('task/receive', { token, task_id: todo.id })).code).toBe(400)
    // Three requests were sent, but the reward is added once: neither the repeat nor the
    // unfinished task may pay.
    expect((await detail(token)).ptb_cnt).toBe(before.ptb_cnt + due.reward_amount)
    const again = (await api('task/listgame', { token, page: 1, offset: 15 })).data.list
    expect(again.find((t: any) => t.id === due.id).is_recevie).toBe(1)
  })
})
