/** After the purchase, against the sandbox's orders: the order list by status, an order's detail and its changes. */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, topPage as top, topPath } from './harness'
import { deflateSync } from 'node:zlib'

/**
 * Drives the shop in a real browser page against one harness, which starts before the tests, stops
 * after them and is reset ahead of each. A test signs in, finds elements through data attributes,
 * and then checks two sides: what the page shows and what the harness logged as requests. The
 * harness also injects faults, with failRoutes making a route fail and holdRoutes keeping its
 * answer back. Log and faults are shared state, so the order of clearLog, config and the tap that
 * follows matters in the tests below.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

/**
 * The flag goes in as an argument because the callback runs inside the page, where variables of
 * the test process do not exist.
 */
const appState = (page: Page, active: boolean) => page.evaluate((a) => window.dispatchEvent(new CustomEvent('kit:app-state', { detail: a })), active)

/**
 * The caller owns the returned context and closes it at the end of its test. The shortcut goes
 * unquoted into the attribute selector, so it has to be a valid CSS identifier; the Chinese labels
 * used here are.
 */
async function signedIn(shortcut: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page } = await h.signedInShop()
  await top(page).locator(`[data-shortcut=${shortcut}]`).click()
  return { ctx, page }
}

describe('order list and detail', () => {
  it('lists the orders by status ten a page, with the words of each status', async () => {
    const { ctx, page } = await signedIn('我的订单')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/index')
    const list = top(page)
    await expect.poll(() => list.locator('[data-order]').count()).toBe(10)
    // The first logged call belongs to the first page of the unfiltered list. A missing customer
    // would turn into NaN, which is not greater than 0, so the next check also fails when the
    // filter is absent.
    const first = (await h.shopCalls('wp-json/wc/v3/orders'))[0]
    expect(first.query).toMatchObject({ status: 'any', page: '1' })
    expect(Number(first.query.customer)).toBeGreaterThan(0)
    // Folds the cards into one map from status to word. Cards of equal status overwrite each
    // other, so the last one counts, and a card without a word element yields an empty text that
    // cannot match.
    const words = await list.locator('[data-order]').evaluateAll((els) =>
      Object.fromEntries(els.map((e) => [e.getAttribute('data-status'), e.querySelector('[data-status-word]')?.textContent ?? ''])),
    )
    expect(words).toMatchObject({ pending: '待付款', processing: '待收货', cancelled: '已取消', failed: '支付失败', refunded: '退款成功', 'on-hold': '退款失败' })
    // The page body scrolls, not the window, so the next page is triggered by moving this element
    // to its end. Ten cards plus the remaining two make 12, after which the end-of-list line
    // appears.
    const scroller = list.locator('.kit-page__body')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.locator('[data-order]').count()).toBe(12)
    await list.getByText('到底啦~').waitFor()

    await list.locator('[data-tab=待付款]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    // The last logged call is the one the tab caused. It has to start at page 1 again although the
    // previous tab had been scrolled further.
    expect((await h.shopCalls('wp-json/wc/v3/orders')).pop()!.query).toMatchObject({ status: 'pending', page: '1' })
    // Pay again without a pay address says so.
    await list.locator('[data-order]').first().locator('[data-pay-again]').click()
    await page.getByText('订单失效已失效,请联系重新下单').waitFor()
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it("cancels a pending order and confirms a paid one's receipt from the detail, and the list follows", async () => {
    const { ctx, page } = await signedIn('我的订单')
    // Playwright looks a locator up afresh at each use. That is why list still works after going
    // back, and why detail serves for the second order as well.
    const list = top(page)
    await list.locator('[data-tab=待付款]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').first().locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    const detail = top(page)
    await detail.locator('[data-amounts]').waitFor()
    // The goods total leaves the freight out.
    const id = Number(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderId'))
    // The order number comes from the query inside the hash: for a hash ending in "?orderId=57"
    // the split leaves "orderId=57" and id becomes 57. Finding a call under that number shows that
    // the detail asked the shop for this very order.
    const order = (await h.shopCalls(`wp-json/wc/v3/orders/${id}`))[0]
    expect(order).toBeTruthy()
    // From here on the log holds just what the cancellation causes.
    await h.clearLog()
    await detail.locator('[data-cancel]').click()
    await page.getByRole('button', { name: '确定取消' }).click()
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('已取消')
    // Reading and changing an order share one route, so the method tells the change from a read.
    const put = (await h.shopCalls(`wp-json/wc/v3/orders/${id}`)).find((r) => r.method === 'PUT')!
    expect((put.body as any).status).toBe('cancelled')
    await detail.locator('[data-buy-again]').waitFor()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/index')
    // The pending tab is still selected after going back. The cancelled order has left it, so two
    // become one without the test reloading anything.
    await expect.poll(() => list.locator('[data-order]').count()).toBe(1)

    await list.locator('[data-tab=待收货]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').first().locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    await detail.locator('[data-receipt]').click()
    // Scoped to the dialog, so that a button with the same words on the page beneath cannot be
    // matched.
    await page.locator('.kit-modal').getByRole('button', { name: '确认收货' }).click()
    await page.getByText('收货成功').waitFor()
    // Confirming the receipt moves the order to its finished state, and that state is what brings
    // up the review button awaited next.
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('已完成')
    await detail.locator('[data-review]').waitFor()
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
  it('keeps the cancel question up while the change is under way and after a refusal, and sends one change per tap', async () => {
    const { ctx, page } = await signedIn('我的订单')
    const list = top(page)
    await list.locator('[data-tab=待付款]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    const card = list.locator('[data-order]').first()
    // The harness takes routes without a leading slash, while logged paths have one; puts adds it
    // back before comparing.
    const route = `shop/wp-json/wc/v3/orders/${await card.getAttribute('data-order')}`
    // A function rather than a value, because the log has to be read again on each try of a poll.
    const puts = async () => (await h.log()).filter((r) => r.path === '/' + route && r.method === 'PUT')
    const question = page.locator('.kit-modal', { hasText: '确定取消订单?' })
    const confirm = question.getByRole('button', { name: '确定取消' })
    await h.clearLog()
    // Set after the list has loaded, so the failure hits the change and not the cards the test
    // needs.
    await h.config({ failRoutes: [route] })
    await card.getByRole('button', { name: '取消订单' }).click()
    await confirm.click()
    await expect.poll(async () => (await puts()).map((r) => r.status)).toEqual([500])
    // A dialog that closes wrongly would do so shortly after the refusal. Checking at once could
    // pass before that happened, hence the short real wait.
    await page.waitForTimeout(300)
    expect(await question.isVisible()).toBe(true)

    await h.clearLog()
    // Lifts the failure and holds the answer in one step. With the answer held, the second tap
    // falls while the first change is still under way; otherwise the first could finish early and
    // the test would prove nothing.
    await h.config({ failRoutes: [], holdRoutes: [route] })
    await confirm.click()
    // Playwright waits for a button to be visible and enabled before clicking. This second tap
    // therefore also needs the dialog to stay up with its button usable while the change is
    // pending.
    await confirm.click()
    await h.config({ holdRoutes: [] })
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => question.isVisible()).toBe(false)
    // Two taps, one request. The count is taken after the dialog has closed, when a second change
    // would already have been sent.
    expect(await puts()).toHaveLength(1)
    await expect.poll(() => list.locator('[data-order]').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('after-sale', () => {
  it('asks for a refund of a received order, which then stands in the after-sale list', async () => {
    const { ctx, page } = await signedIn('我的订单')
    const list = top(page)
    await list.locator('[data-tab=待评价]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').first().locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    await top(page).locator('[data-after-sale]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/afterSale/applyAfter')
    const refund = top(page)
    await refund.locator('[data-refund-form]').waitFor()
    expect(await refund.locator('[data-step-title]').innerText()).toBe('提交申请')
    // Submitting without a reason has to stop at the message. The log is cleared afterwards, so
    // the change found later stems from the filled form.
    await refund.locator('[data-submit]').click()
    await page.getByText('原因不能为空').waitFor()
    await h.clearLog()
    await refund.locator('[data-reason]').fill('质量问题，电话13800138000')
    await refund.locator('[data-submit]').click()
    await page.getByText('提交成功').waitFor()
    await expect.poll(() => refund.locator('[data-step-title]').innerText()).toBe('商家处理')
    // Once the request is with the merchant the form turns read-only: the reason stays visible but
    // locked, and the submit button is gone instead of merely disabled.
    expect(await refund.locator('[data-reason]').isDisabled()).toBe(true)
    expect(await refund.locator('[data-submit]').count()).toBe(0)
    const put = (await h.log()).find((r) => r.method === 'PUT')!
    expect(put.body).toMatchObject({ status: 'cancel-request', reason: '质量问题，电话13800138000' })

    // The after-sale list: the four seeded requests and this one, each with its words.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    // Three steps back undo the refund form, the order detail and the order list, which leads to
    // the shop's front page with its shortcuts.
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/index')
    await top(page).locator('[data-shortcut=售后]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/afterSale/index')
    const after = top(page)
    await expect.poll(() => after.locator('[data-after-sale]').count()).toBe(5)
    // The exact path leaves out calls for single orders, whose path goes on with a number. The
    // last match is the request of the after-sale list, which asks for its four statuses in one
    // comma-separated value.
    const calls = (await h.log()).filter((r) => r.path === '/shop/wp-json/wc/v3/orders' && r.method === 'GET')
    expect(calls.pop()!.query.status).toBe('refunded,cancel-request,checkout-draft,on-hold')
    // Needs first(), since more than one card may carry this status and a strict locator throws on
    // several matches. The refunded check below goes without it and so also demands a single
    // refunded card.
    expect(await after.locator('[data-status=cancel-request] [data-words]').first().innerText()).toContain('待商家处理')
    expect(await after.locator('[data-status=refunded] [data-words]').innerText()).toMatch(/退款成功：[\d.]+元/)

    // The return card shows the address to send back to, and copies that address.
    await after.locator('[data-status=checkout-draft] [data-see]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/afterSale/applyAfter')
    const back = top(page)
    // The text on the screen is kept and compared with the clipboard later, so the copy has to
    // equal what the user sees and not just contain the address.
    const shown = await back.locator('[data-return-address]').innerText()
    expect(shown).toContain('售后部')
    await back.locator('[data-copy]').click()
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)

    // A refused refund shows the merchant's note.
    await page.goBack()
    await after.locator('[data-status=on-hold] [data-see]').click()
    // Calls top(page) inside the poll, so the topmost page is determined again on each try while
    // the navigation settles.
    await expect.poll(() => top(page).locator('[data-outcome-reason]').innerText()).toBe('商品已超过售后期限')
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('order review', () => {
  it('sends one review per tap and shows it as text in the product reviews', async () => {
    const { ctx, page } = await signedIn('我的订单')
    const list = top(page)
    await list.locator('[data-tab=待评价]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').nth(1).locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    await top(page).locator('[data-review]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/comment')
    const form = top(page)
    // The text mixes markup with plain words. Were the tag rendered as HTML, its broken picture
    // would run the handler and set the flag on window that the end of the test looks for.
    await form.locator('[data-review-text]').fill('<img src=x onerror="window.__shopPwned=1">很好用')
    await form.locator('[data-rating] [aria-posinset="4"]').click()
    await h.clearLog()
    // Two taps in quick succession have to result in one posted review. The log was cleared just
    // before, so the count of 1 covers these taps alone.
    await form.locator('[data-submit]').dblclick()
    await page.getByText('评价成功，感谢您！').waitFor()
    const posts = (await h.log()).filter((r) => r.path === '/shop/wp-json/wc/v3/products/reviews' && r.method === 'POST')
    expect(posts).toHaveLength(1)
    // The rating 4 comes from the tap on the item whose aria-posinset is 4. The address is checked
    // for its form alone.
    expect(posts[0].body).toMatchObject({ product_id: 101, rating: 4, reviewer_email: expect.stringContaining('@') })
    await form.locator('[data-see-reviews]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/productDetail/reviewPanel')
    // The new review stands first, and of the typed text the words remain while the tag is gone.
    await expect.poll(() => top(page).locator('[data-review-text]').first().innerText()).toBe('很好用')
    expect(await page.evaluate(() => (window as any).__shopPwned)).toBeUndefined()
    await ctx.close()
  })
})

describe('delivery tracking', () => {
  it('shows the courier and its steps, says when they fail and fetches them again on a retry', async () => {
    const { ctx, page } = await signedIn('我的订单')
    const list = top(page)
    await list.locator('[data-tab=待收货]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    // Set before the tracking page opens, so that its first fetch already fails and the failure
    // notice has a reason to show.
    await h.config({ shopFailTracking: true })
    await list.locator('[data-order]').nth(1).locator('[data-delivery]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/deliveryQuery')
    const tracking = top(page)
    await tracking.locator('[data-failed]').waitFor()
    expect(await tracking.getByText('查看物流').count()).toBe(1)
    // The hash is percent-encoded, hence the decoding. It shows that the delivery number reaches
    // the tracking page through its address.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('delivery_order=YT1234567890')
    expect((await h.log()).some((r) => r.path === '/shop/express/appdetail/get_com' && r.query.num === 'YT1234567890')).toBe(true)

    // Passing null switches the fault off. The retry then runs on the same open page, without
    // leaving it and coming back.
    await h.config({ shopFailTracking: null })
    await tracking.locator('[data-retry]').click()
    await expect.poll(() => tracking.locator('[data-step]').count()).toBe(5)
    expect(await tracking.locator('[data-courier]').innerText()).toBe('物流公司：圆通速递')
    expect(await tracking.locator('[data-step]').first().innerText()).toContain('已签收')
    // The steps start folded: the visible height is at most 60 pixels. After the toggle it has to
    // exceed 60, and it is read without polling, so the unfolding must take effect at once.
    const cut = await tracking.locator('[data-steps]').evaluate((el) => el.clientHeight)
    expect(cut).toBeLessThanOrEqual(60)
    await tracking.locator('[data-toggle]').click()
    expect(await tracking.locator('[data-steps]').evaluate((el) => el.clientHeight)).toBeGreaterThan(60)
    await tracking.locator('[data-copy]').click()
    await page.getByText('复制成功').waitFor()
    // The copy holds the bare delivery number, without a label or the courier's name.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YT1234567890')

    // The signed query: the shop checks the signature and answers the steps.
    await h.config({ shopShippingType: 1 })
    await page.goBack()
    // The page is opened anew because the setting changed after the first visit. The last logged
    // shipping call below therefore belongs to this visit.
    await list.locator('[data-order]').nth(1).locator('[data-delivery]').click()
    await expect.poll(() => top(page).locator('[data-step]').count()).toBe(5)
    const signed = (await h.log()).filter((r) => r.path === '/shop/wp-json/myapi/shipping').pop()!
    expect(signed.status).toBe(200)
    expect(signed.query.sign).toMatch(/^[0-9a-f]{32}$/)
    await h.config({ shopShippingType: null })
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

/** A small real PNG (2 × 2, red). */
function png(): Buffer {
  // CRC-32 as PNG demands it, computed bit by bit: the register starts with all bits set and is
  // inverted at the end. Bitwise operators in JavaScript give signed numbers, so the final >>> 0
  // makes the result unsigned; writeUInt32BE would throw on a negative one. An empty buffer gives
  // 0.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
    }
    return ~c >>> 0
  }
  // Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data together. An empty IEND thus takes 12 bytes with a
  // length field of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0])
  // Each of the two rows is one filter byte followed by two pixels of three bytes, so 7 bytes a
  // row and 14 in all. Changing the size in the header means changing this buffer too.
  const raw = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 0, 0])
  // The order is fixed by the format: signature, header, pixel data, end. PNG wants a zlib stream
  // for the pixels, which is what deflateSync produces.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

describe('service chat', () => {
  it('lists the rooms, shows each message once and in order, answers a question later, and sends a picture keeping the typed text', async () => {
    const { ctx, page } = await signedIn('客服咨询')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/service/index')
    const rooms = top(page)
    await expect.poll(() => rooms.locator('[data-room]').count()).toBe(3)
    // Three rooms but two badges: a room can go without one, and a large count is capped as 99+.
    expect(await rooms.locator('[data-badge]').allInnerTexts()).toEqual(['1', '99+'])
    await rooms.locator('[data-room="1"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/service/detail')
    const chat = top(page)
    await chat.locator('[data-welcome]').waitFor()
    await expect.poll(() => chat.locator('[data-message]').count()).toBe(10)
    await chat.locator('[data-older]').click()
    await expect.poll(() => chat.locator('[data-message]').count()).toBe(12)
    // allInnerTexts does not wait, so the poll for 12 messages has to come first. The indexes 0
    // and 11 then show that the older messages were put in front and the list runs from old to
    // new.
    const texts = await chat.locator('[data-message] [data-text]').allInnerTexts()
    expect(texts[0]).toBe('历史问题0')
    expect(texts[11]).toBe('历史回复11')
    await chat.locator('[data-older]').click()
    await chat.getByText('没有更多了').waitFor()

    // A suggested question is answered at once, here.
    await chat.locator('[data-question]').first().click()
    // The question and its answer are two entries, both with an id that starts with faq.
    await expect.poll(() => chat.locator('[data-message^=faq]').count()).toBe(2)

    await chat.locator('[data-send]').click()
    await page.getByText('请输入问题').waitFor()
    await chat.locator('[data-chat-input]').fill('<b>什么时候发货</b>')
    await chat.locator('[data-send]').click()
    // Typed markup has to appear literally: innerText would lack the tags if they had been
    // rendered as HTML.
    await expect.poll(() => chat.locator('[data-mine=true] [data-text]').last().innerText()).toBe('<b>什么时候发货</b>')
    expect(await chat.locator('[data-chat-input]').inputValue()).toBe('')
    // The answer arrives some time after the question without another tap, so this poll gets eight
    // seconds.
    await expect.poll(() => chat.locator('[data-mine=false] [data-text]').last().innerText(), { timeout: 8000 }).toContain('已收到您的问题')
    const all = await chat.locator('[data-message]').evaluateAll((els) => els.map((e) => e.getAttribute('data-message')))
    // A message drawn twice under one id would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length)

    await page.waitForTimeout(1100)
    await chat.locator('[data-chat-input]').fill('这张图是破损的')
    // The waiter is created before the tap and awaited after it. Registered later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-send-picture]').click()
    await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: png() })
    await chat.locator('[data-picture]').first().waitFor()
    // Sending a picture must leave the draft alone, in contrast to sending text, which empties the
    // field.
    expect(await chat.locator('[data-chat-input]').inputValue()).toBe('这张图是破损的')
    const upload = (await h.log()).find((r) => r.path === '/shop/wp-json/chatroom/upload')!
    expect(h.shopBearersAsLogged()).toContain(upload.headers.authorization)
    expect(upload.status).toBe(200)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('offers a retry when the rooms or a room fail before their first answer', async () => {
    await h.config({ failRoutes: ['shop/wp-json/chatroom/msglist'] })
    const { ctx, page } = await signedIn('客服咨询')
    const rooms = top(page)
    await rooms.getByRole('button', { name: '点击重试' }).waitFor()
    // The new list replaces the old one, so this one call lets the room list load again and makes
    // the opening of a room fail.
    await h.config({ failRoutes: ['shop/wp-json/chatroom/init'] })
    await rooms.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => rooms.locator('[data-room]').count()).toBe(3)
    await rooms.locator('[data-room="1"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/service/detail')
    const chat = top(page)
    await chat.getByRole('button', { name: '点击重试' }).waitFor()
    await h.config({ failRoutes: [] })
    await chat.getByRole('button', { name: '点击重试' }).click()
    await chat.locator('[data-welcome]').waitFor()
    await expect.poll(() => chat.locator('[data-message]').count()).toBe(10)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('polls a room only while it shows, asks at once when it shows again, and one poll at a time', async () => {
    const { ctx, page } = await signedIn('客服咨询')
    // Installed before the room opens, so that the room's timers are created on the controlled
    // clock.
    await page.clock.install()
    const rooms = top(page)
    await expect.poll(() => rooms.locator('[data-room]').count()).toBe(3)
    await rooms.locator('[data-room="2"]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/service/detail')
    const chat = top(page)
    await chat.locator('[data-prompt]').waitFor()
    // Counts just the calls with page 0. Opening the room also leads to calls of this route under
    // other page values, and those must not be mistaken for polls.
    const polls = async () => (await h.shopCalls('wp-json/chatroom/init')).filter((r) => r.query.page === '0').length
    // Moves the page's clock on in steps of ten seconds, so 30000 makes three jumps. One large
    // jump would not do: fastForward fires a due timer at most once, however many periods it
    // skips. The closing wait is real time, in which requests can reach the log.
    const quiet = async (ms: number) => {
      for (let t = 0; t < ms; t += 10000) await page.clock.fastForward(10000)
      await page.waitForTimeout(300)
    }

    // Under the product page: no polls; shown again: one at once.
    await chat.locator('.chat__prompt-name').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/productDetail/detail')
    await quiet(30000)
    expect(await polls()).toBe(0)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/service/detail')
    await expect.poll(polls).toBe(1)

    // Shown: every ten seconds.
    await quiet(10000)
    await expect.poll(polls).toBe(2)

    // The app in the background: no polls; at the front again: one at once.
    await appState(page, false)
    await quiet(30000)
    expect(await polls()).toBe(2)
    await appState(page, true)
    await expect.poll(polls).toBe(3)

    // A poll still under way: the next ticks ask nothing.
    await h.config({ holdRoutes: ['shop/wp-json/chatroom/init'] })
    await quiet(10000)
    // The tick starts the fourth poll, whose answer is held. Three further periods must leave the
    // count at 4.
    await expect.poll(polls).toBe(4)
    await quiet(30000)
    expect(await polls()).toBe(4)
    await h.config({ holdRoutes: [] })
    // Real time for the released answer to arrive. Until the page has it, the poll counts as under
    // way and the next tick would ask nothing.
    await page.waitForTimeout(300)
    await quiet(10000)
    await expect.poll(polls).toBe(5)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})
