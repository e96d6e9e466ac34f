/** The points a coin exchange buys and sends, and the anchor form's checks in their order. */
import { describe, it, expect } from 'vitest'
import {
  coinExchange, pointsFor, pointsRate, isIdCardNumber, anchorFormRefusal, withThousands, shortNickname, giftPages, legacyGiftTabs,
  roomGiftTabs, giftGridPages, giftCount, giftRefusal, danmakuColour, avatarAddress,
} from '@/features/live/rules'
import { newLines, newestId, giftLine, joinLine, saidLine } from '@/features/live/chat'

describe('coin exchange', () => {
  // A rate is used as given only when it reads as a positive number, so the text '20' becomes 20.
  // Zero, a negative, a missing value and unreadable text all fall back to 100.
  it.each([
    [100, 100], [10, 10], ['20', 20], [0, 100], [undefined, 100], ['x', 100], [-5, 100],
  ])('rate %j is taken as %i for both the line and the request', (rate, used) => {
    expect(pointsRate(rate)).toBe(used)
  })

  // [typed, rate, coins held, result]
  const cases: [string, number, number | undefined, { coins: number; points: number } | { refusal: string }][] = [
    ['12', 100, 320, { coins: 12, points: 1200 }],
    [' 3 ', 10, 320, { coins: 3, points: 30 }],
    ['320', 10, 320, { coins: 320, points: 3200 }],
    ['321', 10, 320, { refusal: '平台币不足' }],
    ['', 10, 320, { refusal: '请输入平台币数量' }],
    ['0', 10, 320, { refusal: '请输入平台币数量' }],
    ['1.5', 100, 320, { refusal: '请输入整数个平台币' }],
    ['-2', 100, 320, { refusal: '请输入整数个平台币' }],
    ['1e3', 100, 320, { refusal: '请输入整数个平台币' }],
    ['abc', 100, 320, { refusal: '请输入整数个平台币' }],
    ['50', 10, undefined, { coins: 50, points: 500 }],
  ]
  // The typed text is trimmed first, so ' 3 ' at 10 gives 3 coins and 30 points. Spending the
  // whole holding is allowed: 320 of 320 passes and 321 is refused. With the holding undefined the
  // balance check is passed over, which is why 50 at 10 still gives 500. Empty and '0' ask for an
  // amount, while a fraction, a sign, an exponent or letters ask for a whole number.
  it.each(cases)('%j at %i with %j held', (typed, rate, held, result) => {
    expect(coinExchange(typed, rate, held)).toEqual(result)
  })

  // Unlike coinExchange, this gives no reason for bad input: whatever is not a whole number shows
  // as 0. Leading zeros are harmless, so '007' reads as 7 and shows 700.
  it.each([['12', 1200], ['', 0], ['1.5', 0], ['x', 0], ['007', 700]])('"%s" shows %i points at 100 a coin', (typed, points) => {
    expect(pointsFor(typed, 100)).toBe(points)
  })
})

describe('anchor form', () => {
  // The last character of an 18-character number is checked against the 17 before it. Here their
  // weighted sum is 167, which leaves 2 when divided by 11 and calls for X, so the same digits
  // ending in 1 fail. The 15-digit form has no check character and passes, 16 digits fit neither
  // length, and a masked number fails on its stars.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['110101********1234', false],
    ['', false],
  ])('identity number %j valid: %j', (id, ok) => {
    expect(isIdCardNumber(id)).toBe(ok)
  })

  // The first failing check decides the message, so a form with nothing filled in reports only the
  // name. A name of blanks counts as empty. A missing number and a malformed one have separate
  // messages, and the empty phone in the last row does not hold the form back.
  it.each([
    [{ realname: '', idcard: '', phone: '' }, '请填写姓名'],
    [{ realname: '  ', idcard: '11010519491231002X', phone: '' }, '请填写姓名'],
    [{ realname: '李四', idcard: '', phone: '' }, '请填写身份号码'],
    [{ realname: '李四', idcard: '123456', phone: '' }, '身份号码格式错误'],
    [{ realname: '李四', idcard: '11010519491231002X', phone: '' }, null],
  ])('%j → %j', (form, refusal) => {
    expect(anchorFormRefusal(form)).toBe(refusal)
  })
})

describe('fan ranking display', () => {
  // Separators start at four digits, so 999 stays bare and 1000 becomes 1,000. A missing or empty
  // total shows as 0 instead of a blank.
  it.each([[16165566, '16,165,566'], [1234567, '1,234,567'], [1000, '1,000'], [999, '999'], [100, '100'], [0, '0'], [undefined, '0'], ['', '0']])(
    'total %j shows %s',
    (v, shown) => expect(withThousands(v)).toBe(shown),
  )
  // Ten characters still fit whole. The eleventh makes the name shrink to its first nine followed
  // by two dots.
  it.each([['一二三四五六七八九十', '一二三四五六七八九十'], ['一二三四五六七八九十亿', '一二三四五六七八九..'], ['', '']])('nickname %j shows %j', (n, shown) => {
    expect(shortNickname(n)).toBe(shown)
  })
})

