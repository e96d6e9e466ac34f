/** The shop's money, price and list rules. */
import { describe, it, expect } from 'vitest'
import {
  fenOf, cutTwo, priceArrFen, priceTagParts, priceNumber, cardPrice, goodsTagSize, lastPriceText, goodsStruckPrice,
  firstVariation, goodsProductId, safePicture, bannerIds, maskReviewer, ymdOf, markupText, tapSort, FIRST_SORT,
  SHOP_SEARCH_WORDS, dayLabel, groupByDay, type SortState,
} from '@/features/shop/rules'
import { withWord } from '@/shared/kept-words'

/**
 * Imitates WooCommerce's price markup, where the currency sign sits in a span of its own; the
 * expected texts below hold the figure without that sign.
 */
const amount = (v: string) =>
  `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&yen;</span>${v}</bdi></span>`

describe('money in fen with the cut rule', () => {
  // Digits past the second decimal are cut and not rounded: 12.999 gives 1299. Multiplying and
  // truncating would not do, as 19.99 * 100 is 1998.9999999999998 in floating point. 1e-7 is here
  // because a number that small turns into exponent notation as text.
  it.each([
    ['19.99', 1999, '19.99'],
    [19.99, 1999, '19.99'],
    ['12.345', 1234, '12.34'],
    [12.999, 1299, '12.99'],
    [12, 1200, '12.00'],
    ['0.1', 10, '0.10'],
    [0.07, 7, '0.07'],
    [1e-7, 0, '0.00'],
  ])('%s → %s fen, shown %s', (value, fen, shown) => {
    expect(fenOf(value)).toBe(fen)
    expect(cutTwo(value)).toBe(shown)
  })

  // Unreadable input gives null and not 0, so a missing price cannot pass for a free one. The
  // thousands comma is refused here; priceArrFen is the reader that takes it.
  it.each(['', 'abc', '1,299.00', '12.5.1', null, undefined, NaN])('%s is no amount', (value) => {
    expect(fenOf(value)).toBeNull()
  })

  it('reads a price_arr entry with its thousands comma', () => {
    expect(priceArrFen('1,299.00')).toBe(129900)
    expect(priceArrFen('19.99')).toBe(1999)
  })
})

describe('price tag', () => {
  // Text keeps its trailing zero and a number has none to keep, so '12.50' and
  // priceNumber('12.50') show different fractions. With nothing before the point, the whole text
  // stays in one piece.
  it.each([
    [12.5, '12', '.5'],
    ['12.50', '12', '.50'],
    [priceNumber('12.50'), '12', '.5'],
    [12, '12', ''],
    [0, '0', ''],
    ['.5', '.5', ''],
  ])('%s shows %s and %s', (price, whole, fraction) => {
    expect(priceTagParts(price)).toEqual({ whole, fraction })
  })

  it.each([
    ['99', 36],
    ['1299', 34],
    ['12.50', 30],
  ])('a short row priced %s draws its tag at %s', (price, size) => {
    expect(goodsTagSize(price)).toBe(size)
  })
})

describe('card prices', () => {
  // For price_type 1 the sort order picks the entry: the last under desc, the first under asc. For
  // price_type 2 the entries are the struck price and then the current one, whatever the order, so
  // ['30.00', '19.99'] shows 1999 and strikes 3000. A single entry strikes nothing in either type.
  const one = (arr: string[]) => ({ price_type: 1, price_arr: arr })
  const range = (arr: string[]) => ({ price_type: 2, price_arr: arr })
  it.each([
    [one(['10.00', '20.00']), 'desc', { fen: 2000, from: false, struck: null }],
    [one(['10.00', '20.00']), 'asc', { fen: 1000, from: false, struck: null }],
    [one(['15.00']), 'desc', { fen: 1500, from: false, struck: null }],
    [one(['15.00']), 'asc', { fen: 1500, from: false, struck: null }],
    [one(['1,299.00']), 'desc', { fen: 129900, from: false, struck: null }],
    [one(['12.345']), 'desc', { fen: 1234, from: false, struck: null }],
    [range(['30.00', '19.99']), 'desc', { fen: 1999, from: true, struck: 3000 }],
    [range(['30.00', '19.99']), 'asc', { fen: 1999, from: true, struck: 3000 }],
    [range(['30.00']), 'desc', { fen: 3000, from: false, struck: null }],
  ])('%o under %s', (item, order, want) => {
    expect(cardPrice(item, order)).toEqual(want)
  })
})

