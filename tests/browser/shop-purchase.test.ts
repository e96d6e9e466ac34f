/**
 * The shop's purchase road against the sandbox: product, variation, order form with freight,
 * payment page, back in the app; the cart; the delivery addresses.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Harness, pageErrors, topPage as top, topPath } from './harness'

/**
 * Walks the shop's buying flows in a browser page and compares the screen with the requests the
 * harness logged. The helpers at the top lead to a product or change the address, and the tests
 * continue through order form, payment popup, cart and address pages. Expected amounts are either
 * computed in whole fen from prices read straight from the sandbox or written out for a product of
 * known price. One harness with its log and faults is shared and reset before each test, so faults
 * are set before the step they should hit and the log is cleared before the step to be counted.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(() => h.reset())

/**
 * Tells the page that the app went to the background or came to the front again. The payment test
 * needs both, since the return to the front is what follows a payment made in the browser.
 */
const appState = (page: Page, active: boolean) => page.evaluate((a) => window.dispatchEvent(new CustomEvent('kit:app-state', { detail: a })), active)

/** player1 signed in, then in the shop through the me tab's banner, then on a product. */
async function signedIn(path?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  // The optional path is a full selector, and its first match is tapped. Without it the page stays
  // on the shop's front page, which is where openProduct has to start.
  const { ctx, page } = await h.signedInShop()
  if (path) {
    await top(page).locator(path).first().click()
  }
  return { ctx, page }
}

async function openProduct(page: Page, id: number) {
  // The search finds a product by its number.
  await top(page).locator('[data-search]').click()
  await expect.poll(() => topPath(page)).toBe('/pages/shopping/search/index')
  const box = top(page).locator('input[type=search]')
  await box.fill(`${id}号`)
  await box.press('Enter')
  // The group in front of the number demands the start of the text or a non-digit. Searching for
  // product 4 would otherwise also accept a card that reads 104号.
  await top(page).locator('[data-product-card]', { hasText: new RegExp(`(^|\\D)${id}号`) }).first().click()
  await expect.poll(() => topPath(page)).toBe('/pages/shopping/productDetail/detail')
  // The price shows that the product has loaded, so callers can go straight on to the buy button.
  await top(page).locator('[data-detail-price]').waitFor()
}

/** Picks the address under a key in the order form's address sheet, then closes the sheet. */
async function chooseInSheet(page: Page, key: number) {
  await top(page).locator('[data-change-address]').click()
  // The sheet is searched for in the whole page and not inside the topmost one. The key is
  // compared as text, so 0 is a key like any other.
  await page.locator(`[data-address-sheet] [data-address-row="${key}"]`).click()
  await page.waitForTimeout(500)
  // Picking an address leaves the sheet open, so it is closed by hand. A click that matches
  // several elements throws, which means that just one such close icon may be in the page at this
  // point.
  await page.locator('.van-popup__close-icon').click()
}

