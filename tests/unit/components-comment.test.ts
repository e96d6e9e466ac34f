/*
 * Mounts the comment card against a stubbed kit and API and checks its paging of replies, its
 * likes and dislikes, and what its taps open. Tests queue answers on the shared `get` mock, tap an
 * element, flush the pending promises, and then read the request, the rendered text and the record
 * itself. Likes are written into the record that was passed in, so several tests check that object
 * and not just the page. Answers that arrive late are made with promises the test resolves by
 * hand. Each test starts with a signed-in player, because the login guard stops a like before it
 * is sent.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'

// Vitest moves these calls above the imports, so the component loads with the stubs. For the same
// reason the factories import the stub module themselves instead of using a binding from the top
// of the file.
vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))
vi.mock('@/api/main-client', async (orig) => (await import('./kit-stubs')).stubbedMainApi(orig))

import { navigateTo, toast, previewImage } from '@/kit'
import { resetStoresForTests } from '@/app-global'
import { mainApiAnswers } from './kit-stubs'
import { applyLike, likeType, type Likeable } from '@/lib/likes'
import CommentItem from '@/shared/comment-item/CommentItem.vue'
import type { GameComment } from '@/api/game-records'

const get = mainApiAnswers.get
/**
 * Accepted and refused answers both have HTTP status 200; the `code` in the body tells them apart.
 * A transport failure is a rejected promise instead.
 */
const ok = (data: unknown) => ({ status: 200, headers: {}, data: { code: 200, msg: '成功', data } })
const refused = (msg: string) => ({ status: 200, headers: {}, data: { code: 500, msg, data: null } })

function reply(i: number, fields: Partial<GameComment> = {}): GameComment {
  // The time is built from local date parts and divided down to seconds, so it reads 09:07 in
  // whatever time zone the tests run. In the flags 1 means not set and 2 set.
  return { id: 100 + i, object_id: 77, mem_name: 'r' + i, content: '回复' + i, create_time: new Date(2024, 2, 5, 9, 7).getTime() / 1000, is_like: 1, is_hate: 1, like_cnt: 0, hate_cnt: 0, ...fields }
}
function post(fields: Partial<GameComment> = {}): GameComment {
  // Reactive, so that a like written into the record also renders again. The record carries one
  // reply in `sub` while `sub_count` says five, which is what makes the expand line appear.
  return reactive({
    id: 5, object_id: 1001, mem_avatar: '//cdn.example/a.png', mem_name: '作者', content: '正文', content_img: ['//cdn.example/p1.png', 'https://cdn.example/p2.png'],
    time_str: '', create_time: new Date(2024, 2, 5, 9, 7).getTime() / 1000, is_like: 1, is_hate: 1, like_cnt: 3, hate_cnt: 1,
    sub: [reply(1)], sub_count: 5, sum: 5, game_name: '星辰传奇', icon: 'https://cdn.example/i.png',
    ...fields,
  }) as GameComment
}
const detail = (replies: GameComment[], subCount = 5) => ok({ list: [{ id: 5, sub: replies, sub_count: subCount }] })
const texts = (w: any) => w.findAll('.comment__sub-content').map((x: any) => x.text())

let store: ReturnType<typeof resetStoresForTests>
beforeEach(() => {
  vi.clearAllMocks()
  store = resetStoresForTests()
  // The client id is part of the reply request checked below, and the signed-in user lets taps on
  // like pass the login guard.
  store.device.setClientId(1000)
  store.session.setUserInfo({ mem_id: 1, username: 'player1' })
})

