/** Writing a post against the sandbox: a post with a picture in its circle, a refused one, the circle picker. */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

/**
 * The harness is shared by the tests of this file, and they rely on the reset in between to empty
 * the request log: the last test expects no `v8/comments/add` at all, although the first one sends
 * two.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const WRITE = '/pages/talkAbout/talkComponents/WrComment'
const LIST = '/pages/talkAbout/children/talkList'
const POLL_MS = 10_000
/**
 * Covered pages stay in the document with the hidden class. Without the `:not`, a selector could
 * match in several pages at once, and single-element calls such as `getAttribute` throw on more
 * than one match.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Reads the log anew on each call, so a poll has to call it inside its callback; a result kept in
 * a variable does not grow.
 */
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * The credentials go into the context before the page opens, so the app finds them when it starts.
 * The poll shows that `user/detail` was asked, not that the page has drawn its answer.
 */
async function signedIn(path: string): Promise<Page> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
  return page
}

describe('writing a post', () => {
  it('picks a circle with a search, keeps a refused post, and publishes one with a picture into its circle', async () => {
    const page = await signedIn(`${WRITE}?isIndex=1`)
    // Fires `pointerdown` alone. A `click()` would send the whole pointer and mouse sequence,
    // including the click after it.
    await top(page).locator('[data-pick-circle]').dispatchEvent('pointerdown')
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/talkAbout/talkComponents/choseGame')
    const rows = top(page).locator('[data-picker-row]')
    await expect.poll(() => rows.count(), { timeout: POLL_MS }).toBeGreaterThan(0)
    const name = (await rows.first().locator('.circle-picker__name').innerText()).trim()
    await top(page).locator('[data-picker-search]').fill(name)
    // The first row carries this name even before the search, so the row check below would pass at
    // once by itself. The logged `circle_name` is what proves that the search was sent.
    await expect.poll(async () => (await requests('circle/list')).some((r) => r.query.circle_name === name), { timeout: POLL_MS }).toBe(true)
    await expect.poll(() => rows.first().locator('.circle-picker__name').innerText(), { timeout: POLL_MS }).toBe(name)
    await rows.first().click()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(WRITE)
    await expect.poll(() => top(page).locator('[data-circle-name]').innerText(), { timeout: POLL_MS }).toBe(name)

    // The wait has to be set up before the click and awaited after it, otherwise the chooser could
    // open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.upload-grid__tile--add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // Publishing goes on only after the upload was logged, since the post is to carry the address
    // of that picture.
    await expect.poll(async () => (await h.log()).filter((r) => r.path === '/api/asset/upload').length, { timeout: POLL_MS }).toBe(1)

    await top(page).locator('[data-post-text]').fill('有违禁词的帖子')
    await top(page).locator('[data-publish]').click()
    await toast(page, '违禁').waitFor()
    // A refusal must cost the player nothing: the text and the one picture are both still there,
    // and the next attempt uses the same picture without a second upload.
    expect(await top(page).locator('[data-post-text]').inputValue()).toBe('有违禁词的帖子')
    expect(await top(page).locator('.upload-grid__pic').count()).toBe(1)

    await top(page).locator('[data-post-text]').fill('新区开荒，一起来')
    // Two quick clicks must give one post. The filter by content below leaves the refused post
    // out, so the length of 1 speaks for this double click only.
    await top(page).locator('[data-publish]').dblclick()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(LIST)
    const sent = (await requests('v8/comments/add')).filter((r) => r.query.content === '新区开荒，一起来')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ type_name: 'game', verify: '1', parent_id: '0', to_men_id: '0', is_circle: '2' })
    // The post has to name the uploaded file under `/uploads/`, with a hexadecimal name, and not
    // the local `shot.png`.
    expect(sent[0].query.content_img).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    const first = top(page).locator('[data-post]').first()
    await expect.poll(() => first.innerText(), { timeout: POLL_MS }).toContain('新区开荒，一起来')
  })

  it('the circle picker sends its empty record with the first page and every further one, not with a search', async () => {
    const page = await signedIn(`${WRITE}?isIndex=1`)
    await top(page).locator('[data-pick-circle]').dispatchEvent('pointerdown')
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe('/pages/talkAbout/talkComponents/choseGame')
    const rows = top(page).locator('[data-picker-row]')
    // Six circles with a game on the first page of eight; the end of the list asks for the next.
    for (let i = 0; i < 5 && (await rows.count()) < 12; i++) {
      // Which element scrolls is not assumed: whatever overflows by more than 10 pixels and is not
      // `visible` goes to its end. The loop gives up after five rounds, so a list that never grows
      // fails at the count below instead of hanging.
      await top(page).evaluate((root) => {
        for (const el of [root as HTMLElement, ...root.querySelectorAll<HTMLElement>('*')]) {
          if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
        }
      })
      await page.waitForTimeout(400)
    }
    // Six rows come from the first page, so 12 is reached only when further pages add six more.
    await expect.poll(() => rows.count(), { timeout: POLL_MS }).toBe(12)
    // Taken before the search is typed. Search requests lack some of these keys and would fail the
    // loop below, which checks each request logged so far.
    const pages = (await requests('circle/list')).map((r) => r.query)
    expect(pages.map((q) => q.page).slice(0, 2)).toEqual(['1', '2'])
    for (const q of pages) expect(q).toMatchObject({ app_id: '', offset: '8', topic_id: '0', pic_src: '', game_name: '', object_id: '' })

    await top(page).locator('[data-picker-search]').fill('星')
    await expect.poll(async () => (await requests('circle/list')).some((r) => r.query.circle_name === '星'), { timeout: POLL_MS }).toBe(true)
    const search = (await requests('circle/list')).find((r) => r.query.circle_name === '星')!.query
    // The key itself has to be absent; `pic_src` with an empty value, as the paging requests send
    // it, would fail here.
    for (const key of ['pic_src', 'game_name', 'object_id', 'topic_id']) expect(search).not.toHaveProperty(key)
  })

  it('asks for a circle when pictures come without one', async () => {
    const page = await signedIn(`${WRITE}?isIndex=1`)
    await top(page).locator('[data-post-text]').fill('没有圈子')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.upload-grid__tile--add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // The button is clicked only once its class holds `is-on`, so the toast that follows answers a
    // tap on an active button.
    await expect.poll(() => top(page).locator('[data-publish]').getAttribute('class'), { timeout: POLL_MS }).toContain('is-on')
    await top(page).locator('[data-publish]').click()
    await toast(page, '请选择聊吧').waitFor()
    // Read after the toast, when the tap has been dealt with: the refusal happens in the page and
    // no post reaches the server.
    expect(await requests('v8/comments/add')).toEqual([])
  })
})
