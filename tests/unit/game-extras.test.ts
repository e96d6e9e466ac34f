/**
 * The game page's children: server-opening labels, the first-comment preview, the composer, the
 * welfare page's texts, gifts and VIP grid, and the coupon and news tabs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))
vi.mock('@/api/main-client', async (orig) => (await import('./kit-stubs')).stubbedMainApi(orig))

import { navigateTo, toast } from '@/kit'
import { resetStoresForTests } from '@/app-global'
import { mainApiAnswers } from './kit-stubs'
import { serverLabel, openingTime } from '@/features/game-detail/server-label'
import { commentTimeLabel } from '@/features/game-detail/comment-time'
import { couponAmount, couponGameLine } from '@/features/game-detail/coupon-text'
import { stripTags, vipCells, giftPercent } from '@/features/game-detail/welfare-text'
import ServerOpenings from '@/features/game-detail/components/ServerOpenings.vue'
import FirstComment from '@/features/game-detail/components/FirstComment.vue'
import CommentComposer from '@/features/game-detail/components/CommentComposer.vue'
import CouponTab from '@/features/game-detail/components/CouponTab.vue'
import NewsTab from '@/features/game-detail/components/NewsTab.vue'
import GiftBagList from '@/features/game-detail/components/GiftBagList.vue'
import VipTable from '@/features/game-detail/components/VipTable.vue'
import UploadGrid from '@/shared/upload-grid/UploadGrid.vue'
import type { GameComment } from '@/api/game-records'

const get = mainApiAnswers.get
const nav = vi.mocked(navigateTo)
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const ok = (data: unknown, msg = '成功') => ({ status: 200, headers: {}, data: { code: 200, msg, data } })
const refused = (msg: string, code = 400) => ({ status: 200, headers: {}, data: { code, msg, data: null } })

/** Local time of 10 May 2024 as Unix seconds, `d` days from then. */
const at = (d: number, h: number, m = 0) => new Date(2024, 4, 10 + d, h, m).getTime() / 1000
const NOW = new Date(2024, 4, 10, 12, 0).getTime()