describe('comment item: replies', () => {
  it('pages the replies three at a time, then folds back and starts over', async () => {
    const w = mount(CommentItem, { props: { pageData: post(), commentSubType: 1 } })
    expect(texts(w)).toEqual(['回复1'])
    expect(w.find('.comment__expand').text()).toBe('展开5回复')

    // The first page holds the reply already on the card, so it has to replace the list; appending
    // it would show 回复1 twice.
    get.mockResolvedValueOnce(detail([reply(1), reply(2), reply(3)]))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('circle/post_detail', { client_id: 1000, circle_id: 5, object_id: 1001, app_id: '', page: 1, offset: 3 })
    expect(texts(w)).toEqual(['回复1', '回复2', '回复3'])
    expect(w.find('.comment__expand').text()).toBe('展开更多回复')

    // Later pages are appended. Three replies plus these two reach the total of five, so the line
    // turns from "more" into "fold".
    get.mockResolvedValueOnce(detail([reply(4), reply(5)]))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    expect(get.mock.calls[1][1]).toMatchObject({ page: 2 })
    expect(texts(w)).toEqual(['回复1', '回复2', '回复3', '回复4', '回复5'])
    expect(w.find('.comment__expand').text()).toBe('收起')
    expect(navigateTo).not.toHaveBeenCalled()

    // Folding sends no request: it goes back to the record's own first reply and resets the page
    // number, so the next tap asks for page 1 again.
    await w.find('.comment__expand').trigger('click')
    expect(texts(w)).toEqual(['回复1'])
    expect(w.emitted('activeCell')).toEqual([[{}]])
    get.mockResolvedValueOnce(detail([reply(1), reply(2), reply(3)]))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    expect(get.mock.calls[2][1]).toMatchObject({ page: 1 })
  })

  it('a failed or listless page keeps the replies and the page number; a tap during a load does nothing', async () => {
    // Keeps the errors provoked here out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(CommentItem, { props: { pageData: post(), commentSubType: 1 } })
    get.mockResolvedValueOnce(refused('系统繁忙'))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    // An accepted answer whose record has no `sub`. It must count as a failed load and not as an
    // empty page, or the page number would move on.
    get.mockResolvedValueOnce(ok({ list: [{ id: 5 }] }))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    get.mockRejectedValueOnce(new Error('timeout'))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    expect(texts(w)).toEqual(['回复1'])
    expect(w.find('.comment__expand').text()).toBe('展开5回复')

    let answer!: (v: unknown) => void
    // Leaves the request open, so that the second tap falls within the load.
    get.mockReturnValueOnce(new Promise((r) => (answer = r)) as any)
    await w.find('.comment__expand').trigger('click')
    await w.find('.comment__expand').trigger('click')
    answer(detail([reply(1), reply(2), reply(3)]))
    await flushPromises()
    // Four requests for five taps: three failed loads that each left the page at 1, and one for
    // the double tap.
    expect(get.mock.calls.map((c) => (c[1] as any).page)).toEqual([1, 1, 1, 1])
    expect(texts(w)).toEqual(['回复1', '回复2', '回复3'])
  })

  it('a new record from a reloaded list shows its own first reply and drops a page asked for the old one', async () => {
    const w = mount(CommentItem, { props: { pageData: post(), commentSubType: 1 } })
    get.mockResolvedValueOnce(detail([reply(1), reply(2), reply(3)]))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    expect(texts(w)).toEqual(['回复1', '回复2', '回复3'])

    let late!: (v: unknown) => void
    // Page 2 of the old record stays unanswered while the list is reloaded.
    get.mockReturnValueOnce(new Promise((r) => (late = r)))
    await w.find('.comment__expand').trigger('click')
    // A new object with the same id 5. The card must start over because the record was replaced;
    // comparing ids would not notice it.
    await w.setProps({ pageData: post({ sub: [reply(7)], sub_count: 6, sum: 6 }) })
    expect(texts(w)).toEqual(['回复7'])
    expect(w.find('.comment__expand').text()).toBe('展开6回复')
    // The old record's page arrives now. Were it accepted, replies 4 and 5 would be added under a
    // record that shows reply 7.
    late(detail([reply(4), reply(5)]))
    await flushPromises()
    expect(texts(w)).toEqual(['回复7'])

    get.mockResolvedValueOnce(detail([reply(7), reply(8), reply(9)], 6))
    await w.find('.comment__expand').trigger('click')
    await flushPromises()
    // The old record had already loaded a page, so asking for page 1 shows that the page number
    // was reset too.
    expect(get.mock.calls.at(-1)![1]).toMatchObject({ page: 1 })
    expect(texts(w)).toEqual(['回复7', '回复8', '回复9'])
  })

  it('no expand line for a single reply; no replies block or "回复" label on the post page', () => {
    // The only reply is already on the card, so there is nothing to expand.
    const one = mount(CommentItem, { props: { pageData: post({ sub_count: 1, sum: 1 }), commentSubType: 1 } })
    expect(texts(one)).toEqual(['回复1'])
    expect(one.find('.comment__expand').exists()).toBe(false)
    expect(one.find('.comment__reply').text()).toBe('回复')
    const onPage = mount(CommentItem, { props: { pageData: post(), commentSubType: 2 } })
    expect(onPage.find('.comment__replies').exists()).toBe(false)
    expect(onPage.find('.comment__reply').exists()).toBe(false)
  })
})

