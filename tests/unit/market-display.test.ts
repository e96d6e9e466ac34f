/** How the market reads screenshots and shows prices. */
import { describe, expect, it } from 'vitest'
import { priceParts, priceText, screenshots } from '../../src/features/market/display'

const a = 'https://img.test/a.jpg'
const b = 'https://img.test/b.jpg'
/**
 * Plain http on purpose: such an address counts as a picture just as https does.
 */
const c = 'http://img.test/c.jpg'

describe('screenshots', () => {
  // The field is text that should hold a JSON list, and one entry may itself join several
  // addresses with commas. Entries are split, blanks and values that are not text are dropped, and
  // only web addresses stay. Text that cannot be read as a list gives an empty list and does not
  // throw.
  it.each([
    ['a list of three', JSON.stringify([a, b, c]), [a, b, c]],
    ['one entry joining three with ","', JSON.stringify([`${a},${b},${c}`]), [a, b, c]],
    ['one entry of one address', JSON.stringify([a]), [a]],
    ['an empty list', '[]', []],
    ['empty entries and blanks', JSON.stringify(['', a, ' ', b]), [a, b]],
    ['a joined entry with empty pieces', JSON.stringify([`${a},,${b},`]), [a, b]],
    ['text that is no JSON', 'screenshots pending', []],
    ['JSON that is no list', JSON.stringify({ 0: a }), []],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
    ['entries that are no text', JSON.stringify([1, null, a]), [a]],
    ['addresses that are no pictures of the web', JSON.stringify(['javascript:alert(1)', 'data:image/png;base64,xx', a]), [a]],
  ])('%s', (_name, image, expected) => {
    expect(screenshots(image)).toEqual(expected)
  })
})

describe('prices', () => {
  // Rounding comes before the split into yuan and fen, so 19.999 carries over to 20 and 00. Fen
  // keep two digits, as in 07, and negative or unreadable prices show as zero.
  it.each([
    ['12', '12', '00'],
    [12, '12', '00'],
    ['99.5', '99', '50'],
    ['0.07', '0', '07'],
    ['19.999', '20', '00'],
    ['128.00', '128', '00'],
    ['', '0', '00'],
    ['abc', '0', '00'],
    ['-5', '0', '00'],
  ])('%j shows as ￥%s.%s', (price, yuan, fen) => {
    expect(priceParts(price)).toEqual({ yuan, fen })
  })

  it('writes two decimals', () => {
    expect(['6', '99.5', '0.3'].map(priceText)).toEqual(['6.00', '99.50', '0.30'])
  })
})
