/** How the community feed shows counters, comment texts and player pictures. */
import { describe, expect, it } from 'vitest'
import { bubbleText, commentText, countText, displayUnits, emptyPrompt, pageAt, playerPicture, cardName } from '../../src/features/community/rules'

describe('comment content', () => {
  // The last column tells whether the text came from a JSON object's `desc`. That needs valid
  // JSON, an object and a string value; in the other rows the content comes back unchanged. An
  // empty string is still a text, so the last row gives '' with true.
  it.each([
    ['a JSON object with a text desc', JSON.stringify({ desc: '好玩', score: 9 }), '好玩', true],
    ['plain text that holds the word desc', 'description写得太少了，desc 也没有', 'description写得太少了，desc 也没有', false],
    ['JSON whose desc is no text', '{"desc": 12}', '{"desc": 12}', false],
    ['a JSON list holding desc', '["desc"]', '["desc"]', false],
    ['JSON text of a string', '"desc"', '"desc"', false],
    ['broken JSON with desc', '{"desc": "x"', '{"desc": "x"', false],
    ['JSON without the letters desc', '{"text":"x"}', '{"text":"x"}', false],
    ['an empty desc', '{"desc": ""}', '', true],
  ])('%s', (_, content, text, fromDesc) => {
    expect(commentText(content)).toEqual({ text, fromDesc })
  })
})

describe('comment bubbles', () => {
  // The repeated character is a single UTF-16 code unit, so n is both the string's length and its
  // number of display units.
  const units = (n: number) => '字'.repeat(n)
  // Two limits apply. Plain text stays whole up to 27 units and is then cut to 27 plus "…"; a text
  // taken from `desc` stays whole up to 20 and is then cut to 16 plus "..". The last two rows show
  // that a unit may span several code units: the keycap takes two but uses one place.
  it.each([
    ['27 code units whole', units(27), units(27)],
    ['28 cut to 27 and "…"', units(28), units(27) + '…'],
    ['30 cut to 27 and "…"', units(30), units(27) + '…'],
    ['a desc of 20 whole', JSON.stringify({ desc: units(20) }), units(20)],
    ['a desc of 21 cut to 16 and ".."', JSON.stringify({ desc: units(21) }), units(16) + '..'],
    ['an emoji pair counts once', '😀'.repeat(27), '😀'.repeat(27)],
    ['a keycap counts once', '1\u20e3'.repeat(28), '1\u20e3'.repeat(27) + '…'],
  ])('%s', (_, content, shown) => {
    expect(bubbleText(content)).toBe(shown)
  })

  it('cuts a surrogate pair outside the emoji range into two units', () => {
    expect(displayUnits('𠀀a')).toEqual(['\ud840', '\udc00', 'a'])
    expect(displayUnits('😀a')).toEqual(['😀', 'a'])
  })

  it('chooses the prompt of a page without comments by its index', () => {
    // Indexes 0 and 5 give different prompts, so the choice does not wrap round after five.
    expect(emptyPrompt(4)).toBe('万丈高楼平地起，评论搭桥还差你')
    expect(emptyPrompt(0)).toBe('山外青山楼外楼，评论在这等你留')
    expect(emptyPrompt(5)).toBe('笑点泪点齐飞，评论等你发挥')
  })
})

describe('counters and names', () => {
  // From 10000 on the number is divided by 10000 and cut, not rounded, to one decimal: 99999 is
  // 9.9999 and shows 9.9w. A zero decimal is dropped, as in 10w.
  it.each([
    [9999, '9999'],
    [10000, '1w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
    [100000, '10w'],
    [123456, '12.3w'],
    [0, '0'],
  ])('%i shows %s', (n, shown) => {
    expect(countText(n)).toBe(shown)
  })

  it('cuts a name of more than 11 characters', () => {
    expect(cardName('一二三四五六七八九十壹')).toBe('一二三四五六七八九十壹')
    // Twelve characters become the first ten plus "..", so a cut name is no longer than the
    // longest whole one of eleven.
    expect(cardName('一二三四五六七八九十壹贰')).toBe('一二三四五六七八九十..')
  })

  it('takes the page an ended scroll rests on, halves going up', () => {
    expect(pageAt(1.5 * 600, 600)).toBe(2)
    expect(pageAt(2.49 * 600, 600)).toBe(2)
    // The sign of the offset is ignored: -600 on a page of 600 is page 1, the same as 600.
    expect(pageAt(-600, 600)).toBe(1)
  })
})

describe('player pictures', () => {
  // Besides letting web addresses through, the function lowercases the scheme and puts https:
  // before an address that starts with "//". Holding "http" somewhere inside is not enough, as the
  // data row shows.
  it.each([
    ['an https address', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['an address with capital HTTP', 'HTTP://img.test/a.png', 'http://img.test/a.png'],
    ['an address without a scheme', '//img.test/a.png', 'https://img.test/a.png'],
    ['a data address holding http', 'data:image/svg+xml,<svg>http</svg>', ''],
    ['nothing', '', ''],
  ])('%s', (_, address, shown) => {
    expect(playerPicture(address)).toBe(shown)
  })

  it('never gives a script address', () => {
    expect(playerPicture('javascript:alert(1)')).not.toMatch(/^javascript:/i)
  })
})