describe('comment item: likes', () => {
  // Flags before, then the record after, starting from 3 likes and 1 dislike. With one flag set, a
  // tap on it withdraws it, and a tap on the other kind moves the vote: a like on 1/2 gives 4
  // likes and 0 dislikes. When both flags are set nothing changes. The last row has the flags as
  // strings, which are recognised and left as strings.
  it.each([
    ['like', 1, 1, { is_like: 2, like_cnt: 4, is_hate: 1, hate_cnt: 1 }],
    ['like', 1, 2, { is_like: 2, like_cnt: 4, is_hate: 1, hate_cnt: 0 }],
    ['like', 2, 1, { is_like: 1, like_cnt: 2, is_hate: 1, hate_cnt: 1 }],
    ['like', 2, 2, { is_like: 2, like_cnt: 3, is_hate: 2, hate_cnt: 1 }],
    ['hate', 1, 1, { is_like: 1, like_cnt: 3, is_hate: 2, hate_cnt: 2 }],
    ['hate', 2, 1, { is_like: 1, like_cnt: 2, is_hate: 2, hate_cnt: 2 }],
    ['hate', 1, 2, { is_like: 1, like_cnt: 3, is_hate: 1, hate_cnt: 0 }],
    ['hate', '2', '2', { is_like: '2', like_cnt: 3, is_hate: '2', hate_cnt: 1 }],
  ] as const)('%s with flags %s/%s', (kind, like, hate, after) => {
    const r: Likeable = { is_like: like, is_hate: hate, like_cnt: 3, hate_cnt: 1 }
    applyLike(r, kind)
    expect(r).toEqual(after)
  })

  it('a like on a liked record withdraws it; on a disliked record it also withdraws the dislike', async () => {
    // The answer carries no counters, so the new numbers are worked out on the client from the
    // record.
    get.mockResolvedValue(ok(null))
    const liked = post({ is_like: 2, like_cnt: 8 })
    const w = mount(CommentItem, { props: { pageData: liked, commentSubType: 1 } })
    await w.findAll('.comment__ctl')[0].trigger('click')
    await flushPromises()
    // `type` is the wanted state, so 1 withdraws the like; 2 would set it.
    expect(get).toHaveBeenLastCalledWith('comments/like', { app_id: 1001, comment_id: 5, type: 1, comment_type: 1 })
    expect(liked).toMatchObject({ is_like: 1, like_cnt: 7 })
    expect(w.findAll('.comment__ctl')[0].find('span').text()).toBe('7')

    const disliked = post({ is_hate: 2, hate_cnt: 4 })
    const d = mount(CommentItem, { props: { pageData: disliked, commentSubType: 1 } })
    await d.findAll('.comment__ctl')[0].trigger('click')
    await flushPromises()
    // One tap changes both pairs: likes go from 3 to 4 and dislikes from 4 to 3.
    expect(disliked).toMatchObject({ is_like: 2, like_cnt: 4, is_hate: 1, hate_cnt: 3 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('on a reply: the dislike names the card game, the like the reply own one', async () => {
    get.mockResolvedValue(ok(null))
    // The reply's 77 differs from the card's 1001, so the `app_id` sent shows which of the two
    // records it was taken from.
    const rec = post({ sub: [reply(1, { object_id: 77 })] })
    const w = mount(CommentItem, { props: { pageData: rec, commentSubType: 1 } })
    const ctl = w.find('.comment__sub').findAll('.comment__ctl')
    await ctl[1].trigger('click')
    await flushPromises()
    // `comment_type` tells the kinds apart: 2 for a dislike, 1 for a like.
    expect(get).toHaveBeenLastCalledWith('comments/like', { app_id: 1001, comment_id: 101, type: 2, comment_type: 2 })
    await ctl[0].trigger('click')
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('comments/like', { app_id: 77, comment_id: 101, type: 2, comment_type: 1 })
    // The dislike had raised `hate_cnt` to 1; the like that follows takes it back to 0 and adds
    // itself.
    expect(rec.sub![0]).toMatchObject({ is_like: 2, is_hate: 1, like_cnt: 1, hate_cnt: 0 })
  })

  it('a refused like shows its msg and changes nothing; a double tap sends once', async () => {
    const rec = post()
    let answer!: (v: unknown) => void
    // Held open so that the second tap comes before the first is answered.
    get.mockReturnValueOnce(new Promise((r) => (answer = r)) as any)
    const w = mount(CommentItem, { props: { pageData: rec, commentSubType: 1 } })
    await w.findAll('.comment__ctl')[0].trigger('click')
    await w.findAll('.comment__ctl')[0].trigger('click')
    answer(refused('操作太频繁'))
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })
    expect(rec).toMatchObject({ is_like: 1, like_cnt: 3 })
    // The record still counts as not liked, so the next tap would ask for a like again, not for
    // its withdrawal.
    expect(likeType(rec as Likeable, 'like')).toBe(2)
  })

  it('a signed-out player gets the login guard and nothing is sent', async () => {
    vi.useFakeTimers()
    store.session.setUserInfo({})
    const w = mount(CommentItem, { props: { pageData: post(), commentSubType: 1 } })
    await w.findAll('.comment__ctl')[1].trigger('click')
    // The guard opens the login page 600 ms after its toast, hence the fake clock.
    await vi.advanceTimersByTimeAsync(600)
    expect(toast).toHaveBeenCalledWith({ title: '您还未登录，快去登录吧~', icon: 'none' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/children/login')
    expect(get).not.toHaveBeenCalled()
    // The hook above does not restore the clock, so the test does it itself; otherwise the
    // following tests would run on fake timers.
    vi.useRealTimers()
  })
})

describe('comment item: display and taps', () => {
  it('a thumbnail opens the preview at that picture; the card opens the post page', async () => {
    const w = mount(CommentItem, { props: { pageData: post(), commentSubType: 1 } })
    await w.findAll('.comment__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ current: 1, urls: ['https://cdn.example/p1.png', 'https://cdn.example/p2.png'] })
    // The thumbnail lies inside the card, so its tap must not reach the card and open the post
    // page as well.
    expect(navigateTo).not.toHaveBeenCalled()
    await w.find('.comment__content').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      path: '/pages/talkAbout/talkComponents/talkSonDetail',
      query: { circle_id: 5, object_id: 1001, title: '星辰传奇', icon: 'https://cdn.example/i.png' },
    })
    const onPage = mount(CommentItem, { props: { pageData: post(), commentSubType: 2 } })
    await onPage.find('.comment__content').trigger('click')
    // Still the one call from the card before: on the post page itself a tap on the text opens
    // nothing.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('addresses without a scheme get https:, times read MM-dd  hh:mm, markup stays text', () => {
    const w = mount(CommentItem, { props: { pageData: post({ content: '<b>x</b>' }), commentSubType: 1 } })
    expect(w.find('.comment__avatar').attributes('src')).toBe('https://cdn.example/a.png')
    expect(w.find('.comment__time').element.textContent).toBe('03-05  09:07')
    expect(w.find('.comment__content').text()).toBe('<b>x</b>')
    // A ready-made `time_str` wins over `create_time`; an empty one, as in `post()`, falls back to
    // the formatted time.
    const ready = mount(CommentItem, { props: { pageData: post({ time_str: '刚刚' }) } })
    expect(ready.find('.comment__time').text()).toBe('刚刚')
  })

  // Two points make one star, so 7 gives 3.5. With 0 the rating is not rendered at all, which the
  // test reads as null.
  it.each([
    [7, 3.5],
    [0, null],
  ])('showStar with star_cnt %s shows %s stars', (star_cnt, stars) => {
    const w = mount(CommentItem, { props: { pageData: post({ star_cnt }), showStar: true } })
    const rate = w.findComponent({ name: 'StarRating' })
    expect(rate.exists() ? rate.props('value') : null).toBe(stars)
  })
})
