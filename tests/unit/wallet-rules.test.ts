/** The wallet's rules: tiers, form checks, amounts, the balance log's groups, coupons, coins and the mall. */
import { describe, expect, it } from 'vitest'
import {
  toFen, fenFixed, fenPlain, afterLoad, switchTab, tapTier, canWithdraw, tipLines, NO_TIER,
  checkAlipayBinding, checkClaim, checkSettleForm, monthLabel, groupByMonth, withdrawStatusText,
  incomeAmountText, withdrawAmountText, summaryFigure, type TierState,
  couponAmountText, packValue, sellingPointColour, firstEntries, couponUsable, rechargeStatusText, readCoins, coinsCost,
  mallText, mayChooseGoods, goodsLeftText, settleNumberShown,
} from '@/features/wallet/rules'
import type { WithdrawTier } from '@/features/wallet/types'

/** Tiers from their availability: "o" can be chosen, "x" cannot; the amount is the position + 1. */
function tiers(pattern: string): WithdrawTier[] {
  // "ox" gives id "1" at 1.00, available, and id "2" at 2.00, unavailable. Ids count from 1, while
  // the `chosen` and `tip` values below are positions from 0.
  return [...pattern].map((c, i) => ({ id: String(i + 1), money: `${i + 1}.00`, is_comp: c === 'o' ? 0 : 1, msg2: `tip ${i}` }))
}

describe('withdrawal tier choice', () => {
  // Tab 0 holds positions 0 to 2 and tab 1 the rest. The first load may move to tab 1 when tab 0
  // has nothing available, as "xxxoo" does with position 3, but stays on tab 0 if no tier is
  // available at all. Later loads never change the tab, even if that leaves nothing chosen, and
  // they keep the tip in these cases.
  it.each([
    // pattern, state before, first load?, expected after the load
    ['oxxo', NO_TIER, true, { tab: 0, chosen: 0, tip: 0 }],
    ['xxxoo', NO_TIER, true, { tab: 1, chosen: 3, tip: null }],
    ['xxxxo', NO_TIER, true, { tab: 1, chosen: 4, tip: null }],
    ['xxxx', NO_TIER, true, { tab: 0, chosen: null, tip: null }],
    // A later load keeps the tab shown and picks that tab's first available tier.
    ['xoxo', { tab: 1, chosen: 3, tip: 0 }, false, { tab: 1, chosen: 3, tip: 0 }],
    ['xxxxo', { tab: 0, chosen: 0, tip: 0 }, false, { tab: 0, chosen: null, tip: 0 }],
    ['oooxx', { tab: 1, chosen: 3, tip: 0 }, false, { tab: 1, chosen: null, tip: 0 }],
  ] as [string, TierState, boolean, TierState][])('load of %s from %j (first %s)', (pattern, before, first, after) => {
    expect(afterLoad(tiers(pattern), before, first)).toEqual(after)
  })

  it.each([
    ['oxxo', 1, { tab: 1, chosen: 3, tip: 0 }],
    ['oxxxo', 1, { tab: 1, chosen: 4, tip: 0 }],
    ['xxxo', 0, { tab: 0, chosen: null, tip: 0 }],
    ['xoxo', 0, { tab: 0, chosen: 1, tip: 1 }],
  ] as [string, 0 | 1, TierState][])('switching %s to tab %s', (pattern, tab, after) => {
    // Starts on the opposite tab so that the call is a real switch. Going to tab 1 leaves the tip
    // alone; going to tab 0 moves it to the chosen tier, and keeps the old one if none is
    // available.
    expect(switchTab(tiers(pattern), { tab: tab === 0 ? 1 : 0, chosen: 0, tip: 0 }, tab)).toEqual(after)
  })

  it('a tap on an unavailable tier changes nothing; a regular tier clears the tip', () => {
    const config = tiers('oxoo')
    const state: TierState = { tab: 0, chosen: 0, tip: 0 }
    // null means there is no new state, so the caller keeps the one it has.
    expect(tapTier(config, state, 1)).toBeNull()
    // Position 2 belongs to tab 0, so the tip follows the choice. Position 3 below is on tab 1,
    // and choosing it sets the tip to null.
    expect(tapTier(config, state, 2)).toEqual({ tab: 0, chosen: 2, tip: 2 })
    expect(tapTier(config, { tab: 1, chosen: null, tip: 2 }, 3)).toEqual({ tab: 1, chosen: 3, tip: null })
  })

  // Amounts are compared by value, so "10" covers "10.00". A balance of 9.999 is not rounded up to
  // reach 10.00, and if either side cannot be read as an amount the answer is false.
  it.each([
    ['9.99', '10.00', false],
    ['10', '10.00', true],
    [10.01, '10', true],
    ['9.999', '10.00', false],
    ['', '0.30', false],
    ['12.50', 'abc', false],
  ])('balance %j against tier %j: %s', (balance, money, ok) => {
    expect(canWithdraw(balance, { id: '4', money, is_comp: 0, msg2: '' })).toBe(ok)
  })

  it('never withdraws without a tier or with an unavailable one', () => {
    expect(canWithdraw('100', undefined)).toBe(false)
    // The balance is ample here, so the refusal rests on is_comp alone.
    expect(canWithdraw('100', { id: '2', money: '1.00', is_comp: 1, msg2: '' })).toBe(false)
  })

  it('breaks a tip at its tags and keeps text without tags', () => {
    expect(tipLines('新人专享<br/>每人限一次')).toEqual(['新人专享', '每人限一次'])
    // Neighbouring tags leave empty pieces between them, which must be dropped to give just two
    // lines. A lone ">" in the next check is not a tag and stays in the text.
    expect(tipLines('<p>一</p><p>二</p>')).toEqual(['一', '二'])
    expect(tipLines('没有标签 a > b')).toEqual(['没有标签 a > b'])
    expect(tipLines('')).toEqual([])
  })
})