describe('legacy gift tabs', () => {
  const gifts = (n: number, type = 1) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type }))
  // Pages hold 8 gifts and stop at two, so 17 and 30 gifts both show 16. No gifts still give one
  // empty page, where giftGridPages gives no page for none and a third page for 17.
  it.each([
    [0, [0]], [8, [8]], [9, [8, 1]], [16, [8, 8]], [17, [8, 8]], [30, [8, 8]],
  ])('%i gifts fill pages of %j', (n, sizes) => {
    expect(giftPages(gifts(n)).map((p) => p.length)).toEqual(sizes)
  })
  it('puts type 1 and type 2 in their tabs in order and drops other types, whatever their status', () => {
    // Gifts 2 and 4 differ in status and both stay, which sets these tabs apart from roomGiftTabs,
    // where status decides.
    const list = [{ id: 1, type: 2, status: 1 }, { id: 2, type: 1, status: 2 }, { id: 3, type: 3, status: 2 }, { id: 4, type: 1, status: 1 }]
    const tabs = legacyGiftTabs(list)
    expect(tabs.liwu.map((g) => g.id)).toEqual([2, 4])
    expect(tabs.bigliwu.map((g) => g.id)).toEqual([1])
  })
})

describe('room gift sheet', () => {
  // Status 2 is the default because it is the one that keeps a gift in the sheet. Below, gifts 3
  // and 6 drop out by their status and gift 4 by its type.
  const g = (id: number, type: number, status = 2) => ({ id, type, status })
  it('puts gifts on offer in their tab in the server\'s order and drops the rest', () => {
    expect(roomGiftTabs([g(1, 1), g(2, 2), g(3, 1, 1), g(4, 3), g(5, 1), g(6, 2, 0)])).toEqual([[g(1, 1), g(5, 1)], [g(2, 2)]])
  })

  // [gifts, pages as row lengths]
  it.each([
    [0, []],
    [3, [[3]]],
    [8, [[4, 4]]],
    [9, [[4, 4], [1]]],
    [13, [[4, 4], [4, 1]]],
    [17, [[4, 4], [4, 4], [1]]],
  ])('%i gifts lay out as %j', (n, shape) => {
    // The gifts are their own indices, so flattening the pages shows that none was lost, repeated
    // or moved. Thirteen make a full page of 4 and 4, then a page of 4 and 1.
    const pages = giftGridPages(Array.from({ length: n }, (_, i) => i))
    expect(pages.map((p) => p.map((r) => r.length))).toEqual(shape)
    expect(pages.flat(2)).toEqual(Array.from({ length: n }, (_, i) => i))
  })

  // Fractions are cut down, not rounded (2.7 is 2), and the result is held between 1 and 99.
  // Unreadable entries count as 1.
  it.each([
    ['', 1], [0, 1], [-3, 1], ['x', 1], [1, 1], [2.7, 2], ['12', 12], [99, 99], [100, 99], [1e9, 99],
  ])('a count of %j is %i', (entry, n) => {
    expect(giftCount(entry)).toBe(n)
  })

  // [gift id, price, count, balance, refusal]
  it.each([
    [0, 0, 1, 100, '请选择礼物'],
    [0, 10, 0, 0, '请选择礼物'],
    [3, 30, 0, 100, '请选择礼物数量'],
    [3, 30, 2, 59, '您的积分不足'],
    [3, 30, 2, 60, null],
    [3, 30, 2, 61, null],
    [101, 1000, 1, 0, '您的积分不足'],
    [101, 1000, 1, null, null],
  ])('gift %i at %i × %i with %j points: %j', (giftId, price, count, balance, refusal) => {
    // Gift, count and balance are checked in that order, so a missing gift is named even when the
    // count is 0 too. Two at 30 need 60: 59 is refused and exactly 60 passes. A null balance, one
    // not known yet, refuses nothing.
    expect(giftRefusal({ giftId, price, count, balance })).toBe(refusal)
  })
})

describe('room chat', () => {
  const c = (id: number, mem_id = 20001, content = 'hi') => ({ id, mem_id, mem: { nickname: 'n' + id }, content })

  it('takes only lines newer than the newest held, so an overlapping answer adds nothing twice', () => {
    const first = newLines([c(11), c(12)], 10)
    expect(first.map((l) => l.id)).toEqual([11, 12])
    // The newest id held is now 12, so of the overlapping 11, 12 and 13 only 13 gets through.
    const overlap = newLines([c(11), c(12), c(13)], newestId(first, 10))
    expect(overlap.map((l) => l.id)).toEqual([13])
    expect(newLines([c(12)], 12)).toEqual([])
  })

  it('counts only server lines for the newest id, and makes server lines text whatever they carry', () => {
    // Join and gift lines are made locally and leave the newest id alone. If they raised it, the
    // next request for later lines could skip some from the server.
    const held = [saidLine(c(7)), joinLine('me'), giftLine('me', 'https://x/g.png', 3)]
    expect(newestId(held)).toBe(7)
    expect(newestId([joinLine('me')])).toBe(0)
    // A player can type a picture's address, and the line must still be of kind 'said', not pass
    // for a gift.
    const sneaky = saidLine({ ...c(8), content: 'https://x/g.png' })
    expect(sneaky.kind).toBe('said')
    expect(held.map((l) => l.kind)).toEqual(['said', 'join', 'gift'])
  })

  // A line takes the player's own colour only when the two ids match. An id of 0 does not match a
  // player who is not known.
  it.each([
    [10001, 10001, '#15c1f3'],
    [20001, 10001, '#ffffff'],
    [0, undefined, '#ffffff'],
  ])('a line of %i seen by %j flies in %s', (line, player, colour) => {
    expect(danmakuColour(line, player)).toBe(colour)
  })

  // An address without a scheme gets https, one that has a scheme in either case is left as it is,
  // and an empty one stays empty.
  it.each([
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a.png', 'HTTP://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['', ''],
  ])('avatar %j shows %j', (link, shown) => {
    expect(avatarAddress(link)).toBe(shown)
  })
})