let store: ReturnType<typeof resetStoresForTests>
beforeEach(() => {
  vi.clearAllMocks()
  store = resetStoresForTests()
  store.session.setUserInfo({ mem_id: 1, username: 'player1' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('server openings', () => {
  it.each([
    ['midnight today', at(0, 0), '今日开服', '今天00:00'],
    ['23:59 today', at(0, 23, 59), '今日开服', '今天23:59'],
    ['10:00 tomorrow', at(1, 10), '明日开服', '05月11日10:00'],
    ['17:59 tomorrow', at(1, 17, 59), '明日开服', '05月11日17:59'],
    ['18:00 tomorrow', at(1, 18), '即将开服', '05月11日18:00'],
    ['in three days', at(3, 9, 5), '即将开服', '05月13日09:05'],
    ['23:59 yesterday', at(-1, 23, 59), '历史开服', '05月09日23:59'],
  ])('%s', (_what, t, label, time) => {
    expect(serverLabel(t, NOW)).toBe(label)
    expect(openingTime(t, NOW)).toBe(time)
  })

  it('the panel: the accent on the first card of tomorrow only, and on times of today', () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(ServerOpenings, {
      props: { serveList: [{ server_name: 'S1', start_time: at(1, 10) }, { server_name: 'S2', start_time: at(1, 11) }, { server_name: 'S3', start_time: at(0, 20) }] },
    })
    const labels = w.findAll('.serve__label')
    expect(labels.map((l) => l.text())).toEqual(['明日开服', '明日开服', '今日开服'])
    expect(labels.map((l) => l.classes('serve__accent'))).toEqual([true, false, false])
    const times = w.findAll('.serve__time')
    expect(times[2].text()).toBe('开服时间:今天20:00')
    expect(times.map((t) => t.classes('serve__accent'))).toEqual([false, false, true])
    expect(w.findAll('.serve__name')[0].text()).toBe('所属区服：S1')
  })

  it('an empty list shows the open-server placeholder', () => {
    const w = mount(ServerOpenings, { props: { serveList: [] } })
    expect(w.text()).toContain('动态开服')
    expect(w.find('.serve__card').exists()).toBe(false)
  })
})

describe('first-comment preview', () => {
  const game = { game_id: 1001, gamename: '星辰传奇' }
  const chars = (n: number) => '评'.repeat(n)
  const reply = (i: number): GameComment => ({ id: i, mem_name: 'r' + i, content: '回复' + i, create_time: at(0, 9, 5) })
  const mountWith = (fields: Partial<GameComment>) =>
    mount(FirstComment, { props: { pageData: game, evaluateitem: { id: 1, mem_name: '作者', mem_avatar: '//cdn.example/a.png', create_time: at(0, 9, 5), ...fields } } })

  it.each([
    [42, chars(42), false],
    [50, chars(50) + '...', false],
    [58, chars(55) + '...', false],
    [70, chars(55) + '...', true],
  ])('a text of %i characters', (n, shown, link) => {
    const w = mountWith({ content: chars(n) })
    expect(w.find('.pl__text').text()).toBe(shown)
    expect(w.find('.pl__more').exists()).toBe(link)
  })

  it('"查看全文" shows the whole text without leaving; a tap on the text opens the comments', async () => {
    const w = mountWith({ content: chars(70) })
    await w.find('.pl__more').trigger('click')
    expect(w.find('.pl__text').text()).toBe(chars(70))
    expect(w.find('.pl__more').exists()).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    await w.find('.pl__block').trigger('click')
    expect(nav).toHaveBeenCalledWith({ path: '/pages/view/gamedetail/comment1234', query: { gameid: '1001' } })
  })

  it('opens three replies of five and folds back', async () => {
    const rec = { sub: [reply(1), reply(2), reply(3)], sum: 5 }
    const w = mountWith(rec)
    expect(w.findAll('.pl__reply')).toHaveLength(1)
    expect(w.find('.pl__expand').text()).toBe('展开4条回复')
    await w.find('.pl__expand').trigger('click')
    expect(w.findAll('.pl__reply')).toHaveLength(3)
    expect(w.find('.pl__expand').exists()).toBe(false)
  })

  it('one reply of three: the line reads 2 and goes on a tap', async () => {
    const w = mountWith({ sub: [reply(1)], sum: 3 })
    expect(w.find('.pl__expand').text()).toBe('展开2条回复')
    await w.find('.pl__expand').trigger('click')
    expect(w.find('.pl__expand').exists()).toBe(false)
    expect(w.findAll('.pl__reply')).toHaveLength(1)
  })

  it('shows an avatar without scheme with "https:", and the empty state without a comment', () => {
    expect(mountWith({ content: 'x' }).find('.pl__avatar').attributes('src')).toBe('https://cdn.example/a.png')
    const w = mount(FirstComment, { props: { pageData: game, evaluateitem: {} } })
    expect(w.text()).toContain('没有相关数据哦，快去写一条吧！')
    expect(w.text()).toContain('发表看法')
  })

  it.each([
    ['today', at(0, 9, 5), '今天09:05'],
    ['23:59 yesterday', at(-1, 23, 59), '昨天23:59'],
    ['midnight yesterday', at(-1, 0, 0), '昨天00:00'],
    ['23:59 two days ago', at(-2, 23, 59), '05-08 23:59'],
  ])('time label %s', (_what, t, label) => {
    expect(commentTimeLabel(t, NOW)).toBe(label)
  })
})

describe('composer', () => {
  const mountComposer = () => mount(CommentComposer, { props: { gameId: '1001' } })
  const type = async (w: ReturnType<typeof mountComposer>, text: string) => w.find('textarea').setValue(text)

  it('an empty text asks for one and sends nothing', async () => {
    const w = mountComposer()
    await type(w, '   ')
    await w.find('.wr__send').trigger('click')
    expect(toasts()).toEqual(['请输入评论'])
    expect(get).not.toHaveBeenCalled()
  })

  it('sends once per comment, with twice the stars and the pictures without an empty entry', async () => {
    let answer!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = mountComposer()
    w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 3.5)
    w.findComponent(UploadGrid).vm.$emit('upLoadSuccess', ['https://cdn/b.png', '', 'https://cdn/a.png'])
    await type(w, '好玩')
    await w.find('.wr__send').trigger('click')
    await w.find('.wr__send').trigger('click')
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('v8/comments/add', {
      page: 1, offset: 10, type_name: 'game', object_id: '1001', star_cnt: 7, content: '好玩', content_img: 'https://cdn/b.png,https://cdn/a.png',
    })
    answer(ok(null, '发表成功'))
    await flushPromises()
    expect(toasts()).toEqual(['发表成功'])
    expect(w.emitted('getEvaluate')).toEqual([['1001', { page: 1, offset: 10, type_name: 'game' }]])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('never rates below one star', async () => {
    get.mockResolvedValue(ok(null))
    const w = mountComposer()
    w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 0.5)
    await type(w, 'x')
    await w.find('.wr__send').trigger('click')
    expect(get.mock.calls[0][1]).toMatchObject({ star_cnt: 2 })
  })

  it('keeps the text after a refusal or a lost connection, and can send again', async () => {
    get.mockResolvedValueOnce(refused('评论内容含有违禁词')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ok(null))
    const w = mountComposer()
    await type(w, '第一条')
    for (let i = 0; i < 3; i++) {
      await w.find('.wr__send').trigger('click')
      await flushPromises()
    }
    expect(get).toHaveBeenCalledTimes(3)
    // A lost connection is logged, not shown; what was typed stays for the next send.
    expect(toasts()).toEqual(['评论内容含有违禁词', '发表成功'])
    expect(w.emitted('getEvaluate')).toHaveLength(1)
  })
})

describe('welfare texts', () => {
  it.each([
    ['<p>活动时间：7天</p>', '活动时间：7天'],
    ['a <b>b</b>\n<br/>c', 'a b\nc'],
    ['1 < 2 > 0', '1  0'],
    ['x <> y', 'x <> y'],
    ['<<b>>', '<>'],
    ['&nbsp;<i>x</i>', '&nbsp;x'],
    ['<script>alert(1)</script>', 'alert(1)'],
  ])('strips %j', (html, text) => {
    expect(stripTags(html)).toBe(text)
  })

  it('makes one VIP cell per non-empty line, keeping blank ones', () => {
    const html = '<p>VIP1</p>\n<p>6元</p>\n\n<p>VIP2</p>\n<p>30元</p>\n<p>VIP3</p>\n<p>98元</p>\n\n'
    expect(vipCells(html)).toEqual(['VIP1', '6元', 'VIP2', '30元', 'VIP3', '98元'])
    expect(vipCells('a\n \nb\r\n')).toEqual(['a', ' ', 'b\r'])
  })

  it.each([
    [30, 120, 25],
    [1, 3, 33],
    [29, 100, 29],
    [0, 50, 0],
    [0, 0, 0],
    [5, 0, 0],
    [12, 10, 100],
    [-1, 10, 0],
    ['x', 10, 0],
  ])('a gift with %s of %s left fills %i percent', (remain, total, pct) => {
    expect(giftPercent(remain, total)).toBe(pct)
  })

  it('lays five VIP cells out two to a line, borders overlapping', () => {
    const w = mount(VipTable, { props: { pageData: { viptable: { list: [{ title: 'VIP表', pub_time: '2024-05-01', content: 'a\nb\nc\nd\ne' }] } } } })
    const cells = w.findAll('.vip__cell')
    expect(cells.map((c) => c.text())).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(cells.map((c) => c.classes('vip__cell--right'))).toEqual([false, true, false, true, false])
    expect(cells.map((c) => c.classes('vip__cell--up'))).toEqual([false, false, true, true, true])
  })
})

describe('gift bags', () => {
  const gifts = [
    { gift_id: 11, gift_name: '新手礼包', remain_cnt: 30, total_cnt: 120, content: '钻石', is_get_gift: 0 },
    { gift_id: 12, gift_name: '已领', remain_cnt: 1, total_cnt: 3, content: '', is_get_gift: 1 },
    { gift_id: 13, gift_name: '', remain_cnt: 0, total_cnt: 0, content: '无名', is_get_gift: 0 },
  ]
  const mountGifts = () => mount(GiftBagList, { props: { pageData: gifts } })
  const button = (w: ReturnType<typeof mountGifts>, i: number) => w.findAll('.gift__btn')[i]

  it('shows the counts, the share left and the button of each gift', () => {
    const w = mountGifts()
    expect(w.findAll('.gift__name').map((n) => n.text())).toEqual(['新手礼包(30/120)', '已领(1/3)'])
    expect(w.findAll('.gift__bar').map((b) => b.attributes('aria-valuenow'))).toEqual(['25', '33', '0'])
    expect(w.findAll('.gift__btn').map((b) => b.element.textContent)).toEqual(['领 取', '已领取', '领 取'])
  })

  it('takes one claim per second and none while one is on its way', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = mountGifts()
    await button(w, 0).trigger('click')
    await button(w, 2).trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    await button(w, 0).trigger('click')
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('user/gift/add', { gift_id: 11 })
    answer(ok(null, '领取成功'))
    await flushPromises()
    expect(toasts()).toEqual(['领取成功'])
    expect(w.emitted('isGifts')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('isGifts')).toEqual([[true]])
    get.mockResolvedValueOnce(ok(null))
    await button(w, 2).trigger('click')
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a claimed gift leads to the gift bags without a request', async () => {
    const w = mountGifts()
    await button(w, 1).trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/my/comprehensive/gameGiftBag/gameGiftBag1')
    expect(get).not.toHaveBeenCalled()
  })

  it('a refused claim shows the reason, then the login page', async () => {
    vi.useFakeTimers()
    get.mockResolvedValueOnce(refused('礼包已领完'))
    const w = mountGifts()
    await button(w, 0).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['礼包已领完'])
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(nav).toHaveBeenCalledWith('/pages/my/children/login')
    expect(w.emitted('isGifts')).toBeUndefined()
  })
})

describe('coupon tab', () => {
  it.each([
    ['10.00', '10'],
    ['100.00', '100'],
    ['9.90', '9.90'],
    ['1.005', '1.005'],
  ])('an amount of %s shows as ￥%s', (amount, shown) => {
    expect(couponAmount(amount)).toBe(shown)
  })

  it.each([
    ['一二三四五六七八九十', '适用于《一二三四五六七八九十》'],
    ['一二三四五六七八九十一', '适用于《一二三四五六七八...》'],
    ['', '通用券(部分游戏无法使用）'],
    [undefined, '通用券(部分游戏无法使用）'],
  ])('the game line of %j', (name, line) => {
    expect(couponGameLine(name)).toBe(line)
  })

  const coupons = (have: number) => ok({ gamename: '星辰传奇', icon: 'https://cdn/i.png', coupons: { list: [{ id: 5, period_type: 2, coupons_amount: '10.00', title: '满100可用', get_time_end: at(30, 12), have_got: have }] } })

  it('loads the first 20 coupons of the game and claims one per tap, then reloads', async () => {
    get.mockResolvedValueOnce(coupons(0))
    const w = mount(CouponTab, { props: { gameid: 1001 } })
    await flushPromises()
    expect(get).toHaveBeenCalledWith('game/detail', { page: 1, offset: 20, status: 1, game_id: 1001 })
    expect(w.find('.yh__amount').text()).toBe('￥10')
    expect(w.find('.yh__small').text()).toBe('有效期至：2024-06-09')

    let answer!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((r) => (answer = r)) as never).mockResolvedValueOnce(coupons(1))
    await w.find('.yh__claim').trigger('click')
    await w.find('.yh__claim').trigger('click')
    expect(get).toHaveBeenCalledTimes(2)
    expect(get).toHaveBeenLastCalledWith('user/coupons/add', { coupon_id: 5, period_type: 2 })
    answer(refused('您已领取过该优惠券'))
    await flushPromises()
    // The answer is shown whatever its code, and the list comes back from the server.
    expect(toasts()).toEqual(['您已领取过该优惠券'])
    expect(get).toHaveBeenCalledTimes(3)
    expect(w.find('.yh__got').exists()).toBe(true)
  })

  it('a signed-out claim sends nothing; a refused load says so, with a retry', async () => {
    get.mockResolvedValueOnce(coupons(0))
    const w = mount(CouponTab, { props: { gameid: 1001 } })
    await flushPromises()
    store.session.setUserInfo({})
    await w.find('.yh__claim').trigger('click')
    expect(get).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['您还未登录，快去登录吧~'])

    get.mockResolvedValueOnce(refused('系统繁忙'))
    const w2 = mount(CouponTab, { props: { gameid: 1001 } })
    await flushPromises()
    expect(w2.find('[data-state="failed"]').text()).toContain('加载失败')
    get.mockResolvedValueOnce(coupons(0))
    await w2.find('.frame-state__retry').trigger('click')
    await flushPromises()
    expect(w2.find('.yh__amount').text()).toBe('￥10')
  })

  it('a game without coupons shows the no-data picture', async () => {
    get.mockResolvedValueOnce(ok({ gamename: '星辰传奇', coupons: { list: [] } }))
    const w = mount(CouponTab, { props: { gameid: 1001 } })
    await flushPromises()
    expect(w.text()).toContain('暂时找不到，去看看别的~')
    expect(w.find('.yh__card').exists()).toBe(false)
  })
})

describe('news tab', () => {
  it('opens an article with its id and read count, 0 included', async () => {
    get.mockResolvedValueOnce(ok({ post: { news: { list: [{ news_id: 77, title: '攻略', desc: 'd', pub_time: at(0, 9), read: 0, image: 'https://cdn/n.png' }] } } }))
    const w = mount(NewsTab, { props: { gameid: 1001 } })
    await flushPromises()
    expect(get).toHaveBeenCalledWith('game/detail', { page: 1, offset: 15, type: 3, game_id: 1001 })
    expect(w.find('.zx__date').text()).toBe('2024/05/10')
    expect(w.find('.zx__read').text()).toBe('0人已读')
    await w.find('.zx__card').trigger('click')
    expect(nav).toHaveBeenCalledWith({ path: '/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail', query: { news_id: 77, post_hits: 0 } })
  })
})
