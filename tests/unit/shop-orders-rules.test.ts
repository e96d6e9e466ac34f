/** The purchase road's rules: the variation chosen, cart totals, freight and the order form's lines. */
import { describe, it, expect } from 'vitest'
import { variationFor, optionsOf, keyedEntries, pickAddress, maskPhone, descriptionPictures, goodRate, struckRegular } from '@/features/shop/rules'
import { linesTotal, settleQuantity, zoneFreight, freightApplies, formLines, keyOf, isMobile, buyableMarked, statusWord, orderGoods, paymentUrl, trackingNumber, lastMeta, shownTime } from '@/features/orders/rules'

const attributes = [
  { name: '颜色', options: ['黑色', '白色', '红色'] },
  { name: '尺码', options: ['S', 'M'] },
]
/**
 * Builds a variation with the same attribute names as the list above, since a match needs both
 * name and option to agree.
 */
const v = (id: number, colour: string, size: string) => ({ id, attributes: [{ name: '颜色', option: colour }, { name: '尺码', option: size }] })
// Listed out of the usual order, and one combination missing: a match by position would be wrong.
const variations = [v(6, '红色', 'M'), v(1, '黑色', 'S'), v(4, '白色', 'M'), v(2, '黑色', 'M'), v(3, '白色', 'S')]

describe('the chosen variation', () => {
  // Each pair holds option indices, one per attribute: [1, 1] means 白色 and M, which is id 4
  // although it stands third in the list. [2, 0] asks for 红色 in S, which no variation offers, so
  // the answer is null and not a near match.
  it.each([
    [[0, 0], 1],
    [[1, 1], 4],
    [[0, 1], 2],
    [[2, 1], 6],
    [[2, 0], null],
  ])('options %o choose variation %s', (chosen, id) => {
    expect(variationFor(attributes, variations, chosen)?.id ?? null).toBe(id)
  })

  it('has none to choose without variations, and reads a variation back as option indices', () => {
    expect(variationFor([], variations, [])).toBeNull()
    // Attributes alone are not enough: with an empty variation list, even valid indices choose
    // nothing.
    expect(variationFor(attributes, [], [0, 0])).toBeNull()
    // The reverse of variationFor: 白色 is index 1 of the colours and M index 1 of the sizes.
    // Without a variation each attribute falls back to its first option.
    expect(optionsOf(attributes, v(4, '白色', 'M'))).toEqual([1, 1])
    expect(optionsOf(attributes, null)).toEqual([0, 0])
  })
})

describe('cart totals in fen', () => {
  const line = (price: string, quantity: number, on_sale = true) => ({ price, quantity, on_sale })
  // Prices become whole fen before they are multiplied: 1250 × 2 + 399 = 2899. Summing yuan as
  // floats would drift, as 0.1 × 3 already gives 0.30000000000000004.
  it.each([
    [[line('12.50', 2), line('3.99', 1)], 2899],
    [[line('0.10', 3), line('0.20', 1)], 50],
    [[line('19.99', 3)], 5997],
    [[], 0],
  ])('%o totals %s fen', (lines, fen) => {
    expect(linesTotal(lines)).toBe(fen)
  })

  it('leaves off-sale lines out of what is marked', () => {
    const lines = [line('10.00', 1), line('99.00', 1, false), line('5.00', 2)]
    // The callback marks every line, so the 99.00 line can drop out only through its on_sale flag;
    // what stays is 1000 + 500 × 2 = 2000 fen.
    const marked = buyableMarked(lines, () => true)
    expect(marked).toHaveLength(2)
    expect(linesTotal(marked)).toBe(2000)
  })

  // A stock of 0 sets no limit, so 12 stays 12, while a stock of 5 cuts it to 5 and reports
  // limited. Zero, empty or unreadable input is raised to 1, and a fraction is cut, 2.7 to 2.
  it.each([
    [3, 5, { quantity: 3, limited: false, raised: false }],
    [12, 5, { quantity: 5, limited: true, raised: false }],
    [12, 0, { quantity: 12, limited: false, raised: false }],
    [0, 5, { quantity: 1, limited: false, raised: true }],
    ['', 0, { quantity: 1, limited: false, raised: true }],
    ['2.7', 0, { quantity: 2, limited: false, raised: false }],
    ['abc', 0, { quantity: 1, limited: false, raised: true }],
  ])('a quantity of %o with stock %s settles to %o', (value, stock, want) => {
    expect(settleQuantity(value, stock)).toEqual(want)
  })
})