describe('form checks', () => {
  // null means no objection. The account is not trimmed, so a leading space fails, and the number
  // must have exactly eleven digits. Names with a space, a middle dot or Latin letters are
  // refused, as is an empty one.
  it.each([
    ['13800138000', '张三', null],
    ['19912345678', '张三', '请输入正确手机号'],
    ['12912345678', '张三', '请输入正确手机号'],
    ['1381234567', '张三', '请输入正确手机号'],
    ['138001380001', '张三', '请输入正确手机号'],
    ['a@b.cn', '张三', '请输入正确手机号'],
    [' 13800138000', '张三', '请输入正确手机号'],
    ['13800138000', '张 三', '您输入的名字不规范'],
    ['13800138000', 'Zhang', '您输入的名字不规范'],
    ['13800138000', '阿·木', '您输入的名字不规范'],
    ['13800138000', '', '您输入的名字不规范'],
  ])('Alipay %j with name %j: %j', (account, name, toast) => {
    expect(checkAlipayBinding(account, name)).toBe(toast)
  })

  // The type is checked before the amount. Zero in any spelling and blanks count as empty, while a
  // third decimal, a sign, an exponent or a trailing point gets the format message instead.
  it.each([
    ['', '', '请选择领取类型'],
    ['wxpay', '', '领取金额不能为空'],
    ['wxpay', '0', '领取金额不能为空'],
    ['wxpay', '0.00', '领取金额不能为空'],
    ['wxpay', '   ', '领取金额不能为空'],
    ['bank', '1.234', '请输入正确的领取金额'],
    ['bank', '-3', '请输入正确的领取金额'],
    ['bank', '1e2', '请输入正确的领取金额'],
    ['bank', '5.', '请输入正确的领取金额'],
    ['alipay', '5.5', null],
    ['alipay', '20', null],
  ])('claim %j of %j: %j', (type, amount, toast) => {
    expect(checkClaim(type, amount)).toBe(toast)
  })

  // Fields are checked for being empty, not blank, so a single space passes as the holder's name.
  // Bank and branch names are required for type "bank" only; the wxpay row leaves both empty and
  // passes.
  it.each([
    [{ type: 'alipay', cardholder: '', banknum: '1', bankname: '', branchname: '' }, '用户名不能为空'],
    [{ type: 'alipay', cardholder: ' ', banknum: '', bankname: '', branchname: '' }, '账号不能为空'],
    [{ type: 'alipay', cardholder: ' ', banknum: '1', bankname: '', branchname: '' }, null],
    [{ type: 'bank', cardholder: 'a', banknum: '1', bankname: '', branchname: 'b' }, '银行名称不能为空'],
    [{ type: 'bank', cardholder: 'a', banknum: '1', bankname: 'c', branchname: '' }, '支行名称不能为空'],
    [{ type: 'wxpay', cardholder: 'a', banknum: '1', bankname: '', branchname: '' }, null],
  ])('payout form %j: %j', (form, toast) => {
    expect(checkSettleForm(form)).toBe(toast)
  })
})

