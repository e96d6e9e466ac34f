/** Publishing a video against the sandbox: the upload with its progress, the draft, the live-game picker. */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

/**
 * Uploads and publications are counted over a whole test, so this shared harness has to be reset
 * before each one, and cleared midway where one attempt is looked at alone.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const PUBLISH = '/pages/talkAbout/children/uploadVideo'
const PICKER = '/pages/talkAbout/children/choseGame_live'
const POLL_MS = 10_000
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * A log entry as these tests need it: the parsed body, the answer's status, and for an upload its
 * file parts with their sizes. The optional fields may be absent, as not every request carries
 * files.
 */
interface Logged {
  method: string
  body: any
  status?: number
  files?: { field: string; filename: string; contentType: string; size: number }[]
}
const requests = async (route: string) => (await h.log()).filter((r) => r.path === '/api/' + route) as unknown as Logged[]
/** A small MP4 by its first bytes ("ftyp" box), padded so that the upload sends several parts. */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(2 * 1024 * 1024)])
/**
 * Stays a number because the publication's body is compared with it as a number; the text "1003"
 * would not match.
 */
const GAME = 1003

/**
 * Asks the sandbox for the name so that none is written into the tests. An id that isn't in the
 * list fails here, on reading the name of undefined.
 */
async function gameName(id: number): Promise<string> {
  const list = (await (await fetch(`${h.base}/api/live/game_list`)).json()) as any
  return list.data.find((g: any) => g.id === id).name
}

async function signedIn(path: string): Promise<Page> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path, guideSeen: true }, ctx)
  await expect.poll(async () => (await requests('user/detail')).length, { timeout: POLL_MS }).toBeGreaterThan(0)
  return page
}

/**
 * The default name has bracketed parts on purpose: the upload keeps them, while the publication's
 * file name comes out without them.
 */
