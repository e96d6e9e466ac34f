/**
 * Measured layout at 375 × 667 (1 rpx = 0.5 px): the boxes a page draws, read from the built app
 * in chromium, against the sizes its design gives. Where several pages share a rule they are one
 * table.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { Harness, topPage } from './harness'

/**
 * Retries `fn` until the matcher holds or 15 seconds pass. The matcher returns a promise, so every
 * use has to be awaited or the check is lost.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15000 })
const rpx = (n: number) => n / 2

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

/**
 * Waits for the element to be visible, then gives its border box in CSS pixels from the window's
 * top left corner. The locator must match one element only, as Playwright throws on several; hence
 * the `.first()` in callers. The throw also rids the result of null.
 */
async function box(l: Locator) {
  await l.waitFor()
  const b = await l.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

/** The drawn size of a picture: its box less its padding and borders. */
function pictureSize(img: Locator) {
  // This function runs inside the page, so it can't reach helpers of the test file; `n` is defined
  // within it for that reason.
  return img.evaluate((el) => {
    const s = getComputedStyle(el)
    // Turns "10px" into 10; a value with no leading number gives NaN, which becomes 0.
    const n = (v: string) => parseFloat(v) || 0
    // The rectangle includes padding and borders: a 40 px box with 10 px of padding on each side
    // leaves a 20 px picture.
    const r = el.getBoundingClientRect()
    return {
      width: r.width - n(s.paddingLeft) - n(s.paddingRight) - n(s.borderLeftWidth) - n(s.borderRightWidth),
      height: r.height - n(s.paddingTop) - n(s.paddingBottom) - n(s.borderTopWidth) - n(s.borderBottomWidth),
    }
  })
}

/**
 * The credentials go into the context before the page is opened in it, so that the app has them
 * from its first load.
 */
async function signedIn(path: string): Promise<Page> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  return h.open({ path, guideSeen: true }, ctx)
}

describe('welfare tab', () => {
  it('does not scroll as a page; its task list ends a little above the tab bar', async () => {
    const page = await signedIn('/pages/getMoney/index')
    const tab = topPage(page)
    // The list's height depends on its rows, so it is measured only once a task is drawn.
    await tab.locator('[data-section="日常任务"] .task-centre__task').first().waitFor({ timeout: 15000 })
    const list = await box(tab.locator('.task-centre'))
    const body = tab.locator('.kit-page__body')
    // The tab's area: the window above the 50 px tab bar.
    const area = await box(body)
    // 667 px of window less the 50 px bar leaves 617.
    expect(area.y + area.height).toBe(617)
    const bottom = list.y + list.height
    expect(bottom).toBeLessThanOrEqual(617)
    // With the line before, the list must end above 597 px and no further than 617 px down:
    // neither under the tab bar nor far short of it.
    expect(bottom).toBeGreaterThan(617 - 20)
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
  })
})

describe('pages with the text bar start at the top of the window', () => {
  it.each([
    ['lucky draw', '/pages/getMoney/bigTurntable/index'],
    ['points mall', '/pages/my/children/pointMall/index1'],
    ['service centre', '/pages/customerService/index'],
    ['coupon centre', '/pages/my/children/couponsCore/index1'],
  ])('%s: no band above the page, the bar 88rpx down', async (_, path) => {
    const page = await signedIn(path)
    const top = topPage(page)
    const bar = top.locator('.text-navbar')
    await bar.waitFor()
    const root = top.locator('.kit-page__body > *').first()
    // Anything taking up space above the page's first element would push its top below 0.
    expect((await box(root)).y).toBe(0)
    const title = await box(bar.locator('.text-navbar__left'))
    // The bar's 88rpx row lies between 88rpx and 176rpx; its content is centred in it.
    expect(Math.abs(title.y + title.height / 2 - rpx(88 + 44))).toBeLessThanOrEqual(1)
  })
})