describe('payout account numbers as listed', () => {
  // Shows the last four characters behind a fixed mask, whatever the real length: "123" appears
  // whole after it. An empty number gives no mask, and the other types are shown unchanged.
  it.each([
    ['bank', '6222020200112233445', '**** **** **** 3445'],
    ['bank', '6222 0000 1111 2222', '**** **** **** 2222'],
    ['bank', '123', '**** **** **** 123'],
    ['bank', '', ''],
    ['alipay', '13800138000', '13800138000'],
    ['wxpay', 'wx_zhang', 'wx_zhang'],
  ])('%s %j: %j', (type, banknum, shown) => {
    expect(settleNumberShown(type, banknum)).toBe(shown)
  })
})

describe('amounts', () => {
  // Digits beyond the second decimal are cut by default, so "9.999" is 999 and not 1000, and 0.1 +
  // 0.2, which is slightly above 0.3, still gives 30. Text without digits gives null, which
  // callers can tell from a real zero.
  it.each([
    ['10.00', 1000],
    [12.5, 1250],
    ['0.3', 30],
    ['.5', 50],
    ['9.999', 999],
    [0.1 + 0.2, 30],
    ['-2.5', -250],
    ['', null],
    ['.', null],
    ['abc', null],
    [null, null],
  ])('%j is %j fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('rounds when asked', () => {
    expect(toFen('9.995', 'round')).toBe(1000)
    // Plain arithmetic would fail here: 1.005 * 100 is 100.49999999999999 in floating point and
    // would round to 100.
    expect(toFen('1.005', 'round')).toBe(101)
  })

  it.each([
    [1000, '10.00', '10'],
    [30, '0.30', '0.3'],
    [1234, '12.34', '12.34'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
  ])('%i fen reads %s and %s', (fen, fixed, plain) => {
    expect(fenFixed(fen)).toBe(fixed)
    expect(fenPlain(fen)).toBe(plain)
  })

  // The expressions are wrapped in functions so that they run inside their own case. Code 1 means
  // plus and 2 minus in both texts, but income is padded to two decimals while a withdrawal keeps
  // its own form: "5.5" stays 5.5. A summary of zero or null reads "0", not "0.00".
  it.each([
    [() => incomeAmountText(1, '3'), '+3.00元'],
    [() => incomeAmountText(2, '0.5'), '-0.50元'],
    [() => withdrawAmountText(2, '10.00'), '-10.00元'],
    [() => withdrawAmountText(1, '5.5'), '+5.5元'],
    [() => summaryFigure(0), '0'],
    [() => summaryFigure(null), '0'],
    [() => summaryFigure(12.5), '12.50'],
    [() => summaryFigure('8.8'), '8.80'],
  ])('%s', (text, expected) => {
    expect(text()).toBe(expected)
  })
})

describe('balance log', () => {
  // Seconds for noon local time, with the month counted from 1 as in the labels. Noon keeps the
  // sample well away from the edges of its day.
  const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 12).getTime() / 1000)

  it('labels months in Chinese with the year', () => {
    expect(monthLabel(at(2026, 3, 5))).toBe('三月 2026年')
    expect(monthLabel(at(2025, 12, 31))).toBe('十二月 2025年')
  })

  it('groups by month in the order the months first come', () => {
    // `i` remembers the input position. The two January rows are not adjacent, yet they must end
    // up in one group, placed where January first came.
    const rows = [at(2026, 1, 20), at(2025, 12, 3), at(2026, 1, 2)].map((t, i) => ({ create_time: t, i }))
    const groups = groupByMonth(rows)
    expect(groups.map((g) => [g.label, g.rows.map((r) => r.i)])).toEqual([
      ['一月 2026年', [0, 2]],
      ['十二月 2025年', [1]],
    ])
  })

  // Status 5 has no text of its own and falls back to that of 0.
  it.each([[0, '待审核'], [1, '正在打款'], [2, '审核拒绝'], [3, '打款失败'], [9, '打款成功'], [5, '待审核']])('status %i reads %s', (s, t) => {
    expect(withdrawStatusText(s)).toBe(t)
  })
})

