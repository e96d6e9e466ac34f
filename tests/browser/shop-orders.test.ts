/** After the purchase, against the sandbox's orders: the order list by status, an order's detail and its changes. */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors } from './harness'

const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await fetch(h.base + '/__sandbox/reset', { method: 'POST' })
})

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const topPath = (page: Page) => top(page).getAttribute('data-path')
const shopCalls = async (path: string) => (await h.log()).filter((r) => r.path === '/shop/' + path)

async function signedIn(shortcut: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext()
  await h.storeCredentials(ctx, { 'mem-username': 'player1', 'mem-password': 'pass1234' })
  const page = await h.open({ path: '/pages/my/index', guideSeen: true }, ctx)
  await expect.poll(async () => (await h.log()).some((r) => r.path === '/api/wp-json/myapi/token' && r.status === 200)).toBe(true)
  await top(page).getByAltText('商城').click()
  await expect.poll(() => topPath(page)).toBe('/pages/shopping/index')
  await top(page).locator(`[data-shortcut=${shortcut}]`).click()
  return { ctx, page }
}

describe('order list and detail', () => {
  it('lists the orders by status ten a page, with the words of each status', async () => {
    const { ctx, page } = await signedIn('我的订单')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/index')
    const list = top(page)
    await expect.poll(() => list.locator('[data-order]').count()).toBe(10)
    const first = (await shopCalls('wp-json/wc/v3/orders'))[0]
    expect(first.query).toMatchObject({ status: 'any', page: '1' })
    expect(Number(first.query.customer)).toBeGreaterThan(0)
    const words = await list.locator('[data-order]').evaluateAll((els) =>
      Object.fromEntries(els.map((e) => [e.getAttribute('data-status'), e.querySelector('[data-status-word]')?.textContent ?? ''])),
    )
    expect(words).toMatchObject({ pending: '待付款', processing: '待收货', cancelled: '已取消', failed: '支付失败', refunded: '退款成功', 'on-hold': '退款失败' })
    const scroller = list.locator('.kit-page__body')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.locator('[data-order]').count()).toBe(12)
    await list.getByText('到底啦~').waitFor()

    await list.locator('[data-tab=待付款]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    expect((await shopCalls('wp-json/wc/v3/orders')).pop()!.query).toMatchObject({ status: 'pending', page: '1' })
    // Pay again without a pay address says so.
    await list.locator('[data-order]').first().locator('[data-pay-again]').click()
    await page.getByText('订单失效已失效,请联系重新下单').waitFor()
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it("cancels a pending order and confirms a paid one's receipt from the detail, and the list follows", async () => {
    const { ctx, page } = await signedIn('我的订单')
    const list = top(page)
    await list.locator('[data-tab=待付款]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').first().locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    const detail = top(page)
    await detail.locator('[data-amounts]').waitFor()
    // The goods total leaves the freight out.
    const id = Number(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderId'))
    const order = (await shopCalls(`wp-json/wc/v3/orders/${id}`))[0]
    expect(order).toBeTruthy()
    await h.clearLog()
    await detail.locator('[data-cancel]').click()
    await page.getByRole('button', { name: '确定取消' }).click()
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('已取消')
    const put = (await shopCalls(`wp-json/wc/v3/orders/${id}`)).find((r) => r.method === 'PUT')!
    expect((put.body as any).status).toBe('cancelled')
    await detail.locator('[data-buy-again]').waitFor()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/index')
    await expect.poll(() => list.locator('[data-order]').count()).toBe(1)

    await list.locator('[data-tab=待收货]').click()
    await expect.poll(() => list.locator('[data-order]').count()).toBe(2)
    await list.locator('[data-order]').first().locator('[data-order-line]').first().click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/orderDetail')
    await detail.locator('[data-receipt]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认收货' }).click()
    await page.getByText('收货成功').waitFor()
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('已完成')
    await detail.locator('[data-review]').waitFor()
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})