describe('price markup, read inertly', () => {
  // The last amount wins: the upper end of a range, or the price inside ins after a del. Markup
  // without any amount gives back its plain text.
  it.each([
    [amount('10.00') + ' &ndash; ' + amount('20.00'), '20.00'],
    [`<del aria-hidden="true">${amount('30.00')}</del> <ins>${amount('25.00')}</ins>`, '25.00'],
    [amount('1,299.00'), '1,299.00'],
    ['', ''],
    ['plain 12', 'plain 12'],
  ])('the last text of %s is %s', (html, text) => {
    expect(lastPriceText(html)).toBe(text)
  })

  // Only a last amount above the goods' own price is struck: 20.00 over 10 gives 2000, while 25.00
  // equals the price and gives null.
  it.each([
    [{ price: '10', price_html: amount('10.00') + ' &ndash; ' + amount('20.00') }, 2000],
    [{ price: '25', price_html: `<del>${amount('30.00')}</del> <ins>${amount('25.00')}</ins>` }, null],
    [{ price: '999', price_html: amount('1,299.00') }, null],
    [{ price: '10', price_html: '' }, null],
  ])('struck price of %o is %s', (goods, fen) => {
    expect(goodsStruckPrice(goods)).toBe(fen)
  })

  it('runs no script and loads no picture of the markup', () => {
    ;(window as any).__shopPwned = undefined
    // Both the handler and the script would set the flag if this string became live elements, and
    // the checks that follow look for the flag and for elements left in the document.
    const html = '<img src="x" onerror="window.__shopPwned=1"><script>window.__shopPwned=1</script>' + amount('9.90')
    expect(lastPriceText(html)).toBe('9.90')
    expect(markupText('<p>好评<img src=x onerror="window.__shopPwned=1"><script>window.__shopPwned=2</script></p>')).toBe('好评')
    expect((window as any).__shopPwned).toBeUndefined()
    expect(document.querySelectorAll('img, script').length).toBe(0)
  })

  it('keeps line breaks of a review as text', () => {
    // A br and a paragraph's end each become one newline; the raw newline between the two
    // paragraphs must not add a second.
    expect(markupText('<p>第二次回购了<br />质量不错</p>\n<p>一般般 &amp; 还行</p>')).toBe('第二次回购了\n质量不错\n一般般 & 还行')
  })

  // A review is read as tags and text, never parsed into elements: what a browser would show as its text.
  it.each([
    ['a ">" inside quoted attribute values', `<img alt="a>b" onerror="x()">好<a title='x>y' href=z>评</a>`, '好评'],
    ['comments, declarations and processing instructions', '<!DOCTYPE html><?xml x?>好<!-- <img src=x onerror=y> -->评<!-->', '好评'],
    ['a script or style holding tags', '<script>var s = "</p><b>"; </script>好<STYLE>p::after{content:"</style"}</STYLE>评', '好评'],
    ['templates, nested ones too', '<template><p>藏<template>起</template>的</p></template>见', '见'],
    ['character references, named and numbered', '&lt;b&gt;粗&lt;/b&gt; &#x4E2D;&#25991; &copy;', '<b>粗</b> 中文 ©'],
    ['a "<" that opens no tag', 'a < b, 1<2 </ >c', 'a < b, 1<2 c'],
    ['a tag cut off by the end', '好评<img src="x" onerror="alert(1)', '好评'],
    ['paragraphs left open, tags in capitals', '<P>一<p>二<BR>三</P>四', '一\n二\n三\n四'],
    ['the text of a textarea or title, tags and all', '<title></textarea><img src=x onerror=alert(1)> &amp;</title>', '</textarea><img src=x onerror=alert(1)> &'],
  ])('reads %s', (_name, html, text) => {
    // The textarea and title case differs from script and style: their content is text to a
    // browser, so the tags inside come out literally, while &amp; is still decoded.
    expect(markupText(html)).toBe(text)
  })
})