describe('coupons, coins and the mall', () => {
  // Only a whole amount loses its decimals; 9.90 keeps its last zero, unlike the pack totals
  // below, where 15.50 reads 15.5.
  it.each([['10.00', '10'], ['100.00', '100'], ['9.90', '9.90'], ['0.50', '0.50'], ['20.00', '20']])('coupon amount %s reads %s', (a, t) => {
    expect(couponAmountText(a)).toBe(t)
  })

  it.each([
    [['10.00', '5.50'], '15.5'],
    [['10.00', '5.00'], '15'],
    [['10.00', '5.00', '3.50'], '18.5'],
    [['0.10', '0.20', '5.00'], '5.3'],
    [[], '0'],
  ])('a pack of %j is worth %s', (amounts, value) => {
    expect(packValue(amounts.map((coupons_amount) => ({ coupons_amount })))).toBe(value)
  })

  it('colours selling points by card and position, in threes', () => {
    // The three colours repeat in a fixed order along the positions, and each further card shifts
    // that order by one, so card 3 looks like card 0 again.
    expect([0, 1, 2, 3].map((g) => [sellingPointColour(g, 0), sellingPointColour(g, 1)])).toEqual([
      ['#8F82CB', '#7FCEF4'], ['#ED6D47', '#8F82CB'], ['#7FCEF4', '#ED6D47'], ['#8F82CB', '#7FCEF4'],
    ])
    expect(firstEntries('a', 2)).toEqual(['a'])
    // Splitting empty text would give one empty entry, so this has to be handled to get an empty
    // list.
    expect(firstEntries('', 3)).toEqual([])
    expect(firstEntries('a,b,c,d', 3)).toEqual(['a', 'b', 'c'])
  })

  it('keeps a coupon usable through the day it ends on', () => {
    // Months count from 0 here, so 5 is June. It is 18:00 on the 15th, and a coupon that ended at
    // 9:00 that morning must still be usable, while one that ended a minute before midnight on the
    // 14th is not.
    const now = new Date(2026, 5, 15, 18, 0)
    const at = (d: number, h: number, m: number) => new Date(2026, 5, d, h, m).getTime() / 1000
    expect(couponUsable(at(15, 9, 0), now)).toBe(true)
    expect(couponUsable(at(15, 0, 0), now)).toBe(true)
    expect(couponUsable(at(14, 23, 59), now)).toBe(false)
  })

  it.each([[1, '充值失败-未确认'], [2, '充值成功'], [3, '充值失败'], [4, '']])('recharge status %i reads %j', (s, t) => {
    expect(rechargeStatusText(s)).toBe(t)
  })

  // The minimum is checked before the form, so "0.5" gets the minimum message while "1.5" and
  // "1e2" get the whole-number one. Surrounding spaces are ignored, and each coin costs 100.
  it.each([
    ['', { refusal: '最低兑换数量大于0' }],
    ['0', { refusal: '最低兑换数量大于0' }],
    ['0.5', { refusal: '最低兑换数量大于0' }],
    ['abc', { refusal: '最低兑换数量大于0' }],
    ['1.5', { refusal: '兑换数量须为正整数' }],
    ['1e2', { refusal: '兑换数量须为正整数' }],
    ['1', { coins: 1, cost: 100 }],
    [' 3 ', { coins: 3, cost: 300 }],
  ])('coins entry %j: %j', (entry, out) => {
    expect(readCoins(entry)).toEqual(out)
  })

  it('shows the cost of whole coins only', () => {
    // A fraction shows 0 and not 250, and so does an empty entry.
    expect([coinsCost(''), coinsCost('3'), coinsCost('2.5')]).toEqual([0, 300, 0])
  })

  it('cuts mall texts longer than twelve characters', () => {
    expect(mallText('一二三四五六七八九十壹贰')).toBe('一二三四五六七八九十壹贰')
    // Thirteen characters are cut to the first ten plus two dots, so the result is again twelve
    // long.
    expect(mallText('一二三四五六七八九十壹贰叁')).toBe('一二三四五六七八九十..')
  })

  // A choice is blocked only when both fields are 1; either one alone leaves the goods open.
  it.each([
    [{ mem_times: 1, is_exchange: 1 }, false],
    [{ mem_times: 1, is_exchange: 0 }, true],
    [{ mem_times: 0, is_exchange: 1 }, true],
  ])('goods %j may be chosen: %s', (g, ok) => {
    expect(mayChooseGoods(g)).toBe(ok)
  })

  it('tells what is left of a goods', () => {
    // remain_cnt acts as the total and change_cnt is taken off it: 100 - 30 = 70.
    expect(goodsLeftText({ remain_cnt: 100, change_cnt: 30 })).toBe('70/100')
  })
})