describe('pictures are drawn at their own size', () => {
  const register = '/pages/view/register/index?' + new URLSearchParams({ id: 'web-wx-lay1', name: '微信', oauth_type: '1' })
  it.each([
    ['game page share icon', '/pages/view/gamedetail/gamedetail?gameid=1001', '.detail__share', 40],
    ['rank list back arrow', '/pages/index/children/rankList', '.rank__back', 40],
    ['topic page back arrow', `/pages/game/children/special?name=${encodeURIComponent('每日新游')}&id=3`, '.topic__back', 40],
    ['change-password eye', '/pages/my/myAdministration/children/changePassword/index1', '.pwd__eye', 40],
    ['bind-password eye', '/pages/my/children/bindingPssword/bindingPssword', '.bind__eye', 40],
    ['register eye', register, '.reg__eye', 40],
  ])('%s: drawn at its size', async (name, path, selector, size) => {
    const page = await signedIn(path)
    const top = topPage(page)
    // On this page the eye is looked for only after a number is filled in and a code asked for.
    if (name === 'register eye') {
      await top.getByPlaceholder('请输入已绑定的手机号').fill('13600136001')
      await top.getByText('获取验证码').click()
    }
    // The picture itself, or the picture inside the box that carries the name.
    const img = top.locator(`img${selector}, ${selector} img`).first()
    await img.waitFor()
    // An image element can be visible before its file has loaded, and its box may still change
    // until then.
    await poll(() => img.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true)
    expect(await pictureSize(img)).toEqual({ width: rpx(size), height: rpx(size) })
  })

  it('game page: the share icon is centred on the line of its bar', async () => {
    const page = await signedIn('/pages/view/gamedetail/gamedetail?gameid=1001')
    const top = topPage(page)
    const icon = await box(top.locator('img.detail__share, .detail__share img'))
    const row = await box(top.locator('.icon-navbar__row'))
    expect(Math.abs(icon.y + icon.height / 2 - (row.y + row.height / 2))).toBeLessThanOrEqual(1)
  })
})

describe('points mall cards', () => {
  it('show a goods name and a title of twelve characters whole, apart from the button', async () => {
    // `signedIn` is not used here because the route has to be in place on the context before the
    // page asks for its goods.
    const ctx = await h.newContext()
    await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
    // One goods with the longest texts the card shows uncut (twelve characters each).
    await ctx.route('**/api/app/shop/integralList**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: {
            list: [
              { id: 9, goods_name: '新人专享五十平台币大礼包', goods_content: '新人专享每人限兑一次哦呀', integral: 300, exchange_amount: 5, remain_cnt: 50, change_cnt: 10, mem_times: 1, exchange_type: 1 },
            ],
          },
        }),
      }),
    )
    const page = await h.open({ path: '/pages/my/children/pointMall/index1', guideSeen: true }, ctx)
    const card = topPage(page).locator('[data-goods]:not([data-goods="draw"])').first()
    await card.waitFor()
    for (const text of [card.locator('.mall__name'), card.locator('.mall__price')]) {
      // Text clipped by CSS keeps its full `textContent`, so the length only proves that the whole
      // text arrived; the scroll sizes below show whether it is cut.
      expect(await text.textContent()).toHaveLength(12)
      // Nothing cut: the text fits its box, and its box lies within the card.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
      const t = await box(text)
      const c = await box(card)
      expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width)
      expect(t.y + t.height).toBeLessThanOrEqual(c.y + c.height)
    }
    // The gap is taken from the right edge of `.mall__price`, not `.mall__name`. It must be at
    // least 6 px, and an overlap would make it negative.
    const name = await box(card.locator('.mall__price'))
    const button = await box(card.getByRole('button', { name: '立即兑换' }))
    expect(button.x - (name.x + name.width)).toBeGreaterThanOrEqual(rpx(12))
  })
})

describe('sign-in strip', () => {
  it('centres "+1积分" on the bubble\'s 28rpx body, above its tail', async () => {
    const page = await signedIn('/pages/getMoney/index')
    // Keeps only the marker that holds a text element; the inner locator is matched within each
    // marker.
    const marker = topPage(page).locator('.sign-strip__marker').filter({ has: page.locator('.sign-strip__marker-text') })
    const bubble = await box(marker)
    const text = await box(marker.locator('.sign-strip__marker-text'))
    expect(bubble.height).toBe(rpx(40))
    // The target is 14rpx, or 7 px, below the bubble's top: the middle of its body, not the 10 px
    // middle of the whole 20 px bubble.
    expect(Math.abs(text.y + text.height / 2 - (bubble.y + rpx(14)))).toBeLessThanOrEqual(0.5)
    // The text's box may pass the 14 px body by one pixel at most.
    expect(text.y + text.height).toBeLessThanOrEqual(bubble.y + rpx(28) + 1)
  })
})
