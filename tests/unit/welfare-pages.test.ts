/** The sign-in strip for each streak, and the lucky draw's walk and result timing on a fake clock. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setActivePinia } from 'pinia'

// Vitest lifts this call above the imports, so the page under test gets these stubs too. They
// return undefined until a test or the hook gives them an answer, which must happen before the
// page is mounted.
vi.mock('@/features/welfare/api', () => ({
  fetchPrizeList: vi.fn(),
  drawPrize: vi.fn(),
}))

import { pinia, resetStoresForTests } from '@/app-global'
import { ApiError } from '@/api'
import { fetchPrizeList, drawPrize } from '@/features/welfare/api'
import SignStrip from '@/features/welfare/components/SignStrip.vue'
import LuckyDrawPage from '@/features/welfare/pages/LuckyDrawPage.vue'
import { walkSteps, cellOfWalk } from '@/features/welfare/lottery'

/** Whether a dialog content is on screen (the overlay keeps its content while closed). */
const shown = (w: { find(s: string): { exists(): boolean; isVisible(): boolean } }, which: string) => {
  // A closed dialog may be missing altogether or still be in the page but hidden; both count as
  // not shown.
  const el = w.find(`[data-dialog="${which}"]`)
  return el.exists() && el.isVisible()
}

const R = 'received'
const B = 'box'
const P = 'plain'

describe('sign-in strip', () => {
  // [streak (null: signed out), coins, captions, cell with the marker]
  const cases: [number | null, string[], string[], number | null][] = [
    [null, [P, P, P, P, P, P, P], ['今天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'], null],
    [0, [P, P, P, P, P, P, P], ['今天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'], null],
    [3, [R, R, R, B, P, P, P], ['已领取', '已领取', '已领取', '第4天', '第5天', '第6天', '第7天'], 3],
    [7, [R, R, R, R, R, R, R], Array(7).fill('已领取'), null],
    [8, [R, B, P, P, P, P, P], ['已领取', '第9天', '第10天', '第11天', '第12天', '第13天', '第14天'], 1],
    [14, [R, R, R, R, R, R, R], Array(7).fill('已领取'), null],
  ]
  // The strip shows one week at a time. A streak of 3 gives three received cells and puts the box
  // and the marker on index 3, day 4. A streak of 7 fills the week and leaves no marker, while 8
  // moves on to days 8 to 14 with the marker on index 1, day 9.
  it.each(cases)('streak %j', (days, coins, captions, marked) => {
    const w = mount(SignStrip, { props: { days } })
    const cells = w.findAll('.sign-strip__cell')
    expect(cells.map((c) => c.attributes('data-coin'))).toEqual(coins)
    expect(w.findAll('.sign-strip__caption').map((c) => c.text())).toEqual(captions)
    // Gathers the index of every cell that has a marker, so a second, stray marker fails the test
    // as well.
    const markers = cells.map((c, i) => (c.find('.sign-strip__marker-text').exists() ? i : -1)).filter((i) => i >= 0)
    expect(markers).toEqual(marked === null ? [] : [marked])
    if (marked !== null) expect(cells[marked].find('.sign-strip__marker-text').text()).toBe('+1积分')
  })
})

describe('walk', () => {
  it('makes four laps from the top-left corner and ends on the stop', () => {
    // Four laps of eight cells make 32 steps, and going from place 0 to place 7 with both ends
    // counted adds 8, so 40 in all.
    const steps = walkSteps({ startIndex: 0, totalCount: 4, winingIndex: 7, speed: 100 })
    expect(steps.length).toBe(4 * 8 + 8)
    expect(steps[0]).toBe(0)
    expect(steps.at(-1)).toBe(7)
    // Places on the walk are not grid cells: the walk goes clockwise round a three by three grid,
    // so place 3 is cell 5, and cell 4, the centre button, is never visited.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(cellOfWalk)).toEqual([0, 1, 2, 5, 8, 7, 6, 3])
  })
})

