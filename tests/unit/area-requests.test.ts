/** The areas' typed requests on answers the pages must survive: refusals, empty and broken data. */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { resetStoresForTests } from '../../src/app-global'
import { ApiError } from '../../src/api'
import { fetchAppUpdate, fetchBanners, fetchDiscountGames, fetchHomeAdvert, fetchWelfareEntries, categoryLists, readNewbiePack } from '../../src/features/home/api'
import { fetchCategoryBlocks, fetchCategoryLists, fetchServerDays, searchGames } from '../../src/features/games/api'
import { fetchMyGames, fetchIdentity, sendOauthSmsCode } from '../../src/features/account/api'
import { signIn, fetchFrontSetup, fetchSwitchList } from '../../src/features/start/api'
import { fetchGameComments } from '../../src/shared/comment-item/api'
import { gameComment } from '../../src/api/record-readers'
import { read } from '../../src/api/schemas'
import { fetchIpaInstall, fetchPackageAddress, fetchReplies } from '../../src/features/game-detail/api'
import { fetchPostReplies } from '../../src/shared/comment-item/api'
import { fetchFavourites } from '../../src/features/try-play/api'
import { uploadChatPicture } from '../../src/features/orders/api'
import { mockFetch, envelope } from './fetch-mock'

// Undoes the globals stubbed during a test and empties the app's stores, so an answer or a kept
// value from one test cannot decide the next.
afterEach(() => {
  vi.unstubAllGlobals()
  resetStoresForTests()
})

/**
 * The mock ignores what is asked and gives the same data to each request. A test therefore sets a
 * new answer just before the request that is to read it.
 */
const answer = (data: unknown) => mockFetch(() => envelope(data))