async function chooseVideo(page: Page, buffer: Buffer, name = 'boss(1)fight(2).mp4', mimeType = 'video/mp4') {
  // The wait is set up before the click and awaited after it. Begun later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-video-tile]').click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

/** Opens the live-game picker from the publishing page and picks the game named so. */
async function pickGame(page: Page, name: string) {
  await top(page).locator('[data-pick-game]').click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(PICKER)
  const search = top(page).locator('[data-live-game-search]')
  // The spaces around the name check that the picker trims its search text, since an exact match
  // is needed below.
  await search.fill(`  ${name} `)
  await search.press('Enter')
  // Waiting for a list of exactly this one name also makes the click on the first row certain to
  // pick the right game.
  await expect.poll(() => top(page).locator('[data-live-game-name]').allInnerTexts(), { timeout: POLL_MS }).toEqual([name])
  await top(page).locator('[data-live-game-row]').first().click()
  await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(PUBLISH)
  // Being back on the publishing page is not enough: the choice must have arrived in the form
  // before a test goes on.
  await expect.poll(() => top(page).locator('[data-chosen-game]').innerText(), { timeout: POLL_MS }).toContain(name)
}

describe('publishing a video', () => {
  it('shows the upload’s progress, waits for it on publishing, and the video lands in its game’s circle', async () => {
    const page = await signedIn(PUBLISH)
    const name = await gameName(GAME)
    await pickGame(page, name)

    // The server holds its answer: the bar shows the bytes sent before the upload has answered.
    await h.config({ delayMs: { 'asset/upload': 2500 } })
    await chooseVideo(page, MP4)
    const line = top(page).locator('[data-upload-line]')
    // The pattern wants a first digit from 1 to 9, so "0%" doesn't pass. As the answer is held for
    // 2500 ms, such a number comes from bytes sent and not from a finished upload.
    await expect.poll(() => line.innerText(), { timeout: POLL_MS }).toMatch(/^上传中 [1-9]\d*%$/)
    expect(await requests('live/oss_video')).toEqual([])

    // "发布" during the upload waits for it and then sends once.
    await top(page).locator('[data-video-title]').fill('一刀秒了 boss')
    // The double click presses twice while the upload is pending; the single publication counted
    // below shows that the second press added nothing.
    await top(page).locator('[data-publish-video]').dblclick()
    await toast(page, '视频发布成功！').waitFor({ timeout: POLL_MS })
    await h.config({ delayMs: {} })

    const upload = (await requests('asset/upload'))[0]
    // The log masks the token. The comparison is exact, so an extra field in the upload's form
    // would fail.
    expect(upload.body).toEqual({ token: '***', filetype: 'video' })
    // The size equals the whole buffer, 2,097,164 bytes: 12 of header and 2 MiB of padding. A
    // truncated upload would differ.
    expect(upload.files).toEqual([{ field: 'file', filename: 'boss(1)fight(2).mp4', contentType: 'video/mp4', size: MP4.length }])
    const sent = await requests('live/oss_video')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // "boss(1)fight(2).mp4" becomes "bossfight.mp4": both brackets go together with what they
    // hold.
    expect(sent[0].body).toMatchObject({ filetype: 'video', filename: 'bossfight.mp4', live_name: '一刀秒了 boss', app_id: GAME })
    expect(sent[0].body.filepath).toMatch(/^uploads\/[0-9a-f]+\.mp4$/)
    expect(sent[0].status).toBe(200)

    // The form is empty again; the post stands first in its game's circle.
    await top(page).locator('[data-video-tile]').waitFor()
    expect(await top(page).locator('[data-video-title]').inputValue()).toBe('')
    expect(await top(page).locator('[data-chosen-game]').count()).toBe(0)
    // Reads the circle straight from the sandbox, so the result doesn't depend on how a page
    // displays it.
    const posts = (await (await fetch(`${h.base}/api/circle/post_list?app_id=${GAME}&page=1&offset=5`)).json()) as any
    // The address of the post's video is built from the path that was published, which ties the
    // post to this very upload.
    expect(posts.data.list[0]).toMatchObject({ content: '一刀秒了 boss', video_url: `${h.base}/${sent[0].body.filepath}` })
  })

  it('keeps a refused publication’s form, and refuses to publish a video whose upload was refused', async () => {
    const page = await signedIn(PUBLISH)
    await pickGame(page, await gameName(GAME))
    await chooseVideo(page, MP4)
    // The upload has to be done first, so that the refusal that follows is about the title and not
    // about the file.
    await expect.poll(() => top(page).locator('[data-upload-state]').getAttribute('data-upload-state'), { timeout: POLL_MS }).toBe('done')
    await top(page).locator('[data-video-title]').fill('违禁的标题')
    await top(page).locator('[data-publish-video]').click()
    await toast(page, '标题含有违禁词').waitFor({ timeout: POLL_MS })
    expect(await top(page).locator('[data-video-title]').inputValue()).toBe('违禁的标题')
    expect(await top(page).locator('[data-video-player]').count()).toBe(1)
    expect(await top(page).locator('[data-chosen-game]').count()).toBe(1)

    // A script named .mp4 is refused by the upload; publishing then refuses too and sends nothing.
    await top(page).locator('[data-video-remove]').click()
    // Removing the video empties the title as well, so the next attempt needs a new one.
    expect(await top(page).locator('[data-video-title]').inputValue()).toBe('')
    // The name and the type both claim a video; only the bytes say otherwise, so the refusal must
    // come from looking at the content.
    await chooseVideo(page, Buffer.from('<script>alert(1)</script>'), 'clip.mp4')
    await expect.poll(() => top(page).locator('[data-upload-state]').getAttribute('data-upload-state'), { timeout: POLL_MS }).toBe('failed')
    // Publishing will show the same text again. If the upload's toast were still up, the wait
    // further down would find the old one and prove nothing.
    await toast(page, '只能上传视频文件').waitFor({ state: 'hidden', timeout: POLL_MS })
    await top(page).locator('[data-video-title]').fill('正常标题')
    // The refused publication above may be in the log too; clearing it makes the empty result
    // below speak for this attempt alone.
    await h.clearLog()
    await top(page).locator('[data-publish-video]').click()
    await toast(page, '只能上传视频文件').waitFor({ timeout: POLL_MS })
    expect(await requests('live/oss_video')).toEqual([])
  })

  it('keeps a draft across a reload, uploads its video again, and removes it once published', async () => {
    const page = await signedIn(PUBLISH)
    // Saving an empty form is tried first: it must be refused, which also shows that the later
    // success depends on the filled fields.
    await top(page).locator('[data-save-draft]').click()
    await toast(page, '请选择视频和标题！').waitFor()
    const name = await gameName(GAME)
    await pickGame(page, name)
    await chooseVideo(page, MP4)
    await top(page).locator('[data-video-title]').fill('草稿里的视频')
    await top(page).locator('[data-save-draft]').click()
    // The reload must not come before this toast, or it could cut the saving off.
    await toast(page, '已存入草稿!').waitFor()

    await page.reload()
    await expect.poll(() => topPath(page), { timeout: POLL_MS }).toBe(PUBLISH)
    await top(page).locator('[data-video-player]').waitFor({ timeout: POLL_MS })
    expect(await top(page).locator('[data-video-title]').inputValue()).toBe('草稿里的视频')
    expect(await top(page).locator('[data-chosen-game]').innerText()).toContain(name)
    // The restored player is not enough to publish; the draft's video has to be uploaded anew, and
    // this waits for that.
    await expect.poll(() => top(page).locator('[data-upload-state]').getAttribute('data-upload-state'), { timeout: POLL_MS }).toBe('done')
    const uploads = await requests('asset/upload')
    // One upload came from choosing the file and one from opening the draft after the reload.
    expect(uploads).toHaveLength(2)
    // The same name and full size show that the draft kept the file itself and not just a
    // reference to it.
    expect(uploads[1].files![0]).toMatchObject({ filename: 'boss(1)fight(2).mp4', size: MP4.length })

    await top(page).locator('[data-publish-video]').click()
    await toast(page, '视频发布成功！').waitFor({ timeout: POLL_MS })
    const stored = await page.evaluate(() => ['value2', 'videoFile', 'gameData'].map((k) => localStorage.getItem('lanvo:' + k)))
    // A published draft leaves none of its three local entries, so the next opening has nothing to
    // restore.
    expect(stored).toEqual([null, null, null])
    // IndexedDB answers through events. Wrapping them in a promise lets evaluate wait for the
    // count, and an open error fails the test instead of leaving it hanging.
    const kept = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const req = indexedDB.open('lanvo-video-drafts')
          req.onsuccess = () => {
            const count = req.result.transaction('videos').objectStore('videos').count()
            count.onsuccess = () => resolve(count.result)
          }
          req.onerror = () => reject(req.error)
        }),
    )
    // The video's bytes live apart from the three text entries, so their removal is checked
    // separately.
    expect(kept).toBe(0)

    // The next opening starts empty.
    await page.reload()
    await top(page).locator('[data-video-tile]').waitFor({ timeout: POLL_MS })
    expect(await top(page).locator('[data-video-title]').inputValue()).toBe('')
  })
})

