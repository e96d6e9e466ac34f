/**
 * The game page's children against the sandbox: all comments with paging, likes and a rated
 * comment with a picture, a comment with its replies, the welfare page's gift claims, the coupon
 * claim, a news article and the introduction.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * One harness serves every test in this file. The request log and the sandbox settings live behind
 * it, so the tests share that state and must run one after another.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Many checks below compare the whole request log or an exact count, such as pages 1, 2, 2, 3.
// They hold only if each test begins without the requests and settings of the one before.
beforeEach(async () => {
  await h.reset()
})

const COMMENTS = '/pages/view/gamedetail/comment1234'
const COMMENT_DETAIL = '/pages/view/gamedetail/commentDetail1'
const WELFARE = '/pages/view/gamedetail/children/welfare/index'
const DETAIL = '/pages/view/gamedetail/gamedetail'
/**
 * Brings a logged path to the form that failRoutes and delayMs take: "/api/v8/comments/list"
 * becomes "v8/comments/list". A path without the api prefix loses just its leading slash.
 */
const route = (p: string) => p.replace(/^\/api\//, '').replace(/^\//, '')

/**
 * Pages that are covered by another can remain in the DOM with the hidden class. Without this
 * filter a locator could match elements of a page the player no longer sees.
 */
const visible = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => visible(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Reads the log afresh on each call, so it can be polled. The name must match the whole route:
 * "comments/like" does not match "v8/comments/like", and the tests below use both.
 */
async function requests(name: string) {
  return (await h.log()).filter((r) => route(r.path) === name)
}
/** Scrolls down to the end as a finger would: through the list, then to its last pixel. */
async function scrollToEnd(page: Page) {
  const body = visible(page).locator('.kit-page__body')
  // Stops 300 px above the end first, or at 0 when the list is shorter than that. With a
  // scrollHeight of 2000 and a clientHeight of 600 this is 1100, and the last step goes to 1400. A
  // list already at its end is thus moved away and back, which still produces scrolling.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(50)
  // scrollHeight is more than the largest possible scrollTop; the browser clamps it to the very
  // end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Opens `path` signed in as player1 and waits until the sign-in has gone through. */
async function openSignedIn(path: string): Promise<Page> {
  // The credentials go into the context before the page opens, because the page signs in from them
  // as it starts. The caller owns the context and closes it through the returned page.
  const ctx: BrowserContext = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  // An entry in the log shows that the sandbox received the request, not that the page has handled
  // the answer. The pause after the poll leaves the page time for that.
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: 8000 }).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  return page
}

/** A comment record as the list answers it. */
async function comment(gameId: number, index: number) {
  // Asks the sandbox directly, without a browser. Only the first page of ten is read, so the index
  // runs from 0 to 9 and anything beyond gives undefined.
  const r = await fetch(`${h.base}/api/v8/comments/list?object_id=${gameId}&page=1&offset=10`)
  return (await r.json()).data.list[index]
}

describe('all comments', () => {
  it('pages ten at a time to the end, and asks a failed page again', async () => {
    const page = await h.open({ path: `${COMMENTS}?gameid=1001`, guideSeen: true })
    const p = visible(page)
    await p.getByText('当前共25条评论').waitFor()
    await expect.poll(() => p.locator('.comment').count()).toBe(10)
    expect((await requests('v8/comments/list'))[0].query).toMatchObject({ page: '1', offset: '10', type_name: 'game', object_id: '1001' })

    // The failure is switched on before the scroll, so page 2 is the request that fails. The ten
    // rows already shown must survive it.
    await h.config({ failRoutes: ['v8/comments/list'] })
    await scrollToEnd(page)
    await p.getByText('加载失败，点击重试').waitFor()
    expect(await p.locator('.comment').count()).toBe(10)
    // Has to come before the tap on the retry line, or the repeated request would fail as well.
    await h.config({ failRoutes: [] })
    await p.getByText('加载失败，点击重试').click()
    await expect.poll(() => p.locator('.comment').count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => p.locator('.comment').count()).toBe(25)
    await p.getByText('到底啦~').waitFor()
    // Page 2 appears twice, once failed and once repeated, so a failure must not advance the page
    // number. The rows grow from 10 to 20 to 25, and the short third page ends the list.
    expect((await requests('v8/comments/list')).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])

    // Reaching the end once more must not ask for a page 4. The 400 ms give a wrong request time
    // to show up in the log before the count is taken.
    await p.locator('.kit-page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await page.waitForTimeout(400)
    expect(await requests('v8/comments/list')).toHaveLength(4)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a game without comments shows the composer and the empty state', async () => {
    const page = await h.open({ path: `${COMMENTS}?gameid=1000`, guideSeen: true })
    const p = visible(page)
    await p.getByText('暂无评论，赶紧评论吧！').waitFor()
    // count() does not wait, so this check means something only after the empty state has appeared
    // on the line above.
    expect(await p.getByText('当前共').count()).toBe(0)
    await p.getByText('请评分').waitFor()
    await page.context().close()
  })

  it('likes and dislikes a comment, one mark turning the other off', async () => {
    const page = await openSignedIn(`${COMMENTS}?gameid=1001`)
    const first = visible(page).locator('.comment').first()
    await first.waitFor()
    // Within the comment's first line, control 0 is the like and control 1 the dislike. The
    // locator is resolved again at each use, so it reads the current number.
    const count = (i: number) => first.locator('.comment__line').first().locator('.comment__ctl').nth(i)
    const before = Number(await count(0).innerText())
    const hates = Number(await count(1).innerText())
    await count(0).click()
    await expect.poll(async () => Number(await count(0).innerText())).toBe(before + 1)
    await count(1).click()
    await expect.poll(async () => Number(await count(1).innerText())).toBe(hates + 1)
    // The dislike takes the like back: a comment with 12 likes goes to 13 and returns to 12.
    expect(Number(await count(0).innerText())).toBe(before)
    const likes = await requests('comments/like')
    // Two taps make two requests. comment_type tells the like (1) from the dislike (2), while type
    // is 2 in both. Turning the first mark off sends no request of its own.
    expect(likes.map((r) => [r.query.comment_type, r.query.type])).toEqual([['1', '2'], ['2', '2']])
    expect(likes[0].query).toMatchObject({ comment_id: '1001000', app_id: '1001' })
    // Nothing opened: the marks keep their taps.
    expect(await topPath(page)).toBe(COMMENTS)
    await page.context().close()
  })

  it('posts a rated comment with a picture and shows the first page again', async () => {
    const page = await openSignedIn(`${COMMENTS}?gameid=1001`)
    const p = visible(page)
    await p.getByText('当前共25条评论').waitFor()
    // Loads the second page first, so that the list falling back from 20 rows to 10 after the post
    // proves it was read again from page 1.
    await scrollToEnd(page)
    await expect.poll(() => p.locator('.comment').count()).toBe(20)
    // The star is clicked at raw viewport coordinates, which does not scroll it into view, so the
    // composer has to be brought back on screen beforehand.
    await p.locator('.kit-page__body').evaluate((el) => el.scrollTo({ top: 0 }))

    // Three and a half stars: the left half of the fourth star.
    const star = p.locator('.wr__rate .van-rate__item').nth(3)
    const box = (await star.boundingBox())!
    // A quarter of the way across lies in the left half of the star. That rates 3.5 stars, sent as
    // star_cnt 7 because the count is in half stars.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2)
    // The wait is set up before the tap, since the chooser event could otherwise fire before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await p.getByText('添加图片').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })
    // The post carries the address of the uploaded picture in content_img, so the upload must be
    // complete before the send button is pressed.
    await toast(page, '上传成功').waitFor()
    await p.locator('.wr__area').fill('新区开得很快，福利很多')
    // From here on the log holds just the post and the list requests that follow it, which the
    // exact comparisons below depend on.
    await h.clearLog()
    // Two quick taps must still produce a single add request.
    await p.getByText('发送', { exact: true }).dblclick()
    await toast(page, '发表成功').waitFor()

    const adds = await requests('v8/comments/add')
    expect(adds).toHaveLength(1)
    expect(adds[0].query).toMatchObject({ object_id: '1001', star_cnt: '7', content: '新区开得很快，福利很多', type_name: 'game' })
    expect(adds[0].query.content_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)
    await p.getByText('当前共26条评论').waitFor()
    await expect.poll(() => p.locator('.comment').first().locator('.comment__content').innerText()).toBe('新区开得很快，福利很多')
    expect(await p.locator('.comment').count()).toBe(10)
    expect(await p.locator('.wr__area').inputValue()).toBe('')
    await scrollToEnd(page)
    // After the post the page counter starts over: the next scroll asks for page 2, not page 3,
    // although two pages had been loaded before.
    await expect.poll(async () => (await requests('v8/comments/list')).map((r) => r.query.page)).toEqual(['1', '2'])
    await page.context().close()
  })

  it('a refused comment keeps the text', async () => {
    const page = await openSignedIn(`${COMMENTS}?gameid=1001`)
    const p = visible(page)
    await p.locator('.wr__area').fill('违禁内容')
    await p.getByText('发送', { exact: true }).click()
    await toast(page, '评论内容含有违禁词，请修改后再发').waitFor()
    // A refusal must leave the draft in place so the player can edit it, whereas a successful post
    // empties the field.
    expect(await p.locator('.wr__area').inputValue()).toBe('违禁内容')
    await page.context().close()
  })
})

describe('comment detail', () => {
  it('shows the comment with its replies, likes a reply and replies under the game once it is read', async () => {
    const head = await comment(1001, 1)
    expect(head.sub_count).toBe(5)
    // Set before the page opens, so the game's details are still on their way when the reply is
    // written. The two send taps exercise the waiting only while those 2.5 seconds last.
    await h.config({ delayMs: { 'game/detail': 2500 } })
    // The whole comment record travels in the address as JSON, so it is encoded to keep its quotes
    // and separators from breaking the query.
    const page = await openSignedIn(`${COMMENT_DETAIL}?gameid=1001&item=${encodeURIComponent(JSON.stringify(head))}`)
    const p = visible(page)
    await p.getByText(head.content).waitFor()

    // Replying before the game has arrived: the reply waits for it and goes out once.
    await h.clearLog()
    await p.locator('.cd__area').fill('说得好')
    await p.locator('.cd__send').click()
    await p.locator('.cd__send').click()
    // The longer timeout covers the delayed game answer, which has to arrive before the reply is
    // sent.
    await toast(page, '发表成功').waitFor({ timeout: 8000 })
    const adds = await requests('v8/comments/add')
    expect(adds).toHaveLength(1)
    expect(adds[0].query).toMatchObject({ object_id: '1001', parent_id: String(head.id), type_name: 'game', offset: '100', content: '说得好', content_img: '' })
    await h.config({ delayMs: { 'game/detail': null } })

    // The five replies counted at the start plus the new one make six, both in the heading and in
    // the list.
    await p.getByText('当前6条评论').waitFor()
    await expect.poll(() => p.locator('.cd__reply').count()).toBe(6)
    await p.locator('.icon-navbar__title', { hasText: '星辰幻想' }).waitFor()

    const reply = p.locator('.cd__reply').first()
    const like = reply.locator('[data-mark="like"]')
    const n = Number(await like.innerText())
    await like.click()
    await expect.poll(async () => Number(await like.innerText())).toBe(n + 1)
    await expect.poll(() => like.getAttribute('class')).toContain('cd__mark--on')
    // Replies are liked through a different route than comments on the list page, with game_id
    // instead of app_id and without a comment_type.
    const sent = await requests('v8/comments/like')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ game_id: '1001', type: '2' })
    expect(sent[0].query.comment_type).toBeUndefined()

    // A tap on a reply drops the reply being written.
    await p.locator('.cd__area').fill('还没发')
    // The tap lands on the reply's text, not on its like mark, so it reaches the reply itself.
    await reply.locator('.cd__content').click()
    expect(await p.locator('.cd__area').inputValue()).toBe('')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('from the message centre: no time or like row on the comment; a bad item shows the empty state', async () => {
    const head = await comment(1001, 2)
    const page = await h.open({ path: `${COMMENT_DETAIL}?gameid=1001&type=true&item=${encodeURIComponent(JSON.stringify(head))}`, guideSeen: true })
    const p = visible(page)
    await p.getByText('当前1条评论').waitFor()
    // With type=true the comment at the top loses its line of time and likes, but its single reply
    // keeps its own like mark.
    expect(await p.locator('.cd__head .cd__line').count()).toBe(0)
    expect(await p.locator('.cd__reply [data-mark="like"]').count()).toBe(1)
    await page.context().close()

    // The JSON breaks off after a comma and cannot be parsed. The page must answer with the empty
    // state and no input field, and must not let the parse error escape as a page error.
    const bad = await h.open({ path: `${COMMENT_DETAIL}?gameid=1001&item=${encodeURIComponent('{"id":1001001,')}`, guideSeen: true })
    await visible(bad).getByText('暂时找不到，去看看别的~').waitFor()
    expect(await visible(bad).locator('.cd__input').count()).toBe(0)
    expect(pageErrors(bad)).toEqual([])
    await bad.context().close()
  })
})

describe('game welfare', () => {
  it('claims a gift, then a run-out gift is refused and leads to the login page', async () => {
    const page = await openSignedIn(`${WELFARE}?game_id=1001`)
    const p = visible(page)
    await p.locator('.welfare__tab', { hasText: '礼包' }).click()
    const gift = (id: number) => p.locator(`[data-gift="${id}"]`)
    await gift(10011).getByText('(30/120)').waitFor()
    expect(await gift(10014).locator('.gift__bar').getAttribute('aria-valuenow')).toBe('0')

    // The second tap of the double click must not claim again: the stock falls by one, from 30 to
    // 29 of 120, and the log holds one request.
    await gift(10011).locator('.gift__btn').dblclick()
    await toast(page, '领取成功').waitFor()
    await gift(10011).getByText('已领取').waitFor()
    await gift(10011).getByText('(29/120)').waitFor()
    expect(await requests('user/gift/add')).toHaveLength(1)

    await page.waitForTimeout(1100)
    await gift(10013).locator('.gift__btn').click()
    await toast(page, '礼包已领完').waitFor()
    // The login page opens some time after the toast, so the path is polled instead of read once.
    await expect.poll(() => topPath(page), { timeout: 3000 }).toBe('/pages/my/children/login')
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('shows the rebate notice and its button only on the rebate tab, and the VIP table as text', async () => {
    const page = await h.open({ path: `${WELFARE}?game_id=1001`, guideSeen: true })
    const p = visible(page)
    await p.locator('.welfare__tab', { hasText: '返利' }).click()
    await p.locator('.rb__text', { hasText: '100元返10%' }).waitFor()
    expect(await p.locator('.rb__text').innerText()).not.toContain('<')
    // Searched in the whole document, so the count of 0 on the VIP tab means the button is gone
    // from the DOM and not merely hidden.
    await page.locator('.welfare__rebate', { hasText: '返利申请' }).waitFor()
    await p.locator('.welfare__tab', { hasText: 'VIP表' }).click()
    // The cells come out row by row in pairs of level and total, with the two headings first.
    await expect.poll(() => p.locator('.vip__cell').allInnerTexts()).toEqual(['VIP等级', '累计充值', 'VIP1', '6元', 'VIP2', '30元', 'VIP3', '98元', 'VIP4', '328元', 'VIP5', '648元'])
    expect(await page.locator('.welfare__rebate').count()).toBe(0)
    await page.context().close()
  })
})

describe('coupon and news tabs, introduction', () => {
  it('claims a coupon once per tap and shows it claimed', async () => {
    const page = await openSignedIn(`${DETAIL}?gameid=1001`)
    const p = visible(page)
    await p.getByRole('tab', { name: '优惠券' }).click()
    const card = p.locator('[data-coupon="10011"]')
    await card.getByText('￥10', { exact: true }).waitFor()
    await card.getByText('立即领取').dblclick()
    await toast(page, '领取成功').waitFor()
    // The claimed state is shown by a picture, so it is found by its alternative text.
    await card.getByAltText('已领取').waitFor()
    expect(await requests('user/coupons/add')).toHaveLength(1)
    expect((await requests('user/coupons/add'))[0].query).toMatchObject({ coupon_id: '10011', period_type: '1' })
    // some() is enough here because other requests for the game's details may also be in the log,
    // in no fixed order.
    expect((await requests('game/detail')).some((r) => r.query.offset === '20' && r.query.status === '1')).toBe(true)
    await page.context().close()
  })

  it('opens a news article with its id and read count', async () => {
    const page = await h.open({ path: `${DETAIL}?gameid=1001`, guideSeen: true })
    const p = visible(page)
    await p.getByRole('tab', { name: '资讯攻略' }).click()
    await p.locator('[data-news="100103"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/comprehensive/gameConsulting/gameDetail/gameDetail')
    // The router keeps the path and its query in the hash, so the article's parameters are read
    // from there after decoding.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('news_id=100103')
    expect(hash).toContain('post_hits=0')
    await page.context().close()
  })

  it('shows the whole description, "&" and "#" included', async () => {
    // Unencoded, "&" would end the content parameter and "#" would interfere with the hash route.
    // The exact comparison also requires the line break to survive in the rendered text.
    const content = '第一段 & 第二段 #3\n第二行'
    const page = await h.open({ path: `/pages/view/gamedetail/children/introduce?title=${encodeURIComponent('星辰幻想')}&content=${encodeURIComponent(content)}`, guideSeen: true })
    const p = visible(page)
    await p.getByText('关于星辰幻想').waitFor()
    expect(await p.locator('.intro__text').innerText()).toBe(content)
    await page.context().close()
  })
})
