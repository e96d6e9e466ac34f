/**
 * The message centre, its notice lists and the interaction messages against the sandbox's
 * notices and mailbox: what each entry says, paging, read marks, edit mode and deletion.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

/**
 * One harness serves the whole file, started once and stopped after the last test, so the state it
 * holds is shared between tests.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
// Tests index the request log from its first entry and assert exact request counts, and they
// switch failures on through `h.config`. Both only work if a test starts with no requests logged
// and no settings left from the one before.
beforeEach(async () => {
  await h.reset()
})

const CENTRE = '/pages/my/myMessage/index1'
const REPLIES = '/pages/my/myMessage/children/activeMessage/activeMessage1'
const LIKES = '/pages/my/myMessage/children/activeMessage/Myzan1'
/**
 * Pages under the current one stay in the DOM and are merely hidden, so an unscoped selector could
 * match two pages at once. Locators are resolved at each use, so one built here follows navigation
 * to whichever page is visible by then.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const entry = (page: Page, name: string) => top(page).locator('.centre__entry', { hasText: name })
/**
 * Log entries carry the `/api/` prefix, while callers pass the bare route, the same form that
 * `failRoutes` takes. Order is kept, so index 0 is the earliest request to that route.
 */
const requests = async (path: string) => (await h.log()).filter((r) => r.path === '/api/' + path)

/**
 * Uses the local time zone of the test process. Months count from 0, hence the `+ 1`: month index
 * 2 and day 5 give `03/05`.
 */
