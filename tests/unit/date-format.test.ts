import { describe, it, expect } from 'vitest'
import { dateFormat } from '@/lib/date-format'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('dateFormat', () => {
  it.each([
    ['full date and time', at(2024, 3, 7, 9, 5, 3), 'yyyy-MM-dd hh:mm:ss', '2024-03-07 09:05:03'],
    ['two-digit hours and minutes', at(2024, 3, 7, 9, 5), 'hh:mm', '09:05'],
    ['single letters give plain numbers', at(2024, 3, 7, 9, 5), 'h:m', '9:5'],
    ['Chinese characters stay', at(2024, 3, 7), 'MM月dd日', '03月07日'],
    ['short year', at(2024, 11, 30), 'yy/M/d', '24/11/30'],
    ['one-letter year', at(2024, 1, 1), 'y', '4'],
    ['three letters still two digits', at(2024, 5, 1), 'MMM', '05'],
    ['only the first run of a letter', at(2024, 5, 1), 'MM/MM', '05/MM'],
    ['quarter', at(2024, 8, 15), 'q', '3'],
    ['upper-case H, D, Y are no tokens', at(2024, 5, 1, 13), 'YYYY-DD HH', 'YYYY-DD HH'],
    ['a pattern without tokens', at(2024, 5, 1), '到底啦~', '到底啦~'],
    ['milliseconds: one S, further S stay', at(2024, 5, 1) + 0.25, 's.SSS', '0.250SS'],
  ])('%s', (_what, seconds, pattern, expected) => {
    expect(dateFormat(seconds, pattern)).toBe(expected)
  })

  it('a text of digits is the same time as the number; 0 and the empty text are 1970', () => {
    const t = at(2023, 12, 31, 23, 59)
    expect(dateFormat(String(t), 'yyyy-MM-dd hh:mm')).toBe(dateFormat(t, 'yyyy-MM-dd hh:mm'))
    const epoch = new Date(0)
    const expected = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')} ${String(epoch.getHours()).padStart(2, '0')}`
    expect(dateFormat(0, 'yyyy-MM-dd hh')).toBe(expected)
    expect(dateFormat('', 'yyyy-MM-dd hh')).toBe(expected)
  })

  it('a value that is no time shows nothing', () => {
    for (const v of [undefined, null, 'abc', NaN, {}]) expect(dateFormat(v, 'yyyy-MM-dd')).toBe('')
  })
})