describe('products and pictures', () => {
  it.each([
    [[], 0],
    [undefined, 0],
    [[501, 502], 501],
  ])('variations %o add with variation %s', (list, id) => {
    expect(firstVariation(list as number[] | undefined)).toBe(id)
  })

  // An id of 0 counts as missing and hands over to product_id; with neither, the answer is 0.
  it.each([
    [{ id: 7, product_id: 9 }, 7],
    [{ id: 0, product_id: 9 }, 9],
    [{ id: 0 }, 0],
  ])('a short row %o is product %s', (goods, id) => {
    expect(goodsProductId(goods)).toBe(id)
  })

  // Only absolute http and https addresses pass. An address starting with // is turned away too,
  // although a browser would accept it.
  it.each([
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['http://a.test/p.png', 'http://a.test/p.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//a.test/p.png', ''],
    ['', ''],
  ])('picture %s shows as %s', (src, shown) => {
    expect(safePicture(src)).toBe(shown)
  })

  // The ids are a JSON array that the editor's paragraphs and line breaks have split up. Those
  // tags go first, then the rest is parsed, so '[101,' and '102]' join into [101, 102]; text that
  // is no JSON gives an empty list.
  it.each([
    ['<p>[101,</p>\n<p>102]</p>\n', [101, 102]],
    ['<p>[101,<br/>102,</p>\n<p>103]</p>', [101, 102, 103]],
    ['<p class="x">[1]</p>', []],
    ['<p>not json</p>', []],
    ['', []],
  ])('banner description %s names %o', (description, ids) => {
    expect(bannerIds(description)).toEqual(ids)
  })
})

describe('reviews', () => {
  // From three characters on, the first and last stay with three stars between, whatever the real
  // length; a name of two is shown unchanged.
  it.each([
    ['ab', 'ab'],
    ['abc', 'a***c'],
    ['赵钱孙李', '赵***李'],
    ['张三丰', '张***丰'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => {
    expect(maskReviewer(name)).toBe(shown)
  })

  // The day is taken as written and padded to two digits, so one second before midnight stays on
  // the 6th.
  it.each([
    ['2023-05-06T23:59:59', '2023-05-06'],
    ['2023-5-6T01:00:00', '2023-05-06'],
    ['rubbish', ''],
  ])('%s is the day %s', (text, day) => {
    expect(ymdOf(text)).toBe(day)
  })
})

describe('sort tabs', () => {
  const run = (taps: (0 | 1 | 2)[]) => {
    // Works on a copy, so the shared FIRST_SORT stays as it is for the next case.
    let s: SortState = { ...FIRST_SORT }
    return taps.map((t) => {
      s = tapSort(s, t)
      return `${s.orderby} ${s.order}`
    })
  }
  // Tapping the current tab turns its order round. Moving from tab 1 to tab 2 carries the order
  // over, asc included, whereas moving to tab 0 starts again at desc.
  it.each([
    [[1, 1, 1], ['price desc', 'price asc', 'price desc']],
    [[1, 1, 2], ['price desc', 'price asc', 'popularity asc']],
    [[1, 2], ['price desc', 'popularity desc']],
    [[2, 2, 0, 1], ['popularity desc', 'popularity asc', 'rating desc', 'price desc']],
  ])('taps %o sort %o', (taps, want) => {
    expect(run(taps as (0 | 1 | 2)[])).toEqual(want)
  })
})

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
  // A word already listed keeps its place, and the full list of ten drops its oldest for a new
  // one. Words are compared untrimmed, so ' a ' and 'a' are two entries.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'b', ['a', 'b']],
    [ten, 'new', ['new', ...ten.slice(0, 9)]],
    [['a'], ' a ', [' a ', 'a']],
  ])('%o after %s is %o', (history, text, want) => {
    expect(withWord(history, text, SHOP_SEARCH_WORDS).list).toEqual(want)
  })
})

describe('footprint', () => {
  // Ten past midnight, so a row from 23:00 is barely an hour old and must still read 昨天: the
  // calendar day decides, not the hours passed. Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 28, 0, 10)
  const at = (d: number, h: number) => new Date(2026, 11, d, h).getTime() / 1000
  it('labels and groups by local day, in the order the days first come', () => {
    expect(dayLabel(at(28, 0), now)).toBe('今天')
    expect(dayLabel(at(27, 23), now)).toBe('昨天')
    expect(dayLabel(at(25, 12), now)).toBe('2026-12-25')
    const rows = [at(28, 0), at(27, 23), at(25, 1), at(27, 8)].map((created, id) => ({ id, created }))
    const first = groupByDay([], rows.slice(0, 3), now)
    // The second page is merged into the first: row 3 joins the 昨天 group already there, and the
    // 20th opens a new group at the end.
    const merged = groupByDay(first, [rows[3], { id: 9, created: at(20, 1) }], now)
    expect(merged.map((g) => [g.label, g.children.map((r) => r.id)])).toEqual([
      ['今天', [0]],
      ['昨天', [1, 3]],
      ['2026-12-25', [2]],
      ['2026-12-20', [9]],
    ])
    // Merging must leave the earlier result alone; had it pushed into the same array, this group
    // would now hold two rows.
    expect(first[1].children).toHaveLength(1)
  })
})
