/** The points a coin exchange buys and sends, and the anchor form's checks in their order. */
import { describe, it, expect } from 'vitest'
import { coinExchange, pointsFor, pointsRate, isIdCardNumber, anchorFormRefusal } from '@/features/live/rules'

describe('coin exchange', () => {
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
  it.each(cases)('%j at %i with %j held', (typed, rate, held, result) => {
    expect(coinExchange(typed, rate, held)).toEqual(result)
  })

  it.each([['12', 1200], ['', 0], ['1.5', 0], ['x', 0], ['007', 700]])('"%s" shows %i points at 100 a coin', (typed, points) => {
    expect(pointsFor(typed, 100)).toBe(points)
  })
})

describe('anchor form', () => {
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
