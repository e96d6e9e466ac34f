/** The try-play pages' rules: reward groups and quotas, the rebate text, sums in fen, days left, search marks and history, day labels. */
import { describe, it, expect } from 'vitest'
import { groupRules, placeRanking, rebateText, accountFailureText } from '@/features/try-play/rules'
import { daysLeft, priceWithCommas, sumYuan, tintBackground } from '@/features/try-play/display'
import { TRY_PLAY_SEARCH_WORDS, markMatch } from '@/features/try-play/search'
import { withWord } from '@/shared/kept-words'

/**
 * Keeps just the list from withWord's result, so each call's output can be the next call's input.
 */
const withTerm = (h: string[], t: string) => withWord(h, t, TRY_PLAY_SEARCH_WORDS).list
import { dayLabel, awardKind } from '@/features/try-play/records'
import { barOpacity, guidePictures } from '@/features/try-play/guide'
import type { DyRule, DyRuleItem } from '@/features/try-play/types'

/**
 * The defaults describe a rule item without places, winners or income; the spread comes last, so a
 * test's own values win.
 */
const item = (over: Partial<DyRuleItem>): DyRuleItem => ({ id: '1', title: '', member_income: 0, limit: 0, rank_awards: [], children: [], ...over })
const winners = (n: number) => Array.from({ length: n }, (_, i) => ({ game_account: 'p' + i }))
const rule = (name: string, items: DyRuleItem[] = []): DyRule => ({ name, description: name + '说明', rule_list: items })

describe('reward groups', () => {
  it('groups rules by name in first-seen order', () => {
    const groups = groupRules([rule('试玩奖励'), rule('充值奖励'), rule('试玩奖励'), rule('冲榜奖励')])
    // The field really is spelled childer, and the tests have to read it by that name.
    expect(groups.map((g) => [g.name, g.childer.length])).toEqual([['试玩奖励', 2], ['充值奖励', 1], ['冲榜奖励', 1]])
  })

  it.each([
    [15, 5, '还有10个名额', 10],
    [20, 5, '', 10],
    [8, 8, '', 8],
    [5, 0, '待完成', 5],
    [30, 12, '', 10],
  ])('limit %i with %i winners: quota %j, %i places', (limit, n, quota, places) => {
    // 15 places with 5 winners leave 10, which is announced; 15 left (20 and 5), 18 left (30 and
    // 12) and none left (8 and 8) give an empty text. No winner at all reads as still to be done.
    // The places shown stop at 10, so a limit of 15 gives 10 and a limit of 8 stays 8.
    const [shown] = groupRules([rule('冲榜奖励', [item({ limit, rank_awards: winners(n) })])])[0].childer[0].rule_list
    expect(shown.quota).toBe(quota)
    expect(shown.limit).toBe(places)
    // Winners are cut to 10 (12 become 10) but never padded when there are fewer.
    expect(shown.rank_awards.length).toBe(Math.min(n, 10))
  })

  it('moves a ranking second group to the third place, and the rebate comes from the second group', () => {
    const two = placeRanking(groupRules([rule('试玩奖励'), rule('冲榜奖励')]))
    // A group with an empty name fills the second place, so the ranking group keeps index 2
    // whether or not there is a recharge group.
    expect(two.groups.map((g) => g.name)).toEqual(['试玩奖励', '', '冲榜奖励'])
    expect(two.rebateShown).toBe(false)
    const three = placeRanking(groupRules([rule('试玩奖励'), rule('充值奖励', [item({ title: '首充30元', member_income: 5 })]), rule('冲榜奖励')]))
    expect(three.rebateShown).toBe(true)
    // The 30 comes from the item's title and the 5 from its member_income. With a single group, as
    // in the next line, the text is empty instead of an error.
    expect(rebateText(three.groups)).toBe('充30元返5元')
    expect(rebateText(groupRules([rule('试玩奖励')]))).toBe('')
  })

  // Code 0 and the text "network" read the same as 421, so a failure without a wording of its own
  // still shows a message.
  it.each([[421, '尚未注册登录'], [511, '任务不存在'], [531, '不能参与'], [540, '绑定名额已满'], [545, '该游戏暂不可参与'], [0, '尚未注册登录'], ['network', '尚未注册登录']])(
    'account failure %j reads %s',
    (code, textShown) => expect(accountFailureText(code)).toBe(textShown),
  )
})

