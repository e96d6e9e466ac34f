/**
 * Formats a time in Unix seconds by a pattern: the first run of "y" gives the year cut to as
 * many digits as the run has letters; then the first run of each of M, d, h, m, s, q and the
 * first single S. A run of two or more letters is zero-padded to two digits.
 */
export function dateFormat(seconds: number | string, pattern: string): string {
  const date = new Date(Number(seconds) * 1000)
  let fmt = String(pattern ?? '')
  const y = /(y+)/.exec(fmt)
  if (y) fmt = fmt.replace(y[1], String(date.getFullYear()).slice(4 - y[1].length))
  const parts: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [re, value] of parts) {
    const m = re.exec(fmt)
    if (!m) continue
    const text = String(value)
    fmt = fmt.replace(m[1], m[1].length === 1 ? text : text.padStart(2, '0'))
  }
  return fmt
}
