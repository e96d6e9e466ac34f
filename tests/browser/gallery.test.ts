/*
 * Opens gallery.html from the harness's server and checks the components on it in a browser:
 * layout and pictures, paging, comment replies, an upload and taps. Each test gets a context and
 * page of its own from openGallery and closes the context at its end. The server and its request
 * log are shared, so the tests that read requests clear the log before they open the page;
 * otherwise requests of an earlier test would be counted too.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())

const SECTIONS = ['navbars', 'sms', 'placeholder', 'paging', 'overlays', 'tabs', 'upload', 'progress', 'rows', 'tiles', 'comments']

/**
 * The listeners are attached before the page is opened, so errors during loading are caught as
 * well. The returned array is live: it goes on filling while the test runs, so check it last.
 */
async function openGallery(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await h.newContext()
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await page.goto(h.base + '/gallery.html')
  await page.locator('[data-section="comments"] .comment').first().waitFor()
  return { page, errors }
}

/**
 * Reads the log afresh on each call, so it can be polled. The path is compared whole, with its
 * /api prefix.
 */
const requests = async (path: string) => (await h.log()).filter((r) => r.path === path)

describe('component gallery', () => {
  it('renders every component at phone width, with its pictures, without errors', async () => {
    const { page, errors } = await openGallery()
    for (const s of SECTIONS) {
      const box = await page.locator(`[data-section="${s}"]`).boundingBox()
      // A section that is missing from view has no box; one that rendered empty would fail the
      // height check on the next line.
      expect(box, s).not.toBeNull()
      expect(box!.height, s).toBeGreaterThan(40)
      expect(box!.width, s).toBeLessThanOrEqual(375)
    }
    // Catches sideways overflow by something inside a section, which the section's own width does
    // not show.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    // Every packaged picture the components show exists.
    const broken = await page.evaluate(async () => {
      const imgs = [...document.querySelectorAll('img')].filter((i) => i.getAttribute('src')?.includes('static/'))
      // Pictures below the fold may be lazy and would not start loading, which would leave the
      // wait below hanging.
      for (const img of imgs) img.loading = 'eager'
      // A failed picture resolves its promise too, so one broken file cannot stall the check; it
      // is then found by its natural width of 0.
      await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => ((i.onload = r), (i.onerror = r))))))
      return imgs.filter((i) => !i.naturalWidth).map((i) => i.getAttribute('src'))
    })
    expect(broken).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('pages a real list: the next page at the end, and page 1 again for another category', async () => {
    await h.clearLog()
    const { page } = await openGallery()
    const state = page.getByTestId('paging-state')
    await expect.poll(() => state.textContent()).toContain('6 条')
    await page.getByTestId('paging-list').scrollIntoViewIfNeeded()
    // The list scrolls inside its own box, so its end is reached by scrolling the element, not the
    // window.
    await page.getByTestId('paging-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => state.textContent()).toContain('12 条')
    const pages = (await requests('/api/game/multilistnew')).map((r) => [r.query.page, r.query.offset])
    // Offset is the page size here, not a start position: it stays 6 while page goes from 1 to 2.
    // The exact match also rules out a repeated request.
    expect(pages).toEqual([['1', '6'], ['2', '6']])

    await page.locator('[data-section="paging"] button', { hasText: '分类1' }).click()
    // The log still holds the two earlier requests, so only the newest one is looked at.
    await expect.poll(async () => (await requests('/api/game/multilistnew')).at(-1)?.query).toMatchObject({ page: '1', cates: '1' })
    await expect.poll(() => state.textContent()).toContain('下一页 2')
    await page.context().close()
  })

  it('the comment item loads replies three at a time from the post detail', async () => {
    await h.clearLog()
    const { page } = await openGallery()
    const card = page.locator('[data-section="comments"] .comment').first()
    await expect.poll(() => card.locator('.comment__expand').textContent()).toBe('展开5回复')
    await card.locator('.comment__expand').click()
    // Five replies come in two taps: three after the first, the other two after the second, when
    // the label turns to "收起".
    await expect.poll(() => card.locator('.comment__sub').count()).toBe(3)
    const asked = (await requests('/api/circle/post_detail')).at(-1)!
    expect(asked.query).toMatchObject({ circle_id: '501', object_id: '1001', page: '1', offset: '3' })
    await card.locator('.comment__expand').click()
    await expect.poll(() => card.locator('.comment__expand').textContent()).toBe('收起')
    expect(await card.locator('.comment__sub').count()).toBe(5)
    await page.context().close()
  })

  it('uploads a chosen picture as a plain multipart request and shows it', async () => {
    await h.clearLog()
    const { page } = await openGallery()
    // The asset service stores files for a session only.
    const login = (await (await fetch(`${h.base}/api/user/login?mem-username=player1&mem-password=pass1234`)).json()) as any
    // Puts the token straight into the page's session, so the upload is signed in without going
    // through a login form.
    await page.evaluate((token) => (window as any).gallery.session.setLoginInfo({ user_token: token }), login.data.user_token as string)
    // The wait starts before the click, or the chooser could open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-grid__tile--add').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.getByTestId('uploaded').textContent()).toBe('1 张')
    const up = (await requests('/api/asset/upload'))[0] as any
    expect(up.method).toBe('POST')
    expect(up.files).toEqual([expect.objectContaining({ field: 'file', filename: 'shot.png' })])
    // Nothing may travel in the query beside the file.
    expect(Object.keys(up.query)).toEqual([])
    const src = await page.locator('.upload-grid__pic').getAttribute('src')
    // The shown address is the server's: its name is hexadecimal digits, not the chosen
    // "shot.png".
    expect(src).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await page.context().close()
  })

  it('taps: a game row opens the detail page; the modal reports remove from its mask', async () => {
    const { page } = await openGallery()
    await page.locator('[data-section="rows"] .game-row__name').first().click()
    // This matches the start of an id only: gameid=1001 passes as well as gameid=1.
    await expect.poll(() => page.getByTestId('last-nav').textContent()).toContain('/pages/view/gamedetail/gamedetail?gameid=1')
    await page.getByTestId('open-modal').click()
    // Clicks near the corner, since a click at the mask's centre could land on the modal's box
    // instead.
    await page.locator('.sh-modal__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.getByTestId('overlay-log').textContent()).toBe('remove')
    expect(await page.locator('.sh-modal__box').count()).toBe(0)
    await page.context().close()
  })
})