describe('the live-game picker', () => {
  it('pages the list, finds games by their exact name, and lists each game once after a refresh', async () => {
    const page = await h.open({ path: PICKER, guideSeen: true })
    const names = top(page).locator('[data-live-game-name]')
    await expect.poll(() => names.count(), { timeout: POLL_MS }).toBe(20)
    // Bringing the last row into view is what asks for the second page.
    await top(page).locator('[data-live-game-row]').last().scrollIntoViewIfNeeded()
    // The second page brings ten more games to the first twenty.
    await expect.poll(() => names.count(), { timeout: POLL_MS }).toBe(30)
    const all = await names.allInnerTexts()
    // Two games of the list share a name: both are found, each once.
    const twin = all.find((n, i) => all.indexOf(n) !== i)!
    const search = top(page).locator('[data-live-game-search]')

    // Two characters are only part of the name, so the exact match finds nothing. This also
    // empties the list before the full name is searched.
    await search.fill(twin.slice(0, 2))
    await search.press('Enter')
    await top(page).getByText('暂时找不到，去看看别的~').waitFor({ timeout: POLL_MS })

    await search.fill(twin)
    await search.press('Enter')
    // Both namesakes must appear; a search that stopped at its first hit, or dropped equal names,
    // would give one.
    await expect.poll(() => names.allInnerTexts(), { timeout: POLL_MS }).toEqual([twin, twin])

    // A pull-down refresh with the text left in the box, then the same search again.
    const asked = (await requests('live/game_list')).length
    // The drag starts on the first row, so its place is measured and not assumed.
    const box = (await top(page).locator('[data-live-game-row]').first().boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const at = (dy: number) => [{ x: box.x + 100, y: box.y + dy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    // Sixteen moves of 20 px pull the list down by 320 px.
    for (let dy = 20; dy <= 320; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Exactly one more request than before: the pull reads the list once.
    await expect.poll(async () => (await requests('live/game_list')).length, { timeout: POLL_MS }).toBe(asked + 1)
    await search.press('Enter')
    // The twins may already be on screen, so a poll would pass at once. The pause leaves time for
    // rows added twice to show up.
    await page.waitForTimeout(300)
    // If the refresh had added its games to the old ones, the same search would now list more than
    // two.
    expect(await names.allInnerTexts()).toEqual([twin, twin])

    // Clearing the text brings the whole list back.
    await search.fill('')
    // Twenty and not the earlier thirty: after the refresh the whole list is its first page again.
    await expect.poll(() => names.count(), { timeout: POLL_MS }).toBe(20)
  })
})