describe('freight', () => {
  // The two method kinds differ in which setting they fill: the flat rate carries a cost, free
  // shipping a minimum amount. The other setting is present but undefined, so a reader must test
  // the value and not the key.
  const flat = (cost: string) => ({ method_id: 'flat_rate', settings: { class_cost_29: { value: cost }, min_amount: undefined } })
  const free = (min: string) => ({ method_id: 'free_shipping', settings: { class_cost_29: undefined, min_amount: { value: min } } })
  const bare = { method_id: 'free_shipping', settings: undefined }
  // The order of the methods does not matter, and the first flat rate counts: 12.5 gives 1250 and
  // the later 99 is passed over. Once a free shipping method is there, its minimum must be
  // readable too, or the whole answer is null.
  it.each([
    [[flat('10'), free('100')], { freight: 1000, threshold: 10000 }],
    [[free('100'), flat('10')], { freight: 1000, threshold: 10000 }],
    [[free('199'), flat('12.5'), flat('99')], { freight: 1250, threshold: 19900 }],
    // The flat rate alone: no free shipping, every order pays it.
    [[flat('8')], { freight: 800, threshold: Number.POSITIVE_INFINITY }],
    // No freight the form can read: it stays unknown, never 0.
    [[flat('')], null],
    [[free('100')], null],
    [[], null],
    [[free('100'), free('50')], null],
    [[flat('10'), bare], null],
    [[flat(''), free('100')], null],
    [[flat('十'), free('100')], null],
    [[flat('10'), free('')], null],
  ])('methods %o give %o', (methods, want) => {
    expect(zoneFreight(methods)).toEqual(want)
  })

  // The threshold itself already ships free, so 10000 against 10000 pays nothing. An empty basket
  // pays no freight even when the threshold is infinite.
  it.each([
    [9500, 10000, true],
    [10000, 10000, false],
    [0, 10000, false],
    [100000000, Number.POSITIVE_INFINITY, true],
    [0, Number.POSITIVE_INFINITY, false],
  ])('goods %s under a threshold of %s pay freight: %s', (goods, threshold, applies) => {
    expect(freightApplies(goods, threshold)).toBe(applies)
  })
})

describe('the order form lines', () => {
  it('builds one line of a chosen variation with its count', () => {
    // Type '1' carries a single object as JSON, with the count beside it as text. The price turns
    // into fen, 19.50 to 1950, and the tag joins the option values with a comma.
    const item = JSON.stringify({ id: 1042, price: '19.50', attributes: [{ name: '颜色', option: '黑色' }, { name: '规格', option: '豪华版' }], product_id: 104, product_name: '手柄', product_image: 'https://x/p.png', variation_id: 1042 })
    expect(formLines('1', item, '2')).toEqual([{ product_id: 104, variation_id: 1042, name: '手柄', image: 'https://x/p.png', price: 1950, quantity: 2, tag: '黑色, 豪华版' }])
    // The fallbacks in one go: no variation becomes 0, an unreadable count becomes 1, and without
    // attributes the product name serves as the tag.
    expect(formLines('1', JSON.stringify({ product_id: 101, price: '9.9', product_name: 'A' }), 'x')[0]).toMatchObject({ variation_id: 0, quantity: 1, tag: 'A', price: 990 })
  })

  it('takes cart lines without the off-sale ones, and earlier order lines by their own fields', () => {
    const cart = [
      { key: 'a', product_id: 105, variation_id: 0, product_name: 'A', product_image: '', price: '3.00', quantity: 2, on_sale: true, attributes: [] },
      { key: 'b', product_id: 119, variation_id: 0, product_name: 'B', price: '9.00', quantity: 1, on_sale: false, attributes: [] },
    ]
    expect(formLines('2', JSON.stringify(cart), undefined).map((l) => l.product_id)).toEqual([105])
    // Lines of an earlier order name their fields differently: name, image.src, a numeric price in
    // yuan and meta_data. They carry no on_sale at all and must still come through, so only an
    // explicit false may drop a line.
    const again = [{ product_id: 104, variation_id: 1041, name: 'C', image: { src: 'https://x/c.png' }, price: 12, quantity: 1, meta_data: [{ key: '颜色', value: '黑色' }] }]
    expect(formLines('2', JSON.stringify(again), undefined)[0]).toMatchObject({ name: 'C', image: 'https://x/c.png', price: 1200, tag: '黑色' })
  })

  // Both the JSON and its shape must fit the type: an object for '1', an array for '2'. Anything
  // else gives an empty list and does not throw.
  it.each([
    [undefined, '[]'],
    ['2', 'not json'],
    ['1', '[1,2]'],
    ['2', '{"a":1}'],
  ])('type %s with item %s gives no lines', (type, item) => {
    expect(formLines(type, item, undefined)).toEqual([])
  })
})

