/**
 * The display filter `dateFormat`: a time in Unix seconds (a number, or a text of digits) and a
 * pattern; the result is the pattern with its tokens filled in from the local date of
 * seconds × 1000.
 *
 * - The first run of "y" gives the last as many digits of the four-digit year as the run has
 *   letters ("yyyy" 2024, "yy" 24, "y" 4).
 * - Then the first run of each of M (month 1-12), d (day), h (hour 0-23), m (minute),
 *   s (second) and q (quarter 1-4), and the first single S (milliseconds): a run of one letter
 *   gives the plain number, a run of two or more exactly two digits ("MM" in May is 05).
 * - Letters are case-sensitive; every other character, and any later run of a letter already
 *   used, stays as written ("MM/MM" in May gives "05/MM").
 *
 * The empty text counts as 0 (the first instant of 1970). A value that is not a time at all
 * (absent, or text that is not digits) gives the empty text: screens then show nothing rather
 * than "NaN". Nothing is thrown.
 */
export function dateFormat(seconds: unknown, pattern: unknown): string {
  const ms = toMillis(seconds)
  if (ms === null) return ''
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  let fmt = pattern === undefined || pattern === null ? '' : String(pattern)

  const y = /y+/.exec(fmt)
  if (y) {
    const year = String(date.getFullYear()).padStart(4, '0')
    const n = Math.min(y[0].length, 4)
    fmt = splice(fmt, y.index, y[0].length, year.slice(year.length - n))
  }

  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, value] of fields) {
    const m = re.exec(fmt)
    if (!m) continue
    const text = m[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    fmt = splice(fmt, m.index, m[0].length, text)
  }
  return fmt
}

function splice(text: string, at: number, length: number, insert: string): string {
  return text.slice(0, at) + insert + text.slice(at + length)
}

function toMillis(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v * 1000 : null
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return 0
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) * 1000 : null
  }
  return null
}