describe('lucky draw', () => {
  // Deliberately out of order, so that a page which shows the list as it came would fail the
  // sorting test.
  const prizes = [3, 1, 8, 5, 2, 7, 4, 6].map((n) => ({ prize_order: n, prize_name: `奖品${n}`, prize_img: `https://img/p${n}.png` }))
  let store: ReturnType<typeof resetStoresForTests>

  beforeEach(() => {
    // The clock has to be faked before the page is mounted, so that the timers it starts are ones
    // the tests can move.
    vi.useFakeTimers()
    store = resetStoresForTests()
    setActivePinia(pinia)
    store.session.setUserInfo({ mem_id: 10001, my_integral: 120 })
    vi.mocked(fetchPrizeList).mockResolvedValue({ is_free: 2, list: prizes })
    // Clears the answer and the recorded calls of the test before; each test that draws sets its
    // own answer.
    vi.mocked(drawPrize).mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function open() {
    // Attached to the real document so that visibility can be judged, which is why each test
    // unmounts the page at its end.
    const w = mount(LuckyDrawPage, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    return w
  }
  // Taps the centre cell, gives the dialog 200 ms to open, and presses its second button, the one
  // that confirms. It returns once the server's answer has settled, with the walk still ahead, so
  // callers move the clock on themselves.
  async function drawOnce(w: Awaited<ReturnType<typeof open>>) {
    await w.find('[data-cell="4"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('[data-dialog="confirm"]').findAll('[role="button"]')[1].trigger('click')
    await flushPromises()
  }

  it('sorts the prizes round the centre button', async () => {
    const w = await open()
    const names = w.findAll('.prize-grid__cell').map((c) => c.text())
    expect(names).toEqual(['奖品1', '奖品2', '奖品3', '奖品4', '', '奖品5', '奖品6', '奖品7', '奖品8'])
    w.unmount()
  })

  // [prize_order, lit cell at rest, extra delay of the result]
  it.each([
    [1, 0, 0], [2, 1, 0], [3, 2, 0], [4, 3, 3000], [5, 5, 1000], [6, 6, 2500], [7, 7, 2000], [8, 8, 1600],
  ])('prize %i rests on cell %i and its result opens %i ms after the usual six seconds', async (order, cell, extra) => {
    vi.mocked(drawPrize).mockResolvedValue({ result: { prize_order: order, prize_name: `奖品${order}`, prize_img: '', is_win: 1 }, msg: '成功' })
    const w = await open()
    await drawOnce(w)
    // The 50 points are gone as soon as the draw is made, well before its result opens.
    expect(store.session.userInfo.my_integral).toBe(70)
    expect(vi.mocked(drawPrize)).toHaveBeenCalledWith(2, 10001)
    // Stops 250 ms short of the result and then steps 50 ms past it. For prize 4 that means
    // nothing at 8750 ms and the dialog at 9050 ms, with the light already resting on its cell at
    // the first stop.
    await vi.advanceTimersByTimeAsync(6000 + extra - 250)
    expect(w.find('.prize-grid__cell--lit').attributes('data-cell')).toBe(String(cell))
    expect(shown(w, 'won')).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(w, 'won')).toBe(true)
    w.unmount()
  })

  it.each([
    ['a refusal', () => Promise.reject(new ApiError(500, '活动太火爆'))],
    ['a place outside 1-8', () => Promise.resolve({ result: { prize_order: 9, prize_name: '', prize_img: '', is_win: 1 }, msg: '奖品已下架' })],
    ['no answer', () => Promise.reject(new ApiError('network', '网络异常，请稍后重试', { transport: true }))],
  ])('%s gives the points back and opens no result', async (_what, answer) => {
    // The table holds functions and not promises, so a rejection comes into being when the page
    // asks for it; one made in the table beforehand would be reported as unhandled.
    vi.mocked(drawPrize).mockImplementation(answer as () => Promise<never>)
    const w = await open()
    await drawOnce(w)
    expect(store.session.userInfo.my_integral).toBe(120)
    expect(w.find('[data-free]').text()).toBe('您今天免费次数已用完')
    // Longer than the slowest result in the table above, 9000 ms for prize 4, so a dialog that was
    // merely late would be caught.
    await vi.advanceTimersByTimeAsync(12000)
    expect(shown(w, 'won')).toBe(false)
    expect(shown(w, 'lost')).toBe(false)
    expect(w.find('.prize-grid__cell--lit').exists()).toBe(false)
    // Ready for the next tap.
    await w.find('[data-cell="4"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(shown(w, 'confirm')).toBe(true)
    w.unmount()
  })

  it('a free draw spends no points and restores the free mark when refused', async () => {
    // Replaces the answer from the hook, and has to come before `open`, since the page asks for
    // the list when it is mounted.
    vi.mocked(fetchPrizeList).mockResolvedValue({ is_free: 1, list: prizes })
    vi.mocked(drawPrize).mockRejectedValue(new ApiError(400, '今日免费次数已用完'))
    const w = await open()
    await drawOnce(w)
    // The first argument is the kind of draw: 1 for the free one here, 2 for the paid ones above.
    expect(vi.mocked(drawPrize)).toHaveBeenCalledWith(1, 10001)
    expect(store.session.userInfo.my_integral).toBe(120)
    expect(w.find('[data-free]').text()).toBe('您有一次免费抽奖机会')
    w.unmount()
  })
})