describe('area requests', () => {
  it('banners, categories and comments drop null entries and entries that are no record', async () => {
    // Of three entries one is a record. It keeps its numeric app_id and gains an ext_info with an
    // empty fuzzy_img, so a page can read that field without a check.
    answer({ list: [null, { image: '//x/a.png', ext: { app_id: 7 } }, 'x'] })
    expect(await fetchBanners()).toEqual([{ image: '//x/a.png', ext: { app_id: 7 }, ext_info: { fuzzy_img: '' } }])
    // A null list becomes an empty one, so the result can be looped over at once.
    answer({ cate: [null, { id: 1, name: '卡牌' }], tags: null })
    expect(await fetchCategoryLists()).toEqual({ cate: [{ id: 1, name: '卡牌' }], tags: [] })
    // A content_img that is text gives an empty list, not a list of that one text.
    answer({ list: [null, { id: 5, content: '好玩', sub: null, content_img: 'a.png' }], count: 2 })
    expect(await fetchGameComments('1001', 1, 10, gameComment)).toEqual({ rows: [{ id: 5, content: '好玩', sub: [], content_img: [] }], count: 2 })
  })

  it('switch groups keep their entries\' codes as sent and drop entries that are no record', async () => {
    // The codes mix numbers and text on purpose, and one field is extra. The same object is
    // expected back, so converting a code or stripping a field fails the test.
    const entry = { name: '推荐', value: 1, switch_status: '2', router_type: 7, bind_cate_id: '101', extra: 'x' }
    // Group 2 is text instead of a list: its key stays, with no entries.
    answer({ 1: [null, entry, 'x'], 2: 'none' })
    expect(await fetchSwitchList()).toEqual({ 1: [entry], 2: [] })
    // A list in place of the groups counts as no groups at all.
    answer([])
    expect(await fetchSwitchList()).toEqual({})
    // The welfare entries come from group 5 and, unlike the switch list above, are read as text: 3
    // becomes '3', while the null switch_status and the absent router_type become ''.
    answer({ 5: [{ name: 3, switch_status: null }] })
    expect(await fetchWelfareEntries()).toEqual([{ name: '3', switch_status: '', router_type: '' }])
    answer({ status: 2, image: '//x/ad.png', adv_url: 7 })
    expect(await fetchHomeAdvert()).toEqual({ status: 2, image: '//x/ad.png', adv_url: '7' })
    // A list where one record is expected gives null, so the caller can tell "no advert" from an
    // advert with empty fields.
    answer([{ status: 2 }])
    expect(await fetchHomeAdvert()).toBeNull()
    // Each field has its own reading: the amount 5 turns into text and the absent title into '',
    // while count stays the text '1' and have_got the number 1.
    expect(readNewbiePack({ count: '1', list: [null, { coupons_amount: 5, have_got: 1 }] })).toEqual({ count: '1', list: [{ coupons_amount: '5', title: '', have_got: 1 }] })
  })

  it('kept tags read as the fresh ones are', () => {
    // Reads through the schema directly, with no request, as data that was kept earlier would be.
    // The result must have the shape fetchCategoryLists gives.
    expect(read(categoryLists, { tags: [null, { id: 3, name: 5 }], cate: 'none' })).toEqual({ tags: [{ id: 3, name: '5' }], cate: [] })
    expect(read(categoryLists, null)).toEqual({ tags: [], cate: [] })
  })

  // Null means there is no topic; empty rows with a null count mean a topic that holds no games.
  // Callers can tell the two apart. A count sent as '9' is read as the number 9.
  it.each<[string, unknown, unknown]>([
    ['no topic', { list: [] }, null],
    ['a topic without games', { list: [{ topic_id: 1 }] }, { rows: [], count: null }],
    ['a topic with games', { list: [{ game_list: [null, { game_id: 1 }], game_list_count: '9' }] }, { rows: [{ game_id: 1, type: [] }], count: 9 }],
  ])('a topic page of %s', async (_n, data, expected) => {
    answer(data)
    expect(await fetchDiscountGames(1, 10)).toEqual(expected)
  })

  // An object in place of the block list makes the whole result null, even with a count of 3
  // beside it. A null entry inside a proper list costs just that entry.
  it.each<[string, unknown, unknown]>([
    ['blocks that are no list', { data: {}, count: 3 }, null],
    ['a null block', { data: [null, { cate_id: 2, list: null }], count: '1' }, { blocks: [{ cate_id: 2, list: [] }], count: 1 }],
  ])('the game centre’s category blocks: %s', async (_n, data, expected) => {
    answer(data)
    expect(await fetchCategoryBlocks()).toEqual(expected)
  })

  // The result is a pair, played games first and collected ones second. A broken or absent side
  // becomes an empty list in its own place, so the other never shifts position.
  it.each<[string, unknown, unknown]>([
    ['two lists by position', { played: { list: [null, { game_id: '3', name: 'a' }] }, collect: { list: [{ game_id: 4 }] } }, [[{ game_id: 3, name: 'a' }], [{ game_id: 4 }]]],
    ['one list, the other missing', { played: { list: 'x' } }, [[], []]],
    ['no record', 'x', null],
  ])('my games: %s', async (_n, data, expected) => {
    answer(data)
    expect(await fetchMyGames()).toEqual(expected)
  })

  // The days come as object keys and leave as pairs in the same order. A day whose value is no
  // list stays, with no servers. An empty list gives [], the end of the paging, while an answer
  // without a list gives null.
  it.each<[string, unknown, unknown]>([
    ['days in order, null servers dropped, each read as a game', { list: { '12-28': [null, { game_id: '1' }], '12-29': 'x' } }, [['12-28', [{ game_id: 1, type: [] }]], ['12-29', []]]],
    ['an empty list is the end', { list: [] }, []],
    ['no list', null, null],
  ])('open-server days: %s', async (_n, data, expected) => {
    answer(data)
    expect(await fetchServerDays(1, '9')).toEqual(expected)
  })

  it('sign-in answers, the front setup, the identity and the register flag are read', async () => {
    answer({ user_token: 123, username: 'p1', is_pwd: 1 })
    expect(await signIn({})).toEqual({ user_token: '123', username: 'p1', is_pwd: 1 })
    // An empty answer to a sign-in is an empty record, not an error, so the caller has to look for
    // the token itself.
    answer(null)
    expect(await signIn({})).toEqual({})
    answer({ front_setup: null })
    expect(await fetchFrontSetup()).toEqual({})
    // The number 110 becomes text, and the field that is not part of an identity is dropped.
    answer({ real_name: '张三', id_card: 110, extra: 1 })
    expect(await fetchIdentity()).toEqual({ real_name: '张三', id_card: '110' })
    answer({ is_reg: 1 })
    expect(await sendOauthSmsCode({})).toEqual({ isRegistered: true })
    // Without an answer the phone counts as not registered.
    answer(null)
    expect(await sendOauthSmsCode({})).toEqual({ isRegistered: false })
  })

  it('a post without a reply list gives null (asked again); replies read the count as a number', async () => {
    answer({ list: [{ id: 1 }] })
    expect(await fetchPostReplies({ page: 1 })).toBeNull()
    // The replies are the sub list of the first record. The count comes from sub_count, so it may
    // be larger than the number of replies on this page: 4 against 1 here.
    answer({ list: [{ sub: [null, { id: 2 }], sub_count: '4' }] })
    expect(await fetchPostReplies({ page: 1 })).toEqual({ replies: [{ id: 2, content_img: [], sub: [] }], count: 4 })
    // Here the list itself holds the replies, and an absent count reads as 0.
    answer({ list: [{ id: 3 }] })
    expect(await fetchReplies({})).toEqual({ count: 0, list: [{ id: 3, content_img: [], sub: [] }] })
  })

  it('the package address is text or nothing; the iOS install state reads its own envelope', async () => {
    // The address is expected as plain text, so a record that holds a url gives ''.
    answer({ url: 'x' })
    expect(await fetchPackageAddress({})).toBe('')
    // This record carries a code and msg of its own inside the usual envelope. An absent code
    // becomes NaN, which equals no number, so a comparison with 200 fails as it should.
    answer({ msg: '安装中' })
    const state = await fetchIpaInstall({})
    expect(state.msg).toBe('安装中')
    expect(state.code).toBeNaN()
    // The openurl is lifted out of the inner data to stand beside code and msg.
    answer({ code: 200, data: { openurl: 'itms-services://x' } })
    expect(await fetchIpaInstall({})).toEqual({ code: 200, msg: '', openurl: 'itms-services://x' })
  })

  it('the update check without an answer throws the transport ApiError; its codes go on as sent', async () => {
    mockFetch(() => new Error('offline'))
    // Two requests are made because two things are checked: the matcher on fields would also
    // accept a plain object with transport set, so the class is tested separately.
    await expect(fetchAppUpdate('5.1.0.1')).rejects.toEqual(expect.objectContaining({ transport: true }))
    await expect(fetchAppUpdate('5.1.0.1')).rejects.toBeInstanceOf(ApiError)
    answer({ status: 1, show_type: '1', wdg_url: 'https://x/p.wgt', version: '5.2.0' })
    expect(await fetchAppUpdate('5.1.0.1')).toEqual({ status: 1, show_type: '1', wdg_url: 'https://x/p.wgt', version: '5.2.0' })
  })

  it('a refusal reaches the caller as the ApiError of its code', async () => {
    mockFetch(() => envelope(null, 41316, '关键词过短'))
    await expect(searchGames('a')).rejects.toEqual(expect.objectContaining({ code: 41316, msg: '关键词过短' }))
    await expect(searchGames('a')).rejects.toBeInstanceOf(ApiError)
  })

  it('an answer that lacks what the request gives is a refusal: the ApiError, never a plain error', async () => {
    // The request itself succeeds; the refusal comes from reading the answer, which lacks what
    // fetchFavourites returns.
    answer({ list: [] })
    await expect(fetchFavourites(1)).rejects.toBeInstanceOf(ApiError)
    // The upload's answer has its own shape, so the body is given raw, without the envelope. Its
    // success flag is false and its url empty.
    mockFetch(() => ({ body: { success: false, url: '' } }))
    await expect(uploadChatPicture(new Blob(['x']), 'a.png')).rejects.toBeInstanceOf(ApiError)
  })
})