describe('purchase road', () => {
  it('picks a variation, orders it with the freight of the address, pays in the browser and lands on the success page', async () => {
    const { ctx, page } = await signedIn()
    await openProduct(page, 104)
    const detail = top(page)
    // Read from the sandbox by the test itself, so that the price and the id of the variation need
    // not be written down here.
    const variations = await (await fetch(h.base + '/shop/wp-json/wc/v3/products/104/variations')).json()
    // 白色 / 豪华版 is the fourth variation.
    const chosen = variations.find((v: any) => v.attributes[0].option === '白色' && v.attributes[1].option === '豪华版')
    await detail.locator('[data-buy-now]').click()
    const sheet = page.locator('[data-spec-sheet]')
    await sheet.waitFor()
    await sheet.locator('[data-option=白色]').click()
    await sheet.locator('[data-option=豪华版]').click()
    // One piece is preselected; the tap on plus below raises it to the two pieces the order is
    // checked for.
    expect(await sheet.locator('[data-spec-chosen]').innerText()).toBe('已选: 白色, 豪华版 1件')
    expect(await sheet.locator('[data-spec-price]').innerText()).toContain(chosen.price)
    await sheet.locator('[data-spec-count] .van-stepper__plus').click()
    await sheet.locator('[data-spec-buy]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/fillOrder')
    const form = top(page)
    // The default address (key 3, 广东省) is chosen; its zone charges 12.00 below 199.00.
    await expect.poll(() => form.locator('[data-region]').innerText()).toBe('广东省深圳市南山区')
    // Rounded to whole fen before doubling, because 19.99 * 100 is slightly less than 1999 in
    // floating point. With that price goods would be 3998, shown as 39.98.
    const goods = Math.round(Number(chosen.price) * 100) * 2
    expect(await form.locator('[data-goods]').innerText()).toBe('¥' + (goods / 100).toFixed(2))
    // The limit itself is already free: 19900 gives no freight, 19899 gives 1200. Goods of 3998
    // would therefore total 5198, shown as ¥51.98.
    const freight = goods < 19900 ? 1200 : 0
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('¥' + ((goods + freight) / 100).toFixed(2))
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)

    // A double tap places one order; the payment page opens in the browser.
    await h.clearLog()
    // The waiter has to exist before the tap, or the popup could open unnoticed.
    const popup = page.waitForEvent('popup')
    await form.locator('[data-confirm]').dblclick()
    const pay = await popup
    await pay.locator('#pay').waitFor()
    // The same route also lists orders by GET, so the method is what singles out the orders
    // placed.
    const orders = (await h.shopCalls('wp-json/wc/v3/orders')).filter((r) => r.method === 'POST')
    expect(orders).toHaveLength(1)
    // The order is created unpaid; the payment follows in the popup. The quantity of 2 and the id
    // of the variation prove that the choice made in the sheet survived the way through the form.
    expect(orders[0].body).toMatchObject({
      payment_method: 'wprs-wc-wechatpay',
      set_paid: false,
      line_items: [{ product_id: 104, variation_id: chosen.id, quantity: 2 }],
      billing: { state: '广东省', city: 'WuHan', postcode: '430000', country: 'China' },
    })
    // Keeps the order of a real payment: the app goes to the background, the payment is made and
    // its result shown, and the app comes back. The success page is expected after that last
    // event.
    await appState(page, false)
    await pay.locator('#pay').click()
    await pay.locator('#state').waitFor()
    await pay.close()
    await appState(page, true)
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/paySuccess')
    // The amount is compared with the sum worked out before ordering, freight included.
    expect(await top(page).locator('[data-paid-amount]').innerText()).toBe('¥' + ((goods + freight) / 100).toFixed(2))
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('order refusals', () => {
  it("shows the shop's refusal of a 6-piece order of a product limited to 5, and opens no payment", async () => {
    const { ctx, page } = await signedIn()
    await openProduct(page, 105)
    await top(page).locator('[data-buy-now]').click()
    const sheet = page.locator('[data-spec-sheet]')
    await sheet.waitFor()
    // The stepper starts at 1, so five taps make 6, one above the limit of 5. Neither the sheet
    // nor the form stops this, which lets the order reach the shop and be refused there.
    for (let i = 0; i < 5; i++) await sheet.locator('[data-spec-count] .van-stepper__plus').click()
    await expect.poll(() => sheet.locator('[data-spec-count] input').inputValue()).toBe('6')
    await sheet.locator('[data-spec-buy]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/fillOrder')
    const form = top(page)
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)
    await h.clearLog()
    let popups = 0
    // Counting starts before the tap, so that a popup opened at any moment from then on is seen.
    page.on('popup', () => popups++)
    await form.locator('[data-confirm]').click()
    await page.locator('.van-toast', { hasText: '该商品限购5件' }).waitFor()
    const sent = (await h.shopCalls('wp-json/wc/v3/orders')).filter((r) => r.method === 'POST')
    // Pairs of quantity and status: a single attempt with 6 pieces, answered with 400. A silent
    // second try, or one with a reduced quantity, would change the list.
    expect(sent.map((r) => [(r.body as any).line_items[0].quantity, r.status])).toEqual([[6, 400]])
    expect(popups).toBe(0)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('delivery addresses', () => {
  it('adds, edits and deletes an address, refusing a wrong mobile number', async () => {
    const { ctx, page } = await signedIn('[data-shortcut=收货地址]')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    const list = top(page)
    await expect.poll(() => list.locator('[data-address]').count()).toBe(2)
    // The list masks the mobile number, keeping the first three and the last four digits.
    expect(await list.locator('[data-phone]').first().innerText()).toBe('138****8000')
    // Comparing the whole array also limits the number of calls: opening the list asks for the
    // addresses once.
    expect((await h.shopCalls('wp-json/myapi/address')).map((r) => r.body)).toEqual([{ page: 1, per_page: 50 }])

    await list.locator('[data-add-address]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/addEdit')
    const form = top(page)
    await form.locator('[data-field=first_name] input').fill('王五')
    await form.locator('[data-field=phone] input').fill('12345')
    await form.locator('[data-field=address_1] textarea').fill('长安街1号')
    await form.locator('[data-tag=学校]').click()
    await h.clearLog()
    await form.locator('[data-save]').click()
    await page.getByText('请填写收货地址信息').waitFor()
    expect(await form.getByText('手机号码不正确').count()).toBe(1)
    // The wrong number is caught in the form, with a message at the field as well, before anything
    // goes to the shop.
    expect(await h.shopCalls('wp-json/myapi/address_add')).toHaveLength(0)

    await form.locator('[data-field=phone] input').fill('13712345678')
    await form.locator('[data-field=address_2]').click()
    // Confirmed without turning the picker, so the preselected area is taken. The field then joins
    // its three levels without separators.
    await page.locator('.van-picker__confirm').click()
    expect(await form.locator('[data-field=address_2] input').inputValue()).toBe('北京市北京市东城区')
    await form.locator('[data-save]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    const add = (await h.shopCalls('wp-json/myapi/address_add'))[0]
    // Name and phone are compared in the redacted form because that is how the log keeps them. The
    // area is sent twice: the province alone as state and the full text as address_2.
    expect(add.body).toMatchObject({ first_name: h.redacted('王五'), phone: h.redacted('13712345678'), state: '北京市', address_2: '北京市北京市东城区', address_1: '长安街1号', note: '学校', country: 86, key: '', default: 0 })
    await expect.poll(() => list.locator('[data-address]').count()).toBe(3)

    // Editing the new address (key 4) changes its street; deleting it leaves the two others.
    await page.waitForTimeout(4000)
    await list.locator('[data-address="4"] [data-edit]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/addEdit')
    // Waits for the stored values to be filled in before the street is typed over; typing earlier
    // could be undone by the late fill.
    await expect.poll(() => form.locator('[data-field=first_name] input').inputValue()).toBe('王五')
    await form.locator('[data-field=address_1] textarea').fill('长安街2号')
    await form.locator('[data-save]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    // The key goes out as text. The tag was not touched in this edit and still has to be sent
    // along.
    expect((await h.shopCalls('wp-json/myapi/address_edit'))[0].body).toMatchObject({ key: '4', address_1: '长安街2号', note: '学校' })
    await expect.poll(() => list.locator('[data-address="4"]').innerText()).toContain('长安街2号')

    await page.waitForTimeout(4000)
    await list.locator('[data-address="4"] [data-edit]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/addEdit')
    await form.locator('[data-delete]').click()
    await page.getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    // An exact comparison: the deletion names the key and nothing else.
    expect((await h.shopCalls('wp-json/myapi/address_del'))[0].body).toEqual({ key: '4' })
    await expect.poll(() => list.locator('[data-address]').count()).toBe(2)
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('cart', () => {
  it('totals the marked lines in fen without the off-sale one, keeps quantities whole and within stock, and orders the marked lines', async () => {
    const { ctx, page } = await signedIn('[data-shortcut=购物车]')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/cart')
    const cart = top(page)
    await expect.poll(() => cart.locator('[data-line]').count()).toBe(3)
    const rows = await (await h.log()).filter((r) => r.path === '/shop/wp-json/myapi/carts')
    expect(rows[0].body).toEqual({ time: 0, status: 0 })
    // Turned into whole fen, so the sums below are exact and just the last division brings back
    // two decimals.
    const p105 = Math.round(Number((await (await fetch(h.base + '/shop/wp-json/wc/v3/products/105')).json()).price) * 100)
    const v1042 = (await (await fetch(h.base + '/shop/wp-json/wc/v3/products/104/variations')).json()).find((v: any) => v.id === 1042)
    const p1042 = Math.round(Number(v1042.price) * 100)

    // The off-sale product cannot be marked, and check-all has to pass it over as well: three
    // lines in the cart, two selected.
    expect(await cart.locator('[data-line="119"] [data-mark]').isDisabled()).toBe(true)
    await cart.locator('[data-check-all]').click()
    // Counts lines, not pieces: the total below charges product 105 twice and still two are
    // reported.
    expect(await cart.locator('[data-count]').innerText()).toBe('已选2件')
    // The cart writes the full-width yuan sign, while the order form further down uses the narrow
    // one. The two characters differ, so expected texts cannot be swapped between the pages.
    expect(await cart.locator('[data-total]').innerText()).toBe('￥' + ((2 * p105 + p1042) / 100).toFixed(2))

    // Steps and typed values go to the shop one at a time; the stock of 5 caps them.
    await h.clearLog()
    const row = cart.locator('[data-line="105"]')
    await row.locator('[data-plus]').click()
    // The logged quantities are compared in sequence. The line began at 2, so one step up sends 3.
    await expect.poll(async () => (await h.shopCalls('wp-json/myapi/cartsedit')).map((r) => (r.body as any).quantity)).toEqual([3])
    await row.locator('[data-qty-input]').fill('12')
    // The typed value takes effect when the field loses focus. 12 exceeds the stock and becomes 5
    // before it is sent, so the log reads 3, 5 and shows no 12.
    await row.locator('[data-qty-input]').blur()
    await page.getByText('该商品限购5件').waitFor()
    await expect.poll(async () => (await h.shopCalls('wp-json/myapi/cartsedit')).map((r) => (r.body as any).quantity)).toEqual([3, 5])
    expect(await row.locator('[data-qty-input]').inputValue()).toBe('5')
    // A refused edit puts back what the shop last confirmed.
    await h.config({ failRoutes: ['shop/wp-json/myapi/cartsedit'] })
    await row.locator('[data-minus]').click()
    await expect.poll(() => row.locator('[data-qty-input]').inputValue()).toBe('5')
    await h.config({ failRoutes: [] })
    // The total follows the confirmed quantity: five pieces of 105, not the four that the refused
    // step asked for.
    expect(await cart.locator('[data-total]').innerText()).toBe('￥' + ((5 * p105 + p1042) / 100).toFixed(2))

    await cart.locator('[data-checkout]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/fillOrder')
    const form = top(page)
    // Two of the three cart lines arrive, the marked ones, and their goods total equals the one
    // the cart showed.
    await expect.poll(() => form.locator('[data-line]').count()).toBe(2)
    await expect.poll(() => form.locator('[data-region]').innerText()).toBe('广东省深圳市南山区')
    expect(await form.locator('[data-goods]').innerText()).toBe('¥' + ((5 * p105 + p1042) / 100).toFixed(2))
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
  it('offers a retry when the cart fails to load, and on the wishlist sorts by price, adds to the cart and removes the marked products', async () => {
    // Set ahead of the sign-in, so that the cart's first load already fails.
    await h.config({ failRoutes: ['shop/wp-json/myapi/carts'] })
    const { ctx, page } = await signedIn('[data-shortcut=购物车]')
    const cart = top(page)
    await cart.getByRole('button', { name: '点击重试' }).waitFor()
    // The fault has to be lifted before the retry is tapped, or that request would fail as well.
    await h.config({ failRoutes: [] })
    await cart.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => cart.locator('[data-line]').count()).toBe(3)

    await h.clearLog()
    await cart.locator('[data-tab=商品收藏]').click()
    await expect.poll(() => cart.locator('[data-wish]').count()).toBe(2)
    expect((await h.shopCalls('wp-json/myapi/wishlist'))[0].body).toEqual({ time: 0, status: 0 })
    // Strips the currency sign to get numbers. It is a function because the order on the screen is
    // read again after each tap on the filter.
    const prices = async () => (await cart.locator('[data-wish-price]').allInnerTexts()).map((t) => Number(t.replace('￥', '')))
    await cart.locator('[data-filter=price]').click()
    const rising = await prices()
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The second tap on the same filter has to give the reverse.
    expect(rising).toEqual([...rising].sort((a, b) => a - b))
    await cart.locator('[data-filter=price]').click()
    expect(await prices()).toEqual([...rising].reverse())

    await cart.locator('[data-wish="108"] [data-wish-cart]').click()
    await page.getByText('添加成功').waitFor()
    // The wishlist adds the product without asking for a variation, and the request names one all
    // the same, with a quantity of 1.
    expect((await h.shopCalls('wp-json/myapi/cartsadd'))[0].body).toEqual({ product_id: 108, variation_id: 1081, quantity: 1 })

    // The marks used for deleting are reached through the manage mode. The question that follows
    // repeats the number of marked products, here 1.
    await cart.locator('[data-manage]').click()
    await cart.locator('[data-wish="102"] [data-mark]').click()
    await cart.locator('[data-delete]').click()
    await page.locator('.kit-modal', { hasText: '确认将这1个宝贝删除?' }).getByRole('button', { name: '确认删除' }).click()
    await page.getByText('移出成功').waitFor()
    await expect.poll(() => cart.locator('[data-wish]').count()).toBe(1)
    expect((await h.shopCalls('wp-json/myapi/wishlistcancel'))[0].body).toEqual({ wishlistIds: [102] })
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })
})

describe('order form', () => {
  it('keeps "确定" off while the freight lookup fails, and takes the address under key 0 from the sheet', async () => {
    const { ctx, page } = await signedIn()
    await openProduct(page, 101)
    // Set once the product page is ready and before the form opens, so that the form's freight
    // lookup is the one to fail.
    await h.config({ failRoutes: ['shop/wp-json/myapi/shipping_area'] })
    await top(page).locator('[data-buy-now]').click()
    await page.locator('[data-spec-sheet] [data-spec-buy]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/fillOrder')
    const form = top(page)
    await expect.poll(() => form.locator('[data-region]').innerText()).toBe('广东省深圳市南山区')
    // Time for a button that gets enabled late by mistake to show itself; an immediate check would
    // miss it.
    await page.waitForTimeout(800)
    expect(await form.locator('[data-confirm]').isEnabled()).toBe(false)

    await h.config({ failRoutes: [] })
    await h.clearLog()
    // Key 0 is falsy in JavaScript, so a check for truth instead of presence would treat this
    // address as none. Its province has to appear in a new freight lookup, which then enables the
    // button.
    await chooseInSheet(page, 0)
    await expect.poll(() => form.locator('[data-region]').innerText()).toBe('湖北省武汉市洪山区')
    expect((await h.shopCalls('wp-json/myapi/shipping_area'))[0].query.province).toBe('湖北省')
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)
    await h.clearLog()
    const popup = page.waitForEvent('popup')
    await form.locator('[data-confirm]').click()
    // Closed without paying. The order stays open, which is the state the second tap below relies
    // on.
    await (await popup).close()
    const made = (await h.shopCalls('wp-json/wc/v3/orders'))[0]
    expect((made.body as any).billing).toMatchObject({ state: '湖北省', address_1: '光谷大道1号', first_name: h.redacted('张三') })
    // Another tap opens the same order's payment again, and places no second order.
    const again = page.waitForEvent('popup')
    await form.locator('[data-confirm]').click()
    await (await again).close()
    expect((await h.shopCalls('wp-json/wc/v3/orders')).filter((r) => r.method === 'POST')).toHaveLength(1)
    await ctx.close()
  })

  // Product 103 costs 4.99: the default address (key 3, 广东省) pays 12.00 of freight.
  async function formFor103(page: Page) {
    // Stops as soon as the order form is on top and does not wait for the freight. Callers can
    // thus set a fault or hold a route beforehand and watch the form while the lookup is pending.
    await openProduct(page, 103)
    await top(page).locator('[data-buy-now]').click()
    await page.locator('[data-spec-sheet] [data-spec-buy]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/order/fillOrder')
    return top(page)
  }

  // Three ways to end up without a freight, one for each stage of the lookup: finding the zone,
  // reading its methods, and taking a rate from them. Each row carries a name for the title, the
  // fault and the settings that lift it.
  it.each([
    ['the zone lookup fails', { failRoutes: ['shop/wp-json/myapi/shipping_area'] }, { failRoutes: [] }],
    ["the zone's methods fail", { failRoutes: ['shop/wp-json/wc/v3/shipping/zones/2/methods'] }, { failRoutes: [] }],
    ['the methods name no rate', { shopMethodsWithoutRate: true }, { shopMethodsWithoutRate: null }],
  ])('places no order while %s: the freight line says so, a tap on it asks again', async (_, fault, mended) => {
    const { ctx, page } = await signedIn()
    await h.config(fault)
    const form = await formFor103(page)
    const row = form.locator('[data-freight-row]')
    await expect.poll(() => row.innerText()).toBe('运费\n获取失败，点击重试')
    await page.waitForTimeout(700)
    expect(await form.locator('[data-confirm]').isEnabled()).toBe(false)
    // With the freight unknown the total shows the goods alone, which makes the disabled button
    // essential: an order placed now would lack the freight.
    expect(await form.locator('[data-total]').innerText()).toBe('¥4.99')
    await h.config(mended)
    await h.clearLog()
    await row.click()
    await expect.poll(() => row.innerText()).toBe('运费\n¥12.00')
    // The retry starts over from the zone lookup, even where just the methods had failed, and one
    // tap asks once.
    expect((await h.shopCalls('wp-json/myapi/shipping_area')).map((r) => r.query.province)).toEqual(['广东省'])
    // 4.99 for the goods and 12.00 of freight make 16.99.
    expect(await form.locator('[data-total]').innerText()).toBe('¥16.99')
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)
    const popup = page.waitForEvent('popup')
    await form.locator('[data-confirm]').click()
    await (await popup).close()
    const made = (await h.shopCalls('wp-json/wc/v3/orders')).filter((r) => r.method === 'POST')
    expect(made.map((r) => (r.body as any).shipping_lines)).toEqual([[{ method_id: 'flat_rate', method_title: '配送', total: '12' }]])
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it('charges a zone whose one method is the flat rate on every order, as the shop does', async () => {
    // A Beijing address: its zone has no free shipping, only a flat 8.00.
    const { ctx, page } = await signedIn('[data-shortcut=收货地址]')
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    await top(page).locator('[data-add-address]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/addEdit')
    const edit = top(page)
    await edit.locator('[data-field=first_name] input').fill('王五')
    await edit.locator('[data-field=phone] input').fill('13712345678')
    await edit.locator('[data-field=address_1] textarea').fill('长安街1号')
    await edit.locator('[data-field=address_2]').click()
    await page.locator('.van-picker__confirm').click()
    expect(await edit.locator('[data-field=address_2] input').inputValue()).toBe('北京市北京市东城区')
    await edit.locator('[data-save]').click()
    await expect.poll(() => topPath(page)).toBe('/pages/shopping/receip/index')
    // Waits until the new address is listed under key 4, the key used in the sheet later.
    await expect.poll(() => top(page).locator('[data-address="4"]').count()).toBe(1)
    await page.goBack()
    // The search box marks the front page, from which formFor103 sets out.
    await top(page).locator('[data-search]').waitFor()

    const form = await formFor103(page)
    // The form begins with the default address and its 12.00. Waiting for that first makes sure
    // that the 8.00 below comes from the change of address.
    await expect.poll(() => form.locator('[data-freight-row]').innerText()).toBe('运费\n¥12.00')
    await page.waitForTimeout(600)
    await chooseInSheet(page, 4)
    await expect.poll(() => form.locator('[data-freight-row]').innerText()).toBe('运费\n¥8.00')
    // 4.99 for the goods and 8.00 of freight make 12.99.
    expect(await form.locator('[data-total]').innerText()).toBe('¥12.99')
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)
    await h.clearLog()
    const popup = page.waitForEvent('popup')
    await form.locator('[data-confirm]').click()
    await (await popup).close()
    const made = (await h.shopCalls('wp-json/wc/v3/orders')).filter((r) => r.method === 'POST')
    expect(made.map((r) => (r.body as any).shipping_lines)).toEqual([[{ method_id: 'flat_rate', method_title: '配送', total: '8' }]])
    // Status 200 means that the shop accepted the order with this freight line, so page and shop
    // agree on the rate.
    expect(made.map((r) => r.status)).toEqual([200])
    expect(pageErrors(page)).toEqual([])
    await ctx.close()
  })

  it("drops a late failure of an earlier address's freight", async () => {
    const { ctx, page } = await signedIn()
    // Held before the form opens, so that the lookup for the default address is still pending when
    // the address changes.
    await h.config({ holdRoutes: ['shop/wp-json/wc/v3/shipping/zones/2/methods'] })
    const form = await formFor103(page)
    // A held request is logged before it is answered. Seeing it here proves that the first lookup
    // had reached its methods before the address was switched.
    await expect.poll(async () => (await h.shopCalls('wp-json/wc/v3/shipping/zones/2/methods')).length).toBe(1)
    await chooseInSheet(page, 0)
    // 湖北省: 10.00 below 100.00.
    await expect.poll(() => form.locator('[data-freight-row]').innerText()).toBe('运费\n¥10.00')
    await expect.poll(() => form.locator('[data-confirm]').isEnabled()).toBe(true)
    // The product page, the form and the sheet ask for the addresses by size alone.
    const asked = (await h.shopCalls('wp-json/myapi/address')).map((r) => r.body)
    expect(asked).toHaveLength(3)
    // Maps the calls to the expected body, so the comparison covers each of the three. An exact
    // match also rules out a page field, unlike the address list, which sends one.
    expect(asked).toEqual(asked.map(() => ({ per_page: 50 })))
    // Failure and release go in one call: the held request is let go while its route is set to
    // fail, so the old lookup ends in an error.
    await h.config({ failRoutes: ['shop/wp-json/wc/v3/shipping/zones/2/methods'], holdRoutes: [] })
    // The entry exists from the moment of the request, and its status turns to 500 once the late
    // answer is out.
    await expect.poll(async () => (await h.shopCalls('wp-json/wc/v3/shipping/zones/2/methods'))[0]?.status).toBe(500)
    await page.waitForTimeout(300)
    // The late error concerns an address that is no longer chosen. Were it applied, the row would
    // show the retry text and the button would go off, although the freight for the current
    // address is known.
    expect(await form.locator('[data-freight-row]').innerText()).toBe('运费\n¥10.00')
    expect(await form.locator('[data-confirm]').isEnabled()).toBe(true)
    await ctx.close()
  })
})