describe('addresses', () => {
  it('reads a keyed answer in key order, 0 included, and picks the asked key before the default', () => {
    // Keys are compared as numbers, as sorting them as text would put '10' before '2'. The key x
    // is no number and its entry is dropped.
    const entries = keyedEntries({ '10': 'c', '2': 'a', '7': 'b', x: 'no' })
    expect(entries).toEqual([[2, 'a'], [7, 'b'], [10, 'c']])
    // The answer may also come as a plain array, whose positions then serve as the keys.
    expect(keyedEntries(['a', 'b'])).toEqual([[0, 'a'], [1, 'b']])
    const list = [{ index: 0, default: 0 }, { index: 3, default: 1 }]
    // Key 0 finds its own entry although another is the default; null and the absent key 9 both
    // fall back to the default, index 3.
    expect(pickAddress(list, 0)?.index).toBe(0)
    expect(pickAddress(list, null)?.index).toBe(3)
    expect(pickAddress(list, 9)?.index).toBe(3)
    expect(pickAddress([], 0)).toBeNull()
  })

  // The text 'null' has to read as no key, and '0' as a real one. Negative and fractional numbers
  // are refused, since keys are whole and start at 0.
  it.each([
    ['0', 0],
    ['3', 3],
    ['null', null],
    [undefined, null],
    ['-1', null],
    ['1.5', null],
  ])('the key %s reads as %s', (value, key) => {
    expect(keyOf(value)).toBe(key)
  })

  // Masking goes by length and not by validity: 12345678901 has eleven digits and is masked,
  // though it is no mobile number. Ten digits are shown as they came.
  it.each([
    ['13800138000', '138****8000', true],
    ['1380013800', '1380013800', false],
    ['12345678901', '123****8901', false],
  ])('%s shows as %s, a mobile number: %s', (phone, shown, mobile) => {
    expect(maskPhone(phone)).toBe(shown)
    expect(isMobile(phone)).toBe(mobile)
  })
})

describe('product detail', () => {
  // Pictures are taken from the first paragraph alone, so 3.png is left out even when that
  // paragraph holds no picture. A source with a script scheme is dropped.
  it.each([
    ['<p><img src="https://a/1.png">text<img src="https://a/2.png"></p><p><img src="https://a/3.png"></p>', ['https://a/1.png', 'https://a/2.png']],
    ['<p>text</p><p><img src="https://a/3.png"></p>', []],
    ['<p><img src="javascript:alert(1)"></p>', []],
    ['', []],
  ])('description %s shows %o', (html, pics) => {
    expect(descriptionPictures(html)).toEqual(pics)
  })

  // The average is set against five stars: 5, 4 and 3 average 4, which is 80.00%. An empty list
  // must skip the division, and shows 0% without decimals.
  it.each([
    [[5, 4, 3], '80.00%'],
    [[5, 4], '90.00%'],
    [[], '0%'],
  ])('ratings %o rate %s', (ratings, rate) => {
    expect(goodRate(ratings)).toBe(rate)
  })

  // Both prices are compared as fen, so 19.9 and 19.90 count as equal and nothing is struck.
  it.each([
    [{ price: '15', regular_price: '15' }, null],
    [{ price: '15', regular_price: '' }, null],
    [{ price: '19.9', regular_price: '19.90' }, null],
    [{ price: '9.90', regular_price: '19.9' }, 1990],
  ])('%o strikes %s', (rec, fen) => {
    expect(struckRegular(rec)).toBe(fen)
  })
})

describe('orders', () => {
  it.each([
    ['pending', '待付款'],
    ['processing', '待收货'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
    ['failed', '支付失败'],
    ['refunded', '退款成功'],
    ['cancel-request', '商家处理'],
    ['checkout-draft', '寄回商品'],
    ['on-hold', '退款失败'],
    ['trash', '已完成'],
  ])('%s reads %s', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })

  it('totals the goods without the freight, and reads the pay address and tracking number from the meta entries', () => {
    expect(orderGoods([{ price: 12.5, quantity: 2 }, { price: 3.99, quantity: 1 }])).toBe(2899)
    // Repeated entries are resolved differently: the payment address and the tracking number take
    // the first, while lastMeta takes the last entry matching any of its keys, hence 'b'.
    const meta = [
      { key: '_gateway_payment_url', value: 'https://pay/1' },
      { key: '_gateway_payment_url', value: 'https://pay/2' },
      { key: '_wc_shipment_tracking_items', value: [{ tracking_number: 'YT1' }, { tracking_number: 'YT2' }] },
      { key: '申请原因', value: 'a' },
      { key: 'cancel_reason', value: 'b' },
    ]
    expect(paymentUrl(meta)).toBe('https://pay/1')
    expect(trackingNumber(meta)).toBe('YT1')
    expect(trackingNumber([{ key: '_wc_shipment_tracking_items', value: [] }])).toBe('')
    expect(lastMeta(meta, ['申请原因', 'cancel_reason'])).toBe('b')
    expect(shownTime('2026-12-28T10:00:00')).toBe('2026-12-28 10:00:00')
  })
})