function ymd(d = new Date()) {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`
}

describe('message centre', () => {
  it('shows the latest notice and the unread replies, and refreshes the replies entry on coming back', async () => {
    const page = await h.open({ path: CENTRE, guideSeen: true })
    // Waiting for the notice title first matters because `innerText()` on the next line reads the
    // entry once and does not retry until the date appears.
    await entry(page, '官方通知').getByText('停服维护公告（第25期）').waitFor()
    expect(await entry(page, '官方通知').innerText()).toContain(ymd())
    const replies = entry(page, '互动消息')
    await expect.poll(() => replies.locator('[data-unread]').textContent()).toBe('3')
    expect(await replies.innerText()).toContain('您有新消息')
    expect(await replies.innerText()).toContain('刚刚')
    // Query values are logged as strings. The centre asks for a single record with `offset` 1,
    // which also tells its requests apart from those of the full reply list.
    expect((await requests('msg/list'))[0].query).toMatchObject({ page: '1', offset: '1', type: '2' })
    expect((await requests('v8/comments/message_list'))[0].query).toMatchObject({ offset: '1' })

    // Opening the replies marks them read; back in the centre the entry says so.
    await replies.click()
    await expect.poll(() => topPath(page)).toBe(REPLIES)
    // Once a reply is on screen the read request must already be in the log, since the next line
    // takes its first entry without polling.
    await top(page).locator('[data-message]').first().waitFor()
    expect((await requests('v8/comments/message_read'))[0].query).toMatchObject({ read_type: 'comment', count: '0' })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(CENTRE)
    // Polled because the old "您有新消息" text can still be showing until the refreshed answer arrives.
    await expect.poll(() => entry(page, '互动消息').innerText()).toContain('暂无消息')
    expect(await entry(page, '互动消息').locator('[data-unread]').count()).toBe(0)
    // Coming back refreshes the replies only: the notice is still at one request, while the
    // centre's own reply query was sent twice, on opening and on return.
    expect(await requests('msg/list')).toHaveLength(1)
    expect((await requests('v8/comments/message_list')).filter((r) => r.query.offset === '1')).toHaveLength(2)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('keeps every entry reachable when there is no official notice', async () => {
    // Set before the page opens, so that its very first requests already get the empty answers.
    await h.config({ noOfficialNotices: true, noInteractions: true })
    const page = await h.open({ path: CENTRE, guideSeen: true })
    await entry(page, '官方通知').getByText('暂无新通知').waitFor()
    expect(await entry(page, '互动消息').innerText()).toContain('暂无消息')
    await entry(page, '客服通知').click()
    await expect.poll(() => topPath(page)).toBe('/pages/my/myMessage/children/customerNotice/index1')
    await page.context().close()
  })

  it('official notices: tags stripped and shown as text, three pages of ten up to the count, then nothing more', async () => {
    const page = await h.open({ path: '/pages/my/myMessage/children/officialMess/index1', guideSeen: true })
    const cards = top(page).locator('.notices__card')
    await expect.poll(() => cards.count()).toBe(10)
    const first = await cards.first().locator('.notices__text').textContent()
    // `textContent()` returns what the reader sees, so a literal `&amp;` here shows that the
    // content was inserted as plain text and not parsed as HTML.
    expect(first).toBe('亲爱的玩家：我们将于本周四凌晨 2:00 进行停服维护，预计 4 小时。维护期间无法登录 &amp; 充值，敬请谅解。')
    expect(await top(page).locator('.notices__card b, .notices__card p, .notices__card a').count()).toBe(0)

    const scroller = top(page).locator('.kit-page__body')
    // Going to the top first guarantees a real scroll movement even when the list is already at
    // its end, as in the last call below. The pause keeps the two jumps from merging into one.
    const toBottom = async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    }
    await toBottom()
    await expect.poll(() => cards.count()).toBe(20)
    await toBottom()
    await expect.poll(() => cards.count()).toBe(25)
    await top(page).getByText('到底啦~').waitFor()
    await toBottom()
    // The absence of a request can't be polled for, so a fixed wait gives a fourth page time to
    // show up. The 25 cards came as 10, 10 and 5.
    await page.waitForTimeout(300)
    const pages = (await requests('msg/list')).map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '3'])
    await page.context().close()
  })

  it('customer notices: one page of at most ten cards, each a head over its lines', async () => {
    const page = await h.open({ path: '/pages/my/myMessage/children/customerNotice/index1', guideSeen: true })
    const cards = top(page).locator('.service__card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.first().locator('.service__head').innerText()).toContain('客服处理结果')
    // `allTextContents()` does not wait for elements; it relies on the poll for ten cards above.
    expect(await cards.first().locator('.service__line').allTextContents()).toEqual([
      '您反馈的问题（编号 3300）已处理完毕。',
      '感谢您的耐心等待。',
      '客服工作时间：9:00-22:00',
    ])
    expect((await requests('service/service_notice'))[0].query).toMatchObject({ page: '1', count: '0', offset: '10' })
    await page.context().close()
  })

  it('customer notices that fail to load say so and load on a retry', async () => {
    await h.config({ failRoutes: ['service/service_notice'] })
    const page = await h.open({ path: '/pages/my/myMessage/children/customerNotice/index1', guideSeen: true })
    await top(page).getByRole('alert').getByText('网络异常，请稍后重试').waitFor()
    expect(await top(page).locator('.service__card').count()).toBe(0)
    // The failure has to be lifted before the retry is pressed, or the second request would fail
    // as well.
    await h.config({ failRoutes: [] })
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => top(page).locator('.service__card').count()).toBe(10)
    // The failed request is logged too: one that failed plus one from the button, so the page did
    // not retry by itself.
    expect(await requests('service/service_notice')).toHaveLength(2)
    await page.context().close()
  })
})

describe('interaction messages', () => {
  it('edit mode: nothing selected sends nothing; the marked replies go and the list comes back', async () => {
    const page = await h.open({ path: REPLIES, guideSeen: true })
    const rows = top(page).locator('[data-message]')
    await expect.poll(() => rows.count()).toBe(6)
    await top(page).getByText('当前有2条新点赞').waitFor()

    await top(page).locator('.icon-navbar__right').click()
    const remove = top(page).getByRole('button', { name: '删除当前0条评论' })
    await remove.waitFor()
    // `force` skips Playwright's actionability checks, so the click is attempted even if the
    // button counts as disabled. Without it the call could wait until it times out instead of
    // proving that no request goes out.
    await remove.click({ force: true })
    await page.waitForTimeout(200)
    expect(await requests('v8/comments/del_message')).toHaveLength(0)

    // In edit mode a tap marks a row instead of opening it. Rows 0 and 2 carry the ids 800 and 802
    // expected in the request, and 6 - 2 leaves 4.
    await rows.nth(0).click()
    await rows.nth(2).click()
    await top(page).getByRole('button', { name: '删除当前2条评论' }).click()
    await expect.poll(() => rows.count()).toBe(4)
    const [del] = await requests('v8/comments/del_message')
    expect(del.query).toMatchObject({ del_type: 'comment', comment_ids: '800,802' })
    // Edit mode ends with the reload.
    expect(await top(page).locator('.edit-bar').count()).toBe(0)

    // "全选" marks all, "全不选" none.
    await top(page).locator('.icon-navbar__right').click()
    await top(page).getByText('全选', { exact: true }).click()
    // The number in the button's caption is the count of marked rows, so waiting for it confirms
    // each switch before the next click.
    await top(page).getByRole('button', { name: '删除当前4条评论' }).waitFor()
    await top(page).getByText('全不选').click()
    await top(page).getByRole('button', { name: '删除当前0条评论' }).waitFor()
    await top(page).getByText('全选', { exact: true }).click()
    await top(page).getByRole('button', { name: '删除当前4条评论' }).click()
    await expect.poll(() => rows.count()).toBe(0)
    // The banner of new likes keeps the list up; with no replies left the edit icon does nothing.
    await top(page).getByText('当前有2条新点赞').waitFor()
    await top(page).locator('.icon-navbar__right').click()
    await page.waitForTimeout(200)
    expect(await top(page).locator('.edit-bar').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('a tap outside edit mode opens the comment; likes mark read, and a refused delete keeps the marks', async () => {
    const page = await h.open({ path: REPLIES, guideSeen: true })
    const rows = top(page).locator('[data-message]')
    await expect.poll(() => rows.count()).toBe(6)
    await rows.nth(1).click()
    await expect.poll(() => topPath(page)).toBe('/pages/view/gamedetail/commentDetail1')
    const hash = decodeURIComponent(new URL(page.url()).hash)
    // The route lives in the URL's hash, so `searchParams` of the URL itself would not hold these
    // parameters. Splitting at `?` keeps only the part up to the next raw `?`, so an unencoded one
    // in the comment text would cut `item` short and break the JSON parsing below.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('gameid')).toBe('1002')
    expect(query.get('type')).toBe('true')
    // A comment text with "&", "?" and "#" arrives whole.
    expect(JSON.parse(query.get('item')!).content).toBe('充值返利到账很快，客服态度好 & 回复及时？推荐 #1')
    expect(hash).toContain('commentDetail1')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(REPLIES)

    await top(page).getByText('当前有2条新点赞').click()
    await expect.poll(() => topPath(page)).toBe(LIKES)
    const likes = top(page).locator('[data-message]')
    await expect.poll(() => likes.count()).toBe(4)
    // The exact list also shows that returning from the comment detail did not mark the replies
    // read a second time.
    expect((await requests('v8/comments/message_read')).map((r) => r.query.read_type)).toEqual(['comment', 'like'])

    await h.config({ refuseDelete: true })
    await top(page).locator('.icon-navbar__right').click()
    await likes.nth(3).click()
    await top(page).getByRole('button', { name: '删除当前1条评论' }).click()
    await page.locator('.van-toast', { hasText: '删除失败' }).waitFor()
    // The caption still counting 1 shows that edit mode stayed open with its mark after the
    // refusal.
    expect(await top(page).getByRole('button', { name: '删除当前1条评论' }).count()).toBe(1)
    expect((await requests('v8/comments/del_message'))[0].query).toMatchObject({ del_type: 'like', comment_ids: '903' })

    // Every like deleted through "全选": the next edit mode starts from "全选" with none marked.
    await h.config({ refuseDelete: false })
    // Starts with one like still marked from the refused delete; "全选" brings the count to all 4.
    await top(page).getByText('全选', { exact: true }).click()
    await top(page).getByRole('button', { name: '删除当前4条评论' }).click()
    await expect.poll(() => likes.count()).toBe(0)
    await top(page).getByText('暂时找不到，去看看别的~').waitFor()
    // Unlike the replies page, this one opens the edit bar even when its list is empty.
    await top(page).locator('.icon-navbar__right').click()
    await top(page).getByText('全选', { exact: true }).waitFor()
    await top(page).getByRole('button', { name: '删除当前0条评论' }).waitFor()

    // Back on the replies: the banner is gone, the likes having been read.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(REPLIES)
    await expect.poll(() => top(page).getByText('当前有2条新点赞').count()).toBe(0)
    await page.context().close()
  })

  it('a lost first answer says so, and a retry brings the replies', async () => {
    await h.config({ failRoutes: ['v8/comments/message_list'] })
    const page = await h.open({ path: REPLIES, guideSeen: true })
    await top(page).getByRole('alert').waitFor()
    // `count()` answers at once, so it is only meaningful after the alert has shown that loading
    // ended.
    expect(await top(page).locator('[data-message]').count()).toBe(0)
    await h.config({ failRoutes: [] })
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => top(page).locator('[data-message]').count()).toBe(6)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('with nothing at all, the reply list shows its empty state and the edit icon does nothing', async () => {
    // Removes the likes banner along with the replies. That is why the empty state appears here,
    // whereas deleting every reply while new likes remain leaves the banner up.
    await h.config({ noInteractions: true })
    const page = await h.open({ path: REPLIES, guideSeen: true })
    await top(page).getByText('暂时找不到，去看看别的~').waitFor()
    await top(page).locator('.icon-navbar__right').click()
    await page.waitForTimeout(200)
    expect(await top(page).locator('.edit-bar').count()).toBe(0)
    await page.context().close()
  })
})