describe('display', () => {
  // A fixed moment in milliseconds, handed to daysLeft so the results do not depend on the real
  // clock. The end times below are in seconds.
  const now = Date.parse('2026-12-28T10:00:00Z')
  // A started day counts as a whole one: an end exactly now leaves 1, three full days ahead leave
  // 4, and one second past the end leaves 0.
  it.each([
    [now / 1000, 1],
    [now / 1000 + 1, 1],
    [now / 1000 - 1, 0],
    [now / 1000 + 86400 * 3, 4],
  ])('an end at %i leaves %i days', (end, days) => expect(daysLeft(end, now)).toBe(days))

  it('adds amounts in fen', () => {
    // toBe compares exactly, and plain addition would fail here: 1.1 + 2.2 gives
    // 3.3000000000000003 in floating point.
    expect(sumYuan([1.1, 2.2])).toBe(3.3)
    expect(sumYuan([0.1, 0.2])).toBe(0.3)
  })

  it.each([['12345.67', '12,345.67'], ['999', '999'], [1234567, '1,234,567'], ['0.5', '0.5']])('price %j shows %s', (p, out) => expect(priceWithCommas(p)).toBe(out))

  // Short hex doubles each digit, so #abc is aa, bb, cc, or 170, 187, 204. A colour name is not
  // looked up and falls back to black at the same 0.2 opacity.
  it.each([['#f36058', 'rgba(243,96,88,0.2)'], ['#abc', 'rgba(170,187,204,0.2)'], ['red', 'rgba(0,0,0,0.2)']])('tint of %s', (c, out) => expect(tintBackground(c)).toBe(out))
})

describe('search', () => {
  it.each([
    ['三国志·三国', '三国', { before: '', match: '三国', after: '志·' }],
    ['星海征途', '三国', { before: '星海征途', match: '三国', after: '' }],
    ['新三国', '三国', { before: '新', match: '三国', after: '' }],
  ])('%s marked by %s', (title, typed, out) => expect(markMatch(title, typed)).toEqual(out))

  it('puts a new term first, keeps a known one in place, and holds 13 at most', () => {
    let h: string[] = []
    // Leaves the list newest first, t13 down to t1, so t1 is the one pushed out when t14 arrives.
    for (let i = 1; i <= 13; i++) h = withTerm(h, 't' + i)
    expect(h.length).toBe(13)
    expect(withTerm(h, 't5')).toEqual(h)
    const more = withTerm(h, 't14')
    expect(more.length).toBe(13)
    expect(more[0]).toBe('t14')
    expect(more).not.toContain('t1')
  })
})

describe('records and guide', () => {
  it('labels rewards today, yesterday or by date, and names their kind', () => {
    const now = new Date(2026, 11, 28, 15, 0, 0).getTime()
    // Built from local date parts (month 11 is December), so the calendar days hold in any time
    // zone. The result is in seconds, while now is in milliseconds.
    const at = (d: number, h: number) => new Date(2026, 11, d, h, 0, 0).getTime() / 1000
    // Days go by the calendar, not by 24 hours: 23:00 on the 27th is only 16 hours back and still
    // reads as yesterday. The date form ends with a space.
    expect([at(28, 1), at(27, 23), at(25, 9)].map((s) => dayLabel(s, now))).toEqual(['今天', '昨天', '2026-12-25 '])
    expect([345, 346, 300].map(awardKind)).toEqual(['试玩奖励', '充值奖励', '冲榜奖励'])
  })

  it('shows seven pictures on Android, nine on iOS, and fades the bar over 200 px after the first 20', () => {
    expect(guidePictures('android').at(-1)).toMatch(/\/7\.jpg$/)
    // iOS shares the first four pictures and has its own from the fifth on.
    expect(guidePictures('ios').map((p) => p.split('/').pop())).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5-ios.jpg', '6-ios.jpg', '7-ios.jpg', '8-ios.jpg', '9-ios.jpg'])
    // Opacity is (scroll − 20) / 200, held between 0 and 1: 120 gives 100 / 200 = 0.5, and 500
    // stays at 1.
    expect([0, 20, 120, 220, 500].map(barOpacity)).toEqual([0, 0, 0.5, 1, 1])
  })
})
